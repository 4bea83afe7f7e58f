// Runs the benchmark files (bench/*.bench.ts) of both packages; they print figures and never fail on time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
let status = 0;
let ran = 0;
for (const pkg of ['kestrion_labs_core', 'kestrion']) {
  const dir = resolve(root, pkg, 'bench');
  if (!existsSync(dir) || !readdirSync(dir).some((f) => f.endsWith('.bench.ts'))) continue;
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.config.ts', '--dir', 'bench'], {
    stdio: 'inherit',
    cwd: resolve(root, pkg),
  });
  ran++;
  status ||= r.status ?? 1;
}
if (ran === 0) console.log('No benchmark files (bench/*.bench.ts) in either package.');
process.exit(status);
