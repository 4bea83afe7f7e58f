/*
 * Checks the small readers that turn loosely typed catalogue fields into clean texts, and the sort
 * and search applied to the resulting terms. Wrongly typed or missing values give an empty list or
 * a fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { listField, matchingQuery, sortedByLowerCase, textField } from '../../../src/knowledge/education/catalog_fields';

describe('catalogue field readers', () => {
  // A number inside a list becomes text, but a number standing alone gives no items.
  it.each<[string, unknown, string[]]>([
    ['a list, items trimmed, blanks and nulls dropped', [' Glutes ', '', '  ', null, 'Core'], ['Glutes', 'Core']],
    ['list items of other kinds by their text form', [3, true, 'x'], ['3', 'true', 'x']],
    ['a text, as one item', ' Glutes ', ['Glutes']],
    ['a blank text', '   ', []],
    ['a number', 7, []],
    ['a map', { a: 'b' }, []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('listField of %s', (_, value, expected) => {
    expect(listField({ field: value }, 'field')).toEqual(expected);
  });

  // Here a lone number is accepted, unlike in the list reader; missing, null and blank values all
  // take the fallback.
  it.each<[string, unknown, string]>([
    ['a text, trimmed', '  Squat ', 'Squat'],
    ['a number by its text form', 12, '12'],
    ['missing', undefined, 'Movement'],
    ['null', null, 'Movement'],
    ['blank', '  ', 'Movement'],
  ])('textField of %s', (_, value, expected) => {
    expect(textField({ field: value }, 'field', 'Movement')).toBe(expected);
  });

  it('sorts by lower-case form by code units, ties in first-seen order', () => {
    // "_" (0x5F) sorts after upper-case letters but before lower-case ones: only the lower-case forms count.
    expect(sortedByLowerCase(['quadriceps', 'Calves', 'Quadriceps', '_core', 'abs', 'Äbs'])).toEqual([
      '_core',
      'abs',
      'Calves',
      'quadriceps',
      'Quadriceps',
      'Äbs',
    ]);
  });

  it('matches a query by lower-case containment; an empty query keeps all', () => {
    // Matches keep their spelling and order; lower-casing is used for the comparison only.
    expect(matchingQuery(['Knees', 'Hip', 'knee cap'], 'KNEE')).toEqual(['Knees', 'knee cap']);
    expect(matchingQuery(['Knees', 'Hip'], '')).toEqual(['Knees', 'Hip']);
  });
});
