// Small helpers shared by the readers of the intelligence graph.
//
// Offers:
// - `byDescending(score)`: a comparator, highest first, with NaN ranked last (`b - a` with NaN
//   would leave the order undefined). Array sort is stable, so equal scores keep found order.
// - `keyedMap(map)`: a `Map` keyed by graph data written as a null-prototype object in the map's
//   order, so an id such as "__proto__" stays a plain entry.
// These engines never raise: a present value of another kind reads as absent (`numberOr`,
// `mapOrEmpty`).

import { putEntry, type JsonMap } from '../values/json_maps';

export function byDescending<T>(score: (item: T) => number): (a: T, b: T) => number {
  return (a, b) => {
    const x = score(a);
    const y = score(b);
    const xNaN = Number.isNaN(x);
    const yNaN = Number.isNaN(y);
    if (xNaN || yNaN) return xNaN === yNaN ? 0 : xNaN ? 1 : -1;
    return x > y ? -1 : x < y ? 1 : 0;
  };
}

export function keyedMap<V>(map: ReadonlyMap<string, V>, write: (value: V) => unknown = (value) => value): JsonMap {
  const out: JsonMap = Object.create(null) as JsonMap;
  for (const [key, value] of map) putEntry(out, key, write(value));
  return out;
}
