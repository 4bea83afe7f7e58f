/*
 * Runs the camera page with the real pose detector on a generated video of a standing figure, and
 * checks detection, recording and saving. All the tests share one page and run in order: the first
 * waits out the loading of the detector, and the later ones count on poses already arriving. They
 * act through window.cameraPage and poll snapshots of its state. The last test reloads the page,
 * so what it then reads can only come from storage.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { POSE_LANDMARK_TYPES } from '../src/pose/pose_landmarks';
import { FIGURE } from './fake_camera_video';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// The camera page is built by e2e/run.mjs from e2e/pages/ into e2e_dist/, served under "/e2e/".
const app = useServedAppWithCamera();
/**
 * Set once before the tests and shared by them, so what one test starts on the page is still there
 * for the next.
 */
let page: Page;

type Landmark = { type: string; x: number; y: number; z: number; likelihood: number };
/**
 * The snapshot crosses from the browser to the test, so it must stay plain serialisable data.
 */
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

/**
 * Each call takes a new snapshot. Values that are to be compared with one another should come from
 * a single call.
 */
const state = (): Promise<PageState> => page.evaluate(() => window.cameraPage.state());

beforeAll(async () => {
  const context = await app.newContext();
  page = await context.newPage();
  await page.goto(`${app.url}e2e/camera/`);
  // The page's script adds this object, which may happen after the load event; calling it earlier
  // would throw.
  await page.waitForFunction(() => 'cameraPage' in window);
}, 120_000);

describe('capture engine on the fake camera with the real pose detector', () => {
  it('finds an upright pose of 33 landmarks inside the figure, and the skeleton is painted', async () => {
    // Loading and compiling the detector takes seconds; each detection about a second or less.
    await expect.poll(async () => (await state()).poses, { timeout: 90_000, interval: 500 }).toBeGreaterThan(2);
    const { latest, startError, streaming } = await state();
    expect(startError).toBeNull();
    expect(streaming).toBe(true);
    expect(latest).not.toBeNull();
    expect([latest!.width, latest!.height, latest!.fraction]).toEqual([640, 480, 1]);
    // Keyed by type, so a repeated landmark would collapse into one entry: a size of 33 proves 33
    // different types.
    const at = new Map(latest!.landmarks.map((l) => [l.type, l]));
    expect(at.size).toBe(33);
    // Averages the y values, which grow downwards: hips at 240 and 260 give 250. An upright figure
    // therefore has the nose below the hips in value, and the hips below the ankles.
    const mean = (...types: string[]) => types.reduce((sum, t) => sum + at.get(t)!.y, 0) / types.length;
    expect(mean('nose')).toBeLessThan(mean('leftHip', 'rightHip'));
    expect(mean('leftHip', 'rightHip')).toBeLessThan(mean('leftAnkle', 'rightAnkle'));
    for (const type of ['nose', 'leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle']) {
      const l = at.get(type)!;
      expect(l.x, type).toBeGreaterThan(FIGURE.left);
      expect(l.x, type).toBeLessThan(FIGURE.right);
      expect(l.y, type).toBeGreaterThan(FIGURE.top);
      // Only the lower edge has leeway, so an ankle found up to 10 pixels under the figure still
      // passes.
      expect(l.y, type).toBeLessThan(FIGURE.bottom + 10);
    }
    await expect.poll(() => page.evaluate(() => window.cameraPage.overlayPaintedPixels()), { timeout: 10_000 }).toBeGreaterThan(20);
    await page.screenshot({ path: resolve(e2ePagesDir, 'camera-skeleton.png') });
  });

  it('records frames with a pose, the first with a 160 × 120 JPEG thumbnail', async () => {
    await page.evaluate(() => window.cameraPage.startRecording());
    await expect
      .poll(async () => (await page.evaluate(() => window.cameraPage.recorded())).count, { timeout: 60_000, interval: 500 })
      .toBeGreaterThan(5);
    const recorded = await page.evaluate(() => window.cameraPage.recorded());
    // These are indexes of frames with a thumbnail, one in five. More than five recorded frames
    // means that index 5 exists, so the first two must be 0 and 5; later ones depend on timing and
    // are cut off.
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
    // Exactly one id is expected, which also shows that the recording of the test before saved no
    // session.
    expect(saved.sessions.map((s) => s.id)).toEqual([id]);
    const [session] = saved.sessions;
    expect(session.movementId).toBe('squat');
    expect(session.frames.length).toBeGreaterThan(5);
    expect(session.totalFrames).toBe(session.frames.length);
    for (const frame of session.frames) {
      // Sorting copies of both lists compares them without regard to order; a missing, extra or
      // repeated landmark still fails.
      expect([...frame.lm!].sort()).toEqual([...POSE_LANDMARK_TYPES].sort());
      expect([frame.w, frame.h]).toEqual([640, 480]);
    }
    expect(session.frames[0].thumb).toBe(true);
    expect(saved.firstThumbDecoded).toEqual({ width: 160, height: 120 });
    await page.screenshot({ path: resolve(e2ePagesDir, 'camera-after-reload.png') });
  });
});
