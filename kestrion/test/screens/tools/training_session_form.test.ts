/*
 * Drives the reducer of the training session form with plain action lists, without rendering. Each
 * case starts from the initial form or from a form built by earlier actions, and compares the
 * resulting state. The later tests cover what a save does: it clears what belongs to one session,
 * keeps the plan, and sets `savedAsIs`, which stays true until an action really changes the form.
 */
import { describe, expect, it } from 'vitest';
import {
  initialTrainingSessionForm,
  trainingSessionFormReducer,
  type TrainingSessionAction,
  type TrainingSessionForm,
} from '../../../src/screens/tools/training_session_form';

const AT = new Date(2025, 2, 7, 8, 30);
/**
 * Folds the actions over a form from left to right, so later actions see the result of earlier
 * ones. Passing `from` continues from an existing form, such as one just saved.
 */
const run = (actions: readonly TrainingSessionAction[], from = initialTrainingSessionForm('mv_air_squat')): TrainingSessionForm =>
  actions.reduce(trainingSessionFormReducer, from);

describe('the training session form', () => {
  it('opens on the default plan, with the given movement and nothing started', () => {
    const form = initialTrainingSessionForm(null);
    // The soreness set is spread into an array here so that it can be compared with a plain list.
    expect({ ...form, soreness: [...form.soreness] }).toEqual({
      startStamp: null,
      goal: 'movement_improvement',
      movementFocus: 'technique',
      completion: 'completed',
      movementId: null,
      sets: 3,
      repetitions: 10,
      durationMinutes: 20,
      perceivedEffort: 5,
      finalPerceivedEffort: 5,
      soreness: [],
      notes: '',
      savedAsIs: false,
    });
  });

  // Counts are clamped to the range of their field, not rejected: 21 sets become 20 and 241
  // minutes become 240. Repetitions alone may reach 0, and a following -1 leaves them there.
  // Efforts are rounded to whole numbers, 7.6 to 8, and held to 1 to 10.
  it.each<[string, TrainingSessionAction[], Partial<TrainingSessionForm>]>([
    ['start stamps the time', [{ type: 'start', at: AT }], { startStamp: AT }],
    ['a restart replaces the stamp', [{ type: 'start', at: new Date(0) }, { type: 'start', at: AT }], { startStamp: AT }],
    ['a goal chip', [{ type: 'choose', field: 'goal', id: 'balance' }], { goal: 'balance', movementFocus: 'technique' }],
    ['a focus chip', [{ type: 'choose', field: 'movementFocus', id: 'symmetry' }], { movementFocus: 'symmetry', goal: 'movement_improvement' }],
    ['a completion chip', [{ type: 'choose', field: 'completion', id: 'partial' }], { completion: 'partial' }],
    ['the movement', [{ type: 'movement', movementId: 'mv_row' }], { movementId: 'mv_row' }],
    ['a count', [{ type: 'count', field: 'repetitions', value: 12 }], { repetitions: 12, sets: 3 }],
    ['sets below 1 stay at 1', [{ type: 'count', field: 'sets', value: 0 }], { sets: 1 }],
    ['sets above 20 stay at 20', [{ type: 'count', field: 'sets', value: 21 }], { sets: 20 }],
    ['reps may be 0, never below', [{ type: 'count', field: 'repetitions', value: 0 }, { type: 'count', field: 'repetitions', value: -1 }], { repetitions: 0 }],
    ['duration stays within 1 to 240', [{ type: 'count', field: 'durationMinutes', value: 241 }], { durationMinutes: 240 }],
    ['an effort, rounded', [{ type: 'effort', field: 'perceivedEffort', value: 7.6 }], { perceivedEffort: 8, finalPerceivedEffort: 5 }],
    ['the final effort stays within 1 to 10', [{ type: 'effort', field: 'finalPerceivedEffort', value: 11 }], { finalPerceivedEffort: 10 }],
    ['notes as typed', [{ type: 'notes', text: ' felt good ' }], { notes: ' felt good ' }],
  ])('%s', (_name, actions, expected) => {
    // Only the listed fields are compared, so some rows also name a neighbouring field to show
    // that it kept its value.
    expect(run(actions)).toMatchObject(expected);
  });

  it('soreness areas toggle on and off; the set held before is never changed', () => {
    const before = run([{ type: 'soreness', area: 'Knees', on: true }]);
    const after = run(
      [
        { type: 'soreness', area: 'Hips', on: true },
        { type: 'soreness', area: 'Knees', on: false },
        { type: 'soreness', area: 'Ankles', on: false },
      ],
      before,
    );
    // The earlier form still holds Knees after the second run removed it, so the reducer has to
    // build a new set. Switching off Ankles, which was never on, has no effect.
    expect([...before.soreness]).toEqual(['Knees']);
    expect([...after.soreness]).toEqual(['Hips']);
  });

  it('a save clears the stamp, soreness and notes, and keeps the plan for the next session', () => {
    const filled = run([
      { type: 'start', at: AT },
      { type: 'choose', field: 'goal', id: 'strength' },
      { type: 'movement', movementId: 'mv_row' },
      { type: 'count', field: 'sets', value: 5 },
      { type: 'effort', field: 'finalPerceivedEffort', value: 8 },
      { type: 'soreness', area: 'Wrists', on: true },
      { type: 'notes', text: 'heavy' },
    ]);
    // The filled form has values unlike the defaults, such as 5 sets and a final effort of 8, so a
    // save that reset the whole form would be noticed.
    const saved = trainingSessionFormReducer(filled, { type: 'saved' });
    expect({ ...saved, soreness: [...saved.soreness] }).toEqual({
      ...filled,
      startStamp: null,
      soreness: [],
      notes: '',
      savedAsIs: true,
    });
  });

  it('after a save, only a change of the form records something to save', () => {
    const saved = trainingSessionFormReducer(run([{ type: 'notes', text: 'heavy' }]), { type: 'saved' });
    // Each action sets what the saved form already holds: the default goal, 3 sets, no sore knees,
    // and notes that the save has just emptied.
    const unchanged: TrainingSessionAction[][] = [
      [{ type: 'choose', field: 'goal', id: 'movement_improvement' }],
      [{ type: 'count', field: 'sets', value: 3 }],
      [{ type: 'soreness', area: 'Knees', on: false }],
      [{ type: 'notes', text: '' }],
    ];
    // `toBe` compares identity: an action without effect must return the very same object, not an
    // equal copy, and so leaves `savedAsIs` true.
    for (const actions of unchanged) expect(run(actions, saved)).toBe(saved);
    // A start counts as a change because the save set the stamp back to null.
    const changed: TrainingSessionAction[][] = [
      [{ type: 'start', at: AT }],
      [{ type: 'choose', field: 'goal', id: 'strength' }],
      [{ type: 'soreness', area: 'Knees', on: true }],
      [{ type: 'notes', text: 'x' }],
    ];
    for (const actions of changed) expect(run(actions, saved).savedAsIs).toBe(false);
  });
});
