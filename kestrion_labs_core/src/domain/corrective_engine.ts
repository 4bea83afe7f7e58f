import { numberField, storedMovementRecords } from './movement_record_fields';

const PLAN_LENGTH = 3;

/** A short corrective plan: the store's lowest-risk, easier movements. */
export class CorrectiveEngine {
  private constructor() {}

  /** At most three fresh shallow copies, lowest risk tier first (equal tiers keep store order). */
  static buildPlan(): Record<string, unknown>[] {
    return storedMovementRecords()
      .filter((record) => numberField(record, 'riskTier', 1) <= 2 && numberField(record, 'difficultyScore', 5) <= 5)
      .sort((a, b) => numberField(a, 'riskTier', 1) - numberField(b, 'riskTier', 1))
      .slice(0, PLAN_LENGTH)
      .map((record) => ({ ...record }));
  }
}
