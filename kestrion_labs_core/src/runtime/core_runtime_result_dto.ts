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
import { field, fieldRecord, fieldsToJson, recordField, type FieldValues } from './field_table';

/** The domain sections that travel inside the system metrics map. */
type DomainKey =
  | 'kinesiologyBiomechanics'
  | 'pharmacologyDomain'
  | 'psychologyDomain'
  | 'criminologyDomain'
  | 'scenarioSimulation'
  | 'adaptiveDomain'
  | 'crossDomainReasoning';

/** The 52 members in their JSON order; the records among them are written by their own `toJson`. */
const DTO_FIELDS = {
  snapshot: field<JsonMap>(),
  recommendations: field<JsonMap>(),
  graph: field<JsonMap>(),
  adaptiveLearning: field<JsonMap>(),
  skillTransfer: field<JsonMap>(),
  trajectory: field<JsonMap>(),
  autonomousInterpretation: field<JsonMap>(),
  coreVersion: field<string>(),
  contractVersion: field<string>(),
  execution: recordField<CoreExecutionDTO>(),
  financialImpact: field<JsonMap>(),
  financialDomain: field<JsonMap>(),
  monetaryImpact: field<JsonMap>(),
  kinesiologyBiomechanics: field<JsonMap>(),
  pharmacologyDomain: field<JsonMap>(),
  psychologyDomain: field<JsonMap>(),
  criminologyDomain: field<JsonMap>(),
  scenarioSimulation: field<JsonMap>(),
  adaptiveDomain: field<JsonMap>(),
  crossDomainReasoning: field<JsonMap>(),
  decisionValue: field<JsonMap>(),
  confidenceFusion: field<JsonMap>(),
  finalConfidence: field<number>(),
  strategyRanking: field<JsonMap>(),
  strategyEffectiveness: field<JsonMap>(),
  strategyMemorySummary: field<JsonMap>(),
  learningMemorySummary: recordField<LearningMemorySummaryDTO>(),
  reinforcedMemory: field<JsonMap>(),
  objectiveScore: field<number>(),
  objectiveComponents: field<JsonMap>(),
  adaptiveObjectiveScore: field<number>(),
  objectiveWeights: field<JsonMap>(),
  selfAwareness: field<JsonMap>(),
  selfOptimization: field<JsonMap>(),
  selfEvolution: field<JsonMap>(),
  temporalHorizons: field<JsonMap>(),
  selfCritique: field<JsonMap>(),
  confidenceCorrection: field<JsonMap>(),
  systemIntelligenceSummary: recordField<SystemIntelligenceSummaryDTO>(),
  finalIntelligence: recordField<FinalIntelligenceDTO>(),
  systemMetrics: recordField<SystemMetricsDTO>(),
  memoryIntelligence: field<JsonMap>(),
  metaEvaluation: recordField<MetaEvaluationDTO>(),
  intelligenceConsensus: field<JsonMap>(),
  systemStabilityEvolution: field<JsonMap>(),
  systemCausalDrivers: field<JsonMap>(),
  decisionPressureOutcomeControl: field<JsonMap>(),
  outputAdditions: field<JsonMap>(),
  causalAnalysis: field<JsonMap>(),
  patternRecognition: field<JsonMap>(),
  explanation: recordField<ExplanationDTO>(),
  summary: recordField<SummaryDTO>(),
};

/**
 * Unlike `CoreRuntimeResultFields`, this type leaves nothing out: the two version texts are part
 * of it too, so `fromRuntime` has to supply them itself. It is derived from `DTO_FIELDS`, which
 * keeps the table as the one place where members and their types are declared; a member added
 * there also needs a value in `fromRuntime`.
 */
export type CoreRuntimeResultDTOFields = FieldValues<typeof DTO_FIELDS>;

/** A copy of the system metrics entry `key`; an absent or non-map entry is a broken run (TypeError). */
function domainSection(systemMetrics: JsonMap, key: DomainKey): JsonMap {
  const value = ownValue(systemMetrics, key);
  // Null counts as missing, the same as undefined, but an empty map passes this check. A domain
  // with nothing to report must therefore still be present in the metrics as an empty map, or the
  // whole conversion stops here.
  if (value === undefined || value === null) {
    throw new TypeError(`Expected a map for "${key}" in the system metrics, found nothing`);
  }
  // The section becomes a member of the result in its own right, while `fromRuntime` also hands
  // the same metrics map to `SystemMetricsDTO.fromMap`. The copy keeps this member a separate map
  // object from the entry inside the run's metrics. The key goes to `asMap` along with the value
  // it belongs to.
  return copyJsonMap(asMap(value, undefined, key));
}

export class CoreRuntimeResultDTO extends fieldRecord(DTO_FIELDS) {
  /**
   * Being private, the constructor leaves `fromRuntime` as the way to build an instance, so
   * callers elsewhere cannot pass in maps that skipped its copying and its check for the domain
   * sections.
   */
  private constructor(f: CoreRuntimeResultDTOFields) {
    super(f);
    // The freeze has to come after `super`, since `this` does not exist before that call. It is
    // shallow: members cannot be reassigned, added or removed, but the freeze does not reach into
    // the maps they hold.
    Object.freeze(this);
  }

  /** The app-facing form of one raw run result; a system metrics map lacking a domain entry raises a TypeError. */
  static fromRuntime(r: CoreRuntimeResult): CoreRuntimeResultDTO {
    // One map feeds eight members: the seven domain sections, each lifted out by its key, and
    // `systemMetrics`, which is built from the whole map.
    const metrics = r.systemMetrics;
    // The raw result's 49 members become 52 here: five of them (decision, execution plan,
    // execution risk, outcome evaluation and strategy) fold into the single `execution` record,
    // and seven domain sections are added, so 49 - 5 + 1 + 7 = 52. Values are evaluated in the
    // order written and before the constructor runs, so a missing section never leaves a
    // half-built result; if both `pharmacologyDomain` and `adaptiveDomain` were absent, the error
    // would name the first. The learning memory and system intelligence summaries are passed on as
    // the same objects the raw result holds, and the scores go through unchanged, without
    // clamping.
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
    // Key order and the way each member is written come from `DTO_FIELDS`, not from the order of
    // the literal in `fromRuntime`, so moving an entry in that table changes the output contract
    // while moving a line in the literal does not. Because nested maps are shared with this
    // instance, a caller that wants to edit the returned JSON should copy it first; a change
    // inside a nested map would otherwise show up in the result itself and in later `toJson`
    // calls.
    return fieldsToJson(DTO_FIELDS, this);
  }
}
