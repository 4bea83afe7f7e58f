/*
 * Checks the tools hub and three of its tools in a browser with no recorded session, at phone and
 * at tablet width. Layout is tested by measurement: `cellBoxes` reads the rendered rectangles and
 * `expectGrid` derives columns, proportions and gaps from them. The phone test goes into each tool
 * and back to the hub, so each step relies on the previous one having returned there.
 */
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedApp } from './harness';

const app = useServedApp();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `tools-${name}.png`) });
/**
 * Constants made from this, such as `tools` and `rpe` below, are not tied to one page: each use
 * finds the page showing then. `tools` therefore works again after Back, but would search the open
 * tool before it.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => topPage(page).locator('h1').textContent();

/**
 * Each call makes its own context with empty storage, which is why the hub can be expected to show
 * its states without a session. The caller closes the context.
 */
async function openAt(browser: Browser, url: string, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function openToolsFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  await topPage(page).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();
}

/** The boxes of a grid's cells, row by row. */
async function cellBoxes(list: Locator) {
  // All cells are measured in one call inside the page, so the boxes belong to the same layout. It
  // does not wait for cells: an empty list gives an empty array.
  return list.getByRole('listitem').evaluateAll((cells) =>
    cells.map((cell) => {
      const r = cell.getBoundingClientRect();
      const tile = cell.firstElementChild!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, tileWidth: tile.width, tileHeight: tile.height };
    }),
  );
}

/**
 * Checks a grid of `count` cells for its columns, its cell ratio (width over height) and its 12 px
 * gaps. For example, four columns in 992 px leave 992 - 3 * 12 = 956, so each cell is 239 wide
 * and, at ratio 1.0, as high.
 */
