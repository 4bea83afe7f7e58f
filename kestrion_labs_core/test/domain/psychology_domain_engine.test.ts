/*
 * Checks the psychology evaluation at two levels. PsychologyDomainEngine.evaluate takes six
 * snapshot scores, a trait vector and an adaptive-learning map and returns one result with trends,
 * insights, signals, an impact score and a nested cognitive model. The tests run a steady and a
 * strained input through it, then vary one part at a time: the adaptive map, the vector, the
 * clock. PsychologyCognitiveDomainEngine.evaluate is afterwards called directly, because drift
 * given at the top level of its insights reaches risk values that the outer calls here don't. The
 * first suite swaps the global CoreClock around each test; the second passes its time explicitly.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PsychologyCognitiveDomainEngine } from '../../src/domain/psychology_cognitive_domain_engine';
import { PsychologyDomainEngine, type PsychologyEvaluationInput } from '../../src/domain/psychology_domain_engine';
import { CoreClock, fixedClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * Whether it arrives through CoreClock or as the second argument of evaluate, this time must come
 * out as the text 2026-05-03T09:30:00.000 in generatedAt.
 */
const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0);

/** An adaptive-learning result shaped like the run's: none of the four modifier keys. */
const ADAPTIVE_LEARNING = {
  recommendationCount: 1,
  adaptationSignals: { rec_1: { driverCount: 2, totalWeight: 1.2, confidence: 0.6, stabilityBand: 'moderate', driverTypes: {} } },
  graphReasoning: {},
  multiHopSummaries: {},
  graphGeneratedAt: '2026-05-03T09:00:00.000',
};

/**
 * All eight traits are present and within 0..1, so no default or clamp applies and evaluate must
 * return the vector unchanged. Tests that need a variation spread this object and override single
 * fields.
 */
const STEADY: PsychologyEvaluationInput = {
  adaptiveLearning: ADAPTIVE_LEARNING,
  behaviorVector: {
    adherence: 0.7,
    consistency: 0.6,
    resilience: 0.65,
    confidenceStability: 0.6,
    learningVelocity: 0.55,
    recoveryDiscipline: 0.7,
    engagementReliability: 0.6,
    crossDomainAlignment: 0.55,
  },
  confidence: 0.7,
  drift: 0.2,
  momentum: 0.6,
  readiness: 0.75,
  equilibrium: 0.65,
  volatility: 0.3,
};

/**
 * Fills all eight traits with one value, which leaves no trait to be defaulted. It serves both as
 * input and, spread with an override, as an expected vector.
 */
const allTraits = (value: number) =>
  Object.fromEntries(
    [
      'adherence',
      'consistency',
      'resilience',
      'confidenceStability',
      'learningVelocity',
      'recoveryDiscipline',
      'engagementReliability',
      'crossDomainAlignment',
    ].map((trait) => [trait, value]),
  );

/**
 * Weak scores with high drift and volatility. The adaptive-pressure table reuses this input, so
 * changing a number here shifts the risks expected there as well.
 */
const STRAINED: PsychologyEvaluationInput = {
  adaptiveLearning: ADAPTIVE_LEARNING,
  behaviorVector: allTraits(0.3),
  confidence: 0.3,
  drift: 0.7,
  momentum: 0.3,
  readiness: 0.3,
  equilibrium: 0.3,
  volatility: 0.8,
};

