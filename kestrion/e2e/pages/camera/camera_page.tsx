// The capture engine, its preview and the live skeleton wired as the camera screen wires them, on
// the browser's camera, the real pose detector and the canvas encoder.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CameraEngineGold, type CameraImageSize, type OnPose } from '../../../src/camera/camera_engine_gold';
import { WebCameraFacility } from '../../../src/platform/camera';
import { SystemClock } from '../../../src/platform/clock';
import { CanvasImageCodec } from '../../../src/platform/image_codec';
import { installPlatformForTest } from '../../../src/platform/platform';
import { MediaPipePoseDetection } from '../../../src/platform/pose_detector';
import type { Pose } from '../../../src/pose/pose_landmarks';
import { PoseSkeletonOverlay } from '../../../src/pose/pose_skeleton_overlay';
import { ChangeNotifier, useListenable } from '../../../src/state/change_notifier';

// This page sits one folder below the build's root, where the detector's files are.
installPlatformForTest({
  camera: new WebCameraFacility(),
  poseDetection: new MediaPipePoseDetection(new URL('../', document.baseURI).href),
  imageCodec: new CanvasImageCodec(),
  clock: new SystemClock(),
});

// The camera session controller's change counter, the one member the engine uses.
const revision = new ChangeNotifier();
const engine = CameraEngineGold.instance;
engine.connectSessionController({ revision });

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
};

function CameraPage(): ReactNode {
  useListenable(revision);
  const [seen, setSeen] = useState<Seen | null>(null);
  useEffect(() => {
    setLatestOnScreen = setSeen;
    // Opened without waiting, closed without waiting, as the camera screen does (twice in StrictMode).
    engine.start(handlePose).catch((error: unknown) => {
      startError = String(error);
    });
    return () => {
      setLatestOnScreen = null;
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
