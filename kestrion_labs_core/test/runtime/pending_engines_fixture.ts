// Hand-built results in the shapes the runtime reads, for the engine entries whose engines are not
// part of this package yet (the autonomy run, psychology, scenario simulation, cross-domain
// reasoning, confidence fusion, financial impact, decision value, monetary impact). Tests install
// them through the runtime's engine table; the other entries stay the real engines.

import type { AutonomyRunInputs, AutonomyRunResult, RuntimeEngines } from '../../src/runtime/runtime_engines';
import type { JsonMap } from '../../src/values/json_maps';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';

/**
 * Wraps a section for the typed result. The copy is made when toJson is called and is one level
 * deep, so a key a caller adds to the returned map stays out of the fixture, while a nested object
 * such as a step in "steps" is still shared.
 */
function writable(map: JsonMap): { toJson(): JsonMap } {
  return { toJson: () => ({ ...map }) };
}

/** The 46 keys of the autonomy result's JSON, in order. */
export const AUTONOMY_KEYS = [
  'decision', 'strategy', 'executionPlan', 'goals', 'conflicts', 'policy', 'counterfactuals', 'temporalHorizons',
  'governance', 'outcomeEvaluation', 'regimeTransition', 'strategyMemorySummary', 'strategyEffectiveness',
  'fallbackSelection', 'candidateStrategies', 'strategySimulations', 'scores', 'strategyRanking', 'executionRisk',
  'learningMemorySummary', 'reinforcedMemory', 'causalAnalysis', 'patternRecognition', 'scenarioTree',
  'scenarioRanked', 'scenarioSelection', 'scenarioFusion', 'adaptiveRewriteTrigger', 'adaptiveRewritePlan',
  'goalHierarchy', 'longHorizonPlan', 'selfCritique', 'confidenceCorrection', 'consistencyValidation',
  'adaptiveCorrection', 'systemIntelligenceSummary', 'intelligenceConsensus', 'metaEvaluation', 'explanation',
  'summary', 'metrics', 'finalIntelligence', 'adaptiveLearning', 'trajectory', 'skillTransfer',
  'autonomousInterpretation',
] as const;

/**
 * The callback works by changing the map it receives, since its return value is ignored. That map
 * is the one the result's toJson hands out, so a deleted or replaced section is seen by the reader
 * of the JSON.
 */
export interface AutonomyFixtureOptions {
  /** Changes the autonomy map after it is built (drop "system", empty a section, …). */
  readonly edit?: (map: JsonMap) => void;
}

