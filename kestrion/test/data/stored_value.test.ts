/*
 * Holds several stores to the same promises, whether they keep their text in preferences or in
 * document files: a failed read is not taken for an empty store, undecodable content is copied
 * aside before it is replaced, and a failed write leaves the earlier content readable. Tables
 * describe each store by its slot, its save and the way its value reads, and shared cases run
 * every row through the same steps. Rows hold loads and saves as functions, because the platform
 * they work on is installed anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceTestStore } from '../../src/data/balance_test_store';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { EnvironmentContextStore } from '../../src/data/environment_context_store';
import { MyEquipmentStore } from '../../src/data/my_equipment_store';
import { PersonalBaselineStore } from '../../src/data/personal_baseline_store';
import { ProgressStore } from '../../src/data/progress_store';
import { QuizProgressStore } from '../../src/data/quiz_progress_store';
import { ReadinessEntryStore } from '../../src/data/readiness_entry_store';
import { BalanceTestResult } from '../../src/models/balance_test_result';
import { CameraSession } from '../../src/models/camera_session';
import { EnvironmentContext } from '../../src/models/environment_context';
import { PersonalBaseline } from '../../src/models/personal_baseline';
import { ReadinessEntry } from '../../src/models/readiness_entry';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../src/platform/preferences';
import type { Listenable } from '../../src/state/change_notifier';
import { RecordingDocuments } from '../support/recording_documents';

const READINESS = 'readiness.entries.v1';
const BASELINES = 'personal.baselines.v1';
const CONTEXT = 'environment.context.v1';
const EQUIPMENT = 'my.equipment.v1';
const BALANCE = 'kestrion_balance_tests/results.json';
const INDEX = 'kestrion_sessions/index.json';

/**
 * Both variables are replaced before each case, and the restart cases replace documents once more
 * halfway. The helpers read them when called and so reach the current ones.
 */
let preferences: ReturnType<typeof memoryPreferences>;
let documents: RecordingDocuments;

beforeEach(() => {
  preferences = memoryPreferences();
  documents = new RecordingDocuments();
  installPlatformForTest({ preferences, documents });
  ProgressStore.resetForTest();
  QuizProgressStore.resetForTest();
});

/**
 * Month index 4 is May. Record b on day 2 is later than a on day 1, and the expected lists show b
 * first.
 */
const day = (d: number) => new Date(2026, 4, d, 8, 0, 0);
const readiness = (id: string, d: number) =>
  new ReadinessEntry({
    id,
    energy: 3,
    fatigue: 3,
    perceivedExertion: 3,
    generalReadiness: 3,
    mobilityReadiness: 3,
    soreAreas: [],
    trainingIntention: 'strength',
    recordedAt: day(d),
  });
const baseline = (label: string) =>
  PersonalBaseline.fromJson({ id: label, category: 'rom', metricKey: label, label, value: 1, recordedAt: '2026-05-01T08:00:00.000' });
const balance = (id: string, d: number) =>
  new BalanceTestResult({ id, testId: 'single_leg', testName: 'Single leg', side: 'left', durationSeconds: 20, recordedAt: day(d) });
const context = (environment: string) =>
  new EnvironmentContext({ environment, surface: 'grass', space: 'large', constraints: [], updatedAt: day(1) });

/** A store of the app on preferences or on a file, with a stored value, its save and what each reads as. */
interface StoreCase {
  /** Where it keeps its text: a preferences key or a documents path. */
  readonly slot: { readonly key: string } | { readonly path: string };
  /**
   * Raw text for the slot, written without going through save, so that a case can also cut it
   * short.
   */
  readonly stored: string;
  readonly load: () => Promise<unknown>;
  /**
   * Saves one fixed value. A list store adds record b to what is stored, while the context and the
   * equipment replace their whole value.
   */
  readonly save: () => Promise<void>;
  /** The load with its read outcome, and the store's change notifier. */
  readonly read: () => Promise<{ value: unknown; readFailed: boolean }>;
  readonly changes: Listenable;
  /** What the loaded value reads as, for comparing. */
  readonly shown: (loaded: unknown) => unknown;
  /**
   * Shown form of the defaults a load falls back to: an empty list, or 'indoor' for the context.
   */
  readonly empty: unknown;
  readonly storedShown: unknown;
  /**
   * What a load shows after save ran over the stored text. For the list stores this is b and a, so
   * a lost record shows up as b alone; for the other two it equals savedAlone.
   */
  readonly savedShown: unknown;
  /** What the save leaves when nothing readable was stored. */
  readonly savedAlone: unknown;
}

