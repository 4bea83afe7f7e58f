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
import { field, fieldRecord, type FieldValues } from './field_table';

/** The 49 members in their order. */
const RESULT_FIELDS = {
  snapshot: field<IntelligenceSnapshot>(),
  recommendations: field<RecommendationSet>(),
  graph: field<IntelligenceGraph>(),
  adaptiveLearning: field<JsonMap>(),
  monetaryImpact: field<JsonMap>(),
  skillTransfer: field<JsonMap>(),
  trajectory: field<JsonMap>(),
  /** The whole autonomy map; the runtime keeps this same map as its previous autonomy result. */
  autonomousInterpretation: field<JsonMap>(),
  coreVersion: field<string>(),
  contractVersion: field<string>(),
  decision: field<JsonMap>(),
  strategy: field<JsonMap>(),
  executionPlan: field<JsonMap>(),
  executionRisk: field<JsonMap>(),
  outcomeEvaluation: field<JsonMap>(),
  financialImpact: field<JsonMap>(),
  financialDomain: field<JsonMap>(),
  decisionValue: field<JsonMap>(),
  confidenceFusion: field<JsonMap>(),
  finalConfidence: field<number>(),
  strategyRanking: field<JsonMap>(),
  strategyEffectiveness: field<StrategyEffectivenessDTO>(),
  temporalHorizons: field<JsonMap>(),
  causalAnalysis: field<JsonMap>(),
  patternRecognition: field<JsonMap>(),
  strategyMemorySummary: field<JsonMap>(),
  learningMemorySummary: field<LearningMemorySummaryDTO>(),
  memoryIntelligence: field<JsonMap>(),
  reinforcedMemory: field<JsonMap>(),
  objectiveScore: field<number>(),
  objectiveComponents: field<JsonMap>(),
  adaptiveObjectiveScore: field<number>(),
  objectiveWeights: field<JsonMap>(),
  selfAwareness: field<JsonMap>(),
  selfOptimization: field<JsonMap>(),
  selfEvolution: field<JsonMap>(),
  selfCritique: field<JsonMap>(),
  confidenceCorrection: field<JsonMap>(),
  systemIntelligenceSummary: field<SystemIntelligenceSummaryDTO>(),
  systemMetrics: field<JsonMap>(),
  finalIntelligence: field<JsonMap>(),
  metaEvaluation: field<JsonMap>(),
  intelligenceConsensus: field<JsonMap>(),
  systemStabilityEvolution: field<JsonMap>(),
  systemCausalDrivers: field<JsonMap>(),
  decisionPressureOutcomeControl: field<JsonMap>(),
  outputAdditions: field<JsonMap>(),
  explanation: field<JsonMap>(),
  summary: field<JsonMap>(),
};

/** Every member but the two version texts, which the result sets itself. */
export type CoreRuntimeResultFields = Omit<FieldValues<typeof RESULT_FIELDS>, 'coreVersion' | 'contractVersion'>;

export class CoreRuntimeResult extends fieldRecord(RESULT_FIELDS) {
  constructor(f: CoreRuntimeResultFields) {
    super({ ...f, coreVersion: CoreVersion.coreVersion, contractVersion: CoreVersion.contractVersion });
    Object.freeze(this);
  }
}
