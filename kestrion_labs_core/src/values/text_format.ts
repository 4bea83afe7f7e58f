// Text forms of values, as the Core writes them into texts.
//
// Offers:
// - `doubleText(x)`: a double-typed value: shortest round-trip form, ".0" on whole values below
//   1e21 ("1.0", "-0.0"), exponents as JavaScript writes them ("1e+21", "1e-7"), "NaN",
//   "Infinity", "-Infinity". JavaScript cannot tell 1 from 1.0, so code writing a double calls this.
// - `intText(n)`: an integer-typed value in decimal ("3"); a fraction is cut toward zero.
// - `fixedText(x, digits)`: fixed decimals of the exact binary value, halves away from zero
//   (0.125 → "0.13", 1.005 → "1.00" because 1.005 is stored as 1.00499…).
// - `valueText(value, options?)`: the general form of any value: a text unchanged, a whole number
//   of unknown kind as an integer, other numbers by `doubleText`, a map as "{a: 1.5, b: [x, y]}",
//   a list as "[x, y]", null/undefined as "null", times as ISO-8601 local text. With
//   `{ doubles: true }` every number is written as a double.

import { LocalDateTime, isoLocalText } from './local_date_time';

/** A double in the shortest form that reads back as the same double, ".0" when whole. */
export function doubleText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${text}.0`;
  return text;
}

/** An integer in decimal; a value with a fraction is cut toward zero, −0 writes "0". */
export function intText(n: number): string {
  if (!Number.isFinite(n)) return doubleText(n);
  const whole = Math.trunc(n);
  return whole === 0 ? '0' : String(whole);
}

/**
 * `digits` decimals (0..100) of the exact binary value, halves away from zero. `toFixed` already
 * rounds the exact value; `Math.round(x * 100) / 100` would not.
 */
export function fixedText(x: number, digits: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  return x.toFixed(digits);
}

export interface ValueTextOptions {
  /** Write every number as a double ("2.0"), for maps whose numbers are all double-typed. */
  readonly doubles?: boolean;
}

/** The general text form of a value, as the Core writes values into texts. */
export function valueText(value: unknown, options: ValueTextOptions = {}): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (options.doubles !== true && Number.isInteger(value) && !Object.is(value, -0)) return String(value);
    return doubleText(value);
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof LocalDateTime) return value.toIsoString();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : isoLocalText(value);
  if (Array.isArray(value)) return `[${value.map((item) => valueText(item, options)).join(', ')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${valueText(k, options)}: ${valueText(v, options)}`);
    return `{${parts.join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map((item) => valueText(item, options)).join(', ')}}`;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const parts = Object.keys(value).map(
        (k) => `${k}: ${valueText((value as Record<string, unknown>)[k], options)}`,
      );
      return `{${parts.join(', ')}}`;
    }
  }
  return String(value);
}
