/*
 * Pins the financial evaluation, from four raw inputs to a result map with costs, probability,
 * band, priority and advice. Worked cases check the formulas from end to end, then the band,
 * priority and severity rules are called directly at their limits, and a property test feeds in
 * arbitrary values. Most evaluations get a fixed time, so whole results can be compared; the one
 * that omits it replaces the Core clock first, and the clock is reset after each test of that
 * group.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDomainEngine, type FinancialEvaluationInput } from '../../src/domain/financial_domain_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * The month counts from 1 here, unlike in a JavaScript Date: 12 is December, as the expected text
 * shows.
 */
const NOW = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);
const NOW_TEXT = '2026-12-21T09:25:02.123';

type Result = Record<string, unknown>;

/**
 * Object.keys is compared with this list as a whole, so a key that is added, removed or moved in
 * the result fails the tests. The property test also slices the list by position.
 */
const RESULT_KEYS = [
  'domain', 'damageFactor', 'severityMultiplier', 'assetValue', 'propertyLoss', 'repairCost', 'medicalExposure',
  'injuryCost', 'liabilityExposure', 'operationalDisruption', 'evidenceCost', 'grossExposure', 'claimProbability',
  'expectedLoss', 'preventableLoss', 'preventionSavings', 'residualExposure', 'riskExposure', 'confidenceScore',
  'financialRiskBand', 'priority', 'recommendations', 'scenarioSensitivity', 'inputs', 'summary', 'generatedAt',
];
const SENSITIVITY_KEYS = ['lowerRiskExpectedLoss', 'currentExpectedLoss', 'elevatedRiskExpectedLoss', 'sensitivitySpread'];

const evaluate = (assetValue: number, impactForce: number, injuryRisk: number, velocity: number): Result =>
  FinancialDomainEngine.evaluate({ assetValue, impactForce, injuryRisk, velocity }, NOW);

/**
 * The key is passed as the message, so a failure names the field. With n digits the allowed
 * difference is half a unit of the nth decimal, for example 0.005 for 2.
 */
function expectClose(actual: Result, expected: Record<string, number>, digits: number): void {
  for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toBeCloseTo(value, digits);
}

