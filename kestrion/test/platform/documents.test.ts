/*
 * Holds the in-memory and the Capacitor documents directory to one contract: whole writes, missing
 * entries and refused paths behave alike in both. The `directories` table gives for either one a
 * factory and a function that makes writes stop halfway, and the shared suite calls the factory
 * before each test. The Capacitor factory replaces the module variable `filesystem` and its
 * disk-full function spies on that same object, so the factory has to run first. Smaller suites
 * after it cover what belongs to one side: the write-then-rename steps, Base64 files, full paths,
 * path splitting and the in-memory failure switches.
 */
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * One shared instance, because the tests compare with `toBe`: the very error the disk raised has
 * to reach the caller, not a wrapped or rebuilt one.
 */
const DISK_FULL = new Error('No space left on device');

/** The file system plugin behind an object of its own, whose calls a test can watch and make fail. */
function watchedFilesystem(): FilesystemPlugin {
  // Only these names are forwarded. If the documents class starts to use another plugin method, it
  // has to be added here, or the call finds undefined.
  const methods = ['readFile', 'writeFile', 'rename', 'deleteFile', 'stat', 'mkdir', 'readdir', 'rmdir', 'getUri'] as const;
  const watched: Record<string, unknown> = {};
  // Every wrapper is an ordinary property, so a spy can replace it here while direct calls to
  // `Filesystem` keep working. The disk-full row depends on that difference.
  for (const name of methods) watched[name] = (options: never) => (Filesystem[name] as (o: never) => unknown)(options);
  return watched as unknown as FilesystemPlugin;
}

/**
 * Kept outside the table because the Capacitor factory and its disk-full function are separate
 * functions that have to act on the same object.
 */
let filesystem = watchedFilesystem();

/**
 * Each directory, and how to make its writes stop halfway as a full disk does; what that gives
 * back frees the disk again.
 */
const directories: [string, () => Promise<DocumentsDirectory>, (docs: DocumentsDirectory) => () => void][] = [
  [
    'in memory',
    async () => new MemoryDocuments(),
    (docs) => {
      const memory = docs as MemoryDocuments;
      memory.cutOffWrites = DISK_FULL;
      // Null switches the failure off again, so a test can write once more to the same directory.
      return () => void (memory.cutOffWrites = null);
    },
  ],
  [
    'Capacitor (web implementation)',
    async () => {
      filesystem = watchedFilesystem();
      const docs = new CapacitorDocuments(filesystem);
      // Files in the web implementation outlive a `CapacitorDocuments` instance. Without this
      // emptying, a test that compares the whole root listing would also see the folders of the
      // test before it.
      for (const name of await docs.list('')) {
        // The listing gives names without saying which are folders, so the folder delete is tried
        // first and its rejection leads to the file delete.
        await docs.deleteFolder(name).catch(() => docs.deleteFile(name));
      }
      return docs;
    },
    () => {
      // The mock still stores something before it fails, which is what sets a cut-off write apart
      // from one that never began.
      const writes = vi.spyOn(filesystem, 'writeFile').mockImplementation(async (options) => {
        const data = options.data as string;
        // Goes to `Filesystem` itself, since the watched object would call this mock again.
        // `slice` drops the fraction of an odd length: 23 characters give 11.5, so the first 11
        // are stored, here `[{"id":"2"}`.
        await Filesystem.writeFile({ ...options, data: data.slice(0, data.length / 2), encoding: Encoding.UTF8 });
        throw DISK_FULL;
      });
      // Puts the forwarding method back, so the same `docs` can write again within the test.
      return () => writes.mockRestore();
    },
  ],
];

