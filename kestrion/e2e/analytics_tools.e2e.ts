/*
 * Records one squat session on the camera page and follows it through the AI, dashboard,
 * analytics, trends and scenario screens. The app tab is opened first, while nothing is saved, and
 * the recording is made in a second tab of the same context, so both see one storage. Pulling the
 * AI view down brings the session in, and the screens after it rely on that load, so the order of
 * the steps matters. Expected values come from the saved snapshot, or from counts read off the
 * page, rather than from fixed numbers.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../src/utils/core_formatters';
import { e2ePagesDir, openAppPage, useServedAppWithCamera } from './harness';

// Recorded on the camera page under "/e2e/camera/", shown by the app at "/": one origin, one storage.
const app = useServedAppWithCamera();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `analytics-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/**
 * Drives the camera page through `window.cameraPage`: waits for a pose, starts the countdown,
 * waits for the active phase and enough frames, then finishes and returns the saved session. The
 * context must hold no earlier session, since exactly one is expected afterwards.
 */
async function recordOneSession(page: Page): Promise<Record<string, unknown>> {
  await page.goto(`${app.url}e2e/camera/`);
  // The page's own script sets this object, so calling state() before it exists would throw inside
  // the page.
  await page.waitForFunction(() => 'cameraPage' in window);
  // The detector is ready once it has found the figure.
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  // The countdown has to end first, because the next wait counts active frames. That wait needs 17
  // or more, looks twice a second and gives up after a minute.
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 60_000, interval: 500 })
    .toBeGreaterThan(16);
  await page.evaluate(() => window.cameraPage.finish());
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  // With a single session, the first entry is certain to be the one just recorded.
  expect(sessions).toHaveLength(1);
  return sessions[0]! as Record<string, unknown>;
}

/**
 * Both lookups start from topPage, which resolves anew, so the click lands on the toolkit and the
 * heading is sought on the screen it opened. A heading given as a string matches part of a name in
 * any letter case, so several may fit and the first is taken.
 */
async function openTile(page: Page, tile: RegExp, heading: string): Promise<void> {
  await topPage(page).getByRole('button', { name: tile }).click();
  await topPage(page).getByRole('heading', { name: heading }).first().waitFor();
}