describe('FinancialDomainEngine.evaluate', () => {
  afterEach(() => CoreClock.reset());

  it('asset 30000, impact 0.5, injury 0.4, velocity 0.6: a controlled band just below every threshold', () => {
    CoreClock.useForTest(fixedClock(NOW));
    // No time is passed, so generatedAt has to come from the clock set above.
    const result = FinancialDomainEngine.evaluate({ assetValue: 30000, impactForce: 0.5, injuryRisk: 0.4, velocity: 0.6 });
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    expectClose(result, { damageFactor: 0.468, severityMultiplier: 1.1, claimProbability: 0.4124 }, 12);
    // The gross exposure adds property loss, injury cost, liability, disruption and evidence cost:
    // 15444 + 40000 + 41793.69 + 9568.08 + 10095 = 116900.77. Repair cost and medical exposure
    // repeat two of these amounts and are not added again. Times the claim probability 0.4124 this
    // gives 48209.88, which preventable loss and residual exposure split between them.
    expectClose(
      result,
      {
        propertyLoss: 15444,
        repairCost: 15444,
        medicalExposure: 40000,
        injuryCost: 40000,
        liabilityExposure: 41793.6872,
        operationalDisruption: 9568.08,
        evidenceCost: 10095,
        grossExposure: 116900.7672,
        expectedLoss: 48209.876,
        preventableLoss: 21397.47,
        preventionSavings: 21397.47,
        residualExposure: 26812.4,
      },
      2,
    );
    expectClose(result, { riskExposure: 0.26783, confidenceScore: 0.775772 }, 5);
    // The claim probability 0.4124 stays just under the 0.42 that would make the band guarded. The
    // priority is still raised, because the expected loss is above 25000.
    expect(result).toMatchObject({
      domain: 'financial',
      assetValue: 30000,
      financialRiskBand: 'controlled',
      priority: 'monitor_and_reduce_exposure',
      recommendations: ['continue standard monitoring with exposure tracking'],
      inputs: { impactForce: 0.5, velocity: 0.6, injuryRisk: 0.4, assetValue: 30000 },
      summary:
        'Financial domain band controlled with expected loss 48210, claim probability 0.41, confidence 0.78, ' +
        'and priority monitor_and_reduce_exposure.',
      generatedAt: NOW_TEXT,
    });
    const sensitivity = result.scenarioSensitivity as Result;
    expect(Object.keys(sensitivity)).toEqual(SENSITIVITY_KEYS);
    // The spread is the elevated loss minus the lower one: 84656.66 − 14064.83 = 70591.83. The
    // current scenario loss of 39085.36 is not the same figure as the main expectedLoss of
    // 48209.88.
    expectClose(
      sensitivity,
      {
        lowerRiskExpectedLoss: 14064.83,
        currentExpectedLoss: 39085.36,
        elevatedRiskExpectedLoss: 84656.66,
        sensitivitySpread: 70591.83,
      },
      1,
    );
    expect(Object.keys(result.inputs as Result)).toEqual(['impactForce', 'velocity', 'injuryRisk', 'assetValue']);
  });

  it('all inputs 0: the minimum asset sensitivity still gives damage and a small loss', () => {
    const result = evaluate(0, 0, 0, 0);
    // Disruption and evidence cost remain when everything else is 0: 62.4 + 2570 = 2632.4, and
    // 2632.4 · 0.0074 = 19.48. The confidence is 0.35 · 0.35 + 0.65 · (0.72 − 0.2 · 0.0006) =
    // 0.590422.
    expectClose(
      result,
      {
        damageFactor: 0.008,
        severityMultiplier: 1.0,
        operationalDisruption: 62.4,
        evidenceCost: 2570,
        grossExposure: 2632.4,
        claimProbability: 0.0074,
        expectedLoss: 19.47976,
        confidenceScore: 0.590422,
      },
      8,
    );
    expect(result.propertyLoss).toBe(0);
    expect(result.financialRiskBand).toBe('controlled');
    expect(result.priority).toBe('standard_monitoring');
    const sensitivity = result.scenarioSensitivity as Result;
    expect(sensitivity.lowerRiskExpectedLoss).toBe(0);
    expect(sensitivity.currentExpectedLoss).toBe(0);
    expect(sensitivity.elevatedRiskExpectedLoss).toBeCloseTo(1964.54, 2);
    expect(result.summary).toBe(
      'Financial domain band controlled with expected loss 19, claim probability 0.01, confidence 0.59, ' +
        'and priority standard_monitoring.',
    );
  });

  it('asset 45000 at full impact and velocity, injury 0.92: critical with every recommendation', () => {
    // Injury risk 0.92 is chosen to lie above 0.85, where the confidence loses 0.08. The severity
    // index is 0.4 · 0.8928 + 0.35 · 0.92 + 0.25 = 0.929, which gives the multiplier 1.45.
    const result = evaluate(45000, 1, 0.92, 1);
    expectClose(result, { damageFactor: 0.8928, severityMultiplier: 1.45, claimProbability: 0.83064 }, 12);
    expect(result.riskExposure).toBe(1);
    expect(result.financialRiskBand).toBe('critical');
    expect(result.priority).toBe('immediate_review');
    expect(result.recommendations).toEqual([
      'validate exposure assumptions before final decision',
      'prioritize controls that reduce claim probability',
      'prioritize safety intervention before cost optimization',
      'review property and operational disruption exposure',
      'prepare high-confidence loss narrative and mitigation plan',
      'escalate financial exposure for leadership review',
    ]);
    // 0.35 · 0.9 + 0.65 · (0.72 − 0.2 · |D − P| − 0.08): the deduction for injury risk above 0.85.
    expect(result.confidenceScore).toBeCloseTo(0.7229192, 12);
  });

  it.each([
    ['negative', -5],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text', '30000' as unknown as number],
  ])('an asset value that is %s counts as 0', (_label, assetValue) => {
    // The text '30000' is not parsed as a number. Comparing the whole result with that for asset 0
    // shows that the bad value leaves no trace in any field.
    const result = evaluate(assetValue, 0.5, 0.4, 0.6);
    expect(result.assetValue).toBe(0);
    expect((result.inputs as Result).assetValue).toBe(0);
    expect(result).toEqual(evaluate(0, 0.5, 0.4, 0.6));
    // b = 0.35 for an unknown asset value.
    const d = result.damageFactor as number;
    const p = result.claimProbability as number;
    expect(result.confidenceScore).toBeCloseTo(0.35 * 0.35 + 0.65 * (0.72 - 0.2 * Math.abs(d - p)), 12);
  });

  // Finite values go to the nearest end, so 1.7 becomes 1 and −0.3 becomes 0. Positive infinity
  // becomes 0, not 1, because it is treated as an unusable value and not as a very large one.
  it('brings indicators into 0..1: not a number or infinite counts as 0', () => {
    const result = FinancialDomainEngine.evaluate(
      { assetValue: 20000, impactForce: Number.NaN, injuryRisk: 1.7, velocity: Number.NEGATIVE_INFINITY },
      NOW,
    );
    expect(result.inputs).toEqual({ impactForce: 0, velocity: 0, injuryRisk: 1, assetValue: 20000 });
    expect(result).toEqual(evaluate(20000, 0, 1, 0));
    expect(evaluate(20000, -0.3, Number.POSITIVE_INFINITY, 2).inputs).toEqual({
      impactForce: 0,
      velocity: 1,
      injuryRisk: 0,
      assetValue: 20000,
    });
  });

  it('reports its inputs in a new map, never the caller’s object', () => {
    const input: FinancialEvaluationInput = { assetValue: 30000, impactForce: 0.5, injuryRisk: 0.4, velocity: 0.6 };
    const result = FinancialDomainEngine.evaluate(input, NOW);
    expect(result.inputs).not.toBe(input);
    // Writing to the returned map must leave the caller's input unchanged; a shared object would
    // show 1 below.
    (result.inputs as Result).assetValue = 1;
    expect(input.assetValue).toBe(30000);
  });
});

