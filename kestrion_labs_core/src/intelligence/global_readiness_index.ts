// Readiness: the influence-adjusted average domain score brought to 0..1, with its tier.

import { DomainAggregator } from '../aggregation/domain_aggregator';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';
import { ReadinessTier } from './readiness_tier';

export class GlobalReadinessResult {
  /** 0..1. */
  readonly score: number;
  readonly tier: ReadinessTier;

  constructor(score: number, tier: ReadinessTier) {
    this.score = score;
    this.tier = tier;
    Object.freeze(this);
  }
}

export class GlobalReadinessIndex {
  static evaluate(profile: UnifiedUserProfile): GlobalReadinessResult {
    let x = DomainAggregator.aggregate(profile).influenceAdjustedAverage;
    // Domain scores grow on an open scale; above 1 they are read against a full scale of 250.
    if (x > 1) x = x / 250;
    const score = clamp01(x);
    return new GlobalReadinessResult(score, GlobalReadinessIndex._tier(score));
  }

  private static _tier(score: number): ReadinessTier {
    if (score >= 0.75) return ReadinessTier.A;
    if (score >= 0.55) return ReadinessTier.B;
    if (score >= 0.35) return ReadinessTier.C;
    return ReadinessTier.D;
  }
}
