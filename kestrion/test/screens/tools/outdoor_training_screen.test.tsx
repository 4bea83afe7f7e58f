/*
 * Checks the outdoor training tool at two levels. The first half feeds plain readings to the
 * decision function and passes the decisions on to the activity mode and the session plan, with no
 * rendering. The second half opens the page through the navigator with scripted HTTP answers, a
 * fake clock and in-memory geolocation, then reads the cards back as text. In those page tests the
 * platform is installed before the page opens, because the load starts from there and takes its
 * answers in the order they were scripted. The profile lives in a shared store, which is reset
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../src/platform/clock';
import { MemoryGeolocation } from '../../../src/platform/geolocation';
import { ScriptedHttpClient, type HttpAnswer } from '../../../src/platform/http';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  INDOOR_RECOMMENDED,
  TRAIN_OUTDOORS,
  _Decision,
  _activityMode,
  _buildDecision,
  _notJudged,
  _profileSessionPlan,
} from '../../../src/screens/tools/outdoor_training_screen';
import { ProfileStore } from '../../../src/state/profile_store';
import { deferred, settle } from '../../support/camera_fixtures';
import { airQualityBody, forecastBody } from '../../support/outside_services_server';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

// Both resets guard against leaks between tests. One page test sets the profile to Parent, while
// the first page test expects Coach without setting it, so a store kept alive would make results
// depend on test order.
afterEach(() => {
  ProfileStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Null stands for a reading that did not arrive, which differs from zero: the rules skip a null
 * reading instead of comparing it.
 */
type Conditions = { temperature: number | null; humidity: number | null; windSpeed: number | null; usAqi: number | null };
/**
 * These values trip none of the rules, so a row that changes one field shows the effect of that
 * field alone.
 */
const base: Conditions = { temperature: 20, humidity: 40, windSpeed: 10, usAqi: 50 };
/**
 * The change is spread last so that it wins over the base. An explicit null also wins, which is
 * how a row removes a reading: at({ usAqi: null }) keeps 20, 40 and 10 but has no AQI.
 */
const at = (change: Partial<Conditions>): Conditions => ({ ...base, ...change });

/**
 * The detail texts are written out here instead of being imported, so a changed wording in the
 * screen makes these tests fail.
 */
const AIR = 'Air quality is elevated for outdoor effort.';
const HEAT = 'Heat stress is too high for quality outdoor work.';
const WIND_HIGH = 'Wind exposure is too high for stable outdoor training.';
const HUMID = 'Humidity is high and will increase fatigue.';
const WINDY = 'Wind is elevated and may affect stability.';
const FULL_DAY = 'Current weather supports a full outdoor training day.';
const CLOSING = 'Use a shorter and more controlled session.';

// ---- pure parts

