import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstPresent, ownValue } from 'kestrion_labs_core';
import { CoreFormatters } from '../src/utils/core_formatters';
import { readingText, readPdf, renderFirstPage, seen } from '../test/support/pdf_text';
import { e2ePagesDir, openAppPage, useServedAppWithCamera } from './harness';
import { recordFromHub, snackBar, topPage } from './hub_recording';
import { REPORT_HEBREW_WORDS, REPORT_SCRIPTS_MOVEMENT } from './pages/app/report_scripts_page';

// Recorded on the app's own camera screen and reported at "/"; the stored session is read back on
// the camera test page of the same origin.
const app = useServedAppWithCamera();

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `reports-${name}.png`) });
}

/** Saves the session of a test page, opens the report center and waits for that session's report card. */
async function reportCardOf(page: Page, testPage: string) {
  await page.evaluate((name) => window.appPage.pushPage(name), testPage);
  await page.getByText('Session saved').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.appPage.push('/reports'));
  const card = topPage(page).getByRole('region', { name: 'Corvane Movement Report', exact: true });
  await card.waitFor({ timeout: 30_000 });
  return card;
}

/** The bytes of the PDF that the card's "Open PDF" opens in a new page (which is closed again). */
async function openedPdf(context: BrowserContext, card: Locator): Promise<Uint8Array> {
  const opened = context.waitForEvent('page');
  const openButton = card.getByRole('button', { name: 'Open PDF', exact: true });
  await openButton.scrollIntoViewIfNeeded();
  await openButton.click();
  const viewer = await opened;
  const pdf = Uint8Array.from(await viewer.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer()))));
  await viewer.close();
  return pdf;
}

