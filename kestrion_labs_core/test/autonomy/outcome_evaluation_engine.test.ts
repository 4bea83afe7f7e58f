/*
 * Checks how the previous run's predictions are judged against what happened since. The engine
 * subtracts the previous snapshot from the current one, derives a status and an actual growth from
 * the deltas, and compares that growth, the risk and the confidence with the figures in the
 * previous result. Without a previous snapshot there is nothing to compare, and a fixed map is
 * returned. OutcomeEvaluationDTO then carries a small part of that map in typed form. Most calls
 * pass FIXTURE_TIME; the first-run test relies on CoreClock, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OutcomeEvaluationDTO } from '../../src/autonomy/autonomous_models';
import { OutcomeEvaluationEngine } from '../../src/autonomy/outcome_evaluation_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

afterEach(() => CoreClock.reset());

/**
 * The full key list in output order. Both the normal and the first-run result must match it, so a
 * reader of the map finds the same keys in either case.
 */
const OUTCOME_KEYS = [
  'hasPriorOutcome',
  'status',
  'readinessDelta',
  'stabilityDelta',
  'driftDelta',
  'equilibriumDelta',
  'predictedGrowth',
  'actualGrowth',
  'growthAccuracy',
  'predictedRisk',
  'actualRisk',
  'riskAccuracy',
  'predictedConfidence',
  'actualConfidence',
  'confidenceCalibrationError',
  'scenarioAlignment',
  'strategyAccuracy',
  'outcomeQuality',
  'priorDecisionIntent',
  'priorStrategy',
  'generatedAt',
];

const previousSnapshot = autonomySnapshot({
  readinessScore: 0.6,
  stabilityScore: 0.6,
  driftScore: 0.2,
  systemEquilibriumScore: 0.6,
});
const currentSnapshot = autonomySnapshot({
  readinessScore: 0.65,
  stabilityScore: 0.62,
  driftScore: 0.19,
  systemEquilibriumScore: 0.61,
  volatilityIndex: 0.3,
  confidenceLevel: 0.7,
});
/**
 * Holds no risk figure, which is why the predicted risk in the worked example is the default 0.5.
 */
const previousResult: JsonMap = {
  decision: { intent: 'maintain_course', confidence: 0.68 },
  strategy: { strategy: 'stability_recovery', mode: 'balanced' },
  scenarioSelection: { score: 0.6 },
  scenarioFusion: { fusionScore: 0.62 },
};

