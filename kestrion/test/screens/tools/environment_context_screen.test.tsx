/*
 * Drives the training conditions screen through its chips and compares what it shows with the JSON
 * text kept in preferences. Many tests enter through openScreen, which installs a test platform
 * before rendering and returns its parts for later checks. A tap changes the labels at once while
 * the write finishes later, so labels can be read straight after a tap but stored values are
 * polled with waitFor. The Core sentence is tested as a plain function over built sessions, then
 * once on the screen with a real Core session. Controller, messenger and spies are shared between
 * tests, so they are reset after every one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { isJsonMap, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { EnvironmentContextStore } from '../../../src/data/environment_context_store';
import type { CameraSession } from '../../../src/models/camera_session';
import { EnvironmentContext } from '../../../src/models/environment_context';
import { FakeClock } from '../../../src/platform/clock';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { ENVIRONMENT_TEXTS, _coreEnvironmentText } from '../../../src/screens/tools/environment_context_screen';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { pageNames, renderNavigator } from '../../support/render_app';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { labelValue, pressedIn } from './tool_screen_queries';

/**
 * Has to equal the key the store reads. With a different key the seeded texts would not be found
 * and the screen would show its defaults.
 */
const KEY = 'environment.context.v1';
const ROUTE = '/tools/environment-context';

// The controller and the messenger are reached through static instances. A leftover "could not be
// saved" message, for example, would let the next failure test pass before its own save had
// failed.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/** Opens the screen over the given stored texts and waits until its load has applied. */
async function openScreen(stored: Record<string, string> = {}, extra: { assets?: ReturnType<typeof diskAssets> } = {}) {
  // Months count from zero, so 4 is May. The date is built in local time, and the expected
  // "updatedAt" texts carry no zone, so they start from 2026-05-02T08:00:00.000.
  const platform = installPlatformForTest({ preferences: memoryPreferences(stored), clock: new FakeClock(new Date(2026, 4, 2, 8, 0, 0, 0)), ...extra });
  const { navigator } = renderNavigator();
  // Pushing on top of the start page, not starting on the route, leaves a page to pop back to in
  // the tests about leaving. The void drops the return value, so act stays synchronous.
  act(() => void navigator.pushNamed(ROUTE));
  // This group is missing while the screen loads, so its arrival marks the end of the load. A tap
  // before that would find no chip.
  await screen.findByRole('group', { name: 'Environment Selection' });
  return { navigator, preferences: platform.preferences, clock: platform.clock };
}

/**
 * The click runs inside a synchronous act, so the re-render is done when this returns and labels
 * can be read on the next line. Searching within the group keeps chips of other groups out of the
 * match.
 */
const tap = (group: string, label: string) =>
  act(() => within(screen.getByRole('group', { name: group })).getByRole('button', { name: label }).click());

/**
 * Null means nothing has been written yet. An expectation on it then fails, and the waitFor around
 * it polls again.
 */
async function storedJson(preferences: ReturnType<typeof memoryPreferences>): Promise<unknown> {
  const text = await preferences.getString(KEY);
  return text === null ? null : JSON.parse(text);
}

