import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraEngineGold, type OnPose } from '../../src/camera/camera_engine_gold';
import { CameraException, ScriptedCamera, syntheticYuvFrame, type CameraFrame } from '../../src/platform/camera';
import { RecordingImageCodec, readJpegSize } from '../../src/platform/image_codec';
import { installPlatformForTest } from '../../src/platform/platform';
import { HeldDetection, ScriptedPoseDetection } from '../../src/platform/pose_detector';
import { POSE_LANDMARK_TYPES, poseOf, type Pose } from '../../src/pose/pose_landmarks';
import { ChangeNotifier } from '../../src/state/change_notifier';

/** A pose of the first `count` landmarks. */
function poseWith(count: number, x = 1): Pose {
  return poseOf(POSE_LANDMARK_TYPES.slice(0, count).map((type) => ({ type, x, y: 2, z: 0, likelihood: 0.9 })));
}

/**
 * A zero timeout is a new task, so promise callbacks already queued run before it resolves. That
 * gives the engine's async frame handler time to finish without the test holding its promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let camera: ScriptedCamera;
let detection: ScriptedPoseDetection;
let codec: RecordingImageCodec;
let sessionController: { revision: ChangeNotifier };
let engine: CameraEngineGold;
let calls: { pose: Pose; size: { width: number; height: number }; fraction: number; thumb: Uint8Array | null }[];
/**
 * Stores the arguments of each call unchanged, so tests can check both how often the engine
 * reported and exactly what it passed.
 */
const onPose: OnPose = (pose, size, fraction, thumb) => calls.push({ pose, size, fraction, thumb });

beforeEach(() => {
  ({ camera, poseDetection: detection, imageCodec: codec } = installPlatformForTest({
    camera: new ScriptedCamera(),
    poseDetection: new ScriptedPoseDetection(),
    imageCodec: new RecordingImageCodec(),
  }));
  // The engine is reached through a static `instance`, so its state would otherwise outlive a
  // test. The reset must come before `instance` is read, or `engine` could still be the object the
  // previous test used.
  CameraEngineGold.resetForTest();
  engine = CameraEngineGold.instance;
  sessionController = { revision: new ChangeNotifier() };
  engine.connectSessionController(sessionController);
  calls = [];
});

/** Emits frames one by one on the open camera, letting each handler run. */
async function emit(count: number, frame: CameraFrame = syntheticYuvFrame(640, 480, { sensorOrientation: 90 })) {
  for (let i = 0; i < count; i++) {
    // `latest` is the controller opened last, so a test that emits before `start` fails here.
    // Waiting after each frame keeps frames from piling up: one is dropped as busy only when its
    // test holds a detection open.
    camera.latest!.emit(frame);
    await settle();
  }
}

