// The list work shared by the in-memory autonomy stores: newest 500 records, oldest first.

/** Records a memory keeps; older ones are dropped as new ones arrive. */
export const MEMORY_CAPACITY = 500;

/** Adds the record at the end and drops the oldest beyond the capacity, in place. */
export function appendBounded<T>(list: T[], record: T): void {
  list.push(record);
  // A loop rather than one removal, so a list handed over already longer is brought to the cap too.
  while (list.length > MEMORY_CAPACITY) list.shift();
}

/** A frozen copy in the same order: later appends leave it as it is, and writes to it throw. */
export function frozenCopy<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}
