/*
 * Checks the figures, sections and sentences that sum up one autonomy run, built from hand-made
 * engine outputs instead of a real run. A default set of inputs is overridden section by section,
 * and one helper calls the builders in their dependency order: the summary, quality and score feed
 * the metrics, which feed the final intelligence, from which the short summary and the explanation
 * are made. The tests then follow single values through several sections, above all where an entry
 * is missing and the sections fall back differently. The clock is fixed for each test, so time
 * stamps compare exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecisionIntent, StrategyPlan } from '../../src/autonomy/autonomous_models';
import { MetaCognitionEngine } from '../../src/autonomy/meta_cognition_engine';
import {
  buildExplanation,
  buildFinalIntelligence,
  buildMetrics,
  buildNarratives,
  buildSummary,
  buildSystemSummary,
  decisionQuality,
  systemScore,
  type SummaryInputs,
} from '../../src/orchestrator/autonomy_summaries';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from '../autonomy/autonomy_fixture';

// The system summary stamps itself with the Core clock, so a fixed time makes "generatedAt"
// predictable.
beforeEach(() => CoreClock.useForTest(fixedClock(FIXTURE_TIME)));
// The clock is global state; without the reset the fixed time would outlive the test.
afterEach(() => CoreClock.reset());

/**
 * Shared by the tests and built once at load. Its confidence of 0.7 differs from the calibrated
 * 0.6, so a test can tell which of the two a section has read.
 */
const decision = new DecisionIntent({
  intent: 'maintain_course',
  priority: 'moderate',
  confidence: 0.7,
  decisionValueScore: 0.5,
  reason: 'Signals are balanced.',
  intelligenceAlignment: 0.5,
  scenarioReliability: 0.5,
  domainAgreementScore: 0.5,
  riskPressure: 0.3,
  growthReadiness: 0.5,
  evidence: {},
});

/**
 * Varies the rationale alone, as that is the text which the strategy sentence either quotes or
 * replaces.
 */
function plan(rationale = 'Keep the current load.'): StrategyPlan {
  return new StrategyPlan({ strategy: 'maintain', mode: 'balanced', focusAreas: [], aggressiveness: 0.3, rationale, trustScore: 0.5 });
}

/**
 * The entries keep the order of the arguments and nothing is sorted, so callers pass the best
 * score first. ranking(0.744, 0.5) selects "s0" and rejects "s1"; with no arguments the selection
 * is null.
 */
function ranking(...adjusted: number[]): JsonMap {
  const entries = adjusted.map((adjustedScore, i) => ({ strategy: `s${i}`, totalScore: 0.5, adjustedScore }));
  return {
    rankedStrategies: entries,
    selectedStrategy: entries[0] ?? null,
    rejectionReasons: entries.slice(1).map((e) => ({ strategy: e.strategy, reason: 'lower' })),
    generatedAt: FIXTURE_TIME.toIsoString(),
  };
}

/**
 * Overrides replace a whole section and are not merged into it. Passing executionRisk: {}
 * therefore removes both the level and the score, which is how the tests create missing entries.
 */
function inputs(overrides: Partial<SummaryInputs> = {}): SummaryInputs {
  return {
    decision,
    strategyPlan: plan(),
    policy: { mode: 'balanced' },
    scenarioSelection: { action: 'maintain_mid_term', score: 0.5 },
    adaptiveObjective: { score: 0.5 },
    executionRisk: { riskLevel: 'low', executionRisk: 0.2 },
    rewriteTrigger: { shouldRewrite: false },
    selfCritique: { requiresAdaptation: false, critiqueScore: 0.3, adaptationPriority: 'low' },
    metaEvaluation: {},
    calibration: { calibrationState: 'aligned', calibratedConfidence: 0.6 },
    consistency: { consistencyScore: 0.4 },
    outcome: { outcomeQuality: 0.25, strategyAccuracy: 0.75, status: 'mixed' },
    trajectory: autonomyTrajectory(),
    snapshot: autonomySnapshot(),
    ranking: ranking(0.744, 0.5),
    confidence: { raw: 0.6, calibrated: 0.5, decisionQuality: 0.0, contradictionScore: 0.0, final: 0.6 },
    learningAverages: { avgLearningStrength: 0.1, avgOutcomeQuality: 0.2, avgStrategyAccuracy: 0.3 },
    goalPressure: 0.1,
    predictiveSignal: { predictedStrategy: 's0', predictedScore: 0.5, predictedTrust: 0.5, predictionConfidence: 0.5 },
    diagnosticsTrace: { trace: { steps: [] } },
    ...overrides,
  };
}

