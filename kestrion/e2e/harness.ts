import type { Server } from 'node:http';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveDist } from '../../scripts/static_server.mjs';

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

export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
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
