/*
 * Checks the training session page at two levels: its rule functions are called directly with
 * tables of inputs, then the mounted page is driven through a navigator by role and accessible
 * name, as a user would. Page tests put data into the stores first, open the page, act on it, and
 * then read either the screen or the list written to the in-memory preferences. The stores'
 * backend, the camera controller and the snack bar messenger are shared by page and test, so data
 * must be in place before the page opens. A test that reads the stored list has to install its own
 * preferences before anything is saved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { EnvironmentContextStore } from '../../../src/data/environment_context_store';
import { MyEquipmentStore } from '../../../src/data/my_equipment_store';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import { TrainingSessionStore } from '../../../src/data/training_session_store';
import { MovementLibrary } from '../../../src/encyclopedia/movement_library';
import { CameraSession } from '../../../src/models/camera_session';
import { EnvironmentContext } from '../../../src/models/environment_context';
import { Movement } from '../../../src/models/movement';
import { ReadinessEntry } from '../../../src/models/readiness_entry';
import { RecoveryEntry } from '../../../src/models/recovery_entry';
import { TrainingSessionEntry } from '../../../src/models/training_session_entry';
import type { Navigator } from '../../../src/navigation/navigator';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { CounterRow } from '../../../src/screens/tools/training_session_screen';
import {
  _buildEntry,
  _environmentLabel,
  _labelFor,
  _nextIdMicros,
  _postSessionText,
  _sessionEquipment,
  type _SessionForm,
} from '../../../src/screens/tools/training_session_rules';
import { _dateLabel, _timeLabel } from '../../../src/screens/tools/tool_formats';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

// The controller and the messenger are shared objects that outlive a single test, so a recording
// session or a message left in them would show up in the next one. Restoring the mocks puts back
// the store methods and library getters that tests replace with spies.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Compared word for word, in the rule tests and on the page, so a change to the wording in the
 * source has to be repeated here.
 */
const FALLBACK =
  'Corvane post-session guidance appears here when completed movement evidence includes recovery, next-action, or training-load output.';
const KEY = 'training.sessions.v1';

// ---- helpers

function cameraSession(fields: { movementId?: string; coreRuntimeContract?: JsonMap | null; coreSnapshot?: JsonMap | null } = {}) {
  // Leaves movement and movementName null, so a page that shows a movement name for this session
  // must have looked it up by movementId. Because of ??, passing null for a field gives the same
  // default as leaving it out.
  return new CameraSession({
    id: '1741338000000',
    movement: null,
    movementId: fields.movementId ?? 'mv_row',
    movementName: null,
    snapshotHistory: [],
    startedAt: new Date(1741338000000),
    coreRuntimeContract: fields.coreRuntimeContract ?? null,
    coreSnapshot: fields.coreSnapshot ?? null,
  });
}

/**
 * Writes the sessions to the store and then has the shared controller load them. Both steps are
 * awaited, so a page opened afterwards starts with a controller that has already finished loading.
 */
async function saveCameraSessions(...sessions: CameraSession[]): Promise<void> {
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/**
 * The number doubles as the minute after 08:00, so a higher number is a newer entry: logged(9) is
 * at 08:09 and logged(10) at 08:10. The overrides are spread last and therefore win over the
 * defaults.
 */
function logged(i: number, fields: Partial<ConstructorParameters<typeof TrainingSessionEntry>[0]> = {}): TrainingSessionEntry {
  const at = new Date(2025, 2, 7, 8, i);
  return new TrainingSessionEntry({
    id: `training_${i}`,
    startedAt: at,
    completedAt: at,
    goal: 'movement_improvement',
    movementId: 'mv_air_squat',
    movementName: `Air Squat ${i}`,
    sets: 3,
    repetitions: 10,
    durationMinutes: 20,
    movementFocus: 'technique',
    equipment: [],
    perceivedEffort: 5,
    completion: 'completed',
    finalPerceivedEffort: 5,
    postSessionSoreness: [],
    notes: '',
    ...fields,
  });
}

/** Opens the screen over the home hub and waits for its first load. */
async function openScreen(): Promise<Navigator> {
  // Data a test wants on the page has to be stored before this call, because the stores are read
  // as the page opens.
  const { navigator } = renderNavigator();
  // The void drops what pushNamed returns. If the callback returned a promise, act would turn
  // asynchronous and would need to be awaited.
  act(() => void navigator.pushNamed('/tools/training-session'));
  // This heading is absent while the page is still loading, so finding it means the first load has
  // ended.
  await screen.findByRole('heading', { name: 'Training Session Intelligence' });
  return navigator;
}

/**
 * A function and not a stored element, so each query looks at the page that is on top at that
 * moment, even after a push or a pop.
 */
const page = () => topPage();
const card = (title: string) => within(page()).getByRole('region', { name: title });
/**
 * Turns each row into a label and value pair from the text of its first two children. If a label
 * occurs twice in the searched area, the later row wins, so pass a card title where that matters.
 * An area without rows throws, because getAllByTestId needs at least one match.
 */
const facts = (title?: string) =>
  Object.fromEntries(
    within(title === undefined ? page() : card(title))
      .getAllByTestId('fact-row')
      .map((row) => [...row.children].map((c) => c.textContent ?? '')),
  ) as Record<string, string>;
const button = (name: string) => within(page()).getByRole('button', { name });
/**
 * Uses the DOM's own click, which does nothing on a disabled button. Tests rely on this when they
 * press "Complete Session" again after a save.
 */
const click = (name: string) => act(() => button(name).click());
/** The list stored under the training log's key, as written (the backend keeps each value's JSON). */
const storedList = (): Record<string, unknown>[] => {
  // Two parses are needed because the log is itself a JSON string and the backend encodes that
  // string once more: an empty list is kept as "[]" with the quotes included. A key that was never
  // written, or a test that installed no preferences, gives an empty list.
  const raw = memoryPreferencesIn?.memory.texts.get(KEY);
  return raw === undefined ? [] : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>[]);
};
let memoryPreferencesIn: ReturnType<typeof memoryPreferences> | null = null;

