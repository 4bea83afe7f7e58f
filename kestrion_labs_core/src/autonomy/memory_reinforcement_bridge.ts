// Joins the strategy effectiveness and the learning summary strategy by strategy into one
// reinforced trust per strategy.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { asMap, readDouble, readMap } from '../values/typed_readers';
import { ownValue, putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { dataKeyedMap, dataKeyedMapOf } from './autonomy_maps';

export class MemoryReinforcementBridge {
  private constructor() {}

  /**
   * {"strategyCount", "reinforcedStrategies", "generatedAt"}: the effectiveness strategies in their
   * order, then those only in the learning summary. Absent or null entries take their defaults; a
   * present value of another kind raises a `TypeError`.
   */
  static merge(learningSummary: JsonMap, effectiveness: JsonMap, now?: LocalDateTime): JsonMap {
    const learned = readMap(learningSummary, 'strategies');
    const figures = readMap(effectiveness, 'strategyEffectiveness');
    // The set keeps the first position of a name found on both sides: A, B joined with B, C gives
    // A, B, C and a count of 3.
    const names = new Set<string>([...Object.keys(figures), ...Object.keys(learned)]);

    const reinforced = dataKeyedMap();
    for (const name of names) {
      const e = asMap(ownValue(figures, name), undefined, name);
      const l = asMap(ownValue(learned, name), undefined, name);
      putEntry(reinforced, name, MemoryReinforcementBridge._entry(e, l));
    }
    return {
      strategyCount: names.size,
      reinforcedStrategies: reinforced,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /**
   * `e` holds the effectiveness figures and `l` the learning figures of the same strategy. When
   * one side does not know the strategy, its reads below fall back to their defaults.
   */
  private static _entry(e: JsonMap, l: JsonMap): JsonMap {
    const trustScore = readDouble(e, 'trustScore', 0.5);
    const trustBias = readDouble(l, 'trustBias', 0.5);
    const avgOutcomeQuality = readDouble(l, 'avgOutcomeQuality', 0.5);
    const avgStrategyAccuracy = readDouble(l, 'avgStrategyAccuracy', 0.5);
    const avgScenarioAlignment = readDouble(l, 'avgScenarioAlignment', 0.5);
    // The default here is 0, not the middle, so a missing error earns the full 0.03 of its term.
    const avgConfidenceCalibrationError = readDouble(l, 'avgConfidenceCalibrationError', 0.0);
    const improvementRate = readDouble(l, 'improvementRate', 0.5);
    // The weights add up to 1. A strategy with trust score 0.9 and no learning entry gets 0.315 +
    // 0.34 = 0.655; with neither side present it gets 0.515. Quality, accuracy and alignment also
    // feed the `trustBias` that LearningMemoryEngine computes, so with its figures they count both
    // directly and through that term.
    const reinforcedTrust = clamp01(
      0.35 * trustScore +
        0.2 * trustBias +
        0.15 * avgOutcomeQuality +
        0.15 * avgStrategyAccuracy +
        0.1 * avgScenarioAlignment +
        0.03 * (1 - avgConfidenceCalibrationError) +
        0.02 * improvementRate,
    );
    // The inputs go out with defaults already filled in, so a 0.5 here may be a measured value or
    // a missing one.
    return {
      trustScore,
      trustBias,
      avgOutcomeQuality,
      avgStrategyAccuracy,
      avgScenarioAlignment,
      avgConfidenceCalibrationError,
      improvementRate,
      reinforcedTrust,
      normalizedWeights: dataKeyedMapOf(Object.entries(readMap(l, 'normalizedWeights'))),
    };
  }
}
