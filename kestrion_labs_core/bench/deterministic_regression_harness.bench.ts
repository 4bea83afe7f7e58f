// The determinism check replays the whole signal history twice after every applied signal, so its
// cost grows with the history: figures for a few history lengths.

import { bench, describe } from 'vitest';
import { DeterministicRegressionHarness } from '../src/regression/deterministic_regression_harness';
import { DomainSignal } from '../src/signals/domain_signal';
import { DOMAIN_TYPES } from '../src/signals/domain_type';
import { LocalDateTime } from '../src/values/local_date_time';

const start = LocalDateTime.of(2026, 5, 3, 9, 0, 0, 0);
const reference = start.add({ days: 30 });

function history(length: number): DomainSignal[] {
  return Array.from(
    { length },
    (_, i) =>
      new DomainSignal({
        domain: DOMAIN_TYPES[i % DOMAIN_TYPES.length],
        value: ((i * 37) % 23) - 8,
        weight: 0.6,
        source: 'bench',
        occurredAt: start.add({ minutes: 7 * i }),
      }),
  );
}

describe('determinism check by history length', () => {
  for (const length of [10, 100, 1000]) {
    const signals = history(length);
    bench(`${length} signals`, () => {
      DeterministicRegressionHarness.validate(signals, reference);
    });
  }
});
