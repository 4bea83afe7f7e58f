/*
 * Renders the learning paths screen and checks its fixed text, article and career tiles, the
 * routes its buttons push, and the cards fed by saved camera sessions. A test first installs a
 * platform whose assets hold the career files, saves sessions if it needs them, then opens the
 * screen and waits for its first region before reading the rest. The stores and the session
 * controller keep their state outside the rendered tree, so assets and sessions have to be in
 * place before rendering, and a hook clears the state afterwards. Lookups go by role and
 * accessible name, which makes the region, list and article labels part of what is tested.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { CareerGuidanceRepository, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CareerPathStore } from '../../../src/data/career_path_store';
import type { CameraSessionFields } from '../../../src/models/camera_session';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { LEARNING_PATH_FALLBACK, LearningPathsScreen } from '../../../src/screens/education/learning_paths_screen';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

const PATHS = 'assets/data/career_paths.json';
const COMPANIES = 'assets/data/careers_companies.json';
const GUIDANCE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/career_guidance.json';

// Paths and sessions read by one test would otherwise still be held when the next test opens the
// screen. Restoring the mocks puts the real "pushNamed" back after a test that spied on it.
afterEach(() => {
  CareerPathStore.resetForTest();
  CareerGuidanceRepository.resetForTest();
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/** Career files holding these paths (and, unless left out, the two other files). */
function careerFiles(paths: unknown[], { companies = true } = {}): MemoryAssets {
  // The guidance file is a valid empty list in both variants, so when the companies file is left
  // out, that gap is the one cause of the failed load.
  const assets = new MemoryAssets({ [PATHS]: JSON.stringify({ paths }), [GUIDANCE]: '[]' });
  if (companies) assets.set(COMPANIES, '[]');
  // Has to run before the screen renders, because opening the screen starts the load. The same
  // object goes back to the caller, so a test can replace a file later and have the next load read
  // the new text.
  installPlatformForTest({ assets });
  return assets;
}

async function openScreen() {
  const rendered = renderPage(() => <LearningPathsScreen />);
  // The region appears once loading has ended, after a failed load too. Waiting for it here lets
  // the tests use synchronous queries from then on.
  await screen.findByRole('region', { name: 'Education Center' });
  return rendered;
}

const region = (name: string) => screen.getByRole('region', { name });
/**
 * An empty result means the region is there without tiles: "queryAllByRole" gives an empty list,
 * while "region" throws if the region itself is missing.
 */
const tileNames = (name: string) => within(region(name)).queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Goes by the label class of the MUI chip and returns the texts in document order. A clickable
 * chip counts as well, which is why "Open" turns up in the lists expected for career tiles.
 */
const chipLabels = (element: HTMLElement) => [...element.querySelectorAll('.MuiChip-label')].map((e) => e.textContent);

/**
 * The arguments run from newest to oldest: the first session gets id "200" and January 20, 2026,
 * the second id "199" and January 19. The given fields are spread last, so a test can override the
 * id or the date. The sessions are stored before the controller is asked to load them.
 */
async function savedSessions(...fields: Partial<CameraSessionFields>[]) {
  await CameraSessionStore.saveAll(fields.map((f, i) => sessionWith({ id: String(200 - i), startedAt: new Date(2026, 0, 20 - i), ...f })));
  await CameraSessionController.instance.loadSessions();
}

const path = (fields: JsonMap): JsonMap => ({ id: 'p', title: 'Path', summary: 'A path.', category: 'Clinical', ...fields });