describe('the report center in Chromium', () => {
  it('reports a session recorded from the hub and exports (a download in the browser), opens and shares its PDF', async () => {
    // The viewer page below reads its own blob: address, which the page's policy (inherited by the
    // blob: document) does not let it fetch; the policy itself is checked by content_security_policy.e2e.ts.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'], bypassCSP: true });
    const page = await context.newPage();
    const review = await recordFromHub(page, app.url);
    await review.getByRole('button', { name: 'View Report', exact: true }).click();

    const reports = topPage(page);
    await reports.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
    const center = reports.getByRole('region', { name: 'Report Center', exact: true });
    await center.waitFor({ timeout: 30_000 });
    await expect(center.locator('.MuiChip-label').first().textContent()).resolves.toBe('Movement reports: 1');
    await expect(reports.getByRole('region', { name: 'Corvane Reports', exact: true }).count()).resolves.toBe(0);
    await shot(page, 'top');

    const card = reports.getByRole('region', { name: 'Corvane Movement Report', exact: true });
    await expect(card.count()).resolves.toBe(1);
    const cardText = (await card.textContent()) ?? '';
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'card-top');
    const metrics = card.getByTestId('core-metric-tiles');
    await metrics.scrollIntoViewIfNeeded();
    // The five figures stand one under another.
    const boxes = await metrics.getByTestId('report-tile').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(5);
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.x).toBe(boxes[0]!.x);
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
    }
    await shot(page, 'card-metrics');

    const exportButton = card.getByRole('button', { name: 'Export PDF', exact: true });
    await exportButton.scrollIntoViewIfNeeded();
    // In a browser the saved file lives in the origin's storage, so the export also downloads it.
    const downloaded = page.waitForEvent('download');
    await exportButton.click();
    const exported = await snackBar(page, /^Report PDF exported: /);
    const fileName = /\/(kestrion_corvane_report_\d+\.pdf)$/.exec(exported)?.[1];
    expect(fileName).toBeDefined();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(fileName);
    const downloadedBytes = readFileSync(await download.path());
    expect(downloadedBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(downloadedBytes.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);
    writeFileSync(resolve(e2ePagesDir, 'reports-downloaded.pdf'), downloadedBytes);
    await expect(exportButton.isEnabled()).resolves.toBe(true);
    await shot(page, 'exported');

    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'Open PDF', exact: true }).click();
    const viewer = await opened;
    expect(viewer.url()).toMatch(/^blob:/);
    // The page shows the saved file itself: the PDF's bytes, kept beside the screenshots.
    const pdf = await viewer.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())));
    expect(new TextDecoder().decode(Uint8Array.from(pdf.slice(0, 5)))).toBe('%PDF-');
    writeFileSync(resolve(e2ePagesDir, 'reports-opened.pdf'), Uint8Array.from(pdf));
    await snackBar(page, new RegExp(`^Report PDF opened: .*/${fileName}$`));
    await viewer.close();

    const share = card.getByRole('button', { name: 'Share PDF', exact: true });
    await share.click();
    await snackBar(page, /^Report PDF action failed: Exception: Sharing is not available on this device\.$/);
    await expect(share.isEnabled()).resolves.toBe(true);
    await shot(page, 'share-failed');

    // The stored session behind the card: its id names the file, its Corvane maps fill the card.
    await page.goto(`${app.url}e2e/camera/`);
    await page.waitForFunction(() => 'cameraPage' in window);
    const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
    expect(sessions).toHaveLength(1);
    const saved = sessions[0]!;
    expect(fileName).toBe(`kestrion_corvane_report_${saved.id}.pdf`);
    const final = CoreFormatters.displayMap(saved.coreFinalIntelligence);
    const snapshot = CoreFormatters.displayMap(saved.coreSnapshot);
    const decision = CoreFormatters.displayText(
      firstPresent(
        ownValue(CoreFormatters.displayMap(ownValue(final, 'decision')), 'strategy'),
        ownValue(CoreFormatters.displayMap(ownValue(final, 'strategy')), 'selected'),
        ownValue(CoreFormatters.displayMap(ownValue(final, 'decision')), 'intent'),
      ),
    );
    expect(decision).not.toBe('-');
    expect(cardText).toContain(CoreFormatters.displayText(ownValue(final, 'summary')));
    expect(cardText).toContain(`Decision${decision}`);
    expect(cardText).toContain(`Readiness${CoreFormatters.displayPercent(ownValue(snapshot, 'readinessScore'))}`);
    await context.close();
  }, 300_000);

  it('prints a movement named in many scripts with fonts fetched from the app itself, only on export', async () => {
    const context = await app.newContext();
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    const page = await openAppPage(context, app.url);
    const card = await reportCardOf(page, 'report-scripts-session');
    const fonts = () => requests.filter((url) => url.includes('/packages/fontsource_'));
    expect(fonts()).toEqual([]);

    const exportButton = card.getByRole('button', { name: 'Export PDF', exact: true });
    await exportButton.scrollIntoViewIfNeeded();
    await exportButton.click();
    await snackBar(page, /^Report PDF exported: /);
    await snackBar(page, /^Some characters could not be printed: 𓀀$/);
    await shot(page, 'scripts-unprintable');
    // The slices the name needs, from the app's own packaged files (this page's build root, "e2e/").
    const slices = fonts().flatMap((url) => /\/e2e\/packages\/fontsource_(\w+)\/assets\/files\/[\w-]+\.woff$/.exec(url)?.[1] ?? []);
    expect(new Set(slices)).toEqual(new Set(['noto_emoji', 'noto_sans_hebrew', 'noto_sans_arabic', 'noto_sans_jp', 'noto_sans_kr']));
    const origin = new URL(app.url).origin;
    expect(requests.filter((url) => !url.startsWith('blob:') && new URL(url).origin !== origin)).toEqual([]);

    const pdf = await openedPdf(context, card);
    renderFirstPage(pdf, e2ePagesDir, 'reports-scripts');
    const lines = (await readPdf(pdf)).flatMap(readingText).map(seen);
    expect(lines).toContain(seen(`Movement: ${REPORT_SCRIPTS_MOVEMENT.replace('𓀀', '?')}`));
    await context.close();
  }, 300_000);

  it('prints a Hebrew name of forty words line by line in reading order', async () => {
    const context = await app.newContext();
    const page = await openAppPage(context, app.url);
    const pdf = await openedPdf(context, await reportCardOf(page, 'report-hebrew-session'));
    renderFirstPage(pdf, e2ePagesDir, 'reports-hebrew-name');
    const known = new Set(REPORT_HEBREW_WORDS);
    const lines = (await readPdf(pdf))
      .flatMap(readingText)
      .map((line) => line.split(' ').filter((word) => known.has(word)))
      .filter((line) => line.length > 0);
    // The "Movement: " line and the lines after it: the first words first, each line in reading order.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.flat()).toEqual(REPORT_HEBREW_WORDS);
    await context.close();
  }, 300_000);
});
