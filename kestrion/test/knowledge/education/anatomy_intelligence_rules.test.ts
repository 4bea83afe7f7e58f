/*
 * Checks the rules that turn raw movement records into anatomy terms, match a term back to
 * records, and count the fields those records carry. The terms come from a chosen domain, the
 * first one becomes the selection, and that selection then drives the related and joint record
 * lists. Matching is deliberately looser than term collection: collection keeps case variants
 * apart, while matching ignores case and accepts partial overlap. The last group covers the
 * explanation text taken from a session, with its fallback.
 */
import type { JsonMap } from 'kestrion_labs_core';
import { describe, expect, it } from 'vitest';
import {
  EXPLANATION_FALLBACK,
  _coreExplanationText,
  _fieldMatches,
  _jointMovementsForSelection,
  _listContainsTerm,
  _movementMatchesTerm,
  _relatedMovements,
  _selectDomain,
  _termsFor,
} from '../../../src/knowledge/education/anatomy_intelligence_rules';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';

const ids = (records: readonly JsonMap[]) => records.map((r) => r.id);

describe('anatomy terms of a domain', () => {
  // The third record holds values that must yield no term: a number, a blank, a null and a map.
  // The fourth holds names that plain objects inherit, which would be lost or mistaken for known
  // ones if terms were tracked as keys of an ordinary object.
  const records: JsonMap[] = [
    { muscles: ['Quadriceps', ' Glutes '], joints: ['Knees'], jointStress: ['Knees: compression'], anatomy: ['Hip drive'], planes: ['Sagittal'] },
    { muscles: 'quadriceps', joints: 'Hips', planes: ['Frontal', 'Sagittal'] },
    { muscles: 12, joints: [' ', null], anatomy: { a: 1 } },
    { muscles: ['constructor', '__proto__', 'Calves'] },
  ];

  // Stress notes count as terms under "Joints" but not under "Anatomy", which is why "Knees:
  // compression" is missing from the longer list. "Anatomy" gathers muscles, joints, anatomy and
  // planes, and an unknown domain gives an empty list.
  it.each<[string, string[]]>([
    ['Muscles', ['__proto__', 'Calves', 'constructor', 'Glutes', 'Quadriceps', 'quadriceps']],
    ['Joints', ['Hips', 'Knees', 'Knees: compression']],
    [
      'Anatomy',
      ['__proto__', 'Calves', 'constructor', 'Frontal', 'Glutes', 'Hip drive', 'Hips', 'Knees', 'Quadriceps', 'quadriceps', 'Sagittal'],
    ],
    ['Bones', []],
  ])('%s gives %j', (domain, terms) => {
    expect(_termsFor(domain, records)).toEqual(terms);
  });

  it('keeps case variants apart, next to each other, in first-seen order', () => {
    // The lower-case forms tie, so the order of appearance decides: here "quadriceps" comes first,
    // whereas the records above put "Quadriceps" first.
    expect(_termsFor('Muscles', [{ muscles: ['quadriceps'] }, { muscles: ['Abs', 'Quadriceps'] }])).toEqual(['Abs', 'quadriceps', 'Quadriceps']);
  });

  it('selecting a domain selects its first term, or none', () => {
    // "Hips" is first after sorting, although "Knees" appears earlier in the records.
    expect(_selectDomain('Joints', records)).toEqual({ domain: 'Joints', term: 'Hips' });
    expect(_selectDomain('Muscles', [])).toEqual({ domain: 'Muscles', term: '' });
  });
});

