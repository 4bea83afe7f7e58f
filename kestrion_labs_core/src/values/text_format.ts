// Text forms of values, as the Core writes them into texts.
//
// Offers:
// - `doubleText(x)`: a double-typed value: shortest round-trip form, ".0" on whole values below
//   1e21 ("1.0", "-0.0"), exponents as JavaScript writes them ("1e+21", "1e-7"), "NaN",
//   "Infinity", "-Infinity". JavaScript cannot tell 1 from 1.0, so code writing a double calls this.
// - `intText(n)`: an integer-typed value in decimal ("3"); a fraction is cut toward zero.
// - `fixedText(x, digits)`: fixed decimals of the exact binary value, halves away from zero
//   (0.125 → "0.13", 1.005 → "1.00" because 1.005 is stored as 1.00499…); −0.004 → "-0.00".
// - `amountText(x, digits)`: `fixedText` for amounts of money, where a value that rounds to zero
//   has no sign (−0.4 → "0"): a loss of "-0" reads as a fault.
// - `valueText(value, options?)`: the general form of any value: a text unchanged, a whole number
//   of unknown kind as an integer, other numbers by `doubleText`, a map as "{a: 1.5, b: [x, y]}",
//   a list as "[x, y]", null/undefined as "null", times as ISO-8601 local text; nesting deeper
//   than `MAX_READ_DEPTH` and a list or map inside itself write "null". With `{ doubles: true }`
//   every number is written as a double.

import { MAX_READ_DEPTH, isJsonMap } from './json_maps';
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

/** `fixedText` without the sign of a value that rounds to zero ("0", "0.00", never "-0"). */
export function amountText(x: number, digits: number): string {
  const text = fixedText(x, digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

export interface ValueTextOptions {
  /** Write every number as a double ("2.0"), for maps whose numbers are all double-typed. */
  readonly doubles?: boolean;
}

/**
 * The general text form of a value, as the Core writes values into texts. Lists and maps nested
 * deeper than `MAX_READ_DEPTH`, and one that contains itself, write the rest as absent ("null").
 */
export function valueText(value: unknown, options: ValueTextOptions = {}): string {
  return writeValue(value, options, []);
}

/** `open` holds the lists and maps being written around `value`, outermost first. */
function writeValue(value: unknown, options: ValueTextOptions, open: object[]): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (options.doubles !== true && Number.isInteger(value) && !Object.is(value, -0)) return String(value);
    return doubleText(value);
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof LocalDateTime) return value.toIsoString();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : isoLocalText(value);
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  const container = Array.isArray(value) || value instanceof Map || value instanceof Set || isJsonMap(value);
  if (!container) return String(value);
  if (open.length >= MAX_READ_DEPTH || open.includes(value)) return 'null';
  open.push(value);
  try {
    const write = (item: unknown) => writeValue(item, options, open);
    if (Array.isArray(value)) return `[${value.map(write).join(', ')}]`;
    if (value instanceof Map) {
      const parts: string[] = [];
      for (const [k, v] of value) parts.push(`${write(k)}: ${write(v)}`);
      return `{${parts.join(', ')}}`;
    }
    if (value instanceof Set) return `{${[...value].map(write).join(', ')}}`;
    const map = value as Record<string, unknown>;
    return `{${Object.keys(map).map((k) => `${k}: ${write(map[k])}`).join(', ')}}`;
  } finally {
    open.pop();
  }
}
