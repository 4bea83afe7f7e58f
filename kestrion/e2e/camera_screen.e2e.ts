/*
 * Takes the camera screen through recording, finishing, review and history in the built app, with
 * a fake camera and the real detector. Helpers running inside the page read the skeleton canvas
 * and note what the countdown shows, because short-lived states could slip by between calls from
 * the test. Others compare element boxes to find overlaps, or force garbage collection to bring
 * out frames that were not closed. Listeners and observers have to be in place before the action
 * they watch.
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, useServedAppWithCamera } from './harness';

// The built app on Chromium's fake camera (the standing-figure video) and the real pose detector.
const app = useServedAppWithCamera();

/**
 * The camera, review and history constants in the tests are all this same query, resolved anew at
 * each use. Only the wait for a page's heading makes sure which page they then mean.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: resolve(e2ePagesDir, `camera-screen-${name}.png`) });
}

/** The painted pixels of the skeleton canvas and their bounds, in page pixels. */
function skeletonPaint(page: Page) {
  // This function runs in the browser and cannot use the helpers out here, so the selector for the
  // top page is written out again.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-kestrion-page]:not([hidden]) [data-testid="pose-skeleton-overlay"] canvas');
    const context = canvas?.getContext('2d');
    // Null means that there is no canvas to read yet; reading the image data of a canvas of width
    // 0 would throw.
    if (!canvas || !context || canvas.width === 0) return null;
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    // The bounds start inside out, so the first painted pixel sets all four. With nothing painted
    // they stay that way, and only the count of 0 is meaningful.
    let [left, top, right, bottom] = [width, height, 0, 0];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel has four bytes, the last being its alpha. In a canvas 640 wide, the alpha of
        // x 2, y 1 is at (640 + 2) * 4 + 3 = 2571. A fully transparent pixel counts as unpainted.
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        painted++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const box = canvas.getBoundingClientRect();
    // Canvas pixels become page pixels: a canvas 780 wide shown at 390 has scale 0.5, so pixel 400
    // lies 200 from its left edge. The same scale serves the height, which relies on the canvas
    // keeping its proportions.
    const scale = box.width / width;
    return { painted, left: box.left + left * scale, right: box.left + right * scale, top: box.top + top * scale, bottom: box.top + bottom * scale };
  });
}


/** Console messages of the page (and its workers) that say a video frame was never closed. */
function unclosedFrameWarnings(page: Page): string[] {
  // The list is returned at once and filled later by the listener. Call this before the page is
  // opened, and read the list at the end.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/garbage collected without being closed/.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** Collects the page's garbage now, so a frame that was never closed is reported now. */
async function collectGarbage(context: BrowserContext, page: Page) {
  // The DevTools protocol lets a test ask for a collection, which page code cannot do by itself.
  // Three rounds with pauses give objects released late a chance to go, and the console messages
  // time to arrive.
  const cdp = await context.newCDPSession(page);
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
  }
  await cdp.detach();
}

