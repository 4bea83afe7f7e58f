/*
 * Checks the packaged career paths, companies, school roadmap and hub tiles against one another,
 * the movement catalogue and the route table. Before each test the static stores are emptied and a
 * platform that serves the files from disk is installed, so a test has to await its own loads
 * before it reads from a store. Typed results are compared with the raw records, and small helpers
 * flatten or default the loosely typed JSON so that optional lists can be walked without guards.
 * Most assertions carry a title, id or key as message, which names the failing record inside a
 * loop.
 */
import { CareerGuidanceRepository } from 'kestrion_labs_core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AcademicCareerLoader } from '../../src/data/academic_career_loader';
import { CareerPathStore } from '../../src/data/career_path_store';
import { SchoolRoadmapStore } from '../../src/data/school_roadmap_store';
import { routeTable } from '../../src/navigation/content_router';
import { screenRegistry } from '../../src/navigation/screen_registry';
import { installPlatformForTest } from '../../src/platform/platform';
import { appScreens } from '../../src/screens/app_screens';
import { diskAssets } from '../support/disk_assets';

// The app's route table, as the app root hands over its screen list.
screenRegistry.useAppScreens(appScreens);

// The career files that ship with the app, read as the app reads them.
const assets = diskAssets();

const CATEGORIES = ['Clinical & Rehab', 'Strength & Conditioning', 'Wellness & Coaching', 'Education', 'Research & Data', 'Science & Technology'];
const INTERESTS = ['Athlete', 'Coach', 'Physical Therapy', 'Strength & Conditioning', 'Sports Science', 'Rehabilitation'];
/**
 * Anchored at the start and closed by a word boundary: "College Year 1" passes, while
 * "Undergraduate Year 1" and "Colleges" do not match.
 */
const LEVEL_WORDS = /^(High School|College|Graduate|Early Career)\b/;

type Json = Record<string, unknown>;

async function decoded(key: string): Promise<Json> {
  return JSON.parse(await assets.loadString(key)) as Json;
}

async function movementIds(): Promise<Set<string>> {
  const { movements } = (await decoded('assets/data/movements.json')) as { movements: Json[] };
  return new Set(movements.map((m) => String(m.id)));
}

