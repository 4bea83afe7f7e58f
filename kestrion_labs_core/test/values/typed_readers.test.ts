/*
 * Checks the readers that take one entry of a JSON map as a given kind, and the helpers that build
 * such maps. An absent or null entry gives the default, but a present one of the wrong kind raises
 * a TypeError, so bad data isn't taken for missing data. Key handling is shared ground: inherited
 * members are never read, and `__proto__` is copied as an ordinary entry.
 */
import { describe, expect, it } from 'vitest';
import { copyJsonMap, isJsonMap, mapToJsonMap, putEntry } from '../../src/values/json_maps';
import { StateError } from '../../src/values/state_error';
import {
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readText,
  readTextForm,
  readTime,
} from '../../src/values/typed_readers';

describe('typed readers', () => {
  const map = {
    n: 2,
    x: 0.5,
    t: 'text',
    b: true,
    m: { k: 1 },
    l: [1, 2],
    when: '2026-05-03T09:05:07.042',
    nil: null,
  };

  it('read present values of the right kind, the default for absent or null', () => {
    expect(readDouble(map, 'x')).toBe(0.5);
    expect(readDouble(map, 'nil', 7)).toBe(7);
    expect(readDouble(map, 'missing')).toBe(0);
    // The fraction is cut toward zero: rounding or flooring -2.7 would give -3.
    expect(readInt({ i: -2.7 }, 'i')).toBe(-2);
    expect(readText(map, 't')).toBe('text');
    expect(readText(map, 'missing', 'fallback')).toBe('fallback');
    expect(readBool(map, 'b')).toBe(true);
    // `toBe` asks for the same object: the map is handed out itself, so changes to the result show
    // in the source.
    expect(readMap(map, 'm')).toBe(map.m);
    expect(readMap(map, 'missing')).toEqual({});
    expect(readList(map, 'l')).toBe(map.l);
    expect(readList(map, 'nil')).toEqual([]);
    expect(readTime(map, 'when')?.toIsoString()).toBe('2026-05-03T09:05:07.042');
    // Text that is no time gives null here, where the number and boolean readers raise an error
    // for a text.
    expect(readTime(map, 't')).toBeNull();
  });

  it.each([
    ['a text as a number', () => readDouble(map, 't')],
    ['a text as an integer', () => readInt(map, 't')],
    ['a number as a text', () => readText(map, 'n')],
    ['a text as a boolean', () => readBool(map, 't')],
    ['an array as a map', () => readMap(map, 'l')],
    ['a map as a list', () => readList(map, 'm')],
    ['a text as a map', () => readMap(map, 't')],
  ])('raise a TypeError for %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('names the key and the kinds in the message', () => {
    expect(() => readDouble({ severity: 'high' }, 'severity')).toThrow('Expected a number for "severity", found text');
  });

  it('read the text form of any value', () => {
    expect(readTextForm({ c: 3 }, 'c')).toBe('3');
    expect(readTextForm({ c: [1, 'a'] }, 'c')).toBe('[1, a]');
    expect(readTextForm({}, 'c')).toBe('');
  });

  it('never read entries of the prototype', () => {
    // A plain `map[key]` would find the inherited function, which is neither absent nor a text, so
    // the default would not be used.
    expect(readText({}, 'toString', 'none')).toBe('none');
    expect(readMap({}, '__proto__')).toEqual({});
  });
});

describe('safe maps', () => {
  it('tells plain maps from arrays, null and class objects', () => {
    expect([{}, Object.create(null), [], null, new Map(), new Date(), 'x'].map(isJsonMap)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('keep a "__proto__" key as a plain entry, in order', () => {
    // `JSON.parse` makes `__proto__` an own entry, which an object literal would not. Copying it
    // by plain assignment would replace the copy's prototype, so `polluted` could be read from the
    // copy and the key would be gone from its list.
    const source = JSON.parse('{"a": 1, "__proto__": {"polluted": true}, "b": 2}');
    const copy = copyJsonMap(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['a', '__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Writing to an existing key changes the value and keeps its place, so "a" stays first.
    putEntry(copy, 'a', 3);
    expect(Object.keys(copy)).toEqual(['a', '__proto__', 'b']);
    expect(JSON.stringify(copy)).toBe('{"a":3,"__proto__":{"polluted":true},"b":2}');
  });

  it('write a Map in its own order', () => {
    const m = new Map([
      ['z', 1],
      ['a', 2],
    ]);
    // "z" stays before "a": entries follow insertion, not the alphabet.
    expect(JSON.stringify(mapToJsonMap(m, (v) => v * 10))).toBe('{"z":10,"a":20}');
  });
});

describe('StateError', () => {
  it('is an Error with its own name and the fixed message', () => {
    const e = new StateError('Camera session is already ending');
    expect(e).toBeInstanceOf(Error);
    expect([e.name, e.message]).toEqual(['StateError', 'Camera session is already ending']);
  });
});
