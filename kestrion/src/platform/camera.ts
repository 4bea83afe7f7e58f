import { createElement, useEffect, useRef, type ReactNode } from 'react';

/** Which way a camera faces. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** How the device is held, as the open camera reports it. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** The orientation in degrees the rotation rules use: portrait up 0, landscape left 90, … */
export function deviceOrientationDegrees(orientation: DeviceOrientation): number {
  switch (orientation) {
    case 'portraitUp':
      return 0;
    case 'landscapeLeft':
      return 90;
    case 'portraitDown':
      return 180;
    case 'landscapeRight':
      return 270;
  }
}

/** One camera of the device. */
export interface CameraDescription {
  /** The facility's own id of the camera. */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees clockwise that the sensor's image must turn to stand upright on a device held upright. */
  readonly sensorOrientation: number;
}

/** What every camera open asks for. */
export interface CameraSettings {
  /** "medium" is 640 × 480. */
  readonly resolutionPreset: 'medium';
  readonly enableAudio: boolean;
  readonly imageFormatGroup: 'yuv420';
}

export const MEDIUM_PRESET_SIZE = { width: 640, height: 480 } as const;

/** One plane of a YUV 4:2:0 frame. */
export interface CameraFramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Distance between two neighbouring samples of a row; null counts as 1. */
  readonly bytesPerPixel: number | null;
}

/** One YUV 4:2:0 frame of the image stream: planes in the order Y, U, V. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraFramePlane[];
  /** The sensor orientation of the camera that made the frame, in degrees (0 for upright frames). */
  readonly sensorOrientation: number;
}

/**
 * One frame of the image stream as it arrives, its planes not yet copied. The stream's handler
 * calls `read` while it handles the frame (before it returns) for a frame it takes; the camera
 * closes the frame once the handler has returned and the copy has ended, so a frame the handler
 * does not read is closed without being copied.
 */
export interface IncomingFrame {
  /** The frame's YUV 4:2:0 planes; rejects once the frame is closed or the stream stops. */
  read(): Promise<CameraFrame>;
}

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** Raised by the camera facility: no camera, permission refused, initialisation failure, … */
export class CameraException extends Error {
  constructor(
    readonly code: 'noCamera' | 'permissionDenied' | 'initializationFailed' | 'notSupported' | 'notInitialized',
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/** One open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** How the device is held; portrait up until the camera reports otherwise. */
  readonly deviceOrientation: DeviceOrientation;
  /** In sensor terms (width along the sensor's long side); null before initialisation. */
  readonly previewSize: PreviewSize | null;
  initialize(): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  startImageStream(onFrame: (frame: IncomingFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): Promise<void>;
  /** The live picture, filling the box it is put in. */
  buildPreview(): ReactNode;
}

/** The device's cameras. */
export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, settings: CameraSettings): CameraController;
}

// ---------------------------------------------------------------------------------------------
// Browser: getUserMedia for the stream, MediaStreamTrackProcessor and VideoFrame.copyTo for frames.

interface PlaneLayoutLike {
  offset: number;
  stride: number;
}

interface VideoFrameLike {
  readonly format: string | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly visibleRect: { x: number; y: number; width: number; height: number } | null;
  allocationSize(options?: unknown): number;
  copyTo(destination: Uint8Array, options?: unknown): Promise<PlaneLayoutLike[]>;
  close(): void;
}

interface TrackProcessorLike {
  readonly readable: ReadableStream<VideoFrameLike>;
}

type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessorLike;

function trackProcessorConstructor(): TrackProcessorConstructor | null {
  const ctor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor }).MediaStreamTrackProcessor;
  return typeof ctor === 'function' ? ctor : null;
}

/** A camera's lens from the label the browser gives it; a laptop's webcam is "external". */
export function lensFromLabel(label: string): CameraLensDirection {
  if (/\b(back|rear|environment)\b/i.test(label)) return 'back';
  if (/\b(front|user|facing front|face ?time)\b/i.test(label)) return 'front';
  return 'external';
}

/**
 * The planes of one copied VideoFrame as Y, U, V. I420 copies as three planes; NV12 as two, whose
 * second interleaves U and V, so U and V are views into it with a pixel stride of 2. RGB formats
 * are turned into I420 here, so the engine always sees YUV 4:2:0.
 */
