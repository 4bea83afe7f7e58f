/*
 * Checks the advisory library's loading and lookup, plus the function that turns an advisory id
 * into an asset key. Each test writes JSON into in-memory assets, calls the service's load and
 * reads the result through `all`, `forMovement` and `lastLoadedAt`. The service is a shared single
 * object, so it is reset before each test and fetched again after the reset. A gated wrapper
 * around the assets holds reads open, which lets the overlap tests choose which of two running
 * loads finishes first. The rule behind many of the cases is that a load replaces the whole
 * library or leaves the earlier one intact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssets, type PackagedAssets } from '../../src/platform/assets';
import type { FakeClock } from '../../src/platform/clock';
import { installPlatformForTest } from '../../src/platform/platform';
import { HealthAuthorityService, healthAuthorityDetailAssetKey } from '../../src/services/health_authority_service';

const FILE = 'assets/data/health_authority.json';

function libraryOf(sources: unknown[], movementSignals: unknown[] = []): string {
  return JSON.stringify({ sources, movementSignals });
}

function ids(list: readonly { id: string }[]): string[] {
  return list.map((advisory) => advisory.id);
}

/** Assets whose reads wait until the test lets them go, to interleave loads and readers. */
class GatedAssets implements PackagedAssets {
  /**
   * Resolvers of the reads still held, in the order the reads began, so index 0 is the oldest.
   */
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly inner: MemoryAssets) {}

  get pending(): number {
    return this.waiting.length;
  }
  /** Lets a waiting read finish: by default the oldest. */
  release(index = 0): void {
    // An index past the end makes `splice` return an empty array, and the optional call then does
    // nothing.
    this.waiting.splice(index, 1)[0]?.();
  }
  async loadString(key: string): Promise<string> {
    // The executor runs at once, so a read counts as pending as soon as it is called. The inner
    // read starts only after release and therefore sees the file as it is then, not as it was when
    // the load began.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.inner.loadString(key);
  }
  async loadBytes(key: string): Promise<Uint8Array> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.inner.loadBytes(key);
  }
}

