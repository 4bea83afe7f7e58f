import { defineConfig } from 'vitest/config';

// One run covers both packages; each package keeps its own environment.
export default defineConfig({
  test: {
    projects: ['kestrion_labs_core/vitest.config.ts', 'kestrion/vitest.config.ts'],
  },
});
