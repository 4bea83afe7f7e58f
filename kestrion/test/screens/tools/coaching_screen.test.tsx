/*
 * Tests the coaching screen at two levels: as a page opened through the navigator, and through its
 * exported rule functions. The page takes its movement and coaching text from the current session,
 * its context values from the newest check-ins, and its lists from the built-in movement library.
 * Stored data must therefore be in place before the page opens, since one load on opening applies
 * it. The rule tests call the functions directly with small made-up movements and sessions, to
 * reach cases that the library does not contain. Controller, screen registry and mocks are shared
 * state and are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import { MovementLibrary } from '../../../src/encyclopedia/movement_library';
import type { CameraSession } from '../../../src/models/camera_session';
import { Movement } from '../../../src/models/movement';
import { ReadinessEntry } from '../../../src/models/readiness_entry';
import { RecoveryEntry } from '../../../src/models/recovery_entry';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  COACHING_TEXTS,
  _coachingCues,
  _coreCoachingText,
  _movementFromSession,
  _relatedMovements,
} from '../../../src/screens/tools/coaching_screen';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { renderNavigator } from '../../support/render_app';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { blockLines, chooseOption, labelValue, pressedIn, selectedText } from './tool_screen_queries';

const ROUTE = '/tools/coaching';
/**
 * The library's first movement is what the screen selects when no session points to another one,
 * so many expectations below depend on its position.
 */
const AIR_SQUAT = MovementLibrary.movements[0];

// The registry is reset because one test puts its own builder in place of the recommendations
// screen, and later tests would otherwise open that one.
afterEach(() => {
  CameraSessionController.resetForTest();
  screenRegistry.resetForTest();
  vi.restoreAllMocks();
});

const card = (title: string) => screen.getByRole('region', { name: title });

/** Opens the coaching screen over what is already stored and waits until its load has applied. */
async function openCoaching() {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed(ROUTE));
  // The movement field is blank until the load has been applied, and then always holds a movement,
  // so text in it marks the end of the load. Tests that hold or reject the load cannot use this
  // helper, as the wait would not end in time; they push the route themselves.
  await waitFor(() => expect(selectedText('Movement')).not.toBe(''));
  return navigator;
}

const names = (movements: readonly Movement[]) => movements.map((m) => m.name);

