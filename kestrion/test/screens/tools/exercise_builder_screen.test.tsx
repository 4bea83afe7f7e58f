/*
 * Checks the exercise builder in two ways: through the page opened by its route, and by calling
 * its rule functions on small hand-made movements. The page tests let the session load finish,
 * change chips or drop-downs, then read the program rows, ordering line and guidance card back
 * from the DOM. Their expected values rest on the built-in movement library, so a change to that
 * data can break them, while the fixture tests pin the rules apart from it. The session controller
 * is a shared singleton, hence the reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { MovementLibrary } from '../../../src/encyclopedia/movement_library';
import type { CameraSession } from '../../../src/models/camera_session';
import { Movement } from '../../../src/models/movement';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  BUILDER_TEXTS,
  OPENING_FILTERS,
  _assembledProgram,
  _bodyAreas,
  _coreAdaptationText,
  _matchesBodyArea,
  _matchesDifficulty,
  _matchesEquipment,
  _matchesGoal,
  _movementNames,
  _movementSubtitle,
  type BuilderFilters,
} from '../../../src/screens/tools/exercise_builder_screen';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { renderNavigator } from '../../support/render_app';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { blockLines, chooseOption, dropDownEntries, labelValue, selectedText } from './tool_screen_queries';

const ROUTE = '/tools/exercise-builder';

afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const card = (title: string) => screen.getByRole('region', { name: title });

/** Opens the builder and waits until the session load has been applied. */
async function openBuilder() {
  // The spy has no replacement, so the real load still runs. It has to be in place before the
  // route is pushed, or the page's call would go unrecorded and the wait below would time out.
  const loaded = vi.spyOn(CameraSessionController.instance, 'loadSessions');
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed(ROUTE));
  await screen.findByRole('group', { name: 'Goal' });
  await waitFor(() => expect(loaded).toHaveBeenCalled());
  // Awaits the very promise the page received, inside `act`, so React applies the updates that
  // follow it before the caller reads the DOM. A rejected load would throw here, so the failure
  // test opens the page by hand.
  await act(async () => loaded.mock.results[0]?.value);
  return navigator;
}

/** Title and subtitle of each program row. */
function programRows(): [string, string][] {
  // `queryAllByRole` gives an empty array when nothing matches, so a program without rows reads as
  // `[]`, whereas `getAllByRole` would throw.
  return within(card('Exercise Program Assembly'))
    .queryAllByRole('button')
    .map((row) => {
      const [title, subtitle] = [...row.querySelectorAll('.MuiListItemText-root > *')].map((e) => e.textContent ?? '');
      return [title ?? '', subtitle ?? ''];
    });
}

const programNames = () => programRows().map(([name]) => name);

const tapChip = (group: string, label: string) =>
  act(() => within(screen.getByRole('group', { name: group })).getByRole('button', { name: label }).click());

/**
 * The order follows UTF-16 code units, not dictionary rules: `9` (57) comes before `A` (65), and
 * the hyphen (45) in `A-March` puts it ahead of `Active`, whose second character is `c` (99).
 */
const OPENING_PROGRAM = [
  ['90-90 Hip Rotation', 'Mobility'],
  ['A-March', 'Sport Pack: Running'],
  ['A-Skip', 'Sport Pack: Running'],
  ['Active Straight Leg Raise', 'Screening'],
  ['Air Squat', 'Foundations'],
  ['Ankle Dorsiflexion Drill', 'Mobility'],
];