/**
 * Usable just from a screen opened directly from the toolkit, because it waits for the toolkit's
 * heading.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topPage(page).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();
}

/** A mouse drag down from near the top of the pull-to-refresh column, as a finger pulls. */
async function pullDown(page: Page): Promise<void> {
  // The box is in viewport coordinates, as the mouse expects. For a column at x 0, y 100 and 390
  // wide, the press is at (195, 140) and the release at (195, 360).
  const box = (await topPage(page).locator('[data-pull-to-refresh]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps give a run of move events 22 pixels apart, so the page sees a drag and not one jump.
  await page.mouse.move(x, y + 220, { steps: 10 });
  await page.mouse.up();
}

describe('the analytics tools over a recorded session', () => {
  it('AI refreshes by pull; the dashboard, analytics and trends show the session; the scenario follows its slider', async () => {
    const context = await app.newContext();
    const appTab = await context.newPage();
    await appTab.goto(app.url);
    await appTab.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(appTab).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();

    // Before any session: the intelligence view says so.
    await openTile(appTab, /^AI\. /, 'Core Intelligence Overview');
    // A locator and not a fixed element: it means whichever page is on top, so it stands for the
    // AI view until back() is called.
    const ai = topPage(appTab);
    await ai.getByText('Based on 0 session(s)').waitFor();
    await ai.getByText('Corvane response unavailable.', { exact: false }).waitFor();
    await shot(appTab, 'ai-empty');

    // A session is recorded meanwhile in another tab; pulling the open view down reloads it.
    const cameraTab = await context.newPage();
    const recorded = await recordOneSession(cameraTab);
    await cameraTab.close();
    const snapshot = recorded.coreSnapshot as Record<string, unknown>;
    expect(snapshot).toBeTruthy();
    // Proves that the open view did not pick up the new session by itself, so the change checked
    // below comes from the pull.
    await expect(ai.getByText('Based on 0 session(s)').isVisible()).resolves.toBe(true);
    await pullDown(appTab);
    // Built with the app's own formatters from the stored snapshot, so the screen must match what
    // was saved, whatever the camera run scored.
    const line = `Readiness: ${CoreFormatters.displayPercent(snapshot.readinessScore)} | Confidence: ${CoreFormatters.displayPercent(snapshot.confidenceLevel)}`;
    await ai.getByText(line, { exact: true }).waitFor();
    // The leading digit must be 1 to 9, so the earlier text with 0 cannot pass.
    await expect(ai.getByText(/^Based on [1-9]\d* session\(s\)$/).isVisible()).resolves.toBe(true);
    const status = ai.getByRole('region', { name: 'Corvane Integration Status', exact: true });
    await expect(status.getByText('Available', { exact: true }).isVisible()).resolves.toBe(true);
    await shot(appTab, 'ai-refreshed');
    await ai.getByRole('heading', { name: 'Core Intelligence Overview', exact: true }).scrollIntoViewIfNeeded();
    await shot(appTab, 'ai-dashboard');
    await back(appTab);

    // The dashboard shows what the controller last loaded: the session just pulled in.
    await openTile(appTab, /^Dashboard\. /, 'Latest Session');
    const dashboard = topPage(appTab);
    await expect(dashboard.getByText('Squat', { exact: true }).isVisible()).resolves.toBe(true);
    // The time of recording is not known beforehand, so only its form is checked, down to three
    // digits of milliseconds.
    await expect(dashboard.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/).isVisible()).resolves.toBe(true);
    await shot(appTab, 'dashboard-top');
    const readiness = dashboard.getByRole('region', { name: 'Corvane Readiness', exact: true });
    // Puts the card at the top of the view for the screenshot; scrollIntoViewIfNeeded would leave
    // it where it is if already visible.
    await readiness.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await expect(readiness.getByText(CoreFormatters.displayText(snapshot.riskBand), { exact: true }).isVisible()).resolves.toBe(true);
    await shot(appTab, 'dashboard-readiness');
    const history = dashboard.getByRole('region', { name: 'Session History', exact: true });
    await history.scrollIntoViewIfNeeded();
    await expect(history.getByText('Corvane snapshotHistory').isVisible()).resolves.toBe(true);
    await shot(appTab, 'dashboard-history');
    await back(appTab);

    await openTile(appTab, /^Analytics\. /, 'Trend');
    const analytics = topPage(appTab);
    const chart = analytics.getByRole('img', { name: /^Readiness trend chart with \d+ points\./ });
    await chart.waitFor();
    // The count the chart states in its label becomes the expected number for the shapes drawn
    // below.
    const points = Number(/with (\d+) points/.exec((await chart.getAttribute('aria-label')) ?? '')![1]);
    // Also keeps the segment check honest: a missing path is read as an empty string, which splits
    // into one piece and would equal a count of 1.
    expect(points).toBeGreaterThan(1);
    // Both charts across the column: the readiness line through every point, one stability dot per snapshot.
    const drawn = await analytics.evaluate((page) => ({
      widths: [...page.querySelectorAll('svg[width]')].map((svg) => Number(svg.getAttribute('width'))),
      segments: (page.querySelector('svg[width] path')?.getAttribute('d') ?? '').split(' L').length,
      dots: page.querySelectorAll('svg[width] circle').length,
    }));
    // A path such as "M0 5 L1 6 L2 7" splits at " L" into three pieces, one for each point. Both
    // charts should be 390 - 24 = 366 wide.
    expect(drawn).toEqual({ widths: [390 - 24, 390 - 24], segments: points, dots: points });
    await expect(analytics.getByRole('heading', { name: 'Momentum & Stability', exact: true }).isVisible()).resolves.toBe(true);
    await shot(appTab, 'charts');
    await back(appTab);

    await openTile(appTab, /^Trends\. /, 'Progress Dashboard');
    const trends = topPage(appTab);
    const movements = trends.getByRole('region', { name: 'Movement Trajectory', exact: true });
    const group = movements.getByRole('region', { name: 'Squat', exact: true });
    await group.waitFor();
    await expect(trends.getByText('Sessions: 1', { exact: true }).isVisible()).resolves.toBe(true);
    await shot(appTab, 'trends-top');
    await group.scrollIntoViewIfNeeded();
    await expect(group.getByText('Sessions', { exact: true }).isVisible()).resolves.toBe(true);
    await shot(appTab, 'trends-groups');
    await trends.getByRole('heading', { name: 'Corvane Trend Interpretation', exact: true }).scrollIntoViewIfNeeded();
    await shot(appTab, 'trends-corvane');

    // The scenario screen has no tile: the test-only app page opens it by route.
    const scenarioTab = await openAppPage(context, app.url);
    await scenarioTab.evaluate(() => window.appPage.push('/tools/scenario-simulation'));
    const scenario = topPage(scenarioTab);
    await scenario.getByRole('heading', { name: 'Controlled Scenario Analysis', exact: true }).waitFor();
    await shot(scenarioTab, 'scenario-top');
    // The value is the first paragraph after its label, under the same parent.
    const difference = scenario.getByText('Frequency difference', { exact: true }).locator('xpath=following-sibling::p[1]');
    const slider = scenario.getByRole('slider', { name: 'Training frequency per week', exact: true });
    await slider.scrollIntoViewIfNeeded();
    const before = await difference.textContent();
    // Every saved session was recorded just now, inside the four weeks of the weekly average.
    const saved = Number(await scenario.getByText('Saved movement sessions', { exact: true }).locator('xpath=following-sibling::p[1]').textContent());
    expect(saved).toBe(1);
    // One session over four weeks is 0.25, shown as "0.3". With the slider starting at 3 the
    // difference is 2.75, shown as "2.8".
    const weekly = saved / 4;
    await expect(scenario.getByText('Observed weekly average', { exact: true }).locator('xpath=following-sibling::p[1]').textContent()).resolves.toBe(weekly.toFixed(1));
    expect(before).toBe((3 - weekly).toFixed(1));
    // Key presses go to the focused element. One ArrowRight moves the slider from 3 to 4, making
    // the difference 3.75, shown as "3.8"; it is polled because the text changes after the key
    // press.
    await slider.focus();
    await scenarioTab.keyboard.press('ArrowRight');
    await expect.poll(() => difference.textContent()).toBe((4 - weekly).toFixed(1));
    await expect(scenario.getByText('4 / week', { exact: true }).isVisible()).resolves.toBe(true);
    await shot(scenarioTab, 'scenario-slider');
    await scenario.getByText('Frequency difference', { exact: true }).scrollIntoViewIfNeeded();
    await shot(scenarioTab, 'scenario-output');
    const predictive = scenario.getByRole('heading', { name: 'Corvane Predictive Explanation', exact: true });
    await predictive.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await expect(scenario.getByRole('region', { name: 'Corvane Predictive Evidence + Guardrails', exact: true }).count()).resolves.toBe(1);
    await shot(scenarioTab, 'scenario-predictive');
    await context.close();
  });
});
