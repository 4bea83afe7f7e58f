// The pose detector's own thread. BlazePose's script has a path for workers (it loads its parts
// with `importScripts` and draws on an `OffscreenCanvas` with WebGL), which only a classic worker
// offers; there no inference, however long, holds the page's thread. The page hands over each
// NV21 picture; the worker turns it upright into RGBA, gives it to the detector as `ImageData` and
// answers with the landmarks. One picture is in the detector at a time.

import { nv21ToRgba, rotateRgba } from './image_codec';
import type { NormalizedLandmark, PoseWorkerReply, PoseWorkerRequest, PoseWorkerSettings } from './pose_worker_protocol';

interface BlazePoseResults {
  poseLandmarks?: readonly NormalizedLandmark[];
  /** The picture the detector worked on, an `ImageBitmap` in a worker. */
  image?: { close?(): void };
}

interface BlazePose {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: BlazePoseResults) => void): void;
  initialize(): Promise<void>;
  send(inputs: { image: ImageData }): Promise<void>;
}

type BlazePoseConstructor = new (config: { locateFile: (file: string) => string }) => BlazePose;

/** What the service uses of a worker's global scope. */
export interface PoseWorkerScope {
  importScripts(...urls: string[]): void;
  postMessage(message: PoseWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { readonly data: PoseWorkerRequest }) => void): void;
  removeEventListener(type: 'message', listener: (event: { readonly data: PoseWorkerRequest }) => void): void;
  /** Set by the detector's script. */
  Pose?: BlazePoseConstructor;
  /** Read by the detector's packed-assets loader (and handed on to its WASM loader) as their settings. */
  createMediapipeSolutionsPackedAssets?: { locateFile(file: string): string; onRuntimeInitialized?(): void };
  OffscreenCanvas: typeof OffscreenCanvas;
}

// This release of the detector's script leaves two things undone on its worker path, which are
// done here (its page path does both):
// - It asks its WASM side for a WebGL context with the major version under a name that side does
//   not read, so it gets WebGL 1, on which the detector runs but finds no pose. The WASM side's
//   context creation (`GL.createContext`) is given `majorVersion: 2`; WebGL 1 stays the fallback.
// - It makes its context on an OffscreenCanvas of its own but keeps the context only where its
//   page path puts it (its solution object's field "K"), so its picture upload finds none. The
//   canvases made while it starts are noted; the object holding one of them is the solution, and
//   that canvas's context (the one already made, which `getContext` gives back) goes to the field.
//   A release that keeps the context itself is left as it is.

/** The detector's own context creation, asked for WebGL 2 like its page path. */
function withWebGl2(this: { GL?: { createContext(canvas: unknown, attributes: Record<string, unknown>): number } }): void {
  const gl = this.GL;
  if (!gl) return;
  const create = gl.createContext.bind(gl);
  gl.createContext = (canvas, attributes) => create(canvas, { majorVersion: 2, ...attributes });
}

/** Starts the detector and hands its solution the context its picture upload reads. */
async function initializeInWorker(scope: PoseWorkerScope, pose: BlazePose): Promise<void> {
  const Native = scope.OffscreenCanvas;
  const made: OffscreenCanvas[] = [];
  scope.OffscreenCanvas = class extends Native {
    constructor(width: number, height: number) {
      super(width, height);
      made.push(this);
    }
  };
  try {
    await pose.initialize();
  } finally {
    scope.OffscreenCanvas = Native;
  }
  for (const part of Object.values(pose) as unknown[]) {
    if (typeof part !== 'object' || part === null) continue;
    const canvas = Object.values(part).find((value): value is OffscreenCanvas => made.includes(value as OffscreenCanvas));
    if (canvas === undefined) continue;
    const solution = part as { K?: unknown };
    if (solution.K == null) solution.K = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    return;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Loads BlazePose from `folder` (the app's own origin) into the scope and readies it. */
async function startDetector(scope: PoseWorkerScope, folder: string, settings: PoseWorkerSettings) {
  const locateFile = (file: string) => new URL(file, folder).href;
  // The script imports every file of its list, the model too, which is no script: only scripts
  // are imported here; the script fetches the model itself.
  const importScripts = scope.importScripts.bind(scope);
  scope.importScripts = (...urls) => importScripts(...urls.filter((url) => new URL(url).pathname.endsWith('.js')));
  scope.createMediapipeSolutionsPackedAssets = { locateFile, onRuntimeInitialized: withWebGl2 };
  scope.importScripts(locateFile('pose.js'));
  const Pose = scope.Pose;
  if (typeof Pose !== 'function') throw new Error('The pose detector script did not load its detector.');
  const pose = new Pose({ locateFile });
  pose.setOptions({ ...settings, enableSegmentation: false });
  let latest: BlazePoseResults | null = null;
  pose.onResults((results) => {
    latest = results;
  });
  await initializeInWorker(scope, pose);
  return {
    async detect(image: ImageData): Promise<readonly NormalizedLandmark[] | null> {
      latest = null;
      await pose.send({ image });
      const results = latest as BlazePoseResults | null;
      latest = null;
      results?.image?.close?.();
      const found = results?.poseLandmarks;
      if (!found || found.length === 0) return null;
      return found.map(({ x, y, z, visibility }) => ({ x, y, z, visibility }));
    },
  };
}

/** Answers the page's requests in the worker whose global scope is `scope`: first `earlier` ones, in order, then each that comes. */
export function servePoseDetection(scope: PoseWorkerScope, earlier: readonly PoseWorkerRequest[] = []): void {
  let detector: ReturnType<typeof startDetector> | null = null;
  let queue: Promise<void> = Promise.resolve();
  const answer = (data: PoseWorkerRequest) => {
    if (data.kind === 'start') {
      if (detector) return;
      detector = startDetector(scope, data.folder, data.settings);
      detector.then(
        () => scope.postMessage({ kind: 'ready' }),
        (error: unknown) => scope.postMessage({ kind: 'startFailed', message: messageOf(error) }),
      );
      return;
    }
    const started = detector;
    queue = queue.then(async () => {
      try {
        if (!started) throw new Error('The pose detector was not started.');
        const pose = await started;
        const upright = rotateRgba(nv21ToRgba(data.bytes, data.width, data.height, data.bytesPerRow), data.rotation);
        // Our own buffer, never a shared one.
        const image = new ImageData(upright.data as Uint8ClampedArray<ArrayBuffer>, upright.width, upright.height);
        const landmarks = await pose.detect(image);
        scope.postMessage({ kind: 'detected', id: data.id, landmarks, width: upright.width, height: upright.height });
      } catch (error) {
        scope.postMessage({ kind: 'failed', id: data.id, message: messageOf(error) });
      }
    });
  };
  for (const data of earlier) answer(data);
  scope.addEventListener('message', ({ data }) => answer(data));
}
