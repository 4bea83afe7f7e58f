/*
 * Pins the arithmetic and thresholds by which a stated confidence is corrected against drift,
 * equilibrium, stability and volatility. The engine derives a signal reliability and an
 * instability penalty, computes a calibrated confidence, and names a state from the gap between
 * input and calibrated value and a band from the calibrated value alone. Worked examples fix exact
 * numbers, a property test feeds arbitrary numbers, and the two classification rules are also
 * called directly at their bounds. The local helper fills in empty maps and passes a fixed time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConfidenceCalibrationEngine } from '../../src/reasoning/confidence_calibration_engine';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * Passed explicitly to the engine, so generatedAt can be compared as an exact text.
 */
const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0);

/**
 * The four scores are positional: drift, equilibrium, stability, volatility. Swapping two of them
 * still type-checks but changes the results.
 */
function analyze(
  inputConfidence: number,
  [drift, equilibrium, stability, volatility]: [number, number, number, number],
  maps: { evidence?: Record<string, unknown>; contradictions?: Record<string, unknown> } = {},
) {
  return ConfidenceCalibrationEngine.analyze(
    {
      evidence: maps.evidence ?? {},
      contradictions: maps.contradictions ?? {},
      inputConfidence,
      drift,
      equilibrium,
      stability,
      volatility,
    },
    NOW,
  );
}

