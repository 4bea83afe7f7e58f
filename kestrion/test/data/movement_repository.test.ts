/*
 * Exercises the movement repository through its shared instance, from catalogue JSON served by a
 * counting asset source to the raw records and typed entries it returns. Before each test the
 * repository is reset and a new asset source installed, so loaded data and read counts start
 * afresh. A test serves a catalogue first and then calls the repository, because a successful load
 * is kept and a later change to the file would go unnoticed. The groups cover lookup by id,
 * conversion of records into entries, and loading with its failures, caching and copying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovementRepository } from '../../src/data/movement_repository';
import { MovementEntry } from '../../src/models/movement_entry';
import { installPlatformForTest } from '../../src/platform/platform';
import { CountingAssets } from '../support/counting_assets';

const FILE = 'assets/data/movements.json';
let assets: CountingAssets;

/**
 * A string is stored verbatim, which lets a test serve broken JSON or a key that serialising an
 * object would lose. Any other value is serialised first.
 */
function serve(file: unknown): void {
  assets.set(FILE, typeof file === 'string' ? file : JSON.stringify(file));
}

const catalogue = (...movements: unknown[]) => ({ movements });

beforeEach(() => {
  // The reset has to come before each test: the instance keeps its catalogue after a good load, so
  // records from the previous test would otherwise answer this one.
  MovementRepository.resetForTest();
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

/**
 * Read through a function at each use, so no test holds an instance obtained before the reset.
 */
const repo = () => MovementRepository.instance;

describe('MovementRepository lookups', () => {
  it('reads an empty catalogue as empty lists and finds no id', async () => {
    serve(catalogue());
    expect(await repo().loadRaw()).toEqual([]);
    expect(await repo().loadAll()).toEqual([]);
    for (const id of ['mv_air_squat', 'dynamic_warmup_fullbody', '', 'null']) expect(await repo().getById(id)).toBeUndefined();
  });

  it('gives the first of two records with one id, the stored record itself', async () => {
    serve(catalogue({ id: 'a', name: 'First' }, { id: 'a', name: 'Second' }));
    const found = await repo().getById('a');
    expect(found?.name).toBe('First');
    // Identity, not equality, is compared here: a repeated lookup must return the very same record
    // object, not an equal copy.
    expect(await repo().getById('a')).toBe(found);
  });

  it.each([
    ['dynamic_warmup_fullbody', 'warmup_dynamic_fullbody'],
    ['warmup_dynamic_fullbody', 'dynamic_warmup_fullbody'],
  ])('looks %s up as its alias %s', async (requested, stored) => {
    // Both ids exist, so a direct match would be possible for either request. The swap still wins:
    // asking for 'dynamic_warmup_fullbody' returns the record with n 1, whose id is
    // 'warmup_dynamic_fullbody'.
    serve(catalogue({ id: 'warmup_dynamic_fullbody', n: 1 }, { id: 'dynamic_warmup_fullbody', n: 2 }));
    expect((await repo().getById(requested))?.id).toBe(stored);
  });

  it('reaches an alias id present alone only through its twin', async () => {
    serve(catalogue({ id: 'warmup_dynamic_fullbody' }));
    // The requested id is replaced by its twin, with no second attempt under the original name.
    // Here the search is for 'dynamic_warmup_fullbody', which is not in the catalogue, so the
    // stored id itself finds nothing.
    expect(await repo().getById('warmup_dynamic_fullbody')).toBeUndefined();
    expect((await repo().getById('dynamic_warmup_fullbody'))?.id).toBe('warmup_dynamic_fullbody');
  });

  it('compares ids by value and kind: a missing id is not "null", the number 5 is not "5"', async () => {
    serve(catalogue({ name: 'No id' }, { id: 5, name: 'Numbered' }));
    // Entries hold ids as text, while getById compares with the raw record. An id shown by an
    // entry, such as '5' for the stored number 5, therefore need not work as a lookup key.
    const [noId, numbered] = await repo().loadAll();
    expect(noId.id).toBe('null');
    expect(numbered.id).toBe('5');
    expect(await repo().getById('null')).toBeUndefined();
    expect(await repo().getById('5')).toBeUndefined();
  });
});

describe('MovementRepository catalogue entries', () => {
  it('reads a full record into the fifteen entry fields', async () => {
    serve(
      catalogue({
        id: 'mv_row',
        name: 'Row',
        category: 'Strength',
        equipment: ['band', 'dumbbell'],
        difficulty: 'Beginner',
        pattern: 'pull',
        baseMovement: 'row',
        difficultyTier: 2,
        intensityClass: 'moderate',
        scoringMultiplier: 1.05,
        muscles: ['Rhomboids'],
        joints: ['Shoulders'],
        planes: ['Sagittal'],
        progressions: ['Inverted row'],
        regressions: ['Band row'],
        references: [{ title: 'T', source: 'S' }],
        sportScores: { general: 0.9 },
      }),
    );
    const [entry] = await repo().loadAll();
    expect(entry).toBeInstanceOf(MovementEntry);
    // Spreading turns the entry into a plain object of its own fields, so an additional field with
    // a value fails the comparison. The record's references and sportScores are left out of the
    // expected object because entries do not carry them.
    expect({ ...entry }).toEqual({
      id: 'mv_row',
      name: 'Row',
      category: 'Strength',
      equipment: ['band', 'dumbbell'],
      difficulty: 'Beginner',
      pattern: 'pull',
      baseMovement: 'row',
      difficultyTier: 2,
      intensityClass: 'moderate',
      scoringMultiplier: 1.05,
      muscles: ['Rhomboids'],
      joints: ['Shoulders'],
      planes: ['Sagittal'],
      progressions: ['Inverted row'],
      regressions: ['Band row'],
    });
    // Freezing an object does not freeze the arrays it holds, so the list is checked separately.
    expect(Object.isFrozen(entry) && Object.isFrozen(entry.equipment)).toBe(true);
  });

  it('fills the defaults of a bare record', async () => {
    serve(catalogue({}));
    const [entry] = await repo().loadAll();
    // Absent values fall into two groups: these four fields become the text 'null', while pattern,
    // baseMovement and intensityClass become empty text.
    expect([entry.id, entry.name, entry.category, entry.difficulty]).toEqual(['null', 'null', 'null', 'null']);
    expect([entry.pattern, entry.baseMovement, entry.intensityClass]).toEqual(['', '', '']);
    expect([entry.difficultyTier, entry.scoringMultiplier]).toEqual([0, 1.0]);
    expect([entry.equipment, entry.muscles, entry.joints, entry.planes, entry.progressions, entry.regressions]).toEqual([[], [], [], [], [], []]);
  });

  // Each row gives a label, a record, a function that picks the fields to check, and the expected
  // value. A lone value becomes a list of one, and list elements are turned into text without
  // being dropped, so null ends up as 'null'.
  it.each([
    ['a single text', { equipment: 'band' }, (e: MovementEntry) => e.equipment, ['band']],
    ['a single number', { equipment: 2 }, (e: MovementEntry) => e.equipment, ['2']],
    ['an empty list', { equipment: [] }, (e: MovementEntry) => e.equipment, []],
    ['blank and null elements, kept whole', { muscles: [' ', 'Soleus', null] }, (e: MovementEntry) => e.muscles, [' ', 'Soleus', 'null']],
    ['null values', { pattern: null, difficultyTier: null, scoringMultiplier: null }, (e: MovementEntry) => [e.pattern, e.difficultyTier, e.scoringMultiplier], ['', 0, 1.0]],
    ['an integer multiplier', { scoringMultiplier: 2 }, (e: MovementEntry) => e.scoringMultiplier, 2],
    ['texts of numbers', { name: 3, pattern: 1.5 }, (e: MovementEntry) => [e.name, e.pattern], ['3', '1.5']],
  ])('reads %s', async (_label, record, field, expected) => {
    serve(catalogue(record));
    expect(field((await repo().loadAll())[0])).toEqual(expected);
  });
});

describe('MovementRepository loading', () => {
  // The last column goes to toThrow: a pattern is matched against the message, a class against the
  // error's type. Record numbers count from zero, so the 5 after one valid record is reported as
  // record 1, and that single bad record rejects the whole catalogue.
  it.each([
    ['a text tier', catalogue({ id: 'a', difficultyTier: '2' }), /difficultyTier/],
    ['a fractional tier', catalogue({ id: 'a', difficultyTier: 2.5 }), /difficultyTier/],
    ['a text multiplier', catalogue({ id: 'a', scoringMultiplier: '1.2' }), /scoringMultiplier/],
    ['references as an object', catalogue({ id: 'a', references: {} }), /references/],
    ['a reference that is no object', catalogue({ id: 'a', references: [1] }), /references/],
    ['a record that is no object', catalogue({ id: 'a' }, 5), /record 1/],
    ['a record that is a list', catalogue([]), /record 0/],
    ['a missing movements list', { items: [] }, /movements/],
    ['a movements object', { movements: {} }, /movements/],
    ['a top-level list', [], /JSON object/],
    ['text that is not JSON', '{"movements": [', SyntaxError],
  ])('rejects %s, leaves the repository unloaded and reads the file again next time', async (_label, file, error) => {
    serve(file);
    await expect(repo().loadAll()).rejects.toThrow(error);
    await expect(repo().loadRaw()).rejects.toThrow(error);
    await expect(repo().getById('a')).rejects.toThrow(error);
    expect(repo().isLoaded).toBe(false);
    // A failed load is not remembered, so the three calls above each read the file once. The
    // corrected catalogue below costs a fourth read.
    expect(assets.reads.get(FILE)).toBe(3);
    serve(catalogue({ id: 'a' }));
    expect((await repo().getById('a'))?.id).toBe('a');
    expect(assets.reads.get(FILE)).toBe(4);
  });

  it('rejects a missing file with the asset error', async () => {
    // Nothing is served in this test. A string given to toThrow matches as a substring, so the
    // error has to mention the asset path.
    await expect(repo().loadAll()).rejects.toThrow(FILE);
  });

  it('reads the file once, and gives one entry list to every call, also to calls started together', async () => {
    serve(catalogue({ id: 'a' }, { id: 'b' }));
    // The three calls start before any has finished, so they must share one pending load.
    // Remembering only the finished result would let each of them read the file.
    const [first, second, raw] = await Promise.all([repo().loadAll(), repo().loadAll(), repo().loadRaw()]);
    expect(second).toBe(first);
    expect(await repo().loadAll()).toBe(first);
    expect(raw.map((r) => r.id)).toEqual(['a', 'b']);
    expect(assets.reads.get(FILE)).toBe(1);
  });

  it('hands out fresh shallow copies from loadRaw and the live record from getById', async () => {
    const nested = { cues: ['Brace'] };
    serve(catalogue({ id: 'a', ...nested }));
    const copy = (await repo().loadRaw())[0];
    // Changing the id and adding a key touch only this copy; the later loadRaw still shows id 'a'
    // and no extra key.
    copy.id = 'changed';
    copy.extra = true;
    // The list is a copy too: removing its only record leaves the repository with one.
    (await repo().loadRaw()).pop();
    expect(await repo().loadRaw()).toEqual([{ id: 'a', cues: ['Brace'] }]);
    expect((await repo().loadRaw())[0]).not.toBe(await repo().getById('a'));

    const live = await repo().getById('a');
    // Writing to a record from getById changes the repository's own data, so the new name appears
    // in later lookups and in copies made afterwards.
    live!.name = 'Renamed';
    expect((await repo().getById('a'))?.name).toBe('Renamed');
    expect((await repo().loadRaw())[0].name).toBe('Renamed');
  });

  it('copies a "__proto__" key as a plain entry', async () => {
    // Served as text because JSON.parse creates an own property called "__proto__", whereas an
    // object literal would set the prototype and serialising would lose the key. Copying by plain
    // assignment would replace the copy's prototype and make polluted readable through it, which
    // the checks below rule out.
    serve('{"movements": [{"id": "a", "__proto__": {"polluted": true}}]}');
    const [copy] = await repo().loadRaw();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
