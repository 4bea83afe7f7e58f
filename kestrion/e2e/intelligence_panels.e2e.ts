/*
 * Renders the intelligence panels on a test page in both themes, once without a session and once
 * with a recorded one. The server and browser are started once and shared, while each test opens a
 * page through openPage and closes its context at the end. Theme and session travel in the query
 * string, and the page reports back through window.intelligencePage. In the recorded case the
 * snapshot history read from that object gives the number of points the drawn chart must have.
 */
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2ePagesDir, launchBrowser, openPhonePage, serveAppWithPages } from './harness';

let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  const served = await serveAppWithPages();
  server = served.server;
  baseUrl = served.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional chaining lets the teardown run when the setup failed before either variable was
  // assigned.
  await browser?.close();
  server?.close();
});

async function openPage(theme: 'dark' | 'light', session: 'empty' | 'recorded'): Promise<Page> {
  const page = await openPhonePage(browser, `${baseUrl}e2e/intelligence/?theme=${theme}&session=${session}`);
  await page.waitForFunction(() => window.intelligencePage?.ready || window.intelligencePage?.error !== null, undefined, { timeout: 60_000 });
  // Comparing the value with null prints the page's own error on failure, where a later locator
  // would merely time out.
  expect(await page.evaluate(() => window.intelligencePage.error)).toBeNull();
  await page.getByRole('region', { name: 'Corvane Integration Status', exact: true }).waitFor();
  return page;
}

describe.each(['dark', 'light'] as const)('the intelligence panels in the %s theme', (theme) => {
  it('without a session: idle status, the dashboard placeholder, no trajectory, empty charts', async () => {
    const page = await openPage(theme, 'empty');
    const status = page.getByRole('region', { name: 'Corvane Integration Status', exact: true });
    await expect(status.getByText('idle', { exact: true }).count()).resolves.toBe(1);
    await expect(status.getByText('Unavailable', { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByRole('region', { name: 'Corvane Intelligence Dashboard', exact: true }).isVisible()).resolves.toBe(true);
    // A count does not wait for anything, so zero means something only because openPage has
    // already waited for the status region to render.
    await expect(page.getByRole('region', { name: 'Corvane Trajectory Projection', exact: true }).count()).resolves.toBe(0);
    await expect(page.getByText('No intelligence history available').count()).resolves.toBe(2);
    // The theme is part of the file name so that the second run of the suite does not overwrite
    // the first one's picture.
    await page.screenshot({ path: resolve(e2ePagesDir, `intelligence-empty-${theme}.png`), fullPage: true });
    await page.context().close();
  });

  it('with a session recorded on the real Core: the dashboard, the projection and both charts across the width', async () => {
    const page = await openPage(theme, 'recorded');
    const history = await page.evaluate(() =>
      window.intelligencePage.session!.snapshotHistory.map((s) => [s.readinessScore, s.stabilityScore]),
    );
    expect(history.length).toBeGreaterThan(2);
    const status = page.getByRole('region', { name: 'Corvane Integration Status', exact: true });
    // Exact text matching is case-sensitive, so "available" here and "Available" on the next line
    // are two separate labels, each expected once.
    await expect(status.getByText('available', { exact: true }).count()).resolves.toBe(1);
    await expect(status.getByText('Available', { exact: true }).count()).resolves.toBe(1);
    const dashboard = page.getByRole('region', { name: 'Corvane Applied Intelligence Dashboard', exact: true });
    await expect(dashboard.getByText('Biomechanics').count()).resolves.toBe(1);
    const trajectory = page.getByRole('region', { name: 'Corvane Trajectory Projection', exact: true });
    await expect(trajectory.getByText('Drift Risk', { exact: true }).isVisible()).resolves.toBe(true);

    const chart = page.getByRole('img', { name: /^Readiness trend chart with \d+ points\./ });
    // Path commands are counted by splitting at " L". A path of the form "M a L b L c" gives three
    // pieces, so the number of segments equals the number of points, not the number of lines
    // between them.
    const drawn = await chart.evaluate((element) => {
      const svg = element.querySelector('svg')!;
      return {
        box: [element.getBoundingClientRect().width, element.getBoundingClientRect().height],
        svg: [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))],
        segments: (svg.querySelector('path')!.getAttribute('d') ?? '').split(' L').length,
      };
    });
    // The chart spans the 390 px phone width less 24 px, which is 366 px. The box and the svg
    // attributes are both compared, so a drawing scaled to fit its box would fail.
    expect(drawn.box).toEqual([390 - 24, 160]);
    expect(drawn.svg).toEqual([390 - 24, 160]);
    // The chart is held to at most 20 points: a history of 7 snapshots expects 7, one of 35
    // expects 20.
    expect(drawn.segments).toBe(Math.min(history.length, 20));
    // Circles are counted over the whole page, so a circle drawn by any other panel would break
    // this equality.
    const dots = await page.locator('circle').count();
    expect(dots).toBe(Math.min(history.length, 20));
    await page.screenshot({ path: resolve(e2ePagesDir, `intelligence-recorded-${theme}.png`), fullPage: true });
    await page.context().close();
  });
});
