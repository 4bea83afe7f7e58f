import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  CameraException,
  deviceOrientationDegrees,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraLensDirection,
  type IncomingFrame,
  type CameraSettings,
} from '../platform/camera';
import { Platform } from '../platform/platform';
import type { PoseDetector } from '../platform/pose_detector';
import { POSE_LANDMARK_COUNT, type Pose } from '../pose/pose_landmarks';
import { ChangeNotifier } from '../state/change_notifier';
import { useElementSize } from '../widgets/element_size';
import { convertToNv21, detectorRotation, thumbnailRgba } from './yuv_frame_conversion';

/**
 * What the capture engine uses of the camera session controller: only its change counter, which
 * the engine advances when the camera starts and when it stops so that the camera screen rebuilds
 * its preview.
 */
export interface CameraEngineSessionController {
  readonly revision: { notifyListeners(): void };
}

/** The lens the engine opens: front or back. */
export type CameraLens = 'front' | 'back';

/** Width and height in pixels of the camera frame a pose was found in (before any turn). */
export interface CameraImageSize {
  readonly width: number;
  readonly height: number;
}

/** The pose callback: the first pose, the frame size, landmarks / 33, and the thumbnail made for this frame. */
export type OnPose = (pose: Pose, imageSize: CameraImageSize, landmarkFraction: number, thumbnail: Uint8Array | null) => void;

/** Live figures of the engine: processed frames in which a pose was found since it was created. */
export class CameraLiveStats {
  constructor(public count = 0) {}
}

/** The change-notifying holder of the live figures (updated in place, without notifying). */
export class CameraLiveStatsNotifier extends ChangeNotifier {
  readonly value = new CameraLiveStats(0);
}

/** One recorded frame: its time and, for one in five, its JPEG thumbnail. */
export interface RecordedFrame {
  readonly ts: number;
  readonly thumb?: Uint8Array;
}

const CAMERA_SETTINGS: CameraSettings = { resolutionPreset: 'medium', enableAudio: false, imageFormatGroup: 'yuv420' };
const THUMBNAIL_QUALITY = 70;
const THUMBNAIL_EVERY = 5;

let engine: CameraEngineGold | null = null;

/**
 * The process-wide capture engine: one camera, its preview, its frame stream, pose detection of
 * every second frame while no detection runs, and the recorded frames' thumbnails.
 *
 * `start` and `stop` run in call order, so a `stop` during a `start` closes what that start opens
 * and a `start` after a `stop` opens only once the stop has closed; a screen that opens, closes and
 * opens again at once ends with one open camera.
 */
export class CameraEngineGold {
  readonly liveStats = new CameraLiveStatsNotifier();
  private readonly detector: PoseDetector;
  private sessionController: CameraEngineSessionController | null = null;
  private controller: CameraController | null = null;
  private description: CameraDescription | null = null;
  private lens: CameraLens = 'back';
  private detecting = false;
  private frameCounter = 0;
  private frameStride = 2;
  private recording = false;
  private recordedCount = 0;
  private recorded: RecordedFrame[] = [];
  /** Set from a `start` call until that start ends or a `stop` is called. */
  private startTicket: number | null = null;
  private tickets = 0;
  /** The lifecycle operations, one after another. */
  private lifecycle: Promise<void> = Promise.resolve();

  private constructor() {
    this.detector = Platform.current.poseDetection.createDetector({ model: 'base', mode: 'stream' });
  }

  static get instance(): CameraEngineGold {
    engine ??= new CameraEngineGold();
    return engine;
  }

  /** Test only: the next `instance` is a new engine on the facilities installed then. */
  static resetForTest(): void {
    engine = null;
  }

  /** The session controller whose change counter the engine advances (the camera session controller). */
  connectSessionController(controller: CameraEngineSessionController | null): void {
    this.sessionController = controller;
  }

