import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  define: {
    __KESTRION_VERSION__: JSON.stringify('test'),
    __KESTRION_BUILD__: JSON.stringify('0'),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    name: 'app',
    root: import.meta.dirname,
    environment: 'happy-dom',
    // Component tests render whole screens; a loaded machine must not turn slowness into failures.
    testTimeout: 20_000,
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Europe/Berlin' },
  },
});
