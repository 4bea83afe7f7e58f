/*
 * Drives the camera controller from countdown through recorded frames to the live runs of the
 * Core. The controller is one shared instance, so each test leaves it to the afterEach hook to
 * reset before the next test reads it. A single real Core result is obtained up front and given to
 * the spied Core, and some tests swap in a promise they hold so they can look at the controller
 * while a run is unfinished. The fake clock decides session ids and frame times, while fake timers
 * decide when countdown ticks fire; the countdown tests depend on both moving. Listener calls on
 * the revision are recorded too, so intermediate states are checked as well as final ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import {
  CameraLifecyclePhase,
  cameraLifecyclePhaseText,
  CameraSessionController,
} from '../../src/camera/camera_session_controller';
import { coreRequestStateText } from '../../src/camera/camera_runtime_view';
import { addFrames, deferred, elapse, fakeClock, poseWithLikelihoods, settle, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

/**
 * Filled in by beforeAll, so it may be read inside tests and hooks but is still undefined while
 * the describe bodies are being collected.
 */
let dto: CoreRuntimeResultDTO;

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

beforeEach(() => {
  KinesiologyRepository.loadFromJson([]);
});

// The controller is reset first, while the fake timers and spies of the test are still installed;
// only then do the real ones come back.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Notes phase and countdown at the moment of each notification. Comparing that list exposes a
 * wrong order or a missing notification that the final state alone would hide.
 */
function controllerWithRevisions() {
  const controller = CameraSessionController.instance;
  const seen: string[] = [];
  controller.revision.addListener(() => seen.push(`${controller.phase}:${controller.countdown}`));
  return { controller, seen };
}

describe('countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows 3, 2, 1, then opens a session before onStarted, in phase active', () => {
    const { controller, seen } = controllerWithRevisions();
    const startMs = fakeClock().nowMs();
    const events: string[] = [];
    // The callback reads the session and phase when it is called. If it ran before the session was
    // opened, the entry would say "none" in place of the id.
    controller.startCountdown({ name: 'Squat' }, 'squat', 'Squat', () =>
      events.push(`started:${controller.activeSession?.id ?? 'none'}:${controller.phase}`),
    );
    expect([controller.countdown, controller.phase]).toEqual([3, CameraLifecyclePhase.countdown]);
    elapse(1000);
    expect(controller.countdown).toBe(2);
    elapse(1000);
    expect(controller.countdown).toBe(1);
    expect(controller.activeSession).toBeNull();
    elapse(1000);
    expect(controller.countdown).toBe(0);
    expect(controller.phase).toBe('active');
    // The session starts when the countdown ends, three seconds on.
    expect(events).toEqual([`started:${startMs + 3000}:active`]);
    const session = controller.activeSession!;
    expect(session.id).toBe(String(startMs + 3000));
    expect([session.movementId, session.movementName, session.movement]).toEqual(['squat', 'Squat', { name: 'Squat' }]);
    expect(session.startedAt.getTime()).toBe(startMs + 3000);
    // One notification per change: countdown 3, phase, 2, 1, countdown 0, start's phase, start's own.
    expect(seen).toEqual(['preview:3', 'countdown:3', 'countdown:2', 'countdown:1', 'countdown:0', 'active:0', 'active:0']);
    // Five more seconds would let a timer that was still running open another session; toBe
    // demands the very same object.
    elapse(5000);
    expect(controller.activeSession).toBe(session);
  });

  it('restarts at 3 when started again, and does nothing while a session is active', () => {
    const controller = CameraSessionController.instance;
    const onStarted = vi.fn();
    controller.startCountdown(null, '', null, onStarted);
    // The restart comes 2 s in, with 1 showing. Two seconds later, 4 s after the first start, the
    // first countdown would already have ended at 3 s, so the silent callback shows that its timer
    // was dropped. The second one ends at 5 s and calls once.
    elapse(2000);
    expect(controller.countdown).toBe(1);
    controller.startCountdown(null, '', null, onStarted);
    expect(controller.countdown).toBe(3);
    elapse(2000);
    expect(onStarted).not.toHaveBeenCalled();
    elapse(1000);
    expect(onStarted).toHaveBeenCalledTimes(1);

    // The revision is compared as well, so a refused start must not even notify listeners.
    const revision = controller.revision.value;
    controller.startCountdown(null, '', null, onStarted);
    expect([controller.countdown, controller.phase, controller.revision.value]).toEqual([0, 'active', revision]);
    elapse(5000);
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['discardActive', (c: CameraSessionController) => c.discardActive()],
    ['resetToPreview', (c: CameraSessionController) => c.resetToPreview()],
  ])('%s during the countdown opens nothing later', (_name, stop) => {
    const controller = CameraSessionController.instance;
    const onStarted = vi.fn();
    controller.startCountdown(null, '', null, onStarted);
    // Stops halfway between two ticks, with 1.5 s still to go. The ten seconds that follow reach
    // well past the moment the session would have opened.
    elapse(1500);
    stop(controller);
    expect([controller.countdown, controller.phase]).toEqual([0, 'preview']);
    elapse(10_000);
    expect(onStarted).not.toHaveBeenCalled();
    expect(controller.activeSession).toBeNull();
  });

  it.each([
    // The first tick, due at one second, runs only when a long task ends 2.5 s in: it shows 1
    // (never 2) and the session opens at three seconds, not 1.5 s later.
    ['a tick held up 2.5 s', 2500, ['countdown:3', 'countdown:1'], 500],
    // Held up past three seconds: the first tick opens the session.
    ['a tick held up 3.2 s', 3200, ['countdown:3', 'countdown:0', 'active:0'], 0],
  ])('counts by the clock: %s', (_name, heldMs, shown, toOpen) => {
    const { controller, seen } = controllerWithRevisions();
    const onStarted = vi.fn();
    controller.startCountdown(null, '', null, onStarted);
    // Moves the clock without running any timer, which imitates a blocked thread. The next line
    // then fires the first tick, which finds 2.5 s or 3.2 s already gone.
    fakeClock().advance(heldMs);
    vi.advanceTimersByTime(1000);
    // Drops consecutive repeats, then skips the leading "preview:3" entry, which comes from
    // setting the number before the phase. What remains is cut to the length of the expected list.
    expect(seen.filter((s, i) => s !== seen[i - 1]).slice(1, shown.length + 1)).toEqual(shown);
    if (toOpen > 0) {
      // Pins the opening to a 10 ms window: with the tick at 2.5 s, the phase is still countdown
      // at 2.99 s and active at 3 s. A fixed one-second rhythm after the late tick would miss
      // this.
      elapse(toOpen - 10);
      expect(controller.phase).toBe('countdown');
      elapse(10);
    }
    expect([controller.phase, onStarted.mock.calls.length]).toEqual(['active', 1]);
  });

  it('a clock set back an hour does not hold the countdown for an hour: it counts on from the number shown', () => {
    const controller = CameraSessionController.instance;
    controller.startCountdown(null, '', null, () => {});
    elapse(1000);
    expect(controller.countdown).toBe(2);
    // Shown numbers per second are 2, 2, 1, then active, so the session opens after four elapsed
    // seconds instead of three. Going by the original end time alone would keep it waiting for the
    // whole hour.
    fakeClock().advance(-3_600_000);
    // The second in which the clock went back is not known to have passed; the ones after it count.
    elapse(1000);
    expect(controller.countdown).toBe(2);
    elapse(1000);
    expect(controller.countdown).toBe(1);
    elapse(1000);
    expect(controller.phase).toBe('active');
  });

  it('names its phases and request states', () => {
    expect(cameraLifecyclePhaseText(CameraLifecyclePhase.ending)).toBe('CameraLifecyclePhase.ending');
    expect(coreRequestStateText('timeout')).toBe('CoreRequestState.timeout');
    const controller = CameraSessionController.instance;
    expect([controller.coreRequestStateLabel, controller.coreRequestMessage]).toEqual([
      'idle',
      'Corvane has not been requested in this app session.',
    ]);
  });
});

