/*
 * These tests pin down how evaluate turns seven loosely typed domain maps into one fused report of
 * scores, factors, conflicts, a mode and advice. Constant input maps feed the worked cases, while
 * tables of small overrides isolate a single reading rule or decision at a time. The expected
 * scores are worked out by hand, so a changed weight, default or list length shows up as a numeric
 * mismatch. Calls without a time argument take their timestamp from the shared clock, which
 * therefore has to be fixed before each test and reset afterwards. A closing property test drops
 * the exact numbers and checks that arbitrary maps still give bounded scores.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CrossDomainReasoningEngine,
  type CrossDomainReasoningInputs,
} from '../../src/reasoning/cross_domain_reasoning_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * Months count from one here: the 5 comes out as "05" in the expected generatedAt text.
 */
const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0);

/**
 * The order matters as well as the names, because Object.keys returns string keys in insertion
 * order and the comparison is between arrays. Adding or moving a result field means changing this
 * list at the same position.
 */
const RESULT_KEYS = [
  'domain',
  'systemPressure',
  'decisionAlignment',
  'domainAlignment',
  'riskFusion',
  'opportunityScore',
  'dominantFactors',
  'conflictingSignals',
  'domainPressures',
  'domainOpportunities',
  'decisionBand',
  'recommendedMode',
  'recommendations',
  'summary',
  'inputs',
  'generatedAt',
];

/**
 * With each domain present but empty, every number in the result comes from a default. The
 * override table also starts from this map, so that one supplied value is the sole difference.
 */
const EMPTY: CrossDomainReasoningInputs = {
  biomechanicsDomain: {},
  criminologyDomain: {},
  financialDomain: {},
  pharmacologyDomain: {},
  psychologyDomain: {},
  scenarioSimulation: {},
  temporalIntelligence: {},
};

/**
 * performanceScore is left out on purpose of the biomechanics map here, so that opportunity falls
 * back to 0.5. An expectedLoss of 25000 reads as an exposure of 0.25, the word "low" as a scenario
 * risk of 0.25, and chemistryPressure stands in for the interaction pressure.
 */
const CALM: CrossDomainReasoningInputs = {
  financialDomain: { claimProbability: 0.2, expectedLoss: 25000 },
  psychologyDomain: { psychologyRiskScore: 0.3, decisionStability: 0.8, cognitiveLoad: 0.3, decisionPressure: 0 },
  biomechanicsDomain: { injuryRisk: 0.25, fatigueLoad: 0.3 },
  pharmacologyDomain: { pharmacologyRiskScore: 0.2, chemistryPressure: 0.1 },
  criminologyDomain: { threatScore: 0.1, forensicPressure: { reconstructionPressure: 0.1, uncertaintyPressure: 0.1 } },
  scenarioSimulation: { riskLevel: 'low', expectedOutcome: 0.75 },
  temporalIntelligence: { adaptationScore: 0.7, consistencyScore: 0.8, fatigueAccumulation: 0.2 },
};

/** Performance, injury, psychology, pharmacology, scenario and temporal values that set off four conflicts. */
const CONFLICTED: CrossDomainReasoningInputs = {
  biomechanicsDomain: { performanceScore: 0.8, injuryRisk: 0.7 },
  psychologyDomain: { psychologyRiskScore: 0.7 },
  pharmacologyDomain: { pharmacologyRiskScore: 0.6 },
  scenarioSimulation: { expectedOutcome: 0.7 },
  temporalIntelligence: { adaptationScore: 0.7, fatigueAccumulation: 0.7 },
};

/**
 * The engine's result is loosely typed, so this shape is used as a cast. The expected entries show
 * the priority following the value: 0.5 is moderate, 0.7 is high, and 0.75 and 0.8 are critical.
 */
type Factor = { factor: string; value: number; priority: string };

