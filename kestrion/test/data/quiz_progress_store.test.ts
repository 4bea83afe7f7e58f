/*
 * Exercises a store that keeps quiz results as one JSON object under a single preferences key,
 * with one member per recorded key. A case installs in-memory preferences and a fake clock through
 * install, calls the store, then reads the raw preferences back to compare. The store is reset
 * before each case, ahead of the install. Besides the plain write, the cases cover overlapping
 * calls, stored values that are no JSON object, and failing reads and writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuizProgressStore } from '../../src/data/quiz_progress_store';
import { FakeClock } from '../../src/platform/clock';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../src/platform/preferences';

const KEY = 'quiz_progress_v1';
const ASIDE = `${KEY}.unreadable`;
/**
 * Text form of the clock that install sets: month index 11 is December, and the milliseconds stay.
 * Both sides are local time, so the match does not depend on the zone of the machine.
 */
const TIME = '2026-12-21T09:25:02.123';

function install(stored: Record<string, PreferenceValue> = {}) {
  const preferences = memoryPreferences(stored);
  const clock = new FakeClock(new Date(2026, 11, 21, 9, 25, 2, 123));
  installPlatformForTest({ preferences, clock });
  return { preferences, clock };
}

async function storedObject(preferences: ReturnType<typeof memoryPreferences>): Promise<unknown> {
  // A null from getString becomes the JSON text for null, so a missing value shows up as a failed
  // comparison and not as a parse error.
  return JSON.parse((await preferences.getString(KEY)) ?? 'null');
}

beforeEach(() => {
  QuizProgressStore.resetForTest();
});

describe('QuizProgressStore.recordResult', () => {
  it('writes the result with the local time of recording, without a zone', async () => {
    const { preferences } = install();
    await QuizProgressStore.recordResult('trivia_Balance', 7, 10);
    expect(await preferences.getString(KEY)).toBe(`{"trivia_Balance":{"score":7,"total":10,"timestamp":"${TIME}"}}`);
  });

  it('replaces an earlier result of the key and leaves the other members as they were', async () => {
    const other = { score: 1, total: 2, timestamp: '2026-01-01T00:00:00.000', note: 'kept' };
    const { preferences, clock } = install({ [KEY]: JSON.stringify({ trivia_Balance: { score: 1 }, other }) });
    // Month index 6 is July. The clock moves after install, so the new stamp shows that the time
    // is taken when the result is recorded.
    clock.set(new Date(2026, 6, 1, 18, 0, 0, 5));
    await QuizProgressStore.recordResult('trivia_Balance', 9, 10);
    expect(await storedObject(preferences)).toEqual({
      trivia_Balance: { score: 9, total: 10, timestamp: '2026-07-01T18:00:00.005' },
      other,
    });
    // The replaced member keeps its place.
    expect(Object.keys((await storedObject(preferences)) as object)).toEqual(['trivia_Balance', 'other']);
  });

  it('stores both results of two calls started together', async () => {
    const { preferences } = install();
    // Both calls start before either has finished. If each read the empty store and then wrote its
    // own object, the later write would drop the other result, so the second call has to read
    // after the first has written.
    await Promise.all([
      QuizProgressStore.recordResult('trivia_Anatomy', 3, 5),
      QuizProgressStore.recordResult('trivia_Recovery', 4, 5),
    ]);
    expect(Object.keys((await storedObject(preferences)) as object)).toEqual(['trivia_Anatomy', 'trivia_Recovery']);
  });

  it.each<[string, PreferenceValue]>([
    ['text that is not JSON', '{bad'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"done"'],
    ['a text list', ['a', 'b']],
    ['an integer', 42],
  ])('moves %s aside, then writes the result on an empty object', async (_, value) => {
    const { preferences } = install({ [KEY]: value });
    await QuizProgressStore.recordResult('trivia_Balance', 7, 10);
    // Reads with get and not getString, because the copy must keep the kind of the value: the list
    // stays a list and 42 stays a number.
    expect(await preferences.get(ASIDE)).toEqual(value);
    expect(await storedObject(preferences)).toEqual({ trivia_Balance: { score: 7, total: 10, timestamp: TIME } });
  });

  it.each(['', '   '])('takes blank text %j as empty without copying it', async (text) => {
    const { preferences } = install({ [KEY]: text });
    await QuizProgressStore.recordResult('trivia_Balance', 7, 10);
    // Blank text holds nothing worth keeping, so it is replaced without a copy, unlike the damaged
    // values above.
    expect(await preferences.containsKey(ASIDE)).toBe(false);
    expect(await storedObject(preferences)).toEqual({ trivia_Balance: { score: 7, total: 10, timestamp: TIME } });
  });

  it('keeps a stored "__proto__" member as an ordinary member', async () => {
    const { preferences } = install({ [KEY]: '{"__proto__":{"score":1},"a":{"score":2}}' });
    // Plain assignment to "__proto__" on an ordinary object sets its prototype, and JSON.stringify
    // would then leave the member out. The raw text is compared below to show that the member is
    // really written, still in first place.
    await QuizProgressStore.recordResult('__proto__', 5, 5);
    const text = (await preferences.getString(KEY)) ?? '';
    expect(text).toBe(`{"__proto__":{"score":5,"total":5,"timestamp":"${TIME}"},"a":{"score":2}}`);
  });

  it('rejects when the write fails, and the next call still runs', async () => {
    const { preferences } = install();
    // Only one setString call is rejected; the spy then passes calls to the real method. If later
    // calls were chained to the failed one without catching its error, the second recordResult
    // would reject too.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('full'));
    await expect(QuizProgressStore.recordResult('trivia_Balance', 7, 10)).rejects.toThrow('full');
    await QuizProgressStore.recordResult('trivia_Balance', 8, 10);
    expect(await storedObject(preferences)).toEqual({ trivia_Balance: { score: 8, total: 10, timestamp: TIME } });
  });

  it('rejects when the read fails, writing nothing', async () => {
    const { preferences } = install();
    preferences.memory.failWith = new Error('disk gone');
    await expect(QuizProgressStore.recordResult('trivia_Balance', 7, 10)).rejects.toThrow('disk gone');
    // The fault is lifted before the keys are read, so that the check sees the store and not the
    // fault.
    preferences.memory.failWith = null;
    expect(await preferences.keys()).toEqual([]);
  });
});

describe('QuizProgressStore.clearAll', () => {
  it('removes every stored result after the results recorded before it', async () => {
    const { preferences } = install({ other: 'kept' });
    // Left unawaited on purpose, so that clearAll starts while the write is pending. If clearAll
    // did not wait its turn, the result could land after the removal and its key would remain next
    // to 'other'.
    const recording = QuizProgressStore.recordResult('trivia_Balance', 7, 10);
    await QuizProgressStore.clearAll();
    await recording;
    expect(await preferences.keys()).toEqual(['other']);
    await QuizProgressStore.recordResult('trivia_Anatomy', 3, 5);
    expect(await storedObject(preferences)).toEqual({ trivia_Anatomy: { score: 3, total: 5, timestamp: TIME } });
  });

  it('rejects when the preferences store fails', async () => {
    const { preferences } = install({ [KEY]: '{}' });
    preferences.memory.failWith = new Error('disk gone');
    await expect(QuizProgressStore.clearAll()).rejects.toThrow('disk gone');
  });
});
