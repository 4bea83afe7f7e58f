import { describe, expect, it } from 'vitest';
import { convertToNv21 } from '../../src/camera/yuv_frame_conversion';
import { syntheticYuvFrame } from '../../src/platform/camera';
import { ImageCodecError, nv21ToRgba } from '../../src/platform/image_codec';
import { poseFromNormalized } from '../../src/platform/pose_detector';
import { POSE_LANDMARK_TYPES } from '../../src/pose/pose_landmarks';

describe('web pose detector helpers', () => {
  it('NV21 turns back into the RGBA the camera saw', () => {
    const frame = syntheticYuvFrame(4, 2, { y: 76, u: 85, v: 255 });
    const image = nv21ToRgba(convertToNv21(frame), 4, 2, 4);
    expect([image.width, image.height]).toEqual([4, 2]);
    const [r, g, b, a] = image.data;
    expect([Math.abs(r - 254) <= 1, g, Math.abs(b - 0) <= 1, a]).toEqual([true, 0, true, 255]);
    expect(() => nv21ToRgba(new Uint8Array(5), 4, 2, 4)).toThrow(ImageCodecError);
  });

  it('maps the 33 landmarks by index to names, scaled to pixels, likelihood = visibility', () => {
    const normalized = POSE_LANDMARK_TYPES.map((_, i) => ({ x: i / 100, y: 0.5, z: -0.25, visibility: i === 0 ? undefined : 0.75 }));
    const pose = poseFromNormalized(normalized, 640, 480);
    expect(pose.landmarks.size).toBe(33);
    expect([...pose.landmarks.keys()]).toEqual([...POSE_LANDMARK_TYPES]);
    expect(pose.landmarks.get('nose')).toEqual({ type: 'nose', x: 0, y: 240, z: -160, likelihood: 0 });
    expect(pose.landmarks.get('rightFootIndex')).toMatchObject({ x: 0.32 * 640, y: 240, likelihood: 0.75 });
    expect(poseFromNormalized(normalized.slice(0, 11), 640, 480).landmarks.size).toBe(11);
  });
});
