/*
 * Checks how unit figures such as risk cost and ROI index, with an optional financial domain of
 * real amounts, become exposure, loss, gain, net value, a confidence score and a value band.
 * Amounts missing from the domain are derived from the unit figures; amounts that are present are
 * used directly. Later figures build on earlier ones, so one wrong exposure shifts the losses, the
 * net value and the band. The clock is fixed around every test because evaluate is called without
 * a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MonetaryImpactEngine } from '../../src/autonomy/monetary_impact_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { FIXTURE_TIME } from './autonomy_fixture';

beforeEach(() => CoreClock.useForTest(fixedClock(FIXTURE_TIME)));
afterEach(() => CoreClock.reset());

/**
 * Opportunity and ROI are 0 so that the loss side can be followed alone; tests that need a gain
 * override the value.
 */
const base = { riskCost: 0.5, decisionValue: 0.4, opportunityValue: 0, roiIndex: 0 };

describe('MonetaryImpactEngine.evaluate', () => {
  it('derives every amount from the risk cost without a financial domain', () => {
    const impact = MonetaryImpactEngine.evaluate(base);
    expect(Object.keys(impact)).toEqual([
      'totalExposure',
      'expectedLoss',
      'preventableLoss',
      'residualExposure',
      'opportunityGain',
      'roiAdjustedGain',
      'netValue',
      'roiDollar',
      'roiIndex',
      'riskCost',
      'opportunityValue',
      'decisionValue',
      'lossAvoidanceRatio',
      'exposurePressure',
      'claimProbability',
      'confidenceScore',
      'valueBand',
      'summary',
      'generatedAt',
    ]);
    // Expected loss is exposure times risk cost, 42000 × 0.5 = 21000. With no gain to offset it,
    // the net value is the same amount below zero.
    expect(impact).toMatchObject({
      totalExposure: 42000,
      expectedLoss: 21000,
      opportunityGain: 0,
      roiAdjustedGain: 0,
      netValue: -21000,
      roiDollar: -21000,
      valueBand: 'negative_value',
      claimProbability: 0,
      generatedAt: FIXTURE_TIME.toIsoString(),
    });
    // The decision value sets the preventable share: 21000 × 0.4 = 8400, which leaves 21000 − 8400
    // = 12600 as residual.
    expect(impact.preventableLoss).toBeCloseTo(8400, 9);
    expect(impact.residualExposure).toBeCloseTo(12600, 9);
    expect(impact.lossAvoidanceRatio).toBeCloseTo(0.4, 12);
    // The divisor is 100000 plus the exposure of 42000.
    expect(impact.exposurePressure).toBeCloseTo(21000 / 142000, 12);
    expect(impact.confidenceScore).toBeCloseTo(0.27, 12);
    expect(impact.summary).toBe(
      'Monetary impact band negative_value with total exposure 42000, expected loss 21000, preventable loss 8400, net value -21000, and confidence 0.27.',
    );
  });

  // Rounding -0.3 to whole units can yield a negative zero, which toFixed prints as "-0". Only the
  // sentence is rounded; the netValue field stays at -0.3.
  it('writes an amount that rounds to zero as 0, never -0', () => {
    const impact = MonetaryImpactEngine.evaluate({ ...base, financialDomain: { grossExposure: 1, expectedLoss: 0.3 } });
    expect(impact.netValue).toBeCloseTo(-0.3, 12);
    expect(impact.summary).toContain('net value 0, ');
  });

  // Unusable amounts count as absent and raise no error. The string '900' is not parsed either:
  // the result is 42000 × 0.5 = 21000, not 900.
  it.each([-5, Infinity, Number.NaN, '900', null])('reads an expected loss of %s as 0 and replaces it by T × rc', (loss) => {
    const impact = MonetaryImpactEngine.evaluate({ ...base, financialDomain: { expectedLoss: loss } });
    expect(impact.expectedLoss).toBe(21000);
  });

  // In the first row 100000 + 400000 reaches the upper limit, giving 100000 / 500000 = 0.2. The
  // second row also needs a risk cost of 0, since otherwise an exposure would be derived from it.
  it.each([
    [400000, 100000, 0.2],
    [0, 21000, 0.21], // no exposure at all: the scale is 100,000
  ])('holds the exposure scale within 100,000..500,000 (gross exposure %s)', (gross, loss, pressure) => {
    const impact = MonetaryImpactEngine.evaluate({
      riskCost: gross === 0 ? 0 : 0.5,
      financialDomain: { grossExposure: gross, expectedLoss: loss },
    });
    expect(impact.exposurePressure).toBeCloseTo(pressure, 12);
  });

  it('uses the financial domain amounts as they are, a residual exposure too', () => {
    // The domain may be a Map as well as a plain object, so the engine has to read both kinds.
    const domain = new Map<unknown, unknown>([
      ['grossExposure', 90000],
      ['expectedLoss', 30000],
      ['preventableLoss', 12000],
      ['residualExposure', 5000],
      ['claimProbability', 0.7],
      ['confidenceScore', 0.6],
    ]);
    const impact = MonetaryImpactEngine.evaluate({ ...base, opportunityValue: 0.2, financialDomain: domain });
    // The given residual of 5000 wins over the 30000 − 12000 = 18000 that would be derived. The
    // gain is 90000 × 0.2 = 18000.
    expect(impact).toMatchObject({
      totalExposure: 90000,
      expectedLoss: 30000,
      preventableLoss: 12000,
      residualExposure: 5000,
      opportunityGain: 18000,
      claimProbability: 0.7,
      valueBand: 'loss_exposure', // net value below 0 with a claim probability of 0.65 or more
    });
    expect(impact.netValue).toBeCloseTo(18000 * 0.6 - 30000, 9);
    expect(impact.confidenceScore).toBeCloseTo(0.35 * 0.6 + 0.2 * 0.5 + 0.2 * 0.85, 12);
  });

  // The band limits 0.75 and 0.55 are inclusive. High decision and opportunity values change no
  // amount here, as they scale an exposure of 0.
  it.each([
    [0.75, 'high_value'],
    [0.74, 'positive_value'],
    [0.55, 'positive_value'],
    [0.5, 'guarded_value'],
  ])('with no risk cost every amount is 0 and the band follows the ROI index alone (%s)', (roiIndex, band) => {
    const impact = MonetaryImpactEngine.evaluate({ riskCost: 0, decisionValue: 0.9, opportunityValue: 0.8, roiIndex });
    for (const key of ['totalExposure', 'expectedLoss', 'preventableLoss', 'residualExposure', 'netValue']) {
      expect(impact[key]).toBe(0);
    }
    // Both ratios must come out as 0 although the loss is 0; an unguarded 0 / 0 would give NaN.
    expect(impact.lossAvoidanceRatio).toBe(0);
    expect(impact.exposurePressure).toBe(0);
    expect(impact.valueBand).toBe(band);
    // No exposure: the lower certainty factor.
    expect(impact.confidenceScore).toBeCloseTo(0.25 * roiIndex + 0.2 + 0.2 * 0.35, 12);
  });

  // The cast lets values through that the parameter type forbids, as can happen with parsed JSON.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a financial domain that is a list', { riskCost: 0.5, financialDomain: [1, 2] }],
    ['non-finite unit figures', { riskCost: Infinity, roiIndex: Number.NaN }],
  ])('never raises on %s', (_, input) => {
    const impact = MonetaryImpactEngine.evaluate(input as JsonMap);
    expect(Number.isFinite(impact.totalExposure as number)).toBe(true);
    expect(typeof impact.summary).toBe('string');
  });
});