describe('addFrame', () => {
  it('writes the record with the landmark names and the standard Base64 thumbnail', () => {
    const controller = CameraSessionController.instance;
    const session = controller.start(null, 'squat');
    // Separates the frame's time from the session's start, so the check on t fails if the start
    // time were stored.
    fakeClock().advance(40);
    // These bytes tell standard Base64 from the URL-safe form: the leading 0xff gives "/", which
    // the other alphabet writes as "_". Five bytes also leave one "=" of padding.
    controller.addFrame(poseWithLikelihoods(0.9, 0.8), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xfb]), 640, 480);
    const [record] = session.frames;
    // toEqual ignores key order, so the order is checked separately; it is the order in which
    // JSON.stringify writes the keys.
    expect(Object.keys(record!)).toEqual(['lm', 'w', 'h', 't', 'thumbB64']);
    expect(record).toEqual({
      lm: {
        nose: { x: 10, y: 20, z: -0.5, likelihood: 0.9 },
        leftEyeInner: { x: 11, y: 21, z: -0.5, likelihood: 0.8 },
      },
      w: 640,
      h: 480,
      t: fakeClock().nowMs(),
      thumbB64: '/9j/4Ps=',
    });
    expect(Object.keys((record!.lm as Record<string, object>).nose!)).toEqual(['x', 'y', 'z', 'likelihood']);
    expect(session.previewThumbB64).toBe('/9j/4Ps=');

    // A later thumbnail is stored with its own frame, but the session's preview stays with the
    // first one.
    controller.addFrame(poseWithLikelihoods(0.9), new Uint8Array([1, 2, 3]), 640, 480);
    expect(session.frames[1]!.thumbB64).toBe('AQID');
    expect(session.previewThumbB64).toBe('/9j/4Ps=');
  });

  // Both limits belong to the lower class: a mean must exceed 0.6 to be good and exceed 0.4 to be
  // a warning. The pairs show that the mean decides, since 0.5 and 0.7 average to exactly 0.6.
  it.each([
    ['0.61 is good', [0.61], [1, 0, 0]],
    ['0.6 (0.5 and 0.7) is a warning', [0.5, 0.7], [0, 1, 0]],
    ['0.4 (0.3 and 0.5) is a risk', [0.3, 0.5], [0, 0, 1]],
    ['0.41 is a warning', [0.41], [0, 1, 0]],
  ])('classifies a mean likelihood of %s', (_name, likelihoods, expected) => {
    const controller = CameraSessionController.instance;
    const session = controller.start(null, '');
    controller.addFrame(poseWithLikelihoods(...likelihoods), null, 640, 480);
    expect([session.goodFrames, session.warningFrames, session.riskFrames]).toEqual(expected);
    expect(session.totalFrames).toBe(1);
  });

  it('counts a frame without a pose in the total only, and notifies once per frame', () => {
    const controller = CameraSessionController.instance;
    const session = controller.start(null, '');
    const before = controller.revision.value;
    // A null pose and a pose with an empty map must come out alike: an empty lm object, and no
    // class, because there is no likelihood to average.
    controller.addFrame(null, null, 640, 480);
    controller.addFrame({ landmarks: new Map() }, null, 640, 480);
    expect(session.frames.map((f) => f.lm)).toEqual([{}, {}]);
    expect(session.frames[0]!.thumbB64).toBeNull();
    expect([session.totalFrames, session.goodFrames, session.warningFrames, session.riskFrames]).toEqual([2, 0, 0, 0]);
    expect(controller.revision.value).toBe(before + 2);
  });

  it('is ignored without an active session and while the session ends', async () => {
    const controller = CameraSessionController.instance;
    const revision = controller.revision.value;
    controller.addFrame(poseWithLikelihoods(0.9), null, 1, 1);
    expect(controller.revision.value).toBe(revision);

    const core = spyOnCore(dto);
    const held = deferred<CoreRuntimeResultDTO>();
    core.runtimeDto.mockImplementation(() => held.promise);
    const session = controller.start(null, '');
    // Two frames stay below the 15 at which a live run starts, so the held promise belongs to the
    // final run and keeps the session ending.
    addFrames(2);
    const ending = controller.end();
    controller.addFrame(poseWithLikelihoods(0.9), null, 640, 480);
    expect(session.frames).toHaveLength(2);
    // Released and awaited so that the pending end is finished before the hooks reset the
    // controller.
    held.resolve(dto);
    await ending;
  });
});

