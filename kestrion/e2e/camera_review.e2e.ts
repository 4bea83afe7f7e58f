import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/", reviewed in the app at "/": one origin, one storage.
const app = useServedAppWithCamera();

/** A screenshot once the page's transitions (a page coming in, a dialog opening) have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `review-${name}.png`) });
}
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

async function recordOneSession(page: Page) {
  await page.goto(`${app.url}e2e/camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  // Enough frames for live Corvane runs and a strip wider than the screen (one thumbnail in five frames).
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 120_000, interval: 500 })
    .toBeGreaterThan(45);
  await page.evaluate(() => window.cameraPage.finish());
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  expect(sessions).toHaveLength(1);
  return sessions[0]!;
}

describe('the session review in Chromium', () => {
  it('opens a recorded session from the history with its Corvane texts, thumbnails and landmark dots; deletes it', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const recorded = await recordOneSession(page);
    const final = recorded.coreFinalIntelligence!;
    expect(final).not.toBeNull();
    const thumbnails = recorded.frames.filter((f) => f.thumb).length;
    expect(thumbnails).toBeGreaterThan(1);

    await page.goto(app.url);
    await page.getByRole('button', { name: 'History. ', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'My Sessions', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: /^Squat, Started: / }).click();
    const review = topPage(page);
    await review.getByRole('heading', { name: 'Session Review', exact: true }).waitFor();

    // Read back from its file: the insight is the final intelligence's own summary.
    const insight = review.getByRole('region', { name: 'Corvane Session Insight', exact: true });
    await expect(insight.textContent()).resolves.toContain(CoreFormatters.displayText(final.summary));
    const strategy = (final.strategy as Record<string, unknown>).selected;
    await expect(review.getByRole('region', { name: 'Core Decision', exact: true }).textContent()).resolves.toContain(
      CoreFormatters.displayHumanized(strategy),
    );
    await shot(page, 'top');

    // The strip: the preview item, then one item per thumbnail frame, every image decoded.
    const strip = review.getByRole('group', { name: 'Frame thumbnails', exact: true });
    await strip.scrollIntoViewIfNeeded();
    const names = await strip.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names[0]).toBe('Preview');
    expect(names).toHaveLength(1 + thumbnails);
    await expect
      .poll(() =>
        strip.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // The preview shows the first frame's thumbnail with its landmarks over the figure.
    const preview = review.getByTestId('frame-preview');
    await preview.scrollIntoViewIfNeeded();
    await expect.poll(() => preview.locator('circle').count()).toBe(33);
    const image = (await preview.locator('img').boundingBox())!;
    const dots = await preview.locator('circle').evaluateAll((circles) => circles.map((c) => c.getBoundingClientRect()));
    for (const dot of dots) {
      expect(dot.x + dot.width / 2).toBeGreaterThanOrEqual(image.x - 1);
      expect(dot.x + dot.width / 2).toBeLessThanOrEqual(image.x + image.width + 1);
    }
    await expect(review.getByText(/^Frame: 1 \/ \d+$/).count()).resolves.toBe(1);
    await shot(page, 'preview');

    // Moving the slider shows another frame and selects its nearest strip item, scrolled to the middle.
    const slider = review.getByRole('slider', { name: 'Frame', exact: true });
    await slider.focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await review.getByText(/^Frame: 8 \/ \d+$/).waitFor();
    await expect(strip.locator('[aria-pressed="true"]').getAttribute('aria-label')).resolves.toMatch(/^Frame (6|11)$/);
    await page.keyboard.press('End');
    await expect(strip.evaluate((s) => s.scrollWidth > s.clientWidth)).resolves.toBe(true);
    await expect.poll(() => strip.locator('[aria-pressed="true"]').getAttribute('aria-label')).toBe(names.at(-1));
    // The last item scrolls into the row's middle, as far as the row reaches.
    await expect
      .poll(() => strip.evaluate((s) => Math.round(s.scrollWidth - s.clientWidth - s.scrollLeft)), { timeout: 3000 })
      .toBe(0);
    await shot(page, 'slider');

    // Deleting: asked first, then back on the list without it.
    await review.getByRole('button', { name: 'Delete Session', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Session', exact: true });
    await dialog.waitFor();
    await shot(page, 'delete-dialog');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'My Sessions', exact: true }).waitFor();
    await topPage(page).getByText('No sessions yet.', { exact: false }).waitFor();
    await shot(page, 'deleted');
    await context.close();
  }, 240_000);
});
