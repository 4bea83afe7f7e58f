/**
 * Freezes a constant table with everything inside it, so no caller can change shared reference data.
 * Map entries are frozen too; the Map itself stays private to its module, since freezing does not
 * stop `set`.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  if (value instanceof Map) {
    for (const entry of value.values()) deepFreeze(entry);
  }
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}