async function expectGrid(list: Locator, count: number, columns: number, ratio: number): Promise<void> {
  const boxes = await cellBoxes(list);
  expect(boxes).toHaveLength(count);
  // Cells of one column share a left edge, so the number of distinct edges is the number of
  // columns: 17 cells in three columns give three. Rounding merges edges that differ by a fraction
  // of a pixel.
  const xs = [...new Set(boxes.map((b) => Math.round(b.x)))];
  expect(xs).toHaveLength(columns);
  for (const b of boxes) {
    // Two digits of precision allow a difference below 0.005, so for 0.92 a ratio of 0.924 passes
    // and 0.926 does not.
    expect(b.width / b.height).toBeCloseTo(ratio, 2);
    // The tile fills its cell.
    expect(b.tileWidth).toBeCloseTo(b.width, 0);
    expect(b.tileHeight).toBeCloseTo(b.height, 0);
  }
  // Compares the first two cells, which must sit side by side, so the grid needs at least two
  // columns.
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(12, 0);
  // `boxes[columns]` is the first cell of the second row. A grid with a single row, such as three
  // cells in three columns, has none, so the vertical gap is skipped.
  if (boxes.length > columns) expect(boxes[columns]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(12, 0);
}

describe('the tools hub', () => {
  it('from the home hub: the sections, RPE by keyboard, the pull-up warm-up and the checklist in two columns', async () => {
    const page = await openAt(app.browser, app.url, 390, 844);
    await openToolsFromHome(page);
    const tools = topPage(page);
    await expect(topHeading(page)).resolves.toBe('Tools');
    await expect(tools.locator('h2').allTextContents()).resolves.toEqual([
      'Performance Toolkit',
      'Todays Status',
      'Environmental Guidance',
      'Available Tools',
      'How to Use This Area',
    ]);
    await expect(tools.getByRole('region', { name: 'No active intelligence yet', exact: true }).isVisible()).resolves.toBe(true);
    await expect(tools.getByRole('region', { name: 'Corvane Evidence Pending', exact: true }).isVisible()).resolves.toBe(true);
    await shot(page, 'hub-top');
    await tools.getByRole('heading', { name: 'Environmental Guidance', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'hub-grids');
    await tools.getByRole('heading', { name: 'How to Use This Area', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'hub-bottom');

    // The two grids are told apart only by their order in the document, so a list added before
    // either of them would shift these indexes.
    const [environment, toolGrid] = [tools.getByRole('list').nth(0), tools.getByRole('list').nth(1)];
    await expectGrid(environment, 3, 3, 0.92);
    await expectGrid(toolGrid, 17, 3, 1.03);
    await expect(
      toolGrid.getByRole('button', { name: 'Coaching. Context-aware coaching and exercise options', exact: true }).textContent(),
    ).resolves.toContain('SETUP');

    await tools.getByRole('button', { name: 'RPE. Rate effort and training intensity', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Training Load Calculator');
    const rpe = topPage(page);
    await expect(rpe.getByText('Load Category: Light').isVisible()).resolves.toBe(true);
    // Keyboard: three steps up on the RPE (6.5) and two on the duration (40 minutes).
    await rpe.getByRole('slider', { name: 'Rate of Perceived Exertion', exact: true }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await rpe.getByRole('slider', { name: 'Session Duration (minutes)', exact: true }).focus();
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
    await expect(rpe.getByText('RPE: 6.5').isVisible()).resolves.toBe(true);
    await expect(rpe.getByText('40 minutes').isVisible()).resolves.toBe(true);
    // The load is the exertion times the minutes: 6.5 * 40 = 260, which also moves the category
    // from Light to Moderate.
    await expect(rpe.getByTestId('session-load').textContent()).resolves.toBe('260');
    await expect(rpe.getByText('Load Category: Moderate').isVisible()).resolves.toBe(true);
    await shot(page, 'rpe');
    await rpe.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Tools');

    await tools.getByRole('button', { name: 'Warmup. Build a targeted pre-session warmup', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Warm-up Builder');
    const warmup = topPage(page);
    await warmup.getByRole('heading', { name: 'Squat Warm-up', exact: true }).waitFor();
    await shot(page, 'warmup-squat');
    await warmup.getByRole('button', { name: 'Pull-up', exact: true }).click();
    // The new heading shows that the selection has taken effect, so the pressed state and the sets
    // can then be read once, without polling.
    await warmup.getByRole('heading', { name: 'Pull-up Warm-up', exact: true }).waitFor();
    await expect(warmup.getByRole('button', { name: 'Pull-up', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    const ramp = warmup.getByRole('region', { name: 'Ramp Sets', exact: true });
    await ramp.scrollIntoViewIfNeeded();
    await expect(ramp.getByTestId('warmup-exercise').count()).resolves.toBe(3);
    await expect(ramp.getByTestId('warmup-exercise').last().textContent()).resolves.toContain('Primer Pull x1');
    await shot(page, 'warmup-pull-up');
    await warmup.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Tools');

    await tools.getByRole('button', { name: 'Checklist. Session prep and execution checks', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Select Movement');
    const checklist = topPage(page);
    // A count does not wait for anything; the heading checked just before shows that the checklist
    // page is the one being searched.
    await expect(checklist.getByRole('button', { name: 'About Kestrion', exact: true }).count()).resolves.toBe(0);
    await expectGrid(checklist.getByRole('list'), 9, 2, 0.92);
    await shot(page, 'checklist');
    await page.context().close();
  });

  it('keeps three columns and the cell ratios on a wide tablet, and the checklist takes four', async () => {
    const page = await openAt(app.browser, app.url, 1024, 1366);
    await openToolsFromHome(page);
    const tools = topPage(page);
    // The hub's grids keep the phone's column counts and ratios here, so their cells grow with the
    // width, whereas the checklist below gains columns.
    await expectGrid(tools.getByRole('list').nth(0), 3, 3, 0.92);
    await expectGrid(tools.getByRole('list').nth(1), 17, 3, 1.03);
    await shot(page, 'hub-tablet');
    await tools.getByRole('button', { name: 'Checklist. Session prep and execution checks', exact: true }).click();
    await expect(topHeading(page)).resolves.toBe('Select Movement');
    // 1024 less 32 of padding leaves 992 for the grid.
    await expectGrid(topPage(page).getByRole('list'), 9, 4, 1.0);
    await page.context().close();
  });
});
