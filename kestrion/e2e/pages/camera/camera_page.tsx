// The capture engine, its preview, the live skeleton and the camera session controller wired as the
// camera screen wires them, on the browser's camera, the real pose detector, the canvas encoder and
// the browser's own storage (so a saved session outlives a reload).
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CameraEngineGold, type CameraImageSize, type OnPose } from '../../../src/camera/camera_engine_gold';
import { CameraLifecyclePhase, CameraSessionController } from '../../../src/camera/camera_session_controller';
import { FetchedAssets } from '../../../src/platform/assets';
import { WebCameraFacility } from '../../../src/platform/camera';
import { SystemClock } from '../../../src/platform/clock';
import { CapacitorDocuments } from '../../../src/platform/documents';
import { CanvasImageCodec } from '../../../src/platform/image_codec';
import { installPlatformForTest } from '../../../src/platform/platform';
import { MediaPipePoseDetection } from '../../../src/platform/pose_detector';
import { capacitorPreferences } from '../../../src/platform/preferences';
import type { Pose } from '../../../src/pose/pose_landmarks';
import { PoseSkeletonOverlay } from '../../../src/pose/pose_skeleton_overlay';
import { useListenable } from '../../../src/state/change_notifier';

// This page sits one folder below the build's root, where the detector's and the packaged files are.
const buildRoot = new URL('../', document.baseURI).href;
installPlatformForTest({
  camera: new WebCameraFacility(),
  poseDetection: new MediaPipePoseDetection(buildRoot),
  imageCodec: new CanvasImageCodec(),
  clock: new SystemClock(),
  assets: new FetchedAssets(buildRoot),
  documents: new CapacitorDocuments(),
  preferences: capacitorPreferences(),
});

const controller = CameraSessionController.instance;
const engine = CameraEngineGold.instance;
engine.connectSessionController(controller);

interface Seen {
  pose: Pose;
  size: CameraImageSize;
  fraction: number;
  thumbnail: Uint8Array | null;
}

let latest: Seen | null = null;
let poses = 0;
let startError: string | null = null;
let setLatestOnScreen: ((seen: Seen) => void) | null = null;

const handlePose: OnPose = (pose, size, fraction, thumbnail) => {
  latest = { pose, size, fraction, thumbnail };
  poses += 1;
  setLatestOnScreen?.(latest);
  // Frames are recorded only while a session is open; a failing record never stops the camera.
  if (controller.phase === CameraLifecyclePhase.active) {
    try {
      controller.addFrame(pose, thumbnail, size.width, size.height);
    } catch {
      // Swallowed, as the camera screen does.
    }
  }
};

function CameraPage(): ReactNode {
  useListenable(controller.revision);
  const [seen, setSeen] = useState<Seen | null>(null);
  useEffect(() => {
    setLatestOnScreen = setSeen;
    controller.resetToPreview();
    // Opened without waiting, closed without waiting, as the camera screen does (twice in StrictMode).
    engine.start(handlePose).catch((error: unknown) => {
      startError = String(error);
    });
    return () => {
      setLatestOnScreen = null;
      controller.resetToPreview();
      void engine.stop();
    };
  }, []);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}>
      {engine.preview()}
      {seen && <PoseSkeletonOverlay pose={seen.pose} imageSize={seen.size} />}
    </div>
  );
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const cameraPage = {
  state() {
    return {
      startError,
      poses,
      streaming: engine.openCamera !== null && !engine.isStarting,
      phase: controller.phase,
      countdown: controller.countdown,
      activeFrames: controller.activeSession?.frames.length ?? 0,
      coreRequestState: controller.coreRequestState,
      latest: latest && {
        landmarks: [...latest.pose.landmarks.values()].map((l) => ({ ...l })),
        width: latest.size.width,
        height: latest.size.height,
        fraction: latest.fraction,
      },
    };
  },

  startRecording() {
    engine.startRecording();
  },

  /** "Start Session": the countdown, after which the session opens and the engine records. */
  startCountdown() {
    controller.startCountdown(null, 'squat', 'Squat', () => engine.startRecording());
  },

  /** "Finish Session": ends and saves the session, then stops the camera; the saved session's id. */
  async finish() {
    const ending = controller.end();
    void engine.stop();
    return (await ending).id;
  },

  /** The saved sessions as the store gives them back. */
  async savedSessions() {
    await controller.loadSessions();
    const sessions = controller.sessions;
    // Frames read back from a file are whatever was stored: look before using a field.
    const thumbOf = (frame: Record<string, unknown>) => (typeof frame.thumbB64 === 'string' && frame.thumbB64 !== '' ? frame.thumbB64 : null);
    const lmOf = (frame: Record<string, unknown>) => (typeof frame.lm === 'object' && frame.lm !== null ? Object.keys(frame.lm) : null);
    const first = sessions[0]?.frames.map(thumbOf).find((thumb) => thumb !== null);
    let decoded: { width: number; height: number } | null = null;
    if (first) {
      const bytes = Uint8Array.from(atob(first), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      decoded = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
    }
    return {
      sessions: sessions.map((s) => ({
        id: s.id,
        movementId: s.movementId,
        totalFrames: s.totalFrames,
        coreSnapshot: s.coreSnapshot,
        coreFinalIntelligence: s.coreFinalIntelligence,
        frames: s.frames.map((f) => ({ lm: lmOf(f), w: f.w, h: f.h, thumb: thumbOf(f) !== null })),
      })),
      firstThumbDecoded: decoded,
    };
  },

  /** The recorded frames: how many, which carry a thumbnail, and the first thumbnail's decoded size. */
  async recorded() {
    const frames = engine.recordedFrames;
    const first = frames.find((f) => f.thumb)?.thumb;
    let decoded: { width: number; height: number } | null = null;
    if (first) {
      const bitmap = await createImageBitmap(new Blob([first.slice()], { type: 'image/jpeg' }));
      decoded = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
    }
    return {
      count: frames.length,
      withThumb: frames.flatMap((f, i) => (f.thumb ? [i] : [])),
      firstThumbB64: first ? toBase64(first) : null,
      decoded,
    };
  },

  /** Pixels of the overlay canvas that hold paint. */
  overlayPaintedPixels() {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pose-skeleton-overlay"] canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  },
};

declare global {
  interface Window {
    cameraPage: typeof cameraPage;
  }
}

window.cameraPage = cameraPage;

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <CameraPage />
    </StrictMode>,
  );
}