describe('_buildDecision', () => {
  // The rows sit on both sides of each limit. AQI must exceed 120 to send the session indoors,
  // whereas 35 °C and 35 km/h already do so when reached. Below that, humidity from 80 or wind
  // from 25 modifies the session. Order matters where two rules apply: AQI 150 with 36 °C reports
  // the air, and humidity 85 with wind 30 reports the humidity. A missing reading trips nothing,
  // so four nulls still give Train Outdoors.
  it.each<[string, Partial<Conditions>, string, string]>([
    ['AQI 120', { usAqi: 120 }, 'Train Outdoors', FULL_DAY],
    ['AQI 121', { usAqi: 121 }, 'Indoor Recommended', AIR],
    ['35 °C (95 °F)', { temperature: 35 }, 'Indoor Recommended', HEAT],
    ['34.9 °C', { temperature: 34.9 }, 'Train Outdoors', FULL_DAY],
    ['AQI 150 with 36 °C', { usAqi: 150, temperature: 36 }, 'Indoor Recommended', AIR],
    ['wind 35', { windSpeed: 35 }, 'Indoor Recommended', WIND_HIGH],
    ['wind 34.9 with humidity 50', { windSpeed: 34.9, humidity: 50 }, 'Modify Session', WINDY],
    ['humidity 85 with wind 30', { humidity: 85, windSpeed: 30 }, 'Modify Session', HUMID],
    ['humidity 80', { humidity: 80 }, 'Modify Session', HUMID],
    ['wind 25 with humidity 79', { windSpeed: 25, humidity: 79 }, 'Modify Session', WINDY],
    ['wind 24.9 with humidity 79', { windSpeed: 24.9, humidity: 79 }, 'Train Outdoors', FULL_DAY],
    ['32 °C (89.6 °F), calm', { temperature: 32 }, 'Train Outdoors', FULL_DAY],
    ['no AQI reading, calm', { usAqi: null }, 'Train Outdoors', FULL_DAY],
    ['no temperature reading', { temperature: null }, 'Train Outdoors', FULL_DAY],
    ['no humidity reading, wind 30', { humidity: null, windSpeed: 30 }, 'Modify Session', WINDY],
    ['no wind reading, humidity 85', { windSpeed: null, humidity: 85 }, 'Modify Session', HUMID],
    ['no readings at all', { usAqi: null, temperature: null, humidity: null, windSpeed: null }, 'Train Outdoors', FULL_DAY],
  ])('%s → %s', (_name, change, label, detail) => {
    const decision = _buildDecision(at(change));
    // Label and detail are compared as a pair because several rules share a label; the detail
    // tells which of them decided.
    expect([decision.label, decision.detail]).toEqual([label, detail]);
  });

  // The impact list adds up, unlike the detail, which names one cause. High humidity contributes
  // two lines, elevated wind one, and the closing line comes last. Humidity 85 with wind 30
  // therefore gives 2 + 1 + 1 = 4 lines, and with wind 10 it gives 3.
  it.each<[string, Partial<Conditions>, string[]]>([
    ['wind 34.9', { windSpeed: 34.9, humidity: 50 }, ['Wind can reduce stability and comfort.', CLOSING]],
    [
      'humidity 85 with wind 30',
      { humidity: 85, windSpeed: 30 },
      ['Hydration demand is elevated.', 'Heat load will feel higher than temperature alone.', 'Wind can reduce stability and comfort.', CLOSING],
    ],
    ['humidity 85 with wind 10', { humidity: 85 }, ['Hydration demand is elevated.', 'Heat load will feel higher than temperature alone.', CLOSING]],
  ])('Modify Session with %s has its impact lines in order', (_name, change, impacts) => {
    const decision = _buildDecision(at(change));
    expect(decision.impacts).toEqual(impacts);
    // Colour, headline, adaptations and activities stay the same for all three rows, so the cause
    // of the modification shows in the detail and the impacts alone.
    expect([decision.color, decision.headline, decision.indoorRedirect]).toEqual(['orange', 'Outdoor training is possible with modifications.', false]);
    expect(decision.adaptations).toEqual(['Reduce intensity by 15-20%.', 'Shorten total duration.', 'Increase hydration or rest breaks.']);
    expect(decision.activities).toEqual(['Brisk walk or light jog', 'Short skill drills', 'Outdoor mobility and movement prep']);
  });

  // Each change trips a different indoor rule: air at 121, heat at 35, wind at 35. The detail is
  // left out of the checks here because it is the one field that varies with the rule.
  it.each([{ usAqi: 121 }, { temperature: 35 }, { windSpeed: 35 }])('Indoor Recommended keeps its fixed lines whichever rule fired (%j)', (change) => {
    const decision = _buildDecision(at(change));
    expect([decision.color, decision.headline, decision.indoorRedirect]).toEqual(['redAccent', 'Conditions are not suitable for outdoor training.', true]);
    expect(decision.impacts).toEqual([
      'Respiratory stress is elevated.',
      'Outdoor quality and safety are reduced.',
      'A controlled indoor session is the better choice.',
    ]);
    expect(decision.adaptations).toEqual([
      'Move the session indoors.',
      'Reduce exposure and remove high-intensity outdoor work.',
      'Choose controlled movement or mobility.',
    ]);
    expect(decision.activities).toEqual(['Indoor mobility flow', 'Light conditioning circuit', 'Skill / technique review']);
  });

  it('gives Train Outdoors its fixed record', () => {
    const decision = _buildDecision(base);
    // Identity is checked, not just equal content: the function hands out the shared constant. A
    // caller that could alter it would alter later decisions too, which is why the records are
    // frozen.
    expect(decision).toBe(TRAIN_OUTDOORS);
    expect([decision.color, decision.headline, decision.indoorRedirect]).toEqual(['green', 'Conditions support a normal outdoor session.', false]);
    expect(decision.impacts).toEqual(['Heat load is manageable.', 'Respiratory stress is low.', 'Surface and wind conditions are acceptable.']);
    expect(decision.adaptations).toEqual([
      'Proceed with planned outdoor work.',
      'Use normal warmup and hydration habits.',
      'Monitor effort and adjust only if conditions change.',
    ]);
    expect(decision.activities).toEqual(['Running or cardio work', 'Field agility or movement drills', 'Outdoor conditioning session']);
  });

  it('copyWith gives a new frozen record with only the reason replaced; the fixed one stays', () => {
    const copy = INDOOR_RECOMMENDED.copyWith('Reason');
    expect(copy).not.toBe(INDOOR_RECOMMENDED);
    expect(copy).toBeInstanceOf(_Decision);
    // Spreading gives plain objects, and putting the original detail back cancels the one intended
    // difference. Any other field that copyWith dropped or changed would then show up as a
    // mismatch.
    expect({ ...copy, detail: INDOOR_RECOMMENDED.detail }).toEqual({ ...INDOOR_RECOMMENDED });
    expect(copy.detail).toBe('Reason');
    expect(INDOOR_RECOMMENDED.detail).toBe('');
    // Object.freeze is shallow, so a frozen record can still hold a changeable array. The impacts
    // list needs its own check.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.impacts)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws a TypeError instead of
    // being ignored. The cast gives the field a writable type so that the assignment compiles and
    // the runtime protection is what gets tested.
    expect(() => {
      (INDOOR_RECOMMENDED as { detail: string }).detail = 'changed';
    }).toThrow(TypeError);
  });

  // The names come out in a fixed order, air quality, temperature, wind, humidity, which is not
  // the field order of Conditions. With complete readings the result is null, not a sentence with
  // an empty list, so the page can leave the line out.
  it.each<[Partial<Conditions>, string | null]>([
    [{}, null],
    [{ usAqi: null }, 'Not judged (no reading): air quality.'],
    [{ usAqi: null, temperature: null, windSpeed: null, humidity: null }, 'Not judged (no reading): air quality, temperature, wind, humidity.'],
    [{ humidity: null, temperature: null }, 'Not judged (no reading): temperature, humidity.'],
  ])('names the readings it could not judge: %j', (change, line) => {
    expect(_notJudged(at(change))).toBe(line);
  });

  // The mode is derived from the finished decision, not from the readings. Humidity 90 first
  // becomes Modify Session and then the reduced workload; AQI 200 first becomes Indoor Recommended
  // and then the substitution day.
  it.each([
    [base, 'Full outdoor session'],
    [at({ humidity: 90 }), 'Reduced outdoor workload'],
    [at({ usAqi: 200 }), 'Indoor substitution day'],
  ])('the activity mode of %j is %s', (conditions, mode) => {
    expect(_activityMode(_buildDecision(conditions))).toBe(mode);
  });
});

