// How far to lean on each remembered strategy next, and how strongly to adjust risk, objectives
// and confidence, chosen by the run's awareness state and risk.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, putEntry, textOr, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { fixedText } from '../values/text_format';
import { dataKeyedMap } from './autonomy_maps';
import { scoreBand, type BandNames } from './score_band';

/**
 * The chosen name is returned as the band and also printed in the explanation.
 */
const OPTIMIZATION_BANDS: BandNames = ['strong', 'ready', 'cautious', 'restricted'];

/**
 * Factors that are reported to the caller; nothing in this class applies them to the biases or the
 * score.
 */
interface _Multipliers {
  readonly objectiveAdjustment: number;
  readonly confidenceCalibration: number;
  readonly riskAdjustment: number;
}

/**
 * Stateless: the awareness figures give one optimization score, which then steers each remembered
 * bias and its priority, so the score has to be settled before the strategies are walked.
 */
export class SelfOptimizationEngine {
  private constructor() {}

  /**
   * The self-optimization map. `reinforcedMemory` is the reinforced memory map; its
   * "reinforcedStrategies" give the biases in their order. A missing or non-numeric value takes its
   * default; numbers are clamped to 0..1.
   */
  static optimize(
    objective: JsonMap,
    reinforcedMemory: JsonMap,
    selfAwareness: JsonMap,
    now?: LocalDateTime,
  ): JsonMap {
    const clamp = clamp01;
    const awareness = mapOrEmpty(selfAwareness);
    const state = textOr(ownValue(awareness, 'state'), 'stable');
    const risk = textOr(ownValue(awareness, 'risk'), 'low');
    // With no figures at all, every input is 0.5, so the score is 0.5 and neither bias correction
    // below applies.
    const a = numberOr(ownValue(awareness, 'awarenessScore'), 0.5, 0, 1);
    const c = numberOr(ownValue(awareness, 'selfConsistency'), 0.5, 0, 1);
    const t = numberOr(ownValue(awareness, 'trajectoryAwareness'), 0.5, 0, 1);
    const r = numberOr(ownValue(awareness, 'driftAwareness'), 0.5, 0, 1);
    const k = numberOr(ownValue(awareness, 'confidence'), 0.5, 0, 1);
    const o = numberOr(ownValue(mapOrEmpty(objective), 'score'), 0.5, 0, 1);

    const multipliers = SelfOptimizationEngine._multipliers(state, risk);
    // The weights add up to 1, so inputs within 0..1 keep the score there. Confidence is left out
    // of the sum; it only gates the bias boost.
    const optimizationScore = clamp(0.3 * a + 0.2 * c + 0.2 * t + 0.15 * r + 0.15 * o);

    // Keyed by remembered strategy names: a null-prototype map, so "__proto__" stays an entry.
    const strategyBias = dataKeyedMap();
    const plan: JsonMap[] = [];
    // Without remembered strategies the bias map and the plan stay empty, while the score and
    // multipliers are still returned.
    const reinforced = mapOrEmpty(ownValue(mapOrEmpty(reinforcedMemory), 'reinforcedStrategies'));
    for (const strategy of Object.keys(reinforced)) {
      let bias = numberOr(ownValue(mapOrEmpty(ownValue(reinforced, strategy)), 'reinforcedTrust'), 0.5, 0, 1);
      // A weak objective wins over high confidence, because the boost is tried only when this test
      // fails. A bias of 0.8 becomes 0.72 here or 0.864 with the boost; a boosted 0.95 gives 1.026
      // and is clamped to 1.
      if (o < 0.45) bias = clamp(0.9 * bias);
      else if (k > 0.7 && optimizationScore >= 0.6) bias = clamp(1.08 * bias);
      putEntry(strategyBias, strategy, bias);
      // Priority and reason use the corrected bias, not the remembered trust.
      plan.push({
        strategy,
        bias,
        priority: SelfOptimizationEngine._priority(bias, optimizationScore),
        reason: `Bias ${fixedText(bias, 2)} with optimization score ${fixedText(optimizationScore, 2)}.`,
      });
    }
    // Array.prototype.sort is stable: equal biases keep the memory's order.
    plan.sort((x, y) => (y.bias as number) - (x.bias as number));

    const optimizationBand = scoreBand(optimizationScore, OPTIMIZATION_BANDS);
    return {
      strategyBias,
      improvementPlan: plan,
      riskAdjustment: multipliers.riskAdjustment,
      objectiveAdjustment: multipliers.objectiveAdjustment,
      confidenceCalibration: multipliers.confidenceCalibration,
      optimizationScore,
      optimizationBand,
      state,
      risk,
      explanation:
        `Optimization is ${optimizationBand} with score ${fixedText(optimizationScore, 2)}. ` +
        `Risk adjustment ${fixedText(multipliers.riskAdjustment, 2)}, ` +
        `objective adjustment ${fixedText(multipliers.objectiveAdjustment, 2)}.`,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /**
   * The stricter tier is tested first and either signal is enough: "adapting" with "high" risk
   * gets 0.82, not 0.93. Any text not named here, like the defaults "stable" and "low", falls
   * through to the last tier.
   */
  private static _multipliers(state: string, risk: string): _Multipliers {
    if (state === 'unstable' || risk === 'high') {
      return { objectiveAdjustment: 0.92, confidenceCalibration: 0.88, riskAdjustment: 0.82 };
    }
    if (state === 'adapting' || risk === 'medium') {
      return { objectiveAdjustment: 1.0, confidenceCalibration: 0.96, riskAdjustment: 0.93 };
    }
    return { objectiveAdjustment: 1.05, confidenceCalibration: 1.0, riskAdjustment: 1.03 };
  }

  /**
   * The strategy's own bias outweighs the shared score: bias 0.9 with score 0.5 gives 0.54 + 0.2 =
   * 0.74, just short of "high".
   */
  private static _priority(bias: number, optimizationScore: number): string {
    const weight = clamp01(0.6 * bias + 0.4 * optimizationScore);
    if (weight >= 0.75) return 'high';
    if (weight >= 0.55) return 'medium';
    return 'low';
  }
}
