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

/**
 * A span of time in whole seconds, parts of a second dropped. A negative span (an end stored
 * before its start, when the clock was set back) lasted no time: 0.
 */
export function wholeSeconds(durationMs: number): number {
  return Number.isFinite(durationMs) ? Math.max(0, Math.trunc(durationMs / 1000)) : 0;
}