const ids = (value: unknown) => (value as { id: string }[]).map((record) => record.id);

const stores: [string, StoreCase][] = [
  [
    'a list store on preferences',
    {
      slot: { key: READINESS },
      stored: JSON.stringify([readiness('a', 1).toJson()]),
      load: () => ReadinessEntryStore.loadEntries(),
      read: () => ReadinessEntryStore.readEntries(),
      changes: ReadinessEntryStore.changes,
      save: () => ReadinessEntryStore.saveEntry(readiness('b', 2)),
      shown: ids,
      empty: [],
      storedShown: ['a'],
      savedShown: ['b', 'a'],
      savedAlone: ['b'],
    },
  ],
  [
    'a list store on a file',
    {
      slot: { path: BALANCE },
      stored: JSON.stringify([balance('a', 1).toJson()]),
      load: () => BalanceTestStore.loadResults(),
      read: () => BalanceTestStore.readResults(),
      changes: BalanceTestStore.changes,
      save: () => BalanceTestStore.saveResult(balance('b', 2)),
      shown: ids,
      empty: [],
      storedShown: ['a'],
      savedShown: ['b', 'a'],
      savedAlone: ['b'],
    },
  ],
  [
    'the environment context',
    {
      slot: { key: CONTEXT },
      stored: JSON.stringify(context('outdoor').toJson()),
      load: () => EnvironmentContextStore.loadContext(),
      read: () => EnvironmentContextStore.readContext(),
      changes: EnvironmentContextStore.changes,
      save: () => EnvironmentContextStore.saveContext(context('gym')),
      shown: (loaded) => (loaded as EnvironmentContext).environment,
      empty: 'indoor',
      storedShown: 'outdoor',
      savedShown: 'gym',
      savedAlone: 'gym',
    },
  ],
  [
    'the owned equipment',
    {
      slot: { key: EQUIPMENT },
      stored: '["band"]',
      load: () => MyEquipmentStore.loadEquipment(),
      read: () => MyEquipmentStore.readEquipment(),
      changes: MyEquipmentStore.changes,
      save: () => MyEquipmentStore.saveEquipment(new Set(['mat'])),
      shown: (loaded) => [...(loaded as Set<string>)],
      empty: [],
      storedShown: ['band'],
      savedShown: ['mat'],
      savedAlone: ['mat'],
    },
  ],
];

/**
 * Writes straight into the slot, past the store, so the store neither checks the text nor takes
 * part in the write.
 */
async function put(store: StoreCase, text: string): Promise<void> {
  if ('key' in store.slot) await preferences.setString(store.slot.key, text);
  else await documents.writeText(store.slot.path, text);
}

async function storedText(store: StoreCase): Promise<string | null> {
  if ('key' in store.slot) return preferences.getString(store.slot.key);
  return (await documents.exists(store.slot.path)) ? documents.readText(store.slot.path) : null;
}

/** The next `times` reads of the store's slot fail, then reads work again. */
function failReads(store: StoreCase, times: number): void {
  if ('key' in store.slot) {
    const spy = vi.spyOn(preferences, 'get');
    // Each turn queues one rejection; once they are used up, the spy calls the real get again. The
    // spy needs no restoring, because the next case gets a new preferences object.
    for (let i = 0; i < times; i++) spy.mockRejectedValueOnce(new Error('I/O error'));
  } else {
    documents.failNext('read', store.slot.path, times);
  }
}

