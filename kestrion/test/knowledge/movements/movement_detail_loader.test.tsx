/*
 * Checks the two movement detail routes from route argument to rendered page. The first reads the
 * packaged catalogue, which each test supplies as memory assets or from disk, and covers loading,
 * failure, id handling and the choice of related movements. The second takes its movement from the
 * built-in library and does not fall back to the catalogue. Both repositories are reset before
 * each test, so a catalogue must be installed before the route is opened.
 */
import { act, screen, within } from '@testing-library/react';
import { KinesiologyRepository } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovementRepository } from '../../../src/data/movement_repository';
import { MovementLibrary } from '../../../src/encyclopedia/movement_library';
import { Movement } from '../../../src/models/movement';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { diskAssets } from '../../support/disk_assets';
import { renderNavigator, topPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * An array is wrapped as the catalogue's "movements" list, a string is stored as it stands so that
 * broken JSON can be tested, and null leaves the file out altogether.
 */
function useCatalogue(records: unknown[] | string | null) {
  const assets = new MemoryAssets();
  if (records !== null) assets.set(FILE, typeof records === 'string' ? records : JSON.stringify({ movements: records }));
  installPlatformForTest({ assets });
}

beforeEach(() => {
  MovementRepository.resetForTest();
  KinesiologyRepository.resetForTest();
});

// Restoring mocks matters for the last tests in the file: with the byId spy still in place, an
// unknown id would find the "Bare" movement instead of ending on "Movement not found".
afterEach(() => {
  screenRegistry.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Returns as soon as the route is pushed, with the load possibly still running, so callers wait
 * for a heading or text before they assert.
 */
function open(route: string, argument: unknown) {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed(route, argument));
  return rendered;
}

/**
 * Keeps two cases apart: null means the comparison panel is absent, an empty list means it is
 * there without cards.
 */
const comparisonCards = () => {
  const panel = screen.queryByRole('region', { name: 'Movement Comparison' });
  return panel === null ? null : within(panel).queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
};

describe('MovementDetailLoader', () => {
  it('shows a bare progress indicator, then the movement page', async () => {
    useCatalogue([{ id: 'a', name: 'Alpha' }]);
    open('/movements/detail', { id: 'a' });
    expect(await screen.findByRole('progressbar', { name: 'Loading movement' })).toBeTruthy();
    // Checked while the indicator is up, to show that no title or page frame is drawn ahead of the
    // movement.
    expect(within(topPage()).queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Alpha', level: 1 })).toBeTruthy();
  });

  // Four different causes end in the same plain page, with no heading and no button. In the last
  // case the requested id does exist, but its text multiplier makes the record unreadable.
  it.each([
    ['an id the catalogue does not hold', [{ id: 'a', name: 'Alpha' }]],
    ['a missing catalogue', null],
    ['a catalogue that is no JSON', '{"movements": '],
    ['a catalogue with one unreadable record', [{ id: 'x', name: 'X', scoringMultiplier: 'high' }]],
  ])('%s ends on the bare "Movement not found"', async (_, records) => {
    useCatalogue(records as unknown[] | string | null);
    open('/movements/detail', 'x');
    expect(await within(topPage()).findByText('Movement not found')).toBeTruthy();
    expect(within(topPage()).queryByRole('heading')).toBeNull();
    expect(within(topPage()).queryByRole('button')).toBeNull();
  });

  it('relates the first four other entries of exactly the same pattern, never the movement itself', async () => {
    // Traced in file order: "Own" is the page itself, "Capital" differs in case and "Hinge" in
    // pattern, which leaves Squat 0 to 4. The limit of four then drops Squat 4.
    useCatalogue([
      { id: 's0', name: 'Squat 0', pattern: 'squat' },
      { id: 'own', name: 'Own', pattern: 'squat', baseMovement: '' },
      { id: 'cap', name: 'Capital', pattern: 'Squat' },
      { id: 's1', name: 'Squat 1', pattern: 'squat' },
      { id: 'h', name: 'Hinge', pattern: 'hinge' },
      { id: 's2', name: 'Squat 2', pattern: 'squat' },
      { id: 's3', name: 'Squat 3', pattern: 'squat' },
      { id: 's4', name: 'Squat 4', pattern: 'squat' },
    ]);
    open('/movements/detail', { id: 'own' });
    await screen.findByRole('heading', { name: 'Own', level: 1 });
    expect(comparisonCards()).toEqual(['Squat 0', 'Squat 1', 'Squat 2', 'Squat 3']);
  });

  it('relates by the same base movement too', async () => {
    // The patterns "lunge" and "single-leg" differ, so the shared split_squat base alone brings in
    // "Same Base".
    useCatalogue([
      { id: 'own', name: 'Own', pattern: 'lunge', baseMovement: 'split_squat' },
      { id: 'b', name: 'Same Base', pattern: 'single-leg', baseMovement: 'split_squat' },
      { id: 'c', name: 'Other', pattern: 'push', baseMovement: 'push_up' },
    ]);
    open('/movements/detail', { id: 'own' });
    await screen.findByRole('heading', { name: 'Own', level: 1 });
    expect(comparisonCards()).toEqual(['Same Base']);
  });

  it('has no comparison panel when the base movement and the pattern are both empty', async () => {
    // Two empty values are equal as strings, yet they must not relate the records; otherwise
    // movements with blank fields would all be listed under each other.
    useCatalogue([
      { id: 'own', name: 'Own', pattern: '', baseMovement: '' },
      { id: 'b', name: 'Blank Too', pattern: '', baseMovement: '' },
    ]);
    open('/movements/detail', { id: 'own' });
    await screen.findByRole('heading', { name: 'Own', level: 1 });
    expect(comparisonCards()).toBeNull();
  });

  // The number 42 has to find the record whose id is the text "42", and the "movement" key is
  // passed over when "id" is present.
  it.each([
    ['a map with a numeric "id"', { id: 42, movement: 'ignored' }],
    ['a text id', '42'],
  ])('opens the movement of %s', async (_, argument) => {
    useCatalogue([{ id: '42', name: 'Forty-Two' }]);
    open('/movements/detail', argument);
    expect(await screen.findByRole('heading', { name: 'Forty-Two', level: 1 })).toBeTruthy();
  });

  it('"dynamic_warmup_fullbody" opens the warm-up record of its twin id and lists the twin as related', async () => {
    installPlatformForTest({ assets: diskAssets() });
    const { navigator } = open('/movements/detail', { id: 'dynamic_warmup_fullbody' });
    await screen.findByRole('heading', { name: 'Dynamic Full-Body Warm-Up', level: 1 });
    // The first card bears the page's own name but is the other record of the pair, the one whose
    // id was requested. The session arguments below carry the id of the record actually shown.
    expect(comparisonCards()).toEqual(['Dynamic Full-Body Warm-Up', 'Inchworm']);
    act(() => screen.getByRole('button', { name: 'Start Training Session' }).click());
    expect(navigator.current.settings).toEqual({
      name: '/camera/live',
      arguments: { mode: 'rehab', movementId: 'warmup_dynamic_fullbody', movementName: 'Dynamic Full-Body Warm-Up' },
    });
  });

  it('fills the Core’s movement knowledge before the page shows', async () => {
    useCatalogue([{ id: 'a', name: 'Alpha' }]);
    open('/movements/detail', { id: 'a' });
    await screen.findByRole('heading', { name: 'Alpha', level: 1 });
    // The flag was cleared before the test, so a true value here comes from opening this page.
    expect(KinesiologyRepository.isLoaded).toBe(true);
  });
});

describe('MovementEncyclopediaDetailScreen', () => {
  it('shows a built-in movement in five sections and opens the movement game with its id', async () => {
    const { navigator } = open('/movements/encyclopedia/detail', { movementId: 'mv_air_squat' });
    await screen.findByRole('heading', { name: 'Air Squat', level: 1 });
    expect(within(topPage()).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Summary',
      'Key Coaching Cues',
      'Common Faults',
      'Progressions',
      'Regressions',
    ]);
    const cues = screen.getByRole('region', { name: 'Key Coaching Cues' });
    expect(within(cues).getAllByRole('listitem')[0]!.textContent).toBe('-Tripod foot: big toe, little toe, heel');
    // The summary is drawn as a list of one item, in the same form as the other sections.
    expect(within(screen.getByRole('region', { name: 'Summary' })).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    act(() => screen.getByRole('button', { name: 'Practice in Movement Game' }).click());
    expect(navigator.current.settings).toEqual({ name: '/movement-game', arguments: { movementId: 'mv_air_squat' } });
  });

  it('keeps a section title over an empty list', async () => {
    // Cues are given as an empty list while progressions and regressions are left out. The region
    // lookups below throw if a section is missing, so they prove that the titles stay in either
    // case.
    vi.spyOn(MovementLibrary, 'byId').mockReturnValue(new Movement({ id: 'bare', name: 'Bare', summary: 'S', cues: [], faults: ['F'] }));
    open('/movements/encyclopedia/detail', 'bare');
    await screen.findByRole('heading', { name: 'Bare', level: 1 });
    expect(within(screen.getByRole('region', { name: 'Key Coaching Cues' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(screen.getByRole('region', { name: 'Regressions' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(screen.getByRole('region', { name: 'Common Faults' })).getAllByRole('listitem')).toHaveLength(1);
  });

  // The lookup compares ids exactly, case included, and the packaged catalogue is not consulted
  // when the built-in library has no match.
  it.each([
    ['an id that only the packaged catalogue knows', 'mv_inchworm'],
    ['an id that differs in case', 'MV_AIR_SQUAT'],
  ])('shows "Movement not found" for %s', async (_, id) => {
    open('/movements/encyclopedia/detail', id);
    expect(await within(topPage()).findByText('Movement not found')).toBeTruthy();
    expect(within(topPage()).queryByRole('heading')).toBeNull();
  });
});
