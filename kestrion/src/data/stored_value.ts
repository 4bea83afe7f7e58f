import { ChangeNotifier } from '../state/change_notifier';
import { TaskQueue } from './task_queue';

/**
 * Where a store keeps its value as text: one preferences key or one file. Every store of user
 * records goes through `StoredValue`, which gives each slot one queue and never writes over text
 * it could not read without first copying that text aside.
 */
export interface TextSlot {
  /**
   * The stored text, or null when nothing is stored. Raises `UndecodableTextError` for stored
   * content that is not text, and any other error when the slot cannot be read.
   */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
  /** Copies the stored content, as it is stored, to the slot's ".unreadable" twin. */
  copyAside(): Promise<void>;
}

/**
 * Raised by a slot whose stored content is present but is not text (a file that is not UTF-8, a
 * preference of another kind).
 */
export class UndecodableTextError extends Error {
  constructor(readonly slotName: string) {
    super(`Stored content of "${slotName}" is not readable text.`);
    this.name = 'UndecodableTextError';
  }
}

/** A decoded slot value; `intact` is false when some stored content could not be read into it. */
export interface Decoded<T> {
  value: T;
  intact: boolean;
}

/**
 * A value read from a slot. `readFailed` tells a slot whose content could not be read whole from
 * one holding nothing: the slot could not be read at all (a busy disk, a locked file), or what it
 * holds does not decode (it is copied aside at the next write). The value then lacks stored
 * records, and a page says so in place of its empty text.
 */
export interface ReadValue<T> {
  value: T;
  readFailed: boolean;
}

/** What `StoredValue.read` found; `damaged` tells stored content that does not decode from a slot not read at all. */
export interface StoredRead<T> extends ReadValue<T> {
  /** The slot was read but its content did not decode whole; a write copies it aside and may go on. */
  damaged: boolean;
}

export class StoredValue<T> {
  private readonly _queue = new TaskQueue();
  /** Notifies after every successful write, so readers can read the stored value again. */
  readonly changes = new ChangeNotifier();

  constructor(
    private readonly _slot: TextSlot,
    /** Decodes non-blank stored text; raising counts as text that does not decode at all. */
    private readonly _decode: (text: string) => Decoded<T>,
    /** The value when nothing (or nothing readable) is stored. */
    private readonly _empty: () => T,
  ) {}

  /** The stored value, after every write queued before it; any failure gives the empty value. */
  async load(): Promise<T> {
    return (await this.read()).value;
  }

  /**
   * The stored value as `load` gives it, and whether what is stored could not be read whole: the
   * slot could not be read at all (a busy disk, a locked file), or its content does not decode
   * (`damaged`; until a write has copied it aside and replaced it). Never raises.
   */
  read(): Promise<StoredRead<T>> {
    return this._enqueue(async () => {
      try {
        const decoded = this._decodeText(await this._slot.read());
        return { value: decoded.value, readFailed: !decoded.intact, damaged: !decoded.intact };
      } catch (error) {
        const damaged = error instanceof UndecodableTextError;
        return { value: this._empty(), readFailed: true, damaged };
      }
    });
  }

  /**
   * Reads the current value, lets `change` build the text to store, and writes it. Stored content
   * that did not decode whole is copied aside first, before `change` runs (which may do work of
   * its own, such as writing other files). A slot that cannot be read at all makes the write
   * fail, so nothing unread is overwritten; so does a `change` that raises.
   */
  update(change: (current: T) => string | Promise<string>): Promise<void> {
    return this._enqueue(async () => {
      let decoded: Decoded<T>;
      try {
        decoded = this._decodeText(await this._slot.read());
      } catch (error) {
        if (!(error instanceof UndecodableTextError)) throw error;
        decoded = { value: this._empty(), intact: false };
      }
      if (!decoded.intact) await this._slot.copyAside();
      await this._slot.write(await change(decoded.value));
      this.changes.notifyListeners();
    });
  }

  private _decodeText(text: string | null): Decoded<T> {
    if (text == null || text.trim() === '') return { value: this._empty(), intact: true };
    try {
      return this._decode(text);
    } catch {
      return { value: this._empty(), intact: false };
    }
  }

  /** Runs tasks of this slot one at a time in call order; a failure rejects only its own call. */
  private _enqueue<R>(task: () => Promise<R>): Promise<R> {
    return this._queue.run(task);
  }
}
