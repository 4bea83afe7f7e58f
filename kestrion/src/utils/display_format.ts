/**
 * Snake-case or kebab-case identifiers as title-case words: "upper_body-strength" gives
 * "Upper Body Strength", "NECK__pain" gives "Neck Pain". A one-letter word is upper-cased.
 */
export function formatDisplayName(text: string): string {
  if (text === '') return text;
  const collapsed = text.replace(/[_-]/g, ' ').trim().replace(/\s+/g, ' ');
  return collapsed
    .split(' ')
    .map((word) => (word.length <= 1 ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** A whole number with at least two digits ("07", "12", "100"). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time of day on a 12-hour clock, the hour without a leading zero: "12:07 AM", "1:05 PM". */
export function twelveHourTime(hour: number, minute: number): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A span of time in whole seconds, parts of a second dropped. A negative span (an end stored
 * before its start, when the clock was set back) lasted no time: 0.
 */
export function wholeSeconds(durationMs: number): number {
  return Number.isFinite(durationMs) ? Math.max(0, Math.trunc(durationMs / 1000)) : 0;
}
