// Scores how well the decision, the execution risk, the outcome evaluation and the selected
// scenario agree, and turns that consistency into a confidence penalty and a recalibrated
// confidence.
//
// Every number read from a map is taken when it is a number and otherwise replaced by its default,
// then clamped to 0..1; "contradictionPatterns" is strict: a present value that is not a list
// raises a TypeError.

import { clamp01 } from '../values/numbers';
import { asMap, readList } from '../values/typed_readers';
import { numberOr, ownValue, type JsonMap } from '../values/json_maps';

export interface ConsistencyValidationInputs {
  /** Read: "complexity" (causal complexity, default 0.5). */
  readonly evidence?: JsonMap | null;
  /** The decision as its JSON map; read: "confidence" (default the `confidence` input). */
  readonly decision?: JsonMap | null;
  /** Read: "riskScore" (default 0.5). */
  readonly executionRisk?: JsonMap | null;
  /** Read: "outcomeQuality" and "scenarioAlignment" (default 0.5 each). */
  readonly outcome?: JsonMap | null;
  /** Read: "contradictionPatterns" (a list; its length is the contradiction count). */
  readonly contradictions?: JsonMap | null;
  /** Read: "score" (the scenario score, default 0.5). */
  readonly scenarioSelection?: JsonMap | null;
  /** The decision's confidence, used only when the decision map has none. */
  readonly confidence: number;
}

/** The return-on-investment index is fixed, so its penalty (1 − 0.5) × 0.25 is always taken off. */
const ROI_INDEX = 0.5;

export class ConsistencyValidationEngine {
  private constructor() {}

  static analyze(inputs: ConsistencyValidationInputs): JsonMap {
    const evidence = asMap(inputs.evidence, undefined, 'evidence');
    const decision = asMap(inputs.decision, undefined, 'decision');
    const executionRisk = asMap(inputs.executionRisk, undefined, 'executionRisk');
    const outcomeMap = asMap(inputs.outcome, undefined, 'outcome');
    const contradictions = asMap(inputs.contradictions, undefined, 'contradictions');
    const scenarioSelection = asMap(inputs.scenarioSelection, undefined, 'scenarioSelection');

    const causalComplexity = numberOr(ownValue(evidence, 'complexity'), 0.5, 0, 1);
    const confidence = numberOr(ownValue(decision, 'confidence'), inputs.confidence, 0, 1);
    const risk = numberOr(ownValue(executionRisk, 'riskScore'), 0.5, 0, 1);
    const outcome = numberOr(ownValue(outcomeMap, 'outcomeQuality'), 0.5, 0, 1);
    const scenarioAlignment = numberOr(ownValue(outcomeMap, 'scenarioAlignment'), 0.5, 0, 1);
    const scenarioScore = numberOr(ownValue(scenarioSelection, 'score'), 0.5, 0, 1);
    const contradictionCount = readList(contradictions, 'contradictionPatterns').length;

    const base = clamp01(
      (1 - risk) * 0.25 + outcome * 0.25 + scenarioAlignment * 0.25 + (1 - causalComplexity) * 0.25,
    );
    const contradictionPenalty = clamp01(contradictionCount * 0.08);
    const decisionScenarioMismatch = Math.abs(scenarioScore - confidence);
    const mismatchPenalty = clamp01(decisionScenarioMismatch * 0.35);
    const outcomeDriftPrediction = clamp01((1 - outcome) * 0.5 + risk * 0.5);
    const driftPenalty = clamp01(outcomeDriftPrediction * 0.3);
    const roiPenalty = clamp01((1 - ROI_INDEX) * 0.25);

    // With the fixed ROI penalty the score can never exceed 0.875.
    const consistencyScore = clamp01(base - contradictionPenalty - mismatchPenalty - driftPenalty - roiPenalty);
    const confidencePenalty = clamp01((1 - consistencyScore) * 0.5);
    const recalibratedConfidence = clamp01(confidence * (1 - confidencePenalty));

    return {
      consistencyScore,
      confidencePenalty,
      recalibratedConfidence,
      decisionScenarioMismatch,
      outcomeDriftPrediction,
      isContradictory: ConsistencyValidationEngine.isContradictory(consistencyScore),
      signals: {
        confidence,
        risk,
        outcome,
        scenarioAlignment,
        scenarioScore,
        causalComplexity,
        contradictions: contradictionCount,
        roiIndex: ROI_INDEX,
      },
    };
  }

  static isContradictory(consistencyScore: number): boolean {
    return consistencyScore < 0.5;
  }
}
