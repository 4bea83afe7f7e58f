/**
 * Readings of the environment screens. A reading the weather service did not receive is null: it
 * shows as "-" and decides nothing, and the screen says which readings it could not judge.
 */

/** The placeholder of a reading that was not received. */
export const NO_READING = '-';

/** Degrees Fahrenheit of degrees Celsius, unrounded (35 °C is exactly 95). */
export function fahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

/** Inches of millimetres, unrounded (5.08 mm is exactly 0.2). */
export function inches(millimetres: number): number {
  return millimetres / 25.4;
}

/** The reading's text (its number with its unit), or "-" when it was not received. */
export function readingText(value: number | null, text: (value: number) => string): string {
  return value === null ? NO_READING : text(value);
}

/**
 * The line naming the readings a decision could not judge, in the order given ("Not judged (no
 * reading): air quality, wind."); null when every reading was received.
 */
export function notJudgedLine(readings: readonly (readonly [name: string, value: number | null])[]): string | null {
  const missing = readings.filter(([, value]) => value === null).map(([name]) => name);
  return missing.length === 0 ? null : `Not judged (no reading): ${missing.join(', ')}.`;
}
