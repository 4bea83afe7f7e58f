import { isJsonMap } from '../values/json_maps';
import { KinesiologyRepository } from './knowledge/kinesiology_repository';

// Tolerant readers of the raw movement records that the rankers share: the store checks nothing,
// so a record that is not an object is skipped and a mistyped field reads as its default.

export type MovementRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is MovementRecord {
  return isJsonMap(value);
}

/** The store's object records, in store order; raises the store's error when it is not loaded. */
export function storedMovementRecords(): MovementRecord[] {
  return KinesiologyRepository.getAllMovements().filter(isRecord);
}

/** An own field of the record. */
export function ownField(record: MovementRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A numeric field, or the default when it is missing or not a number. */
export function numberField(record: MovementRecord, key: string, fallback: number): number {
  const value = ownField(record, key);
  return typeof value === 'number' ? value : fallback;
}
