import { roundHalfAwayFromZero } from 'kestrion_labs_core';
import type { CameraFrame, CameraFramePlane, CameraLensDirection } from '../platform/camera';
import type { RgbaImage } from '../platform/image_codec';

/** A frame whose planes cannot give what a conversion needs: the frame is dropped, never read as 0. */
export class FrameConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameConversionError';
  }
}

/** The rotations the pose detector accepts. */
export type DetectorRotation = 0 | 90 | 180 | 270;

/** Width of every thumbnail before it is turned. */
export const THUMBNAIL_WIDTH = 160;

function planeAt(frame: CameraFrame, index: number, name: string): CameraFramePlane {
  const plane = frame.planes[index];
  if (!plane) throw new FrameConversionError(`The frame has no ${name} plane.`);
  return plane;
}

function checkSize(frame: CameraFrame): void {
  const { width, height } = frame;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new FrameConversionError(`The frame size ${width} × ${height} is not a picture.`);
  }
}

/** Raises unless `index` lies inside the plane: the last index a loop reads decides for all of them. */
function checkIndex(bytes: Uint8Array, index: number, name: string): void {
  if (index < 0 || index >= bytes.length) {
    throw new FrameConversionError(`The ${name} plane has no byte ${index} (it holds ${bytes.length}).`);
  }
}

/** True when the U and V planes are one buffer of U, V pairs (NV12): V is the byte after each U. */
function isInterleavedUv(u: CameraFramePlane, v: CameraFramePlane, pU: number, pV: number): boolean {
  return (
    pU === 2 &&
    pV === 2 &&
    u.bytesPerRow === v.bytesPerRow &&
    u.bytes.buffer === v.bytes.buffer &&
    v.bytes.byteOffset === u.bytes.byteOffset + 1
  );
}

/**
 * The frame as NV21: the Y rows without their padding, then for each chroma row and column a V and
 * a U byte. w·h + (w·h)/2 bytes, `width` bytes per row.
 */
export function convertToNv21(frame: CameraFrame): Uint8Array {
  checkSize(frame);
  const { width: w, height: h } = frame;
  const yPlane = planeAt(frame, 0, 'Y');
  const uPlane = planeAt(frame, 1, 'U');
  const vPlane = planeAt(frame, 2, 'V');
  const ySize = w * h;
  const out = new Uint8Array(ySize + Math.trunc(ySize / 2));
  const sY = yPlane.bytesPerRow;
  const yBytes = yPlane.bytes;
  checkIndex(yBytes, (h - 1) * sY + w - 1, 'Y');
  if (sY === w) out.set(yBytes.subarray(0, ySize));
  else for (let r = 0; r < h; r++) out.set(yBytes.subarray(r * sY, r * sY + w), r * w);

  const rows = Math.trunc(h / 2);
  const cols = Math.trunc(w / 2);
  if (rows === 0 || cols === 0) return out;
  const sU = uPlane.bytesPerRow;
  const sV = vPlane.bytesPerRow;
  const pU = uPlane.bytesPerPixel ?? 1;
  const pV = vPlane.bytesPerPixel ?? 1;
  const uBytes = uPlane.bytes;
  const vBytes = vPlane.bytes;
  // Every index grows with the row and the column: the last one of each plane is the largest.
  checkIndex(vBytes, (rows - 1) * sV + (cols - 1) * pV, 'V');
  checkIndex(uBytes, (rows - 1) * sU + (cols - 1) * pU, 'U');

  if (isInterleavedUv(uPlane, vPlane, pU, pV) && w % 4 === 0 && sU % 4 === 0 && uBytes.byteOffset % 4 === 0) {
    // NV12 rows of U, V pairs become V, U pairs by swapping the two bytes of each pair, four bytes
    // at a time (the swap is the same in either byte order). The checks above cover every word read.
    const src = new Uint32Array(uBytes.buffer, uBytes.byteOffset, Math.trunc(uBytes.length / 4));
    const dst = new Uint32Array(out.buffer, ySize, Math.trunc((out.length - ySize) / 4));
    const words = cols / 2;
    const srcStride = sU / 4;
    for (let k = 0; k < rows; k++) {
      let i = k * srcStride;
      let o = (k * w) / 4;
      const end = o + words;
      while (o < end) {
        const x = src[i++];
        dst[o++] = ((x & 0x00ff00ff) << 8) | ((x >>> 8) & 0x00ff00ff);
      }
    }
    return out;
  }

  let o = ySize;
  for (let k = 0; k < rows; k++) {
    let vi = k * sV;
    let ui = k * sU;
    for (let c = 0; c < cols; c++) {
      out[o++] = vBytes[vi];
      out[o++] = uBytes[ui];
      vi += pV;
      ui += pU;
    }
  }
  return out;
}

