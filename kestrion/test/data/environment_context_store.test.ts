/*
 * Checks how the environment context and the owned equipment are read from preferences, repaired
 * and written back. In both stores, text that cannot be read loads as the default or empty value
 * and is copied to the key plus '.unreadable' before the next save. Updates are built on the value
 * read just before the write, so a failed read must stop them. The setup gives each test empty
 * in-memory preferences and a clock fixed at NOW, which makes default timestamps comparable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentContext } from '../../src/models/environment_context';
import { EnvironmentContextStore } from '../../src/data/environment_context_store';
import { MyEquipmentStore } from '../../src/data/my_equipment_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';
import { FakeClock } from '../../src/platform/clock';

const CONTEXT = 'environment.context.v1';
const EQUIPMENT = 'my.equipment.v1';
/**
 * Months count from 0, so 11 is December. The time is local, like the stored timestamps, which
 * carry no zone.
 */
const NOW = new Date(2026, 11, 21, 9, 25, 2, 123);
let preferences: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  preferences = memoryPreferences();
  installPlatformForTest({ preferences, clock: new FakeClock(NOW) });
});

/**
 * Turning the constraints into an array makes the comparison check their order, which toEqual
 * ignores for sets.
 */
const asPlain = (context: EnvironmentContext) => ({ ...context, constraints: [...context.constraints] });
const defaults = { environment: 'indoor', surface: 'floor', space: 'standard', constraints: [], updatedAt: NOW };

describe('EnvironmentContextStore', () => {
  it('gives the default context when nothing is stored', async () => {
    expect(asPlain(await EnvironmentContextStore.loadContext())).toEqual(defaults);
  });

  // Each row lists only what differs from the defaults. A missing or bad date is replaced on its
  // own by the clock's time, but a number among the constraints spoils the whole context: that row
  // expects plain defaults, and even its valid 'grass' is lost.
  it.each([
    [
      'no "surface"',
      { environment: 'outdoor', space: 'small', updatedAt: '2026-05-03T09:05:07.042' },
      { environment: 'outdoor', surface: 'floor', space: 'small', updatedAt: new Date(2026, 4, 3, 9, 5, 7, 42) },
    ],
    ['no "updatedAt"', { surface: 'grass' }, { surface: 'grass', updatedAt: NOW }],
    ['an "updatedAt" that is no date', { updatedAt: 'soon' }, { updatedAt: NOW }],
    ['repeated constraints', { constraints: ['wet', 'dark', 'wet'] }, { constraints: ['wet', 'dark'] }],
    ['a number among the constraints', { surface: 'grass', constraints: ['wet', 3] }, {}],
  ])('reads a stored context with %s', async (_name, json, expected) => {
    await preferences.setString(CONTEXT, JSON.stringify(json));
    expect(asPlain(await EnvironmentContextStore.loadContext())).toEqual({ ...defaults, ...expected });
  });

  it('writes the constraints in code-unit order and reads the context back', async () => {
    const context = new EnvironmentContext({
      environment: 'outdoor',
      surface: 'track',
      space: 'large',
      constraints: ['wet', 'dark', 'Noise'],
      updatedAt: new Date(2026, 4, 3, 9, 5, 7, 42),
    });
    await EnvironmentContextStore.saveContext(context);
    // Capitals come before small letters in code-unit order, so 'Noise' precedes 'dark'. The exact
    // text also fixes the key order and the local time format, where month index 4 is written as
    // 05.
    expect(await preferences.getString(CONTEXT)).toBe(
      '{"environment":"outdoor","surface":"track","space":"large","constraints":["Noise","dark","wet"],' +
        '"updatedAt":"2026-05-03T09:05:07.042"}',
    );
    // Read back in the stored (sorted) order.
    expect(asPlain(await EnvironmentContextStore.loadContext())).toEqual({
      ...asPlain(context),
      constraints: ['Noise', 'dark', 'wet'],
    });
  });

  // The rows fail in different ways: cut-off JSON, a list at the top level, and a constraint that
  // is not a text.
  it.each(['{"environment":', '["indoor"]', '{"constraints":[1]}'])(
    'copies the unreadable context %s aside before the next save',
    async (text) => {
      await preferences.setString(CONTEXT, text);
      expect(asPlain(await EnvironmentContextStore.loadContext())).toEqual(defaults);
      // This save overwrites the main key, so the copy is what preserves the original text.
      await EnvironmentContextStore.saveContext(EnvironmentContext.defaultContext());
      expect(await preferences.getString(CONTEXT + '.unreadable')).toBe(text);
    },
  );

  it('has a default context whose constraints cannot be changed', () => {
    // The cast exposes the changing methods that the read-only type hides; they must throw at
    // runtime too.
    const constraints = EnvironmentContext.defaultContext().constraints as Set<string>;
    expect(() => constraints.add('wet')).toThrow(TypeError);
    expect(() => constraints.clear()).toThrow(TypeError);
    expect(constraints.size).toBe(0);
    expect(EnvironmentContext.defaultContext().constraints.size).toBe(0);
  });

  it('builds a change on the stored context, read just before the write, and refuses while it cannot be read', async () => {
    await preferences.setString(CONTEXT, '{"environment":"gym","surface":"turf","space":"open","constraints":["weather"]}');
    // Only the first read fails. If the change were built on the defaults instead, the write would
    // replace the stored 'gym' and 'open' with 'indoor' and 'standard'.
    const get = vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    const change = (current: EnvironmentContext) =>
      new EnvironmentContext({ ...current, constraints: current.constraints, surface: 'grass', updatedAt: NOW });
    await expect(EnvironmentContextStore.updateContext(change)).rejects.toThrow('busy');
    // One call means that the failed read is not retried within the update.
    expect(get).toHaveBeenCalledOnce();
    await EnvironmentContextStore.updateContext(change);
    expect(JSON.parse((await preferences.getString(CONTEXT))!)).toMatchObject({
      environment: 'gym',
      surface: 'grass',
      space: 'open',
      constraints: ['weather'],
    });
  });

  it('rejects a save when the preferences fail', async () => {
    preferences.memory.failWith = new Error('storage unavailable');
    const saving = EnvironmentContextStore.saveContext(EnvironmentContext.defaultContext());
    await expect(saving).rejects.toThrow('storage unavailable');
    // The failure is still switched on here: loading falls back to the defaults where saving
    // rejects.
    expect(asPlain(await EnvironmentContextStore.loadContext())).toEqual(defaults);
  });
});

