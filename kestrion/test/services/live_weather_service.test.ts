// @vitest-environment node
// Node's own fetch talks to the local server; happy-dom's would not behave like a browser's.
import { LocalDateTime } from 'kestrion_labs_core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock';
import { MemoryGeolocation } from '../../src/platform/geolocation';
import { FetchHttpClient, ScriptedHttpClient } from '../../src/platform/http';
import { installPlatformForTest } from '../../src/platform/platform';
import { PRODUCTION_ENDPOINTS, endpointsAt } from '../../src/platform/service_endpoints';
import { LiveWeatherService, LiveWeatherSnapshot } from '../../src/services/live_weather_service';
import { AppException, FormatException } from '../../src/utils/app_errors';
import { OutsideServicesServer, airQualityBody, forecastBody } from '../support/outside_services_server';

let server: OutsideServicesServer;
let geolocation: MemoryGeolocation;
/**
 * Months count from 0, so 11 is December. No zone is given, so this is 09:30 local time, as
 * expected of `fetchedAt` below.
 */
const fetchedAt = new Date(2026, 11, 21, 9, 30, 0, 0);

/**
 * Builds a new position source each time, with location services on and permission granted unless
 * a test changes them. Tests alter `geolocation` after this call, and it works because the
 * platform holds the same object.
 */
function install(http = new FetchHttpClient()): void {
  geolocation = new MemoryGeolocation({ position: { latitude: 51.5, longitude: -0.12 } });
  installPlatformForTest({ geolocation, http, endpoints: endpointsAt(server.baseUrl), clock: new FakeClock(fetchedAt) });
}

beforeAll(async () => {
  server = await OutsideServicesServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  install();
});

/**
 * Gives back the error of a fetch that must fail, so that a test can check its class and text
 * together. Both handlers belong to one `then`, so the error thrown on success is not caught by
 * the second handler and fails the test.
 */
async function failure(): Promise<unknown> {
  return LiveWeatherService.fetchBundle().then(
    () => {
      throw new Error('expected the fetch to fail');
    },
    (error: unknown) => error,
  );
}

describe('LiveWeatherService.fetchBundle requests', () => {
  it('asks for the forecast, then the air quality, at the device position', async () => {
    const bundle = await LiveWeatherService.fetchBundle();

    // The forecast comes first on purpose: the failure tests rely on a bad forecast stopping the
    // air-quality request.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/forecast', '/v1/air-quality']);
    const [forecast, air] = server.requests;
    // The server reports the query decoded, so the commas appear plainly here. The encoded form is
    // checked against a scripted client further down.
    expect(forecast.query).toEqual([
      ['latitude', '51.5'],
      ['longitude', '-0.12'],
      ['current', 'temperature_2m,relative_humidity_2m,wind_speed_10m'],
      ['daily', 'temperature_2m_max,temperature_2m_min,precipitation_sum'],
      ['temperature_unit', 'celsius'],
      ['wind_speed_unit', 'kmh'],
      ['timezone', 'auto'],
    ]);
    expect(air.query).toEqual([
      ['latitude', '51.5'],
      ['longitude', '-0.12'],
      ['current', 'us_aqi'],
      ['timezone', 'auto'],
    ]);
    for (const request of server.requests) {
      expect(request.method).toBe('GET');
      expect(request.headers['accept']).toBe('application/json');
    }

    // The position used, not the grid point the service snapped it to.
    const { snapshot } = bundle;
    expect([snapshot.latitude, snapshot.longitude]).toEqual([51.5, -0.12]);
    expect([snapshot.temperature, snapshot.humidity, snapshot.windSpeed, snapshot.usAqi]).toEqual([7.4, 86, 14.3, 42]);
    expect(snapshot.airQualityLabel).toBe('Good');
    expect(snapshot.fetchedAt.toIsoString()).toBe('2026-12-21T09:30:00.000');
    // The service sends bare dates, and each is read as local midnight. The seven days keep the
    // order of the response.
    expect(bundle.daily.map((d) => [d.date.toIsoString(), d.tempMax, d.tempMin, d.precipitation])).toEqual([
      ['2026-12-21T00:00:00.000', 8.9, 4.1, 0.4],
      ['2026-12-22T00:00:00.000', 9.6, 5.3, 5.1],
      ['2026-12-23T00:00:00.000', 7.2, 3.0, 0],
      ['2026-12-24T00:00:00.000', 6.1, 1.2, 0],
      ['2026-12-25T00:00:00.000', 5.4, -0.4, 1.8],
      ['2026-12-26T00:00:00.000', 6.8, 0.9, 0.2],
      ['2026-12-27T00:00:00.000', 8.3, 2.7, 3.6],
    ]);
  });

  it('writes coordinates in their shortest form', async () => {
    // A whole number must be sent as `48`, without a decimal part.
    geolocation.position = { latitude: 48, longitude: 11.575 };
    await LiveWeatherService.fetchCurrent();
    expect(server.requests[0].query.slice(0, 2)).toEqual([
      ['latitude', '48'],
      ['longitude', '11.575'],
    ]);
  });

  it('sends the query encoded as URL query components, after the configured base addresses', async () => {
    const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
    const http = new ScriptedHttpClient(json(forecastBody()), json(airQualityBody()));
    // The production addresses are safe to install here because the scripted client answers from
    // its two bodies, forecast first, and nothing goes out to the network.
    installPlatformForTest({ geolocation, http, endpoints: PRODUCTION_ENDPOINTS });
    await LiveWeatherService.fetchBundle();
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://api.open-meteo.com/v1/forecast?latitude=51.5&longitude=-0.12' +
        '&current=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m' +
        '&daily=temperature_2m_max%2Ctemperature_2m_min%2Cprecipitation_sum' +
        '&temperature_unit=celsius&wind_speed_unit=kmh&timezone=auto',
      'https://air-quality-api.open-meteo.com/v1/air-quality?latitude=51.5&longitude=-0.12&current=us_aqi&timezone=auto',
    ]);
  });

  it('asks for the position and both responses again on every call', async () => {
    const first = await LiveWeatherService.fetchCurrent();
    geolocation.position = { latitude: 40.4168, longitude: -3.7038 };
    const second = await LiveWeatherService.fetchCurrent();
    // Two calls with two requests each make four. Nothing is cached, and the second call uses the
    // new position.
    expect(server.requests).toHaveLength(4);
    expect([first.latitude, second.latitude]).toEqual([51.5, 40.4168]);
    expect(geolocation.calls.filter((c) => c === 'currentPosition')).toHaveLength(2);
  });
});

