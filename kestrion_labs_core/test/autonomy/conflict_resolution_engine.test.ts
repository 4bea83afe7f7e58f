/*
 * Checks which contradictions between a snapshot and a trajectory are reported, how severe each is
 * and which resolution leads. A table changes a few values of the recurring fixture per row and
 * compares the whole result, including the summary fields derived from the list. The last test
 * carries the result on into the goal and policy engines, to show what a severe conflict does to
 * the policy mode.
 */
import { describe, expect, it } from 'vitest';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The engine returns loose JSON, so this shape is just a cast; the key check in the table test is
 * what confirms it at run time.
 */
interface ConflictEntry {
  type: string;
  severity: number;
  resolution: string;
}

describe('ConflictResolutionEngine.evaluate', () => {
  it('reports no conflict for the recurring snapshot and trajectory', () => {
    const conflicts = ConflictResolutionEngine.evaluate(autonomySnapshot(), autonomyTrajectory(), FIXTURE_TIME);
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(conflicts)).toEqual([
      'hasConflict',
      'conflictCount',
      'maxSeverity',
      'conflicts',
      'primaryResolution',
      'generatedAt',
    ]);
    expect(conflicts).toEqual({
      hasConflict: false,
      conflictCount: 0,
      maxSeverity: 0,
      conflicts: [],
      primaryResolution: 'none',
      generatedAt: '2026-12-21T09:25:02.123',
    });
  });

  // The severities fit a mean of the two sides. Momentum 0.7 and regression 0.6 give 0.65;
  // readiness 0.65 and stability 0.45 give (0.65 + 0.55) / 2 = 0.6; breakthrough 0.8 with an
  // imbalance gives (0.8 + 1) / 2 = 0.9. The first rows sit on the limits, so a limit itself
  // counts as a conflict.
  it.each<[string, SnapshotValues, JsonMap, [string, number, string][]]>([
    [
      'momentum against regression',
      { momentumScore: 0.7 },
      { regressionRisk: 0.6 },
      [['momentum_vs_regression', 0.65, 'bias_safety']],
    ],
    [
      'readiness against stability',
      { readinessScore: 0.65, stabilityScore: 0.45 },
      {},
      [['readiness_vs_stability', 0.6, 'stabilize_before_growth']],
    ],
    [
      'growth against imbalance',
      { crossDomainImbalance: true },
      { breakthroughPotential: 0.8 },
      [['growth_vs_imbalance', 0.9, 'rebalance_before_acceleration']],
    ],
    [
      'all three, in detection order',
      { momentumScore: 0.9, readinessScore: 0.8, stabilityScore: 0.2, crossDomainImbalance: true },
      { regressionRisk: 0.7, breakthroughPotential: 1 },
      [
        ['momentum_vs_regression', 0.8, 'bias_safety'],
        ['readiness_vs_stability', 0.8, 'stabilize_before_growth'],
        ['growth_vs_imbalance', 1, 'rebalance_before_acceleration'],
      ],
    ],
    [
      'values just short of every rule',
      { momentumScore: 0.69, readinessScore: 0.64, stabilityScore: 0.46 },
      { regressionRisk: 0.9, breakthroughPotential: 0.69 },
      [],
    ],
    ['a breakthrough without imbalance', { momentumScore: 0.5 }, { breakthroughPotential: 1 }, []],
    [
      'trajectory values given as texts',
      { momentumScore: 0.9, crossDomainImbalance: true },
      { regressionRisk: '0.9', breakthroughPotential: '1' },
      [],
    ],
  ])('%s', (_name, values, trajectory, expected) => {
    const result = ConflictResolutionEngine.evaluate(
      autonomySnapshot(values),
      autonomyTrajectory(trajectory),
      FIXTURE_TIME,
    );
    const entries = result.conflicts as ConflictEntry[];
    // Names are compared exactly and severities separately below, since the averages may carry
    // floating-point error.
    expect(entries.map((c) => [c.type, c.resolution])).toEqual(
      expected.map(([type, , resolution]) => [type, resolution]),
    );
    entries.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(['type', 'severity', 'resolution']);
      expect(entry.severity).toBeCloseTo(expected[i][1], 10);
    });
    expect(result.hasConflict).toBe(expected.length > 0);
    expect(result.conflictCount).toBe(expected.length);
    // The leading 0 covers rows without conflicts, where Math.max of nothing would be -Infinity.
    expect(result.maxSeverity).toBeCloseTo(Math.max(0, ...expected.map(([, severity]) => severity)), 10);
    expect(result.primaryResolution).toBe(expected[0]?.[2] ?? 'none');
  });

  // Severities here are 0.65 and then 0.9. The maximum comes from the second entry and the
  // resolution from the first, so sorting the list by severity would change primaryResolution.
  it('takes the primary resolution in detection order while the worst severity comes later', () => {
    const snapshot = autonomySnapshot({ momentumScore: 0.7, crossDomainImbalance: true });
    const trajectory = autonomyTrajectory({ regressionRisk: 0.6, breakthroughPotential: 0.8 });
    const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);

    expect((conflicts.conflicts as ConflictEntry[]).map((c) => c.type)).toEqual([
      'momentum_vs_regression',
      'growth_vs_imbalance',
    ]);
    expect(conflicts.maxSeverity).toBe(0.9);
    expect(conflicts.primaryResolution).toBe('bias_safety');

    const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
    // The recurring fixture yields a balanced policy; this pair of conflicts turns it
    // conservative.
    expect(PolicyEngine.evaluate(snapshot, goals, conflicts, FIXTURE_TIME).mode).toBe('conservative');
  });
});
