/**
 * The rules of the sports activity explorer, as pure functions over raw movement records: the
 * activities the catalogue names, the records linked to one, what those records have in common,
 * and the Corvane guidance text.
 */
import { ownValue } from 'kestrion_labs_core';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { CoreFormatters } from '../../utils/core_formatters';
import { readDouble } from '../../utils/json_values';
import { listField, sortedByLowerCase, textField, type CatalogRecord } from './catalog_fields';

export const GUIDANCE_FALLBACK =
  'Complete a camera session to render Corvane sport and activity guidance from captured movement evidence.';

/** Requirement tags shown, and focus cues shown. */
export const REQUIREMENT_TAGS_SHOWN = 14;
export const FOCUS_CUES_SHOWN = 8;

/**
 * The distinct activities (exact texts) of the records' "sports" and then "activities" lists,
 * sorted by lower-case form; "Soccer" and "soccer" are two activities, in first-seen order.
 */
export function _activitiesFor(movements: readonly CatalogRecord[]): string[] {
  const activities = new Set<string>();
  for (const record of movements) {
    for (const item of listField(record, 'sports')) activities.add(item);
    for (const item of listField(record, 'activities')) activities.add(item);
  }
  return sortedByLowerCase(activities);
}

/**
 * The records with a sport or activity equal to the selected one ignoring case (whole texts:
 * "Running" does not relate "trail running"), in catalogue order; none for a blank selection.
 */
export function _relatedMovements(movements: readonly CatalogRecord[], selectedActivity: string): CatalogRecord[] {
  const selected = selectedActivity.trim().toLowerCase();
  if (selected === '') return [];
  return movements.filter((record) =>
    [...listField(record, 'sports'), ...listField(record, 'activities')].some((item) => item.toLowerCase() === selected),
  );
}

/**
 * The counted texts in ranking order: the highest count first, equal counts by lower-case form
 * (code units); texts tying on both keep the order in which they were first counted.
 */
export function _sortedCountKeys(counts: ReadonlyMap<string, number>): string[] {
  const entries = [...counts].map(([text, count]) => ({ text, lower: text.toLowerCase(), count }));
  entries.sort((a, b) => b.count - a.count || (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
  return entries.map((entry) => entry.text);
}

function countInto(counts: Map<string, number>, text: string): void {
  counts.set(text, (counts.get(text) ?? 0) + 1);
}

/** The four most frequent patterns of the records (blank patterns not counted). */
export function _topTerms(records: readonly CatalogRecord[]): string[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    const pattern = textField(record, 'pattern', '');
    if (pattern !== '') countInto(counts, pattern);
  }
  return _sortedCountKeys(counts).slice(0, 4);
}

/** The n most frequent items of the field over the records; every listing counts, case-sensitively. */
export function _topListTerms(records: readonly CatalogRecord[], key: string, n: number): string[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    for (const item of listField(record, key)) countInto(counts, item);
  }
  return _sortedCountKeys(counts).slice(0, n);
}

/** A number field: a number as it is, a text read as strict decimal text, anything else 0. */
function numberField(record: CatalogRecord, key: string): number {
  return readDouble(ownValue(record, key), 0);
}

/**
 * The physical requirement tags of the records, without repeats, in first-seen order: per record
 * its categories, its camera metrics, then the tags its scores and lists imply.
 */
export function _requirementTags(records: readonly CatalogRecord[]): string[] {
  const tags = new Set<string>();
  for (const record of records) {
    for (const item of listField(record, 'categories')) tags.add(item);
    for (const item of listField(record, 'camera_metrics')) tags.add(item);
    if (numberField(record, 'loadScore') > 0) tags.add('strength');
    if (numberField(record, 'complexityScore') > 0) tags.add('coordination');
    if (listField(record, 'planes').length >= 2) tags.add('multi-plane control');
    if (listField(record, 'progressions').length > 0) tags.add('progressive skill exposure');
    if (listField(record, 'regressions').length > 0) tags.add('scalable entry point');
  }
  return [...tags];
}

/** The training focus cues of the records, without repeats, in first-seen order: per record 3 cues, 3 coaching notes, 2 tempo notes. */
export function _focusCues(records: readonly CatalogRecord[]): string[] {
  const cues = new Set<string>();
  for (const record of records) {
    for (const item of listField(record, 'cues').slice(0, 3)) cues.add(item);
    for (const item of listField(record, 'coaching').slice(0, 3)) cues.add(item);
    for (const item of listField(record, 'tempo_guidance').slice(0, 2)) cues.add(item);
  }
  return [...cues];
}

/** The Corvane sport guidance of a session's stored output, or the fallback sentence. */
export function _coreSportGuidanceText(session: CameraSession | null): string {
  const guidance = session === null ? undefined : CoreSessionView.of(session).sportGuidance;
  return CoreFormatters.displayText(guidance, { fallback: GUIDANCE_FALLBACK });
}
