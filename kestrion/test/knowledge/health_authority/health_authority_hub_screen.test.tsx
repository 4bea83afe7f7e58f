/*
 * Runs the health authority hub page against an in-memory advisory library, a hand-moved clock and
 * a local HTTP server standing in for the live sources. Before each test the service and server
 * are reset, good live answers are registered and the platform is installed; a test then changes
 * one of these and opens the page. The library is loaded first and the live requests follow, so a
 * library failure leaves the request log empty while a live failure leaves the advisory cards in
 * place. Assertions read the rendered page, the server's request log and the shared service, which
 * outlives a single page.
 */
import { act, fireEvent, getDefaultNormalizer, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssets, type PackagedAssets } from '../../../src/platform/assets';
import { FakeClock } from '../../../src/platform/clock';
import { FetchHttpClient } from '../../../src/platform/http';
import { installPlatformForTest } from '../../../src/platform/platform';
import { endpointsAt } from '../../../src/platform/service_endpoints';
import { HealthAuthorityService } from '../../../src/services/health_authority_service';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import {
  OFFLINE_TEXT,
  REFRESH_LABEL,
  _formatDateTime,
  _fmtApiTime,
} from '../../../src/knowledge/health_authority/health_authority_hub_screen';
import { deferred, settle } from '../../support/camera_fixtures';
import { OutsideServicesServer, type RouteAnswer } from '../../support/outside_services_server';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

const LIBRARY = 'assets/data/health_authority.json';
const ROWS = '/resource/9mfq-cb36.json';
const METADATA = '/api/views/9mfq-cb36.json';
const WHO = '/api/DIMENSION/COUNTRY/DimensionValues';
const MINUTE = 60_000;
const theme = KestrionTheme.dark();

/** 14:07 on 5 March 2024, local time. */
const OPENED_AT = new Date(2024, 2, 5, 14, 7);
/**
 * Ten entries exceed the eight pills a card draws, so the cut is visible: d9 and d10 must not
 * appear on the card, yet they still count in the coverage figures.
 */
const TEN_DOMAINS = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd10'];

/**
 * The records are chosen to collide. "CDC" and "cdc" differ only in case, severities come in mixed
 * case, d1 is used by two records and pl_depth_jump by both signals, so grouping, upper-casing and
 * distinct counting each show in the expected values.
 */
const library = {
  sources: [
    {
      id: 'heat_illness-basics',
      authority: 'CDC',
      title: 'heat_illness-basics',
      summary: 'Heat raises the load of every session.',
      severity: 'High',
      domains: TEN_DOMAINS,
      ageGroups: ['adults', 'older adults'],
      trainingPhases: ['conditioning'],
      riskMultiplier: 1.2,
      readinessPenalty: 5,
      recommendations: ['Drink water.', 'Rest in the shade.', 'Train early.', 'Fourth tip.'],
      // General advisories carry no movements, whatever the file says.
      movements: ['mv_air_squat', 'mv_push_up'],
    },
  ],
  movementSignals: [
    { id: 'landing_load', authority: 'cdc', title: 'Landing Load', severity: 'moderate', domains: ['d1', 'landing'], movements: ['landing', 'pl_depth_jump'] },
    { id: 'depth_jump', authority: 'CDC', title: 'Depth Jump Limits', severity: 'Critical', movements: ['pl_depth_jump'] },
  ],
};

const COUNTRIES = { value: Array.from({ length: 194 }, (_, i) => ({ Code: `C${i}` })) };
/**
 * The API gives this time in seconds, while getTime() returns milliseconds, hence the division.
 * Taking 3600 seconds off 14:07 gives 13:07, which the card must show as 1:07 PM.
 */
const METADATA_BODY = { name: 'Weekly surveillance dataset', rowsUpdatedAt: OPENED_AT.getTime() / 1000 - 3600 };

let server: OutsideServicesServer;
let clock: FakeClock;
let assets: MemoryAssets;

