// @vitest-environment node
// Node's own fetch talks to the local server, as the browser's does on a device.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../src/platform/clock';
import { FetchHttpClient, HTTP_TIMEOUT_MS, ScriptedHttpClient } from '../../src/platform/http';
import { installPlatformForTest } from '../../src/platform/platform';
import { PRODUCTION_ENDPOINTS, endpointsAt } from '../../src/platform/service_endpoints';
import { HealthDataService } from '../../src/services/health_data_service';
import { AppException, FormatException, errorText } from '../../src/utils/app_errors';
import { OutsideServicesServer, type RouteAnswer } from '../support/outside_services_server';

const ROWS = '/resource/9mfq-cb36.json';
const METADATA = '/api/views/9mfq-cb36.json';
const WHO = '/api/DIMENSION/COUNTRY/DimensionValues';
const MINUTE = 60_000;

const ROW = { week_ending_date: '2026-12-12T00:00:00.000', jurisdiction: 'US' };
const METADATA_BODY = { id: '9mfq-cb36', name: 'Weekly surveillance dataset', rowsUpdatedAt: 1765500000 };
/**
 * Builds a WHO answer with `n` entries. The summary uses only how many there are, so the codes and
 * titles are filler.
 */
const countries = (n: number) => ({
  '@odata.context': 'https://ghoapi.azureedge.net/api/$metadata#DIMENSION_VALUE',
  value: Array.from({ length: n }, (_, i) => ({ Code: `C${i}`, Title: `Country ${i}`, Dimension: 'COUNTRY' })),
});

/**
 * One server serves all the tests here. Its routes and request log are cleared before each test,
 * since the request counts below depend on an empty log.
 */
let server: OutsideServicesServer;
let clock: FakeClock;

function json(body: unknown, status = 200): RouteAnswer {
  return { status, json: body };
}

/**
 * The parameters follow the order in which the service asks: rows, metadata, WHO. The status lists
 * in the failure cases read the same way.
 */
function answerWith(rows: RouteAnswer, metadata: RouteAnswer, who: RouteAnswer): void {
  server.route(ROWS, rows).route(METADATA, metadata).route(WHO, who);
}

function answerWell(): void {
  answerWith(json([ROW]), json(METADATA_BODY), json(countries(194)));
}

beforeAll(async () => {
  server = await OutsideServicesServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Requests go over real HTTP to the local server while the time comes from a fake clock. That is
  // what lets the tests expect an exact `fetchedAt` and jump over the cache's hour.
  clock = installPlatformForTest({ http: new FetchHttpClient(), endpoints: endpointsAt(server.baseUrl) }).clock as FakeClock;
});