describe('frame handler', () => {
  it('processes every second frame and drops frames while a detection runs', async () => {
    await engine.start(onPose);
    // Keeps the detection for frame 2 pending until `resolve` is called, which is the only way
    // here to have a later frame arrive while the detector is busy.
    const held = new HeldDetection();
    detection.detector.script.push(held);
    await emit(1);
    expect(detection.detector.inputs).toHaveLength(0); // frame 1 dropped
    await emit(1);
    expect(detection.detector.inputs).toHaveLength(1); // frame 2 detecting
    await emit(2);
    expect(detection.detector.inputs).toHaveLength(1); // 3 odd, 4 dropped while 2 is detecting
    held.resolve([poseWith(33)]);
    await settle();
    expect(calls).toHaveLength(1);
    await emit(2);
    expect(detection.detector.inputs).toHaveLength(2); // 5 odd, 6 processed
    // Two frames have reached the detector, yet the count is 1: it counts detections that gave a
    // pose, and only the held one was given a pose by this test.
    expect(engine.liveStats.value.count).toBe(1);
    // Only the frames the detector took were copied; the others were closed unread.
    expect(camera.latest!.reads).toEqual([false, true, false, false, false, true]);
  });

  it('gives the detector NV21 bytes with size, bytes per row and the rotation; created once, base model, stream mode', async () => {
    await engine.start(onPose);
    // Two frames are needed for one detection, because the first of each pair is dropped.
    await emit(2);
    const [input] = detection.detector.inputs;
    expect(input).toMatchObject({ width: 640, height: 480, bytesPerRow: 640, format: 'nv21', rotation: 90 });
    // NV21 holds one brightness byte per pixel plus interleaved colour at a quarter of the
    // resolution: 307200 + 153600 = 460800 bytes for 640 × 480.
    expect(input.bytes).toHaveLength(640 * 480 * 1.5);
    expect(detection.created).toEqual([{ model: 'base', mode: 'stream' }]);
    expect(camera.latest!.settings).toEqual({ resolutionPreset: 'medium', enableAudio: false, imageFormatGroup: 'yuv420' });
    // The order matters, not just the presence: the orientation is locked after initialisation and
    // before the first frame can arrive. Later calls are left open by the slice.
    expect(camera.latest!.calls.slice(0, 3)).toEqual(['initialize', 'lockCaptureOrientation', 'startImageStream']);
  });

  it('calls onPose with the first pose, the frame size, landmarks / 33 and no thumbnail outside recording', async () => {
    await engine.start(onPose);
    const first = poseWith(11);
    // One detection returning two poses. The second has all 33 landmarks, so a fraction of 1
    // instead of 11 / 33 would show that the wrong pose was picked.
    detection.detector.script.push([first, poseWith(33)]);
    await emit(2, syntheticYuvFrame(320, 240));
    expect(calls).toEqual([{ pose: first, size: { width: 320, height: 240 }, fraction: 1 / 3, thumb: null }]);
    expect(engine.recordedFrames).toEqual([]);
    expect(codec.encoded).toEqual([]);
  });

  it('while recording, the 1st, 6th and 11th recorded frames with a pose carry a thumbnail; frames without one are not counted', async () => {
    await engine.start(onPose);
    engine.startRecording();
    detection.detector.fallback = [poseWith(33)];
    // Processed frames 3 and 8 find no pose: neither recorded nor counted.
    detection.detector.script.push([poseWith(33)], [poseWith(33)], []);
    for (let i = 0; i < 4; i++) detection.detector.script.push([poseWith(33)]);
    detection.detector.script.push([]);
    // Thirteen detections take 26 frames, as every second frame is processed.
    await emit(2 * 13);
    expect(engine.recordedFrames).toHaveLength(11);
    // Turns the recorded frames into the 1-based positions of those with a thumbnail. Counting
    // empty detections too would put thumbnails on detections 1, 6 and 11, which are recorded
    // frames 1, 5 and 9, so the two gaps in the script tell the two ways of counting apart.
    const withThumb = engine.recordedFrames.flatMap((f, i) => (f.thumb ? [i + 1] : []));
    expect(withThumb).toEqual([1, 6, 11]);
    expect(engine.liveStats.value.count).toBe(11);
    expect(calls.map((c) => c.thumb !== null)).toEqual([true, false, false, false, false, true, false, false, false, false, true]);
    // Thumbnails: 160 × 120 turned by the frame's orientation 90 → 120 × 160, quality 70.
    expect(codec.encoded.map((e) => [e.image.width, e.image.height, e.quality])).toEqual([[120, 160, 70], [120, 160, 70], [120, 160, 70]]);
    expect(readJpegSize(calls[0].thumb!)).toEqual({ width: 120, height: 160 });
    expect(engine.recordedFrames[0].ts).toBe(new Date(2026, 11, 21, 9, 25, 2, 123).getTime());
  });

  it('a detector error drops the frame and the next processed frame tries again', async () => {
    await engine.start(onPose);
    engine.startRecording();
    // The error uses up the first answer of the script and the pose is the second. Were the engine
    // still marked busy after the error, frame 4 would be dropped and the pose never reported.
    detection.detector.script.push(new Error('detector busy'), [poseWith(33)]);
    await emit(2);
    expect(calls).toEqual([]);
    expect(engine.recordedFrames).toEqual([]);
    await emit(2);
    expect(calls).toHaveLength(1);
  });

  it('a frame whose planes do not convert never reaches the detector', async () => {
    await engine.start(onPose);
    const frame = syntheticYuvFrame(640, 480);
    // Only the second plane is replaced. Ten bytes are far too few for it, since a 640 × 480 frame
    // in this format has 320 × 240 = 76800 samples in each colour plane.
    const broken = { ...frame, planes: [frame.planes[0], { ...frame.planes[1], bytes: new Uint8Array(10) }, frame.planes[2]] };
    await emit(2, broken);
    expect(detection.detector.inputs).toEqual([]);
  });

  it('a thumbnail error keeps the pose; the selfie after a frame without thumbnail is none', async () => {
    await engine.start(onPose);
    engine.startRecording();
    detection.detector.fallback = [poseWith(33)];
    // The first recorded frame is one that gets a thumbnail, so a single processed frame is enough
    // to hit the encoder. The failure costs only the picture: `onPose` gets null, while the
    // recorded frame simply has no `thumb`.
    codec.failure = new Error('encoder gone');
    await emit(2);
    expect(calls).toHaveLength(1);
    expect(calls[0].thumb).toBeNull();
    expect(engine.recordedFrames).toHaveLength(1);
    expect(engine.recordedFrames[0].thumb).toBeUndefined();
    expect(engine.captureSelfieJpeg()).toBeNull();
  });

  it('the selfie is the last recorded frame’s thumbnail, only while the camera is open', async () => {
    expect(engine.captureSelfieJpeg()).toBeNull();
    await engine.start(onPose);
    engine.startRecording();
    detection.detector.fallback = [poseWith(33)];
    await emit(2);
    // `toBe` checks identity: the selfie is the very byte array stored with the frame, not a
    // second encoding.
    expect(engine.captureSelfieJpeg()).toBe(engine.recordedFrames[0].thumb);
    await emit(2);
    // The second recorded frame has no thumbnail, and the engine does not look back to the first
    // one, so a selfie is available only right after a frame that carries one.
    expect(engine.captureSelfieJpeg()).toBeNull();
    engine.stopRecording();
    await emit(2);
    // The third detection came after `stopRecording`, so it is missing here but still raises the
    // live count to 3 below.
    expect(engine.recordedFrames).toHaveLength(2);
    await engine.stop();
    expect(engine.captureSelfieJpeg()).toBeNull();
    // stop leaves recording state and live figures as they are
    expect(engine.recordedFrames).toHaveLength(2);
    expect(engine.liveStats.value.count).toBe(3);
  });

  it('a throwing onPose ends that frame only', async () => {
    let n = 0;
    await engine.start(() => {
      n++;
      throw new Error('screen gone');
    });
    detection.detector.fallback = [poseWith(33)];
    await emit(4);
    // Four frames give two detections. The second call proves that the exception neither left the
    // engine busy nor stopped the image stream.
    expect(n).toBe(2);
  });

  it('advances the controller’s revision on start and on stop', async () => {
    await engine.start(onPose);
    expect(sessionController.revision.changeCount).toBe(1);
    await engine.stop();
    expect(sessionController.revision.changeCount).toBe(2);
  });

  it('live figures change in place without notifying', async () => {
    let notified = 0;
    engine.liveStats.addListener(() => notified++);
    // Keeps the object from before the start. The identity check below shows that the engine
    // changes this object and never replaces it, so a listener on `liveStats` gets no signal for
    // new figures.
    const held = engine.liveStats.value;
    await engine.start(onPose);
    detection.detector.fallback = [poseWith(33)];
    await emit(2);
    expect(engine.liveStats.value).toBe(held);
    expect([held.count, notified]).toEqual([1, 0]);
  });
});

