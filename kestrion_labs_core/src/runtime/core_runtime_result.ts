// The raw result of one pipeline run: the snapshot, the reasoning and domain maps, the autonomy
// sections, the final decision, the objective and self-evaluation sections, the final
// intelligence and the output additions. Made once at the end of a run and never changed; its one
// reader is `CoreRuntimeResultDTO.fromRuntime`.

import type { LearningMemorySummaryDTO, StrategyEffectivenessDTO } from '../autonomy/autonomous_models';
import type { SystemIntelligenceSummaryDTO } from '../dto/system_intelligence_summary_dto';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import type { JsonMap } from '../values/json_maps';
import { CoreVersion } from './core_version';

/** Every member but the two version texts, which the result sets itself. */
export interface CoreRuntimeResultFields {
  readonly snapshot: IntelligenceSnapshot;
  readonly recommendations: RecommendationSet;
  readonly graph: IntelligenceGraph;
  readonly adaptiveLearning: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly skillTransfer: JsonMap;
  readonly trajectory: JsonMap;
  /** The whole autonomy map; the runtime keeps this same map as its previous autonomy result. */
  readonly autonomousInterpretation: JsonMap;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly executionPlan: JsonMap;
  readonly executionRisk: JsonMap;
  readonly outcomeEvaluation: JsonMap;
  readonly financialImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly decisionValue: JsonMap;
  readonly confidenceFusion: JsonMap;
  readonly finalConfidence: number;
  readonly strategyRanking: JsonMap;
  readonly strategyEffectiveness: StrategyEffectivenessDTO;
  readonly temporalHorizons: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: LearningMemorySummaryDTO;
  readonly memoryIntelligence: JsonMap;
  readonly reinforcedMemory: JsonMap;
  readonly objectiveScore: number;
  readonly objectiveComponents: JsonMap;
  readonly adaptiveObjectiveScore: number;
  readonly objectiveWeights: JsonMap;
  readonly selfAwareness: JsonMap;
  readonly selfOptimization: JsonMap;
  readonly selfEvolution: JsonMap;
  readonly selfCritique: JsonMap;
  readonly confidenceCorrection: JsonMap;
  readonly systemIntelligenceSummary: SystemIntelligenceSummaryDTO;
  readonly systemMetrics: JsonMap;
  readonly finalIntelligence: JsonMap;
  readonly metaEvaluation: JsonMap;
  readonly intelligenceConsensus: JsonMap;
  readonly systemStabilityEvolution: JsonMap;
  readonly systemCausalDrivers: JsonMap;
  readonly decisionPressureOutcomeControl: JsonMap;
  readonly outputAdditions: JsonMap;
  readonly explanation: JsonMap;
  readonly summary: JsonMap;
}

export class CoreRuntimeResult implements CoreRuntimeResultFields {
  readonly snapshot: IntelligenceSnapshot;
  readonly recommendations: RecommendationSet;
  readonly graph: IntelligenceGraph;
  readonly adaptiveLearning: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly skillTransfer: JsonMap;
  readonly trajectory: JsonMap;
  readonly autonomousInterpretation: JsonMap;
  readonly coreVersion: string;
  readonly contractVersion: string;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly executionPlan: JsonMap;
  readonly executionRisk: JsonMap;
  readonly outcomeEvaluation: JsonMap;
  readonly financialImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly decisionValue: JsonMap;
  readonly confidenceFusion: JsonMap;
  readonly finalConfidence: number;
  readonly strategyRanking: JsonMap;
  readonly strategyEffectiveness: StrategyEffectivenessDTO;
  readonly temporalHorizons: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: LearningMemorySummaryDTO;
  readonly memoryIntelligence: JsonMap;
  readonly reinforcedMemory: JsonMap;
  readonly objectiveScore: number;
  readonly objectiveComponents: JsonMap;
  readonly adaptiveObjectiveScore: number;
  readonly objectiveWeights: JsonMap;
  readonly selfAwareness: JsonMap;
  readonly selfOptimization: JsonMap;
  readonly selfEvolution: JsonMap;
  readonly selfCritique: JsonMap;
  readonly confidenceCorrection: JsonMap;
  readonly systemIntelligenceSummary: SystemIntelligenceSummaryDTO;
  readonly systemMetrics: JsonMap;
  readonly finalIntelligence: JsonMap;
  readonly metaEvaluation: JsonMap;
  readonly intelligenceConsensus: JsonMap;
  readonly systemStabilityEvolution: JsonMap;
  readonly systemCausalDrivers: JsonMap;
  readonly decisionPressureOutcomeControl: JsonMap;
  readonly outputAdditions: JsonMap;
  readonly explanation: JsonMap;
  readonly summary: JsonMap;

  constructor(f: CoreRuntimeResultFields) {
    this.snapshot = f.snapshot;
    this.recommendations = f.recommendations;
    this.graph = f.graph;
    this.adaptiveLearning = f.adaptiveLearning;
    this.monetaryImpact = f.monetaryImpact;
    this.skillTransfer = f.skillTransfer;
    this.trajectory = f.trajectory;
    this.autonomousInterpretation = f.autonomousInterpretation;
    this.coreVersion = CoreVersion.coreVersion;
    this.contractVersion = CoreVersion.contractVersion;
    this.decision = f.decision;
    this.strategy = f.strategy;
    this.executionPlan = f.executionPlan;
    this.executionRisk = f.executionRisk;
    this.outcomeEvaluation = f.outcomeEvaluation;
    this.financialImpact = f.financialImpact;
    this.financialDomain = f.financialDomain;
    this.decisionValue = f.decisionValue;
    this.confidenceFusion = f.confidenceFusion;
    this.finalConfidence = f.finalConfidence;
    this.strategyRanking = f.strategyRanking;
    this.strategyEffectiveness = f.strategyEffectiveness;
    this.temporalHorizons = f.temporalHorizons;
    this.causalAnalysis = f.causalAnalysis;
    this.patternRecognition = f.patternRecognition;
    this.strategyMemorySummary = f.strategyMemorySummary;
    this.learningMemorySummary = f.learningMemorySummary;
    this.memoryIntelligence = f.memoryIntelligence;
    this.reinforcedMemory = f.reinforcedMemory;
    this.objectiveScore = f.objectiveScore;
    this.objectiveComponents = f.objectiveComponents;
    this.adaptiveObjectiveScore = f.adaptiveObjectiveScore;
    this.objectiveWeights = f.objectiveWeights;
    this.selfAwareness = f.selfAwareness;
    this.selfOptimization = f.selfOptimization;
    this.selfEvolution = f.selfEvolution;
    this.selfCritique = f.selfCritique;
    this.confidenceCorrection = f.confidenceCorrection;
    this.systemIntelligenceSummary = f.systemIntelligenceSummary;
    this.systemMetrics = f.systemMetrics;
    this.finalIntelligence = f.finalIntelligence;
    this.metaEvaluation = f.metaEvaluation;
    this.intelligenceConsensus = f.intelligenceConsensus;
    this.systemStabilityEvolution = f.systemStabilityEvolution;
    this.systemCausalDrivers = f.systemCausalDrivers;
    this.decisionPressureOutcomeControl = f.decisionPressureOutcomeControl;
    this.outputAdditions = f.outputAdditions;
    this.explanation = f.explanation;
    this.summary = f.summary;
    Object.freeze(this);
  }
}
