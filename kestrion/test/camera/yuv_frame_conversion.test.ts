/*
 * Checks the conversion of three-plane YUV camera frames to NV21 bytes and to small RGBA
 * thumbnails, and the rotation worked out for the detector. Planes carry a row stride and a pixel
 * stride, and the frames here vary both, so a conversion that ignores either one reads wrong
 * bytes. Small frames with countable values come first, then a comparison of the colour formula
 * over every Y, U, V triple. Last, digests recorded for many layouts pin the exact output bytes,
 * and sampling with a turn is held against turning afterwards.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  FrameConversionError,
  convertToNv21,
  detectorRotation,
  thumbnailRgba,
} from '../../src/camera/yuv_frame_conversion';
import { syntheticYuvFrame, type CameraFrame, type CameraFramePlane } from '../../src/platform/camera';
import { rotateRgba } from '../../src/platform/image_codec';
import { yuvLayouts } from '../support/yuv_layouts';

/** A 4 × 2 frame laid out like NV12: Y rows of stride 6, U and V interleaved in one plane (pixel stride 2). */
function nv12Like(options: { uvLength?: number; yLength?: number } = {}): CameraFrame {
  // The 99s are row padding and would show up in the output if the stride of 6 were ignored. The
  // last row needs index 6 + 3 = 9, so 10 bytes are just enough and a yLength of 9 is one too few.
  const y = new Uint8Array([1, 2, 3, 4, 99, 99, 5, 6, 7, 8, 99, 99]).subarray(0, options.yLength ?? 12);
  const uv = new Uint8Array([10, 20, 11, 21]);
  const u: CameraFramePlane = { bytes: uv.subarray(0, options.uvLength ?? 4), bytesPerRow: 4, bytesPerPixel: 2 };
  // The same buffer one byte later: at pixel stride 2, U reads 10 and 11 while V reads 20 and 21.
  // V has just 3 bytes, and its last index, 2, still fits.
  const v: CameraFramePlane = { bytes: uv.subarray(1), bytesPerRow: 4, bytesPerPixel: 2 };
  return { width: 4, height: 2, planes: [{ bytes: y, bytesPerRow: 6, bytesPerPixel: 1 }, u, v], sensorOrientation: 0 };
}