describe('LiveWeatherService location', () => {
  const disabled = 'Location services are disabled. Turn on device location and try again.';
  const denied = 'Location permission was denied.';
  const forever = 'Location permission is permanently denied. Open app settings and allow location access.';

  it.each([
    ['services off', { servicesEnabled: false }, disabled],
    ['denied, refused again on the request', { permission: 'denied', requestAnswer: 'denied' }, denied],
    ['denied, refused for ever on the request', { permission: 'denied', requestAnswer: 'deniedForever' }, forever],
    ['denied for ever on the check', { permission: 'deniedForever' }, forever],
  ] as const)('%s: raises and makes no request', async (_case, script, message) => {
    // Lays the case's fields over the defaults of the position source that `install` created. What
    // a case does not name stays as it was, such as services being enabled.
    Object.assign(geolocation, script);
    const error = await failure();
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(server.requests).toEqual([]);
    // The check stops before a position is asked for, so a refused permission leads neither to a
    // position request nor to any web request.
    expect(geolocation.calls).not.toContain('currentPosition');
  });

  it('asks once when denied and goes on when the request grants it', async () => {
    Object.assign(geolocation, { permission: 'denied', requestAnswer: 'granted' });
    await LiveWeatherService.fetchBundle();
    // The order matters: services enabled, then the permission, then the request for it, then the
    // position. `requestPermission` appears only because the check came back denied, and it is
    // made once.
    expect(geolocation.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition']);
    expect(server.requests).toHaveLength(2);
  });

  it('never asks when the permission is granted or denied for ever', async () => {
    await LiveWeatherService.fetchBundle();
    // The fetch before this ran with the granted default. This one is refused for ever, where
    // asking again would be pointless, so both branches must leave `requestPermission` uncalled.
    geolocation.permission = 'deniedForever';
    await failure();
    expect(geolocation.calls).not.toContain('requestPermission');
  });

  it('passes a failing position request through unchanged', async () => {
    const timeout = Object.assign(new Error('Could not obtain location in time.'), { code: 3 });
    // An Error in place of coordinates makes the position request fail with it. The identity check
    // in the next line proves that it reaches the caller unwrapped, with its `code` still on it.
    geolocation.position = timeout;
    expect(await failure()).toBe(timeout);
    expect(server.requests).toEqual([]);
  });
});

describe('LiveWeatherService responses', () => {
  it('raises the HTTP status of a failed forecast and makes no air-quality request', async () => {
    server.route('/v1/forecast', { status: 503, text: 'Service Unavailable' });
    const error = await failure();
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Weather service returned HTTP 503.');
    // The status is checked before the second request goes out, so a failed forecast costs only
    // one request.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/forecast']);
  });

  it.each([404, 500])('raises the HTTP status %s of a failed air-quality request', async (status) => {
    // The forecast keeps its default good answer, so the error can come only from the second
    // request. The reason in the body is not used; the message carries the status alone.
    server.route('/v1/air-quality', { status, json: { error: true, reason: 'Cannot initialize WeatherVariable' } });
    expect(String(await failure())).toBe(`Exception: Weather service returned HTTP ${status}.`);
  });

  it('accepts any status from 200 to 299', async () => {
    // 203 stands for the successes other than 200. The health data service is stricter and refuses
    // even 201.
    server.route('/v1/forecast', { status: 203, json: forecastBody() });
    expect((await LiveWeatherService.fetchCurrent()).temperature).toBe(7.4);
  });

  // These bodies all parse as JSON, but none is an object at the top level. They get a message of
  // their own, unlike text that does not parse at all.
  it.each([
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"sunny"'],
  ])('refuses a forecast whose JSON is %s', async (_kind, body) => {
    server.route('/v1/forecast', { text: body });
    const error = await failure();
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe('FormatException: Unexpected JSON structure returned by weather service.');
  });

  it.each([
    ['/v1/forecast', '<html>Bad gateway</html>'],
    ['/v1/air-quality', ''],
  ])('raises a format error for %s text that is not JSON', async (path, text) => {
    server.route(path, { text });
    const error = await failure();
    expect(error).toBeInstanceOf(FormatException);
    // The wording after the prefix comes from the decoder, so only its presence is checked. An
    // empty body counts as text that is not JSON.
    expect(String(error)).toMatch(/^FormatException: ./);
  });

  it('gives up on a service that does not answer in time', async () => {
    // The client waits 100 ms and the answer takes 2000 ms. The message still speaks of 15
    // seconds, because its text does not follow the limit given to this client.
    install(new FetchHttpClient(100));
    server.route('/v1/air-quality', { json: airQualityBody(), delayMs: 2_000 });
    const error = await failure();
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Weather service did not respond within 15 seconds.');
  });

  it('passes the client error of an unreachable service through', async () => {
    const closed = await OutsideServicesServer.start();
    const address = closed.baseUrl;
    await closed.close();
    installPlatformForTest({ geolocation, http: new FetchHttpClient(), endpoints: endpointsAt(address) });
    const error = await failure();
    // A refused connection reaches the caller as fetch's own TypeError, while a timeout is turned
    // into an AppException.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AppException);
  });
});

describe('LiveWeatherService readings', () => {
  // Swaps only the `current` part and keeps the rest of a good forecast, so a changed reading is
  // the sole difference.
  function withCurrent(current: unknown): Record<string, unknown> {
    return { ...forecastBody(), current };
  }

  // A reading may be a number or text that is a number as a whole, with white space around it
  // allowed. `21.5x` gives null, not 21.5, so a numeric start is not enough. Empty text and `true`
  // also give null, although plain `Number()` would make 0 and 1 of them.
  it.each([
    ['a number', 21.5, 21.5],
    ['decimal text', '21.5', 21.5],
    ['text with a sign and white space', ' -3 ', -3],
    ['null', null, null],
    ['text that is no number', 'n/a', null],
    ['text with a number inside', '21.5x', null],
    ['empty text', '', null],
    ['a boolean', true, null],
    ['a list', [21.5], null],
  ])('reads "temperature_2m" given as %s', async (_kind, value, expected) => {
    server.route('/v1/forecast', { json: withCurrent({ temperature_2m: value, relative_humidity_2m: 50, wind_speed_10m: 5 }) });
    const snapshot = await LiveWeatherService.fetchCurrent();
    expect(snapshot.temperature).toBe(expected);
    // The other two readings stay usable: one unreadable value does not spoil the snapshot.
    expect([snapshot.humidity, snapshot.windSpeed]).toEqual([50, 5]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', [1, 2, 3]],
  ])('leaves every reading absent when "current" is %s', async (_kind, current) => {
    const forecast = withCurrent(current);
    const air = { ...airQualityBody(), current };
    // For the missing case the key itself is removed from both bodies, so the air-quality index is
    // tested along with the three weather readings.
    if (current === undefined) {
      delete forecast['current'];
      delete air['current'];
    }
    server.route('/v1/forecast', { json: forecast }).route('/v1/air-quality', { json: air });
    const snapshot = await LiveWeatherService.fetchCurrent();
    expect([snapshot.temperature, snapshot.humidity, snapshot.windSpeed, snapshot.usAqi]).toEqual([null, null, null, null]);
    expect(snapshot.airQualityLabel).toBe('Unknown');
  });

  // The limits behave as if the index were rounded to a whole number first: 50.4 becomes 50 and is
  // still Good, 50.5 becomes 51 and is Moderate. In the same way 300.6 becomes 301, past the last
  // limit of 300. Each limit belongs to the lower band, and null is Unknown, unlike 0, which is
  // Good.
  it.each([
    [50.4, 'Good'],
    [50.5, 'Moderate'],
    [100.4, 'Moderate'],
    [100.5, 'Unhealthy for Sensitive Groups'],
    [150, 'Unhealthy for Sensitive Groups'],
    [200, 'Unhealthy'],
    [300, 'Very Unhealthy'],
    [300.6, 'Hazardous'],
    [0, 'Good'],
    [null, 'Unknown'],
  ])('labels the air-quality index %s as %s', (usAqi, label) => {
    // Only the index matters for the label, so the position is zero and the other readings are
    // null.
    const snapshot = new LiveWeatherSnapshot(0, 0, null, null, null, usAqi, LocalDateTime.fromDate(fetchedAt));
    expect(snapshot.airQualityLabel).toBe(label);
  });

  it('reads the air-quality index of the response', async () => {
    server.route('/v1/air-quality', { json: airQualityBody('100.5') });
    const snapshot = await LiveWeatherService.fetchCurrent();
    // The index arrives as text and is kept at 100.5. Any rounding affects the label alone, not
    // the stored value.
    expect(snapshot.usAqi).toBe(100.5);
    expect(snapshot.airQualityLabel).toBe('Unhealthy for Sensitive Groups');
  });
});

describe('LiveWeatherService daily forecast', () => {
  // Replaces the `daily` part of a good forecast and returns the parsed days. With `undefined` the
  // key disappears when the body is written as JSON, which gives the missing case.
  async function daysOf(daily: unknown) {
    server.route('/v1/forecast', { json: { ...forecastBody(), daily } });
    return (await LiveWeatherService.fetchBundle()).daily;
  }

  it('stops at the shortest of the four lists', async () => {
    const week = ['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09'];
    const days = await daysOf({
      time: week,
      temperature_2m_max: [1, 2, 3, 4, 5, 6, 7],
      temperature_2m_min: [0, 0, 0, 0, 0, 0],
      precipitation_sum: [0, 0, 0, 0, 0, 0, 0],
    });
    // The list of minimum temperatures has six entries and the others seven, so the seventh day is
    // left out instead of being shown without a minimum.
    expect(days.map((d) => d.tempMax)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('drops only the day whose date does not read, and reads a bare date as local midnight', async () => {
    const days = await daysOf({
      time: ['2026-05-03', 'soon', 20260505, '2026-05-06T12:00'],
      temperature_2m_max: [18.2, 19, 20, 21],
      temperature_2m_min: [9.1, 9, 9, 9],
      precipitation_sum: [0, 1, 2, 3],
    });
    // `soon` is no date, and 20260505 is a number, not text, so both days are dropped. A time of
    // day that is present is kept, as in the second result.
    expect(days.map((d) => d.date.toIsoString())).toEqual(['2026-05-03T00:00:00.000', '2026-05-06T12:00:00.000']);
    // Local midnight in the device's zone (Berlin, summer time), not midnight in UTC.
    expect(days[0].date.toDate().getTime()).toBe(new Date(2026, 4, 3).getTime());
    // Berlin is two hours ahead of UTC in May, so local midnight on the 3rd is 22:00 UTC on the
    // 2nd. This expectation depends on the tests running in that zone.
    expect(days[0].date.toDate().toISOString()).toBe('2026-05-02T22:00:00.000Z');
    // The values 0 and 3 come from positions 0 and 3. Dropping a day must not shift the later
    // ones, or the second day would get the 1 that belongs to `soon`.
    expect(days.map((d) => d.precipitation)).toEqual([0, 3]);
  });

  it('keeps a day with missing values and leaves those values absent', async () => {
    const days = await daysOf({
      time: ['2026-05-03'],
      temperature_2m_max: [null],
      temperature_2m_min: ['8.5'],
      precipitation_sum: ['n/a'],
    });
    expect(days).toHaveLength(1);
    // Only an unreadable date removes a day. Values follow the same reading rule as the current
    // ones, so the text `8.5` becomes 8.5 and `n/a` becomes null.
    expect([days[0].tempMax, days[0].tempMin, days[0].precipitation]).toEqual([null, 8.5, null]);
  });

  it.each([
    ['a list', [['2026-05-03'], [1], [0], [0]]],
    ['missing', undefined],
    ['an object whose "time" is not a list', { time: '2026-05-03', temperature_2m_max: [1], temperature_2m_min: [0], precipitation_sum: [0] }],
  ])('gives no days when "daily" is %s', async (_kind, daily) => {
    // A wrong shape gives an empty list and no error, so the current readings stay available
    // without a forecast.
    expect(await daysOf(daily)).toEqual([]);
  });
});
