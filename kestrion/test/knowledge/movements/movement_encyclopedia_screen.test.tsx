/*
 * Opens the movement library on a small catalogue held in memory and checks what a user can do
 * with it: choose a category, search, open a tile and come back. A test installs its asset file
 * first, and opening the screen then loads it through the repository. Later steps read the visible
 * tiles, chips and search field from the page. The repository, the progress store and the screen
 * registry are shared between tests and are therefore reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LearningProgressStore } from '../../../src/data/learning_progress_store';
import { MovementRepository } from '../../../src/data/movement_repository';
import { MovementEncyclopediaScreen, NO_MATCH_TEXT, SEARCH_HINT } from '../../../src/knowledge/movements/movement_encyclopedia_screen';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { errorText } from '../../../src/utils/app_errors';
import { installIntersectionObserver, restoreIntersectionObserver, reveal } from '../../support/intersection_observer';
import { renderNavigator, renderPage, topPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * The categories differ in case, carry blanks or are empty on purpose, to test trimming, chips and
 * filtering. Joints, equipment, muscles and planes each occur in only one record, so a search hit
 * there proves that this field is searched.
 */
const RECORDS = [
  { id: 'a', name: 'Goblet Squat', category: 'Strength', pattern: 'squat', joints: ['knee', 'hip'], equipment: ['Kettlebell'] },
  { id: 'b', name: 'Step Down', category: 'strength', pattern: 'single-leg', muscles: ['Quadriceps'] },
  { id: 'c', name: 'Single Leg Stance', category: ' Balance ', planes: ['Frontal'] },
  { id: 'd', name: 'Treadmill Walk', category: '', pattern: 'gait' },
];

/**
 * With null the file is not put into the assets at all, which gives the missing-file case; an
 * empty text would be a different one.
 */
function useCatalogue(text: string | null) {
  const assets = new MemoryAssets();
  if (text !== null) assets.set(FILE, text);
  installPlatformForTest({ assets });
}

const catalogue = (records: unknown[]) => JSON.stringify({ movements: records });

// This installs the default catalogue. A test may call useCatalogue again, but it has to do so
// before the screen opens and loads.
beforeEach(() => {
  MovementRepository.resetForTest();
  LearningProgressStore.resetForTest();
  useCatalogue(catalogue(RECORDS));
});

afterEach(() => {
  screenRegistry.resetForTest();
  restoreIntersectionObserver();
});

/**
 * While the catalogue loads there is no heading, so finding it means that the load has ended. The
 * title also stands above the error text, so this works for failing catalogues too.
 */
async function openLibrary() {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/movements'));
  await screen.findByRole('heading', { name: 'Movement Library' });
  return rendered;
}

/**
 * Chips and the clear button are buttons as well, so only those inside the grid count as tiles.
 * The queryAll form allows an empty result, which the no-match tests need.
 */
const tileNames = () =>
  within(topPage())
    .queryAllByRole('button')
    .filter((button) => button.closest('[data-testid="movement-grid"]') !== null)
    .map((button) => button.getAttribute('aria-label'));
const chips = () => within(screen.getByRole('group', { name: 'Movement categories' })).getAllByRole('button');
/**
 * The comparison is exact and case-sensitive, because "Strength" and "strength" are two separate
 * chips.
 */
