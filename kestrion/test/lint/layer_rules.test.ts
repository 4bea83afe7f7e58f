/*
 * Writes small source files into a temporary folder, runs the repository's oxlint over them in a
 * child process and compares the reported rule codes file by file. Two tables hold the cases: the
 * rows of one name the code they must raise, the rows of the other must raise none. The table
 * tests share one lint run over both tables, kept in memory as a map from file name to codes. The
 * last test then replaces the files on disk with the allowed ones and lints a second time, which
 * doesn't disturb the shared result.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's own lint configuration, run by its own oxlint on small files laid out as in
// kestrion/src, each breaking one layer rule (or none).
const repo = resolve(import.meta.dirname, '../../..');
/**
 * The script file itself, so that the current Node binary can start it directly without a shell or
 * a platform-specific launcher.
 */
const oxlint = join(repo, 'node_modules/oxlint/bin/oxlint');

/**
 * The codes exactly as the JSON report spells them; the tests compare them by equality, so the
 * plugin prefix and the brackets count.
 */
const IMPORTS = 'eslint(no-restricted-imports)';
const GLOBALS = 'eslint(no-restricted-globals)';
const CYCLE = 'import(no-cycle)';

/**
 * Title, path under kestrion/src, expected code, file text. The directory in the path decides
 * which layer rule applies, and each path must be unique across both tables, since a later row
 * would overwrite the earlier file.
 */
const violations: [string, string, string, string][] = [
  ['a Capacitor plugin in a screen', 'screens/tools/a.ts', IMPORTS, "import { Preferences } from '@capacitor/preferences';\nexport const p = Preferences;\n"],
  ['a community plugin in a service', 'services/b.ts', IMPORTS, "import { TextToSpeech } from '@capacitor-community/text-to-speech';\nexport const t = TextToSpeech;\n"],
  ['a plugin loaded with import()', 'screens/c.ts', IMPORTS, "export const load = () => import('@capacitor/app');\n"],
  ['a Core module by package path', 'models/d.ts', IMPORTS, "import { isJsonMap } from 'kestrion_labs_core/src/values/json_maps';\nexport const m = isJsonMap;\n"],
  ['a Core module by relative path', 'data/e.ts', IMPORTS, "import { isJsonMap } from '../../../kestrion_labs_core/src/index';\nexport const m = isJsonMap;\n"],
  ['a deep Core path in platform/', 'platform/f.ts', IMPORTS, "import { isJsonMap } from 'kestrion_labs_core/src/values/json_maps';\nexport const m = isJsonMap;\n"],
  ['localStorage', 'state/g.ts', GLOBALS, "export const read = () => localStorage.getItem('k');\n"],
  ['window.localStorage', 'state/h.ts', GLOBALS, "export const read = () => window.localStorage.getItem('k');\n"],
  ['indexedDB', 'data/i.ts', GLOBALS, "export const open = () => indexedDB.open('k');\n"],
  ['fetch', 'services/j.ts', GLOBALS, "export const get = () => fetch('https://example.com/');\n"],
  ['globalThis.fetch', 'services/k.ts', GLOBALS, "export const get = () => globalThis.fetch('https://example.com/');\n"],
  ['fetch in navigation/', 'navigation/l.ts', GLOBALS, "export const get = () => fetch('https://example.com/');\n"],
  ['a screen in navigation/', 'navigation/m.ts', IMPORTS, "import { HomeHubScreen } from '../screens/home/home_hub_screen';\nexport const h = HomeHubScreen;\n"],
  ['a knowledge screen in navigation/', 'navigation/n.ts', IMPORTS, "import { CareersScreen } from '../knowledge/careers/careers_screen';\nexport const c = CareersScreen;\n"],
  ['a camera screen in navigation/', 'navigation/o.ts', IMPORTS, "export { CameraScreen } from '../camera/camera_screen';\n"],
  ['a screen loaded by navigation/', 'navigation/p.ts', IMPORTS, "export const load = () => import('../screens/about/about_screen');\n"],
  ['a plugin in navigation/', 'navigation/q.ts', IMPORTS, "import { App } from '@capacitor/app';\nexport const a = App;\n"],
  // A circle of runtime imports, here through a widget that a page of the navigation imports.
  ['a widget in an import circle', 'widgets/w.ts', CYCLE, "import { page } from '../navigation/x';\nexport const bar = () => page;\n"],
  ['a page in an import circle', 'navigation/x.ts', CYCLE, "import { bar } from '../widgets/w';\nexport const page = () => bar;\n"],
];

