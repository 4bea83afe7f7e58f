// Number helpers shared by the Core and the app.
//
// Offers:
// - `clamp01(x)`: the shared clamp to 0..1; NaN counts as larger than every number, so NaN and +∞
//   give 1 and −∞ gives 0.
// - `clampRange(x, lower, upper)`: the same ordering for any bounds (NaN → upper bound);
//   `clampSigned(x)` is `clampRange(x, -1, 1)`.
// - `unitClamp(x)`: 0..1 for finite values; NaN and ±∞ give 0 (the runtime's and finance's clamp).
// - `roundHalfAwayFromZero(x)`: whole-number rounding with halves away from zero (−2.5 → −3).
// - `parseIntegerText(text)` / `parseDecimalText(text)`: strict parsing of number text; `null`
//   when the text is not a number in the accepted form (see each function).

/**
 * Limits `x` to lower..upper by an ordering in which NaN is larger than every number, so NaN gives
 * the upper bound. `Math.min(Math.max(x, lo), hi)` would pass NaN through.
 */
export function clampRange(x: number, lower: number, upper: number): number {
  if (Number.isNaN(x)) return upper;
  if (x < lower) return lower;
  if (x > upper) return upper;
  return x;
}

/** The shared clamp to 0..1: NaN and +∞ give 1, −∞ gives 0. */
export function clamp01(x: number): number {
  return clampRange(x, 0, 1);
}

/** Signed values (trust deltas, trends) limited to −1..1; NaN gives 1 like the shared clamp. */
export function clampSigned(x: number): number {
  return clampRange(x, -1, 1);
}

/** 0..1 for finite values; NaN and ±∞ give 0, so a broken input never reads as a full score. */
export function unitClamp(x: number): number {
  if (!Number.isFinite(x)) return 0;
  if (x < 0) return 0;
  if (x > 1) return 1;
  return x;
}

/** Rounds to a whole number, halves away from zero (2.5 → 3, −2.5 → −3). NaN and ±∞ pass. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // Keep −0 out of results: −0.4 rounds to 0, not −0.
  return r === 0 ? 0 : r;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Strict integer text: optional white space, an optional sign, decimal digits, optional white
 * space. Anything else ("4.5", "12abc", "", "0x10", "1e3") gives null.
 */
export function parseIntegerText(text: string): number | null {
  if (typeof text !== 'string' || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return value === 0 ? 0 : value;
}

/**
 * Strict decimal text: optional white space, optional sign, digits with an optional point and
 * fraction (or a point and a fraction), an optional exponent, optional white space. "NaN",
 * "Infinity", "", "0x10" and "1,5" give null. A value too large for a double reads as ±Infinity.
 */
export function parseDecimalText(text: string): number | null {
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) return null;
  return Number(text.trim());
}
