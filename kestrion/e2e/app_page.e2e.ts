/*
 * Exercises `window.appPage`, the hook other tests use to open screens that have no button. One
 * test pushes a real route and an unknown page name; the other pushes a page that fails while
 * building and expects the recovery page in its place. Each test has its own context, so no route
 * stack carries over.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();

const topHeading = (page: import('playwright-core').Page) => page.locator('[data-kestrion-page]:not([hidden]) h1').textContent();

describe('the test-only app page', () => {
  it('runs the whole app and pushes a route by name over the home hub; Back returns to it', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    await page.evaluate(() => window.appPage.push('/tools/warmup-builder'));
    await page.getByRole('heading', { name: 'Squat Warm-up', exact: true }).waitFor();
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual(['/', '/tools/warmup-builder']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    // An error thrown inside the page rejects the promise of evaluate, so its message can be
    // matched here.
    await expect(page.evaluate(() => window.appPage.pushPage('no such page'))).rejects.toThrow(/No test page/);
    await context.close();
  });

  it('shows the recovery page for a page whose build raises, and Back leaves it for the hub', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    await page.evaluate(() => window.appPage.pushPage('broken-build'));
    await expect.poll(() => topHeading(page)).toBe('Page unavailable');
    await expect(page.getByText('This page could not be shown.').isVisible()).resolves.toBe(true);
    // Lets the page transition finish before the screenshot. With no animations the condition
    // holds at once.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: resolve(e2ePagesDir, 'app-page-broken-build.png') });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    // Back must remove the failed page from the stack, not merely show the hub again.
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual(['/']);
    await context.close();
  });
});
