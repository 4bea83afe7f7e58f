import { asTextForm, copyJsonMap, isoLocalText, roundHalfAwayFromZero } from 'kestrion_labs_core';
import { readDateTime, readInteger } from '../utils/json_values';

/** Fields of a balance test result, as the movement-stability screen builds it. */
export interface BalanceTestResultFields {
  id: string;
  testId: string;
  testName: string;
  side: string;
  durationSeconds: number;
  recordedAt: Date;
}

/** One timed balance test: which test, which side, how many whole seconds, when. */
export class BalanceTestResult {
  readonly id: string;
  readonly testId: string;
  readonly testName: string;
  readonly side: string;
  readonly durationSeconds: number;
  readonly recordedAt: Date;

  constructor(fields: BalanceTestResultFields) {
    this.id = fields.id;
    this.testId = fields.testId;
    this.testName = fields.testName;
    this.side = fields.side;
    this.durationSeconds = fields.durationSeconds;
    this.recordedAt = new Date(fields.recordedAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): BalanceTestResult {
    const map = copyJsonMap(json);
    return new BalanceTestResult({
      id: asTextForm(map.id, ''),
      testId: asTextForm(map.testId, ''),
      testName: asTextForm(map.testName, ''),
      side: asTextForm(map.side, 'both'),
      durationSeconds: BalanceTestResult._readSeconds(map.durationSeconds),
      recordedAt: readDateTime(map.recordedAt, () => new Date(0)),
    });
  }

  /** Whole seconds: numbers round half away from zero, integer text parses, anything else is 0. Not clamped. */
  static _readSeconds(value: unknown): number {
    if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) {
      return roundHalfAwayFromZero(value);
    }
    return readInteger(value, 0);
  }

  get isValid(): boolean {
    return this.id.trim() !== '' && this.testId.trim() !== '' && this.testName.trim() !== '' && this.durationSeconds >= 1;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      testId: this.testId,
      testName: this.testName,
      side: this.side,
      durationSeconds: this.durationSeconds,
      recordedAt: isoLocalText(this.recordedAt),
    };
  }
}
