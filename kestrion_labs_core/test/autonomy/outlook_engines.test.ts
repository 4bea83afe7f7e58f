/*
 * Pins the counterfactual, temporal horizon and regime transition engines to worked examples with
 * known figures. Each engine reads a snapshot; the first two combine it with a trajectory map, the
 * third compares it with an earlier snapshot. Tests pass the fixture time directly except where
 * the Core clock itself is under test, and that clock is shared state which has to be reset
 * afterwards. Key lists are compared as arrays, so the order of entries in each result is part of
 * what is fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CounterfactualReasoningEngine } from '../../src/autonomy/counterfactual_reasoning_engine';
import { RegimeTransitionEngine } from '../../src/autonomy/regime_transition_engine';
import { TemporalHorizonEngine } from '../../src/autonomy/temporal_horizon_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

// A test that installs a fixed clock would otherwise pass it on to the tests that run after it.
afterEach(() => CoreClock.reset());

/** The worked example: stability 0.6 and projected readiness 0.62 instead of the recurring values. */
const snapshotOf = (values: SnapshotValues = {}) => autonomySnapshot({ stabilityScore: 0.6, ...values });
/**
 * Overrides are spread last, so a case can replace even the 0.62. There is no way to remove a key
 * through this helper, which is why tests of an empty trajectory pass {} instead.
 */
const trajectoryOf = (values: JsonMap = {}) => autonomyTrajectory({ projectedReadiness: 0.62, ...values });

const SCENARIO_KEYS = [
  'name',
  'projectedReadiness',
  'riskDelta',
  'utility',
  'downsideExposure',
  'riskAdjustedUtility',
  'trajectoryAlignment',
  'confidence',
];

