/*
 * Turns strategy candidates into simulated outcomes by passing a candidate list, a profile
 * snapshot and a trajectory map to one static call, and pins the resulting figures. The first case
 * takes its candidates from the real generator and fixes the numbers of a whole run. The later
 * cases mostly build a single candidate by hand, so that one input can be moved at a time.
 * Snapshot and trajectory come from shared fixtures, and the expected figures depend on their
 * defaults: a changed default shifts these numbers even when the simulation itself is untouched.
 */
import { describe, expect, it } from 'vitest';
import { StrategyCandidate } from '../../src/autonomy/strategy_candidate';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

/** The recurring run's five simulations. */
function recurringSimulations() {
  // One snapshot feeds both the generator and the simulation, so the candidates are chosen and
  // projected from the same state.
  const snapshot = autonomySnapshot();
  const candidates = StrategyCandidateGenerator.generate(
    decisionIntent({ intent: 'maintain_course' }),
    { mode: 'balanced' },
    snapshot,
  );
  return StrategySimulationEngine.simulate(candidates, snapshot, autonomyTrajectory());
}

/**
 * The flags are positional in the order decision, policy, state: `candidate('maintain', true,
 * false, true)` is preferred by decision and state but not by policy.
 */
function candidate(strategy: string, byDecision = false, byPolicy = false, byState = false) {
  return new StrategyCandidate({
    strategy,
    source: 'candidate_generator',
    focusAreas: [],
    preferredByDecision: byDecision,
    preferredByPolicy: byPolicy,
    preferredByState: byState,
  });
}

/**
 * `values` adjusts the snapshot fixture, while `trajectory` replaces the whole map, so passing
 * `{}` leaves the simulation without a single trajectory figure.
 */
function simulateOne(c: StrategyCandidate, values: SnapshotValues = {}, trajectory: JsonMap = autonomyTrajectory()) {
  return StrategySimulationEngine.simulate([c], autonomySnapshot(values), trajectory)[0];
}

