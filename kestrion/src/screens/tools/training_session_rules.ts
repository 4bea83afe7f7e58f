/**
 * The rules of the training session page, as pure functions: its choice lists, labels of stored
 * ids, the equipment and environment context lines, the entry saved for the form, the movement
 * shown first and Corvane's post-session text.
 */
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { EnvironmentContext } from '../../models/environment_context';
import type { Movement } from '../../models/movement';
import { TrainingSessionEntry } from '../../models/training_session_entry';
import { CoreFormatters } from '../../utils/core_formatters';
import { choiceList } from './tool_parts';


export const GOALS = choiceList([
  ['mobility', 'Mobility'],
  ['stability', 'Stability'],
  ['balance', 'Balance'],
  ['strength', 'Strength'],
  ['conditioning', 'Conditioning'],
  ['recovery', 'Recovery'],
  ['movement_improvement', 'Movement'],
]);

export const FOCUSES = choiceList([
  ['technique', 'Technique'],
  ['control', 'Control'],
  ['range_of_motion', 'ROM'],
  ['symmetry', 'Symmetry'],
  ['capacity', 'Capacity'],
  ['sport_transfer', 'Sport'],
]);

export const COMPLETIONS = choiceList([
  ['completed', 'Completed'],
  ['partial', 'Partial'],
  ['modified', 'Modified'],
]);

export const SORENESS_AREAS = Object.freeze(['Ankles', 'Knees', 'Hips', 'Lumbar spine', 'Thoracic spine', 'Shoulders', 'Wrists']);
export const SORENESS_CHOICES = choiceList(SORENESS_AREAS.map((area) => [area, area]));

const POST_SESSION_FALLBACK =
  'Corvane post-session guidance appears here when completed movement evidence includes recovery, next-action, or training-load output.';

/** A stored id as a label: "_" become spaces, each word starts upper case ("ROM_check" gives "ROM Check"). */
export function _labelFor(id: string): string {
  return id
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word.trim() !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The owned equipment with the movement's own (trimmed, each once), in code-unit order. */
export function _sessionEquipment(movement: Movement | null | undefined, owned: Iterable<string>): string[] {
  const items = [...owned];
  for (const raw of movement?.equipment ?? []) {
    const item = raw.trim();
    if (item !== '' && !items.includes(item)) items.push(item);
  }
  return items.sort();
}

/** The environment context on one line; "Not loaded" before it is loaded. Constraints are shown as stored. */
export function _environmentLabel(context: EnvironmentContext | null): string {
  if (context === null) return 'Not loaded';
  const constraints = [...context.constraints];
  return [
    _labelFor(context.environment),
    _labelFor(context.surface),
    _labelFor(context.space),
    constraints.length === 0 ? 'no constraints selected' : constraints.join(', '),
  ].join(' | ');
}

/**
 * The id number of a new entry: the time in microseconds, raised to one above the last one when
 * not greater, so two saves within one millisecond never share an id (and replace each other).
 */
export function _nextIdMicros(nowMs: number, lastIdMicros: number): number {
  const micros = nowMs * 1000;
  return micros > lastIdMicros ? micros : lastIdMicros + 1;
}

/** What the page holds at the press of "Complete Session". */
export interface _SessionForm {
  readonly startStamp: Date | null;
  readonly goal: string;
  readonly movementFocus: string;
  readonly completion: string;
  readonly sets: number;
  readonly repetitions: number;
  readonly durationMinutes: number;
  readonly perceivedEffort: number;
  readonly finalPerceivedEffort: number;
  readonly soreness: ReadonlySet<string>;
  readonly notes: string;
}

/**
 * The entry saved for the form. The save time is its completion; its start is the stamp, or the
 * save time when there is none or the clock was set back behind the stamp (the store would drop
 * an entry completed before it started).
 */
export function _buildEntry(
  form: _SessionForm,
  movement: Movement,
  ownedEquipment: Iterable<string>,
  saveMs: number,
  idMicros: number,
): TrainingSessionEntry {
  const completedAt = new Date(saveMs);
  const stampMs = form.startStamp?.getTime();
  const startedAt = stampMs === undefined || stampMs > saveMs ? completedAt : new Date(stampMs);
  return new TrainingSessionEntry({
    id: `training_${idMicros}`,
    startedAt,
    completedAt,
    goal: form.goal,
    movementId: movement.id,
    movementName: movement.name,
    sets: form.sets,
    repetitions: form.repetitions,
    durationMinutes: form.durationMinutes,
    movementFocus: form.movementFocus,
    equipment: _sessionEquipment(movement, ownedEquipment),
    perceivedEffort: form.perceivedEffort,
    completion: form.completion,
    finalPerceivedEffort: form.finalPerceivedEffort,
    postSessionSoreness: [...form.soreness].sort(),
    notes: form.notes.trim(),
  });
}

/** The movement shown first: the newest saved session's, when the library knows it; else the library's first. */
export function _initialMovementId(latest: CameraSession | null, movements: readonly Movement[]): string | null {
  const id = latest?.movementId;
  if (id !== undefined && id !== '' && MovementLibrary.byId(id) !== undefined) return id;
  return movements[0]?.id ?? null;
}

/** Corvane's post-session text of the newest saved session's stored result. */
export function _postSessionText(latest: CameraSession | null): string {
  const guidance = latest === null ? undefined : CoreSessionView.of(latest).postSessionGuidance;
  return CoreFormatters.displayText(guidance, { fallback: POST_SESSION_FALLBACK });
}
