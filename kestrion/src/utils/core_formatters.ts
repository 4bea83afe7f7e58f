/**
 * The one place where loose Corvane values (maps copied from the Core's JSON onto a camera session,
 * or read back from a session file) become display text, so every panel shows a missing or odd
 * value the same way. Every operation is pure and never raises for anything JSON decoding or the
 * Core's map output can produce.
 *
 * Placeholders are part of the contract: panels hide a row whose text is "-" or empty.
 *
 * - Absent means undefined or null; "", 0 and false are present values.
 * - Numbers that are not finite (NaN, ±Infinity, also text such as "1e400") count as absent, so no
 *   screen ever shows "NaN%".
 * - Maps are plain JSON objects (`isJsonMap`) read by their own entries only; lists are arrays.
 * - A whole number is written as an integer (JavaScript cannot tell 1.0 from 1 after decoding).
 *
 * Which key of which section a value is read from is decided once, in `CoreSessionView`.
 */
import {
  clampRange,
  copyJsonMap,
  fixedText,
  isJsonMap,
  ownValue,
  parseDecimalText,
  parseIntegerText,
  roundHalfAwayFromZero,
  valueText,
  type JsonMap,
} from 'kestrion_labs_core';
import type { CoreDomainReading } from '../models/core_session_view';
import { isAbsent, textForm } from './json_values';

/** The optional named argument of the formatters that have a fallback text. */
export interface FallbackOption {
  readonly fallback?: string;
}

const DEFAULT_FALLBACK = '-';

/** The keys a map's display text is looked up under, in this order. */
const MAP_TEXT_KEYS = Object.freeze([
  'summary',
  'label',
  'state',
  'riskBand',
  'readinessBand',
  'selectedStrategy',
  'selectedIntent',
  'strategy',
  'intent',
  'title',
]);

/** Blank after trimming, or the placeholder "-": what list formatters drop and panels hide. */
function isPlaceholder(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '-';
}

/**
 * A whole finite number in plain decimal digits, however large (`String(1e21)` would give
 * "1e+21"); −0 gives "0".
 */
function wholeNumberText(whole: number): string {
  return BigInt(whole).toString();
}

/** `digits` decimals of a finite value; from 1e21 on, where `toFixed` writes an exponent, the whole digits. */
function decimalsText(value: number, digits: number): string {
  if (Math.abs(value) < 1e21) return fixedText(value, digits);
  const whole = wholeNumberText(value);
  return digits === 0 ? whole : `${whole}.${'0'.repeat(digits)}`;
}

/**
 * What a figure shows for a value that is no finite number: "-" for number text beyond the range
 * of a double ("1e400"), which counts as absent like the number it reads as; else its display text.
 */
function notANumberText(value: unknown): string {
  if (typeof value === 'string' && parseDecimalText(value) !== null) return DEFAULT_FALLBACK;
  return CoreFormatters.displayText(value);
}

/** Tolerant value-to-text operations for stored Corvane values; static only. */
export class CoreFormatters {
  private constructor() {}

