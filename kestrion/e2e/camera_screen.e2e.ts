import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// The built app on Chromium's fake camera (the standing-figure video) and the real pose detector.
const app = useServedAppWithCamera();

const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `camera-screen-${name}.png`) });
}

/** The painted pixels of the skeleton canvas and their bounds, in page pixels. */
function skeletonPaint(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-kestrion-page]:not([hidden]) [data-testid="pose-skeleton-overlay"] canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0) return null;
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let [left, top, right, bottom] = [width, height, 0, 0];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        painted++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const box = canvas.getBoundingClientRect();
    const scale = box.width / width;
    return { painted, left: box.left + left * scale, right: box.left + right * scale, top: box.top + top * scale, bottom: box.top + bottom * scale };
  });
}

describe('the camera screen in Chromium', () => {
  it('records a session from the hub, finishes into the review, and the history holds it with its final Corvane values', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
    const camera = topPage(page);
    await camera.getByRole('heading', { name: 'Camera', exact: true }).waitFor();
    await camera.getByRole('region', { name: 'Camera Setup' }).waitFor();
    await expect(camera.getByText('Full body visible, stable camera, bright lighting, clear floor space.').count()).resolves.toBe(1);
    // The live picture plays, and the detector finds the figure (the skeleton is painted).
    await expect
      .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 30_000 })
      .toBe(true);
    await expect.poll(async () => (await skeletonPaint(page))?.painted ?? 0, { timeout: 90_000, interval: 500 }).toBeGreaterThan(20);
    expect(await camera.getByRole('region', { name: 'Kestrion Intelligence' }).count()).toBe(0);
    await shot(page, 'setup');

    // The page notes every number the countdown shows, so a busy machine cannot make the test miss one.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { countdownSeen: string[] }).countdownSeen = seen;
      const note = () => {
        const text = document.querySelector('[role="status"][aria-label="Countdown"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await camera.getByRole('button', { name: 'Start Session' }).click();
    await camera.getByRole('button', { name: 'Finish Session' }).waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { countdownSeen: string[] }).countdownSeen)).toEqual(['3', '2', '1']);
    await camera.getByRole('button', { name: 'Discard' }).waitFor();

    // Recording: the pane counts the frames; the drawer shows the live Corvane values.
    const pane = camera.getByRole('region', { name: 'Live Intel' });
    await expect
      .poll(async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0), { timeout: 90_000, interval: 500 })
      .toBeGreaterThan(16);
    await expect(pane.textContent()).resolves.toContain('Live session active');
    const drawer = camera.getByRole('region', { name: 'Kestrion Intelligence' });
    await drawer.waitFor();
    await expect.poll(() => drawer.textContent(), { timeout: 30_000 }).not.toContain('State: -');
    const paint = (await skeletonPaint(page))!;
    const preview = (await camera.getByTestId('camera-preview').boundingBox())!;
    // The skeleton stands on the figure in the middle of the picture.
    expect((paint.left + paint.right) / 2).toBeGreaterThan(preview.x + preview.width * 0.3);
    expect((paint.left + paint.right) / 2).toBeLessThan(preview.x + preview.width * 0.7);
    expect(paint.bottom - paint.top).toBeGreaterThan(preview.height * 0.3);
    // With the drawer shown the buttons stand 232 above the bottom (no inset here).
    const finish = (await camera.getByRole('button', { name: 'Finish Session' }).boundingBox())!;
    expect(Math.round(844 - (finish.y + finish.height))).toBe(232);
    expect(finish.y + finish.height).toBeLessThan((await drawer.boundingBox())!.y);
    await shot(page, 'recording');

    await camera.getByRole('button', { name: 'Finish Session' }).click();
    const review = topPage(page);
    await review.getByRole('heading', { name: 'Session Review' }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => location.hash)).toBe('#/camera/review');
    await review.getByRole('region', { name: 'Corvane Session Insight' }).waitFor();
    await shot(page, 'review');

    await review.getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Kestrion' }).waitFor();
    await topPage(page).getByRole('button', { name: 'History. ', exact: true }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'My Sessions' }).waitFor();
    const card = history.getByRole('button', { name: /^Movement, Started: / });
    await card.waitFor({ timeout: 60_000 });
    await expect(history.getByRole('button', { name: /Started: / }).count()).resolves.toBe(1);
    await card.click();
    const saved = topPage(page);
    await saved.getByRole('heading', { name: 'Session Review' }).waitFor();
    const insight = (await saved.getByRole('region', { name: 'Corvane Session Insight' }).textContent()) ?? '';
    expect(insight).not.toContain('Corvane is preparing');
    expect(insight).not.toContain('State: -');
    await expect(saved.getByRole('region', { name: 'Corvane Evidence Pending' }).count()).resolves.toBe(0);
    await expect(saved.getByRole('region', { name: 'Core Decision' }).textContent()).resolves.not.toContain('Continue monitored plan');
    await shot(page, 'saved-review');
    await context.close();
  }, 300_000);
});
