/*
 * Checks the local date-time value with its ISO-8601 writer and reader, which must agree to the
 * microsecond. A time is a count of epoch milliseconds plus 0 to 999 microseconds, and its fields
 * are shown in the local zone. The expected values rely on the zone set in the package's test
 * config, Europe/Berlin: UTC+1 in winter, UTC+2 in summer. Text that can't be read gives null,
 * while an invalid Date raises a RangeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  LocalDateTime,
  isoLocalText,
  parseIsoDate,
  parseIsoLocal,
} from '../../src/values/local_date_time';

describe('ISO-8601 writer', () => {
  it('writes milliseconds, and microseconds only when not zero', () => {
    const t = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);
    expect(t.toIsoString()).toBe('2026-05-03T09:05:07.042');
    expect(LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42, 123).toIsoString()).toBe('2026-05-03T09:05:07.042123');
    expect(JSON.stringify({ t })).toBe('{"t":"2026-05-03T09:05:07.042"}');
  });

  it('writes a Date in local time, not UTC', () => {
    expect(isoLocalText(new Date(2026, 0, 15, 23, 30))).toBe('2026-01-15T23:30:00.000');
  });

  it('keeps years below 100 and beyond 9999 apart from 1900', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing 42 straight through
    // would give 1942.
    expect(LocalDateTime.of(42, 1, 2).toIsoString()).toBe('0042-01-02T00:00:00.000');
    expect(LocalDateTime.of(12345, 1, 2).toIsoString()).toBe('+012345-01-02T00:00:00.000');
  });
});

describe('ISO-8601 reader', () => {
  it('reads back what it writes, to the microsecond', () => {
    const t = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42, 123);
    const back = parseIsoLocal(t.toIsoString());
    expect(back?.equals(t)).toBe(true);
    expect(back?.microsecond).toBe(123);
    const far = LocalDateTime.of(12345, 6, 7, 8, 9, 10, 11, 12);
    expect(parseIsoLocal(far.toIsoString())?.equals(far)).toBe(true);
  });

  it('reads a Date to the millisecond', () => {
    // Date counts months from 0, `LocalDateTime.of` from 1: the 4 here and the 5 above both mean
    // May.
    const d = new Date(2026, 4, 3, 9, 5, 7, 42);
    expect(parseIsoDate(isoLocalText(d))?.getTime()).toBe(d.getTime());
  });

  it.each([
    ['2026-05-03', new Date(2026, 4, 3).getTime(), 0],
    ['2026-05-03 09:05', new Date(2026, 4, 3, 9, 5).getTime(), 0],
    ['2026-05-03T09:05:07.1', new Date(2026, 4, 3, 9, 5, 7, 100).getTime(), 0],
    ['2026-05-03T09:05:07.123456789', new Date(2026, 4, 3, 9, 5, 7, 123).getTime(), 456],
    ['2026-05-03T07:05:07Z', new Date(2026, 4, 3, 9, 5, 7).getTime(), 0],
    ['2026-05-03T10:35:07+03:30', new Date(2026, 4, 3, 9, 5, 7).getTime(), 0],
    ['2026-01-03T01:05:07-0500', new Date(2026, 0, 3, 7, 5, 7).getTime(), 0],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29).getTime(), 0],
  ])('reads %j', (text, epochMs, micro) => {
    // An offset is turned into local time: 10:35:07+03:30 is 07:05:07 UTC, which is 09:05:07 in
    // Berlin in May, while 01:05:07-0500 in January is 06:05:07 UTC and 07:05:07 there. Digits
    // past the sixth are dropped, not rounded: .123456789 gives 123 ms and 456 µs.
    const t = parseIsoLocal(text);
    expect(t?.epochMilliseconds).toBe(epochMs);
    expect(t?.microsecond).toBe(micro);
  });

  it.each([
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-05-03T24:00',
    '2026-05-03T09:60',
    '2026-05-03T09:05:61',
    '2026-05-03T09',
    '2026-05-03T09:05:07.1234567890',
    '2026-05-03T09:05:07+25:00',
    '2026-05-03Z',
    '26-05-03',
    ' 2026-05-03',
    '',
    'yesterday',
  ])('does not parse %j', (text) => {
    // Days are checked against the month and year, where Date alone would roll 2026-02-29 over to
    // 1 March.
    expect(parseIsoLocal(text)).toBeNull();
    expect(parseIsoDate(text)).toBeNull();
  });

  it('reads the doubled hour of the autumn DST change as the first one', () => {
    // Berlin: 2026-10-25 03:00 CEST becomes 02:00 CET; 02:30 exists twice.
    const first = parseIsoLocal('2026-10-25T02:30:00');
    // 00:30 UTC is 02:30 in summer time; the second 02:30 would be 01:30 UTC.
    const utc = parseIsoLocal('2026-10-25T00:30:00Z');
    expect(first?.equals(utc)).toBe(true);
  });
});

describe('LocalDateTime', () => {
  it('measures differences in elapsed time across a DST change', () => {
    const before = LocalDateTime.of(2026, 3, 29, 1, 0);
    const after = LocalDateTime.of(2026, 3, 29, 4, 0);
    // Clocks go from 02:00 to 03:00 that night, so 01:00 to 04:00 takes two hours, not three.
    expect(after.differenceInMilliseconds(before) / 60_000).toBe(120);
    expect(before.add({ hours: 2 }).hour).toBe(4);
  });

  it('carries microseconds into milliseconds', () => {
    // 999 + 2 = 1001 µs, which is one more millisecond and 1 µs left over.
    const t = LocalDateTime.fromEpochMilliseconds(1000, 999).add({ microseconds: 2 });
    expect([t.epochMilliseconds, t.microsecond]).toEqual([1001, 1]);
    // The split rounds down, not toward zero: -1 µs is millisecond -1 plus 999 µs, so the
    // microsecond part stays within 0 to 999.
    expect(LocalDateTime.fromMicrosecondsSinceEpoch(-1).toIsoString()).toBe(
      `${isoLocalText(new Date(-1))}999`,
    );
    expect(t.microsecondsSinceEpoch).toBe(1_001_001);
  });

  it('orders by millisecond, then microsecond', () => {
    const a = LocalDateTime.fromEpochMilliseconds(5, 1);
    const b = LocalDateTime.fromEpochMilliseconds(5, 2);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([-1, 1, 0]);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
  });

  it('exposes local fields', () => {
    const t = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42, 7);
    // 3 May 2026 is a Sunday, so the last 7 shows that Sunday counts as 7, where `Date.getDay`
    // gives 0.
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.weekday]).toEqual([
      2026, 5, 3, 9, 5, 7, 42, 7,
    ]);
  });

  it('refuses an invalid time', () => {
    expect(() => LocalDateTime.fromDate(new Date(NaN))).toThrow(RangeError);
  });
});

describe('ISO-8601 round trip on arbitrary input', () => {
  it('reads back every written time and never raises on other text', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -8.6e15, max: 8.6e15 }),
        fc.integer({ min: 0, max: 999 }),
        (ms, us) => {
          const t = LocalDateTime.fromEpochMilliseconds(ms, us);
          expect(parseIsoLocal(t.toIsoString())?.equals(t)).toBe(true);
        },
      ),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        const t = parseIsoLocal(text);
        expect(t === null || t instanceof LocalDateTime).toBe(true);
      }),
    );
  });
});
