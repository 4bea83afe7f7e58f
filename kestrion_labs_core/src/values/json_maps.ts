// Safe JSON-map building: ordinary objects whose entries are defined as own properties, so a key
// such as "__proto__" stays a plain entry and can never change an object's prototype. And the
// tolerant readers, which never raise: a value of the wrong kind reads as the caller's default
// (the strict ones, which raise on a wrong kind, are in typed_readers.ts).
//
// Offers:
// - `JsonMap`: a JSON object (`Record<string, unknown>`); `isJsonMap(v)`: a plain object
//   (prototype `Object.prototype` or null) — not null, not an array, not a `Map`, `Date` or class.
// - `putEntry(map, key, value)`: sets an entry in place (an existing key keeps its place).
// - `jsonMapFromEntries(entries)`, `copyJsonMap(map)` (shallow copy, same order, nested values
//   shared) and `mapToJsonMap(map, write?)` (a `Map` written as an object in its own order).
// - Tolerant readers: `ownValue(map, key)` and `foundValue` (null when absent); `mapOrEmpty(value)`
//   and `anyMapOrEmpty` (which copies a `Map` too); `numberOr(value, fallback, min?, max?)`;
//   `textOr(value, fallback)`; `firstPresent(...values)`, `firstPresentEntry(map, keys)` and
//   `firstNumber(fallback, ...values)`.
// Object keys that look like integers ("1", "42") are ordered first by JavaScript whatever the
// insertion order; keep such keys in a `Map` where their order matters.

import { clampRange } from './numbers';

export type JsonMap = Record<string, unknown>;

/** A plain object (prototype `Object.prototype` or null): not null, a list, a `Map`, a `Date` or a class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets `key` on `map` as an own, enumerable entry; returns `map`. */
export function putEntry<T extends JsonMap>(map: T, key: string, value: unknown): T {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  return map;
}

export function jsonMapFromEntries(entries: Iterable<readonly [string, unknown]>): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of entries) putEntry(map, key, value);
  return map;
}

/** A new map with the same entries in the same order; nested values are shared. */
export function copyJsonMap(map: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const key of Object.keys(map)) putEntry(copy, key, map[key]);
  return copy;
}

/** A `Map` written as a JSON object in the map's order, each value through `write`. */
export function mapToJsonMap<K extends string, V>(
  map: ReadonlyMap<K, V>,
  write: (value: V, key: K) => unknown = (value) => value,
): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of map) putEntry(out, key, write(value, key));
  return out;
}

/**
 * How deep the Core's readers follow nested lists and maps of outside input. Below this depth, and
 * where a list or map contains itself, the rest reads as absent, so no input can overflow the stack.
 */
export const MAX_READ_DEPTH = 64;

/** The map's own entry for `key`, undefined when it has none: "constructor" or "__proto__" never come from the prototype. */
export function ownValue(map: Readonly<JsonMap>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The entry as found: the own entry for `key`, null (never undefined, which JSON writing drops) when absent. */
export function foundValue(map: Readonly<JsonMap>, key: string): unknown {
  return ownValue(map, key) ?? null;
}

/** The value itself when it is a plain map (`isJsonMap`), else a new empty map. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * `mapOrEmpty` that also takes a `Map`: copied into a new plain map in its order, each key in its
 * text form (`String(key)`).
 */
export function anyMapOrEmpty(value: unknown): JsonMap {
  if (!(value instanceof Map)) return mapOrEmpty(value);
  const copy: JsonMap = {};
  for (const [key, entry] of value) putEntry(copy, String(key), entry);
  return copy;
}

/**
 * A number as it is (NaN and ±∞ too), anything else `fallback`; given bounds, either is then
 * limited to min..max by `clampRange` (NaN gives `max`).
 */
export function numberOr(value: unknown, fallback: number): number;
export function numberOr(value: unknown, fallback: number, min: number, max: number): number;
export function numberOr(value: unknown, fallback: number, min?: number, max?: number): number {
  const number = typeof value === 'number' ? value : fallback;
  return min === undefined || max === undefined ? number : clampRange(number, min, max);
}

/** A text as it is, anything else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The first value that is neither undefined nor null; undefined when there is none. "", 0 and false are present. */
export function firstPresent(...values: readonly unknown[]): unknown {
  for (const value of values) {
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** `firstPresent` of the map's own entries for `keys`, in their order. */
export function firstPresentEntry(map: Readonly<JsonMap>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = ownValue(map, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first value that is a number (a text "1" is none), else `fallback`. */
export function firstNumber(fallback: number, ...values: readonly unknown[]): number {
  for (const value of values) {
    if (typeof value === 'number') return value;
  }
  return fallback;
}
