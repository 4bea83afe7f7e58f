// Condenses a profile into its eight behaviour traits, each in 0..1.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';
import { BehaviorVector } from './behavior_vector';

/**
 * Counts history entries over all domains and reaches its ceiling at 100: 25 entries give 0.25,
 * 300 give 1.
 */
function engagement(profile: UnifiedUserProfile): number {
  let entries = 0;
  for (const history of profile.history.values()) entries += history.entries.length;
  return entries === 0 ? 0.0 : clamp01(entries / 100);
}

/**
 * The mean reinforcement value. Negative values pull it down, and a negative mean becomes 0. The
 * empty check avoids 0 / 0, which would be NaN.
 */
function resilience(profile: UnifiedUserProfile): number {
  const values = profile.reinforcementMemory.values;
  if (values.size === 0) return 0.0;
  let sum = 0;
  for (const v of values.values()) sum += v;
  return clamp01(sum / values.size);
}

/**
 * The share of values above 0, whatever their size; zeros count only in the divisor. Values 0.4,
 * 0, −0.2 and 0.1 give 2 / 4 = 0.5.
 */
function recovery(profile: UnifiedUserProfile): number {
  const values = profile.reinforcementMemory.values;
  if (values.size === 0) return 0.0;
  let positive = 0;
  for (const v of values.values()) if (v > 0) positive++;
  return clamp01(positive / values.size);
}

/**
 * Fixed levels per trend direction; anything but "up" or "down" reads as the middle 0.5.
 */
function confidence(profile: UnifiedUserProfile): number {
  const direction = profile.trendMemory.trendDirection;
  if (direction === 'up') return 0.8;
  if (direction === 'down') return 0.3;
  return 0.5;
}

/**
 * Domain scores are taken as 0..100: 60 and 80 average 70, giving 0.7.
 */
function alignment(profile: UnifiedUserProfile): number {
  if (profile.domains.size === 0) return 0.0;
  let sum = 0;
  for (const state of profile.domains.values()) sum += state.score;
  return clamp01(sum / profile.domains.size / 100);
}

export class BehaviorVectorBuilder {
  static build(profile: UnifiedUserProfile): BehaviorVector {
    const e = engagement(profile);
    const consistency = clamp01(profile.trendMemory.rollingScore);
    // Adherence is the midpoint of two limited values, so it needs no limit of its own.
    return new BehaviorVector({
      adherence: (e + consistency) / 2,
      consistency,
      resilience: resilience(profile),
      confidenceStability: confidence(profile),
      learningVelocity: consistency,
      recoveryDiscipline: recovery(profile),
      engagementReliability: e,
      crossDomainAlignment: alignment(profile),
    });
  }
}
