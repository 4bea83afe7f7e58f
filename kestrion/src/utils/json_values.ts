/**
 * The app's tolerant readers of decoded JSON values: absent, null or mistyped values become the
 * caller's default instead of raising. Number text, dates and text forms come from the Core's
 * value helpers, so the app has one meaning for each.
 */

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A shallow copy holding only the object's own members, on a null prototype: reading a field
 * never finds an inherited one, and a member named "__proto__" stays an ordinary member.
 */
export function copyWithTextKeys(map: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, value] of Object.entries(map)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}
