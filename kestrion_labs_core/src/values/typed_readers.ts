// Strict typed readers for the Core's maps.
//
// The rule: an absent or null value takes the default; a present value of the wrong kind (a text
// read as a number, an array read as a map, a map read as a list, …) raises a `TypeError`.
//
// Offers, for a single value: `asDouble`, `asInt` (a number, cut toward zero), `asText` (a text
// only), `asTextForm` (the text form of any value, by `valueText`: a number 3 gives "3"), `asBool`,
// `asMap` (a plain JSON object, see `isJsonMap`), `asList` (an array) and `asTime` (the text form
// parsed as ISO-8601 local time, null when it does not parse).
// For an entry of a map: `readDouble`, `readInt`, `readText`, `readTextForm`, `readBool`,
// `readMap`, `readList`, `readTime`, each `(map, key, default?)`. Only own entries are read, so a
// key such as "__proto__" or "toString" is never taken from the prototype.
// `kindOf(value)` names a value's kind for messages ("text", "number", "list", "map", …).

import { isJsonMap, ownValue, type JsonMap } from './json_maps';
import { parseIsoLocal, type LocalDateTime } from './local_date_time';
import { valueText } from './text_format';

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

function wrongKind(expected: string, value: unknown, key?: string): TypeError {
  const where = key === undefined ? '' : ` for "${key}"`;
  return new TypeError(`Expected ${expected}${where}, found ${kindOf(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A number taken as a double; absent or null gives `fallback`. */
export function asDouble(value: unknown, fallback = 0, key?: string): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return value;
  throw wrongKind('a number', value, key);
}

/** A number cut toward zero to an integer; absent or null gives `fallback`. */
export function asInt(value: unknown, fallback = 0, key?: string): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value;
  throw wrongKind('a number', value, key);
}

/** A text; absent or null gives `fallback`. */
export function asText(value: unknown, fallback = '', key?: string): string {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'string') return value;
  throw wrongKind('a text', value, key);
}

/** The text form of any present value (`valueText`); absent or null gives `fallback`. */
export function asTextForm(value: unknown, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  return valueText(value);
}

export function asBool(value: unknown, fallback = false, key?: string): boolean {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'boolean') return value;
  throw wrongKind('a boolean', value, key);
}

/** A plain JSON object (the object itself, not a copy); absent or null gives a new empty map. */
export function asMap(value: unknown, fallback?: JsonMap, key?: string): JsonMap {
  if (isAbsent(value)) return fallback ?? {};
  if (isJsonMap(value)) return value;
  throw wrongKind('a map', value, key);
}

/** An array (the array itself, not a copy); absent or null gives a new empty list. */
export function asList(value: unknown, fallback?: unknown[], key?: string): unknown[] {
  if (isAbsent(value)) return fallback ?? [];
  if (Array.isArray(value)) return value;
  throw wrongKind('a list', value, key);
}

/** The text form of the value parsed as an ISO-8601 local time; null when absent or unparseable. */
export function asTime(value: unknown): LocalDateTime | null {
  if (isAbsent(value)) return null;
  return parseIsoLocal(asTextForm(value));
}

export function readDouble(map: JsonMap, key: string, fallback = 0): number {
  return asDouble(ownValue(map, key), fallback, key);
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  return asInt(ownValue(map, key), fallback, key);
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  return asText(ownValue(map, key), fallback, key);
}

export function readTextForm(map: JsonMap, key: string, fallback = ''): string {
  return asTextForm(ownValue(map, key), fallback);
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  return asBool(ownValue(map, key), fallback, key);
}

export function readMap(map: JsonMap, key: string, fallback?: JsonMap): JsonMap {
  return asMap(ownValue(map, key), fallback, key);
}

export function readList(map: JsonMap, key: string, fallback?: unknown[]): unknown[] {
  return asList(ownValue(map, key), fallback, key);
}

export function readTime(map: JsonMap, key: string): LocalDateTime | null {
  return asTime(ownValue(map, key));
}
