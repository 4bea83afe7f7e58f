/*
 * Tests the three career screens as a chain: category cards lead to a searchable list of paths,
 * and a path leads to its detail page. The first two screens read career records through the
 * installed platform's assets, so careerFile has to run before anything is rendered; the detail
 * page gets its path as a prop. Small helpers such as the grid, icon, search and label functions
 * are tested directly, and the rest through rendered roles and labels. Navigation is mostly
 * checked on a stubbed pushNamed, with one test driving the real routes from list to detail.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CampaignIcon from '@mui/icons-material/Campaign';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import HealingIcon from '@mui/icons-material/Healing';
import MemoryIcon from '@mui/icons-material/Memory';
import RouteIcon from '@mui/icons-material/Route';
import SchoolIcon from '@mui/icons-material/School';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AcademicCareerCategoryScreen, _gridDelegate, _iconFor, distinctSkillCount } from '../../../src/knowledge/careers/academic_career_category_screen';
import { AcademicCareerDetailListScreen, _filtered, pathChips } from '../../../src/knowledge/careers/academic_career_detail_list_screen';
import { AcademicCareerPathDetailScreen, movementLabel } from '../../../src/knowledge/careers/academic_career_path_detail_screen';
import { AcademicCareerLoader } from '../../../src/data/academic_career_loader';
import { AcademicCareerPath } from '../../../src/models/academic_career_path';
import { Navigator, PageRoute } from '../../../src/navigation/navigator';
import { NavigatorView } from '../../../src/navigation/navigator_view';
import { RecordingExternalLinks } from '../../../src/platform/external_links';
import { installPlatformForTest } from '../../../src/platform/platform';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { CountingAssets } from '../../support/counting_assets';
import { CAREER_PATHS_FILE } from '../../support/career_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

// The spy on the loader's static loadCategory sits on a class shared by all tests here, so it
// would stay in place for later ones unless restored.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A career file with these records under "careers" (or any file text given). */
function careerFile(records: unknown[] | string | null): CountingAssets {
  const assets = new CountingAssets();
  // Three kinds of input: null leaves the file unset, so reading it is the missing-file case; a
  // string is stored as it stands, which allows broken JSON; an array is wrapped under "careers".
  if (records !== null) assets.set(CAREER_PATHS_FILE, typeof records === 'string' ? records : JSON.stringify({ careers: records }));
  installPlatformForTest({ assets });
  return assets;
}

/**
 * The extra fields are spread last, so they can override the generated ones. Passing summary: ''
 * is how a record without a summary is made.
 */
const record = (title: string, category: string, fields: JsonMap = {}): JsonMap => ({ title, category, summary: `${title} summary.`, ...fields });
/**
 * Goes through fromJson, so these fixtures are parsed the way JSON data is and not assembled by
 * hand. The title and category are defaults that fields can replace.
 */
const path = (fields: JsonMap) => AcademicCareerPath.fromJson({ title: 'Path', category: 'Clinical & Rehab', ...fields });

