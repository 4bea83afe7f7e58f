import { choiceList } from './tool_parts';


/** The readiness screen's training intentions and the recovery screen's plans: one table, in display order. */
export const TRAINING_INTENTIONS = choiceList([
  ['rest', 'Rest'],
  ['recovery', 'Recovery'],
  ['mobility', 'Mobility'],
  ['strength', 'Strength'],
  ['conditioning', 'Conditioning'],
  ['sport_activity', 'Sport/Activity'],
  ['general_movement', 'General Movement'],
]);

/** The label of a stored intention or plan id; an id not in the table reads "General Movement". */
export function _intentionLabel(id: string): string {
  return TRAINING_INTENTIONS.find((intention) => intention.id === id)?.label ?? 'General Movement';
}

/** The body areas of both check-ins, in display order. */
export const BODY_AREAS = Object.freeze(['Neck', 'Shoulders', 'Back', 'Hips', 'Knees', 'Ankles']);
