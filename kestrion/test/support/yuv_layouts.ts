// Camera frames of the plane layouts the capture engine meets, filled with a fixed pseudo-random
// picture: NV12 with padded rows (two planes, U and V interleaved), NV21 (V before U), I420 (three
// planes) with odd sizes, and planes whose pixel stride is not given.
import type { CameraFrame, CameraFramePlane } from '../../src/platform/camera';

/**
 * The same seed gives the same bytes on each run. The state stays below 2147483648, so `>>> 23`
 * leaves its top eight bits, 0 to 255: seed 7 leads to the state 1282168116 and the first byte
 * 152.
 */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    bytes[i] = s >>> 23;
  }
  return bytes;
}

/**
 * Both chroma planes are views of one buffer, the second starting a byte later and so one byte
 * shorter; a write through one shows in the other. `vFirst` swaps which view comes first in the
 * frame. An odd height rounds up: 243 rows need 122 chroma rows.
 */
function interleaved(width: number, height: number, stride: number, vFirst: boolean, seed: number): CameraFrame {
  const y = noise(stride * height, seed);
  const chroma = noise(stride * Math.ceil(height / 2), seed + 1);
  const first: CameraFramePlane = { bytes: chroma, bytesPerRow: stride, bytesPerPixel: 2 };
  const second: CameraFramePlane = { bytes: chroma.subarray(1), bytesPerRow: stride, bytesPerPixel: 2 };
  return {
    width,
    height,
    planes: [{ bytes: y, bytesPerRow: stride, bytesPerPixel: 1 }, vFirst ? second : first, vFirst ? first : second],
    sensorOrientation: 90,
  };
}

/**
 * `cStride` must hold half the width rounded up: 641 pixels need 321 bytes. A null `pixelStride`
 * goes to the luma plane as well as the chroma planes.
 */
function planar(width: number, height: number, yStride: number, cStride: number, pixelStride: 1 | null, seed: number): CameraFrame {
  const rows = Math.ceil(height / 2);
  return {
    width,
    height,
    planes: [
      { bytes: noise(yStride * height, seed), bytesPerRow: yStride, bytesPerPixel: pixelStride },
      { bytes: noise(cStride * rows, seed + 1), bytesPerRow: cStride, bytesPerPixel: pixelStride },
      { bytes: noise(cStride * rows, seed + 2), bytesPerRow: cStride, bytesPerPixel: pixelStride },
    ],
    sensorOrientation: 270,
  };
}

/**
 * Built once on import, so users share these frames and must not write to them. Row padding holds
 * noise too: reading the 64 spare bytes of a 704-byte row as picture gives wrong pixels.
 */
export const yuvLayouts: readonly (readonly [string, CameraFrame])[] = [
  ['NV12 640 × 480, rows padded to 704', interleaved(640, 480, 704, false, 7)],
  ['NV12 480 × 640, tight rows', interleaved(480, 640, 480, false, 8)],
  ['NV12 1920 × 1080', interleaved(1920, 1080, 1920, false, 9)],
  ['NV21 320 × 240, rows padded to 328', interleaved(320, 240, 328, true, 10)],
  ['NV12 322 × 242 with a row length not a multiple of 4', interleaved(322, 242, 322, false, 11)],
  ['NV12 324 × 243 (odd height)', interleaved(324, 243, 324, false, 15)],
  ['I420 641 × 361 (odd sizes)', planar(641, 361, 641, 321, 1, 12)],
  ['I420 100 × 50, padded rows, no pixel stride given', planar(100, 50, 112, 64, null, 13)],
  ['I420 3 × 1', planar(3, 1, 3, 2, 1, 14)],
  ['I420 640 × 480, tight rows as a browser copies them', planar(640, 480, 640, 320, 1, 16)],
  ['I420 640 × 480, rows padded to 704 and 352', planar(640, 480, 704, 352, 1, 17)],
];