describe.each(directories)('documents directory %s', (_name, create, fillDisk) => {
  let docs: DocumentsDirectory;
  beforeEach(async () => {
    docs = await create();
  });
  // A test may leave the disk full, as the one about a first write does, so the spies are removed
  // here whatever the test did.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['text', (d: DocumentsDirectory) => d.writeText('kestrion_balance_tests/results.json', '[{"id":"2"},{"id":"1"}]')],
    ['bytes', (d: DocumentsDirectory) => d.writeBytes('kestrion_balance_tests/results.json', new TextEncoder().encode('[{"id":"3"}]'))],
  ])('a write of %s cut off halfway leaves the earlier content whole, and nothing of its own', async (_kind, write) => {
    // The earlier content has to exist before the disk fills, or there would be nothing that the
    // failed write could damage.
    await docs.writeText('kestrion_balance_tests/results.json', '[{"id":"1"}]');
    const freeDisk = fillDisk(docs);
    await expect(write(docs)).rejects.toBe(DISK_FULL);
    // Freed before the checks because the last step writes again.
    freeDisk();

    expect(await docs.readText('kestrion_balance_tests/results.json')).toBe('[{"id":"1"}]');
    // The exact listing shows that no half-written helper file stays behind beside the result.
    expect(await docs.list('kestrion_balance_tests')).toEqual(['results.json']);
    // A further write has to succeed too, so whatever the cut-off one did must not block the path.
    await docs.writeText('kestrion_balance_tests/results.json', '[{"id":"2"},{"id":"1"}]');
    expect(await docs.readText('kestrion_balance_tests/results.json')).toBe('[{"id":"2"},{"id":"1"}]');
  });

  it('a first write cut off halfway leaves no file', async () => {
    // The function that frees the disk is not kept: after the failed write this test only asks
    // whether the file exists.
    fillDisk(docs);
    await expect(docs.writeText('kestrion_sessions/index.json', '["1"]')).rejects.toBe(DISK_FULL);
    expect(await docs.exists('kestrion_sessions/index.json')).toBe(false);
  });

  // 'QUJD' and '12345678' consist of Base64 characters and have lengths 4 and 8, multiples of
  // four. Nothing in their content tells them from encoded bytes, so a reader that guessed from
  // the content would give back something else.
  it.each(['QUJD', '', '12345678'])('reads back the text %j, which would pass for Base64, as written', async (text) => {
    await docs.writeText('t.txt', text);
    expect(await docs.readText('t.txt')).toBe(text);
    expect(await docs.readBytes('t.txt')).toEqual(new TextEncoder().encode(text));
  });

  it('writes and reads text and bytes, creating missing folders', async () => {
    await docs.writeText('kestrion_sessions/index.json', '["1"]');
    // A second write to the same path replaces the content and does not append to it.
    await docs.writeText('kestrion_sessions/index.json', '["1","2"]');
    // The byte 255 never occurs in valid UTF-8, so these bytes come back unchanged only if they
    // are not passed through text decoding.
    await docs.writeBytes('reports/a/b.pdf', new Uint8Array([0, 255, 37, 80]));

    expect(await docs.readText('kestrion_sessions/index.json')).toBe('["1","2"]');
    expect([...(await docs.readBytes('reports/a/b.pdf'))]).toEqual([0, 255, 37, 80]);
    expect(await docs.exists('kestrion_sessions')).toBe(true);
    expect(await docs.exists('reports/a')).toBe(true);
    // The root listing holds direct children only: 'reports/a/b.pdf' appears as 'reports'. The
    // comparison also fixes the order of the names.
    expect(await docs.list('')).toEqual(['kestrion_sessions', 'reports']);
  });

  it('reads a file written as text as its UTF-8 bytes, and bytes as text', async () => {
    await docs.writeText('kestrion_sessions/index.json', '["Ü"]');
    // Five characters become six bytes, because Ü is stored as the two bytes 0xc3 0x9c.
    expect([...(await docs.readBytes('kestrion_sessions/index.json'))]).toEqual([0x5b, 0x22, 0xc3, 0x9c, 0x22, 0x5d]);
    await docs.writeBytes('kestrion_sessions/index.json.unreadable', new Uint8Array([0x5b, 0x5d]));
    expect(await docs.readText('kestrion_sessions/index.json.unreadable')).toBe('[]');
  });

  it('keeps non-ASCII text intact', async () => {
    // The emoji takes two UTF-16 units and four UTF-8 bytes, so treating single units as
    // characters would break it.
    await docs.writeText('t.json', '{"name":"Übung – Kniebeuge 🦵"}');
    expect(await docs.readText('t.json')).toBe('{"name":"Übung – Kniebeuge 🦵"}');
  });

  it('creates folders with their parents and leaves existing ones alone', async () => {
    await docs.createFolder('a/b/c');
    await docs.writeText('a/b/c/x.json', '1');
    // Creating a folder that already exists has to resolve without an error and keep its content.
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
    // Deleting the last file does not remove the folder that held it.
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
    // Checks the class and not the message, so both implementations have to translate their own
    // failure into this shared error.
    await expect(act(docs)).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('refuses a path that climbs out of the directory', async () => {
    // The refusal has to arrive as a rejected promise. A synchronous throw would end the test
    // before `rejects` could see it.
    await expect(docs.writeText('../escape.json', 'x')).rejects.toBeInstanceOf(InvalidDocumentPathError);
    // This path starts inside the directory and leaves it at the second '..', so looking at the
    // first segment alone is not enough.
    await expect(docs.readText('a/../../b')).rejects.toBeInstanceOf(InvalidDocumentPathError);
  });
});

