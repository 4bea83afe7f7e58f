/*
 * Tests the progress store, which keeps completed quizzes and trivia categories in memory and as a
 * string list in preferences. Questions are answered at once from memory, while the first use
 * starts a load in the background and marks are saved by merging memory with the stored list. The
 * store's state is shared by the whole process, so it is reset before each test, and each test
 * then installs its own preferences before touching it. Many cases make single reads or writes
 * fail, to show that stored items are not lost and that unsaved marks go out with a later save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressStore } from '../../src/data/progress_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../src/platform/preferences';

const KEY = 'kestrion_progress_completed_items_v1';
const ASIDE = `${KEY}.unreadable`;

/**
 * The reset before each test installs no preferences, so a test calls this before it uses the
 * store. The returned object is the one the store works on, ready for inspection or for spying.
 */
function install(stored: Record<string, PreferenceValue> = {}) {
  const preferences = memoryPreferences(stored);
  installPlatformForTest({ preferences });
  return preferences;
}

/** Waits until the queued load and saves have run (they are not awaited by `isQuizCompleted`). */
async function settle(): Promise<void> {
  // The mark joins the same queue, so awaiting it also waits for the work queued earlier. It adds
  // an item of its own to the stored list, which matters to a test that compares the list
  // afterwards.
  await ProgressStore.markTriviaCompleted('__settle__').catch(() => {});
}

beforeEach(() => {
  ProgressStore.resetForTest();
});

describe('ProgressStore marks', () => {
  it('stores the items sorted by character codes', async () => {
    const preferences = install();
    await ProgressStore.markQuizCompleted('q3');
    await ProgressStore.markTriviaCompleted('Balance');
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q3', 'trivia:Balance']);
    await ProgressStore.markTriviaCompleted('Anatomy');
    // The whole list is sorted again on each save, so Anatomy lands before the Balance stored
    // earlier.
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q3', 'trivia:Anatomy', 'trivia:Balance']);
  });

  it('stores an item marked twice once', async () => {
    const preferences = install();
    await ProgressStore.markQuizCompleted('q3');
    await ProgressStore.markQuizCompleted('q3');
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q3']);
  });

  it('keeps both items of two marks started together', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    // Each save reads the list, adds to it and writes it back. If two overlapped, the later write
    // could drop the other's item.
    await Promise.all([ProgressStore.markQuizCompleted('q2'), ProgressStore.markTriviaCompleted('Recovery')]);
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2', 'trivia:Recovery']);
  });

  it('adds a first mark to the stored items, in memory and in storage', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    await ProgressStore.markQuizCompleted('q2');
    expect(ProgressStore.isQuizCompleted('q1')).toBe(true);
    expect(ProgressStore.isQuizCompleted('q2')).toBe(true);
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2']);
  });

  it('sees a mark at once, before its save has finished', () => {
    install();
    // Deliberately not awaited: the next line runs before any promise can continue, so the answer
    // can come only from memory.
    void ProgressStore.markQuizCompleted('q4');
    expect(ProgressStore.isQuizCompleted('q4')).toBe(true);
  });
});

describe('ProgressStore first-use load', () => {
  it('answers false for a stored quiz at first, then true once loaded', async () => {
    install({ [KEY]: ['quiz:q7'] });
    // The answer is synchronous but the read is not, so the first call reports what memory holds,
    // which is nothing, and starts the load.
    expect(ProgressStore.isQuizCompleted('q7')).toBe(false);
    await vi.waitFor(() => expect(ProgressStore.isQuizCompleted('q7')).toBe(true));
    expect(ProgressStore.isQuizCompleted('q8')).toBe(false);
  });

  it('whenLoaded starts the load and resolves once the stored items are in memory', async () => {
    install({ [KEY]: ['quiz:q7'] });
    const loaded = ProgressStore.whenLoaded();
    expect(ProgressStore.isQuizCompleted('q7')).toBe(false);
    await loaded;
    expect(ProgressStore.isQuizCompleted('q7')).toBe(true);
    // Later calls resolve at once, on the same load.
    await expect(ProgressStore.whenLoaded()).resolves.toBeUndefined();
  });

  it('whenLoaded resolves, and does not reject, when the first read failed', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    // Only the next read fails; later calls reach the real method again.
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    await expect(ProgressStore.whenLoaded()).resolves.toBeUndefined();
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
  });

  it('reads again at the next use after a failed first read, keeping the marks made meanwhile', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    await ProgressStore.whenLoaded();
    // This use reads again; a mark made before that read has ended stays.
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
    // Left unawaited so that q2 enters memory while the second read is under way. The loaded items
    // have to be added to memory, because replacing its contents would lose q2.
    const marked = ProgressStore.markQuizCompleted('q2');
    await ProgressStore.whenLoaded();
    expect([ProgressStore.isQuizCompleted('q1'), ProgressStore.isQuizCompleted('q2')]).toEqual([true, true]);
    expect(await marked).toBe(true);
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2']);
  });

  it('reads the stored list once per process', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    const get = vi.spyOn(preferences, 'get');
    ProgressStore.isQuizCompleted('q1');
    ProgressStore.isQuizCompleted('q1');
    await settle();
    // One read for the load, one for the save of the settle mark.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('still leaves a stored item stored when the first read failed', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    const get = vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
    // Waits until the load has used up the failing read. Otherwise the rejection could hit the
    // save that follows.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    await ProgressStore.markQuizCompleted('q2');
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2']);
    expect(ProgressStore.isQuizCompleted('q1')).toBe(true);
  });
});