/**
 * The rotation the detector needs for a frame: for the back lens (sensor − device + 360) mod 360,
 * for the front lens (360 − ((sensor + device) mod 360)) mod 360; a result that is not a quarter
 * turn counts as 0.
 */
export function detectorRotation(lens: CameraLensDirection, sensorDegrees: number, deviceDegrees: number): DetectorRotation {
  const mod = (n: number) => ((n % 360) + 360) % 360;
  const degrees = lens === 'front' ? mod(360 - mod(sensorDegrees + deviceDegrees)) : mod(sensorDegrees - deviceDegrees + 360);
  return degrees === 90 || degrees === 180 || degrees === 270 ? degrees : 0;
}

/** Height of a frame's thumbnail before it is turned: the frame scaled to 160 wide, halves away from zero. */
export function thumbnailHeight(width: number, height: number): number {
  return roundHalfAwayFromZero((height * THUMBNAIL_WIDTH) / width);
}

// The chroma terms of the conversion for every byte value: the same products the formula gives,
// looked up instead of multiplied per pixel.
const R_OF_V = new Float64Array(256);
const G_OF_U = new Float64Array(256);
const G_OF_V = new Float64Array(256);
const B_OF_U = new Float64Array(256);
for (let byte = 0; byte < 256; byte++) {
  R_OF_V[byte] = 1.402 * (byte - 128);
  G_OF_U[byte] = 0.344136 * (byte - 128);
  G_OF_V[byte] = 0.714136 * (byte - 128);
  B_OF_U[byte] = 1.772 * (byte - 128);
}

/**
 * The frame scaled to 160 pixels wide as RGBA, sampling the planes directly (nearest source pixel,
 * chroma of its 2 × 2 block). Not yet turned. Each channel is rounded half away from zero (the
 * sums between 0 and 255 are positive, where that is `Math.round`) and limited to 0..255.
 */
export function thumbnailRgba(frame: CameraFrame): RgbaImage {
  checkSize(frame);
  const { width: w, height: h } = frame;
  const yPlane = planeAt(frame, 0, 'Y');
  const uPlane = planeAt(frame, 1, 'U');
  const vPlane = planeAt(frame, 2, 'V');
  const H = thumbnailHeight(w, h);
  if (H <= 0) throw new FrameConversionError(`The frame ${w} × ${h} is too flat for a thumbnail.`);
  const W = THUMBNAIL_WIDTH;
  const pU = uPlane.bytesPerPixel ?? 1;
  const pV = vPlane.bytesPerPixel ?? 1;
  const yBytes = yPlane.bytes;
  const uBytes = uPlane.bytes;
  const vBytes = vPlane.bytes;
  // The sampled columns, once for all rows.
  const xs = new Int32Array(W);
  const xu = new Int32Array(W);
  const xv = new Int32Array(W);
  for (let j = 0; j < W; j++) {
    const x = Math.trunc((w * j) / W);
    xs[j] = x;
    xu[j] = Math.trunc(x / 2) * pU;
    xv[j] = Math.trunc(x / 2) * pV;
  }
  // The last sampled row and column give each plane's largest index.
  const lastY = Math.trunc((h * (H - 1)) / H);
  checkIndex(yBytes, lastY * yPlane.bytesPerRow + xs[W - 1], 'Y');
  checkIndex(uBytes, Math.trunc(lastY / 2) * uPlane.bytesPerRow + xu[W - 1], 'U');
  checkIndex(vBytes, Math.trunc(lastY / 2) * vPlane.bytesPerRow + xv[W - 1], 'V');

  const data = new Uint8ClampedArray(W * H * 4);
  // Whole numbers 0..255 are stored through a plain byte view, which skips the clamped store's rounding.
  const bytes = new Uint8Array(data.buffer);
  let o = 0;
  for (let i = 0; i < H; i++) {
    const y = Math.trunc((h * i) / H);
    const yRow = y * yPlane.bytesPerRow;
    const uRow = Math.trunc(y / 2) * uPlane.bytesPerRow;
    const vRow = Math.trunc(y / 2) * vPlane.bytesPerRow;
    for (let j = 0; j < W; j++) {
      const yv = yBytes[yRow + xs[j]];
      const u = uBytes[uRow + xu[j]];
      const v = vBytes[vRow + xv[j]];
      const r = yv + R_OF_V[v];
      const g = yv - G_OF_U[u] - G_OF_V[v];
      const b = yv + B_OF_U[u];
      bytes[o] = r <= 0 ? 0 : r >= 255 ? 255 : Math.round(r);
      bytes[o + 1] = g <= 0 ? 0 : g >= 255 ? 255 : Math.round(g);
      bytes[o + 2] = b <= 0 ? 0 : b >= 255 ? 255 : Math.round(b);
      bytes[o + 3] = 255;
      o += 4;
    }
  }
  return { width: W, height: H, data };
}
