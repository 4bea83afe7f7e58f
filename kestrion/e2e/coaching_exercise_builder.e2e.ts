/*
 * Checks the exercise builder's filters and the coaching page's recommendations, each starting
 * from the home hub. openTool leads to the page under test, and card and rowTitles then narrow
 * every check to one titled region. The row lists are compared in full, so a change in order or in
 * the exercise data fails them as much as a broken filter does.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

async function shot(page: Page, name: string) {
  // Off the controls, so no tooltip of the last tap shows.
  await page.mouse.move(195, 840);
  // Transitions (a label moving up, a menu fading out) finished.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Reached only once no animation reports running; one that never ends would hold the wait above
  // until it times out.
  await page.screenshot({ path: resolve(e2ePagesDir, `tools-${name}.png`) });
}

const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Hidden pages are included, so the result shows the whole stack of open pages in document order,
 * not just the visible one.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName));

/** From the home hub: "Tools", then the tool's tile; waits for the tool's title. */
async function openTool(page: Page, tile: string, title: string) {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  // The tile name goes into the pattern unescaped, so it must not contain characters with a
  // special meaning there. The anchor and the full stop keep tiles that only mention the word from
  // matching.
  await topPage(page).getByRole('button', { name: new RegExp(`^${tile}\\. `) }).click();
  await topPage(page).getByRole('heading', { level: 1, name: title }).waitFor();
}

const card = (page: Page, title: string) => topPage(page).getByRole('region', { name: title });
/**
 * Takes the titles as they stand, without waiting for the list to change.
 */
const rowTitles = (page: Page, title: string) => card(page, title).locator('.MuiListItemText-primary').allTextContents();

/** Opens a drop-down by its label and picks an entry. */
async function choose(page: Page, label: string, entry: string) {
  // The combobox is found through the form control that holds the label, and the anchored pattern
  // keeps a longer label that contains the same words from matching.
  await topPage(page).locator('.MuiFormControl-root', { has: page.locator('label', { hasText: new RegExp(`^${label}$`) }) }).getByRole('combobox').click();
  // The options are searched in the whole page because the menu is rendered outside the element of
  // the current page.
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  // Until the menu is gone, its backdrop covers the page and role lookups can miss the controls
  // behind it.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

describe('coaching workspace and exercise builder in Chromium', () => {
  it('builds a program, filters it by difficulty and body area, and opens a movement from it', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openTool(page, 'Builder', 'Exercise Builder');
    await expect(rowTitles(page, 'Exercise Program Assembly')).resolves.toEqual([
      '90-90 Hip Rotation',
      'A-March',
      'A-Skip',
      'Active Straight Leg Raise',
      'Air Squat',
      'Ankle Dorsiflexion Drill',
    ]);
    await card(page, 'Exercise Program Assembly').scrollIntoViewIfNeeded();
    await shot(page, 'builder-opening');

    await topPage(page).getByRole('group', { name: 'Difficulty', exact: true }).getByRole('button', { name: 'Intermediate', exact: true }).click();
    await card(page, 'Exercise Program Assembly').getByText('No exercises matched the selected filters.').waitFor();
    await shot(page, 'builder-no-match');

    // Intermediate matched nothing, so it is switched back to Any first; that leaves the body area
    // as the only choice narrowing the list.
    await topPage(page).getByRole('group', { name: 'Difficulty', exact: true }).getByRole('button', { name: 'Any', exact: true }).click();
    await choose(page, 'Body area', 'Wrists');
    await expect(rowTitles(page, 'Exercise Program Assembly')).resolves.toEqual(['Push-Up']);
    await card(page, 'Exercise Program Assembly').scrollIntoViewIfNeeded();
    await shot(page, 'builder-wrists');

    await card(page, 'Exercise Program Assembly').getByRole('button', { name: /Push-Up/ }).click();
    // Opening the movement adds a page on top and keeps the three below it, so the names run from
    // the home hub up to the detail page.
    await expect.poll(() => pageNames(page)).toEqual(['/', '/tools', '/tools/exercise-builder', '/movements/detail']);
    await page.context().close();
  });

  it('shows the coaching context and the movements related to "Air Squat"', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openTool(page, 'Coaching', 'Coaching');
    await card(page, 'Improve This Movement').getByText('Coaching Cues', { exact: true }).waitFor();
    await shot(page, 'coaching-top');
    // The movement itself is expected first, ahead of the five related to it.
    await expect(rowTitles(page, 'Exercise Recommendations')).resolves.toEqual([
      'Air Squat',
      'Hip Hinge',
      'Glute Bridge',
      'Goblet Squat',
      'Push-Up',
      'Dead Bug',
    ]);
    await card(page, 'Exercise Recommendations').scrollIntoViewIfNeeded();
    await shot(page, 'coaching-recommendations');
    await expect(topPage(page).getByRole('button', { name: 'Open Core Coach Me Now', exact: true }).isDisabled()).resolves.toBe(true);
    await page.context().close();
  });
});
