/**
 * How the anatomy and sports explorers read loose fields of raw movement records. The catalogue
 * is hand-written content, so a field meant as a list is sometimes a single text and sometimes
 * missing or of another kind; these readers never fail on any of that.
 */
import { ownValue } from 'kestrion_labs_core';
import { readTextList, readTrimmedText } from '../../utils/json_values';

/** A raw movement record, as `MovementRepository.loadRaw()` gives it. */
export type CatalogRecord = Readonly<Record<string, unknown>>;

/**
 * The record's own field `key` as a text list: a list's items trimmed, blank ones dropped; a text
 * that is not blank as a one-item list of it trimmed; anything else none.
 */
export function listField(record: CatalogRecord, key: string): string[] {
  return readTextList(ownValue(record, key), { loneText: true });
}

/** The record's own field `key` as a text, trimmed; missing or blank gives the fallback. */
export function textField(record: CatalogRecord, key: string, fallback: string): string {
  return readTrimmedText(ownValue(record, key), fallback);
}

/**
 * The texts sorted by their lower-case forms compared by code units; texts with the same
 * lower-case form keep their order (the sort is stable), so "Quadriceps" stays before a later
 * "quadriceps".
 */
export function sortedByLowerCase(texts: Iterable<string>): string[] {
  const keyed = [...texts].map((text) => [text.toLowerCase(), text] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, text]) => text);
}

/** The texts whose lower-case form contains the lower-cased query; an empty query keeps all. */
export function matchingQuery(texts: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  return q === '' ? [...texts] : texts.filter((text) => text.toLowerCase().includes(q));
}
