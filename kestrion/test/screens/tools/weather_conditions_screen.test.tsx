/*
 * Tests the weather screen in two layers: first the rule and text functions, called directly with
 * chosen readings, then the whole page, run on a fake clock, a memory geolocation and scripted
 * HTTP answers. A page test calls install before it opens the page, so that the load meets the
 * scripted platform. The answers stand in request order, the forecast before the air quality, and
 * a load whose forecast fails uses just one. The profile and the snack bar live in shared
 * instances, which are reset after each test.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalDateTime } from 'kestrion_labs_core';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../src/platform/clock';
import type { RecordingExternalLinks } from '../../../src/platform/external_links';
import { MemoryGeolocation } from '../../../src/platform/geolocation';
import { HttpTimeoutError, ScriptedHttpClient, type HttpAnswer } from '../../../src/platform/http';
import { Navigator } from '../../../src/navigation/navigator';
import { NavigatorView } from '../../../src/navigation/navigator_view';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { Platform, installPlatformForTest } from '../../../src/platform/platform';
import { DailyForecast } from '../../../src/services/live_weather_service';
import { ProfileStore } from '../../../src/state/profile_store';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import type { RecordingErrorReporter } from '../../../src/platform/error_reporter';
import {
  _EnvironmentTone,
  _conditionLabel,
  _dayRecommendation,
  _environmentDecision,
  _formatTime,
  _forecastLine,
  _forecastTone,
  _formatDate,
  _mapAddress,
  _notJudgedReadings,
  _profileGoal,
  _toneColor,
  _weatherIcon,
  plainDecimalText,
} from '../../../src/screens/tools/weather_conditions_rules';
import { deferred, settle } from '../../support/camera_fixtures';
import { airQualityBody, forecastBody } from '../../support/outside_services_server';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

// A test below switches the profile to Adult, while others expect the texts of Coach. Without the
// reset the outcome would depend on test order. Restoring the mocks also takes the spy off
// console.error.
afterEach(() => {
  ProfileStore.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

// ---- fixtures

const calm = { usAqi: 50, humidity: 50, windSpeed: 10 };
/**
 * The month of a Date counts from 0, so 2 is March. The time is built from local fields, which
 * makes the page read "1:05 PM" in whatever time zone the tests run.
 */
const FETCHED_AT = new Date(2025, 2, 7, 13, 5, 0);

/**
 * The fields are unknown so that a test can send what a service should not, such as a text for the
 * wind. An omitted field takes its normal value, while null goes out as null and stands for a
 * missing reading.
 */
interface Current {
  temperature?: unknown;
  humidity?: unknown;
  wind?: unknown;
  aqi?: unknown;
}

/**
 * Builds a forecast answer on top of the shared body. The number of days cuts all four daily lists
 * alike, so index i means the same day in each; more than 7 days gives no more than 7.
 */
function forecast(current: Current = {}, days = 7): Record<string, unknown> {
  const body = forecastBody();
  const dates = ['2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13'];
  // The spread comes first, so the current and daily blocks below replace those of the shared
  // body. The defaults test for undefined and not with ??, because ?? would turn a deliberate null
  // back into a normal reading.
  return {
    ...body,
    current: {
      time: '2025-03-07T13:00',
      temperature_2m: current.temperature === undefined ? 21 : current.temperature,
      relative_humidity_2m: current.humidity === undefined ? 40 : current.humidity,
      wind_speed_10m: current.wind === undefined ? 10 : current.wind,
    },
    daily: {
      time: dates.slice(0, days),
      temperature_2m_max: [10, 31.2, 12, 35, 14, 15, 16].slice(0, days),
      temperature_2m_min: [1, 20, 1.2, 22, 5, 6, 7].slice(0, days),
      precipitation_sum: [0, 1, 5.08, 0, 5, 0, 0].slice(0, days),
    },
  };
}

/**
 * The body is a string, as from a real server, so the code under test has to parse it. An
 * undefined field would vanish in JSON.stringify, while null survives.
 */
const json = (body: unknown): HttpAnswer => ({ status: 200, body: JSON.stringify(body) });

