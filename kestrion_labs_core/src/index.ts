// The Core's public surface: everything the app may import from the Core.

// Values: numbers, texts, times, the clock, typed readers, safe maps, state errors
export {
  clamp01,
  clampRange,
  clampSigned,
  unitClamp,
  roundHalfAwayFromZero,
  parseIntegerText,
  parseDecimalText,
} from './values/numbers';
export { doubleText, intText, fixedText, amountText, valueText, type ValueTextOptions } from './values/text_format';
export {
  LocalDateTime,
  isoLocalText,
  parseIsoLocal,
  parseIsoDate,
  type DurationParts,
} from './values/local_date_time';
export { CoreClock, fixedClock, steppingClock, type TimeSource } from './values/clock';
export {
  kindOf,
  asDouble,
  asInt,
  asText,
  asTextForm,
  asBool,
  asMap,
  asList,
  asTime,
  readDouble,
  readInt,
  readText,
  readTextForm,
  readBool,
  readMap,
  readList,
  readTime,
} from './values/typed_readers';
export {
  isJsonMap,
  putEntry,
  jsonMapFromEntries,
  copyJsonMap,
  mapToJsonMap,
  ownValue,
  foundValue,
  mapOrEmpty,
  anyMapOrEmpty,
  numberOr,
  textOr,
  firstPresent,
  firstPresentEntry,
  firstNumber,
  type JsonMap,
} from './values/json_maps';
export { StateError } from './values/state_error';
export { deepFreeze } from './values/deep_freeze';

// Knowledge stores and the kinesiology and biomechanics engine
export { KinesiologyRepository } from './domain/knowledge/kinesiology_repository';
export {
  CoachingGuidanceRepository,
  type CoachingGuidanceCard,
  type CoachingGuidanceRequest,
} from './domain/knowledge/coaching_guidance_repository';
export { CareerGuidanceRepository, type CareerGuidanceRecord } from './domain/knowledge/career_guidance_repository';
export {
  KinesiologyBiomechanicsDomainEngine,
  type KinesiologyEvaluationInputs,
} from './domain/kinesiology_biomechanics_domain_engine';
// Profile model: domains, signals, profile, histories, memories, behaviour vector
export { DomainType, DOMAIN_TYPES, domainTypeFromName } from './signals/domain_type';
export { DomainSignal, type DomainSignalFields } from './signals/domain_signal';
export { SignalMapper, NormalizedDomainSignal } from './signals/signal_mapper';
export { DomainState, levelForScore, type DomainStateChanges } from './profile/domain_state';
export { TrendMemory, type TrendMemoryChanges } from './profile/trend_memory';
export { ReinforcementMemory } from './profile/reinforcement_memory';
export {
  UnifiedUserProfile,
  type UnifiedUserProfileFields,
  type UnifiedUserProfileChanges,
} from './profile/unified_user_profile';
export { DomainHistory, HistoryEntry } from './history/domain_history';
export { HistoryMetrics, historySquareRoot } from './history/history_metrics';
export { BehaviorVector, type BehaviorVectorFields } from './behavior/behavior_vector';
export { BehaviorMemory } from './behavior/behavior_memory';

// Influence, aggregation, maturity, version and snapshot configuration
export { InfluenceMap } from './influence/influence_map';
export { ReinforcementUpdater } from './influence/reinforcement_updater';
export { AdaptiveWeightEngine } from './influence/adaptive_weight_engine';
export { HybridInfluence } from './influence/hybrid_influence';
export { DomainAggregator, DomainAggregateResult } from './aggregation/domain_aggregator';
export { CoreMaturity } from './runtime/core_maturity';
export { CoreVersion } from './runtime/core_version';
export { CoreIntelligenceConfig } from './intelligence/core_intelligence_config';

// Behaviour vector builder, drift, risk band and pattern flags
export { BehaviorVectorBuilder } from './behavior/behavior_vector_builder';
export { DriftAnalyzer, DriftResult } from './drift/drift_analyzer';
export { RiskBand, RISK_BANDS, riskBandFromName } from './drift/risk_band';
export { BehavioralPatternDetector } from './patterns/behavioral_pattern_detector';
export { PatternFlag, PatternFlagJson } from './patterns/pattern_flag';