describe('HealthDataService.fetchLatest', () => {
  it('asks the three addresses in order and sums them up in one map', async () => {
    answerWell();
    const summary = await new HealthDataService().fetchLatest();

    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values.
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', ROWS, [['$limit', '1'], ['$order', 'week_ending_date desc']]],
      ['GET', METADATA, []],
      ['GET', WHO, []],
    ]);
    // `toEqual` ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(summary)).toEqual([
      'cdc', 'cdcDatasetName', 'cdcRowsUpdatedAt', 'cdcEndpoint', 'cdcMetadataEndpoint', 'whoCountryCount',
      'whoEndpoint', 'fetchedAt',
    ]);
    // `cdcEndpoint` is a readable form with plain spaces. The address really requested has them
    // encoded as `%20`, as the next test shows.
    expect(summary).toEqual({
      cdc: ROW,
      cdcDatasetName: 'Weekly surveillance dataset',
      cdcRowsUpdatedAt: 1765500000,
      cdcEndpoint: `${server.baseUrl}${ROWS}?$limit=1&$order=week_ending_date desc`,
      cdcMetadataEndpoint: `${server.baseUrl}${METADATA}`,
      whoCountryCount: 194,
      whoEndpoint: `${server.baseUrl}${WHO}`,
      fetchedAt: '2026-12-21T09:25:02.123',
    });
  });

  it('sends no headers of its own', async () => {
    // The scripted client hands out its answers in sequence, so the bodies must stand in the order
    // of the service's requests.
    const http = new ScriptedHttpClient(...[[ROW], METADATA_BODY, countries(1)].map((b) => ({ status: 200, body: JSON.stringify(b) })));
    installPlatformForTest({ http });
    await new HealthDataService().fetchLatest();
    // The scripted client records just what the service passed to it. The local server would also
    // see the headers that fetch adds by itself.
    expect(http.requests.map((r) => r.headers)).toEqual([{}, {}, {}]);
    expect(http.requests[0].url).toBe('http://cdc.test/resource/9mfq-cb36.json?$limit=1&$order=week_ending_date%20desc');
  });

  // A body of the wrong shape is no failure as long as it is valid JSON with status 200: the
  // affected field falls back and the rest is kept. A first row that is no object is passed on as
  // it is, so `cdc` becomes 'x'. A text `rowsUpdatedAt` likewise stays text.
  it.each<[string, unknown, unknown, unknown, Record<string, unknown>]>([
    ['rows that are an empty list', [], METADATA_BODY, countries(3), { cdc: {} }],
    ['rows that are an object', { week_ending_date: 'x' }, METADATA_BODY, countries(3), { cdc: {} }],
    ['a first row that is no object', ['x', ROW], METADATA_BODY, countries(3), { cdc: 'x' }],
    ['metadata without "name"', [ROW], { rowsUpdatedAt: 5 }, countries(3), {
      cdcDatasetName: 'CDC public data endpoint', cdcRowsUpdatedAt: 5,
    }],
    ['a null "name"', [ROW], { name: null }, countries(3), { cdcDatasetName: 'CDC public data endpoint', cdcRowsUpdatedAt: null }],
    ['metadata that is a list', [ROW], [METADATA_BODY], countries(3), {
      cdcDatasetName: 'CDC public data endpoint', cdcRowsUpdatedAt: null,
    }],
    ['a text "rowsUpdatedAt"', [ROW], { name: 'N', rowsUpdatedAt: '2026-12-01T10:00:00' }, countries(3), {
      cdcDatasetName: 'N', cdcRowsUpdatedAt: '2026-12-01T10:00:00',
    }],
    ['a WHO response that is a list', [ROW], METADATA_BODY, countries(3).value, { whoCountryCount: 0 }],
    ['a WHO "value" that is no list', [ROW], METADATA_BODY, { value: 194 }, { whoCountryCount: 0 }],
    ['an empty WHO "value"', [ROW], METADATA_BODY, { value: [] }, { whoCountryCount: 0 }],
    ['JSON null everywhere', null, null, null, {
      cdc: {}, cdcDatasetName: 'CDC public data endpoint', cdcRowsUpdatedAt: null, whoCountryCount: 0,
    }],
  ])('falls back on %s', async (_, rows, metadata, who, expected) => {
    answerWith(json(rows), json(metadata), json(who));
    expect(await new HealthDataService().fetchLatest()).toMatchObject(expected);
  });

  it('keeps a summary for 59 minutes and fetches again at 60', async () => {
    answerWell();
    const service = new HealthDataService();
    const first = await service.fetchLatest();
    // The age is now 59 minutes and 59.999 seconds, the last millisecond at which the cache still
    // answers. The single millisecond added below makes it exactly 60 minutes, which already
    // counts as expired.
    clock.advance(59 * MINUTE + 59_999);
    // `toBe` compares identity: a cache hit returns the very same object, and the request count
    // stays at three.
    expect(await service.fetchLatest()).toBe(first);
    expect(server.requests).toHaveLength(3);
    clock.advance(1);
    const second = await service.fetchLatest();
    expect(server.requests).toHaveLength(6);
    expect(second).not.toBe(first);
    expect(second.fetchedAt).toBe('2026-12-21T10:25:02.123');
  });

  it('counts a clock set back as within the hour', async () => {
    answerWell();
    const service = new HealthDataService();
    const first = await service.fetchLatest();
    // Three hours back gives a negative age, which is below 60 minutes, so the cached summary is
    // still used.
    clock.advance(-3 * 60 * MINUTE);
    expect(await service.fetchLatest()).toBe(first);
    expect(server.requests).toHaveLength(3);
  });

  it('gives each object its own cache', async () => {
    answerWell();
    const one = await new HealthDataService().fetchLatest();
    const other = await new HealthDataService().fetchLatest();
    expect(other).not.toBe(one);
    expect(server.requests).toHaveLength(6);
  });

  it.each<[string, RouteAnswer, RouteAnswer, RouteAnswer]>([
    ['200, 200, 503', json([ROW]), json(METADATA_BODY), json({}, 503)],
    ['503, 200, 200', json({}, 503), json(METADATA_BODY), json(countries(1))],
    ['200, 404, 200', json([ROW]), json({}, 404), json(countries(1))],
    ['201 for the rows', json([ROW], 201), json(METADATA_BODY), json(countries(1))],
  ])('raises the live-data failure after all three answers on %s and keeps the old cache', async (_, rows, metadata, who) => {
    answerWell();
    const service = new HealthDataService();
    const cached = await service.fetchLatest();
    answerWith(rows, metadata, who);
    // Empties the log in place, so the count of three below covers only the failing fetch and not
    // the one that filled the cache.
    server.requests.length = 0;
    // 61 minutes put the cached summary past its hour, otherwise the new answers would never be
    // asked for.
    clock.advance(61 * MINUTE);

    const failure = await service.fetchLatest().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe('Exception: Failed to fetch live health data');
    // A bad status on the first answer does not cut the sequence short; all three requests are
    // made before the failure is raised.
    expect(server.requests).toHaveLength(3);

    // The cached summary is now 61 - 30 = 31 minutes old. It is served again only if the failed
    // fetch left both the summary and its time alone.
    clock.advance(-30 * MINUTE);
    expect(await service.fetchLatest()).toBe(cached);
  });

  it.each<[string, RouteAnswer, RouteAnswer, RouteAnswer]>([
    ['rows', { text: '<html>busy</html>' }, json(METADATA_BODY), json(countries(1))],
    ['WHO', json([ROW]), json(METADATA_BODY), { text: '{"value": [' }],
  ])('raises the decoder error on a %s body that is not JSON and caches nothing', async (_, rows, metadata, who) => {
    answerWith(rows, metadata, who);
    const service = new HealthDataService();
    await expect(service.fetchLatest()).rejects.toBeInstanceOf(FormatException);
    answerWell();
    await service.fetchLatest();
    // Three requests from the failed fetch and three from the good one. Had the failure been
    // cached, the second call would have added none. The case with bad rows also shows that the
    // bodies are decoded after all three requests.
    expect(server.requests).toHaveLength(6);
  });

  it('raises the live-data failure when a request does not answer in time', async () => {
    // The client gives up after 150 ms and the metadata answer takes 2000 ms, so the timeout is
    // certain without a long wait.
    installPlatformForTest({ http: new FetchHttpClient(150), endpoints: endpointsAt(server.baseUrl) });
    answerWith(json([ROW]), { json: METADATA_BODY, delayMs: 2000 }, json(countries(1)));
    const failure = await new HealthDataService().fetchLatest().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Failed to fetch live health data');
    // Nothing is asked after the request that hung.
    expect(server.requests.map((r) => r.path)).toEqual([ROWS, METADATA]);
    // The test shortens the limit, so the default is checked on its own.
    expect(HTTP_TIMEOUT_MS).toBe(15_000);
  });

  it('passes on the client error when the service cannot be reached, caching nothing', async () => {
    // Starting a server and closing it again yields a local address at which nothing listens any
    // more.
    const closed = await OutsideServicesServer.start();
    const address = closed.baseUrl;
    await closed.close();
    installPlatformForTest({ http: new FetchHttpClient(), endpoints: endpointsAt(address) });
    const failure = await new HealthDataService().fetchLatest().catch((error: unknown) => error);
    // Fetch reports a failed connection as a TypeError, and the service lets it through. A
    // timeout, by contrast, becomes an AppException in the test above.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(AppException);
  });
});

describe('health service endpoints', () => {
  it('default to the public CDC and WHO services', () => {
    expect(PRODUCTION_ENDPOINTS).toMatchObject({ cdcOpenData: 'https://data.cdc.gov', whoGho: 'https://ghoapi.azureedge.net' });
  });
});
