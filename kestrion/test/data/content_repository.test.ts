/*
 * Checks that the content repository finishes loading whatever state its three JSON assets are in,
 * starts the reads together and does not repeat them. The tests share ContentRepository.instance,
 * so the setup resets it before installing fresh counting assets. They then await ensureLoaded()
 * or init() and look at the loaded flag and the recorded reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRepository } from '../../src/data/content_repository';
import { installPlatformForTest } from '../../src/platform/platform';
import { CountingAssets } from '../support/counting_assets';

const CONTENT = 'assets/content/kestrion_content.json';
const QUIZ_BANK = 'assets/data/quiz_bank.json';
const FACTS = 'assets/data/trivia_facts.json';

let assets: CountingAssets;

beforeEach(() => {
  ContentRepository.resetForTest();
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

describe('ContentRepository.ensureLoaded', () => {
  it.each<[string, Record<string, string>]>([
    ['all three files are missing', {}],
    ['all three files are well formed', { [CONTENT]: '{"name": "x"}', [QUIZ_BANK]: '{}', [FACTS]: '{"facts": ["a", 1, null]}' }],
    ['"facts" is a text', { [CONTENT]: '{}', [QUIZ_BANK]: '{}', [FACTS]: '{"facts": "a fact"}' }],
    ['"facts" is missing', { [FACTS]: '{}' }],
    ['the facts file is a list', { [FACTS]: '["a fact"]' }],
    ['the content file is a list', { [CONTENT]: '[1, 2]', [QUIZ_BANK]: '{}', [FACTS]: '{"facts": []}' }],
    ['every file is malformed JSON', { [CONTENT]: '{', [QUIZ_BANK]: 'nope', [FACTS]: '' }],
  ])('ends loaded when %s', async (_, files) => {
    // Keys a row leaves out stand for missing files. Their reads are still counted, so the last
    // check expects all three keys even for the empty row.
    for (const [key, text] of Object.entries(files)) assets.set(key, text);
    const repository = ContentRepository.instance;
    expect(repository.loaded).toBe(false);
    await expect(repository.ensureLoaded()).resolves.toBeUndefined();
    expect(repository.loaded).toBe(true);
    // Sorting removes the read order from the comparison; the three constants are already in
    // alphabetical order.
    expect([...assets.reads.keys()].sort()).toEqual([CONTENT, QUIZ_BANK, FACTS]);
  });

  it('starts the three reads together', async () => {
    let release!: () => void;
    // Every read waits on this gate. If the repository read one file after another, only one would
    // start and the wait for three would time out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const started: string[] = [];
    installPlatformForTest({
      assets: {
        loadString: async (key: string) => {
          started.push(key);
          await gate;
          return '{}';
        },
        loadBytes: () => Promise.reject(new Error('not used')),
      },
    });
    const loading = ContentRepository.instance.ensureLoaded();
    await vi.waitFor(() => expect(started).toHaveLength(3));
    expect(ContentRepository.instance.loaded).toBe(false);
    release();
    await loading;
    expect(ContentRepository.instance.loaded).toBe(true);
  });

  it('reads nothing on a second call, nor through init', async () => {
    const repository = ContentRepository.instance;
    await repository.init();
    expect(repository.loaded).toBe(true);
    // The first init() accounts for the three reads; the total must stay at 3 through either
    // method afterwards.
    expect(assets.total).toBe(3);
    await repository.ensureLoaded();
    await repository.init();
    expect(assets.total).toBe(3);
  });
});
