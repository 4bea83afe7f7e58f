// Maps of the autonomy layer keyed by data (strategy names, weight names): null-prototype objects,
// so a name such as "__proto__" or "constructor" is a plain entry and never reaches a prototype.

import { putEntry, type JsonMap } from '../values/json_maps';

/** A new empty null-prototype map. */
export function dataKeyedMap(): JsonMap {
  return Object.create(null) as JsonMap;
}

/** A null-prototype map of the entries, in their order. */
export function dataKeyedMapOf(entries: Iterable<readonly [string, unknown]>): JsonMap {
  const map = dataKeyedMap();
  for (const [key, value] of entries) putEntry(map, key, value);
  return map;
}

/** Records grouped by a name, groups in the order their names are first met. */
export function groupByName<T>(records: readonly T[], nameOf: (record: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const name = nameOf(record);
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [record]);
    else group.push(record);
  }
  return groups;
}
