// Moves a profile's reinforcement memory by one signal: the memory always decays; a signal of
// magnitude 5.0 or more and weight 0.35 or more then adds a share to every pair from its domain.

import type { ReinforcementMemory } from '../profile/reinforcement_memory';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { DomainSignal } from '../signals/domain_signal';
import { DOMAIN_TYPES } from '../signals/domain_type';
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
}

function moveMemory(current: ReinforcementMemory, signal: DomainSignal): ReinforcementMemory {
  let memory = current.decay();
  // The raw value, not the one clamped to ±100 for the score.
  if (Math.abs(signal.value) < MIN_MAGNITUDE) return memory;
  const weight = signal.weight < 0 ? 0 : signal.weight;
  if (weight < MIN_WEIGHT) return memory;
  const share = clampRange(signal.value * SHARE_PER_UNIT * weight, -MAX_SHARE, MAX_SHARE);
  for (const target of DOMAIN_TYPES) {
    const w = InfluenceMap.weight(signal.domain, target);
    if (w === 0) continue;
    memory = memory.update(signal.domain, target, share * w);
  }
  return memory;
}
