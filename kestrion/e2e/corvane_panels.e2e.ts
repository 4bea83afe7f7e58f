/*
 * Checks the texts and the layout of the Corvane panels in a real browser. One static server and
 * one Chromium serve the whole file, and each test opens a phone-sized page whose query string
 * picks the theme and the session. `openPanels` hands the page over once it reports no error and
 * the live pane is visible, and the tests then read it through `textsIn`. For the recorded session
 * the expected numbers come from the page's own session object, so they follow whatever the
 * recording yields.
 */
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, serveDist } from './harness';

// The panels page is built by e2e/run.mjs from e2e/pages/ into e2e_dist/.
const pagesDir = resolve(import.meta.dirname, '..', 'e2e_dist');

let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  const served = await serveDist(pagesDir);
  server = served.server;
  baseUrl = served.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // When `beforeAll` fails part-way, these variables are still undefined; the optional calls keep
  // the clean-up from adding a second error to the first.
  await browser?.close();
  server?.close();
});

async function openPanels(theme: 'dark' | 'light', session: 'empty' | 'recorded'): Promise<Page> {
  const page = await openPhonePage(browser, `${baseUrl}panels/?theme=${theme}&session=${session}`);
  await page.waitForFunction(() => window.panelsPage?.ready || window.panelsPage?.error !== null, undefined, { timeout: 30_000 });
  // Comparing the error itself, not a flag, puts the page's own message into the failure output.
  expect(await page.evaluate(() => window.panelsPage.error)).toBeNull();
  await page.getByRole('region', { name: 'Live Intel', exact: true }).waitFor();
  return page;
}

/** The texts of the elements matching `selector` inside the region named `name`. */
function textsIn(page: Page, name: string, selector: string): Promise<string[]> {
  // `evaluateAll` does not wait: it reads what is there now and gives an empty array when nothing
  // matches, so the panels must be rendered before the call. Without `exact`, the name matches as
  // a case-insensitive part of the region's name, and texts of several matching regions would come
  // back together.
  return page
    .getByRole('region', { name })
    .locator(selector)
    .evaluateAll((elements) => elements.map((e) => e.textContent ?? ''));
}

describe.each(['dark', 'light'] as const)('the Corvane panels in the %s theme', (theme) => {
  it('show the pending card, zeros and the fallbacks for an empty session', async () => {
    const page = await openPanels(theme, 'empty');
    // The whole list is compared, in document order, so an extra or moved text fails here too. The
    // scores card below is checked with `arrayContaining`, which allows other texts and any order.
    expect(await textsIn(page, 'Live Intel', '.MuiTypography-root')).toEqual([
      'Live Intel',
      'Core capture active',
      'Quality',
      '0%',
      'Ready',
      '0%',
      'Risk',
      'Not reported',
      '0 reps | 0 frames',
    ]);
    const card = await textsIn(page, 'Corvane scores', '.MuiTypography-root, .MuiChip-label');
    expect(card).toEqual(expect.arrayContaining(['Readiness 0%', 'Tier unavailable', 'Risk unavailable', 'Stability 0%', 'Momentum 0%', 'Causal Chains: 0']));
    expect(await textsIn(page, 'Corvane evidence pending', '.MuiTypography-root')).toEqual([
      'Corvane evidence pending',
      'Finish a camera session to see what Corvane decided and on what evidence.',
    ]);
    // The theme is part of the file name because this test runs once per theme; without it the
    // second run would overwrite the first picture.
    await page.screenshot({ path: resolve(pagesDir, `panels-empty-${theme}.png`), fullPage: true });
    await page.context().close();
  });

  it('show a session recorded on the real Core', async () => {
    const page = await openPanels(theme, 'recorded');
    // `evaluate` returns a serialised copy, so only the plain values the checks need are picked
    // out. The `??` fallbacks let an absent part of the session give undefined instead of throwing
    // inside the page.
    const recorded = await page.evaluate(() => {
      const s = window.panelsPage.session!;
      const additions = (s.coreRuntimeContract?.outputAdditions ?? {}) as Record<string, unknown>;
      return {
        summary: s.coreViewModel?.summaryText ?? '',
        next: additions.recommendedNextAction,
        frames: s.totalFrames,
        reps: s.reps,
        transfers: (s.coreSkillTransfer ?? {}).transferCount,
        nodes: ((s.coreAdaptiveLearning?.graphReasoning ?? {}) as Record<string, unknown>).nodeCount,
      };
    });
    const evidence = await textsIn(page, 'Corvane Decision Evidence', '.MuiTypography-root');
    expect(evidence.slice(0, 2)).toEqual(['Corvane Decision Evidence', recorded.summary]);
    expect(evidence).toEqual(expect.arrayContaining(['Recommended Next Action', String(recorded.next), 'App Readiness Gate']));
    expect(evidence).not.toContain('Missing Inputs');
    const chips = await textsIn(page, 'Corvane Decision Evidence', '.MuiChip-label');
    // Only the first word of each chip is compared, since the rest can vary with the recording:
    // "Readiness 0%" gives "Readiness". The number of chips and their order are still fixed.
    expect(chips.map((chip) => chip.split(' ')[0])).toEqual(['Readiness', 'Confidence', 'Risk', 'Value']);

    const card = await textsIn(page, 'Corvane scores', '.MuiTypography-root');
    expect(card).toContain(`Skill Transfer: ${recorded.transfers}`);
    // The node count of the Core's graph reasoning, not the autonomy model's zero.
    expect(recorded.nodes).toEqual(expect.any(Number));
    // The number check above matters here: without it a missing count would merely search for
    // "Reasoning Nodes: undefined", which a faulty card could contain.
    expect(card).toContain(`Reasoning Nodes: ${recorded.nodes}`);
    expect(await textsIn(page, 'Live Intel', '.MuiTypography-root')).toContain(`${recorded.reps} reps | ${recorded.frames} frames`);
    await page.screenshot({ path: resolve(pagesDir, `panels-recorded-${theme}.png`), fullPage: true });
    await page.context().close();
  });
});

