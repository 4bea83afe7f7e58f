import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_ENDPOINTS } from '../src/platform/service_endpoints';
import { airQualityBody, forecastBody } from '../test/support/outside_services_server';
import { contentSecurityPolicy } from '../build/content_security_policy';
import { e2ePagesDir, useServedAppWithCamera } from './harness';
import { recordFromHub, snackBar, topPage } from './hub_recording';

// The built app itself at "/" (not the test-only pages, which have an index of their own), served
// by the project's server, on Chromium's fake camera with the real pose detector.
const app = useServedAppWithCamera();

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
  readonly source: string;
}

/**
 * Records every `securitypolicyviolation` of every document of the context. The recorder is a
 * binding of the test, so the page's own policy cannot stop it from reporting.
 */
async function recordViolations(context: BrowserContext): Promise<Violation[]> {
  const violations: Violation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => void violations.push(violation));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (v: unknown) => void }).reportPolicyViolation;
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample, source: event.sourceFile });
    });
  });
  return violations;
}

/** The outside services answer from the test, in their own formats, at their real addresses. */
async function answerOutsideServices(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  const answer = (body: () => unknown) => async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => {
    asked.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body()) });
  };
  await context.route(`${PRODUCTION_ENDPOINTS.weatherForecast}/**`, answer(forecastBody));
  await context.route(`${PRODUCTION_ENDPOINTS.airQuality}/**`, answer(() => airQualityBody(42)));
  return asked;
}

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `csp-${name}.png`) });

describe('the Content-Security-Policy of the built app', () => {
  it('is violated by nothing the hub, a camera session with pose detection, the weather and a PDF export (and its viewer) do', async () => {
    const context = await app.newContext();
    await context.grantPermissions(['camera', 'geolocation']);
    await context.setGeolocation({ latitude: 51.5, longitude: -0.12 });
    const violations = await recordViolations(context);
    const asked = await answerOutsideServices(context);
    const page = await context.newPage();

    // The hub, then a session recorded on the live camera with the pose detector running.
    const review = await recordFromHub(page, app.url);
    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
    expect(policy).toBe(contentSecurityPolicy());
    await shot(page, 'review');

    // The report of that session, exported as a PDF.
    await review.getByRole('button', { name: 'View Report', exact: true }).click();
    const card = topPage(page).getByRole('region', { name: 'Corvane Movement Report', exact: true });
    await card.waitFor({ timeout: 30_000 });
    const exportButton = card.getByRole('button', { name: 'Export PDF', exact: true });
    await exportButton.scrollIntoViewIfNeeded();
    await exportButton.click();
    await snackBar(page, /^Report PDF exported: /);
    await shot(page, 'exported');
    // Opened in the browser's viewer: a blob: page that inherits the policy.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'Open PDF', exact: true }).click();
    const viewer = await opened;
    await viewer.waitForLoadState();
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();

    // The weather, its answers routed from the services' real addresses.
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Weather. Live outdoor conditions and readiness impact', exact: true }).click();
    const weather = topPage(page);
    await weather.getByRole('region', { name: 'Applied Environment Intelligence', exact: true }).getByRole('heading', { name: 'Modify Training', exact: true }).waitFor({ timeout: 30_000 });
    expect(asked).toEqual(['/v1/forecast', '/v1/air-quality']);
    await shot(page, 'weather');

    expect(violations).toEqual([]);

    // The recorder works and the policy is enforced: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
    });
    await expect.poll(() => violations.map((v) => v.directive)).toEqual(['script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    await context.close();
  }, 400_000);
});
