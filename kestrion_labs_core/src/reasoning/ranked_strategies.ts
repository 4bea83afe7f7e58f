// The ranking's "rankedStrategies" as its own entry maps, in a new list. Readers that scale or show
// the ranked strategies share the entries with the ranking, never copies of them.

import { isJsonMap, type JsonMap } from '../values/json_maps';
import { kindOf, readList } from '../values/typed_readers';

/** Absent or null gives an empty list; a value that is not a list of maps raises a TypeError. */
export function readRankedStrategies(ranking: JsonMap): JsonMap[] {
  return readList(ranking, 'rankedStrategies').map((entry, index) => {
    if (!isJsonMap(entry)) {
      throw new TypeError(`Expected a map for "rankedStrategies[${index}]", found ${kindOf(entry)}`);
    }
    return entry;
  });
}
