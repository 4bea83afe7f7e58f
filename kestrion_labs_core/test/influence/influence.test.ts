/*
 * Follows influence between domains from the fixed table to the averages that use it. Signals feed
 * the reinforcement memory, the adaptive weight bends a table weight by score velocity and that
 * memory, and the hybrid multiplier turns incoming weights into a factor on a domain's score.
 * profileWith supplies each starting state. Expected values are often written as products, so that
 * the factors stay visible.
 */
import { describe, expect, it } from 'vitest';
import { DomainAggregator } from '../../src/aggregation/domain_aggregator';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { AdaptiveWeightEngine } from '../../src/influence/adaptive_weight_engine';
import { HybridInfluence } from '../../src/influence/hybrid_influence';
import { InfluenceMap } from '../../src/influence/influence_map';
import { ReinforcementUpdater } from '../../src/influence/reinforcement_updater';
import { DomainState } from '../../src/profile/domain_state';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { DomainSignal } from '../../src/signals/domain_signal';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9);

function signal(value: number, weight = 1.0, domain: DomainType = 'motion'): DomainSignal {
  return new DomainSignal({ domain, value, weight, source: 'kestrion_camera_session', occurredAt: t0 });
}

function historyOf(...scores: number[]): DomainHistory {
  return new DomainHistory(scores.map((s) => new HistoryEntry(s, t0)));
}

/** The empty profile with the given scores (levels by the level rule) and history lengths. */
function profileWith(
  scores: Partial<Record<DomainType, number>>,
  histories: Partial<Record<DomainType, DomainHistory>> = {},
  memory = ReinforcementMemory.empty(),
): UnifiedUserProfile {
  const empty = UnifiedUserProfile.empty(t0);
  // The maps are copied before they are edited, so the empty profile keeps its own.
  const domains = new Map(empty.domains);
  for (const [d, score] of Object.entries(scores) as [DomainType, number][]) {
    domains.set(d, new DomainState(d, score, DomainState.levelForScore(score), t0));
  }
  const history = new Map(empty.history);
  for (const [d, h] of Object.entries(histories) as [DomainType, DomainHistory][]) history.set(d, h);
  return empty.copyWith({ domains, history, reinforcementMemory: memory, updatedAt: t0 });
}

describe('InfluenceMap', () => {
  it('holds the directed table, 0 on the diagonal and 0.05 by default', () => {
    // Rows are sources and columns targets. The table is not symmetric: motion to mind is 0.2,
    // mind to motion 0.15.
    const table = DOMAIN_TYPES.map((s) => DOMAIN_TYPES.map((t) => InfluenceMap.weight(s, t)));
    expect(table).toEqual([
      [0, 0.15, 0.1, 0.1, 0.05],
      [0.2, 0, 0.05, 0.05, 0.1],
      [0.15, 0.05, 0, 0.05, 0.05],
      [0.05, 0.05, 0.05, 0, 0.05],
      [0.2, 0.25, 0.15, 0.15, 0],
    ]);
  });
});

describe('ReinforcementUpdater', () => {
  it('adds the motion shares to an empty memory in domain order', () => {
    const later = t0.add({ minutes: 5 });
    const next = ReinforcementUpdater.apply(UnifiedUserProfile.empty(t0), signal(6.0), later);
    // Each share is the table weight times 0.08, so mind gets 0.2 × 0.08 = 0.016. Motion itself
    // gets no entry.
    expect([...next.reinforcementMemory.values]).toEqual([
      ['motion->mind', 0.016],
      ['motion->criminology', 0.004],
      ['motion->pharmacy', 0.004],
      ['motion->recovery', 0.008],
    ]);
    expect(next.updatedAt).toBe(later);
  });

  it.each([
    ['value 4.9', signal(4.9)],
    ['weight 0.3', signal(6.0, 0.3)],
    ['negative weight', signal(8.0, -1)],
  ])('only decays for %s', (_name, s) => {
    const memory = new ReinforcementMemory([['mind->motion', 0.1]]);
    const next = ReinforcementUpdater.apply(profileWith({}, {}, memory), s, t0);
    // No motion pair is added; the stored 0.1 just shrinks to 0.0985.
    expect([...next.reinforcementMemory.values]).toEqual([['mind->motion', 0.1 * 0.985]]);
  });

  it('takes the raw value for the threshold and clamps the share', () => {
    // -150 passes the threshold by its size, yet the share is as large as for 6.0, only negative.
    const next = ReinforcementUpdater.apply(UnifiedUserProfile.empty(t0), signal(-150), t0);
    expect(next.reinforcementMemory.getAdjustment('motion', 'mind')).toBe(-0.016);
  });

  it('grows towards the 0.15 cap with repeated 6.0 signals', () => {
    let p = UnifiedUserProfile.empty(t0);
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      p = ReinforcementUpdater.apply(p, signal(6.0), t0);
      seen.push(p.reinforcementMemory.getAdjustment('motion', 'mind'));
    }
    // Decay comes before the new share: 0.016 × 0.985 + 0.016 = 0.03176. The eleventh step would
    // reach about 0.163 and is cut to 0.15.
    expect(seen.slice(0, 3)).toEqual([0.016, 0.03176, 0.047283599999999995]);
    expect(seen[9]).toBeCloseTo(0.14962, 5);
    expect(seen.slice(10)).toEqual([0.15, 0.15]);
  });
});

