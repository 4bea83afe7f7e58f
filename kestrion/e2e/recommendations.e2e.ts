/*
 * Records a session through the app's camera screen, then opens the Daily Boost and Coach Me Now
 * pages from the hub and checks what they show for it. Expected guidance wording is read from the
 * core project's own JSON, while figures that depend on the recording are checked only by their
 * form. Both pages are visited in one test because they need the same saved session, which lives
 * in that browser context. The page must be back on the hub before a tile is pressed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';
import { recordFromHub, topPage } from './hub_recording';

// Recorded on the app's own camera screen; the hub's tiles open the page on the newest saved session.
const app = useServedAppWithCamera();

/**
 * The file lies in a neighbouring project, two folders above this one. It is read while the module
 * loads, so if it is missing, the whole suite fails before any test starts.
 */
const GUIDANCE = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '..', '..', 'kestrion_labs_core', 'assets', 'knowledge', 'kinesiology', 'coaching_guidance.json'), 'utf8'),
) as { modes: Record<string, { headline: string }>; profiles: Record<string, { label: string }>; tones: Record<string, { label: string }> };

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  // The list includes CSS transitions, and an empty list passes at once. An animation that never
  // ends would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `recommendations-${name}.png`) });
}

/** The label and value texts of the panel's highlight tiles. */
async function highlights(page: Page, panel: string): Promise<string[][]> {
  // Gives one inner list per tile, such as ['Active Style', 'Coach | Auto (engine)']. Reading all
  // matches does not wait for them, so a panel not yet shown gives an empty list; callers wait for
  // the panel first.
  return topPage(page)
    .getByRole('region', { name: panel })
    .getByTestId('highlight-tile')
    .evaluateAll((tiles) => tiles.map((tile) => [...tile.children].map((child) => child.textContent ?? '')));
}

describe('the recommendations page in Chromium', () => {
  it('opens Daily Boost and Coach Me Now from the hub on a session recorded there', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const review = await recordFromHub(page, app.url);
    await review.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Kestrion', exact: true }).waitFor();

    await topPage(page).getByRole('button', { name: 'Daily Boost. ', exact: true }).click();
    // This locator stands for whatever page is on top, not for Daily Boost itself, so it is valid
    // only until the Back button further down is pressed.
    const boost = topPage(page);
    await boost.getByRole('heading', { level: 1, name: 'Daily Boost' }).waitFor();
    const hero = boost.getByRole('region', { name: 'Daily movement boost', exact: true });
    await hero.getByText('A quick Corvane readiness brief for today.').waitFor();
    const guidance = boost.getByRole('region', { name: 'Tone + Profile Guidance', exact: true });
    // Allows up to 30 seconds for the panel, and has to come before the tiles are read.
    await guidance.waitFor({ timeout: 30_000 });
    const style = `${GUIDANCE.profiles.Coach!.label} | ${GUIDANCE.tones.auto!.label}`;
    // The label is built from the JSON, so this literal pins the data itself: a changed profile or
    // tone label is noticed here and not passed through silently.
    expect(style).toBe('Coach | Auto (engine)');
    await expect(highlights(page, 'Tone + Profile Guidance')).resolves.toEqual([
      ['Active Style', style],
      ['Core Guidance', GUIDANCE.modes.daily_boost!.headline],
    ]);
    // The real run's values: a strategy and readiness figures, not the empty page.
    await expect(boost.getByText('No Corvane intelligence available yet.').count()).resolves.toBe(0);
    // Only the form is fixed, because the number depends on the recording: "Readiness: 72%" and
    // "Readiness: -3%" both match, a placeholder such as "-" does not.
    await expect(hero.locator('.MuiChip-label').first().textContent()).resolves.toMatch(/^Readiness: -?\d+%$/);
    await shot(page, 'daily-boost');
    await guidance.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'daily-boost-guidance');
    await boost.getByRole('region', { name: 'Next Best Action', exact: true }).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'daily-boost-next-action');
    await boost.getByRole('region', { name: 'System Value + Cost', exact: true }).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'daily-boost-state');
    const metrics = boost.getByRole('region', { name: 'Core Metrics', exact: true });
    await metrics.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    // Count does not wait for elements, so the scroll before it, which needs the panel to exist,
    // also makes sure there is something to count.
    await expect(metrics.getByRole('progressbar').count()).resolves.toBe(4);
    // Scrolled to the end, the last panel stands 104 above the list's bottom edge (no inset here).
    const gap = await boost.getByTestId('recommendations-list').evaluate((list) => {
      // The browser limits scrollTop to its largest possible value, so assigning the full height
      // always lands at the end. Measuring afterwards uses the new position: a list ending at 800
      // and a last panel ending at 696 give 104.
      list.scrollTop = list.scrollHeight;
      const panels = list.querySelectorAll('section');
      return list.getBoundingClientRect().bottom - panels[panels.length - 1]!.getBoundingClientRect().bottom;
    });
    // Layout positions can be fractions of a pixel, so the gap is rounded before it is compared.
    expect(Math.round(gap)).toBe(104);
    await shot(page, 'daily-boost-bottom');

    await boost.getByRole('button', { name: 'Back', exact: true }).click();
    // The hub must be on top again before the next tile is looked for, since the search covers
    // only the visible page.
    await topPage(page).getByRole('heading', { name: 'Kestrion', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'Coach Me Now. ', exact: true }).click();
    const coach = topPage(page);
    await coach.getByRole('heading', { level: 1, name: 'Coach Me Now' }).waitFor();
    const coachHero = coach.getByRole('region', { name: 'Applied movement coaching', exact: true });
    await coachHero.getByText('A focused Corvane coaching plan from your latest session.').waitFor();
    await coach.getByRole('region', { name: 'Tone + Profile Guidance', exact: true }).waitFor();
    // The style line is the same as on Daily Boost; only the headline changes, from the
    // daily_boost mode to coach_now, which shows that each page uses its own mode.
    await expect(highlights(page, 'Tone + Profile Guidance')).resolves.toEqual([
      ['Active Style', style],
      ['Core Guidance', GUIDANCE.modes.coach_now!.headline],
    ]);
    await shot(page, 'coach-me-now');
    await context.close();
  }, 300_000);
});
