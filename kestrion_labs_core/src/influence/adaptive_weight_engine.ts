// The influence weight of one pair once the profile is mature: the table weight bent by the
// source's recent velocity and the learned reinforcement adjustment; the plain table weight before.

import { HistoryMetrics } from '../history/history_metrics';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { CoreMaturity } from '../runtime/core_maturity';
import type { DomainType } from '../signals/domain_type';
import { clampRange } from '../values/numbers';
import { InfluenceMap } from './influence_map';

export class AdaptiveWeightEngine {
  /** 0 or more. */
  static adjustedWeight(profile: UnifiedUserProfile, source: DomainType, target: DomainType): number {
    let w = InfluenceMap.weight(source, target);
    if (w === 0) return 0.0;
    if (!CoreMaturity.evaluate(profile).adaptiveEnabled) return w;
    const history = profile.history.get(source);
    if (history !== undefined && history.entries.length >= 3) {
      const state = profile.domains.get(source);
      const s = state === undefined ? 1.0 : Math.abs(state.score);
      const v = clampRange(HistoryMetrics.velocity(history) / Math.max(s, 1.0), -0.2, 0.2);
      w = w * (1 + v);
    }
    w = w * (1 + profile.reinforcementMemory.getAdjustment(source, target));
    return w < 0 ? 0.0 : w;
  }
}
