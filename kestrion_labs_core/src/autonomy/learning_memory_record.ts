// The learning signal drawn from one run's outcome: the element of the learning memory.
// Immutable; `toJson` writes the fields in their fixed key order.

import { copyJsonMap, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

export interface LearningMemoryRecordFields {
  readonly strategy: string;
  readonly decisionIntent: string;
  readonly learningStrength: number;
  /** Weight name ("trust", "risk", "growth", "scenario", "equilibrium") to its adjustment. */
  readonly weightAdjustments: Readonly<Record<string, number>>;
  readonly outcomeStatus: string;
  readonly outcomeQuality: number;
  readonly strategyAccuracy: number;
  readonly scenarioAlignment: number;
  readonly confidenceCalibrationError: number;
  readonly equilibriumDelta: number;
  readonly timestamp: LocalDateTime;
}

export class LearningMemoryRecord {
  readonly strategy: string;
  readonly decisionIntent: string;
  readonly learningStrength: number;
  readonly weightAdjustments: Readonly<Record<string, number>>;
  readonly outcomeStatus: string;
  readonly outcomeQuality: number;
  readonly strategyAccuracy: number;
  readonly scenarioAlignment: number;
  readonly confidenceCalibrationError: number;
  readonly equilibriumDelta: number;
  readonly timestamp: LocalDateTime;

  constructor(fields: LearningMemoryRecordFields) {
    this.strategy = fields.strategy;
    this.decisionIntent = fields.decisionIntent;
    this.learningStrength = fields.learningStrength;
    // A frozen copy, so the caller's later changes cannot reach a stored record.
    this.weightAdjustments = Object.freeze(copyJsonMap(fields.weightAdjustments)) as Readonly<Record<string, number>>;
    this.outcomeStatus = fields.outcomeStatus;
    this.outcomeQuality = fields.outcomeQuality;
    this.strategyAccuracy = fields.strategyAccuracy;
    this.scenarioAlignment = fields.scenarioAlignment;
    this.confidenceCalibrationError = fields.confidenceCalibrationError;
    this.equilibriumDelta = fields.equilibriumDelta;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  /** The eleven fields in order; "weightAdjustments" is the record's own map, "timestamp" local ISO-8601 text. */
  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      decisionIntent: this.decisionIntent,
      learningStrength: this.learningStrength,
      weightAdjustments: this.weightAdjustments,
      outcomeStatus: this.outcomeStatus,
      outcomeQuality: this.outcomeQuality,
      strategyAccuracy: this.strategyAccuracy,
      scenarioAlignment: this.scenarioAlignment,
      confidenceCalibrationError: this.confidenceCalibrationError,
      equilibriumDelta: this.equilibriumDelta,
      timestamp: this.timestamp.toIsoString(),
    };
  }
}
