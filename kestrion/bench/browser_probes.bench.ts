// @vitest-environment node
// The built app in headless Chromium at 390 × 844, as a user runs it:
// - recording: a session on the hub's camera screen, Chromium's fake camera playing the
//   standing-figure video and the real pose detector in its worker; the page's main-thread time
//   (its tasks, as the browser counts them) per recorded second and per frame the detector took,
//   over a fixed stretch of recording;
// - report center: the time from opening "/reports" to the frame that shows every saved
//   session's report card, and the longest task on the way, with 1 and with 12 saved sessions (one
//   session recorded on the real controller and Core, 300 frames, saved under as many ids).
//
// With KESTRION_BENCH_BASELINE set to a checkout of an earlier version (built by scripts/bench.mjs),
// that build is measured in the same rounds, the two builds taking turns, each on an origin of its
// own; the figures are medians of the rounds. scripts/bench.mjs builds the app and the test-only
// pages before it runs this (dist/, e2e_dist/).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator } from 'playwright-core';
import { describe } from 'vitest';
import { writeStandingFigureVideo } from '../e2e/fake_camera_video';
import { launchBrowser, serveDist } from '../e2e/harness';
import { skeletonPaintedOnPage, topPage } from '../e2e/hub_recording';
import { benchOnce, median } from './measured_once';

interface Build {
  readonly label: string;
  readonly dist: string;
  readonly pages: string;
}

const here = import.meta.dirname;
const current: Build = { label: 'now', dist: resolve(here, '../dist'), pages: resolve(here, '../e2e_dist') };
const baselineRoot = process.env.KESTRION_BENCH_BASELINE;
const before: Build | null = baselineRoot
  ? { label: 'before', dist: resolve(baselineRoot, 'kestrion/dist'), pages: resolve(baselineRoot, 'kestrion/e2e_dist') }
  : null;
const builds = before === null ? [current] : [before, current];

const ROUNDS = 3;
/** How long the recording is measured, once the session has recorded for a while. */
const RECORDED_MS = 10_000;
const SETTLED_MS = 2_000;
const SESSION_COUNTS = [1, 12] as const;

/** The frames the live pane counts for the session being recorded. */
async function recordedFrames(camera: Locator): Promise<number> {
  const text = (await camera.getByRole('region', { name: 'Live Intel', exact: true }).textContent()) ?? '';
  return Number(/(\d+) frames/.exec(text)?.[1] ?? 0);
}

interface RecordingFigure {
  /** Main-thread milliseconds per recorded second. */
  readonly perSecond: number;
  /** Main-thread milliseconds per frame the detector took and the session recorded. */
  readonly perFrame: number;
  readonly frames: number;
}

/** Records on the hub's camera screen and measures the main thread while it records. */
async function recording(browser: Browser, appUrl: string): Promise<RecordingFigure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'] });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Camera. ', exact: true }).click();
    const camera = topPage(page);
    await page.waitForFunction(skeletonPaintedOnPage, undefined, { timeout: 120_000, polling: 250 });
    await camera.getByRole('button', { name: 'Start Session', exact: true }).click();
    await camera.getByRole('button', { name: 'Finish Session', exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(SETTLED_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const [frames0, busy0, began] = [await recordedFrames(camera), await busy(), Date.now()];
    await page.waitForTimeout(RECORDED_MS);
    const [frames1, busy1, ended] = [await recordedFrames(camera), await busy(), Date.now()];
    const busyMs = (busy1 - busy0) * 1000;
    const frames = frames1 - frames0;
    return { perSecond: busyMs / ((ended - began) / 1000), perFrame: frames > 0 ? busyMs / frames : Number.NaN, frames };
  } finally {
    await context.close();
  }
}

interface OpenFigure {
  readonly ms: number;
  readonly longestTaskMs: number;
}

/**
 * Saves `count` sessions (the current build's bench page, on the same origin), starts the app's
 * test page of the build served there, lets its start-up settle, and opens the report center.
 */
async function reportOpen(browser: Browser, url: string, count: number): Promise<OpenFigure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const seed = await context.newPage();
    await seed.goto(`${url}seed/bench/`);
    await seed.waitForFunction(() => 'benchPage' in window, undefined, { timeout: 30_000 });
    const ids = await seed.evaluate((n) => window.benchPage.seedSessions(n), count);
    await seed.close();
    const page = await context.newPage();
    await page.goto(`${url}e2e/app/`);
    await page.waitForFunction(() => window.appPage !== undefined, undefined, { timeout: 60_000 });
    // Start-up reads the saved sessions and the stores in the background: let it end.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let last = performance.now();
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
          }).observe({ type: 'longtask', buffered: true });
          const check = () => (performance.now() - last > 1500 ? done() : setTimeout(check, 250));
          check();
        }),
    );
    return await page.evaluate(async (cards) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const began = performance.now();
      window.appPage.push('/reports');
      const shown = () => {
        const top = document.querySelector('[data-kestrion-page]:not([hidden])');
        return top !== null && top.querySelectorAll('section[aria-label="Corvane Movement Report"]').length === cards;
      };
      // A build that cannot read the seeded sessions (an earlier file format) never shows them all.
      while (!shown()) {
        if (performance.now() - began > 60_000) throw new Error(`The report center did not show ${cards} report cards within 60 s.`);
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      // The frame that shows them.
      await new Promise((frame) => requestAnimationFrame(frame));
      const ms = performance.now() - began;
      await new Promise((later) => setTimeout(later, 100));
      observer.disconnect();
      return { ms, longestTaskMs: longest };
    }, ids.length);
  } finally {
    await context.close();
  }
}

