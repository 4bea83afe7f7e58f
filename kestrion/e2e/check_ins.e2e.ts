/*
 * Runs the readiness and recovery forms through the same cycle: start with no entries, set sliders
 * by keyboard, save, find the row again after a reload, then delete it. Each test opens its own
 * page and first requires the empty message, so it needs storage without entries from the other.
 * openFromHome brings the page to the form both at the start and after the reload, and pressOn
 * turns key presses into slider values that the later checks rely on.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `check-in-${name}.png`) });
/**
 * Locators are resolved again at each use, so one built from this follows whichever page is not
 * hidden at that time.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** From the home hub: "Tools", then the tool's tile. */
async function openFromHome(page: Page, tile: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  // The tile is looked up only after the toolkit heading shows, so the lookup runs against the
  // tools page and not the home hub.
  await topPage(page).getByRole('heading', { name: 'Performance Toolkit', exact: true }).waitFor();
  // A plain string name matches as a case-insensitive part of the accessible name, so the tile
  // text passed in has to be specific enough to match one button.
  await topPage(page).getByRole('button', { name: tile }).click();
  await topPage(page).getByRole('heading', { name: heading }).waitFor();
}

/** Moves a slider by the keyboard: focus its thumb, then arrow keys. */
async function pressOn(page: Page, slider: string, key: string, times: number): Promise<void> {
  // Key presses go to the focused element, so without this the arrows would not reach the slider.
  await topPage(page).getByRole('slider', { name: slider }).focus();
  // One press moves the slider one step, so the final value depends on where the slider starts as
  // well as on the number of presses.
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/**
 * Only the start is anchored, so a row may carry more text after the time.
 */
const stamp = /^\d\d\/\d\d\/\d{4} \d\d:\d\d/;

describe('the readiness and recovery check-ins', () => {
  it('readiness: rate by keyboard, tap two areas, save, see the row after a reload, delete it', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const readinessTile = 'Readiness. Current operating readiness and risk';
    await openFromHome(page, readinessTile, 'Daily Readiness Check');
    const screen = topPage(page);
    await expect(screen.locator('h1').textContent()).resolves.toBe('Readiness');
    await screen.getByText('No readiness entries saved yet.').waitFor();
    await shot(page, 'readiness-top');

    // Both sliders start at 3: two steps right take Energy to 5, and one step left takes Fatigue
    // to 2.
    await pressOn(page, 'Energy', 'ArrowRight', 2);
    await pressOn(page, 'Fatigue', 'ArrowLeft', 1);
    // inputValue() returns the control's value as a string, hence the quoted digits.
    await expect(screen.getByRole('slider', { name: 'Energy', exact: true }).inputValue()).resolves.toBe('5');
    await expect(screen.getByRole('slider', { name: 'Fatigue', exact: true }).inputValue()).resolves.toBe('2');
    const areas = screen.getByRole('group', { name: 'Soreness / Body Areas', exact: true });
    // Knees is tapped before Back, yet the saved row is expected to read "Back, Knees", so the row
    // does not follow the order of the taps.
    await areas.getByRole('button', { name: 'Knees', exact: true }).click();
    await areas.getByRole('button', { name: 'Back', exact: true }).click();
    // The lookup is limited to the Training Intention group, so a button of the same name
    // elsewhere on the page cannot be hit.
    await screen.getByRole('group', { name: 'Training Intention', exact: true }).getByRole('button', { name: 'Mobility', exact: true }).click();
    await screen.getByRole('button', { name: 'Save Readiness Entry', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'readiness-form');
    await screen.getByRole('button', { name: 'Save Readiness Entry', exact: true }).click();

    const rows = screen.getByRole('list', { name: 'Readiness entries', exact: true }).getByRole('listitem');
    // Waits for the save to reach the list; the count and texts below are read once and would
    // otherwise race with it.
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(1);
    // The row holds exactly two paragraphs: the intention, then a line that has to end with the
    // areas.
    await expect(rows.first().locator('p').allTextContents()).resolves.toEqual(['Mobility', expect.stringMatching(/ • Areas: Back, Knees$/)]);
    await expect(screen.getByText(/^Latest entry: .* • Mobility$/).isVisible()).resolves.toBe(true);
    await expect(screen.getByText('Energy 5/5').isVisible()).resolves.toBe(true);
    await expect(screen.getByText('Fatigue 2/5').isVisible()).resolves.toBe(true);
    // The form keeps its values for the next entry.
    await expect(areas.getByRole('button', { name: 'Knees', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await screen.getByRole('heading', { name: 'Readiness History', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'readiness-saved');

    // The reload drops the state held in memory, so the row found afterwards must come from
    // storage. The helper starts at the home hub, so the app has to open there again.
    await page.reload();
    await openFromHome(page, readinessTile, 'Daily Readiness Check');
    const again = topPage(page).getByRole('list', { name: 'Readiness entries', exact: true }).getByRole('listitem');
    await again.first().waitFor();
    await expect(again.first().locator('p').first().textContent()).resolves.toBe('Mobility');
    await again.first().getByRole('button', { name: 'Delete readiness entry', exact: true }).click();
    await topPage(page).getByText('No readiness entries saved yet.').waitFor();
    // Deleting the only entry has to clear the summary of the latest entry as well as the list.
    // isVisible() does not wait, so it follows the awaited list message.
    await expect(topPage(page).getByText('No daily readiness entry has been saved yet.').isVisible()).resolves.toBe(true);
    await shot(page, 'readiness-deleted');
    await page.context().close();
  });

  it('recovery: score areas by keyboard, pick a plan, save, see the row after a reload, delete it', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const recoveryTile = 'Recovery. Recovery tracking and return-to-training guardrails';
    await openFromHome(page, recoveryTile, 'Recovery Dashboard');
    const screen = topPage(page);
    await expect(screen.locator('h1').textContent()).resolves.toBe('Recovery');
    await screen.getByText('No recovery entries saved yet.').waitFor();
    await shot(page, 'recovery-top');

    // Two steps raise Knees from 3 to 5 and one raises Ankles from 3 to 4; the four untouched
    // areas stay at 3, which gives the total of 21 behind the average checked below.
    await pressOn(page, 'Knees', 'ArrowRight', 2);
    await pressOn(page, 'Ankles', 'ArrowRight', 1);
    await screen.getByRole('group', { name: 'Training Plan', exact: true }).getByRole('button', { name: 'Conditioning', exact: true }).click();
    await screen.getByRole('button', { name: 'Save Recovery Entry', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'recovery-form');
    await screen.getByRole('button', { name: 'Save Recovery Entry', exact: true }).click();

    const rows = screen.getByRole('list', { name: 'Recovery entries', exact: true }).getByRole('listitem');
    await rows.first().waitFor();
    // (3 × 4 + 5 + 4) / 6 = 3.5
    await expect(rows.first().locator('p').allTextContents()).resolves.toEqual(['3.5/5 • Conditioning', expect.stringMatching(stamp)]);
    // With a single entry saved, the latest average equals that row's own 3.5.
    await expect(screen.getByText('Latest avg: 3.5/5').isVisible()).resolves.toBe(true);
    await expect(screen.getByText('Entries: 1').isVisible()).resolves.toBe(true);
    await screen.getByRole('heading', { name: 'Recovery Trend', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'recovery-trend');
    await screen.getByRole('heading', { name: 'Recovery Entries', exact: true }).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, 'recovery-saved');

    await page.reload();
    await openFromHome(page, recoveryTile, 'Recovery Dashboard');
    const again = topPage(page).getByRole('list', { name: 'Recovery entries', exact: true }).getByRole('listitem');
    await again.first().waitFor();
    await expect(again.first().locator('p').first().textContent()).resolves.toBe('3.5/5 • Conditioning');
    await again.first().getByRole('button', { name: 'Delete recovery entry', exact: true }).click();
    await topPage(page).getByText('No recovery entries saved yet.').waitFor();
    // The counter is read once, so it comes after the wait for the empty message, which shows that
    // the deletion has been rendered.
    await expect(topPage(page).getByText('Entries: 0').isVisible()).resolves.toBe(true);
    await shot(page, 'recovery-deleted');
    await page.context().close();
  });
});
