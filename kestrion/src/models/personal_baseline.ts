/*
 * Holds one baseline as a frozen object and carries it to and from its stored JSON form. Reading
 * puts blanks, 0 or the epoch in place of values it cannot use, so a damaged record still yields
 * an object. Neither the constructor nor `toJson` consults `isValid`; callers have to ask it
 * themselves.
 */
import { asTextForm, copyJsonMap, isoLocalText } from 'kestrion_labs_core';
import { readDateTime, readDouble } from '../utils/json_values';

/** Fields of a personal baseline, as the personal-baselines screen builds it. */
export interface PersonalBaselineFields {
  id: string;
  category: string;
  metricKey: string;
  label: string;
  value: number;
  unit: string;
  source: string;
  recordedAt: Date;
}

/** One reference value the user keeps for a measure (a metric within a category). */
export class PersonalBaseline {
  readonly id: string;
  readonly category: string;
  readonly metricKey: string;
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  readonly source: string;
  readonly recordedAt: Date;

  constructor(fields: PersonalBaselineFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.metricKey = fields.metricKey;
    this.label = fields.label;
    this.value = fields.value;
    this.unit = fields.unit;
    this.source = fields.source;
    // A `Date` can still be changed through its setters when the object holding it is frozen, so
    // the copy keeps the caller's later changes out.
    this.recordedAt = new Date(fields.recordedAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): PersonalBaseline {
    const map = copyJsonMap(json);
    return new PersonalBaseline({
      id: asTextForm(map.id, ''),
      category: asTextForm(map.category, ''),
      metricKey: asTextForm(map.metricKey, ''),
      label: asTextForm(map.label, ''),
      value: PersonalBaseline._readDouble(map.value),
      unit: asTextForm(map.unit, ''),
      source: asTextForm(map.source, ''),
      recordedAt: readDateTime(map.recordedAt, () => new Date(0)),
    });
  }

  static _readDouble(value: unknown): number {
    return readDouble(value, 0);
  }

  /** The baseline's identity in the store: one baseline per category and metric key. */
  get storageKey(): string {
    // Built from the raw texts, for example "strength::squat". Nothing is trimmed, so " squat"
    // gives a different key, and `id` plays no part.
    return `${this.category}::${this.metricKey}`;
  }

  /**
   * Value, unit and source are not tested: a baseline of 0 with a blank unit is valid.
   */
  get isValid(): boolean {
    return (
      this.id.trim() !== '' && this.category.trim() !== '' && this.metricKey.trim() !== '' && this.label.trim() !== ''
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      category: this.category,
      metricKey: this.metricKey,
      label: this.label,
      value: this.value,
      unit: this.unit,
      source: this.source,
      recordedAt: isoLocalText(this.recordedAt),
    };
  }
}