describe('CounterfactualReasoningEngine.evaluate', () => {
  it('ranks growth_first, stability_first, recovery_first in the worked example', () => {
    const result = CounterfactualReasoningEngine.evaluate(snapshotOf(), trajectoryOf(), FIXTURE_TIME);
    expect(Object.keys(result)).toEqual([
      'scenarioCount',
      'bestScenario',
      'scenarios',
      'scenarioBand',
      'confidence',
      'explanation',
      'generatedAt',
    ]);
    const scenarios = result.scenarios as JsonMap[];
    expect(scenarios.map((s) => s.name)).toEqual(['growth_first', 'stability_first', 'recovery_first']);
    // toBe compares identity: the best scenario is the first ranked object itself, not a copy of
    // it.
    expect(result.bestScenario).toBe(scenarios[0]);
    expect(result.scenarioCount).toBe(3);
    for (const scenario of scenarios) {
      expect(Object.keys(scenario)).toEqual(SCENARIO_KEYS);
      expect(scenario.downsideExposure).toBeCloseTo(0.33, 12);
      expect(scenario.confidence).toBe(0.7);
    }
    const [growth, stability, recovery] = scenarios;
    expect(growth.projectedReadiness).toBeCloseTo(0.7, 12);
    expect(growth.utility).toBeCloseTo(0.68, 12);
    // Downside costs 0.35 of its size here: 0.68 - 0.35 × 0.33 = 0.5645. This adjusted figure, not
    // the raw utility, is the one the explanation quotes as 0.56.
    expect(growth.riskAdjustedUtility).toBeCloseTo(0.5645, 12);
    expect(growth.trajectoryAlignment).toBeCloseTo(0.9, 12);
    expect(growth.riskDelta).toBeCloseTo(0.095, 12);
    // Rounded figures are checked to 3 digits, which accepts a difference below 0.0005. The
    // figures checked to 12 digits are exact decimals, with room only for floating-point error.
    expect(stability.riskAdjustedUtility).toBeCloseTo(0.547, 3);
    expect(stability.riskDelta).toBeCloseTo(-0.085, 12);
    expect(recovery.riskAdjustedUtility).toBeCloseTo(0.54, 12);
    expect(result.scenarioBand).toBe('guarded');
    expect(result.confidence).toBeCloseTo(0.688, 12);
    expect(result.explanation).toBe(
      'Best scenario growth_first with utility 0.56, confidence 0.69, downside 0.33, alignment 0.90.',
    );
    expect(result.generatedAt).toBe('2026-12-21T09:25:02.123');
  });

  it('reads an empty trajectory as the current readiness and no risk', () => {
    const result = CounterfactualReasoningEngine.evaluate(snapshotOf(), {}, FIXTURE_TIME);
    // Without regression or plateau risk the downside falls from 0.33 to 0.06, and that remainder
    // comes from the snapshot alone.
    for (const scenario of result.scenarios as JsonMap[]) expect(scenario.downsideExposure).toBeCloseTo(0.06, 12);
    // The projection starts from the snapshot's readiness of 0.6 and growth_first adds 0.08,
    // giving 0.68. In the worked example the same step turns 0.62 into 0.70.
    expect((result.bestScenario as JsonMap).projectedReadiness).toBeCloseTo(0.68, 12);
  });

  it('keeps the fixed order on equal utilities: stability_first first once readiness is capped', () => {
    // From 0.98, growth_first would reach 1.06 and is capped at 1, which takes away the lead it
    // has in the worked example. On the resulting tie stability_first stands first, so changing
    // the order of equal scenarios would change the best one.
    const result = CounterfactualReasoningEngine.evaluate(snapshotOf(), trajectoryOf({ projectedReadiness: 0.98 }), FIXTURE_TIME);
    expect((result.scenarios as JsonMap[]).map((s) => s.name)).toEqual(['stability_first', 'growth_first', 'recovery_first']);
    expect((result.bestScenario as JsonMap).projectedReadiness).toBe(1);
  });

  it('reads trajectory values of another kind as their fallbacks and leaves numbers unclamped', () => {
    const odd = CounterfactualReasoningEngine.evaluate(
      snapshotOf(),
      { projectedReadiness: '0.9', regressionRisk: null, plateauRisk: true },
      FIXTURE_TIME,
    );
    // Numeric text is not parsed and true does not count as 1, so all three entries act as if they
    // were missing and the scenarios equal those of an empty trajectory.
    expect(odd.scenarios).toEqual(CounterfactualReasoningEngine.evaluate(snapshotOf(), {}, FIXTURE_TIME).scenarios);
    // The reader returns 1.4 as it is: it checks the kind of a value, not its range, so limiting
    // the range is left to the code that uses the number.
    expect(CounterfactualReasoningEngine._num(1.4)).toBe(1.4);
    expect(CounterfactualReasoningEngine._num('1', 0.2)).toBe(0.2);
  });

  it.each([
    { name: 'strong', level: 1 },
    { name: 'weak', level: 0 },
  ])('bands a $name best scenario', ({ name, level }) => {
    // One level drives both extremes. At 1, confidence, stability and projected readiness are full
    // and volatility and both risks are 0; at 0 everything is reversed. The worked example lies
    // between them and is banded guarded.
    const values = { confidenceLevel: level, stabilityScore: level, volatilityIndex: 1 - level };
    const path = { projectedReadiness: level, regressionRisk: 1 - level, plateauRisk: 1 - level };
    expect(CounterfactualReasoningEngine.evaluate(snapshotOf(values), path, FIXTURE_TIME).scenarioBand).toBe(name);
  });
});

