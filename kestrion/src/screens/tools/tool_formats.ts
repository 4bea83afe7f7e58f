/** Date, time, duration and score texts of the tool screens; dates from their local fields. */
import { twoDigits } from '../../utils/display_format';

const DAY_MS = 86_400_000;

/** "MM/DD/YYYY": month and day padded to two digits, the year as it is. */
export function _dateLabel(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
}

/** "HH:MM" on the 24-hour clock. */
export function _timeLabel(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The time of a tool record: "MM/DD/YYYY HH:MM" ("03/07/2025 09:05"); "-" for the epoch's start,
 * which stands in for a stored time that could not be read.
 */
export function _toolTimestamp(date: Date): string {
  const ms = date.getTime();
  if (ms === 0 || Number.isNaN(ms)) return '-';
  return `${_dateLabel(date)} ${_timeLabel(date)}`;
}

/**
 * A timed test's duration as MM:SS; the minutes keep growing past an hour (3600 gives "60:00",
 * 6000 "100:00"). Parts of a second are dropped; a negative duration reads as none.
 */
export function _timedDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * Whether the date lies within the last `days` days: strictly after `nowMs` minus that many
 * whole days, so a record exactly `days` days old is outside. Compared in epoch milliseconds.
 */
export function _withinDays(date: Date, days: number, nowMs: number): boolean {
  return date.getTime() > nowMs - days * DAY_MS;
}

/**
 * The name a session's movement is shown by: its movement name, trimmed, unless blank, else its
 * movement id; "_" become spaces in either.
 */
export function _sessionMovementName(session: { readonly movementName: string | null; readonly movementId: string }): string {
  const name = session.movementName?.trim() ?? '';
  return (name === '' ? session.movementId : name).replaceAll('_', ' ');
}

/** A 1..5 score with one decimal and "/5" ("3.2/5"); "-" for none, for 0 or less and for no number. */
export function _scoreText(score: number | null | undefined): string {
  if (score === null || score === undefined || !Number.isFinite(score) || score <= 0) return '-';
  return `${score.toFixed(1)}/5`;
}

/** A count of stored records, or "-" when its store could not be read (the number is unknown). */
export function _countText(count: number, unread: boolean): string {
  return unread ? '-' : String(count);
}
