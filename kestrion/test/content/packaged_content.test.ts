/*
 * Checks the packaged trivia bank and the preload files, partly through the services that read
 * them and partly as plain JSON. Both services are reset before each test and the disk platform is
 * installed again, so each test that uses a service awaits its load first. The raw reads check how
 * the elements are written in the file, apart from what a service makes of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentRepository } from '../../src/data/content_repository';
import { installPlatformForTest } from '../../src/platform/platform';
import { TriviaBankService } from '../../src/services/trivia_bank_service';
import { diskAssets } from '../support/disk_assets';

// The files that ship with the app, read as the app reads them.
const assets = diskAssets();

async function decoded(key: string): Promise<unknown> {
  return JSON.parse(await assets.loadString(key));
}

/**
 * Makes spellings comparable: "Single_Leg" and "single-leg" both become "single leg".
 */
function normalise(text: string): string {
  return text.toLowerCase().replaceAll('_', ' ').replaceAll('-', ' ').trim();
}

beforeEach(() => {
  TriviaBankService.resetForTest();
  ContentRepository.resetForTest();
  installPlatformForTest({ assets });
});

describe('packaged trivia bank', () => {
  it('reads every question with four distinct options, an answer among them and an explanation', async () => {
    const bank = TriviaBankService.instance;
    await bank.load();
    const questions = bank.byCategory('');
    expect(questions.length).toBeGreaterThan(0);
    for (const q of questions) {
      const where = `${q.category}: ${q.question}`;
      expect(q.question.trim(), where).not.toBe('');
      expect(q.options, where).toHaveLength(4);
      // The length check above would accept a repeated option; the Set shrinks to three then, and
      // the question fails.
      expect(new Set(q.options).size, where).toBe(4);
      expect(q.options.every((o) => o.trim() !== ''), where).toBe(true);
      // With exactly four options the valid positions are 0 to 3, so the index points at an
      // existing option.
      expect(Number.isInteger(q.answerIndex) && q.answerIndex >= 0 && q.answerIndex <= 3, where).toBe(true);
      expect(q.explanation.trim(), where).not.toBe('');
    }
  });

  it('writes every element whole: a unique id, a category and an integer answer index', async () => {
    const { trivia } = (await decoded('assets/data/trivia_bank.json')) as { trivia: Record<string, unknown>[] };
    const ids = trivia.map((element) => element.id);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(trivia.every((element) => typeof element.category === 'string')).toBe(true);
    expect(trivia.every((element) => Number.isInteger(element.answerIndex))).toBe(true);
  });

  it('has a "Fundamentals" category, the play page default', async () => {
    await TriviaBankService.instance.load();
    expect(TriviaBankService.instance.categories()).toContain('Fundamentals');
  });

  it('has categories of which no two contain one another, so each tile plays only its own questions', async () => {
    const bank = TriviaBankService.instance;
    await bank.load();
    const categories = bank.categories();
    for (const a of categories) {
      // The inner loop runs over the whole list again, so each pair is tested in both directions.
      // "Strength" beside "Strength Training" would fail when the longer name is a and the shorter
      // is b.
      for (const b of categories) {
        if (a !== b) expect(normalise(a).includes(normalise(b)), `${a} / ${b}`).toBe(false);
      }
      // The returned questions must carry the exact category text, not merely one that is equal
      // after normalising.
      expect(bank.byCategory(a).every((q) => q.category === a)).toBe(true);
    }
  });
});

describe('packaged preload files', () => {
  it('has a content file and a quiz bank file that are JSON objects', async () => {
    for (const key of ['assets/content/kestrion_content.json', 'assets/data/quiz_bank.json']) {
      const value = await decoded(key);
      // typeof gives "object" for null and for arrays too, so both have to be ruled out
      // separately.
      expect(typeof value === 'object' && value !== null && !Array.isArray(value), key).toBe(true);
    }
  });

  it('has a facts file whose "facts" is a list of non-empty texts', async () => {
    const value = (await decoded('assets/data/trivia_facts.json')) as { facts: unknown };
    expect(Array.isArray(value.facts)).toBe(true);
    // An empty list of facts passes; only a blank or non-text entry fails.
    expect((value.facts as unknown[]).every((fact) => typeof fact === 'string' && fact.trim() !== '')).toBe(true);
  });

  it('loads through the content repository', async () => {
    await ContentRepository.instance.ensureLoaded();
    expect(ContentRepository.instance.loaded).toBe(true);
  });
});
