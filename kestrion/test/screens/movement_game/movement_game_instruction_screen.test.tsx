/*
 * Checks the instruction page of the movement game, first its pure rules for names and record
 * lookup, then the rendered page. The route argument supplies an id and a name, the catalogue
 * supplies the record, and "Start Game" passes the id and resolved name on to the camera route.
 * Before each test the repository is reset and an in-memory movements.json is installed, which a
 * test may replace before it opens the page. Page tests open the route with openInstructions, wait
 * for the loaded content, and then read sections of the top page by their region name.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraLaunchArgs } from '../../../src/camera/camera_launch_args';
import { MovementRepository } from '../../../src/data/movement_repository';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { Navigator } from '../../../src/navigation/navigator';
import { NavigatorView } from '../../../src/navigation/navigator_view';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  _findRecord,
  _formatName,
  _resolvedName,
  CHALLENGE_NOTE,
} from '../../../src/screens/movement_game/movement_game_instruction_screen';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

const FILE = 'assets/data/movements.json';

/**
 * Deliberately uneven record: numbers, blanks and nulls inside lists, a text where a list is
 * expected, two spellings of the camera checks, and more cues than the page shows. The
 * expectations below depend on these exact entries.
 */
const GOBLET: JsonMap = {
  id: 'mv_goblet_squat',
  name: 'goblet_squat',
  difficulty: 'Beginner',
  category: 'Strength',
  pattern: null,
  steps: ['Hold the weight at the chest', 3, '', null],
  instructions: ['  Drive up  '],
  tips: ['Keep the elbows inside the knees'],
  anatomy: ['Quadriceps extend the knee', '  ', 7],
  muscles: 'Quadriceps',
  joints: ['Hips', 'Knees'],
  camera_checks: ['Side view', 'Whole body in frame', 'Hip height', 'Feet visible', 'Good light'],
  cameraChecks: ['ignored while camera_checks is there'],
  cues: ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'],
  tempoGuidance: ['t1', 't2'],
};

/**
 * The two records differ in spelling and fields on purpose: this one has tempo_guidance and a
 * progressionBand, the goblet squat has tempoGuidance and a difficulty.
 */
const RECORDS: JsonMap[] = [
  { id: 'mv_air_squat', name: 'Air Squat', progressionBand: 'foundation', pattern: 'squat', cues: ['Chest up'], tempo_guidance: ['Lower over 2 s'] },
  GOBLET,
];

/**
 * With null the asset is left out altogether, so loading fails; an empty array would instead load
 * as a catalogue without movements.
 */
function useCatalogue(records: JsonMap[] | null) {
  const assets = new MemoryAssets();
  if (records !== null) assets.set(FILE, JSON.stringify({ movements: records }));
  installPlatformForTest({ assets });
}

beforeEach(() => {
  MovementRepository.resetForTest();
  useCatalogue(RECORDS);
});

afterEach(() => vi.restoreAllMocks());

describe('instruction rules', () => {
  // Only "_" separates words. "__single__leg_rdl_" loses its empty pieces and each remaining one
  // is capitalised, whereas "air squat" is a single piece, so just its first letter changes.
  it.each([
    ['goblet_squat', 'Goblet Squat'],
    ['air squat', 'Air squat'],
    ['__single__leg_rdl_', 'Single Leg Rdl'],
    ['', ''],
  ])('_formatName(%j) is %j', (text, formatted) => {
    expect(_formatName(text)).toBe(formatted);
  });

  // A received name is trusted only when it has no "_"; otherwise the record's name, title and id
  // are tried in that order. A formatted result therefore comes from the record, and a record with
  // none of them leaves "box_jump" untouched.
  it.each<[string, string | undefined, JsonMap, string | undefined]>([
    ['a name without "_" as received', 'Goblet Squat', { name: 'goblet_squat' }, 'Goblet Squat'],
    ['a name with "_" from the record', 'goblet_squat', { name: 'goblet_squat', title: 'x' }, 'Goblet Squat'],
    ['the title without a name', 'goblet_squat', { name: null, title: 'goblet_squat_hold' }, 'Goblet Squat Hold'],
    ['no name received: the record id', undefined, { id: 'mv_box_jump' }, 'Mv Box Jump'],
    ['nothing in the record keeps the received name', 'box_jump', {}, 'box_jump'],
    ['nothing anywhere', undefined, {}, undefined],
  ])('resolved name: %s', (_, received, record, name) => {
    expect(_resolvedName(received, record)).toBe(name);
  });

  it('lookup by "id" or "name" as text; an absent value matches only an absent value', () => {
    const catalog: JsonMap[] = [{ name: 'No Id' }, { id: 7, name: 'Seven' }, { id: 'x' }];
    // The numeric id 7 is compared as text, so the route's "7" finds it.
    expect(_findRecord(catalog, '7', undefined)).toBe(catalog[1]);
    expect(_findRecord(catalog, 'none', 'Seven')).toBe(catalog[1]);
    // No id given: the first record without an id matches.
    expect(_findRecord(catalog, undefined, 'Other')).toBe(catalog[0]);
    // A miss gives an empty record, not undefined, so callers can read fields from it without a
    // check. Neither "y" nor "z" equals an id or name in the two records left.
    expect(_findRecord(catalog.slice(1), 'y', 'z')).toEqual({});
  });
});

