/*
 * Checks the movement picker of the game in two halves: the pure rules that turn raw catalogue
 * records into names, categories, sports, filters and statistics, and the page built on them.
 * Sessions made by the local helper feed the statistics, either passed directly to a rule or saved
 * and loaded through the controller. Page tests install an in-memory catalogue, open
 * /movement-game, wait for the tiles, and read them back through their aria labels. Repository,
 * catalogue and controller are set up anew around each test, because pages reach them through
 * shared instances.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { MovementRepository } from '../../../src/data/movement_repository';
import { CameraSession } from '../../../src/models/camera_session';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import {
  _allCategories,
  _applyFilters,
  _categoriesOf,
  _chipLabels,
  _difficultyFor,
  _displayNameOf,
  _idOf,
  _nameOf,
  _performanceSummary,
  _sortedCatalog,
  _sportsOf,
  _statsFor,
  _tileStatus,
  FIXED_SPORTS,
  GAME_NOTE,
  SEARCH_HINT,
} from '../../../src/screens/movement_game/movement_game_select_screen';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * Advanced by one millisecond per session, which keeps start times strictly increasing and the ids
 * derived from them distinct.
 */
let nextStart = 1_772_690_000_000;

/** A saved session of `movementId` with `good` of `total` good frames, each one started later than the last. */
function session(movementId: string, good: number, total: number, movementName: string | null = null): CameraSession {
  // The id is the start time as text, so the two always agree.
  const startedAt = new Date(nextStart++);
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId,
    movementName,
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    goodFrames: good,
    totalFrames: total,
  });
}

