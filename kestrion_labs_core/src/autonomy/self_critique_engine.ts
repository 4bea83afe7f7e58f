// The run's critique of itself: how well its confidence, scenario choice, strategy and reasoning
// held up, which weaknesses that shows, and whether and how urgently the autonomy layer must adapt.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { fixedText } from '../values/text_format';
import { asMap, readDouble, readMap } from '../values/typed_readers';

export interface SelfCritiqueInputs {
  /** The decision's JSON; "intent" is copied. */
  readonly decision: JsonMap;
  /** The learning summary; its top-level "avgConfidenceCalibrationError" is read. */
  readonly learningSummary: JsonMap;
  /** "confidenceCalibrationError", "scenarioAlignment", "outcomeQuality" and "strategyAccuracy" are read. */
  readonly outcomeEvaluation: JsonMap;
  /** "decisionConfidenceAfter" is read. */
  readonly scenarioFusion: JsonMap;
  /** "score" is read and "action" copied. */
  readonly scenarioSelection: JsonMap;
  /** "confidence" is read. */
  readonly selfAwareness: JsonMap;
  /** The decision's confidence. */
  readonly decisionConfidence: number;
  /** "confidenceCalibration" is read. */
  readonly selfOptimization: JsonMap;
  /** The strategy ranking map; "selectedStrategy" with its "totalScore" or "score" is read. */
  readonly strategyRanking: JsonMap;
}

interface _SummaryInputs {
  readonly status: string;
  readonly critiqueScore: number;
  readonly calibrationError: number;
  readonly scenarioAlignment: number;
  readonly strategyEffectiveness: number;
  readonly reasoningQuality: number;
}

export class SelfCritiqueEngine {
  private constructor() {}

  /**
   * The self-critique map. A missing or null value takes its default; a present value of another
   * kind than the one read raises a `TypeError`.
   */
  static evaluate(inputs: SelfCritiqueInputs, now?: LocalDateTime): JsonMap {
    const num = SelfCritiqueEngine._num;
    const clamp = clamp01;
    const outcome = asMap(inputs.outcomeEvaluation);
    const selection = asMap(inputs.scenarioSelection);
    const confidence = inputs.decisionConfidence;

    const e = readDouble(outcome, 'confidenceCalibrationError', 0);
    const confidenceAlignment = clamp(1 - e);
    const strategyEffectiveness = SelfCritiqueEngine._resolveStrategyEffectiveness(
      asMap(inputs.strategyRanking),
      outcome,
    );
    // Kept unclamped: the sentence shows it as read.
    const a = num(outcome, 'scenarioAlignment', () => num(selection, 'score', () => 0.5));
    const reasoningQuality = clamp(
      0.35 * confidence +
        0.35 * num(asMap(inputs.selfAwareness), 'confidence', () => confidence) +
        0.3 * num(asMap(inputs.selfOptimization), 'confidenceCalibration', () => 1.0),
    );
    const critiqueScore = clamp(
      0.25 * confidenceAlignment +
        0.25 * strategyEffectiveness +
        0.2 * clamp(a) +
        0.15 * reasoningQuality +
        0.15 * clamp(confidence),
    );

    const detectedWeaknesses: string[] = [];
    if (e > 0.3) detectedWeaknesses.push('confidence_miscalibration');
    if (a < 0.55) detectedWeaknesses.push('scenario_selection_error');
    if (strategyEffectiveness < 0.55) detectedWeaknesses.push('strategy_inefficiency');
    if (reasoningQuality < 0.55) detectedWeaknesses.push('reasoning_gap');

    const requiresAdaptation = critiqueScore < 0.55 || e > 0.3;
    let adaptationPriority: string;
    if (e > 0.4 || critiqueScore < 0.4) adaptationPriority = 'high';
    else if (a >= 0.55 && strategyEffectiveness >= 0.55) adaptationPriority = 'low';
    else adaptationPriority = 'medium';

    return {
      critiqueScore,
      confidenceAlignment,
      strategyEffectiveness,
      scenarioAlignment: clamp(a),
      reasoningQuality,
      calibrationError: e,
      detectedWeaknesses,
      requiresAdaptation,
      adaptationPriority,
      critiqueSummary: SelfCritiqueEngine._summary({
        status: requiresAdaptation ? 'adaptation_required' : 'stable_self_review',
        critiqueScore,
        calibrationError: e,
        scenarioAlignment: a,
        strategyEffectiveness,
        reasoningQuality,
      }),
      decisionIntent: ownValue(asMap(inputs.decision), 'intent') ?? null,
      selectedScenario: ownValue(selection, 'action') ?? null,
      fusedScenarioConfidence: num(asMap(inputs.scenarioFusion), 'decisionConfidenceAfter', () => confidence),
      learningPressure: num(asMap(inputs.learningSummary), 'avgConfidenceCalibrationError', () => e),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The selected strategy's score ("totalScore", else "score"), weighed with the outcome's quality and accuracy. */
  private static _resolveStrategyEffectiveness(strategyRanking: JsonMap, outcome: JsonMap): number {
    const num = SelfCritiqueEngine._num;
    const clamp = clamp01;
    const selected = readMap(strategyRanking, 'selectedStrategy');
    const score = num(selected, 'totalScore', () => num(selected, 'score', () => 0.5));
    const quality = num(outcome, 'outcomeQuality', () => 0.5);
    const accuracy = num(outcome, 'strategyAccuracy', () => 0.5);
    return clamp(0.4 * clamp(score) + 0.3 * clamp(quality) + 0.3 * clamp(accuracy));
  }

  private static _summary(inputs: _SummaryInputs): string {
    return (
      `Self critique status ${inputs.status} with critique score ${fixedText(inputs.critiqueScore, 2)}, ` +
      `calibration error ${fixedText(inputs.calibrationError, 2)}, ` +
      `scenario alignment ${fixedText(inputs.scenarioAlignment, 2)}, ` +
      `strategy effectiveness ${fixedText(inputs.strategyEffectiveness, 2)}, ` +
      `reasoning quality ${fixedText(inputs.reasoningQuality, 2)}.`
    );
  }

  /**
   * The number under `key` as it is; a missing or null value gives `fallback()`, which is only
   * evaluated then. A present value that is not a number raises a `TypeError`.
   */
  private static _num(map: JsonMap, key: string, fallback: () => number): number {
    const value = ownValue(map, key);
    return value === undefined || value === null ? fallback() : readDouble(map, key);
  }
}
