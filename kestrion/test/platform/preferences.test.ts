/*
 * Runs one set of checks against two preference stores, so that both must agree on value kinds,
 * missing keys, refused numbers and list copies. `create` supplies the store anew before each of
 * these tests. The second group reaches below the typed layer through `memory`, to see how raw
 * texts are read and how a store error comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorPreferenceBackend,
  PreferenceTypeError,
  TypedPreferences,
  memoryPreferences,
  type Preferences,
} from '../../src/platform/preferences';

const stores: [string, () => Promise<Preferences>][] = [
  ['in memory', async () => memoryPreferences()],
  [
    'Capacitor (web implementation)',
    async () => {
      const prefs = new TypedPreferences(new CapacitorPreferenceBackend());
      // Capacitor's web implementation keeps its entries in the browser's storage, so a new object
      // still sees old keys. Without clearing, the exact key list expected below could hold
      // leftovers of an earlier test.
      await prefs.clear();
      return prefs;
    },
  ],
];

describe.each(stores)('preferences %s', (_name, create) => {
  let prefs: Preferences;
  beforeEach(async () => {
    prefs = await create();
  });

  it('keeps each kind of value and tells the kinds apart', async () => {
    await prefs.setString('a', 'Coach');
    // The text '12' and the integer 12 must stay different, even when read through the untyped
    // `get`.
    await prefs.setString('numeric', '12');
    await prefs.setInt('b', 12);
    await prefs.setBool('c', false);
    await prefs.setStringList('d', ['quiz:x', 'trivia:y']);
    await prefs.setStringList('e', []);

    expect(await prefs.getString('a')).toBe('Coach');
    expect(await prefs.getString('numeric')).toBe('12');
    expect(await prefs.getInt('b')).toBe(12);
    expect(await prefs.getBool('c')).toBe(false);
    expect(await prefs.getStringList('d')).toEqual(['quiz:x', 'trivia:y']);
    expect(await prefs.getStringList('e')).toEqual([]);
    expect(await prefs.get('numeric')).toBe('12');
    expect(await prefs.get('b')).toBe(12);
    // Sorted first, so the check does not depend on the order in which a store lists its keys.
    expect((await prefs.keys()).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'numeric']);
  });

  // The writers and readers take the store as a parameter because this table is built before
  // `beforeEach` has created one.
  it.each([
    ['getInt', 'text', (p: Preferences) => p.setString('k', '5'), (p: Preferences) => p.getInt('k')],
    ['getString', 'integer', (p: Preferences) => p.setInt('k', 5), (p: Preferences) => p.getString('k')],
    ['getBool', 'text', (p: Preferences) => p.setString('k', 'true'), (p: Preferences) => p.getBool('k')],
    ['getStringList', 'text', (p: Preferences) => p.setString('k', 'a'), (p: Preferences) => p.getStringList('k')],
    ['getString', 'text list', (p: Preferences) => p.setStringList('k', ['a']), (p: Preferences) => p.getString('k')],
  ])('%s on a %s value raises a type error', async (_getter, _kind, write, read) => {
    await write(prefs);
    await expect(read(prefs)).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('answers null for missing keys and forgets removed ones', async () => {
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.getStringList('missing')).toBeNull();
    await prefs.setInt('n', 3);
    expect(await prefs.containsKey('n')).toBe(true);
    await prefs.remove('n');
    expect(await prefs.containsKey('n')).toBe(false);
    expect(await prefs.getInt('n')).toBeNull();
  });

  it('refuses to store a non-integer as an integer and keeps the old value', async () => {
    await prefs.setInt('n', 3);
    // The refusal has to come before anything is written: 3 must still be there after 2.5 was
    // rejected.
    await expect(prefs.setInt('n', 2.5)).rejects.toBeInstanceOf(RangeError);
    expect(await prefs.getInt('n')).toBe(3);
  });

  it('returns a copy of a text list, so changing it changes nothing stored', async () => {
    await prefs.setStringList('l', ['a']);
    // If the getter handed out the stored array itself, this push would make the next read give
    // ['a', 'b'].
    (await prefs.getStringList('l'))!.push('b');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });
});

describe('preferences written by something else', () => {
  it.each([
    ['plain text', 'hello', 'hello'],
    ['a JSON object', '{"a":1}', '{"a":1}'],
    ['a fractional number', '2.5', '2.5'],
  ])('reads %s as text', async (_name, stored, expected) => {
    const prefs = memoryPreferences();
    prefs.memory.texts.set('k', stored);
    expect(await prefs.get('k')).toBe(expected);
  });

  it('passes a failing store on to the caller', async () => {
    const prefs = memoryPreferences({ k: 'v' });
    // Set after construction, so the failure hits the write under test and not the initial entry.
    prefs.memory.failWith = new Error('disk full');
    await expect(prefs.setString('k', 'w')).rejects.toThrow('disk full');
  });
});