/** All eight values in the run's order. */
function build(given: SummaryInputs) {
  // The order is fixed by the arguments: metrics need the quality, the score and the system
  // summary, and the final intelligence needs metrics and narratives. The same "given" goes to
  // each builder that takes inputs, so shared references can be checked afterwards.
  const systemSummary = buildSystemSummary(given);
  const quality = decisionQuality(given.ranking);
  const score = systemScore(given, quality);
  const metrics = buildMetrics(given, quality, score, systemSummary);
  const narratives = buildNarratives(given, systemSummary);
  const finalIntelligence = buildFinalIntelligence(given, quality, metrics, narratives);
  const summary = buildSummary(finalIntelligence);
  const explanation = buildExplanation(given, finalIntelligence);
  return { systemSummary, quality, score, metrics, narratives, finalIntelligence, summary, explanation };
}

const system = (metrics: JsonMap) => metrics.system as JsonMap;

describe('autonomy summaries', () => {
  it('scores the decision quality, the system score and the risk-adjusted score', () => {
    const values = build(inputs());
    expect(values.quality).toBeCloseTo(0.8208, 12);
    expect(values.score).toBeCloseTo(0.5852, 12);
    // The score is scaled by what the risk leaves over: 0.5852 × (1 − 0.2) = 0.46816.
    expect(system(values.metrics).riskAdjustedScore).toBeCloseTo(0.46816, 12);

    // No execution risk: the system score reads 0.5 for it, everything else 0.0.
    const unrisked = build(inputs({ executionRisk: {} }));
    // Reading 0.5 in place of 0.2 for the risk lowers the score by 0.06, from 0.5852 to 0.5252.
    // The risk-adjusted score takes the missing risk as 0.0, so its factor is 1 and both figures
    // agree.
    expect(unrisked.score).toBeCloseTo(0.5252, 12);
    expect(system(unrisked.metrics).riskAdjustedScore).toBeCloseTo(0.5252, 12);
    // With the default risk of 0.2 the pressure is 0.22, so that risk accounts for 0.1 of it and
    // 0.12 remains.
    expect(system(unrisked.metrics).pressure).toBeCloseTo(0.12, 12);
  });

  it('writes the sections with their keys in order', () => {
    const v = build(inputs());
    // The keys are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is being checked here.
    expect(Object.keys(v.systemSummary)).toEqual([
      'status',
      'selectedIntent',
      'selectedStrategy',
      'policyMode',
      'scenario',
      'scenarioScore',
      'objectiveScore',
      'critiqueScore',
      'confidenceState',
      'calibratedConfidence',
      'executionRiskLevel',
      'executionRisk',
      'rewriteTriggered',
      'adaptationPriority',
      'generatedAt',
    ]);
    expect(v.systemSummary.generatedAt).toBe(FIXTURE_TIME.toIsoString());
    expect(Object.keys(v.metrics)).toEqual(['decision', 'confidence', 'risk', 'objective', 'learning', 'critique', 'system']);
    expect(Object.keys(system(v.metrics))).toEqual([
      'score',
      'status',
      'coherence',
      'adaptation',
      'pressure',
      'stabilityScore',
      'riskAdjustedScore',
      'adaptationIntensity',
    ]);
    expect(Object.keys(v.narratives)).toEqual(['summary', 'strategy', 'scenario', 'learning', 'reasoning']);
    expect(Object.keys(v.finalIntelligence)).toEqual([
      'summary',
      'narratives',
      'health',
      'dynamics',
      'pressure',
      'risk',
      'consistency',
      'decision',
      'strategy',
      'learning',
      'outcome',
      'reasoning',
    ]);
    // The short summary adds no text of its own: it repeats the summary narrative and names where
    // it came from.
    expect(v.summary).toEqual({ text: v.narratives.summary, source: 'finalIntelligence' });
    expect(Object.keys(v.explanation)).toEqual([
      'source',
      'decision',
      'drivers',
      'risks',
      'alternatives',
      'predictiveSignal',
      'diagnosticsTrace',
    ]);
  });

  it.each([
    [false, 0.22, 0.2, 'stable'],
    [true, 0.42, 0.0, 'active'],
  ])('with adaptation required %s: pressure %s, stability %s, learning sentence "%s"', (adapting, pressure, stability, word) => {
    // The meta evaluation as the meta-cognition engine writes it: none of the five entries read here.
    const metaEvaluation = MetaCognitionEngine.evaluate(decision.toJson(), {}, {});
    // This override also drops "adaptationPriority", since the critique section is replaced as a
    // whole.
    const v = build(inputs({ metaEvaluation, selfCritique: { requiresAdaptation: adapting, critiqueScore: 0.3 } }));
    // The adaptation requirement alone adds 0.2 to the pressure, from 0.22 to 0.42, with risk and
    // calibration unchanged.
    expect(system(v.metrics).pressure).toBeCloseTo(pressure, 12);
    expect(system(v.metrics).stabilityScore).toBeCloseTo(stability, 12);
    // Without a required adaptation the intensity equals the critique score of 0.3; with one it
    // reaches 0.6.
    expect(system(v.metrics).adaptationIntensity).toBeCloseTo(adapting ? 0.6 : 0.3, 12);
    // The component is a plain 1.0 or 0.0 and not the 0.2 by which it raises the pressure.
    expect((v.finalIntelligence.pressure as JsonMap).adaptationComponent).toBe(adapting ? 1.0 : 0.0);
    expect(v.narratives.learning).toBe(
      `Learning state shows outcome quality 0.25, strategy accuracy 0.75, and adaptation requirement ${word}.`,
    );
    const decisionMetrics = v.metrics.decision as JsonMap;
    // Missing entries must be null in the metrics, since undefined would not match here. The
    // reasoning sentence below prints 0.00 for the same gaps, so a reader of the metrics can tell
    // "absent" from zero and a reader of the sentence cannot.
    expect([
      decisionMetrics.reasoningCoherence,
      decisionMetrics.contradictionScore,
      decisionMetrics.overallThinkingScore,
      (v.metrics.confidence as JsonMap).alignment,
      system(v.metrics).coherence,
    ]).toEqual([null, null, null, null, null]);
    expect(v.narratives.reasoning).toBe(
      'Decision coherence score is 0.00 with contradiction level 0.00 and confidence alignment 0.00.',
    );
  });

  it('falls back to fixed words where the run found no risk level, band or rationale', () => {
    const v = build(
      inputs({
        executionRisk: { executionRisk: 0.2 },
        trajectory: autonomyTrajectory({ trajectoryBand: null }),
        strategyPlan: plan(''),
        adaptiveObjective: { score: 0.5 },
      }),
    );
    // The missing band reads as "stable" in this sentence but as "developing" in the dynamics
    // section below. The two fallbacks are separate, and changing one must not be expected to
    // change the other.
    expect(v.narratives.summary).toBe(
      'System status is stable with execution risk unknown. Current trajectory indicates stable progression. ' +
        'Selected strategy "maintain" is aligned with objective score 0.50 and system coherence 0.00.',
    );
    expect((v.finalIntelligence.dynamics as JsonMap).trajectoryBand).toBe('developing');
    expect((v.finalIntelligence.health as JsonMap).risk).toBe('unknown');
    expect((v.finalIntelligence.risk as JsonMap).riskLevel).toBe('unknown');
    // The system summary and the metrics keep a missing level as null, while the final
    // intelligence and the sentence put "unknown" in its place.
    expect(v.systemSummary.executionRiskLevel).toBeNull();
    expect((v.metrics.risk as JsonMap).level).toBeNull();
    // The sentence swaps in a fixed text, while the strategy section passes the rationale on as
    // given.
    expect(v.narratives.strategy).toBe('Strategy selected based on risk, trajectory, and system constraints.');
    expect((v.finalIntelligence.strategy as JsonMap).rationale).toBe('');
  });

  it('calls a rewrite "adaptive" while pressure and the learning sentence follow the critique alone', () => {
    const v = build(inputs({ rewriteTrigger: { shouldRewrite: true } }));
    // Either section can be out of step with the other: a rewrite turns the status to "adaptive"
    // although the critique asks for no adaptation.
    expect(v.systemSummary.status).toBe('adaptive');
    expect(v.systemSummary.rewriteTriggered).toBe(true);
    expect(system(v.metrics).status).toBe('adaptive');
    // Same 0.22 as without the rewrite; a required adaptation would have made it 0.42.
    expect(system(v.metrics).pressure).toBeCloseTo(0.22, 12);
    expect(v.narratives.learning).toContain('adaptation requirement stable.');
    expect(v.narratives.summary).toContain('System status is adaptive');
    // Only the boolean true counts.
    expect(build(inputs({ rewriteTrigger: { shouldRewrite: 'true' } })).systemSummary.status).toBe('stable');
  });

  it('shares the ranking and copies its alternatives into a new list', () => {
    // Kept in a variable because the checks below compare references with toBe, which an equal but
    // separate object would fail.
    const given = inputs();
    const v = build(given);
    expect((v.finalIntelligence.strategy as JsonMap).ranking).toBe(given.ranking);
    expect(v.explanation.alternatives).toEqual(given.ranking.rejectionReasons);
    // Equal content in a different array: adding to or removing from the alternatives leaves the
    // ranking's own list alone.
    expect(v.explanation.alternatives).not.toBe(given.ranking.rejectionReasons);
    expect(v.explanation.predictiveSignal).toBe(given.predictiveSignal);
    expect(v.explanation.diagnosticsTrace).toBe(given.diagnosticsTrace);
    // The default trajectory yields no trend, and the entry is then null instead of being left
    // out.
    expect(v.explanation.drivers).toEqual({ confidence: 0.6, projectedReadiness: 0.5, trend: null });
    // The pressure is compared with the metrics value, so the explanation has to carry that figure
    // and not work out another one.
    expect(v.explanation.risks).toEqual({ level: 'low', score: 0.2, pressure: system(v.metrics).pressure });
    expect(v.explanation.decision).toEqual({ selectedStrategy: 'maintain', intent: 'maintain_course', reason: 'Signals are balanced.' });
  });

  it('gives an empty ranking a decision quality of 0.0 and no alternatives', () => {
    // This ranking has no "rejectionReasons" key at all, so the empty alternatives also cover a
    // missing list.
    const empty = { rankedStrategies: [], selectedStrategy: null, generatedAt: FIXTURE_TIME.toIsoString() };
    const v = build(inputs({ ranking: empty }));
    expect(v.quality).toBe(0.0);
    expect(v.explanation.alternatives).toEqual([]);
    expect((v.finalIntelligence.decision as JsonMap).quality).toBe(0.0);
  });

  it('reads the health from the snapshot with the trajectory and calibration fallbacks', () => {
    // Emptying both sections forces the fallbacks: projected readiness comes from the snapshot and
    // confidence from the decision.
    const v = build(inputs({ trajectory: {}, calibration: {} }));
    expect(v.finalIntelligence.health).toEqual({
      readiness: 0.6,
      projectedReadiness: 0.6, // the snapshot's readiness
      stability: 0.5,
      drift: 0.2,
      equilibrium: 0.6,
      confidence: 0.7, // the decision's confidence
      tier: 'B',
      risk: 'low',
      riskBand: 'stable',
    });
    // The missing calibrated confidence gives a full component of 1 here, although the health
    // section above falls back to 0.7. The components are unweighted: the risk shows as 0.2 but
    // adds just 0.1 to the score.
    expect(v.finalIntelligence.pressure).toEqual({
      score: system(v.metrics).pressure,
      riskComponent: 0.2,
      confidenceComponent: 1,
      adaptationComponent: 0.0,
    });
  });

  it('raises a TypeError on a present entry of another kind', () => {
    // Fallbacks cover missing entries, not wrong kinds. Even the numeric text '0.7' in the next
    // check is refused and not converted. The calls are wrapped in functions so that expect can
    // catch the error.
    expect(() => build(inputs({ adaptiveObjective: { score: 'high' } }))).toThrow(TypeError);
    expect(() => decisionQuality({ rankedStrategies: [{ adjustedScore: '0.7' }] })).toThrow(TypeError);
  });
});
