import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveDist } from '../../scripts/static_server.mjs';
import { writeEmptyRoomVideo, writeStandingFigureVideo } from './fake_camera_video';

export { serveDist };

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The test-only pages, built by e2e/run.mjs from e2e/pages/. */
export const e2ePagesDir = resolve(import.meta.dirname, '..', 'e2e_dist');

/**
 * A browser context of the size of a phone (390 × 844), with the given permissions, starting from
 * `storageState` (another context's `storageState({ indexedDB: true })`) when given.
 */
export function newPhoneContext(
  browser: Browser,
  permissions: string[] = [],
  storageState?: BrowserContextOptions['storageState'],
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', permissions, storageState });
}

export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Serves the built app and starts one browser for the file's tests; both end after them. */
export function useServedApp(extraArgs: string[] = []): { readonly url: string; readonly browser: Browser } {
  const state = { url: '', browser: undefined as unknown as Browser, server: undefined as Server | undefined };
  beforeAll(async () => {
    const served = await serveDist();
    state.server = served.server;
    state.url = served.url;
    state.browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await state.browser?.close();
    state.server?.close();
  });
  return state;
}

/** The built app at "/" and the test-only pages under "/e2e/", on one origin. */
export function serveAppWithPages(): Promise<{ server: Server; url: string }> {
  return serveDist(undefined, 0, { '/e2e/': e2ePagesDir });
}

/**
 * The built app and the test-only pages on one origin, and one browser, for the file's tests. The
 * app page (`openAppPage`) runs the whole app there; make contexts with `newPhoneContext`.
 */
export function useServedAppWithPages(): { readonly url: string; readonly browser: Browser } {
  const state = { url: '', browser: undefined as unknown as Browser, server: undefined as Server | undefined };
  beforeAll(async () => {
    const served = await serveAppWithPages();
    state.server = served.server;
    state.url = served.url;
    state.browser = await launchBrowser();
  });
  afterAll(async () => {
    await state.browser?.close();
    state.server?.close();
  });
  return state;
}

/**
 * Opens the test-only app page ("/e2e/app/") of `appUrl` in the context and waits until the app
 * runs; `services` points the outside services at a local server (`OutsideServicesServer.baseUrl`).
 * Then `page.evaluate(() => window.appPage.push("/tools/rpe"))` opens a route as a screen would.
 */
export async function openAppPage(context: BrowserContext, appUrl: string, services?: string): Promise<Page> {
  const page = await context.newPage();
  const query = services === undefined ? '' : `?services=${encodeURIComponent(services)}`;
  await page.goto(`${appUrl}e2e/app/${query}`);
  await page.waitForFunction(() => window.appPage !== undefined, undefined, { timeout: 30_000 });
  return page;
}

export interface ServedAppWithCamera {
  /** The app's address ("http://127.0.0.1:port/"); the pages are under `${url}e2e/`. */
  readonly url: string;
  readonly browser: Browser;
  /**
   * A new phone-sized context that may use the camera; its storage is shared by the app and the
   * pages. With `storageState` it starts with another context's storage (of this origin).
   */
  newContext(storageState?: BrowserContextOptions['storageState']): Promise<BrowserContext>;
}

/** What the fake camera shows: the standing-figure video, or a black picture in which nobody stands. */
export type CameraScene = 'standing figure' | 'empty room';

/** A Chromium whose fake camera plays the scene; close it after use. */
export async function launchCameraBrowser(scene: CameraScene): Promise<Browser> {
  let video: string;
  if (scene === 'empty room') {
    video = writeEmptyRoomVideo();
  } else {
    const decoder = await launchBrowser();
    try {
      video = await writeStandingFigureVideo(decoder);
    } finally {
      await decoder.close();
    }
  }
  return launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
}

/**
 * Like `useServedApp`, for tests that record on the camera and then look at the app: the app and
 * the test-only pages served on one origin (storage is per origin, so a session recorded on
 * "/e2e/camera/" is the app's own), and one Chromium whose fake camera plays the standing-figure
 * video (or, for `'empty room'`, a black picture in which nobody stands), in contexts allowed to
 * use the camera.
 */
export function useServedAppWithCamera(scene: CameraScene = 'standing figure'): ServedAppWithCamera {
  const state = {
    url: '',
    browser: undefined as unknown as Browser,
    server: undefined as Server | undefined,
    newContext: (storageState?: BrowserContextOptions['storageState']) => newPhoneContext(state.browser, ['camera'], storageState),
  };
  beforeAll(async () => {
    const served = await serveAppWithPages();
    state.server = served.server;
    state.url = served.url;
    state.browser = await launchCameraBrowser(scene);
  }, 120_000);
  afterAll(async () => {
    await state.browser?.close();
    state.server?.close();
  });
  return state;
}
