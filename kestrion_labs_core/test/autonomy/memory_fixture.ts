// Small outcome and learning records for the memory and summary tests: every figure neutral
// (deltas 0, qualities 0.5), status "mixed", unless overridden.

import { LearningMemoryRecord, type LearningMemoryRecordFields } from '../../src/autonomy/learning_memory_record';
import {
  StrategyOutcomeRecord,
  type StrategyOutcomeRecordFields,
} from '../../src/autonomy/strategy_outcome_record';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * The last argument is 42 milliseconds, written as .042 in ISO text, so a lost leading zero would
 * be noticed. Every record shares this time unless overridden, so tests tell records apart by a
 * figure and not by age.
 */
export const RECORD_TIME = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);

/**
 * Overrides are spread last and replace the neutral values. A key passed explicitly as undefined
 * replaces its default as well, so leave a key out to keep it.
 */
export function outcomeRecord(overrides: Partial<StrategyOutcomeRecordFields> = {}): StrategyOutcomeRecord {
  return new StrategyOutcomeRecord({
    strategy: 'stability_recovery',
    decisionIntent: 'stabilize_system',
    policyMode: 'balanced',
    outcomeStatus: 'mixed',
    readinessDelta: 0,
    stabilityDelta: 0,
    driftDelta: 0,
    equilibriumDelta: 0,
    predictedGrowth: 0.5,
    actualGrowth: 0.5,
    growthAccuracy: 0.5,
    predictedRisk: 0.5,
    actualRisk: 0.5,
    riskAccuracy: 0.5,
    predictedConfidence: 0.5,
    actualConfidence: 0.5,
    confidenceCalibrationError: 0,
    scenarioAlignment: 0.5,
    strategyAccuracy: 0.5,
    outcomeQuality: 0.5,
    fallbackStrategy: null,
    timestamp: RECORD_TIME,
    ...overrides,
  });
}

/**
 * Each call creates its own empty weights object, so records built here do not share one through
 * the default.
 */
export function learningRecord(overrides: Partial<LearningMemoryRecordFields> = {}): LearningMemoryRecord {
  return new LearningMemoryRecord({
    strategy: 'stability_recovery',
    decisionIntent: 'stabilize_system',
    learningStrength: 0.5,
    weightAdjustments: {},
    outcomeStatus: 'mixed',
    outcomeQuality: 0.5,
    strategyAccuracy: 0.5,
    scenarioAlignment: 0.5,
    confidenceCalibrationError: 0,
    equilibriumDelta: 0,
    timestamp: RECORD_TIME,
    ...overrides,
  });
}