describe('a failed read is not "nothing stored"', () => {
  it.each(stores)('%s shows its defaults after a failed read, then keeps what is stored on the next write', async (_name, store) => {
    await put(store, store.stored);
    failReads(store, 1);
    expect(store.shown(await store.load())).toEqual(store.empty);
    // The single fault was used up by the load, so the read inside this save succeeds and must
    // find record a. A store that had kept the empty result of the failed load would write b alone
    // and lose a.
    await store.save();
    expect(store.shown(await store.load())).toEqual(store.savedShown);
  });

  it.each(stores)('%s fails a write whose read still fails, replacing nothing, and writes once it can read', async (_name, store) => {
    await put(store, store.stored);
    // Two faults: the first hits the load, the second the read inside save. That save has to
    // reject, because going on with an empty list would replace content that is still there. The
    // third read works, so the stored value shows again.
    failReads(store, 2);
    expect(store.shown(await store.load())).toEqual(store.empty);
    await expect(store.save()).rejects.toThrow('I/O error');
    expect(await storedText(store)).toBe(store.stored);
    expect(store.shown(await store.load())).toEqual(store.storedShown);
    await store.save();
    expect(store.shown(await store.load())).toEqual(store.savedShown);
  });
});

describe('stores tell their readers', () => {
  it.each(stores)('%s tells a failed read from nothing stored', async (_name, store) => {
    expect((await store.read()).readFailed).toBe(false);
    await put(store, store.stored);
    failReads(store, 1);
    // The outcome belongs to one read: the queued fault is used up here, and the next read reports
    // false again.
    expect((await store.read()).readFailed).toBe(true);
    expect((await store.read()).readFailed).toBe(false);
  });

  it.each(stores)('%s notifies after a write, and not after a failed one', async (_name, store) => {
    const listener = vi.fn();
    store.changes.addListener(listener);
    try {
      await put(store, store.stored);
      // No load comes first, so the one fault hits the read inside save. The first save rejects
      // and the second goes through, which makes exactly one notification.
      failReads(store, 1);
      await expect(store.save()).rejects.toThrow('I/O error');
      expect(listener).not.toHaveBeenCalled();
      await store.save();
      expect(listener).toHaveBeenCalledOnce();
    } finally {
      // The notifier belongs to the store and outlives the case, so the listener is removed even
      // when an expectation fails; otherwise later saves would still call it.
      store.changes.removeListener(listener);
    }
  });
});

describe('a value of another kind under a store key', () => {
  // Columns: name, key, a value of the wrong kind, load, save, and a read reduced to something
  // comparable. The equipment row is the subtle one: the store keeps the JSON text '["band"]', so
  // a real string list holding 'band' is still the wrong kind.
  it.each<[string, string, PreferenceValue, () => Promise<unknown>, () => Promise<void>, () => Promise<unknown>]>([
    ['readiness list', READINESS, ['a', 'b'], () => ReadinessEntryStore.loadEntries(), () => ReadinessEntryStore.saveEntry(readiness('b', 2)), async () => ids(await ReadinessEntryStore.loadEntries())],
    ['baseline list', BASELINES, 7, () => PersonalBaselineStore.loadBaselines(), () => PersonalBaselineStore.saveBaseline(baseline('Hip')), async () => (await PersonalBaselineStore.loadBaselines()).map((b) => b.label)],
    ['environment context', CONTEXT, true, () => EnvironmentContextStore.loadContext(), () => EnvironmentContextStore.saveContext(context('gym')), async () => (await EnvironmentContextStore.loadContext()).environment],
    ['owned equipment', EQUIPMENT, ['band'], () => MyEquipmentStore.loadEquipment(), () => MyEquipmentStore.saveEquipment(new Set(['mat'])), async () => [...(await MyEquipmentStore.loadEquipment())]],
  ])('(%s) reads as its default, is copied aside with its kind, and every later write works', async (_name, key, value, load, save, read) => {
    // Goes through the memory behind the preferences, which takes any kind as JSON, where
    // setString would take text only.
    await preferences.memory.write(key, JSON.stringify(value));
    await load();
    await save();
    expect(await preferences.get(`${key}.unreadable`)).toEqual(value);
    const saved = await read();
    // Saving the same value again must change nothing. A record with the same id is not doubled,
    // and the key now reads well, so the keys below show one copy and no '.unreadable.2'.
    await save();
    expect(await read()).toEqual(saved);
    expect(await preferences.keys()).toEqual([key, `${key}.unreadable`]);
  });
});

