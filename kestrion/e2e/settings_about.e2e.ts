/*
 * Runs one long visit to the settings and about pages with a real recorded session in storage. The
 * session is recorded first, on the camera page, in the same browser context the app then uses, so
 * that clearing the sessions has something to remove. After that the test changes theme, tone and
 * profile, reloads to see what is kept, clears the sessions, and visits the pages reached from
 * settings. The order matters: the diagnostics check comes after the clearing and depends on it.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, useServedAppWithCamera } from './harness';

// A session recorded on "/e2e/camera/" is the app's own at "/": one origin, one storage.
const app = useServedAppWithCamera();

const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => topPage(page).locator('h1').textContent();
/**
 * Takes the last page in document order that is not hidden, so it yields one colour even if
 * several are showing. The computed style gives the colour in `rgb(...)` form, which is what the
 * expectations compare with.
 */
const topBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle([...document.querySelectorAll('[data-kestrion-page]:not([hidden])')].pop()!).backgroundColor);

/**
 * A screenshot once finite transitions (a page sliding in, a sheet closing, the theme fading) have
 * ended, with the pointer off the controls.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The pointer moves before the wait, so that a hover style fading out is among the transitions
  // waited for.
  await page.mouse.move(195, 840);
  // Endlessly repeating animations are let through, since they never stop running and the wait
  // would time out on them.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  // The wait above also passes when a transition has not begun yet; this pause gives a late one
  // time to run.
  await page.waitForTimeout(250);
  await page.screenshot({ path: resolve(e2ePagesDir, `settings-${name}.png`) });
}

/**
 * Leaves exactly one saved session in the storage of the page's context, driving the camera page
 * through its `window.cameraPage` object. The address is joined without a slash, so `app.url` has
 * to end with one.
 */
async function recordOneSession(page: Page): Promise<void> {
  await page.goto(`${app.url}e2e/camera/`);
  await page.waitForFunction(() => 'cameraPage' in window);
  // The countdown starts only after a first pose has been reported. The long timeout covers the
  // wait for that pose, and the frame count further down has its own.
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().poses), { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
  await page.evaluate(() => window.cameraPage.startCountdown());
  await expect.poll(() => page.evaluate(() => window.cameraPage.state().phase), { timeout: 10_000, interval: 200 }).toBe('active');
  await expect
    .poll(() => page.evaluate(() => window.cameraPage.state().activeFrames), { timeout: 60_000, interval: 500 })
    .toBeGreaterThan(12);
  // `evaluate` waits for a promise returned in the page, so a `finish` that returns one has
  // settled before the sessions are read.
  await page.evaluate(() => window.cameraPage.finish());
  const { sessions } = await page.evaluate(() => window.cameraPage.savedSessions());
  // One session, not at least one: this also fails if the storage already held a session before
  // the recording.
  expect(sessions).toHaveLength(1);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings. ', exact: true }).click();
  await topPage(page).getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  // The loads have ended once the version is read.
  await topPage(page).getByText('Kestrion v6.0.0').waitFor();
}

const tile = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });
/**
 * A tile's accessible name is its title alone; the subtitle is the element its `aria-describedby`
 * points to. The text is read once, without retrying, so callers first wait until the change has
 * taken effect.
 */
const subtitleOf = (page: Page, title: string) =>
  tile(page, title).evaluate((button) => document.getElementById(button.getAttribute('aria-describedby')!)!.textContent);

/**
 * Returns only once the sheet has left the document, so the caller can read the tile's new
 * subtitle next. The radio's name is matched as a substring, so `option` must fit a single radio
 * or the click fails.
 */
