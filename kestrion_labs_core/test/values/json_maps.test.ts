/*
 * Pins how loosely typed maps are read: which values count as a plain map, which entries count as
 * present, and what stands in for the rest. Lookups see own entries only, so `toString` is missing
 * from `{}`, while a `__proto__` entry that came in as data is found. Values of the wrong kind
 * give a fallback here and raise nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  anyMapOrEmpty,
  firstNumber,
  firstPresent,
  firstPresentEntry,
  foundValue,
  isJsonMap,
  jsonMapFromEntries,
  mapOrEmpty,
  numberOr,
  ownValue,
  textOr,
} from '../../src/values/json_maps';

describe('ownValue', () => {
  it.each([
    ['an own entry', { a: 1 }, 'a', 1],
    ['an inherited member', {}, 'constructor', undefined],
    ['an inherited member', {}, 'toString', undefined],
    ['"__proto__" as data', jsonMapFromEntries([['__proto__', 5]]), '__proto__', 5],
    ['a missing key', { a: 1 }, 'b', undefined],
  ])('%s', (_, map, key, expected) => {
    expect(ownValue(map, key)).toBe(expected);
  });
});

describe('firstPresent', () => {
  // Only null and undefined are passed over: an empty text, 0 and false are present and win over
  // later values, which a plain `||` chain would skip.
  it.each([
    [[undefined, null, 'x'], 'x'],
    [['', 'x'], ''],
    [[0, 1], 0],
    [[false, true], false],
    [[undefined, null], undefined],
    [[], undefined],
  ])('%j → %j', (values, expected) => {
    expect(firstPresent(...values)).toBe(expected);
  });
});

describe('isJsonMap', () => {
  class Record {
    a = 1;
  }
  it.each([
    ['an object literal', { a: 1 }, true],
    ['a null-prototype object', Object.create(null), true],
    ['a list', [1], false],
    ['a Map', new Map([['a', 1]]), false],
    ['a Date', new Date(0), false],
    ['a class instance', new Record(), false],
    ['null', null, false],
    ['a text', 'a', false],
  ])('%s: %s', (_, value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('mapOrEmpty', () => {
  it('gives a plain map itself', () => {
    const map = { a: 1 };
    expect(mapOrEmpty(map)).toBe(map);
  });

  const others: [unknown][] = [[null], [undefined], [[1]], ['a'], [new Map([['a', 1]])], [new Date(0)]];
  it.each(others)('reads %s as a new empty map', (value) => {
    const first = mapOrEmpty(value);
    expect(first).toEqual({});
    // Two calls give two objects, so an entry written into one empty result can't turn up in
    // another.
    expect(mapOrEmpty(value)).not.toBe(first);
  });
});

describe('anyMapOrEmpty', () => {
  it('copies a Map in its order, each key in its text form; a plain map is itself', () => {
    const copy = anyMapOrEmpty(new Map<unknown, unknown>([['b', 1], [2, 'x'], ['__proto__', 3]]));
    // JavaScript lists integer-like keys first, so "2" comes before "b" although it was put in
    // second.
    expect(Object.keys(copy)).toEqual(['2', 'b', '__proto__']);
    // Plain assignment to `__proto__` would reach the prototype setter, which ignores the number
    // 3, and the entry would be lost.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(ownValue(copy, '__proto__')).toBe(3);
    const map = { a: 1 };
    expect(anyMapOrEmpty(map)).toBe(map);
    expect(anyMapOrEmpty([1])).toEqual({});
  });
});

describe('numberOr', () => {
  it.each([
    ['a number', 0.7, 0.5, 0.7],
    ['a numeric text', '0.7', 0.5, 0.5],
    ['null', null, 0.5, 0.5],
    ['a boolean', true, 0.5, 0.5],
    ['NaN as a number', NaN, 0.5, NaN],
  ])('without bounds, %s', (_, value, fallback, expected) => {
    expect(numberOr(value, fallback)).toBe(expected);
  });

  // The bounds apply to the fallback as well: 'x' is no number, so 3 is taken and then cut to 1.
  // NaN is a number here, so it gives the upper bound and not the fallback.
  it.each([
    ['a number inside', 0.7, 0.5, 0.7],
    ['a number above', 1.4, 0.5, 1],
    ['a number below', -2, 0.5, 0],
    ['NaN (the upper bound)', NaN, 0.5, 1],
    ['−∞', -Infinity, 0.5, 0],
    ['a fallback outside', 'x', 3, 1],
  ])('within 0..1, %s', (_, value, fallback, expected) => {
    expect(numberOr(value, fallback, 0, 1)).toBe(expected);
  });
});

describe('foundValue and firstPresentEntry', () => {
  const map = jsonMapFromEntries([['a', null], ['b', 0], ['c', 'x'], ['__proto__', 'p']]);
  it.each([
    ['a null entry', ['a'], null, undefined],
    ['a missing key', ['z'], null, undefined],
    ['an inherited member', ['toString'], null, undefined],
    ['null, then 0', ['a', 'b'], null, 0],
    ['"__proto__" as data', ['__proto__'], 'p', 'p'],
  ])('%s', (_, keys, found, first) => {
    // The two differ on absence: `foundValue` gives null for a missing key, `firstPresentEntry`
    // gives undefined.
    expect(foundValue(map, keys[0])).toBe(found);
    expect(firstPresentEntry(map, keys)).toBe(first);
  });
});

describe('textOr and firstNumber', () => {
  it.each([
    ['a text', 'low', 'low'],
    ['an empty text', '', ''],
    ['a number', 3, '-'],
    ['a list', ['low'], '-'],
    ['absent', undefined, '-'],
  ])('textOr: %s', (_, value, expected) => {
    expect(textOr(value, '-')).toBe(expected);
  });

  it.each([
    [[undefined, null, 0.4], 0.4],
    [['0.3', 0.4], 0.4],
    [[0, 0.4], 0],
    [['a', null], 9],
    [[], 9],
  ])('firstNumber of %j → %j', (values, expected) => {
    // The leading 9 is the fallback. Texts are skipped, not parsed, so '0.3' loses to 0.4.
    expect(firstNumber(9, ...values)).toBe(expected);
  });
});
