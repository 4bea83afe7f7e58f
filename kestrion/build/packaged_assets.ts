import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { REPORT_FONT_PACKAGES, REPORT_FONT_STYLESHEET } from '../src/screens/reports/report_font_files.ts';

/** A packaged folder and the asset-key prefix it is served under. */
export interface PackagedFolder {
  readonly dir: string;
  readonly prefix: string;
  /** Only these files of the folder (paths inside it, "files/a.woff"); every file when absent. */
  readonly files?: readonly string[];
}

const here = import.meta.dirname;

/** The pose detector's script, WASM, data and lite model, served from the app's origin. */
export const MEDIAPIPE_POSE_FILES: readonly string[] = [
  'pose.js',
  'pose_solution_packed_assets_loader.js',
  'pose_solution_packed_assets.data',
  'pose_solution_simd_wasm_bin.js',
  'pose_solution_simd_wasm_bin.wasm',
  'pose_solution_simd_wasm_bin.data',
  'pose_solution_wasm_bin.js',
  'pose_solution_wasm_bin.wasm',
  'pose_web.binarypb',
  'pose_landmark_lite.tflite',
];

function mediapipePoseDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@mediapipe/pose/package.json'));
}

/**
 * The report's fonts for the scripts Roboto lacks: each package's regular-weight stylesheet and
 * its slices that ship, under the package's asset prefix.
 */
export function reportFontFolders(): PackagedFolder[] {
  const require = createRequire(import.meta.url);
  return REPORT_FONT_PACKAGES.map(({ name, assetPrefix, slices }) => {
    const dir = dirname(require.resolve(`@fontsource/${name}/package.json`));
    const sliceFiles = readdirSync(resolve(dir, 'files')).filter((file) => slices.test(file)).sort();
    return { dir, prefix: assetPrefix, files: [REPORT_FONT_STYLESHEET, ...sliceFiles.map((file) => `files/${file}`)] };
  });
}

/**
 * The app's packaged files ("assets/…"), the Core's ("packages/kestrion_labs_core/assets/…"),
 * the pose detector's files ("packages/mediapipe_pose/…") and the report's fonts
 * ("packages/fontsource_noto_sans_sc/assets/…").
 */
export const packagedFolders: readonly PackagedFolder[] = [
  { dir: resolve(here, '..', 'assets'), prefix: 'assets' },
  { dir: resolve(here, '..', '..', 'kestrion_labs_core', 'assets'), prefix: 'packages/kestrion_labs_core/assets' },
  { dir: mediapipePoseDir(), prefix: 'packages/mediapipe_pose', files: MEDIAPIPE_POSE_FILES },
  ...reportFontFolders(),
];

/** Copies every packaged folder into `outDir` under its key prefix. */
export function copyPackagedFolders(outDir: string, folders: readonly PackagedFolder[] = packagedFolders): void {
  for (const { dir, prefix, files } of folders) {
    if (!existsSync(dir)) continue;
    if (!files) {
      cpSync(dir, resolve(outDir, prefix), { recursive: true });
      continue;
    }
    for (const name of files) {
      mkdirSync(dirname(resolve(outDir, prefix, name)), { recursive: true });
      cpSync(resolve(dir, name), resolve(outDir, prefix, name));
    }
  }
}

/** The file on disk for a request path, or null when it is not inside a packaged folder. */
export function packagedFileFor(
  urlPath: string,
  folders: readonly PackagedFolder[] = packagedFolders,
): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '');
  } catch {
    return null;
  }
  for (const { dir, prefix, files } of folders) {
    if (!path.startsWith(prefix + '/')) continue;
    const rest = path.slice(prefix.length + 1);
    if (files && !files.includes(rest)) return null;
    const file = resolve(dir, rest);
    if (!file.startsWith(dir + sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }
  return null;
}

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.woff': 'font/woff',
};

/**
 * Ships the packaged folders with the app: copied into the build output under their asset keys,
 * and served under the same paths by the development server, so the asset reader fetches a key
 * as a path relative to the page.
 */
export function packagedAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrion-packaged-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = packagedFileFor(req.url ?? '');
        if (!file) return next();
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      copyPackagedFolders(outDir);
    },
  };
}