describe('kept copies never overwrite an earlier copy', () => {
  it('a second undecodable list goes to ".unreadable.2", a third to ".3"', async () => {
    // Three kinds of damage: broken JSON, an object where a list belongs, and a list whose entry
    // is no record. Each save puts a readable list back under the key, and the next round damages
    // it again.
    for (const bad of ['[{', '{"x":1}', '[1]']) {
      await preferences.setString(READINESS, bad);
      await ReadinessEntryStore.saveEntry(readiness('a', 1));
    }
    expect(await preferences.getString(`${READINESS}.unreadable`)).toBe('[{');
    expect(await preferences.getString(`${READINESS}.unreadable.2`)).toBe('{"x":1}');
    expect(await preferences.getString(`${READINESS}.unreadable.3`)).toBe('[1]');
  });

  it('a second undecodable index file goes to "index.json.unreadable.2", keeping the first byte for byte', async () => {
    // The byte 0xff cannot occur in UTF-8, so a copy that passed through text would come back with
    // other bytes. That is why the copy is compared as bytes.
    const bytes = new Uint8Array([0x5b, 0xff, 0x5d]);
    await documents.writeBytes(INDEX, bytes);
    // Even a save of no sessions has to look at the index first: it moves the damage aside and
    // then writes '[]'.
    await CameraSessionStore.saveAll([]);
    await documents.writeText(INDEX, '{"broken');
    await CameraSessionStore.saveAll([]);
    expect([...(await documents.readBytes(`${INDEX}.unreadable`))]).toEqual([...bytes]);
    expect(await documents.readText(`${INDEX}.unreadable.2`)).toBe('{"broken');
    expect(await documents.readText(INDEX)).toBe('[]');
  });

  it('takes the first free name and reuses a copy that already holds the same value', async () => {
    // The first copy name is taken by another value, so the copy of '[{' has to go to
    // '.unreadable.2'.
    await preferences.setString(`${READINESS}.unreadable`, 'older');
    await preferences.setString(READINESS, '[{');
    const write = vi.spyOn(preferences, 'setString');
    // Fails only the write to the main key and lets the copy through. It writes to the memory
    // directly, since calling setString here would enter the mock again.
    write.mockImplementation(async (key: string, text: string) => {
      if (key === READINESS) throw new Error('disk full');
      return preferences.memory.write(key, JSON.stringify(text));
    });
    await expect(ReadinessEntryStore.saveEntry(readiness('a', 1))).rejects.toThrow('disk full');
    write.mockRestore();
    // The failed save left its copy under '.unreadable.2' and the damage under the main key. The
    // retry meets the same damage and must reuse that copy; without the comparison a
    // '.unreadable.3' would join the keys below.
    await ReadinessEntryStore.saveEntry(readiness('a', 1));
    expect(await preferences.keys()).toEqual([`${READINESS}.unreadable`, READINESS, `${READINESS}.unreadable.2`]);
    expect(await preferences.getString(`${READINESS}.unreadable.2`)).toBe('[{');
  });

  it.each<[string, PreferenceValue, () => Promise<unknown>]>([
    ['quiz_progress_v1', '{bad', () => QuizProgressStore.recordResult('trivia_Balance', 1, 2)],
    ['kestrion_progress_completed_items_v1', 'not a list', () => ProgressStore.markQuizCompleted('q1')],
  ])('the store of "%s" keeps its copies the same way', async (key, bad, write) => {
    // Takes the first copy name with a different value, so the damaged one has to move on to
    // '.unreadable.2'.
    await preferences.setString(`${key}.unreadable`, 'first damage');
    await preferences.memory.write(key, JSON.stringify(bad));
    await write();
    expect(await preferences.get(`${key}.unreadable`)).toBe('first damage');
    expect(await preferences.get(`${key}.unreadable.2`)).toEqual(bad);
  });
});

describe('stored content that does not decode', () => {
  it.each(stores)('%s says it could not be read until a write has copied it aside and replaced it', async (_name, store) => {
    // Cut short, as by a write that stopped halfway.
    const damaged = store.stored.slice(0, Math.floor(store.stored.length / 2));
    // For the equipment, '["band"]' has 8 characters, so the first 4 remain: '["ba', which does
    // not parse.
    await put(store, damaged);
    const read = await store.read();
    expect([store.shown(read.value), read.readFailed]).toEqual([store.empty, true]);
    // Unlike a failed read, undecodable content does not block the save, because its text was read
    // and can be kept aside. Nothing in it can be merged, so the list stores end with b alone.
    await store.save();
    expect((await store.read()).readFailed).toBe(false);
    expect(store.shown(await store.load())).toEqual(store.savedAlone);
    if ('key' in store.slot) expect(await preferences.get(`${store.slot.key}.unreadable`)).toBe(damaged);
    else expect(await documents.readText(`${store.slot.path}.unreadable`)).toBe(damaged);
  });
});