describe('NV21 conversion', () => {
  it('copies the Y rows without their padding, then V, U pairs', () => {
    expect([...convertToNv21(nv12Like())]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('counts a missing pixel stride as 1', () => {
    const frame = syntheticYuvFrame(4, 2, { y: 7, u: 1, v: 2 });
    // With the stride removed the tightly packed planes must still be read byte by byte, giving
    // eight Y values and then two V, U pairs.
    const planes = frame.planes.map((p) => ({ ...p, bytesPerPixel: null }));
    expect([...convertToNv21({ ...frame, planes })]).toEqual([7, 7, 7, 7, 7, 7, 7, 7, 2, 1, 2, 1]);
  });

  it.each([
    ['a U plane too short for its last index', nv12Like({ uvLength: 2 })],
    ['a Y plane too short for its last row', nv12Like({ yLength: 9 })],
    ['a missing V plane', { ...nv12Like(), planes: nv12Like().planes.slice(0, 2) }],
    ['a size that is no picture', { ...nv12Like(), width: 0 }],
  ])('%s is a conversion error, never a silent 0', (_, frame) => {
    // Reading a typed array past its end gives undefined, which becomes 0 when stored in another
    // one. The lengths therefore have to be checked, or the picture would be wrong without any
    // error.
    expect(() => convertToNv21(frame)).toThrow(FrameConversionError);
  });
});

describe('detector rotation', () => {
  it.each([
    ['back', 90, 0, 90],
    ['front', 90, 0, 270],
    ['front', 270, 90, 0],
    ['back', 270, 90, 180],
    ['back', 0, 0, 0],
    ['front', 0, 0, 0],
    ['back', 45, 0, 0],
    ['front', 45, 0, 0],
  ] as const)('%s lens, sensor %i, device %i → %i', (lens, sensor, device, expected) => {
    // The quarter-turn rows fit sensor − device for the back lens and −(sensor + device) for the
    // front lens, both modulo 360: back 270 − 90 = 180, front −(270 + 90) = 0. A sensor angle of
    // 45 gives 0.
    expect(detectorRotation(lens, sensor, device)).toBe(expected);
  });
});

describe('thumbnail', () => {
  it('640 × 480 turned by orientation 90 stands 120 wide and 160 high, the source bottom-left at the top left', () => {
    const frame = syntheticYuvFrame(640, 480, { y: 50, sensorOrientation: 90 });
    // Thumbnail row 119 samples source row 476, column 0 samples column 0.
    frame.planes[0].bytes[476 * 640] = 200;
    // No turn is passed, so the thumbnail stays 160 × 120 although the frame states an orientation
    // of 90, and the bright pixel still lies at its bottom left.
    const flat = thumbnailRgba(frame);
    expect([flat.width, flat.height]).toEqual([160, 120]);
    expect(flat.data[0]).toBe(50);
    const turned = rotateRgba(flat, frame.sensorOrientation);
    expect([turned.width, turned.height]).toEqual([120, 160]);
    expect([...turned.data.subarray(0, 4)]).toEqual([200, 200, 200, 255]);
  });

  // The width is 160 and the height follows the source's proportions, cut to a whole number: 640 ×
  // 160 / 480 = 213.3 gives 213.
  it.each([
    [480, 640, 160, 213],
    [640, 480, 160, 120],
    [1920, 1080, 160, 90],
  ])('%i × %i gives %i × %i before turning', (w, h, tw, th) => {
    const image = thumbnailRgba(syntheticYuvFrame(w, h));
    expect([image.width, image.height]).toEqual([tw, th]);
  });

  it.each([
    ['Y, U, V 128 → grey', { y: 128, u: 128, v: 128 }, [128, 128, 128, 255]],
    ['sums above 255 clamp', { y: 255, u: 255, v: 255 }, [255, 121, 255, 255]],
    ['sums below 0 clamp', { y: 0, u: 0, v: 0 }, [0, 135, 0, 255]],
    ['red', { y: 76, u: 85, v: 255 }, [254, 0, 0, 255]],
  ])('%s', (_, values, rgba) => {
    // Traced for Y, U, V = 255: red is 255 + 1.402 × 127, about 433 and clamped to 255; green is
    // 255 − 43.7 − 90.7 = 120.6, which rounds to 121.
    const image = thumbnailRgba(syntheticYuvFrame(640, 480, values));
    expect([...image.data.subarray(0, 4)]).toEqual(rgba);
    // The last pixel is checked too, so the sampling has to reach the final row and column.
    expect([...image.data.subarray(image.data.length - 4)]).toEqual(rgba);
  });

  it('samples the chroma of each pixel’s 2 × 2 block through the pixel stride', () => {
    // 320 × 2: thumbnail column j samples source column 2j, whose chroma column is j.
    const uv = new Uint8Array(320);
    for (let c = 0; c < 160; c++) {
      uv[2 * c] = 128; // U
      uv[2 * c + 1] = c % 2 === 0 ? 128 : 228; // V
    }
    const frame: CameraFrame = {
      width: 320,
      height: 2,
      planes: [
        { bytes: new Uint8Array(640).fill(100), bytesPerRow: 320, bytesPerPixel: 1 },
        { bytes: uv, bytesPerRow: 320, bytesPerPixel: 2 },
        { bytes: uv.subarray(1), bytesPerRow: 320, bytesPerPixel: 2 },
      ],
      sensorOrientation: 0,
    };
    const image = thumbnailRgba(frame);
    // 2 × 160 / 320 = 1, so the thumbnail is a single row.
    expect(image.height).toBe(1);
    expect(image.data[0]).toBe(100);
    // Pixel 1 must read V at byte 2 of its plane, which is 228. Without the pixel stride it would
    // read byte 1, a U of 128, and red would stay 100.
    expect(image.data[4]).toBe(240); // 100 + 1.402 × 100 = 240.2
  });

  it('gives every Y, U, V triple the formula\'s channels, rounded half away from zero and limited to 0..255', () => {
    // 640 × 1640: thumbnail pixel (i, j) samples Y at (4i, 4j) and chroma at (2i, 2j); its index
    // p = 160i + j names one U, V pair (U = p / 256, V = p % 256), and the Y at it runs through
    // every value over 256 frames.
    const [w, h, cw] = [640, 1640, 320];
    // The limits are applied first, so only sums strictly between 0 and 255 are rounded.
    const rounded = (sum: number) => (sum <= 0 ? 0 : sum >= 255 ? 255 : Math.sign(sum) * Math.round(Math.abs(sum)));
    const u = new Uint8Array(cw * (h / 2));
    const v = new Uint8Array(cw * (h / 2));
    // The thumbnail has 160 × 410 = 65 600 pixels, enough for the 65 536 pairs of U and V; the 64
    // left over aren't compared.
    for (let p = 0; p < 65536; p++) {
      // For p = 161, row 1 and column 1, the chroma index is 2 × 320 + 2 = 642.
      const at = 2 * Math.trunc(p / 160) * cw + 2 * (p % 160);
      u[at] = p >> 8;
      v[at] = p & 255;
    }
    // Collects the failing triples instead of asserting per pixel: there are 256 × 65 536 = 16 777
    // 216 of them, and the list names the inputs that went wrong.
    const mismatches: string[] = [];
    for (let shift = 0; shift < 256; shift++) {
      const y = new Uint8Array(w * h);
      // For a fixed p, and so a fixed U and V, the shifts 0 to 255 give each Y value exactly once.
      for (let p = 0; p < 65536; p++) y[4 * Math.trunc(p / 160) * w + 4 * (p % 160)] = (p + shift) & 255;
      const { data } = thumbnailRgba({
        width: w,
        height: h,
        planes: [
          { bytes: y, bytesPerRow: w, bytesPerPixel: 1 },
          { bytes: u, bytesPerRow: cw, bytesPerPixel: 1 },
          { bytes: v, bytesPerRow: cw, bytesPerPixel: 1 },
        ],
        sensorOrientation: 0,
      });
      for (let p = 0; p < 65536; p++) {
        const [Y, U, V] = [(p + shift) & 255, p >> 8, p & 255];
        const expected = [
          rounded(Y + 1.402 * (V - 128)),
          rounded(Y - 0.344136 * (U - 128) - 0.714136 * (V - 128)),
          rounded(Y + 1.772 * (U - 128)),
        ];
        const at = 4 * p;
        if (data[at] !== expected[0] || data[at + 1] !== expected[1] || data[at + 2] !== expected[2] || data[at + 3] !== 255) {
          mismatches.push(`Y ${Y} U ${U} V ${V}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('turns only by quarter turns', () => {
    expect(() => thumbnailRgba(syntheticYuvFrame(640, 480), 45)).toThrow(FrameConversionError);
  });

  it('a plane too short for a sampled index is an error', () => {
    const frame = syntheticYuvFrame(640, 480);
    // The last thumbnail row samples chroma row 238, which starts at 238 × 320 = 76 160, far
    // beyond the 1000 bytes left in the U plane.
    const planes = [frame.planes[0], { ...frame.planes[1], bytes: frame.planes[1].bytes.subarray(0, 1000) }, frame.planes[2]];
    expect(() => thumbnailRgba({ ...frame, planes })).toThrow(FrameConversionError);
  });
});

describe('the same bytes in every layout', () => {
  // Digests of what the conversions gave before their loops were rewritten for speed: NV21 bytes,
  // the thumbnail, and the thumbnail turned by 90, 180 and 270 degrees.
  const recorded: readonly (readonly [string, string, string, string])[] = [
    ['NV12 640 × 480, rows padded to 704', 'ff411ebdcbfc4cdb', '6fd507f469b49dfe', '77d68d9210a8e98c bbeb227566e27543 a6253d37441f9eae'],
    ['NV12 480 × 640, tight rows', 'e846658f2daafc5a', 'c90cfd818c6994db', 'cbbff1b139ac8c15 c69ff699a1a2e420 6833f64f132a3a77'],
    ['NV12 1920 × 1080', '6c4f221c9cf4fc15', '7fc49f613f0f8eec', 'e687b7904cea522e 80e6000647d1789e 3764458cd0de5d2e'],
    ['NV21 320 × 240, rows padded to 328', '3a557cd454bae14a', '960aa63a33fac3d8', '216eb4f5092f4740 2cd9b8fcd258c3c3 569a8e1190ba147e'],
    ['NV12 322 × 242 with a row length not a multiple of 4', 'e4f153abbd0f2fc7', 'd0e724fae1fe580f', '01351e6fa5811887 2a6c1320d4fc7755 839ebb525f262240'],
    ['NV12 324 × 243 (odd height)', '2346c3d72e98d953', 'c07810950be79ef6', '450f50f3fac6898b 1b11beaf2af45b4a be94281f1640f3c3'],
    ['I420 641 × 361 (odd sizes)', 'c4f672edb676ceb1', 'faa9ab7f8efe8e8b', '4deda7f8ca100115 6e5a461fdfa921cb c893b8f884809ca5'],
    ['I420 100 × 50, padded rows, no pixel stride given', 'ba12261aeccb7bae', '56508adea558ced1', '5c59e95629710377 e13a826cd317b685 116d3537af1102aa'],
    ['I420 3 × 1', '456f79c48f5e45db', 'f66cf410a4b837e4', '9dc8936852a3bb3e be70ac8e36e17316 40e2a0c4df871d67'],
    ['I420 640 × 480, tight rows as a browser copies them', 'dce2d36d585a4ba9', '8763ea2a77fd6463', '1e88c504b97a988a e520f7b8dce3b8af 301693870aceb86e'],
    ['I420 640 × 480, rows padded to 704 and 352', '6b2c654fe1ed9998', '1d5c1c35c83e2ba5', '539a065d97406492 e727b72eb335028b 225d1e40b269b65e'],
  ];
  // Keeps the first 16 hex digits, 64 bits, of the SHA-256 hash. A change to a single output byte
  // shows up as a different text.
  const digest = (bytes: Uint8Array | Uint8ClampedArray) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const frames = new Map(yuvLayouts);

  it.each(recorded)('%s', (name, nv21, thumbnail, turns) => {
    // Looked up by name, so each recorded name must match one in yuvLayouts to the letter;
    // otherwise the frame is undefined and the case fails.
    const frame = frames.get(name)!;
    const flat = thumbnailRgba(frame);
    expect([digest(convertToNv21(frame)), digest(flat.data), [90, 180, 270].map((t) => digest(rotateRgba(flat, t).data)).join(' ')]).toEqual([
      nv21,
      thumbnail,
      turns,
    ]);
    // Turned while it is sampled: the same pixels, and the same size, as turned afterwards.
    for (const t of [90, 180, 270, -90]) {
      const turned = thumbnailRgba(frame, t);
      const after = rotateRgba(flat, t);
      // The size is compared beside the digest, because the digest covers the pixel bytes alone
      // and says nothing about width and height. The −90 in the list makes both ways of turning
      // accept a negative quarter turn.
      expect([turned.width, turned.height, digest(turned.data)]).toEqual([after.width, after.height, digest(after.data)]);
    }
  });
});
