/*
 * Pins how loosely typed values from session maps become numbers and display text. Most groups are
 * tables that feed one value to one formatter and fix the exact result, with missing, blank,
 * non-finite and oddly shaped input among the rows. The last group feeds random nested JSON to the
 * same functions and checks only that they don't throw and return the right kind of value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CoreFormatters } from '../../src/utils/core_formatters';
import { formatDisplayName } from '../../src/utils/display_format';

const F = CoreFormatters;
/** `JSON.parse`, so maps are what a session file gives back (a "__proto__" key included). */
const json = (text: string): unknown => JSON.parse(text);

describe('tryDouble and asDouble', () => {
  // Stricter than `Number()`, which would turn blank text into 0, true into 1, [5] into 5 and
  // '0x1A' into 26; here they are null. '1e400' is valid number text but overflows to Infinity, so
  // it is null too.
  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 0.5, 0.5],
    ['text with spaces', ' 12.5 ', 12.5],
    ['exponent text', '1e3', 1000],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['true', true, null],
    ['a map', {}, null],
    ['a list', [], null],
    ['a list of one number', [5], null],
    ['text with a tail', '12abc', null],
    ['hexadecimal text', '0x1A', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Infinity, null],
    ['text too large for a double', '1e400', null],
    ['"Infinity" text', 'Infinity', null],
  ])('%s', (_name, value, expected) => {
    expect(F.tryDouble(value)).toBe(expected);
    // `asDouble` differs from `tryDouble` only in giving 0 where that gives null.
    expect(F.asDouble(value)).toBe(expected ?? 0);
  });
});

