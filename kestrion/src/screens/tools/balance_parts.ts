import { roundHalfAwayFromZero } from 'kestrion_labs_core';
import type { BalanceTestResult } from '../../models/balance_test_result';
import { _timedDuration, _withinDays } from './tool_formats';
import type { _Choice } from './tool_parts';

/** One timed balance test of the library. */
export interface _BalanceTestDefinition {
  readonly id: string;
  readonly name: string;
  readonly focus: string;
  readonly setup: string;
}

const test = (id: string, name: string, focus: string, setup: string): _BalanceTestDefinition => Object.freeze({ id, name, focus, setup });

/** The balance tests, in display order; all are timed the same way. */
export const BALANCE_TESTS: readonly _BalanceTestDefinition[] = Object.freeze([
  test(
    'single_leg_stance',
    'Single-Leg Stance',
    'Left/right comparison, postural control, quiet-foot balance.',
    'Stand tall near support. Lift one foot and time controlled stance.',
  ),
  test(
    'tandem_stance',
    'Tandem Stance',
    'Narrow-base control and ankle/hip strategy awareness.',
    'Place one foot directly in front of the other and time control.',
  ),
  test(
    'static_balance',
    'Static Balance',
    'Baseline stillness before movement or sport work.',
    'Hold a stable stance while observing sway and breathing control.',
  ),
  test(
    'dynamic_balance',
    'Dynamic Balance',
    'Controlled reach, weight shift, and return-to-center quality.',
    'Move slowly through a reach or shift and time quality repetitions.',
  ),
  test(
    'movement_stability',
    'Movement Stability',
    'Corvane session evidence, consistency, and movement control signals.',
    'Use a saved camera session to review stability evidence and guardrails.',
  ),
]);

/** The sides a test is timed on, in display order. */
export const BALANCE_SIDES: readonly _Choice[] = Object.freeze([
  Object.freeze({ id: 'left', label: 'Left' }),
  Object.freeze({ id: 'right', label: 'Right' }),
  Object.freeze({ id: 'both', label: 'Both' }),
]);

/** The test whose left/right results are compared. */
export const SINGLE_LEG_STANCE = 'single_leg_stance';

/** The test of an id; the first test (single-leg stance) for an id not in the library. */
export function _selectedTest(id: string): _BalanceTestDefinition {
  return BALANCE_TESTS.find((definition) => definition.id === id) ?? BALANCE_TESTS[0]!;
}

/** The label of a side id; any other id reads "Both". */
export function _sideName(id: string): string {
  return BALANCE_SIDES.find((side) => side.id === id)?.label ?? 'Both';
}

/** The newest result of a test (newest-first list), on the given side when one is given. */
export function _latestFor(results: readonly BalanceTestResult[], testId: string, side?: string): BalanceTestResult | null {
  return results.find((result) => result.testId === testId && (side === undefined || result.side === side)) ?? null;
}

/** A result's duration as MM:SS; "-" for none. */
export function _resultDuration(result: BalanceTestResult | null): string {
  return result === null ? '-' : _timedDuration(result.durationSeconds);
}

/**
 * The mean duration of the results recorded within the last `days` days before `nowMs`, rounded
 * to a whole second (halves away from zero), as MM:SS; "-" when none lies in the window.
 */
export function _averageDurationText(results: readonly BalanceTestResult[], days: number, nowMs: number): string {
  const inside = results.filter((result) => _withinDays(result.recordedAt, days, nowMs));
  if (inside.length === 0) return '-';
  const total = inside.reduce((sum, result) => sum + result.durationSeconds, 0);
  return _timedDuration(roundHalfAwayFromZero(total / inside.length));
}

/** Which side held longer and by how much ("Left +00:05"), "Matched", or "-" without both results. */
export function _differenceText(left: BalanceTestResult | null, right: BalanceTestResult | null): string {
  if (left === null || right === null) return '-';
  const difference = Math.abs(left.durationSeconds - right.durationSeconds);
  if (difference === 0) return 'Matched';
  return `${left.durationSeconds > right.durationSeconds ? 'Left' : 'Right'} +${_timedDuration(difference)}`;
}
