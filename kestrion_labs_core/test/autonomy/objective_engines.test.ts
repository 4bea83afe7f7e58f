/*
 * Checks the objective score and the weights behind it. The score adds weighted confidence, growth
 * and stability and subtracts weighted risk; the update engine derives a new weight profile from
 * the learning and outcome maps, and that profile can be passed back into the next scoring.
 * Profiles are not changed in place, so a caller has to keep the one that update returns.
 */
import { describe, expect, it } from 'vitest';
import { ObjectiveScoringEngine } from '../../src/autonomy/objective_scoring_engine';
import { ObjectiveWeightProfile } from '../../src/autonomy/objective_weight_profile';
import { ObjectiveWeightUpdateEngine } from '../../src/autonomy/objective_weight_update_engine';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The default profile is built anew for each call that omits it, so no test can pass a changed one
 * to the next.
 */
const score = (risk: JsonMap, decision: JsonMap, fusion: JsonMap, profile = ObjectiveWeightProfile.defaultProfile()) =>
  ObjectiveScoringEngine.score({ decision, executionRisk: risk, scenarioFusion: fusion, profile });

describe('ObjectiveWeightProfile', () => {
  it('writes the default weights in their order', () => {
    const json = ObjectiveWeightProfile.defaultProfile().toJson();
    // Comparing the text pins the order of the keys as well as their values.
    expect(JSON.stringify(json)).toBe('{"riskWeight":0.4,"confidenceWeight":0.2,"growthWeight":0.25,"stabilityWeight":0.15}');
  });
});

describe('ObjectiveScoringEngine.score', () => {
  // Stability is 1 minus the risk. Empty inputs give -0.4 × 0.5 + 0.2 × 0.5 + 0.25 × 0.5 + 0.15 ×
  // 0.5 = 0.1. In the last row a risk of 2 makes stability -1, so the sum is -0.8 + 0.3 − 0.25 −
  // 0.15 = -0.9.
  it.each([
    { name: 'empty inputs (0.5 each)', risk: {}, decision: {}, fusion: {}, expected: 0.1 },
    { name: 'null values (0.5 each)', risk: { executionRisk: null }, decision: { confidence: null }, fusion: {}, expected: 0.1 },
    { name: 'full risk, nothing else', risk: { executionRisk: 1 }, decision: { confidence: 0 }, fusion: { fusionScore: 0 }, expected: -0.4 },
    { name: 'no risk, full confidence and fusion', risk: { executionRisk: 0 }, decision: { confidence: 1 }, fusion: { fusionScore: 1 }, expected: 0.6 },
    { name: 'values outside 0..1, unclamped', risk: { executionRisk: 2 }, decision: { confidence: 1.5 }, fusion: { fusionScore: -1 }, expected: -0.9 },
  ])('scores $name as $expected', ({ risk, decision, fusion, expected }) => {
    expect(score(risk, decision, fusion).score).toBeCloseTo(expected, 12);
  });

  it('gives the base and adaptive scores of the worked example, with the weights that produced them', () => {
    // The const assertion keeps this a tuple of three, which TypeScript requires to spread it into
    // fixed parameters.
    const inputs = [{ executionRisk: 0.3 }, { confidence: 0.7 }, { fusionScore: 0.539 }] as const;
    const base = score(...inputs);
    expect(Object.keys(base)).toEqual(['score', 'components', 'weights']);
    // The exact sum is -0.12 + 0.14 + 0.13475 + 0.105 = 0.25975, hence the comparison to three
    // decimals.
    expect(base.score).toBeCloseTo(0.26, 3);
    expect(base.components).toEqual({ risk: 0.3, confidence: 0.7, growth: 0.539, stability: 0.7 });
    expect(Object.keys(base.components as JsonMap)).toEqual(['risk', 'confidence', 'growth', 'stability']);
    expect(base.weights).toEqual(ObjectiveWeightProfile.defaultProfile().toJson());

    const updated = ObjectiveWeightUpdateEngine.update(ObjectiveWeightProfile.defaultProfile(), {}, { status: 'mixed' });
    const adaptive = score(...inputs, updated);
    expect(adaptive.score).toBeCloseTo(0.262, 3);
    expect(adaptive.weights).toEqual(updated.toJson());
  });

  it('raises on a present value that is not a number', () => {
    expect(() => score({ executionRisk: '0.3' }, {}, {})).toThrow(TypeError);
  });
});

describe('ObjectiveWeightUpdateEngine.update', () => {
  it('shifts each weight by its step and leaves the given profile unchanged', () => {
    const profile = ObjectiveWeightProfile.defaultProfile();
    const next = ObjectiveWeightUpdateEngine.update(profile, { learningStrength: 0.9 }, { status: 'degraded' });
    expect(next).not.toBe(profile);
    // The steps are +0.05, +0.002, -0.01 and +0.03, in the order risk, confidence, growth,
    // stability. The weights are not scaled back to a sum of 1; here they add up to 1.072.
    expect(Object.values(next.toJson())).toEqual([
      expect.closeTo(0.45, 12),
      expect.closeTo(0.202, 12),
      expect.closeTo(0.24, 12),
      expect.closeTo(0.18, 12),
    ]);
    expect(profile.toJson()).toEqual(ObjectiveWeightProfile.defaultProfile().toJson());
  });

  it('stops repeated updates at 0.8 and 0.05', () => {
    let profile = ObjectiveWeightProfile.defaultProfile();
    for (let i = 0; i < 40; i++) profile = ObjectiveWeightUpdateEngine.update(profile, {}, {});
    // A clamped weight is the limit itself, so exact equality holds. Confidence reaches no limit
    // in 40 steps of 0.002 and carries rounding error, so it is compared approximately.
    expect(profile.riskWeight).toBe(0.8);
    expect(profile.stabilityWeight).toBe(0.8);
    expect(profile.growthWeight).toBe(0.05);
    expect(profile.confidenceWeight).toBeCloseTo(0.28, 12);
  });
});