const chip = (label: string) => chips().find((c) => c.textContent === label)!;
const field = () => screen.getByRole('textbox', { name: SEARCH_HINT }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('MovementEncyclopediaScreen', () => {
  // Code-unit order puts capitals before small letters, so "Strength" comes before "strength" and
  // both stay separate chips. The empty category of "Treadmill Walk" gets no chip.
  it('shows "All" and the trimmed categories in code-unit order, then every tile in catalogue order', async () => {
    await openLibrary();
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'Balance', 'Strength', 'strength']);
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    expect(tileNames()).toEqual(['Goblet Squat', 'Step Down', 'Single Leg Stance', 'Treadmill Walk']);
    expect(field().placeholder).toBe(SEARCH_HINT);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Choosing "Balance" first makes each row start from another selection; otherwise "All" would
  // pass without its click doing anything. In the row for "Balance" itself, the second click must
  // not switch the chip off.
  it.each([
    ['Strength', ['Goblet Squat', 'Step Down']],
    ['strength', ['Goblet Squat', 'Step Down']],
    ['Balance', ['Single Leg Stance']],
    ['All', ['Goblet Squat', 'Step Down', 'Single Leg Stance', 'Treadmill Walk']],
  ])('the chip "%s" shows %j (either strength chip shows both; the blank category only under All)', async (label, names) => {
    await openLibrary();
    act(() => chip('Balance').click());
    act(() => chip(label).click());
    expect(tileNames()).toEqual(names);
    expect(chips().filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual([label]);
  });

  // The rows reach into joints, muscles, planes, equipment, pattern, category and name, regardless
  // of case and of blanks around the query. The letter "s" leaves out only "Treadmill Walk", which
  // has none in its texts.
  it.each([
    ['KNEE', ['Goblet Squat']],
    ['quad', ['Step Down']],
    ['frontal', ['Single Leg Stance']],
    ['kettle', ['Goblet Squat']],
    ['GAIT', ['Treadmill Walk']],
    ['balance', ['Single Leg Stance']],
    ['  squat  ', ['Goblet Squat']],
    ['s', ['Goblet Squat', 'Step Down', 'Single Leg Stance']],
  ])('the query %j matches %j', async (query, names) => {
    await openLibrary();
    type(query);
    expect(tileNames()).toEqual(names);
  });

  // Both conditions must hold: "s" alone matches three tiles, the chip removes "Single Leg
  // Stance", and "step" then leaves one.
  it('combines the query and the chip', async () => {
    await openLibrary();
    type('s');
    act(() => chip('strength').click());
    expect(tileNames()).toEqual(['Goblet Squat', 'Step Down']);
    type('step');
    expect(tileNames()).toEqual(['Step Down']);
  });

  // The Profiler reports each commit below it, so an unchanged count proves that nothing was drawn
  // again. The field still shows " knee ", so its raw text changes without a render, and only a
  // change of the trimmed query causes one.
  it('a trailing blank leaves the applied query as it was and redraws nothing; the clear button empties the field', async () => {
    const commits: string[] = [];
    renderPage(() => (
      <Profiler id="library" onRender={(_, phase) => commits.push(phase)}>
        <MovementEncyclopediaScreen />
      </Profiler>
    ));
    await screen.findByRole('heading', { name: 'Movement Library' });
    type('knee');
    expect(tileNames()).toEqual(['Goblet Squat']);
    const before = commits.length;
    type('knee ');
    type(' knee ');
    expect(commits.length).toBe(before);
    expect(field().value).toBe(' knee ');

    act(() => screen.getByRole('button', { name: 'Clear search' }).click());
    expect(field().value).toBe('');
    expect(tileNames()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('says so when nothing matches', async () => {
    await openLibrary();
    type('zzz');
    expect(tileNames()).toEqual([]);
    expect(screen.getByText(NO_MATCH_TEXT)).toBeTruthy();
  });

  it('an empty catalogue shows only the chip "All" and the no-match text', async () => {
    useCatalogue(catalogue([]));
    await openLibrary();
    expect(chips().map((c) => c.textContent)).toEqual(['All']);
    expect(screen.getByText(NO_MATCH_TEXT)).toBeTruthy();
  });

  // A missing category is not treated like an empty one: the empty text gets no chip, while the
  // missing value turns into a category named "null".
  it('keeps a missing category as the text "null", with a chip of its own', async () => {
    useCatalogue(catalogue([{ id: 'x', name: 'No Category' }]));
    await openLibrary();
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'null']);
  });

  // The last row shows that one record with a wrong type fails the whole catalogue, not just its
  // own tile.
  it.each([
    ['a missing file', null],
    ['a file that is no JSON', '{"movements": ['],
    ['a record with a mistyped tier', catalogue([{ id: 'x', name: 'X', difficultyTier: 'two' }])],
  ])('%s shows "Movement library unavailable: " and the error text under the title', async (_, text) => {
    useCatalogue(text);
    // The first load only fetches the error, from which the expected message is built. The two
    // handlers turn success into null, so a load that unexpectedly works fails the next check. The
    // reset then makes the screen run its own load.
    const failure = await MovementRepository.instance.loadAll().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).not.toBeNull();
    MovementRepository.resetForTest();
    await openLibrary();
    expect(await screen.findByText(`Movement library unavailable: ${errorText(failure)}`)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows a bare progress indicator while the catalogue loads', async () => {
    let release!: () => void;
    // The promise runs its function at once, so release is set before it is used below. Until it
    // is called, loadString waits at the gate and the screen stays in its loading state.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const assets = new MemoryAssets({ [FILE]: catalogue(RECORDS) });
    installPlatformForTest({
      assets: { loadBytes: (key) => assets.loadBytes(key), loadString: async (key) => (await gate, assets.loadString(key)) },
    });
    renderPage(() => <MovementEncyclopediaScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading movements' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'Movement Library' })).toBeTruthy();
  });

  // The arguments change on the way: the tile pushes id and name, while the registered builder
  // receives only the id, as movementId. A builder put in the registry stands for the detail page,
  // so no detail data is needed.
  it('a tile pushes "/movements/detail" with the id and the name', async () => {
    const opened: unknown[] = [];
    screenRegistry.register('MovementDetailLoader', {
      build: (args) => {
        opened.push(args);
        return <p>detail</p>;
      },
    });
    const { navigator } = await openLibrary();
    act(() => screen.getByRole('button', { name: 'Step Down' }).click());
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/movements', '/movements/detail']);
    expect(navigator.current.settings.arguments).toEqual({ id: 'b', movement: 'Step Down' });
    expect(opened).toEqual([{ movementId: 'b' }]);
  });

  // The observer has to be installed before the screen opens, so that the tiles use it. Drawing a
  // tile registers nothing, as the empty list shows, and the entries follow the order of the
  // reveals, b before a, not the catalogue.
  it('registers "movement:<id>" only for tiles that came into view, once each', async () => {
    installIntersectionObserver();
    await openLibrary();
    expect(LearningProgressStore.snapshotForTest().registered).toEqual([]);
    reveal(screen.getByRole('button', { name: 'Step Down' }));
    reveal(screen.getByRole('button', { name: 'Step Down' }));
    reveal(screen.getByRole('button', { name: 'Goblet Squat' }));
    expect(LearningProgressStore.snapshotForTest().registered).toEqual(['movement:b', 'movement:a']);

    // A tile filtered away and shown again is still the tile that was seen.
    type('stance');
    reveal(screen.getByRole('button', { name: 'Single Leg Stance' }));
    type('');
    expect(LearningProgressStore.snapshotForTest().registered).toEqual(['movement:b', 'movement:a', 'movement:c']);
  });

  // The library page stays alive beneath the detail page. If it were rebuilt on return, the field
  // would be empty and all four tiles would be back.
  it('keeps the query and the chip under a page pushed on top', async () => {
    screenRegistry.register('MovementDetailLoader', { build: () => <p>detail</p> });
    const { navigator } = await openLibrary();
    type('knee');
    act(() => screen.getByRole('button', { name: 'Goblet Squat' }).click());
    act(() => void navigator.pop());
    expect(field().value).toBe('knee');
    expect(tileNames()).toEqual(['Goblet Squat']);
  });
});