/** The id the roadmap page derives from a career title. */
function slugId(title: string): string {
  // The order matters: "&" and "(dpt)" must be handled while their punctuation is still there,
  // because the next step turns each run of other characters into an underscore. "Physical
  // Therapist (DPT)" becomes "physical therapist ", then "physical_therapist_", and with the edge
  // underscore cut the result is "cp_physical_therapist".
  const slug = title
    .trim()
    .toLowerCase()
    .replaceAll('&', 'and')
    .replaceAll('(dpt)', '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return `cp_${slug}`;
}

/**
 * Collects the strings at any depth by recursion, in document order. Object keys are dropped, and
 * numbers, booleans and null give nothing: { a: ['x', { b: 'y' }], c: 3 } yields ['x', 'y'].
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

/**
 * A missing or mistyped value becomes an empty list, so a loop over it passes without checking
 * anything. Where the list has to exist, a test must also assert its length or test the raw value.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// The stores keep static state between tests, so they are cleared first. The platform has to be in
// place before a test body starts loading.
beforeEach(() => {
  CareerPathStore.resetForTest();
  SchoolRoadmapStore.resetForTest();
  CareerGuidanceRepository.resetForTest();
  installPlatformForTest({ assets });
});

describe('packaged career paths', () => {
  it('are read whole by the career store and the academic career loader', async () => {
    await CareerPathStore.load();
    const typed = await AcademicCareerLoader.loadAll();
    const raw = CareerPathStore.all();
    expect(raw.length).toBeGreaterThan(0);
    // Equal title lists mean that the typed loader neither drops, repeats nor reorders a record of
    // the store.
    expect(typed.map((p) => p.title)).toEqual(raw.map((p) => p.title));
    for (const path of typed) {
      const where = path.title;
      expect(path.summary.trim(), where).not.toBe('');
      expect(path.ageBandGuidance, where).not.toBeNull();
      for (const key of ['education', 'coreSkills', 'certifications', 'dailyTasks', 'recommendedMovements', 'links'] as const) {
        expect(path[key].length, `${where}: ${key}`).toBeGreaterThan(0);
      }
      expect(path.links.every((link) => link.label.trim() !== ''), where).toBe(true);
    }
  });

  it('have unique ids made from their titles, and list the therapy paths of the learning page', async () => {
    await CareerPathStore.load();
    const paths = CareerPathStore.all();
    // A Set keeps one copy of each id, so a single repeated id makes it smaller than the list.
    const ids = paths.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const path of paths) expect(path.id).toBe(slugId(String(path.title)));
    expect(paths.map((p) => p.title)).toEqual(
      expect.arrayContaining(['Physical Therapist', 'Physical Therapist Assistant', 'Occupational Therapist']),
    );
    // One list serves both readers: no "careers" list and no second skill key.
    expect(Object.keys(await decoded('assets/data/career_paths.json'))).toEqual(['paths']);
    expect(paths.some((p) => Object.hasOwn(p, 'skills'))).toBe(false);
  });

  it('give paths for every category of the interest map and every interest', async () => {
    const byCategory = await AcademicCareerLoader.loadByCategory();
    // The map's keys are compared in their own order, so they must already come out
    // alphabetically, from "Clinical & Rehab" to "Wellness & Coaching". Only a copy of CATEGORIES
    // is sorted, because sort() changes its array in place.
    expect([...byCategory.keys()]).toEqual([...CATEGORIES].sort());
    for (const interest of INTERESTS) {
      expect((await AcademicCareerLoader.loadCategory(interest)).length, interest).toBeGreaterThan(0);
    }
  });

  it('recommend only catalogue movements', async () => {
    const known = await movementIds();
    for (const path of await AcademicCareerLoader.loadAll()) {
      // A path without recommendations would pass this loop unseen; the length check in the first
      // test of the file rules that out.
      for (const id of path.recommendedMovements) expect(known.has(id), `${path.title}: ${id}`).toBe(true);
    }
  });
});

describe('packaged career companies', () => {
  it('are read by the career store with unique ids, a name, a category and apply links as a list', async () => {
    await CareerPathStore.load();
    const companies = CareerPathStore.companies();
    expect(companies.length).toBeGreaterThan(0);
    expect(new Set(companies.map((c) => c.id)).size).toBe(companies.length);
    for (const company of companies) {
      const where = String(company.id);
      expect(String(company.name ?? '').trim(), where).not.toBe('');
      expect(String(company.category ?? '').trim(), where).not.toBe('');
      // Tested on the raw value, since list() would turn a missing field into an empty list and
      // hide it. An empty applyLinks list is accepted, whereas roles needs at least one entry.
      expect(Array.isArray(company.applyLinks), where).toBe(true);
      expect(list(company.roles).length, where).toBeGreaterThan(0);
    }
    expect(new Set(companies.map((c) => c.category)).size).toBeGreaterThanOrEqual(4);
  });
});

describe('packaged school roadmap', () => {
  it('has tracks whose careers are career paths and whose movements are catalogue movements', async () => {
    // Both stores are needed: the tracks come from the roadmap, and their career ids are looked up
    // in the career store.
    await Promise.all([CareerPathStore.load(), SchoolRoadmapStore.load()]);
    const known = await movementIds();
    const tracks = SchoolRoadmapStore.all();
    expect(tracks.length).toBeGreaterThan(0);
    expect(new Set(tracks.map((t) => t.id)).size).toBe(tracks.length);
    for (const track of tracks) {
      const where = String(track.id);
      // toBe compares identity, so the lookup has to return the very object held in the list, not
      // an equal copy.
      expect(SchoolRoadmapStore.byId(where), where).toBe(track);
      for (const career of list(track.careers)) {
        // The keys are compared as an ordered list: "id" must be written before "title", and a
        // third key fails.
        expect(Object.keys(career as Json), where).toEqual(['id', 'title']);
        expect(CareerPathStore.byId(String((career as Json).id)), `${where}: ${String((career as Json).id)}`).toBeDefined();
      }
      const years = list(track.years) as Json[];
      // Movement ids may sit on a year or on one of its semesters, so both levels are put in one
      // list. A year without semesters adds just itself.
      const parts = [...years, ...years.flatMap((y) => list(y.semesters) as Json[])];
      for (const part of parts) {
        for (const id of list(part.recommendedMovementIds)) expect(known.has(String(id)), `${where}: ${String(id)}`).toBe(true);
      }
    }
  });

  it('labels every year by its level word, never "undergraduate", with two semesters in college years', async () => {
    await SchoolRoadmapStore.load();
    for (const track of SchoolRoadmapStore.all()) {
      const years = list(track.years) as Json[];
      expect(years.length, String(track.id)).toBeGreaterThanOrEqual(4);
      expect(years.length, String(track.id)).toBeLessThanOrEqual(6);
      for (const year of years) {
        const label = String(year.year);
        expect(label, String(track.id)).toMatch(LEVEL_WORDS);
        // The pattern above looks only at the start of the label; this also catches the word
        // further along, as in "College (Undergraduate)".
        expect(label.toLowerCase()).not.toContain('undergraduate');
        if (label.startsWith('College')) expect(list(year.semesters), label).toHaveLength(2);
      }
    }
  });
});

describe('career hub tiles', () => {
  it('open routes of the route table, and their guidance ids are in the packaged guidance', async () => {
    await CareerPathStore.load();
    const routes = new Set(routeTable().map((r) => r.name));
    const tiles = CareerPathStore.moduleTiles;
    for (const tile of tiles) expect(routes.has(tile.route), tile.route).toBe(true);
    // Tiles without an argument are left out. The exact count has to be changed together with the
    // tiles that carry one.
    const args = tiles.flatMap((tile) => (tile.args === undefined ? [] : [tile.args]));
    expect(args).toHaveLength(7);
    for (const id of args) expect(CareerGuidanceRepository.guidanceById(id), id).toBeDefined();
  });
});

describe('links of the packaged career files', () => {
  it.each(['assets/data/career_paths.json', 'assets/data/careers_companies.json', 'assets/data/school_roadmap.json'])(
    '%s holds only https addresses',
    async (key) => {
      const content = await decoded(key);
      // Matches any scheme, not just https, so that an address with another scheme is found and
      // then rejected below. match() gives null when a text holds no address, hence the fallback.
      const addresses = texts(content).flatMap((text) => text.match(/[a-z][a-z0-9+.-]*:\/\/\S*/gi) ?? []);
      for (const address of addresses) expect(address).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]{2,}(\/\S*)?$/);
      // The scan above sees only texts that contain "://". These fields must be addresses, so they
      // are read by key as well, and one written without a scheme fails. careersUrl may be absent,
      // but a link without a url turns into the text "undefined" and fails.
      const fields = [
        ...list(content.paths).flatMap((p) => list((p as Json).links).map((l) => (l as Json).url)),
        ...list(content.companies).flatMap((c) => [...((c as Json).careersUrl === undefined ? [] : [(c as Json).careersUrl]), ...list((c as Json).applyLinks)]),
      ];
      for (const url of fields) expect(String(url)).toMatch(/^https:\/\//);
    },
  );
});
