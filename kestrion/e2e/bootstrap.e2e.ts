import { describe, expect, it } from 'vitest';
import { useServedApp } from './harness';

const app = useServedApp();

// The files of the start-up load; the coaching guidance is read last, only when all before it succeeded.
const STARTUP_FILES = [
  'assets/data/career_paths.json',
  'assets/data/careers_companies.json',
  'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json',
  'assets/content/kestrion_content.json',
  'assets/data/school_roadmap.json',
  'assets/data/movements.json',
  'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json',
];

describe('start-up', () => {
  it('shows the hub and loads the packaged content in the background without a report', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => {
      // The browser asks for "/favicon.ico" on its own; the app has no icon, and the server says 404.
      if (new URL(message.location().url || 'about:blank').pathname === '/favicon.ico') return;
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    page.on('pageerror', (error) => logged.push(String(error)));
    const fetched: string[] = [];
    page.on('response', (response) => {
      if (response.ok()) fetched.push(new URL(response.url()).pathname.replace(/^\//, ''));
    });
    const lastFile = page.waitForResponse((r) => r.url().endsWith('/coaching_guidance.json'));

    await page.goto(app.url);
    await expect(page.locator('[data-kestrion-page] h1').first().textContent()).resolves.toBe('Kestrion');
    expect((await lastFile).ok()).toBe(true);
    // The last step decodes the file and hands it to the Core; give it a moment, then look.
    await page.waitForTimeout(300);

    expect(fetched).toEqual(expect.arrayContaining(STARTUP_FILES));
    expect(logged.filter((line) => line.includes('loading app data after first render'))).toEqual([]);
    expect(logged).toEqual([]);
    await context.close();
  });
});
