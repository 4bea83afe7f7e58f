import { CoreClock, KinesiologyRepository, LocalDateTime, fixedClock } from 'kestrion_labs_core';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { MovementRepository } from '../../src/data/movement_repository';
import { CameraSession } from '../../src/models/camera_session';
import { FakeClock } from '../../src/platform/clock';
import { Platform } from '../../src/platform/platform';
import { addFrames } from './camera_fixtures';
import { resetCorePipelineForTest, useCorePipelineForTest } from './core_runtime';

/** Where both clocks stand while the session is recorded, so the Core's output is the same on every run. */
const RECORDED_AT = { year: 2026, month: 3, day: 14, hour: 10, minute: 30 } as const;

function platformFakeClock(): FakeClock {
  const clock = Platform.current.clock;
  if (!(clock instanceof FakeClock)) throw new Error('realCoreSession needs the test platform’s FakeClock.');
  return clock;
}

/**
 * A camera session recorded as a user records one, on the real controller and the real Core:
 * "Air Squat" ("mv_air_squat"), 20 good frames, then `end()`. It has its in-memory view and two
 * snapshots (the live run at frame 15 and the final run), and is saved in the test documents.
 *
 * Call `installPlatformForTest({ assets: diskAssets() })` first (the Core's movement store is
 * filled from the packaged catalogue) and `resetRealCoreSession()` after the test: the Core clock
 * stays fixed until then.
 */
export async function realCoreSession(): Promise<CameraSession> {
  const { year, month, day, hour, minute } = RECORDED_AT;
  await useCorePipelineForTest();
  CoreClock.useForTest(fixedClock(LocalDateTime.of(year, month, day, hour, minute)));
  platformFakeClock().set(new Date(year, month - 1, day, hour, minute));
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  addFrames(20, controller);
  return controller.end();
}

/**
 * After `realCoreSession`: a session recorded a minute later in which no frame held a pose (20
 * frames of an empty room), ended and saved, so it is the newest saved session. It gets no
 * Corvane run and keeps no Corvane output.
 */
export async function realEmptyRoomSession(): Promise<CameraSession> {
  const { year, month, day, hour, minute } = RECORDED_AT;
  platformFakeClock().set(new Date(year, month - 1, day, hour, minute + 1));
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  for (let i = 0; i < 20; i++) controller.addFrame(null, null, 640, 480);
  return controller.end();
}

/** The session as a later start reads it from its file: no in-memory view, new maps. */
export function readBack(session: CameraSession): CameraSession {
  return CameraSession.fromJson(JSON.parse(JSON.stringify(session.toJson())) as Record<string, unknown>);
}

/** Undoes `realCoreSession`: both clocks, the controller, the Core pipeline and both movement stores. */
export function resetRealCoreSession(): void {
  CoreClock.reset();
  const clock = Platform.current.clock;
  if (clock instanceof FakeClock) clock.set(new FakeClock().nowMs());
  CameraSessionController.resetForTest();
  resetCorePipelineForTest();
  MovementRepository.resetForTest();
  KinesiologyRepository.resetForTest();
}