/**
 * Title, path and text, with no code. The files of an import pair, such as state/y.ts and
 * state/z.ts, belong together: without its partner on disk, neither would show that the way back
 * is allowed.
 */
const clean: [string, string, string][] = [
  ['platform/ on the device APIs', 'platform/r.ts', "import { Preferences } from '@capacitor/preferences';\nexport const p = [Preferences, localStorage, indexedDB, fetch];\n"],
  ['the Core by its index', 'screens/s.ts', "import { isJsonMap } from 'kestrion_labs_core';\nexport const m = isJsonMap;\n"],
  ['the screen list loading screens', 'screens/app_screens.ts', "export const load = () => import('./about/about_screen');\nexport const camera = () => import('../camera/camera_screen');\n"],
  ['a type from the screen list in navigation/', 'navigation/t.ts', "import type { appScreens } from '../screens/app_screens';\nexport type List = typeof appScreens;\n"],
  ['a platform facility in navigation/', 'navigation/u.ts', "import { Platform } from '../platform/platform';\nexport const p = Platform;\n"],
  ['a local named fetch', 'utils/v.ts', "export function run(fetch: () => number): number {\n  return fetch();\n}\n"],
  // Types and lazy imports are no circle at run time.
  ['a type imported back', 'state/y.ts', "import type { Z } from './z';\nexport const y = (z: Z) => z;\n"],
  ['the type\'s module importing it', 'state/z.ts', "import { y } from './y';\nexport type Z = number;\nexport const z = y;\n"],
  ['a module loaded lazily back', 'utils/lazy.ts', "export const load = () => import('./eager');\n"],
  ['the eager side of it', 'utils/eager.ts', "import { load } from './lazy';\nexport const eager = load;\n"],
];

/**
 * Set by the outer beforeAll; lint and write both build on it, so neither may run earlier.
 */
let folder = '';

/** Lints `kestrion/src` of the temporary folder with the repository's configuration. */
function lint(): { status: number | null; problems: Map<string, string[]> } {
  // Running inside the temporary folder makes the relative config path pick the copy there, and
  // lets the report name files as kestrion/src/..., the form the tests look up.
  const run = spawnSync(process.execPath, [oxlint, '-c', '.oxlintrc.json', '--format', 'json', 'kestrion/src'], { cwd: folder, encoding: 'utf8' });
  const report = JSON.parse(run.stdout) as { diagnostics: { code: string; filename: string }[] };
  const problems = new Map<string, string[]>();
  // Codes are appended in report order with repeats kept, so two hits in one file give a list of
  // two. A file without findings gets no entry at all.
  for (const d of report.diagnostics) problems.set(d.filename, [...(problems.get(d.filename) ?? []), d.code]);
  return { status: run.status, problems };
}

/**
 * Takes rows of both tables: the path is at index 1 in each, and the text is the last element
 * whether the row has three or four.
 */
function write(files: readonly (readonly string[])[]): void {
  // Clears the files of an earlier call; otherwise the violations would still be there when the
  // allowed files are linted alone. The force option lets the first call pass, when there is
  // nothing to remove.
  rmSync(join(folder, 'kestrion'), { recursive: true, force: true });
  for (const file of files) {
    const [path, text] = [file[1], file.at(-1)!];
    const target = join(folder, 'kestrion/src', path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kestrion-layer-rules-'));
  // The copy sits beside kestrion, as in the repository, so the linted paths have the same
  // position relative to it.
  copyFileSync(join(repo, '.oxlintrc.json'), join(folder, '.oxlintrc.json'));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the layer rules of the lint run', () => {
  let result: ReturnType<typeof lint>;
  // Runs after the outer beforeAll, which has made the folder by then, and only once for the tests
  // below.
  beforeAll(() => {
    write([...violations, ...clean]);
    result = lint();
  });

  it('fails the run', () => {
    expect(result.status).not.toBe(0);
  });

  it.each(violations)('reports %s', (_case, path, code) => {
    // The whole list must match, so a second finding in the same file fails the case as much as a
    // missing one.
    expect(result.problems.get(`kestrion/src/${path}`)).toEqual([code]);
  });

  it.each(clean)('allows %s', (_case, path) => {
    expect(result.problems.get(`kestrion/src/${path}`)).toBeUndefined();
  });

  it('passes a run of the allowed files alone', () => {
    write(clean);
    // Both parts matter: findings that leave the exit status at 0 would still show up in the map.
    expect(lint()).toEqual({ status: 0, problems: new Map() });
  });
});