describe('lifecycle', () => {
  it('opens the first camera of the lens, else the first listed', async () => {
    camera.cameras = [
      { name: 'front-a', lensDirection: 'front', sensorOrientation: 270 },
      { name: 'back-a', lensDirection: 'back', sensorOrientation: 90 },
      { name: 'back-b', lensDirection: 'back', sensorOrientation: 90 },
    ];
    await engine.start(onPose);
    // The list begins with a front camera, so this result shows that the lens is matched before
    // the list order counts; without a requested lens, the back one is sought.
    expect(engine.openCamera?.name).toBe('back-a');
    await engine.stop();
    camera.cameras = [{ name: 'ext', lensDirection: 'external', sensorOrientation: 0 }];
    await engine.start(onPose, { lens: 'front' });
    expect(engine.openCamera?.name).toBe('ext');
    // `currentLens` keeps the lens that was asked for, even though the camera opened in its place
    // is an external one.
    expect(engine.currentLens).toBe('front');
  });

  it('an empty camera list raises and clears the starting flag', async () => {
    camera.cameras = [];
    await expect(engine.start(onPose)).rejects.toBeInstanceOf(CameraException);
    expect(engine.isStarting).toBe(false);
    camera.cameras = [{ name: 'back-0', lensDirection: 'back', sensorOrientation: 90 }];
    // A start during another start returns without opening anything, so a flag left set by the
    // failure would make this call do nothing.
    await engine.start(onPose);
    expect(engine.openCamera?.name).toBe('back-0');
  });

  it('a failed initialisation raises, releases the camera and clears the starting flag', async () => {
    camera.initializeError = new CameraException('permissionDenied', 'Camera permission was denied.');
    await expect(engine.start(onPose)).rejects.toThrow('Camera permission was denied.');
    expect(engine.isStarting).toBe(false);
    expect(camera.openControllers).toEqual([]);
    expect(engine.openCamera).toBeNull();
  });

  it('a second start while starting returns at once', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is used. Until it is called,
    // initialisation stays pending and the first start remains in flight.
    camera.initializeGate = new Promise((resolve) => (release = resolve));
    const first = engine.start(onPose);
    let secondDone = false;
    // Completes while the gate is still closed. If the second start waited for the first, this
    // line would never finish.
    await engine.start(onPose).then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    expect(engine.isStarting).toBe(true);
    release();
    await first;
    expect(camera.controllers).toHaveLength(1);
    expect(engine.isStarting).toBe(false);
  });

  it('switchCamera: back → front, front → back', async () => {
    await engine.start(onPose);
    expect(engine.openCamera?.lensDirection).toBe('back');
    await engine.switchCamera(onPose);
    expect(engine.openCamera?.lensDirection).toBe('front');
    await engine.switchCamera(onPose);
    expect(engine.openCamera?.lensDirection).toBe('back');
    expect(camera.openControllers).toHaveLength(1);
  });

  // The rows cover a stream stop that throws, a dispose that rejects its promise, and both
  // throwing. A failed stream stop must not skip the dispose, or the camera would stay open.
  it.each([
    ['throws', 'succeeds'],
    ['succeeds', 'rejects'],
    ['throws', 'throws'],
  ] as const)('stop never raises (stream stop %s, dispose %s)', async (stopStream, dispose) => {
    await engine.start(onPose);
    camera.stopStreamOutcome = stopStream;
    camera.disposeOutcome = dispose;
    await expect(engine.stop()).resolves.toBeUndefined();
    expect(camera.latest!.calls).toContain('dispose');
    expect(engine.openCamera).toBeNull();
  });

  it('start, stop, start without waiting leave one camera open; start, stop leave none', async () => {
    let release!: () => void;
    camera.initializeGate = new Promise((resolve) => (release = resolve));
    // All three calls are made before initialisation can finish. Unlike two starts in a row, the
    // second start here is not swallowed, because a stop lies between them; the calls take effect
    // in order and end with one open camera.
    const runs = [engine.start(onPose), engine.stop(), engine.start(onPose)];
    release();
    await Promise.all(runs);
    expect(camera.openControllers).toHaveLength(1);
    expect(camera.openControllers[0].isStreamingImages).toBe(true);

    // Begins with the camera from the first part open. The gate has already been resolved, so this
    // start is not held up, and the last stop decides the outcome.
    const closing = [engine.stop(), engine.start(onPose), engine.stop()];
    await Promise.all(closing);
    expect(camera.openControllers).toEqual([]);
  });

  it('a start over an open camera closes that one first', async () => {
    await engine.start(onPose);
    await engine.start(onPose);
    expect(camera.controllers).toHaveLength(2);
    // `controllers` keeps both cameras that were created, while `openControllers` must hold only
    // the second, so the first was released.
    expect(camera.openControllers).toEqual([camera.controllers[1]]);
  });

  it('stop waits for a start in flight and closes what it opened', async () => {
    let release!: () => void;
    camera.initializeGate = new Promise((resolve) => (release = resolve));
    const started = engine.start(onPose);
    // Called while the camera is still initialising. A stop that only looked at what was already
    // open would find nothing and leave the camera from the start running.
    const stopped = engine.stop();
    release();
    await Promise.all([started, stopped]);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.openControllers).toEqual([]);
  });
});

