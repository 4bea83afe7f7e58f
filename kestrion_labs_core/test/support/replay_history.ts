// A fixed signal history of every kind the replay meets: all five domains, values small and
// large (beyond ±100), weights below and above the reinforcement threshold, equal times and
// times out of order, down to the microsecond.

import { DomainSignal } from '../../src/signals/domain_signal';
import { DOMAIN_TYPES } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

export const replayStart = LocalDateTime.of(2026, 5, 3, 9, 0, 0, 0);
export const replayReference = replayStart.add({ days: 40 });

const WEIGHTS = [0.2, 0.35, 0.6, 1.0, 0.34];

export function fixedReplayHistory(length = 400): DomainSignal[] {
  // A small linear congruential sequence: the same numbers on every machine.
  let seed = 20260503;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length }, (_, i) => {
    const r = next();
    const value = i % 37 === 0 ? 150 - 300 * r : i % 5 === 0 ? 9 * r - 4.5 : 60 * r - 30;
    // Groups of three share a minute; every seventh signal is a microsecond apart; the order is mixed.
    const minute = Math.floor(next() * length * 2);
    const occurredAt = replayStart.add({ minutes: i % 3 === 0 ? minute : minute - (minute % 3), microseconds: i % 7 === 0 ? i : 0 });
    return new DomainSignal({
      domain: DOMAIN_TYPES[Math.floor(next() * DOMAIN_TYPES.length)],
      value,
      weight: WEIGHTS[i % WEIGHTS.length],
      source: 'fixture',
      occurredAt,
    });
  });
}
