/**
 * The drug list as the engines read it: trimmed, non-empty texts, the first spelling of each name
 * (compared lower-cased) kept; entries that are not text are skipped like empty names.
 */
export function distinctDrugNames(drugs: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const drug of drugs) {
    if (typeof drug !== 'string') continue;
    const name = drug.trim();
    if (name === '') continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}
