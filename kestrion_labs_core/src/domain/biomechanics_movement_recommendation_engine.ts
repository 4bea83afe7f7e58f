import { valueText } from '../values/text_format';
import { isJsonMap, numberOr, ownValue } from '../values/json_maps';
import { type MovementRecord, storedMovementRecords } from './movement_record_fields';

export interface MovementRecommendationInputs {
  readonly injuryRisk: number;
  readonly readiness: number;
  readonly stabilityControl: number;
}

const MAX_RECOMMENDATIONS = 5;

/**
 * The ranking score of one record (unclamped; it only orders candidates). Missing or mistyped
 * fields read as their defaults, a sport missing from "sportScores" counts 0.
 */
export function recommendationScore(
  record: MovementRecord,
  sport: string,
  inputs: MovementRecommendationInputs,
): number {
  const { injuryRisk, readiness, stabilityControl } = inputs;
  const sportScores = ownValue(record, 'sportScores');
  const sportScore = isJsonMap(sportScores) ? numberOr(ownValue(sportScores, sport), 0) : 0;
  const difficultyScore = numberOr(ownValue(record, 'difficultyScore'), 5);
  const complexityScore = numberOr(ownValue(record, 'complexityScore'), 5);
  const riskTier = numberOr(ownValue(record, 'riskTier'), 1);
  const scoringMultiplier = numberOr(ownValue(record, 'scoringMultiplier'), 1.0);
  const progressionTier = numberOr(ownValue(record, 'progressionTier'), 1);
  return (
    (sportScore +
      (1 - Math.abs(readiness - difficultyScore / 10)) +
      (1 - Math.abs(stabilityControl - complexityScore / 10)) +
      (1 - Math.abs(progressionTier / 5 - readiness)) -
      (injuryRisk * riskTier) / 5) *
    scoringMultiplier
  );
}

/** Ranks the movement store's records for a sport and the current movement scores. */
export class BiomechanicsMovementRecommendationEngine {
  private constructor() {}

  /** At most five of the store's own records, best first (shared: read-only). */
  static recommend(sport: string, inputs: MovementRecommendationInputs): MovementRecord[] {
    let candidates = storedMovementRecords();
    if (inputs.injuryRisk > 0.7) {
      candidates = candidates.filter((record) => !BiomechanicsMovementRecommendationEngine._mentionsBack(record));
    }
    const scored = candidates.map((record) => ({
      record,
      score: recommendationScore(record, sport, inputs),
    }));
    // Stable sort: equal scores keep store order; a score that is not a number sorts last.
    scored.sort((a, b) => {
      const aNaN = Number.isNaN(a.score);
      const bNaN = Number.isNaN(b.score);
      if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? 1 : -1;
      return b.score - a.score;
    });
    return scored.slice(0, MAX_RECOMMENDATIONS).map((entry) => entry.record);
  }

  // A plain substring test on the lower-cased text; a list counts by its items' texts.
  private static _mentionsBack(record: MovementRecord): boolean {
    const value = ownValue(record, 'contraindications');
    if (value === undefined || value === null) return false;
    const texts = Array.isArray(value) ? value : [value];
    return texts.some((item) => item !== undefined && item !== null && valueText(item).toLowerCase().includes('back'));
  }
}
