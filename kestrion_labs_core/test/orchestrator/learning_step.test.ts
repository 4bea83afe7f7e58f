/*
 * Checks how a previous run's result and its measured outcome become two memory records, and how
 * stored learning records are averaged. Each record is read from loosely typed maps: a missing or
 * null entry takes a neutral default, while an entry of the wrong kind raises a TypeError. The
 * learning weights are derived from the outcome figures, so most cases give a few figures and
 * trace them to the weights. The clock advances with each reading, which makes the order in which
 * the two records are built visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { learningAveragesOf, learningRecordsOf } from '../../src/orchestrator/learning_step';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { FIXTURE_TIME } from '../autonomy/autonomy_fixture';
import { learningRecord } from '../autonomy/memory_fixture';

// A new stepping clock for each test starts again at the fixture time. A clock left over from an
// earlier test would shift the expected time stamps.
beforeEach(() => CoreClock.useForTest(steppingClock(FIXTURE_TIME)));
afterEach(() => CoreClock.reset());

describe('learning step records', () => {
  it('takes the defaults of every field from an empty previous result and outcome', () => {
    const { outcomeRecord, learningRecord: learned } = learningRecordsOf({}, {});
    // This record carries the unshifted fixture time, so it is the first of the two to read the
    // clock. Building the learning record first would swap the stamps.
    expect(outcomeRecord.toJson()).toEqual({
      strategy: 'maintain',
      decisionIntent: 'maintain_course',
      policyMode: 'balanced',
      outcomeStatus: 'mixed',
      readinessDelta: 0.0,
      stabilityDelta: 0.0,
      driftDelta: 0.0,
      equilibriumDelta: 0.0,
      predictedGrowth: 0.5,
      actualGrowth: 0.0,
      growthAccuracy: 0.5,
      predictedRisk: 0.5,
      actualRisk: 0.5,
      riskAccuracy: 0.5,
      predictedConfidence: 0.5,
      actualConfidence: 0.5,
      confidenceCalibrationError: 0.0,
      scenarioAlignment: 0.5,
      strategyAccuracy: 0.5,
      outcomeQuality: 0.5,
      fallbackStrategy: null,
      timestamp: FIXTURE_TIME.toIsoString(),
    });
    // The equilibrium weight of 0.5 comes from a delta of 0.0, the middle of its range; the other
    // weights mirror the neutral 0.5 figures.
    expect(learned.toJson()).toEqual({
      strategy: 'maintain',
      decisionIntent: 'maintain_course',
      learningStrength: 0.5,
      weightAdjustments: { trust: 0.5, risk: 0.5, growth: 0.5, scenario: 0.5, equilibrium: 0.5 },
      outcomeStatus: 'mixed',
      outcomeQuality: 0.5,
      strategyAccuracy: 0.5,
      scenarioAlignment: 0.5,
      confidenceCalibrationError: 0.0,
      equilibriumDelta: 0.0,
      // Each record reads the clock when it is built.
      timestamp: FIXTURE_TIME.add({ milliseconds: 1 }).toIsoString(),
    });
  });

  it('reads the previous strategy, decision and execution plan, and the outcome figures', () => {
    const previous = {
      strategy: { strategy: 'risk_containment', mode: 'conservative' },
      decision: { intent: 'contain_regression' },
      executionPlan: { fallbackStrategy: 'stability_recovery' },
    };
    // Several figures are left out on purpose, among them the equilibrium delta, so given and
    // default values meet in one record.
    const outcome = {
      status: 'improved',
      outcomeQuality: 0.8,
      strategyAccuracy: 0.7,
      actualRisk: 0.2,
      growthAccuracy: 0.6,
      scenarioAlignment: 0.4,
      readinessDelta: 1,
    };
    const { outcomeRecord, learningRecord: learned } = learningRecordsOf(previous, outcome);
    // toMatchObject checks just the listed fields; the rest of the record may hold defaults.
    expect(outcomeRecord).toMatchObject({
      strategy: 'risk_containment',
      decisionIntent: 'contain_regression',
      policyMode: 'conservative',
      outcomeStatus: 'improved',
      readinessDelta: 1,
      fallbackStrategy: 'stability_recovery',
    });
    expect(learned.learningStrength).toBe(0.8);
    // Trust takes the strategy accuracy of 0.7, and growth and scenario take their own figures.
    // Risk is turned round, so that a low actual risk weighs more: 1 − 0.2 = 0.8.
    expect(learned.weightAdjustments).toEqual({ trust: 0.7, risk: 0.8, growth: 0.6, scenario: 0.4, equilibrium: 0.5 });
    // toEqual ignores key order, so the order of the weights needs this separate check.
    expect(Object.keys(learned.weightAdjustments)).toEqual(['trust', 'risk', 'growth', 'scenario', 'equilibrium']);
  });

  // The delta is mapped from −1..1 to 0..1 as (delta + 1) / 2 and then capped: 3.0 would give 2.0
  // and becomes 1.0. A null counts as 0.0 and gives 0.5.
  it.each([
    [-1.0, 0.0],
    [1.0, 1.0],
    [null, 0.5],
    [3.0, 1.0],
  ])('weighs an equilibrium delta of %s as %s', (equilibriumDelta, weight) => {
    const { learningRecord: learned } = learningRecordsOf({}, { equilibriumDelta });
    expect(learned.weightAdjustments.equilibrium).toBe(weight);
  });

  // A default never hides a wrong kind: a false fallback strategy is not treated as absent, and a
  // section given as text fails just as a number in place of a name does.
  it.each([
    ['a strategy name', { strategy: { strategy: 5 } }, {}],
    ['a strategy section', { strategy: 'maintain' }, {}],
    ['an outcome figure', {}, { outcomeQuality: '0.5' }],
    ['a fallback strategy', { executionPlan: { fallbackStrategy: false } }, {}],
  ])('raises a TypeError on %s of another kind', (_, previous, outcome) => {
    expect(() => learningRecordsOf(previous, outcome)).toThrow(TypeError);
  });
});

describe('learning averages', () => {
  it('means the three figures over the records, 0.0 over none', () => {
    // With no records a plain mean would divide zero by zero and give NaN, so the empty list has
    // its own result.
    expect(learningAveragesOf([])).toEqual({ avgLearningStrength: 0.0, avgOutcomeQuality: 0.0, avgStrategyAccuracy: 0.0 });
    const averages = learningAveragesOf([
      learningRecord({ learningStrength: 0.2, outcomeQuality: 0.4, strategyAccuracy: 1.0 }),
      learningRecord({ learningStrength: 0.6, outcomeQuality: 0.8, strategyAccuracy: 0.0 }),
    ]);
    // (0.2 + 0.6) / 2 = 0.4. The comparison allows for rounding in the floating-point sum.
    expect(averages.avgLearningStrength).toBeCloseTo(0.4, 12);
    expect(averages.avgOutcomeQuality).toBeCloseTo(0.6, 12);
    expect(averages.avgStrategyAccuracy).toBeCloseTo(0.5, 12);
  });
});
