// The engine entry points of one pipeline run, in one table. The runtime calls every engine through
// it, so a test can replace one entry (an engine giving an empty section, say; see the test-only
// `pipeline_test_hooks`) and run the real pipeline around it. The defaults are the Core's own engines.

import type { DecisionIntent } from '../autonomy/autonomous_models';
import { DecisionEngine, type DecisionEngineInputs } from '../autonomy/decision_engine';
import { DecisionValueEngine, type DecisionValueInputs } from '../autonomy/decision_value_engine';
import { FinancialImpactEngine, type FinancialImpactInputs } from '../autonomy/financial_impact_engine';
import { MonetaryImpactEngine } from '../autonomy/monetary_impact_engine';
import { CriminologyDomainEngine } from '../domain/criminology/criminology_domain_engine';
import { FinancialDomainEngine, type FinancialEvaluationInput } from '../domain/financial_domain_engine';
import {
  KinesiologyBiomechanicsDomainEngine,
  type KinesiologyEvaluationInputs,
} from '../domain/kinesiology_biomechanics_domain_engine';
import {
  PharmacologyDomainEngine,
  type PharmacologyEvaluationInput,
} from '../domain/pharmacology/pharmacology_domain_engine';
import { PsychologyDomainEngine, type PsychologyEvaluationInput } from '../domain/psychology_domain_engine';
import { ScenarioSimulationEngine, type ScenarioSimulationInput } from '../domain/scenario_simulation_engine';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { IntelligenceGraphBuilder } from '../graph/intelligence_graph_builder';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { RecommendationEngine } from '../intelligence/recommendation_engine';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import { TemporalIntelligenceEngine } from '../memory/temporal_intelligence_engine';
import type { ReinforcementMemory } from '../profile/reinforcement_memory';
import type { TrendMemory } from '../profile/trend_memory';
import {
  AutonomousCoreIntelligenceOrchestrator,
  type AutonomousRunInputs,
} from '../orchestrator/autonomous_intelligence_orchestrator';
import { AdaptiveLearningEngine } from '../reasoning/adaptive_learning_engine';
import { CausalChainBuilder } from '../reasoning/causal_chain_builder';
import { ConfidenceFusionEngine, type ConfidenceFusionInputs } from '../reasoning/confidence_fusion_engine';
import {
  CrossDomainReasoningEngine,
  type CrossDomainReasoningInputs,
} from '../reasoning/cross_domain_reasoning_engine';
import { PatternRecognitionEngine, type PatternRecognitionInputs } from '../reasoning/pattern_recognition_engine';
import { PredictiveTrajectoryEngine } from '../reasoning/predictive_trajectory_engine';
import { RecommendationDriverEngine } from '../reasoning/recommendation_driver_engine';
import { SkillTransferEngine } from '../reasoning/skill_transfer_engine';
import type { JsonMap } from '../values/json_maps';
import { pipelineSlots } from './pipeline_slots';

/** A record the run reads through its own JSON writer. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** The members of the autonomy result (`AutonomousIntelligenceResult`) that the run reads, and its JSON. */
export interface AutonomyRunResult extends JsonWritable {
  /**
   * Five members come as records and are read by calling their `toJson`, while the three summaries
   * below are plain maps already. A replacement for the `autonomy` entry must keep that split,
   * because a plain map put here has no `toJson` to call.
   */
  readonly decision: JsonWritable;
  readonly strategy: JsonWritable;
  readonly executionPlan: JsonWritable;
  readonly executionRisk: JsonWritable;
  readonly outcomeEvaluation: JsonWritable;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: JsonMap;
  readonly reinforcedMemory: JsonMap;
}

/**
 * The engine behind this record takes five positional arguments, four of them numbers, so two
 * swapped scores would still compile. Naming them here keeps the caller out of that trap; only the
 * default `criminology` entry below has to get the order right.
 */
export interface CriminologyInputs {
  readonly scenarioSimulation: JsonMap;
  readonly confidenceLevel: number;
  readonly momentumScore: number;
  readonly systemEquilibriumScore: number;
  readonly volatilityIndex: number;
}