describe('ProgressStore failures', () => {
  it('writes nothing when the save cannot read the stored list, and retries on the next save', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    const get = vi.spyOn(preferences, 'get');
    // Two failures are needed: the first-use load takes one and the read inside the save takes the
    // other.
    get.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    const set = vi.spyOn(preferences, 'setStringList');
    await expect(ProgressStore.markQuizCompleted('q2')).resolves.toBe(false);
    // Writing without knowing the stored list would erase q1, so the save gives up and reports
    // false, while q2 stays in memory.
    expect(set).not.toHaveBeenCalled();
    expect(ProgressStore.isQuizCompleted('q2')).toBe(true);

    await expect(ProgressStore.markQuizCompleted('q3')).resolves.toBe(true);
    // The save of q3 writes everything in memory along with the stored items, so q2 gets stored
    // without being marked again.
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2', 'quiz:q3']);
  });

  it('never raises when the preferences store fails: a mark tells whether it is stored', async () => {
    const preferences = install();
    preferences.memory.failWith = new Error('disk gone');
    await expect(ProgressStore.markQuizCompleted('q1')).resolves.toBe(false);
    await expect(ProgressStore.markTriviaCompleted('Anatomy')).resolves.toBe(false);
    expect(ProgressStore.isQuizCompleted('q1')).toBe(true);

    preferences.memory.failWith = null;
    await expect(ProgressStore.markQuizCompleted('q2')).resolves.toBe(true);
    // q1 and Anatomy failed to save earlier but stayed in memory, so the first successful save
    // writes them together with q2.
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1', 'quiz:q2', 'trivia:Anatomy']);
    // Marked again while the write fails, an item already stored is still stored.
    preferences.memory.failWith = new Error('disk gone');
    await expect(ProgressStore.markQuizCompleted('q1')).resolves.toBe(true);
  });

  it('notifies its readers of a mark, of the first-use load and of a clear', async () => {
    install({ [KEY]: ['quiz:q1'] });
    const seen: boolean[] = [];
    // Records what a reader sees at the moment of each notification, so memory must be updated
    // before listeners are called. The load and the mark of q2 each give true, and the clear gives
    // false.
    const listener = () => seen.push(ProgressStore.isQuizCompleted('q1'));
    ProgressStore.changes.addListener(listener);
    try {
      expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
      await ProgressStore.whenLoaded();
      await ProgressStore.markQuizCompleted('q2');
      await ProgressStore.clearQuizAndTriviaMarks();
      expect(seen).toEqual([true, true, false]);
    } finally {
      // Removal sits in finally so that the listener does not outlive this test even when a check
      // fails.
      ProgressStore.changes.removeListener(listener);
    }
  });

  it.each<[string, PreferenceValue]>([
    ['a text', 'quiz:q1'],
    ['an integer', 7],
    ['a boolean', true],
  ])('moves %s stored under the key aside before writing the list', async (_, value) => {
    const preferences = install({ [KEY]: value });
    await ProgressStore.markQuizCompleted('q2');
    // The value keeps its kind when moved: the integer 7 must come back as a number, not as text.
    // Its content is not interpreted either, so the text 'quiz:q1' does not become a completed
    // item.
    expect(await preferences.get(ASIDE)).toEqual(value);
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q2']);
  });

  it('writes nothing when the unreadable value cannot be moved aside', async () => {
    const preferences = install({ [KEY]: 'quiz:q1' });
    // A text value is set aside through setString, so this failure hits the copy. The list must
    // not be written after that, or the only remaining value would be overwritten.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('full'));
    await ProgressStore.markQuizCompleted('q2');
    expect(await preferences.get(KEY)).toBe('quiz:q1');
  });
});

describe('ProgressStore.clearQuizAndTriviaMarks', () => {
  it('drops the quiz and trivia items, stored and in memory, and keeps any other item', async () => {
    const preferences = install({ [KEY]: ['custom:x', 'quiz:q1', 'trivia:Balance'] });
    // Brings both q1 and q2 into memory, so the clear has to remove them there as well as in
    // storage.
    await ProgressStore.markQuizCompleted('q2');
    await ProgressStore.clearQuizAndTriviaMarks();
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
    expect(ProgressStore.isQuizCompleted('q2')).toBe(false);
    expect(await preferences.getStringList(KEY)).toEqual(['custom:x']);
    // A later save writes stored ∪ memory: nothing comes back.
    await ProgressStore.markQuizCompleted('q3');
    expect(await preferences.getStringList(KEY)).toEqual(['custom:x', 'quiz:q3']);
  });

  it('clears items only the store holds, before the first-use load has run', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    // This is the first use, so memory does not hold q1 yet. The clear must work from the stored
    // list, and loading must not bring the item back.
    await ProgressStore.clearQuizAndTriviaMarks();
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
    // The key keeps an empty list; it is not removed.
    expect(await preferences.getStringList(KEY)).toEqual([]);
  });

  it('rejects when the list cannot be written, and the marks stay', async () => {
    const preferences = install({ [KEY]: ['quiz:q1'] });
    // Without this wait the later check could answer false simply because q1 had not been loaded.
    await ProgressStore.whenLoaded();
    vi.spyOn(preferences, 'setStringList').mockRejectedValueOnce(new Error('full'));
    // Unlike a mark, which resolves to false, a failed clear rejects. Memory still holds q1
    // afterwards, so it agrees with the unchanged stored list.
    await expect(ProgressStore.clearQuizAndTriviaMarks()).rejects.toThrow('full');
    expect(ProgressStore.isQuizCompleted('q1')).toBe(true);
    expect(await preferences.getStringList(KEY)).toEqual(['quiz:q1']);
  });
});
