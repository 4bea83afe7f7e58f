// A static file server for the built app on 127.0.0.1 (start script and end-to-end tests).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const distDir = resolve(import.meta.dirname, '..', 'kestrion', 'dist');

/** The file under `root` for a URL path; null when the path leaves `root`. */
function fileUnder(root, path) {
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root + '/') ? file : null;
}

/**
 * Serves `root`. A missing file (a path whose last name has an extension) is 404; any other unknown
 * path is a page address typed without "#" (the app shows its route after "#"), redirected to the
 * app's root "/": index.html served there would load its relative scripts from the wrong folder.
 * `mounts` serves further folders under URL prefixes ending in "/" (the end-to-end pages under
 * "/e2e/" beside the app, so both share one origin and its storage); unknown paths there are 404.
 */
export async function serveDist(root = distDir, port = 0, mounts = {}) {
  const mounted = Object.entries(mounts).map(([prefix, folder]) => [prefix, resolve(folder)]);
  const server = createServer((req, res) => {
    void (async () => {
      let path;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const mount = mounted.find(([prefix]) => path.startsWith(prefix));
      const base = mount ? mount[1] : root;
      let file = fileUnder(base, mount ? path.slice(mount[0].length - 1) : path);
      if (file === null) {
        res.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      } catch {
        if (mount || extname(path) !== '') res.writeHead(404).end();
        else res.writeHead(302, { location: '/' }).end();
        return;
      }
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const address = server.address();
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
