import { describe, expect, it } from 'vitest';
import { convertToNv21 } from '../../src/camera/yuv_frame_conversion';
import { CameraException, lensFromLabel, planesOfCopiedFrame } from '../../src/platform/camera';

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
