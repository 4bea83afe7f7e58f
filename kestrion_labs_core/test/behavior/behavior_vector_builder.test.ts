/*
 * Derives behaviour scores from a user profile and checks them one source at a time. Each case
 * starts from the same empty profile and replaces one part of it through `copyWith`: history,
 * trend, reinforcement or domains. Whatever stays empty contributes its neutral value, which is
 * why a changed score can be traced to the replaced part. The shared profile must therefore stay
 * unmodified, and maps are copied before entries are set.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorVectorBuilder } from '../../src/behavior/behavior_vector_builder';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { DomainState } from '../../src/profile/domain_state';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { TrendMemory } from '../../src/profile/trend_memory';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9);
const empty = UnifiedUserProfile.empty(t0);

/**
 * Gives the named domains `n` identical entries and leaves the others as they are in the empty
 * profile. The map is copied first, since writing into `empty.history` would leak into later
 * cases.
 */
function withHistoryLengths(counts: Partial<Record<DomainType, number>>): UnifiedUserProfile {
  const history = new Map(empty.history);
  // `Object.entries` types its keys as plain strings, so the cast restores the domain type that
  // `history.set` needs.
  for (const [d, n] of Object.entries(counts) as [DomainType, number][]) {
    history.set(d, new DomainHistory(Array.from({ length: n }, () => new HistoryEntry(1, t0))));
  }
  return empty.copyWith({ history, updatedAt: t0 });
}

describe('BehaviorVectorBuilder.build', () => {
  it('gives 0.5 confidence and 0 elsewhere for the empty profile', () => {
    expect(BehaviorVectorBuilder.build(empty).toJson()).toEqual({
      adherence: 0,
      consistency: 0,
      resilience: 0,
      confidenceStability: 0.5,
      learningVelocity: 0,
      recoveryDiscipline: 0,
      engagementReliability: 0,
      crossDomainAlignment: 0,
    });
  });

  // Entries are added up across domains and 100 of them are full engagement: 50 gives 0.5, 100
  // gives 1.0, and 150 is capped at 1.0.
  it.each([
    [{ motion: 50 }, 0.5],
    [{ motion: 50, mind: 50 }, 1.0],
    [{ motion: 50, mind: 50, recovery: 50 }, 1.0],
  ])('counts history entries %j as engagement %s', (counts, engagement) => {
    const v = BehaviorVectorBuilder.build(withHistoryLengths(counts));
    expect(v.engagementReliability).toBe(engagement);
    // With the rest of the profile empty, adherence comes out as half the engagement.
    expect(v.adherence).toBe(engagement / 2);
  });

  // The rolling score is cut to 0..1, so 9.0 gives 1.0 and −3.0 gives 0. An unknown direction such
  // as 'sideways' gets the same 0.5 as 'flat'.
  it.each([
    [9.0, 'up', 1.0, 0.8],
    [0.4, 'down', 0.4, 0.3],
    [-3.0, 'flat', 0, 0.5],
    [5.0, 'sideways', 1.0, 0.5],
  ])('reads rolling score %s and direction %s', (rolling, direction, consistency, confidence) => {
    const v = BehaviorVectorBuilder.build(empty.copyWith({ trendMemory: new TrendMemory(rolling, direction), updatedAt: t0 }));
    expect([v.consistency, v.learningVelocity, v.confidenceStability]).toEqual([consistency, consistency, confidence]);
  });

  // Resilience is the mean, not below 0: 0.032 / 4 = 0.008, while a mean of −0.06 gives 0.
  // Recovery is the share of positive values, so one of two gives 0.5.
  it.each([
    [[0.016, 0.004, 0.004, 0.008], 0.008, 1.0],
    [[-0.1, -0.02], 0, 0],
    [[0.1, -0.02], 0.04, 0.5],
  ])('reads reinforcement values %j as resilience %s and recovery %s', (values, resilience, recovery) => {
    // The index in the key keeps equal values apart; the two 0.004 entries must both count in the
    // mean.
    const memory = new ReinforcementMemory(values.map((v, i): [string, number] => [`k${i}`, v]));
    const v = BehaviorVectorBuilder.build(empty.copyWith({ reinforcementMemory: memory, updatedAt: t0 }));
    expect(v.resilience).toBeCloseTo(resilience, 15);
    expect(v.recoveryDiscipline).toBe(recovery);
  });

  it('aligns by the mean domain score over 100', () => {
    const domains = new Map(empty.domains);
    domains.set('motion', new DomainState('motion', 60, 3, t0));
    // The mean runs over five domains, the untouched ones adding 0: 60 / 5 / 100 = 0.12.
    expect(BehaviorVectorBuilder.build(empty.copyWith({ domains, updatedAt: t0 })).crossDomainAlignment).toBe(0.12);
    domains.set('mind', new DomainState('mind', 900, 5, t0));
    // Now (60 + 900) / 5 / 100 = 1.92, which is cut to 1. The cut applies to the mean, as limiting
    // 900 to 100 beforehand would give only 0.32.
    expect(BehaviorVectorBuilder.build(empty.copyWith({ domains, updatedAt: t0 })).crossDomainAlignment).toBe(1);
  });
});
