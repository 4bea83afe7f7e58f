/*
 * Checks how the career store turns three JSON assets into lists and id lookups, using in-memory
 * assets that count their reads. The loading tests put texts into the assets, await load() and
 * then query the store's static methods. Guidance takes a different way: load() hands it on to
 * CareerGuidanceRepository, so the results are looked up there and that repository is reset too.
 * Because both keep static state, the setup must clear them before it installs new assets. The
 * last group needs no load, since the module tiles do not depend on the assets.
 */
import { CareerGuidanceRepository } from 'kestrion_labs_core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CareerPathStore } from '../../src/data/career_path_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { CountingAssets } from '../support/counting_assets';

const PATHS = 'assets/data/career_paths.json';
const COMPANIES = 'assets/data/careers_companies.json';
const GUIDANCE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json';

let assets: CountingAssets;

/**
 * Companies and guidance default to empty lists, so a test names only what it varies. A second
 * call replaces the earlier texts, which is how the reload tests change content between two loads.
 */
function files(paths: unknown, companies: unknown = [], guidance: unknown = []): void {
  assets.set(PATHS, JSON.stringify(paths)).set(COMPANIES, JSON.stringify(companies)).set(GUIDANCE, JSON.stringify(guidance));
}

beforeEach(() => {
  CareerPathStore.resetForTest();
  CareerGuidanceRepository.resetForTest();
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

describe('CareerPathStore.load', () => {
  it('reads paths, then companies, then guidance, and all three again on every call', async () => {
    // The loose text in the guidance list must not fail the load, whereas a text among the paths
    // or companies rejects it.
    files({ paths: [{ id: 'a' }] }, [{ id: 'c' }], { guidance: [{ id: 'g' }, 'skipped'] });
    await CareerPathStore.load();
    await CareerPathStore.load();
    // The array comparison is sensitive to order, so it checks the sequence of the reads as well
    // as the count. Two loads give 2 for each file, which rules out caching between calls.
    expect([...assets.reads.entries()]).toEqual([
      [PATHS, 2],
      [COMPANIES, 2],
      [GUIDANCE, 2],
    ]);
    expect(CareerPathStore.all()).toEqual([{ id: 'a' }]);
    expect(CareerPathStore.companies()).toEqual([{ id: 'c' }]);
    expect(CareerGuidanceRepository.guidanceById('g')).toEqual({ id: 'g' });
  });

  // Each row gives the three file contents and a check to run after loading. Ids are matched as
  // text while the element keeps its own type: 7 is found under '7' and still holds the number.
  // Ids 1 and '1' therefore collide, and the first one in the file wins.
  it.each<[string, unknown, unknown, unknown, (store: typeof CareerPathStore) => void]>([
    ['a path whose id is the number 7', { paths: [{ id: 7 }] }, [], [], (s) => expect(s.byId('7')).toEqual({ id: 7 })],
    ['a path without id', { paths: [{ title: 'x' }] }, [], [], (s) => {
      // A missing id must not be turned into a text, or looking up 'undefined' would find an entry
      // that has no id.
      expect(s.byId('')).toBeUndefined();
      expect(s.byId('null')).toBeUndefined();
      expect(s.byId('undefined')).toBeUndefined();
    }],
    ['a path whose id is null', { paths: [{ id: null }] }, [], [], (s) => expect(s.byId('null')).toBeUndefined()],
    ['two paths of one id', { paths: [{ id: 1, n: 'first' }, { id: '1', n: 'second' }] }, [], [], (s) => expect(s.byId('1')).toEqual({ id: 1, n: 'first' })],
    ['"paths" that is not a list', { paths: { id: 'a' } }, [], [], (s) => expect(s.all()).toEqual([])],
    ['no "paths" at all', {}, [], [], (s) => expect(s.all()).toEqual([])],
    ['companies as a bare list', { paths: [] }, [{ id: 'x' }, { id: 'y' }], [], (s) => expect(s.companyById('y')).toEqual({ id: 'y' })],
    ['companies under "companies"', { paths: [] }, { companies: [{ id: 'x' }] }, [], (s) => expect(s.companies()).toEqual([{ id: 'x' }])],
    ['"companies" an object', { paths: [] }, { companies: { id: 'x' } }, [], (s) => expect(s.companies()).toEqual([])],
    ['companies as a text', { paths: [] }, 'x', [], (s) => expect(s.companies()).toEqual([])],
  ])('reads %s', async (_, paths, companies, guidance, check) => {
    files(paths, companies, guidance);
    await CareerPathStore.load();
    check(CareerPathStore);
  });

  // Elements that are not objects are dropped, so 3 vanishes between 'a' and 'b'. An object of the
  // wrong shape counts as empty guidance, and the repository is still marked as loaded.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [{ id: 'a' }, 3, { id: 'b' }], ['a', 'b']],
    ['an object without "guidance"', { other: [{ id: 'a' }] }, []],
    ['"guidance" that is not a list', { guidance: { id: 'a' } }, []],
  ])('hands the Core the guidance of %s and marks it loaded', async (_, guidance, found) => {
    files({ paths: [] }, [], guidance);
    await CareerPathStore.load();
    expect(CareerGuidanceRepository.isLoaded).toBe(true);
    // Both ids are looked up in every row, so an id missing from the expected list must really be
    // absent.
    for (const id of ['a', 'b']) expect(CareerGuidanceRepository.guidanceById(id) !== undefined).toBe(found.includes(id));
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'guidance'],
    ['null', null],
  ])('rejects a guidance file holding %s, keeping the new paths and companies', async (_, guidance) => {
    files({ paths: [{ id: 'old' }] }, [{ id: 'old' }]);
    await CareerPathStore.load();
    // Guidance is handled last, so the new paths and companies are already in place when it fails.
    // A load is not all or nothing: after this rejection the store holds 'new' from both files.
    files({ paths: [{ id: 'new' }] }, [{ id: 'new' }], guidance);
    await expect(CareerPathStore.load()).rejects.toThrow(TypeError);
    expect(CareerPathStore.byId('new')).toBeDefined();
    expect(CareerPathStore.companyById('new')).toBeDefined();
  });

  // A wrong element type rejects, unlike a wrong container under "paths" or "companies", which
  // reads as an empty list. A bare list is accepted for companies but not for the career file.
  it.each<[string, string | unknown, string | unknown]>([
    ['a career file whose top level is a list', [{ id: 'new' }], []],
    ['a path element that is a text', { paths: [{ id: 'new' }, 'x'] }, []],
    ['a company element that is a text', { paths: [{ id: 'new' }] }, ['x']],
  ])('rejects %s', async (_, paths, companies) => {
    files({ paths: [{ id: 'old' }] });
    await CareerPathStore.load();
    files(paths, companies);
    await expect(CareerPathStore.load()).rejects.toThrow(TypeError);
  });

  it('leaves the old paths when the career file is malformed, and rejects a missing file', async () => {
    files({ paths: [{ id: 'old' }] });
    await CareerPathStore.load();
    // Set directly, because files() would encode this text into valid JSON. Parsing fails before
    // the old paths are replaced, so 'old' can still be found.
    assets.set(PATHS, '{ not json');
    await expect(CareerPathStore.load()).rejects.toThrow(SyntaxError);
    expect(CareerPathStore.byId('old')).toBeDefined();

    // With no files at all the read itself fails, and its error reaches the caller of load().
    installPlatformForTest({ assets: new CountingAssets() });
    await expect(CareerPathStore.load()).rejects.toThrow('Unable to load asset');
  });
});