describe('TemporalHorizonEngine.evaluate', () => {
  it('scores the four horizons of the worked example', () => {
    const result = TemporalHorizonEngine.evaluate(snapshotOf(), trajectoryOf(), FIXTURE_TIME);
    expect(Object.keys(result)).toEqual([
      'immediate',
      'shortTerm',
      'midTerm',
      'longTerm',
      'horizonScore',
      'horizonAlignment',
      'riskAdjustedTrajectory',
      'confidenceWeightedTrajectory',
      'horizonBand',
      'explanation',
      'generatedAt',
    ]);
    const horizons = ['immediate', 'shortTerm', 'midTerm', 'longTerm'].map((key) => result[key] as JsonMap);
    expect(horizons.map((h) => Object.keys(h))).toEqual(Array(4).fill(['focus', 'score']));
    expect(horizons.map((h) => h.focus)).toEqual([
      'hold_signal_quality',
      'advance_readiness',
      'reduce_plateau',
      'compound_stability',
    ]);
    [0.645, 0.652, 0.6, 0.63].forEach((score, i) => expect(horizons[i].score).toBeCloseTo(score, 12));
    expect(result.riskAdjustedTrajectory).toBeCloseTo(0.4311, 12);
    expect(result.confidenceWeightedTrajectory).toBeCloseTo(0.525, 3);
    // The alignment is not the plain mean of the four horizon scores, which would be 2.527 / 4 =
    // 0.63175. Checking 12 digits keeps the two apart.
    expect(result.horizonAlignment).toBeCloseTo(0.631, 12);
    expect(result.horizonScore).toBeCloseTo(0.606, 3);
    expect(result.horizonBand).toBe('guarded');
    expect(result.explanation).toBe(
      'Temporal horizon is guarded with score 0.61, alignment 0.63, confidence 0.70, risk 0.30.',
    );
  });

  // Cases sit on or just beside a limit. Stability 0.55 still holds while 0.54 stabilizes, and
  // 0.65 already counts as reached for breakthrough and equilibrium. Readiness is 0.6, so a
  // projection of 0.6 advances and 0.59 recovers.
  it.each([
    { name: 'stability 0.55', values: { stabilityScore: 0.55 }, path: {}, key: 'immediate', focus: 'hold_signal_quality' },
    { name: 'stability 0.54', values: { stabilityScore: 0.54 }, path: {}, key: 'immediate', focus: 'stabilize' },
    { name: 'readiness equal to P', values: {}, path: { projectedReadiness: 0.6 }, key: 'shortTerm', focus: 'advance_readiness' },
    { name: 'readiness above P', values: {}, path: { projectedReadiness: 0.59 }, key: 'shortTerm', focus: 'recover_readiness' },
    { name: 'an empty trajectory (P = readiness)', values: {}, path: null, key: 'shortTerm', focus: 'advance_readiness' },
    { name: 'breakthrough 0.65', values: {}, path: { breakthroughPotential: 0.65 }, key: 'midTerm', focus: 'build_breakthrough' },
    { name: 'equilibrium 0.65', values: { systemEquilibriumScore: 0.65 }, path: {}, key: 'longTerm', focus: 'compound_growth' },
  ])('with $name the $key focus is $focus', ({ values, path, key, focus }) => {
    // A null path stands for a truly empty trajectory; trajectoryOf({}) would still supply the
    // projected readiness of 0.62.
    const trajectory = path === null ? {} : trajectoryOf(path);
    const result = TemporalHorizonEngine.evaluate(snapshotOf(values), trajectory, FIXTURE_TIME);
    expect((result[key] as JsonMap).focus).toBe(focus);
  });

  it('reports the regression risk as "risk" and stamps the Core clock', () => {
    CoreClock.useForTest(fixedClock(FIXTURE_TIME));
    // No time is passed, so the stamp has to come from the clock installed above. The unusual 0.45
    // shows that the explanation's risk figure follows the regression risk.
    const result = TemporalHorizonEngine.evaluate(snapshotOf(), trajectoryOf({ regressionRisk: 0.45 }));
    expect(result.explanation).toMatch(/, risk 0\.45\.$/);
    expect(result.generatedAt).toBe(FIXTURE_TIME.toIsoString());
  });
});

describe('RegimeTransitionEngine.evaluate', () => {
  const keys = ['hasTransition', 'from', 'to', 'transitionType', 'generatedAt'];
  // Each expected list holds hasTransition, from, to and transitionType. A missing previous
  // snapshot is no transition and leaves "from" null, while a real change joins both regime names
  // with an arrow.
  it.each([
    { name: 'no previous snapshot', previous: null, current: 'stable', expected: [false, null, 'stable', 'initial'] },
    { name: 'an equal regime', previous: 'mixed', current: 'mixed', expected: [false, 'mixed', 'mixed', 'hold'] },
    { name: 'a change', previous: 'stable', current: 'improving', expected: [true, 'stable', 'improving', 'stable->improving'] },
  ])('with $name', ({ previous, current, expected }) => {
    const result = RegimeTransitionEngine.evaluate(
      autonomySnapshot({ regime: current }),
      previous === null ? null : autonomySnapshot({ regime: previous }),
      FIXTURE_TIME,
    );
    expect(Object.keys(result)).toEqual(keys);
    expect([result.hasTransition, result.from, result.to, result.transitionType]).toEqual(expected);
    expect(result.generatedAt).toBe('2026-12-21T09:25:02.123');
  });
});
