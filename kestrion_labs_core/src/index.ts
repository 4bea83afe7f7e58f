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
export { doubleText, intText, fixedText, valueText, type ValueTextOptions } from './values/text_format';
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
export { isJsonMap, putEntry, jsonMapFromEntries, copyJsonMap, mapToJsonMap, type JsonMap } from './values/json_maps';
export { StateError } from './values/state_error';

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
