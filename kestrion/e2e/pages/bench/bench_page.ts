// Fills the origin's storage with saved camera sessions for the browser benchmarks: one session
// recorded on the real controller and Core (300 frames of 33 landmarks, a thumbnail on every
// fifth), saved as often as asked under ids a minute apart, as a phone holds them after as many
// recordings. The app (or an earlier build of it) served on the same origin then reads them.
import { isoLocalText } from 'kestrion_labs_core';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession } from '../../../src/models/camera_session';
import { FetchedAssets } from '../../../src/platform/assets';
import { SystemClock } from '../../../src/platform/clock';
import { CapacitorDocuments } from '../../../src/platform/documents';
import { CanvasImageCodec } from '../../../src/platform/image_codec';
import { Platform, installPlatformForTest } from '../../../src/platform/platform';
import { capacitorPreferences } from '../../../src/platform/preferences';
import { POSE_LANDMARK_TYPES, poseOf, type Pose } from '../../../src/pose/pose_landmarks';

const FRAMES = 300;
const THUMBNAIL_EVERY = 5;

// This page sits one folder below the build's root, where the packaged files are.
const buildRoot = new URL('../', document.baseURI).href;
installPlatformForTest({
  clock: new SystemClock(),
  assets: new FetchedAssets(buildRoot),
  documents: new CapacitorDocuments(),
  preferences: capacitorPreferences(),
  imageCodec: new CanvasImageCodec(),
});

/** A standing figure, swaying a little from frame to frame. */
function pose(frame: number): Pose {
  return poseOf(
    POSE_LANDMARK_TYPES.map((type, k) => ({
      type,
      x: 300 + (k % 7) * 6 + Math.sin(frame / 5) * 8,
      y: 60 + k * 12 + Math.cos(frame / 7) * 4,
      z: -0.1 * (k % 5),
      likelihood: 0.75 + (k % 4) * 0.06,
    })),
  );
}

/** A 120 × 160 thumbnail as the capture engine makes one (a JPEG of quality 70). */
async function thumbnail(frame: number): Promise<Uint8Array> {
  const width = 120;
  const height = 160;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const p = i / 4;
    data[i] = (p * 7 + frame) & 0xff;
    data[i + 1] = (p >> 5) & 0xff;
    data[i + 2] = (p * 3) & 0xff;
    data[i + 3] = 255;
  }
  return Platform.current.imageCodec.encodeJpeg({ width, height, data }, 70);
}

async function recordedSession(): Promise<CameraSession> {
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  for (let i = 0; i < FRAMES; i++) {
    controller.addFrame(pose(i), i % THUMBNAIL_EVERY === 0 ? await thumbnail(i) : null, 640, 480);
  }
  return controller.end();
}

const benchPage = {
  /** Replaces the saved sessions by `count` copies of one recording; their ids, newest first. */
  async seedSessions(count: number): Promise<string[]> {
    await CameraSessionStore.clearAll();
    await CameraSessionController.instance.loadSessions();
    const recorded = await recordedSession();
    const text = JSON.stringify(recorded.toJson());
    const start = recorded.startedAt.getTime();
    const sessions = Array.from({ length: count }, (_, n) => {
      const json = JSON.parse(text) as Record<string, unknown>;
      const startedAt = start - n * 60_000;
      json.id = String(startedAt);
      json.startedAt = isoLocalText(new Date(startedAt));
      json.endedAt = isoLocalText(new Date(startedAt + 30_000));
      return CameraSession.fromJson(json);
    });
    await CameraSessionStore.saveAll(sessions);
    return sessions.map((session) => session.id);
  },
};

declare global {
  interface Window {
    benchPage: typeof benchPage;
  }
}

window.benchPage = benchPage;
