/*
 * Checks how the equipment screen turns a set of owned names into compatible movements, missing
 * equipment and substitution sentences. One part works through the rendered screen: openScreen
 * seeds the stored names, the tests tap chips, then compare cards and stored text. Another part
 * calls the rule functions directly with three small movements, because the built-in movements
 * list no equipment and leave many branches untouched. Names are normalised before they are
 * matched, so fixture spellings such as "Mini band" show up under a library name. Writes end after
 * the tap returns, so stored values are polled.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { MovementLibrary } from '../../../src/encyclopedia/movement_library';
import type { CameraSession } from '../../../src/models/camera_session';
import { Movement } from '../../../src/models/movement';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import {
  EQUIPMENT_TEXTS,
  _compatibleMovements,
  _coreEquipmentText,
  _equipmentLibrary,
  _equipmentLine,
  _missingRequiredEquipment,
  _normalizeEquipment,
  _substitutionFor,
} from '../../../src/screens/tools/equipment_screen';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { chipTexts, runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { renderNavigator } from '../../support/render_app';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { labelValue } from './tool_screen_queries';

const KEY = 'my.equipment.v1';
const ROUTE = '/tools/equipment';

/**
 * The names expected with the built-in movements, in code-unit order. Tests below slice this list
 * by position, so a new entry before "Resistance Bands" shifts their expected values.
 */
const LIBRARY = [
  'Barbells',
  'Bodyweight',
  'Cable Machines',
  'Cardio Equipment',
  'Dumbbells',
  'Foam Rollers',
  'Kettlebells',
  'Medicine Balls',
  'Resistance Bands',
  'Stability Balls',
];

/**
 * Spelled out here and not imported, so a changed wording in the screen fails the tests. "other"
 * is the answer for a name that matches none of the keywords.
 */
const SENTENCES = {
  barbell: 'Dumbbells, kettlebells, goblet pattern, or bodyweight regression',
  dumbbell: 'Kettlebell, medicine ball, band, or bodyweight option',
  kettlebell: 'Dumbbell, medicine ball, or bodyweight hinge/squat pattern',
  band: 'Cable machine, towel isometric, or bodyweight tempo option',
  cable: 'Resistance band or dumbbell variation',
  medicine: 'Dumbbell, kettlebell, or bodyweight power regression',
  foam: 'Mobility floor drill or lacrosse-ball style soft-tissue alternative',
  other: 'Use a bodyweight regression or choose a compatible movement from the library',
};

// Besides the shared instances this also restores a replaced MovementLibrary.movements getter,
// should a test fail before restoring it itself. Left in place, it would shrink the library for
// the tests that follow.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/** Opens the screen over the given stored owned names and waits until its load has applied. */
async function openScreen(owned?: readonly string[]) {
  // Leaving the argument out stores no key at all, which is first use; an empty array would store
  // the text "[]" instead.
  const stored: Record<string, string> = owned === undefined ? {} : { [KEY]: JSON.stringify(owned) };
  const platform = installPlatformForTest({ preferences: memoryPreferences(stored) });
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed(ROUTE));
  // The chips are missing until the load has applied, so finding their group means that the owned
  // set is known.
  await screen.findByRole('group', { name: 'My Equipment' });
  return { navigator, preferences: platform.preferences };
}

const card = (title: string) => screen.getByRole('region', { name: title });
const equipmentChips = () => within(screen.getByRole('group', { name: 'My Equipment' })).getAllByRole('button');
const tapEquipment = (name: string) =>
  act(() => within(screen.getByRole('group', { name: 'My Equipment' })).getByRole('button', { name }).click());

/** Title and subtitle of each compatibility row. */
function compatibilityRows(): [string, string][] {
  // The query variant gives an empty list when no movement is compatible, where the get variant
  // would throw.
  return within(card('Exercise Compatibility'))
    .queryAllByRole('button')
    .map((row) => {
      // Relies on the class name Material UI gives its list item text: the first child is the
      // title, the second the subtitle. The accessible name of the button would run both together.
      const [title, subtitle] = [...row.querySelectorAll('.MuiListItemText-root > *')].map((e) => e.textContent ?? '');
      return [title ?? '', subtitle ?? ''];
    });
}