describe('catalog rules', () => {
  // The three expected values are name, id and display name. A slug can serve as the id but never
  // as the name, a number id becomes text, and an empty record gets the name "Movement" but the
  // lower-case id "movement".
  it.each<[string, JsonMap, string, string, string]>([
    ['a slug-only record', { slug: 'box-jump' }, 'Movement', 'box-jump', 'Movement'],
    ['an id-only record', { id: 'single_leg_rdl' }, 'single_leg_rdl', 'single_leg_rdl', 'Single Leg Rdl'],
    ['a title and a number id', { title: 'Wall Sit', id: 7 }, 'Wall Sit', '7', 'Wall Sit'],
    ['underscores at the ends and doubled', { name: '__air__squat_' }, '__air__squat_', '__air__squat_', 'Air Squat'],
    ['a name without "_"', { name: 'goblet squat', id: 'x', slug: 'y' }, 'goblet squat', 'x', 'goblet squat'],
    ['a null name', { name: null, title: 'Plank', slug: 's' }, 'Plank', 's', 'Plank'],
    ['nothing at all', {}, 'Movement', 'movement', 'Movement'],
  ])('%s: name, id and display name', (_, record, name, id, display) => {
    expect([_nameOf(record), _idOf(record), _displayNameOf(record)]).toEqual([name, id, display]);
  });

  it('orders by the lower-cased name, title or id; a record with none of them sorts first; equal keys keep file order', () => {
    const records: JsonMap[] = [{ name: 'squat', id: 1 }, { title: 'Bridge' }, { slug: 'only-slug' }, { name: 'Squat', id: 2 }, { id: 'apple' }];
    // The sort key is not the shown name: the slug-only record has an empty key and comes first,
    // although its fallback name "Movement" would place it after "Bridge". "squat" and "Squat" tie
    // once lower-cased, so file order puts #1 before #2.
    expect(_sortedCatalog(records).map((r) => _nameOf(r) + (r.id === undefined ? '' : `#${String(r.id)}`))).toEqual([
      'Movement',
      'apple#apple',
      'Bridge',
      'squat#1',
      'Squat#2',
    ]);
  });

  // Categories are inferred from the name, or from the id without one, when the record supplies
  // none itself. Inference is plain substring matching in a fixed order, so "Goblet Squat Press"
  // stops at Squat and "Throw" hits "row". Explicit fields are trimmed and get a capital first
  // letter, as in "lower body" to "Lower body".
  it.each<[string, JsonMap, string[]]>([
    ['Goblet Squat Press (the first row wins)', { name: 'Goblet Squat Press' }, ['Squat']],
    ['Romanian Deadlift', { name: 'Romanian Deadlift' }, ['Hinge']],
    ['Walking Lunge', { name: 'Walking Lunge' }, ['Lunge']],
    ['Bent-Over Row', { name: 'Bent-Over Row' }, ['Pull']],
    ['Med Ball Throw ("throw" contains "row")', { name: 'Med Ball Throw' }, ['Pull']],
    ['Trunk Rotation', { name: 'Trunk Rotation' }, ['Rotation']],
    ['Single-Leg Stance (the hyphen counts)', { name: 'Single-Leg Stance' }, ['Balance']],
    ['Single Leg Stance (no hyphen)', { name: 'Single Leg Stance' }, ['General']],
    ['Farmer Carry', { name: 'Farmer Carry' }, ['General']],
    ['the id when there is no name', { id: 'mv_box_squat' }, ['Squat']],
    ['a trimmed category and text tags only', { category: ' squat ', tags: ['mobility', 3, ''] }, ['Mobility', 'Squat']],
    ['every field, repeats dropped, sorted ignoring case', { category: 'Strength', categories: ['Strength', 'lower body'], pattern: 'squat', type: 'core' }, ['Core', 'Lower body', 'Squat', 'Strength']],
    ['blank fields count as none', { name: 'Push-Up', category: '   ', tags: [null, {}] }, ['Push']],
  ])('categories of %s', (_, record, categories) => {
    expect(_categoriesOf(record)).toEqual(categories);
  });

  it('sports: every field in order, lower-cased, repeats dropped keeping the first, non-texts skipped', () => {
    // The trimmed, lower-cased "field hockey" from sport keeps its first place, so the repeat in
    // activity adds nothing. The second "soccer", the number and the blank are dropped too.
    expect(_sportsOf({ sport: ' Field Hockey ', sports: ['Soccer', 'soccer', 4, ' '], discipline: 'Rugby', activity: ['field hockey'] })).toEqual([
      'field hockey',
      'soccer',
      'rugby',
    ]);
  });

  it('chip row: "All", categories, the catalogue\'s and the fixed sports, exact repeats dropped, sorted ignoring case', () => {
    const catalog: JsonMap[] = [
      { name: 'Ladder Drill', category: 'Agility', sports: ['martial arts', 'field hockey', 'soccer'] },
      { name: 'Air Squat', category: 'Strength' },
    ];
    // Two explicit categories, and three sports chosen to collide with the fixed list in different
    // ways: two differ from it in case, one equals it once capitalised.
    const chips = _chipLabels(catalog);
    expect(chips.slice(0, 3)).toEqual(['Agility', 'All', 'Badminton']);
    // Differing only in case, both stay, the catalogue's first (stable order).
    expect(chips.filter((c) => c.toLowerCase() === 'martial arts')).toEqual(['Martial arts', 'Martial Arts']);
    // Removing repeats is case-sensitive while sorting is not, so such pairs end up side by side.
    expect(chips.filter((c) => c.toLowerCase() === 'field hockey')).toEqual(['Field hockey', 'Field Hockey']);
    expect(chips.filter((c) => c === 'Soccer')).toHaveLength(1);
    // Three labels come from "All", "Agility" and "Strength", two from the catalogue's own
    // spellings of martial arts and field hockey, and thirty from the fixed list. "Soccer" adds
    // nothing because it matches exactly.
    expect(chips).toHaveLength(3 + 2 + 30);
    // Sorting is stable and this comparator treats case-only differences as ties, so the copy
    // equals the original only if the chips were in order already.
    expect([...chips].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0))).toEqual(chips);
    expect(FIXED_SPORTS).toHaveLength(30);
    // "All" has no reserved first place; it is sorted among the others, here after "Agility".
    expect(_allCategories(catalog)).toEqual(['Agility', 'All', 'Strength']);
  });

  const CATALOG: JsonMap[] = [
    { id: 'mv_rdl', name: 'Romanian Deadlift' },
    { id: 'mv_goblet', name: 'Goblet Squat', category: 'Strength', sports: ['Basketball'] },
    { id: 'mv_plank', name: 'Plank', category: 'Core', sport: 'Martial arts' },
  ];
  // The search matches part of an id, category or sport, whereas a chip must equal a whole
  // category or sport, ignoring case. Both must hold: "squat" finds the goblet squat and "Core"
  // the plank, so together they leave nothing. Lower-case "all" is treated as an ordinary label,
  // which no record has.
  it.each<[string, string, string, string[]]>([
    ['an inferred category', 'hinge', 'All', ['mv_rdl']],
    ['the id, trimmed and ignoring case', '  MV_PL ', 'All', ['mv_plank']],
    ['a sport', 'basket', 'All', ['mv_goblet']],
    ['nothing', '', 'All', ['mv_rdl', 'mv_goblet', 'mv_plank']],
    ['spaces only', '   ', 'All', ['mv_rdl', 'mv_goblet', 'mv_plank']],
    ['a category chip ignoring case', '', 'strength', ['mv_goblet']],
    ['a sport chip ignoring case', '', 'Martial Arts', ['mv_plank']],
    ['a fixed sport no record names', '', 'Cricket', []],
    ['a search and a chip together', 'squat', 'Core', []],
    ['"All" only when exact', '', 'all', []],
  ])('filters by %s', (_, query, chip, ids) => {
    expect(_applyFilters(CATALOG, query, chip).map(_idOf)).toEqual(ids);
  });

  // A tried movement is rated by pooled good frames over total frames: 6/10 and 5/10 give 11/20,
  // or 55%. The limits are inclusive at 0.8 and 0.55, and 1/8 is 12.5%, shown as 13%. Zero frames
  // give 0%, not a division error. For an untried movement a null difficulty falls through to the
  // progression band, but a blank one ends in "New".
  it.each<[string, JsonMap, [number, number][], string]>([
    ['8 of 10 frames', { id: 'a' }, [[8, 10]], 'Ready+ - 80% quality'],
    ['4 of 5 is exactly 0.8', { id: 'a' }, [[4, 5]], 'Ready+ - 80% quality'],
    ['11 of 20 (exactly 0.55) pooled over two sessions', { id: 'a' }, [[6, 10], [5, 10]], 'Practice - 55% quality'],
    ['half a percent rounds away from zero', { id: 'a' }, [[1, 8]], 'Reset - 13% quality'],
    ['sessions without frames', { id: 'a' }, [[0, 0], [0, 0]], 'Reset - 0% quality'],
    ['untried: its difficulty', { id: 'a', difficulty: ' Beginner ', progressionBand: 'foundation' }, [], 'Beginner'],
    ['untried: the progression band without a difficulty', { id: 'a', difficulty: null, progressionBand: 'foundation' }, [], 'foundation'],
    ['untried: a blank difficulty', { id: 'a', difficulty: '  ', progressionBand: 'foundation' }, [], 'New'],
    ['untried: no level', { id: 'a' }, [], 'New'],
  ])('tile status for %s', (_, record, frames, status) => {
    // The perfect session of movement "b" must not count. If it leaked in, 1/8 would become 11/18
    // and the untried rows would look tried.
    const sessions = [...frames.map(([good, total]) => session('a', good, total)), session('b', 10, 10)];
    expect(_tileStatus(record, _statsFor(record, sessions))).toBe(status);
  });

  it('statistics: only sessions whose movement id is exactly the record id; an untried movement is "not tried"', () => {
    // Ids are compared without trimming or case folding, so neither "squat" nor "Squat " belongs
    // to "Squat".
    const stats = _statsFor({ id: 'Squat' }, [session('squat', 5, 5), session('Squat ', 5, 5)]);
    expect([stats.attempts, stats.quality, stats.correctnessLabel]).toEqual([0, 0, 'not tried']);
    // Once there are attempts the quality rating takes the place of the catalogue difficulty; 5 of
    // 10 is still below "Practice".
    expect(_difficultyFor({ id: 'x' }, _statsFor({ id: 'x' }, [session('x', 5, 10)]))).toBe('Reset');
  });

  it('summary over all sessions: attempts, pooled correctness, categories without "All", distinct movement ids', () => {
    // Good frames sum to 20 of 30, hence 67%, where averaging per session would give a different
    // figure. The empty id counts as one distinct movement beside "a", and the session without
    // frames still counts as an attempt.
    const sessions = [session('a', 10, 10), session('a', 10, 10), session('', 0, 10), session('', 0, 0)];
    expect(_performanceSummary(sessions, ['All', 'Core', 'Squat'])).toEqual([
      'Attempts: 4',
      'Correctness: 67%',
      'Categories: 2',
      'Movements tried: 2',
    ]);
    // No sessions must give 0% and not NaN.
    expect(_performanceSummary([], ['All'])).toEqual(['Attempts: 0', 'Correctness: 0%', 'Categories: 0', 'Movements tried: 0']);
  });
});

