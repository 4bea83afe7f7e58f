// @vitest-environment node
import type { Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from '../../../scripts/static_server.mjs';

let folder = '';
let served: { server: Server; url: string };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kestrion-static-'));
  await mkdir(join(folder, 'app', 'bundle'), { recursive: true });
  await mkdir(join(folder, 'pages'));
  await writeFile(join(folder, 'app', 'index.html'), '<script src="./bundle/app.js"></script>');
  await writeFile(join(folder, 'app', 'bundle', 'app.js'), 'void 0;');
  // Port 0 lets the system pick a free port, so the tests take the address from the returned url.
  // The pages folder lies beside app, not in it, and is reached only through '/e2e/'.
  served = await serveDist(join(folder, 'app'), 0, { '/e2e/': join(folder, 'pages') });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  served.server.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Redirects are not followed; otherwise the 302 would show up as the 200 of the root page.
 */
const get = (path: string) => fetch(new URL(path, served.url), { redirect: 'manual' });

describe('the static server', () => {
  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8'],
    ['a bundled script', '/bundle/app.js', 200, 'text/javascript; charset=utf-8'],
  ])('serves %s', async (_name, path, status, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it.each(['/tools/rpe', '/tools/', '/settings?x=1'])('redirects the unknown page path %s to the root', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/');
  });

  // '/tools/rpe/app.js' sits under a page path but names a file, so it is not redirected.
  // '/e2e/nothing' has no extension and still gives 404: the extra folder has no fallback to the
  // root.
  it.each(['/bundle/missing.js', '/tools/rpe/app.js', '/assets/data/missing.json', '/e2e/nothing'])(
    'answers the missing file %s with 404, never with the page',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(await answer.text()).toBe('');
    },
  );
});