describe('the live pane', () => {
  it('keeps long texts on one line with an ellipsis in its 148-px card', async () => {
    const page = await openPanels('dark', 'recorded');
    await page.evaluate(() =>
      window.panelsPage.showLive({
        phaseText: 'Latest Corvane session ready for a very long review of every frame',
        quality: 0.87,
        readiness: 1,
        riskText: 'moderate_risk_with_a_very_long_band_name',
        frames: 123456789,
        reps: 987654321,
      }),
    );
    const pane = page.getByRole('region', { name: 'Live Intel', exact: true });
    // 0.87 is shown as "87%", so this text tells that the pane has rendered the new values.
    // Measuring earlier could take the layout of the previous texts.
    await pane.getByText('87%').waitFor();
    const layout = await pane.evaluate((element) => {
      // A text is on one line when its box is no higher than its line height, with one pixel of
      // tolerance for rounding: at a line height of 20 px, a box of 20 passes and two lines of 40
      // fail. `scrollWidth` exceeds `clientWidth` when the text is wider than its box.
      const lineHeights = [...element.querySelectorAll<HTMLElement>('.MuiTypography-root')].map((text) => {
        const style = getComputedStyle(text);
        return {
          text: text.textContent,
          oneLine: text.getBoundingClientRect().height <= parseFloat(style.lineHeight) + 1,
          cut: text.scrollWidth > text.clientWidth,
          ellipsis: style.textOverflow,
        };
      });
      return { width: element.getBoundingClientRect().width, texts: lineHeights };
    });
    expect(layout.width).toBe(148);
    expect(layout.texts.every((t) => t.oneLine && t.ellipsis === 'ellipsis')).toBe(true);
    const cut = layout.texts.filter((t) => t.cut).map((t) => t.text);
    // Each text must be styled to end in an ellipsis, but only these two have to be really cut;
    // `arrayContaining` leaves open whether others are.
    expect(cut).toEqual(expect.arrayContaining([expect.stringContaining('very long review'), expect.stringContaining('987654321')]));
    await pane.screenshot({ path: resolve(pagesDir, 'panels-live-long-texts.png') });
    await page.context().close();
  });
});
