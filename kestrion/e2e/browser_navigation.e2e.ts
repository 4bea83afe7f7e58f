/*
 * Drives the built app in Chromium and checks that the browser's history, the address hash and the
 * stack of mounted pages agree. A covered page stays in the document but hidden, so most helpers
 * work on the one page that is not hidden, while the page names list the whole stack. Tests reach
 * a page either by clicking from the hub or by pushing a route with its argument through
 * window.appPage. Every test opens a context of its own, so history and storage do not carry over
 * from one to the next.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

// The built app at "/" (and the test-only app page), as a person uses it in Chromium.
const app = useServedAppWithPages();

/**
 * A locator is resolved again at each use, so a constant made from this follows whichever page is
 * on top at that moment. After a navigation, wait for the new page's heading before relying on it.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => topPage(page).locator('h1').textContent();
/**
 * Hidden pages are included, in document order, so the result reads as the stack from the bottom
 * up: ['/', '/settings'] while Settings covers the hub.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName));
const hash = (page: Page) => page.evaluate(() => window.location.hash);

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  // Finished and paused animations do not hold this up, but one that runs without end would make
  // the wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `browser-${name}.png`) });
}

/**
 * The locale is fixed because the tests find elements by their English names. Only the page is
 * returned, with the hub already showing; callers close the context through page.context().
 */
async function openApp(browser: Browser, viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(app.url);
  await topPage(page).getByRole('button', { name: 'Settings. ', exact: true }).waitFor();
  return page;
}

/** The longest title of a packaged list of records. */
function longestTitle(file: string, list: string): { id: string; title: string } {
  // The path is resolved against this file's folder, so the working directory does not matter. On
  // equal lengths the earlier record wins, and an empty list throws, since reduce gets no starting
  // value.
  const records = (JSON.parse(readFileSync(resolve(import.meta.dirname, file), 'utf8')) as Record<string, { id: string; title: string }[]>)[list]!;
  return records.reduce((a, b) => (b.title.length > a.title.length ? b : a));
}

describe('back in the browser', () => {
  it("closes Settings' sheet, then its confirmation dialog, before it leaves the page", async () => {
    const page = await openApp(app.browser);
    await topPage(page).getByRole('button', { name: 'Settings. ', exact: true }).click();
    const settings = topPage(page);
    await settings.locator('h1', { hasText: 'Settings' }).waitFor();
    await expect(hash(page)).resolves.toBe('#/settings');

    // The tile opens its sheet or dialog; going back closes it and leaves the page where it was.
    for (const [tile, name] of [
      ['Profile', 'sheet'],
      ['Reset Quiz Progress', 'dialog'],
    ] as const) {
      await settings.getByRole('button', { name: tile, exact: true }).click();
      const modal = page.getByRole('dialog', { name: tile });
      await modal.waitFor();
      await shot(page, `settings-${name}-open`);
      await page.goBack();
      // Detached means gone from the document, not merely invisible. Had going back removed the
      // page as well as the modal, the names below would be ['/'] instead of both routes.
      await modal.waitFor({ state: 'detached' });
      await expect(pageNames(page)).resolves.toEqual(['/', '/settings']);
      await expect(hash(page)).resolves.toBe('#/settings');
      await shot(page, `settings-${name}-closed-by-back`);
    }
    // Going back answered "no": nothing was reset.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // The two steps back in the loop were used up by the sheet and the dialog, so this third one
    // is the first that may leave Settings.
    await page.goBack();
    // The count drops to one only when Settings' element has left the document, so the heading
    // read next cannot come from a page on its way out.
    await page.waitForFunction(() => document.querySelectorAll('[data-kestrion-page]').length === 1);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    await expect(hash(page)).resolves.toBe('#/');
    await page.context().close();
  });

  it('keeps the address and the screen in step through back and forward, and opens on the hub on reload', async () => {
    const page = await openApp(app.browser);
    await topPage(page).getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).locator('h1', { hasText: 'Tools' }).waitFor();
    await expect(hash(page)).resolves.toBe('#/tools');

    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-kestrion-page]').length === 1);
    await expect(hash(page)).resolves.toBe('#/');

    // The browser still holds the entry for Tools, but the app is expected not to open it again:
    // it settles back on the hub's entry.
    await page.goForward();
    await expect.poll(() => hash(page)).toBe('#/');
    // The hash was already "#/" before going forward, so it can match too early. The number kept
    // in the history entry's state is therefore checked as well; it is 0 at the hub.
    await expect.poll(() => page.evaluate(() => (history.state as { kestrion?: number } | null)?.kestrion)).toBe(0);
    await expect(pageNames(page)).resolves.toEqual(['/']);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    await shot(page, 'forward-stays-on-hub');

    // Still one step per page afterwards.
    await topPage(page).getByRole('button', { name: 'Tools. ', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'RPE. Rate effort and training intensity', exact: true }).click();
    await topPage(page).locator('h1', { hasText: 'Training Load Calculator' }).waitFor();
    await expect(hash(page)).resolves.toBe('#/tools/rpe');
    // Two pages were opened from the hub, so one step back must show Tools. An entry left over
    // from the forward step would break this one-to-one match.
    await page.goBack();
    await topPage(page).locator('h1', { hasText: 'Tools' }).waitFor();
    await expect(hash(page)).resolves.toBe('#/tools');

    // The address still says "#/tools" here, yet the reloaded app must start with the hub alone
    // and set the hash to match.
    await page.reload();
    await topPage(page).getByRole('button', { name: 'Settings. ', exact: true }).waitFor();
    await expect(pageNames(page)).resolves.toEqual(['/']);
    await expect(hash(page)).resolves.toBe('#/');
    await page.context().close();
  });

  it('opens the hub for a route address typed without "#"', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    // Without "#" the route is part of the path and reaches the server. The status is that of the
    // final answer, and the pathname check shows that the address ended up at "/".
    const answer = await page.goto(`${app.url}tools/rpe`);
    expect(answer?.status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe('/');
    await topPage(page).getByRole('button', { name: 'Settings. ', exact: true }).waitFor();
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    await shot(page, 'path-without-hash');
    await context.close();
  });
});

