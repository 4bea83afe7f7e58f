// First-to-last readiness change over a list of snapshots, with the breakthrough chance and the
// decay risk of the last one.

import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';

export class LongitudinalIntelligenceEngine {
  /** `now` stands for the clock's current time in "generatedAt" (absent without snapshots). */
  static analyze(snapshots: readonly IntelligenceSnapshot[], now?: LocalDateTime): JsonMap {
    const n = snapshots.length;
    if (n === 0) {
      return { historyLength: 0, trendVelocity: 0.0, breakthroughProbability: 0.0, decayRisk: 0.0 };
    }
    const first = snapshots[0];
    const last = snapshots[n - 1];
    return {
      historyLength: n,
      trendVelocity: (last.readinessScore - first.readinessScore) / n,
      breakthroughProbability: clamp01(0.6 * last.momentumScore + 0.4 * last.stabilityScore),
      decayRisk: clamp01(0.5 * last.driftScore + 0.5 * last.volatilityIndex),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
