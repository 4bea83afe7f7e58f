/*
 * Walks through the education section of the built app on a phone-sized page: first the hub's tile
 * grid, then the way to Learning Paths, on to Fundamentals and back. Pages left behind stay in the
 * document, hidden, so the helpers search only the shown page, while `pageNames` lists them all
 * and so exposes the navigation stack. The tests share a server and a browser, but each opens its
 * own context and starts from the home page.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/**
 * These are accessible names, a tile's title and subtitle joined by a full stop, and they are
 * matched exactly. The second test opens `TILES[0]`, so Learning Paths has to stay first.
 */
const TILES = [
  'Learning Paths. Education and career intelligence',
  'School Roadmap. Year-by-year planning',
  'Movement Library. Browse movement library',
  'Anatomy. Muscle and joint links',
  'Sports. Activity movement demands',
  'Quizzes. Test knowledge',
  'Trivia. Quick challenges',
  'Movement Game. Live motion',
  'Health Authority. CDC - WHO - Live',
  'Career Paths. Guided learning',
];

/**
 * A locator is resolved anew at each use, so `top(page)` follows the navigation. `topHeading` also
 * relies on exactly one match, because `textContent` rejects when a locator finds several
 * elements.
 */
const top = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => top(page).locator('h1').textContent();
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName));

async function openEducation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Education. ', exact: true }).click();
  // The click alone does not mean the page has changed; waiting for the heading makes sure that
  // later `top(page)` queries search the education page.
  await top(page).getByRole('heading', { name: 'Education', exact: true }).waitFor();
}

describe('education hub and learning paths', () => {
  it('the hub shows its ten tiles on one screen, in two columns', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openEducation(page);
    const boxes = [];
    for (const name of TILES) boxes.push(await top(page).getByRole('button', { name, exact: true }).boundingBox());
    // Ten tiles in two columns make 10 / 2 = 5 rows, hence two distinct left edges and five
    // distinct top edges. Rounding keeps differences of a fraction of a pixel from counting as
    // another column or row.
    expect(new Set(boxes.map((b) => Math.round(b!.x))).size).toBe(2);
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(5);
    // 844 is the viewport height set by `newPhoneContext`: a tile at y 700 with a height of 130
    // ends at 830 and fits.
    for (const b of boxes) expect(b!.y + b!.height).toBeLessThanOrEqual(844);
    const grid = await top(page).locator('[data-hub-layout]').evaluate((e) => [e.scrollHeight, e.clientHeight]);
    // A scroll height above the client height would mean that the grid has content to scroll to.
    expect(grid[0]).toBeLessThanOrEqual(grid[1]);
    await page.screenshot({ path: resolve(e2ePagesDir, 'education-hub.png') });
    // `openPhonePage` creates a context for its page alone, so closing the context ends both and
    // leaves the shared browser running.
    await page.context().close();
  });

  it('opens "Learning Paths", its "Fundamentals" button, and back twice returns to the hub', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openEducation(page);
    await top(page).getByRole('button', { name: TILES[0], exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Learning Paths');
    await top(page).getByRole('region', { name: 'Education Center', exact: true }).waitFor();
    const blocks = await top(page).getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The regions are compared as a full list in document order, so a block that is added, missing
    // or moved fails the test.
    expect(blocks).toEqual([
      'Education Center',
      'Kinesiology Learning',
      'Exercise Science Learning',
      'PT / OT Educational Overview',
      'Career Exploration',
      'Core Learning Paths',
      'Corvane Learning Evidence Pending',
    ]);
    const therapy = top(page).getByRole('region', { name: 'PT / OT Educational Overview', exact: true }).getByRole('article');
    await expect(therapy.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual([
      'Physical Therapist',
      'Physical Therapist Assistant',
      'Occupational Therapist',
    ]);
    await page.screenshot({ path: resolve(e2ePagesDir, 'learning-paths-top.png') });
    await top(page).getByRole('region', { name: 'PT / OT Educational Overview', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(e2ePagesDir, 'learning-paths-therapy.png') });
    await top(page).getByRole('region', { name: 'Core Learning Paths', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(e2ePagesDir, 'learning-paths-corvane.png') });

    await top(page).getByRole('region', { name: 'Education Center', exact: true }).scrollIntoViewIfNeeded();
    await top(page).getByRole('button', { name: 'Fundamentals', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Fundamentals');
    await expect(top(page).getByRole('listitem').count()).resolves.toBe(0);
    await page.screenshot({ path: resolve(e2ePagesDir, 'fundamentals-hub.png') });
    // Both earlier pages and the home page are still in the document under the new one, in the
    // order they were opened.
    await expect(pageNames(page)).resolves.toEqual(['/', '/education', '/education/learning-paths', '/education/fundamentals']);

    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Learning Paths');
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Education');
    // Going back removes a page rather than hiding it: the four names are down to two after two
    // steps.
    await expect(pageNames(page)).resolves.toEqual(['/', '/education']);
    await page.context().close();
  });
});