// ---- the page

const RECORDS: JsonMap[] = [
  { id: 'mv_goblet_squat', name: 'Goblet Squat', categories: ['Strength', 'Lower Body'], sports: ['Basketball'], difficulty: 'Beginner' },
  { id: 'mv_rdl', name: 'Romanian Deadlift', progressionBand: 'foundation' },
  { id: 'single_leg_rdl', name: 'single_leg_rdl' },
  { id: 'mv_air_squat', name: 'Air Squat', category: 'Foundations' },
];

/**
 * Returns the assets so that a test can add the file after the platform has been installed, as the
 * retry test does.
 */
function useCatalogue(records: JsonMap[] | null) {
  const assets = new MemoryAssets();
  if (records !== null) assets.set(FILE, JSON.stringify({ movements: records }));
  installPlatformForTest({ assets });
  return assets;
}

beforeEach(() => {
  // Reset together with a fresh catalogue, so no test continues on the repository instance another
  // test has used.
  MovementRepository.resetForTest();
  useCatalogue(RECORDS);
});

afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The order matters: loadSessions reads what saveAll has just written.
 */
async function seed(sessions: CameraSession[]) {
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/**
 * The title appears before the catalogue has loaded and also when loading fails, so callers wait
 * separately for tiles or for the error.
 */
async function openGame(argument?: unknown) {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/movement-game', argument));
  await screen.findByRole('heading', { name: 'Movement Game' });
  return rendered;
}

/** An element painted in `colour`, to compare computed colours in one notation. */
function probeColour(colour: string): HTMLElement {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  return probe;
}

const grid = () => within(topPage()).queryByTestId('movement-game-grid');
/**
 * A missing grid and a grid without tiles both give an empty list. Where the difference matters,
 * check grid() itself.
 */
const tileNames = () => (grid() === null ? [] : within(grid()!).queryAllByRole('button').map((b) => b.getAttribute('aria-label')));
const field = () => within(topPage()).getByRole('textbox', { name: SEARCH_HINT }) as HTMLInputElement;
/**
 * Matched by exact text, since two chips may differ only in case.
 */
const chip = (label: string) =>
  within(within(topPage()).getByRole('group', { name: 'Categories and sports' }))
    .getAllByRole('button')
    .find((c) => c.textContent === label)!;
const pills = () => [...within(topPage()).getByRole('region', { name: 'Game summary' }).querySelectorAll('.MuiChip-label')].map((e) => e.textContent);

describe('MovementGameSelectScreen', () => {
  it('lists every movement in catalogue order as one named button, with the summary pills and the note', async () => {
    // Good frames add up to 8 + 11 + 1 = 20 of 40, the 50% in the pills. The movement "other" is
    // not in the catalogue, yet it counts as an attempt and as a movement tried.
    await seed([session('mv_goblet_squat', 8, 10), session('mv_rdl', 11, 20), session('other', 1, 10)]);
    await openGame();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    // A label is made of display name, first category and status. "Lower Body" is shown for the
    // goblet squat because its categories are sorted, not because it is listed first.
    expect(tileNames()).toEqual([
      'Air Squat. Foundations. New',
      'Goblet Squat. Lower Body. Ready+ - 80% quality',
      'Romanian Deadlift. Hinge. Practice - 55% quality',
      'Single Leg Rdl. General. New',
    ]);
    // The five categories are Foundations, General, Hinge, Lower Body and Strength. Squat is
    // missing because both squats name categories of their own, which switches inference off.
    expect(pills()).toEqual(['Attempts: 3', 'Correctness: 50%', 'Categories: 5', 'Movements tried: 3']);
    expect(within(topPage()).getByText(GAME_NOTE)).toBeTruthy();
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    expect(within(topPage()).getByRole('button', { name: 'About Kestrion' })).toBeTruthy();
  });

  it('filters as the user types, "Clear" empties the field, and a fixed sport with no record empties the grid until "All"', async () => {
    await openGame();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    fireEvent.change(field(), { target: { value: 'hinge' } });
    // Found through its inferred category, as the word appears nowhere in the record. With no
    // sessions seeded, the status is the progression band.
    expect(tileNames()).toEqual(['Romanian Deadlift. Hinge. foundation']);
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(tileNames()).toHaveLength(4);

    fireEvent.change(field(), { target: { value: 'squat' } });
    expect(tileNames()).toEqual(['Air Squat. Foundations. New', 'Goblet Squat. Lower Body. Beginner']);
    fireEvent.click(chip('Cricket'));
    expect(chip('Cricket').getAttribute('aria-pressed')).toBe('true');
    // The text "squat" stays in the field while the chips change, so the two conditions keep
    // combining.
    expect(tileNames()).toEqual([]);
    fireEvent.click(chip('Basketball'));
    expect(tileNames()).toEqual(['Goblet Squat. Lower Body. Beginner']);
    fireEvent.click(chip('All'));
    // "All" lifts the chip filter alone; the search still applies, which is why two tiles return
    // and not four.
    expect(tileNames()).toEqual(['Air Squat. Foundations. New', 'Goblet Squat. Lower Body. Beginner']);
  });

  // The last two columns are the field text and the number of tiles. Leading spaces stay visible
  // in the field but are trimmed for the search, so "  squat" still finds two.
  it.each<[string, unknown, string, number]>([
    ['a text goes into the field as received', '  squat', '  squat', 2],
    ['spaces only are ignored', '   ', '', 4],
    ['a map is ignored', { movementId: 'mv_air_squat' }, '', 4],
    ['no argument', undefined, '', 4],
  ])('route argument: %s', async (_, argument, text, tiles) => {
    await openGame(argument);
    await waitFor(() => expect(tileNames()).toHaveLength(tiles));
    expect(field().value).toBe(text);
  });

  it('a tile opens the instructions with the display name and the id', async () => {
    const { navigator } = await openGame();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    fireEvent.click(within(grid()!).getByRole('button', { name: /^Single Leg Rdl\. / }));
    // The formatted name is passed, not the raw "single_leg_rdl". The id stays as it is in the
    // record, since the instruction page looks the record up by it.
    expect(navigator.current.settings).toEqual({ name: '/movement-game/instructions', arguments: { movement: 'Single Leg Rdl', id: 'single_leg_rdl' } });
    expect(pageNames()).toEqual(['/', '/movement-game', '/movement-game/instructions']);
  });

  it('a failed load shows the error in the error colour with "Retry"; the error stays during the retry; then the grid', async () => {
    const assets = useCatalogue(null);
    await openGame();
    const message = 'Failed to load movements.json: AssetNotFoundError: Unable to load asset: "assets/data/movements.json".';
    const error = await within(topPage()).findByText(message);
    expect(getComputedStyle(error).color).toBe(getComputedStyle(probeColour(KestrionTheme.dark().palette.error.main)).color);
    expect(grid()).toBeNull();

    // Puts the file into the assets the platform already holds, so the retry can succeed without
    // installing them again.
    assets.set(FILE, JSON.stringify({ movements: RECORDS }));
    let release!: () => void;
    // Holds the second load open, which makes the state during the retry observable instead of a
    // race.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the spy replaces the method; calling loadRaw by name inside the mock
    // would call the mock again.
    const original = MovementRepository.instance.loadRaw.bind(MovementRepository.instance);
    vi.spyOn(MovementRepository.instance, 'loadRaw').mockImplementation(async () => {
      await held;
      return original();
    });
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Retry' }));
    // Checked while the load is held: the old error stays in place and no spinner replaces it.
    expect(within(topPage()).getByText(message)).toBeTruthy();
    expect(within(topPage()).queryByRole('progressbar')).toBeNull();
    release();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    // The error has to disappear once the retry succeeds, not merely be joined by the grid.
    expect(within(topPage()).queryByText(message)).toBeNull();
  });
});