describe('MyEquipmentStore', () => {
  it('reads blank texts out, numbers as their text and repeated ids once, in stored order', async () => {
    // The blank text and null are dropped, 3 becomes '3', and the second 'x' is a repeat. ' band'
    // keeps its leading space, since the blank test does not trim what is kept.
    await preferences.setString(EQUIPMENT, '[" ", 3, "x", "x", " band", null]');
    const owned = await MyEquipmentStore.loadEquipment();
    expect([...owned]).toEqual(['3', 'x', ' band']);
    // The returned set belongs to the caller; adding to it must not reach the store without a
    // save.
    owned.add('mat');
    expect((await MyEquipmentStore.loadEquipment()).has('mat')).toBe(false);
  });

  it('stores the ids sorted, and an empty set as an empty array', async () => {
    await MyEquipmentStore.saveEquipment(new Set(['mat', 'Band', 'kettlebell']));
    expect(await preferences.getString(EQUIPMENT)).toBe('["Band","kettlebell","mat"]');
    await MyEquipmentStore.saveEquipment(new Set());
    expect(await preferences.getString(EQUIPMENT)).toBe('[]');
    expect((await MyEquipmentStore.loadEquipment()).size).toBe(0);
  });

  // The first text is valid JSON of the wrong type, the second is not JSON; both are treated
  // alike.
  it.each(['{"mat":true}', 'mat,band'])('reads %s as no equipment and copies it aside before saving', async (text) => {
    await preferences.setString(EQUIPMENT, text);
    expect((await MyEquipmentStore.loadEquipment()).size).toBe(0);
    await MyEquipmentStore.saveEquipment(new Set(['mat']));
    expect(await preferences.getString(EQUIPMENT + '.unreadable')).toBe(text);
    expect([...(await MyEquipmentStore.loadEquipment())]).toEqual(['mat']);
  });

  it('adds and removes one id on the stored set, read just before the write; refuses while it cannot be read', async () => {
    await preferences.setString(EQUIPMENT, '["Dumbbells","Kettlebells"]');
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('busy'));
    await expect(MyEquipmentStore.setOwned('Barbells', true)).rejects.toThrow('busy');
    // The rejected call must leave the stored list alone, because writing from an empty set would
    // have lost both items.
    expect(await preferences.getString(EQUIPMENT)).toBe('["Dumbbells","Kettlebells"]');
    // Both changes start before either has finished. Had each read the same starting list, the
    // later write would undo the earlier one; run in turn, they add Barbells and remove Dumbbells.
    await Promise.all([MyEquipmentStore.setOwned('Barbells', true), MyEquipmentStore.setOwned('Dumbbells', false)]);
    expect(await preferences.getString(EQUIPMENT)).toBe('["Barbells","Kettlebells"]');
  });

  it('keeps maps, lists and flags of the stored list aside instead of turning them into names', async () => {
    const text = '["Dumbbells",{"id":1},["Bands"],true,7]';
    await preferences.setString(EQUIPMENT, text);
    // The number 7 is accepted as a name, but the map, the inner list and the flag are left out.
    // As the next write would lose them, the full text is copied aside first.
    expect([...(await MyEquipmentStore.loadEquipment())]).toEqual(['Dumbbells', '7']);
    await MyEquipmentStore.setOwned('Barbells', true);
    expect(await preferences.getString(EQUIPMENT + '.unreadable')).toBe(text);
    // Digits sort before letters, so '7' moves to the front.
    expect(await preferences.getString(EQUIPMENT)).toBe('["7","Barbells","Dumbbells"]');
  });

  it('stores both of two saves in call order: the last one wins', async () => {
    await Promise.all([MyEquipmentStore.saveEquipment(new Set(['a'])), MyEquipmentStore.saveEquipment(new Set(['b']))]);
    expect([...(await MyEquipmentStore.loadEquipment())]).toEqual(['b']);
  });
});
