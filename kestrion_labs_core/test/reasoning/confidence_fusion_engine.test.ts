/*
 * Verifies how six optional evidence maps are fused into one overall confidence, a band, a
 * recommended mode and the texts that explain them. Missing or unreadable values fall back to
 * defaults or to the calibrated confidence; scenario reliability, agreement and the penalties are
 * then derived, and band and mode are chosen from the result by separate thresholds. The examples
 * run from empty maps to strong evidence held back by risk, followed by tables for the bounds and
 * a property test over arbitrary maps. Within the main block the global CoreClock is pinned,
 * because evaluate reads it when no time is passed.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfidenceFusionEngine, type ConfidenceFusionInputs } from '../../src/reasoning/confidence_fusion_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0);

/**
 * Compared with Object.keys, so a new or moved field in the result must be entered here at the
 * same position.
 */
const RESULT_KEYS = [
  'domain',
  'overallConfidence',
  'domainAgreementScore',
  'conflictPenalty',
  'riskPenalty',
  'fatiguePenalty',
  'temporalStabilityScore',
  'adaptationScore',
  'scenarioReliability',
  'calibratedConfidence',
  'recalibratedConfidence',
  'reliabilityIndex',
  'consistencyScore',
  'confidenceBand',
  'recommendedConfidenceMode',
  'summary',
  'confidenceExplanationDepth',
  'confidenceDecisionBasis',
  'confidenceRiskFactors',
  'confidenceSupportFactors',
  'confidenceRecoveryPath',
  'confidenceActionMode',
  'inputs',
  'generatedAt',
];

/**
 * With nothing to read, the results show the defaults: calibrated, recalibrated and adaptation
 * scores all come out at 0.5.
 */
const EMPTY: ConfidenceFusionInputs = {
  confidenceCalibration: {},
  consistencyValidation: {},
  crossDomainReasoning: {},
  existingConfidence: {},
  scenarioSimulation: {},
  temporalIntelligence: {},
};

/**
 * The conflicting signals hold the marker for "no conflicts". It must count as none, so the
 * conflict penalty is expected to be 0 although the list is not empty.
 */
const RELIABLE: ConfidenceFusionInputs = {
  confidenceCalibration: { calibratedConfidence: 0.8, reliabilityIndex: 0.8 },
  consistencyValidation: { consistencyScore: 0.8, recalibratedConfidence: 0.8 },
  crossDomainReasoning: {
    decisionAlignment: 0.7,
    riskFusion: 0.3,
    opportunityScore: 0.7,
    conflictingSignals: ['no_major_cross_domain_conflicts'],
  },
  existingConfidence: {},
  scenarioSimulation: { expectedOutcome: 0.75, riskLevel: 'low', trajectory: 'upward_stable' },
  temporalIntelligence: { consistencyScore: 0.8, fatigueAccumulation: 0.2 },
};

const TWO_CONFLICTS = ['high_performance_with_elevated_injury_risk', 'interaction_pressure_with_cognitive_load'];

