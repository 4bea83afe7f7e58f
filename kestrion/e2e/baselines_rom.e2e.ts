/*
 * Records one session on the camera page, then opens the app in the same tab and uses that session
 * on two screens. On the baselines screen it becomes the personal baseline for one measurement; on
 * the range-of-motion screen it must appear as the latest measurement and in the history. Both
 * pages share one origin and so one storage, which is how the recording reaches the app. The
 * recording therefore has to come first, and the context must start empty.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/", measured by the app at "/": one origin, one storage.
const app = useServedAppWithCamera();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `baselines-rom-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Takes the area to search, because the same label can occur in several cards. The label must
 * match a paragraph's whole text, and the value is the paragraph after it.
 */
const rowValue = (scope: ReturnType<typeof topPage>, label: string) =>
  scope.locator('p', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::p[1]').textContent();

/**
 * Leaves the tab on the camera page with the session saved; the caller has to go to the app
 * itself. Each wait guards the next call: a pose found before the countdown, the active phase
 * before counting frames, and more than 16 frames before finishing.
 */
async function recordOneSession(page: Page): Promise<void> {
  await page.goto(`${app.url}e2e/camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 60_000, interval: 500 })
    .toBeGreaterThan(16);
  await page.evaluate(() => window.cameraPage.finish());
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  // One session exactly, which the history check further down depends on.
  expect(sessions).toHaveLength(1);
}

describe('personal baselines and range of motion over a recorded session', () => {
  it('sets a baseline from the session, then shows its range-of-motion observations', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await recordOneSession(page);

    await page.goto(app.url);
    await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Baselines. Personal movement, mobility, and stability comparisons', exact: true }).click();
    const baselines = topPage(page);
    await baselines.getByRole('heading', { name: 'Personal Movement Baselines', exact: true }).waitFor();
    await expect(baselines.locator('h1').textContent()).resolves.toBe('Personal Baselines');
    const creation = baselines.getByRole('region', { name: 'Baseline Creation', exact: true });
    const measurement = creation.getByRole('combobox');
    await measurement.waitFor();
    await shot(page, 'baselines-top');

    await measurement.click();
    // Looked up on the whole page and not within the top screen, so it is found wherever the open
    // list is drawn.
    await page.getByRole('option', { name: 'Good Frame Ratio', exact: true }).click();
    await expect(measurement.textContent()).resolves.toBe('Good Frame Ratio');
    // The state before saving, so that the later change of this row can be put down to the button.
    await expect(rowValue(baselines.getByRole('group', { name: 'Good Frame Ratio', exact: true }), 'Direction')).resolves.toBe('Baseline needed');
    await creation.getByRole('button', { name: 'Set As Baseline', exact: true }).click();

    const saved = baselines.getByRole('list', { name: 'Saved baselines', exact: true }).getByRole('listitem');
    await saved.first().waitFor();
    // Name, kind with some further text, and a whole percentage. The ratio depends on the
    // recording, so its number is left open.
    await expect(saved.first().locator('p').allTextContents()).resolves.toEqual([
      'Good Frame Ratio',
      expect.stringMatching(/^Movement • .+$/),
      expect.stringMatching(/^\d+%$/),
    ]);
    const block = baselines.getByRole('group', { name: 'Good Frame Ratio', exact: true });
    // The baseline was taken from the only session there is, so the latest value is compared with
    // itself and the difference is zero.
    await expect(rowValue(block, 'Direction')).resolves.toBe('No change');
    await block.scrollIntoViewIfNeeded();
    await shot(page, 'baselines-movement');
    await baselines.getByRole('heading', { name: 'Mobility Baselines', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'baselines-mobility');
    // Aligns the bottom of the card with the bottom of the view, so the screenshot shows its end.
    await baselines.getByRole('region', { name: 'Saved Baselines', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await shot(page, 'baselines-saved');

    await baselines.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'ROM. Range of motion and mobility history', exact: true }).click();
    const rom = topPage(page);
    await rom.getByRole('heading', { name: 'Latest Measurement', exact: true }).waitFor();
    await expect(rom.locator('h1').textContent()).resolves.toBe('ROM & Mobility');
    await expect(rom.getByRole('heading', { name: 'History Windows', exact: true }).isVisible()).resolves.toBe(true);
    const latest = rom.getByRole('region', { name: 'Latest Measurement', exact: true });
    // The frame count varies from run to run, so any whole number passes, but a placeholder text
    // would not.
    await expect(rowValue(latest, 'Captured Frames')).resolves.toMatch(/^\d+$/);
    await shot(page, 'rom-top');
    const windows = rom.getByRole('region', { name: 'History Windows', exact: true });
    // Only the start is matched: the count must be 1, while the depth after it depends on the
    // recorded movement.
    await expect(rowValue(windows, 'Latest')).resolves.toMatch(/^1 sessions \| depth /);
    await windows.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await shot(page, 'rom-windows');
    await context.close();
  });
});
