/*
 * Drives the process-wide profile facade through its public calls and checks what each one stores,
 * publishes and keeps when it fails. A submission validates its input, publishes the signal,
 * applies it, shifts the snapshots, runs the pipeline, checks determinism and publishes the
 * profile last. Failures are injected at different points of that path to show which effects
 * remain. Submissions and DTO requests share one queue, and recorded engine calls show what the
 * pipeline was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import { GlobalProfile } from '../../src/runtime/global_profile';
import { motionEvidenceDelta } from '../../src/runtime/motion_evidence';
import { RuntimeStages } from '../../src/runtime/runtime_stages';
import { DomainSignal } from '../../src/signals/domain_signal';
import { SignalBus } from '../../src/signals/signal_bus';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import type { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { LocalDateTime } from '../../src/values/local_date_time';
import { StateError } from '../../src/values/state_error';
import { recordingEngines } from './engine_wrappers';
import { EVIDENCE_60, freshCalls, NOW, setUpCore, tearDownCore } from './runtime_test_support';
import { forceDeterminismForTest, useRuntimeEnginesForTest } from '../../src/runtime/pipeline_test_hooks';

/**
 * Counts without a timestamp, which is enough for the value calculation. Tests that submit such
 * evidence add the time themselves.
 */
const evidence = (g: number, w: number, k: number, t: number, r: number) => ({
  goodFrames: g, warningFrames: w, riskFrames: k, totalFrames: t, reps: r,
});

describe('evidence to signal value', () => {
  // The expected values fit a sum of ratios times a factor for session length. For 48/6/6 of 60
  // with 10 reps: 6 × 0.8 + 0.1 − 3 × 0.1 + 1 = 5.6. The factor steps up at 10, 30 and 60 frames,
  // as 0.25, 0.5, 0.75 and 1, so 9 good frames give 1.5 and 10 give 3.0. Ratios stop at 1, reps
  // add at most 2 before the factor, and the total does not fall below 0.
  it.each([
    ['10 frames all good', evidence(10, 0, 0, 10, 0), 3.0],
    ['5 frames all good', evidence(5, 0, 0, 5, 0), 1.5],
    ['100 good, 25 reps (capped)', evidence(100, 0, 0, 100, 25), 8.0],
    ['60 frames 48/6/6, 10 reps', evidence(48, 6, 6, 60, 10), 5.6],
    ['30 good, 10 reps', evidence(30, 0, 0, 30, 10), 5.25],
    ['60 all risk', evidence(0, 0, 60, 60, 0), 0],
    ['120 good of 100', evidence(120, 0, 0, 100, 0), 6.0],
    ['10 good and 10 warning of 10', evidence(10, 10, 0, 10, 0), 3.5],
    ['negative counts', evidence(-5, -3, -2, 10, -4), 0],
    ['negative risk only', evidence(10, 0, -10, 10, 0), 3.0],
    ['no frames', evidence(5, 0, 0, 0, 5), 0],
    ['9 frames all good', evidence(9, 0, 0, 9, 0), 1.5],
    ['29 frames all good', evidence(29, 0, 0, 29, 0), 3.0],
    ['59 frames all good', evidence(59, 0, 0, 59, 0), 4.5],
    ['60 frames all good', evidence(60, 0, 0, 60, 0), 6.0],
  ])('%s gives %d', (_what, e, value) => {
    expect(motionEvidenceDelta(e)).toBeCloseTo(value, 12);
  });
});

