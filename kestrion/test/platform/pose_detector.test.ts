/*
 * Tests the page's side of pose detection: the mapping of landmarks to pixels, and the detector
 * that drives a worker. The detector makes its worker through a factory, posts a start request,
 * holds pictures back until 'ready', and then matches answers to pictures by id. `FakeWorker`
 * records what is posted and leaves each answer to the test, so the order of events is in the
 * test's hands. After a worker breaks down, the next picture gets a new one.
 */
import { describe, expect, it } from 'vitest';
import { MediaPipePoseDetector, PoseDetectionError, poseFromNormalized, type PoseWorkerPort } from '../../src/platform/pose_detector';
import type { PoseWorkerReply, PoseWorkerRequest } from '../../src/platform/pose_worker_protocol';
import { POSE_LANDMARK_TYPES } from '../../src/pose/pose_landmarks';

describe('web pose detector helpers', () => {
  it('maps the 33 landmarks by index to names, scaled to pixels, likelihood = visibility', () => {
    // Each landmark carries its index in x, so index 32 has 0.32 and a mix-up of names would show.
    // The first has no visibility.
    const normalized = POSE_LANDMARK_TYPES.map((_, i) => ({ x: i / 100, y: 0.5, z: -0.25, visibility: i === 0 ? undefined : 0.75 }));
    const pose = poseFromNormalized(normalized, 640, 480);
    expect(pose.landmarks.size).toBe(33);
    expect([...pose.landmarks.keys()]).toEqual([...POSE_LANDMARK_TYPES]);
    // y is 0.5 · 480 = 240, while z is scaled by the width: -0.25 · 640 = -160. A missing
    // visibility counts as likelihood 0.
    expect(pose.landmarks.get('nose')).toEqual({ type: 'nose', x: 0, y: 240, z: -160, likelihood: 0 });
    expect(pose.landmarks.get('rightFootIndex')).toMatchObject({ x: 0.32 * 640, y: 240, likelihood: 0.75 });
    // Fewer landmarks than names give a smaller pose and no error.
    expect(poseFromNormalized(normalized.slice(0, 11), 640, 480).landmarks.size).toBe(11);
  });
});

