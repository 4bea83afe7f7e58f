// The mean age of a profile's domain states, in hours, against a reference time.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { LocalDateTime } from '../values/local_date_time';

/**
 * The mean of the whole minutes (cut toward zero) from each domain's last update to `reference`,
 * in hours; null when the profile has no domain states. A reference before an update gives
 * negative hours, which the callers' clamp turns into no staleness.
 */
export function meanStalenessHours(profile: UnifiedUserProfile, reference: LocalDateTime): number | null {
  if (profile.domains.size === 0) return null;
  let sum = 0;
  for (const state of profile.domains.values()) {
    const minutes = Math.trunc(reference.differenceInMilliseconds(state.lastUpdated) / 60_000);
    sum += minutes / 60;
  }
  return sum / profile.domains.size;
}