describe('StrategySimulationEngine.simulate', () => {
  it('projects and rates maintain on the recurring run', () => {
    const simulations = recurringSimulations();
    expect(simulations.map((s) => s.strategy)).toEqual([
      'stability_recovery',
      'learning_reinforcement',
      'graduated_growth',
      'growth_preparation',
      'maintain',
    ]);
    // Picking by index relies on the order asserted just above; if the order changes, that
    // assertion fails first and explains the rest.
    const maintain = simulations[4];
    expect(maintain.projectedReadinessDelta).toBeCloseTo(0.0027, 12);
    expect(maintain.projectedStabilityDelta).toBeCloseTo(0.005, 12);
    expect(maintain.projectedDriftDelta).toBeCloseTo(-0.013, 12);
    expect(maintain.projectedRiskShift).toBeCloseTo(0, 12);
    expect(maintain.confidenceFit).toBeCloseTo(0.531418, 6);
    expect(maintain.utility).toBeCloseTo(0.571, 3);
    expect(maintain.shortTermUtility).toBeCloseTo(0.554232, 6);
    expect(maintain.midTermUtility).toBeCloseTo(0.586091, 6);
    expect(maintain.longTermUtility).toBeCloseTo(0.495322, 6);
    // The sum is |−0.013| + 0 + 0.075 = 0.088: size of the drift delta, risk shift, and a share
    // from the trajectory that disappears when the trajectory is empty.
    expect(maintain.volatility).toBeCloseTo(0.088, 12);
    // Worked out: 0.45 × 0.3 + 0.25 × 0.4 + 0 + 0.15 × (1 − 0.531418) = 0.305287, so a poorer
    // confidence fit raises the downside.
    expect(maintain.downsideRisk).toBeCloseTo(0.305287, 6);
    expect(maintain.rationale).toBe(
      'Maintains current direction with minimal change. Forward projection: readiness 0.62, stability 0.50, drift 0.18.',
    );
    expect(simulations[0].rationale).toBe(
      'Recovers stability first to improve future execution quality. ' +
        'Forward projection: readiness 0.64, stability 0.67, drift 0.08.',
    );
    // A risk shift may be negative and keeps its sign here; it is not cut off at 0.
    expect(simulations[0].projectedRiskShift).toBeCloseTo(-0.08, 12);

    // Comparing the key array also fixes the order of the JSON fields, which an object comparison
    // would ignore.
    expect(Object.keys(maintain.toJson())).toEqual([
      'strategy',
      'projectedReadinessDelta',
      'projectedStabilityDelta',
      'projectedDriftDelta',
      'projectedRiskShift',
      'confidenceFit',
      'utility',
      'shortTermUtility',
      'midTermUtility',
      'longTermUtility',
      'volatility',
      'downsideRisk',
      'rationale',
    ]);
  });

  it('adds a risk-driven drift only for a positive risk shift', () => {
    // graduated_growth: risk shift 0.05 − 0.02 × 0.7 + 0.012 − 0.012 = 0.036, and its downside
    // carries it in full.
    const growth = simulateOne(candidate('graduated_growth'));
    expect(growth.projectedRiskShift).toBeCloseTo(0.036, 12);
    expect(growth.downsideRisk).toBeCloseTo(
      0.45 * 0.3 + 0.25 * 0.4 + 0.036 + 0.15 * (1 - growth.confidenceFit),
      12,
    );
    expect(growth.volatility).toBeCloseTo(Math.abs(growth.projectedDriftDelta) + 0.036 + 0.075, 12);
  });

  it.each([
    {
      name: 'a readiness far below the projection cuts the readiness delta to 0.25',
      values: { readinessScore: -2 },
      key: 'projectedReadinessDelta',
      expected: 0.25,
    },
    {
      name: 'a readiness far above the projection cuts it to −0.25',
      values: { readinessScore: 4 },
      key: 'projectedReadinessDelta',
      expected: -0.25,
    },
    {
      name: 'a high equilibrium cuts the stability delta to 0.25',
      values: { systemEquilibriumScore: 10 },
      key: 'projectedStabilityDelta',
      expected: 0.25,
    },
  ] as const)('$name', ({ values, key, expected }) => {
    // `toBe` works here because a clamped delta is exactly the limit ±0.25, with no rounding left
    // from the sum.
    expect(simulateOne(candidate('maintain', true, false, true), values)[key]).toBe(expected);
  });

  it.each([
    { name: 'an empty trajectory', trajectory: {} },
    { name: 'texts and nulls', trajectory: { projectedReadiness: '0.5', plateauRisk: null, regressionRisk: true } },
  ])('reads $name as zeros: the readiness delta falls by 0.1 × readiness', ({ trajectory }) => {
    const sim = simulateOne(candidate('maintain', true, false, true), {}, trajectory);
    // The sum is 0.01 − 0.06 + 0.0027 = −0.0473. The text '0.5' must count as 0 too; parsing it as
    // a number would make the loss smaller.
    expect(sim.projectedReadinessDelta).toBeCloseTo(0.01 - 0.1 * 0.6 + 0.03 * 0.09, 12);
    // drift delta −0.03 × (1 − 0) + 0; risk shift 0; volatility |drift| only.
    expect(sim.projectedDriftDelta).toBeCloseTo(-0.03, 12);
    expect(sim.volatility).toBeCloseTo(0.03, 12);
  });

  it('clamps trajectory values to 0..1 before use', () => {
    const high = simulateOne(candidate('maintain'), {}, autonomyTrajectory({ regressionRisk: 7, breakthroughPotential: 1 }));
    const one = simulateOne(candidate('maintain'), {}, autonomyTrajectory({ regressionRisk: 1, breakthroughPotential: 1 }));
    // Regression risk 7 has to behave exactly like 1 in the whole result, not just in one figure,
    // so the complete JSON forms are compared.
    expect(high.toJson()).toEqual(one.toJson());
  });

  it('gives an empty list for no candidates', () => {
    expect(StrategySimulationEngine.simulate([], autonomySnapshot(), autonomyTrajectory())).toEqual([]);
  });
});