describe('with nothing stored', () => {
  it('selects the first library movement, asks for a session and shows no context', async () => {
    await openCoaching();
    expect(screen.getByRole('heading', { level: 1, name: 'Coaching' })).toBeTruthy();
    expect(selectedText('Movement')).toBe('Air Squat');
    expect(within(card('Corvane Context-Aware Coaching')).getByText(COACHING_TEXTS.noSession)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Core Coach Me Now' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
    // Missing check-ins show a dash and not a zero, which would read as a very low score.
    expect(labelValue('Readiness')).toBe('-');
    expect(labelValue('Mobility readiness')).toBe('-');
    expect(labelValue('Recovery')).toBe('-');
    expect(labelValue('Movement history')).toBe('0 saved sessions');
    expect(pressedIn('Goal')).toEqual(['Movement Improvement']);
    expect(pressedIn('Equipment')).toEqual(['Bodyweight']);
    expect(labelValue('Current exercises source')).toBe('MovementLibrary');
  });

  it('shows the movement’s summary, five cues, five faults and its options; the detail button opens its page', async () => {
    const navigator = await openCoaching();
    const movementCard = card('Improve This Movement');
    expect(within(movementCard).getByText(AIR_SQUAT.summary)).toBeTruthy();
    // Expected lines are built from the library entry, so editing a cue there does not break this
    // test. Each line on the page carries a "- " prefix.
    expect(blockLines(movementCard, 'Coaching Cues')).toEqual(AIR_SQUAT.cues!.map((cue) => `- ${cue}`));
    expect(blockLines(movementCard, 'Watch For')).toHaveLength(5);
    expect(blockLines(card('Progression / Regression Guidance'), 'Easier / Safer Options')).toEqual(
      AIR_SQUAT.regressions!.map((r) => `- ${r}`),
    );
    expect(blockLines(card('Progression / Regression Guidance'), 'Harder / Progression Options')).toHaveLength(4);
    expect(labelValue('Movement', card('What Should I Work On Today'))).toBe('Air Squat');

    act(() => screen.getByRole('button', { name: 'Open Movement Detail' }).click());
    // The route argument is the movement's id and not the movement object.
    expect(navigator.current.settings).toEqual({ name: '/movements/detail', arguments: 'mv_air_squat' });
  });

  it('lists the related movements with their categories; a row opens its page', async () => {
    const navigator = await openCoaching();
    const rows = within(card('Exercise Recommendations')).getAllByRole('button');
    // Reads title and category of each row as a pair. The selected movement is itself in the list,
    // because it matches its own id.
    expect(rows.map((row) => [...row.querySelectorAll('.MuiListItemText-root > *')].map((e) => e.textContent))).toEqual([
      ['Air Squat', 'Foundations'],
      ['Hip Hinge', 'Foundations'],
      ['Glute Bridge', 'Mobility & Activation'],
      ['Goblet Squat', 'Strength'],
      ['Push-Up', 'Strength'],
      ['Dead Bug', 'Core'],
    ]);
    act(() => rows[3].click());
    expect(navigator.current.settings).toEqual({ name: '/movements/detail', arguments: 'mv_goblet_squat' });
  });

  it('changes goal, equipment and movement only on the screen', async () => {
    await openCoaching();
    act(() => within(screen.getByRole('group', { name: 'Goal' })).getByRole('button', { name: 'Balance' }).click());
    act(() => within(screen.getByRole('group', { name: 'Equipment' })).getByRole('button', { name: 'Band' }).click());
    // The second press on the same option must leave it selected: a goal or equipment choice can
    // be changed but not cleared.
    act(() => within(screen.getByRole('group', { name: 'Equipment' })).getByRole('button', { name: 'Band' }).click());
    await chooseOption('Movement', 'Push-Up');
    expect(pressedIn('Goal')).toEqual(['Balance']);
    expect(pressedIn('Equipment')).toEqual(['Band']);
    expect(labelValue('Goal context')).toBe('Balance');
    expect(labelValue('Equipment context')).toBe('Band');
    expect(labelValue('Movement context')).toBe('Push-Up');
    // The list now follows Push-Up and shows six rows. Air Squat stays first because the result
    // keeps library order and does not put the selected movement on top.
    expect(within(card('Exercise Recommendations')).getAllByRole('button').map((row) => row.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(
      ['Air Squat', 'Hip Hinge', 'Goblet Squat', 'Push-Up', 'Dead Bug', 'Front Plank'],
    );
  });
});

describe('with stored data', () => {
  it('shows the newest check-ins and counts the saved sessions; Coach Me Now hands over the session itself', async () => {
    // The platform supplies the storage, so it has to be installed before anything is saved;
    // otherwise the entries would go to a different place from the one the page reads.
    installPlatformForTest();
    await ReadinessEntryStore.saveEntry(
      new ReadinessEntry({
        id: 'r1',
        energy: 3,
        fatigue: 2,
        perceivedExertion: 4,
        generalReadiness: 4,
        mobilityReadiness: 3,
        soreAreas: [],
        trainingIntention: 'general_movement',
        recordedAt: new Date(2026, 4, 2, 8, 0),
      }),
    );
    // The recovery value is the mean of the area scores: (3 + 4) / 2 gives the "3.5/5" expected
    // below.
    await RecoveryEntryStore.saveEntry(
      new RecoveryEntry({
        id: 'v1',
        bodyAreaScores: new Map([
          ['Knees', 3],
          ['Hips', 4],
        ]),
        trainingPlan: 'general_movement',
        recordedAt: new Date(2026, 4, 2, 8, 0),
      }),
    );
    await CameraSessionStore.saveAll([sessionWith({ id: '1714636800000', movementId: 'mv_row' })]);
    const received: unknown[] = [];
    // A replacement screen that records the arguments it is built with, so the test can see what
    // actually reaches the recommendations route.
    screenRegistry.register('RecommendationsScreen', {
      build: (args) => {
        received.push(args);
        return <p>recommendations</p>;
      },
    });

    const navigator = await openCoaching();
    // This is the general readiness score as entered and not an average: the entry's five scores,
    // 3, 2, 4, 4 and 3, would average 3.2.
    expect(labelValue('Readiness')).toBe('4/5');
    expect(labelValue('Mobility readiness')).toBe('3/5');
    expect(labelValue('Recovery')).toBe('3.5/5');
    expect(labelValue('Recovery context')).toBe('3.5/5');
    expect(labelValue('Movement history')).toBe('1 saved sessions');
    // A session exists here, so the card shows the fallback text and not the request to record a
    // session.
    expect(within(card('Corvane Context-Aware Coaching')).getByText(COACHING_TEXTS.fallback)).toBeTruthy();

    act(() => screen.getByRole('button', { name: 'Open Core Coach Me Now' }).click());
    const argument = navigator.current.settings.arguments as { session: CameraSession; mode: string };
    expect(navigator.current.settings.name).toBe('/recommendations');
    expect(argument.mode).toBe('coach_now');
    // `toBe` compares identity: the route must receive the controller's own session object, not a
    // copy or an id.
    expect(argument.session).toBe(CameraSessionController.instance.sessions[0]);
    // A single element also shows that the target screen was built once.
    expect(received).toEqual([{ session: argument.session, mode: 'coach_now' }]);
  });

  it.each([
    ['by id', { movementId: 'mv_row', movementName: null }, 'Horizontal Row'],
    ['by name when the id is unknown', { movementId: 'mv_unknown', movementName: 'Hip Hinge' }, 'Hip Hinge'],
    ['the first movement when neither matches', { movementId: 'x', movementName: 'Push-up' }, 'Air Squat'],
  ])('selects the session’s movement %s', async (_name, fields, expected) => {
    // The three cases follow the lookup order: id first, then name, then the first library
    // movement. "Push-up" does not match the library's "Push-Up" because case counts, so that
    // session ends at Air Squat.
    installPlatformForTest();
    await CameraSessionStore.saveAll([sessionWith({ id: '1714636800000', ...fields })]);
    await openCoaching();
    expect(selectedText('Movement')).toBe(expected);
  });

  it('prefers the active session to a saved one', async () => {
    installPlatformForTest();
    await CameraSessionStore.saveAll([sessionWith({ id: '1714636800000', movementId: 'mv_hip_hinge' })]);
    // The started session decides the movement although a saved one exists. It is not yet saved,
    // so the history count stays at 1.
    CameraSessionController.instance.start(null, 'mv_calf_raise', { movementName: 'Calf Raise' });
    await openCoaching();
    expect(selectedText('Movement')).toBe('Calf Raise');
    expect(labelValue('Movement history')).toBe('1 saved sessions');
  });

  it('replaces a movement chosen before the load, and keeps goal and equipment chosen then', async () => {
    let finish!: () => void;
    // A promise runs its executor at once, so `finish` is assigned before the page is rendered.
    // That is what the `!` in its declaration promises to the compiler.
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed(ROUTE));
    await screen.findByRole('group', { name: 'Goal' });
    // Until the load ends no movement is selected, and the cards that depend on one show their own
    // empty texts.
    expect(within(card('Improve This Movement')).getByText(COACHING_TEXTS.noMovement)).toBeTruthy();
    expect(within(card('Exercise Recommendations')).getByText(COACHING_TEXTS.noRelated)).toBeTruthy();
    expect(within(card('Progression / Regression Guidance')).getByText(COACHING_TEXTS.noProgression)).toBeTruthy();
    act(() => within(screen.getByRole('group', { name: 'Goal' })).getByRole('button', { name: 'Strength' }).click());
    act(() => within(screen.getByRole('group', { name: 'Equipment' })).getByRole('button', { name: 'Kettlebell' }).click());
    await chooseOption('Movement', 'Dead Bug');
    expect(selectedText('Movement')).toBe('Dead Bug');

    await act(async () => finish());
    // The load sets the movement from the session or the library and so overrides Dead Bug, chosen
    // while it was pending. Goal and equipment are not part of the loaded data and keep the user's
    // choice.
    await waitFor(() => expect(selectedText('Movement')).toBe('Air Squat'));
    expect(pressedIn('Goal')).toEqual(['Strength']);
    expect(pressedIn('Equipment')).toEqual(['Kettlebell']);
  });

  it('keeps its first values when the load fails, and still works from the library', async () => {
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockRejectedValue(new Error('busy'));
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed(ROUTE));
    await screen.findByRole('group', { name: 'Goal' });
    // An empty `act` gives the rejected load time to be handled before the page is read.
    await act(async () => {});
    expect(within(card('Improve This Movement')).getByText(COACHING_TEXTS.noMovement)).toBeTruthy();
    // The library is part of the program and not of the failed load, so a movement can still be
    // picked by hand.
    await chooseOption('Movement', 'Front Plank');
    expect(labelValue('Movement context')).toBe('Front Plank');
  });
});

describe('the rules', () => {
  it.each([
    ['by id', { movementId: 'mv_row', movementName: null }, 'Horizontal Row'],
    ['by name', { movementId: 'nope', movementName: 'Hip Hinge' }, 'Hip Hinge'],
    ['names compare exactly', { movementId: 'nope', movementName: 'Push-up' }, null],
  ])('_movementFromSession %s', (_name, fields, expected) => {
    // `?? null` turns a missing result into null, so the "no match" case compares the same whether
    // the function gives null or undefined.
    expect(_movementFromSession(sessionWith(fields), MovementLibrary.movements)?.name ?? null).toBe(expected);
  });

  it('relates by id, category, equipment word and shared joints; equipment changes nothing without equipment lists', () => {
    const pushUp = MovementLibrary.movements.find((m) => m.id === 'mv_push_up')!;
    // Checks the first six of the full result, the same six names that the page shows for Push-Up.
    expect(names(_relatedMovements(pushUp, 'bodyweight', MovementLibrary.movements)).slice(0, 6)).toEqual([
      'Air Squat',
      'Hip Hinge',
      'Goblet Squat',
      'Push-Up',
      'Dead Bug',
      'Front Plank',
    ]);
    // Library movements carry no equipment lists, so switching the equipment word must give an
    // identical result.
    expect(_relatedMovements(pushUp, 'dumbbell', MovementLibrary.movements)).toEqual(
      _relatedMovements(pushUp, 'bodyweight', MovementLibrary.movements),
    );
    expect(_relatedMovements(null, 'bodyweight', MovementLibrary.movements)).toEqual([]);

    // Each fixture tests one rule against the chosen movement A. B shares neither category nor
    // joints and can match through the equipment word alone; C has the joint "hips", which differs
    // in case from "Hips" and so does not count as shared.
    const chosen = new Movement({ id: 'a', name: 'A', category: 'Core', joints: ['Hips'] });
    const racked = new Movement({ id: 'b', name: 'B', category: 'Strength', equipment: ['Dumbbell rack'] });
    const apart = new Movement({ id: 'c', name: 'C', category: 'Strength', joints: ['hips'] });
    const fixtures = [apart, racked, chosen];
    // "dumbbell" is found inside "Dumbbell rack", ignoring case, so B is included. It comes before
    // A because the result keeps the order of the input list. With "band" the list shrinks to A,
    // which matches itself.
    expect(names(_relatedMovements(chosen, 'dumbbell', fixtures))).toEqual(['B', 'A']);
    expect(names(_relatedMovements(chosen, 'band', fixtures))).toEqual(['A']);
  });

  it.each<[string, Movement, readonly string[]]>([
    ['cues when present', new Movement({ cues: ['a'], coaching: ['x'] }), ['a']],
    ['an empty cues list stays empty', new Movement({ cues: [], coaching: ['x'] }), []],
    ['coaching when cues are absent', new Movement({ coaching: ['x'] }), ['x']],
    ['nothing when both are absent', new Movement({}), []],
  ])('_coachingCues: %s', (_name, movement, cues) => {
    // An empty cues list is a given value and wins over coaching; the coaching list is used only
    // when cues are absent altogether.
    expect(_coachingCues(movement)).toEqual(cues);
  });

  // By default a final summary is present, so a case that runs past the additions shows "Final
  // summary" instead of the fallback. Passing null removes it; undefined would bring the default
  // back.
  const withAdditions = (additions: JsonMap, final: JsonMap | null = { summary: 'Final summary' }) =>
    sessionWith({ coreRuntimeContract: runtimeWith(additions), coreFinalIntelligence: final });

  // The cases trace the order of the sources: coaching narrative, next action, the alignment's
  // next action, its basis, the final summary, then the fallback text. Null or absent values pass
  // to the next source, but an empty string ends the search: with a narrative of "" and a next
  // action of "Rest", the result is the fallback and not "Rest".
  it.each<[string, CameraSession | null, string]>([
    ['no session', null, COACHING_TEXTS.noSession],
    ['the coaching narrative first', withAdditions({ coachingNarrative: 'Narrative', recommendedNextAction: 'Rest' }), 'Narrative'],
    ['then the next action', withAdditions({ coachingNarrative: null, recommendedNextAction: 'Rest' }), 'Rest'],
    ['then the alignment’s next action', withAdditions({ recommendationActionAlignment: { recommendedNextAction: 'Aligned' } }), 'Aligned'],
    ['then the alignment’s basis', withAdditions({ recommendationActionAlignment: { basis: 'Basis' } }), 'Basis'],
    ['an alignment list counts as empty', withAdditions({ recommendationActionAlignment: [{ basis: 'x' }] }), 'Final summary'],
    ['a blank value stops the chain', withAdditions({ coachingNarrative: '', recommendedNextAction: 'Rest' }), COACHING_TEXTS.fallback],
    ['nothing present', withAdditions({}, null), COACHING_TEXTS.fallback],
  ])('_coreCoachingText: %s', (_name, session, expected) => {
    expect(_coreCoachingText(session)).toBe(expected);
  });

  it('shows the Core’s own next action for a session recorded on the real Core', async () => {
    // The real Core run reads its assets through the platform, so the disk-backed assets must be
    // installed before the session is made.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      // The expected text is taken from the session's own output, so the test checks that the page
      // passes it on and does not fix the wording.
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
      await openCoaching();
      expect(within(card('Corvane Context-Aware Coaching')).getByText(additions.recommendedNextAction as string)).toBeTruthy();
      expect(card('Core Coaching Evidence + Guardrails')).toBeTruthy();
      expect(selectedText('Movement')).toBe('Air Squat');
    } finally {
      // Runs even when an assertion fails, so the state kept for the real session does not carry
      // over into other tests.
      resetRealCoreSession();
    }
  });
});