describe('PsychologyDomainEngine.evaluate', () => {
  // CoreClock is shared state, so each test starts from the fixed time again, even after one that
  // installed a stepping clock.
  beforeEach(() => CoreClock.useForTest(fixedClock(NOW)));
  // Without the reset, the test clock would stay installed for whatever runs next in the same
  // module context.
  afterEach(() => CoreClock.reset());

  it('evaluates a steady profile: trends, insights, cognitive model, signals and impact', () => {
    const result = PsychologyDomainEngine.evaluate(STEADY);
    // Object.keys keeps insertion order, so this pins the order in which the result is written as
    // well as the set of keys.
    expect(Object.keys(result)).toEqual([
      'domain',
      'engine',
      'cognitiveModel',
      'behaviorVector',
      'behaviorTrend',
      'behaviorInsights',
      'signals',
      'patterns',
      'interventions',
      'state',
      'riskBand',
      'impactScore',
      'psychologyRiskScore',
      'cognitiveLoad',
      'stressLoad',
      'emotionalRegulation',
      'decisionStability',
      'adaptabilityIndex',
      'decisionPressure',
      'behavioralDrift',
      'confidenceMode',
      'flags',
      'adaptiveApplied',
      'scenarioApplied',
      'recommendations',
      'summary',
      'generatedAt',
    ]);
    const trend = result.behaviorTrend as Record<string, number>;
    // The fractions are compared with a tolerance because doubles rarely hit them exactly: 0.7 -
    // 0.2, for instance, gives 0.49999999999999994 and not 0.5.
    expect(trend.disciplineTrend).toBeCloseTo(0.25, 12);
    expect(trend.resilienceTrend).toBeCloseTo(0.35, 12);
    expect(trend.learningTrend).toBeCloseTo(0.5, 12);
    expect(trend.alignmentTrend).toBeCloseTo(0.45, 12);
    // The snapshot's drift of 0.2 is expected inside loadContext, one level below the insights'
    // own keys. That placement matters for the cognitive model, which reports a behavioralDrift of
    // 0 for this same input.
    expect(result.behaviorInsights).toEqual({
      discipline: 'Discipline stable',
      resilience: 'Resilience strengthening',
      learning: 'Learning accelerating',
      alignment: 'Domains aligning',
      loadContext: { volatilityIndex: 0.3, confidenceLevel: 0.7, systemEquilibriumScore: 0.65, driftScore: 0.2 },
    });
    expect(result.behaviorVector).toEqual(STEADY.behaviorVector);

    const model = result.cognitiveModel as Record<string, unknown>;
    expect(Object.keys(model)).toEqual([
      'domain',
      'behaviorVector',
      'trendVector',
      'cognitiveLoad',
      'stressLoad',
      'emotionalRegulation',
      'decisionStability',
      'adaptabilityIndex',
      'behavioralDrift',
      'decisionPressure',
      'confidenceMode',
      'psychologyRiskScore',
      'riskBand',
      'flags',
      'adaptiveApplied',
      'scenarioApplied',
      'summary',
      'generatedAt',
    ]);
    expect(model.cognitiveLoad).toBeCloseTo(0.305, 12);
    expect(model.stressLoad).toBeCloseTo(0.28225, 12);
    expect(model.emotionalRegulation).toBeCloseTo(0.6425, 12);
    expect(model.decisionStability).toBeCloseTo(0.68, 12);
    expect(model.adaptabilityIndex).toBeCloseTo(0.585, 12);
    expect(model.psychologyRiskScore).toBeCloseTo(0.2148125, 12);
    // An empty array in toMatchObject matches only an empty array, so flags: [] really asserts
    // that nothing was flagged. adaptiveApplied is true although the map holds no modifier; being
    // non-empty is enough.
    expect(model).toMatchObject({
      domain: 'psychology_cognitive',
      behavioralDrift: 0,
      decisionPressure: 0,
      confidenceMode: 'unknown',
      riskBand: 'low',
      flags: [],
      adaptiveApplied: true,
      scenarioApplied: false,
      summary: 'Stable psychology-domain profile with manageable cognitive load and decision pressure.',
    });

    expect(result.impactScore).toBeCloseTo(0.190646875, 12);
    // The same key means two things: at the top level psychologyRiskScore repeats the impact
    // score, 0.190646875, while inside cognitiveModel it is the cognitive risk, 0.2148125. Readers
    // must pick the level they want.
    expect(result.psychologyRiskScore).toBe(result.impactScore);
    expect(result.cognitiveLoad).toBe(model.cognitiveLoad);
    // The outer summary is the model's summary with the state and risk band appended, so a change
    // to the model's wording also breaks this text.
    expect(result).toMatchObject({
      domain: 'psychology',
      engine: 'psychology_domain_engine',
      signals: ['repetition'],
      patterns: [],
      interventions: [],
      state: 'stable',
      riskBand: 'low',
      decisionPressure: 0,
      behavioralDrift: 0,
      confidenceMode: 'unknown',
      flags: [],
      adaptiveApplied: true,
      scenarioApplied: false,
      recommendations: ['Maintain current cognitive rhythm and reinforce consistency.'],
      summary:
        'Stable psychology-domain profile with manageable cognitive load and decision pressure. State: stable. Risk band: low.',
      generatedAt: '2026-05-03T09:30:00.000',
    });
  });

  it('flags a strained profile, though its cognitive risk stays low', () => {
    const result = PsychologyDomainEngine.evaluate(STRAINED);
    const model = result.cognitiveModel as Record<string, unknown>;
    const trend = result.behaviorTrend as Record<string, number>;
    expect(trend.disciplineTrend).toBeCloseTo(-0.2, 12);
    expect(trend.resilienceTrend).toBeCloseTo(-0.5, 12);
    expect(trend.learningTrend).toBeCloseTo(-0.4, 12);
    expect(trend.alignmentTrend).toBeCloseTo(-0.4, 12);
    // All four outer trends are negative here, down to -0.5, yet the model's trendVector holds 0
    // for each. The signed values are found only in behaviorTrend.
    expect(model.trendVector).toEqual({ disciplineTrend: 0, resilienceTrend: 0, learningTrend: 0, alignmentTrend: 0 });
    // The labels are not a plain sign test: a discipline trend of -0.2 still reads as stable, as
    // 0.25 did for the steady profile, whereas -0.4 already counts as slowing for learning.
    expect(result.behaviorInsights).toMatchObject({
      discipline: 'Discipline stable',
      resilience: 'Resilience weakening',
      learning: 'Learning slowing',
      alignment: 'Cross-domain imbalance emerging',
    });
    expect(model.cognitiveLoad).toBeCloseTo(0.66, 12);
    expect(model.emotionalRegulation).toBeCloseTo(0.3, 12);
    expect(model.decisionStability).toBeCloseTo(0.405, 12);
    expect(model.psychologyRiskScore).toBeCloseTo(0.4335, 12);
    // Flags and band are judged separately. A load of 0.66 and a regulation of 0.3 raise flags,
    // while the combined risk of 0.4335 stays in the low band and keeps the stable summary.
    expect(model.flags).toEqual(['Cognitive Load', 'Regulation Risk']);
    expect(model.riskBand).toBe('low');
    expect(model.summary).toBe('Stable psychology-domain profile with manageable cognitive load and decision pressure.');

    // toEqual compares position too, and the signals are expected in alphabetical order.
    expect(result.signals).toEqual([
      'behavioral_drift',
      'cognitive_load',
      'high_stress',
      'high_volatility',
      'low_focus',
      'regulation_risk',
    ]);
    expect(result.impactScore).toBeCloseTo(0.413425, 12);
    expect(result).toMatchObject({
      state: 'active',
      riskBand: 'low',
      flags: ['Cognitive Load', 'Regulation Risk'],
      recommendations: [
        'Maintain current cognitive rhythm and reinforce consistency.',
        'Prioritize a smaller decision surface to protect focus.',
        'Stabilize recovery and reduce pressure before adding complexity.',
      ],
    });
  });

  // The rows isolate the adaptive share of the risk. An empty map adds nothing and leaves 0.4135;
  // each other risk equals 0.4135 + 0.1 * pressure. A domainModifier of 0.9 gives 0.5035 and wins
  // over the riskModifier after it, 4 is clamped to 1 and gives 0.5135, and a non-empty map
  // without a usable number counts as 0.2, giving 0.4335. Text ends the search with that 0.2 even
  // though riskPressure follows, but null lets the search go on to it.
  it.each([
    ['a run-shaped adaptive-learning result', ADAPTIVE_LEARNING, 0.4335, true],
    ['an empty adaptive-learning map', {}, 0.4135, false],
    ['a numeric domain modifier', { domainModifier: 0.9, riskModifier: 0 }, 0.5035, true],
    ['a modifier clamped to 1', { adaptiveModifier: 4 }, 0.5135, true],
    ['a text modifier, which stops the chain', { domainModifier: 'high', riskPressure: 1 }, 0.4335, true],
    ['a null modifier, which is passed over', { domainModifier: null, riskPressure: 1 }, 0.5135, true],
  ])('adaptive pressure from %s', (_label, adaptiveLearning, risk, applied) => {
    const result = PsychologyDomainEngine.evaluate({ ...STRAINED, adaptiveLearning });
    const model = result.cognitiveModel as Record<string, unknown>;
    expect(model.psychologyRiskScore).toBeCloseTo(risk, 12);
    expect(model.adaptiveApplied).toBe(applied);
    expect(result.adaptiveApplied).toBe(applied);
  });

  it('derives the traits from the snapshot values when the vector map is empty', () => {
    // With every score at 0.5 the derived traits are 0.5 too, except alignment, which the drift
    // term lowers to 0.375.
    const values = { confidence: 0.5, drift: 0.5, momentum: 0.5, readiness: 0.5, equilibrium: 0.5, volatility: 0.5 };
    const result = PsychologyDomainEngine.evaluate({ adaptiveLearning: {}, behaviorVector: {}, ...values });
    expect(result.behaviorVector).toEqual({ ...allTraits(0.5), crossDomainAlignment: 0.375 });
  });

  it('takes snapshot-derived defaults for missing or mistyped traits of a non-empty vector', () => {
    // Three kinds of bad trait are handled differently. Text is replaced by the default, here
    // 0.75, equal to the readiness. Numbers are kept and clamped, so 1.4 becomes 1, and NaN, being
    // a number, also ends up as 1 and not as the default. The five absent traits take defaults as
    // well.
    const result = PsychologyDomainEngine.evaluate({
      ...STEADY,
      behaviorVector: { adherence: 'high', resilience: 1.4, consistency: Number.NaN },
    });
    expect(result.behaviorVector).toEqual({
      adherence: 0.75,
      consistency: 1,
      resilience: 1,
      confidenceStability: 0.7,
      learningVelocity: 0.675,
      recoveryDiscipline: 0.7,
      engagementReliability: 0.725,
      // A non-empty map defaults alignment to equilibrium, without the drift term.
      crossDomainAlignment: 0.65,
    });
  });

  it('paces a strained profile: the highest impact the snapshot alone can reach', () => {
    const result = PsychologyDomainEngine.evaluate({
      adaptiveLearning: { riskPressure: 1 },
      behaviorVector: allTraits(0),
      confidence: 0,
      drift: 1,
      momentum: 0,
      readiness: 0,
      equilibrium: 0,
      volatility: 1,
    });
    // The cognitive suite reaches 0.8525 with the same zero traits, zero confidence, full
    // volatility and full pressure, because it puts a driftScore of 1 directly into the insights.
    // Through this engine the result stays in the moderate band.
    expect((result.cognitiveModel as Record<string, unknown>).psychologyRiskScore).toBeCloseTo(0.66625, 12);
    expect(result.impactScore).toBeCloseTo(0.6164375, 12);
    expect(result).toMatchObject({ state: 'strained', riskBand: 'moderate' });
    expect(result.recommendations).toEqual([
      'Use focused pacing and monitor decision pressure.',
      'Prioritize a smaller decision surface to protect focus.',
      'Stabilize recovery and reduce pressure before adding complexity.',
    ]);
  });

  it('reads the clock once, so both generation times agree', () => {
    // A clock that moves on between reads exposes a second read: the two generatedAt texts would
    // then differ.
    CoreClock.useForTest(steppingClock(NOW, 5));
    const result = PsychologyDomainEngine.evaluate(STEADY);
    expect(result.generatedAt).toBe('2026-05-03T09:30:00.000');
    expect((result.cognitiveModel as Record<string, unknown>).generatedAt).toBe(result.generatedAt);
    // A time given as second argument takes precedence over the installed clock.
    const explicit = LocalDateTime.of(2026, 1, 2, 3, 4, 5);
    expect(PsychologyDomainEngine.evaluate(STEADY, explicit).generatedAt).toBe('2026-01-02T03:04:05.000');
  });

  it('never writes its input maps', () => {
    // Copies are passed in so that the constants remain untouched references for the comparison.
    // The vector holds plain numbers and a spread is enough; the adaptive map is nested, so only a
    // deep clone would reveal a write further down.
    const vector = { ...(STEADY.behaviorVector as object) };
    const adaptive = structuredClone(ADAPTIVE_LEARNING);
    PsychologyDomainEngine.evaluate({ ...STEADY, behaviorVector: vector, adaptiveLearning: adaptive });
    expect(vector).toEqual(STEADY.behaviorVector);
    expect(adaptive).toEqual(ADAPTIVE_LEARNING);
  });

  it('never raises and keeps its scores in range', () => {
    // fc.double also produces NaN and the infinities; the constants make sure the ordinary
    // boundary values turn up often.
    const unit = fc.oneof(fc.double(), fc.constantFrom(0, 0.5, 1));
    const anyMap = fc.dictionary(fc.string(), fc.jsonValue());
    fc.assert(
      fc.property(
        fc.record({
          adaptiveLearning: fc.oneof(anyMap, fc.constant(null)),
          behaviorVector: fc.oneof(anyMap, fc.dictionary(fc.constantFrom('adherence', 'resilience', 'consistency'), fc.oneof(fc.double(), fc.string()))),
          confidence: unit,
          drift: unit,
          momentum: unit,
          readiness: unit,
          equilibrium: unit,
          volatility: unit,
        }),
        (input) => {
          const result = PsychologyDomainEngine.evaluate(input, NOW);
          const impact = result.impactScore as number;
          // Both comparisons are false for NaN, so this rejects a NaN score as well as one out of
          // range.
          expect(impact >= 0 && impact <= 1).toBe(true);
          expect(Object.keys(result)).toHaveLength(27);
        },
      ),
    );
  });
});

