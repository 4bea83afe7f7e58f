// The reading rule of the synthesis records: absent or null gives the default; a number is kept
// as a number, a text only as a text, a map as a new copy with the same entries in the same order
// (nested values shared); a value of another kind raises a TypeError.

import { copyJsonMap, type JsonMap } from '../values/json_maps';
import { asMap, readMap } from '../values/typed_readers';

/** A copy of the map under `key`; an empty map when absent or null. */
export function readMapCopy(map: JsonMap, key: string): JsonMap {
  return copyJsonMap(readMap(map, key));
}

/** A copy of a whole map argument; an empty map when it is absent or null. */
export function mapCopy(map: unknown, what: string): JsonMap {
  return copyJsonMap(asMap(map, undefined, what));
}
