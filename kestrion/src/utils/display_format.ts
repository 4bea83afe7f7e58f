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
