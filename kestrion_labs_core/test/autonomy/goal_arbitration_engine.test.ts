/*
 * Checks how the goal arbitration engine scores five goals from a snapshot and a trajectory and
 * sorts them from highest to lowest. Each case changes a few values of the shared fixture and
 * passes a fixed time, so scores and timestamp are repeatable. Expected scores are worked out by
 * hand from the goals' weights, which makes a changed weight show up here as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from './autonomy_fixture';

interface GoalEntry {
  goal: string;
  score: number;
}

function ranked(map: Record<string, unknown>): GoalEntry[] {
  return map.rankedGoals as GoalEntry[];
}

describe('GoalArbitrationEngine.evaluate', () => {
  it('ranks the recurring snapshot and trajectory, the primary goal being the first entry itself', () => {
    const goals = GoalArbitrationEngine.evaluate(autonomySnapshot(), autonomyTrajectory(), FIXTURE_TIME);

    expect(Object.keys(goals)).toEqual(['rankedGoals', 'primaryGoal', 'generatedAt']);
    const entries = ranked(goals);
    expect(entries.map((e) => e.goal)).toEqual([
      'reinforce_learning',
      'progressive_growth',
      'stabilize_system',
      'contain_regression',
      'rebalance_domains',
    ]);
    const expected = [0.63, 0.58, 0.35, 0.335, 0.14];
    // Scores are weighted sums of decimals, so they are compared to ten places; the order was
    // already checked by name above.
    entries.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(['goal', 'score']);
      expect(entry.score).toBeCloseTo(expected[i], 10);
    });
    // Identity, not equality: the primary goal must be the same object as the first ranked entry,
    // so a copy with equal fields would fail.
    expect(goals.primaryGoal).toBe(entries[0]);
    expect(goals.generatedAt).toBe('2026-12-21T09:25:02.123');
  });

  it('keeps the table order for equal scores', () => {
    const snapshot = autonomySnapshot({
      readinessScore: 0,
      stabilityScore: 0,
      volatilityIndex: 0,
      driftScore: 0,
      momentumScore: 0,
      confidenceLevel: 0,
      systemEquilibriumScore: 1,
    });
    // With these values contain_regression is 0.6 × 0.5 + 0.25 × 1 + 0.15 × 0 = 0.55, level with
    // stabilize_system. The tie puts it first, although it ranks below that goal in the recurring
    // case, and the three zeros keep their table order too.
    const trajectory = autonomyTrajectory({ regressionRisk: 0.5, plateauRisk: 1, breakthroughPotential: 0 });
    const entries = ranked(GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME));

    expect(entries.map((e) => [e.goal, e.score])).toEqual([
      ['contain_regression', 0.55],
      ['stabilize_system', 0.55],
      ['rebalance_domains', 0],
      ['reinforce_learning', 0],
      ['progressive_growth', 0],
    ]);
  });

  it('weighs a cross-domain imbalance into stabilizing and rebalancing', () => {
    const entries = ranked(
      GoalArbitrationEngine.evaluate(
        autonomySnapshot({ crossDomainImbalance: true }),
        autonomyTrajectory(),
        FIXTURE_TIME,
      ),
    );
    const score = (goal: string) => entries.find((e) => e.goal === goal)?.score;
    // Against the recurring case the flag lifts rebalancing from 0.14 to 0.79 and stabilizing from
    // 0.35 to 0.55, enough to move rebalancing from last place to first.
    expect(score('rebalance_domains')).toBeCloseTo(0.79, 10);
    expect(score('stabilize_system')).toBeCloseTo(0.55, 10);
    expect(entries[0].goal).toBe('rebalance_domains');
  });

  // Numeric text is not parsed, so '0.9' counts as 0 just like null. Reading 0 does not lower
  // every goal: reinforce_learning rises from 0.63 to 0.77, because one of its terms grows as a
  // trajectory value falls.
  it.each([
    ['missing', {}],
    ['null', { regressionRisk: null, plateauRisk: null, breakthroughPotential: null }],
    ['texts', { regressionRisk: '0.9', plateauRisk: '1', breakthroughPotential: '1' }],
  ])('reads %s trajectory values as 0', (_name, trajectory) => {
    const entries = ranked(GoalArbitrationEngine.evaluate(autonomySnapshot(), trajectory, FIXTURE_TIME));
    const score = (goal: string) => entries.find((e) => e.goal === goal)?.score;
    // 0.6 × 0 + 0.25 × 0.5 + 0.15 × 0.2; 0.35 × 0.6 + 0.3 × 0.7 + 0.35 × 1; 0.5 × 0 + 0.3 × 0.6 + 0.2 × 0.5
    expect(score('contain_regression')).toBeCloseTo(0.155, 10);
    expect(score('reinforce_learning')).toBeCloseTo(0.77, 10);
    expect(score('progressive_growth')).toBeCloseTo(0.28, 10);
  });
});
