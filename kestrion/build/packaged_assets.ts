import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** A packaged folder and the asset-key prefix it is served under. */
export interface PackagedFolder {
  readonly dir: string;
  readonly prefix: string;
}

const here = import.meta.dirname;

/** The app's packaged files ("assets/…") and the Core's ("packages/kestrion_labs_core/assets/…"). */
export const packagedFolders: readonly PackagedFolder[] = [
  { dir: resolve(here, '..', 'assets'), prefix: 'assets' },
  { dir: resolve(here, '..', '..', 'kestrion_labs_core', 'assets'), prefix: 'packages/kestrion_labs_core/assets' },
];

/** Copies every packaged folder into `outDir` under its key prefix. */
export function copyPackagedFolders(outDir: string, folders: readonly PackagedFolder[] = packagedFolders): void {
  for (const { dir, prefix } of folders) {
    if (existsSync(dir)) cpSync(dir, resolve(outDir, prefix), { recursive: true });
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
  for (const { dir, prefix } of folders) {
    if (!path.startsWith(prefix + '/')) continue;
    const file = resolve(dir, path.slice(prefix.length + 1));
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