beforeAll(async () => {
  server = await OutsideServicesServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * Registers a good answer for the three live paths. A test can override one path afterwards, or
 * call this again to bring the good answers back after a failure.
 */
function answerLive(who: RouteAnswer = { json: COUNTRIES }): void {
  server
    .route(ROWS, { json: [{ week_ending_date: '2024-03-02T00:00:00.000' }] })
    .route(METADATA, { json: METADATA_BODY })
    .route(WHO, who);
}

/**
 * Each call makes a new clock at OPENED_AT and puts it in the shared variable, so a test must
 * install first and advance the clock afterwards. The server has to be running already, because
 * its base URL is read here.
 */
function install(options: { assets?: PackagedAssets; http?: FetchHttpClient } = {}): void {
  clock = new FakeClock(OPENED_AT);
  installPlatformForTest({
    assets: options.assets ?? assets,
    clock,
    http: options.http ?? new FetchHttpClient(),
    endpoints: endpointsAt(server.baseUrl),
  });
}

// Order matters: the good answers are registered after the server reset, and assets is filled
// before install(), which falls back to it. Tests count requests exactly, so none may be left over
// from an earlier test.
beforeEach(() => {
  HealthAuthorityService.resetForTest();
  server.reset();
  answerLive();
  assets = new MemoryAssets({ [LIBRARY]: JSON.stringify(library) });
  install();
});

afterEach(() => {
  HealthAuthorityService.resetForTest();
});

/**
 * Dates carry two spaces between day and time. The default normalizer collapses them in the page
 * text but not in the expected string, so a plain text query would never match.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * A function rather than a constant, because the top page changes with each push and pop and a
 * stored query would stay bound to the old one.
 */
const page = () => within(topPage());
const liveCard = () => within(page().getByRole('region', { name: 'Live API Snapshot' }));
/**
 * Turns each live row into its cell texts. The query form returns an empty list when no row
 * exists, which lets the offline tests compare with [] instead of catching an error.
 */
const liveRows = () => liveCard().queryAllByTestId('live-row').map((row) => [...row.children].map((cell) => cell.textContent));
/**
 * A tile holds its figure before its label, so the paragraphs are reversed to read "advisories 3"
 * rather than "3 advisories".
 */
const coverage = () =>
  page()
    .getAllByTestId('coverage-metric')
    .map((tile) => [...tile.querySelectorAll('p')].map((p) => p.textContent).reverse().join(' '));
const card = (title: string) => page().getByRole('button', { name: title });
const refresh = () => page().getByRole('button', { name: REFRESH_LABEL });

/** Opens the hub from the home hub, as the tile does, and waits for the load to end. */
async function openHub() {
  const rendered = renderNavigator();
  // The void makes the callback return nothing, which keeps act() synchronous; returning a promise
  // would turn it into an async act that has to be awaited.
  act(() => void rendered.navigator.pushNamed('/health-authority'));
  // Waiting for the title comes first. Otherwise the next check, which looks for an absent loading
  // label, could pass before the hub is on screen.
  await page().findByText('Health Authority');
  await waitFor(() => expect(page().queryByLabelText('Loading health authority data')).toBeNull());
  return rendered;
}

describe('the hub over the library', () => {
  // Coverage counts distinct values: ten domains plus "landing" make 11, since d1 repeats, and the
  // signals' "landing" and pl_depth_jump make 2 movement tags. The Critical record is part of the
  // total of 3 but of none of the high, moderate and low figures, which add up to 2.
  it('shows the load time, the live card, the coverage and every advisory by authority', async () => {
    await openHub();
    expect(page().getByText('Local authority library loaded: 3/5/2024  2:07 PM', exact)).toBeTruthy();

    const groups = page()
      .getAllByRole('region')
      .filter((region) => ['CDC', 'cdc'].includes(region.getAttribute('aria-label') ?? ''));
    // Authorities are grouped by their exact text, so "cdc" gets a group of its own. The CDC group
    // joins one source and one signal.
    expect(groups.map((group) => [group.getAttribute('aria-label'), within(group).getByText(/ items$/).textContent])).toEqual([
      ['CDC', '2 items'],
      ['cdc', '1 items'],
    ]);
    expect(groups.map((group) => within(group).getAllByTestId('advisory-card').map((c) => c.querySelector('p')?.textContent))).toEqual([
      ['heat_illness-basics', 'Depth Jump Limits'],
      ['Landing Load'],
    ]);
    // Three distinct domains beyond the ten: "landing" (d1 repeats); sources add no movement tags.
    expect(coverage()).toEqual(['advisories 3', 'high 1', 'moderate 1', 'low 0', 'domains 11', 'movement tags 2']);
  });

  it('draws each advisory card: severity chip in its tone, figures, freshness, eight pills and three guidance lines', async () => {
    await openHub();
    const heat = within(card('heat_illness-basics'));
    const chips = heat.getByTestId('severity-chip').parentElement!;
    // The severity is upper-cased and both figures get two decimals: 1.2 becomes x1.20, and a
    // penalty of 5 is shown as a deduction, -5.00.
    expect([...chips.children].map((chip) => chip.textContent)).toEqual(['HIGH', 'Risk x1.20', 'Readiness -5.00', 'Recently updated']);
    expect(heat.getAllByTestId('mini-chip').map((pill) => pill.textContent)).toEqual(TEN_DOMAINS.slice(0, 8));
    expect(heat.getByText('Heat raises the load of every session.')).toBeTruthy();
    expect(heat.getByText('Guidance')).toBeTruthy();
    // Three of the four recommendations are drawn, in file order. The leading dash is part of each
    // item's text, so it belongs in the expected strings.
    expect(heat.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['-Drink water.', '-Rest in the shade.', '-Train early.']);

    // Compares the computed colour with the theme, so a chip with the right word in the wrong tone
    // fails too.
    const tones = ['heat_illness-basics', 'Landing Load', 'Depth Jump Limits'].map((title) => {
      const chip = within(card(title)).getByTestId('severity-chip');
      return [chip.textContent, getComputedStyle(chip).color];
    });
    expect(tones).toEqual([
      ['HIGH', theme.palette.corvane.orange],
      ['MODERATE', theme.palette.corvane.amber],
      ['CRITICAL', theme.palette.error.main],
    ]);
    // No summary, pills or guidance on a bare record.
    expect(within(card('Depth Jump Limits')).queryByText('Guidance')).toBeNull();
    expect(within(card('Depth Jump Limits')).queryAllByTestId('mini-chip')).toEqual([]);
  });

  it('lists each advisory once: one button per card, named by its title', async () => {
    await openHub();
    expect(page().getAllByTestId('advisory-card')).toHaveLength(3);
    // The card() helper needs exactly one button per title, as a single-element query throws on a
    // second match.
    for (const title of ['heat_illness-basics', 'Landing Load', 'Depth Jump Limits']) expect(page().getAllByRole('button', { name: title })).toHaveLength(1);
  });
});

describe('the hub time texts', () => {
  const at = (hour: number, minute: number) => new Date(2024, 2, 5, hour, minute);
  // Covers the edges of the 12-hour clock: hour 0 is 12 AM and hour 12 is 12 PM. Minutes are
  // padded to two digits, month and day are not. Date months count from zero, so 10 is November
  // and prints as 11.
  it.each<[string, unknown, string]>([
    ['14:07', at(14, 7), '3/5/2024  2:07 PM'],
    ['00:05', at(0, 5), '3/5/2024  12:05 AM'],
    ['12:30', at(12, 30), '3/5/2024  12:30 PM'],
    ['11:59 on 12 November', new Date(2024, 10, 12, 11, 59), '11/12/2024  11:59 AM'],
  ])('_formatDateTime of %s', (_, time, text) => {
    expect(_formatDateTime(time as Date)).toBe(text);
  });

  // A bare date is the delicate case: JavaScript's own parser takes "2024-03-05" as UTC midnight,
  // which shifts the local time in other zones, whereas local midnight is expected here. Integers
  // count as seconds, while 1.5 is passed through as text.
  it.each<[string, unknown, string]>([
    ['integer seconds since the epoch', at(14, 7).getTime() / 1000, '3/5/2024  2:07 PM'],
    ['a local ISO date and time', '2024-03-05T14:07:00', '3/5/2024  2:07 PM'],
    ['an ISO text with blanks around it', ' 2024-03-05T00:05:00.000 ', '3/5/2024  12:05 AM'],
    ['a bare date (local midnight)', '2024-03-05', '3/5/2024  12:00 AM'],
    ['a text that is no date', 'soon', 'soon'],
    ['a number with a fraction', 1.5, '1.5'],
    ['absent', undefined, 'Unavailable'],
    ['null', null, 'Unavailable'],
    ['a blank text', '   ', 'Unavailable'],
  ])('_fmtApiTime of %s', (_, value, text) => {
    expect(_fmtApiTime(value)).toBe(text);
  });
});

describe('the live snapshot card', () => {
  it('shows "Live" and the five rows from the three answers', async () => {
    await openHub();
    // Pins the order as well as the number of live requests, so firing them in another sequence
    // fails this test.
    expect(server.requests.map((r) => r.path)).toEqual([ROWS, METADATA, WHO]);
    expect(liveCard().getByTestId('live-status').textContent).toBe('Live');
    expect(getComputedStyle(liveCard().getByTestId('live-status')).color).toBe(theme.palette.corvane.green);
    // The latest week is shown as the API sent it, while the update time is formatted. 194 is the
    // length of the WHO value list, and the fetch time comes from the fake clock.
    expect(liveRows()).toEqual([
      ['CDC dataset', 'Weekly surveillance dataset'],
      ['CDC latest week', '2024-03-02T00:00:00.000'],
      ['CDC rows updated', '3/5/2024  1:07 PM'],
      ['WHO country dimension', '194 values'],
      ['Fetched', '3/5/2024  2:07 PM'],
    ]);
    expect(liveCard().getByText(/\/resource\/9mfq-cb36\.json.*\/api\/DIMENSION\/COUNTRY\/DimensionValues/)).toBeTruthy();
  });

  // One failed answer out of three is enough to take the whole card offline. No rows from the two
  // good answers are shown, and the message is the same whichever request failed.
  it.each([
    ['the rows', ROWS],
    ['the metadata', METADATA],
    ['the WHO values', WHO],
  ])('goes "Offline" with the error when %s answer 503, and keeps every advisory card', async (_, path) => {
    server.route(path, { status: 503, text: 'Service Unavailable' });
    await openHub();
    expect(liveCard().getByTestId('live-status').textContent).toBe('Offline');
    expect(getComputedStyle(liveCard().getByTestId('live-status')).color).toBe(theme.palette.corvane.amber);
    expect(liveCard().getByText(OFFLINE_TEXT)).toBeTruthy();
    const error = liveCard().getByTestId('live-error');
    expect(error.textContent).toBe('Exception: Failed to fetch live health data');
    expect(getComputedStyle(error).color).toBe(theme.palette.error.main);
    expect(liveRows()).toEqual([]);
    expect(page().getAllByTestId('advisory-card')).toHaveLength(3);
    expect(page().getByRole('region', { name: 'Authority Coverage' })).toBeTruthy();
  });

  it('goes "Offline" when a request does not answer in time', async () => {
    // The client's limit of 150 runs out long before the metadata answer, which is held back for
    // 2000 ms, so the test sees a timeout without a long wait.
    install({ http: new FetchHttpClient(150) });
    server.route(METADATA, { json: METADATA_BODY, delayMs: 2000 });
    await openHub();
    expect(liveCard().getByTestId('live-status').textContent).toBe('Offline');
    expect(liveCard().getByTestId('live-error').textContent).toBe('Exception: Failed to fetch live health data');
    expect(page().getAllByTestId('advisory-card')).toHaveLength(3);
  });

  it('keeps the same summary for a refresh within the hour; a new page fetches again', async () => {
    const { navigator } = await openHub();
    // 59 minutes after 14:07 is 15:06, still within the hour. The refresh therefore adds no live
    // request and keeps "Fetched" at 2:07 PM, though the library time moves on to 3:06 PM.
    clock.advance(59 * MINUTE);
    fireEvent.click(refresh());
    await waitFor(() => expect(page().queryByLabelText('Loading health authority data')).toBeNull());
    expect(server.requests).toHaveLength(3);
    expect(liveRows().at(-1)).toEqual(['Fetched', '3/5/2024  2:07 PM']);
    // The library itself is read again.
    expect(page().getByText('Local authority library loaded: 3/5/2024  3:06 PM', exact)).toBeTruthy();

    // The clock does not move between closing and reopening, so the second set of three requests
    // shows that the kept summary belongs to the page and ends with it.
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/health-authority'));
    await waitFor(() => expect(server.requests).toHaveLength(6));
    await waitFor(() => expect(liveRows().at(-1)).toEqual(['Fetched', '3/5/2024  3:06 PM']));
  });

  it('replaces a failed fetch by a good one on refresh', async () => {
    server.route(WHO, { status: 503 });
    await openHub();
    expect(liveCard().getByTestId('live-status').textContent).toBe('Offline');
    // The clock stays put here too: unlike a good summary, a failure is not kept for the hour, and
    // the next refresh asks again at once.
    answerLive();
    fireEvent.click(refresh());
    await waitFor(() => expect(liveCard().getByTestId('live-status').textContent).toBe('Live'));
    expect(liveCard().queryByTestId('live-error')).toBeNull();
  });
});

describe('library failures', () => {
  it('shows the error view for an unreadable library, asks nothing live, and the refresh tries again', async () => {
    const broken = new MemoryAssets({ [LIBRARY]: '{"sources": [' });
    install({ assets: broken });
    await openHub();
    const alert = page().getByRole('alert');
    expect(within(alert).getByText('Health Authority data unavailable')).toBeTruthy();
    // Only the error's name is matched, because the rest of a JSON parse message differs between
    // JavaScript engines.
    expect(within(alert).getByText(/^SyntaxError: /)).toBeTruthy();
    expect(server.requests).toEqual([]);

    // Changes the asset object that is already installed, so the next read sees the repaired text
    // without a new install() and the clock and service stay as they were.
    broken.set(LIBRARY, JSON.stringify(library));
    fireEvent.click(refresh());
    await page().findByRole('button', { name: 'Landing Load' });
    expect(page().queryByRole('alert')).toBeNull();
    expect(server.requests).toHaveLength(3);
  });

  it('names a missing library file in the error view', async () => {
    install({ assets: new MemoryAssets() });
    await openHub();
    expect(within(page().getByRole('alert')).getByText('AssetNotFoundError: Unable to load asset: "assets/data/health_authority.json".')).toBeTruthy();
  });

  // Missing lists are treated like empty ones: the page shows its empty text rather than an error,
  // and leaves out the live card.
  it.each([
    ['no records', { sources: [], movementSignals: [] }],
    ['no lists', {}],
  ])('says so for a library of %s', async (_, content) => {
    assets.set(LIBRARY, JSON.stringify(content));
    await openHub();
    expect(page().getByText('No public health advisories loaded yet.')).toBeTruthy();
    expect(page().queryByRole('region', { name: 'Live API Snapshot' })).toBeNull();
  });

  it('keeps the loaded advisories for other pages when a reload fails, while the hub shows its error', async () => {
    await openHub();
    const loadedAt = HealthAuthorityService.instance.lastLoadedAt;
    // The first element is an object and the second is not, so the error names index 1, counted
    // from zero. The whole reload is refused: record "a" does not reach the service either.
    assets.set(LIBRARY, JSON.stringify({ sources: [{ id: 'a' }, 'broken'] }));
    // Without this minute, a reload that wrongly stamped a new load time would store the same
    // value, and the lastLoadedAt comparison below could not notice.
    clock.advance(MINUTE);
    fireEvent.click(refresh());
    await page().findByRole('alert');
    expect(page().getByText('TypeError: assets/data/health_authority.json: sources element 1 is not an object.')).toBeTruthy();
    expect(HealthAuthorityService.instance.all.map((a) => a.id)).toEqual(['heat_illness-basics', 'landing_load', 'depth_jump']);
    expect(HealthAuthorityService.instance.forMovement('pl_depth_jump').map((a) => a.id)).toEqual(['landing_load', 'depth_jump']);
    expect(HealthAuthorityService.instance.lastLoadedAt).toEqual(loadedAt);
  });
});

/** Assets whose library reads wait until the test lets them go. */
class HeldAssets implements PackagedAssets {
  /**
   * Release functions of the waiting reads, oldest first; a test takes one with shift() to let
   * that read go on.
   */
  readonly held: (() => void)[] = [];
  reads = 0;
  constructor(private readonly inner: MemoryAssets) {}
  /**
   * The read is counted before it waits, so a test can see it while it is pending. The inner
   * assets are consulted after the release, which means their content at that moment is what the
   * caller gets.
   */
  async loadString(key: string): Promise<string> {
    this.reads++;
    const gate = deferred();
    this.held.push(gate.resolve);
    await gate.promise;
    return this.inner.loadString(key);
  }
  loadBytes(key: string): Promise<Uint8Array> {
    return this.inner.loadBytes(key);
  }
}

describe('the refresh button', () => {
  it('is named, always shown and enabled; a press during a load joins it', async () => {
    const held = new HeldAssets(assets);
    install({ assets: held });
    // openHub() cannot be used here, since it waits for the load to end and this load stays
    // pending until the test releases it.
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/health-authority'));
    await page().findByLabelText('Loading health authority data');
    expect(refresh().hasAttribute('disabled')).toBe(false);
    fireEvent.click(refresh());
    fireEvent.click(refresh());
    // Gives a wrongly started second read the chance to happen before the count is checked;
    // without it the test could pass too early.
    await act(() => settle());
    expect(held.reads).toBe(1);

    act(() => held.held.shift()!());
    await page().findByRole('button', { name: 'Landing Load' });
    expect(page().getAllByTestId('advisory-card')).toHaveLength(3);
    expect(server.requests).toHaveLength(3);
    expect(refresh().hasAttribute('disabled')).toBe(false);

    // Once that load is over, a press loads again.
    fireEvent.click(refresh());
    await act(() => settle());
    expect(held.reads).toBe(2);
    act(() => held.held.shift()!());
    await page().findByRole('button', { name: 'Landing Load' });
    expect(page().getAllByTestId('advisory-card')).toHaveLength(3);
  });

  it('drops a load that ends after the page was closed', async () => {
    const held = new HeldAssets(assets);
    install({ assets: held });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/health-authority'));
    await page().findByLabelText('Loading health authority data');
    // The page is closed while its read is still waiting, and the release comes after. The load
    // then runs to its end, live requests included, without bringing the page back.
    act(() => navigator.pop());
    act(() => held.held.shift()!());
    await act(() => settle());
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(pageNames()).toEqual(['/']);
    // The library still reached the service for the other pages.
    expect(HealthAuthorityService.instance.all).toHaveLength(3);
  });
});

describe('opening an advisory', () => {
  it('pushes the detail page with the advisory id, title and authority', async () => {
    assets.set('assets/data/health_authority/heat_illness-basics.json', JSON.stringify({ title: 'Heat Basics', riskMultiplier: 1.3 }));
    const { navigator } = await openHub();
    fireEvent.click(card('heat_illness-basics'));
    await page().findByText('Scoring Impact');
    // The heading is neither the detail file's "Heat Basics" nor the raw "heat_illness-basics",
    // but that text with its separators turned into spaces and its words capitalised.
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Heat Illness Basics');
    const top = navigator.routes.at(-1)!;
    expect(top.settings.arguments).toEqual({ id: 'heat_illness-basics', title: 'heat_illness-basics', authority: 'CDC' });
    act(() => navigator.pop());
    // A query that does not wait: after the pop the hub must still have its cards, with no new
    // load in between.
    expect(page().getByRole('button', { name: 'Landing Load' })).toBeTruthy();
  });
});
