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
 * True when U and V are planes of their own, one byte a sample (I420), that can be read four bytes
 * at a time: rows of a multiple of 8 pixels, row strides and plane starts on 4-byte boundaries.
 */
function isWordPlanar(u: CameraFramePlane, v: CameraFramePlane, pU: number, pV: number, w: number): boolean {
  return (
    pU === 1 &&
    pV === 1 &&
    w % 8 === 0 &&
    u.bytesPerRow % 4 === 0 &&
    v.bytesPerRow % 4 === 0 &&
    u.bytes.byteOffset % 4 === 0 &&
    v.bytes.byteOffset % 4 === 0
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
    // (two pairs) at a time, two words a step (the swap is the same in either byte order). The
    // checks above cover every word read.
    const src = new Uint32Array(uBytes.buffer, uBytes.byteOffset, Math.trunc(uBytes.length / 4));
    const dst = new Uint32Array(out.buffer, ySize, Math.trunc((out.length - ySize) / 4));
    // Word indexes in whole numbers (shifts), which the engine keeps as small integers.
    const words = cols >> 1;
    const srcStride = sU >> 2;
    for (let k = 0; k < rows; k++) {
      let i = k * srcStride;
      let o = (k * w) >> 2;
      const end = o + words;
      for (; o + 1 < end; o += 2, i += 2) {
        const a = src[i];
        const b = src[i + 1];
        dst[o] = ((a & 0x00ff00ff) << 8) | ((a >>> 8) & 0x00ff00ff);
        dst[o + 1] = ((b & 0x00ff00ff) << 8) | ((b >>> 8) & 0x00ff00ff);
      }
      if (o < end) {
        const a = src[i];
        dst[o] = ((a & 0x00ff00ff) << 8) | ((a >>> 8) & 0x00ff00ff);
      }
    }
    return out;
  }

  if (isWordPlanar(uPlane, vPlane, pU, pV, w)) {
    // I420 (a browser's frames): four U and four V bytes, read as one word each, become two words
    // of V, U pairs. Each row's chroma is whole words (w is a multiple of 8), so the checks above
    // cover every word read.
    const u32 = new Uint32Array(uBytes.buffer, uBytes.byteOffset, Math.trunc(uBytes.length / 4));
    const v32 = new Uint32Array(vBytes.buffer, vBytes.byteOffset, Math.trunc(vBytes.length / 4));
    const dst = new Uint32Array(out.buffer, ySize, Math.trunc((out.length - ySize) / 4));
    const words = cols >> 2;
    for (let k = 0; k < rows; k++) {
      let ui = (k * sU) >> 2;
      let vi = (k * sV) >> 2;
      let o = (k * w) >> 2;
      for (let n = 0; n < words; n++) {
        const u = u32[ui++];
        const v = v32[vi++];
        // Bytes V0 U0 V1 U1, then V2 U2 V3 U3, little end first.
        dst[o++] = (v & 0xff) | ((u & 0xff) << 8) | ((v & 0xff00) << 8) | ((u & 0xff00) << 16);
        dst[o++] = ((v >>> 16) & 0xff) | ((u >>> 8) & 0xff00) | ((v >>> 8) & 0xff0000) | (u & 0xff000000);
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

/** A channel rounded (halves away from zero; every sum above 0 is positive) and limited to 0..255. */
function channel(sum: number): number {
  return sum <= 0 ? 0 : sum >= 255 ? 255 : Math.round(sum);
}

/** Whether a word's lowest byte comes first in memory (as on every platform the app runs on). */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Marks a term too close to a half for the whole-number shortcut below. */
const NEAR_HALF = -32768;

/**
 * A channel is Y plus a chroma term t, rounded: for a whole Y that is Y + round(t), unless t lies
 * within rounding error of a half, where the sum's last bit decides. So each term is kept rounded,
 * and a term that close to a half is marked, its pixels computed in full as the formula says.
 */
function roundedTerm(t: number): number {
  const fraction = t - Math.floor(t);
  return Math.abs(fraction - 0.5) < 1e-9 ? NEAR_HALF : Math.floor(t + 0.5);
}

/** Red and blue of each Y with each V (red) or U (blue), index Y·256 + V or U, as the formula gives them. */
const RED = new Uint8Array(65536);
const BLUE = new Uint8Array(65536);
for (let y = 0; y < 256; y++) {
  for (let c = 0; c < 256; c++) {
    RED[(y << 8) | c] = channel(y + R_OF_V[c]);
    BLUE[(y << 8) | c] = channel(y + B_OF_U[c]);
  }
}
/** The green term of each U, V pair, index U·256 + V: − 0.344136·(U − 128) − 0.714136·(V − 128). */
const G_ROUNDED = new Int16Array(65536);
for (let u = 0; u < 256; u++) {
  for (let v = 0; v < 256; v++) G_ROUNDED[(u << 8) | v] = roundedTerm(-G_OF_U[u] - G_OF_V[v]);
}


/**
 * The frame scaled to 160 pixels wide as RGBA, sampling the planes directly (nearest source pixel,
 * chroma of its 2 × 2 block), and turned clockwise by `turn` degrees (a quarter turn, 180 or 0):
 * each pixel is written where the turn puts it, the same image `rotateRgba` gives of the unturned
 * one. Each channel is rounded half away from zero and limited to 0..255, exactly as the formula
 * gives it: Y plus the rounded chroma term, or, for the terms that lie at a half, the sum itself
 * rounded.
 */
export function thumbnailRgba(frame: CameraFrame, turn = 0): RgbaImage {
  const quarter = ((turn % 360) + 360) % 360;
  if (quarter % 90 !== 0) throw new FrameConversionError(`A thumbnail turns only by quarter turns, not by ${turn} degrees.`);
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
  // One word a pixel, R in its lowest byte (turned around below where that byte is not first).
  const pixels = new Int32Array(data.buffer);
  // Where pixel (i, 0) of the unturned image lands, and how far on each next column: after 90°
  // (x, y) lands at (H − 1 − y, x) of an image H wide, after 180° at (W − 1 − x, H − 1 − y), after
  // 270° at (y, W − 1 − x).
  const rowStart = (i: number): number =>
    quarter === 90 ? H - 1 - i : quarter === 180 ? (H - 1 - i) * W + W - 1 : quarter === 270 ? (W - 1) * H + i : i * W;
  const step = quarter === 90 ? H : quarter === 180 ? -1 : quarter === 270 ? -H : 1;
  /** One pixel from its Y, U and V samples, as a word. */
  const pixel = (yv: number, u: number, v: number): number => {
    const gt = G_ROUNDED[(u << 8) | v];
    let g = yv + gt;
    g = gt === NEAR_HALF ? channel(yv - G_OF_U[u] - G_OF_V[v]) : g < 0 ? 0 : g > 255 ? 255 : g;
    const y8 = yv << 8;
    return RED[y8 | v] | (g << 8) | (BLUE[y8 | u] << 16) | -16777216;
  };
  // A width of an even number of pixels a column (640 is 4) samples at even steps: walk them.
  const columnStep = w % W === 0 && (w / W) % 2 === 0 ? (w / W) | 0 : 0;
  for (let i = 0; i < H; i++) {
    let o = rowStart(i);
    const y = Math.trunc((h * i) / H);
    const yRow = y * yPlane.bytesPerRow;
    const uRow = Math.trunc(y / 2) * uPlane.bytesPerRow;
    const vRow = Math.trunc(y / 2) * vPlane.bytesPerRow;
    if (columnStep > 0) {
      const uStep = (columnStep >> 1) * pU;
      const vStep = (columnStep >> 1) * pV;
      for (let j = 0, yi = yRow, ui = uRow, vi = vRow; j < W; j++, yi += columnStep, ui += uStep, vi += vStep) {
        pixels[o] = pixel(yBytes[yi], uBytes[ui], vBytes[vi]);
        o += step;
      }
    } else {
      for (let j = 0; j < W; j++) {
        pixels[o] = pixel(yBytes[yRow + xs[j]], uBytes[uRow + xu[j]], vBytes[vRow + xv[j]]);
        o += step;
      }
    }
  }
  if (!LITTLE_ENDIAN) for (let p = 0; p < data.length; p += 4) data.subarray(p, p + 4).reverse();
  return quarter === 90 || quarter === 270 ? { width: H, height: W, data } : { width: W, height: H, data };
}
