import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { makerContactDefines, makerQrImage } from '../build/maker_contact.ts';
import { packagedAssets } from '../build/packaged_assets.ts';

// The test-only pages of the end-to-end run, built apart from the app into e2e_dist/.
const pages = resolve(import.meta.dirname, 'pages');

export default defineConfig({
  root: pages,
  base: './',
  logLevel: 'warn',
  define: {
    __KESTRION_VERSION__: JSON.stringify('e2e'),
    __KESTRION_BUILD__: JSON.stringify('0'),
    ...makerContactDefines(),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  // The pages use the packaged files (the pose detector's too), served from the same origin.
  plugins: [packagedAssets(), makerQrImage()],
  build: {
    outDir: resolve(import.meta.dirname, '..', 'e2e_dist'),
    emptyOutDir: true,
    assetsDir: 'bundle',
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      onwarn(warning, warn) {
        // MUI marks its modules "use client" for server rendering, which a browser bundle does not do.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      input: {
        platform: resolve(pages, 'platform', 'index.html'),
        camera: resolve(pages, 'camera', 'index.html'),
        panels: resolve(pages, 'panels', 'index.html'),
        app: resolve(pages, 'app', 'index.html'),
        intelligence: resolve(pages, 'intelligence', 'index.html'),
        bench: resolve(pages, 'bench', 'index.html'),
      },
    },
  },
});