describe('CrossDomainReasoningEngine.evaluate', () => {
  // The clock is shared state. Without the fixed time, generatedAt would change from run to run,
  // and without the reset it would stay fixed for whatever uses the clock next.
  beforeEach(() => CoreClock.useForTest(fixedClock(NOW)));
  afterEach(() => CoreClock.reset());

  it('fuses empty inputs from the defaults', () => {
    const result = CrossDomainReasoningEngine.evaluate(EMPTY);
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    expect(result.systemPressure).toBeCloseTo(0.325, 12);
    expect(result.decisionAlignment).toBeCloseTo(0.5, 12);
    // The value works out as system pressure 0.325 * 0.68, plus (1 - decision alignment 0.5) *
    // 0.22, plus uncertainty 0 * 0.1, which is 0.221 + 0.11 = 0.331.
    expect(result.riskFusion).toBeCloseTo(0.331, 12);
    // Opportunity depends on the fused risk, so a change there moves this too: (1 - 0.331) * 0.3 +
    // 0.5 * 0.7 = 0.2007 + 0.35 = 0.5507.
    expect(result.opportunityScore).toBeCloseTo(0.5507, 12);
    // Eight of the fourteen pressures default to 0.5 and the other six to 0, a mean of 4/14. With
    // the opportunity mean at 0.5 and no conflicts: (1 - 4/14) * 0.42 + 0.5 * 0.43 + 0.15 = 0.3 +
    // 0.215 + 0.15 = 0.665.
    expect(result.domainAlignment).toBeCloseTo(0.665, 12);
    // With no conflict found, conflictingSignals holds a placeholder entry and is not empty. Code
    // that counts conflicts has to filter that entry out first.
    expect(result).toMatchObject({
      domain: 'cross_domain_reasoning',
      conflictingSignals: ['no_major_cross_domain_conflicts'],
      decisionBand: 'develop',
      recommendedMode: 'develop_capacity',
      recommendations: ['Build capacity while monitoring pressure and adaptation signals.'],
      summary: 'Cross-domain reasoning shows manageable pressure with development opportunity across completed domains.',
      generatedAt: '2026-05-03T09:30:00.000',
    });
    // Thirteen candidates tie at 0.5 here: eight pressures and five opportunities. The list keeps
    // seven, and ties stay in the order of the pressures map, so temporalFatigue, the eighth tied
    // pressure, falls off along with the opportunities.
    expect(result.dominantFactors).toEqual(
      ['financialRisk', 'psychologicalRisk', 'cognitiveLoad', 'decisionPressure', 'injuryRisk', 'fatigueLoad', 'scenarioRisk'].map(
        (factor) => ({ factor, value: 0.5, priority: 'moderate' }),
      ),
    );
    // This order is part of the behaviour, since it settles which of several equal values reach
    // the dominant factors. The fourteen entries are also the divisor of the pressure mean.
    expect(Object.keys(result.domainPressures as object)).toEqual([
      'financialRisk',
      'financialExposure',
      'psychologicalRisk',
      'cognitiveLoad',
      'decisionPressure',
      'injuryRisk',
      'fatigueLoad',
      'pharmacologyRisk',
      'interactionPressure',
      'criminologyRisk',
      'reconstructionPressure',
      'scenarioRisk',
      'temporalFatigue',
      'uncertaintyPressure',
    ]);
    // These five come after the pressures when values tie, and their count is the divisor of the
    // opportunity mean.
    expect(Object.keys(result.domainOpportunities as object)).toEqual([
      'performanceOpportunity',
      'decisionStability',
      'expectedOutcome',
      'adaptationOpportunity',
      'consistencyOpportunity',
    ]);
  });

  it('fuses a calm run: pressures, opportunities and dominant factors', () => {
    const result = CrossDomainReasoningEngine.evaluate(CALM);
    expect(result.systemPressure).toBeCloseTo(0.2075, 12);
    expect(result.decisionAlignment).toBeCloseTo(0.7, 12);
    // Here uncertainty adds its share: 0.2075 * 0.68 + 0.3 * 0.22 + 0.1 * 0.1 = 0.1411 + 0.066 +
    // 0.01 = 0.2171.
    expect(result.riskFusion).toBeCloseTo(0.2171, 12);
    expect(result.opportunityScore).toBeCloseTo(0.69687, 12);
    // The pressures sum to 2.65 and the opportunities to 3.55, so the alignment is (1 - 2.65/14) *
    // 0.42 + (3.55/5) * 0.43 + 0.15 = 0.3405 + 0.3053 + 0.15 = 0.7958.
    expect(result.domainAlignment).toBeCloseTo(0.7958, 12);
    expect(result.decisionBand).toBe('develop');
    expect(result.domainPressures).toMatchObject({ financialExposure: 0.25, interactionPressure: 0.1, uncertaintyPressure: 0.1 });
    const factors = result.dominantFactors as Factor[];
    // Pressures and opportunities are ranked together by value, so in a calm run the strongest
    // factors are opportunities. The two at 0.8 keep their map order, decisionStability before
    // consistencyOpportunity.
    expect(factors.slice(0, 4)).toEqual([
      { factor: 'decisionStability', value: 0.8, priority: 'critical' },
      { factor: 'consistencyOpportunity', value: 0.8, priority: 'critical' },
      { factor: 'expectedOutcome', value: 0.75, priority: 'critical' },
      { factor: 'adaptationOpportunity', value: 0.7, priority: 'high' },
    ]);
    // Nineteen candidates are cut to seven. The last places fall among three pressures tied at
    // 0.3, and this check fixes just the length.
    expect(factors).toHaveLength(7);
  });

  it('names four conflicts, reviews the first three and lowers the alignment by their count', () => {
    const result = CrossDomainReasoningEngine.evaluate(CONFLICTED);
    // The list is in the order the engine reports conflicts, which also decides which three the
    // review line names; the medication conflict is reported but left out of that line.
    const conflicts = [
      'high_performance_with_elevated_injury_risk',
      'positive_scenario_with_cognitive_instability',
      'adaptive_progress_with_fatigue_accumulation',
      'medication_risk_with_performance_progression',
    ];
    expect(result.conflictingSignals).toEqual(conflicts);
    expect(result.recommendedMode).toBe('resolve_conflicts_before_progression');
    expect(result.recommendations).toEqual([
      'Resolve cross-domain conflicts before advancing decisions.',
      `Review conflicts: ${conflicts.slice(0, 3).join(', ')}.`,
    ]);
    expect(result.summary).toBe(
      'Cross-domain reasoning found mixed signals across completed domains; resolve domain conflicts before advancing decisions.',
    );
    // The nine terms are the non-zero pressures in map order; the five missing ones are 0 but
    // still count in the divisor of 14. The sum is 5.2, giving a mean of about 0.3714.
    const pressureMean = (0.5 + 0.7 + 0.5 + 0.5 + 0.7 + 0.5 + 0.6 + 0.5 + 0.7) / 14;
    const opportunityMean = (0.8 + 0.5 + 0.7 + 0.7 + 0.5) / 5;
    // Each conflict takes a sixth off the last term, so four leave (1 - 4/6) * 0.15 = 0.05. The
    // total is 0.264 + 0.2752 + 0.05 = 0.5892.
    const expected = (1 - pressureMean) * 0.42 + opportunityMean * 0.43 + (1 - 4 / 6) * 0.15;
    expect(result.domainAlignment).toBeCloseTo(expected, 12);
    expect(result.domainAlignment).toBeCloseTo(0.5892, 4);
  });

  // Several keys can supply one value, and they are tried in order. A null or absent key passes to
  // the next, but a value of the wrong type ends the search with the default: the text '0.9' gives
  // 0.5 although financialRiskScore holds 0.1. Risk words match in any letter case, and an unknown
  // word such as "severe" gives 0.5 without trying scenarioRisk. A cost impact of 250000 is
  // divided by 100000 and capped at 1.
  it.each([
    ['a text claim probability stops the chain', { financialDomain: { claimProbability: '0.9', financialRiskScore: 0.1 } }, 'financialRisk', 0.5],
    ['a null claim probability is passed over', { financialDomain: { claimProbability: null, financialRiskScore: 0.1 } }, 'financialRisk', 0.1],
    ['the last financial risk key', { financialDomain: { riskScore: 0.9 } }, 'financialRisk', 0.9],
    ['a cost impact as exposure', { financialDomain: { costImpact: 250000 } }, 'financialExposure', 1],
    ['a text expected loss stops the exposure chain', { financialDomain: { expectedLoss: 'big', monetaryImpact: 50000 } }, 'financialExposure', 0],
    ['the impact score as psychological risk', { psychologyDomain: { impactScore: 0.4 } }, 'psychologicalRisk', 0.4],
    ['a toxicity pressure as pharmacology risk', { pharmacologyDomain: { toxicityPressure: 0.3 } }, 'pharmacologyRisk', 0.3],
    ['a taxonomy pressure as interaction pressure', { pharmacologyDomain: { taxonomyPressure: 0.45 } }, 'interactionPressure', 0.45],
    ['a forensic risk score', { criminologyDomain: { forensicRiskScore: 0.35 } }, 'criminologyRisk', 0.35],
    ['a forensic pressure that is a list', { criminologyDomain: { forensicPressure: [0.9] } }, 'reconstructionPressure', 0],
    ['a forensic pressure that is a text', { criminologyDomain: { forensicPressure: 'high' } }, 'uncertaintyPressure', 0],
    ['a risk level in capitals', { scenarioSimulation: { riskLevel: 'High' } }, 'scenarioRisk', 0.85],
    ['a critical risk level', { scenarioSimulation: { riskLevel: 'critical' } }, 'scenarioRisk', 1],
    ['a numeric risk level', { scenarioSimulation: { riskLevel: 0.3 } }, 'scenarioRisk', 0.3],
    ['an unknown risk word', { scenarioSimulation: { riskLevel: 'severe', scenarioRisk: 0.1 } }, 'scenarioRisk', 0.5],
    ['a risk band when the others are absent', { scenarioSimulation: { riskBand: 'LOW' } }, 'scenarioRisk', 0.25],
    ['a risk level that is a map', { scenarioSimulation: { riskLevel: { level: 'low' } } }, 'scenarioRisk', 0.5],
    ['a NaN injury risk clamps high', { biomechanicsDomain: { injuryRisk: Number.NaN } }, 'injuryRisk', 1],
    ['a negative fatigue load clamps low', { biomechanicsDomain: { fatigueLoad: -2 } }, 'fatigueLoad', 0],
  ])('reads %s', (_label, overrides, key, value) => {
    // The spread replaces a whole domain map and does not merge its keys, so a case has to list
    // each key it depends on.
    const result = CrossDomainReasoningEngine.evaluate({ ...EMPTY, ...overrides } as CrossDomainReasoningInputs);
    // toBe compares with Object.is, so the clamped values must be exact and a result of -0 would
    // fail where 0 is expected.
    expect((result.domainPressures as Record<string, number>)[key]).toBe(value);
  });

  it('reads the expected outcome score when the expected outcome is absent', () => {
    // The other six domains are missing altogether here, not just empty, and evaluate has to
    // accept that too.
    const result = CrossDomainReasoningEngine.evaluate({ scenarioSimulation: { expectedOutcomeScore: 0.35 } });
    expect((result.domainOpportunities as Record<string, number>).expectedOutcome).toBe(0.35);
  });

  // Each case aims at one mode. The medication and forensic cases raise a single risk and leave
  // the performance score at its default, so no conflict takes over the mode. The weak case keeps
  // the default pressures and lowers four opportunities to 0.2, which is enough to move the band
  // from develop, as with empty inputs, to maintain. Three cases share one summary although their
  // modes differ, so the summary cannot be used to tell modes apart.
  it.each([
    {
      label: 'high pressure protects and stabilizes',
      inputs: {
        financialDomain: { claimProbability: 1, expectedLoss: 1e6 },
        psychologyDomain: { psychologyRiskScore: 1, cognitiveLoad: 1, decisionPressure: 1, decisionStability: 0 },
        biomechanicsDomain: { injuryRisk: 1, fatigueLoad: 1, performanceScore: 0 },
        pharmacologyDomain: { pharmacologyRiskScore: 1, interactionPressure: 1 },
        criminologyDomain: { threatScore: 1, forensicPressure: { reconstructionPressure: 1, uncertaintyPressure: 1 } },
        scenarioSimulation: { riskLevel: 'critical', expectedOutcome: 0 },
        temporalIntelligence: { adaptationScore: 0, consistencyScore: 0, fatigueAccumulation: 1 },
      },
      band: 'protective',
      mode: 'protect_and_stabilize',
      first: 'Stabilize high-pressure domains before increasing system complexity.',
      summary:
        'Cross-domain reasoning shows elevated system pressure across completed domains; stabilize risk before increasing intensity.',
    },
    {
      label: 'a medication risk is verified first',
      inputs: { pharmacologyDomain: { pharmacologyRiskScore: 0.65 } },
      band: 'maintain',
      mode: 'verify_medication_risk_before_progression',
      first: 'Verify pharmacology and interaction pressure before progression.',
      summary: 'Cross-domain reasoning shows manageable pressure with development opportunity across completed domains.',
    },
    {
      label: 'a forensic threat is resolved first',
      inputs: { criminologyDomain: { threatScore: 0.7 } },
      band: 'maintain',
      mode: 'resolve_forensic_uncertainty_before_action',
      first: 'Resolve forensic uncertainty before committing to action.',
      summary: 'Cross-domain reasoning shows manageable pressure with development opportunity across completed domains.',
    },
    {
      label: 'strong, aligned opportunity progresses',
      inputs: {
        financialDomain: { claimProbability: 0 },
        psychologyDomain: { psychologyRiskScore: 0, cognitiveLoad: 0, decisionPressure: 0, decisionStability: 1 },
        biomechanicsDomain: { injuryRisk: 0, fatigueLoad: 0, performanceScore: 0.68 },
        scenarioSimulation: { riskLevel: 'low', expectedOutcome: 0.64 },
        temporalIntelligence: { adaptationScore: 0.64, consistencyScore: 1, fatigueAccumulation: 0 },
      },
      band: 'accelerate',
      mode: 'progress_with_monitoring',
      first: 'Progress with monitoring because opportunity signals are aligned.',
      summary:
        'Cross-domain reasoning shows strong opportunity with aligned physical, cognitive, pharmacology, criminology, temporal, and scenario signals.',
    },
    {
      label: 'weak opportunity maintains',
      inputs: {
        biomechanicsDomain: { performanceScore: 0.2 },
        scenarioSimulation: { expectedOutcome: 0.2 },
        temporalIntelligence: { adaptationScore: 0.2, consistencyScore: 0.2 },
      },
      band: 'maintain',
      mode: 'maintain_and_measure',
      first: 'Maintain current state and continue measurement.',
      summary: 'Cross-domain reasoning shows manageable pressure with development opportunity across completed domains.',
    },
  ])('$label', ({ inputs, band, mode, first, summary }) => {
    const result = CrossDomainReasoningEngine.evaluate(inputs);
    expect(result.decisionBand).toBe(band);
    expect(result.recommendedMode).toBe(mode);
    // Further lines may follow the first, such as the guarded-progression line, so the rest of the
    // list is left open.
    expect((result.recommendations as string[])[0]).toBe(first);
    expect(result.summary).toBe(summary);
  });

  it('adds the guarded-progression line when risk and opportunity are both elevated', () => {
    const result = CrossDomainReasoningEngine.evaluate({
      financialDomain: { claimProbability: 1, expectedLoss: 1e6 },
      psychologyDomain: { psychologyRiskScore: 1, cognitiveLoad: 1, decisionPressure: 1, decisionStability: 1 },
      biomechanicsDomain: { injuryRisk: 1, fatigueLoad: 1, performanceScore: 1 },
      pharmacologyDomain: { interactionPressure: 1 },
      criminologyDomain: { forensicPressure: { reconstructionPressure: 1, uncertaintyPressure: 1 } },
      scenarioSimulation: { riskLevel: 'critical', expectedOutcome: 1 },
      temporalIntelligence: { adaptationScore: 1, consistencyScore: 1, fatigueAccumulation: 1 },
    });
    // Every pressure but pharmacology and criminology risk is full: system pressure 0.81.
    expect(result.riskFusion).toBeCloseTo(0.81 * 0.68 + 0.1, 12);
    // All opportunities are 1 and supply the full 0.7, so the score is 0.3492 * 0.3 + 0.7 =
    // 0.80476 even though the fused risk is high.
    expect(result.opportunityScore).toBeCloseTo((1 - (0.81 * 0.68 + 0.1)) * 0.3 + 0.7, 12);
    // Conflicts decide the mode here even with a system pressure of 0.81. The guarded line is then
    // added at the end and does not replace the conflict advice.
    expect(result.recommendedMode).toBe('resolve_conflicts_before_progression');
    expect(result.recommendations).toEqual([
      'Resolve cross-domain conflicts before advancing decisions.',
      'Review conflicts: high_performance_with_elevated_injury_risk, positive_scenario_with_cognitive_instability, ' +
        'adaptive_progress_with_fatigue_accumulation.',
      'Use guarded progression because risk and opportunity are both elevated.',
    ]);
  });

  it('reports the very input maps, in its own order, and writes none of them', () => {
    // The deep copy gives the later comparison an independent original. If CALM itself were passed
    // in, a write by the engine would change both sides and go unnoticed.
    const inputs = structuredClone(CALM);
    // An explicit time takes precedence over the fixed clock, as the different date expected in
    // generatedAt shows.
    const result = CrossDomainReasoningEngine.evaluate(inputs, LocalDateTime.of(2026, 1, 2, 3, 4, 5));
    const reported = result.inputs as Record<string, unknown>;
    expect(Object.keys(reported)).toEqual([
      'financialDomain',
      'psychologyDomain',
      'biomechanicsDomain',
      'pharmacologyDomain',
      'criminologyDomain',
      'scenarioSimulation',
      'temporalIntelligence',
    ]);
    // toBe checks identity: the report holds the caller's own maps, so a caller that changes an
    // input map later also changes the report.
    for (const [name, map] of Object.entries(inputs)) expect(reported[name]).toBe(map);
    expect(inputs).toEqual(CALM);
    expect(result.generatedAt).toBe('2026-01-02T03:04:05.000');
  });

  it('never raises on arbitrary maps and keeps its scores in range', () => {
    // fc.double can produce NaN and the infinities, and jsonValue adds nested lists and maps where
    // a number is expected.
    const value = fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.jsonValue());
    // Known names make it likely that a value is really read. The last two are names that ordinary
    // objects inherit, so a careless lookup could find something that was not supplied.
    const keys = fc.constantFrom(
      'claimProbability', 'expectedLoss', 'psychologyRiskScore', 'decisionStability', 'injuryRisk', 'performanceScore',
      'pharmacologyRiskScore', 'threatScore', 'forensicPressure', 'riskLevel', 'expectedOutcome', 'adaptationScore',
      'fatigueAccumulation', '__proto__', 'toString',
    );
    // A domain may also be null as a whole, and the empty requiredKeys list below lets it be
    // missing.
    const domainMap = fc.oneof(fc.dictionary(keys, value), fc.dictionary(fc.string(), fc.jsonValue()), fc.constant(null));
    fc.assert(
      fc.property(
        fc.record({
          biomechanicsDomain: domainMap,
          criminologyDomain: fc.oneof(domainMap, fc.record({ forensicPressure: fc.dictionary(fc.constantFrom('reconstructionPressure', 'uncertaintyPressure'), value) })),
          financialDomain: domainMap,
          pharmacologyDomain: domainMap,
          psychologyDomain: domainMap,
          scenarioSimulation: domainMap,
          temporalIntelligence: domainMap,
        }, { requiredKeys: [] }),
        (inputs) => {
          const result = CrossDomainReasoningEngine.evaluate(inputs as CrossDomainReasoningInputs, NOW);
          for (const key of ['systemPressure', 'decisionAlignment', 'domainAlignment', 'riskFusion', 'opportunityScore']) {
            const score = result[key] as number;
            // NaN fails both comparisons, so this also rules out a NaN score.
            expect(score >= 0 && score <= 1).toBe(true);
          }
          // The count holds for any input because defaults fill all nineteen candidates before the
          // cut.
          expect(result.dominantFactors).toHaveLength(7);
        },
      ),
    );
  });
});