describe('AdaptiveWeightEngine', () => {
  // Motion gets 41 scores from 0 to 40, a velocity of 40; recovery gets 40 equal ones, a velocity
  // of 0.
  const mature = { motion: historyOf(...Array.from({ length: 81 - 40 }, (_, i) => i)), recovery: historyOf(...Array(40).fill(1)) };

  it('gives 0 for a domain onto itself and the table weight before maturity', () => {
    const p = profileWith({}, {}, new ReinforcementMemory([['motion->mind', 0.1]]));
    expect(AdaptiveWeightEngine.adjustedWeight(p, 'motion', 'motion')).toBe(0);
    // The stored adjustment of 0.1 has no effect yet, because the histories are empty.
    expect(AdaptiveWeightEngine.adjustedWeight(p, 'motion', 'mind')).toBe(0.2);
  });

  it('bends a mature weight by the clamped velocity and the adjustment', () => {
    // motion velocity 40 over score 20 → 2, clamped to 0.2.
    const p = profileWith({ motion: 20 }, mature, new ReinforcementMemory([['motion->mind', 0.1]]));
    expect(AdaptiveWeightEngine.adjustedWeight(p, 'motion', 'mind')).toBeCloseTo(0.2 * 1.2 * 1.1, 15);
    // recovery velocity 0: only the adjustment (none) applies.
    expect(AdaptiveWeightEngine.adjustedWeight(p, 'recovery', 'motion')).toBe(0.25);
  });

  it('never gives a negative weight', () => {
    const falling = { motion: historyOf(...Array.from({ length: 81 }, (_, i) => 100 - i)) };
    // The fall is huge against a score of 0.5, so velocity is clamped to -0.2. Even with the
    // lowest adjustment the factors 0.8 and 0.85 stay positive, giving 0.136.
    const p = profileWith({ motion: 0.5 }, falling, new ReinforcementMemory([['motion->mind', -0.15]]));
    expect(AdaptiveWeightEngine.adjustedWeight(p, 'motion', 'mind')).toBeCloseTo(0.2 * 0.8 * 0.85, 15);
  });
});

describe('HybridInfluence and DomainAggregator', () => {
  it('lifts motion by 0.0025 in the empty profile', () => {
    const p = UnifiedUserProfile.empty(t0);
    // The weights into motion sum to 0.15 + 0.05 + 0.05 + 0.25 = 0.5, and 0.5 × 0.1 × 0.05 =
    // 0.0025.
    expect(HybridInfluence.multiplierForDomain(p, 'motion')).toBeCloseTo(1.0025, 15);
    expect(DomainAggregator.simpleAverage(p)).toBe(0.0);
    expect(DomainAggregator.influenceAdjustedAverage(p)).toBe(0.0);
    expect(DomainAggregator.aggregate(p).influenceAdjustedAverage).toBe(0.0);
  });

  it('uses inclusive strength bounds and level factors', () => {
    // recovery 200 (level 4): 1.0 × 1.06 × 0.25 × 0.05; others 0.1 × 1.0 × w × 0.05.
    const p = profileWith({ recovery: 200 });
    // Recovery adds 0.01325 and the other three 0.00125 together, so the multiplier is 1.0145.
    const expected = 1 + 1.0 * 1.06 * 0.25 * 0.05 + 0.005 * (0.15 + 0.05 + 0.05);
    expect(HybridInfluence.multiplierForDomain(p, 'motion')).toBeCloseTo(expected, 15);
  });

  it('averages the scores with their multipliers', () => {
    const p = profileWith({ motion: 60 });
    expect(DomainAggregator.simpleAverage(p)).toBe(12);
    // The other four scores are 0, so only motion's product is left in the sum: 60 × 1.0025 / 5 =
    // 12.03.
    expect(DomainAggregator.influenceAdjustedAverage(p)).toBeCloseTo(
      (60 * HybridInfluence.multiplierForDomain(p, 'motion')) / 5,
      15,
    );
  });
});
