/*
 * Pins the text forms of numbers, lists, maps and times. JavaScript has one number type, so the
 * caller picks the form: `doubleText` marks whole numbers with ".0", `intText` drops the fraction,
 * and `valueText` writes whole numbers as integers unless `doubles` is set. `valueText` walks
 * nested values and writes null where it stops.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../src/values/local_date_time';
import { MAX_READ_DEPTH } from '../../src/values/json_maps';
import { amountText, doubleText, fixedText, intText, valueText } from '../../src/values/text_format';

describe('doubleText', () => {
  // -0 needs its own handling, since `String(-0)` is "0". Whole numbers in exponent form get no
  // ".0".
  it.each([
    [1, '1.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s writes %s', (x, expected) => {
    expect(doubleText(x)).toBe(expected);
  });
});

describe('intText and fixedText', () => {
  it('writes integers without a point', () => {
    expect([intText(3), intText(-0), intText(-7.9)]).toEqual(['3', '0', '-7']);
  });

  // 1.005 is stored as a double slightly below that value, so it gives 1.00, while 0.125 is an
  // exact half and goes up to 0.13.
  it.each([
    [0.125, 2, '0.13'],
    [0.7, 2, '0.70'],
    [1.005, 2, '1.00'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [NaN, 2, 'NaN'],
    [-0.004, 2, '-0.00'],
  ])('%s with %s decimals writes %s', (x, digits, expected) => {
    expect(fixedText(x, digits)).toBe(expected);
  });

  // Unlike `fixedText`, no minus is left before a result of zeros: -0.004 gives 0.00 here and
  // -0.00 there. -0.005 rounds to -0.01 and keeps its sign.
  it.each([
    [-0.4, 0, '0'],
    [-0.004, 2, '0.00'],
    [-0, 1, '0.0'],
    [-0.5, 0, '-1'],
    [-0.005, 2, '-0.01'],
    [12.5, 2, '12.50'],
  ])('amountText of %s with %s decimals writes %s', (x, digits, expected) => {
    expect(amountText(x, digits)).toBe(expected);
  });
});

describe('valueText', () => {
  it('writes maps and lists in the Core text form', () => {
    expect(valueText({ a: 1.5, b: ['x', 'y'] })).toBe('{a: 1.5, b: [x, y]}');
    expect(valueText(new Map<string, unknown>([['k', [1, true, null]]]))).toBe('{k: [1, true, null]}');
    expect(valueText({})).toBe('{}');
  });

  it('writes whole numbers of unknown kind as integers unless asked for doubles', () => {
    expect(valueText({ n: 2, x: 0.5 })).toBe('{n: 2, x: 0.5}');
    expect(valueText({ n: 2, x: 0.5, l: [3] }, { doubles: true })).toBe('{n: 2.0, x: 0.5, l: [3.0]}');
  });

  it('writes texts unchanged and times as ISO-8601 local text', () => {
    expect(valueText('plain')).toBe('plain');
    expect(valueText(LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42))).toBe('2026-05-03T09:05:07.042');
    expect(valueText([new Date(2026, 4, 3), new Date(NaN)])).toBe('[2026-05-03T00:00:00.000, Invalid Date]');
  });

  it('keeps a "__proto__" entry as text', () => {
    expect(valueText(JSON.parse('{"__proto__": 1, "a": 2}'))).toBe('{__proto__: 1, a: 2}');
  });
});

describe('valueText of deep or self-containing values', () => {
  /** `value` wrapped in `depth` lists. */
  const nested = (depth: number, value: unknown): unknown => {
    let out = value;
    for (let i = 0; i < depth; i++) out = [out];
    return out;
  };

  it('writes the levels up to the read depth and the rest as absent', () => {
    expect(valueText(nested(MAX_READ_DEPTH, 'x'))).toBe('['.repeat(MAX_READ_DEPTH) + 'x' + ']'.repeat(MAX_READ_DEPTH));
    // The innermost list sits one level too deep, so null takes its place, and the 'x' inside it
    // is not reached.
    expect(valueText(nested(MAX_READ_DEPTH + 1, 'x'))).toBe('['.repeat(MAX_READ_DEPTH) + 'null' + ']'.repeat(MAX_READ_DEPTH));
  });

  it('never overflows the stack on a list nested 20,000 deep', () => {
    // The depth limit also bounds the recursion, so the input's depth doesn't matter.
    expect(valueText(nested(20_000, 'x'))).toMatch(/^\[+null\]+$/);
  });

  it('writes a list or map inside itself as absent, and a shared one each time', () => {
    const list: unknown[] = ['a'];
    list.push(list);
    const map: Record<string, unknown> = { k: 1 };
    map.self = { again: map };
    // Only a value that is still being written counts as a repeat. The first `shared` is finished
    // before the second starts, so both are written in full.
    const shared = ['s'];
    expect([valueText(list), valueText(map), valueText([shared, shared])]).toEqual([
      '[a, null]',
      '{k: 1, self: {again: null}}',
      '[[s], [s]]',
    ]);
  });
});
