// Strict readers for the explanation records: their required members have no defaults, so an
// absent, null or mistyped value raises a TypeError.

import { DomainType, domainTypeFromName } from '../signals/domain_type';
import { isJsonMap, ownValue, type JsonMap } from '../values/json_maps';
import { kindOf } from '../values/typed_readers';

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", found ${kindOf(value)}`);
}

export function requireNumber(map: JsonMap, key: string): number {
  const value = ownValue(map, key);
  if (typeof value === 'number') return value;
  throw wrongKind(key, 'a number', value);
}

export function requireText(map: JsonMap, key: string): string {
  const value = ownValue(map, key);
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const value = ownValue(map, key);
  if (Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = ownValue(map, key);
  if (isJsonMap(value)) return value;
  throw wrongKind(key, 'a map', value);
}

/** An element of a list that must be a map. */
export function requireElementMap(value: unknown, key: string, index: number): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`Expected a map at "${key}"[${index}], found ${kindOf(value)}`);
}

/** The domain of a stored name; a name that matches no domain reads as `mind`. */
export function domainOrMind(name: string): DomainType {
  return domainTypeFromName(name) ?? DomainType.mind;
}