describe('ConfidenceFusionEngine.evaluate', () => {
  // CoreClock is shared by the whole process, so it is reset after each test; otherwise the fixed
  // time would carry over into later tests.
  beforeEach(() => CoreClock.useForTest(fixedClock(NOW)));
  afterEach(() => CoreClock.reset());

  it('fuses empty inputs into a fragile confidence to verify', () => {
    const result = ConfidenceFusionEngine.evaluate(EMPTY);
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    // An absent outcome and risk level read 0.5 and an absent trajectory 0.55: 0.5 × 0.45 + 0.5 ×
    // 0.3 + 0.55 × 0.25 = 0.5125.
    expect(result.scenarioReliability).toBeCloseTo(0.5125, 12);
    expect(result.riskPenalty).toBeCloseTo(0.1, 12);
    expect(result.fatiguePenalty).toBeCloseTo(0.05, 12);
    expect(result.domainAgreementScore).toBeCloseTo(0.6, 12);
    // The value sits just above the fragile bound of 0.36 but below 0.4, under which the mode asks
    // for verification. Any small change of a weight can therefore flip the band.
    expect(result.overallConfidence).toBeCloseTo(0.362625, 12);
    expect(result).toMatchObject({
      domain: 'confidence_fusion',
      conflictPenalty: 0,
      adaptationScore: 0.5,
      calibratedConfidence: 0.5,
      recalibratedConfidence: 0.5,
      confidenceBand: 'fragile',
      recommendedConfidenceMode: 'verify_before_action',
      confidenceActionMode: 'verify_before_action',
      summary: 'Confidence fusion is low; verify signals before advancing decisions.',
      confidenceRiskFactors: ['Overall confidence is below the stable decision threshold.'],
      confidenceSupportFactors: ['Cross-domain agreement supports the current decision.'],
      confidenceRecoveryPath: ['Collect stronger evidence before raising decision confidence.'],
      generatedAt: '2026-05-03T09:30:00.000',
    });
  });

  it('fuses reliable evidence and explains it in depth', () => {
    const result = ConfidenceFusionEngine.evaluate(RELIABLE);
    // 0.75 × 0.45 + 0.85 × 0.3 + 0.85 × 0.25 = 0.805, from the outcome, the low risk level and the
    // stable upward trajectory.
    expect(result.scenarioReliability).toBeCloseTo(0.805, 12);
    expect(result.domainAgreementScore).toBeCloseTo(0.76, 12);
    // At least 0.68, hence "reliable", yet still short of what the mode needs for acting with
    // monitoring. The texts show it with two decimals, 0.72.
    expect(result.overallConfidence).toBeCloseTo(0.71545, 12);
    expect(result).toMatchObject({
      conflictPenalty: 0,
      confidenceBand: 'reliable',
      recommendedConfidenceMode: 'proceed_cautiously',
      summary: 'Confidence fusion is usable with guarded monitoring.',
      confidenceDecisionBasis:
        'Confidence 0.72 is based on domain agreement 0.76, reliability 0.80, consistency 0.80, and scenario reliability 0.81.',
      // Only the placeholder stands in the conflicting signals: no review is asked for.
      confidenceRiskFactors: ['No major confidence risk factor is currently dominant.'],
      confidenceSupportFactors: [
        'Calibrated confidence supports the current decision.',
        'Recalibrated confidence supports the current decision.',
        'Reliability index supports the current decision.',
        'Consistency validation supports the current decision.',
        'Cross-domain agreement supports the current decision.',
        'Temporal stability supports the current decision.',
        'Scenario reliability supports the current decision.',
      ],
      confidenceRecoveryPath: ['Maintain monitoring and preserve current evidence quality.'],
    });
    const depth = result.confidenceExplanationDepth as Record<string, unknown>;
    expect(Object.keys(depth)).toEqual([
      'summary',
      'primaryBasis',
      'confidenceComposition',
      'pressureComposition',
      'confidenceBand',
      'recommendedConfidenceMode',
    ]);
    // Scenario reliability, at 0.805, narrowly exceeds the 0.8 of the calibrated, reliability and
    // consistency values.
    expect(depth.primaryBasis).toBe('scenario_reliability');
    expect(Object.keys(depth.confidenceComposition as object)).toEqual([
      'overallConfidence',
      'calibratedConfidence',
      'recalibratedConfidence',
      'reliabilityIndex',
      'consistencyScore',
      'domainAgreementScore',
      'temporalStabilityScore',
      'scenarioReliability',
    ]);
    // The pressures repeat the penalties of the result itself next to the raw risk fusion of the
    // input, so a reader can compare the two.
    expect(depth.pressureComposition).toEqual({
      conflictPenalty: 0,
      riskPenalty: result.riskPenalty,
      fatiguePenalty: result.fatiguePenalty,
      riskFusion: 0.3,
    });
  });

  it('lets low confidence win over two real conflicts, and lists both', () => {
    // Spreading EMPTY and replacing one map keeps every other term at its default, so the
    // differences from the first test come from the two conflicts alone.
    const result = ConfidenceFusionEngine.evaluate({ ...EMPTY, crossDomainReasoning: { conflictingSignals: TWO_CONFLICTS } });
    expect(result.conflictPenalty).toBeCloseTo(0.28, 12);
    // The drop from 0.362625 to 0.355905 is small but crosses 0.36, which turns the band from
    // fragile to low.
    expect(result.overallConfidence).toBeCloseTo(0.355905, 12);
    // A conflict penalty of 0.28 would by itself ask for resolving conflicts, but the check for an
    // overall below 0.4 comes first. The risk factors and the recovery path are not exclusive in
    // that way and mention both causes.
    expect(result).toMatchObject({
      confidenceBand: 'low',
      recommendedConfidenceMode: 'verify_before_action',
      confidenceRiskFactors: [
        'Overall confidence is below the stable decision threshold.',
        'Cross-domain conflicts are reducing confidence.',
        'Conflicting signals require review before high-impact action.',
      ],
      confidenceRecoveryPath: [
        'Collect stronger evidence before raising decision confidence.',
        'Resolve cross-domain conflicts before action escalation.',
      ],
    });
  });

  it('holds back strong evidence under high cross-domain risk', () => {
    // existingConfidence and the conflicting signals are left out on purpose of the input: the
    // first then follows the calibrated 0.9 and the second counts as no conflict.
    const result = ConfidenceFusionEngine.evaluate({
      confidenceCalibration: { calibratedConfidence: 0.9, reliabilityIndex: 0.9 },
      consistencyValidation: { consistencyScore: 0.9, recalibratedConfidence: 0.9 },
      crossDomainReasoning: { decisionAlignment: 0.8, riskFusion: 0.76, opportunityScore: 0.8 },
      scenarioSimulation: { expectedOutcome: 0.8, riskLevel: 'low', trajectory: 'upward' },
      temporalIntelligence: { consistencyScore: 0.9, fatigueAccumulation: 0.1 },
    });
    // 0.7085 would be enough to proceed cautiously; the risk fusion of 0.76, just over the limit
    // of 0.75, is what forces verification. The band looks at the overall alone and stays
    // reliable.
    expect(result.overallConfidence).toBeCloseTo(0.7085, 12);
    expect(result).toMatchObject({
      confidenceBand: 'reliable',
      recommendedConfidenceMode: 'verify_before_action',
      summary: 'Confidence fusion is constrained by high cross-domain risk pressure.',
      confidenceRiskFactors: ['Risk pressure is reducing confidence quality.'],
      confidenceRecoveryPath: ['Reduce risk pressure or choose a lower-risk execution path.'],
    });
    // Calibrated confidence, reliability and consistency are all 0.9 here, so this also pins which
    // name is reported among equal values.
    expect((result.confidenceExplanationDepth as Record<string, unknown>).primaryBasis).toBe('reliability');
  });

  // Weights are 0.45 for the outcome, 0.3 for the risk level and 0.25 for the trajectory. Risk
  // levels map to 0.85, 0.6 and 0.35, and anything unknown or not a text to 0.5; trajectories map
  // to 0.85, 0.7 and 0.35, otherwise 0.55. The first row shows that letter case is ignored.
  it.each([
    // riskLevel, trajectory, reliability
    ['LOW', 'Upward_Stable', 0.5 * 0.45 + 0.85 * 0.3 + 0.85 * 0.25],
    ['moderate', 'upward', 0.5 * 0.45 + 0.6 * 0.3 + 0.7 * 0.25],
    ['high', 'downward', 0.5 * 0.45 + 0.35 * 0.3 + 0.35 * 0.25],
    ['critical', 'neutral', 0.5 * 0.45 + 0.5 * 0.3 + 0.55 * 0.25],
    [0.2, null, 0.5 * 0.45 + 0.5 * 0.3 + 0.55 * 0.25],
  ])('scenario reliability of risk level %s and trajectory %s', (riskLevel, trajectory, reliability) => {
    const result = ConfidenceFusionEngine.evaluate({ scenarioSimulation: { riskLevel, trajectory } });
    expect(result.scenarioReliability).toBeCloseTo(reliability, 12);
  });

  it('takes the existing confidence and recalibration from calibration when absent, else their own values', () => {
    // No recalibrated value is given, so the calibrated 0.9 stands in for it, and likewise for the
    // existing confidence.
    const fallback = ConfidenceFusionEngine.evaluate({ confidenceCalibration: { calibratedConfidence: 0.9 } });
    expect(fallback.recalibratedConfidence).toBe(0.9);
    const own = ConfidenceFusionEngine.evaluate({
      confidenceCalibration: { calibratedConfidence: 0.9 },
      consistencyValidation: { recalibratedConfidence: 'high' },
      existingConfidence: { confidence: 0.1 },
    });
    // The text "high" is not a number and falls back too. Both runs thus share the same
    // recalibration, which leaves the existing confidence as the one difference between them.
    expect(own.recalibratedConfidence).toBe(0.9);
    // Existing confidence weighs 0.12: 0.9 → 0.1 lowers the overall by 0.096.
    expect((fallback.overallConfidence as number) - (own.overallConfidence as number)).toBeCloseTo(0.096, 12);
  });

  // Band bounds are inclusive: 0.82, 0.68, 0.52 and 0.36. The mode has its own: an overall of
  // exactly 0.4 may proceed although the band is fragile, while a risk fusion of 0.75 and a
  // conflict penalty of 0.25 are still tolerated and 0.7501 or 0.28 are not.
  it.each([
    [0.4, 0.5, 0, 'fragile', 'proceed_cautiously'],
    [0.3999, 0.5, 0, 'fragile', 'verify_before_action'],
    [0.3599, 0.5, 0, 'low', 'verify_before_action'],
    [0.82, 0.5, 0, 'strong', 'act_with_monitoring'],
    [0.75, 0.5, 0, 'reliable', 'act_with_monitoring'],
    [0.75, 0.75, 0.25, 'reliable', 'act_with_monitoring'],
    [0.75, 0.7501, 0, 'reliable', 'verify_before_action'],
    [0.75, 0.5, 0.28, 'reliable', 'resolve_conflicts_before_action'],
    [0.68, 0.5, 0, 'reliable', 'proceed_cautiously'],
    [0.52, 0.5, 0, 'guarded', 'proceed_cautiously'],
    [0.36, 0.5, 0, 'fragile', 'verify_before_action'],
  ])('overall %s, risk fusion %s, conflict penalty %s: %s, %s', (overall, riskFusion, conflictPenalty, band, mode) => {
    expect(ConfidenceFusionEngine.confidenceBand(overall)).toBe(band);
    // The method returns mode and summary as a pair; the table checks the first element.
    expect(ConfidenceFusionEngine.modeAndSummary(overall, riskFusion, conflictPenalty)[0]).toBe(mode);
  });

  it('returns frozen lists and reports the very input maps in its own order', () => {
    // A deep copy, so that the comparison with RELIABLE at the end can reveal any change evaluate
    // makes to its arguments.
    const inputs = structuredClone(RELIABLE);
    const result = ConfidenceFusionEngine.evaluate(inputs, LocalDateTime.of(2026, 1, 2, 3, 4, 5));
    for (const key of ['confidenceRiskFactors', 'confidenceSupportFactors', 'confidenceRecoveryPath']) {
      expect(Object.isFrozen(result[key])).toBe(true);
      // push throws a TypeError on a frozen array, so callers who want to extend a list have to
      // copy it first.
      expect(() => (result[key] as string[]).push('x')).toThrow(TypeError);
    }
    const reported = result.inputs as Record<string, unknown>;
    // The order differs from that of the input object, which proves that the report is assembled
    // anew while the maps inside are passed through by reference.
    expect(Object.keys(reported)).toEqual([
      'crossDomainReasoning',
      'temporalIntelligence',
      'scenarioSimulation',
      'confidenceCalibration',
      'consistencyValidation',
      'existingConfidence',
    ]);
    for (const [name, map] of Object.entries(inputs)) expect(reported[name]).toBe(map);
    expect(inputs).toEqual(RELIABLE);
    // An explicitly passed time takes precedence over the pinned clock, which would have given the
    // May date.
    expect(result.generatedAt).toBe('2026-01-02T03:04:05.000');
  });

  // The outer brackets are it.each's argument lists: the values are "x", [1], [null], an object
  // and 5. A list is therefore refused as well if an element is not a text.
  it.each([['x'], [[1]], [[null]], [{ a: 'b' }], [5]])('refuses conflicting signals of %j', (conflictingSignals) => {
    expect(() => ConfidenceFusionEngine.evaluate({ crossDomainReasoning: { conflictingSignals } })).toThrow(TypeError);
  });

  it('takes null conflicting signals as none, and raises on nothing else', () => {
    expect(ConfidenceFusionEngine.evaluate({ crossDomainReasoning: { conflictingSignals: null } }).conflictPenalty).toBe(0);
    const value = fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.jsonValue());
    // The key is filtered out because arbitrary values under it may raise by design; the
    // cross-domain record below supplies it with lists of texts instead.
    const anyMap = fc.oneof(fc.dictionary(fc.string().filter((k) => k !== 'conflictingSignals'), value), fc.constant(null));
    fc.assert(
      fc.property(
        fc.record({
          confidenceCalibration: anyMap,
          consistencyValidation: anyMap,
          crossDomainReasoning: fc.oneof(anyMap, fc.record({ riskFusion: value, conflictingSignals: fc.array(fc.string()) })),
          existingConfidence: anyMap,
          scenarioSimulation: fc.oneof(anyMap, fc.record({ expectedOutcome: value, riskLevel: value, trajectory: value })),
          temporalIntelligence: anyMap,
        }, { requiredKeys: [] }),
        (inputs) => {
          // requiredKeys is empty, so runs also cover absent maps, besides null ones.
          const overall = ConfidenceFusionEngine.evaluate(inputs as ConfidenceFusionInputs, NOW).overallConfidence as number;
          // Both comparisons are false for NaN, so this rules out NaN as well as values outside
          // the range.
          expect(overall >= 0 && overall <= 1).toBe(true);
        },
      ),
    );
  });
});
