// Lowers the decision confidence and the scores of the ranked strategies when the run's
// consistency is low or contradictory. The ranked strategy maps are shared with the ranking: the
// corrected "adjustedScore" is written into them, so the stored ranking and the consensus's top
// strategies show it.
//
// Strict reading: a present "consistencyScore" or strategy score that is not a number, an
// "isContradictory" that is not a boolean, or a "rankedStrategies" that is not a list of maps
// raises a TypeError.

import { clamp01 } from '../values/numbers';
import { ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { asDouble, asMap, readBool, readDouble } from '../values/typed_readers';
import { readRankedStrategies } from './ranked_strategies';

export interface AdaptiveCorrectionInputs {
  /** The consistency validation result; read: "consistencyScore" (default 1.0) and "isContradictory". */
  readonly consistency?: JsonMap | null;
  /** The strategy ranking; read: "rankedStrategies", a list of strategy maps. */
  readonly ranking?: JsonMap | null;
  /** The decision's confidence. */
  readonly confidence: number;
}

export class AdaptiveCorrectionEngine {
  private constructor() {}

  static apply(inputs: AdaptiveCorrectionInputs): JsonMap {
    const consistencyMap = asMap(inputs.consistency, undefined, 'consistency');
    const ranking = asMap(inputs.ranking, undefined, 'ranking');
    const consistency = readDouble(consistencyMap, 'consistencyScore', 1.0);
    const contradictory = readBool(consistencyMap, 'isContradictory', false);

    let adjustedConfidence = inputs.confidence;
    if (consistency < 0.6) adjustedConfidence *= 0.85;
    if (consistency < 0.4) adjustedConfidence *= 0.7;
    if (contradictory) adjustedConfidence *= 0.6;
    adjustedConfidence = clamp01(adjustedConfidence);

    const adjustedRanking = readRankedStrategies(ranking);
    for (const entry of adjustedRanking) {
      let score = AdaptiveCorrectionEngine._entryScore(entry);
      if (consistency < 0.5) score *= 0.85;
      if (contradictory) score *= 0.75;
      putEntry(entry, 'adjustedScore', score);
    }

    return { adjustedConfidence, adjustedRanking, consistencyApplied: true };
  }

  /**
   * Ranked strategies carry no "score": scaling it would zero every entry. Their current standing
   * is the running "adjustedScore", else the ranking's "totalScore".
   */
  private static _entryScore(entry: JsonMap): number {
    for (const key of ['adjustedScore', 'totalScore']) {
      const value = ownValue(entry, key);
      if (value !== undefined && value !== null) return asDouble(value, 0.0, key);
    }
    return 0.0;
  }
}
