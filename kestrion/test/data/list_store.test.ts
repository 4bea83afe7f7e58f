/*
 * Checks three stores that each keep a list of entries as one JSON array under their own
 * preference key, newest first. A save or delete reads the stored text, changes the list and
 * writes it all back. If part of that text could not be read, the write first copies it to the key
 * plus '.unreadable'. Overlapping calls run in call order, so each works on the result of the one
 * before. Most cases use readiness entries; the setup starts each test with empty preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadinessEntry } from '../../src/models/readiness_entry';
import { RecoveryEntry } from '../../src/models/recovery_entry';
import { TrainingSessionEntry } from '../../src/models/training_session_entry';
import { ReadinessEntryStore } from '../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../src/data/recovery_entry_store';
import { TrainingSessionStore } from '../../src/data/training_session_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';

let preferences: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  preferences = memoryPreferences();
  installPlatformForTest({ preferences });
});

const stored = (key: string) => preferences.getString(key);
/**
 * Texts are stored as they are, which lets tests plant malformed JSON; other values are encoded
 * first.
 */
const put = (key: string, value: unknown) =>
  preferences.setString(key, typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The day decides an entry's place in the list, and energy serves to tell two versions of one id
 * apart.
 */
function readiness(id: string, day: number, energy = 3): ReadinessEntry {
  return new ReadinessEntry({
    id,
    energy,
    fatigue: 2,
    perceivedExertion: 3,
    generalReadiness: 4,
    mobilityReadiness: 3,
    soreAreas: [],
    trainingIntention: 'strength',
    recordedAt: new Date(2026, 4, day, 8, 0, 0),
  });
}

const ids = (entries: { id: string }[]) => entries.map((e) => e.id);

describe('list stores', () => {
  // The rows hold functions rather than results, so that saving happens inside the test, after the
  // setup has installed the preferences.
  it.each([
    [
      'readiness.entries.v1',
      () => ReadinessEntryStore.saveEntry(readiness('r', 1)),
      () => ReadinessEntryStore.loadEntries(),
    ],
    [
      'recovery.entries.v1',
      () =>
        RecoveryEntryStore.saveEntry(
          new RecoveryEntry({
            id: 'c',
            bodyAreaScores: new Map([['knee', 4]]),
            trainingPlan: 'rest',
            recordedAt: new Date(2026, 4, 1),
          }),
        ),
      () => RecoveryEntryStore.loadEntries(),
    ],
    [
      'training.sessions.v1',
      () =>
        TrainingSessionStore.saveEntry(
          TrainingSessionEntry.fromJson({
            id: 't',
            movementId: 'squat',
            startedAt: '2026-05-01T08:00:00.000',
            completedAt: '2026-05-01T08:20:00.000',
          }),
        ),
      () => TrainingSessionStore.loadEntries(),
    ],
  ])('keep their list under "%s" and read it back', async (key, save, load) => {
    await save();
    // Exactly one key may exist after a save, so this also rules out an aside copy.
    expect(await preferences.keys()).toEqual([key]);
    const list = JSON.parse((await stored(key))!);
    expect(list).toHaveLength(1);
    expect(ids(await load())).toEqual([list[0].id]);
  });

  it('replace an entry by id and keep the list newest first', async () => {
    await ReadinessEntryStore.saveEntry(readiness('a', 1));
    await ReadinessEntryStore.saveEntry(readiness('b', 3));
    await ReadinessEntryStore.saveEntry(readiness('c', 5));
    // Saves 'c' again with an earlier day. It must replace the entry of day 5 and move down: b on
    // day 3, c on day 2, a on day 1.
    await ReadinessEntryStore.saveEntry(readiness('c', 2, 5));
    const loaded = await ReadinessEntryStore.loadEntries();
    expect(ids(loaded)).toEqual(['b', 'c', 'a']);
    expect(loaded[1].energy).toBe(5);
    // The order is also kept in the stored text, not just applied on loading.
    expect(ids(JSON.parse((await stored('readiness.entries.v1'))!))).toEqual(['b', 'c', 'a']);
  });

  it('write compact JSON, and deleting an unknown id rewrites the same list', async () => {
    await ReadinessEntryStore.saveEntry(readiness('a', 1));
    await ReadinessEntryStore.saveEntry(readiness('b', 2));
    const before = await stored('readiness.entries.v1');
    // Encoding the parsed text again gives compact JSON, so equality shows that the store adds no
    // whitespace.
    expect(before).toBe(JSON.stringify(JSON.parse(before!)));
    const write = vi.spyOn(preferences, 'setString');
    await ReadinessEntryStore.deleteEntry('zzz');
    // The write takes place even though nothing matched 'zzz'; the text simply comes out the same.
    expect(write).toHaveBeenCalledOnce();
    expect(await stored('readiness.entries.v1')).toBe(before);
    await ReadinessEntryStore.deleteEntry('a');
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['b']);
  });

  it('delete every entry with the id', async () => {
    // Planted directly, because saving replaces by id and could not produce two entries named 'a'.
    await put('readiness.entries.v1', [
      readiness('a', 1).toJson(),
      readiness('a', 2).toJson(),
      readiness('b', 3).toJson(),
    ]);
    await ReadinessEntryStore.deleteEntry('a');
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['b']);
  });

  it('sort on loading and leave out invalid entries, with no copy aside', async () => {
    // An entry without a date is still valid and sorts last, whereas one with a blank id is left
    // out despite its date.
    await put('readiness.entries.v1', [
      { id: 'old', recordedAt: '2026-05-01T08:00:00.000' },
      { id: 'none' },
      { id: '  ', recordedAt: '2026-05-09T08:00:00.000' },
      { id: 'new', recordedAt: '2026-05-03T08:00:00.000' },
    ]);
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['new', 'old', 'none']);
    await ReadinessEntryStore.saveEntry(readiness('x', 2));
    // Leaving out a blank id does not count as unreadable text, so the save makes no copy.
    expect(await stored('readiness.entries.v1.unreadable')).toBeNull();
    // 'x' is dated the 2nd and lands between the 3rd and the 1st.
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['new', 'x', 'old', 'none']);
  });

  it('drop an invalid entry given to a save without touching the store', async () => {
    const read = vi.spyOn(preferences, 'get');
    const write = vi.spyOn(preferences, 'setString');
    // The blank id is caught before any access, so the save resolves without reading or writing.
    await ReadinessEntryStore.saveEntry(readiness(' ', 1));
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', null],
    ['blank text', '  '],
    ['an empty array', '[]'],
  ])('read %s as an empty list and need no copy aside', async (_name, text) => {
    // The null row leaves the key absent, which is the state before any first save.
    if (text != null) await put('training.sessions.v1', text);
    expect(await TrainingSessionStore.loadEntries()).toEqual([]);
    // Deleting from an empty list still writes, so all three rows end with '[]'.
    await TrainingSessionStore.deleteEntry('x');
    expect(await stored('training.sessions.v1.unreadable')).toBeNull();
    expect(await stored('training.sessions.v1')).toBe('[]');
  });
});