const fixed = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '-');

async function measure(): Promise<string> {
  for (const build of builds) {
    for (const folder of [build.dist, build.pages]) {
      if (!existsSync(resolve(folder, 'index.html')) && !existsSync(resolve(folder, 'app', 'index.html'))) {
        throw new Error(`${folder} is not built: run "npm run bench", which builds it first.`);
      }
    }
  }
  const decoder = await launchBrowser();
  let video: string;
  try {
    video = await writeStandingFigureVideo(decoder);
  } finally {
    await decoder.close();
  }
  const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  const servers = await Promise.all(builds.map((build) => serveDist(build.dist, 0, { '/e2e/': build.pages, '/seed/': current.pages })));
  const recordings = builds.map(() => [] as RecordingFigure[]);
  const opens = builds.map(() => SESSION_COUNTS.map(() => [] as OpenFigure[]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // The builds take turns, the one first in one round last in the next.
      const order = builds.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) recordings[i].push(await recording(browser, servers[i].url));
      for (const [k, count] of SESSION_COUNTS.entries()) {
        for (const i of order) opens[i][k].push(await reportOpen(browser, servers[i].url, count));
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }

  const lines = ['', `browser probes: Chromium at 390 × 844, median of ${ROUNDS} rounds${builds.length > 1 ? ', the builds taking turns' : ''}`];
  lines.push(`  recording ${RECORDED_MS / 1000} s of the fake camera (standing figure), main thread:`);
  builds.forEach((build, i) => {
    const runs = recordings[i];
    lines.push(
      `    ${build.label.padEnd(7)} ${fixed(median(runs.map((r) => r.perSecond)), 1).padStart(7)} ms per recorded second, ` +
        `${fixed(median(runs.map((r) => r.perFrame)), 1)} ms per recorded frame (${runs.map((r) => r.frames).join(', ')} frames)`,
    );
  });
  if (builds.length > 1) {
    const ratio = median(recordings[1].map((r) => r.perSecond)) / median(recordings[0].map((r) => r.perSecond));
    lines.push(`    now to before ×${ratio.toFixed(2)}`);
  }
  lines.push('  report center, open until every report card is shown (longest task):');
  builds.forEach((build, i) => {
    const parts = SESSION_COUNTS.map((count, k) => {
      const runs = opens[i][k];
      return `${count} saved: ${fixed(median(runs.map((r) => r.ms)))} ms (${fixed(median(runs.map((r) => r.longestTaskMs)))} ms)`;
    });
    const ratio = median(opens[i][1].map((r) => r.ms)) / median(opens[i][0].map((r) => r.ms));
    lines.push(`    ${build.label.padEnd(7)} ${parts.join(', ')}; 12 to 1 ×${ratio.toFixed(2)}`);
  });
  return lines.join('\n') + '\n';
}

describe('the built app in Chromium', () => {
  benchOnce('recording and the report center (figures printed below)', measure);
});