describe('matching a term', () => {
  // Containment works in both directions: a longer item may contain the term, and a shorter item
  // such as "hip" may be contained in it.
  it.each<[string, string[], string, boolean]>([
    ['equal but for case', ['hip flexors'], 'Hip Flexors', true],
    ['an item containing the term', ['hip flexors and glutes'], 'Hip Flexors', true],
    ['an item contained in the term', ['hip'], 'Hip Flexors', true],
    ['no overlap', ['knees', 'ankles'], 'Hip Flexors', false],
    ['an empty list', [], 'Hip Flexors', false],
  ])('%s', (_, items, term, expected) => {
    expect(_listContainsTerm(items, term)).toBe(expected);
  });

  it.each<[string, JsonMap, boolean]>([
    ['"hip flexors" under "muscles"', { muscles: ['hip flexors'] }, true],
    ['"hip flexors and glutes" under "anatomy"', { anatomy: ['hip flexors and glutes'] }, true],
    ['"hip" under "joints"', { joints: 'hip' }, true],
    ['under "jointStress"', { jointStress: ['Hip flexors: strain'] }, true],
    ['under "planes"', { planes: ['Hip Flexors'] }, true],
    ['only under fields not matched over', { cues: ['hip flexors'], summary: 'hip flexors', sports: ['hip'] }, false],
  ])('a record matches "Hip Flexors" with %s: %s', (_, record, expected) => {
    expect(_movementMatchesTerm(record, 'Hip Flexors')).toBe(expected);
  });
});

describe('records of a selected term', () => {
  // "Knee" reaches the first record through its joints, the second through a stress note and the
  // third through a phrase under anatomy; the fourth has no link to it.
  const records: JsonMap[] = [
    { id: 'a', muscles: ['Quadriceps'], joints: ['Knees'] },
    { id: 'b', jointStress: ['Knees: shear'] },
    { id: 'c', anatomy: ['Quadriceps extend the knee'], planes: ['Sagittal'] },
    { id: 'd', muscles: ['Calves'], joints: ['Ankles'] },
  ];

  it('related records match over all five fields, in catalogue order; a blank term relates none', () => {
    expect(ids(_relatedMovements(records, 'Knee'))).toEqual(['a', 'b', 'c']);
    // Blank terms need their own check, because every text contains the empty string and would
    // otherwise match.
    expect(ids(_relatedMovements(records, '  '))).toEqual([]);
  });

  it('joint records match the joints, else the joint stress notes; a blank term gives none', () => {
    // The third record is related to "Knee" but left out here, since only its anatomy phrase
    // mentions the joint.
    expect(ids(_jointMovementsForSelection(records, 'Knee'))).toEqual(['a', 'b']);
    expect(ids(_jointMovementsForSelection(records, 'Quadriceps'))).toEqual([]);
    expect(ids(_jointMovementsForSelection(records, ''))).toEqual([]);
  });

  it('link counts count records that carry the field, wherever the term was found', () => {
    const related = _relatedMovements(records, 'Knee');
    // Of the three related records, only the first has muscles and joints and only the third has
    // planes, giving 1, 1, 1. The second has just a stress note and adds to none of them.
    expect([_fieldMatches(related, 'muscles'), _fieldMatches(related, 'joints'), _fieldMatches(related, 'planes')]).toEqual([1, 1, 1]);
    // A non-blank text counts as a filled field; an empty list and a number do not.
    expect(_fieldMatches([{ muscles: 'Glutes' }, { muscles: [] }, { muscles: 3 }], 'muscles')).toBe(1);
  });
});

describe('the Corvane anatomy explanation', () => {
  it('with no session, or no stored result, is the fallback', () => {
    expect(_coreExplanationText(null)).toBe(EXPLANATION_FALLBACK);
    expect(_coreExplanationText(sessionWith())).toBe(EXPLANATION_FALLBACK);
    // A text where the contract normally holds a structure must lead to the fallback rather than
    // an error.
    expect(_coreExplanationText(sessionWith({ coreRuntimeContract: { outputAdditions: 'text' } }))).toBe(EXPLANATION_FALLBACK);
    expect(_coreExplanationText(sessionWith({ coreRuntimeContract: runtimeWith({ whyThisAction: '  Why  ' }) }))).toBe('Why');
  });
});
