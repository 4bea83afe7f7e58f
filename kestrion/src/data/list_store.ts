import { isJsonMap } from 'kestrion_labs_core';
import type { Listenable } from '../state/change_notifier';
import { StoredValue, type Decoded, type ReadValue, type TextSlot } from './stored_value';

/** What a list store needs to know of its record type. */
export interface ListRecordType<T> {
  /** Reads one stored object; may raise when the object is unreadable. */
  fromJson(map: Record<string, unknown>): T;
  isValid(record: T): boolean;
  toJson(record: T): Record<string, unknown>;
  /** The order the list is kept in, on loading and on writing. */
  compare(a: T, b: T): number;
}

/** Latest first by a time field; a stable sort keeps equal times in stored order. */
export function latestFirst<T>(time: (record: T) => Date): (a: T, b: T) => number {
  return (a, b) => time(b).getTime() - time(a).getTime();
}

/**
 * A list of records kept as one compact JSON array text. Records failing their validity rule are
 * left out on loading (and so dropped at the next write); records its reader rejects, and elements
 * that are not objects, are left out too, but the stored text is then copied aside before the
 * next write.
 */
export class ListStore<T> {
  private readonly _value: StoredValue<T[]>;

  constructor(
    slot: TextSlot,
    private readonly _type: ListRecordType<T>,
  ) {
    this._value = new StoredValue(slot, (text) => this._decode(text), () => []);
  }

  /** Notifies after every successful save or delete. */
  get changes(): Listenable {
    return this._value.changes;
  }

  /** The stored records, valid ones only, in the store's order. Never raises. */
  load(): Promise<T[]> {
    return this._value.load();
  }

  /** As `load`, and whether the stored list could not be read at all (then it is not empty, only unknown). */
  read(): Promise<ReadValue<T[]>> {
    return this._value.read();
  }

  /**
   * Stores the list that `change` builds from the current one. An invalid `record` is dropped:
   * nothing is read or written.
   */
  save(record: T, change: (current: T[]) => T[]): Promise<void> {
    if (!this._type.isValid(record)) return Promise.resolve();
    return this._value.update((current) => this._encode(change(current)));
  }

  /** Stores the current list without the records `matches` picks. */
  delete(matches: (record: T) => boolean): Promise<void> {
    return this._value.update((current) => this._encode(current.filter((record) => !matches(record))));
  }

  _sorted(records: readonly T[]): T[] {
    return [...records].sort((a, b) => this._type.compare(a, b));
  }

  private _encode(records: readonly T[]): string {
    return JSON.stringify(this._sorted(records).map((record) => this._type.toJson(record)));
  }

  private _decode(text: string): Decoded<T[]> {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return { value: [], intact: false };
    let intact = true;
    const records: T[] = [];
    for (const element of decoded) {
      if (!isJsonMap(element)) {
        intact = false;
        continue;
      }
      let record: T;
      try {
        record = this._type.fromJson(element);
      } catch {
        // Only this element is lost to the reader; the others still load.
        intact = false;
        continue;
      }
      if (this._type.isValid(record)) records.push(record);
    }
    return { value: this._sorted(records), intact };
  }
}
