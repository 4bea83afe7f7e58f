/**
 * Where a store keeps its value as text: one preferences key or one file. Every store of user
 * records goes through `StoredValue`, which gives each slot one queue and never writes over text
 * it could not read without first copying that text aside.
 */
export interface TextSlot {
  /** The stored text, or null when nothing is stored. Raises when the slot cannot be read. */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
  /** Keeps text that could not be decoded under the slot's ".unreadable" twin. */
  writeAside(text: string): Promise<void>;
}

/** A decoded slot value; `intact` is false when some stored content could not be read into it. */
export interface Decoded<T> {
  value: T;
  intact: boolean;
}

export class StoredValue<T> {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _slot: TextSlot,
    /** Decodes non-blank stored text; must not raise (unreadable parts are reported as not intact). */
    private readonly _decode: (text: string) => Decoded<T>,
    /** The value when nothing (or nothing readable) is stored. */
    private readonly _empty: () => T,
  ) {}

  /** The stored value, after every write queued before it; any failure gives the empty value. */
  load(): Promise<T> {
    return this._enqueue(async () => {
      try {
        return (await this._read()).value;
      } catch {
        return this._empty();
      }
    });
  }

  /**
   * Reads the current value, lets `change` build the text to store, and writes it. Stored text that
   * did not decode whole is copied aside first. A slot that cannot be read makes the write fail,
   * so nothing unread is overwritten.
   */
  update(change: (current: T) => string): Promise<void> {
    return this._enqueue(async () => {
      const text = await this._slot.read();
      const decoded = this._decodeText(text);
      const next = change(decoded.value);
      if (!decoded.intact && text != null && text.trim() !== '') {
        await this._slot.writeAside(text);
      }
      await this._slot.write(next);
    });
  }

  private async _read(): Promise<Decoded<T>> {
    return this._decodeText(await this._slot.read());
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
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
