/*
 * Fetches the movement catalogue from inside the built app's page and checks that it arrives as
 * JSON with two known movement ids.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage, useServedApp } from './harness';

const app = useServedApp();

describe('packaged movement catalogue', () => {
  it('is served by the built app at its asset key', async () => {
    const page = await openPhonePage(app.browser, app.url);
    // A body without a movements array yields an empty id list, so the failure appears in the id
    // assertions instead of as an exception in the page.
    const shape = await page.evaluate(async () => {
      const response = await fetch(new URL('assets/data/movements.json', document.baseURI));
      const body = (await response.json()) as { movements?: { id?: unknown }[] };
      return {
        type: response.headers.get('content-type') ?? '',
        ids: Array.isArray(body.movements) ? body.movements.map((m) => m.id) : [],
      };
    });
    expect(shape.type.startsWith('application/json')).toBe(true);
    expect(shape.ids).toContain('mv_air_squat');
    expect(shape.ids).toContain('warmup_dynamic_fullbody');
  });
});
