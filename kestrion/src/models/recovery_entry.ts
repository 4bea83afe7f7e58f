import { asTextForm, clampRange, copyJsonMap, isJsonMap, isoLocalText, mapToJsonMap } from 'kestrion_labs_core';
import { readDateTime, readInteger, textForm } from '../utils/json_values';

/** Fields of a recovery check-in, as the screens build it. */
export interface RecoveryEntryFields {
  id: string;
  bodyAreaScores: ReadonlyMap<string, number>;
  trainingPlan: string;
  recordedAt: Date;
}

/** A recovery check-in: a 1..5 recovery score per body area and the planned training. */
export class RecoveryEntry {
  readonly id: string;
  /** Body area (untrimmed, as entered) to score, in insertion order. */
  readonly bodyAreaScores: ReadonlyMap<string, number>;
  readonly trainingPlan: string;
  readonly recordedAt: Date;

  constructor(fields: RecoveryEntryFields) {
    this.id = fields.id;
    this.bodyAreaScores = new Map(fields.bodyAreaScores);
    this.trainingPlan = fields.trainingPlan;
    this.recordedAt = new Date(fields.recordedAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): RecoveryEntry {
    const map = copyJsonMap(json);
    return new RecoveryEntry({
      id: asTextForm(map.id, ''),
      bodyAreaScores: RecoveryEntry._readBodyAreaScores(map.bodyAreaScores),
      trainingPlan: asTextForm(map.trainingPlan, 'general_movement'),
      recordedAt: readDateTime(map.recordedAt, () => new Date(0)),
    });
  }

  private static _readBodyAreaScores(value: unknown): Map<string, number> {
    const scores = new Map<string, number>();
    if (!isJsonMap(value)) return scores;
    for (const [name, score] of Object.entries(value)) {
      const area = textForm(name) ?? '';
      if (area.trim() === '') continue;
      scores.set(area, clampRange(readInteger(score, 3), 1, 5));
    }
    return scores;
  }

  /** Mean of the area scores; 0.0 when no area is scored. */
  get averageScore(): number {
    if (this.bodyAreaScores.size === 0) return 0;
    let sum = 0;
    for (const score of this.bodyAreaScores.values()) sum += score;
    return sum / this.bodyAreaScores.size;
  }

  get isValid(): boolean {
    return this.id.trim() !== '' && this.bodyAreaScores.size > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      // Area names are data: entries are defined as own members, so "__proto__" stays a plain area.
      bodyAreaScores: mapToJsonMap(this.bodyAreaScores),
      trainingPlan: this.trainingPlan,
      recordedAt: isoLocalText(this.recordedAt),
    };
  }
}
