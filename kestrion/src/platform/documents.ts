import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../utils/json_values';

/** Raised when a file or folder that an operation needs does not exist. */
export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder in the documents directory: "${path}".`);
    this.name = 'DocumentNotFoundError';
  }
}

/** Raised for a path that could leave the documents directory or names nothing. */
export class InvalidDocumentPathError extends Error {
  constructor(readonly path: string) {
    super(`Not a valid documents path: "${path}".`);
    this.name = 'InvalidDocumentPathError';
  }
}

/**
 * The app's private documents directory. Paths are relative, with "/" between folder and file
 * names ("kestrion_sessions/index.json"); "" names the directory itself where a folder is expected.
 */
export interface DocumentsDirectory {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  /** Names of the entries directly inside a folder, sorted. */
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the file's content (creating missing parent folders); resolves once the data is
   * stored. The new content is written whole beside the file first and only then takes its
   * place, so a write cut short (a full disk) leaves the earlier content as it was.
   */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  deleteFolder(path: string): Promise<void>;
  /** An address of the file that the share sheet and the system viewer accept. */
  uriOf(path: string): Promise<string>;
  /**
   * The directory's own full path, without a trailing "/"; the directory's path, "/" and a
   * relative path name the file for the share sheet and the system viewer.
   */
  directoryPath(): Promise<string>;
}

/** A file's full path as a file address ("/data/…/x.pdf" → "file:///data/…/x.pdf"). */
export function fileUrlOf(fullPath: string): string {
  return fullPath.startsWith('/') ? 'file://' + fullPath : fullPath;
}

/**
 * Reads a file by its full path (as `directoryPath()` forms it), for the facilities that take
 * full paths: the share sheet and the file viewer in a browser.
 */
export async function readBytesAtFullPath(fullPath: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: fullPath });
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/** Splits a relative path into its names, refusing anything that could climb out of the directory. */
export function documentPathSegments(path: string, allowRoot = false): string[] {
  if (path === '' && allowRoot) return [];
  const segments = path.split('/');
  const valid =
    path !== '' &&
    !path.includes('\\') &&
    !path.includes('\0') &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!valid) throw new InvalidDocumentPathError(path);
  return segments;
}

let pendingWrites = 0;

/**
 * Writes a file's new content under a name of its own in the same folder, then moves it over the
 * file: until the move, the file keeps its earlier content, whatever happens to the write. A
 * write or move that fails takes its file away again (on a full disk that frees the space).
 */
async function replaceFile(
  path: string,
  io: {
    write(pendingPath: string): Promise<void>;
    move(from: string, to: string): Promise<void>;
    remove(pendingPath: string): Promise<void>;
  },
): Promise<void> {
  // A name per write, so two writes of one file at once cannot mix their parts.
  const pending = `${path}.pending-${++pendingWrites}`;
  try {
    await io.write(pending);
    await io.move(pending, path);
  } catch (error) {
    await io.remove(pending).catch(() => undefined);
    throw error;
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Production documents directory: Capacitor's Filesystem in the app-private data directory. Text
 * goes through the file system's UTF-8 encoding, bytes as Base64.
 *
 * On a device a file is bytes, read either way. The web implementation keeps the string it was
 * given (Base64 for bytes, the text itself for text) without telling which, so there a stored
 * string that is Base64 is read as bytes, and a text that would pass for Base64 is written as its
 * bytes: every file reads back as written, files written as bytes before included.
 */
export class CapacitorDocuments implements DocumentsDirectory {
  private readonly directory = Directory.Data;
  private readonly native = Capacitor.isNativePlatform();

  /** `files` is the plugin; tests hand in one whose calls they watch or make fail. */
  constructor(private readonly files: FilesystemPlugin = Filesystem) {}

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      const stat = await this.files.stat({ path, directory: this.directory });
      return stat.type === 'directory' ? 'directory' : 'file';
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = documentPathSegments(path, true);
    if (segments.length === 0) return true;
    return (await this.kind(segments.join('/'))) !== null;
  }

  async createFolder(path: string): Promise<void> {
    const segments = documentPathSegments(path);
    for (let i = 1; i <= segments.length; i++) {
      const prefix = segments.slice(0, i).join('/');
      const kind = await this.kind(prefix);
      if (kind === 'file') throw new InvalidDocumentPathError(path);
      if (kind === null) await this.files.mkdir({ path: prefix, directory: this.directory, recursive: true });
    }
  }

  async list(path: string): Promise<string[]> {
    const segments = documentPathSegments(path, true);
    const joined = segments.join('/');
    if (segments.length > 0 && (await this.kind(joined)) !== 'directory') throw new DocumentNotFoundError(path);
    const { files } = await this.files.readdir({ path: joined, directory: this.directory });
    return files.map((f) => f.name).sort();
  }

  private async requireFile(path: string): Promise<string> {
    const joined = documentPathSegments(path).join('/');
    if ((await this.kind(joined)) !== 'file') throw new DocumentNotFoundError(path);
    return joined;
  }

  async readText(path: string): Promise<string> {
    const joined = await this.requireFile(path);
    const { data } = await this.files.readFile({ path: joined, directory: this.directory, encoding: Encoding.UTF8 });
    if (typeof data !== 'string') return data.text();
    if (this.native) return data;
    const bytes = decodeBase64(data);
    return bytes === null ? data : new TextDecoder().decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const joined = await this.requireFile(path);
    const { data } = await this.files.readFile({ path: joined, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    if (this.native) return fromBase64(data);
    return decodeBase64(data) ?? new TextEncoder().encode(data);
  }

  private async prepareWrite(path: string): Promise<string> {
    const segments = documentPathSegments(path);
    if (segments.length > 1) await this.createFolder(segments.slice(0, -1).join('/'));
    return segments.join('/');
  }

  async writeText(path: string, text: string): Promise<void> {
    if (!this.native && decodeBase64(text) !== null) {
      await this.writeBytes(path, new TextEncoder().encode(text));
      return;
    }
    await this.replace(path, { data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.replace(path, { data: encodeBase64(bytes) });
  }

  private async replace(path: string, content: { data: string; encoding?: Encoding }): Promise<void> {
    const { directory, files } = this;
    await replaceFile(await this.prepareWrite(path), {
      write: async (pending) => void (await files.writeFile({ path: pending, directory, ...content })),
      move: (from, to) => files.rename({ from, to, directory, toDirectory: directory }),
      remove: (pending) => files.deleteFile({ path: pending, directory }),
    });
  }

  async deleteFile(path: string): Promise<void> {
    const joined = await this.requireFile(path);
    await this.files.deleteFile({ path: joined, directory: this.directory });
  }

  async deleteFolder(path: string): Promise<void> {
    const joined = documentPathSegments(path).join('/');
    if ((await this.kind(joined)) !== 'directory') throw new DocumentNotFoundError(path);
    await this.files.rmdir({ path: joined, directory: this.directory, recursive: true });
  }

  async uriOf(path: string): Promise<string> {
    const joined = documentPathSegments(path).join('/');
    return (await this.files.getUri({ path: joined, directory: this.directory })).uri;
  }

  async directoryPath(): Promise<string> {
    const { uri } = await this.files.getUri({ path: '', directory: this.directory });
    // A device answers with a file address; people and the plugins are given the plain path.
    const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
    return path.replace(/\/+$/, '');
  }
}

type MemoryEntry = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array };

/**
 * In-memory documents directory for tests. `failWrites` makes writes fail before they write
 * anything, `cutOffWrites` halfway through, as a full disk does (to test that nothing is lost when
 * a save fails); `files()` shows what is stored.
 */
export class MemoryDocuments implements DocumentsDirectory {
  private readonly entries = new Map<string, MemoryEntry>();
  failWrites: Error | null = null;
  /**
   * Makes every write stop halfway with this error: the first half of the new content is written,
   * where the write puts it before it takes the file's place, and then the write fails.
   */
  cutOffWrites: Error | null = null;

  constructor(initialTextFiles: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(initialTextFiles)) this.putFile(path, new TextEncoder().encode(text));
  }

  private putFile(path: string, bytes: Uint8Array): void {
    const segments = documentPathSegments(path);
    this.mkdirs(segments.slice(0, -1));
    const joined = segments.join('/');
    if (this.entries.get(joined)?.kind === 'directory') throw new InvalidDocumentPathError(path);
    this.entries.set(joined, { kind: 'file', bytes: bytes.slice() });
  }

  private mkdirs(segments: string[]): void {
    for (let i = 1; i <= segments.length; i++) {
      const prefix = segments.slice(0, i).join('/');
      const entry = this.entries.get(prefix);
      if (entry?.kind === 'file') throw new InvalidDocumentPathError(prefix);
      if (!entry) this.entries.set(prefix, { kind: 'directory' });
    }
  }

  private file(path: string): Uint8Array {
    const entry = this.entries.get(documentPathSegments(path).join('/'));
    if (entry?.kind !== 'file') throw new DocumentNotFoundError(path);
    return entry.bytes;
  }

  /** The stored text files by path, for assertions. */
  files(): Record<string, string> {
    const out: Record<string, string> = Object.create(null);
    for (const [path, entry] of [...this.entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      if (entry.kind === 'file') out[path] = new TextDecoder().decode(entry.bytes);
    }
    return out;
  }

  async exists(path: string): Promise<boolean> {
    const segments = documentPathSegments(path, true);
    return segments.length === 0 || this.entries.has(segments.join('/'));
  }

  async createFolder(path: string): Promise<void> {
    this.mkdirs(documentPathSegments(path));
  }

  async list(path: string): Promise<string[]> {
    const segments = documentPathSegments(path, true);
    const prefix = segments.length === 0 ? '' : segments.join('/') + '/';
    if (segments.length > 0 && this.entries.get(segments.join('/'))?.kind !== 'directory') {
      throw new DocumentNotFoundError(path);
    }
    return [...this.entries.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length))
      .sort();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.replace(path, new TextEncoder().encode(text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.replace(path, bytes);
  }

  private async replace(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const segments = documentPathSegments(path);
    this.mkdirs(segments.slice(0, -1));
    await replaceFile(segments.join('/'), {
      write: async (pending) => {
        const cutOff = this.cutOffWrites;
        this.putFile(pending, cutOff ? bytes.slice(0, Math.floor(bytes.length / 2)) : bytes);
        if (cutOff) throw cutOff;
      },
      move: async (from, to) => {
        const moved = this.file(from);
        this.putFile(to, moved);
        this.entries.delete(from);
      },
      remove: async (pending) => void this.entries.delete(pending),
    });
  }

  async deleteFile(path: string): Promise<void> {
    this.file(path);
    this.entries.delete(documentPathSegments(path).join('/'));
  }

  async deleteFolder(path: string): Promise<void> {
    const joined = documentPathSegments(path).join('/');
    if (this.entries.get(joined)?.kind !== 'directory') throw new DocumentNotFoundError(path);
    for (const p of this.entries.keys()) {
      if (p === joined || p.startsWith(joined + '/')) this.entries.delete(p);
    }
  }

  async uriOf(path: string): Promise<string> {
    return 'memory://documents/' + documentPathSegments(path).join('/');
  }

  async directoryPath(): Promise<string> {
    return MemoryDocuments.DIRECTORY_PATH;
  }

  /** The full path under which `directoryPath()` names the documents directory. */
  static readonly DIRECTORY_PATH = '/memory/documents';

  /** The bytes of a file named by its full path, or null when there is none. */
  bytesAtFullPath(fullPath: string): Uint8Array | null {
    const prefix = MemoryDocuments.DIRECTORY_PATH + '/';
    if (!fullPath.startsWith(prefix)) return null;
    const entry = this.entries.get(fullPath.slice(prefix.length));
    return entry?.kind === 'file' ? entry.bytes.slice() : null;
  }
}
