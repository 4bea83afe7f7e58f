// The two measures every reader of a domain history uses, and the history square root.
//
// `HistoryMetrics.velocity` (last score − first score) and `volatility` (population standard
// deviation) give 0.0 below two entries. `historySquareRoot` is a 20-step Newton iteration used in
// place of `Math.sqrt` by every history reader, so results match across the Core; for large values
// it stops before full convergence (√1e12 gives about 1279996.53).

import type { DomainHistory } from './domain_history';

/** Newton's iteration from r = value, at most 20 steps, stopping once a step moves less than 1e-12. */
export function historySquareRoot(value: number): number {
  if (!(value > 0)) return 0.0;
  let r = value;
  let previous = 0;
  for (let i = 0; i < 20; i++) {
    if (Math.abs(r - previous) < 1e-12) break;
    previous = r;
    r = (r + value / r) * 0.5;
  }
  return r;
}

export class HistoryMetrics {
  /** The last entry's score minus the first one's; 0.0 below two entries. */
  static velocity(history: DomainHistory): number {
    const entries = history.entries;
    if (entries.length < 2) return 0.0;
    return entries[entries.length - 1].score - entries[0].score;
  }

  /** The population standard deviation of the scores (divided by n); 0.0 below two entries. */
  static volatility(history: DomainHistory): number {
    const entries = history.entries;
    const n = entries.length;
    if (n < 2) return 0.0;
    let sum = 0;
    for (const e of entries) sum += e.score;
    const mean = sum / n;
    let squares = 0;
    for (const e of entries) squares += (e.score - mean) * (e.score - mean);
    return historySquareRoot(squares / n);
  }
}