describe('ConfidenceCalibrationEngine.analyze', () => {
  it('calibrates a steady snapshot and explains it with two decimals', () => {
    const result = analyze(0.8, [0.2, 0.7, 0.7, 0.2]);
    expect(Object.keys(result)).toEqual([
      'inputConfidence',
      'calibratedConfidence',
      'trustDelta',
      'reliabilityIndex',
      'signalReliability',
      'instabilityPenalty',
      'contradictionPenalty',
      'driverPenalty',
      'calibrationState',
      'confidenceBand',
      'riskDriverCount',
      'contradictionCount',
      'explanation',
      'generatedAt',
    ]);
    expect(result.signalReliability).toBeCloseTo(0.72, 12);
    expect(result.instabilityPenalty).toBeCloseTo(0.195, 12);
    expect(result.calibratedConfidence).toBeCloseTo(0.707, 12);
    // The delta is input minus calibrated, 0.8 − 0.707 = 0.093, so a positive value means the
    // input claimed more than the signals support.
    expect(result.trustDelta).toBeCloseTo(0.093, 12);
    expect(result.reliabilityIndex).toBeCloseTo(0.73865, 12);
    expect(result).toMatchObject({
      inputConfidence: 0.8,
      contradictionPenalty: 0,
      driverPenalty: 0,
      calibrationState: 'aligned',
      confidenceBand: 'viable',
      riskDriverCount: 0,
      contradictionCount: 0,
      explanation: 'Confidence aligned with calibrated value 0.71, reliability 0.74, instability penalty 0.20.',
      generatedAt: '2026-05-03T09:30:00.000',
    });
  });

  // Row one: 0.9 − 0.585 = 0.315 reaches the overstated bound of 0.2. Row two: 0.3 − 0.472 =
  // −0.172 passes the understated bound of −0.1.
  it.each([
    { input: 0.9, scores: [0.6, 0.3, 0.3, 0.7], calibrated: 0.585, delta: 0.315, state: 'overstated', band: 'guarded' },
    { input: 0.3, scores: [0.1, 0.9, 0.9, 0.1], calibrated: 0.472, delta: -0.172, state: 'understated', band: 'guarded' },
    // The state's fragile bound is 0.4 while the band's is 0.45.
    { input: 0.5, scores: [0.5, 0.5, 0.5, 0.5], calibrated: 0.42, delta: 0.08, state: 'aligned', band: 'fragile' },
  ] as const)('input $input with $scores → $calibrated, $state, $band', ({ input, scores, calibrated, delta, state, band }) => {
    // The copy turns the readonly tuple made by "as const" into the mutable one that the helper's
    // parameter asks for.
    const result = analyze(input, [...scores]);
    expect(result.calibratedConfidence).toBeCloseTo(calibrated, 12);
    expect(result.trustDelta).toBeCloseTo(delta, 12);
    expect(result.calibrationState).toBe(state);
    expect(result.confidenceBand).toBe(band);
  });

  it('counts contradictions and risk drivers into the instability penalty', () => {
    const result = analyze(0.5, [0.5, 0.5, 0.5, 0.5], {
      evidence: { riskDrivers: ['load', 'fatigue'] },
      contradictions: { contradictionPatterns: ['a', 'b', 'c'] },
    });
    expect(result.contradictionCount).toBe(3);
    expect(result.riskDriverCount).toBe(2);
    // Each contradiction costs 0.08 and each risk driver 0.06: 3 × 0.08 = 0.24 and 2 × 0.06 =
    // 0.12.
    expect(result.contradictionPenalty).toBeCloseTo(0.24, 12);
    expect(result.driverPenalty).toBeCloseTo(0.12, 12);
    expect(result.instabilityPenalty).toBeCloseTo(0.436, 12);
    // 13 × 0.08 would be 1.04, the first count beyond 1, so this shows the penalty being capped.
    const saturated = analyze(0.5, [0.5, 0.5, 0.5, 0.5], {
      contradictions: { contradictionPatterns: Array.from({ length: 13 }, (_, i) => `c${i}`) },
    });
    expect(saturated.contradictionPenalty).toBe(1);
  });

  it('reads the two confidences tolerantly and keeps the input confidence unclamped', () => {
    const base = analyze(1.3, [0.2, 0.7, 0.7, 0.2]);
    expect(base.inputConfidence).toBe(1.3);
    expect(base.trustDelta).toBeLessThanOrEqual(1);
    // A text, a boolean or a numeric text is not a number: each reads 0.5, like an absent value.
    for (const confidence of ['0.9', true, 'high']) {
      const result = analyze(1.3, [0.2, 0.7, 0.7, 0.2], { evidence: { confidence }, contradictions: { confidence } });
      expect(result.calibratedConfidence).toBe(base.calibratedConfidence);
    }
    // Both confidences at 1 raise the evidence term from 0.05 to 0.1 (in reliability and calibration).
    const confident = analyze(0.8, [0.2, 0.7, 0.7, 0.2], { evidence: { confidence: 3 }, contradictions: { confidence: 1 } });
    // Confidence 3 counts as 1. The gain of 0.05 reaches the calibrated value twice: through
    // reliability at weight 0.3 (0.015) and directly (0.05), giving 0.772.
    expect(confident.signalReliability).toBeCloseTo(0.77, 12);
    expect(confident.calibratedConfidence).toBeCloseTo(0.707 + 0.05 * 0.3 + 0.05, 12);
  });

  // Unlike the confidences, which fall back to a default, these two entries are counted and must
  // be lists when present.
  it.each([
    ['riskDrivers', { evidence: { riskDrivers: {} } }],
    ['riskDrivers', { evidence: { riskDrivers: 'load' } }],
    ['contradictionPatterns', { contradictions: { contradictionPatterns: 2 } }],
  ])('raises a TypeError for a %s that is not a list', (_key, maps) => {
    expect(() => analyze(0.5, [0.5, 0.5, 0.5, 0.5], maps)).toThrow(TypeError);
  });

  it('keeps every derived score in range for any inputs', () => {
    // NaN and the infinities are added explicitly so that they turn up often in the runs.
    const anyNumber = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, Infinity, -Infinity));
    fc.assert(
      fc.property(anyNumber, anyNumber, anyNumber, anyNumber, anyNumber, fc.anything(), (c, d, e, s, v, conf) => {
        const result = ConfidenceCalibrationEngine.analyze(
          {
            evidence: { confidence: conf },
            contradictions: {},
            inputConfidence: c,
            drift: d,
            equilibrium: e,
            stability: s,
            volatility: v,
          },
          NOW,
        );
        // NaN fails both comparisons, so these checks also demand that no NaN leaks out of the
        // scores.
        for (const key of ['calibratedConfidence', 'reliabilityIndex', 'signalReliability', 'instabilityPenalty']) {
          expect(result[key]).toBeGreaterThanOrEqual(0);
          expect(result[key]).toBeLessThanOrEqual(1);
        }
        // Holds even for an infinite input confidence, so the delta has to be bounded separately
        // from the reported input.
        expect(Math.abs(result.trustDelta as number)).toBeLessThanOrEqual(1);
      }),
    );
  });
});

describe('calibration rules', () => {
  // The bounds are inclusive and asymmetric: 0.2 is already overstated, −0.1 already understated,
  // and a calibrated value of 0.4 already fragile. A calibrated 0.7 in the first four rows keeps
  // the fragile rule out of play.
  it.each([
    [0.2, 0.7, 'overstated'],
    [0.19999, 0.7, 'aligned'],
    [-0.1, 0.7, 'understated'],
    [-0.09999, 0.7, 'aligned'],
    [0, 0.4, 'fragile'],
    [0, 0.40001, 'aligned'],
  ])('trustDelta %d with calibrated %d → %s', (delta, calibrated, state) => {
    expect(ConfidenceCalibrationEngine.calibrationState(delta, calibrated)).toBe(state);
  });

  // Lower bounds are inclusive: 0.8 strong, 0.65 viable, 0.45 guarded, and anything below that
  // fragile.
  it.each([
    [0.8, 'strong'],
    [0.7999, 'viable'],
    [0.65, 'viable'],
    [0.45, 'guarded'],
    [0.4499, 'fragile'],
  ])('band of %d is %s', (calibrated, band) => {
    expect(ConfidenceCalibrationEngine.confidenceBand(calibrated)).toBe(band);
  });
});
