// The system-intelligence summary of a Core run: fifteen members, "unknown", 0.0, false, "none"
// or an empty text when absent.

import type { JsonMap } from '../values/json_maps';
import { asMap, readBool, readDouble, readText } from '../values/typed_readers';

/**
 * Flattens one run's outcome into texts, scores and a flag, read from a plain map and written back
 * under the same keys. The reader supplies a default for each missing member, the constructor
 * stores the values, and the writer emits them all, so a sparse map comes out complete after one
 * pass. The texts are free strings, not checked against a list of known words.
 */
export interface SystemIntelligenceSummaryFields {
  readonly status: string;
  readonly selectedIntent: string;
  readonly selectedStrategy: string;
  readonly policyMode: string;
  readonly scenario: string;
  readonly scenarioScore: number;
  readonly objectiveScore: number;
  readonly critiqueScore: number;
  /**
   * Not derived from calibratedConfidence, nor the other way round; the producer has to keep the
   * two in step.
   */
  readonly confidenceState: string;
  readonly calibratedConfidence: number;
  /**
   * The level word and the number below are read independently: a map with only "executionRisk"
   * set to 0.8 gives the level "unknown" beside 0.8.
   */
  readonly executionRiskLevel: string;
  readonly executionRisk: number;
  readonly rewriteTriggered: boolean;
  readonly adaptationPriority: string;
  /**
   * Held as plain text and not parsed as a date; the reader leaves it empty when the map has none.
   */
  readonly generatedAt: string;
}

export class SystemIntelligenceSummaryDTO implements SystemIntelligenceSummaryFields {
  readonly status: string;
  readonly selectedIntent: string;
  readonly selectedStrategy: string;
  readonly policyMode: string;
  readonly scenario: string;
  readonly scenarioScore: number;
  readonly objectiveScore: number;
  readonly critiqueScore: number;
  readonly confidenceState: string;
  readonly calibratedConfidence: number;
  readonly executionRiskLevel: string;
  readonly executionRisk: number;
  readonly rewriteTriggered: boolean;
  readonly adaptationPriority: string;
  readonly generatedAt: string;

  /**
   * Takes the members as given. The defaults live in fromMap, so code that builds the record
   * directly has to supply every value itself.
   */
  constructor(fields: SystemIntelligenceSummaryFields) {
    this.status = fields.status;
    this.selectedIntent = fields.selectedIntent;
    this.selectedStrategy = fields.selectedStrategy;
    this.policyMode = fields.policyMode;
    this.scenario = fields.scenario;
    this.scenarioScore = fields.scenarioScore;
    this.objectiveScore = fields.objectiveScore;
    this.critiqueScore = fields.critiqueScore;
    this.confidenceState = fields.confidenceState;
    this.calibratedConfidence = fields.calibratedConfidence;
    this.executionRiskLevel = fields.executionRiskLevel;
    this.executionRisk = fields.executionRisk;
    this.rewriteTriggered = fields.rewriteTriggered;
    this.adaptationPriority = fields.adaptationPriority;
    this.generatedAt = fields.generatedAt;
  }

  /**
   * Defaults stand in for absent or null values only. A value of the wrong kind, such as a text
   * under "scenarioScore", raises a TypeError instead of falling back, and no record is built.
   */
  static fromMap(map: JsonMap | null | undefined): SystemIntelligenceSummaryDTO {
    const source = asMap(map);
    return new SystemIntelligenceSummaryDTO({
      status: readText(source, 'status', 'unknown'),
      selectedIntent: readText(source, 'selectedIntent', 'unknown'),
      selectedStrategy: readText(source, 'selectedStrategy', 'unknown'),
      policyMode: readText(source, 'policyMode', 'unknown'),
      scenario: readText(source, 'scenario', 'unknown'),
      scenarioScore: readDouble(source, 'scenarioScore', 0.0),
      objectiveScore: readDouble(source, 'objectiveScore', 0.0),
      critiqueScore: readDouble(source, 'critiqueScore', 0.0),
      confidenceState: readText(source, 'confidenceState', 'unknown'),
      calibratedConfidence: readDouble(source, 'calibratedConfidence', 0.0),
      executionRiskLevel: readText(source, 'executionRiskLevel', 'unknown'),
      executionRisk: readDouble(source, 'executionRisk', 0.0),
      rewriteTriggered: readBool(source, 'rewriteTriggered', false),
      adaptationPriority: readText(source, 'adaptationPriority', 'none'),
      generatedAt: readText(source, 'generatedAt', ''),
    });
  }

  /**
   * Filled-in defaults are written like real values, so a reader of the result can't tell an
   * "unknown" that was stored from one that was supplied. The members are texts, numbers and a
   * boolean, so changing the result does not touch the record.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      selectedIntent: this.selectedIntent,
      selectedStrategy: this.selectedStrategy,
      policyMode: this.policyMode,
      scenario: this.scenario,
      scenarioScore: this.scenarioScore,
      objectiveScore: this.objectiveScore,
      critiqueScore: this.critiqueScore,
      confidenceState: this.confidenceState,
      calibratedConfidence: this.calibratedConfidence,
      executionRiskLevel: this.executionRiskLevel,
      executionRisk: this.executionRisk,
      rewriteTriggered: this.rewriteTriggered,
      adaptationPriority: this.adaptationPriority,
      generatedAt: this.generatedAt,
    };
  }
}