async function settle(): Promise<void> {
  // Ten microtask turns let chained promises run up to their next gate without real timers. A load
  // that needed more turns to reach its read would not yet show in `pending`.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let assets: MemoryAssets;
let clock: FakeClock;
let service: HealthAuthorityService;

beforeEach(() => {
  // The reset must come before `instance` is read below. In the other order `service` would hold
  // the discarded object, still carrying the library of the previous test.
  HealthAuthorityService.resetForTest();
  assets = new MemoryAssets();
  clock = installPlatformForTest({ assets }).clock as FakeClock;
  service = HealthAuthorityService.instance;
});

describe('HealthAuthorityService.loadFromAssets', () => {
  it('reads general advisories, then movement advisories, in file order with one load time', async () => {
    assets.set(FILE, libraryOf([{ id: 's1' }, { id: 's2', movements: ['landing'] }], [{ id: 'm1' }, { id: 'm2' }]));
    await service.loadFromAssets();
    expect(ids(service.all)).toEqual(['s1', 's2', 'm1', 'm2']);
    // None of the entries gives a severity, so these are the defaults: low for the general list
    // and moderate for the movement list. Having movements does not change that, as `s2` shows.
    expect(service.all.map((a) => a.severity)).toEqual(['low', 'low', 'moderate', 'moderate']);
    expect(service.all.every((a) => a.loadedAt.getTime() === clock.nowMs())).toBe(true);
    expect(service.lastLoadedAt?.getTime()).toBe(clock.nowMs());
  });

  it('replaces the library on each load and moves the load time', async () => {
    assets.set(FILE, libraryOf([{ id: 'old' }]));
    await service.loadFromAssets();
    assets.set(FILE, libraryOf([{ id: 'new' }]));
    clock.advance(60_000);
    await service.loadFromAssets();
    expect(ids(service.all)).toEqual(['new']);
    expect(service.lastLoadedAt?.getTime()).toBe(clock.nowMs());
  });

  it.each([
    ['no lists', '{}'],
    ['null lists', '{"sources": null, "movementSignals": null}'],
  ])('takes %s as an empty library and still records the load', async (_, text) => {
    assets.set(FILE, text);
    await service.loadFromAssets();
    expect(service.all).toEqual([]);
    expect(service.lastLoadedAt).not.toBeNull();
  });

  it.each([
    ['"domains" as a text', libraryOf([{ id: 'a' }, { id: 'b', domains: 'heat' }])],
    ['"sources" as an object', JSON.stringify({ sources: { id: 'a' }, movementSignals: [{ id: 'm' }] })],
    ['a general element 3', libraryOf([{ id: 'a' }, 3, { id: 'c' }])],
    ['a movement element that is a list', libraryOf([{ id: 'a' }], [{ id: 'm' }, []])],
    ['"movementSignals" as a text', JSON.stringify({ sources: [{ id: 'a' }], movementSignals: 'x' })],
    ['a missing file', null],
    ['text that is not JSON', '{"sources": ['],
    ['a JSON list', '[{"id": "a"}]'],
    ['a JSON text', '"sources"'],
    ['JSON null', 'null'],
  ])('rejects %s and keeps the previous library and its load time whole', async (_, text) => {
    assets.set(FILE, libraryOf([{ id: 'earlier' }], [{ id: 'landing_m', movements: ['landing'] }]));
    await service.loadFromAssets();
    const earlier = service.lastLoadedAt?.getTime();
    // A fresh store is used so that the missing-file case can leave the key unset. The service was
    // obtained before this install, so the case also relies on it looking up the current platform
    // at load time.
    const broken = new MemoryAssets();
    if (text !== null) broken.set(FILE, text);
    installPlatformForTest({ assets: broken, clock });
    // Moves time on by a minute so that a load time changed by the failed load would differ from
    // `earlier`.
    clock.advance(60_000);
    await expect(service.loadFromAssets()).rejects.toThrow();
    expect(ids(service.all)).toEqual(['earlier', 'landing_m']);
    expect(ids(service.forMovement('pl_depth_jump'))).toEqual(['landing_m']);
    expect(service.lastLoadedAt?.getTime()).toBe(earlier);
    expect(service.all.every((a) => a.loadedAt.getTime() === earlier)).toBe(true);
  });

  it('leaves the library empty and unloaded when the first load fails half-way', async () => {
    // The first element is valid and the second is not. If advisories were published as they were
    // parsed, `a` would be left behind.
    assets.set(FILE, libraryOf([{ id: 'a' }, 3]));
    await expect(service.loadFromAssets()).rejects.toThrow(TypeError);
    expect(service.all).toEqual([]);
    expect(service.lastLoadedAt).toBeNull();
  });

  it('gives no load time before the first load', () => {
    expect(service.lastLoadedAt).toBeNull();
  });
});

describe('overlapping loads', () => {
  let gated: GatedAssets;

  beforeEach(() => {
    assets.set(FILE, libraryOf([{ id: 's1' }], [{ id: 'm1', movements: ['landing'] }]));
    gated = new GatedAssets(assets);
    installPlatformForTest({ assets: gated, clock });
  });

  it.each([
    ['the first read ends first', [0, 1]],
    ['the second read ends first', [1, 0]],
  ])('end with each advisory once when %s', async (_, order) => {
    const first = service.loadFromAssets();
    const second = service.loadFromAssets();
    await settle();
    expect(gated.pending).toBe(2);
    // Order [1, 0] releases the second read first. Whichever goes, one read remains and has moved
    // to index 0, which is why the later release always uses 0.
    gated.release(order[0]);
    await settle();
    gated.release(0);
    await Promise.all([first, second]);
    expect(ids(service.all)).toEqual(['s1', 'm1']);
  });

  it('leave the load time to the newest load', async () => {
    const first = service.loadFromAssets();
    clock.advance(1000);
    const second = service.loadFromAssets();
    await settle();
    clock.advance(1000);
    gated.release();
    await first;
    // The first load has finished, but a newer one had already begun, so it must not record a
    // time.
    expect(service.lastLoadedAt).toBeNull();
    gated.release();
    await second;
    // The second load began at 1000 ms and its read ended at 2000 ms. The expected time is the
    // later one, so it is taken after the read, not at the call.
    expect(service.lastLoadedAt?.getTime()).toBe(clock.nowMs());
  });

  it('show the previous library to a reader while the file is read', async () => {
    // Swaps the ungated assets back in, because the first load would otherwise wait for a release
    // that never comes.
    installPlatformForTest({ assets, clock });
    await service.loadFromAssets();
    const before = service.lastLoadedAt?.getTime();
    assets.set(FILE, libraryOf([{ id: 's2' }]));
    installPlatformForTest({ assets: gated, clock });
    clock.advance(1000);
    const reload = service.loadFromAssets();
    // Nothing has been awaited since the reload began, so these reads see the state right after
    // the call. Clearing the library at the start of a load would fail here.
    expect(ids(service.all)).toEqual(['s1', 'm1']);
    expect(ids(service.forMovement('pl_depth_jump'))).toEqual(['m1']);
    expect(service.lastLoadedAt?.getTime()).toBe(before);
    await settle();
    gated.release();
    await reload;
    expect(ids(service.all)).toEqual(['s2']);
    expect(service.lastLoadedAt?.getTime()).toBe(clock.nowMs());
  });
});

describe('HealthAuthorityService.all and forMovement', () => {
  beforeEach(async () => {
    // Only stores the file. Loading is left to each test so that one of them can look at the
    // service before a load.
    assets.set(
      FILE,
      libraryOf(
        [{ id: 'general', movements: ['landing', 'mv_air_squat'] }],
        [
          { id: 'landing_squat', movements: ['landing', 'mv_air_squat'] },
          { id: 'balance', movements: ['balance'] },
          { id: 'single_leg', movements: ['single_leg'] },
          { id: 'itself', movements: ['mv_single_leg_balance'] },
          { id: 'plyo', movements: ['plyometrics'] },
          { id: 'proto', movements: ['__proto__', 'constructor'] },
        ],
      ),
    );
  });

  it('gives nothing before a load', () => {
    expect(service.all).toEqual([]);
    expect(service.forMovement('pl_depth_jump')).toEqual([]);
  });

  // `general` names landing and the squat but appears in no row, because the lookup draws on the
  // movement list alone. An id matches by its own name or by a group: `mv_single_leg_balance` gets
  // `balance` and `single_leg` through groups and `itself` by name. The last two rows guard
  // against names inherited from Object.prototype being taken for groups.
  it.each([
    ['pl_depth_jump', ['landing_squat', 'plyo']],
    ['pl_snap_down', ['landing_squat', 'plyo']],
    ['pl_drop_landing', ['landing_squat']],
    ['mv_air_squat', ['landing_squat']],
    ['pl_lateral_bound', ['plyo']],
    ['mv_single_leg_balance', ['balance', 'single_leg', 'itself']],
    ['ms_single_leg_squat', ['single_leg']],
    ['mv_push_up', []],
    ['landing', ['landing_squat']],
    ['__proto__', ['proto']],
    ['toString', []],
  ])('gives %s the advisories naming it or its groups, in library order', async (id, expected) => {
    await service.loadFromAssets();
    expect(ids(service.forMovement(id))).toEqual(expected);
  });

  it('gives a frozen copy from `all` and a new list from `forMovement`', async () => {
    await service.loadFromAssets();
    const all = service.all;
    expect(Object.isFrozen(all)).toBe(true);
    expect(all).not.toBe(service.all);
    const some = service.forMovement('pl_depth_jump');
    // Empties the caller's list. The next call must still find two advisories, so the list cannot
    // be the service's own storage.
    some.length = 0;
    expect(service.forMovement('pl_depth_jump')).toHaveLength(2);
  });

  it('is one object until reset', () => {
    expect(HealthAuthorityService.instance).toBe(service);
    HealthAuthorityService.resetForTest();
    expect(HealthAuthorityService.instance).not.toBe(service);
  });
});

describe('healthAuthorityDetailAssetKey', () => {
  it.each([
    [' heat_01 ', 'assets/data/health_authority/heat_01.json'],
    ['cdc-Heat-2', 'assets/data/health_authority/cdc-Heat-2.json'],
    ['', null],
    ['   ', null],
    ['a.b', null],
    ['../x', null],
    ['a/b', null],
    ['a b', null],
    ['a\\b', null],
    ['%2e%2e', null],
    ['heat\n', 'assets/data/health_authority/heat.json'],
    ['é', null],
  ])('%j → %j', (id, key) => {
    // White space at the ends is trimmed first, which is why `heat\n` passes. Dots, slashes,
    // backslashes, percent signs, inner spaces and accented letters then give null, so `../x`
    // cannot lead out of the data folder.
    expect(healthAuthorityDetailAssetKey(id)).toBe(key);
  });
});
