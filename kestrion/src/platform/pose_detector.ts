import { POSE_LANDMARK_TYPES, poseOf, type Pose, type PoseLandmark } from '../pose/pose_landmarks';
import type { NormalizedLandmark, PoseWorkerReply, PoseWorkerRequest } from './pose_worker_protocol';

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

// ---------------------------------------------------------------------------------------------
// Browser: the BlazePose solution in a worker of its own, loaded from the app's own origin.

/** Where the build puts the detector's files, relative to the app's base address. */
export const MEDIAPIPE_POSE_PATH = 'packages/mediapipe_pose/';

/** What the detector uses of a worker: the browser's `Worker`, or a stand-in in tests. */
export interface PoseWorkerPort {
  onmessage: ((event: MessageEvent<PoseWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PoseWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

/**
 * The detector's worker: a classic worker (the detector's script needs `importScripts`), its
 * script bundled from the app's own origin.
 */
function startPoseWorker(): PoseWorkerPort {
  return new Worker(new URL('./pose_detection_worker.ts', import.meta.url), { type: 'classic', name: 'pose detection' });
}

interface PendingDetection {
  resolve(poses: Pose[]): void;
  reject(error: Error): void;
}

/**
 * BlazePose in a worker: each NV21 picture goes to the worker (its bytes handed over, not copied),
 * which turns it upright, detects and answers with the 33 landmarks; they map by index to the
 * landmark names, scaled from the detector's 0..1 to pixels of the upright picture, likelihood =
 * visibility. The worker starts with the first picture; one that fails to start, or stops, fails
 * the pictures waiting for it, and the next picture starts a new one.
 */
export class MediaPipePoseDetector implements PoseDetector {
  private worker: PoseWorkerPort | null = null;
  private ready: Promise<PoseWorkerPort> | null = null;
  private readonly pending = new Map<number, PendingDetection>();
  private nextId = 0;

  constructor(
    private readonly options: PoseDetectorOptions,
    private readonly baseUrl: string,
    private readonly createWorker: () => PoseWorkerPort = startPoseWorker,
  ) {}

  private started(): Promise<PoseWorkerPort> {
    this.ready ??= new Promise<PoseWorkerPort>((resolve, reject) => {
      let worker: PoseWorkerPort;
      try {
        worker = this.createWorker();
      } catch (error) {
        this.ready = null;
        reject(new PoseDetectionError(`The pose detector could not start: ${String(error)}`));
        return;
      }
      this.worker = worker;
      const fail = (message: string) => {
        if (this.worker !== worker) return;
        this.worker = null;
        this.ready = null;
        worker.terminate();
        const error = new PoseDetectionError(message);
        reject(error);
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const detection of waiting) detection.reject(error);
      };
      worker.onmessage = ({ data: reply }) => {
        switch (reply.kind) {
          case 'ready':
            resolve(worker);
            return;
          case 'startFailed':
            fail(`The pose detector could not start: ${reply.message}`);
            return;
          case 'detected':
            this.settle(reply.id)?.resolve(
              reply.landmarks ? [poseFromNormalized(reply.landmarks, reply.width, reply.height)] : [],
            );
            return;
          case 'failed':
            this.settle(reply.id)?.reject(new PoseDetectionError(reply.message));
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(`The pose detector stopped: ${event.message}`);
      };
      worker.postMessage({
        kind: 'start',
        folder: new URL(MEDIAPIPE_POSE_PATH, this.baseUrl).href,
        settings: {
          modelComplexity: this.options.model === 'base' ? 0 : 1,
          staticImageMode: this.options.mode === 'single',
          smoothLandmarks: this.options.mode === 'stream',
        },
      });
    });
    return this.ready;
  }

  private settle(id: number): PendingDetection | undefined {
    const detection = this.pending.get(id);
    this.pending.delete(id);
    return detection;
  }

  /** Detects in the worker; the picture's bytes are handed over to it and cannot be read afterwards. */
  async processImage(input: PoseDetectorInput): Promise<Pose[]> {
    if (input.format !== 'nv21') throw new PoseDetectionError(`Pictures in ${String(input.format)} cannot be detected.`);
    const worker = await this.started();
    // Bytes that are a view into a larger buffer are copied, so no other data goes with them.
    const bytes =
      input.bytes.byteOffset === 0 && input.bytes.byteLength === input.bytes.buffer.byteLength ? input.bytes : input.bytes.slice();
    const id = ++this.nextId;
    return new Promise<Pose[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(
        { kind: 'detect', id, bytes, width: input.width, height: input.height, bytesPerRow: input.bytesPerRow, rotation: input.rotation },
        [bytes.buffer as ArrayBuffer],
      );
    });
  }
}

/** A pose of the detector's normalised landmarks, by index, in pixels of a `width` × `height` picture. */
export function poseFromNormalized(landmarks: readonly NormalizedLandmark[], width: number, height: number): Pose {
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