/**
 * Named form of the four positional arguments of the temporal analysis. The default `temporal`
 * entry unpacks them as snapshot, reinforcement memory, history, trend memory, which is the order
 * of these members.
 */
export interface TemporalInputs {
  readonly snapshot: IntelligenceSnapshot;
  readonly reinforcementMemory: ReinforcementMemory;
  readonly history: readonly IntelligenceSnapshot[];
  readonly trendMemory: TrendMemory;
}

/**
 * The keys of this table are also the valid engine names and the possible keys of
 * `engineOverrides`. A member added here must get a default below, since `DEFAULT_ENGINES` is
 * typed as the full table and would not compile without it. The signatures bind replacements as
 * well as defaults.
 */
export interface RuntimeEngines {
  readonly recommendations: (snapshot: IntelligenceSnapshot) => RecommendationSet;
  /**
   * Needs the `RecommendationSet` that `recommendations` gives, so that entry has to run first.
   * The graph in turn is the sole argument of `adaptiveLearning`, `skillTransfer`,
   * `recommendationDrivers` and `causalChains`.
   */
  readonly graph: (recommendations: RecommendationSet, snapshot: IntelligenceSnapshot) => IntelligenceGraph;
  readonly temporal: (inputs: TemporalInputs) => JsonMap;
  readonly adaptiveLearning: (graph: IntelligenceGraph) => JsonMap;
  readonly skillTransfer: (graph: IntelligenceGraph) => JsonMap;
  readonly trajectory: (snapshot: IntelligenceSnapshot) => JsonMap;
  readonly recommendationDrivers: (graph: IntelligenceGraph) => JsonMap;
  readonly causalChains: (graph: IntelligenceGraph) => JsonMap;
  readonly patternRecognition: (inputs: PatternRecognitionInputs) => JsonMap;
  /**
   * The one entry that returns a promise, so the caller has to await it before it can read any
   * member of the result. A replacement must return a promise too, even when its answer is ready
   * at once.
   */
  readonly autonomy: (inputs: AutonomousRunInputs) => Promise<AutonomyRunResult>;
  readonly financialDomain: (input: FinancialEvaluationInput) => JsonMap;
  /**
   * Takes positional arguments instead of one input record: the behavior map first, then the
   * sport, then the remaining inputs.
   */
  readonly kinesiology: (behaviorVector: JsonMap, sport: string, inputs: KinesiologyEvaluationInputs) => JsonMap;
  readonly pharmacology: (input: PharmacologyEvaluationInput) => JsonMap;
  readonly financialImpact: (inputs: FinancialImpactInputs) => JsonMap;
  readonly psychology: (inputs: PsychologyEvaluationInput) => JsonMap;
  readonly scenarioSimulation: (inputs: ScenarioSimulationInput) => JsonMap;
  readonly criminology: (inputs: CriminologyInputs) => JsonMap;
  readonly crossDomain: (inputs: CrossDomainReasoningInputs) => JsonMap;
  readonly confidenceFusion: (inputs: ConfidenceFusionInputs) => JsonMap;
  readonly decisionValue: (inputs: DecisionValueInputs) => JsonMap;
  /**
   * Gives a `DecisionIntent` record, where the domain and reasoning entries give JSON maps.
   * Callers read its members directly instead of looking up keys.
   */
  readonly decision: (inputs: DecisionEngineInputs) => DecisionIntent;
  readonly monetaryImpact: (financialImpact: JsonMap) => JsonMap;
}

/**
 * Follows the table by itself: a new member of `RuntimeEngines` becomes a valid name for both
 * lookup functions without a change here.
 */
export type RuntimeEngineName = keyof RuntimeEngines;

