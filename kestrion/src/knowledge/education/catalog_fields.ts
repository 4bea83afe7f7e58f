/**
 * How the anatomy and sports explorers read loose fields of raw movement records. The catalogue
 * is hand-written content, so a field meant as a list is sometimes a single text and sometimes
 * missing or of another kind; these readers never fail on any of that.
 */
import { ownValue } from 'kestrion_labs_core';
import { readTrimmedText, textForm } from '../../utils/json_values';

/** A raw movement record, as `MovementRepository.loadRaw()` gives it. */
export type CatalogRecord = Readonly<Record<string, unknown>>;

/**
 * A text list: a list gives each item's text, trimmed, empty items (and null ones) dropped, in
 * order; a text that is not blank gives a one-item list of it trimmed; anything else (missing,
 * a number, a map, a blank text) gives an empty list.
 */
export function _stringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => (textForm(item) ?? '').trim()).filter((item) => item !== '');
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? [] : [text];
  }
  return [];
}

/** A text: missing gives the fallback; otherwise the value's text form trimmed, blank giving the fallback. */
export function _text(value: unknown, fallback: string): string {
  return readTrimmedText(value, fallback);
}

/** The record's own field `key` as a text list. */
export function listField(record: CatalogRecord, key: string): string[] {
  return _stringList(ownValue(record, key));
}

/** The record's own field `key` as a text with a fallback. */
export function textField(record: CatalogRecord, key: string, fallback: string): string {
  return _text(ownValue(record, key), fallback);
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