describe('LearningPathsScreen', () => {
  it('shows a progress indicator, then the six blocks in order under "Learning Paths"', async () => {
    careerFiles([]);
    renderPage(() => <LearningPathsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Learning Paths' })).toBeTruthy();
    // Checked without waiting, straight after rendering: the load is asynchronous, so the first
    // thing on the page is the title with the indicator.
    expect(screen.getByRole('progressbar', { name: 'Loading learning paths' })).toBeTruthy();
    await screen.findByRole('region', { name: 'Education Center' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Education Center',
      'Kinesiology Learning',
      'Exercise Science Learning',
      'PT / OT Educational Overview',
      'Career Exploration',
      'Core Learning Paths',
      'Corvane Learning Evidence Pending',
    ]);
    // The pattern finds the element by its opening words and "toBe" then compares the whole
    // sentence, so a change further on in the text fails with both versions in the message.
    expect(within(region('Education Center')).getByText(/^Start with fundamentals, connect anatomy to movement/).textContent).toBe(
      'Start with fundamentals, connect anatomy to movement, practice with quizzes and games, then map learning to school and career goals.',
    );
    expect(within(region('Exercise Science Learning')).getByText(/^Exercise science learning connects/)).toBeTruthy();
    expect(within(region('PT / OT Educational Overview')).getByText(/^Educational overview only\. Kestrion can explain pathways/)).toBeTruthy();
    expect(within(region('Core Learning Paths')).getByText(LEARNING_PATH_FALLBACK)).toBeTruthy();
    expect(within(region('Core Learning Paths')).getByText(/^Core may tailor learning/).textContent).toBe(
      'Core ownership: Core may tailor learning based on user goals, current knowledge, completed topics, quiz/game performance, and captured movement evidence. The app renders that output.',
    );
  });

  it.each([
    ['Fundamentals', '/education/fundamentals'],
    ['Anatomy', '/education/anatomy'],
    ['Sports', '/education/sports-activity'],
    ['School Roadmap', '/education/school-roadmap'],
    ['Quizzes', '/education/quizzes'],
    ['Movement Game', '/movement-game'],
  ])('"Education Center" button "%s" pushes %s', async (label, route) => {
    careerFiles([]);
    const { navigator } = await openScreen();
    // The spy replaces the real method, so the press is recorded and no page opens. Comparing the
    // full list of calls also proves that one press pushes exactly once.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => within(region('Education Center')).getByRole('button', { name: label }).click());
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('lists the packaged articles: the first five kinesiology ones, and the five exercise science ones', async () => {
    careerFiles([]);
    await openScreen();
    // The installed assets hold nothing but the career files, so the topics and articles come from
    // elsewhere. "Fundamental Human Movement" stands in both regions, which shows that an article
    // may belong to more than one of them.
    expect(chipLabels(within(region('Kinesiology Learning')).getByRole('list', { name: 'Topics' }))).toEqual([
      'biomechanics',
      'anatomy',
      'movement science',
      'exercise physiology',
      'motor control',
    ]);
    expect(tileNames('Kinesiology Learning')).toEqual([
      'Fundamental Human Movement',
      'Movement Quality: What Good Looks Like',
      'Skeletal Muscle System',
      'Core Bracing & the Spine',
      'Levers & Joint Mechanics',
    ]);
    expect(tileNames('Exercise Science Learning')).toEqual([
      'Fundamental Human Movement',
      'Movement Quality: What Good Looks Like',
      'Movement-Based Injury Prevention',
      'The 6-Minute Warm-Up System',
      'RPE: Training Intensity Without Guessing',
    ]);
    const article = within(region('Kinesiology Learning')).getByRole('article', { name: 'Skeletal Muscle System' });
    expect(within(article).getByText('How muscles generate force and movement.')).toBeTruthy();
    expect(chipLabels(article)).toEqual(['Anatomy', 'Education']);
    // Article tiles offer nothing to press, unlike career tiles, which carry an "Open" chip.
    expect(within(article).queryByRole('button')).toBeNull();
  });

  it('with an empty career store keeps the therapy text and the exploration chips and "Open Careers"', async () => {
    careerFiles([]);
    const { navigator } = await openScreen();
    // The regions still have to exist here, because "tileNames" throws on a missing one. An empty
    // store takes away the tiles, not the blocks around them.
    expect(tileNames('PT / OT Educational Overview')).toEqual([]);
    expect(tileNames('Career Exploration')).toEqual([]);
    expect(chipLabels(within(region('Career Exploration')).getByRole('list', { name: 'Topics' }))).toEqual([
      'kinesiology',
      'exercise science',
      'physical therapy',
      'occupational therapy',
      'athletic training',
      'strength and conditioning',
      'coaching',
      'biomechanics',
      'sports performance',
    ]);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => within(region('Career Exploration')).getByRole('button', { name: 'Open Careers' }).click());
    expect(push.mock.calls).toEqual([['/careers']]);
  });
});

describe('career tiles', () => {
  it('selects therapy paths by title (at most four) and the first six paths, in store order', async () => {
    // "Occupational Therapy Aide" is passed over while "OCCUPATIONAL THERAPIST" and "Sports
    // Physical Therapist" are taken, so the therapist title may stand anywhere in the text and in
    // any case. Paths a, c, d, f and g match, and g falls to the limit of four. Career Exploration
    // ignores the title: it takes a to f and leaves out g and h.
    careerFiles([
      path({ id: 'a', title: 'Physical Therapist Assistant' }),
      path({ id: 'b', title: 'Occupational Therapy Aide' }),
      path({ id: 'c', title: 'OCCUPATIONAL THERAPIST' }),
      path({ id: 'd', title: 'Sports Physical Therapist' }),
      path({ id: 'e', title: 'Coach' }),
      path({ id: 'f', title: 'Physical Therapist' }),
      path({ id: 'g', title: 'Pediatric Occupational Therapist' }),
      path({ id: 'h', title: 'Biomechanist' }),
    ]);
    await openScreen();
    expect(tileNames('PT / OT Educational Overview')).toEqual([
      'Physical Therapist Assistant',
      'OCCUPATIONAL THERAPIST',
      'Sports Physical Therapist',
      'Physical Therapist',
    ]);
    expect(tileNames('Career Exploration')).toEqual([
      'Physical Therapist Assistant',
      'Occupational Therapy Aide',
      'OCCUPATIONAL THERAPIST',
      'Sports Physical Therapist',
      'Coach',
      'Physical Therapist',
    ]);
  });

  // The chips come in a fixed order: category, credentials, projects, "Open". A count of zero
  // leaves its chip out, and the noun does not change with the number, hence "1 projects". Blank
  // and null items are not counted, and a single text is not read as a list of one. A blank
  // category shows as "-".
  it.each<[string, JsonMap, (string | null)[]]>([
    ['three portfolio ideas, no certifications', { portfolioIdeas: ['a', 'b', 'c'] }, ['Clinical', '3 projects', 'Open']],
    ['two certifications and one project', { certifications: ['CPR', 'BOC'], portfolioIdeas: ['x'] }, ['Clinical', '2 credentials', '1 projects', 'Open']],
    ['"certifications" a single text', { certifications: 'CPR' }, ['Clinical', 'Open']],
    ['blank items only', { certifications: [' ', ''], portfolioIdeas: [null] }, ['Clinical', 'Open']],
    ['no category', { category: '  ' }, ['-', 'Open']],
  ])('a path with %s shows the chips %j', async (_, fields, chips) => {
    careerFiles([path({ title: 'Coach', ...fields })]);
    await openScreen();
    expect(chipLabels(within(region('Career Exploration')).getByRole('article', { name: 'Coach' }))).toEqual(chips);
  });

  it.each<[string, unknown, string]>([
    ['its id text', 'cp_coach', 'cp_coach'],
    ['a number id as text', 12, '12'],
    ['"-" for a blank id', '   ', '-'],
    ['"-" for no id', undefined, '-'],
  ])('"Open" pushes "/career/detail" with %s', async (_, id, argument) => {
    // Built without "path", whose default id "p" would hide the case of a record that has no id.
    careerFiles([{ title: 'Coach', ...(id === undefined ? {} : { id }) }]);
    const { navigator } = await openScreen();
    const tile = within(region('Career Exploration')).getByRole('article', { name: 'Coach' });
    // The record has neither a summary nor a category, and the tile still renders, with "-" in two
    // places.
    expect(within(tile).getAllByText('-')).toHaveLength(2);
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => within(tile).getByRole('button', { name: 'Open' }).click());
    expect(push.mock.calls).toEqual([['/career/detail', argument]]);
  });

  it('the packaged career file gives three therapy tiles', async () => {
    // Reads the packaged files from disk, so the expected names and their order depend on that
    // data. Adding, renaming or moving a therapist path there can change this result.
    installPlatformForTest({ assets: diskAssets() });
    await openScreen();
    expect(tileNames('PT / OT Educational Overview')).toEqual(['Physical Therapist', 'Physical Therapist Assistant', 'Occupational Therapist']);
    expect(tileNames('Career Exploration')).toHaveLength(6);
  });

  // With no files at all the store has nothing to show. In the second case the paths are read
  // before the companies file turns out to be missing, so "Coach" is already in the store and
  // appears despite the failure. The setups are functions because the table is built before the
  // tests run, and the platform has to be installed inside the test.
  it.each<[string, () => void, string[]]>([
    ['the paths file is missing', () => installPlatformForTest({ assets: new MemoryAssets() }), []],
    ['the companies file is missing after the paths were read', () => careerFiles([path({ title: 'Coach' })], { companies: false }), ['Coach']],
  ])('when the load fails (%s) it ends loading and shows the paths the store holds', async (_, install, tiles) => {
    install();
    await openScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tileNames('Career Exploration')).toEqual(tiles);
    expect(screen.getByRole('button', { name: 'Open Careers' })).toBeTruthy();
  });

  it('reloads the store on every opening', async () => {
    const assets = careerFiles([path({ title: 'Coach' })]);
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/learning-paths'));
    await within(topPage()).findByRole('article', { name: 'Coach' });
    act(() => void navigator.pop());
    // Swaps the file while the screen is closed. "Biomechanist" can then appear only if the second
    // opening reads the file again instead of showing the "Coach" still held by the store.
    assets.set(PATHS, JSON.stringify({ paths: [path({ title: 'Biomechanist' })] }));
    act(() => void navigator.pushNamed('/education/learning-paths'));
    await within(topPage()).findByRole('article', { name: 'Biomechanist' });
    expect(pageNames()).toEqual(['/', '/education/learning-paths']);
  });
});

