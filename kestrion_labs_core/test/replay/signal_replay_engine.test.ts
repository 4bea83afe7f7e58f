/*
 * Checks how a list of signals is replayed into a profile and a snapshot. Most tests pass a fixed
 * reference time, so the results do not depend on the clock, and compare snapshots in their JSON
 * form. One calls the single step that applies a signal to a profile. The last compares the
 * replay, the rebuilt profile and the live store with a text kept on disk, where even a changed
 * last digit or key order fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { IntelligenceSnapshotJson } from '../../src/intelligence/intelligence_snapshot';
import { ProfileStore } from '../../src/profile/profile_store';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { SignalReplayEngine } from '../../src/replay/signal_replay_engine';
import type { DomainSignal } from '../../src/signals/domain_signal';
import { LocalProfileRepository } from '../../src/storage/local_profile_repository';
import { LocalSignalHistoryRepository } from '../../src/storage/local_signal_history_repository';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { profile, t0 } from '../intelligence/fixtures';
import { fixedReplayHistory, replayReference, replayStart } from '../support/replay_history';
import { signal } from '../support/signals';

const engine = new SignalReplayEngine();
const reference = t0.add({ hours: 2 });
/**
 * Every call uses the same reference time, so two results can differ only through the signals and
 * their order.
 */
const json = (signals: DomainSignal[]) => IntelligenceSnapshotJson.toJson(engine.replay(signals, reference).snapshot);

afterEach(() => CoreClock.reset());

describe('replaying a signal history', () => {
  it('rebuilds the profile from an empty one, adding each raw value at its own time', () => {
    const last = t0.add({ minutes: 30 });
    const s = engine.replay([signal(150, t0), signal(-20, last, 'mind', 0.1)], reference).snapshot;
    // The raw value, beyond the ±100 the live store allows a signal.
    expect(s.domainScores.get('motion')).toBe(150);
    expect(s.domainScores.get('mind')).toBe(-20);
    // The snapshot takes its timestamp from the latest signal, as the very same object, and not
    // from the reference time two hours after `t0`.
    expect(s.timestamp).toBe(last);
    // A strong motion signal leaves reinforcement from motion; the weak mind one only decays it.
    expect(s.explanations.reinforcement.map((e) => `${e.from}->${e.to}`)).toEqual([
      'motion->criminology',
      'motion->mind',
      'motion->pharmacy',
      'motion->recovery',
    ]);
    // No trend or behaviour memory is built: the trend stays as in an empty profile.
    expect([s.trend.rollingScore, s.trend.direction]).toEqual([0, 'flat']);
  });

  it('replays in time order, down to the microsecond, whatever the order given', () => {
    const times = [0, 1, 2, 3, 4].map((i) => t0.add({ minutes: i }));
    const ordered = [50, -10, -10, -10, -10].map((v, i) => signal(v, times[i]));
    // The 50 now comes second, after one of the falls of 10, so a replay in the given order would
    // pass through other scores than the sorted one.
    const shuffled = [ordered[3], ordered[0], ordered[4], ordered[2], ordered[1]];
    expect(json(shuffled)).toEqual(json(ordered));
    // Two replays that are wrong in the same way would still equal each other, so one value is
    // pinned as well.
    expect(engine.replay(shuffled, reference).snapshot.driftScore).toBeCloseTo(0.4, 12);

    // The later signal is listed first and the gap is a single microsecond, which a sort by
    // milliseconds would treat as a tie.
    const close = [signal(40, t0.add({ microseconds: 2 })), signal(-30, t0.add({ microseconds: 1 }))];
    // -30 first, then 40: the motion state ends at 10 with its time at the later microsecond.
    const s = engine.replay(close, reference).snapshot;
    expect(s.timestamp.microsecond).toBe(2);
    expect(json(close)).toEqual(json([close[1], close[0]]));
  });

  it('stamps and evaluates at the reference time, or at one reading of the clock', () => {
    const signals = Array.from({ length: 5 }, (_, i) => signal(-10, t0.add({ minutes: i })));
    const later = engine.replay(signals, t0.add({ hours: 30 })).snapshot;
    // The expected array has one entry, so exactly one flag may be raised. Its time is the
    // reference, 30 hours on, and not that of the last signal.
    expect(later.patternFlags.map((f) => f.detectedAt.toIsoString())).toEqual([t0.add({ hours: 30 }).toIsoString()]);
    CoreClock.useForTest(fixedClock(reference));
    // No time is passed here, so the engine falls back on the fixed clock and must match the
    // result of the explicit reference.
    expect(IntelligenceSnapshotJson.toJson(engine.replay(signals).snapshot)).toEqual(json(signals));
  });

  it('leaves a profile without the signal domain as it is', () => {
    const p = profile({ scores: { motion: 5 } });
    // The same object comes back, not an equal copy, so a caller can tell that nothing changed.
    expect(engine._applySignalInMemory(p, signal(10, t0, 'mind'), t0)).toBe(p);
    const moved = engine._applySignalInMemory(p, signal(10, reference), reference);
    expect(moved.domains.get('motion')?.score).toBe(15);
    expect(moved.domains.get('motion')?.level).toBe(2);
    // History keeps the score reached, 5 + 10 = 15, and not the signal's own value of 10.
    expect(moved.history.get('motion')?.entries.map((e) => [e.score, e.timestamp])).toEqual([[15, reference]]);
    expect(moved.updatedAt).toBe(reference);
  });
});

// Inside this block `reference` is the recorded text and hides the time of the same name above;
// the tests here use `replayReference` for the time. The file is read while the tests are being
// collected, so a missing file stops the suite before any test runs.
describe('the same results, to the last digit', () => {
  // replay_reference.json was written by the replay and the store as they stood before their
  // per-signal copies were cut; the text of every result must stay exactly as it was.
  const reference = readFileSync(resolve(import.meta.dirname, 'replay_reference.json'), 'utf8').trim();

  it('replay, rebuilt profile and live store give the recorded text of a fixed history', async () => {
    CoreClock.useForTest(fixedClock(replayReference));
    const signals = fixedReplayHistory();
    const snapshot = IntelligenceSnapshotJson.toJson(engine.replay(signals, replayReference).snapshot);
    const rebuilt = engine.rebuild(signals, replayReference);
    const store = new ProfileStore(new LocalProfileRepository(UnifiedUserProfile.empty(replayStart)), new LocalSignalHistoryRepository());
    let live: UnifiedUserProfile | undefined;
    // The store is given the first 150 signals one after another, each awaited, because each
    // builds on the profile left by the one before. Signal `i` is applied `i` minutes after the
    // start, and the last returned profile is the one compared.
    for (const [i, s] of signals.slice(0, 150).entries()) live = await store.applySignal(s, replayStart.add({ minutes: i }));
    // The comparison is on text, so the order of these three keys must match the recorded file.
    expect(JSON.stringify({ snapshot, profile: rebuilt.toJson(), liveProfile: live!.toJson() })).toBe(reference);
  });
});
