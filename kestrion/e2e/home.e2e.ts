import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhonePage, serveDist } from './harness';

let server: Server;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ server, url } = await serveDist());
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe('app start', () => {
  it('shows Kestrion', async () => {
    const page = await openPhonePage(browser, url);
    await expect(page.getByText('Kestrion').first().isVisible()).resolves.toBe(true);
  });
});
