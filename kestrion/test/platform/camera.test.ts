/*
 * Checks the way from a browser camera to the frames an image handler receives. Copied pixel
 * buffers are split into Y, U and V planes, camera labels are turned into lens directions, and a
 * controller is opened, streamed from and closed against fake media devices. The streaming tests
 * share one model: the controller reads a clone of the preview track, so a stream can stop while
 * the preview plays on. They depend on the order of pushes, waiting reads and stops, which the
 * fake clone records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertToNv21 } from '../../src/camera/yuv_frame_conversion';
import { CameraException, WebCameraFacility, lensFromLabel, planesOfCopiedFrame, type CameraFrame, type IncomingFrame } from '../../src/platform/camera';

describe('planes of a copied video frame', () => {
  it('NV12: U and V are views into the second plane with a pixel stride of 2', () => {
    // 4 × 2, Y stride 4 at offset 0, UV stride 4 at offset 8.
    const buffer = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 10, 20, 11, 21]);
    const planes = planesOfCopiedFrame('NV12', 4, 2, buffer, [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }]);
    // U starts at byte 8 and V at byte 9 of the same interleaved rows, hence the first bytes 10
    // and 20, a row stride of 4 and a step of 2 between samples.
    expect(planes.map((p) => [p.bytes[0], p.bytesPerRow, p.bytesPerPixel])).toEqual([[1, 4, 1], [10, 4, 2], [20, 4, 2]]);
    // NV21 stores V before U, so the chroma pairs 10, 20 and 11, 21 come out as 20, 10 and 21, 11.
    expect([...convertToNv21({ width: 4, height: 2, planes, sensorOrientation: 0 })]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('I420: three planes at their offsets and strides', () => {
    const buffer = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 20, 21]);
    const layout = [{ offset: 0, stride: 4 }, { offset: 8, stride: 2 }, { offset: 10, stride: 2 }];
    const planes = planesOfCopiedFrame('I420', 4, 2, buffer, layout);
    // The same picture as in the NV12 test, laid out in separate planes, must give the same bytes;
    // only the offsets, strides and pixel steps differ.
    expect([...convertToNv21({ width: 4, height: 2, planes, sensorOrientation: 0 })]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('RGBA becomes YUV 4:2:0; white stays white and an unknown format is refused', () => {
    const white = new Uint8Array(4 * 2 * 4).fill(255);
    const [y, u, v] = planesOfCopiedFrame('RGBA', 4, 2, white, [{ offset: 0, stride: 16 }]);
    // White has luma 255, so the full range is used, and 128 is neutral chroma. For 4 × 2 pixels
    // there are 8 luma samples but only 2 of each chroma, one for every 2 × 2 block.
    expect([y.bytes[0], u.bytes[0], v.bytes[0], y.bytes.length, u.bytes.length]).toEqual([255, 128, 128, 8, 2]);
    expect(() => planesOfCopiedFrame('P010', 4, 2, white, [])).toThrow(CameraException);
  });
});

describe('lens from a camera label', () => {
  it.each([
    ['camera2 0, facing back', 'back'],
    ['Back Camera', 'back'],
    ['camera2 1, facing front', 'front'],
    ['Integrated Webcam (0bda:58f4)', 'external'],
    ['fake_device_0', 'external'],
  ])('%s → %s', (label, lens) => {
    expect(lensFromLabel(label)).toBe(lens);
  });
});

describe('browser cameras', () => {
  function fakeMedia(labelsAfterPermission: boolean, getUserMedia: () => Promise<unknown>) {
    // Until the permission is granted, device ids and labels are blank, as browsers hide them; the
    // flag turns the same list into the full one.
    let granted = false;
    const media = {
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic', label: granted ? 'Microphone' : '' },
        { kind: 'videoinput', deviceId: granted ? 'cam-b' : '', label: granted && labelsAfterPermission ? 'camera2 0, facing back' : '' },
        { kind: 'videoinput', deviceId: granted ? 'cam-f' : '', label: granted && labelsAfterPermission ? 'camera2 1, facing front' : '' },
      ],
      getUserMedia: vi.fn(async () => {
        // A rejection leaves here before granted is set, so a refused permission keeps the list
        // blank.
        const stream = await getUserMedia();
        granted = true;
        return stream;
      }),
    };
    // configurable is needed so that afterEach can delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
    return media;
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('asks for the permission once when labels are hidden, closes the probe, and reads the lenses', async () => {
    const stop = vi.fn();
    const media = fakeMedia(true, async () => ({ getTracks: () => [{ stop }] }));
    const cameras = await new WebCameraFacility().availableCameras();
    expect(cameras).toEqual([
      { name: 'cam-b', lensDirection: 'back', sensorOrientation: 0 },
      { name: 'cam-f', lensDirection: 'front', sensorOrientation: 0 },
    ]);
    // Two cameras have hidden labels, yet one request is enough to uncover both.
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a refused permission leaves the blank list; opening then reports the refusal', async () => {
    // The browser's refusal is recognised by the error's name, so the name is set on a plain
    // Error.
    const refused = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    fakeMedia(true, refused);
    const facility = new WebCameraFacility();
    const cameras = await facility.availableCameras();
    // A blank label names neither side, so both cameras count as external, and their names stay
    // empty because the ids were never uncovered.
    expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([['', 'external'], ['', 'external']]);
    const controller = facility.createController(cameras[0], { resolutionPreset: 'medium', enableAudio: false, imageFormatGroup: 'yuv420' });
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'permissionDenied', message: 'Camera permission was denied.' });
    expect(controller.isInitialized).toBe(false);
  });

  it('opens at the medium preset without audio and reports the preview size in sensor terms', async () => {
    const track = { stop: vi.fn(), getSettings: () => ({ width: 640, height: 480 }) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    const media = fakeMedia(true, async () => stream);
    const controller = new WebCameraFacility().createController(
      { name: 'cam-b', lensDirection: 'back', sensorOrientation: 0 },
      { resolutionPreset: 'medium', enableAudio: false, imageFormatGroup: 'yuv420' },
    );
    await controller.initialize();
    // The size is only ideal, so a camera without that mode can still open at another one, while
    // the exact device id rules out any other camera.
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { deviceId: { exact: 'cam-b' }, width: { ideal: 640 }, height: { ideal: 480 } },
    });
    // The track reports 640 × 480 and previewSize gives the sides swapped, 480 × 640.
    expect([controller.isInitialized, controller.previewSize, controller.deviceOrientation]).toEqual([true, { width: 480, height: 640 }, 'portraitUp']);
    await controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });
});

describe('frames of a browser camera', () => {
  /** A video frame of 2 × 2 I420 pixels that notes whether it was copied and closed. */
  function videoFrame(id: number) {
    return {
      id,
      format: 'I420',
      codedWidth: 2,
      codedHeight: 2,
      visibleRect: { x: 0, y: 0, width: 2, height: 2 },
      copied: false,
      closed: false,
      // Four luma bytes plus one U and one V byte for 2 × 2 pixels.
      allocationSize: () => 6,
      async copyTo(destination: Uint8Array) {
        this.copied = true;
        // Each luma byte holds the frame's id, so the first byte of plane 0 tells which frame was
        // delivered.
        destination.set([id, id, id, id, 128, 128]);
        return [{ offset: 0, stride: 2 }, { offset: 4, stride: 1 }, { offset: 5, stride: 1 }];
      },
      close() {
        this.closed = true;
      },
    };
  }
  type Frame = ReturnType<typeof videoFrame>;

  /**
   * A camera whose track's clones each feed a frame stream, as the browser's track processor does:
   * a frame goes to a read that waits for one, else it waits in the clone's queue; stopping a clone
   * hands out what is queued and ends its stream, and notes whether a read was waiting then (the
   * browser loses the frame it was handing to such a read).
   */
  function fakeCamera() {
    const clones: { stopped: boolean; readWaitingAtStop: boolean | null; push(frame: Frame): void; stop(): void }[] = [];
    const track = {
      stop: vi.fn(),
      getSettings: () => ({ width: 640, height: 480 }),
      clone() {
        // Assigned in start, which the ReadableStream constructor runs before it returns, so push
        // and stop can rely on it.
        let controller!: ReadableStreamDefaultController<Frame>;
        let waiting = false;
        const queued: Frame[] = [];
        // With a high water mark of 0 the stream buffers nothing ahead and calls pull only for a
        // pending read. That is what makes waiting mean that a reader is blocked right now.
        const readable = new ReadableStream<Frame>(
          {
            start: (c) => void (controller = c),
            pull: () => {
              const next = queued.shift();
              if (next) controller.enqueue(next);
              else waiting = true;
            },
          },
          { highWaterMark: 0 },
        );
        const clone = {
          stopped: false,
          readWaitingAtStop: null as boolean | null,
          readable,
          push(frame: Frame) {
            // Enqueuing on a closed stream would throw, so frames after the stop are dropped.
            if (clone.stopped) return;
            if (waiting) {
              waiting = false;
              controller.enqueue(frame);
            } else queued.push(frame);
          },
          stop() {
            if (clone.stopped) return;
            clone.stopped = true;
            clone.readWaitingAtStop = waiting;
            // Queued frames must go in before close: a closed stream still hands out what it holds
            // and only then reports its end, which lets the reader close each of them.
            for (const frame of queued.splice(0)) controller.enqueue(frame);
            controller.close();
          },
        };
        clones.push(clone);
        return clone;
      },
    };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => stream }, configurable: true });
    vi.stubGlobal(
      'MediaStreamTrackProcessor',
      class {
        readonly readable: ReadableStream<Frame>;
        constructor({ track: source }: { track: { readable: ReadableStream<Frame> } }) {
          // Only clones carry a readable, so a processor built on the preview's own track would
          // get no stream.
          this.readable = source.readable;
        }
      },
    );
    return { track, clones };
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    vi.unstubAllGlobals();
  });

  const settle = async () => {
    // Lets chained promise callbacks run without a timer, so a pushed frame gets through the
    // reader and the handler before the checks.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  function openController() {
    return new WebCameraFacility().createController(
      { name: 'cam-b', lensDirection: 'back', sensorOrientation: 0 },
      { resolutionPreset: 'medium', enableAudio: false, imageFormatGroup: 'yuv420' },
    );
  }

  it('reads a clone of the track; a stop ends the clone between two reads and closes every frame left without copying it', async () => {
    const { track, clones } = fakeCamera();
    const controller = openController();
    await controller.initialize();
    const delivered: CameraFrame[] = [];
    // read is called before the handler returns; only its result is awaited later.
    const readAll = (frame: IncomingFrame) => void frame.read().then((read) => delivered.push(read));
    await controller.startImageStream(readAll);
    expect([clones.length, controller.isStreamingImages]).toEqual([1, true]);

    const first = videoFrame(1);
    clones[0].push(first);
    await settle();
    expect([delivered.map((f) => f.planes[0].bytes[0]), first.copied, first.closed]).toEqual([[1], true, true]);

    // A read waits for the next frame when the stop comes; the clone stops once that frame is in.
    const stopping = controller.stopImageStream();
    // Streaming is reported as over at once, while the clone keeps running because a read is still
    // pending on it.
    expect([controller.isStreamingImages, clones[0].stopped]).toEqual([false, false]);
    const left = [2, 3, 4].map(videoFrame);
    // Frame 2 answers the waiting read, and 3 and 4 go to the queue because no new read can start
    // within this loop. The stop then has to close all three.
    for (const frame of left) clones[0].push(frame);
    await stopping;
    expect([clones[0].stopped, clones[0].readWaitingAtStop]).toEqual([true, false]);
    expect(left.map((f) => [f.copied, f.closed])).toEqual([[false, true], [false, true], [false, true]]);
    // The preview's own track plays on until the camera is closed.
    expect([delivered.length, track.stop.mock.calls.length]).toEqual([1, 0]);

    // A new stream reads a new clone; closing the camera stops it and then the preview's track.
    await controller.startImageStream(readAll);
    expect(clones.length).toBe(2);
    const disposing = controller.dispose();
    // Answers the read that is waiting on the second clone, so the clone can be stopped with no
    // read pending.
    clones[1].push(videoFrame(5));
    await disposing;
    expect([clones[1].stopped, clones[1].readWaitingAtStop, track.stop.mock.calls.length]).toEqual([true, false, 1]);
  });

  it('copies a frame only when its handler reads it, closes every frame, and refuses a read after the handler returned', async () => {
    const { clones } = fakeCamera();
    const controller = openController();
    await controller.initialize();
    const late: IncomingFrame[] = [];
    const delivered: number[] = [];
    let n = 0;
    await controller.startImageStream((frame) => {
      // The handler takes every third frame and keeps the others for later.
      if (++n % 3 === 0) void frame.read().then((read) => delivered.push(read.planes[0].bytes[0]));
      else late.push(frame);
    });
    const frames = [1, 2, 3, 4, 5, 6].map(videoFrame);
    for (const frame of frames) {
      clones[0].push(frame);
      // Each frame is dealt with before the next one arrives, so the handler's count matches the
      // frame ids.
      await settle();
    }
    expect(frames.map((f) => [f.id, f.copied, f.closed])).toEqual([
      [1, false, true],
      [2, false, true],
      [3, true, true],
      [4, false, true],
      [5, false, true],
      [6, true, true],
    ]);
    expect(delivered).toEqual([3, 6]);
    // Frame 1 was closed when its handler returned without reading it, so the late read is
    // rejected and, as the next line shows, copies nothing.
    await expect(late[0]!.read()).rejects.toThrow('The camera frame is closed.');
    expect(frames[0]!.copied).toBe(false);
    await controller.dispose();
  });

  it('a clone that brings no frame and never ends its stream is stopped and cancelled after a second, so the stop returns', async () => {
    vi.useFakeTimers();
    try {
      const { clones } = fakeCamera();
      const controller = openController();
      await controller.initialize();
      await controller.startImageStream(() => {});
      // This browser's clone does not end its stream when stopped.
      clones[0].stop = () => void (clones[0].stopped = true);
      let stopped = false;
      // Not awaited, because the promise settles only once the fake clock is moved on below.
      void controller.stopImageStream().then(() => (stopped = true));
      // Together with the single millisecond after it, this pins the wait at exactly 1000 ms:
      // nothing is stopped at 999. The async form also runs the promise callbacks in between.
      await vi.advanceTimersByTimeAsync(999);
      expect([stopped, clones[0].stopped]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([stopped, clones[0].stopped]).toEqual([true, true]);
    } finally {
      // Runs even when a check fails, since afterEach does not bring the real clock back for later
      // tests.
      vi.useRealTimers();
    }
  });
});
