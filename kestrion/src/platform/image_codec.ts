/** A 4-channel picture: width × height pixels of R, G, B, A bytes, row after row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Raised when an image cannot be built, turned or encoded. */
export class ImageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCodecError';
  }
}

/** A new RGBA image; `data` must hold exactly width × height × 4 bytes. */
export function rgbaImage(width: number, height: number, data: Uint8ClampedArray | Uint8Array): RgbaImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new ImageCodecError(`An image of ${width} × ${height} pixels cannot be built.`);
  }
  if (data.length !== width * height * 4) {
    throw new ImageCodecError(`An image of ${width} × ${height} pixels needs ${width * height * 4} bytes, not ${data.length}.`);
  }
  const bytes = data instanceof Uint8ClampedArray ? data : new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  return { width, height, data: bytes };
}

/**
 * The image turned clockwise by `degrees` (0, 90, 180 or 270; other multiples of 90 count modulo
 * 360). A quarter turn swaps width and height: after 90°, the source's bottom-left pixel is at the
 * top left.
 */
export function rotateRgba(image: RgbaImage, degrees: number): RgbaImage {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn !== 0 && turn !== 90 && turn !== 180 && turn !== 270) {
    throw new ImageCodecError(`An image turns only by quarter turns, not by ${degrees} degrees.`);
  }
  if (turn === 0) return image;
  const { width: w, height: h } = image;
  // Pixels move as 32-bit words, which needs a 4-byte aligned view.
  const src = image.data.byteOffset % 4 === 0 ? image.data : new Uint8ClampedArray(image.data);
  const outW = turn === 180 ? w : h;
  const outH = turn === 180 ? h : w;
  const out = new Uint8ClampedArray(src.length);
  const src32 = new Uint32Array(src.buffer, src.byteOffset, w * h);
  const out32 = new Uint32Array(out.buffer, 0, w * h);
  // One loop per turn, each walking its target index instead of computing it per pixel: after
  // 90° the source pixel (x, y) lands at (h − 1 − y, x), after 180° at (w − 1 − x, h − 1 − y),
  // after 270° at (y, w − 1 − x).
  let i = 0;
  if (turn === 90) {
    for (let y = 0; y < h; y++) {
      for (let o = h - 1 - y; o < w * h; o += h) out32[o] = src32[i++];
    }
  } else if (turn === 180) {
    for (let o = w * h - 1; o >= 0; o--) out32[o] = src32[i++];
  } else {
    for (let y = 0; y < h; y++) {
      for (let o = (w - 1) * h + y; o >= 0; o -= h) out32[o] = src32[i++];
    }
  }
  return { width: outW, height: outH, data: out };
}

/**
 * RGBA of NV21 bytes (full-range BT.601, the inverse of the camera's conversion): each 2 × 2 block
 * shares the V, U pair of its chroma row and column; a last odd row or column uses the pair before it.
 */
export function nv21ToRgba(bytes: Uint8Array, width: number, height: number, bytesPerRow: number): RgbaImage {
  const chromaStart = bytesPerRow * height;
  const needed = chromaStart + bytesPerRow * Math.trunc(height / 2);
  if (width <= 0 || height <= 0 || bytesPerRow < width || bytes.length < needed) {
    throw new ImageCodecError(`NV21 bytes of ${bytes.length} do not hold a ${width} × ${height} picture.`);
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const chromaRows = Math.trunc(height / 2);
  const chromaCols = Math.trunc(width / 2);
  const hasChroma = chromaRows > 0 && chromaCols > 0;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const row = y * bytesPerRow;
    const chromaRow = chromaStart + Math.min(y >> 1, chromaRows - 1) * bytesPerRow;
    for (let x = 0; x < width; x++) {
      const yv = bytes[row + x];
      const c = chromaRow + Math.min(x >> 1, chromaCols - 1) * 2;
      const v = (hasChroma ? bytes[c] : 128) - 128;
      const u = (hasChroma ? bytes[c + 1] : 128) - 128;
      data[o] = yv + 1.402 * v;
      data[o + 1] = yv - 0.344136 * u - 0.714136 * v;
      data[o + 2] = yv + 1.772 * u;
      data[o + 3] = 255;
      o += 4;
    }
  }
  return { width, height, data };
}

/**
 * Width and height of a JPEG, read from its first start-of-frame segment; null when the bytes are
 * not a JPEG or end before one.
 */
export function readJpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan before any frame header
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 8 >= bytes.length) return null;
      const height = (bytes[i + 5] << 8) | bytes[i + 6];
      const width = (bytes[i + 7] << 8) | bytes[i + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}

/** The device's image encoding. */
export interface ImageCodec {
  /** JPEG bytes of the image at `quality` 0..100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

/** Browser encoding through a canvas (an offscreen one where the browser has it). */
export class CanvasImageCodec implements ImageCodec {
  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    const q = Math.min(100, Math.max(0, quality)) / 100;
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new ImageCodecError('The browser gives no canvas to encode on.');
      context.putImageData(pixels, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new ImageCodecError('The browser gives no canvas to encode on.');
      context.putImageData(pixels, 0, 0);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    }
    if (!blob || blob.type !== 'image/jpeg') throw new ImageCodecError('The browser could not encode a JPEG.');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/**
 * Test encoder: records every request and answers with the smallest JPEG header that carries the
 * image's size (readable by `readJpegSize`); `failure` makes the next encodings fail.
 */
export class RecordingImageCodec implements ImageCodec {
  readonly encoded: { image: RgbaImage; quality: number }[] = [];
  failure: Error | null = null;

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    if (this.failure) throw this.failure;
    this.encoded.push({ image, quality });
    return jpegHeaderOf(image.width, image.height);
  }
}

/** Start of image, a baseline frame header of one component, end of image. */
export function jpegHeaderOf(width: number, height: number): Uint8Array {
  return new Uint8Array([
    0xff, 0xd8,
    0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00,
    0xff, 0xd9,
  ]);
}
