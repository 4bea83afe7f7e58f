// Scores the outlook on four horizons, from the state right now to the long run, each with the
// word for what to work on, and combines them into one horizon score.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { mapOrEmpty, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { CounterfactualReasoningEngine } from './counterfactual_reasoning_engine';
import { scoreBand, type BandNames } from './score_band';

const HORIZON_BANDS: BandNames = ['strong', 'viable', 'guarded', 'weak'];

export class TemporalHorizonEngine {
  private constructor() {}

  /**
   * {"immediate", "shortTerm", "midTerm", "longTerm" (each {"focus", "score"}), "horizonScore",
   * "horizonAlignment", "riskAdjustedTrajectory", "confidenceWeightedTrajectory", "horizonBand",
   * "explanation", "generatedAt"}.
   */
  static evaluate(snapshot: IntelligenceSnapshot, trajectory: JsonMap, now?: LocalDateTime): JsonMap {
    const path = mapOrEmpty(trajectory);
    // Read as the counterfactuals read them: numbers as they are, not clamped.
    const num = CounterfactualReasoningEngine._num;
    const {
      readinessScore: Rd,
      stabilityScore: S,
      volatilityIndex: V,
      confidenceLevel: C,
      systemEquilibriumScore: E,
    } = snapshot;
    const P = num(ownValue(path, 'projectedReadiness'), Rd);
    const R = num(ownValue(path, 'regressionRisk'));
    const L = num(ownValue(path, 'plateauRisk'));
    const B = num(ownValue(path, 'breakthroughPotential'));

    const I = clamp01(0.55 * S + 0.45 * (1 - R));
    const T = clamp01(0.6 * P + 0.4 * C);
    const M = clamp01(0.55 * B + 0.45 * (1 - L));
    const G = clamp01(0.5 * E + 0.3 * C + 0.2 * S);

    const riskAdjustedTrajectory = clamp01(0.3 * T + 0.35 * M + 0.35 * G - (0.25 * R + 0.2 * V + 0.15 * L));
    const confidenceWeightedTrajectory = clamp01(0.65 * riskAdjustedTrajectory + 0.35 * C);
    const horizonAlignment = clamp01(0.2 * I + 0.25 * T + 0.25 * M + 0.3 * G);
    const horizonScore = clamp01(0.4 * confidenceWeightedTrajectory + 0.35 * horizonAlignment + 0.25 * (1 - V));
    const horizonBand = scoreBand(horizonScore, HORIZON_BANDS);

    return {
      immediate: { focus: S < 0.55 ? 'stabilize' : 'hold_signal_quality', score: I },
      shortTerm: { focus: Rd <= P ? 'advance_readiness' : 'recover_readiness', score: T },
      midTerm: { focus: B >= 0.65 ? 'build_breakthrough' : 'reduce_plateau', score: M },
      longTerm: { focus: E >= 0.65 ? 'compound_growth' : 'compound_stability', score: G },
      horizonScore,
      horizonAlignment,
      riskAdjustedTrajectory,
      confidenceWeightedTrajectory,
      horizonBand,
      // "risk" here is the trajectory's regression risk.
      explanation:
        `Temporal horizon is ${horizonBand} with score ${fixedText(horizonScore, 2)}, ` +
        `alignment ${fixedText(horizonAlignment, 2)}, confidence ${fixedText(C, 2)}, risk ${fixedText(R, 2)}.`,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
