/*
 * Records one session on the camera page and checks that the readiness, recovery, stability and
 * testing tools each draw on it. The recorder and the app share one browser context, so the saved
 * session reaches the app through storage. The session is also returned to the test, whose
 * expected readiness score comes from its `coreSnapshot`. Each tool is opened from a freshly
 * loaded app, so no screen depends on the one before.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/", shown by the app at "/": one origin, one storage.
const app = useServedAppWithCamera();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `tools-corvane-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/**
 * Hands back the saved session as the camera page reports it, for the test to take its expected
 * values from. The cast only loosens the type; nothing checks the fields here.
 */
async function recordOneSession(page: Page): Promise<Record<string, unknown>> {
  await page.goto(`${app.url}e2e/camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 60_000, interval: 500 })
    .toBeGreaterThan(16);
  // At least 17 active frames have been counted by now, as the poll above asks for more than 16.
  await page.evaluate(() => window.cameraPage.finish());
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  expect(sessions).toHaveLength(1);
  return sessions[0]! as Record<string, unknown>;
}

/**
 * `tile` and `heading` match as substrings, ignoring case, so each must be specific enough to fit
 * one element.
 */
async function openTool(page: Page, tile: string, heading: string): Promise<void> {
  // Loading the app again returns it to the hub, where the Tools button is, whichever tool was
  // open.
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  await topPage(page).getByRole('button', { name: tile }).click();
  await topPage(page).getByRole('heading', { name: heading }).waitFor();
}

describe('the tracking tools over a recorded session', () => {
  it('readiness shows the session\'s Corvane guidance, evidence and metrics; recovery its return-to-training text', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const recorded = await recordOneSession(page);
    const snapshot = recorded.coreSnapshot as Record<string, unknown>;
    // Stops here when the session was saved without a snapshot, before the score lookups below
    // would fail less clearly.
    expect(snapshot).toBeTruthy();

    await openTool(page, 'Readiness. Current operating readiness and risk', 'Daily Readiness Check');
    const screen = topPage(page);
    const guidance = screen.getByRole('region', { name: 'Corvane Readiness Guidance', exact: true });
    await guidance.waitFor();
    await guidance.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'readiness-guidance');
    // The expected text goes through the app's own formatter, so this checks which score is shown,
    // not how a percentage is written. `isVisible` does not wait, which is why the region was
    // awaited above.
    await expect(guidance.getByText(CoreFormatters.displayPercent(snapshot.readinessScore), { exact: true }).isVisible()).resolves.toBe(true);
    await expect(screen.getByRole('region', { name: 'Readiness Evidence + Limits', exact: true }).isVisible()).resolves.toBe(true);
    const metrics = screen.getByRole('heading', { name: 'Core Readiness Metrics', exact: true });
    await metrics.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'readiness-metrics');
    await expect(screen.getByRole('region', { name: 'System Risk & Balance', exact: true }).isVisible()).resolves.toBe(true);

    await openTool(page, 'Recovery. Recovery tracking and return-to-training guardrails', 'Recovery Dashboard');
    const recovery = topPage(page).getByRole('region', { name: 'Return-to-Training Guidance', exact: true });
    // `evaluate` waits for the region to exist, so the zero count below cannot come from a region
    // that has not been rendered yet.
    await recovery.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'recovery-guidance');
    await expect(
      recovery.getByText('Corvane recovery interpretation appears after a movement session is saved.', { exact: false }).count(),
    ).resolves.toBe(0);
    await expect(topPage(page).getByRole('region', { name: 'Core Recovery Evidence + Guardrails', exact: true }).isVisible()).resolves.toBe(true);

    await openTool(page, 'Stability. Timed balance tests and Corvane stability review', 'Balance and Stability Analysis');
    const balance = topPage(page);
    // The pattern needs some text between the colon and the final full stop, so a sentence that
    // names no session does not match.
    await balance.getByText(/^Using the latest available movement session for Corvane stability evidence: .+\.$/).waitFor();
    const stability = balance.getByRole('region', { name: 'Corvane Stability Guidance', exact: true });
    await stability.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'stability-guidance');
    await expect(balance.getByRole('region', { name: 'Corvane Stability Evidence + Guardrails', exact: true }).isVisible()).resolves.toBe(true);

    await openTool(page, 'Testing. Structured test library, repeatability, and validation', 'Structured Testing and Validation');
    const lab = topPage(page).getByRole('region', { name: 'Lab Readiness', exact: true });
    // `waitFor` keeps looking until the score appears, so the score may arrive after the heading
    // that `openTool` waited for.
    await lab.getByText(CoreFormatters.displayPercent(snapshot.readinessScore), { exact: true }).waitFor();
    await shot(page, 'lab-readiness');
    await context.close();
  });
});
