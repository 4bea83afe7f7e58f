/*
 * Fetches four packaged JSON files from inside the running app and checks that each is served as
 * JSON with a non-empty list under its expected key.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage, useServedApp } from './harness';

const app = useServedApp();

describe('packaged career content', () => {
  it('is served by the built app at its asset keys', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const served = await page.evaluate(async () => {
      const read = async (key: string, listKey: string) => {
        // Keys resolve against the document's base, so they follow the path the app is served
        // under.
        const response = await fetch(new URL(key, document.baseURI));
        const body = (await response.json()) as Record<string, unknown>;
        const items = body[listKey];
        // A missing or non-array list becomes -1 and fails the same greater-than-zero check as an
        // empty one.
        return { type: response.headers.get('content-type') ?? '', count: Array.isArray(items) ? items.length : -1 };
      };
      return [
        await read('assets/data/career_paths.json', 'paths'),
        await read('assets/data/careers_companies.json', 'companies'),
        await read('assets/data/school_roadmap.json', 'tracks'),
        await read('packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json', 'guidance'),
      ];
    });
    for (const file of served) {
      expect(file.type).toMatch(/^application\/json/);
      expect(file.count).toBeGreaterThan(0);
    }
  });
});
