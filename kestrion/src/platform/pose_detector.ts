import { POSE_LANDMARK_TYPES, poseOf, type Pose, type PoseLandmark } from '../pose/pose_landmarks';
import { rotateRgba, type RgbaImage } from './image_codec';

/** One picture for the detector: NV21 bytes with their size and the clockwise turn that makes it upright. */
export interface PoseDetectorInput {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: 'nv21';
  readonly bytesPerRow: number;
}

export interface PoseDetectorOptions {
  /** "base" is the light, fast model. */
  readonly model: 'base' | 'accurate';
  /** "stream" tracks a person from frame to frame; "single" treats every picture alone. */
  readonly mode: 'stream' | 'single';
}

/** One detector: poses of a picture, landmarks in pixels of the upright picture. */
export interface PoseDetector {
  processImage(input: PoseDetectorInput): Promise<Pose[]>;
}

/** The device's pose detection. */
export interface PoseDetection {
  createDetector(options: PoseDetectorOptions): PoseDetector;
}

export class PoseDetectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PoseDetectionError';
  }
}

/** RGBA of NV21 bytes (full-range BT.601, the inverse of the camera's conversion). */
export function nv21ToRgba(bytes: Uint8Array, width: number, height: number, bytesPerRow: number): RgbaImage {
  const chromaStart = bytesPerRow * height;
  const needed = chromaStart + bytesPerRow * Math.trunc(height / 2);
  if (width <= 0 || height <= 0 || bytesPerRow < width || bytes.length < needed) {
    throw new PoseDetectionError(`NV21 bytes of ${bytes.length} do not hold a ${width} × ${height} picture.`);
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const clamp = (n: number) => (n < 0 ? 0 : n > 255 ? 255 : n);
  const chromaCols = Math.trunc(width / 2);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const chromaRow = chromaStart + Math.min(Math.trunc(y / 2), Math.trunc(height / 2) - 1) * bytesPerRow;
    for (let x = 0; x < width; x++) {
      const yv = bytes[y * bytesPerRow + x];
      const c = chromaRow + Math.min(Math.trunc(x / 2), chromaCols - 1) * 2;
      const v = (height >= 2 && width >= 2 ? bytes[c] : 128) - 128;
      const u = (height >= 2 && width >= 2 ? bytes[c + 1] : 128) - 128;
      data[o++] = clamp(yv + 1.402 * v);
      data[o++] = clamp(yv - 0.344136 * u - 0.714136 * v);
      data[o++] = clamp(yv + 1.772 * u);
      data[o++] = 255;
    }
  }
  return { width, height, data };
}

// ---------------------------------------------------------------------------------------------
// Browser: the BlazePose solution, loaded from the app's own origin.

interface MediaPipeLandmark {
  x: number;
  y: number;
  z: number;
  visibility?: number;
}

interface MediaPipeResults {
  poseLandmarks?: MediaPipeLandmark[];
}

interface MediaPipePose {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: MediaPipeResults) => void): void;
  initialize(): Promise<void>;
  send(inputs: { image: HTMLCanvasElement }): Promise<void>;
}

type MediaPipePoseConstructor = new (config: { locateFile: (file: string) => string }) => MediaPipePose;

/** Where the build puts the detector's files, relative to the app's base address. */
export const MEDIAPIPE_POSE_PATH = 'packages/mediapipe_pose/';

const scriptLoads = new Map<string, Promise<MediaPipePoseConstructor>>();

/**
 * The script has no module exports: it sets a global `Pose`. It is loaded once per address from
 * the app's origin, never from elsewhere.
 */
function loadPoseScript(scriptUrl: string): Promise<MediaPipePoseConstructor> {
  let load = scriptLoads.get(scriptUrl);
  if (!load) {
    load = new Promise<MediaPipePoseConstructor>((resolve, reject) => {
      const existing = (globalThis as { Pose?: MediaPipePoseConstructor }).Pose;
      if (typeof existing === 'function') return resolve(existing);
      const script = document.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        const ctor = (globalThis as { Pose?: MediaPipePoseConstructor }).Pose;
        if (typeof ctor === 'function') resolve(ctor);
        else reject(new PoseDetectionError('The pose detector script did not load its detector.'));
      };
      script.onerror = () => reject(new PoseDetectionError('The pose detector script could not be loaded.'));
      document.head.appendChild(script);
    });
    load.catch(() => scriptLoads.delete(scriptUrl));
    scriptLoads.set(scriptUrl, load);
  }
  return load;
}

