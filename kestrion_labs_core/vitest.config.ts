import { defineConfig } from 'vitest/config';

// A non-UTC zone shows every place that mistakes local time for UTC.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    name: 'core',
    root: import.meta.dirname,
    environment: 'node',
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Europe/Berlin' },
  },
});
