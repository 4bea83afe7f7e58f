/**
 * The training session page's form as one value and the changes the page makes to it: a pure
 * reducer for `useReducer`. Counts and efforts stay within the bounds their controls show.
 */
import { clampRange } from 'kestrion_labs_core';
import type { _SessionForm } from './training_session_rules';

/** The form, with the movement picked in it. */
export interface TrainingSessionForm extends _SessionForm {
  readonly movementId: string | null;
  /**
   * Nothing was recorded since the last save (the form is as that save left it): "Complete
   * Session" then saves nothing, so a second press saves no empty session.
   */
  readonly savedAsIs: boolean;
}

export type ChoiceField = 'goal' | 'movementFocus' | 'completion';
export type CountField = 'sets' | 'repetitions' | 'durationMinutes';
export type EffortField = 'perceivedEffort' | 'finalPerceivedEffort';

/** Each count's label on its counter row, its bounds and the unit after its value. */
export const COUNTS: Readonly<Record<CountField, { readonly label: string; readonly min: number; readonly max: number; readonly suffix?: string }>> =
  Object.freeze({
    sets: { label: 'Sets', min: 1, max: 20 },
    repetitions: { label: 'Reps', min: 0, max: 200 },
    durationMinutes: { label: 'Duration', min: 1, max: 240, suffix: 'min' },
  });

export const EFFORT_MIN = 1;
export const EFFORT_MAX = 10;

export type TrainingSessionAction =
  | { readonly type: 'start'; readonly at: Date }
  | { readonly type: 'choose'; readonly field: ChoiceField; readonly id: string }
  | { readonly type: 'movement'; readonly movementId: string }
  | { readonly type: 'count'; readonly field: CountField; readonly value: number }
  | { readonly type: 'effort'; readonly field: EffortField; readonly value: number }
  | { readonly type: 'soreness'; readonly area: string; readonly on: boolean }
  | { readonly type: 'notes'; readonly text: string }
  /** A save went through: the next session starts afresh, with the same plan. */
  | { readonly type: 'saved' };

/** The form of a page just opened. */
export function initialTrainingSessionForm(movementId: string | null): TrainingSessionForm {
  return {
    startStamp: null,
    goal: 'movement_improvement',
    movementFocus: 'technique',
    completion: 'completed',
    movementId,
    sets: 3,
    repetitions: 10,
    durationMinutes: 20,
    perceivedEffort: 5,
    finalPerceivedEffort: 5,
    soreness: new Set(),
    notes: '',
    savedAsIs: false,
  };
}

const sameForm = (a: TrainingSessionForm, b: TrainingSessionForm): boolean =>
  (Object.keys(a) as (keyof TrainingSessionForm)[]).every((key) => Object.is(a[key], b[key]));

export function trainingSessionFormReducer(form: TrainingSessionForm, action: TrainingSessionAction): TrainingSessionForm {
  if (action.type === 'saved') return { ...form, notes: '', startStamp: null, soreness: new Set(), savedAsIs: true };
  const next = changedForm(form, action);
  // A tap that changes nothing (the chosen chip again, a counter at its bound) records nothing.
  return sameForm(next, form) ? form : { ...next, savedAsIs: false };
}

function changedForm(form: TrainingSessionForm, action: Exclude<TrainingSessionAction, { type: 'saved' }>): TrainingSessionForm {
  switch (action.type) {
    case 'start':
      return { ...form, startStamp: action.at };
    case 'choose':
      return { ...form, [action.field]: action.id };
    case 'movement':
      return { ...form, movementId: action.movementId };
    case 'count': {
      const { min, max } = COUNTS[action.field];
      return { ...form, [action.field]: clampRange(Math.round(action.value), min, max) };
    }
    case 'effort':
      return { ...form, [action.field]: clampRange(Math.round(action.value), EFFORT_MIN, EFFORT_MAX) };
    case 'soreness': {
      if (form.soreness.has(action.area) === action.on) return form;
      const soreness = new Set(form.soreness);
      if (action.on) soreness.add(action.area);
      else soreness.delete(action.area);
      return { ...form, soreness };
    }
    case 'notes':
      return { ...form, notes: action.text };
  }
}
