/*
 * Pins the edge cases of clamping, rounding and strict number parsing. `clamp01`, `clampRange` and
 * `clampSigned` rank NaN on top and give the upper bound, while `unitClamp` gives 0 for NaN and
 * for Infinity.
 */
import { describe, expect, it } from 'vitest';
import {
  clamp01,
  clampRange,
  clampSigned,
  parseDecimalText,
  parseIntegerText,
  roundHalfAwayFromZero,
  unitClamp,
} from '../../src/values/numbers';

describe('clamps', () => {
  it.each([
    [NaN, 1, 0],
    [Infinity, 1, 0],
    [-Infinity, 0, 0],
    [-0.5, 0, 0],
    [0.25, 0.25, 0.25],
    [1.5, 1, 1],
  ])('shared and unit clamp of %s give %s and %s', (x, shared, unit) => {
    expect(clamp01(x)).toBe(shared);
    expect(unitClamp(x)).toBe(unit);
  });

  it.each([
    [NaN, -0.15, 0.15, 0.15],
    [-Infinity, -0.15, 0.15, -0.15],
    [0.2, -0.15, 0.15, 0.15],
    [-0.1, -0.15, 0.15, -0.1],
  ])('range clamp of %s to %s..%s gives %s', (x, lo, hi, expected) => {
    expect(clampRange(x, lo, hi)).toBe(expected);
  });

  it('signed clamp ranks NaN on top too', () => {
    expect([clampSigned(NaN), clampSigned(-3), clampSigned(0.5)]).toEqual([1, -1, 0.5]);
  });
});

describe('roundHalfAwayFromZero', () => {
  // The largest double below 0.5 must give 0, but adding 0.5 to it yields exactly 1, so
  // `Math.floor(x + 0.5)` fails here. `toBe` tells 0 from -0, so -0.4 must give plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [1.4, 1],
  ])('%s rounds to %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('strict number text', () => {
  // Outer spaces are allowed, inner ones are not. `Number` would read '' as 0 and '0x10' as 16.
  it.each([
    [' 42 ', 42],
    ['-7', -7],
    ['+3', 3],
    ['4.5', null],
    ['12abc', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['- 7', null],
  ])('integer text %j gives %s', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  it.each([
    ['4.5', 4.5],
    ['-1e3', -1000],
    [' .5 ', 0.5],
    ['5.', 5],
    ['2E-2', 0.02],
    ['NaN', null],
    ['Infinity', null],
    ['', null],
    ['0x10', null],
    ['1,5', null],
    ['.', null],
    ['1e', null],
  ])('decimal text %j gives %s', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });
});