describe('GlobalProfile', () => {
  // The first value just gives the variable its type; the hook below replaces it with the object
  // that the installed wrappers record into.
  let calls = freshCalls();
  let facade: GlobalProfile;
  beforeEach(() => {
    calls = setUpCore();
    facade = GlobalProfile.instance;
  });
  afterEach(tearDownCore);

  // A function, so the store is looked up at call time, after beforeEach has assigned the facade.
  const history = () => facade.store.loadSignalHistory();

  it('is one object per process until reset', () => {
    expect(GlobalProfile.instance).toBe(facade);
    expect(SignalBus.instance).toBe(SignalBus.instance);
  });

  it('a fresh runtimeDto runs with an empty history; two calls give two DTOs', async () => {
    const first = await facade.runtimeDto();
    const second = await facade.runtimeDto();
    // Two DTO requests mean two autonomy runs. Both receive null because no snapshot is stored
    // yet, and a DTO request does not store one itself, as the last check shows.
    expect(calls.autonomy.map((c) => c.previousSnapshot)).toEqual([null, null]);
    expect(first).not.toBe(second);
    expect(facade.lastRuntimeDto).toBe(second);
    expect(facade.currentSnapshot).toBeUndefined();
  });

  it('the 60-frame evidence adds one motion signal and moves the profile', async () => {
    const before = facade.current;
    await facade.submitMotionEvidence(EVIDENCE_60);
    const signals = await history();
    expect(signals.length).toBe(1);
    const [s] = signals;
    expect([s.domain, s.weight, s.source, s.occurredAt]).toEqual(['motion', 1.0, 'kestrion_camera_session', NOW]);
    // 6 × 0.8 for the good frames, plus 0.1 for the warnings, minus 0.3 for the risk frames, plus
    // 1 for ten reps.
    expect(s.value).toBeCloseTo(5.6, 12);
    // Applying a signal replaces the profile object, so identity is enough to tell whether
    // anything was applied.
    expect(facade.current).not.toBe(before);
    expect(await facade.load()).toBe(facade.current);
  });

  it('shifts the snapshots: one in the history after the first submission, two (older first) after the second', async () => {
    await facade.submitMotionEvidence(EVIDENCE_60);
    // The first shift moves the still empty current slot into the previous one, so a previous
    // snapshot appears from the second submission on.
    expect(facade.previousSnapshot).toBeUndefined();
    const firstCurrent = facade.currentSnapshot;
    await facade.runtimeDto();
    // The refresh's run and the following runtimeDto both see the one snapshot as previous.
    expect(calls.autonomy.map((c) => c.previousSnapshot)).toEqual([firstCurrent, firstCurrent]);

    await facade.submitMotionEvidence(EVIDENCE_60);
    expect(facade.previousSnapshot).toBe(firstCurrent);
    // Index 2 is the second submission's run, after the first submission and the DTO request. Its
    // previousSnapshot is the facade's newest snapshot, so the shift happens before the pipeline
    // runs.
    expect(calls.autonomy[2].previousSnapshot).toBe(facade.currentSnapshot);
    expect((await history()).length).toBe(2);
  });

  it('zero frames: no signal, profile unchanged, snapshots shift, the pipeline runs', async () => {
    const before = facade.current;
    await facade.submitMotionEvidence({ ...evidence(0, 0, 0, 0, 0), timestamp: NOW });
    expect(await history()).toEqual([]);
    // The same object, not an equal one: without frames nothing is applied, although the snapshots
    // still shift and the pipeline still runs.
    expect(facade.current).toBe(before);
    expect(facade.currentSnapshot).toBeDefined();
    expect(calls.autonomy.length).toBe(1);
    await facade.submitMotionEvidence({ ...evidence(0, 0, 0, 0, 0), timestamp: NOW });
    expect(facade.previousSnapshot).toBeDefined();
  });

  it('the same evidence twice adds two signals', async () => {
    await facade.submitMotionEvidence(EVIDENCE_60);
    // Submissions are not deduplicated. Equal counts and an equal timestamp still count as a
    // second session, so a caller that retries adds the signal again.
    const once = facade.current;
    await facade.submitMotionEvidence(EVIDENCE_60);
    expect((await history()).length).toBe(2);
    expect(facade.current).not.toBe(once);
  });

  it('publishes the signal before the apply and the profile after', async () => {
    const events: string[] = [];
    const bus = SignalBus.instance;
    // At this moment no current snapshot exists, which places the publication before the snapshot
    // shift of this first submission.
    bus.signalStream.listen((s: DomainSignal) => events.push(`signal ${s.source} ${facade.currentSnapshot === undefined}`));
    // The listener compares the published profile with the facade's own, so the facade must
    // already hold the new profile when the event goes out.
    bus.profileStream.listen((p: UnifiedUserProfile) => events.push(`profile ${p === facade.current}`));
    await facade.submitMotionEvidence(EVIDENCE_60);
    expect(events).toEqual(['signal kestrion_camera_session true', 'profile true']);
  });

  it('a forced determinism failure rejects and keeps everything done before the check', async () => {
    // Forces the check at the end of a submission to fail, while everything before it runs for
    // real.
    forceDeterminismForTest(false);
    const published: unknown[] = [];
    SignalBus.instance.profileStream.listen((p) => published.push(p));
    const before = facade.current;
    await expect(facade.submitMotionEvidence(EVIDENCE_60)).rejects.toThrow(
      new StateError('Corvane determinism validation failed after signal application.'),
    );
    // Nothing is rolled back: the new profile, the signal, the snapshot and the DTO all stay after
    // the rejection. A caller must not read a rejected submission as one without effect.
    expect(facade.current).not.toBe(before);
    expect((await history()).length).toBe(1);
    expect(facade.currentSnapshot).toBeDefined();
    expect(facade.lastRuntimeDto).toBeDefined();
    // This submission is rejected as well. The rejection is swallowed because the check that
    // follows is about the second snapshot shift.
    await facade.submitMotionEvidence(EVIDENCE_60).catch(() => undefined);
    expect(facade.previousSnapshot).toBeDefined();
    // Two signals were applied, yet no profile went out, because publishing comes after the
    // determinism check.
    expect(published).toEqual([]);
  });

  it('the real determinism check replays the history and passes', async () => {
    await facade.submitMotionEvidence(EVIDENCE_60);
    await facade.submitMotionEvidence(EVIDENCE_60);
    expect(await facade.validateDeterminism()).toBe(true);
  });

  it('an unloaded store fails the submission; the profile moved, the earlier DTO kept, no replay', async () => {
    const earlier = await facade.runtimeDto();
    // Makes the pipeline run fail with a load error, after the signal has been applied.
    KinesiologyRepository.resetForTest();
    // Puts the real check in place. With a forced answer the replay flag below would stay false
    // for the wrong reason.
    forceDeterminismForTest(undefined);
    let replayed = false;
    // Keeps a bound original, so the test can read the history later without setting the flag
    // itself.
    const original = facade.store.loadSignalHistory.bind(facade.store);
    facade.store.loadSignalHistory = () => {
      replayed = true;
      return original();
    };
    const before = facade.current;
    await expect(facade.submitMotionEvidence(EVIDENCE_60)).rejects.toThrow('KinesiologyRepository not loaded');
    expect(facade.current).not.toBe(before);
    expect((await original()).length).toBe(1);
    expect(facade.currentSnapshot).toBeDefined();
    // The DTO is replaced after a successful run, so a failed one leaves the earlier DTO in place.
    // It then no longer matches the profile, which has moved on.
    expect(facade.lastRuntimeDto).toBe(earlier);
    expect(replayed).toBe(false);
  });

  it('calls started without awaiting run in call order; a rejected call does not stop the next', async () => {
    const order: string[] = [];
    let runs = 0;
    const real = recordingEngines(calls).autonomy!;
    useRuntimeEnginesForTest({
      autonomy: async (inputs) => {
        const n = ++runs;
        order.push(`start ${n}`);
        // The pause gives the other calls a chance to start. Without a queue, "start 2" would
        // appear before "end 1".
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`end ${n}`);
        // Thrown after the end is logged, so the failed run still leaves a complete pair in the
        // order list.
        if (n === 1) throw new Error('first run fails');
        return real(inputs);
      },
    });
    // All three are started before the first is awaited, so their order comes from the facade's
    // queue and not from the test.
    const a = facade.submitMotionEvidence(EVIDENCE_60);
    const b = facade.submitMotionEvidence(EVIDENCE_60);
    const c = facade.runtimeDto();
    await expect(a).rejects.toThrow('first run fails');
    await b;
    const dto = await c;
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(facade.lastRuntimeDto).toBe(dto);
    // The trace holds exactly one full pass of the stages, so steps of the two earlier runs,
    // including the failed one, do not pile up in it.
    expect(IntelligenceTraceEngine.snapshot().steps.map((s) => s.stage)).toEqual(RuntimeStages.names);
    // The first call counts too: its signal was stored before its run failed. The DTO request adds
    // none.
    expect((await history()).length).toBe(2);
  });

  it('current answers at once, without the queue', async () => {
    const pending = facade.submitMotionEvidence(EVIDENCE_60);
    // Read while the submission is still pending. It gives the old profile, as the last check
    // proves, so a caller that needs the new one must await the submission first.
    const before = facade.current;
    expect(before).toBeDefined();
    await pending;
    expect(facade.current).not.toBe(before);
  });

  it('applySignal and emit reach the same store', async () => {
    const signal = new DomainSignal({ domain: 'motion', value: 1, weight: 1, source: 'test', occurredAt: NOW });
    // Emitting resolves with the profile after the apply, just as applySignal does, so both routes
    // give the caller the same answer.
    const viaBus = await SignalBus.instance.emit(signal);
    expect(viaBus).toBe(facade.current);
    const direct = await facade.applySignal(signal);
    expect(direct).toBe(facade.current);
    expect((await history()).length).toBe(2);
  });
});

