/*
 * Checks from inside the browser that the built app can fetch its packaged advisory JSON. The
 * library is read first because its two lists supply the ids from which the detail file paths are
 * built. The page hands back only statuses, content types and titles, and the test asserts on
 * those.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage, useServedApp } from './harness';

const app = useServedApp();

describe('packaged health-authority content', () => {
  it('serves the advisory library and each advisory detail file at its asset key', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const served = await page.evaluate(async () => {
      const read = async (key: string) => {
        const response = await fetch(new URL(key, document.baseURI));
        return { status: response.status, type: response.headers.get('content-type') ?? '', body: (await response.json()) as unknown };
      };
      const library = await read('assets/data/health_authority.json');
      const body = library.body as { sources: { id: string }[]; movementSignals: { id: string }[] };
      // An id present in both lists is fetched twice and counted twice.
      const ids = [...body.sources, ...body.movementSignals].map((advisory) => advisory.id);
      const detailFiles = await Promise.all(ids.map((id) => read(`assets/data/health_authority/${id}.json`)));
      return {
        count: ids.length,
        responses: [library, ...detailFiles].map((r) => ({ status: r.status, type: r.type })),
        titles: detailFiles.map((r) => (r.body as { title?: unknown }).title),
      };
    });
    expect(served.count).toBeGreaterThan(0);
    for (const response of served.responses) {
      expect(response.status).toBe(200);
      // The prefix match accepts a parameter after the type, such as "; charset=utf-8".
      expect(response.type.startsWith('application/json')).toBe(true);
    }
    expect(served.titles.every((title) => typeof title === 'string' && title !== '')).toBe(true);
  });
});
