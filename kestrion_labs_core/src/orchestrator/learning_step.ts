// The learning step of an autonomy run: how the previous run's strategy turned out, as one record
// for each memory, and the learning averages over the learning memory. Reads are strict: absent or
// null takes the default, another kind raises a `TypeError`.

import { LearningMemoryRecord } from '../autonomy/learning_memory_record';
import { StrategyOutcomeRecord } from '../autonomy/strategy_outcome_record';
import { CoreClock } from '../values/clock';
import { copyJsonMap, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { readDouble, readMap, readText } from '../values/typed_readers';
import type { LearningAverages } from './autonomy_summaries';

/**
 * Both records describe the same previous run and are given the same strategy, intent, status and
 * quality figures.
 */
export interface LearningStepRecords {
  readonly outcomeRecord: StrategyOutcomeRecord;
  readonly learningRecord: LearningMemoryRecord;
}

/** The outcome record and the learning record of one learning step. */
export function learningRecordsOf(
  previousResult: JsonMap,
  outcome: JsonMap,
  now?: LocalDateTime,
): LearningStepRecords {
  const p = copyJsonMap(readMap(previousResult, 'strategy'));
  const d = copyJsonMap(readMap(previousResult, 'decision'));
  const e = copyJsonMap(readMap(previousResult, 'executionPlan'));
  // Every number comes from the outcome map; the previous result supplies only texts.
  const n = (key: string, fallback: number): number => readDouble(outcome, key, fallback);

  const strategy = readText(p, 'strategy', 'maintain');
  const decisionIntent = readText(d, 'intent', 'maintain_course');
  const outcomeStatus = readText(outcome, 'status', 'mixed');
  // Missing deltas default to 0.0, meaning no change, and missing accuracies and alignment to the
  // midpoint 0.5, so an empty outcome leans neither way.
  const equilibriumDelta = n('equilibriumDelta', 0.0);
  const confidenceCalibrationError = n('confidenceCalibrationError', 0.0);
  const scenarioAlignment = n('scenarioAlignment', 0.5);
  const strategyAccuracy = n('strategyAccuracy', 0.5);
  const outcomeQuality = n('outcomeQuality', 0.5);
  // Looked up first because null has to stay null in the record. Any other value goes through the
  // strict text reader, which raises a `TypeError` for a value that isn't text.
  const fallback = ownValue(e, 'fallbackStrategy');

  // With "now" given, both records carry the same timestamp. Without it the clock is read once for
  // each record, so the two times can differ slightly.
  const outcomeRecord = new StrategyOutcomeRecord({
    strategy,
    decisionIntent,
    policyMode: readText(p, 'mode', 'balanced'),
    outcomeStatus,
    readinessDelta: n('readinessDelta', 0.0),
    stabilityDelta: n('stabilityDelta', 0.0),
    driftDelta: n('driftDelta', 0.0),
    equilibriumDelta,
    predictedGrowth: n('predictedGrowth', 0.5),
    actualGrowth: n('actualGrowth', 0.0),
    growthAccuracy: n('growthAccuracy', 0.5),
    predictedRisk: n('predictedRisk', 0.5),
    actualRisk: n('actualRisk', 0.5),
    riskAccuracy: n('riskAccuracy', 0.5),
    predictedConfidence: n('predictedConfidence', 0.5),
    actualConfidence: n('actualConfidence', 0.5),
    confidenceCalibrationError,
    scenarioAlignment,
    strategyAccuracy,
    outcomeQuality,
    fallbackStrategy: fallback === undefined || fallback === null ? null : readText(e, 'fallbackStrategy'),
    timestamp: now ?? CoreClock.now(),
  });
  // The outcome quality doubles as the learning strength. Risk is inverted, so an actual risk of
  // 0.3 gives a weight of 0.7. The equilibrium delta is mapped from -1..1 to 0..1: 0 gives 0.5,
  // 0.2 gives 0.6, and anything beyond the ends is clamped.
  const learningRecord = new LearningMemoryRecord({
    strategy,
    decisionIntent,
    learningStrength: outcomeQuality,
    weightAdjustments: {
      trust: strategyAccuracy,
      risk: 1 - n('actualRisk', 0.5),
      growth: n('growthAccuracy', 0.5),
      scenario: scenarioAlignment,
      equilibrium: clamp01((equilibriumDelta + 1) / 2),
    },
    outcomeStatus,
    outcomeQuality,
    strategyAccuracy,
    scenarioAlignment,
    confidenceCalibrationError,
    equilibriumDelta,
    timestamp: now ?? CoreClock.now(),
  });
  return { outcomeRecord, learningRecord };
}

/** Mean learning strength, outcome quality and strategy accuracy; 0.0 each over no records. */
export function learningAveragesOf(records: readonly LearningMemoryRecord[]): LearningAverages {
  // Without this return the mean would divide 0 by 0 and put NaN into the averages.
  if (records.length === 0) return { avgLearningStrength: 0.0, avgOutcomeQuality: 0.0, avgStrategyAccuracy: 0.0 };
  // A plain mean in which each record weighs the same, whatever its age: 0.4 and 0.8 give 0.6.
  const mean = (value: (record: LearningMemoryRecord) => number): number =>
    records.reduce((sum, record) => sum + value(record), 0) / records.length;
  return {
    avgLearningStrength: mean((r) => r.learningStrength),
    avgOutcomeQuality: mean((r) => r.outcomeQuality),
    avgStrategyAccuracy: mean((r) => r.strategyAccuracy),
  };
}
