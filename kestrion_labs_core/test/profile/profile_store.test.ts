/*
 * Drives a profile store through sequences of signals and checks the profile it returns, the
 * profile it then loads and the signal list it keeps. One applied signal moves a domain's score,
 * adds a history entry, adjusts the reinforcement pairs, appends a behavior vector and updates the
 * trend, in an order that the expected numbers depend on. Later tests cover the limits on stored
 * history, copies handed to callers, clock readings, and calls that overlap or fail. A fixed clock
 * is installed before each test, and a test that counts readings replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileStore } from '../../src/profile/profile_store';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { DomainSignal } from '../../src/signals/domain_signal';
import type { DomainType } from '../../src/signals/domain_type';
import { LocalProfileRepository } from '../../src/storage/local_profile_repository';
import { LocalSignalHistoryRepository } from '../../src/storage/local_signal_history_repository';
import { CoreClock, fixedClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9, 0, 0);

function signal(value: number, domain: DomainType = 'motion', weight = 1.0): DomainSignal {
  return new DomainSignal({ domain, value, weight, source: 'kestrion_camera_session', occurredAt: t0 });
}

/**
 * The default profile is built anew on each call, so no test starts from a profile that another
 * has used.
 */
function newStore(profile = UnifiedUserProfile.empty(t0)): ProfileStore {
  return new ProfileStore(new LocalProfileRepository(profile), new LocalSignalHistoryRepository());
}

/**
 * These are running scores after each signal, not signal values: two signals of 6.0 give [6.0,
 * 12.0].
 */
function motionScores(p: UnifiedUserProfile): number[] {
  return p.history.get('motion')!.entries.map((e) => e.score);
}

beforeEach(() => CoreClock.useForTest(fixedClock(t0)));
afterEach(() => CoreClock.reset());

