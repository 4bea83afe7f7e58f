/*
 * Plays one movement game from start to finish: catalogue, search, instructions, countdown,
 * recording and session review. A second tab in the same browser context then opens the score page
 * for the recorded session, and finally a new catalogue that must count it. The steps form one
 * long test because the later ones need the session stored by the earlier ones. The stack of route
 * names is checked at the main transitions, and screenshots record each stage.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// The packaged catalogue and Chromium's fake camera (the standing-figure video), on one origin with
// the test-only app page, which shows the score page of the session the game recorded.
const app = useServedAppWithCamera();

const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
/**
 * Includes hidden pages, so it shows what lies beneath the visible one; a page without a route
 * name appears as an empty string.
 */
const pageNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName ?? ''));

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `movement-game-${name}.png`) });
}

describe('the movement game in Chromium', () => {
  // The explicit waits below add up to 260 s at worst (10 + 30 + 30 + 90 + 10 + 30 + 60), which is
  // why the test has a limit of 300 s in place of the default.
  it('from the hub: search, open Goblet Squat, start the game on the camera, then the score page and back to the catalogue', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Movement Game. ', exact: true }).click();
    const catalog = topPage(page);
    await catalog.getByRole('heading', { name: 'Movement Game', exact: true }).waitFor();
    const tiles = catalog.getByTestId('movement-game-grid').getByRole('button');
    // The tiles appear once the catalogue has loaded, so their number is polled before anything is
    // measured.
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(40);
    const pills = catalog.getByRole('region', { name: 'Game summary', exact: true }).locator('.MuiChip-label');
    // A new context has no saved sessions, hence the zeros. The number of categories is left open
    // because it depends on the catalogue.
    await expect(pills.allTextContents()).resolves.toEqual(['Attempts: 0', 'Correctness: 0%', expect.stringMatching(/^Categories: \d+$/), 'Movements tried: 0']);
    // Three tiles to a row on a phone, each a little taller than wide.
    const cells = catalog.getByTestId('movement-game-grid').locator(':scope > *');
    // Indexes 0, 1 and 3 are the first, second and fourth cells. With three to a row the fourth
    // starts the second row, so it must share its x with the first.
    const [first, second, fourth] = await Promise.all([0, 1, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
    expect(fourth.x).toBe(first.x);
    // The horizontal gap is the second cell's left edge less the first one's right edge, and must
    // round to 10 px.
    expect(Math.round(second.x - (first.x + first.width))).toBe(10);
    // One digit of precision allows a difference under 0.05, so a ratio between 0.85 and 0.95
    // passes.
    expect(first.width / first.height).toBeCloseTo(0.9, 1);
    await shot(page, 'catalog');

    await catalog.getByRole('textbox', { name: 'Search movements (name, category, sport)...', exact: true }).fill('squat');
    const goblet = catalog.getByRole('button', { name: /^Goblet Squat\. / });
    await goblet.waitFor();
    // Before any attempt the label reads name, category, level. After the game its last part
    // changes to a result, which the end of this test checks.
    expect(await goblet.getAttribute('aria-label')).toBe('Goblet Squat. Lower Body. Beginner');
    expect(await tiles.count()).toBeLessThan(20);
    await shot(page, 'search');
    await goblet.click();

    const instructions = topPage(page);
    await instructions.getByText('GAME MODE', { exact: true }).waitFor();
    await instructions.getByRole('heading', { name: 'Goblet Squat', level: 2 }).waitFor();
    await instructions.getByRole('heading', { name: 'How to Perform', exact: true }).waitFor();
    await expect(instructions.getByRole('region', { name: 'Learning Challenge', exact: true }).textContent()).resolves.toContain('Level: Beginner');
    await shot(page, 'instructions');
    await instructions.getByRole('region', { name: 'Mobility and Stability', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'instructions-lists');

    // The camera session starts from the instruction page, so the recording belongs to Goblet
    // Squat, the movement the final catalogue is searched for.
    await instructions.getByRole('button', { name: 'Start Game', exact: true }).click();
    const camera = topPage(page);
    await camera.getByRole('heading', { name: 'Game Camera', exact: true }).waitFor();
    // The countdown runs by itself, and the instruction page lies beneath the camera.
    const countdown = camera.getByRole('status', { name: 'Countdown', exact: true });
    await countdown.waitFor({ timeout: 30_000 });
    await shot(page, 'camera-countdown');
    // This must be read while the camera is still on top, because finishing the session changes
    // the last entry.
    expect(await pageNames(page)).toEqual(['/', '/movement-game', '/movement-game/instructions', '/camera']);
    // The finish button is the sign that the countdown is over and the session is running.
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 30_000 });
    const pane = camera.getByRole('region', { name: 'Live Intel', exact: true });
    // The pane's text is parsed for its frame count: "17 frames" gives 17 and ends the wait, while
    // a text without a count gives 0 and keeps polling.
    await expect
      .poll(async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0), { timeout: 90_000, interval: 500 })
      .toBeGreaterThan(16);
    await shot(page, 'camera-recording');
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Session Review', exact: true }).waitFor({ timeout: 10_000 });
    // The review takes the camera's place in the stack instead of lying above it, so going back
    // from it leads to the instructions and not to a finished camera.
    expect(await pageNames(page)).toEqual(['/', '/movement-game', '/movement-game/instructions', '/camera/review']);

    // The score page of that session, above the catalogue, on the test-only app page (same storage).
    const scorePage = await context.newPage();
    await scorePage.goto(`${app.url}e2e/app/`);
    // The second argument is the value passed to the function, so undefined must stand there for
    // the options to be read as the third.
    await scorePage.waitForFunction(() => window.appPage !== undefined, undefined, { timeout: 30_000 });
    // The catalogue goes on the stack first so that Retry has a page to return to.
    await scorePage.evaluate(() => window.appPage.push('/movement-game'));
    await topPage(scorePage).getByRole('heading', { name: 'Movement Game', exact: true }).waitFor();
    await scorePage.evaluate(() => window.appPage.pushPage('movement-game-score'));
    const score = topPage(scorePage);
    await score.getByRole('heading', { name: 'Game Results', exact: true }).waitFor({ timeout: 60_000 });
    const chips = score.getByRole('region', { name: 'Performance Tracking', exact: true }).locator('.MuiChip-label');
    // One recorded game must count as one attempt, both overall and in its category. The
    // percentage depends on how the video was scored, so only its form is checked.
    await expect(chips.allTextContents()).resolves.toEqual([
      'Attempts: 1',
      expect.stringMatching(/^Correctness: \d+%$/),
      'Category attempts: 1',
      'Learning trend: baseline',
    ]);
    await expect(score.getByRole('region', { name: 'Movement Game Core Evidence', exact: true }).count()).resolves.toBe(1);
    await shot(scorePage, 'score');
    await score.getByRole('button', { name: 'Retry', exact: true }).scrollIntoViewIfNeeded();
    await shot(scorePage, 'score-buttons');

    await score.getByRole('button', { name: 'Retry', exact: true }).click();
    const again = topPage(scorePage);
    await again.getByRole('heading', { name: 'Movement Game', exact: true }).waitFor();
    // Retry must remove the score page and land on the catalogue already there; a freshly pushed
    // one would appear as a second "/movement-game".
    expect(await scorePage.evaluate(() => window.appPage.routeNames())).toEqual(['/', '/movement-game']);
    // The first catalogue may have been built before the start-up had read the saved sessions; a new one counts them.
    await scorePage.evaluate(() => window.appPage.push('/movement-game', 'goblet'));
    const counted = topPage(scorePage);
    // The tile now ends in a result instead of the level, for example "Goblet Squat. Lower Body.
    // Practice - 72% quality". Any of the three grades is accepted, and the plus sign is escaped
    // because it would otherwise be a repetition in the pattern.
    const tried = counted.getByRole('button', { name: /^Goblet Squat\. Lower Body\. (Ready\+|Practice|Reset) - \d+% quality$/ });
    await tried.waitFor();
    // The attempts pill is the first in the summary, as the full list read at the start of the
    // test shows.
    await expect(counted.getByRole('region', { name: 'Game summary', exact: true }).locator('.MuiChip-label').first().textContent()).resolves.toBe('Attempts: 1');
    await shot(scorePage, 'catalog-after-game');
    // Closing the context ends both tabs together, along with the storage they shared.
    await context.close();
  }, 300_000);
});
