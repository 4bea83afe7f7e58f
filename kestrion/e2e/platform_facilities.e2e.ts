/*
 * Drives the browser's device facilities from Node through the functions that a built page puts on
 * its window, and checks both their answers and the requests that reach a local server playing the
 * outside services. The two servers and the browser live for the whole suite, while the context
 * and page are replaced before each test. Every call crosses into the browser through evaluate, so
 * only serialisable values pass in and out. Saved files belong to the context's storage, so a test
 * sees only the reports it delivered itself.
 */
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OutsideServicesServer } from '../test/support/outside_services_server';
import { launchBrowser, serveDist } from './harness';

// The facilities page is built by e2e/run.mjs from e2e/pages/ into e2e_dist/.
const pagesDir = resolve(import.meta.dirname, '..', 'e2e_dist');

let pagesServer: Server;
let pageUrl: string;
let services: OutsideServicesServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const served = await serveDist(pagesDir);
  pagesServer = served.server;
  // The served address has to end in a slash for this join to give the page's folder.
  pageUrl = `${served.url}platform/`;
  services = await OutsideServicesServer.start();
  browser = await launchBrowser();
});

// The optional calls matter when the setup failed part way: what was never started is undefined
// here, and the rest must still be closed. Closing the browser also closes the last test's
// context.
afterAll(async () => {
  await browser?.close();
  pagesServer?.close();
  await services?.close();
});

beforeEach(async () => {
  // Tests read the request log from its first entry or expect it empty, so nothing from the
  // previous test may remain.
  services.reset();
  await context?.close();
  // The permission is granted up front, so no prompt appears, and the position is fixed so that
  // answers can be compared exactly.
  context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 51.5, longitude: -0.12 },
    locale: 'en-US',
  });
  page = await context.newPage();
  await page.goto(pageUrl);
  // The page's script sets this property as it runs, and evaluate calls made before that would
  // find nothing to call.
  await page.waitForFunction(() => 'platformPage' in window);
});

describe('web facilities in Chromium', () => {
  it('geolocation: a granted permission and a set position give that position; no settings page opens', async () => {
    const answer = await page.evaluate(() => window.platformPage.position());
    expect(answer).toEqual({
      services: true,
      permission: 'granted',
      position: { latitude: 51.5, longitude: -0.12 },
      settingsOpened: [false, false],
    });
  });

  it('geolocation: without a permission the weather service raises the refusal and asks nothing', async () => {
    // The shared context already holds the permission, so the refusal needs a context of its own,
    // closed in the finally block even when an expectation fails.
    const refused = await browser.newContext({ locale: 'en-US' });
    try {
      const other = await refused.newPage();
      await other.goto(pageUrl);
      await other.waitForFunction(() => 'platformPage' in window);
      // The callback runs in the browser and cannot see Node variables, so the address is handed
      // over as an argument.
      const answer = await other.evaluate((base) => window.platformPage.weather(base), services.baseUrl);
      // Headless Chromium refuses the prompt itself; it then reports the permission as denied.
      expect(answer).toEqual({ error: expect.stringMatching(/^Exception: Location permission (was|is permanently) denied/) });
      // An empty log shows that the refusal came before any request was sent.
      expect(services.requests).toEqual([]);
    } finally {
      await refused.close();
    }
  });

  it('HTTP: a GET to another origin gives status and body, with the headers sent', async () => {
    // A 503 checks that an error status is returned as an ordinary response and does not reject.
    // The route is set by path alone, while the request below also carries a query.
    services.route('/v1/forecast', { status: 503, text: 'Service Unavailable' });
    const response = await page.evaluate(
      (url) => window.platformPage.get(url, { accept: 'application/json' }),
      `${services.baseUrl}/v1/forecast?latitude=51.5`,
    );
    expect(response).toEqual({ status: 503, body: 'Service Unavailable' });
    expect(services.requests[0]).toMatchObject({ path: '/v1/forecast', headers: { accept: 'application/json' } });
  });

  it('the weather service reads both services at the browser position', async () => {
    const answer = await page.evaluate((base) => window.platformPage.weather(base), services.baseUrl);
    expect(answer).toEqual({
      value: {
        latitude: 51.5,
        longitude: -0.12,
        temperature: 7.4,
        airQualityLabel: 'Good',
        days: [
          '2026-12-21T00:00:00.000',
          '2026-12-22T00:00:00.000',
          '2026-12-23T00:00:00.000',
          '2026-12-24T00:00:00.000',
          '2026-12-25T00:00:00.000',
          '2026-12-26T00:00:00.000',
          '2026-12-27T00:00:00.000',
        ],
      },
    });
    // The order is part of the check: the forecast request arrives first, then the one for air
    // quality.
    expect(services.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);
  });

  it('share: answers "unavailable", and a shared report raises after it was saved', async () => {
    expect(await page.evaluate(() => window.platformPage.share())).toBe('unavailable');
    const delivered = await page.evaluate(() => window.platformPage.deliver('share', 'shared_report.pdf'));
    expect(delivered).toEqual({ error: 'Exception: Sharing is not available on this device.' });
    // Delivery saves the report before it tries to share, so the full-length file must be there
    // although the call above raised.
    const [saved, length] = await page.evaluate(async () => [
      await window.platformPage.savedLength('/DATA/shared_report.pdf'),
      window.platformPage.reportLength,
    ]);
    expect(saved).toBe(length);
  });

  it('open file: the saved report opens in a new page on a blob: address', async () => {
    // The wait for the new page starts together with the click, since a page opened before anyone
    // listens would be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.click('#open-report')]);
    expect(opened.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    // The result text is written only when the delivery promise settles, which can be after the
    // new page has appeared, so it is polled.
    await expect.poll(() => page.textContent('#open-result')).toBe(JSON.stringify({ value: '/DATA/opened_report.pdf' }));
    expect(await page.evaluate(() => window.platformPage.savedLength('/DATA/missing.pdf'))).toBeNull();
  });
});