/** The two answers of one load. */
function weatherAnswers(current: Current = {}, days = 7): HttpAnswer[] {
  // The order matters: the first answer serves the forecast request and the second the air-quality
  // request. Two loads in one test need this pair twice.
  return [json(forecast(current, days)), json(airQualityBody(current.aqi === undefined ? 50 : current.aqi))];
}

/**
 * Puts the fakes in place and returns those a test inspects afterwards. It must run before the
 * page opens, and the answers must cover each request the test causes. The cast exposes the list
 * of opened links, which the general link type does not promise.
 */
function install(answers: HttpAnswer[], geolocation = new MemoryGeolocation()) {
  const http = new ScriptedHttpClient(...answers);
  const platform = installPlatformForTest({ http, geolocation, clock: new FakeClock(FETCHED_AT) });
  return { http, geolocation, links: platform.externalLinks as RecordingExternalLinks };
}

/**
 * Pushes the page on top of the start page, so a test can pop it again. The title shows during
 * loading and in the error view too, so finding it does not mean that the load has ended. The
 * second settle gives the load time to finish, unless a test holds an answer back.
 */
async function openWeather() {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/tools/weather'));
  await act(() => settle(60));
  await screen.findByText('Environment Engine');
  await act(() => settle(60));
  return rendered;
}

const page = () => topPage();
/** Whether a text element of the page reads exactly `text` (a tile's key and value are two runs of one line). */
const has = (text: string) => [...page().querySelectorAll('p, h2, h3')].some((e) => e.textContent === text);
/**
 * Narrows the search to the hero card, since texts such as the humidity also occur in the sections
 * and metrics further down.
 */
const hero = () => within(page()).getByRole('region', { name: 'Applied Environment Intelligence' });
const chipTexts = () => [...hero().querySelectorAll('.MuiChip-label')].map((c) => c.textContent);
/**
 * Null while the error view is shown, which has no pull-to-refresh column.
 */
const column = () => page().querySelector<HTMLElement>('[data-pull-to-refresh]');

/**
 * Drags the column 200 pixels down, from 100 to 300, with the main mouse button and lets go. The
 * page must show loaded weather, as the column is taken for granted here.
 */
function pull() {
  const target = column()!;
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 200 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 300 });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 300 });
}

/**
 * The date is fixed because the day rules under test depend on the three numbers alone. Null
 * stands for a reading the service did not give.
 */
const day = (tempMax: number | null, tempMin: number | null, precipitation: number | null) =>
  new DailyForecast(LocalDateTime.of(2025, 3, 7), tempMax, tempMin, precipitation);

// ---- pure parts