describe('ProfileStore.applySignal', () => {
  it('moves the empty profile by a first and second 6.0 signal', async () => {
    const store = newStore();
    const first = await store.applySignal(signal(6.0));
    const motion = first.domains.get('motion')!;
    expect([motion.score, motion.level]).toEqual([6.0, 1]);
    expect(motionScores(first)).toEqual([6.0]);
    // A single entry gives no trend yet, so the rolling score stays at 0.0 even though the motion
    // score is already 6.0.
    expect([first.trendMemory.rollingScore, first.trendMemory.trendDirection]).toEqual([0.0, 'flat']);
    // Spreading the map into an array also checks insertion order: the other domains in
    // declaration order, with motion itself left out.
    expect([...first.reinforcementMemory.values]).toEqual([
      ['motion->mind', 0.016],
      ['motion->criminology', 0.004],
      ['motion->pharmacy', 0.004],
      ['motion->recovery', 0.008],
    ]);
    expect(first.behaviorMemory.history.map((v) => v.toJson())).toEqual([
      {
        adherence: 0.005,
        consistency: 0,
        resilience: 0.008,
        confidenceStability: 0.5,
        learningVelocity: 0,
        recoveryDiscipline: 1.0,
        engagementReliability: 0.01,
        crossDomainAlignment: 0.012,
      },
    ]);
    expect(await store.loadSignalHistory()).toHaveLength(1);

    const second = await store.applySignal(signal(6.0));
    // The score adds up, 6.0 + 6.0 = 12.0, and passing 10 lifts the level from 1 to 2.
    expect([second.domains.get('motion')!.score, second.domains.get('motion')!.level]).toEqual([12.0, 2]);
    expect(motionScores(second)).toEqual([6.0, 12.0]);
    // The rolling score is the mean of both entries, (6.0 + 12.0) / 2 = 9.0, and the direction is
    // up because 12.0 is above 6.0.
    expect([second.trendMemory.trendDirection, second.trendMemory.rollingScore]).toEqual(['up', 9.0]);
    // The vector is built before the trend step: it still sees the flat trend.
    const v2 = second.behaviorMemory.history[1];
    expect([v2.confidenceStability, v2.consistency]).toEqual([0.5, 0]);

    const third = await store.applySignal(signal(6.0));
    const v3 = third.behaviorMemory.history[2];
    // The third vector is the first to see the upward trend set by the second signal, so each
    // vector lags the trend by one signal.
    expect([v3.confidenceStability, v3.consistency]).toEqual([0.8, 1.0]);
    expect(await store.load()).toBe(third);
  });

  it('clamps the score change to 100 but records and reinforces the raw value', async () => {
    const store = newStore();
    const p = await store.applySignal(signal(-150));
    expect(p.domains.get('motion')!.score).toBe(-100);
    // The step has the same size as for the 6.0 signal in the test above and only its sign
    // differs, so a large value does not give a larger adjustment here.
    expect(p.reinforcementMemory.getAdjustment('motion', 'mind')).toBe(-0.016);
    expect((await store.loadSignalHistory())[0].value).toBe(-150);
  });

  // In the first row the motion score goes 6.0, then 6.0 - 3.0 = 3.0, so the mean is 4.5 and the
  // direction is down. In the second row the score stays at 6.0, and a tie counts as up, not flat.
  it.each([
    ['a negative signal after a positive one', [['motion', 6.0], ['motion', -3.0]], 'down', 4.5],
    ['equal scores', [['motion', 6.0], ['motion', 0.0]], 'up', 6.0],
    // mind's entry then motion's, not by time: [1.0, 6.0].
    ['motion then mind', [['motion', 6.0], ['mind', 1.0]], 'up', 3.5],
    ['mind then a lower motion', [['mind', 8.0], ['motion', 6.0]], 'down', 7.0],
  ] as const)('sets the trend for %s', async (_name, signals, direction, rolling) => {
    const store = newStore();
    let p = await store.load();
    for (const [domain, value] of signals) p = await store.applySignal(signal(value, domain));
    expect([p.trendMemory.trendDirection, p.trendMemory.rollingScore]).toEqual([direction, rolling]);
  });

  it('keeps the newest 50 entries and vectors but every signal', async () => {
    const store = newStore();
    let p = await store.load();
    // Odd steps add 1.0 and even steps add 6.0. The score therefore rises at each step, and its
    // value shows which entry survived the trimming.
    for (let i = 1; i <= 60; i++) p = await store.applySignal(signal(i % 2 === 0 ? 6.0 : 1.0));
    expect(p.history.get('motion')!.entries).toHaveLength(50);
    expect(p.behaviorMemory.history).toHaveLength(50);
    expect(await store.loadSignalHistory()).toHaveLength(60);
    // The oldest kept entry is the 11th score: six signals of 1.0 and five of 6.0.
    expect(motionScores(p)[0]).toBe(36);
  });

  // Pushing to the returned list must not reach the store, and applying a signal must build a new
  // profile: the starting one still has score 0 and no motion entries.
  it('hands out a copy of the signal list and leaves the old profile as it was', async () => {
    const start = UnifiedUserProfile.empty(t0);
    const store = newStore(start);
    await store.applySignal(signal(6.0));
    const list = await store.loadSignalHistory();
    list.push(signal(1.0));
    expect(await store.loadSignalHistory()).toHaveLength(1);
    expect(start.domains.get('motion')!.score).toBe(0);
    expect(start.history.get('motion')!.entries).toHaveLength(0);
  });

  // Only the domains map lacks recovery here; its history entry is still present. The same profile
  // object comes back, and the signal is not recorded either.
  it('ignores a signal for a domain the profile lacks', async () => {
    const empty = UnifiedUserProfile.empty(t0);
    const domains = new Map(empty.domains);
    domains.delete('recovery');
    const partial = empty.copyWith({ domains, updatedAt: t0 });
    const store = newStore(partial);
    expect(await store.applySignal(signal(6.0, 'recovery'))).toBe(partial);
    expect(await store.load()).toBe(partial);
    expect(await store.loadSignalHistory()).toHaveLength(0);
  });

  it('stamps the state and entry with the first clock reading and the profile with the second', async () => {
    CoreClock.useForTest(steppingClock(t0, 1));
    const p = await newStore(UnifiedUserProfile.empty(t0)).applySignal(signal(6.0));
    expect(p.domains.get('motion')!.lastUpdated.equals(t0)).toBe(true);
    expect(p.history.get('motion')!.entries[0].timestamp.equals(t0)).toBe(true);
    // A difference of exactly 1 ms means that one reading was taken before this one. An extra
    // reading in applySignal would change the number.
    expect(p.updatedAt.differenceInMilliseconds(t0)).toBe(1);
    expect(p.createdAt.equals(t0)).toBe(true);
  });

  it('applies overlapping calls one after another, in call order', async () => {
    const store = newStore();
    // Neither call is awaited before the other starts. If both had read the empty profile, the
    // second would end at 7.0 instead of 6.0 + 7.0 = 13.0.
    const [a, b] = await Promise.all([store.applySignal(signal(6.0)), store.applySignal(signal(7.0))]);
    expect(a.domains.get('motion')!.score).toBe(6.0);
    expect(b.domains.get('motion')!.score).toBe(13.0);
    expect((await store.loadSignalHistory()).map((s) => s.value)).toEqual([6.0, 7.0]);
    expect(await store.load()).toBe(b);
  });

  it('keeps applying after a failed call', async () => {
    const store = newStore();
    const broken = { domain: 'motion', value: 6.0, weight: 1.0 } as unknown as DomainSignal;
    // The getter makes the failure happen inside applySignal, when the value is read. The next
    // call is made before the rejection is awaited, so it is already waiting when the first one
    // fails. Its score of 6.0 shows that the failed call neither blocked it nor changed the score.
    const failing = store.applySignal(Object.defineProperty(broken, 'value', { get: () => { throw new Error('bad'); } }));
    const next = store.applySignal(signal(6.0));
    await expect(failing).rejects.toThrow('bad');
    expect((await next).domains.get('motion')!.score).toBe(6.0);
  });
});
