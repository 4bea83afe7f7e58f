/*
 * Records a session through the camera page's window.cameraPage object, then checks that the app
 * at the root URL lists it and that a swipe removes it for good. Recording has to come first, and
 * both halves share one browser context, because the list is filled from what the camera page
 * stored. The session returned by the recording supplies the expected chip texts, so the card is
 * compared with measured values instead of fixed ones.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/" and listed by the app at "/": one origin, one storage.
const app = useServedAppWithCamera();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `history-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

async function recordOneSession(page: Page) {
  await page.goto(`${app.url}e2e/camera/`);
  // Calling into cameraPage before the page's script has set it would throw, so every later
  // evaluate depends on this wait.
  await page.waitForFunction(() => 'cameraPage' in window);
  // The detector is ready once it has found the figure.
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  // Finishing waits for at least 17 active frames, so the session is not closed right after the
  // countdown.
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 60_000, interval: 500 })
    .toBeGreaterThan(16);
  await page.evaluate(() => window.cameraPage.finish());
  // Exactly one saved session also shows that the new context started with empty storage, and it
  // makes the non-null assertion on the first element sound.
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  expect(sessions).toHaveLength(1);
  return sessions[0]!;
}

async function openHistory(page: Page) {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'History. ', exact: true }).click();
  await topPage(page).getByRole('heading', { name: 'My Sessions', exact: true }).waitFor();
}

describe('camera session history in Chromium', () => {
  it('lists a session recorded on the camera with its thumbnail and Corvane chips; a swipe deletes it for good', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const recorded = await recordOneSession(page);
    // The final Corvane run's snapshot is stored on the session.
    const snapshot = recorded.coreSnapshot as Record<string, unknown> | null;
    expect(snapshot).not.toBeNull();

    await openHistory(page);
    const card = topPage(page).getByRole('button', { name: /^Squat, Started: \d\d\/\d\d \d\d:\d\d$/ });
    await card.waitFor();
    // count() reads the page once without waiting, which is why the card is awaited first.
    await expect(topPage(page).getByRole('button', { name: /Started: / }).count()).resolves.toBe(1);
    const image = card.locator('img');
    // A broken image also reports complete, so a natural width above 0 is needed to show that the
    // thumbnail was decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    expect(await card.locator('.MuiChip-label').allTextContents()).toEqual([
      `Tier: ${CoreFormatters.displayText(snapshot!.readinessTier)}`,
      `Risk: ${CoreFormatters.displayText(snapshot!.riskBand)}`,
      `Readiness: ${CoreFormatters.displayPercent(snapshot!.readinessScore)}`,
      `Stability: ${CoreFormatters.displayPercent(snapshot!.stabilityScore)}`,
    ]);
    // The expected texts above pass through the same formatter as the snapshot, so a missing tier
    // could match on both sides; this rules out a bare dash.
    expect(await card.locator('.MuiChip-label').first().textContent()).not.toBe('Tier: -');
    await shot(page, 'list');

    // A finger's drag from near the end edge to near the start edge.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    // For a card at x 20 with width 350, the drag starts at 354, pauses at 177.5 and ends at 36.
    await page.mouse.move(box.x + box.width - 16, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, y, { steps: 10 });
    // The button is still held here, so the strip is observed in the middle of the drag.
    await expect(topPage(page).getByTestId('swipe-to-dismiss-strip').isVisible()).resolves.toBe(true);
    await shot(page, 'swiping');
    await page.mouse.move(box.x + 16, y, { steps: 6 });
    await page.mouse.up();
    await topPage(page).getByText('No sessions yet.', { exact: false }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/camera/sessions');
    await shot(page, 'empty');

    // Reloading discards what the page held in memory, so a list that is still empty shows the
    // deletion reached storage.
    await page.reload();
    await openHistory(page);
    await topPage(page).getByText('No sessions yet.', { exact: false }).waitFor();
    await expect(topPage(page).getByRole('button', { name: /Started: / }).count()).resolves.toBe(0);
    await context.close();
  });
});