describe('_environmentDecision', () => {
  // The rows pin the limits and their order. Air quality must be above 120, while humidity counts
  // from 80 and wind from 30. The rules run in that order and the first match wins: with AQI 150,
  // humidity 95 and wind 40 all over their limits, the result is still the air-quality one. A
  // missing reading never triggers its rule.
  it.each<[string, { usAqi: number | null; humidity: number | null; windSpeed: number | null }, string, _EnvironmentTone]>([
    ['AQI 120 does not count', { usAqi: 120, humidity: 50, windSpeed: 10 }, 'Outdoor Ready', 'ready'],
    ['AQI 120.5 is above 120', { usAqi: 120.5, humidity: 50, windSpeed: 10 }, 'Indoor Recommended', 'caution'],
    ['only the first rule counts', { usAqi: 150, humidity: 95, windSpeed: 40 }, 'Indoor Recommended', 'caution'],
    ['humidity 80', { usAqi: 50, humidity: 80, windSpeed: 10 }, 'Modify Training', 'warning'],
    ['wind 30 with humidity 79', { usAqi: 50, humidity: 79, windSpeed: 30 }, 'Controlled Outdoor Work', 'warning'],
    ['wind 29.9', { usAqi: 50, humidity: 79, windSpeed: 29.9 }, 'Outdoor Ready', 'ready'],
    ['no AQI reading: its rule does not hold', { usAqi: null, humidity: 50, windSpeed: 10 }, 'Outdoor Ready', 'ready'],
    ['no humidity reading, wind 30', { usAqi: 50, humidity: null, windSpeed: 30 }, 'Controlled Outdoor Work', 'warning'],
    ['no readings at all', { usAqi: null, humidity: null, windSpeed: null }, 'Outdoor Ready', 'ready'],
  ])('%s → %s', (_name, readings, title, tone) => {
    const decision = _environmentDecision(readings, 'Coach');
    expect([decision.title, decision.tone]).toEqual([title, tone]);
  });

  // One row for each outcome, with just one reading over its limit, so that no earlier rule can
  // hide the one meant. The last row has none over and gets the supportive texts.
  it.each([
    [
      { usAqi: 121, humidity: 50, windSpeed: 10 },
      'HomeWorkOutlinedIcon',
      'Adult profile: air quality is elevated today. Limit outdoor work and move the session indoors when possible.',
      'Outdoor air load is elevated. Use controlled indoor space or short low-intensity outdoor exposure only.',
      'Higher fatigue and breathing load may reduce movement quality during longer outdoor sessions.',
      'Choose indoor training, lower intensity, longer recovery blocks, and avoid high-volume conditioning outside.',
    ],
    [
      { usAqi: 50, humidity: 85, windSpeed: 10 },
      'WaterDropOutlinedIcon',
      'Adult profile: humidity is high. Reduce intensity and monitor fatigue.',
      'Heat load may feel higher even when temperature looks manageable.',
      'Fatigue can rise faster in humid conditions, which may affect posture, landing control, and pacing.',
      'Shorten work intervals, add hydration breaks, and use technique-focused movement instead of max effort.',
    ],
    [
      { usAqi: 50, humidity: 50, windSpeed: 35 },
      'AirIcon',
      'Adult profile: wind is elevated. Use controlled outdoor movement only.',
      'Wind may affect balance, sprint mechanics, thrown objects, cycling, and exposed movement spaces.',
      'Unstable wind exposure can change foot placement, balance timing, and perceived effort.',
      'Prefer sheltered areas, reduce speed work, and keep the session technique-driven.',
    ],
    [
      calm,
      'VerifiedOutlinedIcon',
      'Adult profile: current outdoor conditions are supportive for planned activity.',
      'Outdoor conditions are generally stable for warmup, walking, running drills, and controlled movement.',
      'No major weather modifier is currently limiting movement quality. Continue normal readiness checks.',
      'Proceed outdoors if the surface is safe, footwear is appropriate, and your readiness level supports the session.',
    ],
  ])('gives each rule its icon and texts (%#)', (readings, icon, summary, surface, modifier, adjustment) => {
    // The profile word given here is what opens each expected summary; the other three texts do
    // not contain it.
    const decision = _environmentDecision(readings, 'Adult');
    // The icon is a component, so it is rendered to find out which one it is. Material UI icons
    // carry their name as the test id of the svg element.
    const { container } = render(<decision.icon />);
    expect(container.querySelector('svg')?.dataset.testid).toBe(icon);
    expect([decision.summary, decision.surfaceReadiness, decision.weatherModifier, decision.recommendedAdjustment]).toEqual([
      summary,
      surface,
      modifier,
      adjustment,
    ]);
  });

  // The names come in the fixed order air quality, humidity, wind, and null means that nothing was
  // missing. Temperature is not among these readings, because no rule of the decision uses it.
  it.each<[{ usAqi: number | null; humidity: number | null; windSpeed: number | null }, string | null]>([
    [calm, null],
    [{ usAqi: null, humidity: 50, windSpeed: 10 }, 'Not judged (no reading): air quality.'],
    [{ usAqi: null, humidity: null, windSpeed: null }, 'Not judged (no reading): air quality, humidity, wind.'],
    [{ usAqi: 50, humidity: null, windSpeed: null }, 'Not judged (no reading): humidity, wind.'],
  ])('names the readings it could not judge: %j', (readings, line) => {
    expect(_notJudgedReadings(readings)).toBe(line);
  });
});

