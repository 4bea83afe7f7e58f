/*
 * Walks one phone-sized page from the education hub through the careers hub, a career path, its
 * internships guidance and the companies list to a single company. Each step starts from the page
 * the previous one opened, so the order is fixed and an early failure stops the rest. Headings are
 * polled after navigation, because the visible page changes some time after the tap. Screenshots
 * record the stops along the way.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/**
 * Pages left behind can stay in the document with the hidden attribute, so lookups go through this
 * locator to avoid matching their controls.
 */
const top = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => top(page).locator('h1').textContent();
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `${name}.png`) });
/**
 * Reads whatever matches at that moment, in document order, without waiting. The text content is
 * used only where aria-label is absent; an empty label stays an empty string.
 */
const labels = (page: Page, role: 'region' | 'listitem' | 'button', within = top(page)) =>
  within.getByRole(role).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));

describe('careers', () => {
  it('from the education hub to a career path, its internships guidance and the companies', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await page.getByRole('button', { name: 'Education. ', exact: true }).click();
    await top(page).getByRole('button', { name: 'Career Paths. Guided learning', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Movement Science Careers', exact: true }).waitFor();
    await expect.poll(() => topHeading(page)).toBe('Careers');

    const tiles = top(page).getByRole('list', { name: 'Career modules', exact: true }).getByRole('button');
    await expect(tiles.count()).resolves.toBe(10);
    const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, w: r.width, h: r.height })));
    // Ten tiles sharing two distinct left edges means a two-column grid; rounding keeps fractions
    // of a pixel from counting as extra columns.
    expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(2);
    // One digit of precision allows a difference below 0.05, so a tile of 165 by 180 (0.917)
    // passes and one of 150 by 180 (0.833) fails.
    for (const b of boxes) expect(b.w / b.h).toBeCloseTo(0.92, 1);
    await shot(page, 'careers-hub');

    await top(page).getByRole('button', { name: 'Career Paths. Explore movement science roles by education path.', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Career Paths');
    await top(page).getByLabel('Search careers').fill('therap');
    const results = top(page).getByRole('list', { name: 'Career paths', exact: true }).getByRole('listitem');
    // Polled because the list may still show unfiltered rows just after the text is entered.
    await expect.poll(() => results.count()).toBe(4);
    await shot(page, 'career-paths-therap');

    await top(page).getByRole('button', { name: 'Physical Therapist', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Physical Therapist');
    const sections = await labels(page, 'region');
    // The first three sections are checked in order, while Links may stand anywhere on the page.
    expect(sections.slice(0, 3)).toEqual(['Education Path', 'Core Skills', 'High School Prep']);
    expect(sections).toContain('Links');
    await shot(page, 'career-detail-top');
    await top(page).getByRole('region', { name: 'Links', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'career-detail-links');

    await top(page).getByRole('button', { name: 'Internships', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Internships and Clinical Placements');
    const continueBuilding = top(page).getByRole('region', { name: 'Continue Building', exact: true });
    await continueBuilding.waitFor();
    await shot(page, 'career-guidance-internships');
    await continueBuilding.scrollIntoViewIfNeeded();
    await shot(page, 'career-guidance-continue');

    await continueBuilding.getByRole('button', { name: 'Find Employers', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Companies');
    // The first row is awaited because the count on the next line is read once and could otherwise
    // see a list that is not filled yet.
    await top(page).getByRole('list', { name: 'Companies', exact: true }).getByRole('listitem').first().waitFor();
    await expect(top(page).getByRole('list', { name: 'Companies', exact: true }).getByRole('listitem').count()).resolves.toBe(16);
    await shot(page, 'career-companies');
    await top(page).getByRole('button', { name: 'Health Technology', exact: true }).click();
    // The category narrows the 16 companies to 4, and the company opened next has to be among
    // them.
    await expect(top(page).getByRole('list', { name: 'Companies', exact: true }).getByRole('listitem').count()).resolves.toBe(4);
    await top(page).getByRole('button', { name: 'Apple', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Apple');
    await top(page).getByRole('region', { name: 'Apply Links', exact: true }).waitFor();
    await shot(page, 'career-company-detail');
    await page.context().close();
  });
});
