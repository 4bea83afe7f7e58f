// The app-facing result of one pipeline run and its JSON, the Core's output contract with the app.
// It computes nothing: `fromRuntime` copies the raw result's maps, writes its typed parts as JSON
// and wraps some sections in their records; `toJson` writes the 52 keys in a fixed order.

import type { LearningMemorySummaryDTO } from '../autonomy/autonomous_models';
import { CoreExecutionDTO } from '../dto/core_execution_dto';
import { ExplanationDTO } from '../dto/explanation_dto';
import { FinalIntelligenceDTO } from '../dto/final_intelligence_dto';
import { MetaEvaluationDTO } from '../dto/meta_evaluation_dto';
import { SummaryDTO } from '../dto/summary_dto';
import type { SystemIntelligenceSummaryDTO } from '../dto/system_intelligence_summary_dto';
import { SystemMetricsDTO } from '../dto/system_metrics_dto';
import { IntelligenceSnapshotJson } from '../intelligence/intelligence_snapshot';
import { copyJsonMap, ownValue, type JsonMap } from '../values/json_maps';
import { asMap } from '../values/typed_readers';
import { CoreVersion } from './core_version';
import type { CoreRuntimeResult } from './core_runtime_result';

/** The domain sections that travel inside the system metrics map. */
type DomainKey =
  | 'kinesiologyBiomechanics'
  | 'pharmacologyDomain'
  | 'psychologyDomain'
  | 'criminologyDomain'
  | 'scenarioSimulation'
  | 'adaptiveDomain'
  | 'crossDomainReasoning';

export interface CoreRuntimeResultDTOFields {
  readonly snapshot: JsonMap;
  readonly recommendations: JsonMap;
  readonly graph: JsonMap;
  readonly adaptiveLearning: JsonMap;
  readonly skillTransfer: JsonMap;
  readonly trajectory: JsonMap;
  readonly autonomousInterpretation: JsonMap;
  readonly coreVersion: string;
  readonly contractVersion: string;
  readonly execution: CoreExecutionDTO;
  readonly financialImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly kinesiologyBiomechanics: JsonMap;
  readonly pharmacologyDomain: JsonMap;
  readonly psychologyDomain: JsonMap;
  readonly criminologyDomain: JsonMap;
  readonly scenarioSimulation: JsonMap;
  readonly adaptiveDomain: JsonMap;
  readonly crossDomainReasoning: JsonMap;
  readonly decisionValue: JsonMap;
  readonly confidenceFusion: JsonMap;
  readonly finalConfidence: number;
  readonly strategyRanking: JsonMap;
  readonly strategyEffectiveness: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: LearningMemorySummaryDTO;
  readonly reinforcedMemory: JsonMap;
  readonly objectiveScore: number;
  readonly objectiveComponents: JsonMap;
  readonly adaptiveObjectiveScore: number;
  readonly objectiveWeights: JsonMap;
  readonly selfAwareness: JsonMap;
  readonly selfOptimization: JsonMap;
  readonly selfEvolution: JsonMap;
  readonly temporalHorizons: JsonMap;
  readonly selfCritique: JsonMap;
  readonly confidenceCorrection: JsonMap;
  readonly systemIntelligenceSummary: SystemIntelligenceSummaryDTO;
  readonly finalIntelligence: FinalIntelligenceDTO;
  readonly systemMetrics: SystemMetricsDTO;
  readonly memoryIntelligence: JsonMap;
  readonly metaEvaluation: MetaEvaluationDTO;
  readonly intelligenceConsensus: JsonMap;
  readonly systemStabilityEvolution: JsonMap;
  readonly systemCausalDrivers: JsonMap;
  readonly decisionPressureOutcomeControl: JsonMap;
  readonly outputAdditions: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly explanation: ExplanationDTO;
  readonly summary: SummaryDTO;
}

/** A copy of the system metrics entry `key`; an absent or non-map entry is a broken run (TypeError). */
function domainSection(systemMetrics: JsonMap, key: DomainKey): JsonMap {
  const value = ownValue(systemMetrics, key);
  if (value === undefined || value === null) {
    throw new TypeError(`Expected a map for "${key}" in the system metrics, found nothing`);
  }
  return copyJsonMap(asMap(value, undefined, key));
}