describe('preview', () => {
  it('"Camera not started", then a progress indicator while initialising, then the picture in an upright box', async () => {
    const view = render(<>{engine.preview()}</>);
    expect(screen.getByText('Camera not started')).toBeTruthy();

    let release!: () => void;
    camera.initializeGate = new Promise((resolve) => (release = resolve));
    const started = engine.start(onPose);
    await settle();
    // `preview()` returns an element for the state at the time of the call, so the test has to ask
    // for a new one after each state change.
    view.rerender(<>{engine.preview()}</>);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    release();
    await started;
    view.rerender(<>{engine.preview()}</>);
    const box = screen.getByTestId('camera-preview-box');
    // The preview size 640 × 480 is in sensor terms: the box is 480 wide and 640 high.
    const style = getComputedStyle(box);
    expect([style.width, style.height, style.position]).toEqual(['480px', '640px', 'absolute']);
    // Together with absolute positioning, the half-size shift centres the box on its anchor point.
    // The scale factor is left open because the pattern stops at its bracket.
    expect(style.transform).toMatch(/^translate\(-50%, -50%\) scale\(/);
    expect(getComputedStyle(screen.getByTestId('camera-preview')).overflow).toBe('hidden');
    expect(box.textContent).toBe('back-0');

    await engine.stop();
    view.rerender(<>{engine.preview()}</>);
    expect(screen.getByText('Camera not started')).toBeTruthy();
  });
});
