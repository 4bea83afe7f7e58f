/*
 * Drives the served app in a real browser from the hub into the movement library, on a phone-sized
 * page and on one 800 wide. The first test walks a full round trip of search, detail and Back, and
 * checks that the search text and result tiles survive it. The other two cover a category chip and
 * the wide grid. Each test opens its own page and closes its browser context at the end, while the
 * served app is shared. Screenshots are saved along the way but not compared with anything here.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `movement-library-${name}.png`) });
/**
 * Pages left underneath stay in the document with `hidden` set, so this picks the one on show. A
 * locator is looked up again at every use: one made on the library page points at the detail page
 * while that is on top, and at the library again after Back.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Hidden pages are included, in document order, so the result reads as the navigation stack from
 * the bottom up.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName));

describe('movement library in Chromium', () => {
  it('finds knee movements from the hub, opens one with Corvane’s reading, and comes back to the same search', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await page.getByRole('button', { name: 'Movement Library. ', exact: true }).click();
    const library = topPage(page);
    await library.getByRole('heading', { name: 'Movement Library', exact: true }).waitFor();
    const grid = library.getByTestId('movement-grid');
    await grid.waitFor();
    await shot(page, 'all');

    const search = library.getByRole('textbox', { name: 'Search movements, joints, muscles, planes, equipment', exact: true });
    await search.click();
    await page.keyboard.type('knee');
    await library.getByRole('button', { name: 'Clear search', exact: true }).waitFor();
    const tiles = grid.getByRole('button');
    // More than three, because the layout checks below measure tiles 0 to 3.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    // Every tile shown names the knee in a joint, muscle or its name: the packaged file says "Knees".
    const names = await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toContain('Air Squat');

    // 390 px wide: three columns, 10 apart, tiles 0.9 as wide as they are high.
    // The tiles' cards (the button sits inside each card's border).
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => tiles.nth(i).locator('..').boundingBox()));
    const [first, second, third, fourth] = boxes.map((b) => b!);
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5, which leaves room for fractional
    // pixels: a gap of 10.4 passes as 10, one of 10.6 does not.
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(third!.y).toBeCloseTo(first!.y, 0);
    // The fourth tile back at the first one's left edge is what proves three columns.
    expect(fourth!.x).toBeCloseTo(first!.x, 0);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(10, 0);
    expect(fourth!.y - (first!.y + first!.height)).toBeCloseTo(10, 0);
    expect(first!.width / first!.height).toBeCloseTo(0.9, 2);
    expect(first!.x).toBeCloseTo(12, 0);
    await shot(page, 'knee');

    await grid.getByRole('button', { name: 'Air Squat', exact: true }).click();
    const detail = topPage(page);
    await detail.getByRole('heading', { name: 'Air Squat', level: 1 }).waitFor();
    await detail.getByRole('heading', { name: 'Movement Demand Profile', exact: true }).waitFor();
    const panel = detail.getByRole('region', { name: 'Corvane Movement Pattern Interpretation', exact: true });
    // This one waits for the panel's text. The `isVisible` check after it answers at once without
    // waiting, so it relies on this order.
    await panel.getByText('Readiness: needs_review').waitFor();
    await expect(panel.getByText('Confidence: 82%').isVisible()).resolves.toBe(true);
    await expect(pageNames(page)).resolves.toEqual(['/', '/movements/encyclopedia', '/movements/detail']);
    await shot(page, 'detail-top');
    // A screenshot covers only the viewport, so each section is scrolled into view before its
    // picture.
    await panel.scrollIntoViewIfNeeded();
    await shot(page, 'detail-corvane');
    await detail.getByRole('region', { name: 'Movement Comparison', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'detail-comparison');
    await detail.getByRole('button', { name: 'Start Movement Game', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'detail-buttons');
    await detail.getByRole('region', { name: 'Evidence References', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'detail-references');

    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(pageNames(page)).resolves.toEqual(['/', '/movements/encyclopedia']);
    // `search` and `tiles` resolve to the library page again here, so these read its present
    // state, not values kept from before. The names must match in order as well as in content.
    await expect(search.inputValue()).resolves.toBe('knee');
    await expect(tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).resolves.toEqual(names);
    // Waits out the running animations so that the picture does not catch a page transition
    // halfway.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'back');
    await page.context().close();
  });

  it('filters by a category chip', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await page.getByRole('button', { name: 'Movement Library. ', exact: true }).click();
    const library = topPage(page);
    await library.getByTestId('movement-grid').waitFor();
    await library.getByRole('button', { name: 'Plyometrics', exact: true }).click();
    await expect(library.getByRole('button', { name: 'Plyometrics', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    const names = await library.getByTestId('movement-grid').getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    expect(names).toContain('Depth Jump');
    // The absent name matters as much as the present one: an unfiltered grid could hold both.
    expect(names).not.toContain('Air Squat');
    await shot(page, 'chip');
    await page.context().close();
  });

  it('lays the grid out in four columns of 0.95 tiles on a page 800 wide', async () => {
    const context = await app.browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Movement Library. ', exact: true }).click();
    const cards = topPage(page).getByTestId('movement-grid').getByRole('button');
    await cards.first().waitFor();
    // Five tiles are measured: the first four must share a row, and the fifth must start the next
    // one under the first.
    const boxes = (await Promise.all([0, 1, 2, 3, 4].map((i) => cards.nth(i).locator('..').boundingBox()))).map((b) => b!);
    for (const box of boxes.slice(1, 4)) expect(box.y).toBeCloseTo(boxes[0]!.y, 0);
    expect(boxes[4]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(0.95, 2);
    // The width less 24 for the sides and 30 for three gaps of 10, shared by four columns: 746 / 4
    // = 186.5. At a ratio of 0.95 such a tile is about 196 high.
    expect(boxes[0]!.width).toBeCloseTo((800 - 24 - 30) / 4, 0);
    await context.close();
  });
});