function substitutionRows(): [string, string][] {
  // A paragraph with a sibling after it is taken as the equipment name and that sibling as its
  // sentence. Paragraphs without one, such as the sentences themselves, are filtered out, so they
  // don't appear as rows of their own.
  return [...card('Equipment Substitutions').querySelectorAll('p')]
    .filter((p) => p.nextElementSibling !== null)
    .map((p) => [p.textContent ?? '', p.nextElementSibling!.textContent ?? '']);
}

describe('with the built-in library', () => {
  it('nothing owned: zero counts, every chip, eight substitutions and no context', async () => {
    await openScreen();
    expect(chipTexts(card('Equipment Intelligence'))).toEqual(['Library items: 10', 'My equipment: 0', 'Compatible exercises: 0']);
    // Chips are compared as ordered pairs of name and pressed state, so a wrong order or an
    // unexpected selection fails as well.
    expect(equipmentChips().map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual(
      LIBRARY.map((name) => [name, 'false']),
    );
    expect(within(card('Exercise Compatibility')).getByText(EQUIPMENT_TEXTS.noCompatible)).toBeTruthy();
    // The library without Bodyweight has nine names, but the card shows eight rows: Stability
    // Balls, the ninth in order, gets none. Cardio Equipment matches no keyword and takes the
    // general sentence.
    expect(substitutionRows()).toEqual([
      ['Barbells', SENTENCES.barbell],
      ['Cable Machines', SENTENCES.cable],
      ['Cardio Equipment', SENTENCES.other],
      ['Dumbbells', SENTENCES.dumbbell],
      ['Foam Rollers', SENTENCES.foam],
      ['Kettlebells', SENTENCES.kettlebell],
      ['Medicine Balls', SENTENCES.medicine],
      ['Resistance Bands', SENTENCES.band],
    ]);
    expect(labelValue('Structured context')).toBe('-');
    expect(labelValue('Exercise source')).toBe('MovementLibrary');
    expect(labelValue('Compatibility source')).toBe('Movement.equipment');
    expect(screen.getByText(EQUIPMENT_TEXTS.noSession)).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
  });

  // The movements list no equipment, and an empty list needs bodyweight, so owning it makes all 36
  // compatible. The count covers all of them, while the card stops after ten rows.
  it('bodyweight: every movement is compatible, ten are listed, nothing is missing', async () => {
    const { navigator } = await openScreen(['Bodyweight']);
    expect(chipTexts(card('Equipment Intelligence'))).toContain('Compatible exercises: 36');
    expect(compatibilityRows()).toEqual(
      MovementLibrary.movements.slice(0, 10).map((m) => [m.name, 'Bodyweight / no external equipment listed']),
    );
    // Spelled out as well, because the comparison above takes its names from the library itself
    // and would accept any reordering there.
    expect(compatibilityRows().map(([name]) => name)).toEqual([
      'Air Squat',
      'Hip Hinge',
      'Glute Bridge',
      'Goblet Squat',
      'Push-Up',
      'Dead Bug',
      'Single-Leg Balance',
      'Calf Raise',
      'Box Squat',
      'Split Squat',
    ]);
    expect(within(card('Equipment Substitutions')).getByText(EQUIPMENT_TEXTS.noMissing)).toBeTruthy();

    // The button's accessible name holds the subtitle too, so the title is matched with a pattern.
    // The route receives the movement's id, not the movement.
    act(() => within(card('Exercise Compatibility')).getByRole('button', { name: /Hip Hinge/ }).click());
    expect(navigator.current.settings).toEqual({ name: '/movements/detail', arguments: MovementLibrary.movements[1].id });
  });

  // Empty equipment lists need bodyweight, which is not owned, so nothing is compatible. The same
  // lists name nothing that could be missing, so both cards show their empty text together.
  it('dumbbells only: nothing compatible and nothing missing', async () => {
    await openScreen(['Dumbbells']);
    expect(chipTexts(card('Equipment Intelligence'))).toEqual(['Library items: 10', 'My equipment: 1', 'Compatible exercises: 0']);
    expect(within(card('Exercise Compatibility')).getByText(EQUIPMENT_TEXTS.noCompatible)).toBeTruthy();
    expect(within(card('Equipment Substitutions')).getByText(EQUIPMENT_TEXTS.noMissing)).toBeTruthy();
  });
});

describe('the owned set', () => {
  it('counts and shows a stored name that has no chip, adds a new one last and stores them sorted', async () => {
    // "Yoga Mat" is in neither the library nor a movement, so it gets no chip but still counts as
    // owned and must survive later saves.
    const { preferences } = await openScreen(['Dumbbells', 'Yoga Mat']);
    expect(chipTexts(card('Equipment Intelligence'))).toContain('My equipment: 2');
    expect(equipmentChips().map((chip) => chip.textContent)).toEqual(LIBRARY);
    expect(labelValue('Structured context')).toBe('Dumbbells, Yoga Mat');

    tapEquipment('Bodyweight');
    // The label keeps the order in which names joined the set, while the stored array is sorted:
    // Bodyweight stands last here and first in the text checked below.
    expect(labelValue('Structured context')).toBe('Dumbbells, Yoga Mat, Bodyweight');
    expect(chipTexts(card('Equipment Intelligence'))).toContain('My equipment: 3');
    await waitFor(async () => expect(await preferences.getString(KEY)).toBe('["Bodyweight","Dumbbells","Yoga Mat"]'));

    // Tapping an owned name removes it. Yoga Mat stays although no chip could ever have selected
    // it.
    tapEquipment('Dumbbells');
    expect(labelValue('Structured context')).toBe('Yoga Mat, Bodyweight');
    await waitFor(async () => expect(await preferences.getString(KEY)).toBe('["Bodyweight","Yoga Mat"]'));
  });

  it('stores both of two taps in one tick', async () => {
    const { preferences } = await openScreen();
    // Both clicks happen before a re-render, so the second must add to the set the first one left
    // behind. If it used the rendered set, which is still empty, just Barbells would be stored.
    act(() => {
      within(screen.getByRole('group', { name: 'My Equipment' })).getByRole('button', { name: 'Kettlebells' }).click();
      within(screen.getByRole('group', { name: 'My Equipment' })).getByRole('button', { name: 'Barbells' }).click();
    });
    await waitFor(async () => expect(await preferences.getString(KEY)).toBe('["Barbells","Kettlebells"]'));
    // Tap order in the label, sorted order in storage.
    expect(labelValue('Structured context')).toBe('Kettlebells, Barbells');
  });

  it('stores a tap made just before leaving, and shows it selected when opened again', async () => {
    const { navigator, preferences } = await openScreen();
    tapEquipment('Foam Rollers');
    act(() => navigator.pop());
    await waitFor(async () => expect(await preferences.getString(KEY)).toBe('["Foam Rollers"]'));

    // The old page has to be gone before the route is pushed again. Otherwise the group found
    // below could be the old one, with its chip still pressed, and nothing would prove that the
    // set was read back.
    expect(screen.queryByRole('group', { name: 'My Equipment' })).toBeNull();
    act(() => void navigator.pushNamed(ROUTE));
    await screen.findByRole('group', { name: 'My Equipment' });
    const chip = within(screen.getByRole('group', { name: 'My Equipment' })).getByRole('button', { name: 'Foam Rollers' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows only a progress indicator in place of the chips while loading', async () => {
    installPlatformForTest({ preferences: memoryPreferences({ [KEY]: '["Bodyweight"]' }) });
    let finish!: () => void;
    // Blocks the load until finish is called. It has to be set before the render, and the executor
    // assigns finish synchronously.
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderNavigator({ initialRoute: ROUTE });
    expect(await screen.findByRole('progressbar', { name: 'Loading equipment' })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'My Equipment' })).toBeNull();
    await act(async () => finish());
    expect(await screen.findByRole('group', { name: 'My Equipment' })).toBeTruthy();
    // The count of 36 depends on the stored Bodyweight, so it shows that the load was applied and
    // not merely ended.
    expect(chipTexts(card('Equipment Intelligence'))).toContain('Compatible exercises: 36');
  });
});

describe('failures', () => {
  // Runs the same failure with the screen open and closed; the message must reach the shared
  // messenger in both cases.
  it.each([
    ['while shown', false],
    ['after leaving', true],
  ])('reports a failed save %s', async (_name, leave) => {
    const { navigator, preferences } = await openScreen();
    // Set once the screen is open, so the load succeeds and the write made by the tap is what
    // fails.
    preferences.memory.failWith = new Error('disk full');
    tapEquipment('Bodyweight');
    if (leave) {
      act(() => void navigator.pop());
      expect(screen.queryByRole('group', { name: 'My Equipment' })).toBeNull();
    } else {
      // The tap shows at once, before the save has had time to fail, which is why this is read
      // without polling.
      expect(labelValue('Structured context')).toBe('Bodyweight');
    }
    await waitFor(() => expect(SnackBarMessenger.instance.current).toBe('Equipment could not be saved.'));
  });

  // Treating the unreadable set as empty would let the next tap store ["Barbells"] alone and lose
  // both saved names.
  it('after a read the storage refused, says so, counts no equipment, and adds the next tap to the saved set instead of replacing it', async () => {
    const preferences = memoryPreferences({ [KEY]: '["Dumbbells","Kettlebells"]' });
    installPlatformForTest({ preferences });
    // One read is refused. The tap below has to read the set again, and that read succeeds.
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    renderNavigator({ initialRoute: ROUTE });
    expect(await screen.findByText(EQUIPMENT_TEXTS.unreadable)).toBeTruthy();
    // What is owned is unknown, not nothing.
    expect(chipTexts(card('Equipment Intelligence'))).toContain('My equipment: -');

    tapEquipment('Barbells');
    // Barbells stands first here, although a tap on a loaded set adds its name last: the label now
    // follows the sorted order of the stored array.
    await waitFor(() => expect(labelValue('Structured context')).toBe('Barbells, Dumbbells, Kettlebells'));
    expect(chipTexts(card('Equipment Intelligence'))).toContain('My equipment: 3');
    // Not polled, because the text must already be written by the time the label shows the merged
    // set.
    expect(await preferences.getString(KEY)).toBe('["Barbells","Dumbbells","Kettlebells"]');
    expect(screen.queryByText(EQUIPMENT_TEXTS.unreadable)).toBeNull();
  });

  it('goes on with the stored set when the sessions cannot be loaded', async () => {
    installPlatformForTest({ preferences: memoryPreferences({ [KEY]: '["Bodyweight"]' }) });
    // The stored session has a summary, so the no-session sentence checked below shows that the
    // failed load, and not an empty store, decides it.
    await CameraSessionStore.saveAll([sessionWith({ id: '7', coreFinalIntelligence: { summary: 'Stored summary' } })]);
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockRejectedValue(new Error('busy'));
    renderNavigator({ initialRoute: ROUTE });
    await screen.findByRole('group', { name: 'My Equipment' });
    expect(labelValue('Structured context')).toBe('Bodyweight');
    expect(screen.getByText(EQUIPMENT_TEXTS.noSession)).toBeTruthy();
  });
});

describe('the rules on fixtures', () => {
  // Keywords match in any case and anywhere in the name, and band is tried before barbell:
  // "barbell band" becomes Resistance Bands. A name without a keyword is trimmed but keeps its
  // case, so "  Sled " becomes "Sled". A blank name counts as Bodyweight.
  it.each([
    ['Mini band', 'Resistance Bands'],
    ['barbell band', 'Resistance Bands'],
    ['Adjustable DUMBBELL', 'Dumbbells'],
    ['stability ball', 'Stability Balls'],
    ['exercise bike', 'Cardio Equipment'],
    ['Treadmill', 'Cardio Equipment'],
    ['Medicine ball', 'Medicine Balls'],
    ['  Sled ', 'Sled'],
    ['  ', 'Bodyweight'],
  ])('_normalizeEquipment(%j) is %j', (raw, name) => {
    expect(_normalizeEquipment(raw)).toBe(name);
  });

  // The order differs from normalising: here barbell wins over band, so "Barbell band" gets the
  // barbell sentence. Names without a keyword of their own, Bodyweight and Stability Balls among
  // them, share the general one.
  it.each([
    ['Barbell band', SENTENCES.barbell],
    ['Resistance Bands', SENTENCES.band],
    ['Foam Rollers', SENTENCES.foam],
    ['Kettlebells', SENTENCES.kettlebell],
    ['Cardio Equipment', SENTENCES.other],
    ['Stability Balls', SENTENCES.other],
    ['Bodyweight', SENTENCES.other],
  ])('_substitutionFor(%j)', (name, sentence) => {
    expect(_substitutionFor(name)).toBe(sentence);
  });

  // The three cases the rules tell apart: a name that normalises to a library entry, a name that
  // matches no keyword, and no equipment at all.
  const a = new Movement({ id: 'a', name: 'A', equipment: ['Mini band'] });
  const b = new Movement({ id: 'b', name: 'B', equipment: ['Sled'] });
  const c = new Movement({ id: 'c', name: 'C', equipment: [] });
  const fixtures = [a, b, c];

  it('matches normalised names both ways in lower case; an empty list needs bodyweight', () => {
    // Written in lower case on purpose: "Mini band" normalises to "Resistance Bands" and still has
    // to match, so case is ignored on both sides.
    const owned = new Set(['resistance bands']);
    expect(_compatibleMovements(fixtures, owned)).toEqual([a]);
    // Movement c needs bodyweight, which is not owned, yet adds nothing here, because its list is
    // empty and names nothing.
    expect(_missingRequiredEquipment(fixtures, owned)).toEqual(['Sled']);
    expect(_compatibleMovements(fixtures, new Set(['Bodyweight']))).toEqual([c]);
    // An empty owned set does not imply bodyweight, so even the movement without equipment stays
    // out.
    expect(_compatibleMovements(fixtures, new Set())).toEqual([]);

    const dumbbell = new Movement({ id: 'd', name: 'D', equipment: ['dumbbell'] });
    // Part of a name is enough: "bell" has no keyword and stays as it is, but it is contained in
    // "dumbbells", the normalised need.
    expect(_compatibleMovements([dumbbell], new Set(['bell']))).toEqual([dumbbell]);
    const listed = new Movement({ id: 'e', name: 'E', equipment: ['bodyweight'] });
    // Bodyweight that is written in the list does count as missing, unlike the empty list of c
    // above. The band movement adds nothing, since bands are owned.
    expect(_missingRequiredEquipment([listed, a], owned)).toEqual(['Bodyweight']);
  });

  it('takes a name that matches no keyword into the library, in code-unit order', () => {
    // "Mini band" merges into the existing Resistance Bands and makes no second entry. Sled falls
    // between Resistance Bands and Stability Balls, as "l" sorts before "t".
    expect(_equipmentLibrary(fixtures)).toEqual([...LIBRARY.slice(0, 8), 'Resistance Bands', 'Sled', 'Stability Balls']);
    // Code-unit order puts lower-case letters after all capitals, so "bench" ends up last and not
    // next to Barbells.
    expect(_equipmentLibrary([new Movement({ id: 'x', name: 'X', equipment: ['bench'] })])).toEqual([...LIBRARY, 'bench']);
    // With nothing owned the answer is the whole library except Bodyweight, including names that
    // no fixture asks for. With one name owned, as in the test above, it shrinks to what the
    // movements really list.
    expect(_missingRequiredEquipment(fixtures, new Set())).toEqual(
      [...LIBRARY, 'Sled'].filter((name) => name !== 'Bodyweight').sort(),
    );
  });

  it('_equipmentLine joins the normalised names, or says there are none', () => {
    // Keeps the movement's own order, unlike the sorted library: Dumbbells stays last.
    expect(_equipmentLine(new Movement({ equipment: ['Mini band', ' Sled', 'adjustable dumbbell'] }))).toBe(
      'Resistance Bands, Sled, Dumbbells',
    );
    expect(_equipmentLine(c)).toBe('Bodyweight / no external equipment listed');
    // A movement created without an equipment field reads the same as one with an empty list.
    expect(_equipmentLine(new Movement({}))).toBe('Bodyweight / no external equipment listed');
  });

  it('shows a fixture name that joins the library as its own chip', async () => {
    // Replaces the getter, so it must happen before the screen opens and reads the movements.
    const spy = vi.spyOn(MovementLibrary, 'movements', 'get').mockReturnValue(fixtures);
    await openScreen(['Resistance Bands']);
    expect(equipmentChips().map((chip) => chip.textContent)).toContain('Sled');
    // Ten library names plus Sled make eleven. Of the three movements just the band one fits: the
    // sled is not owned, and neither is the bodyweight that an empty list needs.
    expect(chipTexts(card('Equipment Intelligence'))).toEqual(['Library items: 11', 'My equipment: 1', 'Compatible exercises: 1']);
    expect(substitutionRows()).toEqual([['Sled', SENTENCES.other]]);
    spy.mockRestore();
  });
});

describe('the Core sentence', () => {
  // A case that sets no usable addition falls through to "Final summary"; passing null removes
  // that last stop, so the fallback sentence can be reached.
  const withAdditions = (additions: JsonMap, final: JsonMap | null = { summary: 'Final summary' }) =>
    sessionWith({ coreRuntimeContract: runtimeWith(additions), coreFinalIntelligence: final });

  // Each case drops the source that won before it, which fixes the order of the chain. The
  // alignment is read as a map, so a list there is skipped and the final summary answers. A blank
  // equipmentGuidance is present and therefore ends the chain in the fallback, even with "Rest"
  // waiting behind it.
  it.each<[string, CameraSession | null, string]>([
    ['no session', null, EQUIPMENT_TEXTS.noSession],
    ['equipmentGuidance first', withAdditions({ equipmentGuidance: 'Eq', exerciseAdaptationGuidance: 'Adapt' }), 'Eq'],
    ['then the adaptation guidance', withAdditions({ exerciseAdaptationGuidance: 'Adapt', recommendedNextAction: 'Rest' }), 'Adapt'],
    ['then the next action', withAdditions({ recommendedNextAction: 'Rest' }), 'Rest'],
    [
      'then the alignment’s next action',
      withAdditions({ recommendationActionAlignment: { recommendedNextAction: 'Aligned', basis: 'Basis' } }),
      'Aligned',
    ],
    ['then the alignment’s basis', withAdditions({ recommendationActionAlignment: { basis: 'Basis' } }), 'Basis'],
    ['an alignment list counts as empty', withAdditions({ recommendationActionAlignment: ['Listed'] }), 'Final summary'],
    ['then the final summary', withAdditions({}), 'Final summary'],
    ['a blank first value ends the chain', withAdditions({ equipmentGuidance: ' ', recommendedNextAction: 'Rest' }), EQUIPMENT_TEXTS.fallback],
    ['nothing present', withAdditions({}, null), EQUIPMENT_TEXTS.fallback],
  ])('%s', (_name, session, expected) => {
    expect(_coreEquipmentText(session)).toBe(expected);
  });

  it('shows the Core’s own next action for a session recorded on the real Core, with its evidence panel', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      // Awaited before the render, so the recorded session exists when the screen loads its
      // sessions.
      const session = await realCoreSession();
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
      renderNavigator({ initialRoute: ROUTE });
      await screen.findByRole('group', { name: 'My Equipment' });
      const guidance = within(card('Equipment-Based Training Guidance'));
      expect(guidance.getByText(additions.recommendedNextAction as string)).toBeTruthy();
      expect(card('Core Equipment Evidence + Guardrails')).toBeTruthy();
    } finally {
      // The shared cleanup after every test does not cover the real Core session, so it is cleared
      // here even when a check above throws.
      resetRealCoreSession();
    }
  });
});
