/*
 * Parses the JSON files that ship with both packages and checks them against each other and
 * against the code that uses them. A hook fills one shared map of decoded files, then takes the
 * catalogue records and their ids from it, and the tests only read that state. Two sweeps flatten
 * each file into key and text pairs to check movement ids and links. The later groups look at the
 * catalogue's camera and tempo texts and at the career companies. Since the hook runs after the
 * describe bodies, those bodies must not read the map directly.
 */
import { readdir } from 'node:fs/promises';
import { sep } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CareerPathStore } from '../../src/data/career_path_store';
import { MovementLibrary } from '../../src/encyclopedia/movement_library';
import { assetPath, diskAssets } from '../support/disk_assets';

// Every JSON file that ships with the app or the Core, read from disk under its asset key.
const assets = diskAssets();
const CATALOGUE_KEY = 'assets/data/movements.json';
// Groups the advisory service expands into catalogue movements.
const ADVISORY_GROUPS = ['landing', 'plyometrics', 'balance', 'single_leg'];
// Keys under which packaged files name catalogue movements by id.
const MOVEMENT_REFERENCE_KEYS = new Set(['movements', 'movementId', 'movementIds', 'recommendedMovements', 'recommendedMovementIds']);
// The shape of a catalogue id, so that an id under a key not listed above is still checked.
const MOVEMENT_ID_SHAPE = /^(mv|ms|pl|sp)_[a-z0-9_]+$|^(warmup_dynamic|dynamic_warmup)_fullbody$/;
// Fields whose texts are links the app opens as they stand.
const LINK_KEYS = new Set(['url', 'careersUrl', 'applyLinks']);

type Json = Record<string, unknown>;

const files = new Map<string, unknown>();
let catalogue: Json[] = [];
let catalogueIds: Set<string>;

async function jsonKeys(prefix: string): Promise<string[]> {
  // The recursive listing gives paths relative to the prefix, with the separator of the platform
  // the test runs on.
  const names = await readdir(assetPath(prefix), { recursive: true });
  // Asset keys use forward slashes, so on Windows data\movements.json under assets becomes
  // assets/data/movements.json and still matches the keys written in the tests.
  return names.filter((name) => name.endsWith('.json')).map((name) => `${prefix}/${name.split(sep).join('/')}`);
}

/** Every (key, text) pair of a decoded file, at any depth; list items carry the key of their list. */
function entries(value: unknown, key = ''): [string, string][] {
  if (typeof value === 'string') return [[key, value]];
  // For example { links: [{ url: 'u' }], tags: ['a', 'b'] } gives ['url', 'u'], ['tags', 'a'] and
  // ['tags', 'b'].
  if (Array.isArray(value)) return value.flatMap((item) => entries(item, key));
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([k, v]) => entries(v, k));
  // Numbers, booleans and null give no pair, so the sweeps see an id or a link only where it is
  // stored as text.
  return [];
}

