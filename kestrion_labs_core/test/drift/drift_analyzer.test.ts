/*
 * Runs the same score histories through BehavioralPatternDetector and DriftAnalyzer, so that flags
 * and drift can be compared case by case: stagnation and volatility raise flags without drift, a
 * sustained decline does both. A short table for riskBandFromName follows.
 */
import { describe, expect, it } from 'vitest';
import { DriftAnalyzer } from '../../src/drift/drift_analyzer';
import { riskBandFromName } from '../../src/drift/risk_band';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { BehavioralPatternDetector } from '../../src/patterns/behavioral_pattern_detector';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);

/**
 * Starts from an empty profile and replaces only the named histories. The map is copied first, so
 * the empty profile's own history isn't altered. All entries carry the same time, which leaves
 * their order in the array as the only sequence.
 */
function profileWith(histories: Partial<Record<DomainType, readonly number[]>>): UnifiedUserProfile {
  const empty = UnifiedUserProfile.empty(t0);
  const history = new Map(empty.history);
  for (const [d, scores] of Object.entries(histories) as [DomainType, readonly number[]][]) {
    history.set(d, new DomainHistory(scores.map((s) => new HistoryEntry(s, t0))));
  }
  return empty.copyWith({ history, updatedAt: t0 });
}

/**
 * Runs from 4 to 200. The population standard deviation is 4 * sqrt((50 * 50 - 1) / 12), about
 * 57.72, which matches the expected severity of 0.5772 after division by 100.
 */
const rising4 = Array.from({ length: 50 }, (_, i) => 4 * (i + 1));

// Decline severities equal the total drop divided by 100: 100 to 60 gives 0.4. With two declining
// domains the drift is the mean of 0.2 and 0.6, again 0.4; domains without a decline don't dilute
// it. Four entries raise nothing, even when falling by 150.
describe.each([
  ['steady rise', { motion: [0, 2, 4, 6, 8] }, [], 0.0, false],
  ['stagnation', { motion: [10, 10.5, 10.5, 11, 11.5] }, [['STAGNATION', 'Stagnation detected in motion.', 0.4]], 0.0, false],
  [
    'decline',
    { motion: [100, 90, 80, 70, 60] },
    [['REPEATED_DECLINE', 'Sustained decline detected in motion.', 0.4]],
    0.4,
    true,
  ],
  ['volatility', { motion: rising4 }, [['VOLATILITY_SPIKE', 'High volatility detected in motion.', 0.5772]], 0.0, false],
  ['four entries only', { motion: [100, 50, 0, -50], mind: [9, 9, 9, 9] }, [], 0.0, false],
  [
    'two declining domains',
    { mind: [20, 15, 10, 5, 0], motion: [60, 45, 30, 15, 0] },
    [
      ['REPEATED_DECLINE', 'Sustained decline detected in mind.', 0.2],
      ['REPEATED_DECLINE', 'Sustained decline detected in motion.', 0.6],
    ],
    0.4,
    true,
  ],
] as const)('%s', (_name, histories, expectedFlags, driftScore, drifting) => {
  const profile = profileWith(histories);

  it('raises the expected flags', () => {
    const flags = BehavioralPatternDetector.detect(profile, t0);
    expect(flags.map((f) => [f.code, f.description])).toEqual(expectedFlags.map(([c, d]) => [c, d]));
    // The previous assertion has already matched the number of flags, so the index into
    // expectedFlags is valid.
    flags.forEach((f, i) => expect(f.severity).toBeCloseTo(expectedFlags[i][2], 4));
  });

  it('measures the drift', () => {
    const drift = new DriftAnalyzer().analyze(profile);
    expect(drift.driftScore).toBeCloseTo(driftScore, 15);
    expect(drift.drifting).toBe(drifting);
  });
});

describe('riskBandFromName', () => {
  // Matching is case-sensitive, and a name that isn't recognised, the empty one included, falls
  // back to stable.
  it.each([
    ['elevated', 'elevated'],
    ['critical', 'critical'],
    ['Elevated', 'stable'],
    ['', 'stable'],
  ])('%j gives %s', (name, band) => {
    expect(riskBandFromName(name)).toBe(band);
  });
});