describe('_profileSessionPlan', () => {
  const train = TRAIN_OUTDOORS;
  // The modified decision is built from a reading, humidity 90, which passes the limit of 80 while
  // the other base values trip nothing.
  const modify = _buildDecision(at({ humidity: 90 }));
  // A copy is used on purpose here: it is a different object from INDOOR_RECOMMENDED, so a plan
  // chosen by comparing object identity with the constant would fail the indoor rows.
  const indoor = INDOOR_RECOMMENDED.copyWith(AIR);
  // Indoors, Coach and Clinician have plans of their own and the other listed profiles share one.
  // Outdoors, each named profile has a plan for a modified and for a full session. Profile names
  // are matched with their case: lowercase "coach" gets the shared indoor plan and, for a full
  // session, the same plan as Adult.
  it.each<[string, _Decision, string[]]>([
    ['Coach', indoor, ['Move the team session indoors.', 'Use mobility plus controlled strength.', 'Preserve quality rather than volume.']],
    ['Clinician', indoor, ['Use indoor therapeutic movement.', 'Keep the session controlled and low load.', 'Focus on stability and range of motion.']],
    ...(['Parent', 'Student', 'Teacher', 'Adult', 'coach'] as const).map(
      (profile): [string, _Decision, string[]] => [
        profile,
        indoor,
        ['Switch to the Indoor Training screen.', 'Use a low-stress indoor plan today.', 'Keep the session simple and controlled.'],
      ],
    ),
    ['Coach', modify, ['Warmup: dynamic prep (10 min)', 'Main: short controlled intervals (15-20 min)', 'Finish: mobility and reset (10 min)']],
    ['Coach', train, ['Warmup: dynamic field prep (10 min)', 'Main: performance intervals or agility work (20-30 min)', 'Finish: cooldown walk and mobility (10 min)']],
    ['Parent', modify, ['Warmup: easy walk (5 min)', 'Main: light outdoor play (10-15 min)', 'Finish: breathing and cooldown (5 min)']],
    ['Parent', train, ['Warmup: easy movement (5 min)', 'Main: outdoor play or walking games (15-20 min)', 'Finish: cooldown walk (5 min)']],
    ['Student', modify, ['Warmup: light mobility (5-8 min)', 'Main: short skill drills (10-15 min)', 'Finish: easy cooldown walk (5 min)']],
    ['Student', train, ['Warmup: dynamic prep (8 min)', 'Main: skill work and cardio block (15-25 min)', 'Finish: cooldown and reset (5-8 min)']],
    ['Teacher', modify, ['Warmup: group movement prep (5-8 min)', 'Main: controlled activity block (10-15 min)', 'Finish: regroup and cooldown (5 min)']],
    ['Teacher', train, ['Warmup: movement prep (8 min)', 'Main: outdoor instruction or activity block (15-25 min)', 'Finish: cooldown and transition (5-8 min)']],
    ['Clinician', modify, ['Warmup: controlled mobility (5-8 min)', 'Main: controlled walking or exposure (10-15 min)', 'Finish: recovery breathing (5 min)']],
    ['Clinician', train, ['Warmup: gentle mobility (5-8 min)', 'Main: controlled outdoor movement (10-15 min)', 'Finish: cooldown and symptom check (5 min)']],
    ['Adult', modify, ['Warmup: movement prep (5-8 min)', 'Main: brisk walk or light conditioning (15-20 min)', 'Finish: cooldown and reset (5-8 min)']],
    ['Adult', train, ['Warmup: movement prep (8-10 min)', 'Main: outdoor cardio or conditioning (20-30 min)', 'Finish: cooldown walk and mobility (5-10 min)']],
    ['coach', train, ['Warmup: movement prep (8-10 min)', 'Main: outdoor cardio or conditioning (20-30 min)', 'Finish: cooldown walk and mobility (5-10 min)']],
  ])('%s with %s', (profile, decision, plan) => {
    expect(_profileSessionPlan(profile, decision)).toEqual(plan);
  });
});