/** The Core's own engines. */
const DEFAULT_ENGINES: RuntimeEngines = Object.freeze({
  // The entries call their engine inside an arrow function instead of storing the static method
  // itself. The method therefore runs with its class as `this`, which a bare reference would lose.
  // The table is frozen, so a replacement cannot be written into it and has to go through
  // `pipelineSlots.engineOverrides`.
  recommendations: (snapshot: IntelligenceSnapshot) => RecommendationEngine.evaluate(snapshot),
  graph: (recommendations: RecommendationSet, snapshot: IntelligenceSnapshot) =>
    IntelligenceGraphBuilder.build(recommendations, snapshot),
  temporal: (i: TemporalInputs) =>
    TemporalIntelligenceEngine.analyze(i.snapshot, i.reinforcementMemory, i.history, i.trendMemory),
  adaptiveLearning: (graph: IntelligenceGraph) => AdaptiveLearningEngine.evaluate(graph),
  skillTransfer: (graph: IntelligenceGraph) => SkillTransferEngine.analyze(graph),
  trajectory: (snapshot: IntelligenceSnapshot) => PredictiveTrajectoryEngine.analyze(snapshot),
  recommendationDrivers: (graph: IntelligenceGraph) => RecommendationDriverEngine.analyze(graph),
  // Works from the graph itself, in spite of the method's name: the map returned by the
  // `recommendationDrivers` entry is not an input here.
  causalChains: (graph: IntelligenceGraph) => CausalChainBuilder.summarizeRecommendationDrivers(graph),
  patternRecognition: (inputs: PatternRecognitionInputs) => PatternRecognitionEngine.analyze(inputs),
  // Passes the promise on without awaiting it, so a rejection reaches whoever awaits the entry's
  // result.
  autonomy: (inputs: AutonomousRunInputs) => AutonomousCoreIntelligenceOrchestrator.run(inputs),
  financialDomain: (input: FinancialEvaluationInput) => FinancialDomainEngine.evaluate(input),
  kinesiology: (behaviorVector: JsonMap, sport: string, inputs: KinesiologyEvaluationInputs) =>
    KinesiologyBiomechanicsDomainEngine.evaluate(behaviorVector, sport, inputs),
  pharmacology: (input: PharmacologyEvaluationInput) => PharmacologyDomainEngine.evaluate(input),
  financialImpact: (inputs: FinancialImpactInputs) => FinancialImpactEngine.evaluate(inputs),
  psychology: (input: PsychologyEvaluationInput) => PsychologyDomainEngine.evaluate(input),
  scenarioSimulation: (input: ScenarioSimulationInput) => ScenarioSimulationEngine.evaluate(input),
  // The order of the last four arguments matters and the compiler cannot check it, as they are all
  // numbers: confidence, momentum, equilibrium, volatility.
  criminology: (i: CriminologyInputs) =>
    CriminologyDomainEngine.evaluate(
      i.scenarioSimulation,
      i.confidenceLevel,
      i.momentumScore,
      i.systemEquilibriumScore,
      i.volatilityIndex,
    ),
  crossDomain: (inputs: CrossDomainReasoningInputs) => CrossDomainReasoningEngine.evaluate(inputs),
  confidenceFusion: (inputs: ConfidenceFusionInputs) => ConfidenceFusionEngine.evaluate(inputs),
  decisionValue: (inputs: DecisionValueInputs) => DecisionValueEngine.evaluate(inputs),
  decision: (inputs: DecisionEngineInputs) => DecisionEngine.evaluate(inputs),
  monetaryImpact: (financialImpact: JsonMap) => MonetaryImpactEngine.evaluate(financialImpact),
});

/** The entry `name` of the table in force. */
export function runtimeEngine<K extends RuntimeEngineName>(name: K): RuntimeEngines[K] {
  // The override is looked up on each call, so a replacement takes effect from the next lookup,
  // while a function fetched earlier stays the one it was. With `engineOverrides` holding only
  // `graph`, the name `graph` gives the replacement and `decision` still gives the default. An
  // override set to undefined also falls back to the default.
  return (pipelineSlots.engineOverrides[name] ?? DEFAULT_ENGINES[name]) as RuntimeEngines[K];
}

/** The default entry `name` (a test wraps it to change one result). */
export function defaultRuntimeEngine<K extends RuntimeEngineName>(name: K): RuntimeEngines[K] {
  // Ignores the overrides on purpose of wrapping: a replacement that calls the original must get
  // it here, because `runtimeEngine` would hand the replacement back to itself and the call would
  // never end.
  return DEFAULT_ENGINES[name];
}
