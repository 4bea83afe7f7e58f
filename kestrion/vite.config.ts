import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { contentSecurityPolicyMeta } from './build/content_security_policy.ts';
import { makerContactDefines, makerQrImage } from './build/maker_contact.ts';
import { packagedAssets } from './build/packaged_assets.ts';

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
    // The maker's contact lines of the about page, from the environment (build/maker_contact.ts).
    ...makerContactDefines(),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [packagedAssets(), makerQrImage(), contentSecurityPolicyMeta()],
  // The bundle goes to bundle/ so that dist/assets/ holds only the packaged files under their keys.
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    // Fonts stay files of the app's own origin (the page's policy allows fonts from nowhere else).
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      onwarn(warning, warn) {
        // MUI marks its modules "use client" for server rendering, which a browser bundle does not do.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
