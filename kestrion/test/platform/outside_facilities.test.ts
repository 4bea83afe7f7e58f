// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locationPermissionOf } from '../../src/platform/geolocation';
import { FetchHttpClient, HttpTimeoutError, ScriptedHttpClient } from '../../src/platform/http';
import { OutsideServicesServer } from '../support/outside_services_server';

describe('location permission states', () => {
  // Both prompt states read as 'denied', which leaves room to ask, while the browser's own
  // 'denied' becomes 'deniedForever'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s reads as %s', (state, permission) => {
    expect(locationPermissionOf(state)).toBe(permission);
  });
});

describe('FetchHttpClient', () => {
  // One server serves the whole suite, so each test registers a route of its own before it
  // fetches.
  let server: OutsideServicesServer;
  beforeAll(async () => {
    server = await OutsideServicesServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  it('gives the status and body text of any answer, with the headers sent', async () => {
    server.route('/missing', { status: 404, text: 'Not here' });
    const response = await new FetchHttpClient().get(`${server.baseUrl}/missing?a=1`, { accept: 'text/plain' });
    // A 404 resolves like any other answer: the client leaves it to the caller to judge the
    // status.
    expect(response).toEqual({ status: 404, body: 'Not here' });
    expect(server.requests.at(-1)).toMatchObject({ path: '/missing', query: [['a', '1']], headers: { accept: 'text/plain' } });
  });

  it('raises a time-out, without the address, when the answer comes too late', async () => {
    // The answer takes 2,000 ms against the client's limit of 100 ms, so the time-out comes first
    // by a wide margin.
    server.route('/slow', { text: 'late', delayMs: 2_000 });
    // Turning the rejection into a value lets both the class and the message be checked. If the
    // request succeeded, the response would fail the class check.
    const error = await new FetchHttpClient(100).get(`${server.baseUrl}/slow?latitude=51.5`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    // The query carries a position, which must not end up in an error text that may be logged or
    // shown.
    expect((error as Error).message).not.toContain('51.5');
  });

  it.each(['file:///etc/passwd', 'relative/path', 'javascript:alert(1)'])('refuses to fetch %s', async (url) => {
    // These addresses are refused with a `TypeError`: two have another scheme, and the relative
    // one has no host.
    await expect(new FetchHttpClient().get(url)).rejects.toThrow(TypeError);
  });
});

describe('ScriptedHttpClient', () => {
  it('answers in turn, records each request, and raises once its answers run out', async () => {
    const failure = new Error('offline');
    // An answer can be a response, an error to raise, or a function that builds the response from
    // the request.
    const http = new ScriptedHttpClient({ status: 200, body: '{}' }, failure, (r) => ({ status: 201, body: r.url }));
    expect(await http.get('http://a.test/1', { accept: 'application/json' })).toEqual({ status: 200, body: '{}' });
    await expect(http.get('http://a.test/2')).rejects.toBe(failure);
    expect(await http.get('http://a.test/3')).toEqual({ status: 201, body: 'http://a.test/3' });
    await expect(http.get('http://a.test/4')).rejects.toThrow('No scripted HTTP answer left.');
    // The fourth request is recorded too, although no answer was left for it.
    expect(http.requests.map((r) => r.url)).toEqual(['http://a.test/1', 'http://a.test/2', 'http://a.test/3', 'http://a.test/4']);
    expect(http.requests[0].headers).toEqual({ accept: 'application/json' });
  });
});