describe('FinancialDomainEngine rules', () => {
  // Bracket access lets TypeScript reach a member even if it is declared private, so the rules can
  // be tested without searching for inputs that land exactly on a limit.
  const band = (q: number, p: number, ratio: number): string => FinancialDomainEngine['_financialRiskBand'](q, p, ratio);
  const priority = (b: string, p: number, x: number): string => FinancialDomainEngine['_priority'](b, p, x);
  const severity = (d: number, r: number, w: number): number => FinancialDomainEngine['_severityMultiplier'](d, r, w);

  // One measure at its limit is enough for a band, and the limit itself counts. The rows with
  // several values sit just below all three limits of the next band: 0.74, 0.79 and 0.69 together
  // are still only elevated.
  it.each([
    [0.75, 0, 0, 'critical'],
    [0, 0.8, 0, 'critical'],
    [0, 0, 0.7, 'critical'],
    [0.74, 0.79, 0.69, 'elevated'],
    [0.55, 0, 0, 'elevated'],
    [0, 0.62, 0, 'elevated'],
    [0, 0, 0.48, 'elevated'],
    [0.35, 0, 0, 'guarded'],
    [0, 0.42, 0, 'guarded'],
    [0, 0, 0.28, 'guarded'],
    [0.34, 0.41, 0.27, 'controlled'],
  ])('risk band of exposure %d, claim %d, loss ratio %d is %s', (q, p, ratio, expected) => {
    expect(band(q, p, ratio)).toBe(expected);
  });

  // Critical and elevated decide the priority by themselves, even with claim and loss at 0. For
  // the lower bands a claim of 0.45 or a loss of 25000 is enough; the last row misses both.
  it.each([
    ['critical', 0, 0, 'immediate_review'],
    ['elevated', 0, 0, 'mitigation_required'],
    ['guarded', 0.45, 0, 'monitor_and_reduce_exposure'],
    ['controlled', 0, 25000, 'monitor_and_reduce_exposure'],
    ['guarded', 0.44, 24999, 'standard_monitoring'],
  ])('priority of %s, claim %d, expected loss %d is %s', (b, p, x, expected) => {
    expect(priority(b, p, x)).toBe(expected);
  });

  it.each([
    // index = 0.4 D + 0.35 R + 0.25 W
    [1, 1, 0.28, 1.45],
    [1, 1, 0.2, 1.25],
    [1, 0, 1, 1.25],
    [1, 0, 0.2, 1.1],
    [0, 0, 1, 1.0],
  ])('severity multiplier at damage %d, injury %d, velocity %d is %d', (d, r, w, expected) => {
    // The rows give the indexes 0.82, 0.8, 0.65, 0.45 and 0.25. An index of 0.8 still gets 1.25,
    // so the step to 1.45 lies above it. The results are fixed steps, which is why an exact
    // comparison works.
    expect(severity(d, r, w)).toBe(expected);
  });
});