describe('on opening', () => {
  it('lists the first six library movements by tier and name, numbered, with their ordering and options', async () => {
    await openBuilder();
    expect(screen.getByRole('heading', { level: 1, name: 'Exercise Builder' })).toBeTruthy();
    expect(programRows()).toEqual(OPENING_PROGRAM);
    const numbers = within(card('Exercise Program Assembly'))
      .getAllByRole('button')
      .map((row) => row.firstElementChild?.textContent);
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(labelValue('Ordering')).toBe(OPENING_PROGRAM.map(([name]) => name).join(' -> '));
    expect(labelValue('Substitution source')).toBe('Movement progressions/regressions');

    // The guidance options belong to the first movement of the program. The expected lines are
    // built from its library entry, cut to five, so the check follows edits to that entry but
    // needs it to exist with both lists.
    const hip = MovementLibrary.movements.find((m) => m.name === '90-90 Hip Rotation')!;
    const guidance = card('Core Adaptation Guidance');
    expect(blockLines(guidance, 'Regression Options')).toEqual(hip.regressions!.slice(0, 5).map((r) => `- ${r}`));
    expect(blockLines(guidance, 'Progression Options')).toEqual(hip.progressions!.slice(0, 5).map((p) => `- ${p}`));
    expect(within(guidance).getByText(BUILDER_TEXTS.noSession)).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
  });

  it('offers "Any" and every name and category, and "Any" and every joint', async () => {
    await openBuilder();
    expect(selectedText('Movement')).toBe('Any');
    expect(selectedText('Body area')).toBe('Any');
    const movementEntries = await dropDownEntries('Movement');
    // That is 49 names and categories plus the leading "Any", below the cap of 80 tested further
    // down, so the built-in library loses no entry.
    expect(movementEntries).toHaveLength(50);
    expect(movementEntries.slice(0, 3)).toEqual(['Any', '90-90 Hip Rotation', 'A-March']);
    expect(movementEntries).toContain('Sport Pack: Field & Court');
    expect(await dropDownEntries('Body area')).toEqual([
      'Any',
      'Ankles',
      'Elbows',
      'Feet',
      'Hamstrings',
      'Hands',
      'Hips',
      'Knees',
      'Lumbar spine',
      'Pelvis',
      'Scapulae',
      'Shoulders',
      'Spine',
      'Thoracic spine',
      'Wrists',
    ]);
  });

  it('opens a program row’s movement page', async () => {
    const navigator = await openBuilder();
    act(() => within(card('Exercise Program Assembly')).getByRole('button', { name: /A-Skip/ }).click());
    expect(navigator.current.settings).toEqual({ name: '/movements/detail', arguments: 'sp_run_a_skip' });
  });
});

describe('filters with the built-in library', () => {
  const allSix = OPENING_PROGRAM.map(([name]) => name);
  // The choices are functions because the page does not exist yet when the table is built. Filters
  // run over the whole library before the cut to six: "Wrists" brings up "Push-Up", which is not
  // among the opening six. A movement choice may be a category as well as a name, as "Mobility"
  // shows.
  it.each<[string, () => Promise<void> | void, string[]]>([
    ['"Beginner" keeps all', () => tapChip('Difficulty', 'Beginner'), allSix],
    ['"Bodyweight" keeps all', () => tapChip('Equipment', 'Bodyweight'), allSix],
    ['"Intermediate" keeps none', () => tapChip('Difficulty', 'Intermediate'), []],
    ['"Advanced" keeps none', () => tapChip('Difficulty', 'Advanced'), []],
    ['"Dumbbell" keeps none', () => tapChip('Equipment', 'Dumbbell'), []],
    [
      'movement "Mobility" keeps that category exactly',
      () => chooseOption('Movement', 'Mobility'),
      ['90-90 Hip Rotation', 'Ankle Dorsiflexion Drill', 'Thoracic Spine Rotation', "World's Greatest Stretch"],
    ],
    [
      'body area "Spine" by containment',
      () => chooseOption('Body area', 'Spine'),
      ['Active Straight Leg Raise', 'Air Squat', 'Box Squat', 'Dead Bug', 'Drop Landing', 'Farmer Carry'],
    ],
    ['body area "Wrists"', () => chooseOption('Body area', 'Wrists'), ['Push-Up']],
  ])('%s', async (_name, choose, expected) => {
    await openBuilder();
    await choose();
    expect(programNames()).toEqual(expected);
    const guidance = card('Core Adaptation Guidance');
    if (expected.length === 0) {
      expect(within(card('Exercise Program Assembly')).getByText(BUILDER_TEXTS.noMatch)).toBeTruthy();
      expect(labelValue('Ordering')).toBe('-');
      expect(within(guidance).queryByText('Regression Options')).toBeNull();
      expect(within(guidance).queryByText('Progression Options')).toBeNull();
    } else {
      expect(labelValue('Ordering')).toBe(expected.join(' -> '));
    }
  });

  it('goal "Balance" keeps "Single-Leg Balance"; "Any" again undoes a filter', async () => {
    await openBuilder();
    tapChip('Goal', 'Balance');
    expect(programNames()).toContain('Single-Leg Balance');
    // "Movement Improvement" lifts the goal filter, so the empty list that follows is due to the
    // difficulty. The closing comparison with the opening six shows that no earlier choice is
    // still in force.
    tapChip('Goal', 'Movement Improvement');
    tapChip('Difficulty', 'Intermediate');
    expect(programNames()).toEqual([]);
    tapChip('Difficulty', 'Any');
    await chooseOption('Body area', 'Wrists');
    expect(programNames()).toEqual(['Push-Up']);
    await chooseOption('Body area', 'Any');
    expect(programNames()).toEqual(allSix);
  });

  it('works from the library alone when the sessions cannot be loaded', async () => {
    // The rejection is set up before the page opens, since the load starts with the page. The
    // empty async `act` below then lets the page handle the failure before the rows are read.
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockRejectedValue(new Error('busy'));
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed(ROUTE));
    await screen.findByRole('group', { name: 'Goal' });
    await act(async () => {});
    expect(programNames()).toEqual(allSix);
    expect(within(card('Core Adaptation Guidance')).getByText(BUILDER_TEXTS.noSession)).toBeTruthy();
  });
});

