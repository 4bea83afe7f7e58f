/*
 * Checks how a balance test result is read from a loosely typed map, when it counts as valid and
 * how it is written back.
 */
import { describe, expect, it } from 'vitest';
import { BalanceTestResult } from '../../src/models/balance_test_result';

/**
 * The overrides are spread last, so they replace the defaults, even with undefined.
 */
const read = (over: Record<string, unknown>) =>
  BalanceTestResult.fromJson({
    id: 'a1',
    testId: 'single_leg',
    testName: 'Single-leg stance',
    durationSeconds: 10,
    ...over,
  });

describe('BalanceTestResult.fromJson', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Validity follows
  // the rounded value, so 0.5 becomes 1 and passes while 0.49 becomes 0 and fails.
  it.each([
    [2.5, 3, true],
    [-2.5, -3, false],
    [1.4, 1, true],
    [0.5, 1, true],
    [0.49, 0, false],
    ['12', 12, true],
    [' 12 ', 12, true],
    ['12.5', 0, false],
    [undefined, 0, false],
    [45, 45, true],
    [100000, 100000, true],
  ])('reads "durationSeconds" %j as %i (valid: %s)', (durationSeconds, seconds, valid) => {
    const result = read({ durationSeconds });
    expect(result.durationSeconds).toBe(seconds);
    expect(result.isValid).toBe(valid);
  });

  it('defaults "side" to "both" and keeps texts untrimmed', () => {
    expect(read({}).side).toBe('both');
    expect(read({ side: ' left ' }).side).toBe(' left ');
  });

  it.each(['id', 'testId', 'testName'])('is invalid with a blank "%s"', (key) => {
    expect(read({ [key]: ' ' }).isValid).toBe(false);
  });

  it('writes its keys in order', () => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(read({ recordedAt: '2026-05-03T09:05:07.042' }).toJson())).toBe(
      '{"id":"a1","testId":"single_leg","testName":"Single-leg stance","side":"both","durationSeconds":10,' +
        '"recordedAt":"2026-05-03T09:05:07.042"}',
    );
  });
});