describe('FinancialDomainEngine.evaluate on arbitrary input', () => {
  // Besides numbers this yields texts, objects, null and undefined, which the declared input type
  // forbids; the cast at the call lets them through.
  const indicator = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -1, 0, 1), fc.anything());
  const asset = fc.oneof(
    fc.double({ min: 0, max: 1e12, noNaN: true }),
    fc.double({ max: 0, noNaN: false }),
    fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
    // Finite amounts are claimed for realistic asset values only: numbers near the largest double overflow.
    fc.anything().filter((v) => typeof v !== 'number'),
  );

  it('never raises, keeps its key order and gives finite, ordered amounts', () => {
    fc.assert(
      fc.property(asset, indicator, indicator, indicator, (assetValue, impactForce, injuryRisk, velocity) => {
        const result = FinancialDomainEngine.evaluate(
          { assetValue, impactForce, injuryRisk, velocity } as FinancialEvaluationInput,
          NOW,
        );
        expect(Object.keys(result)).toEqual(RESULT_KEYS);
        // Positions 1 to 18 run from damageFactor to confidenceScore, the numeric part of the
        // list. Number.isFinite does not convert, so a numeric text would fail too.
        for (const key of RESULT_KEYS.slice(1, 19)) expect(Number.isFinite(result[key]), key).toBe(true);
        for (const key of ['damageFactor', 'claimProbability', 'riskExposure', 'confidenceScore']) {
          const value = result[key] as number;
          expect(value >= 0 && value <= 1, key).toBe(true);
        }
        expect(result.residualExposure as number).toBeGreaterThanOrEqual(0);
        const sensitivity = result.scenarioSensitivity as Record<string, number>;
        expect(Object.keys(sensitivity)).toEqual(SENSITIVITY_KEYS);
        expect(sensitivity.lowerRiskExpectedLoss).toBeLessThanOrEqual(sensitivity.currentExpectedLoss);
        // The comparison can be strict even when the scenario loss is 0, since evidence cost keeps
        // the main expected loss above 0, as in the case with all inputs 0.
        expect(sensitivity.currentExpectedLoss).toBeLessThan(result.expectedLoss as number);
        expect(Object.values(result.inputs as Result).every((value) => Number.isFinite(value))).toBe(true);
        expect((result.recommendations as unknown[]).length).toBeGreaterThan(0);
      }),
    );
  });
});
