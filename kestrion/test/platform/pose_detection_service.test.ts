/*
 * Runs the worker's side of pose detection in the test's own thread, on an imitation of a worker's
 * global scope. `workerScope` builds that scope and passes it to `servePoseDetection`, which
 * registers its listener there. `post` then feeds requests to the listener, and the answers
 * collect in `replies`. The fake detector records the scripts, context attributes and pictures it
 * is given, so the tests can see what the service changes on the way. A start request has to come
 * before a picture can be detected.
 */
import { describe, expect, it, vi } from 'vitest';
import { servePoseDetection, type PoseWorkerScope } from '../../src/platform/pose_detection_service';
import type { PoseWorkerReply, PoseWorkerRequest } from '../../src/platform/pose_worker_protocol';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const FOLDER = 'http://app.test/packages/mediapipe_pose/';

/**
 * A worker's global scope with a stand-in for the detector's script: importing "pose.js" defines a
 * `Pose` that, like this release in a worker, imports its parts (its model among them), starts its
 * WASM side (whose context creation the test can call), makes its canvas and leaves the solution's
 * context field empty.
 */
function workerScope(options: { sendFails?: boolean; earlier?: PoseWorkerRequest[] } = {}) {
  const replies: PoseWorkerReply[] = [];
  const imported: string[] = [];
  const sent: ImageData[] = [];
  const closed = vi.fn();
  // One fixed object, so a test can check by identity which context the service handed over.
  const context = { kind: 'webgl2 context' };
  const createContext = vi.fn((_canvas: unknown, _attributes: Record<string, unknown>) => 1);
  // Filled when the service registers itself, which happens before `workerScope` returns, so
  // `post` can rely on it.
  let listener: ((event: { data: PoseWorkerRequest }) => void) | null = null;
  // The service gets this object when the runtime hook is called and can wrap `createContext`
  // there. The spy underneath then shows the attributes that arrive at the end.
  const wasm = { GL: { createContext } };
  let solution: { m?: unknown; K?: unknown } = {};
  const scope: PoseWorkerScope = {
    importScripts: (...urls) => {
      imported.push(...urls);
      // `Pose` appears only once the script is imported, so a service that looked for it earlier
      // would find nothing.
      if (urls.some((url) => url.endsWith('/pose.js'))) scope.Pose = FakePose as unknown as PoseWorkerScope['Pose'];
    },
    postMessage: (reply) => replies.push(reply),
    addEventListener: (_type, l) => void (listener = l),
    removeEventListener: () => undefined,
    OffscreenCanvas: class {
      getContext(type: string) {
        return type === 'webgl2' ? context : null;
      }
    } as unknown as typeof OffscreenCanvas,
  };
  class FakePose {
    readonly h: typeof solution;
    private results: ((r: unknown) => void) | null = null;
    options: Record<string, unknown> = {};
    constructor(readonly config: { locateFile: (file: string) => string }) {
      // The instance field and the outer variable are the same object, so the test can see what
      // the service writes into it.
      this.h = solution = {};
    }
    setOptions(o: Record<string, unknown>) {
      this.options = o;
    }
    onResults(l: (r: unknown) => void) {
      this.results = l;
    }
    async initialize() {
      // Called through `scope` at this moment, so a replacement that the service has put there
      // takes effect. The names include the model, which is not a script.
      scope.importScripts(...['pose_solution_packed_assets_loader.js', 'pose_solution_simd_wasm_bin.js', 'pose_landmark_lite.tflite'].map(this.config.locateFile));
      // The hook comes before the context is created, as the service's change to `createContext`
      // has to be in place by then.
      scope.createMediapipeSolutionsPackedAssets?.onRuntimeInitialized?.call(wasm);
      solution.m = new scope.OffscreenCanvas(1, 1);
      // Passes no `majorVersion`; the one seen in the test below was added by the service.
      wasm.GL.createContext(solution.m, { antialias: false, alpha: false });
    }
    async send({ image }: { image: ImageData }) {
      if (options.sendFails) throw new Error('lost context');
      sent.push(image);
      // The additional field and the closable image are things the service must not pass on: the
      // answer holds plain landmarks, and the image is to be closed.
      this.results?.({ poseLandmarks: [{ x: 0.5, y: 0.5, z: 0.1, visibility: 0.8, extra: 1 }], image: { close: closed } });
    }
  }
  servePoseDetection(scope, options.earlier);
  const post = async (request: PoseWorkerRequest) => {
    listener!({ data: request });
    // The service works in promise steps, and twenty empty turns let them finish without a timer.
    // A longer chain of awaits would need more turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { scope, post, replies, imported, sent, closed, createContext, context, solution: () => solution };
}

const start: PoseWorkerRequest = { kind: 'start', folder: FOLDER, settings: { modelComplexity: 0, staticImageMode: false, smoothLandmarks: true } };
// A 2 × 2 NV21 picture: grey Y, neutral chroma, one brighter pixel at the top left.
const detect = (id: number): PoseWorkerRequest => ({
  kind: 'detect',
  id,
  bytes: new Uint8Array([200, 100, 100, 100, 128, 128]),
  width: 2,
  height: 2,
  bytesPerRow: 2,
  rotation: 90,
});

describe('the pose detection worker', () => {
  it('loads only the scripts from the folder, asks for WebGL 2, hands the solution its context and says ready', async () => {
    const worker = workerScope();
    await worker.post(start);
    // The detector asked for three files, and the '.tflite' model is missing from this list: it
    // must not be run as a script.
    expect(worker.imported).toEqual([
      `${FOLDER}pose.js`,
      `${FOLDER}pose_solution_packed_assets_loader.js`,
      `${FOLDER}pose_solution_simd_wasm_bin.js`,
    ]);
    expect(worker.scope.createMediapipeSolutionsPackedAssets?.locateFile('pose_solution_packed_assets.data')).toBe(`${FOLDER}pose_solution_packed_assets.data`);
    expect(worker.createContext.mock.calls[0][1]).toEqual({ majorVersion: 2, antialias: false, alpha: false });
    // The context field started out empty; the service fills it with the context of the solution's
    // canvas.
    expect(worker.solution().K).toBe(worker.context);
    expect(worker.replies).toEqual([{ kind: 'ready' }]);
    // A second start changes nothing.
    await worker.post(start);
    expect(worker.replies).toEqual([{ kind: 'ready' }]);
  });

  it('turns each picture upright into ImageData for the detector and answers with plain landmarks', async () => {
    const worker = workerScope();
    await worker.post(start);
    await worker.post(detect(7));
    const [image] = worker.sent;
    expect(image).toBeInstanceOf(ImageData);
    expect([image.width, image.height]).toEqual([2, 2]);
    // Turned a quarter clockwise: the bright top-left pixel is now at the top right.
    expect([image.data[0], image.data[4]]).toEqual([100, 200]);
    // The result's image can hold graphics memory until it is closed, so one close is due for
    // every picture.
    expect(worker.closed).toHaveBeenCalledTimes(1);
    // Index 1, since the first reply is 'ready'. The size is that of the turned picture, and
    // `extra` is gone from the landmark.
    expect(worker.replies[1]).toEqual({ kind: 'detected', id: 7, landmarks: [{ x: 0.5, y: 0.5, z: 0.1, visibility: 0.8 }], width: 2, height: 2 });
  });

  it.each([
    ['a detection that fails', { sendFails: true }, true, 'lost context'],
    ['a picture before the start', {}, false, 'The pose detector was not started.'],
  ])('%s is answered as failed', async (_name, options, started, message) => {
    const worker = workerScope(options);
    if (started) await worker.post(start);
    await worker.post(detect(3));
    // The answer carries the id of the request even when no detector exists, so the sender can
    // settle the right picture.
    expect(worker.replies.at(-1)).toEqual({ kind: 'failed', id: 3, message });
  });

  it('requests that came while the service was loading are answered first, in order', async () => {
    const worker = workerScope({ earlier: [start, detect(1)] });
    // Sent after the service took over the earlier requests, so it has to wait its turn behind
    // them.
    await worker.post(detect(2));
    expect(worker.replies.map((r) => [r.kind, 'id' in r ? r.id : null])).toEqual([['ready', null], ['detected', 1], ['detected', 2]]);
  });

  it('a detector that does not load is answered as failed to start', async () => {
    const worker = workerScope();
    // Replaced after the service received the scope but before the start request, so loading the
    // first script already fails.
    worker.scope.importScripts = () => {
      throw new Error('NetworkError: pose.js');
    };
    await worker.post(start);
    expect(worker.replies).toEqual([{ kind: 'startFailed', message: 'NetworkError: pose.js' }]);
  });
});