describe('the Core package', () => {
  it('offers no switch of the pipeline: the test hooks are neither exported nor on the classes', async () => {
    const core: Record<string, unknown> = await import('../../src/index');
    // Kept by hand: a new test hook has to be added here to be covered.
    const hooks = ['forceDeterminismForTest', 'resetGlobalProfileForTest', 'resetSignalBusForTest', 'useRuntimeEnginesForTest', 'resetRuntimeEnginesForTest'];
    // Filtering, instead of testing for a boolean, makes a failure list the names that leaked.
    expect(hooks.filter((name) => name in core)).toEqual([]);
    // Looks at the classes themselves, so it finds static members, not methods of their instances.
    expect(['resetForTest', 'forceDeterminismForTest'].filter((name) => name in GlobalProfile || name in SignalBus)).toEqual([]);
  });
});

describe('GlobalProfile refuses input the profile cannot take', () => {
  let facade: GlobalProfile;
  beforeEach(async () => {
    setUpCore();
    facade = GlobalProfile.instance;
    // One valid submission first, so there is a profile, a signal, a snapshot and a DTO that a
    // refused call could damage.
    await facade.submitMotionEvidence(EVIDENCE_60);
  });
  afterEach(tearDownCore);

  // The given fields come last and override the defaults, even with undefined. Building a bad
  // signal must not throw, since the cases below expect a rejected promise from the apply and not
  // an error from the constructor.
  const signal = (fields: Partial<ConstructorParameters<typeof DomainSignal>[0]>) =>
    new DomainSignal({ domain: 'motion', value: 1, weight: 1, source: 'test', occurredAt: NOW, ...fields });
  const noTime = undefined as unknown as LocalDateTime;

  // The calls are wrapped in functions because the table is built before any hook has set up the
  // core. Non-finite numbers in deltas and signals give a RangeError, and a missing or wrongly
  // typed time gives a TypeError. Evidence counts give a TypeError even for NaN and Infinity.
  it.each<[string, () => Promise<unknown>, ErrorConstructor]>([
    ['a NaN delta', () => GlobalProfile.instance.submitDomainDelta(NaN, NOW), RangeError],
    ['an infinite delta', () => GlobalProfile.instance.submitDomainDelta(-Infinity, NOW), RangeError],
    ['a delta without a time', () => GlobalProfile.instance.submitDomainDelta(1, noTime), TypeError],
    ['a signal of NaN value', () => GlobalProfile.instance.applySignal(signal({ value: NaN })), RangeError],
    ['a signal of infinite weight', () => GlobalProfile.instance.applySignal(signal({ weight: Infinity })), RangeError],
    ['a signal without a time', () => GlobalProfile.instance.applySignal(signal({ occurredAt: noTime })), TypeError],
    ['a bus signal of infinite value', () => SignalBus.instance.emit(signal({ value: Infinity })), RangeError],
    ['a bus signal with a Date for a time', () => SignalBus.instance.emit(signal({ occurredAt: new Date() as unknown as LocalDateTime })), TypeError],
    ['evidence without a timestamp', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, timestamp: noTime }), TypeError],
    ['evidence with a text timestamp', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, timestamp: '2026-05-03T09:30:00.000' as unknown as LocalDateTime }), TypeError],
    ['evidence with NaN good frames', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, goodFrames: NaN }), TypeError],
    ['evidence with infinite repetitions', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, reps: Infinity }), TypeError],
    ['evidence with a text count', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, totalFrames: '60' as unknown as number }), TypeError],
    ['evidence with a missing count', () => GlobalProfile.instance.submitMotionEvidence({ ...EVIDENCE_60, riskFrames: undefined as unknown as number }), TypeError],
  ])('%s: refused before anything is stored, and the next valid call works', async (_what, call, kind) => {
    const before = {
      profile: facade.current,
      signals: (await facade.store.loadSignalHistory()).length,
      current: facade.currentSnapshot,
      previous: facade.previousSnapshot,
      dto: facade.lastRuntimeDto,
    };
    const published: unknown[] = [];
    // Listens from after the setup submission, so an event recorded before the final valid call
    // can come just from the refused one.
    SignalBus.instance.signalStream.listen((s) => published.push(s));
    await expect(call()).rejects.toBeInstanceOf(kind);
    expect({
      profile: facade.current,
      signals: (await facade.store.loadSignalHistory()).length,
      current: facade.currentSnapshot,
      previous: facade.previousSnapshot,
      dto: facade.lastRuntimeDto,
    }).toEqual(before);
    // The comparison above is by content and would accept a rebuilt but equal profile. Identity
    // shows that the object was not replaced.
    expect(facade.current).toBe(before.profile);
    expect(facade.lastRuntimeDto).toBe(before.dto);
    expect(published).toEqual([]);

    // Shows that a refusal neither blocks the queue nor leaves a bad number behind for the next
    // apply.
    await facade.submitMotionEvidence(EVIDENCE_60);
    expect((await facade.store.loadSignalHistory()).length).toBe(before.signals + 1);
    expect(Number.isFinite(facade.current.domains.get('motion')!.score)).toBe(true);
  });

  it('still takes negative counts, as 0', async () => {
    // 6 warning frames of 60 are all that is left: 0.1.
    await facade.submitMotionEvidence({ ...EVIDENCE_60, goodFrames: -5, riskFrames: -1, reps: -3 });
    // Index 1, because the setup has already stored one signal. The reps of -3 count as 0 too;
    // otherwise they would pull the value below 0.1.
    expect((await facade.store.loadSignalHistory())[1].value).toBeCloseTo(0.1, 12);
  });
});
