import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** Production: the clipboard plugin (the browser's clipboard on the web). */
export class SystemClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

/** Test clipboard: keeps what was written, newest last; `fail` makes every write reject with it. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  fail: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.fail !== null) throw this.fail;
    this.written.push(text);
  }
}