describe('list stores keep what they cannot read', () => {
  it('load the readable entries around one its reader rejects, and copy the text aside before the next save', async () => {
    // The number in soreAreas makes the reader reject 'b'. Its neighbours must still load, so one
    // bad entry does not hide the rest.
    const text = JSON.stringify([
      readiness('a', 3).toJson(),
      { ...readiness('b', 2).toJson(), soreAreas: ['knee', 3] },
      readiness('c', 1).toJson(),
    ]);
    await put('readiness.entries.v1', text);
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['a', 'c']);
    // Loading alone makes no copy. The text is only at risk once a write replaces it, so the copy
    // belongs to the save.
    expect(await stored('readiness.entries.v1.unreadable')).toBeNull();
    await ReadinessEntryStore.saveEntry(readiness('d', 4));
    expect(await stored('readiness.entries.v1.unreadable')).toBe(text);
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['d', 'a', 'c']);
  });

  // In these rows nothing is usable. The last one is valid JSON, but its value is a text that
  // merely looks like a list.
  it.each([
    ['text that is not JSON', '[{'],
    ['a JSON object', '{"id":"t1"}'],
    ['an array with a non-object', '[1]'],
    ['a JSON text', '"[]"'],
  ])('read %s as an empty list and copy it aside before the next write', async (_name, text) => {
    await put('training.sessions.v1', text);
    expect(await TrainingSessionStore.loadEntries()).toEqual([]);
    await TrainingSessionStore.deleteEntry('x');
    expect(await stored('training.sessions.v1.unreadable')).toBe(text);
    expect(await stored('training.sessions.v1')).toBe('[]');
  });

  it('never raise on loading, and fail a write whose stored text cannot be read, writing nothing', async () => {
    await put('readiness.entries.v1', [readiness('a', 1).toJson()]);
    // Reads and writes both fail from here on. A load can answer with an empty list, but a save
    // must not build on one: it would replace the stored 'a' with 'b' alone.
    preferences.memory.failWith = new Error('storage unavailable');
    expect(await ReadinessEntryStore.loadEntries()).toEqual([]);
    await expect(ReadinessEntryStore.saveEntry(readiness('b', 2))).rejects.toThrow('storage unavailable');
    // Once the failure is lifted, the old list has to be there unchanged.
    preferences.memory.failWith = null;
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['a']);
  });

  it('fail a write when the aside copy fails, leaving the stored text as it was', async () => {
    await put('training.sessions.v1', '[{');
    // The first write is the aside copy, so that is the one made to fail. The main key must be
    // written after it, or the unreadable text would be gone with no copy.
    const write = vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(TrainingSessionStore.deleteEntry('x')).rejects.toThrow('disk full');
    expect(write).toHaveBeenCalledWith('training.sessions.v1.unreadable', '[{');
    expect(await stored('training.sessions.v1')).toBe('[{');
  });
});

