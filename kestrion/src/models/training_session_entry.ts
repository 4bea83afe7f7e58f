/*
 * Carries one logged session between its stored JSON form and a frozen object. `fromJson` does the
 * repair work: numbers are pulled into fixed ranges, texts get defaults and lists are tidied,
 * before the constructor copies the dates and lists. Times that cannot be read become the epoch, a
 * marker that `isValid` later rejects, so a damaged record loads but can be told apart. The
 * constructor itself enforces no ranges.
 */
import { asTextForm, clampRange, copyJsonMap, isoLocalText } from 'kestrion_labs_core';
import { readDateTime, readInteger, readTrimmedText, textForm } from '../utils/json_values';

/** Fields of a logged training session, as the training-session screen builds it. */
export interface TrainingSessionEntryFields {
  id: string;
  startedAt: Date;
  completedAt: Date;
  goal: string;
  movementId: string;
  movementName: string;
  sets: number;
  repetitions: number;
  durationMinutes: number;
  movementFocus: string;
  equipment: readonly string[];
  perceivedEffort: number;
  completion: string;
  finalPerceivedEffort: number;
  postSessionSoreness: readonly string[];
  notes: string;
}

/** One training session logged in the tools' training-session workflow. */
export class TrainingSessionEntry {
  readonly id: string;
  readonly startedAt: Date;
  readonly completedAt: Date;
  readonly goal: string;
  readonly movementId: string;
  readonly movementName: string;
  readonly sets: number;
  readonly repetitions: number;
  readonly durationMinutes: number;
  readonly movementFocus: string;
  readonly equipment: readonly string[];
  readonly perceivedEffort: number;
  readonly completion: string;
  readonly finalPerceivedEffort: number;
  readonly postSessionSoreness: readonly string[];
  readonly notes: string;

  constructor(fields: TrainingSessionEntryFields) {
    this.id = fields.id;
    // Dates stay changeable even inside a frozen object, so both times are copied to cut the tie
    // to the caller's instances.
    this.startedAt = new Date(fields.startedAt.getTime());
    this.completedAt = new Date(fields.completedAt.getTime());
    this.goal = fields.goal;
    this.movementId = fields.movementId;
    this.movementName = fields.movementName;
    this.sets = fields.sets;
    this.repetitions = fields.repetitions;
    this.durationMinutes = fields.durationMinutes;
    this.movementFocus = fields.movementFocus;
    this.equipment = Object.freeze([...fields.equipment]);
    this.perceivedEffort = fields.perceivedEffort;
    this.completion = fields.completion;
    this.finalPerceivedEffort = fields.finalPerceivedEffort;
    this.postSessionSoreness = Object.freeze([...fields.postSessionSoreness]);
    this.notes = fields.notes;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): TrainingSessionEntry {
    const map = copyJsonMap(json);
    // A function and not a shared value, so each fallback is a `Date` of its own.
    const epoch = () => new Date(0);
    // This helper and the next are called without their class, which works only because neither
    // uses `this`; inside such a call `this` would be undefined.
    const bounded = TrainingSessionEntry._boundedInt;
    const list = TrainingSessionEntry._stringList;
    return new TrainingSessionEntry({
      id: asTextForm(map.id, ''),
      startedAt: readDateTime(map.startedAt, epoch),
      completedAt: readDateTime(map.completedAt, epoch),
      goal: readTrimmedText(map.goal, 'movement_improvement'),
      movementId: readTrimmedText(map.movementId, ''),
      movementName: readTrimmedText(map.movementName, 'Movement'),
      sets: bounded(map.sets, 1, 20, 3),
      repetitions: bounded(map.repetitions, 0, 200, 10),
      durationMinutes: bounded(map.durationMinutes, 1, 240, 20),
      movementFocus: readTrimmedText(map.movementFocus, 'technique'),
      equipment: list(map.equipment),
      perceivedEffort: bounded(map.perceivedEffort, 1, 10, 5),
      completion: readTrimmedText(map.completion, 'completed'),
      finalPerceivedEffort: bounded(map.finalPerceivedEffort, 1, 10, 5),
      postSessionSoreness: list(map.postSessionSoreness),
      notes: asTextForm(map.notes, ''),
    });
  }

  static _boundedInt(value: unknown, min: number, max: number, fallback: number): number {
    // An unreadable value takes the fallback, a readable one outside the range the nearest bound.
    // For sets (1 to 20, fallback 3), "abc" gives 3, 0 gives 1 and 50 gives 20. Repetitions start
    // at 0, so a stored 0 is kept there.
    return clampRange(readInteger(value, fallback), min, max);
  }

  /** Trimmed, non-empty texts, each once, in code-unit order; a non-list reads as no texts. */
  static _stringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    // The set removes repeats after trimming, so " mat" and "mat" count as one: [" mat", "Band",
    // "mat", ""] ends as ["Band", "mat"].
    const texts = new Set<string>();
    for (const element of value) {
      // An element without a text form becomes an empty text and is skipped by the next line, so
      // it does not fail the entry.
      const text = (textForm(element) ?? '').trim();
      if (text !== '') texts.add(text);
    }
    // Default sort compares UTF-16 code units ("Band" before "mat"), as stored lists always were.
    return [...texts].sort();
  }

  /**
   * A missing movement name still passes, since `fromJson` fills in "Movement"; a missing movement
   * id does not, because its default is blank.
   */
  get isValid(): boolean {
    // `started > 0` turns away the epoch used for an unreadable start. An unreadable end is also
    // the epoch and so lies before any accepted start. Equal times are allowed, and an invalid
    // date fails because its time is NaN.
    const started = this.startedAt.getTime();
    return (
      this.id.trim() !== '' &&
      this.movementId.trim() !== '' &&
      this.movementName.trim() !== '' &&
      started > 0 &&
      this.completedAt.getTime() >= started
    );
  }

  /**
   * Both lists go out as new arrays, so changing the result leaves the entry alone. Dates are
   * written as text by `isoLocalText`, the counterpart of `readDateTime` in `fromJson`.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      startedAt: isoLocalText(this.startedAt),
      completedAt: isoLocalText(this.completedAt),
      goal: this.goal,
      movementId: this.movementId,
      movementName: this.movementName,
      sets: this.sets,
      repetitions: this.repetitions,
      durationMinutes: this.durationMinutes,
      movementFocus: this.movementFocus,
      equipment: [...this.equipment],
      perceivedEffort: this.perceivedEffort,
      completion: this.completion,
      finalPerceivedEffort: this.finalPerceivedEffort,
      postSessionSoreness: [...this.postSessionSoreness],
      notes: this.notes,
    };
  }
}