// ---- the page

function forecastWith(current: { temperature?: unknown; humidity?: unknown; wind?: unknown }) {
  // The defaults replace undefined only, so null can be sent as an absent reading. With the ??
  // operator a null humidity would turn into 40 and the missing-reading path could not be reached.
  // The current block comes after the spread because it has to replace the one in the standard
  // body.
  return {
    ...forecastBody(),
    current: {
      time: '2025-03-07T13:00',
      temperature_2m: current.temperature === undefined ? 21 : current.temperature,
      relative_humidity_2m: current.humidity === undefined ? 40 : current.humidity,
      wind_speed_10m: current.wind === undefined ? 10 : current.wind,
    },
  };
}

/**
 * The body is serialised because the scripted answers carry text, as a real response would, so the
 * page's parsing is exercised as well.
 */
const json = (body: unknown): HttpAnswer => ({ status: 200, body: JSON.stringify(body) });

function answers(current: { temperature?: unknown; humidity?: unknown; wind?: unknown; aqi?: unknown } = {}): HttpAnswer[] {
  // One load uses two answers, the forecast first and the air quality second. Swapping them would
  // give each request the wrong body. A test that loads twice needs two such pairs, four answers
  // in all.
  return [json(forecastWith(current)), json(airQualityBody(current.aqi === undefined ? 50 : current.aqi))];
}

