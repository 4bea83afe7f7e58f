// Fuses the scenario selection with the decision's confidence, the strategy's trust and the
// execution risk: how far the decision and the strategy may be trusted after the scenario path,
// and how ready the run is to execute it.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { fixedText } from '../values/text_format';
import { scoreBand, type BandNames } from './score_band';

const FUSION_BANDS: BandNames = ['strong', 'viable', 'guarded', 'weak'];

export interface ScenarioFusionInputs {
  /** The decision's JSON; "confidence" is read (missing counts as 0). */
  readonly decision: JsonMap;
  /** The execution-risk map; "executionRisk" is read. */
  readonly executionRisk: JsonMap;
  /** The scenario selection map. */
  readonly selection: JsonMap;
  /** The top-ranked strategy entry; "trustScore" is read. */
  readonly strategy: JsonMap;
}

interface _ExplainInputs {
  readonly band: string;
  readonly executionReadiness: number;
  readonly fusionScore: number;
  readonly executionRisk: number;
}

export class ScenarioFusionEngine {
  private constructor() {}

  /** The fusion map; every figure it reads counts as 0 when missing. */
  static fuse(inputs: ScenarioFusionInputs, now?: LocalDateTime): JsonMap {
    const clamp = clamp01;
    const selection = mapOrEmpty(inputs.selection);
    const a = numberOr(ownValue(selection, 'score'), 0, 0, 1);
    const b = numberOr(ownValue(selection, 'selectionConfidence'), 0, 0, 1);
    const c = numberOr(ownValue(selection, 'riskAdjustedScore'), 0, 0, 1);
    const d = numberOr(ownValue(mapOrEmpty(inputs.decision), 'confidence'), 0, 0, 1);
    const e = numberOr(ownValue(mapOrEmpty(inputs.strategy), 'trustScore'), 0, 0, 1);
    const f = numberOr(ownValue(mapOrEmpty(inputs.executionRisk), 'executionRisk'), 0, 0, 1);

    const safety = clamp(1 - f);
    const decisionConfidenceAfter = clamp(0.4 * d + 0.3 * b + 0.3 * c);
    const strategyTrustAfter = clamp(0.45 * e + 0.3 * a + 0.25 * safety);
    const executionReadiness = clamp(0.4 * decisionConfidenceAfter + 0.35 * strategyTrustAfter + 0.25 * safety);
    const riskAdjustedBias = clamp(0.55 * a - 0.3 * f + 0.15 * decisionConfidenceAfter);
    const stabilityFactor = clamp(0.5 * safety + 0.25 * decisionConfidenceAfter + 0.25 * strategyTrustAfter);
    const fusionScore = clamp(
      0.35 * executionReadiness + 0.25 * decisionConfidenceAfter + 0.2 * strategyTrustAfter + 0.2 * riskAdjustedBias,
    );
    const fusionBand = scoreBand(fusionScore, FUSION_BANDS);

    return {
      selectedScenarioId: ownValue(selection, 'selectedId') ?? null,
      selectedScenarioAction: ownValue(selection, 'action') ?? null,
      decisionConfidenceBefore: d,
      decisionConfidenceAfter,
      strategyTrustBefore: e,
      strategyTrustAfter,
      executionRisk: f,
      executionReadiness,
      riskAdjustedBias,
      stabilityFactor,
      fusionScore,
      fusionBand,
      selectionConfidence: b,
      riskAdjustedScore: c,
      explanation: ScenarioFusionEngine._explain({ band: fusionBand, executionReadiness, fusionScore, executionRisk: f }),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  private static _explain(inputs: _ExplainInputs): string {
    const { band, executionReadiness, fusionScore, executionRisk } = inputs;
    return (
      `Fusion result is ${band} with score ${fixedText(fusionScore, 2)}. ` +
      `Execution readiness ${fixedText(executionReadiness, 2)} with risk ${fixedText(executionRisk, 2)}.`
    );
  }
}