describe('live runs', () => {
  it('start at frames 15, 30 and 45 of every session, keyed by id and frame count', async () => {
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    // The session id is the clock's milliseconds as text, so setting 42 makes the keys start with
    // "42:".
    fakeClock().set(42);
    controller.start(null, '');
    for (let frame = 1; frame <= 46; frame++) {
      addFrames(1);
      // Lets each run finish before the next frame; a run still in flight at frame 30 would shift
      // the later keys.
      await settle();
    }
    fakeClock().set(43);
    // A new session starts its frame count afresh, so its first run comes at 15 again, and the id
    // in the key keeps it apart from "42:15".
    controller.start(null, '');
    for (let frame = 1; frame <= 15; frame++) {
      addFrames(1);
      await settle();
    }
    expect([...controller.liveSubmittedKeys]).toEqual(['42:15', '42:30', '42:45', '43:15']);
    expect(core.submit).toHaveBeenCalledTimes(4);
    expect(core.submit.mock.calls[0]![0]).toMatchObject({ goodFrames: 15, totalFrames: 15, riskFrames: 0, warningFrames: 0 });
    expect(controller.coreRequestState).toBe('available');
    expect(controller.coreRequestMessage).toBe('Corvane response available from runtimeDto.');
  });

  it('moves the next run to the first frame after the run started at 15 is done, then on by 15', async () => {
    const core = spyOnCore(dto);
    const held = deferred<CoreRuntimeResultDTO>();
    const controller = CameraSessionController.instance;
    fakeClock().set(42);
    controller.start(null, '');
    // Only the first run is held; later ones get the spy's usual answer. Frame 30 therefore passes
    // with the run of frame 15 still open, and no second run starts beside it.
    core.runtimeDto.mockImplementationOnce(() => held.promise);
    for (let frame = 1; frame <= 32; frame++) {
      addFrames(1);
      await settle();
    }
    expect(controller.liveRunInFlight).toBe(true);
    held.resolve(dto);
    await settle();
    for (let frame = 33; frame <= 48; frame++) {
      addFrames(1);
      await settle();
    }
    // Frame 33 is the first after the release, and the next run counts 15 from there: 33 + 15 =
    // 48, not 45.
    expect([...controller.liveSubmittedKeys]).toEqual(['42:15', '42:33', '42:48']);
  });
});