/** One autonomy result over the run's inputs; every call builds new maps. */
export function autonomyResult(inputs: AutonomyRunInputs, options: AutonomyFixtureOptions = {}): AutonomyRunResult {
  // One instance serves both as the typed field and, through toJson, as the JSON section, so the
  // two agree until an edit touches the map.
  const decision = decisionIntent();
  const strategy = strategyPlan();
  // The same object goes into the JSON map and behind writable. Changing it in place through edit
  // shows in both; assigning a new object to map.executionPlan changes the JSON and leaves the
  // typed field as it was.
  const executionPlan = {
    steps: [{ id: 'step_1', action: 'stabilize', target: 'stability', priority: 'high', gate: 'none', fallback: 'hold' }],
    planConfidence: 0.55,
    fallbackStrategy: 'hold_course',
  };
  // The level "moderate" and the figure 0.4 are repeated in systemIntelligenceSummary and
  // metrics.risk. Change them together, or the sections of one result contradict each other.
  const executionRisk = {
    riskLevel: 'moderate', executionRisk: 0.4, requiresDowngrade: false, reason: 'Moderate risk.',
    generatedAt: '2026-05-03T09:00:00.000',
  };
  // The prior-outcome flag is the one entry here that follows the inputs. The test is strictly
  // against null, and with a previous result the deltas still stay at 0.0.
  const outcomeEvaluation = {
    hasPriorOutcome: inputs.previousResult !== null, status: 'evaluated', readinessDelta: 0.0, stabilityDelta: 0.0,
    driftDelta: 0.0, priorDecisionIntent: null, generatedAt: '2026-05-03T09:00:00.000',
  };
  // Returned without a writable wrapper, so the typed field and the JSON section are the same
  // object and an in-place edit reaches both.
  const strategyMemorySummary = { strategyCount: 0, strategies: {}, generatedAt: '2026-05-03T09:00:00.000' };
  // An empty memory: zero samples go with a zero score, the "weak" band and no strategies.
  // finalIntelligence.learning repeats the band.
  const learningMemorySummary = {
    strategyCount: 0, sampleCount: 0, globalMemoryScore: 0.0, memoryBand: 'weak', strategies: {},
    generatedAt: '2026-05-03T09:00:00.000',
  };
  // Also shared directly between the typed field and the JSON map.
  const reinforcedMemory = { reinforced: false };
  // Held once because summary.text and finalIntelligence.summary must carry the same sentence; the
  // summary names finalIntelligence as its source.
  const summaryText = 'Autonomous intelligence holds the course with moderate confidence.';
  // Placed under metrics.system, not at the top level, so an edit that drops it has to delete it
  // from map.metrics.
  const system = {
    score: 0.6, status: 'stable', coherence: 0.7, adaptation: 0.3, pressure: 0.35, stabilityScore: 0.8,
    riskAdjustedScore: 0.55, adaptationIntensity: 0.2,
  };
  // The entries stand in the order of AUTONOMY_KEYS, and a new section belongs at the same
  // position in both. causalAnalysis, patternRecognition, adaptiveLearning and trajectory are the
  // inputs' own maps, not copies, so an edit should replace these four and not change them in
  // place, or the recorded inputs change too.
  const map: JsonMap = {
    decision: decision.toJson(),
    strategy: strategy.toJson(),
    executionPlan,
    goals: { rankedGoals: [{ goal: 'stabilize_system', score: 0.6 }], primaryGoal: { goal: 'stabilize_system', score: 0.6 } },
    conflicts: { hasConflict: false, conflictCount: 0, maxSeverity: 0.0, conflicts: [], primaryResolution: 'none' },
    policy: { mode: 'balanced', riskTolerance: 0.5, decisionAllowed: true },
    counterfactuals: { scenarios: [] },
    temporalHorizons: { shortTerm: 'stabilize', midTerm: 'build', longTerm: 'sustain' },
    governance: { approved: true },
    outcomeEvaluation,
    regimeTransition: { regime: 'stable' },
    strategyMemorySummary,
    strategyEffectiveness: { strategyCount: 0, strategyEffectiveness: {}, generatedAt: '2026-05-03T09:00:00.000' },
    fallbackSelection: { selected: 'hold_course' },
    candidateStrategies: [],
    strategySimulations: [],
    scores: [],
    strategyRanking: { rankedStrategies: [], selectedStrategy: 'stability_recovery', rejectionReasons: {} },
    executionRisk,
    learningMemorySummary,
    reinforcedMemory,
    causalAnalysis: inputs.causalAnalysis,
    patternRecognition: inputs.patternRecognition,
    scenarioTree: { nodes: [] },
    scenarioRanked: [],
    scenarioSelection: { action: null, reason: 'No scenario ranked.', score: 0.0 },
    scenarioFusion: { fusionScore: 0.5 },
    adaptiveRewriteTrigger: { triggered: false },
    adaptiveRewritePlan: { steps: [] },
    goalHierarchy: { root: 'stabilize_system' },
    longHorizonPlan: { horizon: 'long', steps: ['stabilize', 'build'] },
    selfCritique: { critiqueScore: 0.6 },
    confidenceCorrection: { calibratedConfidence: 0.58, calibrationState: 'calibrated', reliabilityIndex: 0.6 },
    consistencyValidation: { consistencyScore: 0.9, confidencePenalty: 0.05, outcomeDriftPrediction: 0.1 },
    adaptiveCorrection: { corrected: false },
    systemIntelligenceSummary: {
      status: 'stable', selectedIntent: 'stabilize', selectedStrategy: 'stability_recovery', policyMode: 'balanced',
      scenario: 'baseline', scenarioScore: 0.5, objectiveScore: 0.4, critiqueScore: 0.6, confidenceState: 'calibrated',
      calibratedConfidence: 0.58, executionRiskLevel: 'moderate', executionRisk: 0.4, rewriteTriggered: false,
      adaptationPriority: 'none', generatedAt: '2026-05-03T09:00:00.000',
    },
    intelligenceConsensus: { consensusScore: 0.6, topStrategies: [] },
    metaEvaluation: { integrityScore: 0.8, confidenceAdjustment: 0.0, contradictions: [], auditScore: 0.7 },
    explanation: { text: 'Stability first.', diagnosticsTrace: { stages: 5 } },
    summary: { text: summaryText, source: 'finalIntelligence' },
    metrics: {
      decision: { confidence: 0.5 }, confidence: { calibrated: 0.58 }, risk: { executionRisk: 0.4 },
      objective: { score: 0.4 }, learning: { score: 0.0 }, critique: { score: 0.6 }, system,
    },
    finalIntelligence: {
      summary: summaryText, narratives: { headline: 'Hold the course.' }, health: { status: 'stable' },
      dynamics: { momentum: 0.5 }, pressure: { pressure: 0.35 }, risk: { level: 'moderate' },
      consistency: { score: 0.9 }, decision: { intent: 'stabilize' }, strategy: { name: 'stability_recovery' },
      learning: { band: 'weak' }, outcome: { status: 'evaluated' }, reasoning: { source: 'autonomy' },
    },
    adaptiveLearning: inputs.adaptiveLearning,
    trajectory: inputs.trajectory,
    skillTransfer: { raw: 0.5, calibrated: 0.5, decisionQuality: 0.0, contradictionScore: 0.0, final: 0.5 },
    autonomousInterpretation: {},
  };
  // Runs after the map is complete and before the result is returned, so the caller never sees the
  // unedited JSON. An error thrown by the callback leaves this function.
  options.edit?.(map);
  return {
    decision,
    strategy,
    executionPlan: writable(executionPlan),
    executionRisk: writable(executionRisk),
    outcomeEvaluation: writable(outcomeEvaluation),
    strategyMemorySummary,
    learningMemorySummary,
    reinforcedMemory,
    // Hands out the one edited map on each call, without a copy. A reader that writes to it
    // changes what the next toJson call returns, unlike the sections wrapped by writable.
    toJson: () => map,
  };
}

