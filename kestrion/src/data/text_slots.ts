import { Platform } from '../platform/platform';
import { UndecodableTextError, type TextSlot } from './stored_value';
import { keepUnreadable, UNREADABLE_SUFFIX } from './unreadable_preference';

/** A text value of the preferences store. */
export class PreferencesTextSlot implements TextSlot {
  constructor(readonly key: string) {}

  read(): Promise<string | null> {
    return Platform.current.preferences.getString(this.key);
  }

  write(text: string): Promise<void> {
    return Platform.current.preferences.setString(this.key, text);
  }

  async copyAside(): Promise<void> {
    const text = await this.read();
    if (text != null) await keepUnreadable(this.key, text);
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
    const documents = Platform.current.documents;
    if (!(await documents.exists(path))) return null;
    const bytes = await documents.readBytes(path);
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
    const documents = Platform.current.documents;
    if (!(await documents.exists(path))) return;
    await documents.writeBytes(path + UNREADABLE_SUFFIX, await documents.readBytes(path));
  }
}
