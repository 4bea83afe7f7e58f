/*
 * Drives the home hub on a phone-sized page: first its tile layout, then the pages opened from it
 * and the ways back. Layout is judged from measured bounding boxes, not from styles. Navigation is
 * judged by two readings used together, the route names of the pages in the document and the
 * heading of the one that is not hidden. Each test opens a page of its own on the shared served
 * app, so no test depends on pages another has opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhonePage, useServedApp } from './harness';

const app = useServedApp();

const TILES = [
  'Camera',
  'Movement Game',
  'Movement Library',
  'Education',
  'Coach Me Now',
  'Daily Boost',
  'Quizzes',
  'Trivia',
  'Health Authority',
  'History',
  'Tools',
  'Settings',
];

/**
 * Lists hidden pages too, in document order, so the result reads as the navigation stack from
 * bottom to top.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName));

const topHeading = (page: Page) => page.locator('[data-kestrion-page]:not([hidden]) h1').textContent();

describe('home hub', () => {
  it('shows twelve tiles in two columns and six rows filling the screen, dark, without scrolling', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
    const boxes = [];
    for (const title of TILES) {
      // With exact matching the whole name must fit, so a tile cannot be found through a longer
      // name that contains its title.
      const tile = page.getByRole('button', { name: `${title}. `, exact: true });
      boxes.push(await tile.boundingBox());
    }
    // Rounding merges sub-pixel differences, and a Set keeps the order of first appearance. Index
    // 0 is therefore the column of Camera, the first tile measured. Education, at i = 3, is
    // expected at column 3 % 2 = 1 and row floor(3 / 2) = 1.
    const xs = [...new Set(boxes.map((b) => Math.round(b!.x)))];
    const ys = [...new Set(boxes.map((b) => Math.round(b!.y)))];
    expect(xs).toHaveLength(2);
    expect(ys).toHaveLength(6);
    // Row by row, left to right.
    expect(boxes.map((b) => [xs.indexOf(Math.round(b!.x)), ys.indexOf(Math.round(b!.y))])).toEqual(
      TILES.map((_, i) => [i % 2, Math.floor(i / 2)]),
    );
    // 844 high, 56 of app bar, 12 below the grid and five gaps of 12: six rows of 119.3 px, 189 px wide.
    for (const b of boxes) {
      // With 0 digits toBeCloseTo allows a difference under 0.5, so a height of 119 or 119.6
      // passes against 119.33.
      expect(b!.height).toBeCloseTo((844 - 56 - 12 - 60) / 6, 0);
      expect(b!.width).toBeCloseTo((390 - 12) / 2, 0);
    }
    const last = boxes[boxes.length - 1]!;
    // The last tile must end by 832, the screen height less the bottom padding, with half a pixel
    // for rounding.
    expect(last.y + last.height).toBeLessThanOrEqual(844 - 12 + 0.5);
    const scroll = await page.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight]);
    expect(scroll[0]).toBeLessThanOrEqual(scroll[1]);
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-kestrion-page]')!).backgroundColor,
    );
    expect(background).toBe('rgb(14, 17, 17)');
  });

  it('opens one "Session unavailable" for Coach Me Now tapped twice without a saved session, and "Return Home" leaves only the hub', async () => {
    const page = await openPhonePage(app.browser, app.url);
    // A double tap opens one page. The tile reads the saved sessions first when the start-up load
    // has not yet done so.
    await page.getByRole('button', { name: 'Coach Me Now. ', exact: true }).dblclick();
    await expect.poll(() => topHeading(page)).toBe('Session unavailable');
    await expect(
      page.getByText('Complete or select a saved camera session before opening Corvane recommendations.').isVisible(),
    ).resolves.toBe(true);
    // Exact equality is what proves the double tap harmless: a second page would show up as
    // another "/recommendations" entry.
    await expect(pageNames(page)).resolves.toEqual(['/', '/recommendations']);
    await page.getByRole('button', { name: 'Return Home', exact: true }).click();
    await expect(pageNames(page)).resolves.toEqual(['/']);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
  });

  it('opens "/about" from the About action, and the browser back button pops it', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const about = page.getByRole('button', { name: 'About Kestrion', exact: true });
    // The tooltip is rendered on hover, so the pointer has to rest on the button before the text
    // is read.
    await about.hover();
    await expect(page.getByRole('tooltip').textContent()).resolves.toBe('About Kestrion');
    await about.click();
    await expect(pageNames(page)).resolves.toEqual(['/', '/about']);
    expect(new URL(page.url()).hash).toBe('#/about');
    await page.goBack();
    // The popped page may stay in the document for a moment after the history step, so the stack
    // is read only when one page is left.
    await page.waitForFunction(() => document.querySelectorAll('[data-kestrion-page]').length === 1);
    await expect(pageNames(page)).resolves.toEqual(['/']);
    await expect(topHeading(page)).resolves.toBe('Kestrion');
  });
});
