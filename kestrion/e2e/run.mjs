// Runs every end-to-end test file (*.e2e.ts) against the built app with Vitest in Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;
if (!existsSync(resolve(here, '..', 'dist', 'index.html'))) {
  console.error('The app is not built: run "npm run build" first.');
  process.exit(1);
}
// The test-only pages (the platform facilities page) are built here, never into the app.
const pages = spawnSync('npx', ['vite', 'build', '--config', resolve(here, 'vite.pages.config.ts')], {
  stdio: 'inherit',
  cwd: resolve(here, '..'),
});
if (pages.status !== 0) process.exit(pages.status ?? 1);
const result = spawnSync('npx', ['vitest', 'run', '--config', resolve(here, 'vitest.e2e.config.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: resolve(here, '..'),
});
process.exit(result.status ?? 1);
