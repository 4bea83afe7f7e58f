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

/** The byte at `index` of a plane; an index outside the plane is an error, not undefined. */
function byteAt(bytes: Uint8Array, index: number, name: string): number {
  if (index < 0 || index >= bytes.length) {
    throw new FrameConversionError(`The ${name} plane has no byte ${index} (it holds ${bytes.length}).`);
  }
  return bytes[index];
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
  // Bounds are checked once per row so the copy stays a block copy.
  for (let r = 0; r < h; r++) {
    const start = r * sY;
    if (start + w > yBytes.length) byteAt(yBytes, start + w - 1, 'Y');
    out.set(yBytes.subarray(start, start + w), r * w);
  }
  const sU = uPlane.bytesPerRow;
  const sV = vPlane.bytesPerRow;
  const pU = uPlane.bytesPerPixel ?? 1;
  const pV = vPlane.bytesPerPixel ?? 1;
  const uBytes = uPlane.bytes;
  const vBytes = vPlane.bytes;
  const rows = Math.trunc(h / 2);
  const cols = Math.trunc(w / 2);
  let o = ySize;
  for (let k = 0; k < rows; k++) {
    const vRow = k * sV;
    const uRow = k * sU;
    // The last index of the row in each plane decides whether the whole row is inside it.
    if (cols > 0) {
      byteAt(vBytes, vRow + (cols - 1) * pV, 'V');
      byteAt(uBytes, uRow + (cols - 1) * pU, 'U');
    }
    for (let c = 0; c < cols; c++) {
      out[o++] = vBytes[vRow + c * pV];
      out[o++] = uBytes[uRow + c * pU];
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

/** Rounded half away from zero, then limited to 0..255 (out-of-range sums need no rounding). */
function clampByte(value: number): number {
  if (value <= 0) return 0;
  if (value >= 255) return 255;
  return roundHalfAwayFromZero(value);
}

/**
 * The frame scaled to 160 pixels wide as RGBA, sampling the planes directly (nearest source pixel,
 * chroma of its 2 × 2 block). Not yet turned.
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
  const data = new Uint8ClampedArray(W * H * 4);
  let o = 0;
  for (let i = 0; i < H; i++) {
    const y = Math.trunc((h * i) / H);
    const yRow = y * yPlane.bytesPerRow;
    const uRow = Math.trunc(y / 2) * uPlane.bytesPerRow;
    const vRow = Math.trunc(y / 2) * vPlane.bytesPerRow;
    for (let j = 0; j < W; j++) {
      const x = Math.trunc((w * j) / W);
      const yv = byteAt(yPlane.bytes, yRow + x, 'Y');
      const u = byteAt(uPlane.bytes, uRow + Math.trunc(x / 2) * pU, 'U') - 128;
      const v = byteAt(vPlane.bytes, vRow + Math.trunc(x / 2) * pV, 'V') - 128;
      data[o++] = clampByte(yv + 1.402 * v);
      data[o++] = clampByte(yv - 0.344136 * u - 0.714136 * v);
      data[o++] = clampByte(yv + 1.772 * u);
      data[o++] = 255;
    }
  }
  return { width: W, height: H, data };
}
