/*
 * Follows the academic careers flow in a phone context: category list, one category's paths, one
 * path's page, then its portfolio guidance. The steps form a single chain in which a click acts on
 * the screen the step before it opened, so a failure stops whatever follows. Headings show that a
 * screen has arrived, and the route stack is compared once at the end as a record of the whole
 * walk.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();

/**
 * Resolved afresh at each use, so the same expression follows navigation and passes over pages
 * marked hidden.
 */
const top = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => top(page).locator('h1').textContent();
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `${name}.png`) });

describe('academic careers', () => {
  it('from the categories to a path’s page and its portfolio guidance', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    // No screen of the app opens the categories; the test page pushes the route by name.
    await page.evaluate(() => window.appPage.push('/careers/categories'));
    await expect.poll(() => topHeading(page)).toBe('Academic Tracks');
    const categories = top(page).getByRole('list', { name: 'Academic career categories', exact: true }).getByRole('button');
    // evaluateAll does not wait and would return an empty list on an undrawn page. toEqual then
    // fixes the order and number of labels too.
    await categories.first().waitFor();
    await expect(categories.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual([
      'Clinical & Rehab',
      'Education',
      'Research & Data',
      'Science & Technology',
      'Strength & Conditioning',
      'Wellness & Coaching',
    ]);
    await shot(page, 'academic-categories');

    await top(page).getByRole('button', { name: 'Clinical & Rehab', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Clinical & Rehab');
    await top(page).getByLabel('Search paths, skills, credentials').fill('assistant');
    await expect.poll(() => top(page).getByRole('status').textContent()).toBe('1 paths');
    await shot(page, 'academic-list-assistant');

    await top(page).getByRole('button', { name: 'Physical Therapist Assistant', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Physical Therapist Assistant');
    const sections = await top(page).getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The first three sections are checked in order; those below may stand anywhere.
    expect(sections.slice(0, 3)).toEqual(['Education', 'Daily Tasks', 'Core Skills']);
    expect(sections).toEqual(expect.arrayContaining(['Movement Integration', 'Build This Path', 'Resources & Links']));
    await shot(page, 'academic-path-top');
    await top(page).getByRole('region', { name: 'Build This Path', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'academic-path-actions');

    await top(page).getByRole('button', { name: 'Portfolio', exact: true }).click();
    await expect.poll(() => topHeading(page)).toBe('Portfolio Projects');
    await shot(page, 'academic-portfolio-guidance');
    // Bottom to top. The academic path route appears twice because the category's list and the
    // single path's page share that name.
    await expect(page.evaluate(() => window.appPage.routeNames())).resolves.toEqual([
      '/',
      '/careers/categories',
      '/careers/academic-path',
      '/careers/academic-path',
      '/careers/guidance',
    ]);
    await context.close();
  });
});
