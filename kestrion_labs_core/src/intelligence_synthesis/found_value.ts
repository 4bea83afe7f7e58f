// Values that the builders report "as found": the entry itself, unconverted, or null when absent
// (never undefined, which JSON writing would drop).

import type { JsonMap } from '../values/json_maps';

export function foundValue(map: JsonMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}
