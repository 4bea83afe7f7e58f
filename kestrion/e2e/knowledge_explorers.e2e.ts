/*
 * Walks through the anatomy and sports explorers on the packaged catalogue, from picking a term or
 * activity to opening one of the movements linked to it. Pages are pushed by route through
 * window.appPage, which also reports the route stack afterwards. Locators are built on the page
 * that is not hidden and are resolved again at each use, so the same ones work before a movement
 * is opened and after going back. Screenshots are taken along the way, most of them after waiting
 * for animations to end.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();

/**
 * Names must differ between calls, because a repeated one would overwrite the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `explorers-${name}.png`) });
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Holds at once when nothing is animating, and accepts paused or finished animations. An animation
 * that repeats forever would keep it waiting until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('the anatomy and sports explorers in Chromium', () => {
  it('anatomy: joints, a knee search, a term and its movements; "Open Movement" opens the movement page', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    await page.evaluate(() => window.appPage.push('/education/anatomy'));
    // This is a query, not a fixed element: while the movement page is on top it points there, and
    // after Back it finds the explorer again.
    const screen = topPage(page);
    await screen.getByRole('heading', { name: 'Anatomy Intelligence', level: 1 }).waitFor();
    await screen.getByRole('region', { name: 'Catalog Terms', exact: true }).waitFor();
    await expect(screen.getByRole('button', { name: 'Muscles', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await settled(page);
    await shot(page, 'anatomy-start');

    await screen.getByRole('button', { name: 'Joints', exact: true }).click();
    const search = screen.getByRole('textbox', { name: 'Search anatomy terms', exact: true });
    // The click gives the field focus, which the keyboard typing that follows relies on.
    await search.click();
    await page.keyboard.type('knee');
    const terms = screen.getByRole('region', { name: 'Catalog Terms', exact: true }).getByRole('button');
    // The list is rendered again after typing, so it is polled instead of read once.
    await expect.poll(() => terms.allTextContents()).toContain('Knees');
    expect((await terms.allTextContents()).every((text) => text.toLowerCase().includes('knee'))).toBe(true);
    // The anchored pattern picks the term "Knees" alone and passes over any longer term that
    // contains the word.
    await terms.filter({ hasText: /^Knees$/ }).click();
    const card = screen.getByRole('region', { name: 'Knees', exact: true });
    // The pattern begins at the space after the number, so the test does not depend on how many
    // movements the catalogue links to the term.
    await card.getByText(/ catalog movements connect to this anatomy term\.$/).waitFor();
    await page.keyboard.press('Escape');
    await settled(page);
    await shot(page, 'anatomy-knees');

    const exercises = screen.getByRole('region', { name: 'Exercise-to-Anatomy Relationships', exact: true });
    const firstTile = exercises.getByRole('article').first();
    // The tile's accessible name is read before leaving the explorer, since the heading of the
    // opened page is compared with it.
    const name = await firstTile.getAttribute('aria-label');
    expect(name).toBeTruthy();
    await firstTile.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'anatomy-exercises');
    await screen.getByRole('region', { name: 'Corvane Anatomy Evidence Pending', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'anatomy-corvane');

    await firstTile.getByRole('button', { name: 'Open Movement', exact: true }).click();
    await topPage(page).getByRole('heading', { name: name!, level: 1 }).waitFor();
    // The explorer must remain beneath the movement page, which is what lets Back return to it.
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual(['/', '/education/anatomy', '/movements/detail']);
    await settled(page);
    await shot(page, 'anatomy-movement');
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Going back must restore the explorer with its state: the typed search and the chosen term's
    // card are both still there.
    await expect(search.inputValue()).resolves.toBe('knee');
    await expect(card.isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('sports: an activity, its physical requirements, and one of its movements', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    await page.evaluate(() => window.appPage.push('/education/sports-activity'));
    const screen = topPage(page);
    await screen.getByRole('heading', { name: 'Sports Intelligence', level: 1 }).waitFor();
    const activities = screen.getByRole('region', { name: 'Catalog Activities', exact: true });
    await activities.waitFor();
    await settled(page);
    await shot(page, 'sports-start');

    await activities.getByRole('button', { name: 'Soccer', exact: true }).click();
    await expect(activities.getByRole('button', { name: 'Soccer', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    const summary = screen.getByRole('region', { name: 'Soccer', exact: true });
    // The 37 movements here and the 14 requirement tags below are tied to the packaged catalogue,
    // so a change to the data linked to Soccer has to be matched in these numbers.
    await summary.getByText('37 catalog movements are linked to this activity.').waitFor();
    await expect(screen.getByText('Related movements 37').isVisible()).resolves.toBe(true);
    const requirements = screen.getByRole('region', { name: 'Physical Requirements', exact: true });
    const tags = requirements.getByRole('listitem');
    await requirements.scrollIntoViewIfNeeded();
    await expect(tags.count()).resolves.toBe(14);
    await settled(page);
    await shot(page, 'sports-requirements');
    await screen.getByRole('region', { name: 'Common Training Focus Areas', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'sports-focus');

    // Indexes start at 0, so this takes the second related exercise, where the anatomy test takes
    // the first.
    const tile = screen.getByRole('region', { name: 'Exercise Relationships', exact: true }).getByRole('article').nth(1);
    const name = await tile.getAttribute('aria-label');
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'sports-exercises');
    await screen.getByRole('region', { name: 'Corvane Sport Evidence Pending', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'sports-corvane');
    await tile.getByRole('button', { name: 'Open Movement', exact: true }).click();
    // The heading wait comes before the stack is read, so the route names are taken once the
    // movement page has rendered.
    await topPage(page).getByRole('heading', { name: name!, level: 1 }).waitFor();
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual(['/', '/education/sports-activity', '/movements/detail']);
    await settled(page);
    await shot(page, 'sports-movement');
    await context.close();
  });
});