describe('OutcomeEvaluationEngine.evaluate', () => {
  it('judges the worked example improved and scores the previous predictions', () => {
    const outcome = OutcomeEvaluationEngine.evaluate(currentSnapshot, previousResult, previousSnapshot, FIXTURE_TIME);
    expect(Object.keys(outcome)).toEqual(OUTCOME_KEYS);
    expect(outcome).toMatchObject({
      hasPriorOutcome: true,
      status: 'improved',
      predictedGrowth: 0.62,
      predictedRisk: 0.5,
      predictedConfidence: 0.68,
      actualConfidence: 0.7,
      priorDecisionIntent: 'maintain_course',
      priorStrategy: 'stability_recovery',
      generatedAt: '2026-12-21T09:25:02.123',
    });
    // Actual growth is first moved from -1..1 onto 0..1: (0.0305 + 1) / 2 = 0.51525. Growth
    // accuracy is then 1 − |0.62 − 0.51525| = 0.89525, and scenario alignment uses the selection
    // score: 1 − |0.6 − 0.51525| = 0.91525. Risk accuracy is 1 − |0.5 − 0.261| = 0.761.
    const near: [string, number][] = [
      ['readinessDelta', 0.05],
      ['stabilityDelta', 0.02],
      ['driftDelta', -0.01],
      ['equilibriumDelta', 0.01],
      ['actualGrowth', 0.0305],
      ['growthAccuracy', 0.89525],
      ['actualRisk', 0.261],
      ['riskAccuracy', 0.761],
      ['confidenceCalibrationError', 0.02],
      ['scenarioAlignment', 0.91525],
      ['strategyAccuracy', 0.8784],
      ['outcomeQuality', 0.65158],
    ];
    // The key is passed as the message, so a failure names the figure that is off.
    for (const [key, value] of near) expect(outcome[key], key).toBeCloseTo(value, 10);
  });

  // The previous snapshot alone decides whether there is a prior state: a full previous result
  // without it still gives null priors and predictions of 0, not the usual default of 0.5.
  it('gives the fixed first-run map without a previous snapshot, whatever the previous result holds', () => {
    CoreClock.useForTest(fixedClock(FIXTURE_TIME));
    for (const result of [null, previousResult]) {
      const outcome = OutcomeEvaluationEngine.evaluate(currentSnapshot, result, null);
      expect(Object.keys(outcome)).toEqual(OUTCOME_KEYS);
      expect(outcome).toEqual({
        ...Object.fromEntries(OUTCOME_KEYS.map((key) => [key, 0.0])),
        hasPriorOutcome: false,
        status: 'no_prior_state',
        actualConfidence: 0.7,
        priorDecisionIntent: null,
        priorStrategy: null,
        generatedAt: FIXTURE_TIME.toIsoString(),
      });
    }
  });

  it('takes 0.5 for the predictions and none for the priors without a previous result', () => {
    const outcome = OutcomeEvaluationEngine.evaluate(currentSnapshot, null, previousSnapshot, FIXTURE_TIME);
    expect([outcome.predictedGrowth, outcome.predictedConfidence, outcome.predictedRisk]).toEqual([0.5, 0.5, 0.5]);
    // With neither a selection score nor a fusion score, the alignment compares the default 0.5
    // with the growth of 0.51525, which gives 0.98475.
    expect(outcome.scenarioAlignment).toBeCloseTo(1 - Math.abs(0.5 - 0.51525), 12);
    expect([outcome.priorDecisionIntent, outcome.priorStrategy]).toEqual([null, null]);
    // Sections without the numbers count the same; a missing selection score falls to the fusion score.
    const partial = OutcomeEvaluationEngine.evaluate(
      currentSnapshot,
      { decision: {}, scenarioSelection: { score: null }, scenarioFusion: { fusionScore: 0.62 } },
      previousSnapshot,
      FIXTURE_TIME,
    );
    expect(partial.predictedConfidence).toBe(0.5);
    expect(partial.scenarioAlignment).toBeCloseTo(1 - Math.abs(0.62 - 0.51525), 12);
  });

  it('judges identical snapshots mixed, with the middle growth', () => {
    const outcome = OutcomeEvaluationEngine.evaluate(previousSnapshot, previousResult, previousSnapshot, FIXTURE_TIME);
    expect(outcome).toMatchObject({
      hasPriorOutcome: true,
      status: 'mixed',
      readinessDelta: 0,
      stabilityDelta: 0,
      driftDelta: 0,
      equilibriumDelta: 0,
      actualGrowth: 0,
    });
    // No change means a growth of 0, which maps to 0.5, so the accuracy is 1 − |0.62 − 0.5| =
    // 0.88.
    expect(outcome.growthAccuracy).toBeCloseTo(0.88, 12);
  });

  // Snapshots built from 0, so each delta is the exact value (0.62 − 0.60 would be 0.0200…018).
  const zero: SnapshotValues = { readinessScore: 0, stabilityScore: 0, driftScore: 0, systemEquilibriumScore: 0 };
  // Rows sit on both sides of the limits. Improved needs a readiness gain above 0.02 while
  // stability and drift hold: a stability loss of 0.01 is tolerated, 0.02 is not. A single bad
  // delta is enough for degraded, and the last row shows that it outranks a readiness gain of
  // 0.05. Whatever meets neither rule is mixed.
  it.each<{ name: string; previous?: SnapshotValues; current: SnapshotValues; status: string }>([
    { name: 'dR 0.02', current: { readinessScore: 0.02 }, status: 'mixed' },
    { name: 'dR 0.03', current: { readinessScore: 0.03 }, status: 'improved' },
    { name: 'dR 0.03 with dS −0.01', previous: { stabilityScore: 0.01 }, current: { readinessScore: 0.03 }, status: 'improved' },
    { name: 'dR 0.03 with dS −0.02', previous: { stabilityScore: 0.02 }, current: { readinessScore: 0.03 }, status: 'mixed' },
    { name: 'dR 0.03 with dD 0.03', current: { readinessScore: 0.03, driftScore: 0.03 }, status: 'mixed' },
    { name: 'dR −0.02', previous: { readinessScore: 0.02 }, current: {}, status: 'mixed' },
    { name: 'dR −0.03', previous: { readinessScore: 0.03 }, current: {}, status: 'degraded' },
    { name: 'dE −0.03', previous: { systemEquilibriumScore: 0.03 }, current: {}, status: 'mixed' },
    { name: 'dE −0.04', previous: { systemEquilibriumScore: 0.04 }, current: {}, status: 'degraded' },
    { name: 'dS −0.04', previous: { stabilityScore: 0.04 }, current: {}, status: 'degraded' },
    { name: 'dD 0.06', current: { driftScore: 0.06 }, status: 'degraded' },
    { name: 'dR 0.05 with dE −0.04', previous: { systemEquilibriumScore: 0.04 }, current: { readinessScore: 0.05 }, status: 'degraded' },
  ])('with $name the status is $status', ({ previous, current, status }) => {
    const outcome = OutcomeEvaluationEngine.evaluate(
      autonomySnapshot({ ...zero, ...current }),
      null,
      autonomySnapshot({ ...zero, ...previous }),
      FIXTURE_TIME,
    );
    expect(outcome.status).toBe(status);
  });

  // Without the limit, g could leave 0..1 and the accuracies built on 1 − |difference| could turn
  // negative.
  it('saturates the actual growth at ±1, so g stays within 0..1', () => {
    // Snapshot values are taken as they are, so out-of-range ones can push the sum past ±1.
    const high = autonomySnapshot({ readinessScore: 3, stabilityScore: 1, systemEquilibriumScore: 1 });
    const low = autonomySnapshot({ readinessScore: 0, stabilityScore: 0, systemEquilibriumScore: 0 });
    const up = OutcomeEvaluationEngine.evaluate(high, null, low, FIXTURE_TIME);
    const down = OutcomeEvaluationEngine.evaluate(low, null, high, FIXTURE_TIME);
    expect([up.actualGrowth, down.actualGrowth]).toEqual([1, -1]);
    // predictedGrowth 0.5 against g = 1 and g = 0.
    expect([up.growthAccuracy, down.growthAccuracy]).toEqual([0.5, 0.5]);
  });

  // Intent and strategy are passed through without a type check, so the number 7 stays a number.
  // Figures used in arithmetic are checked: strings and booleans raise an error, and so does a
  // section that is not a map.
  it('copies the prior intent and strategy as they are and refuses numbers of another kind', () => {
    const copied = OutcomeEvaluationEngine.evaluate(
      currentSnapshot,
      { decision: { intent: 7 }, strategy: { strategy: '' } },
      previousSnapshot,
      FIXTURE_TIME,
    );
    expect([copied.priorDecisionIntent, copied.priorStrategy]).toEqual([7, '']);
    for (const result of [
      { decision: { confidence: '0.7' } },
      { scenarioSelection: { score: '0.6' } },
      { scenarioFusion: { fusionScore: true } },
      { decision: 'maintain_course' },
    ]) {
      expect(() => OutcomeEvaluationEngine.evaluate(currentSnapshot, result, previousSnapshot, FIXTURE_TIME)).toThrow(TypeError);
    }
  });
});

