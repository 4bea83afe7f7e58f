// Closes the learning loop: compares the current snapshot with the previous one and measures how
// well the previous run's decision confidence, scenario selection and fusion matched what happened.

import { CoreClock } from '../values/clock';
import { clamp01, clampSigned } from '../values/numbers';
import { ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asDouble, readMap } from '../values/typed_readers';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { LearningMemoryEngine } from './learning_memory_engine';

/** The run never predicts risk beyond the middle. */
const PREDICTED_RISK = 0.5;

export class OutcomeEvaluationEngine {
  private constructor() {}

  /**
   * {"hasPriorOutcome", "status", "readinessDelta", "stabilityDelta", "driftDelta",
   * "equilibriumDelta", "predictedGrowth", "actualGrowth", "growthAccuracy", "predictedRisk",
   * "actualRisk", "riskAccuracy", "predictedConfidence", "actualConfidence",
   * "confidenceCalibrationError", "scenarioAlignment", "strategyAccuracy", "outcomeQuality",
   * "priorDecisionIntent", "priorStrategy", "generatedAt"}. Absent sections and numbers of the
   * previous result take their fallbacks; a present one of another kind raises a `TypeError`.
   */
  static evaluate(
    current: IntelligenceSnapshot,
    previousResult: JsonMap | null | undefined,
    previousSnapshot: IntelligenceSnapshot | null | undefined,
    now?: LocalDateTime,
  ): JsonMap {
    const generatedAt = (now ?? CoreClock.now()).toIsoString();
    if (previousSnapshot === null || previousSnapshot === undefined) {
      return OutcomeEvaluationEngine._withoutPriorState(current, generatedAt);
    }

    const previous = previousResult ?? {};
    const decision = readMap(previous, 'decision');
    const strategy = readMap(previous, 'strategy');
    const selection = readMap(previous, 'scenarioSelection');
    const fusion = readMap(previous, 'scenarioFusion');

    const readinessDelta = current.readinessScore - previousSnapshot.readinessScore;
    const stabilityDelta = current.stabilityScore - previousSnapshot.stabilityScore;
    const driftDelta = current.driftScore - previousSnapshot.driftScore;
    const equilibriumDelta = current.systemEquilibriumScore - previousSnapshot.systemEquilibriumScore;
    const status = OutcomeEvaluationEngine._status(readinessDelta, stabilityDelta, driftDelta, equilibriumDelta);

    const fusionScore = OutcomeEvaluationEngine._optionalNumber(fusion, 'fusionScore');
    const predictedGrowth = fusionScore ?? 0.5;
    const actualGrowth = clampSigned(0.45 * readinessDelta + 0.25 * stabilityDelta + 0.3 * equilibriumDelta);
    const g = LearningMemoryEngine._normalizeSigned(actualGrowth);
    const growthAccuracy = clamp01(1 - Math.abs(predictedGrowth - g));

    const actualRisk = clamp01(
      0.5 * current.driftScore + 0.3 * current.volatilityIndex + 0.2 * (1 - current.stabilityScore),
    );
    const riskAccuracy = clamp01(1 - Math.abs(PREDICTED_RISK - actualRisk));

    const predictedConfidence = OutcomeEvaluationEngine._optionalNumber(decision, 'confidence') ?? 0.5;
    const confidenceCalibrationError = clamp01(Math.abs(predictedConfidence - current.confidenceLevel));

    const scenarioScore = OutcomeEvaluationEngine._optionalNumber(selection, 'score') ?? fusionScore ?? 0.5;
    const scenarioAlignment = clamp01(1 - Math.abs(scenarioScore - g));

    const strategyAccuracy = clamp01(
      0.4 * growthAccuracy + 0.25 * riskAccuracy + 0.2 * scenarioAlignment + 0.15 * (1 - confidenceCalibrationError),
    );
    const outcomeQuality = clamp01(
      0.4 * g + 0.2 * (1 - actualRisk) + 0.2 * current.systemEquilibriumScore + 0.2 * strategyAccuracy,
    );

    return {
      hasPriorOutcome: true,
      status,
      readinessDelta,
      stabilityDelta,
      driftDelta,
      equilibriumDelta,
      predictedGrowth,
      actualGrowth,
      growthAccuracy,
      predictedRisk: PREDICTED_RISK,
      actualRisk,
      riskAccuracy,
      predictedConfidence,
      actualConfidence: current.confidenceLevel,
      confidenceCalibrationError,
      scenarioAlignment,
      strategyAccuracy,
      outcomeQuality,
      priorDecisionIntent: ownValue(decision, 'intent') ?? null,
      priorStrategy: ownValue(strategy, 'strategy') ?? null,
      generatedAt,
    };
  }

  /** The number under `key` as it is; null when absent or null; another kind raises a `TypeError`. */
  private static _optionalNumber(map: JsonMap, key: string): number | null {
    const value = ownValue(map, key);
    return value === undefined || value === null ? null : asDouble(value, 0, key);
  }

  /** The first run's map: nothing to compare, only the current confidence is known. */
  private static _withoutPriorState(current: IntelligenceSnapshot, generatedAt: string): JsonMap {
    return {
      hasPriorOutcome: false,
      status: 'no_prior_state',
      readinessDelta: 0.0,
      stabilityDelta: 0.0,
      driftDelta: 0.0,
      equilibriumDelta: 0.0,
      predictedGrowth: 0.0,
      actualGrowth: 0.0,
      growthAccuracy: 0.0,
      predictedRisk: 0.0,
      actualRisk: 0.0,
      riskAccuracy: 0.0,
      predictedConfidence: 0.0,
      actualConfidence: current.confidenceLevel,
      confidenceCalibrationError: 0.0,
      scenarioAlignment: 0.0,
      strategyAccuracy: 0.0,
      outcomeQuality: 0.0,
      priorDecisionIntent: null,
      priorStrategy: null,
      generatedAt,
    };
  }

  /** Improved only when readiness rises clearly and nothing else slips; degraded only when not improved. */
  private static _status(dR: number, dS: number, dD: number, dE: number): string {
    if (dR > 0.02 && dS >= -0.01 && dD <= 0.02 && dE >= 0) return 'improved';
    if (dR < -0.02 || dS < -0.03 || dD > 0.05 || dE < -0.03) return 'degraded';
    return 'mixed';
  }
}
