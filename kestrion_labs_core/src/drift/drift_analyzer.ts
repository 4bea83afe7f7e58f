// How far the declining domains fall: the mean decline (velocity below 0) of histories with at
// least five entries, over the drift scale, clamped to 0..1; drifting above the flag threshold.

import { HistoryMetrics } from '../history/history_metrics';
import { CoreIntelligenceConfig } from '../intelligence/core_intelligence_config';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';

export class DriftResult {
  /** 0..1. */
  readonly driftScore: number;
  readonly drifting: boolean;

  constructor(driftScore: number, drifting: boolean) {
    this.driftScore = driftScore;
    this.drifting = drifting;
    Object.freeze(this);
  }
}

export class DriftAnalyzer {
  readonly config: CoreIntelligenceConfig;

  constructor(config: CoreIntelligenceConfig = CoreIntelligenceConfig) {
    this.config = config;
  }

  analyze(profile: UnifiedUserProfile): DriftResult {
    let sum = 0;
    let count = 0;
    for (const history of profile.history.values()) {
      if (history.entries.length < 5) continue;
      const v = HistoryMetrics.velocity(history);
      if (v < 0) {
        sum += Math.abs(v);
        count++;
      }
    }
    if (count === 0) return new DriftResult(0.0, false);
    const score = clamp01(sum / count / this.config.driftScale);
    return new DriftResult(score, score > this.config.driftFlagThreshold);
  }
}
