import {
  asDouble,
  asTextForm,
  copyJsonMap,
  CoreIntelligenceViewModel,
  IntelligenceSnapshot,
  isJsonMap,
  jsonMapFromEntries,
  kindOf,
  ownValue,
  parseIsoLocal,
  type CoreRuntimeResultDTO,
  type JsonMap,
} from 'kestrion_labs_core';
import { CoreAutonomousModel } from '../models/core_autonomous_model';
import { CORE_SECTION_FIELDS, type CameraSession } from '../models/camera_session';
import { SNAPSHOT_HISTORY_LIMIT } from './camera_runtime_view';

/** Everything one Core result puts into a session, built before any of it is assigned. */
export interface CoreResultCopy {
  readonly snapshot: IntelligenceSnapshot;
  readonly coreViewModel: CoreIntelligenceViewModel;
  readonly coreSnapshot: JsonMap;
  readonly coreAdaptiveLearning: JsonMap | null;
  readonly coreSkillTransfer: JsonMap | null;
  readonly coreTrajectory: JsonMap | null;
  readonly coreAutonomousModel: CoreAutonomousModel | null;
  readonly coreFinalIntelligence: JsonMap | null;
  readonly coreSystemMetrics: JsonMap | null;
  readonly coreRuntimeContract: JsonMap;
  readonly coreSystemSummary: JsonMap | null;
  readonly coreMetaEvaluation: JsonMap | null;
  readonly coreConsensus: JsonMap | null;
  readonly coreEvolution: JsonMap | null;
  readonly coreCausal: JsonMap | null;
  readonly coreDecisionPressure: JsonMap | null;
  readonly coreExplanation: JsonMap | null;
  readonly coreSummary: JsonMap | null;
}

/** A copy of section `key` of the result map: null when absent, a `TypeError` when it is no map. */
function sectionCopy(result: JsonMap, key: string): JsonMap | null {
  const value = ownValue(result, key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`Corvane result section "${key}" is ${kindOf(value)}, not a map`);
  return copyJsonMap(value);
}

function sectionCopyOrEmpty(result: JsonMap, key: string): JsonMap {
  return sectionCopy(result, key) ?? {};
}

/**
 * The session's "coreSnapshot" map of one result map: the snapshot's nine figures and five
 * system sections, in this order. Numbers of the wrong kind raise a `TypeError`; a missing or
 * unreadable time gives `nowMs`.
 */
export function _buildCoreSnapshotMap(result: JsonMap, nowMs: number): JsonMap {
  const snapshot = sectionCopyOrEmpty(result, 'snapshot');
  const number = (key: string) => asDouble(ownValue(snapshot, key), 0, key);
  const text = (key: string, fallback: string) => {
    const value = ownValue(snapshot, key);
    return value === undefined || value === null ? fallback : asTextForm(value);
  };
  const time = parseIsoLocal(text('timestamp', ''));
  return jsonMapFromEntries([
    ['readinessScore', number('readinessScore')],
    ['readinessTier', text('readinessTier', '')],
    ['stabilityScore', number('stabilityScore')],
    ['momentumScore', number('momentumScore')],
    ['volatilityIndex', number('volatilityIndex')],
    ['timestamp', time === null ? nowMs : time.epochMilliseconds],
    ['riskBand', text('riskBand', 'stable')],
    ['systemEquilibriumScore', number('systemEquilibriumScore')],
    ['confidenceLevel', number('confidenceLevel')],
    ['system', sectionCopyOrEmpty(result, 'systemMetrics')],
    ['dynamics', sectionCopyOrEmpty(result, 'systemIntelligenceSummary')],
    ['pressure', sectionCopyOrEmpty(result, 'decisionPressureOutcomeControl')],
    ['evolution', sectionCopyOrEmpty(result, 'systemStabilityEvolution')],
    ['causal', sectionCopyOrEmpty(result, 'systemCausalDrivers')],
  ]);
}

/** Builds every session field of one Core result; raises before anything is assigned when a part cannot be read. */
export function copyCoreResult(dto: CoreRuntimeResultDTO, nowMs: number): CoreResultCopy {
  const result = dto.toJson();
  const autonomous = sectionCopy(result, 'autonomousInterpretation');
  return {
    snapshot: IntelligenceSnapshot.fromJson(sectionCopyOrEmpty(result, 'snapshot')),
    coreViewModel: CoreIntelligenceViewModel.fromDTO(dto),
    coreSnapshot: _buildCoreSnapshotMap(result, nowMs),
    coreAdaptiveLearning: sectionCopy(result, 'adaptiveLearning'),
    coreSkillTransfer: sectionCopy(result, 'skillTransfer'),
    coreTrajectory: sectionCopy(result, 'trajectory'),
    coreAutonomousModel: autonomous === null ? null : CoreAutonomousModel.fromMap(autonomous),
    coreFinalIntelligence: sectionCopy(result, 'finalIntelligence'),
    coreSystemMetrics: sectionCopy(result, 'systemMetrics'),
    coreRuntimeContract: copyJsonMap(result),
    coreSystemSummary: sectionCopy(result, 'systemIntelligenceSummary'),
    coreMetaEvaluation: sectionCopy(result, 'metaEvaluation'),
    coreConsensus: sectionCopy(result, 'intelligenceConsensus'),
    coreEvolution: sectionCopy(result, 'systemStabilityEvolution'),
    coreCausal: sectionCopy(result, 'systemCausalDrivers'),
    coreDecisionPressure: sectionCopy(result, 'decisionPressureOutcomeControl'),
    coreExplanation: sectionCopy(result, 'explanation'),
    coreSummary: sectionCopy(result, 'summary'),
  };
}

/**
 * Puts a built copy into the session: the snapshot at the head of its history (at most 50 kept,
 * newest first) and every Core field replaced.
 */
export function applyCoreResultCopy(session: CameraSession, copy: CoreResultCopy): void {
  session.snapshotHistory.unshift(copy.snapshot);
  if (session.snapshotHistory.length > SNAPSHOT_HISTORY_LIMIT) session.snapshotHistory.length = SNAPSHOT_HISTORY_LIMIT;
  session.coreViewModel = copy.coreViewModel;
  session.coreSnapshot = copy.coreSnapshot;
  session.coreAdaptiveLearning = copy.coreAdaptiveLearning;
  session.coreSkillTransfer = copy.coreSkillTransfer;
  session.coreTrajectory = copy.coreTrajectory;
  session.coreAutonomousModel = copy.coreAutonomousModel;
  session.coreFinalIntelligence = copy.coreFinalIntelligence;
  session.coreSystemMetrics = copy.coreSystemMetrics;
  session.coreRuntimeContract = copy.coreRuntimeContract;
  session.coreSystemSummary = copy.coreSystemSummary;
  session.coreMetaEvaluation = copy.coreMetaEvaluation;
  session.coreConsensus = copy.coreConsensus;
  session.coreEvolution = copy.coreEvolution;
  session.coreCausal = copy.coreCausal;
  session.coreDecisionPressure = copy.coreDecisionPressure;
  session.coreExplanation = copy.coreExplanation;
  session.coreSummary = copy.coreSummary;
}

/** Takes every Core field off the session: its snapshot history, view texts, snapshot map and sections. */
export function clearCoreResult(session: CameraSession): void {
  session.snapshotHistory.length = 0;
  session.coreViewModel = null;
  session.coreSnapshot = null;
  session.coreAutonomousModel = null;
  for (const field of CORE_SECTION_FIELDS) session[field] = null;
}