describe('forecast days', () => {
  // Label and advice rank their rules differently. At 31.2 °C with 1 mm, rain decides the label
  // and icon, but heat decides the advice. Heavier rain decides both: 5.08 mm is likely rain, 5 mm
  // still light. A minimum of 1 °C is cold and 1.2 °C is not. A null reading leaves its rule out,
  // so a dry-looking day can still be cold.
  it.each<[string, DailyForecast, string, string, string, _EnvironmentTone]>([
    ['5.08 mm', day(15, 8, 5.08), 'Rain likely', 'ThunderstormOutlinedIcon', 'Indoor recommended', 'caution'],
    ['5 mm on a mild day', day(15, 8, 5), 'Light rain possible', 'UmbrellaOutlinedIcon', 'Check surface grip', 'warning'],
    ['31.2 °C with 1 mm', day(31.2, 18, 1), 'Light rain possible', 'UmbrellaOutlinedIcon', 'Reduce heat load', 'warning'],
    ['35 °C dry', day(35, 20, 0), 'Hot exposure', 'WbSunnyOutlinedIcon', 'Reduce heat load', 'warning'],
    ['min 1 °C, max 10 °C, dry', day(10, 1, 0), 'Cold exposure', 'AcUnitOutlinedIcon', 'Warm up longer', 'warning'],
    ['min 1.2 °C', day(10, 1.2, 0), 'Clear conditions', 'WbSunnyIcon', 'Outdoor OK', 'ready'],
    ['no maximum: never hot', day(null, 20, 0), 'Clear conditions', 'WbSunnyIcon', 'Outdoor OK', 'ready'],
    ['no minimum: never cold', day(10, null, 0), 'Clear conditions', 'WbSunnyIcon', 'Outdoor OK', 'ready'],
    ['no rain reading, cold', day(10, 1, null), 'Cold exposure', 'AcUnitOutlinedIcon', 'Warm up longer', 'warning'],
  ])('%s: %s, %s, %s, %s', (_name, forecastDay, label, icon, recommendation, tone) => {
    // The local name needs its capital letter, since JSX takes a lower-case tag for an HTML
    // element.
    const Icon = _weatherIcon(forecastDay);
    const { container } = render(<Icon />);
    expect(container.querySelector('svg')?.dataset.testid).toBe(icon);
    expect([_conditionLabel(forecastDay), _dayRecommendation(forecastDay), _forecastTone(forecastDay)]).toEqual([label, recommendation, tone]);
  });

  // The input is metric and the line is not: 10 °C is 50 °F, 1 °C is 33.8 and rounds to 34, and
  // 5.08 mm divided by 25.4 is 0.20 in. At -18 °C the value is -0.4, which rounds to zero but
  // keeps its sign, hence "-0". Each missing reading becomes its own dash and leaves the others in
  // place.
  it.each([
    [day(10, 1, 0), '50 deg / 34 deg - rain 0.00 in'],
    [day(null, 1, 0), '- / 34 deg - rain 0.00 in'],
    [day(10, 1, null), '50 deg / 34 deg - rain -'],
    [day(-18, -20, 5.08), '-0 deg / -4 deg - rain 0.20 in'],
  ])('writes the day line %#: %s', (forecastDay, line) => {
    expect(_forecastLine(forecastDay)).toBe(line);
  });

  it.each<[_EnvironmentTone, string]>([
    ['ready', '#69F0AE'],
    ['warning', '#FFAB40'],
    ['caution', '#FF5252'],
  ])('colours %s as %s in every theme', (tone, colour) => {
    // The tone colours are meant to be independent of the theme, so the same value is expected
    // from all three.
    for (const theme of [KestrionTheme.dark(), KestrionTheme.light(), KestrionTheme.colorful()]) expect(_toneColor(tone, theme)).toBe(colour);
  });
});

