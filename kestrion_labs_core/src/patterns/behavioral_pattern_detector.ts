// Raises pattern flags per domain history of at least five entries: a sustained decline
// (velocity below −10), stagnation (|velocity| below 2 and volatility below 5) and a volatility
// spike (volatility above 50). One domain can raise several; all flags of a call share one time.

import { HistoryMetrics } from '../history/history_metrics';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { PatternFlag } from './pattern_flag';

export class BehavioralPatternDetector {
  /** The flags in the order raised; `now`, when given, replaces the clock reading. */
  static detect(profile: UnifiedUserProfile, now?: LocalDateTime): PatternFlag[] {
    const detectedAt = now ?? CoreClock.now();
    const flags: PatternFlag[] = [];
    for (const [domain, history] of profile.history) {
      if (history.entries.length < 5) continue;
      const v = HistoryMetrics.velocity(history);
      const s = HistoryMetrics.volatility(history);
      const a = Math.abs(v);
      if (v < -10) {
        flags.push(
          new PatternFlag('REPEATED_DECLINE', `Sustained decline detected in ${domain}.`, clamp01(a / 100), detectedAt),
        );
      }
      if (a < 2 && s < 5) {
        flags.push(new PatternFlag('STAGNATION', `Stagnation detected in ${domain}.`, 0.4, detectedAt));
      }
      if (s > 50) {
        flags.push(
          new PatternFlag('VOLATILITY_SPIKE', `High volatility detected in ${domain}.`, clamp01(s / 100), detectedAt),
        );
      }
    }
    return flags;
  }
}
