// Scores the horizon scenarios of a tree: what each can gain (upside, quality, viability) against
// what it exposes (risk, uncertainty), and bands the result into a recommendation.

import { clamp01 } from '../values/numbers';
import type { JsonMap } from '../values/json_maps';
import type { ScenarioNode } from './scenario_node';
import { scenarioScoreBand, type BandNames } from './score_band';

const EVALUATION_BANDS: BandNames = ['high_value', 'positive', 'guarded', 'high_risk'];

export class ScenarioEvaluationEngine {
  private constructor() {}

  /**
   * One evaluated map per direct child of `node`, best score first; equal scores keep the
   * children's order. The node itself and deeper nodes are not evaluated.
   */
  static evaluate(node: ScenarioNode): JsonMap[] {
    const evaluated = node.children.map((child) => ScenarioEvaluationEngine._evaluateOne(child));
    // Array.prototype.sort is stable: equal scores keep short, mid, long order.
    return evaluated.sort((a, b) => (b.score as number) - (a.score as number));
  }

  private static _evaluateOne(node: ScenarioNode): JsonMap {
    const clamp = clamp01;
    const I = clamp(node.impact);
    const K = clamp(node.risk);
    const C = clamp(node.confidence);

    const safetyScore = clamp(1 - K);
    const confidenceAdjustedImpact = clamp(I * C);
    const riskAdjustedImpact = clamp(I * safetyScore);
    const uncertaintyPenalty = clamp(0.35 * (1 - C));
    const downsidePenalty = clamp(0.45 * K);
    const volatilityPenalty = clamp(0.3 * K * (1 - C));
    const upsidePotential = clamp(0.45 * I + 0.25 * confidenceAdjustedImpact + 0.2 * riskAdjustedImpact + 0.1 * C);
    const downsideExposure = clamp(
      0.5 * K + 0.2 * uncertaintyPenalty + 0.2 * downsidePenalty + 0.1 * volatilityPenalty,
    );
    const confidenceQuality = clamp(0.65 * C + 0.2 * safetyScore + 0.15 * riskAdjustedImpact);
    const executionViability = clamp(0.45 * confidenceQuality + 0.35 * upsidePotential + 0.2 * safetyScore);
    const score = clamp(
      0.42 * upsidePotential + 0.28 * executionViability + 0.2 * confidenceQuality - 0.1 * downsideExposure,
    );
    const band = scenarioScoreBand(score, EVALUATION_BANDS);

    return {
      id: node.id,
      action: node.action,
      score,
      impact: I,
      risk: K,
      confidence: C,
      safetyScore,
      confidenceAdjustedImpact,
      riskAdjustedImpact,
      upsidePotential,
      downsideExposure,
      confidenceQuality,
      executionViability,
      uncertaintyPenalty,
      downsidePenalty,
      volatilityPenalty,
      band,
      recommendation: ScenarioEvaluationEngine._recommendation(band),
    };
  }

  private static _recommendation(band: string): string {
    switch (band) {
      case 'high_value':
        return 'prioritize';
      case 'positive':
        return 'proceed_with_monitoring';
      case 'guarded':
        return 'stabilize_before_scaling';
      default:
        return 'avoid_or_rework';
    }
  }
}
