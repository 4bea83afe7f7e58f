/*
 * Runs the weather screen against a local server that plays the outside services, with a browser
 * context that reports a fixed position. The server is started once for the suite and reset before
 * each test; a test makes the forecast fail by giving its route another answer. The page receives
 * the server's address when it is opened, and the server's request log then shows how often the
 * screen loaded. The three tests cover a normal load with the map link, recovery through Retry,
 * and a reload by pulling down.
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OutsideServicesServer } from '../test/support/outside_services_server';
import { e2ePagesDir, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();
let services: OutsideServicesServer;

beforeAll(async () => {
  services = await OutsideServicesServer.start();
});

afterAll(async () => {
  // If the start failed, services is still unset, and the optional call avoids a second error on
  // top of the first.
  await services?.close();
});

beforeEach(() => {
  // Restores the default answers and empties the request log, so a failing route or counted
  // requests do not carry over to the next test.
  services.reset();
});

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `weather-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** A phone at 51.5, -0.12 that has allowed the app its position; the map site answered locally. */
async function phone(): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: { latitude: 51.5, longitude: -0.12 },
  });
  // Set on the context and not on a page, so that it also covers the page the map opens in.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Map</title><p>map</p>' }),
  );
  return context;
}

async function openWeatherFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Weather. Live outdoor conditions and readiness impact', exact: true }).click();
  await topPage(page).locator('h1', { hasText: 'Environment Engine' }).waitFor();
}

describe('the weather conditions screen', () => {
  it('from the home hub: the hero, five outlook tiles, and the map in a new page', async () => {
    const context = await phone();
    // The third argument sends the app's weather requests to the local server.
    const page = await openAppPage(context, app.url, services.baseUrl);
    await openWeatherFromHome(page);
    const weather = topPage(page);
    const hero = weather.getByRole('region', { name: 'Applied Environment Intelligence', exact: true });
    // The fake forecast: 86 % humidity.
    await hero.getByRole('heading', { name: 'Modify Training', exact: true }).waitFor();
    await expect(hero.locator('.MuiChip-label').allTextContents()).resolves.toEqual(['Temp: 45 degF', 'Humidity: 86%', 'Wind: 14 km/h', 'AQI: 42']);
    // The time of the update comes from the running clock, so just its form is checked.
    await expect(hero.getByText(/^Profile: Coach - updated \d{1,2}:\d\d [AP]M$/).isVisible()).resolves.toBe(true);
    await shot(page, 'hero');
    await expect(weather.getByTestId('forecast-day').count()).resolves.toBe(5);
    // textContent runs the tile's lines together: date, summary, temperatures with rain, and
    // advice.
    await expect(weather.getByTestId('forecast-day').first().textContent()).resolves.toBe('12/21Light rain possible48 deg / 39 deg - rain 0.02 inCheck surface grip');
    // One forecast and one air quality request, in that order: opening the screen loads once.
    expect(services.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);

    await weather.getByRole('region', { name: '5-Day Outlook', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'outlook');
    await weather.getByRole('region', { name: 'Environment Metrics', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'metrics');

    await weather.getByRole('button', { name: 'Open Map', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'surface');
    // The wait for the new page has to be in place before the click, or the event could pass
    // unheard.
    const [map] = await Promise.all([context.waitForEvent('page'), weather.getByRole('button', { name: 'Open Map', exact: true }).click()]);
    await map.waitForLoadState();
    // The coordinates are the position given to the context.
    expect(map.url()).toBe('https://www.openstreetmap.org/?mlat=51.5&mlon=-0.12');
    await map.close();
    await expect(weather.getByRole('heading', { name: 'Modify Training', exact: true }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('shows the error view for a failing service, and "Retry" brings the page once it answers', async () => {
    // Set before the app opens, so that the first load already fails.
    services.route('/v1/forecast', { status: 503, text: 'Service Unavailable' });
    const context = await phone();
    const page = await openAppPage(context, app.url, services.baseUrl);
    await openWeatherFromHome(page);
    const weather = topPage(page);
    const alert = weather.getByRole('alert');
    await alert.getByText('Live weather unavailable').waitFor();
    await expect(alert.getByText('Exception: Weather service returned HTTP 503.').isVisible()).resolves.toBe(true);
    // As shown: no button label is upper-cased.
    await expect(alert.getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText))).resolves.toEqual([
      'Retry',
      'Location Settings',
      'App Settings',
    ]);
    await shot(page, 'error');
    // The forecast answers again and the log is empty, so the requests checked below are those
    // made by Retry alone.
    services.reset();
    await alert.getByRole('button', { name: 'Retry', exact: true }).click();
    await weather.getByRole('heading', { name: 'Modify Training', exact: true }).waitFor();
    expect(services.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);
    await context.close();
  });

  it('reloads on a pull down at the top', async () => {
    const context = await phone();
    const page = await openAppPage(context, app.url, services.baseUrl);
    await openWeatherFromHome(page);
    const weather = topPage(page);
    await weather.getByRole('heading', { name: 'Modify Training', exact: true }).waitFor();
    // The first load has to succeed before the route is changed; the error view can then come only
    // from a second load, which makes it the sign that the pull reloaded.
    services.route('/v1/forecast', { status: 503, text: '' });
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Drags down 220 pixels in ten moves of 22, so the page sees a continuous pull and not a
    // single jump.
    await page.mouse.move(195, 520, { steps: 10 });
    await page.mouse.up();
    await weather.getByRole('alert').getByText('Exception: Weather service returned HTTP 503.').waitFor();
    // One request from opening the screen and one from the pull.
    expect(services.requestsTo('/v1/forecast')).toHaveLength(2);
    await context.close();
  });
});
