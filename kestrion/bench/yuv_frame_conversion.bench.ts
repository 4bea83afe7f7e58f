// Cost of one 640 × 480 camera frame in the capture engine: NV21 conversion for the detector, and
// the thumbnail (RGBA sampling, then the quarter turn). vitest prints the mean in milliseconds.
import { bench, describe } from 'vitest';
import { convertToNv21, thumbnailRgba } from '../src/camera/yuv_frame_conversion';
import type { CameraFrame } from '../src/platform/camera';
import { rotateRgba } from '../src/platform/image_codec';

/** A 640 × 480 frame laid out as NV12 with padded rows, like a phone camera gives it. */
function cameraFrame(): CameraFrame {
  const width = 640;
  const height = 480;
  const stride = 704;
  const y = new Uint8Array(stride * height);
  for (let i = 0; i < y.length; i++) y[i] = (i * 7) & 0xff;
  const uv = new Uint8Array(stride * (height / 2));
  for (let i = 0; i < uv.length; i++) uv[i] = (i * 13) & 0xff;
  return {
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: stride, bytesPerPixel: 1 },
      { bytes: uv, bytesPerRow: stride, bytesPerPixel: 2 },
      { bytes: uv.subarray(1), bytesPerRow: stride, bytesPerPixel: 2 },
    ],
    sensorOrientation: 90,
  };
}

const frame = cameraFrame();
const thumbnail = thumbnailRgba(frame);

describe('capture engine, per 640 × 480 frame (ms)', () => {
  bench('NV21 conversion', () => {
    convertToNv21(frame);
  });
  bench('thumbnail: RGBA 160 × 120', () => {
    thumbnailRgba(frame);
  });
  bench('thumbnail: quarter turn', () => {
    rotateRgba(thumbnail, 90);
  });
  bench('thumbnail: RGBA and quarter turn', () => {
    rotateRgba(thumbnailRgba(frame), frame.sensorOrientation);
  });
});
