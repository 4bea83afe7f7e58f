import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSE_LANDMARK_TYPES } from '../src/pose/pose_landmarks';
import { launchBrowser, serveDist } from './harness';

// The camera page is built by e2e/run.mjs from e2e/pages/ into e2e_dist/.
const pagesDir = resolve(import.meta.dirname, '..', 'e2e_dist');
const FRAME = { width: 640, height: 480 };

/** Where the figure stands in the source picture's left half (a full-body avatar). */
const SOURCE = { halfWidth: 400, height: 653, figure: { left: 55, right: 265, top: 30, bottom: 653 } };
const SCALE = FRAME.height / SOURCE.height;
const STRIP_WIDTH = Math.round(SOURCE.halfWidth * SCALE);
const STRIP_LEFT = Math.round((FRAME.width - STRIP_WIDTH) / 2);
/** The figure's part of the camera frame. */
const FIGURE = {
  left: STRIP_LEFT + SOURCE.figure.left * SCALE,
  right: STRIP_LEFT + SOURCE.figure.right * SCALE,
  top: SOURCE.figure.top * SCALE,
  bottom: SOURCE.figure.bottom * SCALE,
};

let server: Server;
let baseUrl: string;
let browser: Browser;
let page: Page;

/** The sample picture of the dev dependency @vladmandic/human, from the nearest node_modules. */
function samplePicture(): string {
  for (let dir = import.meta.dirname; ; dir = dirname(dir)) {
    const file = resolve(dir, 'node_modules', '@vladmandic', 'human', 'assets', 'screenshot-vrm.jpg');
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error('The sample picture of @vladmandic/human is not installed.');
  }
}

/**
 * The RGBA of one camera frame: the left half of the sample picture scaled to the frame's height,
 * centred on black. Chromium decodes and scales it.
 */
async function frameRgba(url: string): Promise<Uint8Array> {
  const decoder = await launchBrowser();
  try {
    const p = await decoder.newPage();
    await p.goto(`${url}camera/`);
    const jpeg = readFileSync(samplePicture());
    const rgba: number[] = await p.evaluate(
      async ({ b64, frame, strip, source }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const canvas = new OffscreenCanvas(frame.width, frame.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#000';
        context.fillRect(0, 0, frame.width, frame.height);
        context.drawImage(bitmap, 0, 0, source.halfWidth, source.height, strip.left, 0, strip.width, frame.height);
        return Array.from(context.getImageData(0, 0, frame.width, frame.height).data);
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
    await decoder.close();
  }
}

/** A one-frame YUV4MPEG2 file (4:2:0, full range) of an RGBA picture; the fake camera loops it. */
function y4mOf(rgba: Uint8Array, width: number, height: number): Buffer {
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

type Landmark = { type: string; x: number; y: number; z: number; likelihood: number };
type PageState = {
  startError: string | null;
  poses: number;
  streaming: boolean;
  phase: string;
  countdown: number;
  activeFrames: number;
  coreRequestState: string;
  latest: { landmarks: Landmark[]; width: number; height: number; fraction: number } | null;
};

const state = (): Promise<PageState> => page.evaluate(() => window.cameraPage.state());

beforeAll(async () => {
  const served = await serveDist(pagesDir);
  server = served.server;
  baseUrl = served.url;
  const video = resolve(tmpdir(), `kestrion-camera-${process.pid}.y4m`);
  writeFileSync(video, y4mOf(await frameRgba(baseUrl), FRAME.width, FRAME.height));
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'] });
  page = await context.newPage();
  await page.goto(`${baseUrl}camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe('capture engine on the fake camera with the real pose detector', () => {
  it('finds an upright pose of 33 landmarks inside the figure, and the skeleton is painted', async () => {
    // Loading and compiling the detector takes seconds; each detection about a second or less.
    await expect.poll(async () => (await state()).poses, { timeout: 90_000, interval: 500 }).toBeGreaterThan(2);
    const { latest, startError, streaming } = await state();
    expect(startError).toBeNull();
    expect(streaming).toBe(true);
    expect(latest).not.toBeNull();
    expect([latest!.width, latest!.height, latest!.fraction]).toEqual([640, 480, 1]);
    const at = new Map(latest!.landmarks.map((l) => [l.type, l]));
    expect(at.size).toBe(33);
    const mean = (...types: string[]) => types.reduce((sum, t) => sum + at.get(t)!.y, 0) / types.length;
    expect(mean('nose')).toBeLessThan(mean('leftHip', 'rightHip'));
    expect(mean('leftHip', 'rightHip')).toBeLessThan(mean('leftAnkle', 'rightAnkle'));
    for (const type of ['nose', 'leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle']) {
      const l = at.get(type)!;
      expect(l.x, type).toBeGreaterThan(FIGURE.left);
      expect(l.x, type).toBeLessThan(FIGURE.right);
      expect(l.y, type).toBeGreaterThan(FIGURE.top);
      expect(l.y, type).toBeLessThan(FIGURE.bottom + 10);
    }
    await expect.poll(() => page.evaluate(() => window.cameraPage.overlayPaintedPixels()), { timeout: 10_000 }).toBeGreaterThan(20);
    await page.screenshot({ path: resolve(pagesDir, 'camera-skeleton.png') });
  });

  it('records frames with a pose, the first with a 160 × 120 JPEG thumbnail', async () => {
    await page.evaluate(() => window.cameraPage.startRecording());
    await expect
      .poll(async () => (await page.evaluate(() => window.cameraPage.recorded())).count, { timeout: 60_000, interval: 500 })
      .toBeGreaterThan(5);
    const recorded = await page.evaluate(() => window.cameraPage.recorded());
    expect(recorded.withThumb.slice(0, 2)).toEqual([0, 5]);
    expect(recorded.decoded).toEqual({ width: 160, height: 120 });
    expect(recorded.firstThumbB64).toMatch(/^\/9j\//); // a JPEG's start-of-image in Base64
  });

  it('a countdown, recorded frames and a finish save the session, which a reload lists again', async () => {
    await page.evaluate(() => window.cameraPage.startCountdown());
    expect((await state()).phase).toBe('countdown');
    // Three one-second ticks open the session; then about a second or less per recorded frame.
    await expect.poll(async () => (await state()).phase, { timeout: 10_000, interval: 200 }).toBe('active');
    await expect.poll(async () => (await state()).activeFrames, { timeout: 60_000, interval: 500 }).toBeGreaterThan(5);
    // The Core's answer (or its unavailability) comes before the save; either way the session is saved.
    const id = await page.evaluate(() => window.cameraPage.finish());
    const ended = await state();
    expect(ended.phase).toBe('preview');
    expect(['available', 'unavailable', 'timeout']).toContain(ended.coreRequestState);

    await page.reload();
    await page.waitForFunction(() => 'cameraPage' in window);
    const saved = await page.evaluate(() => window.cameraPage.savedSessions());
    expect(saved.sessions.map((s) => s.id)).toEqual([id]);
    const [session] = saved.sessions;
    expect(session.movementId).toBe('squat');
    expect(session.frames.length).toBeGreaterThan(5);
    expect(session.totalFrames).toBe(session.frames.length);
    for (const frame of session.frames) {
      expect([...frame.lm!].sort()).toEqual([...POSE_LANDMARK_TYPES].sort());
      expect([frame.w, frame.h]).toEqual([640, 480]);
    }
    expect(session.frames[0].thumb).toBe(true);
    expect(saved.firstThumbDecoded).toEqual({ width: 160, height: 120 });
    await page.screenshot({ path: resolve(pagesDir, 'camera-after-reload.png') });
  });
});