  get isStarting(): boolean {
    return this.startTicket !== null;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  get recordedFrames(): readonly RecordedFrame[] {
    return this.recorded;
  }

  /** The lens the next `start` without a lens opens. */
  get currentLens(): CameraLens {
    return this.lens;
  }

  /** The open camera's description, or null. */
  get openCamera(): CameraDescription | null {
    return this.controller ? this.description : null;
  }

  /** True while the open camera is initialised, so that the preview shows its picture. */
  get isPreviewReady(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  /**
   * Opens a camera of `lens` (the current lens when none) and starts its frame stream. Returns at
   * once while another start is under way; raises the camera's errors.
   */
  start(onPose: OnPose, options: { lens?: CameraLens | null } = {}): Promise<void> {
    if (this.startTicket !== null) return Promise.resolve();
    const ticket = ++this.tickets;
    this.startTicket = ticket;
    this.frameStride = 2;
    const run = this.lifecycle
      .then(() => this.runStart(onPose, options.lens ?? null))
      .finally(() => {
        if (this.startTicket === ticket) this.startTicket = null;
      });
    this.lifecycle = run.catch(() => undefined);
    return run;
  }

  private async runStart(onPose: OnPose, lens: CameraLens | null): Promise<void> {
    const facility = Platform.current.camera;
    const cameras = await facility.availableCameras();
    const wanted: CameraLens = lens ?? this.lens;
    this.lens = wanted;
    const chosen = cameras.find((c) => c.lensDirection === wanted) ?? cameras[0];
    if (!chosen) throw new CameraException('noCamera', 'No camera is available on this device.');
    // A start over an open camera (no stop between) closes that one first, so none is left open.
    const previous = this.controller;
    if (previous) {
      this.controller = null;
      await closeQuietly(previous);
    }
    const controller = facility.createController(chosen, CAMERA_SETTINGS);
    this.controller = controller;
    this.description = chosen;
    try {
      await controller.initialize();
      await controller.lockCaptureOrientation();
      this.sessionController?.revision.notifyListeners();
      this.frameCounter = 0;
      this.detecting = false;
      await controller.startImageStream((frame) => this.handleFrame(frame, onPose));
    } catch (error) {
      // A camera that failed to open is released, so the preview says it is not started.
      if (this.controller === controller) this.controller = null;
      await closeQuietly(controller);
      throw error;
    }
  }

  /** Closes the camera; never raises. Recording, recorded frames and live figures stay as they are. */
  stop(): Promise<void> {
    // A start after this stop is a new start, not one "under way".
    this.startTicket = null;
    const run = this.lifecycle.then(() => this.runStop());
    this.lifecycle = run;
    return run;
  }

  private async runStop(): Promise<void> {
    try {
      const controller = this.controller;
      this.controller = null;
      this.sessionController?.revision.notifyListeners();
      await new Promise((resolve) => setTimeout(resolve, 16));
      if (controller) await closeQuietly(controller);
    } catch {
      // Stopping never fails the caller.
    }
  }

  startRecording(): void {
    this.recording = true;
    this.recordedCount = 0;
    this.recorded = [];
  }

  stopRecording(): void {
    this.recording = false;
  }

  /** Stops, then opens the other lens: front becomes back, anything else front. */
  async switchCamera(onPose: OnPose): Promise<void> {
    await this.stop();
    const lens: CameraLens = this.lens === 'front' ? 'back' : 'front';
    await this.start(onPose, { lens });
  }

  /** The thumbnail of the last recorded frame, when the camera is open and that frame has one; no new picture. */
  captureSelfieJpeg(): Uint8Array | null {
    if (!this.controller?.isInitialized) return null;
    const last = this.recorded[this.recorded.length - 1];
    return last?.thumb ?? null;
  }

  /** The preview component: "Camera not started", a progress indicator, or the live picture. */
  preview(): ReactNode {
    return <CameraEnginePreview controller={this.controller} />;
  }

  private detectorRotationNow(): 0 | 90 | 180 | 270 {
    const sensor = this.description?.sensorOrientation ?? 0;
    const device = this.controller ? deviceOrientationDegrees(this.controller.deviceOrientation) : 0;
    const lens: CameraLensDirection = this.description?.lensDirection ?? this.lens;
    return detectorRotation(lens === 'front' ? 'front' : 'back', sensor, device);
  }

  /**
   * Every frame counts; only one the detector takes (every second, while no detection runs) is
   * read, so the others are closed without their planes ever being copied.
   */
  private handleFrame(incoming: IncomingFrame, onPose: OnPose): void {
    this.frameCounter += 1;
    if (this.frameCounter % this.frameStride !== 0) return;
    if (this.detecting) return;
    this.detecting = true;
    void this.detect(incoming.read(), onPose);
  }

  private async detect(reading: Promise<CameraFrame>, onPose: OnPose): Promise<void> {
    try {
      let frame: CameraFrame;
      let poses: Pose[];
      try {
        frame = await reading;
        const bytes = convertToNv21(frame);
        poses = await this.detector.processImage({
          bytes,
          width: frame.width,
          height: frame.height,
          rotation: this.detectorRotationNow(),
          format: 'nv21',
          bytesPerRow: frame.width,
        });
      } catch {
        return; // the frame is dropped; the next processed frame tries again
      }
      try {
        let thumbnail: Uint8Array | null = null;
        if (this.recording && poses.length > 0) {
          if (this.recordedCount % THUMBNAIL_EVERY === 0) thumbnail = await makeThumbnail(frame);
          const ts = Platform.current.clock.nowMs();
          this.recorded.push(thumbnail ? { ts, thumb: thumbnail } : { ts });
          this.recordedCount += 1;
        }
        if (poses.length > 0) {
          const pose = poses[0];
          this.liveStats.value.count += 1;
          onPose(pose, { width: frame.width, height: frame.height }, pose.landmarks.size / POSE_LANDMARK_COUNT, thumbnail);
        }
      } catch {
        // A failing callback ends this frame only.
      }
    } finally {
      this.detecting = false;
    }
  }
}

/**
 * The JPEG thumbnail of a frame: 160 wide, turned by the frame's sensor orientation so it stands
 * upright, quality 70; null when the planes cannot give one.
 */
async function makeThumbnail(frame: CameraFrame): Promise<Uint8Array | null> {
  try {
    const image = thumbnailRgba(frame, frame.sensorOrientation);
    return await Platform.current.imageCodec.encodeJpeg(image, THUMBNAIL_QUALITY);
  } catch {
    return null;
  }
}

async function closeQuietly(controller: CameraController): Promise<void> {
  try {
    if (controller.isStreamingImages) await controller.stopImageStream();
  } catch {
    // Going on to release the camera matters more.
  }
  try {
    await controller.dispose();
  } catch {
    // Nothing more can be done for a camera that does not let go.
  }
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** "Camera not started", a progress indicator while the camera initialises, else the live picture. */
function CameraEnginePreview({ controller }: { controller: CameraController | null }): ReactNode {
  if (!controller) {
    return (
      <Centred>
        <Typography sx={{ color: 'common.white' }}>Camera not started</Typography>
      </Centred>
    );
  }
  if (!controller.isInitialized) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  return <PreviewBox controller={controller} />;
}

/**
 * The live picture in a box the preview height wide and the preview width high (the preview size
 * is in sensor terms, so the box stands upright), scaled to cover the area and clipped to it.
 */
function PreviewBox({ controller }: { controller: CameraController }): ReactNode {
  const [ref, area] = useElementSize<HTMLDivElement>();
  const size = controller.previewSize;
  const boxWidth = size?.height ?? 0;
  const boxHeight = size?.width ?? 0;
  const scale =
    boxWidth > 0 && boxHeight > 0 && area.width > 0 && area.height > 0
      ? Math.max(area.width / boxWidth, area.height / boxHeight)
      : 1;
  return (
    <Box ref={ref} data-testid="camera-preview" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        data-testid="camera-preview-box"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: boxWidth > 0 ? `${boxWidth}px` : '100%',
          height: boxHeight > 0 ? `${boxHeight}px` : '100%',
          transform: `translate(-50%, -50%) scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {controller.buildPreview()}
      </Box>
    </Box>
  );
}
