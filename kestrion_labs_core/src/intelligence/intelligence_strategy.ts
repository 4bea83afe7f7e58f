// A way of scoring a profile into a snapshot. The orchestrator resolves one by its registry id.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { LocalDateTime } from '../values/local_date_time';
import type { CoreIntelligenceConfig } from './core_intelligence_config';
import type { IntelligenceSnapshot } from './intelligence_snapshot';

export interface IntelligenceStrategy {
  /**
   * Scores the profile without changing it. `now` stands for the clock's current time wherever
   * an engine reads it (the determinism check passes one so its two replays see the same time).
   */
  evaluate(profile: UnifiedUserProfile, config: CoreIntelligenceConfig, now?: LocalDateTime): IntelligenceSnapshot;
}
