/*
 * Checks the balance screen and the testing lab in two independent tests. The first puts the
 * page's clock under its own control, times exactly three seconds, saves, and looks for that one
 * result in the balance cards and then in the lab. The second records a real session on the camera
 * and compares the stability score on screen with the one in storage. Each has its own context, so
 * the saved timer result and the recorded session never meet.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, newPhoneContext, useServedAppWithCamera } from './harness';
import { recordFromHub, storedSessionsBeside } from './hub_recording';

// The app at "/" and the camera page under "/e2e/camera/" on one origin, the standing figure on the camera.
const app = useServedAppWithCamera();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `balance-lab-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Reads the paragraph after a label inside a named card. The label becomes an anchored pattern, so
 * it must match the whole text and should hold no characters special to regular expressions. The
 * read waits for the row to exist but not for a certain value; callers poll where the value may
 * come later.
 */
const rowValue = (page: Page, card: string, label: string) =>
  topPage(page).getByRole('region', { name: card }).locator('p', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::p[1]').textContent();

describe('the timed balance test and the testing lab', () => {
  it('times 3 s on the balance screen, saves it, and the lab shows it as the latest timed result', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    // The page's clock is the test's: the timer's ticks come when the test moves time.
    await page.clock.install();
    // Loaded after the clock is installed, so the app's code starts with the replaced timers.
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'Stability. Timed balance tests and Corvane stability review', exact: true }).click();
    const balance = topPage(page);
    await balance.getByRole('heading', { name: 'Balance and Stability Analysis', exact: true }).waitFor();
    await expect(balance.locator('h1').textContent()).resolves.toBe('Balance + Stability');
    await balance.getByText('No balance tests saved yet.').waitFor();
    await shot(page, 'balance-top');

    const timer = balance.getByRole('timer', { name: 'Elapsed time', exact: true });
    await timer.scrollIntoViewIfNeeded();
    // pauseAt can only move forward, and the clock still runs between reading the time and the
    // call, so a second is added to stay ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await balance.getByRole('button', { name: 'Start', exact: true }).click();
    // Fires the timers due within 3000 ms of page time, so the display reads 00:03 however long
    // the test itself takes.
    await page.clock.runFor(3000);
    await expect(timer.textContent()).resolves.toBe('00:03');
    await expect(balance.getByRole('button', { name: 'Reset timer', exact: true }).isDisabled()).resolves.toBe(true);
    await shot(page, 'balance-running');
    await balance.getByRole('button', { name: 'Stop + Save', exact: true }).click();
    // From here the page's timers fire by themselves again, for the loading and navigation that
    // follow.
    await page.clock.resume();

    const rows = balance.getByRole('list', { name: 'Balance results', exact: true }).getByRole('listitem');
    await rows.first().waitFor();
    // Name, then side and time of saving, then duration. The time is matched by form alone, since
    // it depends on the run.
    await expect(rows.first().locator('p').allTextContents()).resolves.toEqual([
      'Single-Leg Stance',
      expect.stringMatching(/^Left • \d\d\/\d\d\/\d{4} \d\d:\d\d$/),
      '00:03',
    ]);
    await expect(timer.textContent()).resolves.toBe('00:00');
    await expect(rowValue(page, 'Single-Leg Comparison', 'Left latest')).resolves.toBe('00:03');
    // The average of a single three-second result is that result.
    await expect(rowValue(page, 'Stability Trend Tracking', '7-day average')).resolves.toBe('00:03');
    await shot(page, 'balance-timer-after');
    await balance.getByRole('heading', { name: 'Approved Historical Results', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'balance-saved');

    await balance.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Testing. Structured test library, repeatability, and validation', exact: true }).click();
    const lab = topPage(page);
    await lab.getByRole('heading', { name: 'Structured Testing and Validation', exact: true }).waitFor();
    await expect(lab.locator('h1').textContent()).resolves.toBe('Testing Lab');
    // Polled because the lab's row can be on screen before the saved tests have been counted.
    await expect.poll(() => rowValue(page, 'Lab Readiness', 'Saved timed tests')).toBe('1');
    await shot(page, 'lab-top');
    await expect(rowValue(page, 'Repeatability Testing', 'Latest timed result')).resolves.toBe('Single-Leg Stance 00:03');
    await expect(rowValue(page, 'Left / Right Validation', 'Single-leg left latest')).resolves.toBe('Single-Leg Stance 00:03');
    await lab.getByRole('heading', { name: 'Repeatability Testing', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'lab-repeatability');
    await lab.getByRole('heading', { name: 'Result Interpretation', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'lab-interpretation');

    await lab.getByRole('button', { name: 'Run Timed Test', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Balance and Stability Analysis', exact: true }).waitFor();
    // The result is still there, and opening the screen from the lab has not added another.
    await expect(topPage(page).getByRole('list', { name: 'Balance results', exact: true }).getByRole('listitem').count()).resolves.toBe(1);
    await context.close();
  });

  it('shows the stability score Corvane wrote for a session recorded on the camera', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await recordFromHub(page, app.url);
    const sessions = await storedSessionsBeside(page, app.url);
    // The stored record is untyped, so each level passes through displayMap before a field is read
    // from it. The score is then formatted as text to compare with the screen.
    const health = CoreFormatters.displayMap(CoreFormatters.displayMap(sessions[0]!.coreFinalIntelligence).health);
    const stability = CoreFormatters.displayNumber(health.stability);

    // Opens the app anew, so the balance screen is reached from a fresh start with the session
    // already stored.
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Stability. Timed balance tests and Corvane stability review', exact: true }).click();
    const guidance = topPage(page).getByRole('region', { name: 'Corvane Stability Guidance', exact: true });
    await guidance.waitFor({ timeout: 30_000 });
    await guidance.scrollIntoViewIfNeeded();
    await expect(rowValue(page, 'Corvane Stability Guidance', 'Stability score')).resolves.toBe(stability);
    // Without this, a missing score shown as zero on both sides would satisfy the comparison
    // above.
    expect(stability).not.toBe('0.00');
    await expect(rowValue(page, 'Corvane Stability Guidance', 'Consistency score')).resolves.not.toBe('0.00');
    await shot(page, 'stability-guidance');
    await context.close();
  }, 300_000);
});
