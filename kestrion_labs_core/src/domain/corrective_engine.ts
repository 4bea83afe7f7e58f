import { numberOr, ownValue } from '../values/json_maps';
import { storedMovementRecords, type MovementRecord } from './movement_record_fields';

const PLAN_LENGTH = 3;

/** A short corrective plan: the store's lowest-risk, easier movements. */
export class CorrectiveEngine {
  private constructor() {}

  /** At most three fresh shallow copies, lowest risk tier first (equal tiers keep store order). */
  static buildPlan(): Record<string, unknown>[] {
    const riskTier = (record: MovementRecord) => numberOr(ownValue(record, 'riskTier'), 1);
    return storedMovementRecords()
      .filter((record) => riskTier(record) <= 2 && numberOr(ownValue(record, 'difficultyScore'), 5) <= 5)
      .sort((a, b) => riskTier(a) - riskTier(b))
      .slice(0, PLAN_LENGTH)
      .map((record) => ({ ...record }));
  }
}
