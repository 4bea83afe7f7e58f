import { resolve } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, launchCameraBrowser, newPhoneContext, useServedAppWithCamera } from './harness';
import { openCameraFromHub, recordFromHub, topPage } from './hub_recording';

// The fake camera shows a black picture: the pose detector finds nobody in it.
const app = useServedAppWithCamera('empty room');

async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `empty-room-${name}.png`) });
}

/**
 * Goes back to the hub in the app (a reload could cut a session's save short) and opens Coach Me
 * Now; the page, once its Corvane output (or its empty state) shows.
 */
async function openCoachMeNow(page: Page): Promise<Locator> {
  const hub = topPage(page).getByRole('heading', { name: 'Kestrion', exact: true });
  while (!(await hub.isVisible())) await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Coach Me Now. ', exact: true }).click();
  const coach = topPage(page);
  await coach.getByRole('heading', { level: 1, name: 'Coach Me Now' }).waitFor();
  await coach.getByRole('region', { name: 'Next Best Action', exact: true }).or(coach.getByText('No Corvane intelligence available yet.')).waitFor();
  return coach;
}

/** The app's saved sessions as the store gives them back, read on a page of their own in the context. */
async function savedSessions(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${app.url}e2e/camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  await page.close();
  return sessions;
}

/** The value of the "Do This Next" tile: the recommended next action of the session shown. */
async function doThisNext(coach: Locator): Promise<string> {
  const tiles = await coach
    .getByRole('region', { name: 'Next Best Action', exact: true })
    .getByTestId('highlight-tile')
    .evaluateAll((found) => found.map((tile) => [...tile.children].map((child) => child.textContent ?? '')));
  return tiles.find(([label]) => label === 'Do This Next')?.[1] ?? '';
}

/**
 * A session recorded with a person in view, in a browser whose camera plays the standing figure:
 * the storage it leaves (this origin's), and the next action Coach Me Now shows for it.
 */
async function recordPosedSession(): Promise<{ storage: BrowserContextOptions['storageState']; nextAction: string }> {
  const browser = await launchCameraBrowser('standing figure');
  try {
    const context = await newPhoneContext(browser, ['camera']);
    const page = await context.newPage();
    await recordFromHub(page, app.url);
    const nextAction = await doThisNext(await openCoachMeNow(page));
    // Stored (not only shown) before the storage is taken along.
    await expect.poll(async () => (await savedSessions(context)).map((session) => session.coreSnapshot !== null), { timeout: 30_000 }).toEqual([true]);
    return { storage: await context.storageState({ indexedDB: true }), nextAction };
  } finally {
    await browser.close();
  }
}

describe('a session recorded with nobody in front of the camera', () => {
  it('has no Corvane verdict, is no report, and hides nothing of the session with a person in view before it', async () => {
    const posed = await recordPosedSession();
    expect(posed.nextAction).not.toBe('');
    expect(posed.nextAction).not.toBe('-');

    const context = await app.newContext(posed.storage);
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

    // The report center lists the earlier session's report only.
    await review.getByRole('button', { name: 'View Report', exact: true }).click();
    const reports = topPage(page);
    await reports.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
    await reports.getByRole('region', { name: 'Corvane Movement Report', exact: true }).first().waitFor({ timeout: 30_000 });
    await expect(reports.getByRole('region', { name: 'Report Center', exact: true }).locator('.MuiChip-label').first().textContent()).resolves.toBe(
      'Movement reports: 1',
    );
    await expect(reports.getByRole('region', { name: 'Corvane Movement Report', exact: true }).count()).resolves.toBe(1);
    await shot(page, 'reports');

    // Coach Me Now shows the earlier session's output, not "complete a camera session".
    const coach = await openCoachMeNow(page);
    await expect(coach.getByText('No Corvane intelligence available yet.').count()).resolves.toBe(0);
    await expect(doThisNext(coach)).resolves.toBe(posed.nextAction);
    await shot(page, 'coach-me-now');
    await coach.getByRole('region', { name: 'Next Best Action', exact: true }).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'coach-me-now-next-action');

    // Both sessions are saved, the newest without any Corvane output; History lists both.
    const sessions = await savedSessions(context);
    expect(sessions).toHaveLength(2);
    expect([sessions[0]!.coreSnapshot, sessions[0]!.coreFinalIntelligence]).toEqual([null, null]);
    expect(sessions[1]!.coreSnapshot).not.toBeNull();
    await coach.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'History. ', exact: true }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'My Sessions', exact: true }).waitFor();
    await expect.poll(() => history.getByRole('button', { name: /Started: / }).count(), { timeout: 10_000 }).toBe(2);
    await context.close();
  }, 480_000);
});
