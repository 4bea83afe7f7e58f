// Stability and volatility from the spread of the domain scores, their staleness against the
// clock and the volatility of the domain histories.

import { HistoryMetrics, historySquareRoot } from '../history/history_metrics';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { meanStalenessHours } from './staleness';

export class StabilityResult {
  readonly stabilityScore: number;
  readonly volatilityIndex: number;

  constructor(stabilityScore: number, volatilityIndex: number) {
    this.stabilityScore = stabilityScore;
    this.volatilityIndex = volatilityIndex;
    Object.freeze(this);
  }
}

export class StabilityEngine {
  /** `now` stands for the clock's current time (tests and replays pass one). */
  static evaluate(profile: UnifiedUserProfile, now?: LocalDateTime): StabilityResult {
    const values = [...profile.domains.values()].map((state) => state.score);
    const dispersion = StabilityEngine._dispersionNorm(values);
    const staleness = StabilityEngine._stalenessNorm(profile, now ?? CoreClock.now());
    const historical = StabilityEngine._historicalVolatilityNorm(profile);
    const volatilityIndex = clamp01(0.6 * dispersion + 0.2 * staleness + 0.2 * historical);
    return new StabilityResult(clamp01(1 - volatilityIndex), volatilityIndex);
  }

  /** Population standard deviation relative to the mean (at least 1), full at half the mean. */
  private static _dispersionNorm(values: readonly number[]): number {
    if (values.length === 0) return 0;
    let sum = 0;
    for (const v of values) sum += v;
    const mean = sum / values.length;
    let squares = 0;
    for (const v of values) squares += (v - mean) * (v - mean);
    const sd = historySquareRoot(squares / values.length);
    return clamp01(sd / Math.max(Math.abs(mean), 1) / 0.5);
  }

  private static _stalenessNorm(profile: UnifiedUserProfile, now: LocalDateTime): number {
    const hours = meanStalenessHours(profile, now);
    if (hours === null) return 1;
    return clamp01(hours / 24);
  }

  private static _historicalVolatilityNorm(profile: UnifiedUserProfile): number {
    if (profile.history.size === 0) return 0;
    let sum = 0;
    for (const history of profile.history.values()) sum += HistoryMetrics.volatility(history);
    return clamp01(sum / profile.history.size / 50);
  }
}