// Reasoning and synthesis: stage trace, decision and strategy records, confidence calibration,
// consistency validation and correction, consensus and diagnostics builders, synthesis records
export { IntelligenceTrace, IntelligenceTraceStep } from './trace/intelligence_trace';
export { IntelligenceTraceEngine, type TraceRecordOptions } from './trace/intelligence_trace_engine';
export {
  DecisionIntent,
  StrategyPlan,
  type DecisionIntentFields,
  type StrategyPlanFields,
} from './autonomy/autonomous_models';
export {
  ConfidenceCalibrationEngine,
  type ConfidenceCalibrationInputs,
} from './reasoning/confidence_calibration_engine';
export {
  ConsistencyValidationEngine,
  type ConsistencyValidationInputs,
} from './reasoning/consistency_validation_engine';
export { AdaptiveCorrectionEngine, type AdaptiveCorrectionInputs } from './reasoning/adaptive_correction_engine';
export {
  IntelligenceConsensusBuilder,
  type IntelligenceConsensusInputs,
} from './intelligence_synthesis/intelligence_consensus_builder';
export { DiagnosticsBuilder, type DiagnosticsInputs } from './intelligence_synthesis/diagnostics_builder';
export { FinalIntelligenceDTO, type FinalIntelligenceFields } from './dto/final_intelligence_dto';
export { MetaEvaluationDTO, type MetaEvaluationFields } from './dto/meta_evaluation_dto';
export {
  SystemIntelligenceSummaryDTO,
  type SystemIntelligenceSummaryFields,
} from './dto/system_intelligence_summary_dto';
export { CoreExecutionDTO, type CoreExecutionInputs } from './dto/core_execution_dto';
export { SummaryDTO } from './dto/summary_dto';
export { ExplanationDTO } from './dto/explanation_dto';
export { SystemMetricsDTO } from './dto/system_metrics_dto';

// Intelligence snapshot and its JSON, explanations, scoring engines, recommendations, temporal intelligence
export { ReadinessTier, READINESS_TIERS } from './intelligence/readiness_tier';
export { TrendSnapshot } from './intelligence/trend_snapshot';
export {
  IntelligenceSnapshot,
  IntelligenceSnapshotJson,
  SNAPSHOT_SECTION_KEYS,
  type IntelligenceSnapshotFields,
  type SnapshotSectionKey,
} from './intelligence/intelligence_snapshot';
export { GlobalReadinessIndex, GlobalReadinessResult } from './intelligence/global_readiness_index';
export { StabilityEngine, StabilityResult } from './intelligence/stability_engine';
export { MomentumEngine, MomentumResult } from './intelligence/momentum_engine';
export { ImbalanceDetector, ImbalanceResult } from './intelligence/imbalance_detector';
export { ConfidenceDecayModel, ConfidenceResult } from './intelligence/confidence_decay_model';
export { ConvergenceDetector } from './intelligence/convergence_detector';
export { RecommendationEngine } from './intelligence/recommendation_engine';
export { RecommendationSet, type RecommendationSetFields } from './intelligence/recommendation_set';
export {
  ExplanationsOutput,
  ExplanationsOutputJson,
  type ExplanationsOutputFields,
} from './explanation/explanations_output';
export { CoreExplainability, CoreExplainabilityJson } from './explanation/core_explainability';
export { ReinforcementEntry, ReinforcementEntryJson } from './explanation/reinforcement_entry';
export { InfluenceContribution, InfluenceContributionJson } from './explanation/influence_contribution';
export { TemporalIntelligenceEngine } from './memory/temporal_intelligence_engine';
export { IntelligenceTimelineEngine } from './memory/intelligence_timeline_engine';
export { LongitudinalIntelligenceEngine } from './memory/longitudinal_intelligence_engine';
export { IntelligenceMemoryStore } from './memory/intelligence_memory_store';
export {
  IntelligenceMemoryTimelineEngine,
  IntelligenceTimelineEntry,
} from './memory/intelligence_memory_timeline_engine';

