/**
 * Enumerations whose values are their member names, so that stored names and in-memory values are
 * the same text. The list of names keeps the declaration order.
 */
export type Members<N extends string> = { readonly [K in N]: K };

/** The frozen member object (`Tone.motivating === 'motivating'`) of a list of names. */
export function enumMembers<const N extends string>(names: readonly N[]): Members<N> {
  const members: Record<string, string> = Object.create(null);
  for (const name of names) members[name] = name;
  return Object.freeze(members) as Members<N>;
}

/**
 * The member named `value`, or null. Tested against the list, never with `in`, so inherited
 * names such as "constructor" or "__proto__" are no members.
 */
export function memberNamed<N extends string>(names: readonly N[], value: unknown): N | null {
  return typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as N) : null;
}
