/**
 * The rules of the anatomy explorer, as pure functions over raw movement records: which anatomy
 * terms a domain offers, which records a term links to, and the Corvane explanation text.
 */
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { CoreFormatters } from '../../utils/core_formatters';
import { listField, sortedByLowerCase, type CatalogRecord } from './catalog_fields';

export const MUSCLES = 'Muscles';
export const JOINTS = 'Joints';
export const ANATOMY = 'Anatomy';

/** The domains in the order of their chips, each with the record fields its terms come from, in order. */
const DOMAIN_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  [MUSCLES, ['muscles']],
  [JOINTS, ['joints', 'jointStress']],
  [ANATOMY, ['anatomy', 'planes', 'muscles', 'joints']],
]);

export const ANATOMY_DOMAINS: readonly string[] = [...DOMAIN_FIELDS.keys()];

/** The fields a record is matched over, joined in this order. */
const MATCHED_FIELDS = ['muscles', 'joints', 'jointStress', 'anatomy', 'planes'] as const;

export const EXPLANATION_FALLBACK =
  'Complete a camera session to render Corvane anatomy education from captured movement evidence.';

/**
 * The distinct terms (exact texts) that the records list in the domain's fields, sorted by their
 * lower-case forms; terms that differ only in case stay in first-seen order, side by side.
 */
export function _termsFor(domain: string, movements: readonly CatalogRecord[]): string[] {
  const fields = DOMAIN_FIELDS.get(domain) ?? [];
  const terms = new Set<string>();
  for (const record of movements) {
    for (const field of fields) {
      for (const item of listField(record, field)) terms.add(item);
    }
  }
  return sortedByLowerCase(terms);
}

/**
 * Whether an item names the term ignoring case: equal to it, containing it, or contained in it
 * ("hip flexors and glutes" and "hip" both match "Hip Flexors").
 */
export function _listContainsTerm(items: readonly string[], term: string): boolean {
  const t = term.toLowerCase();
  return items.some((item) => {
    const lower = item.toLowerCase();
    return lower === t || lower.includes(t) || t.includes(lower);
  });
}

/** Whether the record's muscles, joints, joint stress, anatomy or planes name the term. */
export function _movementMatchesTerm(record: CatalogRecord, term: string): boolean {
  return _listContainsTerm(
    MATCHED_FIELDS.flatMap((field) => listField(record, field)),
    term,
  );
}

/** The records that name the selected term, in catalogue order; none for a blank term. */
export function _relatedMovements(movements: readonly CatalogRecord[], selectedTerm: string): CatalogRecord[] {
  if (selectedTerm.trim() === '') return [];
  return movements.filter((record) => _movementMatchesTerm(record, selectedTerm));
}

/** The records whose joints, or else whose joint stress notes, name the selected term; none for a blank term. */
export function _jointMovementsForSelection(movements: readonly CatalogRecord[], selectedTerm: string): CatalogRecord[] {
  if (selectedTerm.trim() === '') return [];
  return movements.filter(
    (record) =>
      _listContainsTerm(listField(record, 'joints'), selectedTerm) ||
      _listContainsTerm(listField(record, 'jointStress'), selectedTerm),
  );
}

/** How many of the records carry any item in the field (whatever the item names). */
export function _fieldMatches(records: readonly CatalogRecord[], key: string): number {
  return records.filter((record) => listField(record, key).length > 0).length;
}

/** The selection after a tap on a domain chip: that domain and its first term (empty when it has none). */
export function _selectDomain(domain: string, movements: readonly CatalogRecord[]): { domain: string; term: string } {
  const terms = _termsFor(domain, movements);
  return { domain, term: terms[0] ?? '' };
}

/** The Corvane anatomy explanation of a session's stored output, or the fallback sentence. */
export function _coreExplanationText(session: CameraSession | null): string {
  const explanation = session === null ? undefined : CoreSessionView.of(session).anatomyExplanation;
  return CoreFormatters.displayText(explanation, { fallback: EXPLANATION_FALLBACK });
}