describe('Capacitor documents', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes text through the file system\'s UTF-8 encoding, under another name that then replaces the file', async () => {
    const files = watchedFilesystem();
    const docs = new CapacitorDocuments(files);
    const writes = vi.spyOn(files, 'writeFile');
    const renames = vi.spyOn(files, 'rename');
    await docs.writeText('kestrion_sessions/1.json', '{"id":"1"}');

    expect(writes).toHaveBeenCalledTimes(1);
    const [written] = writes.mock.calls[0]!;
    expect(written).toMatchObject({ data: '{"id":"1"}', encoding: Encoding.UTF8, directory: Directory.Data });
    // The data first goes to a different name that begins with the final path. Until the rename,
    // the file under the final name is untouched, which is why a write cut off halfway cannot
    // damage it.
    expect(written.path).not.toBe('kestrion_sessions/1.json');
    expect(written.path.startsWith('kestrion_sessions/1.json')).toBe(true);
    expect(renames).toHaveBeenCalledWith({ from: written.path, to: 'kestrion_sessions/1.json', directory: Directory.Data, toDirectory: Directory.Data });
    // After the rename, the temporary name is gone from the folder.
    expect(await docs.list('kestrion_sessions')).toEqual(['1.json']);
  });

  it('reads a file that an earlier version wrote as Base64 bytes as its text', async () => {
    const docs = new CapacitorDocuments();
    const text = '{"name":"Übung"}';
    // Without an `encoding` the plugin takes `data` as Base64 and stores the decoded bytes.
    // `recursive` creates the missing folder 'old'.
    await Filesystem.writeFile({ path: 'old/1.json', data: Buffer.from(text).toString('base64'), directory: Directory.Data, recursive: true });
    expect(await docs.readText('old/1.json')).toBe(text);
    expect(await docs.readBytes('old/1.json')).toEqual(new TextEncoder().encode(text));
    // This suite does not empty the store before its tests, so the test removes its own folder.
    await docs.deleteFolder('old');
  });
});

describe('full paths of documents', () => {
  it('names a file by the directory path, and a large file reads back whole by that path', async () => {
    const docs = new CapacitorDocuments();
    // More than two chunks of the Base64 encoder, with every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    // 7 and 256 share no factor, so any 256 bytes in a row hold each value once (0, 7, 14 and so
    // on), and bytes out of place show up in the comparison.
    await docs.writeBytes('big_report.pdf', bytes);
    const directory = await docs.directoryPath();
    expect(directory).toBe('/DATA');
    const read = await readBytesAtFullPath(`${directory}/big_report.pdf`);
    // Compares the two buffers in one step instead of going through 70,000 elements with
    // `toEqual`.
    expect(Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
    await docs.deleteFile('big_report.pdf');
  });

  it('gives the in-memory directory a fixed path whose files it can show', async () => {
    const docs = new MemoryDocuments({ 'r.pdf': '%PDF' });
    expect(await docs.directoryPath()).toBe('/memory/documents');
    // Text given to the constructor is held as its UTF-8 bytes, and the fixed directory path is
    // what a full path has to start with.
    expect(docs.bytesAtFullPath('/memory/documents/r.pdf')).toEqual(new TextEncoder().encode('%PDF'));
    // A path outside the directory gives null and does not raise.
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
  // 'a/../b' would stay inside the directory and is refused all the same: dot segments are
  // rejected, not resolved. Empty segments count too, so a leading, doubled or trailing slash is
  // enough to refuse a path.
  it.each(['', '/abs.json', 'a//b', '..', 'a/../b', './a', 'a\\b', 'a/', 'nul\0'])('refuses %j', (path) => {
    expect(() => documentPathSegments(path)).toThrow(InvalidDocumentPathError);
  });

  it('splits a relative path and names the root only when allowed', () => {
    expect(documentPathSegments('kestrion_sessions/1734.json')).toEqual(['kestrion_sessions', '1734.json']);
    // The root has no segments, hence the empty list. Without the second argument the same empty
    // path is refused, as the table above shows.
    expect(documentPathSegments('', true)).toEqual([]);
  });
});

describe('in-memory documents for tests', () => {
  it.each([
    ['before writing', (docs: MemoryDocuments) => void (docs.failWrites = new Error('no space left'))],
    ['halfway', (docs: MemoryDocuments) => void (docs.cutOffWrites = new Error('no space left'))],
  ])('start from given files and fail writes %s on request without changing them', async (_when, fail) => {
    const docs = new MemoryDocuments({ 'kestrion_sessions/index.json': '["1"]' });
    // Set after construction, so the given files are already in place. The switch stays on and
    // fails both writes below.
    fail(docs);
    await expect(docs.writeText('kestrion_sessions/index.json', '[]')).rejects.toThrow('no space left');
    await expect(docs.writeText('kestrion_sessions/2.json', '{"id":"2"}')).rejects.toThrow('no space left');
    // Comparing the whole set shows that the existing file kept its content and that neither the
    // new file nor a partial one was added.
    expect(docs.files()).toEqual({ 'kestrion_sessions/index.json': '["1"]' });
  });
});