/**
 * The default geolocation is created anew for each call, so permission state is not carried from
 * one test to the next. The returned client lets a test count the requests that were made.
 */
function install(scripted: HttpAnswer[], geolocation = new MemoryGeolocation()) {
  const http = new ScriptedHttpClient(...scripted);
  // Months count from zero, so this is 7 March 2025, 13:05 local time, five minutes after the time
  // stamp in the forecast body. A fixed clock keeps the result independent of the day the tests
  // run.
  installPlatformForTest({ http, geolocation, clock: new FakeClock(new Date(2025, 2, 7, 13, 5)) });
  return http;
}

async function openOutdoor() {
  const rendered = renderNavigator();
  // The void operator discards what pushNamed returns. If the callback returned a promise, act
  // would switch to its asynchronous form and would have to be awaited.
  act(() => void rendered.navigator.pushNamed('/tools/outdoor-training'));
  await screen.findByText('Outdoor Training');
  // The title can appear before the data does. The extra wait lets the location and the two
  // answers arrive, so callers can query the result without waiting themselves.
  await act(() => settle(60));
  return rendered;
}

/**
 * This is a function, not a stored element, because the top page changes when a test navigates;
 * each call looks it up again.
 */
const page = () => topPage();
/**
 * getByRole throws when no region has that name, so reading the texts also proves that the card
 * exists. The elements come back in document order, which makes the comparisons check order too.
 */
const texts = (name: string) => [...within(page()).getByRole('region', { name }).querySelectorAll('h3, p')].map((e) => e.textContent);
const decisionTexts = () => [...within(page()).getByRole('region', { name: 'Outdoor Training' }).querySelectorAll('h2, span, p')].map((e) => e.textContent);

function pull() {
  // The error view has no pull area, so this helper works only once conditions are on screen;
  // otherwise the lookup gives null and the events have no target.
  const target = page().querySelector<HTMLElement>('[data-pull-to-refresh]')!;
  // The gesture is a press, a drag of 200 px downwards (from 100 to 300) and a release. The press
  // has to come first so that the move counts as a drag.
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 300 });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 300 });
}

