import { describe, expect, it } from 'vitest';
import { firstPresent, jsonMapFromEntries, ownValue } from '../../src/values/json_maps';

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
