/*
 * Pins how career records are decoded and how the loader picks, filters and groups them. Each test
 * writes a career file into an in-memory asset source, which is installed as the platform's assets
 * before the loader is called. The first group feeds maps straight to the record reader, and the
 * later ones go through the file, so a record that the reader rejects also shows up as a rejected
 * load. Installing a new asset source before each test keeps files and read counts from leaking
 * between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AcademicCareerLoader } from '../../src/data/academic_career_loader';
import { AcademicCareerPath, AgeBandGuidance, CareerLink } from '../../src/models/academic_career_path';
import { installPlatformForTest } from '../../src/platform/platform';
import { CountingAssets } from '../support/counting_assets';

const PATHS = 'assets/data/career_paths.json';

let assets: CountingAssets;

/**
 * Replaces the file in the current asset source, so a test can call it again between two loads.
 */
function careerFile(content: unknown): void {
  assets.set(PATHS, JSON.stringify(content));
}

/**
 * Awaits the load inside, so a rejected load rejects here as well.
 */
async function titles(load: Promise<AcademicCareerPath[]>): Promise<string[]> {
  return (await load).map((path) => path.title);
}

beforeEach(() => {
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

describe('AcademicCareerPath.fromJson', () => {
  it('reads every field by its key, lists of any kind of element as texts', () => {
    // The input mixes the cases: a number where a text is expected, a list of mixed elements, a
    // null list, a missing list and an id that the record does not keep.
    const path = AcademicCareerPath.fromJson({
      id: 'cp_x',
      title: 'Physical Therapist',
      summary: 12,
      category: 'Clinical & Rehab',
      education: ['DPT', 3, true],
      coreSkills: ['Assessment'],
      collegePrep: ['Anatomy'],
      highSchoolPrep: null,
      recommendedMovements: ['mv_air_squat'],
      ageBandGuidance: { middleSchool: ['Sport'], college: null },
      links: [{ label: 'APTA', url: 'https://www.apta.org' }],
    });
    expect(path).toMatchObject({
      title: 'Physical Therapist',
      summary: '12',
      category: 'Clinical & Rehab',
      education: ['DPT', '3', 'true'],
      coreSkills: ['Assessment'],
      dailyTasks: [],
      recommendedMovements: ['mv_air_squat'],
    });
    // A null level reads like a missing one: guidance with college set to null equals guidance
    // that never mentions college.
    expect(path.ageBandGuidance).toEqual(AgeBandGuidance.fromJson({ middleSchool: ['Sport'] }));
    expect(path.ageBandGuidance?.highSchool).toEqual([]);
    expect(path.links).toEqual([CareerLink.fromJson({ label: 'APTA', url: 'https://www.apta.org' })]);
    // This fixes the complete set of fields and their order. The id, collegePrep and
    // highSchoolPrep of the input are not among them.
    expect(Object.keys(path)).toEqual([
      'title', 'summary', 'category', 'education', 'dailyTasks', 'coreSkills', 'portfolioIdeas',
      'certifications', 'toolsAndTech', 'parentNotes', 'progression', 'recommendedMovements',
      'thisYearFocus', 'skillsToBuildNow', 'recommendedProjects', 'ageBandGuidance', 'links',
    ]);
    // The lists are checked along with the record, because Object.freeze is shallow and would
    // leave them open to changes.
    expect(Object.isFrozen(path) && Object.isFrozen(path.education) && Object.isFrozen(path.links)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<AcademicCareerPath>]>([
    ['no fields at all', {}, { title: '', summary: '', category: '', education: [], links: [], ageBandGuidance: null }],
    ['"ageBandGuidance" a list', { ageBandGuidance: [['x']] }, { ageBandGuidance: null }],
    ['"ageBandGuidance" a text', { ageBandGuidance: 'x' }, { ageBandGuidance: null }],
    ['a null title', { title: null }, { title: '' }],
  ])('reads %s', (_, map, expected) => {
    expect(AcademicCareerPath.fromJson(map)).toMatchObject(expected);
  });

  it('keeps only the object links, each with text forms of label and url', () => {
    // Of the four elements two survive: 'x' and null are dropped, while { url: 5 } stays with an
    // empty label and the url '5'.
    const path = AcademicCareerPath.fromJson({ links: [{ label: 'A', url: 'https://a.org' }, 'x', { url: 5 }, null] });
    expect(path.links.map((link) => [link.label, link.url])).toEqual([
      ['A', 'https://a.org'],
      ['', '5'],
    ]);
  });

  // collegePrep and highSchoolPrep are checked for being lists although the record has no field
  // for them.
  it.each(['education', 'collegePrep', 'highSchoolPrep', 'coreSkills', 'links'])(
    'rejects a record whose "%s" is present and not a list',
    (key) => {
      expect(() => AcademicCareerPath.fromJson({ [key]: 'a text' })).toThrow(TypeError);
    },
  );

  it('rejects age-band guidance whose level is not a list', () => {
    expect(() => AcademicCareerPath.fromJson({ ageBandGuidance: { college: 'Kinesiology' } })).toThrow(TypeError);
  });
});

describe('AcademicCareerLoader.loadAll', () => {
  // The choice depends on null or missing, not on content: a careers list wins even when paths is
  // there too. In the last row the nested list is dropped, although it holds an object, because a
  // list does not count as a record.
  it.each<[string, unknown, string[]]>([
    ['"careers" before "paths"', { careers: [{ title: 'c' }], paths: [{ title: 'p' }] }, ['c']],
    ['"paths" when "careers" is null', { careers: null, paths: [{ title: 'p' }] }, ['p']],
    ['"paths" when "careers" is missing', { paths: [{ title: 'p' }, { title: 'q' }] }, ['p', 'q']],
    ['nothing when both are missing', { other: [{ title: 'x' }] }, []],
    ['only the object elements', { paths: ['x', { title: 'p' }, 7, null, [{ title: 'n' }]] }, ['p']],
  ])('reads %s', async (_, content, expected) => {
    careerFile(content);
    expect(await titles(AcademicCareerLoader.loadAll())).toEqual(expected);
  });

  // A careers value of the wrong type is an error and does not fall back to paths, even when paths
  // is a valid list. One bad record rejects the whole load instead of being skipped.
  it.each<[string, unknown]>([
    ['"careers" a text', { careers: 'x', paths: [] }],
    ['"paths" an object', { paths: { title: 'p' } }],
    ['a top level that is a list', [{ title: 'p' }]],
    ['a top level that is a number', 3],
    ['a record whose "education" is a text', { paths: [{ title: 'p', education: 'BS' }] }],
    ['a record whose "collegePrep" is a text', { paths: [{ title: 'p', collegePrep: 'Anatomy' }] }],
  ])('rejects %s', async (_, content) => {
    careerFile(content);
    await expect(AcademicCareerLoader.loadAll()).rejects.toThrow(TypeError);
  });

  it('reads the file again on every call and rejects a missing or malformed file', async () => {
    careerFile({ paths: [{ title: 'p' }] });
    await AcademicCareerLoader.loadAll();
    // The file changes between the two loads, so a cached first result would show as 'p' instead
    // of 'q'.
    careerFile({ paths: [{ title: 'q' }] });
    expect(await titles(AcademicCareerLoader.loadAll())).toEqual(['q']);
    expect(assets.reads.get(PATHS)).toBe(2);
    // Text that is not JSON surfaces as the parser's SyntaxError, which tells it apart from the
    // TypeError for a wrong shape.
    assets.set(PATHS, '{');
    await expect(AcademicCareerLoader.loadAll()).rejects.toThrow(SyntaxError);
    installPlatformForTest({ assets: new CountingAssets() });
    await expect(AcademicCareerLoader.loadAll()).rejects.toThrow('Unable to load asset');
  });
});

describe('AcademicCareerLoader by category', () => {
  // The records of one category are kept apart and two have no usable category, so that both file
  // order and the empty case can be seen.
  const file = {
    paths: [
      { title: 'Trainer', category: 'Wellness & Coaching' },
      { title: 'PT', category: 'Clinical & Rehab' },
      { title: 'Teacher', category: 'Education' },
      { title: 'No category' },
      { title: 'S&C Coach', category: 'Strength & Conditioning' },
      { title: 'Lower', category: 'coach' },
      { title: 'Analyst', category: 'Research & Data' },
      { title: 'PTA', category: 'Clinical & Rehab' },
      { title: 'Blank', category: '' },
    ],
  };

  // Runs after the outer hook, which creates the asset source this one writes to.
  beforeEach(() => careerFile(file));

  // Matching respects case: 'Coach' selects three categories, 'coach' only the record whose
  // category is exactly that. 'Unknown' gives nothing, while the empty text gives the records with
  // a missing or empty category.
  it.each<[string, string[]]>([
    ['Coach', ['Trainer', 'Teacher', 'S&C Coach']],
    ['Clinical & Rehab', ['PT', 'PTA']],
    ['coach', ['Lower']],
    ['Rehabilitation', ['Trainer', 'PT', 'PTA']],
    ['Sports Science', ['Analyst']],
    ['Athlete', ['Trainer', 'S&C Coach']],
    ['Unknown', []],
    ['', ['No category', 'Blank']],
  ])('loadCategory(%j) gives the records of its categories in file order', async (text, expected) => {
    expect(await titles(AcademicCareerLoader.loadCategory(text))).toEqual(expected);
  });

  it('groups by non-empty category, keys in character-code order, records in file order', async () => {
    const groups = await AcademicCareerLoader.loadByCategory();
    expect(groups).toBeInstanceOf(Map);
    // 'coach' comes last because lower-case letters have higher codes than upper-case ones: 'c' is
    // 99 and 'W' is 87. 'No category' and 'Blank' appear in no group.
    expect([...groups.keys()]).toEqual([
      'Clinical & Rehab', 'Education', 'Research & Data', 'Strength & Conditioning', 'Wellness & Coaching', 'coach',
    ]);
    expect(groups.get('Clinical & Rehab')?.map((path) => path.title)).toEqual(['PT', 'PTA']);
  });

  it('rejects when the file cannot be read', async () => {
    // An empty list is valid JSON but not an object at the top level, so both calls reject instead
    // of giving an empty result.
    careerFile([]);
    await expect(AcademicCareerLoader.loadByCategory()).rejects.toThrow(TypeError);
    await expect(AcademicCareerLoader.loadCategory('Coach')).rejects.toThrow(TypeError);
  });
});
