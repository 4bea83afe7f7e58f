import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OutsideServicesServer, airQualityBody } from '../test/support/outside_services_server';
import { e2ePagesDir, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();
let services: OutsideServicesServer;

beforeAll(async () => {
  services = await OutsideServicesServer.start();
});

afterAll(async () => {
  // `services` is still undefined if the start failed, and the optional call keeps the clean-up
  // from adding a second error.
  await services?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `training-env-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Reading text needs exactly one match, so this also fails when two pages are on show at once or
 * the page has more than one `h1`.
 */
const topHeading = (page: Page) => topPage(page).locator('h1').textContent();

describe('the outdoor and indoor training screens', () => {
  it('sends a user indoors on poor air, opens the indoor screen, and comes back without a new load', async () => {
    // The reset comes before the route is set, and the request checks below compare the whole
    // list, so it must hold nothing but this page's requests.
    services.reset();
    services.route('/v1/air-quality', { json: airQualityBody(150) });
    // The permission is granted up front and the position is fixed, so no prompt interrupts the
    // test and the location is the same on every run.
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      permissions: ['geolocation'],
      geolocation: { latitude: 51.5, longitude: -0.12 },
    });
    const page = await openAppPage(context, app.url, services.baseUrl);
    await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Outdoor. Outdoor training recommendations based on conditions', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Outdoor Training');

    const outdoor = topPage(page);
    const decision = outdoor.getByRole('region', { name: 'Outdoor Training', exact: true });
    await decision.getByText('Indoor Recommended', { exact: true }).waitFor();
    await expect(decision.getByText('Air quality is elevated for outdoor effort.').isVisible()).resolves.toBe(true);
    await expect(decision.getByText('Activity Mode: Indoor substitution day').isVisible()).resolves.toBe(true);
    await expect(
      decision.getByText('Profile: Coach ------- Focus: Performance and progression ------- Level: Intermediate-Advanced').isVisible(),
    ).resolves.toBe(true);
    await shot(page, 'outdoor');
    // An exact comparison: one forecast request, then one air quality request, with no repeats and
    // nothing else.
    expect(services.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);

    const redirect = outdoor.getByRole('button', { name: 'Open Indoor Training', exact: true });
    await redirect.scrollIntoViewIfNeeded();
    await shot(page, 'outdoor-redirect');
    await outdoor.getByRole('region', { name: 'Air Quality', exact: true }).scrollIntoViewIfNeeded();
    await expect(outdoor.getByRole('region', { name: 'Air Quality', exact: true }).getByText('AQI 150 - Unhealthy for Sensitive Groups').isVisible()).resolves.toBe(true);
    await shot(page, 'outdoor-metrics');
    // Taken after the last scroll on this page, as the offset that must be found again after the
    // return.
    const scrolled = await page.evaluate(() => document.querySelector('[data-kestrion-page]:not([hidden]) [data-pull-to-refresh]')!.scrollTop);

    // Playwright scrolls a target into view before clicking if it has to, so the offset stays as
    // recorded only while this button is still in view beside the air quality section.
    await redirect.click();
    await expect(topHeading(page)).resolves.toBe('Indoor Training Environment');
    const indoor = topPage(page);
    await indoor.getByRole('region', { name: 'Indoor Training', exact: true }).getByText('Indoor Ready').waitFor();
    await expect(indoor.getByText('Activity Mode: Standard indoor session').isVisible()).resolves.toBe(true);
    await shot(page, 'indoor');
    await indoor.getByRole('region', { name: 'Surface Stability', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'indoor-ratings');

    await indoor.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Outdoor Training');
    await expect(topPage(page).getByRole('region', { name: 'Outdoor Training', exact: true }).getByText('Indoor Recommended', { exact: true }).isVisible()).resolves.toBe(true);
    // The same page, where it was left: no reload, no new request.
    await expect(
      page.evaluate(() => document.querySelector('[data-kestrion-page]:not([hidden]) [data-pull-to-refresh]')!.scrollTop),
    ).resolves.toBe(scrolled);
    // The same two entries as before, which shows that neither opening the indoor screen nor
    // coming back asked the services for anything.
    expect(services.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);
    await context.close();
  });
});
