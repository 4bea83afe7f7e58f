/*
 * Checks how the policy engine turns a snapshot, arbitrated goals and conflicts into a mode, its
 * thresholds, a list of violations and a score. One test runs the real goal and conflict engines
 * first; the table replaces their output with minimal maps so that a single input can be varied at
 * a time. The primary goal, conflict severity and risk band steer the mode, and the violations
 * then settle enforcement, permission and override. The last test leaves out the time argument to
 * show that the three engines read the shared Core clock in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The goal is typed unknown so that a case can pass a number such as 42 where the engine expects a
 * name.
 */
const goalsOf = (goal: unknown): JsonMap => ({ rankedGoals: [], primaryGoal: { goal, score: 0.6 }, generatedAt: '' });
const conflictsOf = (maxSeverity: unknown): JsonMap => ({ maxSeverity });

// The stepping clock of the last test would otherwise stay installed.
afterEach(() => CoreClock.reset());

describe('PolicyEngine.evaluate', () => {
  it('sets a balanced policy for the recurring snapshot, its goals and its conflicts', () => {
    const snapshot = autonomySnapshot();
    const trajectory = autonomyTrajectory();
    const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
    const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
    const policy = PolicyEngine.evaluate(snapshot, goals, conflicts, FIXTURE_TIME);

    // Checked separately because toMatchObject, used below, neither looks at key order nor objects
    // to additional entries.
    expect(Object.keys(policy)).toEqual([
      'mode',
      'riskTolerance',
      'confidenceFloor',
      'decisionAllowed',
      'policyViolations',
      'policyScore',
      'enforcementLevel',
      'overrideRequired',
      'explanation',
      'generatedAt',
    ]);
    expect(policy).toMatchObject({
      mode: 'balanced',
      riskTolerance: 0.5,
      confidenceFloor: 0.5,
      decisionAllowed: true,
      policyViolations: [],
      enforcementLevel: 'none',
      overrideRequired: false,
      explanation:
        'Policy mode balanced with 0 violations. Confidence floor 0.50, risk tolerance 0.50. Decision allowed: true.',
      generatedAt: '2026-12-21T09:25:02.123',
    });
    // Confidence 0.7, stability 0.5 and volatility 0.3 give 0.4 × 0.7 + 0.3 × 0.5 + 0.3 × (1 -
    // 0.3) = 0.64. Floating-point sums may miss that slightly, hence the tolerance.
    expect(policy.policyScore).toBeCloseTo(0.64, 10);
  });

  // Fields left out of a case mean no conflicts, an unchanged snapshot, no violations and
  // enforcement "none"; the test's parameter list fills in these defaults.
  interface PolicyCase {
    readonly name: string;
    readonly goals: JsonMap;
    readonly conflicts?: JsonMap;
    readonly values?: SnapshotValues;
    readonly mode: string;
    readonly violations?: string[];
    readonly enforcement?: string;
    readonly score: number;
  }

  // A growth goal becomes aggressive only with confidence of at least 0.7 and stability of at
  // least 0.65, as the cases at 0.69 and 0.64 show by staying balanced.
  const growth = goalsOf('progressive_growth');
  const learning = goalsOf('reinforce_learning');
  // A severity of 0.7 or a critical risk band leads to conservative, even for a growth goal that
  // would otherwise be aggressive. Severity given as text is ignored, and an absent or unreadable
  // primary goal leads to stability_first. Balanced mode accepts volatility 0.5 but not 0.51.
  it.each<PolicyCase>([
    {
      name: 'growth with enough confidence and stability',
      goals: growth,
      values: { confidenceLevel: 0.7, stabilityScore: 0.65, volatilityIndex: 0.3 },
      mode: 'aggressive',
      violations: ['risk_exceeds_tolerance'],
      enforcement: 'soft_block',
      score: 0.535,
    },
    {
      name: 'growth with confidence 0.69',
      goals: growth,
      values: { confidenceLevel: 0.69, stabilityScore: 0.65 },
      mode: 'balanced',
      score: 0.681,
    },
    {
      name: 'growth with stability 0.64',
      goals: growth,
      values: { stabilityScore: 0.64 },
      mode: 'balanced',
      score: 0.682,
    },
    {
      name: 'a conflict severity of exactly 0.7',
      goals: growth,
      conflicts: conflictsOf(0.7),
      values: { stabilityScore: 0.65 },
      mode: 'conservative',
      score: 0.685,
    },
    {
      name: 'a critical risk band alone',
      goals: learning,
      conflicts: conflictsOf(0),
      values: { riskBand: 'critical' },
      mode: 'conservative',
      score: 0.64,
    },
    {
      name: 'a conflict severity given as text',
      goals: learning,
      conflicts: conflictsOf('0.9'),
      mode: 'balanced',
      score: 0.64,
    },
    { name: 'empty goals', goals: {}, mode: 'stability_first', score: 0.64 },
    { name: 'a primary goal without a text name', goals: goalsOf(42), mode: 'stability_first', score: 0.64 },
    {
      name: 'a primary goal that is not a map',
      goals: { primaryGoal: 'progressive_growth' },
      mode: 'stability_first',
      score: 0.64,
    },
    {
      name: 'balanced at volatility 0.5',
      goals: learning,
      values: { volatilityIndex: 0.5 },
      mode: 'balanced',
      score: 0.58,
    },
    {
      name: 'balanced at volatility 0.51',
      goals: learning,
      values: { volatilityIndex: 0.51 },
      mode: 'balanced',
      violations: ['risk_exceeds_tolerance'],
      enforcement: 'soft_block',
      score: 0.427,
    },
    {
      name: 'stability first with every check failing',
      goals: goalsOf('stabilize_system'),
      values: { confidenceLevel: 0.3, stabilityScore: 0.3, volatilityIndex: 0.9 },
      mode: 'stability_first',
      violations: ['confidence_below_threshold', 'risk_exceeds_tolerance', 'instability_critical'],
      enforcement: 'hard_block',
      score: 0,
    },
    {
      name: 'conservative with low confidence',
      goals: learning,
      conflicts: conflictsOf(0.9),
      values: { confidenceLevel: 0.6 },
      mode: 'conservative',
      violations: ['confidence_below_threshold'],
      enforcement: 'soft_block',
      score: 0.45,
    },
  ])('$name', ({ goals, conflicts = {}, values = {}, mode, violations = [], enforcement = 'none', score }) => {
    const policy = PolicyEngine.evaluate(autonomySnapshot(values), goals, conflicts, FIXTURE_TIME);
    expect(policy.mode).toBe(mode);
    expect(policy.policyViolations).toEqual(violations);
    // No violation gives "none", a single one "soft_block", and the case with all three
    // "hard_block".
    expect(policy.enforcementLevel).toBe(enforcement);
    // Permission and override are exact opposites, both decided by whether the violation list is
    // empty.
    expect(policy.decisionAllowed).toBe(violations.length === 0);
    expect(policy.overrideRequired).toBe(violations.length > 0);
    // Each violation takes 0.15 off the weighted sum, and the result stops at 0. Volatility 0.51
    // gives 0.577 - 0.15 = 0.427, while three violations turn 0.24 into 0 rather than -0.21.
    expect(policy.policyScore).toBeCloseTo(score, 10);
  });

  it('explains a blocked aggressive policy with its count and its thresholds', () => {
    const policy = PolicyEngine.evaluate(
      autonomySnapshot({ confidenceLevel: 0.7, stabilityScore: 0.65, volatilityIndex: 0.3 }),
      goalsOf('progressive_growth'),
      {},
      FIXTURE_TIME,
    );
    // The thresholds belong to the mode: aggressive uses 0.75 and 0.45 where balanced uses 0.5 for
    // both.
    expect(policy).toMatchObject({ riskTolerance: 0.75, confidenceFloor: 0.45, overrideRequired: true });
    expect(policy.explanation).toBe(
      'Policy mode aggressive with 1 violations. Confidence floor 0.45, risk tolerance 0.75. Decision allowed: false.',
    );
  });

  it('stamps goals, conflicts and policy with successive readings of the Core clock', () => {
    // Every reading moves this clock on by one millisecond. The consecutive stamps expected below
    // therefore also show that each engine reads it exactly once, since a second reading would
    // shift the stamps that follow.
    CoreClock.useForTest(steppingClock(FIXTURE_TIME, 1));
    const snapshot = autonomySnapshot();
    const trajectory = autonomyTrajectory();
    const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory);
    const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory);
    const policy = PolicyEngine.evaluate(snapshot, goals, conflicts);

    expect([goals.generatedAt, conflicts.generatedAt, policy.generatedAt]).toEqual([
      '2026-12-21T09:25:02.123',
      '2026-12-21T09:25:02.124',
      '2026-12-21T09:25:02.125',
    ]);
  });
});