export class CoreRuntimeResultDTO implements CoreRuntimeResultDTOFields {
  readonly snapshot: JsonMap;
  readonly recommendations: JsonMap;
  readonly graph: JsonMap;
  readonly adaptiveLearning: JsonMap;
  readonly skillTransfer: JsonMap;
  readonly trajectory: JsonMap;
  readonly autonomousInterpretation: JsonMap;
  readonly coreVersion: string;
  readonly contractVersion: string;
  readonly execution: CoreExecutionDTO;
  readonly financialImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly kinesiologyBiomechanics: JsonMap;
  readonly pharmacologyDomain: JsonMap;
  readonly psychologyDomain: JsonMap;
  readonly criminologyDomain: JsonMap;
  readonly scenarioSimulation: JsonMap;
  readonly adaptiveDomain: JsonMap;
  readonly crossDomainReasoning: JsonMap;
  readonly decisionValue: JsonMap;
  readonly confidenceFusion: JsonMap;
  readonly finalConfidence: number;
  readonly strategyRanking: JsonMap;
  readonly strategyEffectiveness: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: LearningMemorySummaryDTO;
  readonly reinforcedMemory: JsonMap;
  readonly objectiveScore: number;
  readonly objectiveComponents: JsonMap;
  readonly adaptiveObjectiveScore: number;
  readonly objectiveWeights: JsonMap;
  readonly selfAwareness: JsonMap;
  readonly selfOptimization: JsonMap;
  readonly selfEvolution: JsonMap;
  readonly temporalHorizons: JsonMap;
  readonly selfCritique: JsonMap;
  readonly confidenceCorrection: JsonMap;
  readonly systemIntelligenceSummary: SystemIntelligenceSummaryDTO;
  readonly finalIntelligence: FinalIntelligenceDTO;
  readonly systemMetrics: SystemMetricsDTO;
  readonly memoryIntelligence: JsonMap;
  readonly metaEvaluation: MetaEvaluationDTO;
  readonly intelligenceConsensus: JsonMap;
  readonly systemStabilityEvolution: JsonMap;
  readonly systemCausalDrivers: JsonMap;
  readonly decisionPressureOutcomeControl: JsonMap;
  readonly outputAdditions: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly explanation: ExplanationDTO;
  readonly summary: SummaryDTO;

  private constructor(f: CoreRuntimeResultDTOFields) {
    this.snapshot = f.snapshot;
    this.recommendations = f.recommendations;
    this.graph = f.graph;
    this.adaptiveLearning = f.adaptiveLearning;
    this.skillTransfer = f.skillTransfer;
    this.trajectory = f.trajectory;
    this.autonomousInterpretation = f.autonomousInterpretation;
    this.coreVersion = f.coreVersion;
    this.contractVersion = f.contractVersion;
    this.execution = f.execution;
    this.financialImpact = f.financialImpact;
    this.financialDomain = f.financialDomain;
    this.monetaryImpact = f.monetaryImpact;
    this.kinesiologyBiomechanics = f.kinesiologyBiomechanics;
    this.pharmacologyDomain = f.pharmacologyDomain;
    this.psychologyDomain = f.psychologyDomain;
    this.criminologyDomain = f.criminologyDomain;
    this.scenarioSimulation = f.scenarioSimulation;
    this.adaptiveDomain = f.adaptiveDomain;
    this.crossDomainReasoning = f.crossDomainReasoning;
    this.decisionValue = f.decisionValue;
    this.confidenceFusion = f.confidenceFusion;
    this.finalConfidence = f.finalConfidence;
    this.strategyRanking = f.strategyRanking;
    this.strategyEffectiveness = f.strategyEffectiveness;
    this.strategyMemorySummary = f.strategyMemorySummary;
    this.learningMemorySummary = f.learningMemorySummary;
    this.reinforcedMemory = f.reinforcedMemory;
    this.objectiveScore = f.objectiveScore;
    this.objectiveComponents = f.objectiveComponents;
    this.adaptiveObjectiveScore = f.adaptiveObjectiveScore;
    this.objectiveWeights = f.objectiveWeights;
    this.selfAwareness = f.selfAwareness;
    this.selfOptimization = f.selfOptimization;
    this.selfEvolution = f.selfEvolution;
    this.temporalHorizons = f.temporalHorizons;
    this.selfCritique = f.selfCritique;
    this.confidenceCorrection = f.confidenceCorrection;
    this.systemIntelligenceSummary = f.systemIntelligenceSummary;
    this.finalIntelligence = f.finalIntelligence;
    this.systemMetrics = f.systemMetrics;
    this.memoryIntelligence = f.memoryIntelligence;
    this.metaEvaluation = f.metaEvaluation;
    this.intelligenceConsensus = f.intelligenceConsensus;
    this.systemStabilityEvolution = f.systemStabilityEvolution;
    this.systemCausalDrivers = f.systemCausalDrivers;
    this.decisionPressureOutcomeControl = f.decisionPressureOutcomeControl;
    this.outputAdditions = f.outputAdditions;
    this.causalAnalysis = f.causalAnalysis;
    this.patternRecognition = f.patternRecognition;
    this.explanation = f.explanation;
    this.summary = f.summary;
    Object.freeze(this);
  }