describe('PsychologyCognitiveDomainEngine.evaluate', () => {
  it('reads drift only from the insights and trend keys, the first present one winning', () => {
    const base = { adaptiveLearning: {}, behaviorVector: allTraits(0.5), confidence: 0.5, volatility: 0.5 };
    // The null driftScore is skipped and the next insights key supplies 0.9, ahead of the trend's
    // 0.1: insights are searched before the trend.
    const flagged = PsychologyCognitiveDomainEngine.evaluate(
      { ...base, behaviorInsights: { driftScore: null, behavioralDrift: 0.9 }, behaviorTrend: { driftScore: 0.1 } },
      NOW,
    );
    expect(flagged.behavioralDrift).toBe(0.9);
    expect(flagged.flags).toContain('Behavioral Drift');
    // Text counts as present. It ends the search and reads as 0, so the trend's 0.9 is not
    // consulted.
    const text = PsychologyCognitiveDomainEngine.evaluate(
      { ...base, behaviorInsights: { driftScore: 'high' }, behaviorTrend: { driftScore: 0.9 } },
      NOW,
    );
    expect(text.behavioralDrift).toBe(0);
  });

  // The label doubles as the expected riskBand. Only the moderate summary lists the raised flags,
  // joined by commas; the high one is a fixed sentence, so adding or reordering flags affects the
  // second row alone.
  it.each([
    {
      label: 'high',
      traits: 0,
      confidence: 0,
      volatility: 1,
      drift: 1,
      risk: 0.8525,
      summary: 'High cognitive and behavioral strain detected across psychology domain signals.',
    },
    {
      label: 'moderate',
      traits: 0.2,
      confidence: 0.5,
      volatility: 0.8,
      drift: 0.5,
      risk: 0.6189375,
      summary:
        'Moderate psychology-domain pressure with Cognitive Load, Stress Load, Behavioral Drift, Regulation Risk, ' +
        'Decision Instability signal focus.',
    },
  ])('a $label cognitive risk names its band and summary', ({ label, traits, confidence, volatility, drift, risk, summary }) => {
    const result = PsychologyCognitiveDomainEngine.evaluate(
      {
        adaptiveLearning: { riskPressure: 1 },
        behaviorInsights: { driftScore: drift },
        behaviorTrend: {},
        behaviorVector: allTraits(traits),
        confidence,
        volatility,
      },
      NOW,
    );
    expect(result.psychologyRiskScore).toBeCloseTo(risk, 12);
    expect(result.riskBand).toBe(label);
    expect(result.summary).toBe(summary);
  });
});