/**
 * Anything but a list becomes an empty list and other elements are dropped, so the minimum lengths
 * below count real texts.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

beforeAll(async () => {
  const keys = [...(await jsonKeys('assets')), ...(await jsonKeys('packages/kestrion_labs_core/assets'))];
  // A file that does not parse rejects here and fails the whole suite, before any single rule is
  // checked.
  for (const key of keys) files.set(key, JSON.parse(await assets.loadString(key)));
  catalogue = (files.get(CATALOGUE_KEY) as { movements: Json[] }).movements;
  catalogueIds = new Set(catalogue.map((record) => String(record.id)));
});

describe('packaged files', () => {
  it('are found for both packages, the catalogue and the Core guidance included', () => {
    // Further files may be present. This guards the sweeps below, which would pass without
    // checking anything if the listing came back empty.
    expect([...files.keys()]).toEqual(
      expect.arrayContaining([
        CATALOGUE_KEY,
        'assets/data/career_paths.json',
        'assets/data/careers_companies.json',
        'assets/data/school_roadmap.json',
        'assets/data/health_authority.json',
        'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json',
        'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json',
      ]),
    );
  });

  it('name only catalogue movements, and so does the built-in library', () => {
    const named = new Map<string, string[]>();
    for (const [key, content] of files) {
      if (key === CATALOGUE_KEY) continue;
      for (const [field, text] of entries(content)) {
        if (MOVEMENT_REFERENCE_KEYS.has(field) || MOVEMENT_ID_SHAPE.test(text)) named.set(key, [...(named.get(key) ?? []), text]);
      }
    }
    named.set('built-in library', MovementLibrary.movements.map((m) => m.id));
    // The files known to name movements must still be found by the sweep.
    for (const key of ['assets/data/career_paths.json', 'assets/data/school_roadmap.json', 'assets/data/health_authority.json', 'built-in library']) {
      expect(named.get(key)?.length ?? 0, key).toBeGreaterThan(0);
    }
    for (const [key, ids] of named) {
      // A group name passes only in a file whose key contains health_authority; anywhere else,
      // 'balance' would have to be a catalogue id.
      for (const id of ids) expect(catalogueIds.has(id) || (key.includes('health_authority') && ADVISORY_GROUPS.includes(id)), `${key}: ${id}`).toBe(true);
    }
  });

  it('hold only https links that parse', () => {
    for (const [key, content] of files) {
      for (const [field, text] of entries(content)) {
        for (const address of text.match(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi) ?? []) expect(address, `${key}: ${field}`).toMatch(/^https:\/\//);
        // The URL constructor throws for an empty text or a relative address, so such a link fails
        // the test too.
        if (LINK_KEYS.has(field)) expect(new URL(text).protocol, `${key}: ${field} ${text}`).toBe('https:');
      }
    }
  });
});

describe('packaged movement catalogue for the camera and game screens', () => {
  it('tells the camera, for every movement, the view, what must be in frame and how far away to stand', () => {
    for (const record of catalogue) {
      const id = String(record.id);
      const checks = texts(record.camera_checks);
      expect(checks.length, id).toBeGreaterThanOrEqual(3);
      expect(new Set(checks).size, id).toBe(checks.length);
      // The first three are the ones the setup card and the game's "Camera focus" line show.
      const shown = checks.slice(0, 3).join(' | ');
      expect(shown, id).toMatch(/\bview\b|\bfacing\b|\bsquare to\b/i);
      expect(shown, id).toMatch(/\bin frame\b|\bvisible\b/i);
      // The distance needs a space before the unit: '2 m', '2-3 m' and '1.5 - 2.5 m' pass, '2m'
      // does not.
      expect(shown, id).toMatch(/\b\d+(\.\d+)?( ?- ?\d+(\.\d+)?)? m\b/);
    }
  });

  it('gives each movement camera checks and tempo guidance of its own, not a copy of another pattern', () => {
    // The two warm-up ids are one warm-up under its old and new id.
    const twins = new Set(['dynamic_warmup_fullbody']);
    for (const field of ['camera_checks', 'tempo_guidance']) {
      const owners = new Map<string, string>();
      for (const record of catalogue) {
        const id = String(record.id);
        const list = texts(record[field]);
        expect(list.length, `${id}.${field}`).toBeGreaterThanOrEqual(field === 'tempo_guidance' ? 2 : 3);
        // The length rule above still holds for the twin; only the comparison is skipped, and its
        // list is not recorded either, so the other id cannot clash with it.
        if (twins.has(id)) continue;
        // The text form makes lists comparable by content. Order counts, so the same texts in
        // another order are a different key.
        const key = JSON.stringify(list);
        expect(owners.get(key), `${id}.${field} repeats another record`).toBeUndefined();
        owners.set(key, id);
      }
    }
  });
});

describe('packaged career companies', () => {
  // A function, because the map is still empty when this describe body runs.
  const companies = () => (files.get('assets/data/careers_companies.json') as { companies: Json[] }).companies;

  it('are organisations with a careers or jobs page of their own', () => {
    const pages = companies().map((company) => String(company.careersUrl ?? ''));
    for (const [i, page] of pages.entries()) {
      const where = String(companies()[i].id);
      expect(new URL(page).protocol, where).toBe('https:');
      expect(page, where).toMatch(/careers?|jobs/i);
    }
    // Two companies that share one page make the set smaller than the list.
    expect(new Set(pages).size).toBe(pages.length);
  });

  it('cover every field the careers hub tile promises', () => {
    // Without a tile for this route the subtitle is empty, and the first toContain below fails.
    const subtitle = CareerPathStore.moduleTiles.find((tile) => tile.route === '/careers/companies')?.subtitle.toLowerCase() ?? '';
    const categories = companies().map((company) => String(company.category).toLowerCase());
    for (const field of ['rehab', 'performance', 'health tech']) {
      expect(subtitle).toContain(field);
      expect(categories.some((category) => category.includes(field)), field).toBe(true);
    }
  });
});
