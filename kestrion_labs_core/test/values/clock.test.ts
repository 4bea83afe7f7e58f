/*
 * Checks that the clock gives the system time until another source is installed, and again after a
 * reset. The source is shared by all callers, so a reset follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CoreClock, fixedClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

afterEach(() => CoreClock.reset());

describe('CoreClock', () => {
  it('reads the system time by default', () => {
    const before = Date.now();
    const now = CoreClock.now().epochMilliseconds;
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('takes a replacement source until reset', () => {
    const start = LocalDateTime.of(2026, 5, 3, 9);
    CoreClock.useForTest(steppingClock(start, 1));
    expect(CoreClock.now().equals(start)).toBe(true);
    // The first read gave `start` itself; each read moves the source on by 1 ms.
    expect(CoreClock.now().differenceInMilliseconds(start)).toBe(1);
    CoreClock.useForTest(fixedClock(start));
    expect(CoreClock.now().equals(CoreClock.now())).toBe(true);
    CoreClock.reset();
    expect(CoreClock.now().equals(start)).toBe(false);
  });
});