  /** The app-facing form of one raw run result; a system metrics map lacking a domain entry raises a TypeError. */
  static fromRuntime(r: CoreRuntimeResult): CoreRuntimeResultDTO {
    const metrics = r.systemMetrics;
    return new CoreRuntimeResultDTO({
      snapshot: copyJsonMap(IntelligenceSnapshotJson.toJson(r.snapshot)),
      recommendations: copyJsonMap(r.recommendations.toJson()),
      graph: copyJsonMap(r.graph.toJson()),
      adaptiveLearning: copyJsonMap(r.adaptiveLearning),
      skillTransfer: copyJsonMap(r.skillTransfer),
      trajectory: copyJsonMap(r.trajectory),
      autonomousInterpretation: copyJsonMap(r.autonomousInterpretation),
      coreVersion: CoreVersion.coreVersion,
      contractVersion: CoreVersion.contractVersion,
      execution: CoreExecutionDTO.fromRuntime({
        decision: r.decision,
        executionPlan: r.executionPlan,
        executionRisk: r.executionRisk,
        outcomeEvaluation: r.outcomeEvaluation,
        strategy: r.strategy,
      }),
      financialImpact: copyJsonMap(r.financialImpact),
      financialDomain: copyJsonMap(r.financialDomain),
      monetaryImpact: copyJsonMap(r.monetaryImpact),
      kinesiologyBiomechanics: domainSection(metrics, 'kinesiologyBiomechanics'),
      pharmacologyDomain: domainSection(metrics, 'pharmacologyDomain'),
      psychologyDomain: domainSection(metrics, 'psychologyDomain'),
      criminologyDomain: domainSection(metrics, 'criminologyDomain'),
      scenarioSimulation: domainSection(metrics, 'scenarioSimulation'),
      adaptiveDomain: domainSection(metrics, 'adaptiveDomain'),
      crossDomainReasoning: domainSection(metrics, 'crossDomainReasoning'),
      decisionValue: copyJsonMap(r.decisionValue),
      confidenceFusion: copyJsonMap(r.confidenceFusion),
      finalConfidence: r.finalConfidence,
      strategyRanking: copyJsonMap(r.strategyRanking),
      strategyEffectiveness: copyJsonMap(r.strategyEffectiveness.toJson()),
      strategyMemorySummary: copyJsonMap(r.strategyMemorySummary),
      learningMemorySummary: r.learningMemorySummary,
      reinforcedMemory: copyJsonMap(r.reinforcedMemory),
      objectiveScore: r.objectiveScore,
      objectiveComponents: copyJsonMap(r.objectiveComponents),
      adaptiveObjectiveScore: r.adaptiveObjectiveScore,
      objectiveWeights: copyJsonMap(r.objectiveWeights),
      selfAwareness: copyJsonMap(r.selfAwareness),
      selfOptimization: copyJsonMap(r.selfOptimization),
      selfEvolution: copyJsonMap(r.selfEvolution),
      temporalHorizons: copyJsonMap(r.temporalHorizons),
      selfCritique: copyJsonMap(r.selfCritique),
      confidenceCorrection: copyJsonMap(r.confidenceCorrection),
      systemIntelligenceSummary: r.systemIntelligenceSummary,
      finalIntelligence: FinalIntelligenceDTO.fromMap(r.finalIntelligence),
      systemMetrics: SystemMetricsDTO.fromMap(metrics),
      memoryIntelligence: copyJsonMap(r.memoryIntelligence),
      metaEvaluation: MetaEvaluationDTO.fromMap(r.metaEvaluation),
      intelligenceConsensus: copyJsonMap(r.intelligenceConsensus),
      systemStabilityEvolution: copyJsonMap(r.systemStabilityEvolution),
      systemCausalDrivers: copyJsonMap(r.systemCausalDrivers),
      decisionPressureOutcomeControl: copyJsonMap(r.decisionPressureOutcomeControl),
      outputAdditions: copyJsonMap(r.outputAdditions),
      causalAnalysis: copyJsonMap(r.causalAnalysis),
      patternRecognition: copyJsonMap(r.patternRecognition),
      explanation: ExplanationDTO.fromMap(r.explanation),
      summary: SummaryDTO.fromMap(r.summary),
    });
  }

