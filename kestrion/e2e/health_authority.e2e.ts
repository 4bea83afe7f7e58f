/*
 * Tests the health authority hub against a local server that answers in place of the public-health
 * services. `beforeEach` gives that server its live answers, a test may then replace one, and
 * `openHubFromHome` passes the server's address to the app page and opens the hub. Answers must
 * therefore be set before the hub is opened, or before a refresh. The tests compare what the hub
 * shows with those answers, and with the advisories it shows even when offline.
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OutsideServicesServer } from '../test/support/outside_services_server';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

const ROWS = '/resource/9mfq-cb36.json';
const METADATA = '/api/views/9mfq-cb36.json';
const WHO = '/api/DIMENSION/COUNTRY/DimensionValues';

const app = useServedAppWithPages();
let services: OutsideServicesServer;

beforeAll(async () => {
  services = await OutsideServicesServer.start();
});

afterAll(async () => {
  await services?.close();
});

/** The three public-health answers, in the services' own shapes. */
function answerLive(): void {
  // The answers are made to be recognisable on screen: the 194 generated countries have to appear
  // as "194 values", and the dataset's name and week must appear unchanged.
  services
    .route(ROWS, { json: [{ week_ending_date: '2026-12-12T00:00:00.000', jurisdiction: 'United States' }] })
    .route(METADATA, { json: { id: '9mfq-cb36', name: 'Weekly United States COVID-19 Cases and Deaths', rowsUpdatedAt: 1765500000 } })
    .route(WHO, { json: { value: Array.from({ length: 194 }, (_, i) => ({ Code: `C${i}`, Dimension: 'COUNTRY' })) } });
}

beforeEach(() => {
  // Each test starts again from the live answers, so the 503 set in one cannot reach another, and
  // the exact comparison of requests needs a record without those of earlier tests.
  services.reset();
  answerLive();
});

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `health-authority-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

async function openHubFromHome(context: BrowserContext): Promise<Page> {
  const page = await openAppPage(context, app.url, services.baseUrl);
  await page.getByRole('button', { name: 'Health Authority. ', exact: true }).click();
  await topPage(page).locator('h1', { hasText: 'Health Authority' }).waitFor();
  // The heading shows that the hub is on top, and this region that its content is there. The tests
  // need both, because `count` and `allTextContents` read at once without waiting.
  await topPage(page).getByRole('region', { name: 'Authority Coverage', exact: true }).waitFor();
  return page;
}

describe('the health authority hub', () => {
  it('from the home hub: live data, the groups, an advisory page and back', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openHubFromHome(context);
    const hub = topPage(page);
    const live = hub.getByRole('region', { name: 'Live API Snapshot', exact: true });
    await expect(live.getByTestId('live-status').textContent()).resolves.toBe('Live');
    // A row's label and value are joined without a space, as in "CDC dataset" followed by the
    // name. Both times are matched by pattern, since the day and hour depend on the time zone. The
    // update time comes from the fixed `rowsUpdatedAt`, in seconds, so its year can be fixed as
    // well; the fetch time is that of the run, so any year passes.
    await expect(live.getByTestId('live-row').allTextContents()).resolves.toEqual([
      'CDC datasetWeekly United States COVID-19 Cases and Deaths',
      'CDC latest week2026-12-12T00:00:00.000',
      expect.stringMatching(/^CDC rows updated\d{1,2}\/\d{1,2}\/2025 {2}\d{1,2}:\d\d [AP]M$/),
      'WHO country dimension194 values',
      expect.stringMatching(/^Fetched\d{1,2}\/\d{1,2}\/\d{4} {2}\d{1,2}:\d\d [AP]M$/),
    ]);
    // The list is exact: three requests, one for each path, arriving in this order. A repeated or
    // additional request would fail here.
    expect(services.requests.map((r) => r.path)).toEqual([ROWS, METADATA, WHO]);
    await shot(page, 'hub');

    // The packaged library: general advisories first, grouped by authority in first-seen order.
    const groups = await hub.locator('section[aria-label]').evaluateAll((sections) =>
      sections.map((s) => s.getAttribute('aria-label')).filter((name) => !['Live API Snapshot', 'Authority Coverage'].includes(name ?? '')),
    );
    // With the two sections that are not groups filtered out, the remaining labels are compared in
    // document order.
    expect(groups).toEqual(['CDC', 'WHO', 'NATA', 'NSCA', 'ACSM']);

    const heat = hub.getByRole('button', { name: 'Heat-Related Illness During Exercise', exact: true });
    await heat.scrollIntoViewIfNeeded();
    await expect(heat.getByTestId('severity-chip').textContent()).resolves.toBe('HIGH');
    await shot(page, 'cards');
    await heat.click();

    // This is the same locator as `hub`, resolved again at each use, and it now finds the advisory
    // page. `hub` would search that page too until the test goes back.
    const detail = topPage(page);
    // The heading has no hyphen in "Heat Related", unlike the card's name, so the two texts cannot
    // be swapped.
    await detail.locator('h1', { hasText: 'Heat Related Illness During Exercise' }).waitFor();
    await detail.getByRole('region', { name: 'Scoring Impact', exact: true }).waitFor();
    await expect(detail.getByRole('region', { name: 'Scoring Impact', exact: true }).getByTestId('metric-row').allTextContents()).resolves.toEqual([
      'Risk Multiplier1.30',
      'Readiness Penalty10.00',
    ]);
    await shot(page, 'detail');
    await detail.getByRole('region', { name: 'Sources', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'detail-sources');

    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Heat-Related Illness During Exercise', exact: true }).waitFor();
    // The advisory's route is gone after going back, which leaves the hub directly above the home
    // page.
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual(['/', '/health-authority']);
    await context.close();
  });

  it('shows "Offline" and every advisory card when the services answer 503', async () => {
    // Only the rows path fails; the other two keep their live answers from `beforeEach`. One
    // failed answer is thus enough for the whole snapshot to show "Offline".
    services.route(ROWS, { status: 503, text: 'Service Unavailable' });
    const context = await newPhoneContext(app.browser);
    const page = await openHubFromHome(context);
    const hub = topPage(page);
    const live = hub.getByRole('region', { name: 'Live API Snapshot', exact: true });
    await expect(live.getByTestId('live-status').textContent()).resolves.toBe('Offline');
    await expect(live.getByTestId('live-error').textContent()).resolves.toBe('Exception: Failed to fetch live health data');
    // The advisory cards do not depend on the live answers: the same 14 are expected here and
    // after the refresh, which must neither drop nor duplicate any.
    await expect(hub.getByTestId('advisory-card').count()).resolves.toBe(14);
    await shot(page, 'offline');

    // The refresh button tries again.
    answerLive();
    // The refresh has to come after `answerLive`, which replaces the 503 on the rows path;
    // otherwise it would meet the same failure.
    await hub.getByRole('button', { name: 'Refresh Health Authority Data', exact: true }).click();
    // The status changes only after the new answers arrive, so the test waits for it. `exact`
    // keeps the heading "Live API Snapshot" from matching.
    await live.getByText('Live', { exact: true }).waitFor();
    await expect(hub.getByTestId('advisory-card').count()).resolves.toBe(14);
    await context.close();
  });
});