// Snapshot strategy, orchestrator and strategy registry, signal replay and determinism check
export type { IntelligenceStrategy } from './intelligence/intelligence_strategy';
export { DefaultIntelligenceStrategy } from './intelligence/default_intelligence_strategy';
export { CoreIntelligenceOrchestrator } from './intelligence/core_intelligence_orchestrator';
export { StrategyDescriptor, type StrategyFactoryFunction } from './intelligence/registry/strategy_descriptor';
export { StrategyRegistry, DEFAULT_STRATEGY_ID } from './intelligence/registry/strategy_registry';
export { StrategyFactory } from './intelligence/registry/strategy_factory';
export { SignalReplayEngine } from './replay/signal_replay_engine';
export { ReplayResult } from './replay/replay_result';
export { DeterministicRegressionHarness } from './regression/deterministic_regression_harness';
export { SnapshotDiff } from './regression/snapshot_diff';

// Runtime outputs: the stage list, the output additions with their narratives, the app contracts
export { RuntimeStages, type StageSnapshotScores } from './runtime/runtime_stages';
export { RuntimeOutputAdditions } from './runtime/runtime_output_additions';
export type { RuntimeOutputValues, OutputSnapshotScores } from './runtime/runtime_output_values';
export { CoreAppAdapterId } from './adapters/core_app_adapter_id';
export { CoreAppFactGroup } from './adapters/core_app_fact_group';
export { CoreAppAdapterInputContract } from './adapters/core_app_adapter_input_contract';
export { CoreAppConsumerContract } from './consumers/core_app_consumer_contract';
export { CoreDomainAppContract, type DomainOutputMaps } from './domains/core_domain_app_contract';
export { CoreAppIntegrationReadinessGate } from './integration/core_app_integration_readiness_gate';

// Autonomy: strategy candidates and simulation, outcome and learning memories, strategy
// effectiveness and learning summary, strategy scoring, ranking and fallback
export { StrategyCandidate, type StrategyCandidateFields } from './autonomy/strategy_candidate';
export { StrategyCandidateGenerator } from './autonomy/strategy_candidate_generator';
export { StrategySimulation, type StrategySimulationFields } from './autonomy/strategy_simulation';
export { StrategySimulationEngine } from './autonomy/strategy_simulation_engine';
export { StrategyOutcomeRecord, type StrategyOutcomeRecordFields } from './autonomy/strategy_outcome_record';
export { LearningMemoryRecord, type LearningMemoryRecordFields } from './autonomy/learning_memory_record';
export { StrategyMemoryRepository } from './autonomy/strategy_memory_repository';
export { LearningMemoryRepository } from './autonomy/learning_memory_repository';
export { InMemoryStrategyMemoryRepository } from './autonomy/in_memory_strategy_memory_repository';
export { InMemoryLearningMemoryRepository } from './autonomy/in_memory_learning_memory_repository';
export { StrategyEffectivenessEngine } from './autonomy/strategy_effectiveness_engine';
export { LearningMemoryEngine } from './autonomy/learning_memory_engine';
export { MemoryReinforcementBridge } from './autonomy/memory_reinforcement_bridge';
export { FallbackSelectionEngine } from './autonomy/fallback_selection_engine';
export { StrategyScoringEngine, type StrategyScoringInputs } from './autonomy/strategy_scoring_engine';
export { StrategyRankingEngine } from './autonomy/strategy_ranking_engine';
export {
  FallbackCandidate,
  FallbackSelectionDTO,
  LearningMemorySummaryDTO,
  StrategyEffectivenessDTO,
  StrategyScore,
  type FallbackCandidateFields,
  type FallbackSelectionFields,
  type LearningMemorySummaryFields,
  type StrategyEffectivenessFields,
  type StrategyScoreFields,
} from './autonomy/autonomous_models';

// Core facade, app-facing runtime result and intelligence view model
export { GlobalProfile, type MotionEvidenceSubmission, type RefreshOptions } from './runtime/global_profile';
export { CoreRuntimeResultDTO } from './runtime/core_runtime_result_dto';
export { CoreIntelligenceViewModel } from './viewmodels/core_intelligence_view_model';
