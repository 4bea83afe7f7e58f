// The Core's clock: the one place that reads the system time.
//
// Offers:
// - `CoreClock.now()`: the current local time as a `LocalDateTime`.
// - `CoreClock.useForTest(source)` / `CoreClock.reset()`: replace the time source (tests, and any
//   run that must be repeatable) and bring back the system clock.
// - `fixedClock(time)`: a source that always gives `time`.
// - `steppingClock(start, stepMilliseconds)`: a source that gives `start` on its first reading and
//   moves on by the step on every further reading.
// Operations that read "the current time" also take an optional explicit time as their last
// argument; they call `CoreClock.now()` only when none is given.

import { LocalDateTime } from './local_date_time';

export type TimeSource = () => LocalDateTime;

const systemSource: TimeSource = () => LocalDateTime.fromEpochMilliseconds(Date.now());

let source: TimeSource = systemSource;

export const CoreClock = Object.freeze({
  /** The current local time. */
  now(): LocalDateTime {
    return source();
  },
  /** Replaces the time source until `reset()`. */
  useForTest(next: TimeSource): void {
    source = next;
  },
  /** Brings back the system clock. */
  reset(): void {
    source = systemSource;
  },
});

/** A time source that always gives the same time. */
export function fixedClock(time: LocalDateTime): TimeSource {
  return () => time;
}

/** A time source that starts at `start` and moves on by `stepMilliseconds` on every reading. */
export function steppingClock(start: LocalDateTime, stepMilliseconds = 1): TimeSource {
  let readings = 0;
  return () => start.add({ milliseconds: stepMilliseconds * readings++ });
}
