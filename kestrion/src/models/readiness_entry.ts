/*
 * Models one check-in, from stored JSON to a frozen object and back. `fromJson` brings the ratings
 * into 1..5 and replaces missing texts and times, then passes everything to the constructor, which
 * copies but checks nothing. Entries built directly by a caller therefore hold whatever numbers
 * they were given, and `isValid` is the separate test for them.
 */
import { asTextForm, clampRange, copyJsonMap, isoLocalText } from 'kestrion_labs_core';
import { readDateTime, readInteger, textForm } from '../utils/json_values';

/** Fields of a readiness check-in, as the screens build it. */
export interface ReadinessEntryFields {
  id: string;
  energy: number;
  fatigue: number;
  perceivedExertion: number;
  generalReadiness: number;
  mobilityReadiness: number;
  soreAreas: readonly string[];
  trainingIntention: string;
  recordedAt: Date;
}

/** A daily readiness check-in: how ready the user feels before training. */
export class ReadinessEntry {
  readonly id: string;
  readonly energy: number;
  readonly fatigue: number;
  readonly perceivedExertion: number;
  readonly generalReadiness: number;
  readonly mobilityReadiness: number;
  readonly soreAreas: readonly string[];
  readonly trainingIntention: string;
  readonly recordedAt: Date;

  constructor(fields: ReadinessEntryFields) {
    this.id = fields.id;
    this.energy = fields.energy;
    this.fatigue = fields.fatigue;
    this.perceivedExertion = fields.perceivedExertion;
    this.generalReadiness = fields.generalReadiness;
    this.mobilityReadiness = fields.mobilityReadiness;
    // The array is copied and then frozen, so the entry neither follows later changes to the
    // caller's array nor locks it.
    this.soreAreas = Object.freeze([...fields.soreAreas]);
    this.trainingIntention = fields.trainingIntention;
    this.recordedAt = new Date(fields.recordedAt.getTime());
    Object.freeze(this);
  }

  /**
   * Reads a stored entry; mistyped values fall back to defaults. A "soreAreas" list holding
   * anything but texts makes the entry unreadable (TypeError).
   */
  static fromJson(json: Record<string, unknown>): ReadinessEntry {
    const map = copyJsonMap(json);
    return new ReadinessEntry({
      id: asTextForm(map.id, ''),
      energy: ReadinessEntry._readScale(map.energy),
      fatigue: ReadinessEntry._readScale(map.fatigue),
      perceivedExertion: ReadinessEntry._readScale(map.perceivedExertion),
      generalReadiness: ReadinessEntry._readScale(map.generalReadiness),
      mobilityReadiness: ReadinessEntry._readScale(map.mobilityReadiness),
      soreAreas: ReadinessEntry._readSoreAreas(map.soreAreas),
      trainingIntention: asTextForm(map.trainingIntention, 'general_movement'),
      recordedAt: readDateTime(map.recordedAt, () => new Date(0)),
    });
  }

  /** A 1..5 self-rating; anything that is not an integer (or integer text) counts as the middle, 3. */
  static _readScale(value: unknown): number {
    // The fallback is applied before the clamp, so unreadable input and out-of-range input end
    // differently: "abc" gives 3, while 0 gives 1 and 9 gives 5.
    return clampRange(readInteger(value, 3), 1, 5);
  }

  /**
   * A value that is no list counts as no sore areas, but one bad element fails the whole entry:
   * ["knee", 4] throws an error that names `soreAreas[1]`.
   */
  private static _readSoreAreas(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.map((area, index) => {
      if (typeof area !== 'string') {
        throw new TypeError(`soreAreas[${index}] is not a text: ${textForm(area) ?? 'null'}`);
      }
      // Texts are kept exactly as stored, with blanks, repeats and order intact, unlike the lists
      // of `TrainingSessionEntry`.
      return area;
    });
  }

  /**
   * Ratings read by `fromJson` are at least 1 and pass these tests, so for stored entries the id
   * and the intention decide. A NaN rating fails, because comparing it with 0 is false.
   */
  get isValid(): boolean {
    return (
      this.id.trim() !== '' &&
      this.energy > 0 &&
      this.fatigue > 0 &&
      this.perceivedExertion > 0 &&
      this.generalReadiness > 0 &&
      this.mobilityReadiness > 0 &&
      this.trainingIntention.trim() !== ''
    );
  }

  /**
   * Spreads the sore areas into a new array, so the caller gets one it may change instead of the
   * entry's frozen list.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      energy: this.energy,
      fatigue: this.fatigue,
      perceivedExertion: this.perceivedExertion,
      generalReadiness: this.generalReadiness,
      mobilityReadiness: this.mobilityReadiness,
      soreAreas: [...this.soreAreas],
      trainingIntention: this.trainingIntention,
      recordedAt: isoLocalText(this.recordedAt),
    };
  }
}