describe('the Corvane cards', () => {
  // Takes the second text in the card, in document order. Adding a text ahead of it shifts the
  // index and breaks the tests that use this helper.
  const learningText = () => within(region('Core Learning Paths')).getAllByText(/./)[1]!.textContent;

  // Keys are tried in turn and a null moves on to the next one, so two nulls lead to "Gait
  // basics". A blank text is a value and ends the search: with "learningPath" set to spaces,
  // "Squat" is not used and the fallback appears.
  it.each<[string, JsonMap, string]>([
    ['the first key', { learningPath: 'Study levers', recommendedNextAction: 'Squat' }, 'Study levers'],
    ['past nulls', { learningPath: null, learningPathRecommendation: null, recommendedLearningPath: 'Gait basics' }, 'Gait basics'],
    ['"recommendedNextAction"', { recommendedNextAction: 'Record a hinge.' }, 'Record a hinge.'],
    ['a list, joined by ", "', { followUpQuestions: ['How deep?', 'Which side?'] }, 'How deep?, Which side?'],
    ['a blank value, which ends the chain', { learningPath: '  ', recommendedNextAction: 'Squat' }, LEARNING_PATH_FALLBACK],
    ['none of the keys', { nextBestStep: 'x' }, LEARNING_PATH_FALLBACK],
  ])('the learning card shows %s', async (_, additions, expected) => {
    careerFiles([]);
    // The second session is a day older and has a text of its own, so reading from the wrong
    // session would show "older" and fail.
    await savedSessions({ coreRuntimeContract: runtimeWith(additions) }, { coreRuntimeContract: runtimeWith({ learningPath: 'older' }) });
    await openScreen();
    expect(learningText()).toBe(expected);
  });

  it('the evidence card follows the newest session on a revision; the learning text stays as read', async () => {
    careerFiles([]);
    await savedSessions({ id: '100', coreRuntimeContract: runtimeWith({ learningPath: 'First path' }) });
    await openScreen();
    expect(screen.getByRole('region', { name: 'Corvane Learning Evidence Pending' })).toBeTruthy();
    expect(within(region('Corvane Learning Evidence Pending')).getByText(
      'Complete learning activities or movement sessions to render Corvane learning-path evidence.',
    )).toBeTruthy();

    // Session "300" is dated February 1, since months count from zero, and so becomes the newest.
    // It also brings a snapshot, which the first session did not set here.
    await act(() =>
      savedSessions(
        { id: '300', startedAt: new Date(2026, 1, 1), coreSnapshot: { readinessScore: 0.5 }, coreRuntimeContract: runtimeWith({ learningPath: 'Second path' }) },
        { id: '100', coreRuntimeContract: runtimeWith({ learningPath: 'First path' }) },
      ),
    );
    await waitFor(() => expect(screen.getByRole('region', { name: 'Corvane Learning Evidence' })).toBeTruthy());
    // The newest session now says "Second path", yet the card keeps the text read when the screen
    // opened. The evidence card next to it has changed, so the two cards differ in when they read
    // the sessions.
    expect(learningText()).toBe('First path');
  });

  it('on a session recorded on the real Core shows its stored "recommendedNextAction"', async () => {
    installPlatformForTest({ assets: diskAssets() });
    // The shared hook does not reset the recorded session, so "finally" does it even when an
    // expectation throws.
    try {
      const session = await realCoreSession();
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
      // A precondition: a value under one of these keys would be used ahead of
      // "recommendedNextAction", and the check below would no longer test that key.
      expect(['learningPath', 'learningPathRecommendation', 'recommendedLearningPath'].filter((k) => k in additions)).toEqual([]);
      await openScreen();
      expect(learningText()).toBe(String(additions.recommendedNextAction).trim());
      expect(screen.getByRole('region', { name: 'Corvane Learning Evidence' })).toBeTruthy();
    } finally {
      resetRealCoreSession();
    }
  });
});