/** What the fixture engines were given, newest last. */
export interface PendingEngineCalls {
  /**
   * Holds the input objects themselves, so a later change to an input shows here. The readonly
   * modifier protects the property; the array still has to accept pushes.
   */
  readonly autonomy: AutonomyRunInputs[];
  /**
   * Gets one entry for each call of the fusion engine, so its length tells a test how often the
   * fusion ran.
   */
  readonly confidenceFusion: JsonMap[];
}

/** Entries for the engines not in this package, recording what the autonomy run and the fusion got. */
export function pendingEngines(
  calls: PendingEngineCalls = { autonomy: [], confidenceFusion: [] },
  options: AutonomyFixtureOptions & { readonly overallConfidence?: unknown } = {},
): Partial<RuntimeEngines> {
  // The recorder is filled through the object passed in. A test that wants to look at the calls
  // must supply its own, because the default is created anew for each call and never returned.
  return {
    // The inputs are recorded before the result is built, so a run whose edit callback throws is
    // still counted. As the function is async, that error arrives as a rejected promise.
    autonomy: async (inputs) => {
      calls.autonomy.push(inputs);
      return autonomyResult(inputs, options);
    },
    // Ignores its arguments, like the other entries with an empty parameter list, and returns a
    // new object on each call, so one run cannot alter the figures of the next.
    financialImpact: () => ({
      costImpact: 1200.0, riskCost: 800.0, opportunityValue: 1500.0, efficiencyScore: 0.6, decisionValue: 0.55,
      rawRoiIndex: 1.2, roiIndex: 0.6, impactBand: 'moderate', consistencyAdjusted: true, inputs: {},
      summary: 'Moderate financial impact.',
    }),
    psychology: () => ({ domain: 'psychology', psychologicalRisk: 0.3, motivationScore: 0.6, summary: 'Steady.' }),
    scenarioSimulation: () => ({ expectedOutcome: 0.6, riskLevel: 'moderate', trajectory: 'stable' }),
    crossDomain: () => ({
      domain: 'cross_domain', decisionAlignment: 0.6, riskFusion: 0.4, agreementReason: 'Domains agree.',
      disagreementReason: 'None.', summary: 'Cross-domain agreement is moderate.',
    }),
    // The typed inputs are cast through unknown so that tests can read them as a plain map;
    // nothing is converted or copied.
    confidenceFusion: (inputs) => {
      calls.confidenceFusion.push(inputs as unknown as JsonMap);
      // overallConfidence is set last and is always present. Leaving the option undefined gives
      // 0.62, whereas null or a value of the wrong kind passes through unchanged, which lets a
      // test feed the runtime bad input.
      const map: JsonMap = { domainAgreementScore: 0.6, scenarioReliability: 0.55, confidenceRisk: 0.3 };
      if (options.overallConfidence !== undefined) map.overallConfidence = options.overallConfidence;
      else map.overallConfidence = 0.62;
      return map;
    },
    // finalConfidence equals the default fused confidence of 0.62 but does not follow the
    // overallConfidence option, so after an override the two figures differ.
    decisionValue: () => ({ decisionValueScore: 0.6, decisionPressureScore: 0.3, finalConfidence: 0.62, summary: 'Go.' }),
    monetaryImpact: () => ({ totalExposure: 20000.0, netValue: 500.0, valueBand: 'moderate' }),
  };
}
