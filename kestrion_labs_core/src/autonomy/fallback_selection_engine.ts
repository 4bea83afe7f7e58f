// Ranks the remembered strategies that could serve as a fallback by their past outcomes, with a
// lift for the strategy that answers the current state's weakness.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

export class FallbackSelectionEngine {
  private constructor() {}

  /**
   * {"recommendedFallback", "candidates" ({"strategy", "score", "sampleCount"}, highest score
   * first), "generatedAt"}. "maintain" is never a candidate; with none, the recommendation follows
   * the snapshot's stability.
   */
  static select(effectiveness: JsonMap, snapshot: IntelligenceSnapshot, now?: LocalDateTime): JsonMap {
    const remembered = mapOrEmpty(ownValue(mapOrEmpty(effectiveness), 'strategyEffectiveness'));
    const candidates: JsonMap[] = [];
    for (const strategy of Object.keys(remembered)) {
      if (strategy === 'maintain') continue;
      const figures = mapOrEmpty(ownValue(remembered, strategy));
      const trust = numberOr(ownValue(figures, 'trustScore'), 0);
      const degradation = numberOr(ownValue(figures, 'degradationRate'), 1);
      const sampleCount = Math.trunc(numberOr(ownValue(figures, 'sampleCount'), 0));
      let score = trust * (1 - degradation);
      if (strategy === 'imbalance_correction' && snapshot.crossDomainImbalance === true) score += 0.15;
      if (strategy === 'stability_recovery' && snapshot.stabilityScore < 0.55) score += 0.15;
      if (strategy === 'risk_containment' && snapshot.driftScore > 0.45) score += 0.15;
      candidates.push({ strategy, score: clamp01(score), sampleCount });
    }
    // Array.prototype.sort is stable: equal scores keep the visiting order.
    candidates.sort((a, b) => (b.score as number) - (a.score as number));

    const byStability = snapshot.stabilityScore < 0.6 ? 'stability_recovery' : 'maintain';
    const recommendedFallback = candidates.length > 0 ? candidates[0].strategy : byStability;
    return {
      recommendedFallback,
      candidates,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