describe('OutcomeEvaluationDTO', () => {
  const keys = ['hasPriorOutcome', 'status', 'readinessDelta', 'stabilityDelta', 'driftDelta', 'priorDecisionIntent', 'generatedAt'];

  // Missing deltas stay null and do not become 0, so "not measured" can be told apart from "no
  // change".
  it('reads an empty map as its defaults and writes the nulls', () => {
    const json = OutcomeEvaluationDTO.fromMap({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({
      hasPriorOutcome: false,
      status: 'unknown',
      readinessDelta: null,
      stabilityDelta: null,
      driftDelta: null,
      priorDecisionIntent: null,
      generatedAt: '',
    });
    // JSON drops undefined properties but keeps null, so the round trip confirms that the defaults
    // survive being stored as text.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('carries seven values of an outcome map and refuses a value of another kind', () => {
    const outcome = OutcomeEvaluationEngine.evaluate(currentSnapshot, previousResult, previousSnapshot, FIXTURE_TIME);
    const dto = OutcomeEvaluationDTO.fromMap(outcome);
    // The outcome map has 21 keys. The predictions, accuracies, equilibrium delta and prior
    // strategy are dropped, so the map cannot be rebuilt from the DTO.
    expect(dto.toJson()).toEqual(Object.fromEntries(keys.map((key) => [key, outcome[key]])));
    expect(Object.isFrozen(dto)).toBe(true);
    // Nothing is converted: '0.1' is not read as a number, nor 'true' as a boolean. Defaults apply
    // to missing values, not to wrongly typed ones.
    expect(() => OutcomeEvaluationDTO.fromMap({ readinessDelta: '0.1' })).toThrow(TypeError);
    expect(() => OutcomeEvaluationDTO.fromMap({ hasPriorOutcome: 'true' })).toThrow(TypeError);
  });
});