describe('AcademicCareerCategoryScreen', () => {
  // Each breakpoint is tested from both sides: 559 gives one column and 560 two, 979 still two and
  // 980 three. The ratio changes only at 560, from 1.55 to 1.32.
  it.each([
    [0, 1, 1.55],
    [559, 1, 1.55],
    [560, 2, 1.32],
    [979, 2, 1.32],
    [980, 3, 1.32],
  ])('a grid %s wide has %s columns at ratio %s', (width, columns, aspectRatio) => {
    expect(_gridDelegate(width)).toEqual({ columns, aspectRatio });
  });

  // 'Science & Rehab' must take the healing icon although 'Science & Technology' takes the memory
  // icon, so the word Science must not win over Rehab.
  it.each([
    ['Clinical & Rehab', HealingIcon],
    ['Science & Rehab', HealingIcon],
    ['Strength & Conditioning', FitnessCenterIcon],
    ['Research & Data', AnalyticsIcon],
    ['Science & Technology', MemoryIcon],
    ['Education', SchoolIcon],
    ['Business', StorefrontIcon],
    ['Sports Media', CampaignIcon],
    ['Wellness & Coaching', RouteIcon],
  ])('"%s" gets its icon', (name, icon) => {
    expect(_iconFor(name)).toBe(icon);
  });

  it('counts distinct trimmed skills, exact text', () => {
    // Trimming turns ' Squat cueing' into the text the second path also has, and the blank entry
    // is dropped. 'squat cueing' differs in case and counts separately, which leaves 2.
    expect(
      distinctSkillCount([path({ coreSkills: [' Squat cueing', 'squat cueing', ' '] }), path({ coreSkills: ['Squat cueing'] })]),
    ).toBe(2);
  });

  it('shows a progress indicator, then one card per category in the map’s order', async () => {
    // The cards do not follow file order: the first record's category is shown last and the final
    // record's category first. The record with an empty category gets no card at all.
    careerFile([
      record('Yoga Teacher', 'Wellness & Coaching', { coreSkills: ['Cueing'] }),
      record('PT', 'Clinical & Rehab', { coreSkills: [' Squat cueing', 'Gait'] }),
      record('PTA', 'Clinical & Rehab', { coreSkills: ['Squat cueing', 'squat cueing'] }),
      record('OT', 'Clinical & Rehab'),
      record('AT', 'Clinical & Rehab'),
      record('Nobody', ''),
      record('Numbered', '2024'),
    ]);
    renderPage(() => <AcademicCareerCategoryScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Academic Tracks');
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    // Has to come before the first await. The file is read asynchronously, so the indicator is on
    // screen only until that load settles.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const list = await screen.findByRole('list', { name: 'Academic career categories' });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['2024', 'Clinical & Rehab', 'Wellness & Coaching']);
    const clinical = cards[1]!;
    // Four paths share the category. Their trimmed skills are 'Squat cueing', 'Gait' and 'squat
    // cueing', which makes 3.
    expect(within(clinical).getByText('4 paths | 3 skills')).toBeTruthy();
    // slice(2) skips the two text elements ahead of the path titles. Three titles remain out of
    // four, in file order, so AT is left off the card.
    expect([...clinical.querySelectorAll('.MuiTypography-root')].slice(2).map((e) => e.textContent)).toEqual(['PT', 'PTA', 'OT']);
    const wellness = cards[2]!;
    // The nouns stay plural even for a count of one.
    expect(within(wellness).getByText('1 paths | 1 skills')).toBeTruthy();
    expect([...wellness.querySelectorAll('.MuiChip-label')].map((e) => e.textContent)).toEqual(['1 roles', 'roadmap ready']);
  });

  it('a card pushes "/careers/academic-path" with the category name', async () => {
    careerFile([record('PT', 'Clinical & Rehab')]);
    const { navigator } = renderPage(() => <AcademicCareerCategoryScreen />);
    const card = await screen.findByRole('button', { name: 'Clinical & Rehab' });
    // Stubbed so that the click is recorded but no route is opened. The stub returns a promise, as
    // a caller may wait for the pushed page to finish.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => card.click());
    expect(push.mock.calls).toEqual([['/careers/academic-path', 'Clinical & Rehab']]);
  });

  // Different causes end in the same message. The file may be absent, hold the wrong type or not
  // parse at all; the case without categorised paths parses, but leaves no category to show.
  it.each<[string, unknown[] | string | null]>([
    ['a missing file', null],
    ['a malformed list', JSON.stringify({ careers: 'not a list' })],
    ['a record with a malformed list', [record('PT', 'Clinical & Rehab', { coreSkills: 'Gait' })]],
    ['no categorised paths', [record('PT', ''), { title: 'x' }]],
    ['text that is not JSON', '{"careers": ['],
  ])('%s shows "Academic tracks unavailable."', async (_, file) => {
    careerFile(file);
    renderPage(() => <AcademicCareerCategoryScreen />);
    await screen.findByText('Academic tracks unavailable.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // StrictMode makes React run effects twice in development, so a load started carelessly in an
  // effect would read the file twice.
  it('reads the file once under StrictMode', async () => {
    const assets = careerFile([record('PT', 'Clinical & Rehab')]);
    // Built by hand because StrictMode has to wrap the whole NavigatorView. The route function
    // ignores the name and gives the category screen for any route.
    const navigator = new Navigator((settings) => new PageRoute({ settings, builder: () => <AcademicCareerCategoryScreen /> }), '/');
    render(
      <StrictMode>
        <ThemeProvider theme={KestrionTheme.dark()}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>,
    );
    // Waiting for a card makes sure the load has finished before the reads are counted.
    await screen.findByRole('button', { name: 'Clinical & Rehab' });
    expect(assets.reads.get(CAREER_PATHS_FILE)).toBe(1);
  });
});

describe('AcademicCareerDetailListScreen', () => {
  // The three fixtures spread 'physical' about: two have it in the title, coach only in the
  // summary. The blank summary of pta and the five skills of pt serve the search and chip cases
  // below.
  const pt = path({ title: 'Physical Therapist', summary: 'Treats movement.', education: ['BSc', 'DPT'], coreSkills: ['Gait', 'Strength', 'Manual', 'Exam', 'Notes'] });
  const pta = path({ title: 'Physical Therapist Assistant', summary: '', certifications: ['State licence'], portfolioIdeas: ['Log'] });
  const coach = path({ title: 'Coach', category: 'Education', summary: 'Physical education.' });

  // Search folds case, trims the query and looks in several fields joined into one text, which is
  // why 'therapist treats' can match across the end of a title and the start of a summary.
  // 'education' does not find pt although it has education entries: values are searched, not field
  // names. An empty query keeps everything.
  it.each<[string, string, string[]]>([
    ['an empty query', '', ['Physical Therapist', 'Physical Therapist Assistant', 'Coach']],
    ['"physical"', 'physical', ['Physical Therapist', 'Physical Therapist Assistant', 'Coach']],
    ['" PHYSICAL " as "physical"', ' PHYSICAL ', ['Physical Therapist', 'Physical Therapist Assistant', 'Coach']],
    ['the end of a title with the start of the summary', 'therapist treats', ['Physical Therapist']],
    ['a credential', 'licence', ['Physical Therapist Assistant']],
    ['a portfolio idea', 'log', ['Physical Therapist Assistant']],
    ['the category', 'education', ['Coach']],
    ['nothing', 'astronaut', []],
  ])('search: %s', (_, query, titles) => {
    expect(_filtered([pt, pta, coach], query).map((p) => p.title)).toEqual(titles);
  });

  // Only lists with entries get a chip, so coach has none. The %# in the title prints the case
  // index, as a whole path object would be unreadable there.
  it.each<[AcademicCareerPath, string[]]>([
    [pt, ['2 education steps', '5 skills']],
    [pta, ['1 credentials', '1 projects']],
    [coach, []],
  ])('chips of %#', (p, chips) => {
    expect(pathChips(p)).toEqual(chips);
  });

  async function openList(category: string, records: unknown[] | string | null) {
    careerFile(records);
    const rendered = renderPage(() => <AcademicCareerDetailListScreen category={category} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(category);
    // Resolves once loading has ended, whether in a list or in the error text, so callers can
    // query either straight away.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    return rendered;
  }
  // A function, not a stored array, because searching changes the rendered cards. It throws when
  // the list is not on screen.
  const cards = () => within(screen.getByRole('list', { name: 'Academic career paths' })).getAllByRole('button');

  it('shows the field, the count line and the cards in load order; a search narrows them', async () => {
    await openList('Clinical & Rehab', [
      record('Physical Therapist', 'Clinical & Rehab', { coreSkills: ['Gait', 'Strength', 'Manual', 'Exam', 'Notes'], education: ['BSc'] }),
      record('Coach', 'Education'),
      record('Physical Therapist Assistant', 'Clinical & Rehab', { summary: '' }),
    ]);
    expect(screen.getByRole('status').textContent).toBe('2 paths');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Physical Therapist', 'Physical Therapist Assistant']);
    const first = cards()[0]!;
    expect(within(first).getByText('Physical Therapist summary.')).toBeTruthy();
    expect([...first.querySelectorAll('.MuiChip-label')].map((e) => e.textContent)).toEqual(['1 education steps', '5 skills']);
    // Of the five skills the card shows the first four, so Notes is missing here while the chip
    // above still counts 5.
    expect(within(first).getByText('Gait | Strength | Manual | Exam')).toBeTruthy();
    // With an empty summary the card shows the category in its place.
    expect(within(cards()[1]!).getByText('Clinical & Rehab')).toBeTruthy();
    // The padded upper-case query shows that the trimming and case folding also apply to what is
    // typed into the field.
    fireEvent.change(screen.getByLabelText('Search paths, skills, credentials'), { target: { value: ' ASSISTANT ' } });
    expect(screen.getByRole('status').textContent).toBe('1 paths');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Physical Therapist Assistant']);
    fireEvent.change(screen.getByLabelText('Search paths, skills, credentials'), { target: { value: 'astronaut' } });
    expect(screen.getByRole('status').textContent).toBe('0 paths');
    expect(screen.getByText('No paths match this search.')).toBeTruthy();
  });

  // In the last case the file loads correctly, but filtering by category leaves nothing, and that
  // is treated like a failed load.
  it.each<[string, unknown[] | string | null]>([
    ['a missing file', null],
    ['a malformed list', JSON.stringify({ careers: { title: 'x' } })],
    ['a category without paths', [record('Coach', 'Education')]],
  ])('%s shows "Career paths unavailable."', async (_, file) => {
    await openList('Clinical & Rehab', file);
    expect(screen.getByText('Career paths unavailable.')).toBeTruthy();
  });

  // Reads the real packaged data, so adding or removing a path in those categories, or changing
  // which comes first, means updating the count or title here.
  it('"Coach" lists the paths of its three categories in file order: twelve with the packaged file', async () => {
    installPlatformForTest({ assets: diskAssets() });
    renderPage(() => <AcademicCareerDetailListScreen category="Coach" />);
    await screen.findByRole('list', { name: 'Academic career paths' });
    expect(screen.getByRole('status').textContent).toBe('12 paths');
    expect(cards()[0]!.getAttribute('aria-label')).toBe('Strength and Conditioning Coach');
  });

  it('a card pushes the very record; the route opens its page, while a plain map of the same keys opens the home hub', async () => {
    careerFile([record('Physical Therapist', 'Clinical & Rehab')]);
    // A spy without a replacement still runs the real method. It is there to get hold of the very
    // objects the screen received.
    const load = vi.spyOn(AcademicCareerLoader, 'loadCategory');
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/careers/academic-path', 'Clinical & Rehab'));
    const card = await within(topPage()).findByRole('button', { name: 'Physical Therapist' });
    // The recorded result is the promise loadCategory returned; awaiting it gives the same array
    // the screen got, not a second load.
    const [loaded] = (await load.mock.results[0]!.value) as AcademicCareerPath[];
    act(() => card.click());
    // Index 0 is home, 1 the list and 2 the detail page. toBe demands the same object, so a copied
    // or re-parsed record would fail.
    expect(navigator.routes[2]!.settings.arguments).toBe(loaded);
    await within(topPage()).findByRole('region', { name: 'Build This Path' });
    expect(topPage().querySelector('h1')?.textContent).toBe('Physical Therapist');
    // The list and the detail page share one route name. The argument picks the page: a category
    // string opens the list, an AcademicCareerPath opens the detail.
    expect(pageNames()).toEqual(['/', '/careers/academic-path', '/careers/academic-path']);
    // The keys are right but the object is not an AcademicCareerPath, so having the right shape is
    // not enough.
    act(() => void navigator.pushNamed('/careers/academic-path', { ...record('Physical Therapist', 'Clinical & Rehab') }));
    expect(topPage().querySelector('h1')?.textContent).toBe('Kestrion');
  });
});

describe('AcademicCareerPathDetailScreen', () => {
  // Fills every section except middleSchool, whose empty list must produce no card. The links
  // cover a padded address, a blank one and one with a script scheme; the last movement id has its
  // prefixes in the middle of the text.
  const full = path({
    title: 'Physical Therapist Assistant',
    summary: 'Delivers treatment.',
    education: ['Associate degree'],
    dailyTasks: ['Guide exercises'],
    coreSkills: ['Cueing'],
    toolsAndTech: ['Goniometer'],
    certifications: ['CPR'],
    portfolioIdeas: ['Case log'],
    progression: ['Senior PTA'],
    parentNotes: ['Two years'],
    thisYearFocus: ['Biology'],
    skillsToBuildNow: ['Communication'],
    recommendedProjects: ['Poster'],
    ageBandGuidance: { middleSchool: [], highSchool: ['Anatomy class'], college: ['Clinical hours'] },
    recommendedMovements: ['mv_single_leg_balance', 'pl_drop_landing', 'sp_run_a_march', 'xmv_a_pl_b'],
    links: [{ label: 'APTA', url: '  https://www.apta.org/  ' }, { label: 'Empty', url: '  ' }, { label: 'Script', url: 'javascript:alert(1)' }],
  });

  // The platform is installed before rendering and without any career file. Each call gets its own
  // link recorder unless the test passes one that it has already configured.
  function openPath(p: AcademicCareerPath, links = new RecordingExternalLinks()) {
    installPlatformForTest({ externalLinks: links });
    return { ...renderPage(() => <AcademicCareerPathDetailScreen path={p} />), links };
  }
  const regions = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));

  it('shows the title, the header and every card in order', () => {
    openPath(full);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Physical Therapist Assistant');
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(screen.getByText('Delivers treatment.')).toBeTruthy();
    // The order on the page is part of the check. Between Recommended Projects and Movement
    // Integration only the high school and college cards appear.
    expect(regions()).toEqual([
      'Education',
      'Daily Tasks',
      'Core Skills',
      'Tools & Technology',
      'Certifications',
      'Portfolio Ideas',
      'Career Progression',
      'Parent Notes',
      'What To Focus On Now',
      'Skills To Build Now',
      'Recommended Projects',
      'High School Focus',
      'College Focus',
      'Movement Integration',
      'Build This Path',
      'Resources & Links',
    ]);
  });

  it('a path with no age bands, movements or links shows the header, its sections and "Build This Path" only', () => {
    openPath(path({ title: 'Coach', summary: '', coreSkills: ['Cueing'] }));
    // Build This Path stays even when the path offers almost nothing, while empty sections
    // disappear.
    expect(regions()).toEqual(['Core Skills', 'Build This Path']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Coach']);
  });

  // 'mv_' and 'pl_' are removed wherever they occur, not just at the start: 'xmv_a_pl_b' becomes
  // 'xa_b' and then, with underscores as spaces, 'xa b'. 'sp_' is kept. '_mv_' shrinks to a single
  // underscore, then a space, and trimming leaves the empty string.
  it.each([
    ['mv_single_leg_balance', 'single leg balance'],
    ['pl_drop_landing', 'drop landing'],
    ['sp_run_a_march', 'sp run a march'],
    ['xmv_a_pl_b', 'xa b'],
    ['_mv_', ''],
  ])('the movement %j is labelled %j', (id, label) => {
    expect(movementLabel(id)).toBe(label);
  });

  it('a movement chip pushes "/camera" with mode "movement" and the untouched id', () => {
    const { navigator } = openPath(full);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => screen.getByRole('button', { name: 'single leg balance' }).click());
    act(() => screen.getByRole('button', { name: 'drop landing' }).click());
    // The shortened label is for display only. The camera route must receive the full id, prefix
    // included.
    expect(push.mock.calls).toEqual([
      ['/camera', { mode: 'movement', movementId: 'mv_single_leg_balance' }],
      ['/camera', { mode: 'movement', movementId: 'pl_drop_landing' }],
    ]);
  });

  it.each<[string, string, unknown]>([
    ['School Roadmap', '/education/school-roadmap', undefined],
    ['Portfolio', '/careers/guidance', 'portfolio'],
    ['Credentials', '/careers/guidance', 'certifications'],
  ])('"%s" pushes %s with %j', (label, route, argument) => {
    const { navigator } = openPath(full);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // Scoped to the region so that a button with the same label elsewhere on the page cannot be
    // clicked by mistake.
    act(() => within(screen.getByRole('region', { name: 'Build This Path' })).getByRole('button', { name: label }).click());
    expect(push.mock.calls).toEqual([[route, argument]]);
  });

  // A link opens only when it has an address and canOpen accepts it. The blank address stops
  // before canOpen is asked; the script link is asked about once and then not opened. In each case
  // the page stays silent.
  it.each<[string, boolean, string[]]>([
    ['APTA', false, ['https://www.apta.org/']],
    ['APTA', true, []],
    ['Empty', false, []],
    ['Script', false, []],
  ])('the link "%s" (refusing: %s) opens %j and shows nothing', async (label, refuse, opened) => {
    const links = new RecordingExternalLinks();
    links.refuse = refuse;
    // The spy calls through, so the refuse setting still decides the answer while the calls are
    // counted.
    const canOpen = vi.spyOn(links, 'canOpen');
    openPath(full, links);
    const before = document.body.textContent;
    await act(async () => within(screen.getByRole('region', { name: 'Resources & Links' })).getByRole('button', { name: label }).click());
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(label === 'Empty' ? 0 : 1));
    if (label === 'APTA') expect(canOpen).toHaveBeenCalledWith('https://www.apta.org/');
    // Gives pending promise callbacks a turn, so an open that follows the canOpen answer is
    // recorded before the list is checked.
    await Promise.resolve();
    expect(links.opened).toEqual(opened);
    // Comparing the text of the whole body also catches a message rendered outside the page
    // itself, such as a snackbar.
    expect(document.body.textContent).toBe(before);
  });
});