describe('detection in a worker', () => {
  /** A stand-in for the detector's worker: it keeps what it is sent, and the test answers. */
  class FakeWorker implements PoseWorkerPort {
    onmessage: ((event: MessageEvent<PoseWorkerReply>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    readonly posted: { message: PoseWorkerRequest; transfer?: Transferable[] }[] = [];
    terminated = false;

    postMessage(message: PoseWorkerRequest, transfer?: Transferable[]): void {
      // The transfer list is kept beside the message because the tests check which buffer is
      // handed over.
      this.posted.push({ message, transfer });
    }
    terminate(): void {
      this.terminated = true;
    }
    reply(reply: PoseWorkerReply): void {
      this.onmessage?.({ data: reply } as MessageEvent<PoseWorkerReply>);
    }
    stop(message: string): void {
      // `preventDefault` does nothing here, but it has to exist for an error handler that calls
      // it.
      this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    }
    get detections() {
      // Leaves out the start request, so index 0 is the first picture.
      return this.posted.flatMap(({ message, transfer }) => (message.kind === 'detect' ? [{ message, transfer }] : []));
    }
  }

  const settle = async () => {
    // Lets the detector's pending promise steps run. The tests call it between an action and a
    // look at what was posted.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  function detectorWithWorkers(options = { model: 'base', mode: 'stream' } as const) {
    const workers: FakeWorker[] = [];
    // The factory takes the place of a real worker, and the list shows how many were started.
    const detector = new MediaPipePoseDetector(options, 'http://app.test/app/index.html', () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    return { detector, workers };
  }

  // A 2 × 2 NV21 picture has 4 bytes of Y and 2 of chroma, hence the 6 bytes.
  const picture = (bytes = new Uint8Array(6), rotation: 0 | 90 | 180 | 270 = 90) =>
    ({ bytes, width: 2, height: 2, rotation, format: 'nv21', bytesPerRow: 2 }) as const;

  it('starts one worker from the app’s folder, hands over each picture and maps its landmarks to pixels of the upright picture', async () => {
    const { detector, workers } = detectorWithWorkers();
    const bytes = new Uint8Array(6);
    // Not awaited, because the promise cannot settle until the test has answered as the worker.
    const first = detector.processImage(picture(bytes));
    await settle();
    expect(workers.length).toBe(1);
    const [worker] = workers;
    // The folder is resolved against the page's address, so 'index.html' drops out. The model
    // 'base' becomes complexity 0, and 'stream' turns static image mode off.
    expect(worker.posted).toEqual([
      {
        message: {
          kind: 'start',
          folder: 'http://app.test/app/packages/mediapipe_pose/',
          settings: { modelComplexity: 0, staticImageMode: false, smoothLandmarks: true },
        },
        transfer: undefined,
      },
    ]);
    // Nothing is sent for detection before the worker is ready.
    worker.reply({ kind: 'ready' });
    await settle();
    const [sent] = worker.detections;
    expect(sent.message).toEqual({ kind: 'detect', id: 1, bytes, width: 2, height: 2, bytesPerRow: 2, rotation: 90 });
    // The array fills its whole buffer, so it is sent as it is, without a copy.
    expect((sent.message as { bytes: Uint8Array }).bytes).toBe(bytes);
    // The buffer is transferred, not cloned, so the caller can no longer use these bytes once they
    // are posted to a real worker.
    expect(sent.transfer).toEqual([bytes.buffer]);

    const landmarks = POSE_LANDMARK_TYPES.map(() => ({ x: 0.5, y: 0.25, z: 0, visibility: 0.9 }));
    // The size comes from the answer and not from the 2 × 2 picture, as the worker has turned it
    // upright: x is 0.5 · 480 = 240 and y is 0.25 · 640 = 160.
    worker.reply({ kind: 'detected', id: 1, landmarks, width: 480, height: 640 });
    const [pose] = await first;
    expect(pose.landmarks.get('nose')).toEqual({ type: 'nose', x: 240, y: 160, z: 0, likelihood: 0.9 });

    // A view into a larger buffer goes as a copy of its own bytes, so nothing else is handed over.
    const backing = new Uint8Array(16);
    // A view of 6 bytes inside a buffer of 16. Transferring that buffer would take the other 10
    // bytes away from their owner as well.
    const second = detector.processImage(picture(backing.subarray(4, 10)));
    await settle();
    const sentBytes = (worker.detections[1].message as { bytes: Uint8Array }).bytes;
    expect([sentBytes === backing.subarray(4, 10), sentBytes.byteLength, sentBytes.buffer.byteLength]).toEqual([false, 6, 6]);
    worker.reply({ kind: 'detected', id: 2, landmarks: null, width: 2, height: 2 });
    // No person found is a normal result, an empty list.
    await expect(second).resolves.toEqual([]);
    expect(workers.length).toBe(1);
  });

  it('a picture that fails in the worker rejects alone; a picture not in NV21 never reaches it', async () => {
    const { detector, workers } = detectorWithWorkers();
    const failing = detector.processImage(picture());
    // The worker already exists here without a `settle`, so `processImage` has to create it before
    // its first wait.
    workers[0].reply({ kind: 'ready' });
    await settle();
    workers[0].reply({ kind: 'failed', id: 1, message: 'The detector lost its context.' });
    await expect(failing).rejects.toThrow(new PoseDetectionError('The detector lost its context.'));
    // The cast gets a wrong format past the type check. The picture is rejected on the page's
    // side, so the count below stays at one.
    await expect(detector.processImage({ ...picture(), format: 'rgba' as 'nv21' })).rejects.toBeInstanceOf(PoseDetectionError);
    expect(workers[0].detections.length).toBe(1);
  });

  it.each([
    ['fails to start', (w: FakeWorker) => w.reply({ kind: 'startFailed', message: 'no WebGL' }), 'The pose detector could not start: no WebGL'],
    ['stops', (w: FakeWorker) => w.stop('out of memory'), 'The pose detector stopped: out of memory'],
  ])('a worker that %s fails the pictures waiting for it and is ended; the next picture starts a new one', async (_name, fail, message) => {
    const { detector, workers } = detectorWithWorkers();
    const waiting = detector.processImage(picture());
    // No 'ready' is sent, so the picture is still waiting for the start when the worker fails.
    await settle();
    fail(workers[0]);
    await expect(waiting).rejects.toThrow(new PoseDetectionError(message));
    // The broken worker is ended and not used again, which is why the next picture makes a second
    // one.
    expect(workers[0].terminated).toBe(true);

    const next = detector.processImage(picture());
    await settle();
    expect(workers.length).toBe(2);
    workers[1].reply({ kind: 'ready' });
    await settle();
    // The id is read from the posted message, so the test does not depend on whether numbering
    // starts over with a new worker.
    const { id } = workers[1].detections[0].message as { id: number };
    workers[1].reply({ kind: 'detected', id, landmarks: null, width: 2, height: 2 });
    await expect(next).resolves.toEqual([]);
  });

  it('a worker that stops while detecting fails that picture', async () => {
    const { detector, workers } = detectorWithWorkers();
    const detecting = detector.processImage(picture());
    // With 'ready' given, the picture has already been posted when the worker stops. The failure
    // therefore has to reach a picture awaiting its answer, not one awaiting the start.
    workers[0].reply({ kind: 'ready' });
    await settle();
    workers[0].stop('crashed');
    await expect(detecting).rejects.toThrow('The pose detector stopped: crashed');
  });
});