describe('the hub on a phone held sideways (844 × 390)', () => {
  it('keeps every tile title at least 11 px high, and the grid scrolls to the last tile', async () => {
    const page = await openApp(app.browser, { width: 844, height: 390 });
    const heights = await page.evaluate(() =>
      [...document.querySelectorAll('[data-kestrion-page]:not([hidden]) [role="listitem"] button p:first-of-type')].map((title) => [
        title.textContent,
        title.getBoundingClientRect().height,
      ]),
    );
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // titles.
    expect(heights).toHaveLength(12);
    for (const [title, height] of heights) expect(height, String(title)).toBeGreaterThanOrEqual(11);
    await shot(page, 'hub-844x390-top');

    const grid = page.locator('[data-hub-layout="main"]');
    // Content taller than the visible grid proves that there is something to scroll; the click on
    // Settings further down proves that the last tile can be reached.
    const [scrollHeight, clientHeight] = await grid.evaluate((g) => [g.scrollHeight, g.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const settings = topPage(page).getByRole('button', { name: 'Settings. ', exact: true });
    await settings.scrollIntoViewIfNeeded();
    await shot(page, 'hub-844x390-scrolled');
    await settings.click();
    await topPage(page).locator('h1', { hasText: 'Settings' }).waitFor();
    await page.context().close();
  });
});

describe('where the browser cannot do what a phone does', () => {
  it('says "Settings can\'t be opened here." for weather\'s settings buttons', async () => {
    const context = await newPhoneContext(app.browser, ['geolocation']);
    // With the permission granted and a position set, finding the location is not what fails here.
    await context.setGeolocation({ latitude: 51.5, longitude: -0.12 });
    // No outside services: the weather request fails, and the error view offers the settings.
    const page = await openAppPage(context, app.url);
    await page.evaluate(() => window.appPage.push('/tools/weather'));
    const error = topPage(page).getByRole('alert');
    await error.getByText('Live weather unavailable').waitFor();
    for (const button of ['Location Settings', 'App Settings']) {
      await error.getByRole('button', { name: button }).click();
      // The error view has the alert role too, so the message is looked up inside the snackbar's
      // own class.
      const snack = page.locator('.MuiSnackbar-root').getByRole('alert');
      await expect.poll(() => snack.textContent(), { timeout: 10_000 }).toBe("Settings can't be opened here.");
      await shot(page, `weather-${button.replace(' ', '-').toLowerCase()}`);
      // Both buttons give the same text. Unless the first message is gone, the second round could
      // match it and pass without its own button doing anything.
      await snack.waitFor({ state: 'detached', timeout: 10_000 });
    }
    await context.close();
  });
});

describe('app-bar titles', () => {
  // Read while the tests are being collected, so a missing or malformed file fails this whole file
  // before a test runs.
  const guidance = longestTitle('../../kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json', 'guidance');
  const advisory = longestTitle('../assets/data/health_authority.json', 'sources');

  // The third value tells whether the title is cut, and it holds for both titles at that size: cut
  // at 390 wide, shown whole at 820.
  it.each([
    [390, 844, true],
    [820, 1180, false],
  ])('take the space the actions leave at %s × %s, ellipsising only where the longest title needs more', async (width, height, cut) => {
    const context = await app.browser.newContext({ viewport: { width, height }, locale: 'en-US' });
    const page = await openAppPage(context, app.url);
    for (const [route, argument, name] of [
      ['/careers/guidance', guidance.id, 'guidance'],
      ['/health-authority/detail', { id: advisory.id, title: advisory.title, authority: 'WHO' }, 'advisory'],
    ] as const) {
      await page.evaluate(([r, a]) => window.appPage.push(r, a), [route, argument] as const);
      const bar = topPage(page).locator('header.MuiAppBar-root');
      const title = bar.locator('h1');
      // Measuring waits until the heading holds a long text, because a shorter one would fit and
      // give the wrong answer about overflow.
      await expect.poll(async () => ((await title.textContent()) ?? '').length, { timeout: 10_000 }).toBeGreaterThan(30);
      const layout = await bar.evaluate((header) => {
        const h1 = header.querySelector('h1')!;
        const buttons = [...header.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
        const box = h1.getBoundingClientRect();
        return {
          titleLeft: box.left,
          titleRight: box.right,
          backRight: buttons[0]!.right,
          nextLeft: buttons.length > 1 ? buttons[1]!.left : header.getBoundingClientRect().right - 4,
          overflowing: h1.scrollWidth > h1.clientWidth,
          ellipsis: getComputedStyle(h1).textOverflow,
        };
      });
      // With precision 0 the two edges may differ by less than half a pixel, which leaves room for
      // fractional layout.
      expect(layout.titleLeft).toBeCloseTo(layout.backRight, 0);
      expect(layout.titleRight).toBeCloseTo(layout.nextLeft, 0);
      // The computed style says "ellipsis" even when the text fits, so the overflow is checked
      // separately to know whether anything is cut.
      expect(layout.ellipsis).toBe('ellipsis');
      expect(layout.overflowing).toBe(cut);
      await shot(page, `title-${name}-${width}`);
      await page.goBack();
    }
    await context.close();
  });
});