describe('texts', () => {
  // The two hours that a plain remainder by 12 gets wrong are covered: 0 and 12 both read 12, with
  // AM and PM telling them apart. Minutes are padded to two digits, hours are not.
  it.each([
    [0, 7, '12:07 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '1:05 PM'],
    [23, 30, '11:30 PM'],
  ])('%s:%s reads %s', (hour, minute, text) => {
    expect(_formatTime(LocalDateTime.of(2025, 3, 7, hour, minute))).toBe(text);
  });

  // Months count from 1 in LocalDateTime, unlike in Date, so 3 is written as it stands.
  it('writes a date as month/day, unpadded, from its local fields', () => {
    expect(_formatDate(LocalDateTime.of(2025, 3, 7))).toBe('3/7');
    expect(_formatDate(LocalDateTime.of(2025, 12, 31))).toBe('12/31');
  });

  // The match is exact: the lower-case "coach" gets the general goal, the same as Adult.
  it.each([
    ['Coach', 'Performance and progression'],
    ['Parent', 'Safe activity and engagement'],
    ['Student', 'Learning and fitness consistency'],
    ['Teacher', 'Structured movement and instruction'],
    ['Clinician', 'Controlled movement and recovery'],
    ['Adult', 'General fitness and health'],
    ['coach', 'General fitness and health'],
  ])('the profile goal of %s is %s', (profile, goal) => {
    expect(_profileGoal(profile)).toBe(goal);
  });

  // Coordinates near zero are the hard case, because JavaScript writes 1e-7 in exponent form by
  // default, and the address needs plain digits. Zero is a valid coordinate and must not be taken
  // for a missing one. The trailing 0 of -33.868820 is gone because a number does not keep it.
  it.each([
    [51.5, -0.12, 'https://www.openstreetmap.org/?mlat=51.5&mlon=-0.12'],
    [0, 0, 'https://www.openstreetmap.org/?mlat=0&mlon=0'],
    [1e-7, -2.5e-10, 'https://www.openstreetmap.org/?mlat=0.0000001&mlon=-0.00000000025'],
    [-33.868820, 151.209296, 'https://www.openstreetmap.org/?mlat=-33.86882&mlon=151.209296'],
  ])('the map of %s, %s is %s', (latitude, longitude, address) => {
    expect(_mapAddress(latitude, longitude)).toBe(address);
  });

  // The values lie on both sides of the range that JavaScript writes without an exponent, which
  // ends below 1e-6 and at 1e21. For 1.5e-7 the point moves seven places left and gives
  // 0.00000015.
  it.each([
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-3e-9, '-0.000000003'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [51.5, '51.5'],
  ])('writes %s in plain digits as %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
    // Reading the text back must give the same number, so the rewriting may not lose or shift a
    // digit.
    expect(Number(text)).toBe(value);
  });
});

// ---- the page

