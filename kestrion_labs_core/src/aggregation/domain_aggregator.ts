// Domain scores averaged plainly and with the lift of the other domains (the base of readiness
// and momentum).

import { HybridInfluence } from '../influence/hybrid_influence';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';

export class DomainAggregateResult {
  readonly influenceAdjustedAverage: number;

  constructor(influenceAdjustedAverage: number) {
    this.influenceAdjustedAverage = influenceAdjustedAverage;
    Object.freeze(this);
  }
}

export class DomainAggregator {
  /** The mean domain score; 0.0 without domains. */
  static simpleAverage(profile: UnifiedUserProfile): number {
    if (profile.domains.size === 0) return 0.0;
    let sum = 0;
    for (const state of profile.domains.values()) sum += state.score;
    return sum / profile.domains.size;
  }

  /** The mean of score × the domain's influence multiplier; 0.0 without domains. */
  static influenceAdjustedAverage(profile: UnifiedUserProfile): number {
    if (profile.domains.size === 0) return 0.0;
    let sum = 0;
    for (const [domain, state] of profile.domains) {
      sum += state.score * HybridInfluence.multiplierForDomain(profile, domain);
    }
    return sum / profile.domains.size;
  }

  static aggregate(profile: UnifiedUserProfile): DomainAggregateResult {
    return new DomainAggregateResult(DomainAggregator.influenceAdjustedAverage(profile));
  }
}
