// Local date-times with microseconds, and their ISO-8601 text.
//
// Offers:
// - `LocalDateTime`: an immutable instant shown in the device's time zone, kept as whole
//   milliseconds since the epoch plus a microsecond part 0..999 (one microsecond count would lose
//   precision for far years). Build it with `LocalDateTime.of(year, month, …)` (local fields,
//   rolling over like `Date`), `fromDate`, `fromEpochMilliseconds`, `fromMicrosecondsSinceEpoch`
//   or `parse`. Local fields (`year` … `microsecond`, `weekday`), `toDate()`, comparisons, `add`
//   and differences in exact elapsed time (so DST changes never distort a difference).
// - `isoLocalText(time)`: writes a `LocalDateTime` or a `Date` as "2026-05-03T09:05:07.042", with
//   three more digits only when the microseconds are not zero ("…07.042123"); years outside
//   0..9999 as a sign and six digits.
// - `parseIsoLocal(text)` / `parseIsoDate(text)`: read what the writer writes, plus a bare date
//   (local midnight), "T" or a space, minutes without seconds, 1–9 fraction digits (kept to the
//   microsecond), and "Z" or ±HH:MM / ±HHMM (converted to local time). Out-of-range fields and
//   anything else give null; the caller takes its fallback. `Date.parse` is not used: it reads a
//   bare date as UTC midnight.

const MS_PER_DAY = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Milliseconds since the epoch of local wall-clock fields; months and days roll over like `Date`. */
function localEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // `new Date(y, …)` maps years 0–99 to 1900–1999; `setFullYear` does not.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function utcEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

export class LocalDateTime {
  /** Whole milliseconds since the epoch. */
  readonly epochMilliseconds: number;
  /** The microseconds within the millisecond, 0..999. */
  readonly microsecond: number;

  private constructor(epochMilliseconds: number, microsecond: number) {
    this.epochMilliseconds = epochMilliseconds;
    this.microsecond = microsecond;
  }

  /** Milliseconds since the epoch (a fraction becomes microseconds) plus extra microseconds. */
  static fromEpochMilliseconds(milliseconds: number, microseconds = 0): LocalDateTime {
    if (!Number.isFinite(milliseconds) || !Number.isFinite(microseconds)) {
      throw new RangeError('Invalid time value');
    }
    let ms = Math.floor(milliseconds);
    let us = Math.round((milliseconds - ms) * 1000) + Math.trunc(microseconds);
    ms += Math.floor(us / 1000);
    us -= Math.floor(us / 1000) * 1000;
    if (Number.isNaN(new Date(ms).getTime())) throw new RangeError('Invalid time value');
    return new LocalDateTime(ms, us);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number): LocalDateTime {
    if (!Number.isFinite(microseconds)) throw new RangeError('Invalid time value');
    const ms = Math.floor(microseconds / 1000);
    return LocalDateTime.fromEpochMilliseconds(ms, Math.trunc(microseconds - ms * 1000));
  }

  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.fromEpochMilliseconds(date.getTime());
  }

  /** A local time from its fields (month 1..12); out-of-range fields roll over like `Date`. */
  static of(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    return LocalDateTime.fromEpochMilliseconds(
      localEpochMs(year, month, day, hour, minute, second, millisecond),
      microsecond,
    );
  }

  /** The ISO-8601 reader (see the module header); null when the text does not parse. */
  static parse(text: string): LocalDateTime | null {
    return parseIsoLocal(text);
  }

  /** Microseconds since the epoch (exact within ±285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.epochMilliseconds * 1000 + this.microsecond;
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMilliseconds;
  }

  /** A new `Date` of the same millisecond. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  get year(): number {
    return this.toDate().getFullYear();
  }
  /** 1..12. */
  get month(): number {
    return this.toDate().getMonth() + 1;
  }
  get day(): number {
    return this.toDate().getDate();
  }
  get hour(): number {
    return this.toDate().getHours();
  }
  get minute(): number {
    return this.toDate().getMinutes();
  }
  get second(): number {
    return this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.toDate().getMilliseconds();
  }
  /** 1 (Monday) .. 7 (Sunday). */
  get weekday(): number {
    const d = this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** This time moved by an exact elapsed duration (a day is 24 hours, whatever the clock does). */
  add(duration: DurationParts): LocalDateTime {
    const ms =
      (duration.days ?? 0) * MS_PER_DAY +
      (duration.hours ?? 0) * 3_600_000 +
      (duration.minutes ?? 0) * 60_000 +
      (duration.seconds ?? 0) * 1000 +
      (duration.milliseconds ?? 0);
    return LocalDateTime.fromEpochMilliseconds(
      this.epochMilliseconds + ms,
      this.microsecond + (duration.microseconds ?? 0),
    );
  }

  /** Elapsed microseconds from `other` to this (positive when this is later). */
  differenceInMicroseconds(other: LocalDateTime): number {
    return (this.epochMilliseconds - other.epochMilliseconds) * 1000 + (this.microsecond - other.microsecond);
  }

  /** Elapsed milliseconds from `other` to this, with the microseconds as a fraction. */
  differenceInMilliseconds(other: LocalDateTime): number {
    return this.epochMilliseconds - other.epochMilliseconds + (this.microsecond - other.microsecond) / 1000;
  }

  compareTo(other: LocalDateTime): number {
    if (this.epochMilliseconds !== other.epochMilliseconds) {
      return this.epochMilliseconds < other.epochMilliseconds ? -1 : 1;
    }
    if (this.microsecond !== other.microsecond) return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && this.compareTo(other) === 0;
  }

  toIsoString(): string {
    return isoLocalText(this);
  }

  toString(): string {
    return this.toIsoString();
  }

  /** `JSON.stringify` writes the ISO-8601 local text. */
  toJSON(): string {
    return this.toIsoString();
  }
}

/** ISO-8601 local text without a zone; microseconds only when they are not zero. */
export function isoLocalText(time: LocalDateTime | Date): string {
  const date = time instanceof LocalDateTime ? time.toDate() : time;
  const epoch = date.getTime();
  if (Number.isNaN(epoch)) throw new RangeError('Invalid time value');
  const micro = time instanceof LocalDateTime ? time.microsecond : 0;
  const text =
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micro === 0 ? text : text + pad(micro, 3);
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Reads an ISO-8601 date-time (see the module header) as a local time; null when it does not parse. */
export function parseIsoLocal(text: string): LocalDateTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (Object.is(year, -0)) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let epoch: number;
  const zone = m[8];
  if (zone === undefined) {
    epoch = localEpochMs(year, month, day, hour, minute, second, millisecond);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2, 4));
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    epoch = utcEpochMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  }
  if (Number.isNaN(epoch) || Number.isNaN(new Date(epoch).getTime())) return null;
  return LocalDateTime.fromEpochMilliseconds(epoch, microsecond);
}

/** The same reader for a `Date` (microseconds are dropped); null when the text does not parse. */
export function parseIsoDate(text: string): Date | null {
  const time = parseIsoLocal(text);
  return time === null ? null : time.toDate();
}