async function choose(page: Page, tileTitle: string, option: string): Promise<void> {
  await tile(page, tileTitle).click();
  const sheet = page.getByRole('dialog', { name: tileTitle });
  await sheet.getByRole('radio', { name: option }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topPage(page).getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
}

describe('the settings and about pages in Chromium', () => {
  it('change the theme and the tone, clear the recorded sessions, open the Corvane pages and copy the e-mail address', async () => {
    // Permissions belong to the context: the camera is for the recording, the clipboard ones for
    // the copied address read back near the end.
    const context = await newPhoneContext(app.browser, ['camera', 'clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await recordOneSession(page);
    await page.goto(app.url);
    await openSettings(page);
    expect(await topBackground(page)).toBe('rgb(14, 17, 17)');
    await shot(page, 'top');

    // Theme: the whole app turns light at once.
    await tile(page, 'Theme').click();
    await page.getByRole('dialog', { name: 'Theme', exact: true }).waitFor();
    await shot(page, 'theme-sheet');
    await page.getByRole('dialog', { name: 'Theme', exact: true }).getByRole('radio', { name: 'Light', exact: true }).click();
    await page.getByRole('dialog', { name: 'Theme', exact: true }).waitFor({ state: 'detached' });
    // Polled because the computed colour passes through intermediate values while the theme fades.
    await expect.poll(() => topBackground(page)).toBe('rgb(244, 247, 246)');
    expect(await subtitleOf(page, 'Theme')).toBe('Light');
    await shot(page, 'light');

    // Tone: stored, so it is still there after a reload, when the app is dark again.
    await tile(page, 'Tone Preference').click();
    await page.getByRole('dialog', { name: 'Tone Preference', exact: true }).waitFor();
    await shot(page, 'tone-sheet');
    await page.getByRole('dialog', { name: 'Tone Preference', exact: true }).getByRole('radio', { name: 'Gentle Reset', exact: true }).click();
    await page.getByRole('dialog', { name: 'Tone Preference', exact: true }).waitFor({ state: 'detached' });
    expect(await subtitleOf(page, 'Tone Preference')).toBe('Gentle Reset - calm and corrective');
    await page.reload();
    // The app starts again on the hub.
    await page.getByRole('heading', { name: 'Kestrion', level: 1 }).waitFor();
    await openSettings(page);
    expect(await subtitleOf(page, 'Tone Preference')).toBe('Gentle Reset - calm and corrective');
    expect(await subtitleOf(page, 'Theme')).toBe('Dark');
    expect(await topBackground(page)).toBe('rgb(14, 17, 17)');
    await choose(page, 'Profile', 'Parent');
    expect(await subtitleOf(page, 'Profile')).toBe('Parent - safety, confidence, and age-aware support');

    // Clear Camera Sessions: afterwards the diagnostics find no session.
    await tile(page, 'Clear Camera Sessions').scrollIntoViewIfNeeded();
    await tile(page, 'Clear Camera Sessions').click();
    const dialog = page.getByRole('dialog', { name: 'Clear Camera Sessions', exact: true });
    await dialog.waitFor();
    await shot(page, 'clear-dialog');
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByText('Camera sessions cleared').waitFor();
    await shot(page, 'cleared');

    // The three Corvane pages.
    for (const [title, heading] of [
      ['Diagnostics', 'Core Diagnostics'],
      ['Ecosystem Status', 'Ecosystem Status'],
      ['Safety, Privacy, and Governance', 'Safety + Privacy'],
    ] as const) {
      await tile(page, title).scrollIntoViewIfNeeded();
      await tile(page, title).click();
      await topPage(page).getByRole('heading', { name: heading, level: 1 }).waitFor();
      // The empty state means something here only because a session was recorded at the start and
      // has been cleared since.
      if (title === 'Diagnostics') {
        await topPage(page).getByText('No Session', { exact: true }).waitFor();
        await shot(page, 'diagnostics-after-clear');
      }
      // The next tile is looked up on the settings page, so each round has to end there.
      await back(page);
    }
    await topPage(page).getByText('Build 1 / com.kestrion.app').scrollIntoViewIfNeeded();
    await shot(page, 'bottom');

    // About, from the app bar's action.
    await topPage(page).getByRole('button', { name: 'About Kestrion', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'About', level: 1 }).waitFor();
    expect(await topHeading(page)).toBe('About');
    await topPage(page).getByText('Version 6.0.0 (1)').waitFor();
    await shot(page, 'about-top');
    const copy = topPage(page).getByRole('button', { name: 'Copy email', exact: true });
    await copy.scrollIntoViewIfNeeded();
    await copy.click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('hello@example.com');
    const qr = topPage(page).getByRole('button', { name: 'Kestrion Labs on Instagram (QR code)', exact: true });
    await qr.scrollIntoViewIfNeeded();
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => qr.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // With zero digits of precision the width may differ from 180 by less than 0.5, so 179.6
    // passes and 179.4 does not.
    expect((await qr.locator('img').boundingBox())!.width).toBeCloseTo(180, 0);
    await shot(page, 'about-contact');
    await context.close();
  });
});
