import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The test-only pages of the end-to-end run, built apart from the app into e2e_dist/.
const pages = resolve(import.meta.dirname, 'pages');

export default defineConfig({
  root: pages,
  base: './',
  logLevel: 'warn',
  define: {
    __KESTRION_VERSION__: JSON.stringify('e2e'),
    __KESTRION_BUILD__: JSON.stringify('0'),
  },
  build: {
    outDir: resolve(import.meta.dirname, '..', 'e2e_dist'),
    emptyOutDir: true,
    rollupOptions: { input: { platform: resolve(pages, 'platform', 'index.html') } },
  },
});