describe('CareerPathStore lists', () => {
  it('hands out frozen copies that keep their content across a reload', async () => {
    files({ paths: [{ id: 'a', education: ['x'] }] }, [{ id: 'c' }]);
    await CareerPathStore.load();
    const paths = CareerPathStore.all();
    const companies = CareerPathStore.companies();
    expect(Object.isFrozen(paths)).toBe(true);
    expect(Object.isFrozen(companies)).toBe(true);
    // The cast gets past the read-only type so that the runtime freeze is what stops the push.
    expect(() => (paths as unknown[]).push({})).toThrow(TypeError);
    expect(paths).not.toBe(CareerPathStore.all());

    files({ paths: [{ id: 'b' }] }, []);
    await CareerPathStore.load();
    // The lists taken before the reload must still show the old content, so a reader can hold one
    // while the store moves on.
    expect(paths).toEqual([{ id: 'a', education: ['x'] }]);
    expect(companies).toEqual([{ id: 'c' }]);
    expect(CareerPathStore.all()).toEqual([{ id: 'b' }]);
  });

  it('copies each element into a map of its own data, which no reader can change', async () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype and
    // JSON.stringify would then leave it out. JSON.parse creates it as an ordinary own key.
    assets
      .set(PATHS, '{"paths": [{"id": "a", "__proto__": {"polluted": true}, "tags": ["t"]}]}')
      .set(COMPANIES, '[]')
      .set(GUIDANCE, '[]');
    await CareerPathStore.load();
    const path = CareerPathStore.byId('a') as Record<string, unknown>;
    expect(Object.getPrototypeOf(path)).toBe(Object.prototype);
    // The key has to survive as plain data, in file order. Copying it by simple assignment would
    // change the prototype instead, and 'polluted' would then be inherited.
    expect(Object.keys(path)).toEqual(['id', '__proto__', 'tags']);
    expect((path as { polluted?: unknown }).polluted).toBeUndefined();
    expect(() => {
      // The freeze reaches nested lists, not just the element itself.
      (path.tags as string[]).push('u');
    }).toThrow(TypeError);
  });
});

describe('CareerPathStore.moduleTiles', () => {
  it('gives a new list of the ten tiles, keys in order, "args" on the seven guidance tiles', () => {
    const tiles = CareerPathStore.moduleTiles;
    expect(tiles).not.toBe(CareerPathStore.moduleTiles);
    expect(tiles.map((tile) => tile.title)).toEqual([
      'Career Paths', 'Companies', 'Internships', 'Start a Company', 'Business Models',
      'Certifications', 'Portfolio Projects', 'School Roadmap', 'Skills Builder', 'Application Prep',
    ]);
    for (const tile of tiles) {
      const guidance = tile.route === '/careers/guidance';
      // Comparing the keys catches an 'args' that is present but undefined, which toEqual on the
      // tile would ignore.
      expect(Object.keys(tile)).toEqual(guidance ? ['title', 'subtitle', 'icon', 'route', 'args'] : ['title', 'subtitle', 'icon', 'route']);
    }
    expect(tiles.filter((tile) => 'args' in tile).map((tile) => tile.args)).toEqual([
      'internships', 'founder', 'business-models', 'certifications', 'portfolio', 'skills', 'application-prep',
    ]);
    expect(tiles[7]).toEqual({
      title: 'School Roadmap',
      subtitle: 'Connect coursework and milestones to career outcomes.',
      icon: 'map',
      route: '/education/school-roadmap',
    });
    // The tile objects are new on each access as well as the array, so a change to one list does
    // not show in the next.
    tiles[0].title = 'changed';
    expect(CareerPathStore.moduleTiles[0].title).toBe('Career Paths');
  });
});
