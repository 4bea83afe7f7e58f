import { DocumentNotFoundError, type DocumentsDirectory } from '../platform/documents';
import { Platform } from '../platform/platform';
import { UndecodableTextError, type TextSlot } from './stored_value';
import { keepUnreadable, keepUnreadableFile } from './unreadable_preference';

/**
 * A text value of the preferences store. A value of another kind under the key (a text list, an
 * integer) is stored content that does not decode: it is copied aside, keeping its kind, before
 * the key is written.
 */
export class PreferencesTextSlot implements TextSlot {
  constructor(readonly key: string) {}

  async read(): Promise<string | null> {
    const value = await Platform.current.preferences.get(this.key);
    if (value === null || typeof value === 'string') return value;
    throw new UndecodableTextError(this.key);
  }

  write(text: string): Promise<void> {
    return Platform.current.preferences.setString(this.key, text);
  }

  async copyAside(): Promise<void> {
    const value = await Platform.current.preferences.get(this.key);
    if (value !== null) await keepUnreadable(this.key, value);
  }
}

/**
 * A UTF-8 text file in the app-private documents directory. Resolving it makes sure its folder
 * exists; content that is not UTF-8 is kept byte for byte when it is copied aside.
 */
export class DocumentTextSlot implements TextSlot {
  constructor(
    readonly folder: string,
    readonly fileName: string,
  ) {}

  /** The file's path, after creating its folder (with any missing parent) when it is not there. */
  async resolve(): Promise<string> {
    const documents = Platform.current.documents;
    if (!(await documents.exists(this.folder))) await documents.createFolder(this.folder);
    return `${this.folder}/${this.fileName}`;
  }

  async read(): Promise<string | null> {
    const path = await this.resolve();
    const bytes = await readStoredBytes(path);
    if (bytes === null) return null;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new UndecodableTextError(path);
    }
  }

  async write(text: string): Promise<void> {
    await Platform.current.documents.writeText(await this.resolve(), text);
  }

  async copyAside(): Promise<void> {
    const path = await this.resolve();
    if (await Platform.current.documents.exists(path)) await keepUnreadableFile(path);
  }
}

/**
 * A file's bytes, or null when there is no such file (also when it went between the check and the
 * read). Any other failure is a read that failed, not "nothing stored", and raises.
 */
export function readStoredBytes(path: string): Promise<Uint8Array | null> {
  return readStored(path, (documents) => documents.readBytes(path));
}

/** As `readStoredBytes`, the file's content as UTF-8 text. */
export function readStoredText(path: string): Promise<string | null> {
  return readStored(path, (documents) => documents.readText(path));
}

async function readStored<T>(path: string, read: (documents: DocumentsDirectory) => Promise<T>): Promise<T | null> {
  const documents = Platform.current.documents;
  if (!(await documents.exists(path))) return null;
  try {
    return await read(documents);
  } catch (error) {
    if (error instanceof DocumentNotFoundError) return null;
    throw error;
  }
}