/** Notes each number the countdown shows and the moment the skeleton is first painted, as the page sees them. */
function noteCountdownAndSkeleton(page: Page) {
  return page.evaluate(() => {
    const notes = { countdown: [] as string[], skeletonBeforeThree: null as boolean | null };
    // Kept on window so that a later evaluate can read it; a reload would lose it.
    (window as unknown as { notes: typeof notes }).notes = notes;
    const painted = () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-kestrion-page]:not([hidden]) [data-testid="pose-skeleton-overlay"] canvas');
      // A width of 0 counts as not painted yet, as in skeletonPaint, but the pixels themselves are
      // not read here.
      return canvas !== null && canvas.width > 0;
    };
    const note = () => {
      const text = document.querySelector('[role="status"][aria-label="Countdown"]')?.textContent;
      // The observer fires for changes anywhere in the body, so most calls have nothing new.
      // Skipping a repeat of the last number turns 3, 3, 2 into 3, 2.
      if (!text || notes.countdown[notes.countdown.length - 1] === text) return;
      // Stays null unless "3" was seen, so a result of false also proves that the countdown began
      // at 3.
      if (text === '3') notes.skeletonBeforeThree = painted();
      notes.countdown.push(text);
    };
    // Child changes catch the countdown element being added, and character data catches its number
    // being altered in place.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 100 and one
 * starting at 100 give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The named boxes that lie over one another, or outside the page. */
function overlapsOf(boxes: Record<string, Box>, page: { width: number; height: number }): string[] {
  const names = Object.keys(boxes);
  const found: string[] = [];
  names.forEach((a, i) => {
    const box = boxes[a];
    if (box.x < 0 || box.y < 0 || box.x + box.width > page.width || box.y + box.height > page.height) found.push(`${a} outside`);
    // Comparing only with the names that follow takes each pair once, so five boxes make ten
    // pairs. The texts name the culprits when the check for an empty list fails.
    for (const b of names.slice(i + 1)) if (overlap(box, boxes[b])) found.push(`${a} over ${b}`);
  });
  return found;
}

async function boxesOf(camera: ReturnType<typeof topPage>, regions: string[], buttons: string[]) {
  const boxes: Record<string, Box> = {};
  // An element that is not visible has no box. The "!" only quiets the type checker, and the null
  // would then throw in overlapsOf, so callers wait for the elements first. A name matching two
  // regions throws as well.
  for (const name of regions) boxes[name] = (await camera.getByRole('region', { name }).boundingBox())!;
  for (const name of buttons) boxes[name] = (await camera.getByRole('button', { name }).boundingBox())!;
  return boxes;
}

describe('the camera screen in Chromium', () => {
  it('records a session from the hub, finishes into the review, and the history holds it with its final Corvane values', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
    const camera = topPage(page);
    await camera.getByRole('heading', { name: 'Camera', exact: true }).waitFor();
    await camera.getByRole('region', { name: 'Camera Setup', exact: true }).waitFor();
    await expect(camera.getByText('Full body visible, stable camera, bright lighting, clear floor space.').count()).resolves.toBe(1);
    // The live picture plays, and the detector finds the figure (the skeleton is painted).
    await expect
      .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 30_000 })
      .toBe(true);
    await expect.poll(async () => (await skeletonPaint(page))?.painted ?? 0, { timeout: 90_000, interval: 500 }).toBeGreaterThan(20);
    // No session has been recorded in this new context, so the drawer has nothing to show and must
    // be absent.
    expect(await camera.getByRole('region', { name: 'Kestrion Intelligence', exact: true }).count()).toBe(0);
    await shot(page, 'setup');

    // The page notes every number the countdown shows, so a busy machine cannot make the test miss one.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { countdownSeen: string[] }).countdownSeen = seen;
      const note = () => {
        const text = document.querySelector('[role="status"][aria-label="Countdown"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      };
      // Has to be observing before "Start Session" is clicked, or the "3" could come and go
      // unseen.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await camera.getByRole('button', { name: 'Start Session', exact: true }).click();
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { countdownSeen: string[] }).countdownSeen)).toEqual(['3', '2', '1']);
    await camera.getByRole('button', { name: 'Discard', exact: true }).waitFor();

    // Recording: the pane counts the frames; the drawer shows the live Corvane values.
    const pane = camera.getByRole('region', { name: 'Live Intel', exact: true });
    // Takes the number out of a text such as "17 frames". While the text is missing the result is
    // 0, so polling simply goes on.
    await expect
      .poll(async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0), { timeout: 90_000, interval: 500 })
      .toBeGreaterThan(16);
    await expect(pane.textContent()).resolves.toContain('Live session active');
    const drawer = camera.getByRole('region', { name: 'Kestrion Intelligence', exact: true });
    await drawer.waitFor();
    // A dash stands for a value that has not come yet, so this waits for the first live result.
    await expect.poll(() => drawer.textContent(), { timeout: 30_000 }).not.toContain('State: -');
    // The canvas was already seen painted during setup, so null is not expected here.
    const paint = (await skeletonPaint(page))!;
    const preview = (await camera.getByTestId('camera-preview').boundingBox())!;
    // The skeleton stands on the figure in the middle of the picture.
    expect((paint.left + paint.right) / 2).toBeGreaterThan(preview.x + preview.width * 0.3);
    expect((paint.left + paint.right) / 2).toBeLessThan(preview.x + preview.width * 0.7);
    expect(paint.bottom - paint.top).toBeGreaterThan(preview.height * 0.3);
    // With the drawer shown the buttons stand 232 above the bottom (no inset here).
    const finish = (await camera.getByRole('button', { name: 'Finish Session', exact: true }).boundingBox())!;
    // 844 is the height of the viewport, so the button's lower edge has to be at 612.
    expect(Math.round(844 - (finish.y + finish.height))).toBe(232);
    expect(finish.y + finish.height).toBeLessThan((await drawer.boundingBox())!.y);
    await shot(page, 'recording');

    // A sequence while it records: the skeleton stays on the figure and the pane counts every
    // frame the detector took, the rail beside them.
    const framesShown = async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0);
    const counted: number[] = [];
    // Each pause must bring at least one more counted frame, since the comparison after the loop
    // is strict. Shortening the pause could make a slow detector fail it.
    for (let k = 0; k < 4; k++) {
      await page.waitForTimeout(1200);
      counted.push(await framesShown());
      expect((await skeletonPaint(page))?.painted ?? 0).toBeGreaterThan(20);
      await expect(camera.getByRole('region', { name: 'Metrics Rail', exact: true }).getByTestId('metric-tile').count()).resolves.toBe(4);
      await shot(page, `recording-${k + 1}`);
    }
    for (let k = 1; k < counted.length; k++) expect(counted[k]).toBeGreaterThan(counted[k - 1]!);

    await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();
    const review = topPage(page);
    // The short limit demands that the review opens promptly. The saved session gets its own,
    // longer wait at the history card.
    await review.getByRole('heading', { name: 'Session Review', exact: true }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => location.hash)).toBe('#/camera/review');
    await review.getByRole('region', { name: 'Corvane Session Insight', exact: true }).waitFor();
    await shot(page, 'review');

    await review.getByRole('button', { name: 'Back', exact: true }).click();
    // One step back from the review lands on the hub, so the camera page must not lie between
    // them.
    await topPage(page).getByRole('heading', { name: 'Kestrion', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'History. ', exact: true }).click();
    const history = topPage(page);
    await history.getByRole('heading', { name: 'My Sessions', exact: true }).waitFor();
    const card = history.getByRole('button', { name: /^Movement, Started: / });
    // The card appears only once the session is stored, which can take longer than the way here.
    await card.waitFor({ timeout: 60_000 });
    // The looser name matches a card of any movement, so this shows that the session was saved
    // once and not twice.
    await expect(history.getByRole('button', { name: /Started: / }).count()).resolves.toBe(1);
    await card.click();
    const saved = topPage(page);
    await saved.getByRole('heading', { name: 'Session Review', exact: true }).waitFor();
    const insight = (await saved.getByRole('region', { name: 'Corvane Session Insight', exact: true }).textContent()) ?? '';
    // These are the placeholders of a review whose result is still pending. Opened from the
    // history, the session must have final values in their place.
    expect(insight).not.toContain('Corvane is preparing');
    expect(insight).not.toContain('State: -');
    await expect(saved.getByRole('region', { name: 'Corvane Evidence Pending', exact: true }).count()).resolves.toBe(0);
    await expect(saved.getByRole('region', { name: 'Core Decision', exact: true }).textContent()).resolves.not.toContain('Continue monitored plan');
    await shot(page, 'saved-review');
    await context.close();
  }, 300_000);
  it('answers "Start Session" tapped as soon as it is offered: the countdown follows while the detector still loads; no frame is left unclosed', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    // Listening starts before the app is opened, so warnings from the first frames are caught too.
    const warnings = unclosedFrameWarnings(page);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
    const camera = topPage(page);
    const start = camera.getByRole('button', { name: 'Start Session', exact: true });
    await start.waitFor();
    // Comes after the button shows, when the document body exists, and before the click that
    // starts the countdown.
    await noteCountdownAndSkeleton(page);
    await start.click();
    // Ten seconds cover the countdown but not the detector's loading, for which other waits allow
    // 90.
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 10_000 });
    const notes = await page.evaluate(() => (window as unknown as { notes: { countdown: string[]; skeletonBeforeThree: boolean | null } }).notes);
    // "3" came before the first detection had painted anything: the tap did not wait for the detector.
    expect(notes).toEqual({ countdown: ['3', '2', '1'], skeletonBeforeThree: false });

    // Record until the detector has found the figure in a few frames, then finish and let the camera go.
    const pane = camera.getByRole('region', { name: 'Live Intel', exact: true });
    await expect
      .poll(async () => Number(/(\d+) frames/.exec((await pane.textContent()) ?? '')?.[1] ?? 0), { timeout: 90_000, interval: 500 })
      .toBeGreaterThan(3);
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Session Review', exact: true }).waitFor({ timeout: 5_000 });
    // Gives the camera and a detection still under way time to end, so that their last frames are
    // released before the collection.
    await page.waitForTimeout(1500);
    // The browser reports an unclosed frame only when it is collected; without forcing that, an
    // empty list would prove little.
    await collectGarbage(context, page);
    expect(warnings).toEqual([]);
    await context.close();
  }, 300_000);

  it('in landscape (844 × 390) the pane and the rail stand at the sides, the drawer and the buttons between them: nothing overlaps', async () => {
    // Made by hand because the size is turned sideways, so the camera permission has to be granted
    // here too.
    const context = await app.browser.newContext({ viewport: { width: 844, height: 390 }, locale: 'en-US', permissions: ['camera'] });
    const page = await context.newPage();
    const size = { width: 844, height: 390 };
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
    let camera = topPage(page);
    await camera.getByRole('button', { name: 'Start Session', exact: true }).click();
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 10_000 });
    // The drawer is one of the boxes measured next, and the buttons make room for it, so it must
    // be there first.
    await expect.poll(() => camera.getByRole('region', { name: 'Kestrion Intelligence', exact: true }).count(), { timeout: 90_000 }).toBe(1);
    const recording = await boxesOf(camera, ['Live Intel', 'Metrics Rail', 'Kestrion Intelligence'], ['Finish Session', 'Discard']);
    expect(overlapsOf(recording, size)).toEqual([]);
    await shot(page, 'landscape-recording');

    // Back in preview with the session saved: the setup card, the drawer and "Start Session" share the column.
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Session Review', exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Camera. ', exact: true }).click();
    camera = topPage(page);
    await camera.getByRole('region', { name: 'Camera Setup', exact: true }).waitFor();
    // After a finished session the drawer shows in preview too, unlike on a first visit, but it
    // may take a while to come.
    await camera.getByRole('region', { name: 'Kestrion Intelligence', exact: true }).waitFor({ timeout: 60_000 });
    const preview = await boxesOf(camera, ['Live Intel', 'Metrics Rail', 'Camera Setup', 'Kestrion Intelligence'], ['Start Session']);
    expect(overlapsOf(preview, size)).toEqual([]);
    await shot(page, 'landscape-preview');
    await context.close();
  }, 300_000);
});
