import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, openAppPage, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/", then looked at on the app page "/e2e/app/":
// one origin, one storage.
const app = useServedAppWithCamera();

/**
 * A screenshot once finite transitions (a page sliding in) have ended; the pointer is moved off
 * the controls first unless it is dragging.
 */
async function shot(page: Page, name: string, { dragging = false } = {}): Promise<void> {
  if (!dragging) await page.mouse.move(195, 840);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: resolve(e2ePagesDir, `settings-pages-${name}.png`) });
}
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** Records one squat on the fake camera until it holds more than 16 frames; the saved session. */
async function recordOneSession(page: Page): Promise<{ id: string; coreSnapshot: unknown }> {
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
  expect(sessions).toHaveLength(1);
  return sessions[0]!;
}

/** [label, value] of the rows of a card, by the texts of its paragraphs after the heading. */
async function rowTexts(page: Page, card: string): Promise<string[]> {
  return topPage(page).getByRole('region', { name: card }).locator('p').allTextContents();
}

async function goBack(page: Page): Promise<void> {
  const pages = await page.evaluate(() => window.appPage.routeNames().length);
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.appPage.routeNames().length)).toBe(pages - 1);
}

describe('the diagnostics, ecosystem status and safety pages in Chromium', () => {
  it('describe a session recorded on the camera, the operational status and the policies', async () => {
    const context = await app.newContext();
    const recorder = await context.newPage();
    const recorded = await recordOneSession(recorder);
    const snapshot = recorded.coreSnapshot as Record<string, unknown>;
    expect(snapshot).not.toBeNull();
    await recorder.close();

    const page = await openAppPage(context, app.url);

    // Ecosystem status first: it reads the saved sessions itself, so the recorded one is loaded
    // however far the app's start-up has come (diagnostics reads only what the controller holds).
    await page.evaluate(() => window.appPage.pushPage('ToviAiEcosystemStatusScreen'));
    const status = topPage(page);
    await status.getByRole('heading', { name: 'Ecosystem Status', exact: true }).waitFor();
    await expect.poll(() => status.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
    const health = await rowTexts(page, 'Core Intelligence Health');
    expect(health).toEqual([
      'Core Version',
      '12.0.0',
      'Contract Version',
      '2026-05-03',
      'Request Health',
      'idle',
      'Capability Health',
      'Latest Core response available',
      'Status Message',
      'Corvane has not been requested in this app session.',
    ]);
    const capability = await rowTexts(page, 'Kestrion Capability Status');
    // The test pages' build names its own version and build number.
    expect(capability.slice(-4)).toEqual(['Version', 'Kestrion ve2e', 'Build', 'Build 0 / com.kestrion.app']);
    await shot(page, 'status-top');

    const list = status.locator('[data-pull-to-refresh]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await shot(page, 'status-pulling', { dragging: true });
    await page.mouse.up();
    await expect.poll(() => status.getByRole('progressbar', { name: 'Refreshing', exact: true }).count()).toBe(0);
    expect(await rowTexts(page, 'Core Intelligence Health')).toEqual(health);
    await status.getByRole('region', { name: 'Ecosystem Reporting', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'status-bottom');
    await goBack(page);

    // Diagnostics: the recorded session, which the controller now holds.
    await page.evaluate(() => window.appPage.pushPage('CoreDiagnosticsScreen'));
    const diagnostics = topPage(page);
    await diagnostics.getByRole('heading', { name: 'Core Diagnostics', exact: true }).waitFor();
    await diagnostics.getByText('Session Found', { exact: true }).waitFor();
    const sessionRows = await rowTexts(page, 'Session Source');
    expect(sessionRows.slice(0, 4)).toEqual(['Source', 'Latest completed session', 'Session ID', recorded.id]);
    expect(sessionRows[5]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const coverage = await rowTexts(page, 'Core Runtime Coverage');
    expect(coverage[4]).toBe('Snapshot');
    expect(coverage[5]).toMatch(/^Available - [1-9]\d* fields$/);
    expect(coverage[5]).toBe(`Available - ${Object.keys(snapshot).length} fields`);
    const signals = await rowTexts(page, 'Key Core Signals');
    expect(signals.slice(0, 4)).toEqual([
      'Readiness',
      CoreFormatters.displayNumber(snapshot.readinessScore),
      'Risk Band',
      CoreFormatters.displayText(snapshot.riskBand),
    ]);
    // The objective score and the decision pressure are read where the Core writes them.
    const objective = signals[signals.indexOf('Objective Score') + 1];
    expect(objective).toMatch(/^\d+\.\d\d$/);
    expect(objective).not.toBe('0.00');
    expect(signals[signals.indexOf('Decision Pressure') + 1]).toMatch(/^\d+\.\d\d$/);
    await shot(page, 'diagnostics-top');
    await diagnostics.getByRole('region', { name: 'Key Core Signals', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'diagnostics-signals');
    await diagnostics.getByRole('region', { name: 'Render-Only Compliance', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'diagnostics-bottom');
    await goBack(page);

    // Safety: the intro and the six policy cards, in order.
    await page.evaluate(() => window.appPage.pushPage('SafetyPrivacyGovernanceScreen'));
    const safety = topPage(page);
    await safety.getByRole('heading', { name: 'Safety + Privacy', exact: true }).waitFor();
    expect(await safety.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'Safety, Privacy, and Governance',
      'Camera Privacy Rules',
      'Movement Data Classification',
      'Storage and Retention Rules',
      'Health / Medical Boundary',
      'Core Intelligence Governance',
      'User Transparency',
    ]);
    await shot(page, 'safety-top');
    await safety.getByRole('region', { name: 'Health / Medical Boundary', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'safety-middle');
    await safety.getByRole('region', { name: 'User Transparency', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'safety-bottom');
    await context.close();
  });
});
