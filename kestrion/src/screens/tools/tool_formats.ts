/** Date and time texts of the tool screens, from a date's local fields. */

const two = (value: number): string => String(value).padStart(2, '0');

/** "MM/DD/YYYY": month and day padded to two digits, the year as it is. */
export function _dateLabel(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** "HH:MM" on the 24-hour clock. */
export function _timeLabel(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
