/*
 * Pins the arithmetic and the wording of ScenarioSimulationEngine. evaluate reads a few scores
 * from three loosely typed maps, forms a best and a worst case, blends them into an expected
 * outcome and derives trajectory, risk level and summary. The first table follows whole inputs
 * through that path, the second probes the cut-offs of the three classifiers directly, and the
 * remaining tests feed in a real snapshot map, malformed values and random maps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScenarioSimulationEngine } from '../../src/domain/scenario_simulation_engine';
import { IntelligenceSnapshotJson } from '../../src/intelligence/intelligence_snapshot';
import { snapshot } from '../intelligence/fixtures';

const snapshotMap = (readinessScore: number, confidenceLevel: number, volatilityIndex: number) => ({
  readinessScore,
  confidenceLevel,
  volatilityIndex,
});

describe('ScenarioSimulationEngine.evaluate', () => {
  // The rows fit these weights: best = 0.4 readiness + 0.3 confidence + 0.3 efficiency, worst =
  // 0.4 volatility + 0.4 psychological risk + 0.2 (1 - efficiency), expected = 0.6 best + 0.4
  // worst. Absent scores count as 0.5. For the steady snapshot, best is 0.32 + 0.21 + 0.15 = 0.68,
  // worst 0.08 + 0.2 + 0.1 = 0.38, expected 0.408 + 0.152 = 0.56; its movementQuality and
  // psychologyRiskScore have no effect. The weak snapshot shows that best, 0.29, may lie below
  // worst, 0.34.
  it.each([
    {
      label: 'all inputs empty',
      input: { kinesiology: {}, psychology: {}, snapshot: {} },
      best: 0.5,
      worst: 0.5,
      expected: 0.5,
      trajectory: 'neutral',
      riskLevel: 'moderate',
      summary: 'High uncertainty with potential negative trajectory.',
    },
    {
      label: 'a ready, steady snapshot',
      input: { kinesiology: { movementQuality: 0.9 }, psychology: { psychologyRiskScore: 0.1 }, snapshot: snapshotMap(0.8, 0.7, 0.2) },
      best: 0.68,
      worst: 0.38,
      expected: 0.56,
      trajectory: 'neutral',
      riskLevel: 'moderate',
      summary: 'Moderate outcome with manageable variability.',
    },
    {
      label: 'high scores with high volatility',
      input: { snapshot: snapshotMap(0.9, 0.9, 0.9) },
      best: 0.78,
      worst: 0.66,
      expected: 0.732,
      trajectory: 'upward',
      riskLevel: 'low',
      summary: 'Strong projected outcome with positive trajectory.',
    },
    {
      label: 'a weak snapshot',
      input: { snapshot: snapshotMap(0.2, 0.2, 0.1) },
      best: 0.29,
      worst: 0.34,
      expected: 0.31,
      trajectory: 'downward',
      riskLevel: 'high',
      summary: 'High uncertainty with potential negative trajectory.',
    },
    {
      label: 'domain keys present, efficient and calm',
      input: {
        kinesiology: { movementEfficiency: 1 },
        psychology: { psychologicalRisk: 0 },
        snapshot: snapshotMap(1, 1, 0.3),
      },
      best: 1,
      worst: 0.12,
      expected: 0.648,
      trajectory: 'upward',
      riskLevel: 'low',
      summary: 'Moderate outcome with manageable variability.',
    },
  ])('$label', ({ input, best, worst, expected, trajectory, riskLevel, summary }) => {
    const result = ScenarioSimulationEngine.evaluate(input);
    // Compared as an ordered list, so the key order of the result is fixed too.
    expect(Object.keys(result)).toEqual(['bestCase', 'worstCase', 'expectedOutcome', 'trajectory', 'riskLevel', 'summary']);
    expect(result.bestCase).toBeCloseTo(best, 12);
    expect(result.worstCase).toBeCloseTo(worst, 12);
    expect(result.expectedOutcome).toBeCloseTo(expected, 12);
    expect(result).toMatchObject({ trajectory, riskLevel, summary });
  });

  // Each value sits on or beside a cut-off. Upward needs more than 0.6 and stable growth more than
  // 0.7 with volatility under 0.4; exactly 0.4 is still neutral and moderate. The summary changes
  // on its own limits, above 0.7 and above 0.5, so 0.6 is neutral but already has the manageable
  // wording.
  it.each([
    // expected, volatility, trajectory, riskLevel, summary
    [0.71, 0.39, 'upward_stable', 'low', 'Strong projected outcome with positive trajectory.'],
    [0.71, 0.4, 'upward', 'low', 'Strong projected outcome with positive trajectory.'],
    [0.7, 0.1, 'upward', 'low', 'Moderate outcome with manageable variability.'],
    [0.6, 0.5, 'neutral', 'low', 'Moderate outcome with manageable variability.'],
    [0.5, 0.5, 'neutral', 'moderate', 'High uncertainty with potential negative trajectory.'],
    [0.4, 0.5, 'neutral', 'moderate', 'High uncertainty with potential negative trajectory.'],
    [0.39, 0.5, 'downward', 'high', 'High uncertainty with potential negative trajectory.'],
  ])('expected %s with volatility %s: %s, %s', (expected, volatility, trajectory, riskLevel, summary) => {
    expect(ScenarioSimulationEngine.trajectory(expected, volatility)).toBe(trajectory);
    expect(ScenarioSimulationEngine.riskLevel(expected)).toBe(riskLevel);
    expect(ScenarioSimulationEngine.summary(expected)).toBe(summary);
  });

  it('reads a snapshot JSON map and counts text, NaN and out-of-range values by the rules', () => {
    const map = IntelligenceSnapshotJson.toJson(snapshot({ readinessScore: 0.8, confidenceLevel: 0.7, volatilityIndex: 0.2 }));
    // The same three snapshot scores without any domain maps give the same 0.56 as the table's
    // steady row.
    expect(ScenarioSimulationEngine.evaluate({ snapshot: map }).expectedOutcome).toBeCloseTo(0.56, 12);

    const odd = ScenarioSimulationEngine.evaluate({
      kinesiology: { movementEfficiency: 'high' },
      psychology: { psychologicalRisk: Number.NaN },
      snapshot: { readinessScore: -3, confidenceLevel: null, volatilityIndex: 7 },
    });
    // Efficiency 0.5, psychological risk 1 (NaN clamps high), readiness 0, confidence 0.5, volatility 1.
    expect(odd.bestCase).toBeCloseTo(0.3, 12);
    // Worst is 0.4 * 1 + 0.4 * 1 + 0.2 * 0.5 = 0.9. The -3 and the 7 are clamped, while text and
    // null fall back to 0.5.
    expect(odd.worstCase).toBeCloseTo(0.9, 12);
  });

  it('never raises on arbitrary maps', () => {
    const anyMap = fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.constant(null), fc.constant(undefined));
    // Random keys would hardly ever hit the real score names, so this record supplies them, with
    // any of them possibly missing, NaN, infinite or text.
    const scores = fc.record(
      { readinessScore: fc.oneof(fc.double(), fc.string()), confidenceLevel: fc.double(), volatilityIndex: fc.double() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(anyMap, anyMap, fc.oneof(anyMap, scores), (kinesiology, psychology, snap) => {
        const result = ScenarioSimulationEngine.evaluate({ kinesiology, psychology, snapshot: snap });
        for (const key of ['bestCase', 'worstCase', 'expectedOutcome']) {
          const value = result[key] as number;
          // NaN fails both comparisons, so it can't slip through as a valid score.
          expect(value >= 0 && value <= 1).toBe(true);
        }
      }),
    );
  });
});