describe('first use', () => {
  it('selects Indoor, Floor and Standard and no constraint; the rows read the default context', async () => {
    await openScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Training Conditions' })).toBeTruthy();
    expect(pressedIn('Environment Selection')).toEqual(['Indoor']);
    expect(pressedIn('Surface / Terrain')).toEqual(['Floor']);
    expect(pressedIn('Available Space')).toEqual(['Standard']);
    expect(pressedIn('Conditions and Constraints')).toEqual([]);
    expect(labelValue('Current context')).toBe('Indoor | Floor | Standard');
    // The dash stands for an empty constraint list. A list that holds just unknown ids gives an
    // empty text instead, as a later test shows.
    expect(labelValue('Constraints')).toBe('-');
    expect(screen.getByText(ENVIRONMENT_TEXTS.noSession)).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
  });

  // Holds the load open with a session promise that the test resolves itself, so the state before
  // the load can be inspected for as long as needed.
  it('while loading shows only a progress indicator in the selection card, constraint chips disabled', async () => {
    installPlatformForTest({ preferences: memoryPreferences({ [KEY]: '{"environment":"gym","constraints":["weather"]}' }) });
    let finish!: () => void;
    // Must be in place before the render, which starts the load. The promise executor runs at
    // once, so finish is assigned by the time it is called below.
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderNavigator({ initialRoute: ROUTE });
    expect(await screen.findByRole('progressbar', { name: 'Loading training conditions' })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Environment Selection' })).toBeNull();
    const constraints = within(screen.getByRole('group', { name: 'Conditions and Constraints' })).getAllByRole('button');
    // Comparing against a list of six texts also fails when a chip is missing or added.
    // aria-disabled is read as an attribute, hence 'true' as a string.
    expect(constraints.map((chip) => chip.getAttribute('aria-disabled'))).toEqual(Array(6).fill('true'));
    // The stored context says gym, yet the defaults are still shown: nothing stored is applied
    // until the sessions have settled too.
    expect(labelValue('Current context')).toBe('Indoor | Floor | Standard');

    // The async act lets the continuations of the resolved promise run and render before the next
    // check.
    await act(async () => finish());
    expect(await screen.findByRole('group', { name: 'Environment Selection' })).toBeTruthy();
    expect(pressedIn('Environment Selection')).toEqual(['Gym']);
    expect(pressedIn('Conditions and Constraints')).toEqual(['Weather']);
    expect(screen.queryByRole('progressbar', { name: 'Loading training conditions' })).toBeNull();
  });
});

describe('saving', () => {
  // Indoor is already selected on first use, so the first tap changes no choice and still has to
  // produce a write.
  it('writes every tap at once, a re-tap included, each with a new "updatedAt", keys in order', async () => {
    const { preferences, clock } = await openScreen();
    // One second separates the tap from the opening, so the stored time 08:00:01.000 can come from
    // the tap alone.
    clock.advance(1000);
    tap('Environment Selection', 'Indoor');
    // Compares the raw text, because the order of the keys is part of what is checked; comparing
    // parsed objects would accept any order.
    await waitFor(async () =>
      expect(await preferences.getString(KEY)).toBe(
        '{"environment":"indoor","surface":"floor","space":"standard","constraints":[],"updatedAt":"2026-05-02T08:00:01.000"}',
      ),
    );
    clock.advance(1000);
    tap('Available Space', 'Open');
    await waitFor(async () =>
      expect(await storedJson(preferences)).toEqual({
        environment: 'indoor',
        surface: 'floor',
        space: 'open',
        constraints: [],
        updatedAt: '2026-05-02T08:00:02.000',
      }),
    );
    expect(pressedIn('Available Space')).toEqual(['Open']);
    expect(labelValue('Current context')).toBe('Indoor | Floor | Open');
  });

  // Weather is tapped first but has to come second in both places, so neither the label nor the
  // stored list may follow the order of taps.
  it('shows constraints in list order and stores them sorted', async () => {
    const { preferences } = await openScreen();
    tap('Conditions and Constraints', 'Weather');
    tap('Conditions and Constraints', 'Temperature');
    expect(labelValue('Constraints')).toBe('Temperature, Weather');
    await waitFor(async () => expect(await storedJson(preferences)).toMatchObject({ constraints: ['temperature', 'weather'] }));
    // A second tap on a selected constraint takes it out again, unlike the single-choice groups,
    // where a re-tap keeps the selection.
    tap('Conditions and Constraints', 'Weather');
    expect(labelValue('Constraints')).toBe('Temperature');
    await waitFor(async () => expect(await storedJson(preferences)).toMatchObject({ constraints: ['temperature'] }));
  });

  it('builds each change on the one before, even two in one tick', async () => {
    const { preferences } = await openScreen();
    // Both clicks share one act, which holds the re-render back until the callback ends. The
    // second handler therefore still belongs to the first render; if it built on the context
    // captured there, turf would be saved together with indoor and the gym choice would be lost.
    act(() => {
      within(screen.getByRole('group', { name: 'Environment Selection' })).getByRole('button', { name: 'Gym' }).click();
      within(screen.getByRole('group', { name: 'Surface / Terrain' })).getByRole('button', { name: 'Turf' }).click();
    });
    await waitFor(async () => expect(await storedJson(preferences)).toMatchObject({ environment: 'gym', surface: 'turf' }));
    expect(labelValue('Current context')).toBe('Gym | Turf | Standard');
  });

  // Leaving unmounts the screen while the write may still be pending. The page list proves that
  // the screen is gone, so the stored value cannot depend on it staying open.
  it('still stores a change made just before leaving', async () => {
    const { navigator, preferences } = await openScreen();
    tap('Environment Selection', 'Outdoor');
    act(() => navigator.pop());
    expect(pageNames()).toEqual(['/']);
    await waitFor(async () => expect(await storedJson(preferences)).toMatchObject({ environment: 'outdoor' }));
  });
});

describe('stored ids that no list has', () => {
  it('shows no chip selected and the list’s first label for an unknown environment', async () => {
    await openScreen({ [KEY]: '{"environment":"pool","surface":"grass","space":"open","constraints":[]}' });
    expect(pressedIn('Environment Selection')).toEqual([]);
    // Home, not Indoor: an unknown id falls back to the first label of its list, while Indoor is
    // the default when nothing is stored. The two known ids keep their own labels.
    expect(labelValue('Current context')).toBe('Home | Grass | Open');
    expect(labelValue('Environment')).toBe('Home');
  });

  // The id "snow" has no chip and no label, but a change to another constraint must not drop it
  // from storage: tapping Lighting turns ["snow"] into ["lighting","snow"].
  it('keeps an unknown constraint through later changes, and shows it as nothing', async () => {
    const { preferences } = await openScreen({ [KEY]: '{"environment":"gym","constraints":["snow"]}' });
    expect(pressedIn('Conditions and Constraints')).toEqual([]);
    expect(labelValue('Constraints')).toBe('');
    tap('Conditions and Constraints', 'Lighting');
    expect(labelValue('Constraints')).toBe('Lighting');
    await waitFor(async () => expect(await storedJson(preferences)).toMatchObject({ environment: 'gym', constraints: ['lighting', 'snow'] }));
  });
});

describe('failures', () => {
  it('reports a failed save, then shows the stored context again', async () => {
    const { preferences } = await openScreen({ [KEY]: '{"environment":"gym","surface":"turf","space":"open","constraints":[]}' });
    // Rejects one write and lets later ones through. It is set after the screen has opened, so the
    // load is not affected.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    tap('Environment Selection', 'Field');
    // The new choice is shown before the save has settled. Once it fails, the label goes back from
    // Field to the stored Gym, so the screen does not keep showing something that was not saved.
    expect(labelValue('Current context')).toBe('Field | Turf | Open');
    await waitFor(() => expect(SnackBarMessenger.instance.current).toBe('Training conditions could not be saved.'));
    await waitFor(() => expect(labelValue('Current context')).toBe('Gym | Turf | Open'));
    expect(pressedIn('Environment Selection')).toEqual(['Gym']);
  });

  // A refused read leaves the saved context unknown. Building the next change on the defaults
  // would overwrite gym, turf and weather with indoor, floor and no constraint.
  it('after a read the storage refused, says so and builds the next change on the saved context, not the defaults', async () => {
    const stored = '{"environment":"gym","surface":"turf","space":"open","constraints":["weather"]}';
    const preferences = memoryPreferences({ [KEY]: stored });
    installPlatformForTest({ preferences, clock: new FakeClock(new Date(2026, 4, 2, 8, 0, 0, 0)) });
    // Refuses a single read. The spy has to exist before the render, which is why openScreen is
    // not used here; the read needed for the tap below goes through.
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    renderNavigator({ initialRoute: ROUTE });
    expect(await screen.findByText(ENVIRONMENT_TEXTS.unreadable)).toBeTruthy();
    // The failed read must not have written the defaults over the stored text.
    expect(await preferences.getString(KEY)).toBe(stored);

    tap('Available Space', 'Tight');
    // Polled, unlike the label checks after other taps, because the saved context has to be read
    // again before the change can be shown.
    await waitFor(() => expect(labelValue('Current context')).toBe('Gym | Turf | Tight'));
    expect(await storedJson(preferences)).toMatchObject({ environment: 'gym', surface: 'turf', space: 'tight', constraints: ['weather'] });
    expect(screen.queryByText(ENVIRONMENT_TEXTS.unreadable)).toBeNull();
    expect(pressedIn('Conditions and Constraints')).toEqual(['Weather']);
  });

  it('shows a context stored elsewhere while it is open, without reopening', async () => {
    await openScreen();
    const elsewhere = new EnvironmentContext({ environment: 'rink', surface: 'ice', space: 'standard', constraints: [], updatedAt: new Date() });
    // Goes through the store and not through a chip, so the label can change only if the open
    // screen hears of saves made by others.
    await act(() => EnvironmentContextStore.saveContext(elsewhere));
    await waitFor(() => expect(labelValue('Current context')).toBe('Rink | Ice | Standard'));
  });

  it('reports a failed save after the screen has closed', async () => {
    const { navigator, preferences } = await openScreen();
    // Set after opening, so the load has already succeeded. The message goes to the shared
    // messenger, which outlives the popped screen.
    preferences.memory.failWith = new Error('disk full');
    tap('Environment Selection', 'Field');
    act(() => navigator.pop());
    expect(pageNames()).toEqual(['/']);
    await waitFor(() => expect(SnackBarMessenger.instance.current).toBe('Training conditions could not be saved.'));
  });

  // A session is stored, yet the screen shows the no-session sentence, because the load that would
  // deliver it fails. The context is read independently and still applies; its missing space reads
  // Standard.
  it('goes on with the stored context when the sessions cannot be loaded', async () => {
    installPlatformForTest({ preferences: memoryPreferences({ [KEY]: '{"environment":"rink","surface":"ice"}' }) });
    await CameraSessionStore.saveAll([sessionWith({ id: '7', coreFinalIntelligence: { summary: 'Stored summary' } })]);
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockRejectedValue(new Error('busy'));
    renderNavigator({ initialRoute: ROUTE });
    await screen.findByRole('group', { name: 'Environment Selection' });
    expect(labelValue('Current context')).toBe('Rink | Ice | Standard');
    expect(screen.getByText(ENVIRONMENT_TEXTS.noSession)).toBeTruthy();
  });
});

describe('the Core sentence', () => {
  // The final summary is present unless a case passes null, so a chain that runs past the
  // additions ends in a known text. Null does not trigger the default value; leaving the argument
  // out does.
  const withAdditions = (additions: JsonMap, final: JsonMap | null = { summary: 'Final summary' }) =>
    sessionWith({ coreRuntimeContract: runtimeWith(additions), coreFinalIntelligence: final });

  // The first value that is present decides, even when it is blank. A null environmentGuidance
  // passes on to "Cond", but an empty one stops the chain: with recommendedNextAction "Rest"
  // behind it, the result is the fallback and not "Rest".
  it.each<[string, CameraSession | null, string]>([
    ['no session', null, ENVIRONMENT_TEXTS.noSession],
    ['environmentGuidance first', withAdditions({ environmentGuidance: 'Env', trainingConditionGuidance: 'Cond' }), 'Env'],
    ['a null value goes on', withAdditions({ environmentGuidance: null, trainingConditionGuidance: 'Cond' }), 'Cond'],
    ['then the next action', withAdditions({ recommendedNextAction: '  Rest  ' }), 'Rest'],
    ['then the final summary', withAdditions({}), 'Final summary'],
    ['a blank first value ends the chain', withAdditions({ environmentGuidance: '', recommendedNextAction: 'Rest' }), ENVIRONMENT_TEXTS.fallback],
    ['nothing present', withAdditions({}, null), ENVIRONMENT_TEXTS.fallback],
    ['additions that are not a map', sessionWith({ coreRuntimeContract: { outputAdditions: ['x'] } }), ENVIRONMENT_TEXTS.fallback],
    ['a map value by its display keys', withAdditions({ environmentGuidance: { label: 'Shade first' } }), 'Shade first'],
  ])('%s', (_name, session, expected) => {
    expect(_coreEnvironmentText(session)).toBe(expected);
  });

  it('shows the Core’s own next action for a session recorded on the real Core, with its evidence panel', async () => {
    installPlatformForTest({ assets: diskAssets() });
    // The real Core session is shared state that afterEach does not reset, so the finally block
    // clears it even when an expectation fails.
    try {
      const session = await realCoreSession();
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions;
      expect(isJsonMap(additions)).toBe(true);
      renderNavigator({ initialRoute: ROUTE });
      await screen.findByRole('group', { name: 'Environment Selection' });
      const guidance = within(screen.getByRole('region', { name: 'Environment-Aware Core Guidance' }));
      // The expected text is taken from the recorded session, so the test follows whatever the
      // Core decides and not a fixed sentence.
      expect(guidance.getByText((additions as JsonMap).recommendedNextAction as string)).toBeTruthy();
      expect(screen.getByRole('region', { name: 'Core Environment Evidence + Guardrails' })).toBeTruthy();
    } finally {
      resetRealCoreSession();
    }
  });
});

describe('connected tools', () => {
  it.each([
    ['Live Weather', '/tools/weather'],
    ['Indoor Setup', '/tools/indoor-training'],
    ['Outdoor Training', '/tools/outdoor-training'],
  ])('"%s" pushes %s', async (label, route) => {
    await openScreen();
    act(() => screen.getByRole('button', { name: label }).click());
    // The full page list shows that the tool is pushed on top and this screen stays beneath it,
    // ready to return to.
    expect(pageNames()).toEqual(['/', ROUTE, route]);
  });
});
