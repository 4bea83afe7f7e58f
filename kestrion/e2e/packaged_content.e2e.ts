/*
 * Fetches four packaged JSON files from inside the running app's page and checks that each arrives
 * as JSON with the expected outer shape, without looking at the individual entries.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage, useServedApp } from './harness';

const app = useServedApp();

describe('packaged learning content', () => {
  it('is served by the built app at its asset keys', async () => {
    const page = await openPhonePage(app.browser, app.url);
    const shapes = await page.evaluate(async () => {
      const read = async (key: string) => {
        // Resolved against the page's base address, as relative keys are, so the check does not
        // depend on the path the app is served under. A body that is not JSON makes `json()`
        // reject, which fails the test.
        const response = await fetch(new URL(key, document.baseURI));
        return { type: response.headers.get('content-type') ?? '', body: (await response.json()) as Record<string, unknown> };
      };
      const trivia = await read('assets/data/trivia_bank.json');
      const facts = await read('assets/data/trivia_facts.json');
      const content = await read('assets/content/kestrion_content.json');
      const quizBank = await read('assets/data/quiz_bank.json');
      // Only types and counts go back to the test. A missing or non-array list counts as -1, so it
      // fails the same check as an empty one.
      return {
        types: [trivia.type, facts.type, content.type, quizBank.type],
        trivia: Array.isArray(trivia.body.trivia) ? trivia.body.trivia.length : -1,
        facts: Array.isArray(facts.body.facts) ? facts.body.facts.length : -1,
        objects: [content.body, quizBank.body].every((b) => typeof b === 'object' && b !== null && !Array.isArray(b)),
      };
    });
    expect(shapes.types.every((type) => type.startsWith('application/json'))).toBe(true);
    expect(shapes.trivia).toBeGreaterThan(0);
    expect(shapes.facts).toBeGreaterThan(0);
    expect(shapes.objects).toBe(true);
  });
});
