import { afterEach, describe, expect, it } from 'vitest';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

const goalsOf = (goal: unknown): JsonMap => ({ rankedGoals: [], primaryGoal: { goal, score: 0.6 }, generatedAt: '' });
const conflictsOf = (maxSeverity: unknown): JsonMap => ({ maxSeverity });

afterEach(() => CoreClock.reset());

describe('PolicyEngine.evaluate', () => {
  it('sets a balanced policy for the recurring snapshot, its goals and its conflicts', () => {
    const snapshot = autonomySnapshot();
    const trajectory = autonomyTrajectory();
    const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
    const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
    const policy = PolicyEngine.evaluate(snapshot, goals, conflicts, FIXTURE_TIME);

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
    expect(policy.policyScore).toBeCloseTo(0.64, 10);
  });

  it.each<[string, JsonMap, JsonMap, SnapshotValues, string, string[], string, number]>([
    [
      'growth with enough confidence and stability',
      goalsOf('progressive_growth'),
      {},
      { confidenceLevel: 0.7, stabilityScore: 0.65, volatilityIndex: 0.3 },
      'aggressive',
      ['risk_exceeds_tolerance'],
      'soft_block',
      0.535,
    ],
    ['growth with confidence 0.69', goalsOf('progressive_growth'), {}, { confidenceLevel: 0.69, stabilityScore: 0.65 }, 'balanced', [], 'none', 0.681],
    ['growth with stability 0.64', goalsOf('progressive_growth'), {}, { stabilityScore: 0.64 }, 'balanced', [], 'none', 0.682],
    ['a conflict severity of exactly 0.7', goalsOf('progressive_growth'), conflictsOf(0.7), { stabilityScore: 0.65 }, 'conservative', [], 'none', 0.685],
    ['a critical risk band alone', goalsOf('reinforce_learning'), conflictsOf(0), { riskBand: 'critical' }, 'conservative', [], 'none', 0.64],
    ['a conflict severity given as text', goalsOf('reinforce_learning'), conflictsOf('0.9'), {}, 'balanced', [], 'none', 0.64],
    ['empty goals', {}, {}, {}, 'stability_first', [], 'none', 0.64],
    ['a primary goal without a text name', goalsOf(42), {}, {}, 'stability_first', [], 'none', 0.64],
    ['a primary goal that is not a map', { primaryGoal: 'progressive_growth' }, {}, {}, 'stability_first', [], 'none', 0.64],
    ['balanced at volatility 0.5', goalsOf('reinforce_learning'), {}, { volatilityIndex: 0.5 }, 'balanced', [], 'none', 0.58],
    [
      'balanced at volatility 0.51',
      goalsOf('reinforce_learning'),
      {},
      { volatilityIndex: 0.51 },
      'balanced',
      ['risk_exceeds_tolerance'],
      'soft_block',
      0.427,
    ],
    [
      'stability first with every check failing',
      goalsOf('stabilize_system'),
      {},
      { confidenceLevel: 0.3, stabilityScore: 0.3, volatilityIndex: 0.9 },
      'stability_first',
      ['confidence_below_threshold', 'risk_exceeds_tolerance', 'instability_critical'],
      'hard_block',
      0,
    ],
    [
      'conservative with low confidence',
      goalsOf('reinforce_learning'),
      conflictsOf(0.9),
      { confidenceLevel: 0.6 },
      'conservative',
      ['confidence_below_threshold'],
      'soft_block',
      0.45,
    ],
  ])('%s', (_name, goals, conflicts, values, mode, violations, enforcement, score) => {
    const policy = PolicyEngine.evaluate(autonomySnapshot(values), goals, conflicts, FIXTURE_TIME);
    expect(policy.mode).toBe(mode);
    expect(policy.policyViolations).toEqual(violations);
    expect(policy.enforcementLevel).toBe(enforcement);
    expect(policy.decisionAllowed).toBe(violations.length === 0);
    expect(policy.overrideRequired).toBe(violations.length > 0);
    expect(policy.policyScore).toBeCloseTo(score, 10);
  });

  it('explains a blocked aggressive policy with its count and its thresholds', () => {
    const policy = PolicyEngine.evaluate(
      autonomySnapshot({ confidenceLevel: 0.7, stabilityScore: 0.65, volatilityIndex: 0.3 }),
      goalsOf('progressive_growth'),
      {},
      FIXTURE_TIME,
    );
    expect(policy).toMatchObject({ riskTolerance: 0.75, confidenceFloor: 0.45, overrideRequired: true });
    expect(policy.explanation).toBe(
      'Policy mode aggressive with 1 violations. Confidence floor 0.45, risk tolerance 0.75. Decision allowed: false.',
    );
  });

  it('stamps goals, conflicts and policy with successive readings of the Core clock', () => {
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
