import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';
import { openCameraFromHub, topPage } from './hub_recording';

// The fake camera shows a black picture: the pose detector finds nobody in it.
const app = useServedAppWithCamera('empty room');

async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `empty-room-${name}.png`) });
}

describe('a session recorded with nobody in front of the camera', () => {
  it('has no Corvane verdict: its review shows the pending texts and the report center lists no report', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const camera = await openCameraFromHub(page, app.url);
    await camera.getByRole('button', { name: 'Start Session', exact: true }).click();
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 20_000 });
    // Long enough for the detector to load and look at many frames.
    await page.waitForTimeout(8_000);
    await shot(page, 'camera');
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();

    const review = topPage(page);
    await review.getByRole('heading', { name: 'Session Review', exact: true }).waitFor({ timeout: 5_000 });
    const insight = review.getByRole('region', { name: 'Corvane Session Insight', exact: true });
    await expect(insight.textContent()).resolves.toContain('Corvane is preparing the session insight from captured movement evidence.');
    const chips = await insight.locator('.MuiChip-label').allTextContents();
    expect(chips).toEqual(['State: -', 'Risk: not reported', 'Confidence: -', 'Balance: -']);
    await review.getByRole('region', { name: 'Corvane Evidence Pending', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'review');
    const decision = (await review.getByRole('region', { name: 'Core Decision', exact: true }).textContent()) ?? '';
    expect(decision).toContain('Continue monitored plan');
    expect(decision).not.toMatch(/execution risk/i);

    await review.getByRole('button', { name: 'View Report', exact: true }).click();
    const reports = topPage(page);
    await reports.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
    const empty = reports.getByRole('region', { name: 'Corvane Reports', exact: true });
    await empty.getByText('No report-ready sessions are available yet.').waitFor({ timeout: 30_000 });
    await expect(reports.getByRole('region', { name: 'Report Center', exact: true }).locator('.MuiChip-label').first().textContent()).resolves.toBe(
      'Movement reports: 0',
    );
    await expect(reports.getByRole('region', { name: 'Corvane Movement Report', exact: true }).count()).resolves.toBe(0);
    await shot(page, 'reports');

    // The session itself is saved, without any Corvane output.
    await page.goto(`${app.url}e2e/camera/`);
    await page.waitForFunction(() => 'cameraPage' in window);
    const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
    expect(sessions).toHaveLength(1);
    expect([sessions[0]!.coreSnapshot, sessions[0]!.coreFinalIntelligence]).toEqual([null, null]);
    await context.close();
  }, 240_000);
});
