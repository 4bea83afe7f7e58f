// Momentum: the trend direction and the rolling score's size relative to the average score.

import { DomainAggregator } from '../aggregation/domain_aggregator';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';

export class MomentumResult {
  readonly momentumScore: number;
  /** 1 up, −1 down, 0 neither. */
  readonly direction: number;

  constructor(momentumScore: number, direction: number) {
    this.momentumScore = momentumScore;
    this.direction = direction;
    Object.freeze(this);
  }
}

export class MomentumEngine {
  static evaluate(profile: UnifiedUserProfile): MomentumResult {
    const direction = MomentumEngine._directionFrom(profile.trendMemory.trendDirection);
    const magnitude = MomentumEngine._scaleAgnosticMagnitude(
      DomainAggregator.aggregate(profile).influenceAdjustedAverage,
      profile.trendMemory.rollingScore,
    );
    let momentumScore: number;
    if (direction === 1) momentumScore = clamp01(0.5 + 0.5 * magnitude);
    else if (direction === -1) momentumScore = clamp01(0.5 - 0.5 * magnitude);
    else momentumScore = clamp01(0.5 - 0.15 * magnitude);
    return new MomentumResult(momentumScore, direction);
  }

  private static _directionFrom(text: string): number {
    const direction = text.trim().toLowerCase();
    if (direction === 'up') return 1;
    if (direction === 'down') return -1;
    return 0;
  }

  /** The rolling score against the average score (at least 1), so the profile's scale drops out. */
  private static _scaleAgnosticMagnitude(aggregate: number, rollingScore: number): number {
    return clamp01(Math.abs(rollingScore) / Math.max(Math.abs(aggregate), 1));
  }
}