export function planesOfCopiedFrame(
  format: string,
  width: number,
  height: number,
  buffer: Uint8Array,
  layout: readonly PlaneLayoutLike[],
): CameraFramePlane[] {
  const plane = (i: number, bytesPerPixel: number, offsetShift = 0): CameraFramePlane => ({
    bytes: buffer.subarray(layout[i].offset + offsetShift),
    bytesPerRow: layout[i].stride,
    bytesPerPixel,
  });
  switch (format) {
    case 'I420':
    case 'I420A':
      return [plane(0, 1), plane(1, 1), plane(2, 1)];
    case 'NV12':
      return [plane(0, 1), plane(1, 2, 0), plane(1, 2, 1)];
    case 'RGBA':
    case 'RGBX':
    case 'BGRA':
    case 'BGRX':
      return i420FromRgb(buffer.subarray(layout[0].offset), layout[0].stride, width, height, format.startsWith('B'));
    default:
      throw new CameraException('notSupported', `Camera frames in the format ${format} are not supported.`);
  }
}

/** Full-range BT.601 YUV 4:2:0 of a 4-byte RGB picture; chroma from the top-left pixel of each 2 × 2 block. */
function i420FromRgb(rgb: Uint8Array, stride: number, width: number, height: number, bgr: boolean): CameraFramePlane[] {
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  const clamp = (n: number) => (n < 0 ? 0 : n > 255 ? 255 : Math.round(n));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const p = row * stride + col * 4;
      const r = rgb[bgr ? p + 2 : p];
      const g = rgb[p + 1];
      const b = rgb[bgr ? p : p + 2];
      y[row * width + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * cw + col / 2;
        u[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return [
    { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
    { bytes: u, bytesPerRow: cw, bytesPerPixel: 1 },
    { bytes: v, bytesPerRow: cw, bytesPerPixel: 1 },
  ];
}

function VideoPreview({ stream }: { stream: MediaStream }): ReactNode {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    void video.play().catch(() => {
      // Autoplay of a muted stream is allowed; a refusal only leaves the picture still.
    });
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return createElement('video', {
    ref,
    muted: true,
    playsInline: true,
    autoPlay: true,
    'data-testid': 'camera-preview-video',
    style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  });
}

/** How long a stop waits for the frames of the stopped track before it cancels their reading. */
const STOP_WAIT_MS = 1000;

/** The frame reading of a running image stream: its own clone of the video track, and its reader. */
interface FrameReading {
  readonly track: MediaStreamTrack;
  readonly reader: ReadableStreamDefaultReader<VideoFrameLike>;
  pump: Promise<void>;
  /** Set by a stop: the reading stops the clone as soon as it holds a frame (no read pending). */
  stopping: boolean;
}

/** One browser camera: a MediaStream of one video track. Browser frames are upright (orientation 0). */
export class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private reading: FrameReading | null = null;
  private disposed = false;
  private size: PreviewSize | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null && !this.disposed;
  }

  get isStreamingImages(): boolean {
    return this.reading !== null;
  }

  get deviceOrientation(): DeviceOrientation {
    return 'portraitUp';
  }

  get previewSize(): PreviewSize | null {
    return this.size;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('initializationFailed', 'The camera was closed.');
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new CameraException('notSupported', 'This browser gives no camera access.');
    const preset = MEDIUM_PRESET_SIZE;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: this.settings.enableAudio,
        video: {
          ...(this.description.name ? { deviceId: { exact: this.description.name } } : {}),
          width: { ideal: preset.width },
          height: { ideal: preset.height },
        },
      });
    } catch (error) {
      const name = (error as { name?: string })?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        throw new CameraException('permissionDenied', 'Camera permission was denied.');
      }
      if (name === 'NotFoundError' || name === 'OverconstrainedError') {
        throw new CameraException('noCamera', 'The chosen camera is not available.');
      }
      throw new CameraException('initializationFailed', `The camera could not be started: ${String(error)}`);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('initializationFailed', 'The camera was closed.');
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    const width = settings.width ?? preset.width;
    const height = settings.height ?? preset.height;
    // Reported in sensor terms, like a phone's camera: its long side is the width of an upright picture's height.
    this.size = { width: height, height: width };
  }

  async lockCaptureOrientation(): Promise<void> {
    // A browser page cannot lock the capture orientation; its frames are always upright.
  }

  /**
   * Reads frames from a clone of the preview's track, so that stopping the image stream can stop
   * the clone (its stream then ends after the frames it still holds) and leave the preview playing.
   */
  async startImageStream(onFrame: (frame: IncomingFrame) => void): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.disposed) throw new CameraException('notInitialized', 'The camera is not initialised.');
    if (this.reading) return;
    const Processor = trackProcessorConstructor();
    if (!Processor) throw new CameraException('notSupported', 'This browser gives no camera frames.');
    const source = track.clone();
    let reader: ReadableStreamDefaultReader<VideoFrameLike>;
    try {
      reader = new Processor({ track: source }).readable.getReader();
    } catch (error) {
      source.stop();
      throw error;
    }
    const reading: FrameReading = { track: source, reader, pump: Promise.resolve(), stopping: false };
    this.reading = reading;
    reading.pump = this.readFrames(reading, onFrame);
  }

  private async readFrames(reading: FrameReading, onFrame: (frame: IncomingFrame) => void) {
    for (;;) {
      let result: ReadableStreamReadResult<VideoFrameLike>;
      try {
        result = await reading.reader.read();
      } catch {
        return;
      }
      if (result.done) return;
      const videoFrame = result.value;
      // Every frame is closed, dropped ones too, or the browser stops delivering; once the stream
      // is stopping, the frames it still holds are closed without being copied.
      if (reading.stopping) {
        // The clone is stopped here, between two reads: Chromium loses a frame it was handing to a
        // read still waiting when its track stops (it warns when that frame is collected).
        reading.track.stop();
        videoFrame.close();
        continue;
      }
      // The planes are copied only for a frame the handler takes (one in several): the copy is
      // most of what a frame costs here.
      let handling = true;
      let copy: Promise<CameraFrame> | null = null;
      const incoming: IncomingFrame = {
        read: () => {
          if (!handling && copy === null) return Promise.reject(closedFrameError());
          copy ??= copyVideoFrame(videoFrame).then((frame) => {
            if (reading.stopping) throw closedFrameError();
            return frame;
          });
          return copy;
        },
      };
      try {
        onFrame(incoming);
      } catch {
        // A failing handler drops its frame; the stream goes on.
      }
      handling = false;
      try {
        if (copy !== null) await copy;
      } catch {
        // The reader was told through its own promise.
      } finally {
        videoFrame.close();
      }
    }
  }

  /**
   * Stops the frames: the clone of the track is stopped when the reading next holds a frame, and
   * its stream read to the end, each remaining frame closed without being copied. Should no frame
   * come, or the stream not end, within a second, the clone is stopped and the reader cancelled
   * all the same, so a stop always returns.
   */
  async stopImageStream(): Promise<void> {
    const reading = this.reading;
    this.reading = null;
    if (!reading) return;
    reading.stopping = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = await Promise.race([
      reading.pump.then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), STOP_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (!ended) {
      reading.track.stop();
      await reading.reader.cancel().catch(() => undefined);
      await reading.pump;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  buildPreview(): ReactNode {
    return this.stream ? createElement(VideoPreview, { stream: this.stream }) : null;
  }
}

function closedFrameError(): CameraException {
  return new CameraException('notInitialized', 'The camera frame is closed.');
}

async function copyVideoFrame(videoFrame: VideoFrameLike): Promise<CameraFrame> {
  const format = videoFrame.format;
  if (!format) throw new CameraException('notSupported', 'A camera frame had no readable format.');
  const rect = videoFrame.visibleRect ?? { x: 0, y: 0, width: videoFrame.codedWidth, height: videoFrame.codedHeight };
  const buffer = new Uint8Array(videoFrame.allocationSize({ rect }));
  const layout = await videoFrame.copyTo(buffer, { rect });
  return {
    width: rect.width,
    height: rect.height,
    planes: planesOfCopiedFrame(format, rect.width, rect.height, buffer, layout),
    sensorOrientation: 0,
  };
}

/**
 * Production camera in a browser (and in the Android web view). Browsers hide camera labels, and
 * so the lens, until the page may use a camera: a list of blank labels asks for that permission
 * once (the camera opens and closes at once) and is read again.
 */
export class WebCameraFacility implements CameraFacility {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.enumerateDevices) return [];
    let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.length > 0 && devices.every((d) => !d.label) && media.getUserMedia) {
      try {
        const probe = await media.getUserMedia({ video: true, audio: false });
        for (const track of probe.getTracks()) track.stop();
        devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      } catch {
        // Without the permission the list stays as it is; opening a camera then reports the refusal.
      }
    }
    // A blank id opens the browser's default camera.
    return devices.map((d) => ({ name: d.deviceId, lensDirection: lensFromLabel(d.label), sensorOrientation: 0 }));
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraController {
    return new WebCameraController(description, settings);
  }
}

