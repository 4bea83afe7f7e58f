import { vi } from 'vitest';
import { GlobalProfile, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import type { FakeClock } from '../../src/platform/clock';
import { Platform } from '../../src/platform/platform';
import { POSE_LANDMARK_TYPES, poseOf, type Pose } from '../../src/pose/pose_landmarks';

export function fakeClock(): FakeClock {
  return Platform.current.clock as FakeClock;
}

/**
 * Lets `ms` pass on the test clock and on the fake timers together, ten milliseconds at a time,
 * so a timer that reads the clock when it fires sees the time at which it was due.
 */
export function elapse(ms: number): void {
  for (let left = ms; left > 0; left -= 10) {
    const step = Math.min(left, 10);
    fakeClock().advance(step);
    vi.advanceTimersByTime(step);
  }
}

/** `elapse` for fake timers whose callbacks start promise work (`vi.advanceTimersByTimeAsync`). */
export async function elapseAsync(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    const step = Math.min(left, 10);
    fakeClock().advance(step);
    await vi.advanceTimersByTimeAsync(step);
  }
}

/** A detected pose whose landmarks carry the given likelihoods (one landmark per value, in detector order). */
export function poseWithLikelihoods(...likelihoods: number[]): Pose {
  return poseOf(
    likelihoods.map((likelihood, i) => ({ type: POSE_LANDMARK_TYPES[i]!, x: 10 + i, y: 20 + i, z: -0.5, likelihood })),
  );
}

/** Adds `count` frames of one good landmark to the active session. */
export function addFrames(count: number, controller = CameraSessionController.instance): void {
  for (let i = 0; i < count; i++) controller.addFrame(poseWithLikelihoods(0.9), null, 640, 480);
}

/** A promise with its resolve and reject at hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run (no timers). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Spies on the Core facade's three calls. `load` and `submitMotionEvidence` resolve at once,
 * `runtimeDto` gives `dto`; tests replace any of them with `mockImplementation`.
 */
export function spyOnCore(dto: CoreRuntimeResultDTO) {
  const core = GlobalProfile.instance;
  return {
    load: vi.spyOn(core, 'load').mockImplementation(() => Promise.resolve(core.current)),
    submit: vi.spyOn(core, 'submitMotionEvidence').mockImplementation(() => Promise.resolve()),
    runtimeDto: vi.spyOn(core, 'runtimeDto').mockImplementation(() => Promise.resolve(dto)),
  };
}
