// Small builders for snapshots and profiles used across the intelligence and memory tests.

import { BehaviorVector, type BehaviorVectorFields } from '../../src/behavior/behavior_vector';
import { ExplanationsOutput } from '../../src/explanation/explanations_output';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { IntelligenceSnapshot, type IntelligenceSnapshotFields } from '../../src/intelligence/intelligence_snapshot';
import { TrendSnapshot } from '../../src/intelligence/trend_snapshot';
import { BehaviorMemory } from '../../src/behavior/behavior_memory';
import { DomainState, levelForScore } from '../../src/profile/domain_state';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { TrendMemory } from '../../src/profile/trend_memory';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * The seventh argument is milliseconds, so this is 09:05:07.042 with no microseconds. Both
 * builders fall back to it, which puts a default profile's age at zero when a test passes t0 as
 * the clock.
 */
export const t0 = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);

/**
 * Spreads the given fields last, so they replace the neutral 0.5 one by one and the rest stay put.
 */
export function vector(fields: Partial<BehaviorVectorFields> = {}): BehaviorVector {
  return new BehaviorVector({
    adherence: 0.5,
    consistency: 0.5,
    resilience: 0.5,
    confidenceStability: 0.5,
    learningVelocity: 0.5,
    recoveryDiscipline: 0.5,
    engagementReliability: 0.5,
    crossDomainAlignment: 0.5,
    ...fields,
  });
}

/** A new profile's first snapshot, with the given members replaced. */
export function snapshot(
  overrides: Partial<IntelligenceSnapshotFields> & { vector?: Partial<BehaviorVectorFields> } = {},
): IntelligenceSnapshot {
  // Takes the partial vector out before the spread, since the snapshot's own field is
  // behaviorVector. A test can then change one vector member, while a whole behaviorVector given
  // in the overrides still wins because fields is spread last. Nothing is recomputed: overriding
  // stabilityScore leaves trend and systemEquilibriumScore as written here.
  const { vector: vectorFields, ...fields } = overrides;
  return new IntelligenceSnapshot({
    readinessScore: 0,
    readinessTier: 'D',
    stabilityScore: 1,
    momentumScore: 0.5,
    volatilityIndex: 0,
    crossDomainImbalance: false,
    confidenceLevel: 0.65,
    driftScore: 0,
    riskBand: 'stable',
    patternFlags: [],
    explanations: ExplanationsOutput.empty(),
    timestamp: t0,
    domainScores: new Map(DOMAIN_TYPES.map((d) => [d, 0])),
    domainConfidence: new Map(DOMAIN_TYPES.map((d) => [d, 0])),
    weightedContribution: {},
    reinforcementInfluence: 0,
    driftInfluence: 0,
    momentumInfluence: 0.5,
    trend: new TrendSnapshot(0, 'flat', 0.5, 1, 'stable'),
    behaviorVector: vector(vectorFields),
    systemEquilibriumScore: 0.9475,
    ...fields,
  });
}

export interface ProfileShape {
  /** Domain scores, in the profile's order; defaults to all five at 0. */
  readonly scores?: Partial<Record<DomainType, number>>;
  /**
   * Stamped on the domains, the history entries and createdAt alike.
   */
  readonly lastUpdated?: LocalDateTime;
  /**
   * Defaults to lastUpdated; setting it later gives the domains an age relative to the profile.
   */
  readonly updatedAt?: LocalDateTime;
  readonly rolling?: number;
  /**
   * Plain text handed on unchanged, so tests can try odd case and spacing such as " UP ".
   */
  readonly direction?: string;
  readonly histories?: Partial<Record<DomainType, readonly number[]>>;
}

/** A profile built directly, so a test controls every score and time. */
export function profile(shape: ProfileShape = {}): UnifiedUserProfile {
  // An empty scores object is kept and gives a profile without domains; leaving scores out gives a
  // 0 for each domain type.
  const scores = shape.scores ?? Object.fromEntries(DOMAIN_TYPES.map((d) => [d, 0]));
  const lastUpdated = shape.lastUpdated ?? t0;
  const domains = new Map<DomainType, DomainState>();
  for (const [d, score] of Object.entries(scores) as [DomainType, number][]) {
    domains.set(d, new DomainState(d, score, levelForScore(score), lastUpdated));
  }
  // A domain gets a history if it is named in histories, and the values keep their order though
  // they share one time.
  const history = new Map<DomainType, DomainHistory>();
  for (const [d, values] of Object.entries(shape.histories ?? {}) as [DomainType, readonly number[]][]) {
    history.set(d, new DomainHistory(values.map((v) => new HistoryEntry(v, lastUpdated))));
  }
  return new UnifiedUserProfile({
    domains,
    history,
    trendMemory: new TrendMemory(shape.rolling ?? 0, shape.direction ?? 'flat'),
    reinforcementMemory: ReinforcementMemory.empty(),
    behaviorMemory: BehaviorMemory.empty(),
    createdAt: lastUpdated,
    updatedAt: shape.updatedAt ?? lastUpdated,
  });
}
