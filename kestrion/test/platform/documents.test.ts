import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorDocuments,
  DocumentNotFoundError,
  InvalidDocumentPathError,
  MemoryDocuments,
  documentPathSegments,
  fileUrlOf,
  readBytesAtFullPath,
  type DocumentsDirectory,
} from '../../src/platform/documents';

const directories: [string, () => Promise<DocumentsDirectory>][] = [
  ['in memory', async () => new MemoryDocuments()],
  [
    'Capacitor (web implementation)',
    async () => {
      const docs = new CapacitorDocuments();
      for (const name of await docs.list('')) {
        await docs.deleteFolder(name).catch(() => docs.deleteFile(name));
      }
      return docs;
    },
  ],
];

describe.each(directories)('documents directory %s', (_name, create) => {
  let docs: DocumentsDirectory;
  beforeEach(async () => {
    docs = await create();
  });

  it('writes and reads text and bytes, creating missing folders', async () => {
    await docs.writeText('kestrion_sessions/index.json', '["1"]');
    await docs.writeText('kestrion_sessions/index.json', '["1","2"]');
    await docs.writeBytes('reports/a/b.pdf', new Uint8Array([0, 255, 37, 80]));

    expect(await docs.readText('kestrion_sessions/index.json')).toBe('["1","2"]');
    expect([...(await docs.readBytes('reports/a/b.pdf'))]).toEqual([0, 255, 37, 80]);
    expect(await docs.exists('kestrion_sessions')).toBe(true);
    expect(await docs.exists('reports/a')).toBe(true);
    expect(await docs.list('')).toEqual(['kestrion_sessions', 'reports']);
  });

  it('reads a file written as text as its UTF-8 bytes, and bytes as text', async () => {
    await docs.writeText('kestrion_sessions/index.json', '["Ü"]');
    expect([...(await docs.readBytes('kestrion_sessions/index.json'))]).toEqual([0x5b, 0x22, 0xc3, 0x9c, 0x22, 0x5d]);
    await docs.writeBytes('kestrion_sessions/index.json.unreadable', new Uint8Array([0x5b, 0x5d]));
    expect(await docs.readText('kestrion_sessions/index.json.unreadable')).toBe('[]');
  });

  it('keeps non-ASCII text intact', async () => {
    await docs.writeText('t.json', '{"name":"Übung – Kniebeuge 🦵"}');
    expect(await docs.readText('t.json')).toBe('{"name":"Übung – Kniebeuge 🦵"}');
  });

  it('creates folders with their parents and leaves existing ones alone', async () => {
    await docs.createFolder('a/b/c');
    await docs.writeText('a/b/c/x.json', '1');
    await docs.createFolder('a/b');
    expect(await docs.exists('a/b/c/x.json')).toBe(true);
    expect(await docs.list('a/b')).toEqual(['c']);
  });

  it('deletes a file, and a folder with everything in it', async () => {
    await docs.writeText('kestrion_balance_tests/results.json', '[]');
    await docs.writeText('kestrion_sessions/1.json', '{}');
    await docs.writeText('kestrion_sessions/deep/2.json', '{}');
    await docs.deleteFile('kestrion_balance_tests/results.json');
    await docs.deleteFolder('kestrion_sessions');

    expect(await docs.exists('kestrion_balance_tests/results.json')).toBe(false);
    expect(await docs.exists('kestrion_balance_tests')).toBe(true);
    expect(await docs.exists('kestrion_sessions')).toBe(false);
    expect(await docs.exists('kestrion_sessions/deep/2.json')).toBe(false);
  });

  it.each([
    ['reading', (d: DocumentsDirectory) => d.readText('nope.json')],
    ['reading bytes', (d: DocumentsDirectory) => d.readBytes('nope.json')],
    ['deleting', (d: DocumentsDirectory) => d.deleteFile('nope.json')],
    ['deleting a folder', (d: DocumentsDirectory) => d.deleteFolder('nope')],
    ['listing', (d: DocumentsDirectory) => d.list('nope')],
  ])('%s something missing raises DocumentNotFoundError', async (_name, act) => {
    await expect(act(docs)).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('refuses a path that climbs out of the directory', async () => {
    await expect(docs.writeText('../escape.json', 'x')).rejects.toBeInstanceOf(InvalidDocumentPathError);
    await expect(docs.readText('a/../../b')).rejects.toBeInstanceOf(InvalidDocumentPathError);
  });
});

describe('full paths of documents', () => {
  it('names a file by the directory path, and a large file reads back whole by that path', async () => {
    const docs = new CapacitorDocuments();
    // More than two chunks of the Base64 encoder, with every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await docs.writeBytes('big_report.pdf', bytes);
    const directory = await docs.directoryPath();
    expect(directory).toBe('/DATA');
    const read = await readBytesAtFullPath(`${directory}/big_report.pdf`);
    expect(Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
    await docs.deleteFile('big_report.pdf');
  });

  it('gives the in-memory directory a fixed path whose files it can show', async () => {
    const docs = new MemoryDocuments({ 'r.pdf': '%PDF' });
    expect(await docs.directoryPath()).toBe('/memory/documents');
    expect(docs.bytesAtFullPath('/memory/documents/r.pdf')).toEqual(new TextEncoder().encode('%PDF'));
    expect(docs.bytesAtFullPath('/elsewhere/r.pdf')).toBeNull();
  });

  it.each([
    ['/data/user/0/app/files/r.pdf', 'file:///data/user/0/app/files/r.pdf'],
    ['file:///data/r.pdf', 'file:///data/r.pdf'],
  ])('writes %s as the file address %s', (path, url) => {
    expect(fileUrlOf(path)).toBe(url);
  });
});

describe('documentPathSegments', () => {
  it.each(['', '/abs.json', 'a//b', '..', 'a/../b', './a', 'a\\b', 'a/', 'nul\0'])('refuses %j', (path) => {
    expect(() => documentPathSegments(path)).toThrow(InvalidDocumentPathError);
  });

  it('splits a relative path and names the root only when allowed', () => {
    expect(documentPathSegments('kestrion_sessions/1734.json')).toEqual(['kestrion_sessions', '1734.json']);
    expect(documentPathSegments('', true)).toEqual([]);
  });
});

describe('in-memory documents for tests', () => {
  it('starts from given files and fails writes on request without changing them', async () => {
    const docs = new MemoryDocuments({ 'kestrion_sessions/index.json': '["1"]' });
    docs.failWrites = new Error('no space left');
    await expect(docs.writeText('kestrion_sessions/index.json', '[]')).rejects.toThrow('no space left');
    expect(docs.files()).toEqual({ 'kestrion_sessions/index.json': '["1"]' });
  });
});
