// Summarises the learning memory: per strategy, averages, outcome rates, four derived scores with a
// band, averaged weight adjustments and a one-sentence explanation; and one global memory score.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { dataKeyedMap, dataKeyedMapOf, groupByName } from './autonomy_maps';
import type { LearningMemoryRecord } from './learning_memory_record';
import { scoreBand, type BandNames } from './score_band';

/**
 * The strategy entries and the global score share these names, so a band means the same score
 * range in both.
 */
const MEMORY_BANDS: BandNames = ['strong', 'useful', 'limited', 'weak'];

/**
 * What `_entry` hands back to `summarize`: the finished output map, plus the numbers the global
 * totals need, kept typed so they need not be read back out of the untyped map.
 */
interface _Entry {
  readonly map: JsonMap;
  readonly sampleCount: number;
  readonly avgLearningStrength: number;
  readonly avgOutcomeQuality: number;
  readonly trustBias: number;
}

export class LearningMemoryEngine {
  private constructor() {}

  /**
   * {"strategyCount", "sampleCount", "globalMemoryScore", "memoryBand", "strategies" (strategy
   * name → learning entry, in the order of each strategy's first record), "generatedAt"}.
   */
  static summarize(records: readonly LearningMemoryRecord[], now?: LocalDateTime): JsonMap {
    const groups = groupByName(records, (r) => r.strategy);
    const strategies = dataKeyedMap();
    let strengthSum = 0;
    let qualitySum = 0;
    let trustSum = 0;
    let sampleCount = 0;
    // Each strategy adds its averages once, however many records it has, so one with a single
    // record weighs as much in the global score as one with a hundred. Only `sampleCount` grows
    // with the records.
    for (const [strategy, group] of groups) {
      const entry = LearningMemoryEngine._entry(strategy, group);
      putEntry(strategies, strategy, entry.map);
      strengthSum += entry.avgLearningStrength;
      qualitySum += entry.avgOutcomeQuality;
      trustSum += entry.trustBias;
      sampleCount += entry.sampleCount;
    }
    // With no records the sums are 0, and dividing by 1 gives a score of 0 where 0 / 0 would give
    // NaN.
    const divisor = groups.size === 0 ? 1 : groups.size;
    const globalMemoryScore = clamp01(
      0.35 * (strengthSum / divisor) + 0.3 * (qualitySum / divisor) + 0.35 * (trustSum / divisor),
    );
    return {
      strategyCount: groups.size,
      sampleCount,
      globalMemoryScore,
      memoryBand: scoreBand(globalMemoryScore, MEMORY_BANDS),
      strategies,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** Maps a signed change of −1..1 onto 0..1: (x + 1) / 2, clamped; 0 gives 0.5. */
  static _normalizeSigned(x: number): number {
    // −0.2 gives 0.4, and 1.4 is cut from 1.2 to 1. OutcomeEvaluationEngine also scales its actual
    // growth through this method, so a change here moves its accuracy and quality figures too.
    return clamp01((x + 1) / 2);
  }

  /**
   * Sums the group in one pass, then derives the scores from the averages. The group must not be
   * empty, since its length is the divisor throughout.
   */
  private static _entry(strategy: string, group: readonly LearningMemoryRecord[]): _Entry {
    const n = group.length;
    let strength = 0;
    let quality = 0;
    let accuracy = 0;
    let alignment = 0;
    let calibrationError = 0;
    let equilibrium = 0;
    let improved = 0;
    let degraded = 0;
    // Running sums per weight name, in the order the names are first met.
    const weightSums = new Map<string, number>();
    for (const record of group) {
      strength += record.learningStrength;
      quality += record.outcomeQuality;
      accuracy += record.strategyAccuracy;
      alignment += record.scenarioAlignment;
      calibrationError += record.confidenceCalibrationError;
      equilibrium += record.equilibriumDelta;
      // Any other status, such as "mixed", counts in `n` but in neither tally, so the two rates
      // can add up to less than 1.
      if (record.outcomeStatus === 'improved') improved++;
      else if (record.outcomeStatus === 'degraded') degraded++;
      for (const name of Object.keys(record.weightAdjustments)) {
        weightSums.set(name, (weightSums.get(name) ?? 0) + record.weightAdjustments[name]);
      }
    }
    const avgLearningStrength = strength / n;
    const avgOutcomeQuality = quality / n;
    const avgStrategyAccuracy = accuracy / n;
    const avgScenarioAlignment = alignment / n;
    const avgConfidenceCalibrationError = calibrationError / n;
    const avgEquilibriumDelta = equilibrium / n;
    const improvementRate = improved / n;
    const degradationRate = degraded / n;
    const equilibriumTerm = LearningMemoryEngine._normalizeSigned(avgEquilibriumDelta);

    // The calibration error is turned round, so a small error raises reliability.
    const memoryReliability = clamp01(
      0.3 * avgStrategyAccuracy +
        0.25 * avgScenarioAlignment +
        0.25 * (1 - avgConfidenceCalibrationError) +
        0.2 * equilibriumTerm,
    );
    // Degraded outcomes pull the value down: strength 0.2 with one of four records improved and
    // three degraded gives 0.09 + 0.0875 − 0.15 = 0.0275. With inputs in 0..1 it cannot pass 0.8.
    const learningMomentum = clamp01(0.45 * avgLearningStrength + 0.35 * improvementRate - 0.2 * degradationRate);
    const trustBias = clamp01(
      0.25 * avgLearningStrength +
        0.25 * avgOutcomeQuality +
        0.2 * avgStrategyAccuracy +
        0.15 * avgScenarioAlignment +
        0.1 * (1 - avgConfidenceCalibrationError) +
        0.05 * equilibriumTerm,
    );
    // Because momentum stops at 0.8, inputs in 0..1 give at most 0.4 + 0.3 + 0.24 = 0.94.
    const memoryScore = clamp01(0.4 * trustBias + 0.3 * memoryReliability + 0.3 * learningMomentum);
    const memoryBand = scoreBand(memoryScore, MEMORY_BANDS);
    // The sum is divided by all records of the group, so a record lacking a name counts as 0 for
    // it: 0.6 in one of three records gives 0.2. A negative average becomes 0.
    const normalizedWeights = dataKeyedMapOf([...weightSums].map(([name, sum]) => [name, clamp01(sum / n)] as const));
    const explanation =
      `Memory for ${strategy} is ${memoryBand} with score ${fixedText(memoryScore, 2)}, ` +
      `trust ${fixedText(trustBias, 2)}, reliability ${fixedText(memoryReliability, 2)}.`;

    // MemoryReinforcementBridge looks up several of these figures by the same key names; a key
    // renamed only here would make it use its defaults without an error.
    return {
      map: {
        sampleCount: n,
        avgLearningStrength,
        avgOutcomeQuality,
        avgStrategyAccuracy,
        avgScenarioAlignment,
        avgConfidenceCalibrationError,
        avgEquilibriumDelta,
        improvedCount: improved,
        degradedCount: degraded,
        improvementRate,
        degradationRate,
        trustBias,
        memoryReliability,
        learningMomentum,
        memoryScore,
        memoryBand,
        normalizedWeights,
        explanation,
      },
      sampleCount: n,
      avgLearningStrength,
      avgOutcomeQuality,
      trustBias,
    };
  }
}