/** A store on files, one stored value, and a save that changes the file the fault hits. */
interface FileStoreCase {
  /**
   * The path that the write fault aims at. A camera save involves both a session file and the
   * index, so each of them has a row of its own.
   */
  readonly file: string;
  readonly seed: () => Promise<void>;
  readonly save: () => Promise<void>;
  /** What a fresh start reads, as ids. */
  readonly loaded: () => Promise<{ ids: string[]; readFailed: boolean }>;
  readonly seeded: string[];
  readonly saved: string[];
}

const sessionOf = (id: string, minute: number) =>
  new CameraSession({ id, movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [], startedAt: new Date(2026, 4, 1, 8, minute) });

const fileStores: [string, FileStoreCase][] = [
  [
    'the balance results',
    {
      file: BALANCE,
      seed: () => BalanceTestStore.saveResult(balance('a', 1)),
      save: () => BalanceTestStore.saveResult(balance('b', 2)),
      loaded: async () => {
        const read = await BalanceTestStore.readResults();
        return { ids: ids(read.value), readFailed: read.readFailed };
      },
      seeded: ['a'],
      saved: ['b', 'a'],
    },
  ],
  [
    'a camera session',
    {
      file: 'kestrion_sessions/100.json',
      seed: () => CameraSessionStore.saveAll([sessionOf('100', 1)]),
      save: async () => {
        // Same id and start as the seed but with 7 reps, so the content of 100.json differs. The
        // loaded ids carry the reps, '100:0' against '100:7', to tell old content from new.
        const changed = sessionOf('100', 1);
        changed.reps = 7;
        await CameraSessionStore.saveAll([changed]);
      },
      loaded: async () => {
        const read = await CameraSessionStore.loadSessions();
        return { ids: read.sessions.map((s) => `${s.id}:${s.reps}`), readFailed: read.readFailed };
      },
      seeded: ['100:0'],
      saved: ['100:7'],
    },
  ],
  [
    'the camera session index',
    {
      file: INDEX,
      seed: () => CameraSessionStore.saveAll([sessionOf('100', 1)]),
      // Adding session 200 changes the index while 100 stays listed, so the check after the
      // restart can tell the old index from the new one.
      save: () => CameraSessionStore.saveAll([sessionOf('200', 2), sessionOf('100', 1)]),
      loaded: async () => {
        const read = await CameraSessionStore.loadSessions();
        return { ids: ids(read.sessions), readFailed: read.readFailed };
      },
      seeded: ['100'],
      saved: ['200', '100'],
    },
  ],
];

const writeFaults: [string, (docs: RecordingDocuments, file: string) => void][] = [
  ['cut off halfway (a full disk)', (docs, file) => {
    const cutOff = new Error('No space left on device');
    // The hook returns null, so it refuses nothing itself. It arms the cut-off only when the write
    // to the chosen file comes, which leaves earlier writes to other files whole.
    docs.failOn = (op, path) => {
      if (op === 'write' && path === file) docs.cutOffWrites = cutOff;
      return null;
    };
  }],
  ['refused', (docs, file) => docs.failNext('write', file, 1, new Error('No space left on device'))],
];

// Three stores with two faults each make six cases.
describe.each(fileStores)('%s after a write that failed', (_name, store) => {
  it.each(writeFaults)('keeps the earlier content readable after a restart when the write is %s, and the next save keeps it', async (_fault, fail) => {
    await store.seed();
    fail(documents, store.file);
    await expect(store.save()).rejects.toThrow('No space left on device');

    // A new start on what the disk holds.
    documents = new RecordingDocuments(documents.files());
    // The new object takes over only the files, so neither the hook nor a queued fault reaches the
    // save below. The stores then read what the failed write left, half-written text included.
    installPlatformForTest({ preferences, documents });
    // False matters as much as the ids: a cut-off write must not leave a store that reports its
    // content as unreadable.
    expect(await store.loaded()).toEqual({ ids: store.seeded, readFailed: false });
    await store.save();
    expect(await store.loaded()).toEqual({ ids: store.saved, readFailed: false });
  });
});