  /** The 52 keys in their fixed order; nested maps are the DTO's own members, not copies. */
  toJson(): JsonMap {
    return {
      snapshot: this.snapshot,
      recommendations: this.recommendations,
      graph: this.graph,
      adaptiveLearning: this.adaptiveLearning,
      skillTransfer: this.skillTransfer,
      trajectory: this.trajectory,
      autonomousInterpretation: this.autonomousInterpretation,
      coreVersion: this.coreVersion,
      contractVersion: this.contractVersion,
      execution: this.execution.toJson(),
      financialImpact: this.financialImpact,
      financialDomain: this.financialDomain,
      monetaryImpact: this.monetaryImpact,
      kinesiologyBiomechanics: this.kinesiologyBiomechanics,
      pharmacologyDomain: this.pharmacologyDomain,
      psychologyDomain: this.psychologyDomain,
      criminologyDomain: this.criminologyDomain,
      scenarioSimulation: this.scenarioSimulation,
      adaptiveDomain: this.adaptiveDomain,
      crossDomainReasoning: this.crossDomainReasoning,
      decisionValue: this.decisionValue,
      confidenceFusion: this.confidenceFusion,
      finalConfidence: this.finalConfidence,
      strategyRanking: this.strategyRanking,
      strategyEffectiveness: this.strategyEffectiveness,
      strategyMemorySummary: this.strategyMemorySummary,
      learningMemorySummary: this.learningMemorySummary.toJson(),
      reinforcedMemory: this.reinforcedMemory,
      objectiveScore: this.objectiveScore,
      objectiveComponents: this.objectiveComponents,
      adaptiveObjectiveScore: this.adaptiveObjectiveScore,
      objectiveWeights: this.objectiveWeights,
      selfAwareness: this.selfAwareness,
      selfOptimization: this.selfOptimization,
      selfEvolution: this.selfEvolution,
      temporalHorizons: this.temporalHorizons,
      selfCritique: this.selfCritique,
      confidenceCorrection: this.confidenceCorrection,
      systemIntelligenceSummary: this.systemIntelligenceSummary.toJson(),
      finalIntelligence: this.finalIntelligence.toJson(),
      systemMetrics: this.systemMetrics.toJson(),
      memoryIntelligence: this.memoryIntelligence,
      metaEvaluation: this.metaEvaluation.toJson(),
      intelligenceConsensus: this.intelligenceConsensus,
      systemStabilityEvolution: this.systemStabilityEvolution,
      systemCausalDrivers: this.systemCausalDrivers,
      decisionPressureOutcomeControl: this.decisionPressureOutcomeControl,
      outputAdditions: this.outputAdditions,
      causalAnalysis: this.causalAnalysis,
      patternRecognition: this.patternRecognition,
      explanation: this.explanation.toJson(),
      summary: this.summary.toJson(),
    };
  }
}
