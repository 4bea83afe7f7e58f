/*
 * Checks how completed learning keys are loaded from preferences into a static store, and how keys
 * are registered in memory. A load replaces the completed list only when the stored value is a
 * text list; otherwise it rejects and the earlier list stays. Results are read through
 * snapshotForTest(), and the setup resets the store because its state outlives a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LearningProgressStore } from '../../src/data/learning_progress_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../src/platform/preferences';

const KEY = 'learning_completed_keys';

beforeEach(() => {
  LearningProgressStore.resetForTest();
});

describe('LearningProgressStore', () => {
  // A repeated key is kept once, at its first position: 'movement:squat' stays ahead of 'quiz:q1'.
  it.each<[string, Record<string, PreferenceValue>, string[]]>([
    ['nothing stored', {}, []],
    ['a stored text list', { [KEY]: ['movement:squat', 'quiz:q1', 'movement:squat'] }, ['movement:squat', 'quiz:q1']],
    ['an empty list', { [KEY]: [] }, []],
  ])('loads %s', async (_, stored, expected) => {
    installPlatformForTest({ preferences: memoryPreferences(stored) });
    await LearningProgressStore.load();
    expect(LearningProgressStore.snapshotForTest().completed).toEqual(expected);
  });

  it('replaces the completed keys on every load', async () => {
    const preferences = memoryPreferences({ [KEY]: ['a', 'b'] });
    installPlatformForTest({ preferences });
    await LearningProgressStore.load();
    await preferences.setStringList(KEY, ['c']);
    await LearningProgressStore.load();
    // 'a' and 'b' must be gone, so a load does not merge with earlier keys.
    expect(LearningProgressStore.snapshotForTest().completed).toEqual(['c']);
  });

  it.each<[string, PreferenceValue]>([
    ['a text', 'movement:squat'],
    ['an integer', 3],
  ])('rejects when the key holds %s, keeping what it had', async (_, value) => {
    const preferences = memoryPreferences({ [KEY]: ['kept'] });
    installPlatformForTest({ preferences });
    await LearningProgressStore.load();
    // Writes the encoded value straight into the backing memory, so that the key holds something
    // other than a list.
    await preferences.memory.write(KEY, JSON.stringify(value));
    await expect(LearningProgressStore.load()).rejects.toThrow(/learning_completed_keys/);
    // The type check has to come before the old keys are cleared, or 'kept' would be lost.
    expect(LearningProgressStore.snapshotForTest().completed).toEqual(['kept']);
  });

  it('rejects when the preferences store fails', async () => {
    const preferences = memoryPreferences();
    preferences.memory.failWith = new Error('disk gone');
    installPlatformForTest({ preferences });
    await expect(LearningProgressStore.load()).rejects.toThrow('disk gone');
  });

  it('registers a key once, in memory only', async () => {
    const { preferences } = installPlatformForTest();
    LearningProgressStore.registerKey('movement:squat');
    LearningProgressStore.registerKey('movement:squat');
    LearningProgressStore.registerKey('movement:lunge');
    expect(LearningProgressStore.snapshotForTest().registered).toEqual(['movement:squat', 'movement:lunge']);
    // Registering must not write anything, so preferences that started empty still have no keys.
    expect(await preferences.keys()).toEqual([]);
  });
});