/**
 * BlazePose over a canvas: the NV21 picture is turned back into RGBA, turned upright by the
 * rotation, and sent to the detector; its 33 landmarks map by index to the landmark names, scaled
 * from the detector's 0..1 to pixels of the upright picture, likelihood = visibility.
 */
export class MediaPipePoseDetector implements PoseDetector {
  private ready: Promise<MediaPipePose> | null = null;
  private latest: MediaPipeResults | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly options: PoseDetectorOptions,
    private readonly baseUrl: string,
  ) {}

  private detector(): Promise<MediaPipePose> {
    this.ready ??= (async () => {
      const folder = new URL(MEDIAPIPE_POSE_PATH, this.baseUrl).href;
      const Ctor = await loadPoseScript(new URL('pose.js', folder).href);
      const pose = new Ctor({ locateFile: (file) => new URL(file, folder).href });
      pose.setOptions({
        modelComplexity: this.options.model === 'base' ? 0 : 1,
        staticImageMode: this.options.mode === 'single',
        smoothLandmarks: this.options.mode === 'stream',
        enableSegmentation: false,
      });
      pose.onResults((results) => {
        this.latest = results;
      });
      await pose.initialize();
      return pose;
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  private takeLatest(): MediaPipeResults | null {
    const results = this.latest;
    this.latest = null;
    return results;
  }

  processImage(input: PoseDetectorInput): Promise<Pose[]> {
    // `send` answers through the results callback, so one picture is in the detector at a time.
    const run = this.queue.then(() => this.detect(input));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async detect(input: PoseDetectorInput): Promise<Pose[]> {
    if (input.format !== 'nv21') throw new PoseDetectionError(`Pictures in ${String(input.format)} cannot be detected.`);
    const pose = await this.detector();
    const upright = rotateRgba(nv21ToRgba(input.bytes, input.width, input.height, input.bytesPerRow), input.rotation);
    const canvas = (this.canvas ??= document.createElement('canvas'));
    canvas.width = upright.width;
    canvas.height = upright.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PoseDetectionError('The browser gives no canvas for pose detection.');
    context.putImageData(new ImageData(new Uint8ClampedArray(upright.data), upright.width, upright.height), 0, 0);
    this.latest = null;
    await pose.send({ image: canvas });
    const found = this.takeLatest()?.poseLandmarks;
    if (!found || found.length === 0) return [];
    return [poseFromNormalized(found, upright.width, upright.height)];
  }
}

/** A pose of the detector's normalised landmarks, by index, in pixels of a `width` × `height` picture. */
export function poseFromNormalized(landmarks: readonly MediaPipeLandmark[], width: number, height: number): Pose {
  const out: PoseLandmark[] = [];
  POSE_LANDMARK_TYPES.forEach((type, i) => {
    const l = landmarks[i];
    if (!l) return;
    out.push({ type, x: l.x * width, y: l.y * height, z: l.z * width, likelihood: l.visibility ?? 0 });
  });
  return poseOf(out);
}

export class MediaPipePoseDetection implements PoseDetection {
  constructor(private readonly baseUrl: string = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/') {}

  createDetector(options: PoseDetectorOptions): PoseDetector {
    return new MediaPipePoseDetector(options, this.baseUrl);
  }
}

// ---------------------------------------------------------------------------------------------
// Tests: a detector that answers from a script.

/** A detection the test finishes itself. */
export class HeldDetection {
  resolve!: (poses: Pose[]) => void;
  reject!: (error: Error) => void;
  readonly promise = new Promise<Pose[]>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** One scripted answer: poses, an error, or a detection held until the test finishes it. */
export type ScriptedAnswer = Pose[] | Error | HeldDetection;

export class ScriptedPoseDetector implements PoseDetector {
  readonly inputs: PoseDetectorInput[] = [];
  /** Answers in order; when it runs out, `fallback` answers. */
  readonly script: ScriptedAnswer[] = [];
  fallback: ScriptedAnswer = [];

  constructor(readonly options: PoseDetectorOptions) {}

  processImage(input: PoseDetectorInput): Promise<Pose[]> {
    this.inputs.push(input);
    const answer = this.script.length > 0 ? this.script.shift()! : this.fallback;
    if (answer instanceof HeldDetection) return answer.promise;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}

/** Test detection: one scripted detector, the same for every creation. */
export class ScriptedPoseDetection implements PoseDetection {
  readonly created: PoseDetectorOptions[] = [];
  readonly detector = new ScriptedPoseDetector({ model: 'base', mode: 'stream' });

  createDetector(options: PoseDetectorOptions): ScriptedPoseDetector {
    this.created.push(options);
    return this.detector;
  }
}
