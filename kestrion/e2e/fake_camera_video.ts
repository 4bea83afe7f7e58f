// The videos Chromium's fake camera plays in the end-to-end tests: one still frame of a standing
// full-body figure, looped, so the real pose detector finds a person; or a black frame, in which
// it finds nobody.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

/** The camera frame's size. */
export const FRAME = { width: 640, height: 480 } as const;

/** Where the figure stands in the source picture's left half (a full-body avatar). */
const SOURCE = { halfWidth: 400, height: 653, figure: { left: 55, right: 265, top: 30, bottom: 653 } };
const SCALE = FRAME.height / SOURCE.height;
const STRIP_WIDTH = Math.round(SOURCE.halfWidth * SCALE);
const STRIP_LEFT = Math.round((FRAME.width - STRIP_WIDTH) / 2);

/** The figure's part of the camera frame, in frame pixels. */
export const FIGURE = {
  left: STRIP_LEFT + SOURCE.figure.left * SCALE,
  right: STRIP_LEFT + SOURCE.figure.right * SCALE,
  top: SOURCE.figure.top * SCALE,
  bottom: SOURCE.figure.bottom * SCALE,
} as const;

/** The sample picture of the dev dependency @vladmandic/human, from the nearest node_modules. */
export function samplePicture(): string {
  for (let dir = import.meta.dirname; ; dir = dirname(dir)) {
    const file = resolve(dir, 'node_modules', '@vladmandic', 'human', 'assets', 'screenshot-vrm.jpg');
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error('The sample picture of @vladmandic/human is not installed.');
  }
}

/**
 * The RGBA of one camera frame: the left half of the sample picture scaled to the frame's height,
 * centred on black. A page of `browser` (one without the fake camera will do) decodes and scales it.
 */
export async function frameRgba(browser: Browser): Promise<Uint8Array> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const jpeg = readFileSync(samplePicture());
    const rgba: number[] = await page.evaluate(
      async ({ b64, frame, strip, source }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const canvas = new OffscreenCanvas(frame.width, frame.height);
        const context2d = canvas.getContext('2d')!;
        context2d.fillStyle = '#000';
        context2d.fillRect(0, 0, frame.width, frame.height);
        context2d.drawImage(bitmap, 0, 0, source.halfWidth, source.height, strip.left, 0, strip.width, frame.height);
        return Array.from(context2d.getImageData(0, 0, frame.width, frame.height).data);
      },
      {
        b64: jpeg.toString('base64'),
        frame: FRAME,
        strip: { left: STRIP_LEFT, width: STRIP_WIDTH },
        source: { halfWidth: SOURCE.halfWidth, height: SOURCE.height },
      },
    );
    return Uint8Array.from(rgba);
  } finally {
    await context.close();
  }
}

/** A one-frame YUV4MPEG2 file (4:2:0, full range) of an RGBA picture; the fake camera loops it. */
export function y4mOf(rgba: Uint8Array, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const p = (row * width + col) * 4;
      y[row * width + col] = clamp(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [[0, 0], [0, 1], [1, 0], [1, 1]]) {
        const p = ((2 * row + dy) * width + 2 * col + dx) * 4;
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      u[row * (width / 2) + col] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[row * (width / 2) + col] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, y, u, v]);
}

/** Writes the standing-figure video to a file of its own in the temporary folder; its path. */
export async function writeStandingFigureVideo(decoder: Browser): Promise<string> {
  const video = resolve(tmpdir(), `kestrion-camera-${process.pid}.y4m`);
  writeFileSync(video, y4mOf(await frameRgba(decoder), FRAME.width, FRAME.height));
  return video;
}

/** Writes a black picture, in which nobody stands, as the fake camera's video; its path. */
export function writeEmptyRoomVideo(): string {
  const video = resolve(tmpdir(), `kestrion-camera-empty-${process.pid}.y4m`);
  const black = new Uint8Array(FRAME.width * FRAME.height * 4);
  writeFileSync(video, y4mOf(black, FRAME.width, FRAME.height));
  return video;
}
