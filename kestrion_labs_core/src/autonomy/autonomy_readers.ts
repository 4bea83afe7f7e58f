// Tolerant readers of the autonomy engines: a value that is missing, null or of another kind takes
// the caller's default, so an engine never fails on a map that another stage left incomplete.
// Only own entries are read, so "__proto__" or "toString" never comes from a prototype.

import { isJsonMap, type JsonMap } from '../values/json_maps';

/** The own entry under `key`, else undefined. */
export function entryOf(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The number under `key`; anything else gives `fallback`. */
export function numberEntry(map: JsonMap, key: string, fallback: number): number {
  const value = entryOf(map, key);
  return typeof value === 'number' ? value : fallback;
}

/** The text under `key`; anything else gives `fallback`. */
export function textEntry(map: JsonMap, key: string, fallback: string): string {
  const value = entryOf(map, key);
  return typeof value === 'string' ? value : fallback;
}

/** The map under `key` (the map itself); anything else gives a new empty map. */
export function mapEntry(map: JsonMap, key: string): JsonMap {
  return mapOrEmpty(entryOf(map, key));
}

/** The value itself when it is a map, else a new empty map. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The first candidate that is a number, else `fallback`; not clamped. */
export function firstNumber(fallback: number, ...candidates: readonly unknown[]): number {
  for (const candidate of candidates) {
    if (typeof candidate === 'number') return candidate;
  }
  return fallback;
}
