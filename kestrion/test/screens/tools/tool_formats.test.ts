/*
 * Checks the text and day-window helpers of the tool screens by calling them directly, with no
 * page rendered. Most dates are built from local fields, so their expected texts hold in any time
 * zone; the summer-time case starts from a UTC instant and needs the tests to run on Berlin time.
 */
import { describe, expect, it } from 'vitest';
import {
  _dateLabel,
  _scoreText,
  _sessionMovementName,
  _timedDuration,
  _timeLabel,
  _toolTimestamp,
  _withinDays,
} from '../../../src/screens/tools/tool_formats';

describe('tool formats', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5, 12, 345), '03/07/2025 09:05'],
    [new Date(2025, 2, 7, 0, 7), '03/07/2025 00:07'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '12/31/2025 23:59'],
    [new Date(987, 0, 1, 9, 5), '01/01/987 09:05'],
  ])('_toolTimestamp(%s) is %j, from the date and time labels', (date, text) => {
    expect(_toolTimestamp(date)).toBe(text);
    expect(_toolTimestamp(date)).toBe(`${_dateLabel(date)} ${_timeLabel(date)}`);
  });

  it('_toolTimestamp shows "-" for the epoch that stands in for an unreadable stored time', () => {
    expect(_toolTimestamp(new Date(0))).toBe('-');
  });

  it('_toolTimestamp reads local fields across the change to summer time', () => {
    // 02:30 does not exist on 30 March 2025 in Berlin; the clock reads 03:30.
    expect(_toolTimestamp(new Date(Date.UTC(2025, 2, 30, 1, 30)))).toBe('03/30/2025 03:30');
  });

  // Minutes do not roll over into hours, so 6000 s reads 100:00. Fractions are dropped, not
  // rounded (75.9 counts as 75 s, 01:15), and negative or NaN input reads as zero.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    [75.9, '01:15'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('_timedDuration(%s) is %j', (seconds, text) => {
    expect(_timedDuration(seconds)).toBe(text);
  });

  // A fixed clock, passed as the last argument. The old end of the window is exclusive: an age of
  // 7 × 86,400,000 ms is out, one millisecond less is in, and a future time counts as inside.
  const now = new Date(2025, 2, 7, 9, 5, 12, 345).getTime();
  const day = 86_400_000;
  it.each([
    ['now', now, 7, true],
    ['one millisecond short of 7 days', now - 7 * day + 1, 7, true],
    ['exactly 7 days', now - 7 * day, 7, false],
    ['8 days', now - 8 * day, 7, false],
    ['29 days in 30', now - 29 * day, 30, true],
    ['exactly 90 days', now - 90 * day, 90, false],
    ['91 days in 90', now - 91 * day, 90, false],
    ['in the future', now + day, 7, true],
  ])('_withinDays: %s', (_name, ms, days, inside) => {
    expect(_withinDays(new Date(ms), days, now)).toBe(inside);
  });

  // A name that is blank after trimming falls back to the id; underscores become spaces in both.
  it.each<[string | null, string, string]>([
    ['Air Squat', 'mv_air_squat', 'Air Squat'],
    ['  Single_Leg Balance ', 'mv_x', 'Single Leg Balance'],
    ['   ', 'mv_air_squat', 'mv air squat'],
    ['', 'mv_air_squat', 'mv air squat'],
    [null, 'mv_air_squat', 'mv air squat'],
    [null, '', ''],
  ])('_sessionMovementName(%j, %j) is %j', (movementName, movementId, text) => {
    expect(_sessionMovementName({ movementName, movementId })).toBe(text);
  });

  // Whether there is a score is decided before rounding: 0.04 is above zero and reads 0.0/5, while
  // 0 itself reads "-".
  it.each<[number | null | undefined, string]>([
    [3.17, '3.2/5'],
    [3, '3.0/5'],
    [3.5, '3.5/5'],
    [5, '5.0/5'],
    [0.04, '0.0/5'],
    [0, '-'],
    [-1, '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('_scoreText(%s) is %j', (score, text) => {
    expect(_scoreText(score)).toBe(text);
  });
});
