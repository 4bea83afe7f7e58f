/*
 * Checks the pixel and header work of the image codec on images of a few pixels, small enough to
 * follow by hand. Turns are compared through `reds`, which reduces an image to rows of red values,
 * each naming the place its pixel came from. The colour test starts from the app's own NV21
 * conversion, so it covers the way there and back. The JPEG cases hand short byte sequences to the
 * size reader.
 */
import { describe, expect, it } from 'vitest';
import { convertToNv21 } from '../../src/camera/yuv_frame_conversion';
import { syntheticYuvFrame } from '../../src/platform/camera';
import { ImageCodecError, jpegHeaderOf, nv21ToRgba, readJpegSize, rgbaImage, rotateRgba } from '../../src/platform/image_codec';

/** A 3 × 2 image whose pixel (x, y) has R = 10·y + x. */
function numbered() {
  const data = new Uint8ClampedArray(3 * 2 * 4);
  // Four bytes a pixel, row by row: pixel (2, 1) starts at (1 · 3 + 2) · 4 = 20 and has red 12.
  for (let y = 0; y < 2; y++) for (let x = 0; x < 3; x++) data.set([10 * y + x, 0, 0, 255], (y * 3 + x) * 4);
  return rgbaImage(3, 2, data);
}

const reds = (image: { width: number; height: number; data: Uint8ClampedArray }) =>
  Array.from({ length: image.height }, (_, y) => Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]));

describe('quarter turns', () => {
  // At 90 degrees the 3 × 2 image becomes 2 wide and 3 high, and its bottom-left pixel 10 moves to
  // the top left. A turn of -90 has to equal one of 270.
  it.each([
    [0, [[0, 1, 2], [10, 11, 12]]],
    [90, [[10, 0], [11, 1], [12, 2]]],
    [180, [[12, 11, 10], [2, 1, 0]]],
    [270, [[2, 12], [1, 11], [0, 10]]],
    [-90, [[2, 12], [1, 11], [0, 10]]],
  ])('clockwise by %i', (degrees, rows) => {
    expect(reds(rotateRgba(numbered(), degrees))).toEqual(rows);
  });

  it('refuses a turn that is not a quarter turn, and a size that does not match its bytes', () => {
    expect(() => rotateRgba(numbered(), 45)).toThrow(ImageCodecError);
    // 3 × 2 pixels need 24 bytes, so 20 are refused.
    expect(() => rgbaImage(3, 2, new Uint8ClampedArray(20))).toThrow(ImageCodecError);
  });

  it('turns a view that does not start on a 4-byte boundary', () => {
    // The spare byte in front gives the view an offset of 1. A `Uint32Array` cannot be laid over
    // such an offset, so a turn that moves whole pixels as 32-bit words needs another way here.
    const backing = new Uint8Array(1 + 3 * 2 * 4);
    backing.set(numbered().data, 1);
    expect(reds(rotateRgba(rgbaImage(3, 2, backing.subarray(1)), 90))).toEqual([[10, 0], [11, 1], [12, 2]]);
  });
});

describe('NV21 to RGBA', () => {
  it('turns NV21 back into the RGBA the camera saw, and refuses bytes too short for the size', () => {
    const frame = syntheticYuvFrame(4, 2, { y: 76, u: 85, v: 255 });
    const image = nv21ToRgba(convertToNv21(frame), 4, 2, 4);
    expect([image.width, image.height]).toEqual([4, 2]);
    const [r, g, b, a] = image.data;
    // With full-range BT.601, red is 76 + 1.402 · (255 - 128), about 254. Red and blue may be off
    // by one from rounding.
    expect([Math.abs(r - 254) <= 1, g, Math.abs(b - 0) <= 1, a]).toEqual([true, 0, true, 255]);
    // A 4 × 2 picture takes 8 bytes of Y and 4 of chroma, 12 in all.
    expect(() => nv21ToRgba(new Uint8Array(5), 4, 2, 4)).toThrow(ImageCodecError);
  });
});

describe('JPEG size', () => {
  // The segment length 4 counts its own two bytes, so two bytes of content follow before the next
  // marker.
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];
  // A frame header stores the height before the width, so `0, 2, 0, 3` in the progressive case
  // means 3 wide and 2 high. `subarray(2)` drops the start marker that the joined bytes already
  // have. Input without a readable size gives null, not an error.
  it.each([
    ['a bare frame header', jpegHeaderOf(160, 120), { width: 160, height: 120 }],
    ['a frame header after an APP0 segment and fill bytes', new Uint8Array([0xff, 0xd8, ...app0, 0xff, ...jpegHeaderOf(1200, 900).subarray(2)]), { width: 1200, height: 900 }],
    ['a progressive header', new Uint8Array([0xff, 0xd8, 0xff, 0xc2, 0, 11, 8, 0, 2, 0, 3, 1, 1, 0x11, 0]), { width: 3, height: 2 }],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
    ['bytes that end before a frame header', new Uint8Array([0xff, 0xd8, ...app0]), null],
    ['a scan before any frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0]), null],
  ])('%s', (_, bytes, size) => {
    expect(readJpegSize(bytes)).toEqual(size);
  });
});