describe('list stores run overlapping calls in call order', () => {
  it('store both of two saves started together', async () => {
    // Without a queue both saves could read the empty list, and the later write would drop the
    // other's entry.
    await Promise.all([
      ReadinessEntryStore.saveEntry(readiness('a', 1)),
      ReadinessEntryStore.saveEntry(readiness('b', 2)),
    ]);
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['b', 'a']);
  });

  it('apply a save of one entry and a delete of another started together', async () => {
    await ReadinessEntryStore.saveEntry(readiness('y', 1));
    // Each call has to see the other's effect: the delete must keep 'x', and the save must not
    // bring 'y' back.
    await Promise.all([ReadinessEntryStore.saveEntry(readiness('x', 2)), ReadinessEntryStore.deleteEntry('y')]);
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['x']);
  });

  it('let a load wait for the writes queued before it', async () => {
    const saving = ReadinessEntryStore.saveEntry(readiness('a', 1));
    // Started while the save is still pending, the load must wait for it instead of returning the
    // empty list.
    const loading = ReadinessEntryStore.loadEntries();
    await saving;
    expect(ids(await loading)).toEqual(['a']);
  });

  it('reject only the call whose write fails; the next one still runs', async () => {
    // Only the first write fails, and it belongs to 'a'. The failure must not block the queue or
    // reach the second caller, so the list ends up with 'b' alone.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const first = ReadinessEntryStore.saveEntry(readiness('a', 1));
    const second = ReadinessEntryStore.saveEntry(readiness('b', 2));
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(ids(await ReadinessEntryStore.loadEntries())).toEqual(['b']);
  });
});

describe('TrainingSessionStore', () => {
  it('loads the latest completion first, whatever the stored order', async () => {
    // All sessions share one start time, so only the completion time can decide the order.
    const session = (id: string, completedAt: string) => ({
      id,
      movementId: 'squat',
      startedAt: '2026-05-01T08:00:00.000',
      completedAt,
    });
    // Stored as mid, early, late, so neither the stored order nor its reverse would give the
    // expected result.
    await put('training.sessions.v1', [
      session('mid', '2026-05-02T08:00:00.000'),
      session('early', '2026-05-01T08:30:00.000'),
      session('late', '2026-05-03T08:00:00.000'),
    ]);
    expect(ids(await TrainingSessionStore.loadEntries())).toEqual(['late', 'mid', 'early']);
  });
});
