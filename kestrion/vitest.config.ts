import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

// The benchmarks time an earlier version beside this one when given its checkout (scripts/bench.mjs).
const baseline = process.env.KESTRION_BENCH_BASELINE;

export default defineConfig({
  define: {
    __KESTRION_VERSION__: JSON.stringify('test'),
    __KESTRION_BUILD__: JSON.stringify('0'),
    // Reserved example addresses, so no test names a real one.
    __KESTRION_MAKER_WEBSITE__: JSON.stringify('www.example.com/kestrion-labs'),
    __KESTRION_MAKER_EMAIL__: JSON.stringify('hello@example.com'),
    __KESTRION_MAKER_INSTAGRAM__: JSON.stringify('https://www.example.com/instagram/kestrionlabs'),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  ...(baseline ? { server: { fs: { allow: [searchForWorkspaceRoot(import.meta.dirname), baseline] } } } : {}),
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