describe('displayText', () => {
  // For a map, the first display key with a non-null value decides, even if its text is blank: a
  // blank `summary` gives '-' although `label` is filled, while a null `summary` lets the next key
  // speak. List items go through the same rules, and those that come out as '-' are left out of
  // the joined text.
  it.each<[string, unknown, string | undefined, string]>([
    ['absent', undefined, undefined, '-'],
    ['null', null, undefined, '-'],
    ['text with spaces on both sides', '  ready  ', undefined, 'ready'],
    ['blank text', '   ', undefined, '-'],
    ['a map by its first display key', { label: 'Moderate', title: 'x' }, undefined, 'Moderate'],
    ['a blank first present key ends the chain', { summary: '  ', label: 'Moderate' }, undefined, '-'],
    ['a null key is passed over', { summary: null, state: 'steady' }, undefined, 'steady'],
    ['a nested map by the same chain', { summary: { riskBand: 'low' } }, undefined, 'low'],
    ['a map without display keys', { other: 1 }, undefined, '-'],
    ['keys of the prototype are not entries', json('{"constructor": null}'), undefined, '-'],
    ['"__proto__" is an ordinary key', json('{"__proto__": {"label": "x"}}'), undefined, '-'],
    ['a list without blank and "-" items', ['a', '  ', '-', 'b'], undefined, 'a, b'],
    ['a list of maps', [{ label: 'a' }, { other: 1 }, 'b'], undefined, 'a, b'],
    ['an empty list with a fallback', [], 'None', 'None'],
    ['a fraction', 0.5, undefined, '0.5'],
    ['a floating-point number', 2.5, undefined, '2.5'],
    ['a whole number as an integer', 1.0, undefined, '1'],
    ['zero is present', 0, undefined, '0'],
    ['true', true, undefined, 'true'],
    ['false is present', false, undefined, 'false'],
    ['NaN', Number.NaN, undefined, '-'],
    ['Infinity in a list', [Infinity, 'x'], undefined, 'x'],
  ])('%s', (_name, value, fallback, expected) => {
    // The option is left out, not passed as undefined, so these rows test the default fallback.
    expect(F.displayText(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });
});

describe('displayMap', () => {
  // `JSON.parse` makes "__proto__" an ordinary own key, but a plain assignment of that key would
  // change the copy's prototype and lose the entry. Hence the checks on both the key list and the
  // prototype.
  it('copies a map, keeping "__proto__" as an entry', () => {
    const stored = json('{"a": 1, "__proto__": {"b": 2}}') as Record<string, unknown>;
    const copy = F.displayMap(stored);
    expect(copy).not.toBe(stored);
    expect(Object.keys(copy)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  // The outer brackets are the row: `[[1, 2]]` passes the list [1, 2] as one value. Lists and
  // `Map` objects don't count as maps here.
  it.each([[null], [undefined], ['text'], [[1, 2]], [3], [new Map([['a', 1]])]])('gives an empty map for %s', (value) => {
    expect(F.displayMap(value)).toEqual({});
  });
});

describe('displayPercent', () => {
  // The rows place the border between fraction and percentage just above 1: 1 is '100%' but 1.4 is
  // '1%'. Halves round away from zero, so -0.125 gives -12.5 and then '-13%', where `Math.round`
  // would give -12. A result of negative zero loses its sign. -1.7e308 is finite, but a hundred
  // times it is not, so it shows '-'.
  it.each<[unknown, string]>([
    [0.874, '87%'],
    [1, '100%'],
    [0, '0%'],
    [72.4, '72%'],
    [1.4, '1%'],
    [-0.2, '-20%'],
    [0.125, '13%'],
    [-0.125, '-13%'],
    [-0.004, '0%'],
    ['0.25', '25%'],
    [' 0.25 ', '25%'],
    ['n/a', 'n/a'],
    [undefined, '-'],
    [true, 'true'],
    [{ label: 'Moderate' }, 'Moderate'],
    [Number.NaN, '-'],
    [-Infinity, '-'],
    ['1e400', '-'],
    [-1.7e308, '-'],
  ])('%s → %s', (value, expected) => {
    expect(F.displayPercent(value)).toBe(expected);
  });
});

describe('displayHumanized', () => {
  // Runs of "_" and "-" become one space, and only the first letter is a capital. The fallback is
  // shown untouched: a value equal to it stays 'TIER_unavailable', not 'Tier unavailable'.
  it.each<[unknown, string | undefined, string]>([
    ['stable_growth', undefined, 'Stable growth'],
    ['HIGH-RISK', undefined, 'High risk'],
    [{ riskBand: 'low' }, undefined, 'Low'],
    ['  moderate__risk  ', undefined, 'Moderate risk'],
    ['_-_', undefined, '-'],
    [undefined, 'Corvane pressure signal still developing', 'Corvane pressure signal still developing'],
    ['  ', 'Risk unavailable', 'Risk unavailable'],
    ['-', 'Risk unavailable', 'Risk unavailable'],
    ['TIER_unavailable', 'TIER_unavailable', 'TIER_unavailable'],
  ])('%s (fallback %s) → %s', (value, fallback, expected) => {
    expect(F.displayHumanized(value, fallback === undefined ? {} : { fallback })).toBe(expected);
  });
});

describe('displayNumber', () => {
  // 1e21 needs care because `toFixed` switches to exponent form from that size on.
  it.each<[unknown, string]>([
    [0.857, '0.86'],
    [0.125, '0.13'],
    [999.999, '1000.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%s → %s', (value, expected) => {
    expect(F.displayNumber(value)).toBe(expected);
  });
});

describe('displayInt', () => {
  // Numbers are cut toward zero, and -0.5 gives '0' without a sign. Text must be a whole number in
  // itself, so '12.0' gives '0' although the number 12.0 gives '12'. Long digit text keeps every
  // digit, beyond what a double can hold.
  it.each<[unknown, string]>([
    [-3.7, '-3'],
    [12.0, '12'],
    [-0.5, '0'],
    ['42', '42'],
    [' 42 ', '42'],
    ['+007', '7'],
    ['12.0', '0'],
    ['12abc', '0'],
    ['', '0'],
    [true, '0'],
    [undefined, '0'],
    [[3], '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
    [1e21, '1000000000000000000000'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('%s → %s', (value, expected) => {
    expect(F.displayInt(value)).toBe(expected);
  });
});

describe('displayMoney', () => {
  // Amounts from 1000 up lose their decimals, and the unrounded amount decides: 999.999 keeps them
  // and shows '1000.00', while 1000.5 shows '1001'. Negative zero has no sign, but -0.004 rounds
  // to '-0.00'.
  it.each<[unknown, string]>([
    [-12.5, '-12.50'],
    [999.5, '999.50'],
    [999.999, '1000.00'],
    [1000, '1000'],
    [1000.5, '1001'],
    [-1234.5, '-1235'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '-0.00'],
    ['n/a', 'n/a'],
    [undefined, '-'],
    [Infinity, '-'],
    ['-1e400', '-'],
  ])('%s → %s', (value, expected) => {
    expect(F.displayMoney(value)).toBe(expected);
  });
});

describe('displayStringList', () => {
  // Missing input gives empty text here, not '-'. An inner list is joined with commas first and
  // then becomes one item between semicolons.
  it.each<[unknown, string]>([
    [['knee angle', '', '-', 'hip'], 'knee angle; hip'],
    [['a', 'b', ' - '], 'a; b'],
    [[], ''],
    ['  single  ', 'single'],
    [undefined, ''],
    [{ summary: 'from a map' }, 'from a map'],
    [[['x', 'y'], { label: 'z' }], 'x, y; z'],
  ])('%s → %s', (value, expected) => {
    expect(F.displayStringList(value)).toBe(expected);
  });
});

describe('barPercent: the whole percentage of a bar or tile, 0..100', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [0.125, 13],
    [1, 100],
    [1.4, 1],
    [140, 100],
    [-0.3, 0],
    [-0.004, 0],
    ['0.5', 50],
    ['n/a', 0],
    [-1.7e308, 0],
  ])('%s → %s', (value, expected) => {
    // `Object.is` tells 0 from -0, so -0.004 must come out as plain 0.
    expect(Object.is(F.barPercent(value), expected)).toBe(true);
  });
});

describe('displayDomainReading', () => {
  // A status wins over a score, and an unreported section shows '-' even when it carries a status.
  it.each<[string, { reported: boolean; status?: string; score?: number }, string]>([
    ['a status made readable', { reported: true, status: 'moderate_risk', score: 0.2 }, 'Moderate risk'],
    ['the score without a status', { reported: true, score: 0.82 }, '82%'],
    ['neither', { reported: true }, 'Reported'],
    ['no section', { reported: false, status: 'low' }, '-'],
  ])('%s', (_name, reading, expected) => {
    expect(F.displayDomainReading({ status: undefined, score: undefined, ...reading })).toBe(expected);
  });
});

describe('formatDisplayName', () => {
  // Unlike `displayHumanized`, this capitalises each word and gives empty text for blank input.
  it.each([
    ['upper_body-strength', 'Upper Body Strength'],
    ['  NECK__pain  ', 'Neck Pain'],
    ['', ''],
    ['a', 'A'],
    ['x_ray', 'X Ray'],
    ['   ', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatDisplayName(text)).toBe(expected);
  });
});

describe('on arbitrary nested JSON', () => {
  const textOperations: [string, (value: unknown) => string][] = [
    ['displayText', (v) => F.displayText(v)],
    ['displayPercent', (v) => F.displayPercent(v)],
    ['displayHumanized', (v) => F.displayHumanized(v)],
    ['displayNumber', (v) => F.displayNumber(v)],
    ['displayInt', (v) => F.displayInt(v)],
    ['displayMoney', (v) => F.displayMoney(v)],
    ['displayStringList', (v) => F.displayStringList(v)],
  ];
  // Decoded JSON, with the odd values the Core's maps can hold beside it.
  const loose = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.constantFrom(undefined, Number.NaN, Infinity, -0, '1e400', ' - ', '__proto__'),
    fc.dictionary(fc.constantFrom('summary', 'label', 'state', 'score', '__proto__', 'constructor'), fc.jsonValue({ maxDepth: 3 })),
  );

  it('never throws, and every text operation returns a string', () => {
    fc.assert(
      fc.property(loose, (value) => {
        // The operations are called without options, so the default fallbacks are what gets
        // tested.
        for (const [, operation] of textOperations) expect(typeof operation(value)).toBe('string');
        const number = F.tryDouble(value);
        expect(number === null || Number.isFinite(number)).toBe(true);
        expect(Number.isFinite(F.asDouble(value))).toBe(true);
        expect(typeof F.displayMap(value)).toBe('object');
      }),
      { numRuns: 500 },
    );
  });

  it('formatDisplayName returns a string for any text', () => {
    // The property returns a boolean, and fast-check treats false as a failure, so no `expect` is
    // needed.
    fc.assert(fc.property(fc.string(), (text) => typeof formatDisplayName(text) === 'string'));
  });
});
