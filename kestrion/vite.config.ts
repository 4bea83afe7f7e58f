import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  kestrionBuildNumber?: string;
};

// The web build has no native package info: version and build number come from package.json.
export default defineConfig({
  base: './',
  define: {
    __KESTRION_VERSION__: JSON.stringify(pkg.version),
    __KESTRION_BUILD__: JSON.stringify(pkg.kestrionBuildNumber ?? '1'),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
