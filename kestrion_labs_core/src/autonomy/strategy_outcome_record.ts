// How the strategy of one autonomy run turned out by the next run: the element of the strategy
// memory. Immutable; `toJson` writes the fields in their fixed key order.

import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

/**
 * Constructor input with named members, so that the many neighbouring numbers cannot be swapped by
 * position.
 */
export interface StrategyOutcomeRecordFields {
  /**
   * The key by which StrategyEffectivenessEngine groups records; different spellings would form
   * separate groups.
   */
  readonly strategy: string;
  readonly decisionIntent: string;
  readonly policyMode: string;
  /**
   * Plain text that the compiler does not check: the effectiveness figures count exactly
   * "improved" and "degraded", and any other value as mixed.
   */
  readonly outcomeStatus: string;
  /**
   * The readiness, stability and drift changes are averaged per strategy, so one NaN would turn
   * that strategy's average into NaN.
   */
  readonly readinessDelta: number;
  readonly stabilityDelta: number;
  /**
   * Enters the trust score inverted, as one minus its normalized average, unlike the readiness and
   * stability changes.
   */
  readonly driftDelta: number;
  readonly equilibriumDelta: number;
  readonly predictedGrowth: number;
  readonly actualGrowth: number;
  /**
   * Supplied by the caller, not derived here from the predicted and actual values; the same goes
   * for the other accuracy and error figures.
   */
  readonly growthAccuracy: number;
  readonly predictedRisk: number;
  readonly actualRisk: number;
  readonly riskAccuracy: number;
  readonly predictedConfidence: number;
  readonly actualConfidence: number;
  readonly confidenceCalibrationError: number;
  readonly scenarioAlignment: number;
  readonly strategyAccuracy: number;
  readonly outcomeQuality: number;
  /** The previous run's execution-plan fallback; null when it had none. */
  readonly fallbackStrategy: string | null;
  readonly timestamp: LocalDateTime;
}

/**
 * Holds the figures exactly as given, without clamping or cross-checks, so whoever builds a record
 * must supply consistent values. A new field has to be added to the input interface, the
 * declarations here, the constructor and the JSON output.
 */
export class StrategyOutcomeRecord {
  readonly strategy: string;
  readonly decisionIntent: string;
  readonly policyMode: string;
  readonly outcomeStatus: string;
  readonly readinessDelta: number;
  readonly stabilityDelta: number;
  readonly driftDelta: number;
  readonly equilibriumDelta: number;
  readonly predictedGrowth: number;
  readonly actualGrowth: number;
  readonly growthAccuracy: number;
  readonly predictedRisk: number;
  readonly actualRisk: number;
  readonly riskAccuracy: number;
  readonly predictedConfidence: number;
  readonly actualConfidence: number;
  readonly confidenceCalibrationError: number;
  readonly scenarioAlignment: number;
  readonly strategyAccuracy: number;
  readonly outcomeQuality: number;
  readonly fallbackStrategy: string | null;
  readonly timestamp: LocalDateTime;

  constructor(fields: StrategyOutcomeRecordFields) {
    this.strategy = fields.strategy;
    this.decisionIntent = fields.decisionIntent;
    this.policyMode = fields.policyMode;
    this.outcomeStatus = fields.outcomeStatus;
    this.readinessDelta = fields.readinessDelta;
    this.stabilityDelta = fields.stabilityDelta;
    this.driftDelta = fields.driftDelta;
    this.equilibriumDelta = fields.equilibriumDelta;
    this.predictedGrowth = fields.predictedGrowth;
    this.actualGrowth = fields.actualGrowth;
    this.growthAccuracy = fields.growthAccuracy;
    this.predictedRisk = fields.predictedRisk;
    this.actualRisk = fields.actualRisk;
    this.riskAccuracy = fields.riskAccuracy;
    this.predictedConfidence = fields.predictedConfidence;
    this.actualConfidence = fields.actualConfidence;
    this.confidenceCalibrationError = fields.confidenceCalibrationError;
    this.scenarioAlignment = fields.scenarioAlignment;
    this.strategyAccuracy = fields.strategyAccuracy;
    this.outcomeQuality = fields.outcomeQuality;
    // Turns undefined into null, because JSON.stringify would drop an undefined member and the key
    // would vanish from the output.
    this.fallbackStrategy = fields.fallbackStrategy ?? null;
    this.timestamp = fields.timestamp;
    // Must come last, since assigning a field of a frozen object throws in class code. The freeze
    // is shallow: it fixes the reference to the timestamp, not the timestamp object itself.
    Object.freeze(this);
  }

  /** The 22 fields in order, "timestamp" as local ISO-8601 text. */
  toJson(): JsonMap {
    // A fresh plain object on each call, so a caller may change it without touching the record.
    // The order of the members written here is the key order of the output.
    return {
      strategy: this.strategy,
      decisionIntent: this.decisionIntent,
      policyMode: this.policyMode,
      outcomeStatus: this.outcomeStatus,
      readinessDelta: this.readinessDelta,
      stabilityDelta: this.stabilityDelta,
      driftDelta: this.driftDelta,
      equilibriumDelta: this.equilibriumDelta,
      predictedGrowth: this.predictedGrowth,
      actualGrowth: this.actualGrowth,
      growthAccuracy: this.growthAccuracy,
      predictedRisk: this.predictedRisk,
      actualRisk: this.actualRisk,
      riskAccuracy: this.riskAccuracy,
      predictedConfidence: this.predictedConfidence,
      actualConfidence: this.actualConfidence,
      confidenceCalibrationError: this.confidenceCalibrationError,
      scenarioAlignment: this.scenarioAlignment,
      strategyAccuracy: this.strategyAccuracy,
      outcomeQuality: this.outcomeQuality,
      fallbackStrategy: this.fallbackStrategy,
      timestamp: this.timestamp.toIsoString(),
    };
  }
}
