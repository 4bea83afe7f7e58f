// Summarises the strategy memory: per strategy, how often its runs were followed by an improved,
// a degraded or a mixed outcome, the mean changes, and a trust score.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { dataKeyedMapOf, groupByName } from './autonomy_maps';
import { LearningMemoryEngine } from './learning_memory_engine';
import type { StrategyOutcomeRecord } from './strategy_outcome_record';

export class StrategyEffectivenessEngine {
  private constructor() {}

  /**
   * {"strategyCount", "strategyEffectiveness" (strategy name → figures, in the order of each
   * strategy's first record), "generatedAt"}.
   */
  static evaluate(records: readonly StrategyOutcomeRecord[], now?: LocalDateTime): JsonMap {
    const groups = groupByName(records, (r) => r.strategy);
    const effectiveness = dataKeyedMapOf(
      [...groups].map(([strategy, group]) => [strategy, StrategyEffectivenessEngine._figures(group)] as const),
    );
    return {
      strategyCount: groups.size,
      strategyEffectiveness: effectiveness,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The eleven figures of one strategy's records (never an empty group). */
  private static _figures(group: readonly StrategyOutcomeRecord[]): JsonMap {
    const n = group.length;
    let improved = 0;
    let degraded = 0;
    let mixed = 0;
    let readiness = 0;
    let stability = 0;
    let drift = 0;
    for (const record of group) {
      if (record.outcomeStatus === 'improved') improved++;
      else if (record.outcomeStatus === 'degraded') degraded++;
      else mixed++;
      readiness += record.readinessDelta;
      stability += record.stabilityDelta;
      drift += record.driftDelta;
    }
    const winRate = improved / n;
    const avgReadinessDelta = readiness / n;
    const avgStabilityDelta = stability / n;
    const avgDriftDelta = drift / n;
    const N = LearningMemoryEngine._normalizeSigned;
    const trustScore = clamp01(
      0.45 * winRate + 0.2 * N(avgReadinessDelta) + 0.2 * N(avgStabilityDelta) + 0.15 * (1 - N(avgDriftDelta)),
    );
    return {
      sampleCount: n,
      improvedCount: improved,
      degradedCount: degraded,
      mixedCount: mixed,
      winRate,
      degradationRate: degraded / n,
      mixedRate: mixed / n,
      avgReadinessDelta,
      avgStabilityDelta,
      avgDriftDelta,
      trustScore,
    };
  }
}
