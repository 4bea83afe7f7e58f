// Recording a camera session the way a user does: from the home hub's "Camera" tile to the review.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** Run in the page: whether the live skeleton overlay of the top page holds any paint. */
export function skeletonPaintedOnPage(): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-kestrion-page]:not([hidden]) [data-testid="pose-skeleton-overlay"] canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

/** Whether the live skeleton overlay holds any paint. */
function skeletonPainted(page: Page): Promise<boolean> {
  return page.evaluate(skeletonPaintedOnPage);
}

/** Opens the camera screen from the hub's camera tile; the screen, once its preview plays. */
export async function openCameraFromHub(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
  const camera = topPage(page);
  await camera.getByRole('heading', { name: 'Camera', exact: true }).waitFor();
  await expect
    .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 30_000 })
    .toBe(true);
  return camera;
}

/** Records one session from the hub's camera tile and ends on its review, once the final Corvane run is in. */
export async function recordFromHub(page: Page, appUrl: string): Promise<Locator> {
  const camera = await openCameraFromHub(page, appUrl);
  // The detector is ready (and no longer holds the page up) once it has drawn the figure's skeleton.
  await expect.poll(() => skeletonPainted(page), { timeout: 90_000, interval: 500 }).toBe(true);
  await camera.getByRole('button', { name: 'Start Session', exact: true }).click();
  await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 20_000 });
  const pane = camera.getByRole('region', { name: 'Live Intel', exact: true });
  await expect
    .poll(async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0), { timeout: 120_000, interval: 500 })
    .toBeGreaterThan(16);
  await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();
  const review = topPage(page);
  await review.getByRole('heading', { name: 'Session Review', exact: true }).waitFor({ timeout: 5_000 });
  // The session is saved right after its final run lands on the review.
  await expect
    .poll(async () => (await review.getByRole('region', { name: 'Corvane Session Insight', exact: true }).textContent()) ?? '', { timeout: 60_000 })
    .not.toContain('Corvane is preparing');
  return review;
}

/** The snack bar's text once it reads `expected` (messages queue, 4 s each). */
export async function snackBar(page: Page, expected: RegExp): Promise<string> {
  const alert = page.getByRole('alert');
  await expect.poll(async () => ((await alert.count()) > 0 ? await alert.first().textContent() : ''), { timeout: 30_000 }).toMatch(expected);
  return (await alert.first().textContent()) ?? '';
}

type StoredSessions = Awaited<ReturnType<Window['cameraPage']['savedSessions']>>['sessions'];

/**
 * The sessions the store holds once it holds `count`, read on the camera test page in a tab of
 * its own: the app's page stays open, so a save it still has under way is not cut off by leaving.
 */
export async function storedSessionsBeside(page: Page, appUrl: string, count = 1): Promise<StoredSessions> {
  const reader = await page.context().newPage();
  try {
    await reader.goto(`${appUrl}e2e/camera/`);
    await reader.waitForFunction(() => 'cameraPage' in window);
    let sessions: StoredSessions = [];
    await expect
      .poll(
        async () => {
          sessions = (await reader.evaluate(() => window.cameraPage.savedSessions())).sessions;
          return sessions.length;
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBeGreaterThanOrEqual(count);
    return sessions;
  } finally {
    await reader.close();
  }
}
