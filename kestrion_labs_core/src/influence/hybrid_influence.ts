// How much the other domains lift one domain: a multiplier in 1.0..1.12 from their scores, levels
// and link weights (adjusted weights once the profile is mature).

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { CoreMaturity } from '../runtime/core_maturity';
import type { DomainType } from '../signals/domain_type';
import { AdaptiveWeightEngine } from './adaptive_weight_engine';
import { InfluenceMap } from './influence_map';

// Inclusive bounds here, unlike the level rule.
function strengthForScore(score: number): number {
  if (score >= 200) return 1.0;
  if (score >= 120) return 0.85;
  if (score >= 70) return 0.65;
  if (score >= 30) return 0.4;
  if (score >= 10) return 0.2;
  return 0.1;
}

function levelFactor(level: number): number {
  if (level >= 5) return 1.1;
  if (level === 4) return 1.06;
  if (level === 3) return 1.03;
  if (level === 2) return 1.01;
  return 1.0;
}

export class HybridInfluence {
  static multiplierForDomain(profile: UnifiedUserProfile, domain: DomainType): number {
    const mature = CoreMaturity.evaluate(profile).adaptiveEnabled;
    let total = 0;
    for (const [source, state] of profile.domains) {
      if (source === domain) continue;
      const link = mature
        ? AdaptiveWeightEngine.adjustedWeight(profile, source, domain)
        : InfluenceMap.weight(source, domain);
      const contribution = strengthForScore(state.score) * levelFactor(state.level) * link * 0.05;
      total += Math.min(contribution, 0.06);
    }
    return 1.0 + Math.min(total, 0.12);
  }
}
