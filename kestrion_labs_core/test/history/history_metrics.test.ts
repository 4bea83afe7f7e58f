/*
 * Checks the numbers drawn from a score history, the square root they rest on, and the history's
 * size limit and JSON. historyOf spaces its entries one minute apart from t0, in the order given.
 */
import { describe, expect, it } from 'vitest';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { HistoryMetrics, historySquareRoot } from '../../src/history/history_metrics';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9);

function historyOf(...scores: number[]): DomainHistory {
  return new DomainHistory(scores.map((s, i) => new HistoryEntry(s, t0.add({ minutes: i }))));
}

describe('HistoryMetrics', () => {
  // Velocity is the last score minus the first, and volatility the population standard deviation.
  // For 10, 20, 30 the mean is 20 and the squared deviations sum to 200, giving √(200 / 3) ≈
  // 8.165.
  it.each([
    [[], 0.0, 0.0],
    [[7], 0.0, 0.0],
    [[10, 20, 30], 20, 8.16496580927726],
    [[5, 5, 5, 5], 0.0, 0.0],
    [[30, 10], -20, 10],
  ])('scores %j give velocity %s and volatility %s', (scores, velocity, volatility) => {
    const h = historyOf(...scores);
    expect(HistoryMetrics.velocity(h)).toBe(velocity);
    expect(HistoryMetrics.volatility(h)).toBeCloseTo(volatility, 12);
  });
});

describe('historySquareRoot', () => {
  it.each([
    [0, 0.0],
    [-4, 0.0],
    [NaN, 0.0],
    [4, 2],
    [200 / 3, Math.sqrt(200 / 3)],
  ])('of %s is %s', (x, expected) => {
    expect(historySquareRoot(x)).toBeCloseTo(expected, 12);
  });

  it('stops after 20 steps for large values', () => {
    const r = historySquareRoot(1e12);
    // The step limit ends the iteration before it converges: the true root is 1e6.
    expect(r).toBeCloseTo(1279996.53, 1);
    expect(r).not.toBeCloseTo(1e6, 0);
  });
});

describe('DomainHistory', () => {
  it('keeps the newest 50 entries and leaves the old history untouched', () => {
    const full = historyOf(...Array.from({ length: 50 }, (_, i) => i));
    // The 51st entry pushes out score 0, so the new list runs from 1 to 50.
    const next = full.addEntry(new HistoryEntry(50, t0));
    expect(full.entries).toHaveLength(50);
    expect(full.entries[0].score).toBe(0);
    expect(next.entries).toHaveLength(50);
    expect(next.entries[0].score).toBe(1);
    expect(next.entries[49].score).toBe(50);
    expect(next.maxEntries).toBe(50);
  });

  it('writes its JSON in key order', () => {
    expect(JSON.stringify(historyOf(6).toJson())).toBe(
      '{"maxEntries":50,"entries":[{"score":6,"timestamp":"2026-05-03T09:00:00.000"}]}',
    );
  });
});
