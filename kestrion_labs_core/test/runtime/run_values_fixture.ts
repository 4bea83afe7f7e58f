// One run's values for the output additions: by default the first run of a new profile (the
// snapshot's own recommendations, a "maintain_course" decision without evidence, no causal chains,
// one pattern). Tests replace single values to show one behaviour.

import { DecisionIntent, type DecisionIntentFields } from '../../src/autonomy/autonomous_models';
import { BehaviorVector } from '../../src/behavior/behavior_vector';
import { ExplanationsOutput } from '../../src/explanation/explanations_output';
import { IntelligenceSnapshot, type IntelligenceSnapshotFields } from '../../src/intelligence/intelligence_snapshot';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { TrendSnapshot } from '../../src/intelligence/trend_snapshot';
import type { RuntimeOutputValues } from '../../src/runtime/runtime_output_values';
import { DOMAIN_TYPES } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';

/** A new profile's snapshot, with the given members replaced. */
export function newProfileSnapshot(fields: Partial<IntelligenceSnapshotFields> = {}): IntelligenceSnapshot {
  // The given fields are spread last and replace defaults one by one, with nothing recalculated: a
  // new momentumScore leaves momentumInfluence at 0.5. A field passed explicitly as undefined also
  // replaces its default. Both domain maps hold a zero for each domain type, and the behaviour
  // vector is read from an empty map.
  return new IntelligenceSnapshot({
    readinessScore: 0,
    readinessTier: 'D',
    stabilityScore: 1,
    momentumScore: 0.5,
    volatilityIndex: 0,
    crossDomainImbalance: false,
    confidenceLevel: 0.65,
    driftScore: 0,
    riskBand: 'stable',
    patternFlags: [],
    explanations: ExplanationsOutput.empty(),
    timestamp: LocalDateTime.of(2026, 5, 3, 9, 0, 0),
    domainScores: new Map(DOMAIN_TYPES.map((d) => [d, 0])),
    domainConfidence: new Map(DOMAIN_TYPES.map((d) => [d, 0])),
    weightedContribution: {},
    reinforcementInfluence: 0,
    driftInfluence: 0,
    momentumInfluence: 0.5,
    trend: new TrendSnapshot(0, 'flat', 0.5, 1, 'stable'),
    behaviorVector: BehaviorVector.fromJson({}),
    systemEquilibriumScore: 0.9475,
    ...fields,
  });
}

/**
 * Builds a decision whose empty evidence makes the additions list "decisionEvidence" among the
 * missing inputs. Expected texts in the tests depend on these figures: the confidence prints as
 * 0.70.
 */
export function decision(fields: Partial<DecisionIntentFields> = {}): DecisionIntent {
  return new DecisionIntent({
    intent: 'maintain_course',
    priority: 'moderate',
    confidence: 0.7,
    decisionValueScore: 0.615,
    reason: 'Decision value supports the current course.',
    intelligenceAlignment: 0.6,
    scenarioReliability: 0.5,
    domainAgreementScore: 0.55,
    riskPressure: 0.2,
    growthReadiness: 0.4,
    evidence: {},
    ...fields,
  });
}

/**
 * Assembles the defaults and lets overrides replace whole entries. Nothing is merged inside an
 * entry, so passing trajectory: {} removes the default band.
 */
export function runValues(overrides: Partial<RuntimeOutputValues> = {}): RuntimeOutputValues {
  // Resolved before the rest because the default recommendations are computed from it. An
  // overridden snapshot therefore gets matching recommendations unless the test overrides those as
  // well.
  const snapshot = overrides.snapshot ?? newProfileSnapshot();
  // Several defaults are counted or printed by the tests, so a changed entry changes expected
  // texts. For example, the two keys of strategyMemorySummary give "2 tracked strategy fields",
  // and its score neighbour 0.125 prints as 0.13.
  return {
    recommendations: RecommendationEngine.evaluate(snapshot as IntelligenceSnapshot).toJson(),
    decision: decision(),
    snapshot,
    confidenceFusion: { overallConfidence: 0.7 },
    executionRisk: { riskLevel: 'low' },
    executionPlan: { steps: [] },
    trajectory: { trajectoryBand: 'plateau_watch' },
    causalAnalysis: { chainCount: 0, chains: [], recommendationDrivers: {}, riskDrivers: [] },
    patternRecognition: { patterns: [{ patternId: 'stable_baseline', strength: 0.5 }], contradictionPatterns: [] },
    crossDomainReasoning: { summary: 'Domains are broadly aligned.' },
    decisionValue: { decisionValueScore: 0.615 },
    scenarioSimulation: { selectedScenario: 'steady_state' },
    adaptiveLearning: { adaptationRate: 0.5 },
    financialDomain: { financialRiskBand: 'moderate' },
    kinesiologyBiomechanics: { injuryRisk: 0.25, performanceScore: 0.5 },
    pharmacologyDomain: { riskBand: 'low' },
    psychologyDomain: { state: 'steady' },
    criminologyDomain: { threatLevel: 'low' },
    summary: { text: 'Core summary.' },
    explanation: { text: 'Core explanation.' },
    finalIntelligence: { summary: 'Final intelligence.' },
    systemStabilityEvolution: { runtimeStabilityScore: 1, source: 'snapshot.metrics.system' },
    autonomy: {},
    strategyMemorySummary: { strategyCount: 0, recordCount: 0 },
    learningMemorySummary: { memoryBand: 'cold', globalMemoryScore: 0.125 },
    reinforcedMemory: {},
    ...overrides,
  };
}

/** Values with nothing missing: evidence, a causal chain, a fused confidence and a band. */
export function completeValues(overrides: Partial<RuntimeOutputValues> = {}): RuntimeOutputValues {
  // The confidence of 0.7 and the trajectory band already come from runValues, so evidence and
  // causal data are what remains to fill. The caller's overrides still come last: one that
  // replaces causalAnalysis must bring its own chains and root causes, or they count as absent
  // again.
  return runValues({
    decision: decision({ evidence: { decisionValue: 0.615 } }),
    causalAnalysis: { chainCount: 1, chains: [{ id: 'c1' }], rootCauses: [{ id: 'c1' }] },
    ...overrides,
  });
}