  /**
   * The value as a finite number: a number as it is, a text by strict decimal parsing (white space
   * around allowed); null for absent, for text that is no number, for booleans, maps and lists
   * (their text forms never parse) and for numbers that are not finite.
   */
  static tryDouble(value: unknown): number | null {
    if (isAbsent(value)) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'boolean' || Array.isArray(value) || isJsonMap(value)) return null;
    const text = textForm(value);
    const parsed = text === undefined ? null : parseDecimalText(text);
    return parsed !== null && Number.isFinite(parsed) ? parsed : null;
  }

  /** `tryDouble`, or 0 when that gives none. */
  static asDouble(value: unknown): number {
    return CoreFormatters.tryDouble(value) ?? 0;
  }

  /**
   * Display text of any value: a text trimmed; a map by the first of its display keys that holds
   * a present value (even a blank one, which then gives the fallback); a list as its items'
   * texts joined by ", " (blank and "-" items dropped); a number or boolean by its text form.
   * Nothing to show gives `fallback` ("-").
   */
  static displayText(value: unknown, { fallback = DEFAULT_FALLBACK }: FallbackOption = {}): string {
    let current = value;
    // Nested maps are followed by the same key chain (a loop, so deep nesting cannot overflow).
    while (isJsonMap(current)) {
      const map: JsonMap = current;
      const key = MAP_TEXT_KEYS.find((name) => !isAbsent(ownValue(map, name)));
      if (key === undefined) return fallback;
      current = ownValue(map, key);
    }
    if (isAbsent(current)) return fallback;
    if (typeof current === 'number' && !Number.isFinite(current)) return fallback;
    if (Array.isArray(current)) {
      const items = current
        .map((item) => CoreFormatters.displayText(item, { fallback: '' }))
        .filter((text) => !isPlaceholder(text));
      return items.length === 0 ? fallback : items.join(', ');
    }
    const text = (typeof current === 'string' ? current : valueText(current)).trim();
    return text === '' ? fallback : text;
  }

  /** A map's own entries in a new map; anything else gives an empty map that callers only read. */
  static displayMap(value: unknown): JsonMap {
    return isJsonMap(value) ? copyJsonMap(value) : {};
  }

  /**
   * A whole percentage: a number of at most 1 (zero and negatives included) is a fraction, a
   * larger one a percentage already; rounded half away from zero ("13%" for 0.125, "1%" for 1.4).
   * A value that is no number shows its display text ("n/a" stays "n/a", absent gives "-").
   */
  static displayPercent(value: unknown): string {
    const percent = CoreFormatters.wholePercent(value);
    if (percent === null) return CoreFormatters.tryDouble(value) === null ? notANumberText(value) : DEFAULT_FALLBACK;
    return `${wholeNumberText(percent)}%`;
  }

  /**
   * The one conversion of a Corvane score to a whole percentage: a number of at most 1 (zero and
   * negatives included) is a fraction, a larger one a percentage already; rounded half away from
   * zero. Null for a value that is no number, and for a fraction so near the largest double that
   * its percentage overflows.
   */
  static wholePercent(value: unknown): number | null {
    const number = CoreFormatters.tryDouble(value);
    if (number === null) return null;
    const percent = roundHalfAwayFromZero(number <= 1 ? number * 100 : number);
    return Number.isFinite(percent) ? percent + 0 : null;
  }

  /** `wholePercent` for a bar or tile: limited to 0..100, and 0 for a value that is no number. */
  static barPercent(value: unknown): number {
    return clampRange(CoreFormatters.wholePercent(value) ?? 0, 0, 100) + 0;
  }

  /**
   * The display text made readable: "_" and "-" become spaces, white space collapses, the first
   * character is upper-cased and the rest lower-cased ("HIGH-RISK" gives "High risk"). Nothing to
   * show gives `fallback`, unchanged.
   */
  static displayHumanized(value: unknown, { fallback = DEFAULT_FALLBACK }: FallbackOption = {}): string {
    const text = CoreFormatters.displayText(value, { fallback });
    if (text === '' || text === fallback || text === '-') return fallback;
    const words = text.replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim();
    if (words === '') return fallback;
    return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
  }

  /** Exactly two decimals; a value that is no number gives "0.00" (never "-"). */
  static displayNumber(value: unknown): string {
    const number = CoreFormatters.tryDouble(value);
    return number === null ? '0.00' : decimalsText(number, 2);
  }

  /**
   * An integer: a number cut toward zero, a text only when it is whole-number text ("12.0" is
   * not); anything else, absent and numbers that are not finite give "0".
   */
  static displayInt(value: unknown): string {
    if (typeof value === 'number') return Number.isFinite(value) ? wholeNumberText(Math.trunc(value)) : '0';
    if (typeof value !== 'string') return '0';
    // Parsed for validity only; the digits are written exactly, however many there are.
    return parseIntegerText(value) === null ? '0' : BigInt(value.trim()).toString();
  }

  /**
   * An amount without currency sign or separators: no decimals from 1000 on (chosen before
   * rounding, so 999.999 gives "1000.00"), else two; "-" before a negative amount (−0 has none).
   * A value that is no number shows its display text.
   */
  static displayMoney(value: unknown): string {
    const number = CoreFormatters.tryDouble(value);
    if (number === null) return notANumberText(value);
    const amount = Math.abs(number);
    const text = decimalsText(amount, amount >= 1000 ? 0 : 2);
    return number < 0 ? `-${text}` : text;
  }

  /**
   * A list as its items' display texts joined by "; " (blank and "-" items dropped); any other
   * value as its display text. Nothing to show gives an empty text.
   */
  static displayStringList(value: unknown): string {
    if (!Array.isArray(value)) return CoreFormatters.displayText(value, { fallback: '' });
    return value
      .map((item) => CoreFormatters.displayText(item, { fallback: '' }))
      .filter((text) => !isPlaceholder(text))
      .join('; ');
  }

  /**
   * The one-line status of a domain as the session view reads it: its status text made readable,
   * else its score as a percentage, else "Reported"; "-" when the session holds no such section.
   */
  static displayDomainReading(reading: CoreDomainReading): string {
    if (!reading.reported) return DEFAULT_FALLBACK;
    if (reading.status !== undefined) return CoreFormatters.displayHumanized(reading.status);
    return reading.score === undefined ? 'Reported' : CoreFormatters.displayPercent(reading.score);
  }
}
