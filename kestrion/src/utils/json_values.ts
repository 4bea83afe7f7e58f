/**
 * The app's tolerant readers of decoded JSON values: an absent, null or mistyped value becomes the
 * caller's default instead of raising. Number text, text forms and dates come from the Core's
 * value helpers, so the app has one meaning for each.
 *
 * - `readInteger(value, fallback)`: an integer number as it is; any other value by its text form
 *   read as strict integer text (" 4 " is 4; "4.5", "4.0", "12abc", "" and "0x10" are no integer).
 * - `readDouble(value, fallback)`: a finite number as it is; any other value by its text form read
 *   as strict decimal text ("12.5", "-1e3"); "NaN", "Infinity" and out-of-range text are no number.
 * - `readDateTime(value, fallback)`: the text form read as an ISO-8601 local date-time.
 * - `readTrimmedText(value, fallback)`: the trimmed text form; blank gives the default.
 * - `readTextList(value, { loneText })`: a list's items by their trimmed text forms, blank and null
 *   ones dropped; anything but a list gives none, or with `loneText` a non-blank text one item.
 * - `readResultLines(value)`: a Core result value as lines to show: a list's (or a map's) entries
 *   by their text forms, kept as written when not blank; any other present value one trimmed line.
 * - `textForm(value)`: the text form of a present value (a number 3 gives "3"), undefined for
 *   absent or null, so that nothing ever reads as the text "null".
 * - `encodeBase64(bytes)`: standard Base64 with padding; `decodeBase64(text)`: strict standard
 *   Base64 with padding to bytes; null for "" and for any text that is not exactly that (`atob`
 *   would take stray characters and missing padding).
 *
 * Own entries of a map, plain-map tests and map-or-empty reads are the Core's (`ownValue`,
 * `isJsonMap`, `mapOrEmpty`, `numberOr`, `textOr`, `firstPresent`).
 *
 * JavaScript cannot tell the number 4.0 from 4: both read as the integer 4.
 */
import { asTextForm, isJsonMap, parseDecimalText, parseIntegerText, parseIsoDate, valueText } from 'kestrion_labs_core';

/** A missing value: undefined, or a JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function textForm(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : asTextForm(value);
}

export function readInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  const parsed = text === undefined ? null : parseIntegerText(text);
  return parsed !== null && Number.isFinite(parsed) ? parsed : fallback;
}

export function readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textForm(value);
  const parsed = text === undefined ? null : parseDecimalText(text);
  return parsed !== null && Number.isFinite(parsed) ? parsed : fallback;
}

export function readDateTime(value: unknown, fallback: () => Date): Date {
  const text = textForm(value);
  return (text === undefined ? null : parseIsoDate(text)) ?? fallback();
}

export function readTrimmedText(value: unknown, fallback: string): string {
  const text = (textForm(value) ?? '').trim();
  return text === '' ? fallback : text;
}

export function readTextList(value: unknown, options: { readonly loneText?: boolean } = {}): string[] {
  if (Array.isArray(value)) return value.map((item: unknown) => (textForm(item) ?? '').trim()).filter((item) => item !== '');
  if (options.loneText === true && typeof value === 'string') {
    const text = value.trim();
    return text === '' ? [] : [text];
  }
  return [];
}

export function readResultLines(value: unknown): string[] {
  if (isAbsent(value)) return [];
  const keep = (items: readonly unknown[]) => items.map((item) => valueText(item)).filter((text) => text.trim() !== '');
  if (Array.isArray(value)) return keep(value);
  if (value instanceof Map) return keep([...value.values()]);
  if (isJsonMap(value)) return keep(Object.values(value));
  const text = valueText(value).trim();
  return text === '' ? [] : [text];
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: ReadonlyMap<string, number> = new Map([...BASE64_ALPHABET].map((c, i) => [c, i]));
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64_ALPHABET[(n >> 18) & 63]! + BASE64_ALPHABET[(n >> 12) & 63]!;
    out += BASE64_ALPHABET[(n >> 6) & 63]! + BASE64_ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += BASE64_ALPHABET[(n >> 18) & 63]! + BASE64_ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += BASE64_ALPHABET[(n >> 18) & 63]! + BASE64_ALPHABET[(n >> 12) & 63]! + BASE64_ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

export function decodeBase64(text: string): Uint8Array | null {
  if (text === '' || !BASE64_TEXT.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) group = (group << 6) | (BASE64_VALUES.get(text[i + j]) ?? 0);
    for (let k = 0; k < 3 && out < bytes.length; k++) bytes[out++] = (group >> (16 - 8 * k)) & 0xff;
  }
  return bytes;
}
