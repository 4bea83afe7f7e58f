/*
 * Checks a store that loads a list of tracks from a JSON asset and then answers from memory. Only
 * load is asynchronous; all and byId answer at once from what load has kept. Each case starts with
 * a reset store and a new asset double that counts reads per path, so a kept answer can be told
 * from a second read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SchoolRoadmapStore } from '../../src/data/school_roadmap_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { CountingAssets } from '../support/counting_assets';

const ROADMAP = 'assets/data/school_roadmap.json';

let assets: CountingAssets;

beforeEach(() => {
  SchoolRoadmapStore.resetForTest();
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

describe('SchoolRoadmapStore', () => {
  it('reads the file once, also for calls that overlap', async () => {
    assets.set(ROADMAP, JSON.stringify({ tracks: [{ id: 'pt', title: 'PT' }] }));
    await Promise.all([SchoolRoadmapStore.load(), SchoolRoadmapStore.load()]);
    // The file changes between the loads, so a store that read it again would end with no tracks
    // and a count of 2.
    assets.set(ROADMAP, JSON.stringify({ tracks: [] }));
    await SchoolRoadmapStore.load();
    expect(assets.reads.get(ROADMAP)).toBe(1);
    expect(SchoolRoadmapStore.all()).toEqual([{ id: 'pt', title: 'PT' }]);
  });

  it.each<[string, string]>([
    ['a missing file', ''],
    ['malformed JSON', '{"tracks": ['],
    ['a top level that is a list', '[{"id": "pt"}]'],
    ['a track that is not an object', '{"tracks": [{"id": "pt"}, "x"]}'],
  ])('after %s rejects, keeps nothing and reads again on the next call', async (_, text) => {
    // Empty text marks the missing file: nothing is set for the path, so the read itself has to
    // fail.
    if (text !== '') assets.set(ROADMAP, text);
    await expect(SchoolRoadmapStore.load()).rejects.toThrow();
    // One bad track fails the whole load: in the last row the good track 'pt' is not kept either.
    expect(SchoolRoadmapStore.all()).toEqual([]);
    assets.set(ROADMAP, JSON.stringify({ tracks: [{ id: 'pt' }] }));
    await SchoolRoadmapStore.load();
    expect(SchoolRoadmapStore.byId('pt')).toEqual({ id: 'pt' });
  });

  // The last column says whether byId finds the track. A number id answers to its text, so 7
  // matches '7', but an object id must not match the text that String makes of it.
  it.each<[string, unknown, string, boolean]>([
    ['a number id by its text', { id: 7 }, '7', true],
    ['a text id exactly', { id: 'pt' }, 'PT', false],
    ['no id', { title: 'x' }, 'null', false],
    ['an object id not by "[object Object]"', { id: {} }, '[object Object]', false],
  ])('byId finds %s', async (_, track, id, found) => {
    assets.set(ROADMAP, JSON.stringify({ tracks: [track] }));
    await SchoolRoadmapStore.load();
    expect(SchoolRoadmapStore.byId(id) !== undefined).toBe(found);
  });

  it('gives no tracks for "tracks" that is not a list, and frozen copies of its list', async () => {
    assets.set(ROADMAP, JSON.stringify({ tracks: { id: 'pt' } }));
    await SchoolRoadmapStore.load();
    expect(SchoolRoadmapStore.all()).toEqual([]);
    expect(Object.isFrozen(SchoolRoadmapStore.all())).toBe(true);
    expect(SchoolRoadmapStore.byId('pt')).toBeUndefined();
  });
});