/**
 * Installs a fresh backend and keeps hold of the same object, so storedList can read what the
 * stores wrote and a test can spy on get or make the backend fail. Call it before the first store
 * write, or that write goes to the previous backend.
 */
function usePreferences() {
  memoryPreferencesIn = memoryPreferences();
  installPlatformForTest({ preferences: memoryPreferencesIn });
  return memoryPreferencesIn;
}

/**
 * The save goes on after the click returns. Settling inside act gives it time to finish and lets
 * React apply the resulting updates before the test checks anything.
 */
async function complete(): Promise<void> {
  click('Complete Session');
  await act(() => settle(60));
}

/**
 * The list is opened by pressing the mouse down on the combobox. The option is then searched in
 * the whole document and not in the page, so it is found even when the list is rendered outside
 * the page's element.
 */
const selectMovement = async (name: string) => {
  fireEvent.mouseDown(within(page()).getByRole('combobox', { name: 'Movement / Exercise' }));
  act(() => screen.getByRole('option', { name }).click());
  await act(() => settle());
};

/**
 * Uses the query form, so an empty history gives an empty array instead of throwing.
 */
const historyRows = () => within(card('Saved Sessions')).queryAllByTestId('training-entry');

// ---- pure parts

describe('pure parts', () => {
  // Underscores and spaces both separate words, and empty pieces disappear: "  double__gap_ "
  // gives "Double Gap". Only the first letter of a word is raised and the rest is left alone,
  // which is why "ROM_check" keeps its capitals.
  it.each([
    ['movement_improvement', 'Movement Improvement'],
    ['general_movement', 'General Movement'],
    ['sport_activity', 'Sport Activity'],
    ['ROM_check', 'ROM Check'],
    ['  double__gap_ ', 'Double Gap'],
    ['', ''],
    ['already Spaced words', 'Already Spaced Words'],
  ])('_labelFor(%j) is %j', (id, label) => {
    expect(_labelFor(id)).toBe(label);
  });

  // The result joins the movement's list with the owned set, trims the movement's names, drops
  // blanks and duplicates, and sorts. In the last case " band " and "band" become one entry and
  // "Bench" occurs once. Capitals sort before small letters, so "band" comes after "Dumbbells".
  it.each<[string, string[] | undefined, string[], string[]]>([
    ['no movement, nothing owned', undefined, [], []],
    ['owned only, sorted', undefined, ['Dumbbells', 'Bench'], ['Bench', 'Dumbbells']],
    ['a movement without a list', [], ['mat'], ['mat']],
    ['the movement adds its own, trimmed, once', [' band ', 'Bench', '', 'band'], ['Dumbbells', 'Bench'], ['Bench', 'Dumbbells', 'band']],
  ])('_sessionEquipment: %s', (_name, equipment, owned, expected) => {
    // In the table, undefined stands for having no movement at all, while an empty array is a
    // movement that needs nothing. The two are separate paths through the rule.
    const movement = equipment === undefined ? null : new Movement({ id: 'x', name: 'X', equipment });
    expect(_sessionEquipment(movement, new Set(owned))).toEqual(expected);
  });

  // Environment, surface and space are turned into labels, but constraints are joined exactly as
  // stored: "home_gym" reads "Home Gym" while "low_ceiling" keeps its underscore. A null context
  // has its own text, distinct from the default context.
  it.each<[string, EnvironmentContext | null, string]>([
    ['not loaded', null, 'Not loaded'],
    ['the default context', EnvironmentContext.defaultContext(), 'Indoor | Floor | Standard | no constraints selected'],
    [
      'an outdoor context, constraints as stored',
      new EnvironmentContext({ environment: 'outdoor', surface: 'grass', space: 'open', constraints: ['lighting', 'weather'], updatedAt: new Date() }),
      'Outdoor | Grass | Open | lighting, weather',
    ],
    [
      'ids with underscores',
      new EnvironmentContext({ environment: 'home_gym', surface: 'rubber_floor', space: 'small', constraints: ['low_ceiling'], updatedAt: new Date() }),
      'Home Gym | Rubber Floor | Small | low_ceiling',
    ],
  ])('_environmentLabel: %s', (_name, context, label) => {
    expect(_environmentLabel(context)).toBe(label);
  });

  // The id is the current time in microseconds, or one more than the last id if that is larger. In
  // the third case the time equals the last id, so 123_000 becomes 123_001 at the end. In the
  // fourth the clock is behind the last id, and the result still rises, from 123_005 to 123_006.
  // Without this, two saves in one millisecond would share an id.
  it.each([
    [1_741_338_000_123, 0, 1_741_338_000_123_000],
    [1_741_338_000_123, 1_741_338_000_122_000, 1_741_338_000_123_000],
    [1_741_338_000_123, 1_741_338_000_123_000, 1_741_338_000_123_001],
    [1_741_338_000_100, 1_741_338_000_123_005, 1_741_338_000_123_006],
  ])('_nextIdMicros(%s, %s) is %s', (nowMs, last, next) => {
    expect(_nextIdMicros(nowMs, last)).toBe(next);
  });

  // Months count from zero in the Date constructor, so 2 is March. Month, day, hour and minute are
  // padded to two digits, but the year is not: 987 stays "987". Hours run from 00 to 23.
  it.each([
    [new Date(2025, 2, 7, 0, 7), '03/07/2025', '00:07'],
    [new Date(2025, 11, 31, 23, 59), '12/31/2025', '23:59'],
    [new Date(987, 0, 1, 9, 5), '01/01/987', '09:05'],
  ])('%s reads %s and %s in local time', (date, day, time) => {
    expect([_dateLabel(date), _timeLabel(date)]).toEqual([day, time]);
  });

  // Soreness is out of alphabetical order and the notes have outer spaces on purpose, so the entry
  // built from this form shows whether sorting and trimming took place. Tests that need another
  // stamp spread it into a copy and leave this object unchanged.
  const form: _SessionForm = {
    startStamp: null,
    goal: 'strength',
    movementFocus: 'control',
    completion: 'partial',
    sets: 4,
    repetitions: 8,
    durationMinutes: 35,
    perceivedEffort: 6,
    finalPerceivedEffort: 7,
    soreness: new Set(['Wrists', 'Ankles']),
    notes: '  felt strong  ',
  };
  const row = MovementLibrary.byId('mv_row')!;
  // Built from local time, and the expected timestamps carry no zone either, so these tests give
  // the same result in any time zone.
  const saveMs = new Date(2025, 2, 7, 10, 0).getTime();

  // The start is the earlier of the stamp and the save time. With a stamp of 11:00 and a save at
  // 10:00 the entry starts at 10:00, so it cannot start after it was completed.
  it.each<[string, Date | null, Date]>([
    ['without a stamp, the save time', null, new Date(saveMs)],
    ['with an earlier stamp, the stamp', new Date(2025, 2, 7, 9, 5), new Date(2025, 2, 7, 9, 5)],
    ['with a stamp after the save time (a clock set back), the save time', new Date(2025, 2, 7, 11, 0), new Date(saveMs)],
  ])('_buildEntry starts %s', (_name, startStamp, startedAt) => {
    const entry = _buildEntry({ ...form, startStamp }, row, new Set(['Dumbbells']), saveMs, saveMs * 1000);
    expect(entry.startedAt).toEqual(startedAt);
    expect(entry.isValid).toBe(true);
  });

  // The id argument is one above the save time in microseconds, which proves that the id comes
  // from that argument and is not worked out again from the save time. Equipment and soreness come
  // out sorted and the notes trimmed.
  it('_buildEntry writes every field of the form', () => {
    const entry = _buildEntry(form, row, new Set(['Dumbbells', 'Bench']), saveMs, saveMs * 1000 + 1);
    expect(entry.toJson()).toEqual({
      id: `training_${saveMs * 1000 + 1}`,
      startedAt: '2025-03-07T10:00:00.000',
      completedAt: '2025-03-07T10:00:00.000',
      goal: 'strength',
      movementId: 'mv_row',
      movementName: 'Horizontal Row',
      sets: 4,
      repetitions: 8,
      durationMinutes: 35,
      movementFocus: 'control',
      equipment: ['Bench', 'Dumbbells'],
      perceivedEffort: 6,
      completion: 'partial',
      finalPerceivedEffort: 7,
      postSessionSoreness: ['Ankles', 'Wrists'],
      notes: 'felt strong',
    });
  });

  // The keys are tried in the order summary, load context, recovery, next action. A missing or
  // null value passes on to the next key, but a blank string counts as found and ends the search:
  // with an empty summary and "Next" as the action, the result is the fallback and not "Next". A
  // map stands for its own summary, and additions that are a list are ignored.
  it.each<[string, unknown, string]>([
    ['postSessionSummary first', { postSessionSummary: 'Rest well', trainingLoadContext: 'Load', recommendedNextAction: 'Next' }, 'Rest well'],
    ['null goes on', { postSessionSummary: null, trainingLoadContext: 'Moderate load', suggestedRecovery: 'Sleep' }, 'Moderate load'],
    ['then suggestedRecovery', { suggestedRecovery: 'Walk', recommendedNextAction: 'Next' }, 'Walk'],
    ['then recommendedNextAction', { recommendedNextAction: 'Add one set' }, 'Add one set'],
    ['a blank value ends the chain', { postSessionSummary: '', recommendedNextAction: 'Next' }, FALLBACK],
    ['spaces end the chain too', { postSessionSummary: '  ', recommendedNextAction: 'Next' }, FALLBACK],
    ['a map gives its summary', { trainingLoadContext: { summary: 'Keep the load' } }, 'Keep the load'],
    ['none of the keys', { other: 'x' }, FALLBACK],
    ['additions as a list', ['postSessionSummary'], FALLBACK],
  ])('_postSessionText: %s', (_name, additions, text) => {
    expect(_postSessionText(cameraSession({ coreRuntimeContract: { outputAdditions: additions } as JsonMap }))).toBe(text);
  });

  it('_postSessionText without a session or result gives the fallback', () => {
    expect(_postSessionText(null)).toBe(FALLBACK);
    expect(_postSessionText(cameraSession())).toBe(FALLBACK);
  });
});

