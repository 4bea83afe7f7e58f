/*
 * Pins down the scores, band and summary that the financial impact engine gives for missing,
 * mistyped, out-of-range and extreme inputs. Most cases go through one helper, which lays a few
 * named inputs over a snapshot of zeros, so a case shows just what it changes. The last case calls
 * the engine directly because it passes values of the wrong kind in place of whole maps. No state
 * is shared beyond constants, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FinancialImpactEngine, type FinancialImpactInputs } from '../../src/autonomy/financial_impact_engine';

const zeroSnapshot = { confidenceLevel: 0, readinessScore: 0, systemEquilibriumScore: 0, volatilityIndex: 0 };

function evaluate(inputs: Partial<FinancialImpactInputs> = {}) {
  // The case's inputs are spread last, so they win over the zeros; a map left out stays absent and
  // takes the engine's path for missing data.
  return FinancialImpactEngine.evaluate({ ...zeroSnapshot, ...inputs });
}

describe('FinancialImpactEngine.evaluate', () => {
  it('scores everything missing over zero snapshot figures from the consistency fallbacks alone', () => {
    const impact = evaluate();
    expect(Object.keys(impact)).toEqual([
      'costImpact',
      'riskCost',
      'opportunityValue',
      'efficiencyScore',
      'decisionValue',
      'rawRoiIndex',
      'roiIndex',
      'impactBand',
      'consistencyAdjusted',
      'inputs',
      'summary',
    ]);
    expect(impact.costImpact).toBeCloseTo(0.3, 12);
    // Exact equality is meant here: the two entries must hold the very same number, while the
    // derived decimals around them are compared with a tolerance for floating-point error.
    expect(impact.riskCost).toBe(impact.costImpact);
    expect(impact.opportunityValue).toBeCloseTo(0.1, 12);
    expect(impact.efficiencyScore).toBe(0);
    expect(impact.decisionValue).toBeCloseTo(0.205, 12);
    expect(impact.rawRoiIndex).toBeCloseTo(0.3, 12);
    expect(impact.roiIndex).toBeCloseTo(0.475, 12);
    expect(impact.impactBand).toBe('guarded');
    expect(impact.consistencyAdjusted).toBe(true);
    expect(impact.inputs).toEqual({
      decisionConfidence: 0,
      projectedReadiness: 0,
      regressionRisk: 0,
      planConfidence: 0,
      successRate: 0,
      volatilityIndex: 0,
      systemEquilibriumScore: 0,
      consistencyScore: 1,
      confidencePenalty: 0,
      driftPrediction: 0,
    });
    // toEqual ignores key order, so the position of the last of the ten keys is checked
    // separately.
    expect(Object.keys(impact.inputs as object)[9]).toBe('driftPrediction');
    expect(impact.summary).toBe(
      'Financial impact band guarded with consistency-adjusted ROI index 0.48, raw ROI 0.30, and risk cost 0.30.',
    );
  });

  it('takes each fallback from the value read before it, clamped, and ignores mistyped figures', () => {
    // The fallbacks chain. The text 'high' is no number, so decision confidence takes 1.4 and
    // clamps it to 1, and the missing plan confidence then takes that 1. The null success rate
    // likewise ends at 0.8 by way of projected readiness. Consistency figures 2 and -1 are
    // numbers, so they are clamped to 1 and 0 instead of replaced.
    const impact = evaluate({
      confidenceLevel: 1.4,
      readinessScore: 0.8,
      volatilityIndex: 0.25,
      decision: { confidence: 'high' },
      trajectory: {},
      executionPlan: {},
      outcomeEvaluation: { successRate: null },
      consistencyValidation: { consistencyScore: 2, outcomeDriftPrediction: -1 },
    });
    expect(impact.inputs).toEqual({
      decisionConfidence: 1, // the confidence level 1.4, clamped
      projectedReadiness: 0.8, // the readiness score
      regressionRisk: 0.25, // the volatility index
      planConfidence: 1, // the decision confidence
      successRate: 0.8, // the projected readiness
      volatilityIndex: 0.25,
      systemEquilibriumScore: 0,
      consistencyScore: 1,
      confidencePenalty: 0,
      driftPrediction: 0,
    });
  });

  const strong = { confidenceLevel: 1, readinessScore: 1, systemEquilibriumScore: 1, volatilityIndex: 0 };
  const weak = { confidenceLevel: 0, readinessScore: 0, systemEquilibriumScore: 0, volatilityIndex: 1 };
  // The outer bands need the snapshot and the nested maps to pull the same way; the empty entry
  // repeats the zero case, whose ROI index of 0.475 is guarded.
  it.each<[string, Partial<FinancialImpactInputs>]>([
    ['high_value', { ...strong, trajectory: { regressionRisk: 0 } }],
    ['positive', { ...strong, consistencyValidation: { consistencyScore: 0.2 }, trajectory: { regressionRisk: 0.2 } }],
    ['guarded', {}],
    ['low_value', { ...weak, consistencyValidation: { consistencyScore: 0, confidencePenalty: 1 } }],
  ])('names the band %s', (band, inputs) => {
    expect(evaluate(inputs).impactBand).toBe(band);
  });

  it('never raises on inputs that are not maps', () => {
    const impact = FinancialImpactEngine.evaluate({
      ...zeroSnapshot,
      consistencyValidation: null,
      decision: [] as never,
      executionPlan: 'plan' as never,
    });
    expect(impact.impactBand).toBe('guarded');
  });
});
