// The Core's one pipeline: evaluates the profile into a snapshot, reasons over the run's graph,
// hands the snapshot and the reasoning maps to the autonomy layer, runs the domain engines,
// confidence fusion and the final decision, checks every required section and assembles one
// `CoreRuntimeResult`. Every stage is recorded in the process-wide stage trace.
//
// Reads follow one rule: an absent entry takes its default (an empty map or list, 0); a present
// entry of another kind than expected raises a TypeError that fails the run. A map "read" from
// another map is a shallow copy, so nothing written here reaches the autonomy map, which is also
// the next run's previous autonomy result.

import { LearningMemorySummaryDTO, StrategyEffectivenessDTO } from '../autonomy/autonomous_models';
import { InMemoryLearningMemoryRepository } from '../autonomy/in_memory_learning_memory_repository';
import { InMemoryStrategyMemoryRepository } from '../autonomy/in_memory_strategy_memory_repository';
import { SystemIntelligenceSummaryDTO } from '../dto/system_intelligence_summary_dto';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { CoreIntelligenceOrchestrator } from '../intelligence/core_intelligence_orchestrator';
import { IntelligenceSnapshotJson, type IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { IntelligenceTraceEngine } from '../trace/intelligence_trace_engine';
import {
  anyMapOrEmpty,
  copyJsonMap,
  foundValue,
  isJsonMap,
  numberOr,
  ownValue,
  putEntry,
  type JsonMap,
} from '../values/json_maps';
import { unitClamp } from '../values/numbers';
import { StateError } from '../values/state_error';
import { readDouble, readInt, readList, readMap } from '../values/typed_readers';
import { CoreRuntimeResult } from './core_runtime_result';
import { RuntimeOutputAdditions } from './runtime_output_additions';
import { runtimeEngine } from './runtime_engines';
import { RuntimeStages } from './runtime_stages';

/** The entry `key` read as a map: a copy of it, an empty map when absent. */
function mapOf(map: JsonMap, key: string): JsonMap {
  // Only the top level is copied: nested maps and lists are still shared with the source. Callers
  // may add or replace entries on the returned map but must not write into what those entries
  // hold.
  return copyJsonMap(readMap(map, key));
}

/**
 * Keys are lower case because `_financialInjuryRisk` lower-cases the band before the lookup; a key
 * with a capital letter would never match and its band would take `OTHER_BAND_WEIGHT`.
 */
const INJURY_BAND_WEIGHT: Readonly<Record<string, number>> = Object.freeze({
  critical: 0.92,
  elevated: 0.72,
  caution: 0.48,
});
/**
 * Used for any band name missing from the table. It still contributes 0.24 × 0.45 = 0.108 to the
 * injury risk, so an unlisted band does not mean zero risk.
 */
const OTHER_BAND_WEIGHT = 0.24;

/** The fixed weights of the objective when the autonomy layer gives none. */
function objectiveWeightsFallback(): JsonMap {
  // The five weights sum to 1 (0.25 + 0.2 + 0.2 + 0.2 + 0.15); keep that when changing one. Each
  // call builds a new object, so a result that is altered later cannot change the fallback of
  // another run.
  return {
    readinessWeight: 0.25,
    stabilityWeight: 0.2,
    confidenceWeight: 0.2,
    riskWeight: 0.2,
    momentumWeight: 0.15,
  };
}

function record(stage: string, data: JsonMap): void {
  IntelligenceTraceEngine.record(stage, { data });
}

/**
 * State that outlives a run is the previous autonomy map, the two memory repositories and the
 * orchestrator, so a later run on the same instance depends on the earlier ones. Await one run
 * before starting the next: `run` reads the previous map before its await and replaces it after,
 * and it clears the stage trace that the whole process shares.
 */
export class CoreIntelligenceRuntime {
  readonly orchestrator: CoreIntelligenceOrchestrator;
  readonly strategyMemoryRepository: InMemoryStrategyMemoryRepository;
  readonly learningMemoryRepository: InMemoryLearningMemoryRepository;
  /**
   * Written in one place, right after the autonomy run resolves, and handed to the next run as its
   * previous result.
   */
  private _previousAutonomousResult: JsonMap | null = null;

  constructor() {
    this.orchestrator = new CoreIntelligenceOrchestrator();
    // Both repositories start empty and are passed to the autonomy engine on each run, so whatever
    // it stores there lasts as long as this instance and starts over with a new one.
    this.strategyMemoryRepository = new InMemoryStrategyMemoryRepository([]);
    this.learningMemoryRepository = new InMemoryLearningMemoryRepository([]);
  }

  /** The autonomy map of the last autonomy run that finished; null before the first. */
  get previousAutonomousResult(): JsonMap | null {
    // Returns the stored object itself, not a copy: a caller that writes to it changes what the
    // next run receives as its previous result.
    return this._previousAutonomousResult;
  }

  /**
   * One pipeline run over `profile` with the snapshot history (oldest first; its last entry is the
   * previous snapshot). Suspends only while the autonomy run is awaited; catches nothing.
   */
  async run(profile: UnifiedUserProfile, snapshotHistory: readonly IntelligenceSnapshot[]): Promise<CoreRuntimeResult> {
    // The static method uses no `this`, so it can be called detached. It returns the very map it
    // was given, which lets a check wrap an expression and lets later `putEntry` calls extend the
    // checked map.
    const check = CoreIntelligenceRuntime._requireContractMap;

    // 1-5: snapshot, recommendations, graph.
    IntelligenceTraceEngine.clear();
    // Must come after the clear, or the start entry would be wiped. From here the trace holds the
    // stages of the current run in the order they are reached; a run that fails leaves the stages
    // recorded before the failure.
    record(RuntimeStages.RUN_START, RuntimeStages.runStart());
    // An empty history gives null rather than an undefined element, so the autonomy engine sees an
    // explicit "no previous snapshot" on a first run.
    const previousSnapshot = snapshotHistory.length > 0 ? snapshotHistory[snapshotHistory.length - 1] : null;
    const snapshot = this.orchestrator.evaluate(profile);
    // Read after `evaluate`, so that recommendations left by this evaluation are the ones picked
    // up. The separate engine runs on the snapshot only when the orchestrator holds null or
    // undefined.
    const recommendations = this.orchestrator.latestRecommendations ?? runtimeEngine('recommendations')(snapshot);
    // The graph needs both the recommendations and the snapshot. The reasoning engines below all
    // work on this one graph instance, so their counts and ids refer to the same nodes and edges.
    const graph = runtimeEngine('graph')(recommendations, snapshot);
    record(
      RuntimeStages.SNAPSHOT_GRAPH_RECOMMENDATIONS_READY,
      RuntimeStages.snapshotGraphRecommendationsReady(snapshot, recommendations, graph.nodes.length, graph.edges.length),
    );

    // 6: reasoning surfaces.
    const temporal = runtimeEngine('temporal')({
      snapshot,
      reinforcementMemory: profile.reinforcementMemory,
      history: snapshotHistory,
      trendMemory: profile.trendMemory,
    });
    const adaptiveLearning = runtimeEngine('adaptiveLearning')(graph);
    const skillTransfer = runtimeEngine('skillTransfer')(graph);
    const trajectory = runtimeEngine('trajectory')(snapshot);
    record(
      RuntimeStages.CORE_REASONING_SURFACES_READY,
      RuntimeStages.coreReasoningSurfacesReady(adaptiveLearning, skillTransfer, trajectory),
    );

    // 7: causal analysis.
    const drivers = runtimeEngine('recommendationDrivers')(graph);
    const chainSummary = runtimeEngine('causalChains')(graph);
    // Joins two views of the same graph: driver totals by recommendation and the chain summary. It
    // has to exist before pattern recognition, which counts its "rootCauses" and "riskDrivers",
    // and before the autonomy run.
    const causalAnalysis = CoreIntelligenceRuntime._causalAnalysis(drivers, chainSummary, graph);
    record(RuntimeStages.CAUSAL_ANALYSIS_READY, RuntimeStages.causalAnalysisReady(causalAnalysis));

    // 8: patterns.
    const patternRecognition = runtimeEngine('patternRecognition')({
      causalAnalysis,
      graph,
      patternFlags: snapshot.patternFlags,
      confidence: snapshot.confidenceLevel,
      drift: snapshot.driftScore,
      equilibrium: snapshot.systemEquilibriumScore,
      readiness: snapshot.readinessScore,
      stability: snapshot.stabilityScore,
      volatility: snapshot.volatilityIndex,
    });
    record(RuntimeStages.PATTERN_RECOGNITION_READY, RuntimeStages.patternRecognitionReady(patternRecognition));

    // 9: the autonomy run; its map is the next run's previous result from this moment on.
    const autonomous = await runtimeEngine('autonomy')({
      causalAnalysis,
      trajectory,
      learningMemoryRepository: this.learningMemoryRepository,
      patternRecognition,
      previousAutonomousResult: this._previousAutonomousResult,
      previousSnapshot,
      adaptiveLearning,
      recommendations,
      snapshot,
      strategyMemoryRepository: this.strategyMemoryRepository,
    });
    // Converted once. The same map then feeds the section reads below, becomes the next run's
    // previous result and is handed to the runtime result as the autonomous interpretation, so it
    // must not be written to.
    const autonomy = autonomous.toJson();
    // Stored before any section is checked. If a later step raises, the next run still starts from
    // this autonomy map; if the awaited autonomy run itself rejects, the older map stays in place.
    this._previousAutonomousResult = autonomy;

    // 10: autonomy sections and the three system summaries.
    const metrics = check('metrics', mapOf(autonomy, 'metrics'));
    // Checked by itself because a non-empty "metrics" can still lack "system". The pressure and
    // stability evolution maps below are drawn from it and would otherwise hold little but blanks.
    const system = check('metrics.system', mapOf(metrics, 'system'));
    const pressure = CoreIntelligenceRuntime._pressureMap(system);
    const causalDrivers = CoreIntelligenceRuntime._causalDriversMap(causalAnalysis, patternRecognition);
    const stabilityEvolution = CoreIntelligenceRuntime._stabilityEvolutionMap(snapshot, system);
    // This section and the four after it come from the typed members of the autonomy result, not
    // from its map. Each is copied at the top level and ends the run when it is empty.
    const decision = check('decision', copyJsonMap(autonomous.decision.toJson()));
    const strategy = check('strategy', copyJsonMap(autonomous.strategy.toJson()));
    const executionPlan = check('executionPlan', copyJsonMap(autonomous.executionPlan.toJson()));
    const executionRisk = check('executionRisk', copyJsonMap(autonomous.executionRisk.toJson()));
    const outcomeEvaluation = check('outcomeEvaluation', copyJsonMap(autonomous.outcomeEvaluation.toJson()));

    // 11-13: financial, kinesiology and pharmacology domains.
    const financialDomain = check(
      'financialDomain',
      runtimeEngine('financialDomain')({
        assetValue: CoreIntelligenceRuntime._financialAssetValue(snapshot),
        impactForce: snapshot.momentumScore,
        injuryRisk: CoreIntelligenceRuntime._financialInjuryRisk(snapshot),
        velocity: snapshot.stabilityScore,
      }),
    );
    // The arguments are positional: behaviour vector, sport context, then the scores. The sport
    // context depends only on the profile's motion score, see `_sportContext`.
    const kinesiology = check(
      'kinesiologyBiomechanics',
      runtimeEngine('kinesiology')(snapshot.behaviorVector.toJson(), CoreIntelligenceRuntime._sportContext(profile), {
        confidenceLevel: snapshot.confidenceLevel,
        driftScore: snapshot.driftScore,
        momentumScore: snapshot.momentumScore,
        readinessScore: snapshot.readinessScore,
        stabilityScore: snapshot.stabilityScore,
        systemEquilibriumScore: snapshot.systemEquilibriumScore,
        volatilityIndex: snapshot.volatilityIndex,
      }),
    );
    const pharmacology = check(
      'pharmacologyDomain',
      runtimeEngine('pharmacology')({
        drugs: CoreIntelligenceRuntime._pharmacologyDrugs(profile),
        totalDoseMg: CoreIntelligenceRuntime._pharmacologyDoseMg(profile),
      }),
    );

    // 14: financial impact, holding the financial domain.
    const financialImpact = check(
      'financialImpact',
      runtimeEngine('financialImpact')({
        consistencyValidation: mapOf(autonomy, 'consistencyValidation'),
        decision,
        executionPlan,
        outcomeEvaluation,
        trajectory,
        confidenceLevel: snapshot.confidenceLevel,
        readinessScore: snapshot.readinessScore,
        systemEquilibriumScore: snapshot.systemEquilibriumScore,
        volatilityIndex: snapshot.volatilityIndex,
      }),
    );
    // Added after the check, so the check judges the engine's own output and not this extra entry.
    // It comes before the decision value and the monetary impact, which both receive this map and
    // so can see the financial domain in it.
    putEntry(financialImpact, 'financialDomain', financialDomain);

    // 15: more autonomy sections.
    const systemIntelligenceSummary = check('systemIntelligenceSummary', mapOf(autonomy, 'systemIntelligenceSummary'));
    // A second copy of "metrics", apart from the `metrics` read above: the domain maps added to
    // this one further down do not appear there. Nested maps such as "system" are shared by both.
    const systemMetrics = check('systemMetrics', mapOf(autonomy, 'metrics'));
    const metaEvaluation = check('metaEvaluation', mapOf(autonomy, 'metaEvaluation'));
    const intelligenceConsensus = check('intelligenceConsensus', mapOf(autonomy, 'intelligenceConsensus'));
    const explanation = check('explanation', mapOf(autonomy, 'explanation'));
    const summary = check('summary', mapOf(autonomy, 'summary'));

    // 16-19: psychology, scenario, criminology, cross-domain reasoning.
    const psychology = check(
      'psychologyDomain',
      runtimeEngine('psychology')({
        adaptiveLearning,
        behaviorVector: snapshot.behaviorVector.toJson(),
        confidence: snapshot.confidenceLevel,
        drift: snapshot.driftScore,
        momentum: snapshot.momentumScore,
        readiness: snapshot.readinessScore,
        equilibrium: snapshot.systemEquilibriumScore,
        volatility: snapshot.volatilityIndex,
      }),
    );
    const scenario = check(
      'scenarioSimulation',
      runtimeEngine('scenarioSimulation')({
        kinesiology,
        psychology,
        snapshot: IntelligenceSnapshotJson.toJson(snapshot),
      }),
    );
    // Order matters from here: criminology takes the scenario, which took kinesiology and
    // psychology, and the cross-domain step takes all of these plus the financial, pharmacology
    // and temporal maps.
    const criminology = check(
      'criminologyDomain',
      runtimeEngine('criminology')({
        scenarioSimulation: scenario,
        confidenceLevel: snapshot.confidenceLevel,
        momentumScore: snapshot.momentumScore,
        systemEquilibriumScore: snapshot.systemEquilibriumScore,
        volatilityIndex: snapshot.volatilityIndex,
      }),
    );
    const crossDomain = check(
      'crossDomainReasoning',
      runtimeEngine('crossDomain')({
        biomechanicsDomain: kinesiology,
        criminologyDomain: criminology,
        financialDomain,
        pharmacologyDomain: pharmacology,
        psychologyDomain: psychology,
        scenarioSimulation: scenario,
        temporalIntelligence: temporal,
      }),
    );
    record(RuntimeStages.CROSS_DOMAIN_REASONING_READY, RuntimeStages.crossDomainReasoningReady(crossDomain));

    // 20-21: confidence fusion and the final confidence. The autonomy map carries no "confidence"
    // entry, so the existing confidence is empty and the fusion falls back to the calibrated one.
    const fusion = check(
      'confidenceFusion',
      runtimeEngine('confidenceFusion')({
        confidenceCalibration: mapOf(autonomy, 'confidenceCorrection'),
        consistencyValidation: mapOf(autonomy, 'consistencyValidation'),
        crossDomainReasoning: crossDomain,
        existingConfidence: mapOf(autonomy, 'confidence'),
        scenarioSimulation: scenario,
        temporalIntelligence: temporal,
      }),
    );
    // The snapshot's confidence stands in only when the fusion has no "overallConfidence"; a
    // present 0 is kept as 0. This one number goes on to the decision value, the final decision,
    // the trace and the result.
    const finalConfidence = readDouble(fusion, 'overallConfidence', snapshot.confidenceLevel);
    record(RuntimeStages.CONFIDENCE_FUSION_READY, RuntimeStages.confidenceFusionReady(fusion, finalConfidence));

    // 22-23: decision value and the final decision.
    const decisionValue = check(
      'decisionValue',
      runtimeEngine('decisionValue')({
        confidenceFusion: fusion,
        consistencyValidation: mapOf(autonomy, 'consistencyValidation'),
        crossDomainReasoning: crossDomain,
        decision,
        financialImpact,
        outcomeEvaluation,
        finalConfidence,
        scenarioSimulation: scenario,
      }),
    );
    // Conflicts, goals and policy are read without a check, so an absent one reaches the decision
    // engine as an empty map and does not stop the run. The decision value must be ready first
    // because it is an input here.
    const finalDecision = runtimeEngine('decision')({
      conflicts: mapOf(autonomy, 'conflicts'),
      goals: mapOf(autonomy, 'goals'),
      policy: mapOf(autonomy, 'policy'),
      snapshot,
      trajectory,
      decisionValue,
      confidenceFusion: fusion,
      crossDomainReasoning: crossDomain,
      scenarioSimulation: scenario,
      finalConfidence,
    });
    record(RuntimeStages.FINAL_DECISION_READY, RuntimeStages.finalDecisionReady(finalDecision));

    // 24: final intelligence and the domain maps of the system metrics.
    const finalIntelligence = check('finalIntelligence', mapOf(autonomy, 'finalIntelligence'));
    // The four entries are added to a copy, so the autonomy map keeps its own "finalIntelligence".
    // The check ran before them: done afterwards, they would make an empty section pass. The
    // domain maps go in by reference, so a later write to one would show here too.
    putEntry(finalIntelligence, 'domains', {
      financial: financialDomain,
      psychology,
      pharmacology,
      kinesiology,
      criminology,
    });
    putEntry(finalIntelligence, 'reasoning', {
      scenarioSimulation: scenario,
      crossDomain,
      confidence: fusion,
    });
    // Two confidences sit side by side: "finalConfidence" is the fused value, while "confidence"
    // is the one the decision engine set on its decision. Readers should not treat them as
    // interchangeable.
    putEntry(finalIntelligence, 'decision', {
      decisionValue,
      finalConfidence,
      intent: finalDecision.intent,
      priority: finalDecision.priority,
      confidence: finalDecision.confidence,
      reason: finalDecision.reason,
      intelligenceAlignment: finalDecision.intelligenceAlignment,
      scenarioReliability: finalDecision.scenarioReliability,
      domainAgreementScore: finalDecision.domainAgreementScore,
    });
    putEntry(finalIntelligence, 'system', { financialImpact, financialDomain });
    putEntry(systemMetrics, 'financialDomain', financialDomain);
    putEntry(systemMetrics, 'kinesiologyBiomechanics', kinesiology);
    putEntry(systemMetrics, 'pharmacologyDomain', pharmacology);
    putEntry(systemMetrics, 'psychologyDomain', psychology);
    putEntry(systemMetrics, 'criminologyDomain', criminology);
    putEntry(systemMetrics, 'scenarioSimulation', scenario);
    // The adaptive learning map is filed under "adaptiveDomain" here, while the runtime result and
    // the output additions call it `adaptiveLearning`.
    putEntry(systemMetrics, 'adaptiveDomain', adaptiveLearning);

    // 25: output additions.
    const outputAdditions = check(
      'outputAdditions',
      RuntimeOutputAdditions.build({
        recommendations: recommendations.toJson(),
        decision: finalDecision,
        snapshot,
        confidenceFusion: fusion,
        executionRisk,
        executionPlan,
        trajectory,
        causalAnalysis,
        patternRecognition,
        crossDomainReasoning: crossDomain,
        decisionValue,
        scenarioSimulation: scenario,
        adaptiveLearning,
        financialDomain,
        kinesiologyBiomechanics: kinesiology,
        pharmacologyDomain: pharmacology,
        psychologyDomain: psychology,
        criminologyDomain: criminology,
        summary,
        explanation,
        finalIntelligence,
        systemStabilityEvolution: stabilityEvolution,
        autonomy,
        strategyMemorySummary: autonomous.strategyMemorySummary,
        learningMemorySummary: autonomous.learningMemorySummary,
        reinforcedMemory: autonomous.reinforcedMemory,
      }),
    );
    putEntry(systemMetrics, 'crossDomainReasoning', crossDomain);
    // Its return value is not used: it works on `outputAdditions` itself. It therefore has to run
    // before the final stage is recorded, before the fallbacks below read entries such as
    // "nextBestStep", and before the result takes its copy.
    RuntimeOutputAdditions.liftNarratives(outputAdditions);

    // 26: monetary impact.
    const monetaryImpact = runtimeEngine('monetaryImpact')(financialImpact);
    // Recorded before the result is assembled. The reads below can still raise a TypeError, so
    // this stage in the trace means the outputs were ready, not that `run` returned.
    record(RuntimeStages.FINAL_RESULT, RuntimeStages.finalResult(outputAdditions, finalConfidence));

    // 27: the result.
    const memoryIntelligence = mapOf(autonomy, 'memoryIntelligence');
    // "memoryIntelligence" is not checked for content: when the autonomy map lacks it, the section
    // consists of this temporal entry alone.
    putEntry(memoryIntelligence, 'temporal', temporal);
    const objectiveScore = readDouble(autonomy, 'objectiveScore', 0);
    const adaptiveObjectiveScore = readDouble(autonomy, 'adaptiveObjectiveScore', 0);
    // The exception to the strict reading rule: an entry of the wrong kind takes the fallback and
    // raises nothing. A map that is present but empty still counts as found and is returned empty.
    // The fallback is a function, so its map is built only when needed.
    const ownOr = (key: string, fallback: () => JsonMap): JsonMap => {
      const value = foundValue(autonomy, key);
      return isJsonMap(value) ? copyJsonMap(value) : fallback();
    };

    // Copies made here are shallow, and several sections are passed on as they are, among them
    // `autonomy`, the object also kept in `_previousAutonomousResult`. "strategyRanking" and
    // "temporalHorizons" are read from it without the copy that `mapOf` would make.
    return new CoreRuntimeResult({
      snapshot,
      recommendations,
      graph,
      adaptiveLearning,
      monetaryImpact,
      skillTransfer,
      trajectory,
      autonomousInterpretation: autonomy,
      decision: finalDecision.toJson(),
      strategy,
      executionPlan,
      executionRisk,
      outcomeEvaluation,
      financialImpact,
      financialDomain,
      decisionValue,
      confidenceFusion: fusion,
      finalConfidence,
      strategyRanking: readMap(autonomy, 'strategyRanking'),
      strategyEffectiveness: StrategyEffectivenessDTO.fromMap(
        CoreIntelligenceRuntime._safeMap(foundValue(autonomy, 'strategyEffectiveness')),
      ),
      temporalHorizons: readMap(autonomy, 'temporalHorizons'),
      causalAnalysis: copyJsonMap(causalAnalysis),
      patternRecognition: copyJsonMap(patternRecognition),
      strategyMemorySummary: autonomous.strategyMemorySummary,
      learningMemorySummary: LearningMemorySummaryDTO.fromMap(copyJsonMap(autonomous.learningMemorySummary)),
      memoryIntelligence,
      reinforcedMemory: autonomous.reinforcedMemory,
      objectiveScore,
      objectiveComponents: ownOr('objectiveComponents', () => ({
        objectiveScore,
        adaptiveObjectiveScore,
        readinessScore: snapshot.readinessScore,
        stabilityScore: snapshot.stabilityScore,
        confidenceLevel: snapshot.confidenceLevel,
      })),
      adaptiveObjectiveScore,
      objectiveWeights: ownOr('objectiveWeights', objectiveWeightsFallback),
      selfAwareness: ownOr('selfAwareness', () => ({
        readinessTier: snapshot.readinessTier,
        riskBand: snapshot.riskBand,
        confidenceLevel: snapshot.confidenceLevel,
        systemEquilibriumScore: snapshot.systemEquilibriumScore,
      })),
      selfOptimization: ownOr('selfOptimization', () => ({
        recommendedNextAction: foundValue(outputAdditions, 'recommendedNextAction'),
        nextBestStep: foundValue(outputAdditions, 'nextBestStep'),
        actionPriority: foundValue(outputAdditions, 'actionPriority'),
        confidenceActionMode: foundValue(outputAdditions, 'confidenceActionMode'),
      })),
      selfEvolution: ownOr('selfEvolution', () => ({
        trajectoryBand: foundValue(trajectory, 'trajectoryBand'),
        momentumScore: snapshot.momentumScore,
        volatilityIndex: snapshot.volatilityIndex,
        longHorizonRecommendation: foundValue(outputAdditions, 'longHorizonRecommendation'),
      })),
      selfCritique: mapOf(autonomy, 'selfCritique'),
      confidenceCorrection: mapOf(autonomy, 'confidenceCorrection'),
      systemIntelligenceSummary: SystemIntelligenceSummaryDTO.fromMap(copyJsonMap(systemIntelligenceSummary)),
      systemMetrics,
      finalIntelligence,
      metaEvaluation,
      intelligenceConsensus,
      systemStabilityEvolution: copyJsonMap(stabilityEvolution),
      systemCausalDrivers: copyJsonMap(causalDrivers),
      decisionPressureOutcomeControl: copyJsonMap(pressure),
      outputAdditions: copyJsonMap(outputAdditions),
      explanation,
      summary,
    });
  }

  /** The causal analysis map of a run, from the driver map and the chain summary. */
  private static _causalAnalysis(drivers: JsonMap, chainSummary: JsonMap, graph: IntelligenceGraph): JsonMap {
    const chains = readList(chainSummary, 'chains');
    const recommendationDrivers = mapOf(drivers, 'recommendationDrivers');
    // Turns the map keyed by recommendation id into a list whose items carry the id. Object.keys
    // puts integer-like ids first in ascending order, so "b", "2", "1" are listed as "1", "2",
    // "b". No drivers gives an empty list.
    const riskDrivers = Object.keys(recommendationDrivers).map((id) => {
      // Lenient for the entry, strict inside it: a driver entry that is not a map becomes an empty
      // one and yields count 0, weight 0 and no types, whereas a wrong kind of value within a
      // proper map raises.
      const entry = CoreIntelligenceRuntime._safeMap(recommendationDrivers[id]);
      return {
        recommendationId: id,
        driverCount: readInt(entry, 'driverCount', 0),
        totalWeight: readDouble(entry, 'totalWeight', 0.0),
        driverTypes: mapOf(entry, 'driverTypes'),
      };
    });
    // "chainCount" is taken from the summary and not from the length of `chains`, so an absent
    // count reads 0 even beside a filled list. The time is the graph's own, which ties the
    // analysis to the graph and not to the moment of the call.
    return {
      chainCount: readInt(chainSummary, 'chainCount', 0),
      chains,
      recommendationDriverCounts: mapOf(chainSummary, 'recommendationDriverCounts'),
      recommendationDriverWeights: mapOf(chainSummary, 'recommendationDriverWeights'),
      recommendationDrivers,
      // The very same list: the root causes are the chains.
      rootCauses: chains,
      riskDrivers,
      generatedAt: graph.generatedAt.toIsoString(),
    };
  }

  private static _pressureMap(system: JsonMap): JsonMap {
    // "score" and "status" are renamed to "systemScore" and "systemStatus". Since "source" is set
    // unconditionally, the map is never empty, and a contract check on it would tell nothing about
    // the values.
    return {
      pressure: foundValue(system, 'pressure'),
      riskAdjustedScore: foundValue(system, 'riskAdjustedScore'),
      adaptationIntensity: foundValue(system, 'adaptationIntensity'),
      systemScore: foundValue(system, 'score'),
      systemStatus: foundValue(system, 'status'),
      source: 'metrics.system',
    };
  }

  private static _causalDriversMap(causalAnalysis: JsonMap, patternRecognition: JsonMap): JsonMap {
    // The lists and maps are the same objects the causal analysis holds; `run` copies only the
    // outer map before handing it to the result.
    return {
      chainCount: foundValue(causalAnalysis, 'chainCount'),
      rootCauses: foundValue(causalAnalysis, 'rootCauses'),
      riskDrivers: foundValue(causalAnalysis, 'riskDrivers'),
      recommendationDrivers: foundValue(causalAnalysis, 'recommendationDrivers'),
      patternRecognition,
      generatedAt: foundValue(causalAnalysis, 'generatedAt'),
      source: 'causalAnalysis',
    };
  }

  private static _stabilityEvolutionMap(snapshot: IntelligenceSnapshot, system: JsonMap): JsonMap {
    // Two stability scores are kept apart: "runtimeStabilityScore" comes from the snapshot,
    // "systemStabilityScore" from the autonomy layer's "metrics.system".
    return {
      runtimeStabilityScore: snapshot.stabilityScore,
      systemStabilityScore: foundValue(system, 'stabilityScore'),
      systemScore: foundValue(system, 'score'),
      riskAdjustedScore: foundValue(system, 'riskAdjustedScore'),
      systemEquilibriumScore: snapshot.systemEquilibriumScore,
      riskBand: snapshot.riskBand,
      trend: snapshot.trend.toJson(),
      timestamp: snapshot.timestamp.toIsoString(),
      source: 'snapshot.metrics.system',
    };
  }

  /** The map unchanged when it holds an entry; an empty section is a contract violation. */
  static _requireContractMap(section: string, map: JsonMap): JsonMap {
    // Counts keys, not values: a section whose entries are all null passes. Because `run` catches
    // nothing, the error rejects its promise and names the section that was empty.
    if (Object.keys(map).length === 0) throw new StateError(`Corvane contract violation: ${section} is empty.`);
    return map;
  }

  /** 0..1; NaN and infinite values give 0. */
  static _runtimeUnit(x: number): number {
    return unitClamp(x);
  }

  /** A plain map unchanged, a `Map` copied into a plain map, anything else an empty map. */
  static _safeMap(value: unknown): JsonMap {
    return anyMapOrEmpty(value);
  }

  private static _domainScore(profile: UnifiedUserProfile, domain: 'motion' | 'pharmacy'): number {
    // A domain the profile does not hold scores 0, which leads to the lowest tier in the callers:
    // context "general" and 200 mg.
    return profile.domains.get(domain)?.score ?? 0;
  }

  static _sportContext(profile: UnifiedUserProfile): string {
    const score = CoreIntelligenceRuntime._domainScore(profile, 'motion');
    // Lower bounds are inclusive and tested from the top: 0.75 gives "performance", 0.6
    // "general_training", 0.44 "general". A NaN score fails both comparisons and also ends as
    // "general".
    if (score >= 0.75) return 'performance';
    if (score >= 0.45) return 'general_training';
    return 'general';
  }

  static _pharmacologyDoseMg(profile: UnifiedUserProfile): number {
    const score = CoreIntelligenceRuntime._domainScore(profile, 'pharmacy');
    // The middle tier starts at 0.35, not at the 0.45 of `_sportContext`: a score of 0.4 gives 400
    // mg here but would be "general" there.
    if (score >= 0.75) return 600.0;
    if (score >= 0.35) return 400.0;
    return 200.0;
  }

  static _pharmacologyDrugs(_profile: UnifiedUserProfile): string[] {
    // The profile is not consulted, so the drug list is the same for everyone; only the dose
    // varies between profiles.
    return ['general_medication_profile'];
  }

  /** 10000 to 45000 from four snapshot scores, each first limited to 0..1 by the runtime's clamp. */
  static _financialAssetValue(snapshot: IntelligenceSnapshot): number {
    const unit = CoreIntelligenceRuntime._runtimeUnit;
    const R = unit(snapshot.readinessScore);
    const S = unit(snapshot.stabilityScore);
    const M = unit(snapshot.momentumScore);
    const V = unit(snapshot.volatilityIndex);
    // The weights sum to 1, which keeps the bracket in 0..1 and the result in 10000..45000.
    // Volatility raises the value and weighs most. With R 0.8, S 0.6, M 0.5 and V 0.2 the bracket
    // is 0.2 + 0.12 + 0.1 + 0.07 = 0.49, giving 17150 + 10000 = 27150.
    return (R * 0.25 + S * 0.2 + M * 0.2 + V * 0.35) * 35000 + 10000;
  }

  /** The injury risk by risk band and three snapshot scores, which enter unclamped. */
  static _financialInjuryRisk(snapshot: IntelligenceSnapshot): number {
    const name = String(snapshot.riskBand).toLowerCase();
    const band = numberOr(ownValue(INJURY_BAND_WEIGHT, name), OTHER_BAND_WEIGHT);
    // Low stability and low equilibrium add risk through their complements. For "elevated",
    // volatility 0.4, stability 0.6 and equilibrium 0.5 the sum is 0.324 + 0.1 + 0.072 + 0.06 =
    // 0.556. Scores within 0..1 keep it between 0.108 and 0.964, so the clamp matters only for
    // scores outside that range or NaN, which gives 0.
    return CoreIntelligenceRuntime._runtimeUnit(
      band * 0.45 +
        snapshot.volatilityIndex * 0.25 +
        (1 - snapshot.stabilityScore) * 0.18 +
        (1 - snapshot.systemEquilibriumScore) * 0.12,
    );
  }
}
