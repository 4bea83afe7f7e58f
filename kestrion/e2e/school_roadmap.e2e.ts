/*
 * Walks one phone-sized page from the hub through the education hub and a roadmap track to a
 * career outcome. Every lookup inside the app goes through `top`, which finds the page not marked
 * hidden, so the same helpers serve each page as it opens. The steps build on each other: a year
 * panel is collapsed first, and the later level filter must leave it collapsed.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/**
 * A locator is resolved anew at each use, so this follows navigation instead of staying on the
 * page that was showing when it was made.
 */
const top = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => top(page).locator('h1').textContent();
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `${name}.png`) });

describe('school roadmap', () => {
  it('from the education hub to a track, its year panels and a career outcome', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await page.getByRole('button', { name: 'Education. ', exact: true }).click();
    await top(page).getByRole('button', { name: 'School Roadmap. Year-by-year planning', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Academic Levels', exact: true }).waitFor();
    await expect(topHeading(page)).resolves.toBe('School Roadmap');
    const tiles = top(page).getByRole('list', { name: 'Roadmap tracks', exact: true }).getByRole('listitem');
    await expect(tiles.count()).resolves.toBe(6);
    await shot(page, 'roadmap-hub');

    await top(page).getByRole('button', { name: 'Undergraduate', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Undergraduate', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await top(page).getByRole('button', { name: 'Physical Therapy', exact: true }).click();
    // Polled because a single read straight after the click could still return the previous page's
    // heading.
    await expect.poll(() => topHeading(page)).toBe('Physical Therapy');

    const panel = (title: string) => top(page).getByRole('button', { name: title, exact: true });
    await expect(panel('College Year 1').getAttribute('aria-expanded')).resolves.toBe('true');
    // The high school panel is present and open although Undergraduate was pressed on the hub:
    // that choice does not narrow the track's own panels.
    await expect(panel('High School (Grades 9-12)').getAttribute('aria-expanded')).resolves.toBe('true');
    await shot(page, 'roadmap-track-top');
    await panel('College Year 1').scrollIntoViewIfNeeded();
    await shot(page, 'roadmap-track-year');
    await panel('College Year 1').click();
    await expect.poll(() => panel('College Year 1').getAttribute('aria-expanded')).toBe('false');
    // The panel's content is hidden once its collapse has run.
    await top(page).locator('.MuiAccordion-root:not(.Mui-expanded) .MuiCollapse-hidden').first().waitFor({ state: 'attached' });
    await shot(page, 'roadmap-track-collapsed');

    await top(page).getByRole('button', { name: 'Undergraduate', exact: true }).click();
    // Pressing the level on the track page does filter: the high school panel leaves the page
    // altogether, while College Year 1 keeps the collapsed state it was given above.
    await expect(panel('High School (Grades 9-12)').count()).resolves.toBe(0);
    await expect(panel('College Year 1').getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(panel('College Year 2').getAttribute('aria-expanded')).resolves.toBe('true');

    const outcomes = top(page).getByRole('region', { name: 'Career Outcomes links', exact: true });
    await outcomes.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400); // the chips' colour transition
    await shot(page, 'roadmap-track-careers');
    await outcomes.getByRole('button', { name: 'Physical Therapist', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Physical Therapist');
    await top(page).getByRole('region', { name: 'Education Path', exact: true }).waitFor();
    await shot(page, 'roadmap-career-detail');
    await page.context().close();
  });
});
