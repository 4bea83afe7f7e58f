import { isJsonMap } from '../values/json_maps';
import { KinesiologyRepository } from './knowledge/kinesiology_repository';

// The raw movement records that the rankers share. The store checks nothing, so a record that is
// not an object is skipped; the rankers read fields with the tolerant readers (`numberOr`,
// `ownValue`), so a mistyped field reads as its default.

export type MovementRecord = Readonly<Record<string, unknown>>;

/** The store's object records, in store order; raises the store's error when it is not loaded. */
export function storedMovementRecords(): MovementRecord[] {
  return KinesiologyRepository.getAllMovements().filter(isJsonMap);
}
