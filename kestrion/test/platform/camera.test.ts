import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertToNv21 } from '../../src/camera/yuv_frame_conversion';
import { CameraException, WebCameraFacility, lensFromLabel, planesOfCopiedFrame } from '../../src/platform/camera';

describe('planes of a copied video frame', () => {
  it('NV12: U and V are views into the second plane with a pixel stride of 2', () => {
    // 4 × 2, Y stride 4 at offset 0, UV stride 4 at offset 8.
    const buffer = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 10, 20, 11, 21]);
    const planes = planesOfCopiedFrame('NV12', 4, 2, buffer, [{ offset: 0, stride: 4 }, { offset: 8, stride: 4 }]);
    expect(planes.map((p) => [p.bytes[0], p.bytesPerRow, p.bytesPerPixel])).toEqual([[1, 4, 1], [10, 4, 2], [20, 4, 2]]);
    expect([...convertToNv21({ width: 4, height: 2, planes, sensorOrientation: 0 })]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('I420: three planes at their offsets and strides', () => {
    const buffer = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 20, 21]);
    const layout = [{ offset: 0, stride: 4 }, { offset: 8, stride: 2 }, { offset: 10, stride: 2 }];
    const planes = planesOfCopiedFrame('I420', 4, 2, buffer, layout);
    expect([...convertToNv21({ width: 4, height: 2, planes, sensorOrientation: 0 })]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('RGBA becomes YUV 4:2:0; white stays white and an unknown format is refused', () => {
    const white = new Uint8Array(4 * 2 * 4).fill(255);
    const [y, u, v] = planesOfCopiedFrame('RGBA', 4, 2, white, [{ offset: 0, stride: 16 }]);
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
    let granted = false;
    const media = {
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic', label: granted ? 'Microphone' : '' },
        { kind: 'videoinput', deviceId: granted ? 'cam-b' : '', label: granted && labelsAfterPermission ? 'camera2 0, facing back' : '' },
        { kind: 'videoinput', deviceId: granted ? 'cam-f' : '', label: granted && labelsAfterPermission ? 'camera2 1, facing front' : '' },
      ],
      getUserMedia: vi.fn(async () => {
        const stream = await getUserMedia();
        granted = true;
        return stream;
      }),
    };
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
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a refused permission leaves the blank list; opening then reports the refusal', async () => {
    const refused = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    fakeMedia(true, refused);
    const facility = new WebCameraFacility();
    const cameras = await facility.availableCameras();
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
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { deviceId: { exact: 'cam-b' }, width: { ideal: 640 }, height: { ideal: 480 } },
    });
    expect([controller.isInitialized, controller.previewSize, controller.deviceOrientation]).toEqual([true, { width: 480, height: 640 }, 'portraitUp']);
    await controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });
});
