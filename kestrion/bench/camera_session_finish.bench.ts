// What finishing a camera session costs as the saved list grows: the pose analysis, the final
// Corvane run and the save of the list, with none saved before and with eleven (the retention
// limit, 12, reached by the new one). The documents are the browser's (Capacitor's web file
// system over IndexedDB), as the app runs in a browser. Each round removes the new session
// again, so every finish meets the same saved list; the line printed at the end times the
// finish alone, both cases side by side.
import { bench, describe } from 'vitest';
import { CameraSessionController } from '../src/camera/camera_session_controller';
import { CameraSessionStore } from '../src/data/camera_session_store';
import { CapacitorDocuments } from '../src/platform/documents';
import { FakeClock } from '../src/platform/clock';
import { installPlatformForTest } from '../src/platform/platform';
import { memoryPreferences } from '../src/platform/preferences';
import { addFrames } from '../test/support/camera_fixtures';
import { resetCorePipelineForTest, useCorePipelineForTest } from '../test/support/core_runtime';
import { diskAssets } from '../test/support/disk_assets';
import { savedSession } from './saved_sessions';

// As long as the saved ones; the live Corvane run that starts at the fifteenth frame is still in
// flight when the session is finished, as after a real recording.
const RECORDED_FRAMES = 300;

let clock = new FakeClock();
/** Milliseconds of each finish of the current round, and the mean of each case's measured round. */
let finishTimes: number[] = [];
const meanFinish = new Map<number, number>();

/** A store holding `saved` sessions, read by a fresh controller, with room for one more. */
async function prepare(saved: number): Promise<void> {
  clock = new FakeClock();
  clock.set(new Date(2026, 11, 22, 8, 0));
  const documents = new CapacitorDocuments();
  installPlatformForTest({
    assets: diskAssets(),
    documents,
    clock,
    preferences: memoryPreferences({ 'camera.maxSessions': saved + 1 }),
  });
  if (await documents.exists('kestrion_sessions')) await documents.deleteFolder('kestrion_sessions');
  CameraSessionController.resetForTest();
  await CameraSessionStore.saveAll(Array.from({ length: saved }, (_, n) => savedSession(n)));
  await CameraSessionController.instance.loadSessions();
}

/**
 * Records a short session, finishes it and removes it again. The Core starts from an empty
 * profile each time, so every finish asks it the same.
 */
async function finishOne(): Promise<void> {
  resetCorePipelineForTest();
  await useCorePipelineForTest();
  clock.advance(60_000);
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  addFrames(RECORDED_FRAMES, controller);
  const started = performance.now();
  const session = await controller.end();
  finishTimes.push(performance.now() - started);
  await controller.deleteSession(session.id);
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

function printSideBySide(): void {
  const none = meanFinish.get(0);
  const eleven = meanFinish.get(11);
  if (none === undefined || eleven === undefined) return;
  console.log(
    `finishing a camera session: ${none.toFixed(1)} ms with 0 saved, ${eleven.toFixed(1)} ms with 11 saved ` +
      `(${(eleven / none).toFixed(2)}× apart)`,
  );
}

describe('finishing a camera session', () => {
  for (const saved of [0, 11]) {
    bench(`with ${saved} sessions saved (finish and removal)`, finishOne, {
      time: 3000,
      warmupIterations: 2,
      setup: async () => {
        finishTimes = [];
        await prepare(saved);
      },
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        meanFinish.set(saved, mean(finishTimes));
        printSideBySide();
      },
    });
  }
});
