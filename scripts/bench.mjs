// Runs the benchmark files (bench/*.bench.ts) of both packages; they print figures and never fail on time.
//
// The app's browser probes measure the built app in Chromium, so the app and its test-only pages
// are built first (and Chromium installed when missing). KESTRION_BENCH_BASELINE=<checkout of an
// earlier version> measures that version beside this one in the same runs: its packages are
// installed and it is built here too (e.g. `git worktree add /tmp/before <commit>`).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function run(command, args, cwd, env = process.env) {
  const r = spawnSync(command, args, { stdio: 'inherit', cwd, env });
  if (r.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed in ${cwd}.`);
    process.exit(r.status ?? 1);
  }
}

/** Builds the app (dist/) and the test-only pages (e2e_dist/) of the checkout at `checkout`. */
function buildApp(checkout) {
  const app = resolve(checkout, 'kestrion');
  console.log(`Building the app and its test pages in ${app}...`);
  run('npx', ['vite', 'build', '--logLevel', 'warn'], app);
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', resolve(app, 'e2e', 'vite.pages.config.ts')], app);
}

const env = { ...process.env };
const baseline = process.env.KESTRION_BENCH_BASELINE ? resolve(process.env.KESTRION_BENCH_BASELINE) : null;
if (baseline !== null) {
  env.KESTRION_BENCH_BASELINE = baseline;
  if (!existsSync(resolve(baseline, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], baseline);
}

let status = 0;
let ran = 0;
for (const pkg of ['kestrion_labs_core', 'kestrion']) {
  const dir = resolve(root, pkg, 'bench');
  if (!existsSync(dir) || !readdirSync(dir).some((f) => f.endsWith('.bench.ts'))) continue;
  if (pkg === 'kestrion') {
    const browser = spawnSync('bash', [resolve(root, 'scripts', 'ensure_deps.sh'), 'browser'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    if (browser.status !== 0) process.exit(browser.status ?? 1);
    env.CHROMIUM_PATH = browser.stdout.trim().split('\n').pop();
    buildApp(root);
    if (baseline !== null) buildApp(baseline);
  }
  // One file at a time: a bench that shares the machine with another (Chromium, above all) times it too.
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--no-file-parallelism', '--config', 'vitest.config.ts', '--dir', 'bench'], {
    stdio: 'inherit',
    cwd: resolve(root, pkg),
    env,
  });
  ran++;
  status ||= r.status ?? 1;
}
if (ran === 0) console.log('No benchmark files (bench/*.bench.ts) in either package.');
process.exit(status);