// ---- the page

describe('TrainingSessionScreen', () => {
  // Holds back one of the reads that the page waits for, to prove that nothing of the form appears
  // until that read has ended too.
  it('shows only a progress indicator until the first load, then the steps in order', async () => {
    const held = deferred();
    // Taken before the spy is installed, because afterwards the same name leads to the mock and
    // the call would go round in a circle. The bind keeps the store as this.
    const real = EnvironmentContextStore.readContext.bind(EnvironmentContextStore);
    vi.spyOn(EnvironmentContextStore, 'readContext').mockImplementation(async () => {
      await held.promise;
      return real();
    });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/tools/training-session'));
    await screen.findByRole('progressbar', { name: 'Loading training session' });
    // Gives the other reads time to finish, so the missing heading below is due to the held one
    // and not to an early look.
    await act(() => settle(50));
    expect(within(page()).queryByRole('heading', { name: 'Training Session Intelligence' })).toBeNull();
    expect(within(page()).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About Kestrion']);
    await act(async () => {
      held.resolve();
      await settle(20);
    });
    expect(page().querySelector('h1')?.textContent).toBe('Training Session');
    // querySelectorAll returns elements in document order, so this comparison checks the order of
    // the steps as well as their titles.
    expect([...page().querySelectorAll('h2, h3')].map((h) => h.textContent)).toEqual([
      'Training Session Intelligence',
      'Step 1 of 6 - Start Session',
      'Step 2 of 6 - Readiness Check',
      'Step 3 of 6 - Session Goals',
      'Step 4 of 6 - Movement / Exercise Tracking',
      'Step 5 of 6 - Session Completion',
      'Step 6 of 6 - Post-Session Intelligence',
      'Post-Session Intelligence Pending',
      'Saved Sessions',
    ]);
    expect(within(page()).getByText('Completed training sessions will appear here after they are saved.')).toBeTruthy();
  });

  // The first selection comes from the newest saved session, matched by exact id. "MV_ROW" differs
  // in case and "squat" is not in the library, so both fall back to "Air Squat".
  it.each<[string, () => Promise<void>, string]>([
    ['no saved session', async () => {}, 'Air Squat'],
    ['newest saved on "mv_row"', () => saveCameraSessions(cameraSession({ movementId: 'mv_row' })), 'Horizontal Row'],
    ['newest saved on "MV_ROW"', () => saveCameraSessions(cameraSession({ movementId: 'MV_ROW' })), 'Air Squat'],
    ['newest saved on an unknown id', () => saveCameraSessions(cameraSession({ movementId: 'squat' })), 'Air Squat'],
    [
      'only a recording session',
      async () => {
        // This session is still recording. Had the page taken it into account, the selection would
        // be "Horizontal Row".
        CameraSessionController.instance.start(null, 'mv_row');
      },
      'Air Squat',
    ],
  ])('selects the movement first: %s', async (_name, arrange, name) => {
    await arrange();
    await openScreen();
    expect(within(page()).getByRole('combobox', { name: 'Movement / Exercise' }).textContent).toBe(name);
    expect(facts('Step 6 of 6 - Post-Session Intelligence')['Selected movement']).toBe(name);
  });

  it('with an empty library says so, selects nothing and cannot complete', async () => {
    // movements is a getter, so the spy has to replace the accessor; the third argument asks for
    // that.
    vi.spyOn(MovementLibrary, 'movements', 'get').mockReturnValue([]);
    await openScreen();
    expect(within(page()).getByText('Movement library unavailable.')).toBeTruthy();
    expect(within(page()).queryByRole('combobox', { name: 'Movement / Exercise' })).toBeNull();
    expect(facts()['Selected movement']).toBe('No movement selected');
    expect((button('Complete Session') as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts and restarts the session stamp, and opens the camera', async () => {
    // The 30 seconds matter: the page must show 09:05, which means that seconds are cut off and
    // not rounded up to 09:06.
    fakeClock().set(new Date(2025, 2, 7, 9, 5, 30));
    await openScreen();
    expect(within(card('Step 1 of 6 - Start Session')).getByText('No active session has been started.')).toBeTruthy();
    click('Start Session');
    expect(within(page()).getByText('Session started 09:05.')).toBeTruthy();
    fakeClock().set(new Date(2025, 2, 7, 9, 41));
    // Once a stamp exists the button is named "Restart", and pressing it replaces the old stamp,
    // so 09:05 becomes 09:41.
    click('Restart');
    expect(within(page()).getByText('Session started 09:41.')).toBeTruthy();
    click('Open Camera');
    expect(pageNames()).toEqual(['/', '/tools/training-session', '/camera']);
  });

  it.each([
    ['Open Readiness', '/tools/readiness'],
    ['Open Recovery', '/tools/recovery'],
  ])('"%s" pushes %s', async (name, route) => {
    const navigator = await openScreen();
    click(name);
    expect(pageNames()).toEqual(['/', '/tools/training-session', route]);
    // The route is pushed without arguments, so nothing from the unsaved form travels along with
    // it.
    expect(navigator.routes.at(-1)!.settings.arguments).toBeUndefined();
  });

  it('the Sets counter stops at 1 and 20: each button is disabled at its end', async () => {
    await openScreen();
    const value = () => within(page()).getByTestId('counter-Sets').textContent;
    const down = () => button('Decrease Sets') as HTMLButtonElement;
    const up = () => button('Increase Sets') as HTMLButtonElement;
    expect(within(page()).getByTestId('counter-Reps').textContent).toBe('10');
    expect(within(page()).getByTestId('counter-Duration').textContent).toBe('20 min');
    // Sets begins at 3, so this loop presses twice to reach 1, and the next one presses 19 times
    // to reach 20. The value must move by one for each press.
    for (let v = 3; v > 1; v--) act(() => down().click());
    expect([value(), down().disabled, up().disabled]).toEqual(['1', true, false]);
    for (let v = 1; v < 20; v++) act(() => up().click());
    expect([value(), down().disabled, up().disabled]).toEqual(['20', false, true]);
    // At 20 the button is disabled, so the hover is sent to the element around it. The tooltip has
    // to open even then.
    fireEvent.mouseOver(up().parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Increase Sets');
  });

  // Covers both ends and a value next to them. The two flags at the end of a row say whether the
  // decrease and the increase button are disabled.
  it.each([
    ['Reps', 0, 0, 200, undefined, '0', [true, false]],
    ['Reps', 1, 0, 200, undefined, '1', [false, false]],
    ['Reps', 200, 0, 200, undefined, '200', [false, true]],
    ['Duration', 1, 1, 240, 'min', '1 min', [true, false]],
    ['Duration', 239, 1, 240, 'min', '239 min', [false, false]],
    ['Duration', 240, 1, 240, 'min', '240 min', [false, true]],
  ])('the %s counter at %s (%s to %s) shows its value, its ends disable the buttons', (label, value, min, max, suffix, shown, [downOff, upOff]) => {
    const changes: number[] = [];
    renderPage(() => <CounterRow label={label} value={value} min={min} max={max} onChange={(v) => changes.push(v)} suffix={suffix} />);
    expect(screen.getByTestId(`counter-${label}`).textContent).toBe(shown);
    const down = screen.getByRole('button', { name: `Decrease ${label}` }) as HTMLButtonElement;
    const up = screen.getByRole('button', { name: `Increase ${label}` }) as HTMLButtonElement;
    expect([down.disabled, up.disabled]).toEqual([downOff, upOff]);
    act(() => down.click());
    act(() => up.click());
    // The value given to the counter stays fixed, so both presses are counted from it: 239 reports
    // 238 and then 240. At an end, the disabled button reports nothing, so 0 gives just 1.
    expect(changes).toEqual([...(downOff ? [] : [value - 1]), ...(upOff ? [] : [value + 1])]);
  });

  // The two efforts are moved in opposite directions, to 8 and 3. The load line then reads 3/10,
  // which it could not do if it used the first slider.
  it('shows both efforts out of 10 and the load context from the final one', async () => {
    await openScreen();
    expect(within(page()).getByText('Perceived effort: 5/10')).toBeTruthy();
    expect(within(page()).getByText('Final perceived effort: 5/10')).toBeTruthy();
    expect(facts()['Session load context']).toBe('Sets 3 | Reps 10 | Duration 20 min | RPE 5/10');
    fireEvent.change(within(page()).getByRole('slider', { name: 'Perceived effort' }), { target: { value: '8' } });
    fireEvent.change(within(page()).getByRole('slider', { name: 'Final perceived effort' }), { target: { value: '3' } });
    expect(within(page()).getByText('Perceived effort: 8/10')).toBeTruthy();
    expect(facts()['Session load context']).toBe('Sets 3 | Reps 10 | Duration 20 min | RPE 3/10');
  });

  // Expected rows are matched as a subset, so a case lists just the facts that its stored data
  // should change.
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    [
      'empty stores',
      async () => {},
      {
        'Latest readiness': 'Not recorded yet',
        'Latest recovery': 'Not recorded yet',
        'Equipment context': 'Bodyweight / no equipment selected',
        'Environment context': 'Indoor | Floor | Standard | no constraints selected',
        'Session focus': 'Movement Improvement',
      },
    ],
    [
      'a readiness entry',
      async () => {
        const at = new Date(2025, 2, 7, 7, 0);
        const entry = (id: string, energy: number, recordedAt: Date) =>
          new ReadinessEntry({
            id,
            energy,
            fatigue: 2,
            perceivedExertion: 3,
            generalReadiness: 3,
            mobilityReadiness: 3,
            soreAreas: [],
            trainingIntention: 'general_movement',
            recordedAt,
          });
        // Two entries with different energy, 1 and 4, show which one the page picks. It must be
        // the one recorded later, which gives "Energy 4/5".
        await ReadinessEntryStore.saveEntry(entry('old', 1, new Date(2025, 2, 6)));
        await ReadinessEntryStore.saveEntry(entry('new', 4, at));
      },
      { 'Latest readiness': 'Energy 4/5 | Fatigue 2/5 | Intention General Movement' },
    ],
    [
      'a recovery entry',
      async () => {
        // The average is taken over the scored areas: (4 + 3) / 2 = 3.5.
        await RecoveryEntryStore.saveEntry(
          new RecoveryEntry({
            id: 'r1',
            bodyAreaScores: new Map([
              ['knees', 4],
              ['hips', 3],
            ]),
            trainingPlan: 'sport_activity',
            recordedAt: new Date(2025, 2, 7),
          }),
        );
      },
      { 'Latest recovery': 'Average 3.5/5 | Plan Sport Activity' },
    ],
    [
      'owned equipment',
      () => MyEquipmentStore.saveEquipment(new Set(['Dumbbells', 'Bench'])),
      { 'Equipment context': 'Bench, Dumbbells' },
    ],
    [
      'an outdoor context',
      () =>
        EnvironmentContextStore.saveContext(
          new EnvironmentContext({ environment: 'outdoor', surface: 'grass', space: 'open', constraints: ['lighting', 'weather'], updatedAt: new Date() }),
        ),
      { 'Environment context': 'Outdoor | Grass | Open | lighting, weather' },
    ],
  ])('facts with %s', async (_name, arrange, expected) => {
    await arrange();
    await openScreen();
    expect(facts()).toMatchObject(expected);
  });

  // The chip has the short text "Movement", while the fact is the label made from the goal's id,
  // "Movement Improvement". The two texts differ for the same choice, so neither can be used to
  // look up the other.
  it('selects the "Movement" goal chip while "Session focus" reads its label; chips change but never clear', async () => {
    await openScreen();
    const pressed = (group: string) =>
      within(within(page()).getByRole('group', { name: group }))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    expect([pressed('Session goal'), pressed('Movement focus'), pressed('Session completion')]).toEqual([['Movement'], ['Technique'], ['Completed']]);
    expect(facts()['Session focus']).toBe('Movement Improvement');
    act(() => within(within(page()).getByRole('group', { name: 'Session goal' })).getByRole('button', { name: 'Conditioning' }).click());
    // The second press lands on the chip that is already chosen. If chips toggled, the group would
    // end with nothing selected.
    act(() => within(within(page()).getByRole('group', { name: 'Session goal' })).getByRole('button', { name: 'Conditioning' }).click());
    expect(pressed('Session goal')).toEqual(['Conditioning']);
    expect(facts()['Session focus']).toBe('Conditioning');
  });

  // Step 6 reads the latest completed session. The second case gives a recording session some
  // output and the saved one none, and the fallback must still appear.
  it.each<[string, () => Promise<void>, (session: CameraSession | null) => string]>([
    [
      'a saved session with post-session output',
      () => saveCameraSessions(cameraSession({ coreRuntimeContract: { outputAdditions: { suggestedRecovery: 'Light walk tonight' } } })),
      () => 'Light walk tonight',
    ],
    [
      'a recording session with output over a saved one without',
      async () => {
        await saveCameraSessions(cameraSession());
        // Started after the save, so the controller holds a completed and an active session at the
        // same time. The output is set on the active one directly.
        const active = CameraSessionController.instance.start(null, 'mv_row');
        active.coreRuntimeContract = { outputAdditions: { postSessionSummary: 'Never read' } };
      },
      () => FALLBACK,
    ],
  ])('step 6 with %s', async (_name, arrange, expected) => {
    await arrange();
    await openScreen();
    // The pattern matches elements that hold some text. The first is the card's title, so the
    // second is the guidance itself.
    const text = within(card('Step 6 of 6 - Post-Session Intelligence')).getAllByText(/./)[1]!.textContent;
    expect(text).toBe(expected(CameraSessionController.instance.latestCompleted));
  });

  it('step 6 and the evidence panel show a session recorded on the real Core', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      await openScreen();
      const additions = (session.coreRuntimeContract!.outputAdditions ?? {}) as JsonMap;
      // Makes sure the three keys that come first are absent from the real output. Only then is
      // recommendedNextAction the text the page has to show, as the next checks expect.
      expect(additions.postSessionSummary ?? additions.trainingLoadContext ?? additions.suggestedRecovery).toBeUndefined();
      expect(typeof additions.recommendedNextAction).toBe('string');
      expect(within(card('Step 6 of 6 - Post-Session Intelligence')).getByText(String(additions.recommendedNextAction).trim())).toBeTruthy();
      expect(within(page()).getByRole('region', { name: 'Post-Session Core Evidence' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the real session does not carry over into later
      // tests.
      resetRealCoreSession();
    }
  });

  // Follows one save from the form to the stored list and back to the history. Sets is raised once
  // from 3 and must be stored as 4, and "ROM" is just the chip's text for the stored id
  // range_of_motion.
  it('completes a session: one entry of 16 keys, the message, the cleared and kept parts, the listed row', async () => {
    usePreferences();
    // The 250 milliseconds must survive into the stored times. Start was not pressed in this test,
    // so startedAt and completedAt are both the save time.
    const saveAt = new Date(2025, 2, 7, 10, 15, 0, 250);
    fakeClock().set(saveAt);
    await openScreen();
    await selectMovement('Horizontal Row');
    click('Increase Sets');
    act(() => within(within(page()).getByRole('group', { name: 'Session goal' })).getByRole('button', { name: 'Strength' }).click());
    act(() => within(within(page()).getByRole('group', { name: 'Movement focus' })).getByRole('button', { name: 'ROM' }).click());
    act(() => within(within(page()).getByRole('group', { name: 'Session completion' })).getByRole('button', { name: 'Partial' }).click());
    const soreness = within(page()).getByRole('group', { name: 'Post-session soreness' });
    // Pressed in reverse alphabetical order, while the stored list must be sorted.
    act(() => within(soreness).getByRole('button', { name: 'Wrists' }).click());
    act(() => within(soreness).getByRole('button', { name: 'Ankles' }).click());
    fireEvent.change(within(page()).getByRole('textbox', { name: 'Session notes' }), { target: { value: '   ' } });
    await complete();

    const stored = storedList();
    expect(stored).toHaveLength(1);
    // Object.keys keeps the order in which the keys were written, so this fixes the order of the
    // stored record as well as its set of keys.
    expect(Object.keys(stored[0]!)).toEqual([
      'id',
      'startedAt',
      'completedAt',
      'goal',
      'movementId',
      'movementName',
      'sets',
      'repetitions',
      'durationMinutes',
      'movementFocus',
      'equipment',
      'perceivedEffort',
      'completion',
      'finalPerceivedEffort',
      'postSessionSoreness',
      'notes',
    ]);
    expect(stored[0]).toMatchObject({
      id: `training_${saveAt.getTime() * 1000}`,
      startedAt: '2025-03-07T10:15:00.250',
      completedAt: '2025-03-07T10:15:00.250',
      goal: 'strength',
      movementId: 'mv_row',
      movementName: 'Horizontal Row',
      sets: 4,
      movementFocus: 'range_of_motion',
      equipment: [],
      completion: 'partial',
      postSessionSoreness: ['Ankles', 'Wrists'],
      notes: '',
    });
    expect(SnackBarMessenger.instance.current).toBe('Training session saved.');
    // From here on the split after a save is checked: the start stamp, soreness and notes are
    // cleared, while movement, sets and goal stay for the next session.
    expect(within(page()).getByText('No active session has been started.')).toBeTruthy();
    expect(within(soreness).getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect((within(page()).getByRole('textbox', { name: 'Session notes' }) as HTMLTextAreaElement).value).toBe('');
    expect(within(page()).getByRole('combobox', { name: 'Movement / Exercise' }).textContent).toBe('Horizontal Row');
    expect(within(page()).getByTestId('counter-Sets').textContent).toBe('4');
    expect(facts()['Session focus']).toBe('Strength');
    // textContent joins the name and the detail line without a space, hence "Horizontal
    // RowStrength".
    expect(historyRows().map((r) => r.textContent)).toEqual(['Horizontal RowStrength | 20 min | RPE 5/10 | 03/07/2025']);
  });

  it('saves the start stamp and the session equipment', async () => {
    usePreferences();
    // Stored after the preferences are installed and before the page opens, so the session picks
    // up the owned item.
    await MyEquipmentStore.saveEquipment(new Set(['Kettlebell']));
    fakeClock().set(new Date(2025, 2, 7, 9, 5));
    await openScreen();
    click('Start Session');
    fakeClock().set(new Date(2025, 2, 7, 9, 50));
    // The outer spaces are trimmed, but the markup inside must be stored unchanged.
    fireEvent.change(within(page()).getByRole('textbox', { name: 'Session notes' }), { target: { value: ' Solid <b>reps</b> ' } });
    await complete();
    expect(storedList()[0]).toMatchObject({
      startedAt: '2025-03-07T09:05:00.000',
      completedAt: '2025-03-07T09:50:00.000',
      equipment: ['Kettlebell'],
      notes: 'Solid <b>reps</b>',
    });
  });

  // Presses a double click apart, 30 ms and 300 ms apart, with the first save held open until the
  // second press or ending at once.
  it.each<[string, number, boolean]>([
    ['a double click', 0, true],
    ['30 ms apart, the save held open', 30, true],
    ['300 ms apart, the save held open', 300, true],
    ['30 ms apart', 30, false],
    ['300 ms apart', 300, false],
  ])('"Complete Session" pressed twice, %s, saves one entry; a change, then a press, saves the next under a new id', async (_case, gap, held) => {
    usePreferences();
    const hold = deferred();
    const real = TrainingSessionStore.saveEntry.bind(TrainingSessionStore);
    const saves = vi.spyOn(TrainingSessionStore, 'saveEntry').mockImplementation(async (entry) => {
      // The mock records a call before running this function, so the first save sees a length of 1
      // and is the one that waits. Later saves go straight through.
      if (held && saves.mock.calls.length === 1) await hold.promise;
      return real(entry);
    });
    await openScreen();
    // Switched on after the page has opened, because findByRole waits with timers that would stand
    // still under a fake clock.
    vi.useFakeTimers();
    try {
      click('Complete Session');
      await act(() => vi.advanceTimersByTimeAsync(gap));
      // With the save held open this press arrives while the first is still running; otherwise it
      // comes after that save has had the gap to finish. Both must lead to one entry.
      click('Complete Session');
      hold.resolve();
      await act(() => vi.advanceTimersByTimeAsync(gap + 100));
      click('Complete Session');
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(storedList()).toHaveLength(1);
      // Counts the calls as well as the entries, so a second save that merely overwrote the first
      // would also be noticed.
      expect(saves).toHaveBeenCalledTimes(1);
      // Nothing recorded since the save: no press saves an empty session.
      expect((button('Complete Session') as HTMLButtonElement).disabled).toBe(true);

      // Setting a stamp is a change to the form, which enables the button again and allows the
      // next save.
      click('Start Session');
      click('Complete Session');
      await act(() => vi.advanceTimersByTimeAsync(100));
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
    const ids = storedList().map((e) => e.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  // What counts is whether a value changed and not whether a chip was pressed. "Movement" is
  // already the goal after the save, so the button stays disabled, while "Strength" enables it.
  it('a change that changes nothing (the chosen chip again) records nothing after a save', async () => {
    usePreferences();
    await openScreen();
    await complete();
    act(() => within(within(page()).getByRole('group', { name: 'Session goal' })).getByRole('button', { name: 'Movement' }).click());
    expect((button('Complete Session') as HTMLButtonElement).disabled).toBe(true);
    act(() => within(within(page()).getByRole('group', { name: 'Session goal' })).getByRole('button', { name: 'Strength' }).click());
    await complete();
    // The newest entry comes first in the stored list, so the later "strength" stands before the
    // first save.
    expect(storedList().map((e) => e.goal)).toEqual(['strength', 'movement_improvement']);
  });

  it('after a failed read of the owned equipment, says so and keeps the form; the next press saves on the stored equipment', async () => {
    const preferences = usePreferences();
    await MyEquipmentStore.saveEquipment(new Set(['Dumbbells']));
    const get = preferences.get.bind(preferences);
    // One refusal is used up when the page opens and one by the first press, which reads the
    // equipment again. The third read finds the counter at 0 and goes through, so the second press
    // saves with "Dumbbells". Reads of other keys do not touch the counter, because the key is
    // compared first.
    let refusals = 2;
    vi.spyOn(preferences, 'get').mockImplementation((key: string) => {
      if (key !== 'my.equipment.v1' || refusals-- <= 0) return get(key);
      return Promise.reject(new Error('storage busy'));
    });
    await openScreen();
    expect(facts()['Equipment context']).toBe('Saved equipment could not be read.');
    fireEvent.change(within(page()).getByRole('textbox', { name: 'Session notes' }), { target: { value: 'keep me' } });
    await complete();
    expect(SnackBarMessenger.instance.current).toBe('Saved equipment could not be read.');
    // The entry is not written with an empty equipment list when the owned items are unknown; the
    // save is given up and the notes stay in the form.
    expect(storedList()).toEqual([]);
    expect((within(page()).getByRole('textbox', { name: 'Session notes' }) as HTMLTextAreaElement).value).toBe('keep me');

    // Removes the first message, so that the check at the end sees the one from the second press.
    SnackBarMessenger.resetForTest();
    await complete();
    expect(storedList()).toHaveLength(1);
    expect(storedList()[0]).toMatchObject({ equipment: ['Dumbbells'], notes: 'keep me' });
    expect(SnackBarMessenger.instance.current).toBe('Training session saved.');
  });

  it('lists the newest eight of ten entries; "Delete session" removes one at once and the ninth appears', async () => {
    usePreferences();
    // Saved from oldest to newest, one after another. The page shows entries 10 down to 3, so 2
    // and 1 are stored but not listed.
    for (let i = 1; i <= 10; i++) await TrainingSessionStore.saveEntry(logged(i));
    await openScreen();
    expect(historyRows().map((r) => r.querySelector('p')?.textContent)).toEqual([10, 9, 8, 7, 6, 5, 4, 3].map((i) => `Air Squat ${i}`));
    expect(within(historyRows()[0]!).getAllByText(/./).map((t) => t.textContent)).toEqual([
      'Air Squat 10',
      'Movement Improvement | 20 min | RPE 5/10 | 03/07/2025',
    ]);
    // Index 1 is the second row, which is entry 9. After its removal the list closes up and entry
    // 2 fills the eighth place.
    const remove = within(historyRows()[1]!).getByRole('button', { name: 'Delete session' });
    fireEvent.mouseOver(remove);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Delete session');
    act(() => remove.click());
    await act(() => settle(60));
    // Deleting asks for no confirmation, and a successful delete shows no message either.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(historyRows().map((r) => r.querySelector('p')?.textContent)).toEqual([10, 8, 7, 6, 5, 4, 3, 2].map((i) => `Air Squat ${i}`));
    expect(storedList().map((e) => e.id)).not.toContain('training_9');
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('reports a rejected save, clears and reloads nothing, and the next press retries', async () => {
    usePreferences();
    await openScreen();
    fireEvent.change(within(page()).getByRole('textbox', { name: 'Session notes' }), { target: { value: 'keep me' } });
    // Spied on after the page has opened, so the first load is not counted and a single call would
    // mean a reload after the failed save.
    const loads = vi.spyOn(TrainingSessionStore, 'readEntries');
    const saves = vi.spyOn(TrainingSessionStore, 'saveEntry').mockRejectedValueOnce(new Error('disk busy'));
    await complete();
    expect(SnackBarMessenger.instance.current).toBe('Training session could not be saved.');
    expect((within(page()).getByRole('textbox', { name: 'Session notes' }) as HTMLTextAreaElement).value).toBe('keep me');
    expect(loads).not.toHaveBeenCalled();
    // Puts the real method back, so the second press writes to the preferences. The notes must
    // still be in the form for that press to store them.
    saves.mockRestore();
    SnackBarMessenger.resetForTest();
    await complete();
    expect(storedList()).toHaveLength(1);
    expect(storedList()[0]!.notes).toBe('keep me');
    expect(SnackBarMessenger.instance.current).toBe('Training session saved.');
  });

  it('says which stored records could not be read, in place of "not recorded" and the empty texts', async () => {
    const preferences = usePreferences();
    await TrainingSessionStore.saveEntry(logged(1));
    await MyEquipmentStore.saveEquipment(new Set(['Dumbbells']));
    const get = preferences.get.bind(preferences);
    // The recovery key is left out on purpose: its row must still read "Not recorded yet", which
    // shows that a failed read and an empty store are told apart.
    const refused = new Set(['training.sessions.v1', 'readiness.entries.v1', 'my.equipment.v1', 'environment.context.v1']);
    vi.spyOn(preferences, 'get').mockImplementation((key: string) => {
      // Set.delete returns true just the first time for a key, so the first read of a listed key
      // is refused and any later read goes through.
      if (!refused.delete(key)) return get(key);
      return Promise.reject(new Error('storage busy'));
    });
    await openScreen();
    expect(facts()).toMatchObject({
      'Latest readiness': 'Saved entries could not be read.',
      'Latest recovery': 'Not recorded yet',
      'Equipment context': 'Saved equipment could not be read.',
      'Environment context': 'Saved training conditions could not be read.',
    });
    expect(within(card('Saved Sessions')).getByText('Saved entries could not be read.')).toBeTruthy();
    expect(within(card('Saved Sessions')).queryByText('Completed training sessions will appear here after they are saved.')).toBeNull();
  });

  it('reports a rejected delete and keeps the row', async () => {
    const preferences = usePreferences();
    await TrainingSessionStore.saveEntry(logged(1));
    await openScreen();
    // Set after the page has loaded, so the row is already listed when the delete fails and must
    // still be there afterwards.
    preferences.memory.failWith = new Error('disk busy');
    act(() => within(historyRows()[0]!).getByRole('button', { name: 'Delete session' }).click());
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe('Training session could not be deleted.');
    expect(historyRows()).toHaveLength(1);
  });

  // Closing the page does not cancel a save in progress: the entry is still written. The page no
  // longer reloads, a success stays silent, and a failure is still reported because the user would
  // not otherwise learn of it.
  it.each([
    ['written', true],
    ['failed', false],
  ])('a save that is %s after the page closed applies nothing, and only a failure is said', async (_name, succeeds) => {
    usePreferences();
    const held = deferred();
    const real = TrainingSessionStore.saveEntry.bind(TrainingSessionStore);
    vi.spyOn(TrainingSessionStore, 'saveEntry').mockImplementation(async (entry) => {
      // Keeps the save open until the page has been popped; the outcome is decided after that.
      await held.promise;
      if (!succeeds) throw new Error('disk full');
      return real(entry);
    });
    const navigator = await openScreen();
    click('Complete Session');
    act(() => navigator.pop());
    expect(pageNames()).toEqual(['/']);
    // Placed after the pop, so it counts just the reads that a finished save might cause on the
    // closed page.
    const loads = vi.spyOn(TrainingSessionStore, 'readEntries');
    await act(async () => {
      held.resolve();
      await settle(60);
    });
    expect(storedList()).toHaveLength(succeeds ? 1 : 0);
    expect(loads).not.toHaveBeenCalled();
    expect(SnackBarMessenger.instance.current).toBe(succeeds ? null : 'Training session could not be saved.');
  });

  // The stored name looks like an image tag. It must appear as its literal characters, and no img
  // element may be created from it.
  it('renders stored texts as plain text', async () => {
    usePreferences();
    await TrainingSessionStore.saveEntry(logged(1, { movementName: '<img src=x onerror=alert(1)>' }));
    await openScreen();
    expect(page().querySelector('img')).toBeNull();
    await waitFor(() => expect(within(page()).getByText('<img src=x onerror=alert(1)>')).toBeTruthy());
  });
});