describe('OutdoorTrainingScreen', () => {
  it('shows the decision card, the four guidance cards and the metrics', async () => {
    install(answers());
    await openOutdoor();
    expect(page().querySelector('h1')?.textContent).toBe('Outdoor Training');
    // The whole list is compared, so an unexpected line would fail as well. With all four readings
    // present there must be no "Not judged" line.
    expect(decisionTexts()).toEqual([
      'Outdoor Training',
      'Train Outdoors',
      'Conditions support a normal outdoor session.',
      FULL_DAY,
      'Profile: Coach ------- Focus: Performance and progression ------- Level: Intermediate-Advanced',
      'Activity Mode: Full outdoor session',
    ]);
    expect(texts('Body Impact')).toEqual(['Body Impact', '- Heat load is manageable.', '- Respiratory stress is low.', '- Surface and wind conditions are acceptable.']);
    expect(texts('Session Adaptations')[0]).toBe('Session Adaptations');
    expect(texts('Recommended Outdoor Activities')).toEqual([
      'Recommended Outdoor Activities',
      '- Running or cardio work',
      '- Field agility or movement drills',
      '- Outdoor conditioning session',
    ]);
    expect(texts('Todays Session Plan')[1]).toBe('- Warmup: dynamic field prep (10 min)');
    // queryByRole is needed for an absence check, since getByRole would throw before the
    // comparison.
    expect(within(page()).queryByRole('region', { name: 'Indoor Redirect' })).toBeNull();
    // The main value is converted from Celsius: 21 × 9 / 5 + 32 = 69.8. The original reading stays
    // in the description below it.
    expect(texts('Temperature')).toEqual(['Temperature', '69.8 degF', '21.0 degC current outdoor temperature.']);
    expect(texts('Humidity')).toEqual(['Humidity', '40%', 'Current relative humidity affecting endurance and heat load.']);
    expect(texts('Wind')).toEqual(['Wind', '10 km/h', 'Current 10 m wind speed affecting exposure and perceived effort.']);
    expect(texts('Air Quality')).toEqual(['Air Quality', 'AQI 50 - Good', 'Air quality load that may change outdoor tolerance and respiratory demand.']);
  });

  it('redirects indoors for "Indoor Recommended"; back shows the page unchanged with no new load', async () => {
    // AQI 150 is above the limit of 120, so the decision becomes Indoor Recommended, which brings
    // in the redirect card.
    const http = install(answers({ aqi: 150 }));
    const { navigator } = await openOutdoor();
    expect(decisionTexts()).toContain('Activity Mode: Indoor substitution day');
    expect(texts('Indoor Redirect')).toEqual([
      'Indoor Redirect',
      'Use the Indoor Training screen for a safer controlled session today.',
    ]);
    // The markup is captured before leaving, so that the comparison after the return covers the
    // whole page and not just selected texts.
    const before = page().innerHTML;
    act(() => within(page()).getByRole('button', { name: 'Open Indoor Training' }).click());
    expect(pageNames()).toEqual(['/', '/tools/outdoor-training', '/tools/indoor-training']);
    // The indoor page is opened by name alone and receives none of the outdoor readings.
    expect(navigator.routes.at(-1)!.settings.arguments).toBeUndefined();
    await screen.findByText('Indoor Training Environment');
    act(() => navigator.pop());
    // This wait gives a reload on return the time to start. Without it the request count could be
    // read too early and pass for the wrong reason.
    await act(() => settle(20));
    expect(page().innerHTML).toBe(before);
    expect(http.requests).toHaveLength(2);
  });

  it('shows "-" for an absent reading and says what it could not judge', async () => {
    // A null AQI skips the air rule, so the label stays Train Outdoors. The separate line tells
    // the user that this result does not cover the air.
    install(answers({ aqi: null }));
    await openOutdoor();
    expect(decisionTexts()).toContain('Train Outdoors');
    expect(decisionTexts()).toContain('Not judged (no reading): air quality.');
    // The first dash replaces the missing number and the second is the usual separator, as in "AQI
    // 50 - Good".
    expect(texts('Air Quality')[1]).toBe('AQI - - Unknown');
  });

  // The two rows fail at different stages. The first gets as far as the forecast and needs a
  // single answer, because its failure ends the load. The second has no answers scripted: with
  // permission denied both before and after asking, the load stops at the location.
  it.each<[string, HttpAnswer[], MemoryGeolocation]>([
    ['a status 503', [{ status: 503, body: '' }], new MemoryGeolocation()],
    ['a refused permission', [], new MemoryGeolocation({ permission: 'denied', requestAnswer: 'denied' })],
  ])('shows the error view for %s, without the message and without a pull', async (_name, scripted, geolocation) => {
    install(scripted, geolocation);
    await openOutdoor();
    const alert = within(page()).getByRole('alert');
    expect(alert.querySelector('svg')?.dataset.testid).toBe('CloudOffIcon');
    expect([...alert.querySelectorAll('h2, p')].map((e) => e.textContent)).toEqual([
      'Unable to load outdoor conditions.',
      'Check connectivity and refresh to try again.',
    ]);
    expect(within(alert).getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry']);
    // The causes differ but the view is the same. Neither the status code nor the permission state
    // may reach the text on the page.
    expect(page().textContent).not.toMatch(/503|denied/);
    // Without a pull area, "Retry" is the one way to reload from this view.
    expect(page().querySelector('[data-pull-to-refresh]')).toBeNull();
  });

  it('"Retry" shows the progress indicator until its load ends', async () => {
    // Holding back the answer keeps the load pending for as long as the test needs, so the
    // progress indicator can be observed without depending on timing.
    const held = deferred<{ status: number; body: string }>();
    // The 503 is used up by the first load. The retry then takes the held forecast and, once that
    // is released, the air quality answer.
    install([{ status: 503, body: '' }, () => held.promise, json(airQualityBody(50))]);
    await openOutdoor();
    act(() => within(page()).getByRole('button', { name: 'Retry' }).click());
    await act(() => settle());
    expect(within(page()).getByRole('progressbar', { name: 'Loading outdoor conditions' })).toBeTruthy();
    // The promise is resolved inside act so that the state updates that follow are applied before
    // the next check.
    await act(async () => {
      held.resolve({ status: 200, body: JSON.stringify(forecastWith({})) });
      await settle(60);
    });
    expect(decisionTexts()).toContain('Train Outdoors');
  });

  it('shows a profile set elsewhere after a pull, with the new conditions', async () => {
    // The first pair serves the opening of the page and the second serves the pull. Humidity 90
    // makes the second result differ, so old conditions left on screen would be noticed.
    install([...answers(), ...answers({ humidity: 90 })]);
    await openOutdoor();
    // The profile is changed in the store directly, as another screen would do it. The checks come
    // after the pull, when the reload shows the new profile and the new readings together.
    await act(() => ProfileStore.instance.setProfile('Parent'));
    act(() => pull());
    await act(() => settle(60));
    expect(decisionTexts()).toContain('Profile: Parent ------- Focus: Safe activity and engagement ------- Level: Beginner');
    expect(decisionTexts()).toContain('Modify Session');
    // This line depends on both changes: Parent with a modified session starts with an easy walk,
    // whereas Parent with a full session would start with easy movement.
    expect(texts('Todays Session Plan')[1]).toBe('- Warmup: easy walk (5 min)');
  });

  it('hands the pull the load itself: a failed reload shows the error view and nothing goes unhandled', async () => {
    // The third answer goes to the forecast request of the reload, so the first load succeeds and
    // leaves a page that can be pulled.
    install([...answers(), { status: 500, body: '' }]);
    const unhandled = vi.fn();
    // Node emits this event for a promise rejected without a handler. A load started by the pull
    // and then dropped would show up here even though the error view looks right.
    process.on('unhandledRejection', unhandled);
    try {
      await openOutdoor();
      act(() => pull());
      await act(() => settle(60));
      expect(within(page()).getByRole('alert')).toBeTruthy();
      // Node reports unhandled rejections after the pending promise callbacks have run. A timer
      // turn lets that report arrive before the spy is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the page, so it has to be removed even when a
      // check fails, or it would stay active in later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
