/*
 * Pins down how a stored training session is read from JSON: numbers are clamped or replaced by a
 * default, text lists are normalised, texts are trimmed, and validity is judged afterwards on the
 * result. Most cases override single fields of one valid base entry, so a changed outcome can be
 * put down to the field overridden.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSessionEntry } from '../../src/models/training_session_entry';

/**
 * Valid as it stands: it has an id, a movement id and an end thirty minutes after the start.
 * Fields left out take their defaults.
 */
const base = {
  id: 't1',
  movementId: 'squat',
  startedAt: '2026-05-03T09:00:00.000',
  completedAt: '2026-05-03T09:30:00.000',
};
/**
 * Later keys win in the spread, so an override of `undefined` removes a base value instead of
 * leaving it in place.
 */
const read = (over: Record<string, unknown>) => TrainingSessionEntry.fromJson({ ...base, ...over });

describe('TrainingSessionEntry.fromJson', () => {
  // Whole numbers outside the range move to the nearest bound, so 25 sets become 20 and 0 become
  // 1. Values that are not whole numbers get the default instead: an effort of 7.5 gives 5, not 7
  // or 8, while the text "7" still counts as 7.
  it.each([
    ['sets', 0, 1],
    ['sets', 25, 20],
    ['sets', undefined, 3],
    ['repetitions', -5, 0],
    ['repetitions', 300, 200],
    ['repetitions', '12', 12],
    ['durationMinutes', 0, 1],
    ['durationMinutes', 500, 240],
    ['durationMinutes', 'long', 20],
    ['perceivedEffort', 11, 10],
    ['perceivedEffort', '7', 7],
    ['perceivedEffort', '7.5', 5],
    ['perceivedEffort', 7.5, 5],
    ['perceivedEffort', undefined, 5],
    ['finalPerceivedEffort', -1, 1],
  ] as const)('reads "%s" %j as %i', (key, value, expected) => {
    expect(read({ [key]: value })[key]).toBe(expected);
  });

  // Items become text and are trimmed, blanks and nulls are dropped, duplicates are merged and the
  // rest is sorted with capitals first. So " band " and "band" leave one "band", and "Band" comes
  // before "mat". A value that is no list gives an empty one.
  it.each([
    [[' band ', 'band', '', 'mat'], ['band', 'mat']],
    [['mat', 'Band'], ['Band', 'mat']],
    [[3, null, '  ', 'b'], ['3', 'b']],
    ['band', []],
  ])('reads the text list %j as %j', (equipment, expected) => {
    expect(read({ equipment }).equipment).toEqual(expected);
    expect(read({ postSessionSoreness: equipment }).postSessionSoreness).toEqual(expected);
  });

  it('trims texts and falls back on blank or missing ones, but keeps "id" and "notes" as stored', () => {
    const entry = TrainingSessionEntry.fromJson({ id: ' t ', goal: '  ', movementFocus: ' balance ', notes: ' felt ok ' });
    expect(entry.id).toBe(' t ');
    expect(entry.goal).toBe('movement_improvement');
    expect(entry.movementName).toBe('Movement');
    expect(entry.movementId).toBe('');
    expect(entry.movementFocus).toBe('balance');
    expect(entry.completion).toBe('completed');
    expect(entry.notes).toBe(' felt ok ');
  });

  // Validity looks at the values after reading. A blank movement name passes because it has
  // already become "Movement", whereas a missing movement id becomes an empty text and fails. An
  // end equal to the start is allowed; one a millisecond earlier is not.
  it.each([
    ['a complete entry', {}, true],
    ['no "movementId"', { movementId: undefined }, false],
    ['a blank "movementName"', { movementName: ' ' }, true],
    ['no "startedAt"', { startedAt: undefined }, false],
    ['an unparsable "startedAt"', { startedAt: 'yesterday' }, false],
    ['"completedAt" before "startedAt"', { completedAt: '2026-05-03T08:59:59.999' }, false],
    ['"completedAt" equal to "startedAt"', { completedAt: base.startedAt }, true],
    ['a blank "id"', { id: '  ' }, false],
  ])('with %s is valid: %s', (_name, over, valid) => {
    expect(read(over).isValid).toBe(valid);
  });

  it('writes the 16 keys in order and reads its own JSON back', () => {
    const entry = read({ equipment: ['mat'], notes: 'n' });
    const json = entry.toJson();
    // `Object.keys` gives these names in insertion order, so moving a field in the written object
    // fails here even if its value is unchanged.
    expect(Object.keys(json)).toEqual([
      'id',
      'startedAt',
      'completedAt',
      'goal',
      'movementId',
      'movementName',
      'sets',
      'repetitions',
      'durationMinutes',
      'movementFocus',
      'equipment',
      'perceivedEffort',
      'completion',
      'finalPerceivedEffort',
      'postSessionSoreness',
      'notes',
    ]);
    expect(json.startedAt).toBe('2026-05-03T09:00:00.000');
    expect(TrainingSessionEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });
});