// ---------------------------------------------------------------------------------------------
// Tests: a scripted camera whose frames the test emits.

/** A frame of synthetic YUV 4:2:0 planes, every sample of one plane holding the same value. */
export function syntheticYuvFrame(
  width: number,
  height: number,
  options: { y?: number; u?: number; v?: number; sensorOrientation?: number } = {},
): CameraFrame {
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  return {
    width,
    height,
    planes: [
      { bytes: new Uint8Array(width * height).fill(options.y ?? 128), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: new Uint8Array(cw * ch).fill(options.u ?? 128), bytesPerRow: cw, bytesPerPixel: 1 },
      { bytes: new Uint8Array(cw * ch).fill(options.v ?? 128), bytesPerRow: cw, bytesPerPixel: 1 },
    ],
    sensorOrientation: options.sensorOrientation ?? 0,
  };
}

/** How a scripted controller answers one operation. */
export type ScriptedOutcome = 'succeeds' | 'throws' | 'rejects';

export class ScriptedCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  deviceOrientation: DeviceOrientation = 'portraitUp';
  previewSize: PreviewSize | null = null;
  disposed = false;
  readonly calls: string[] = [];
  private onFrame: ((frame: IncomingFrame) => void) | null = null;
  /** Of every emitted frame, whether its handler read it (copied its planes). */
  readonly reads: boolean[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly camera: ScriptedCamera,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.camera.initializeGate;
    if (this.camera.initializeError) throw this.camera.initializeError;
    this.isInitialized = true;
    this.previewSize = this.camera.previewSize;
  }

  async lockCaptureOrientation(): Promise<void> {
    this.calls.push('lockCaptureOrientation');
  }

  async startImageStream(onFrame: (frame: IncomingFrame) => void): Promise<void> {
    this.calls.push('startImageStream');
    this.onFrame = onFrame;
    this.isStreamingImages = true;
  }

  stopImageStream(): Promise<void> {
    this.calls.push('stopImageStream');
    this.isStreamingImages = false;
    this.onFrame = null;
    return this.outcome(this.camera.stopStreamOutcome, 'The image stream did not stop.');
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
    this.isStreamingImages = false;
    this.onFrame = null;
    return this.outcome(this.camera.disposeOutcome, 'The camera could not be released.');
  }

  private outcome(outcome: ScriptedOutcome, message: string): Promise<void> {
    if (outcome === 'throws') throw new Error(message);
    if (outcome === 'rejects') return Promise.reject(new Error(message));
    return Promise.resolve();
  }

  /**
   * Delivers one frame to the running stream; false when no stream runs. As a browser's frame, it
   * can be read only while its handler runs (`reads` tells which were).
   */
  emit(frame: CameraFrame): boolean {
    if (!this.onFrame) return false;
    const index = this.reads.push(false) - 1;
    let handling = true;
    this.onFrame({
      read: () => {
        if (!handling) return Promise.reject(closedFrameError());
        this.reads[index] = true;
        return Promise.resolve(frame);
      },
    });
    handling = false;
    return true;
  }

  buildPreview(): ReactNode {
    return createElement('div', { 'data-testid': 'scripted-camera-preview' }, this.description.name);
  }
}

/**
 * Test camera: lists `cameras`, opens scripted controllers and keeps them in `controllers`.
 * `initializeGate` holds every initialisation until it resolves; `initializeError`,
 * `stopStreamOutcome` and `disposeOutcome` script failures.
 */
export class ScriptedCamera implements CameraFacility {
  cameras: CameraDescription[] = [
    { name: 'back-0', lensDirection: 'back', sensorOrientation: 90 },
    { name: 'front-1', lensDirection: 'front', sensorOrientation: 270 },
  ];
  readonly controllers: ScriptedCameraController[] = [];
  previewSize: PreviewSize = { width: 640, height: 480 };
  initializeGate: Promise<void> = Promise.resolve();
  initializeError: Error | null = null;
  stopStreamOutcome: ScriptedOutcome = 'succeeds';
  disposeOutcome: ScriptedOutcome = 'succeeds';

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(description: CameraDescription, settings: CameraSettings): ScriptedCameraController {
    const controller = new ScriptedCameraController(description, settings, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers still open (initialised and not disposed). */
  get openControllers(): ScriptedCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  get latest(): ScriptedCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
