/**
 * The drug list as the engines read it: trimmed, non-empty texts, the first spelling of each name
 * (compared lower-cased) kept; entries that are not text are skipped like empty names. A value
 * that is not a list (a text, a number, a map) reads as no drugs.
 */
export function distinctDrugNames(drugs: unknown): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  if (!Array.isArray(drugs)) return names;
  for (const drug of drugs as readonly unknown[]) {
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
