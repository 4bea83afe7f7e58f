/*
 * Checks the path of a packaged asset from its key to its content. A key is first held to a strict
 * form, then resolved through one of three sources: the disk, a map in memory, or fetch. All three
 * raise AssetNotFoundError when they cannot deliver. The last group works on the build side, where
 * a list of folders with key prefixes decides both what is copied into the output and what the
 * development server hands out, so the two must agree.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyPackagedFolders, packagedFileFor } from '../../build/packaged_assets';
import { AssetNotFoundError, FetchedAssets, MemoryAssets, isAssetKey } from '../../src/platform/assets';
import { assetPath, diskAssets } from '../support/disk_assets';

/**
 * The fixture further down writes this same path under its core folder, so the one key fits both
 * the real packages and the temporary tree.
 */
const CORE_KEY = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json';

describe('asset keys', () => {
  // The refused keys differ in their fault: a parent segment, a leading slash, a full URL, a
  // foreign folder, nothing after the prefix, and an empty segment in the middle.
  it.each([
    ['assets/data/movements.json', true],
    ['assets/content/kestrion_content.json', true],
    [CORE_KEY, true],
    ['assets/../index.html', false],
    ['/assets/data/movements.json', false],
    ['https://example.com/assets/x.json', false],
    ['bundle/index.js', false],
    ['assets/', false],
    ['assets/data//x.json', false],
  ])('%s is a key: %s', (key, expected) => {
    expect(isAssetKey(key)).toBe(expected);
  });

  it('maps keys of both packages to their folders on disk', () => {
    expect(assetPath('assets/data/movements.json')).toMatch(/\/kestrion\/assets\/data\/movements\.json$/);
    // The package name inside the key becomes the folder name on disk, and the leading "packages"
    // is not required in the path.
    expect(assetPath(CORE_KEY)).toMatch(/\/kestrion_labs_core\/assets\/knowledge\/kinesiology\/coaching_guidance\.json$/);
  });
});

