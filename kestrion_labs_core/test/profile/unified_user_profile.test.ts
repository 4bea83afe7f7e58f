/*
 * Pins the value rules beneath a user profile: domain names, score levels, signal clamping, and
 * the memories for reinforcement and behavior. The profile tests check how an empty profile is
 * built, how copies are stamped and isolated from the caller's maps, and how the whole is written
 * as JSON. The memory tests check that updates return new objects and leave the old ones
 * unchanged. Tests that count clock readings install a stepping clock, which is removed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorMemory } from '../../src/behavior/behavior_memory';
import { BehaviorVector } from '../../src/behavior/behavior_vector';
import { DomainState, levelForScore } from '../../src/profile/domain_state';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { DomainSignal } from '../../src/signals/domain_signal';
import { DOMAIN_TYPES, DomainType, domainTypeFromName } from '../../src/signals/domain_type';
import { SignalMapper } from '../../src/signals/signal_mapper';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);

afterEach(() => CoreClock.reset());

describe('DomainType', () => {
  it('lists the five domains in declaration order by their name texts', () => {
    expect(DOMAIN_TYPES).toEqual(['mind', 'motion', 'criminology', 'pharmacy', 'recovery']);
    // Matching is case-sensitive, so 'Motion' is unknown. 'toString' guards against a lookup on a
    // plain object that would find an inherited member and take it for a domain.
    expect([domainTypeFromName('motion'), domainTypeFromName('Motion'), domainTypeFromName('toString')]).toEqual([
      'motion',
      undefined,
      undefined,
    ]);
  });
});

describe('level rule and normalize', () => {
  // Each upper bound belongs to the lower level: 10, 50, 100 and 200 stay at levels 1 to 4, and
  // anything just above moves up. Negative scores and NaN fall to level 1.
  it.each([
    [10, 1],
    [10.5, 2],
    [50, 2],
    [50.01, 3],
    [100, 3],
    [100.5, 4],
    [200, 4],
    [200.01, 5],
    [-30, 1],
    [NaN, 1],
  ])('score %s is level %s', (score, level) => {
    expect(levelForScore(score)).toBe(level);
  });

  // Values are clamped to -100..100, and values inside pass unrounded. NaN goes through as NaN, so
  // a caller cannot rely on a finite result.
  it.each([
    [250, 100],
    [-101, -100],
    [99.5, 99.5],
    [NaN, NaN],
  ])('normalize of %s gives %s', (value, expected) => {
    const signal = new DomainSignal({ domain: 'motion', value, weight: 1, source: 's', occurredAt: t0 });
    expect(SignalMapper.normalize(signal).value).toBe(expected);
  });
});

describe('UnifiedUserProfile', () => {
  it('builds the empty profile from one clock reading', () => {
    CoreClock.useForTest(steppingClock(t0, 1));
    const p = UnifiedUserProfile.empty();
    expect([...p.domains.keys()]).toEqual(DOMAIN_TYPES);
    expect([...p.history.keys()]).toEqual(DOMAIN_TYPES);
    for (const state of p.domains.values()) {
      // With a clock that moves at each reading, equal times across the domains and the profile
      // prove that the time was read once and shared.
      expect([state.score, state.level, state.lastUpdated.equals(t0)]).toEqual([0, 1, true]);
    }
    expect(p.createdAt.equals(t0) && p.updatedAt.equals(t0)).toBe(true);
    expect([p.trendMemory.rollingScore, p.trendMemory.trendDirection]).toEqual([0, 'flat']);
    expect(p.reinforcementMemory.values.size).toBe(0);
    expect(p.behaviorMemory.history).toHaveLength(0);
    expect(p.schemaVersion).toBe(1);
  });

  it('stamps a new update time in copyWith, keeps the creation time', () => {
    CoreClock.useForTest(steppingClock(t0, 1));
    const p = UnifiedUserProfile.empty();
    const q = p.copyWith();
    // The empty profile used the first reading, so the copy gets the second one, 1 ms later. A
    // given updatedAt is used as the same object instead.
    expect(q.updatedAt.differenceInMilliseconds(t0)).toBe(1);
    expect(q.createdAt.equals(t0)).toBe(true);
    expect(q.domains).toEqual(p.domains);
    const given = t0.add({ days: 1 });
    expect(p.copyWith({ updatedAt: given }).updatedAt).toBe(given);
  });

  it('keeps its own maps when the caller changes the ones it gave', () => {
    const p = UnifiedUserProfile.empty(t0);
    const domains = new Map(p.domains);
    const q = p.copyWith({ domains });
    // The change is made after copyWith returned, so q must hold a copy of the map, not the map it
    // was given.
    domains.set(DomainType.motion, new DomainState('motion', 99, 3, t0));
    expect(q.domains.get('motion')?.score).toBe(0);
  });

  it('writes its JSON in key order', () => {
    const p = UnifiedUserProfile.empty(t0).copyWith({
      reinforcementMemory: ReinforcementMemory.empty().update('motion', 'mind', 0.016),
      updatedAt: t0,
    });
    const json = p.toJson();
    // Object.keys follows insertion order, so this pins the order of the written text, which
    // toEqual on the whole object would not notice.
    expect(Object.keys(json)).toEqual([
      'domains',
      'history',
      'trendMemory',
      'reinforcementMemory',
      'behaviorMemory',
      'createdAt',
      'updatedAt',
      'schemaVersion',
    ]);
    expect(Object.keys(json.domains as object)).toEqual(DOMAIN_TYPES);
    expect(JSON.stringify((json.domains as Record<string, unknown>).motion)).toBe(
      '{"type":"motion","score":0,"level":1,"lastUpdated":"2026-05-03T09:05:07.042"}',
    );
    expect(json.trendMemory).toEqual({ rollingScore: 0, trendDirection: 'flat' });
    expect(json.reinforcementMemory).toEqual({ 'motion->mind': 0.016 });
    expect(json.behaviorMemory).toEqual({ maxEntries: 50, history: [] });
    expect([json.createdAt, json.updatedAt, json.schemaVersion]).toEqual([
      '2026-05-03T09:05:07.042',
      '2026-05-03T09:05:07.042',
      1,
    ]);
  });
});

describe('ReinforcementMemory', () => {
  it('decays by 1.5 % and drops values below 0.0005', () => {
    // The limit applies after the decay and to the size without the sign. 0.0005 × 0.985 =
    // 0.0004925 is dropped, 0.00051 × 0.985 = 0.00050235 is kept, and -0.1 stays as -0.0985.
    const m = new ReinforcementMemory([
      ['motion->mind', 0.0005],
      ['motion->recovery', -0.1],
      ['mind->motion', 0.00051],
    ]);
    const d = m.decay();
    expect([...d.values.keys()]).toEqual(['motion->recovery', 'mind->motion']);
    expect(d.getAdjustment('motion', 'recovery')).toBeCloseTo(-0.0985, 15);
    expect(m.values.get('motion->mind')).toBe(0.0005);
    const empty = ReinforcementMemory.empty();
    // With nothing to decay the same object is returned, so a caller may not expect a new instance
    // each time.
    expect(empty.decay()).toBe(empty);
  });

  it('updates a pair within −0.15..0.15, appending new pairs', () => {
    const m = new ReinforcementMemory([['motion->mind', 0.14]]);
    // The sum is clamped: 0.14 + 0.03 = 0.17 becomes 0.15. A new pair starts from 0.0, so -0.4
    // becomes -0.15.
    const u = m.update('motion', 'mind', 0.03).update('mind', 'pharmacy', -0.4);
    expect([...u.values]).toEqual([
      ['motion->mind', 0.15],
      ['mind->pharmacy', -0.15],
    ]);
    expect(m.getAdjustment('motion', 'mind')).toBe(0.14);
    expect(m.getAdjustment('recovery', 'mind')).toBe(0.0);
  });
});

describe('BehaviorVector and BehaviorMemory', () => {
  // Each trait has a different value, so two traits swapped on writing or reading would show up in
  // the round trip.
  const v = new BehaviorVector({
    adherence: 0.1,
    consistency: 0.2,
    resilience: 0.3,
    confidenceStability: 0.4,
    learningVelocity: 0.5,
    recoveryDiscipline: 0.6,
    engagementReliability: 0.7,
    crossDomainAlignment: 0.8,
  });

  it('round-trips its JSON in key order', () => {
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([...BehaviorVector.KEYS]);
    expect(BehaviorVector.fromJson(json)).toEqual(v);
  });

  // Absent and null both count as 0, but a number written as text raises a TypeError and is not
  // converted.
  it('reads missing or null traits as 0 and refuses a text', () => {
    expect(Object.values(BehaviorVector.fromJson({}).toJson())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(BehaviorVector.fromJson({ adherence: null, consistency: 1 }).consistency).toBe(1);
    expect(() => BehaviorVector.fromJson({ resilience: '0.5' })).toThrow(TypeError);
  });

  it('keeps the newest 50 vectors', () => {
    let memory = BehaviorMemory.empty();
    const first = new BehaviorVector({ ...v, adherence: 0.99 });
    memory = memory.append(first);
    // One marked vector plus 49 others fills the memory to exactly 50. The next append drops the
    // marked one from the new memory, while the old memory still starts with it.
    for (let i = 0; i < 49; i++) memory = memory.append(v);
    const next = memory.append(v);
    expect(memory.history[0]).toBe(first);
    expect(next.history).toHaveLength(50);
    expect(next.history[0]).toBe(v);
    expect(next.maxEntries).toBe(50);
  });
});
