// Moves a profile's reinforcement memory by one signal: the memory always decays; a signal of
// magnitude 5.0 or more and weight 0.35 or more then adds a share to every pair from its domain.

import { ReinforcementMemory } from '../profile/reinforcement_memory';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { DomainSignal } from '../signals/domain_signal';
import type { LocalDateTime } from '../values/local_date_time';
import { clampRange } from '../values/numbers';
import { InfluenceMap } from './influence_map';

const MIN_MAGNITUDE = 5.0;
const MIN_WEIGHT = 0.35;
const SHARE_PER_UNIT = 0.02;
const MAX_SHARE = 0.08;

export class ReinforcementUpdater {
  /** The profile with the moved memory and `updatedAt` = `time`. */
  static apply(profile: UnifiedUserProfile, signal: DomainSignal, time: LocalDateTime): UnifiedUserProfile {
    return profile.copyWith({ reinforcementMemory: moveMemory(profile.reinforcementMemory, signal), updatedAt: time });
  }

  /** The same step on a map of memory values that the caller owns, changed in place. */
  static moveValues(values: Map<string, number>, signal: DomainSignal): void {
    ReinforcementMemory.decayValues(values);
    // The raw value, not the one clamped to ±100 for the score.
    if (Math.abs(signal.value) < MIN_MAGNITUDE) return;
    const weight = signal.weight < 0 ? 0 : signal.weight;
    if (weight < MIN_WEIGHT) return;
    const share = clampRange(signal.value * SHARE_PER_UNIT * weight, -MAX_SHARE, MAX_SHARE);
    for (const [target, w] of InfluenceMap.targetsOf(signal.domain)) {
      ReinforcementMemory.moveValue(values, signal.domain, target, share * w);
    }
  }
}

function moveMemory(current: ReinforcementMemory, signal: DomainSignal): ReinforcementMemory {
  const values = new Map(current.values);
  ReinforcementUpdater.moveValues(values, signal);
  return new ReinforcementMemory(values);
}
