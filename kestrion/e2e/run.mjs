// Runs every end-to-end test file (*.e2e.ts) against the built app with Vitest in Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;
if (!existsSync(resolve(here, '..', 'dist', 'index.html'))) {
  console.error('The app is not built: run "npm run build" first.');
  process.exit(1);
}
const result = spawnSync('npx', ['vitest', 'run', '--config', resolve(here, 'vitest.e2e.config.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: resolve(here, '..'),
});
process.exit(result.status ?? 1);
