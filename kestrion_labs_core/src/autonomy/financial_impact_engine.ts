// What acting on a run's decision is worth on a 0..1 scale: the cost of the risk taken, the
// opportunity, the efficiency, the decision value and a return-on-investment index, with the
// consistency check pulling the index down. Never raises: every figure has a fallback.

import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { amountText } from '../values/text_format';

export interface FinancialImpactInputs {
  /** "consistencyScore" (default 1), "confidencePenalty" (default 0), "outcomeDriftPrediction". */
  readonly consistencyValidation?: JsonMap | null;
  /** The decision's JSON; "confidence". */
  readonly decision?: JsonMap | null;
  /** The execution plan's JSON; "planConfidence". */
  readonly executionPlan?: JsonMap | null;
  /** The outcome evaluation's JSON; "successRate". */
  readonly outcomeEvaluation?: JsonMap | null;
  /** The predictive trajectory; "projectedReadiness", "regressionRisk". */
  readonly trajectory?: JsonMap | null;
  /** The current snapshot's figures, used unclamped. */
  readonly confidenceLevel: number;
  readonly readinessScore: number;
  readonly systemEquilibriumScore: number;
  readonly volatilityIndex: number;
}

export class FinancialImpactEngine {
  private constructor() {}

  /**
   * {"costImpact", "riskCost", "opportunityValue", "efficiencyScore", "decisionValue",
   * "rawRoiIndex", "roiIndex", "impactBand", "consistencyAdjusted", "inputs", "summary"}.
   */
  static evaluate(inputs: FinancialImpactInputs): JsonMap {
    const d = FinancialImpactEngine._double;
    const consistency = mapOrEmpty(inputs.consistencyValidation);
    const cl = inputs.confidenceLevel;
    const eq = inputs.systemEquilibriumScore;
    const vi = inputs.volatilityIndex;

    // Each fallback is a value read before it, in this order.
    const dc = d(mapOrEmpty(inputs.decision), 'confidence', cl);
    const pr = d(mapOrEmpty(inputs.trajectory), 'projectedReadiness', inputs.readinessScore);
    const rr = d(mapOrEmpty(inputs.trajectory), 'regressionRisk', vi);
    const pc = d(mapOrEmpty(inputs.executionPlan), 'planConfidence', dc);
    const su = d(mapOrEmpty(inputs.outcomeEvaluation), 'successRate', pr);
    const cs = d(consistency, 'consistencyScore', 1);
    const cp = d(consistency, 'confidencePenalty', 0);
    const dp = d(consistency, 'outcomeDriftPrediction', rr);

    const costImpact = clamp01(
      0.3 * rr + 0.2 * vi + 0.15 * (1 - eq) + 0.15 * (1 - cl) + 0.15 * (1 - cs) + 0.05 * dp,
    );
    const opportunityValue = clamp01(0.3 * pr + 0.25 * su + 0.2 * pc + 0.15 * dc + 0.1 * cs);
    const efficiencyScore = clamp01(opportunityValue - 0.45 * costImpact - 0.1 * cp);
    const decisionValue = clamp01(0.55 * opportunityValue + 0.3 * efficiencyScore + 0.15 * cs);
    const rawRoiIndex = clamp01(decisionValue - 0.35 * costImpact + 0.2);
    const roiIndex = clamp01(0.75 * rawRoiIndex + 0.25 * cs - 0.1 * cp);
    const impactBand = FinancialImpactEngine._band(roiIndex);

    return {
      costImpact,
      riskCost: costImpact,
      opportunityValue,
      efficiencyScore,
      decisionValue,
      rawRoiIndex,
      roiIndex,
      impactBand,
      consistencyAdjusted: true,
      inputs: {
        decisionConfidence: dc,
        projectedReadiness: pr,
        regressionRisk: rr,
        planConfidence: pc,
        successRate: su,
        volatilityIndex: vi,
        systemEquilibriumScore: eq,
        consistencyScore: cs,
        confidencePenalty: cp,
        driftPrediction: dp,
      },
      summary:
        `Financial impact band ${impactBand} with consistency-adjusted ROI index ${amountText(roiIndex, 2)}, ` +
        `raw ROI ${amountText(rawRoiIndex, 2)}, and risk cost ${amountText(costImpact, 2)}.`,
    };
  }

  /** A number clamped to 0..1; missing or another kind gives the fallback, clamped. */
  static _double(map: JsonMap, key: string, fallback: number): number {
    return numberOr(ownValue(map, key), fallback, 0, 1);
  }

  private static _band(roiIndex: number): string {
    if (roiIndex >= 0.75) return 'high_value';
    if (roiIndex >= 0.55) return 'positive';
    if (roiIndex >= 0.35) return 'guarded';
    return 'low_value';
  }
}
