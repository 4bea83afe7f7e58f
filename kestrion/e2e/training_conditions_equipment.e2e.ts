/*
 * Drives two tool screens in Chromium, one that keeps training conditions and one that keeps owned
 * equipment, and checks that what was tapped survives a page reload. Both tests follow the same
 * path: from the home hub to the tool, wait for the chip group, tap, read back the text the screen
 * derives from the choice, reload, and walk in again. Chip state is read from aria-pressed and
 * derived values from the cards, so the stored choice and its effect are checked separately. The
 * screenshots are written out along the way; the assertions do not depend on them.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/**
 * An animation that runs without end would hold this wait until it times out, so call it once
 * loading indicators are gone.
 */
async function shot(page: Page, name: string) {
  // Off the controls, so no tooltip of the last tap shows.
  await page.mouse.move(195, 840);
  // Transitions (a label moving up, a menu fading out) finished.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `tools-${name}.png`) });
}
/**
 * Pages opened earlier stay in the document under the current one, so a label searched in the
 * whole document could match on a covered page too.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** From the home hub: "Tools", then the tool's tile; waits for the tool's title. */
async function openTool(page: Page, tile: string, title: string) {
  await page.getByRole('button', { name: 'Tools. ', exact: true }).click();
  // The tile's accessible name is its title, a dot and more text, so "Equipment" becomes
  // /^Equipment\. /. The title goes into the pattern unescaped and must be plain words.
  await topPage(page).getByRole('button', { name: new RegExp(`^${tile}\\. `) }).click();
  // A string name matches as a substring, so level 1 is what keeps "Equipment" from matching lower
  // headings that contain the word.
  await topPage(page).getByRole('heading', { level: 1, name: title }).waitFor();
}

const group = (page: Page, name: string) => topPage(page).getByRole('group', { name });
const chip = (page: Page, groupName: string, label: string) => group(page, groupName).getByRole('button', { name: label, exact: true });
/**
 * Gives the attribute's text or null, which is why the tests compare with the string 'true'.
 */
const pressed = (locator: Locator) => locator.getAttribute('aria-pressed');

/** The value beside a row's label, in the named card. */
const rowValue = (page: Page, card: string, label: string) =>
  topPage(page).getByRole('region', { name: card }).locator('p', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::p[1]').textContent();

describe('training conditions and equipment in Chromium', () => {
  it('saves the training conditions at each tap and shows them after a reload', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openTool(page, 'Conditions', 'Training Conditions');
    await group(page, 'Environment Selection').waitFor();
    // Nothing has been tapped yet, so these are the screen's defaults.
    await expect(rowValue(page, 'Environment and Training Conditions', 'Current context')).resolves.toBe('Indoor | Floor | Standard');
    await shot(page, 'conditions-first-use');

    await chip(page, 'Environment Selection', 'Outdoor').click();
    await chip(page, 'Conditions and Constraints', 'Weather').click();
    // Outdoor replaces the first part of the context line; the weather constraint is not part of
    // it and shows in the other card.
    await expect(rowValue(page, 'Environment and Training Conditions', 'Current context')).resolves.toBe('Outdoor | Floor | Standard');
    await expect(rowValue(page, 'Environment-Aware Core Guidance', 'Constraints')).resolves.toBe('Weather');
    await shot(page, 'conditions-changed');

    // No save button was pressed, so the choices can come back only if the taps themselves stored
    // them. The reload also returns to the home hub, hence the second walk through Tools.
    await page.reload();
    await openTool(page, 'Conditions', 'Training Conditions');
    await group(page, 'Environment Selection').waitFor();
    await expect(rowValue(page, 'Environment and Training Conditions', 'Current context')).resolves.toBe('Outdoor | Floor | Standard');
    await expect(pressed(chip(page, 'Environment Selection', 'Outdoor'))).resolves.toBe('true');
    await expect(pressed(chip(page, 'Conditions and Constraints', 'Weather'))).resolves.toBe('true');
    await topPage(page).getByRole('region', { name: 'Corvane Evidence Pending', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'conditions-after-reload');
    await page.context().close();
  });

  it('keeps the owned equipment, lists the compatible exercises and shows them after a reload', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await openTool(page, 'Equipment', 'Equipment');
    await group(page, 'My Equipment').waitFor();
    // A locator is looked up afresh at each use, so this one still works after the tap and after
    // the reload.
    const counts = topPage(page).getByRole('region', { name: 'Equipment Intelligence', exact: true }).locator('.MuiChip-label');
    await expect(counts.allTextContents()).resolves.toEqual(['Library items: 10', 'My equipment: 0', 'Compatible exercises: 0']);
    await shot(page, 'equipment-first-use');

    await chip(page, 'My Equipment', 'Bodyweight').click();
    await expect(counts.allTextContents()).resolves.toEqual(['Library items: 10', 'My equipment: 1', 'Compatible exercises: 36']);
    const rows = topPage(page).getByRole('region', { name: 'Exercise Compatibility', exact: true }).getByRole('button');
    // The count chip says 36 while the card holds ten buttons: the list shows just part of the
    // compatible exercises.
    await expect(rows.count()).resolves.toBe(10);
    await shot(page, 'equipment-bodyweight');

    await page.reload();
    await openTool(page, 'Equipment', 'Equipment');
    await group(page, 'My Equipment').waitFor();
    await expect(pressed(chip(page, 'My Equipment', 'Bodyweight'))).resolves.toBe('true');
    await expect(counts.nth(2).textContent()).resolves.toBe('Compatible exercises: 36');

    await rows.first().click();
    // The whole page stack in document order: the detail page is pushed on top, and the three
    // pages that led to it remain beneath.
    await expect(
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName)),
    ).resolves.toEqual(['/', '/tools', '/tools/equipment', '/movements/detail']);
    await page.context().close();
  });
});