describe('the rules on fixtures', () => {
  const filters = (patch: Partial<BuilderFilters>): BuilderFilters => ({ ...OPENING_FILTERS, ...patch });

  // Levels overlap, since text, tier and score can each admit a movement. Tier 1 with score 5 is
  // beginner through its tier and advanced through its score. Tier 2 with score 3 is not advanced,
  // so in the tier 3 row with the same score it is the tier that decides. A level named in the
  // text takes nothing away: "Intermediate-Advanced" with tier 0 still counts as beginner.
  it.each<[string, Movement, { beginner: boolean; intermediate: boolean; advanced: boolean }]>([
    ['a text naming two levels', new Movement({ difficulty: 'Intermediate-Advanced', difficultyTier: 0, difficultyScore: 0 }), { beginner: true, intermediate: true, advanced: true }],
    ['tier 2', new Movement({ difficultyTier: 2, difficultyScore: 3 }), { beginner: false, intermediate: true, advanced: false }],
    ['tier 1 with score 5', new Movement({ difficultyTier: 1, difficultyScore: 5 }), { beginner: true, intermediate: false, advanced: true }],
    ['tier 3 with score 3', new Movement({ difficultyTier: 3, difficultyScore: 3 }), { beginner: false, intermediate: true, advanced: true }],
    ['"ADVANCED" in any case', new Movement({ difficulty: 'ADVANCED drill', difficultyTier: 0 }), { beginner: true, intermediate: false, advanced: true }],
  ])('difficulty: %s', (_name, movement, expected) => {
    expect({
      beginner: _matchesDifficulty(movement, 'beginner'),
      intermediate: _matchesDifficulty(movement, 'intermediate'),
      advanced: _matchesDifficulty(movement, 'advanced'),
    }).toEqual(expected);
    expect(_matchesDifficulty(movement, 'any')).toBe(true);
  });

  // The area is looked for, ignoring case, inside the entries of joints, muscles and anatomy; a
  // hit in one list is enough, as "Spine" in "Lumbar spine".
  it.each<[string, Movement, string, boolean]>([
    ['a joint', new Movement({ joints: ['Lumbar spine'] }), 'Spine', true],
    ['only a muscle', new Movement({ joints: ['Knees'], muscles: ['Upper spine extensors'] }), 'spine', true],
    ['only the anatomy list', new Movement({ anatomy: ['Thoracic spine'] }), 'Spine', true],
    ['nothing listed', new Movement({}), 'Spine', false],
    ['"Any"', new Movement({}), 'Any', true],
  ])('body area: %s', (_name, movement, area, expected) => {
    expect(_matchesBodyArea(movement, area)).toBe(expected);
  });

  // A missing or empty equipment list means bodyweight: it passes that id and fails "band". Once a
  // list names something, bodyweight has to be in it, so "Bench" alone fails. Ids match by
  // containment in lower case.
  it.each<[string, Movement, string, boolean]>([
    ['no list passes bodyweight', new Movement({}), 'bodyweight', true],
    ['an empty list passes bodyweight', new Movement({ equipment: [] }), 'bodyweight', true],
    ['no list fails the rest', new Movement({}), 'band', false],
    ['containment in lower case', new Movement({ equipment: ['Mini BAND'] }), 'band', true],
    ['a list without bodyweight fails it', new Movement({ equipment: ['Bench'] }), 'bodyweight', false],
    ['a listed bench passes', new Movement({ equipment: ['Flat bench'] }), 'bench', true],
  ])('equipment: %s', (_name, movement, id, expected) => {
    expect(_matchesEquipment(movement, id)).toBe(expected);
  });

  it('goal: the id with spaces, or as it is, in the search text', () => {
    expect(_matchesGoal(new Movement({ cues: ['Stay for balance'] }), 'balance')).toBe(true);
    expect(_matchesGoal(new Movement({ regressions: ['Strength base'] }), 'strength')).toBe(true);
    // Anatomy is left out of the goal search text, although `_matchesBodyArea` reads it; cues,
    // regressions and categories are included.
    expect(_matchesGoal(new Movement({ anatomy: ['strength'] }), 'strength')).toBe(false);
    expect(_matchesGoal(new Movement({ categories: ['Mobility'] }), 'mobility')).toBe(true);
  });

  it('orders by tier first, then by code units, and cuts to six', () => {
    // Tier 0 gives "B" (66) before "a" (97), tier 1 "Z" (90) before "b" (98), tier 2 "A" before
    // "C". That makes six, so "Y" in tier 5 drops out. A locale-aware sort would put "a" before
    // "B" and fail here.
    const movements = [
      new Movement({ id: '1', name: 'b', difficultyTier: 1 }),
      new Movement({ id: '2', name: 'Z', difficultyTier: 1 }),
      new Movement({ id: '3', name: 'a', difficultyTier: 0 }),
      new Movement({ id: '4', name: 'C', difficultyTier: 2 }),
      new Movement({ id: '5', name: 'B', difficultyTier: 0 }),
      new Movement({ id: '6', name: 'A', difficultyTier: 2 }),
      new Movement({ id: '7', name: 'Y', difficultyTier: 5 }),
    ];
    expect(_assembledProgram(movements, filters({})).map((m) => m.name)).toEqual(['B', 'a', 'Z', 'b', 'A', 'C']);
    expect(Object.isFrozen(_assembledProgram(movements, filters({})))).toBe(true);
  });

  it('caps the drop-downs: "Any" and the first 80 names, the first 40 areas', () => {
    const many = Array.from({ length: 90 }, (_, i) =>
      new Movement({ id: `m${i}`, name: `Move ${String(i).padStart(2, '0')}`, category: '  ', joints: [`J${String(i).padStart(2, '0')}`] }),
    );
    const names = _movementNames(many);
    // The cap does not count "Any": 80 names plus that entry make 81, ending at index 79. Areas
    // work likewise with 40, giving 41 and "J39".
    expect(names).toHaveLength(81);
    expect(names.slice(0, 3)).toEqual(['Any', 'Move 00', 'Move 01']);
    expect(names.at(-1)).toBe('Move 79');
    expect(names).not.toContain('  ');
    const areas = _bodyAreas(many);
    expect(areas).toHaveLength(41);
    expect(areas.at(-1)).toBe('J39');
    expect(_movementNames([new Movement({ name: 'Lunge', category: 'Lunge' })])).toEqual(['Any', 'Lunge']);
  });

  it.each<[Movement, string]>([
    [new Movement({ category: 'Strength', difficulty: 'Intermediate', equipment: ['dumbbell', 'bench'] }), 'Strength | Intermediate | dumbbell, bench'],
    [new Movement({ category: 'Core' }), 'Core'],
    [new Movement({ category: ' ', difficulty: '', equipment: [] }), 'Kestrion movement record'],
  ])('_movementSubtitle %#', (movement, subtitle) => {
    expect(_movementSubtitle(movement)).toBe(subtitle);
  });

  // The default final summary makes it visible when the search falls through to its last source;
  // passing `null` removes that source too.
  const withAdditions = (additions: JsonMap, final: JsonMap | null = { summary: 'Final summary' }) =>
    sessionWith({ coreRuntimeContract: runtimeWith(additions), coreFinalIntelligence: final });

  // Sources are tried in the order of the rows, ending with the final summary. An absent value
  // moves on to the next source, but an empty guidance ends the search, and the fallback is shown
  // even though "Rest" is available. The alignment must be a map; a list yields no keys, so the
  // search continues.
  it.each<[string, CameraSession | null, string]>([
    ['no session', null, BUILDER_TEXTS.noSession],
    ['the adaptation guidance first', withAdditions({ exerciseAdaptationGuidance: 'Adapt', recommendedNextAction: 'Rest' }), 'Adapt'],
    ['then the next action', withAdditions({ recommendedNextAction: 'Rest' }), 'Rest'],
    ['then the alignment’s next action', withAdditions({ recommendationActionAlignment: { recommendedNextAction: 'Aligned' } }), 'Aligned'],
    ['then the alignment’s basis', withAdditions({ recommendationActionAlignment: { basis: 'Basis' } }), 'Basis'],
    ['an alignment list counts as empty', withAdditions({ recommendationActionAlignment: ['x'] }), 'Final summary'],
    ['a blank value stops the chain', withAdditions({ exerciseAdaptationGuidance: '', recommendedNextAction: 'Rest' }), BUILDER_TEXTS.fallback],
    ['nothing present', withAdditions({}, null), BUILDER_TEXTS.fallback],
  ])('_coreAdaptationText: %s', (_name, session, expected) => {
    expect(_coreAdaptationText(session)).toBe(expected);
  });

  it('shows the Core’s own next action for a session recorded on the real Core', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      // The expected text is read from the recorded session, so the test holds however the Core
      // words it. It relies on the session having no `exerciseAdaptationGuidance`, which would be
      // shown first.
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
      await openBuilder();
      await waitFor(() =>
        expect(within(card('Core Adaptation Guidance')).getByText(additions.recommendedNextAction as string)).toBeTruthy(),
      );
      expect(card('Core Exercise Adaptation Evidence + Guardrails')).toBeTruthy();
    } finally {
      resetRealCoreSession();
    }
  });
});
