/*
 * Tests a score for how well confidence, decision, scenario, risk and outcome fit together, and
 * the lower confidence that follows from it. Values are read from optional maps with defaults and
 * clamped to 0 to 1, penalties are taken off the score, and the shortfall from 1 then reduces the
 * confidence. The examples can be recomputed by hand: the penalty is half the shortfall, and the
 * recalibrated value is confidence × (1 − penalty). A property test covers arbitrary values under
 * the number keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConsistencyValidationEngine } from '../../src/reasoning/consistency_validation_engine';

type Inputs = Parameters<typeof ConsistencyValidationEngine.analyze>[0];

/**
 * Confidence is the one input given a value here; the maps a test does not name are absent and
 * exercise the defaults.
 */
function analyze(inputs: Partial<Inputs> = {}) {
  return ConsistencyValidationEngine.analyze({ confidence: 0.5, ...inputs });
}

describe('ConsistencyValidationEngine.analyze', () => {
  it('scores empty maps from the defaults', () => {
    const result = analyze();
    expect(Object.keys(result)).toEqual([
      'consistencyScore',
      'confidencePenalty',
      'recalibratedConfidence',
      'decisionScenarioMismatch',
      'outcomeDriftPrediction',
      'isContradictory',
      'signals',
    ]);
    expect(result.consistencyScore).toBeCloseTo(0.225, 12);
    // (1 − 0.225) × 0.5 = 0.3875, and the next value follows from it: 0.5 × (1 − 0.3875) =
    // 0.30625.
    expect(result.confidencePenalty).toBeCloseTo(0.3875, 12);
    expect(result.recalibratedConfidence).toBeCloseTo(0.30625, 12);
    expect(result.decisionScenarioMismatch).toBe(0);
    expect(result.outcomeDriftPrediction).toBe(0.5);
    expect(result.isContradictory).toBe(true);
    expect(result.signals).toEqual({
      confidence: 0.5,
      risk: 0.5,
      outcome: 0.5,
      scenarioAlignment: 0.5,
      scenarioScore: 0.5,
      causalComplexity: 0.5,
      contradictions: 0,
      roiIndex: 0.5,
    });
    // toEqual overlooks keys whose value is undefined, so the count makes sure that no such key is
    // present.
    expect(Object.keys(result.signals as object)).toHaveLength(8);
  });

  // The mismatch is the distance between confidence and scenario score, |0.75 − 0.7| = 0.05 in the
  // first run. Its recalibrated value is 0.75 × (1 − 0.6225 / 2) = 0.5165625, starting from the
  // decision's confidence rather than the input's 0.5. The second run has no decision map, so the
  // input 0.6 is used: 0.6 × 0.9375 = 0.5625.
  it.each([
    {
      name: 'a moderately aligned run',
      inputs: {
        decision: { confidence: 0.75 },
        outcome: { outcomeQuality: 0.8, scenarioAlignment: 0.7 },
        scenarioSelection: { score: 0.7 },
      },
      score: 0.3775,
      mismatch: 0.05,
      prediction: 0.35,
      recalibrated: 0.5165625,
      contradictory: true,
    },
    {
      // The fixed return-on-investment penalty caps the score at 0.875.
      name: 'a fully aligned run',
      inputs: {
        confidence: 0.6,
        evidence: { complexity: 0 },
        executionRisk: { riskScore: 0 },
        outcome: { outcomeQuality: 1, scenarioAlignment: 1 },
        scenarioSelection: { score: 0.6 },
      },
      score: 0.875,
      mismatch: 0,
      prediction: 0,
      recalibrated: 0.5625,
      contradictory: false,
    },
  ])('scores $name', ({ inputs, score, mismatch, prediction, recalibrated, contradictory }) => {
    const result = analyze(inputs);
    expect(result.consistencyScore).toBeCloseTo(score, 12);
    expect(result.decisionScenarioMismatch).toBeCloseTo(mismatch, 12);
    expect(result.outcomeDriftPrediction).toBeCloseTo(prediction, 12);
    expect(result.recalibratedConfidence).toBeCloseTo(recalibrated, 12);
    expect(result.isContradictory).toBe(contradictory);
  });

  it('counts contradictions as a penalty of 0.08 each', () => {
    const result = analyze({ contradictions: { contradictionPatterns: ['a', 'b'] } });
    // The default score of 0.225 less 2 × 0.08 leaves 0.065.
    expect(result.consistencyScore).toBeCloseTo(0.225 - 0.16, 12);
    expect((result.signals as Record<string, unknown>).contradictions).toBe(2);
  });

  it('reads numbers tolerantly: a non-number takes the default, then the clamp', () => {
    // A numeric text is not parsed: "0.9" gives the default 0.5, and true does not count as 1.
    const textual = analyze({ executionRisk: { riskScore: '0.9' }, decision: { confidence: true } });
    expect((textual.signals as Record<string, unknown>).risk).toBe(0.5);
    expect((textual.signals as Record<string, unknown>).confidence).toBe(0.5);
    // The decision map's confidence falls back to the input, which is clamped like a read value.
    const high = analyze({ confidence: 1.4, decision: {} });
    expect((high.signals as Record<string, unknown>).confidence).toBe(1);
    const clamped = analyze({ outcome: { outcomeQuality: 7, scenarioAlignment: -3 } });
    expect((clamped.signals as Record<string, unknown>).outcome).toBe(1);
    expect((clamped.signals as Record<string, unknown>).scenarioAlignment).toBe(0);
  });

  it('raises a TypeError for contradiction patterns that are not a list', () => {
    expect(() => analyze({ contradictions: { contradictionPatterns: 'x' } })).toThrow(TypeError);
  });

  // The bound itself is consistent; the comparison is strictly below 0.5.
  it.each([
    [0.5, false],
    [0.49999, true],
  ])('a consistency score of %d is contradictory: %s', (score, contradictory) => {
    expect(ConsistencyValidationEngine.isContradictory(score)).toBe(contradictory);
  });

  it('never raises on any values under the number keys and keeps its scores in range', () => {
    // Contradiction patterns are left out because a value there that is not a list raises by
    // design. The confidence may be NaN or infinite, and the range checks below would fail if NaN
    // came through.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), fc.anything(), fc.double(), (a, b, c, d, confidence) => {
        const result = analyze({
          confidence,
          evidence: { complexity: a },
          decision: { confidence: b },
          executionRisk: { riskScore: c },
          outcome: { outcomeQuality: d, scenarioAlignment: a },
          scenarioSelection: { score: b },
        });
        for (const key of ['consistencyScore', 'confidencePenalty', 'recalibratedConfidence', 'outcomeDriftPrediction']) {
          expect(result[key]).toBeGreaterThanOrEqual(0);
          expect(result[key]).toBeLessThanOrEqual(1);
        }
        // No input can lift the score above this, since the return-on-investment index stays at
        // 0.5 and costs a fixed 0.125.
        expect(result.consistencyScore).toBeLessThanOrEqual(0.875);
      }),
    );
  });
});