describe('WeatherConditionsScreen', () => {
  it('shows the progress indicator until the load ends, then the page', async () => {
    const held = deferred<{ status: number; body: string }>();
    // The forecast answer is a function whose promise stays open, so the load stops at its first
    // request until the test resolves it.
    install([() => held.promise, json(airQualityBody(50))]);
    await openWeather();
    expect(within(page()).getByRole('progressbar', { name: 'Loading weather' })).toBeTruthy();
    // The answer is released inside act, so that the state changes it causes are applied before
    // the checks.
    await act(async () => {
      held.resolve({ status: 200, body: JSON.stringify(forecast()) });
      await settle(60);
    });
    expect(within(page()).queryByRole('progressbar', { name: 'Loading weather' })).toBeNull();
    expect(within(hero()).getByRole('heading', { name: 'Outdoor Ready' })).toBeTruthy();
  });

  it('shows the hero, the sections, five outlook tiles and the metrics', async () => {
    // 120.5 is chosen because the rule sees the unrounded value, which is above 120, while the
    // page writes it as 121.
    install(weatherAnswers({ temperature: 21, humidity: 40, wind: 10, aqi: 120.5 }));
    await openWeather();
    expect(page().querySelector('h1')?.textContent).toBe('Environment Engine');
    expect(has('Profile: Coach - updated 1:05 PM')).toBe(true);
    expect(within(hero()).getByRole('heading', { name: 'Indoor Recommended' })).toBeTruthy();
    // The chips round 21 °C, which is 69.8 °F, to 70. The sections and metric cards below keep the
    // one decimal.
    expect(chipTexts()).toEqual(['Temp: 70 degF', 'Humidity: 40%', 'Wind: 10 km/h', 'AQI: 121']);
    expect([...page().querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Environment Decision',
      'Surface Conditions',
      'Injury Risk Overlay',
      'Training Adaptation',
      '5-Day Outlook',
      'Environment Metrics',
    ]);
    for (const text of [
      'Today',
      'Air Quality: AQI 121 - Unhealthy for Sensitive Groups',
      'Current Temperature: 69.8 degF / 21.0 degC',
      'Humidity: 40% relative humidity',
      'Wind: 10 km/h current wind speed',
      'Map Context: Location 51.5000, -0.1200 captured at 1:05 PM.',
      'Profile Goal: Performance and progression',
      'Open map for current location',
      '21.0 degC current outdoor temperature.',
    ]) {
      expect(has(text), text).toBe(true);
    }
    // The fixture has seven days and the outlook stops at five. On 3/11 the 5 mm of rain is 0.197
    // in and prints as 0.20, just like the 5.08 mm of 3/9, yet the label differs because the rule
    // uses the unrounded amount.
    const days = within(page()).getAllByTestId('forecast-day');
    expect(days.map((d) => [...d.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['3/7', 'Cold exposure', '50 deg / 34 deg - rain 0.00 in', 'Warm up longer'],
      ['3/8', 'Light rain possible', '88 deg / 68 deg - rain 0.04 in', 'Reduce heat load'],
      ['3/9', 'Rain likely', '54 deg / 34 deg - rain 0.20 in', 'Indoor recommended'],
      ['3/10', 'Hot exposure', '95 deg / 72 deg - rain 0.00 in', 'Reduce heat load'],
      ['3/11', 'Light rain possible', '57 deg / 41 deg - rain 0.20 in', 'Check surface grip'],
    ]);
    expect(within(page()).getAllByTestId('metric-card').map((c) => c.textContent)).toEqual([
      'Temperature69.8 degF21.0 degC current outdoor temperature.',
      'Humidity40%Current relative humidity affecting endurance and heat load.',
      'Wind10 km/hCurrent 10 m wind speed affecting exposure and perceived effort.',
      'Air QualityAQI 121Unhealthy for Sensitive Groups',
    ]);
  });

  it('shows three outlook tiles for a three-day forecast, and the profile word of each build', async () => {
    // Two loads run here, the first on opening and the second after the pull, so two pairs of
    // answers are needed.
    install([...weatherAnswers({}, 3), ...weatherAnswers({}, 3)]);
    await openWeather();
    expect(within(page()).getAllByTestId('forecast-day')).toHaveLength(3);
    expect(has('Profile Goal: Performance and progression')).toBe(true);
    // The profile changes while the page is open. The pull that follows makes the page build
    // again, and the new word must then appear in the header, the summary and the goal.
    await act(() => ProfileStore.instance.setProfile('Adult'));
    act(() => pull());
    await act(() => settle(60));
    expect(has('Profile: Adult - updated 1:05 PM')).toBe(true);
    expect(has('Adult profile: current outdoor conditions are supportive for planned activity.')).toBe(true);
    expect(has('Profile Goal: General fitness and health')).toBe(true);
  });

  it('"Open Map" opens the map of the position once, and the screen stays as it was', async () => {
    const { links, http } = install(weatherAnswers());
    await openWeather();
    // The markup is kept as a whole, so any visible change caused by the tap, such as a progress
    // indicator, shows up as a difference. The request count of 2 proves that the tap did not load
    // again.
    const before = page().innerHTML;
    act(() => within(page()).getByRole('button', { name: 'Open Map' }).click());
    await act(() => settle());
    expect(links.opened).toEqual(['https://www.openstreetmap.org/?mlat=51.5&mlon=-0.12']);
    expect(page().innerHTML).toBe(before);
    expect(http.requests).toHaveLength(2);
  });

  // Each row takes away one reading. Missing temperature has no "Not judged" line, since the
  // decision does not use it. In "AQI - - Unknown" the first dash is the missing value and the
  // second the separator. A wind of "calm" is handled like no reading at all.
  it.each<[string, Current, string[], string[], string | null]>([
    [
      'no humidity',
      { humidity: null },
      ['Temp: 70 degF', 'Humidity: -', 'Wind: 10 km/h', 'AQI: 50'],
      ['Humidity: - relative humidity'],
      'Not judged (no reading): humidity.',
    ],
    [
      'no temperature',
      { temperature: null },
      ['Temp: -', 'Humidity: 40%', 'Wind: 10 km/h', 'AQI: 50'],
      ['Current Temperature: -', '- current outdoor temperature.'],
      null,
    ],
    [
      'no AQI',
      { aqi: null },
      ['Temp: 70 degF', 'Humidity: 40%', 'Wind: 10 km/h', 'AQI: -'],
      ['Air Quality: AQI - - Unknown', 'Outdoor Ready'],
      'Not judged (no reading): air quality.',
    ],
    [
      'a wind that is no number',
      { wind: 'calm' },
      ['Temp: 70 degF', 'Humidity: 40%', 'Wind: -', 'AQI: 50'],
      ['Wind: - current wind speed'],
      'Not judged (no reading): wind.',
    ],
  ])('with %s shows "-" for it and judges nothing by it', async (_name, current, chips, texts, notJudged) => {
    install(weatherAnswers(current));
    await openWeather();
    expect(chipTexts()).toEqual(chips);
    for (const text of texts) expect(has(text), text).toBe(true);
    // The absence check uses queryByText, which returns null, where getByText would throw.
    if (notJudged === null) expect(within(hero()).queryByText(/^Not judged/)).toBeNull();
    else expect(within(hero()).getByText(notJudged)).toBeTruthy();
  });

  // The failures come from different stages of a load. A denied permission stops it before any
  // request, so that row scripts no answers; the others fail on the forecast, so one answer is
  // enough. The 15,000 milliseconds of the time-out are reported as 15 seconds.
  it.each<[string, HttpAnswer[], Partial<MemoryGeolocation>, string]>([
    ['permission denied', [], { permission: 'denied', requestAnswer: 'denied' }, 'Exception: Location permission was denied.'],
    ['status 503', [{ status: 503, body: 'Service Unavailable' }], {}, 'Exception: Weather service returned HTTP 503.'],
    ['a JSON list', [json([1, 2])], {}, 'FormatException: Unexpected JSON structure returned by weather service.'],
    ['a time-out', [new HttpTimeoutError(15_000)], {}, 'Exception: Weather service did not respond within 15 seconds.'],
  ])('%s shows the error view with its text and three buttons', async (_name, answers, script, text) => {
    install(answers, new MemoryGeolocation(script));
    await openWeather();
    const alert = within(page()).getByRole('alert');
    expect(alert.querySelector('svg')?.dataset.testid).toBe('CloudOffOutlinedIcon');
    expect(within(alert).getByRole('heading', { name: 'Live weather unavailable' })).toBeTruthy();
    expect(within(alert).getByText(text)).toBeTruthy();
    expect(within(alert).getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry', 'Location Settings', 'App Settings']);
    // The error view cannot be pulled, so a new load has to come from its Retry button.
    expect(column()).toBeNull();
  });

  it('"Retry" loads again; the settings buttons open the settings and load nothing', async () => {
    const { http, geolocation } = install([{ status: 503, body: '' }, ...weatherAnswers()]);
    await openWeather();
    // The geolocation also records calls made by the load itself, so just those that open a
    // settings page are kept.
    const calls = () => geolocation.calls.filter((c) => c.startsWith('open'));
    act(() => within(page()).getByRole('button', { name: 'Location Settings' }).click());
    act(() => within(page()).getByRole('button', { name: 'App Settings' }).click());
    await act(() => settle());
    expect(calls()).toEqual(['openLocationSettings', 'openAppSettings']);
    expect(SnackBarMessenger.instance.current).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(within(page()).getByRole('alert')).toBeTruthy();
    act(() => within(page()).getByRole('button', { name: 'Retry' }).click());
    await act(() => settle(60));
    // One request from the failed load plus two from the successful one make 3.
    expect(http.requests).toHaveLength(3);
    expect(within(hero()).getByRole('heading', { name: 'Outdoor Ready' })).toBeTruthy();
  });

  // Two kinds of failure share one message for the user: the platform answers that nothing opened,
  // or the call itself rejects. Just the second is passed to the error reporter, as the check on
  // the reports shows.
  it.each([
    ['no settings page opens', 'Location Settings', false],
    ['no settings page opens', 'App Settings', false],
    ['the settings plugin fails', 'App Settings', new Error('plugin missing')],
  ] as const)('says so where %s ("%s")', async (_case, button, answer) => {
    const geolocation = new MemoryGeolocation({ settingsOpen: answer === false ? false : true });
    // The method is replaced on this one instance, so the rejection does not carry over to other
    // tests.
    if (answer instanceof Error) geolocation.openAppSettings = () => Promise.reject(answer);
    install([{ status: 503, body: '' }], geolocation);
    await openWeather();
    act(() => within(page()).getByRole('button', { name: button }).click());
    await act(() => settle());
    expect(SnackBarMessenger.instance.current).toBe("Settings can't be opened here.");
    const reported = (Platform.current.errors as RecordingErrorReporter).reports.map((r) => r.error);
    expect(reported).toEqual(answer instanceof Error ? [answer] : []);
    expect(within(page()).getByRole('alert')).toBeTruthy();
  });

  it('a pull shows the progress indicator until the new load ends', async () => {
    const held = deferred<{ status: number; body: string }>();
    // The second load gets an AQI of 150, so its result, "Indoor Recommended", cannot be mistaken
    // for what the first load left on the page.
    install([...weatherAnswers(), () => held.promise, json(airQualityBody(150))]);
    await openWeather();
    act(() => pull());
    await act(() => settle());
    expect(within(page()).getByRole('progressbar', { name: 'Loading weather' })).toBeTruthy();
    await act(async () => {
      held.resolve({ status: 200, body: JSON.stringify(forecast()) });
      await settle(60);
    });
    expect(within(hero()).getByRole('heading', { name: 'Indoor Recommended' })).toBeTruthy();
  });

  // In development, StrictMode runs mount effects, cleans them up and runs them again, so a load
  // started on mount without a guard would be requested twice. The page is rendered by hand here
  // to put StrictMode around it.
  it('starts one load when StrictMode mounts the page twice', async () => {
    const { http } = install(weatherAnswers());
    const navigator = new Navigator(onGenerateRoute, '/tools/weather');
    render(
      <StrictMode>
        <ThemeProvider theme={KestrionTheme.dark()}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>,
    );
    expect(await within(topPage()).findByRole('heading', { name: 'Outdoor Ready' })).toBeTruthy();
    await act(() => settle(60));
    // One forecast and one air-quality request.
    expect(http.requests).toHaveLength(2);
  });

  it('applies nothing after the page is left, and leaves no rejection unhandled', async () => {
    const held = deferred<{ status: number; body: string }>();
    // A single answer is enough, as it will be a failure and the load goes no further.
    install([() => held.promise]);
    const unhandled = vi.fn();
    // The listener hangs on the whole process and would outlive this test, so the finally block
    // takes it off even when a check fails.
    process.on('unhandledRejection', unhandled);
    const consoleError = vi.spyOn(console, 'error');
    try {
      const { navigator } = await openWeather();
      // The page is left while its request is still open. The status 500 that arrives afterwards
      // makes the load fail with nobody there to show it.
      act(() => navigator.pop());
      expect(pageNames()).toEqual(['/']);
      await act(async () => {
        held.resolve({ status: 500, body: '' });
        await settle(60);
      });
      // Node reports unhandled rejections after the pending promise callbacks have run. One timer
      // turn gives it the chance to do so; without the wait the next check could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