/**
 * Waits only for the page title, which also appears when loading fails. Callers must still await
 * content that depends on the catalogue.
 */
async function openInstructions(argument: unknown) {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/movement-game/instructions', argument));
  await screen.findByRole('heading', { name: 'Movement Game' });
  return rendered;
}

/**
 * Looked up again at each use because the top page changes with navigation, and scoped to it so
 * that text on pages beneath cannot match.
 */
const page = () => within(topPage());
/**
 * Reads the rows of a section in display order, leaving out its h3 heading.
 */
const rows = (section: string) =>
  [...page().getByRole('region', { name: section }).querySelectorAll('.MuiTypography-root:not(h3)')].map((e) => e.textContent);

describe('MovementGameInstructionScreen', () => {
  it('shows the record: formatted name, challenge card, steps, tips and the five sections', async () => {
    await openInstructions({ id: 'mv_goblet_squat', movement: 'goblet_squat' });
    await page().findByText('GAME MODE');
    expect(page().getByRole('heading', { name: 'Goblet Squat', level: 2 })).toBeTruthy();
    // The null pattern falls back to the category, "Strength", and the camera focus takes the
    // first three of the five checks. The full list appears in the camera checks section further
    // down.
    expect(rows('Learning Challenge')).toEqual([
      'Level: Beginner',
      'Pattern: Strength',
      'Camera focus: Side view, Whole body in frame, Hip height',
      CHALLENGE_NOTE,
    ]);
    // Steps and instructions are joined in that order. The null is dropped, 3 becomes text, the
    // empty string still gets a row, and "  Drive up  " keeps its spaces.
    expect(rows('How to Perform')).toEqual(['- Hold the weight at the chest', '- 3', '- ', '-   Drive up  ']);
    expect(rows('Tips')).toEqual(['- Keep the elbows inside the knees']);
    // Unlike the steps, this section drops blank entries; the number is still shown as text.
    expect(rows('Anatomy')).toEqual(['Quadriceps extend the knee', '7']);
    // muscles is a plain text here, and only a list fills the section, so the section is absent
    // instead of showing one row.
    expect(page().queryByRole('region', { name: 'Muscles' })).toBeNull();
    expect(rows('Joint Actions')).toEqual(['Hips', 'Knees']);
    expect(rows('Biomechanics / Camera Checks')).toEqual(['Side view', 'Whole body in frame', 'Hip height', 'Feet visible', 'Good light']);
    // Seven cues and two tempo entries make nine, and the list is cut at six, so the tempo entries
    // never get in.
    expect(rows('Mobility and Stability')).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    expect(page().getByRole('region', { name: 'Mobility and Stability' }).querySelectorAll('svg')).toHaveLength(6);
    expect(page().queryByRole('button', { name: 'About Kestrion' })).toBeNull();
  });

  it('a name without "_" is shown as received; cues and tempo guidance fill "Mobility and Stability"', async () => {
    await openInstructions({ id: 'mv_air_squat', movement: 'Squat, air' });
    // The received name wins although the record found by id is called "Air Squat", because it
    // contains no "_".
    expect(await page().findByRole('heading', { name: 'Squat, air', level: 2 })).toBeTruthy();
    expect(rows('Learning Challenge').slice(0, 2)).toEqual(['Level: foundation', 'Pattern: squat']);
    expect(rows('Mobility and Stability')).toEqual(['Chest up', 'Lower over 2 s']);
    expect(page().queryByText(/^Camera focus/)).toBeNull();
  });

  it('no matching record: the given name, "No instructions available.", both pending texts, no sections; "Start Game" still launches', async () => {
    const { navigator } = await openInstructions({ id: 'mv_unknown', movement: 'Mystery Move' });
    await page().findByRole('heading', { name: 'Mystery Move', level: 2 });
    expect(rows('How to Perform')).toEqual(['No instructions available.']);
    expect(rows('Learning Challenge')).toEqual(['Level: Catalog level pending', 'Pattern: Movement pattern pending', CHALLENGE_NOTE]);
    expect(page().queryByRole('region', { name: 'Tips' })).toBeNull();
    for (const name of ['Anatomy', 'Muscles', 'Joint Actions', 'Biomechanics / Camera Checks', 'Mobility and Stability']) {
      expect(page().queryByRole('region', { name })).toBeNull();
    }

    fireEvent.click(page().getByRole('button', { name: 'Start Game' }));
    const launch = navigator.current.settings;
    expect(launch.name).toBe('/camera');
    expect(launch.arguments).toBeInstanceOf(CameraLaunchArgs);
    // Spreading into a plain object compares the field values alone; the class was checked on the
    // line above. The unknown id is passed on even though no record matched it.
    expect({ ...(launch.arguments as CameraLaunchArgs) }).toEqual({ mode: 'game', movementId: 'mv_unknown', movementName: 'Mystery Move' });
    expect(pageNames()).toEqual(['/', '/movement-game/instructions', '/camera']);
  });

  it('"Start Game" hands the camera the received id and the resolved name', async () => {
    const { navigator } = await openInstructions({ id: 'mv_goblet_squat', movement: 'goblet_squat' });
    fireEvent.click(await page().findByRole('button', { name: 'Start Game' }));
    expect({ ...(navigator.current.settings.arguments as CameraLaunchArgs) }).toEqual({
      mode: 'game',
      movementId: 'mv_goblet_squat',
      movementName: 'Goblet Squat',
    });
  });

  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a text argument', 'mv_goblet_squat'],
  ])('%s: "Movement", no id, and the launch without one', async (_, argument) => {
    // Even a text equal to an existing id counts as no argument. Both records have an id and a
    // name, so the absent values match neither of them.
    const { navigator } = await openInstructions(argument);
    await page().findByRole('heading', { name: 'Movement', level: 2 });
    fireEvent.click(page().getByRole('button', { name: 'Start Game' }));
    // "Movement" is a display fallback only: the camera gets null, not that word, as the name.
    expect({ ...(navigator.current.settings.arguments as CameraLaunchArgs) }).toEqual({ mode: 'game', movementId: null, movementName: null });
  });

  it('a failing load shows only "Failed to load instructions: " and the error', async () => {
    // Replaces the catalogue installed by beforeEach, and has to happen before the page opens and
    // starts its load.
    useCatalogue(null);
    await openInstructions({ id: 'mv_goblet_squat', movement: 'Goblet Squat' });
    await page().findByText('Failed to load instructions: AssetNotFoundError: Unable to load asset: "assets/data/movements.json".');
    expect(page().queryByText('GAME MODE')).toBeNull();
    expect(page().queryByRole('button', { name: 'Start Game' })).toBeNull();
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  it('reads the argument and loads once: neither StrictMode nor a theme change loads again', async () => {
    // The spy calls through, so the page gets real records while the loads are counted. It must be
    // in place before the first render.
    const loads = vi.spyOn(MovementRepository.instance, 'loadRaw');
    const navigator = new Navigator(onGenerateRoute, '/');
    // Both renders share one navigator, so switching the theme re-renders the open page instead of
    // starting a new stack. StrictMode runs mount effects twice in development, which would show
    // up as a second load.
    const tree = (theme: 'dark' | 'light') => (
      <StrictMode>
        <ThemeProvider theme={theme === 'dark' ? KestrionTheme.dark() : KestrionTheme.light()}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>
    );
    const view = render(tree('dark'));
    act(() => void navigator.pushNamed('/movement-game/instructions', { id: 'mv_air_squat', movement: 'Air Squat' }));
    await screen.findByText('GAME MODE');
    view.rerender(tree('light'));
    // Leaves time for a late second load to start; counting straight after the rerender could miss
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await waitFor(() => expect(screen.getByText('GAME MODE')).toBeTruthy());
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
