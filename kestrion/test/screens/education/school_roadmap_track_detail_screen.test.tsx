/*
 * Tests the page of one school track in two layers. The exported helpers, which place year texts
 * in levels, build career links and gather lists into titled sections, are called directly on
 * small inputs. The screen is then rendered, mostly on one shared track, to check how those
 * results become chips, panels and pushed routes. It takes its track from the shared store as it
 * renders, so the store has to be loaded beforehand, and it is cleared after each test.
 */
import { act, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchoolRoadmapStore } from '../../../src/data/school_roadmap_store';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  SchoolRoadmapTrackDetailScreen,
  _careerLinks,
  _detailSections,
  _filteredYears,
  _levelForYear,
  _levels,
  _list,
  _mergeLists,
  careerSlug,
  trackSections,
} from '../../../src/screens/education/school_roadmap_track_detail_screen';
import { diskAssets } from '../../support/disk_assets';
import { renderPage } from '../../support/render_app';

afterEach(() => {
  SchoolRoadmapStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Installs the file first, since the load reads from the installed platform. Awaiting the load
 * lets a test query the page straight after opening it, with no waiting for a later render.
 */
async function loadTracks(tracks: unknown[]) {
  installPlatformForTest({ assets: new MemoryAssets({ 'assets/data/school_roadmap.json': JSON.stringify({ tracks }) }) });
  await SchoolRoadmapStore.load();
}

/**
 * An undefined text gives a record without the "year" key, which is not the same case as an empty
 * text.
 */
const years = (...texts: (string | undefined)[]) => texts.map((year) => (year === undefined ? {} : { year }));

describe('the level rules', () => {
  // The order of the checks matters. "high school and college" fits two rules and High School
  // wins, and "Undergraduate Year 2" contains "graduate", so Undergraduate has to be settled
  // before Graduate. A text that fits no rule becomes a level of its own, unchanged.
  it.each([
    ['High School Junior Year', 'High School'],
    ['College Year 1', 'Undergraduate'],
    ['Undergraduate Year 2', 'Undergraduate'],
    ['Graduate Program', 'Graduate'],
    ['Early Career', 'Professional'],
    ['Professional practice', 'Professional'],
    ['high school and college', 'High School'],
    ['Senior Capstone', 'Senior Capstone'],
    ['', ''],
  ])('the year %j is at the level %j', (year, level) => {
    expect(_levelForYear(year)).toBe(level);
  });

  // "All" comes first, then the levels in the order in which the years first reach them. College
  // Year 1 and 2 share one level and give one chip, and years without a text add none.
  it.each<[string, (string | undefined)[], string[]]>([
    ['four levels', ['High School Junior Year', 'College Year 1', 'Graduate Program', 'Early Career'], ['All', 'High School', 'Undergraduate', 'Graduate', 'Professional']],
    ['first-year order, repeats once', ['Early Career', 'College Year 1', 'College Year 2'], ['All', 'Professional', 'Undergraduate']],
    ['a year of its own', ['Senior Capstone', 'College Year 1'], ['All', 'Senior Capstone', 'Undergraduate']],
    ['no "year" texts', [undefined, undefined], ['All']],
  ])('chips for %s', (_, texts, levels) => {
    expect(_levels(years(...texts))).toEqual(levels);
  });

  // Compares the level worked out for a year, not the words in its text, so "Graduate" does not
  // bring in "Undergraduate Year 2". The comparison minds case, which is why "senior capstone"
  // finds nothing.
  it.each<[string, string[]]>([
    ['All', ['High School Junior Year', 'College Year 1', 'Undergraduate Year 2', 'Graduate Program', 'Senior Capstone']],
    ['Undergraduate', ['College Year 1', 'Undergraduate Year 2']],
    ['Graduate', ['Graduate Program']],
    ['Senior Capstone', ['Senior Capstone']],
    ['senior capstone', []],
  ])('under "%s" the years %j', (level, shown) => {
    const all = years('High School Junior Year', 'College Year 1', 'Undergraduate Year 2', 'Graduate Program', 'Senior Capstone');
    expect(_filteredYears(all, level).map((y) => y.year)).toEqual(shown);
  });
});

describe('career links', () => {
  // "&" becomes "and", a part in brackets is dropped, and a run of other characters turns into one
  // underscore, with none left at the ends. "Ünïcode Coach" first becomes "_n_code_coach", as "ü"
  // and "ï" are outside a to z, then loses its leading underscore and gains "cp_". A title with
  // nothing usable leaves the bare prefix.
  it.each([
    ['Strength & Conditioning Coach', 'cp_strength_and_conditioning_coach'],
    ['Physical Therapist (DPT)', 'cp_physical_therapist'],
    ['!!!', 'cp_'],
    ['  Athletic   Trainer! ', 'cp_athletic_trainer'],
    ['__Sports__Scientist__', 'cp_sports_scientist'],
    ['Ünïcode Coach', 'cp_n_code_coach'],
  ])('the title %j gives %j', (title, id) => {
    expect(careerSlug(title.trim())).toBe(id);
  });

  it('objects are used as they stand; other values give a trimmed title and its id', () => {
    // An object keeps its own id even when that is empty: no id is made from its title. Numbers
    // become text, a missing title becomes an empty one, and null ends up as the bare prefix
    // "cp_".
    expect(_careerLinks([{ id: '', title: 'Coach' }, { id: 7 }, ' Physical Therapist (DPT) ', 42, null])).toEqual([
      { id: '', title: 'Coach' },
      { id: '7', title: '' },
      { id: 'cp_physical_therapist', title: 'Physical Therapist (DPT)' },
      { id: 'cp_42', title: '42' },
      { id: 'cp_', title: '' },
    ]);
    expect(_careerLinks('Coach')).toEqual([]);
  });
});

describe('sections', () => {
  it('merges the keys of a section, keeping first places; one key keeps its repeats', () => {
    // "B" stands in both lists and keeps its place from the first key, and the key missing from
    // the record adds nothing.
    expect(_mergeLists({ courses: ['A', 'B'], coreCourses: ['B', 'C'] }, ['courses', 'coreCourses', 'requiredCourses'])).toEqual(['A', 'B', 'C']);
    // Repeats are removed only where several keys are merged: "Projects" keeps both its "A"
    // entries although "Courses" lists "B" once.
    const sections = _detailSections({ courses: ['A', 'B'], coreCourses: ['B', 'C'], projects: ['A', 'A'] });
    expect(sections.map((s) => [s.title, s.entries])).toEqual([
      ['Courses', ['A', 'B', 'C']],
      ['Projects', ['A', 'A']],
    ]);
  });

  // Entries are trimmed before the test for emptiness, and a number counts as text. A text in
  // place of a list gives no entries, so "focus" leaves no section behind.
  it('drops entries of spaces and leaves out a section of only such entries; only lists count', () => {
    expect(_list(['  ', ' A ', '', 3, null])).toEqual(['A', '3']);
    expect(_list('A')).toEqual([]);
    expect(_detailSections({ goals: ['  ', ''], focus: 'text', milestones: [' M '] }).map((s) => [s.title, s.entries])).toEqual([['Milestones', ['M']]]);
  });

  it('gives the seventeen sections in table order, and the track’s seven', () => {
    const keys = [
      'focus', 'goals', 'keyDecisions', 'requiredCourses', 'certifications', 'projects', 'milestones', 'licensurePrep',
      'internships', 'actionChecklist', 'stageActions', 'studyTopics', 'clinicFocus', 'portfolioArtifacts',
      'assessmentMetrics', 'commonPitfalls', 'recommendedMovementIds',
    ];
    // The keys go in backwards, so the expected order can only come from the section table and not
    // from the order of keys in the record.
    const record = Object.fromEntries([...keys].reverse().map((key) => [key, [key]]));
    expect(_detailSections(record).map((s) => s.title)).toEqual([
      'Focus', 'Goals', 'Key Decisions', 'Courses', 'Certifications', 'Projects', 'Milestones', 'Career Prep', 'Internships',
      'Action Checklist', 'Stage Actions', 'Study Topics', 'Skills', 'Portfolio', 'Assessment Metrics', 'Common Pitfalls', 'Movements',
    ]);
    // These keys too are listed in the reverse of the expected order, for the same reason.
    const own = ['typicalTimeline', 'commonExams', 'majorMilestones', 'experienceHours', 'prerequisites', 'certifications', 'careerOutcomes'];
    expect(trackSections(Object.fromEntries(own.map((key) => [key, ['x']]))).map((s) => s.title)).toEqual([
      'Career Outcomes', 'Certifications', 'Prerequisites', 'Experience Hours', 'Major Milestones', 'Common Exams', 'Typical Timeline',
    ]);
  });
});

/**
 * Mixes well-formed data with the gaps the page has to survive: a stray text among the years, a
 * number among the semesters, a semester without a name and a year without a "year" text.
 * "careers" and "careerOutcomes" are both filled because they feed two separate parts of the page.
 */
const TRACK: JsonMap = {
  id: 'pt',
  title: 'Physical Therapy',
  careerTitle: 'Physical Therapist (DPT)',
  description: 'The route.',
  careerOverview: 'The overview.',
  careers: ['Physical Therapist (DPT)', { id: '', title: 'Coming Soon' }, { id: 'cp_x', title: 'Explicit' }],
  careerOutcomes: ['Outpatient clinic'],
  years: [
    { year: 'High School Junior Year', overview: 'Start early.', focus: ['Biology'], recommendedMovementIds: ['mv_air_squat'] },
    'stray',
    {
      year: 'College Year 1',
      advisorNote: 'See an advisor.',
      goals: ['Good grades'],
      semesters: [{ semester: 'Fall', courses: ['Biology I'] }, 5, { projects: ['Poster'] }],
    },
    { year: 'Graduate Program' },
    { courses: ['Untitled course'] },
  ],
};

function openTrack(id: string) {
  return renderPage(() => <SchoolRoadmapTrackDetailScreen trackId={id} />);
}

/**
 * Puts the open panels ahead of the collapsed ones, so the result is not in page order once a
 * panel is closed.
 */
const panelTitles = () => screen.queryAllByRole('button', { expanded: true }).concat(screen.queryAllByRole('button', { expanded: false })).map((b) => b.textContent);
/** The named sections inside an element (the accordion's own content region has no label). */
const sectionNames = (element: HTMLElement) => [...element.querySelectorAll('section[aria-label]')].map((r) => r.getAttribute('aria-label'));
/**
 * Finds the header button and climbs to the accordion around it, so that queries cover the content
 * too. It asks for an open panel and throws on a collapsed one.
 */
const panel = (title: string) => screen.getByRole('button', { name: title, expanded: true }).closest('.MuiAccordion-root') as HTMLElement;

describe('SchoolRoadmapTrackDetailScreen', () => {
  it('shows the title bar, the header, the level chips, both "Career Outcomes" parts and the year panels', async () => {
    await loadTracks([TRACK]);
    openTrack('pt');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Physical Therapy');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Physical Therapist (DPT)');
    expect(screen.getByText('The route.')).toBeTruthy();
    expect(screen.getByText('The overview.')).toBeTruthy();
    // There is no "Professional" chip because no year of this track is at that level, and the year
    // without a text adds none either.
    expect(within(screen.getByRole('group', { name: 'Academic levels' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'All',
      'High School',
      'Undergraduate',
      'Graduate',
    ]);
    const links = screen.getByRole('region', { name: 'Career Outcomes links' });
    expect(within(links).getAllByRole('button').map((b) => b.textContent)).toEqual(['Physical Therapist (DPT)', 'Coming Soon', 'Explicit']);
    expect(screen.getByRole('region', { name: 'Career Outcomes' })).toBeTruthy();
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual([
      'High School Junior Year',
      'College Year 1',
      'Graduate Program',
      'Year',
    ]);
    // Counts open and collapsed panels together. With four open ones listed above, a total of four
    // means that no panel starts collapsed and that the stray entry got no panel.
    expect(panelTitles()).toHaveLength(4);
  });

  it('a year shows its overview block once, then one block per semester object', async () => {
    await loadTracks([TRACK]);
    openTrack('pt');
    const college = panel('College Year 1');
    // "getByText" throws when it finds more than one match, so this also proves that the note is
    // not repeated in the semester blocks.
    expect(within(college).getByText('See an advisor.')).toBeTruthy();
    // The year's own "Goals" come first, then "Fall" with its "Courses" inside. The number 5 is
    // skipped, and the unnamed semester shows "Projects" without a named block around it.
    expect(sectionNames(college)).toEqual(['Goals', 'Fall', 'Courses', 'Projects']);
    expect(within(college).getByRole('region', { name: 'Fall' }).textContent).toBe('FallCourses- Biology I');
    const highSchool = panel('High School Junior Year');
    expect(sectionNames(highSchool)).toEqual(['Focus', 'Movements']);
  });

  // The year without a text has no level, so its "Year" panel shows under "All" and under neither
  // of the other two chips.
  it.each<[string, string[]]>([
    ['Undergraduate', ['College Year 1']],
    ['Graduate', ['Graduate Program']],
    ['All', ['High School Junior Year', 'College Year 1', 'Graduate Program', 'Year']],
  ])('the chip "%s" shows only its years', async (level, shown) => {
    await loadTracks([TRACK]);
    openTrack('pt');
    act(() => screen.getByRole('button', { name: level }).click());
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(shown);
  });

  it('collapsing a panel keeps it collapsed while the level changes', async () => {
    await loadTracks([TRACK]);
    openTrack('pt');
    act(() => screen.getByRole('button', { name: 'College Year 1' }).click());
    expect(screen.getByRole('button', { name: 'College Year 1' }).getAttribute('aria-expanded')).toBe('false');
    // Under this level the collapsed panel moves from second place to first, and "All" moves it
    // back. State tied to the position would end up on another panel, which the check on the High
    // School panel would catch.
    act(() => screen.getByRole('button', { name: 'Undergraduate' }).click());
    act(() => screen.getByRole('button', { name: 'All' }).click());
    expect(screen.getByRole('button', { name: 'College Year 1' }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: 'High School Junior Year' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('career buttons push "/career/detail" with their id; an empty id does nothing', async () => {
    await loadTracks([TRACK]);
    const { navigator } = openTrack('pt');
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const links = screen.getByRole('region', { name: 'Career Outcomes links' });
    act(() => within(links).getByRole('button', { name: 'Physical Therapist (DPT)' }).click());
    // This career has an empty id, so the press adds no call: three presses give two pushes. The
    // first career is a bare text, and its id is made from the title.
    act(() => within(links).getByRole('button', { name: 'Coming Soon' }).click());
    act(() => within(links).getByRole('button', { name: 'Explicit' }).click());
    expect(push.mock.calls).toEqual([
      ['/career/detail', 'cp_physical_therapist'],
      ['/career/detail', 'cp_x'],
    ]);
  });

  it('a movement chip pushes "/movements/detail" with its id', async () => {
    await loadTracks([TRACK]);
    const { navigator } = openTrack('pt');
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const chip = screen.getByRole('button', { name: 'mv_air_squat' });
    expect(chip.querySelector('[data-testid="PlayArrowIcon"]')).toBeTruthy();
    act(() => chip.click());
    expect(push.mock.calls).toEqual([['/movements/detail', 'mv_air_squat']]);
  });

  // With no level besides "All" the whole chip group is left out. Both panels appear under the
  // same title, so panel titles are not unique within a track.
  it('a track whose years have no "year" texts shows no chips and panels titled "Year"', async () => {
    await loadTracks([{ id: 't', years: [{ focus: ['a'] }, { focus: ['b'] }] }]);
    openTrack('t');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Track');
    expect(screen.queryByRole('group', { name: 'Academic levels' })).toBeNull();
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(['Year', 'Year']);
  });

  // The second case asks for "pt", an id the shared track does have, so the empty store alone is
  // the cause. It relies on the hook having cleared what earlier tests loaded.
  it.each<[string, () => Promise<void>, string]>([
    ['an id no track has', () => loadTracks([TRACK]), 'nobody'],
    ['a store never loaded', async () => {}, 'pt'],
  ])('%s shows only "Track not found", without a title bar', async (_, setUp, id) => {
    await setUp();
    openTrack(id);
    expect(screen.getByText('Track not found')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the packaged Physical Therapy track has two "Career Outcomes" parts that follow each other', async () => {
    installPlatformForTest({ assets: diskAssets() });
    await SchoolRoadmapStore.load();
    openTrack('physical_therapy');
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // Compares the first two regions, so the links have to come directly before the outcomes, at
    // the top of the page. This rests on the packaged track filling both parts.
    expect(regions.slice(0, 2)).toEqual(['Career Outcomes links', 'Career Outcomes']);
    expect(within(screen.getByRole('region', { name: 'Career Outcomes links' })).getByRole('button', { name: 'Physical Therapist' })).toBeTruthy();
  });
});