describe('packaged files read from disk in tests', () => {
  it('reads a packaged file by its key and raises for a missing one', async () => {
    const assets = diskAssets();
    expect(JSON.parse(await assets.loadString('assets/content/kestrion_content.json'))).toBeTypeOf('object');
    await expect(assets.loadString('assets/data/missing.json')).rejects.toBeInstanceOf(AssetNotFoundError);
    // A malformed key raises the same error as an absent file, so a caller has one failure to
    // handle.
    await expect(assets.loadString('assets/../package.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('in-memory assets', () => {
  it('reads text and bytes by key and raises for a missing key', async () => {
    // The "ü" takes two bytes in UTF-8, so text that was mangled on its way through an encoding
    // would show here.
    const assets = new MemoryAssets({ 'assets/data/a.json': '{"ü":1}', 'assets/images/x.png': new Uint8Array([1, 2]) });
    expect(await assets.loadString('assets/data/a.json')).toBe('{"ü":1}');
    expect([...(await assets.loadBytes('assets/images/x.png'))]).toEqual([1, 2]);
    await expect(assets.loadString('assets/data/b.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('fetched assets', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(status: number, type: string, body: string) {
    // A Response body can be read only once, so each call builds a new one.
    const fetch = vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('fetches a key relative to the page', async () => {
    const fetch = stubFetch(200, 'application/json', '[1]');
    const assets = new FetchedAssets('http://127.0.0.1:9/app/index.html');
    expect(await assets.loadString(CORE_KEY)).toBe('[1]');
    // The key replaces "index.html" and keeps "/app/", as a relative URL does. String() lets the
    // argument be a URL object or a string.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(`http://127.0.0.1:9/app/${CORE_KEY}`);
  });

  // The second case answers with status 200, so the status alone cannot tell a hit from a miss:
  // the HTML content type has to count as not found.
  it.each([
    ['a missing file', 404, 'text/plain', 'not found'],
    ["the server's index page in place of a missing file", 200, 'text/html; charset=utf-8', '<!doctype html>'],
  ])('raises AssetNotFoundError for %s', async (_name, status, type, body) => {
    stubFetch(status, type, body);
    await expect(new FetchedAssets('http://127.0.0.1:9/').loadString('assets/data/x.json')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  it('never fetches something that is not an asset key', async () => {
    const fetch = stubFetch(200, 'application/json', '{}');
    await expect(new FetchedAssets('http://127.0.0.1:9/').loadString('../secret.json')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    // The same error would also follow a failed request, so this line is what proves the key was
    // refused before any request went out.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('packaging of the asset folders', () => {
  function fixture() {
    const root = mkdtempSync(join(tmpdir(), 'kestrion-assets-'));
    const app = join(root, 'app');
    const core = join(root, 'core');
    mkdirSync(join(app, 'data'), { recursive: true });
    mkdirSync(join(core, 'knowledge', 'kinesiology'), { recursive: true });
    writeFileSync(join(app, 'data', 'movements.json'), '[]');
    writeFileSync(join(core, 'knowledge', 'kinesiology', 'coaching_guidance.json'), '{}');
    // This file really exists one level above the app folder, so a null for
    // "/assets/../secret.txt" below means the path was refused and not merely that nothing was
    // there.
    writeFileSync(join(root, 'secret.txt'), 'no');
    const folders = [
      { dir: app, prefix: 'assets' },
      { dir: core, prefix: 'packages/kestrion_labs_core/assets' },
    ];
    return { root, folders };
  }

  it('copies both packages under their key paths into the build output', () => {
    const { root, folders } = fixture();
    const out = join(root, 'dist');
    copyPackagedFolders(out, folders);
    expect(readFileSync(join(out, 'assets', 'data', 'movements.json'), 'utf8')).toBe('[]');
    expect(readFileSync(join(out, CORE_KEY), 'utf8')).toBe('{}');
  });

  it('serves keys in development and nothing outside the folders', () => {
    const { folders } = fixture();
    // The query string is cut off before the file is looked up.
    expect(packagedFileFor('/assets/data/movements.json?x=1', folders)).toMatch(/movements\.json$/);
    expect(packagedFileFor('/' + CORE_KEY, folders)).toMatch(/coaching_guidance\.json$/);
    expect(packagedFileFor('/assets/../secret.txt', folders)).toBeNull();
    // "%2e%2e" decodes to "..", so the check has to hold for the decoded path as well as the raw
    // one.
    expect(packagedFileFor('/assets/%2e%2e/secret.txt', folders)).toBeNull();
    // This is an existing directory, and only files are served.
    expect(packagedFileFor('/assets/data', folders)).toBeNull();
    expect(packagedFileFor('/src/main.tsx', folders)).toBeNull();
  });

  it('a folder with a file list ships and serves only those files', () => {
    const { root } = fixture();
    const pose = join(root, 'pose');
    mkdirSync(pose);
    for (const name of ['pose.js', 'lite.tflite', 'heavy.tflite']) writeFileSync(join(pose, name), name);
    // "heavy.tflite" is on disk but not in the list, which separates "not listed" from "not found"
    // in the checks below.
    const folders = [{ dir: pose, prefix: 'packages/mediapipe_pose', files: ['pose.js', 'lite.tflite'] }];
    const out = join(root, 'dist');
    copyPackagedFolders(out, folders);
    // Sorted because the order of a directory listing is not something to rely on.
    expect(readdirSync(join(out, 'packages', 'mediapipe_pose')).sort()).toEqual(['lite.tflite', 'pose.js']);
    expect(packagedFileFor('/packages/mediapipe_pose/pose.js', folders)).toMatch(/pose\.js$/);
    expect(packagedFileFor('/packages/mediapipe_pose/heavy.tflite', folders)).toBeNull();
  });

  it('the pose detector\'s files are packaged from @mediapipe/pose', () => {
    // With no folders passed, the lookup uses its default list, so these three checks run against
    // the installed package and not against a fixture.
    expect(packagedFileFor('/packages/mediapipe_pose/pose_landmark_lite.tflite')).toMatch(/pose_landmark_lite\.tflite$/);
    expect(packagedFileFor('/packages/mediapipe_pose/pose_solution_simd_wasm_bin.wasm')).toMatch(/\.wasm$/);
    expect(packagedFileFor('/packages/mediapipe_pose/pose_landmark_heavy.tflite')).toBeNull();
  });

  it('a file list may name files in subfolders, which ship under the same paths', () => {
    const { root } = fixture();
    const font = join(root, 'font');
    mkdirSync(join(font, 'files'), { recursive: true });
    for (const name of ['400.css', 'files/a.woff', 'files/a.woff2']) writeFileSync(join(font, name), name);
    // Entries are paths relative to dir, written with forward slashes; the subfolder is kept in
    // both the output and the key.
    const folders = [{ dir: font, prefix: 'packages/fontsource_a/assets', files: ['400.css', 'files/a.woff'] }];
    const out = join(root, 'dist');
    copyPackagedFolders(out, folders);
    expect(readdirSync(join(out, 'packages', 'fontsource_a', 'assets', 'files'))).toEqual(['a.woff']);
    expect(packagedFileFor('/packages/fontsource_a/assets/files/a.woff', folders)).toMatch(/a\.woff$/);
    expect(packagedFileFor('/packages/fontsource_a/assets/files/a.woff2', folders)).toBeNull();
  });

  // For the Chinese font the table admits the numbered slice in weight 400 as woff, and refuses
  // the woff2 twin, weight 700 and the latin subset. The Arabic font likewise ships its arabic
  // subset but not its math one.
  it.each([
    ['packages/fontsource_noto_sans_sc/assets/400.css', true],
    ['packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-57-400-normal.woff', true],
    ['packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-57-400-normal.woff2', false],
    ['packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-57-700-normal.woff', false],
    ['packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-latin-400-normal.woff', false],
    ['packages/fontsource_noto_sans_arabic/assets/files/noto-sans-arabic-arabic-400-normal.woff', true],
    ['packages/fontsource_noto_sans_arabic/assets/files/noto-sans-arabic-math-400-normal.woff', false],
    ['packages/fontsource_noto_sans_hebrew/assets/files/noto-sans-hebrew-hebrew-400-normal.woff', true],
    ['packages/fontsource_noto_sans_jp/assets/files/noto-sans-jp-0-400-normal.woff', true],
    ['packages/fontsource_noto_sans_kr/assets/files/noto-sans-kr-0-400-normal.woff', true],
    ['packages/fontsource_noto_emoji/assets/files/noto-emoji-0-400-normal.woff', true],
  ])('the report fonts ship %s: %s', (key, shipped) => {
    // Refused fonts have well-formed keys too, so their null comes from the packaging lookup and
    // not from the shape of the key.
    expect(isAssetKey(key)).toBe(true);
    expect(packagedFileFor(`/${key}`) !== null).toBe(shipped);
  });
});
