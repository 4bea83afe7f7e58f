// What an app adapter may hand to the Core: facts only, packaged by group, never scores, rankings,
// recommendations, confidence or risk. Every call builds new maps and lists from the fixed tables,
// so a caller that changes one cannot change the next.

import type { JsonMap } from '../values/json_maps';
import { CoreAppAdapterId } from './core_app_adapter_id';
import { CoreAppFactGroup } from './core_app_fact_group';

/**
 * One row feeds four contract maps: supported groups, required groups, output target and gates,
 * each keyed by the adapter's name. The rows are not derived from `CoreAppAdapterId.values`, so a
 * new adapter appears in those maps only once it has a row here, and the type checker does not ask
 * for one.
 */
interface AdapterRow {
  readonly adapter: CoreAppAdapterId;
  readonly supported: readonly CoreAppFactGroup[];
  /**
   * In each row these groups also stand in `supported`. The types do not enforce this, so keep
   * both lists in step when changing one.
   */
  readonly required: readonly CoreAppFactGroup[];
  /**
   * Not unique: `wenloAdapter` and `futureAppAdapter` share 'adaptiveDomainOutput', so the target
   * cannot serve as a key back to the adapter.
   */
  readonly outputTarget: string;
  /**
   * Labels that are only copied into the contract here; the ending "_required" or "_recommended"
   * is part of the text and is not evaluated.
   */
  readonly gates: readonly string[];
}

/**
 * Fields belong to the group and not to an adapter, so a change reaches each adapter that lists
 * the group; a new required field of `userFacts` concerns all six.
 */
interface FactGroupRow {
  readonly group: CoreAppFactGroup;
  /**
   * Names are unique within a group only: 'sourceSystem' is required by both `domainFacts` and
   * `appSpecificFacts`.
   */
  readonly requiredFields: readonly string[];
  readonly optionalFields: readonly string[];
}

/**
 * Has to stand above the tables, which read it while the module is being loaded.
 */
const G = CoreAppFactGroup;

/** Adapters in declaration order. */
const ADAPTERS: readonly AdapterRow[] = Object.freeze([
  {
    adapter: CoreAppAdapterId.kestrionAdapter,
    supported: [G.userFacts, G.movementFacts, G.cameraFacts, G.domainFacts],
    required: [G.userFacts, G.movementFacts],
    outputTarget: 'kinesiologyOutput',
    gates: [
      'movement_phase_evidence_required',
      'camera_quality_evidence_recommended',
      'pain_or_constraint_context_recommended',
    ],
  },
  {
    adapter: CoreAppAdapterId.dravelAdapter,
    supported: [G.userFacts, G.caseFacts, G.sceneFacts, G.cameraFacts, G.domainFacts],
    required: [G.caseFacts, G.sceneFacts],
    outputTarget: 'criminologyOutput',
    gates: ['case_timeline_required', 'scene_evidence_items_required', 'contradiction_review_recommended'],
  },
  {
    adapter: CoreAppAdapterId.omniraAdapter,
    supported: [G.userFacts, G.psychologyFacts, G.domainFacts],
    required: [G.userFacts, G.psychologyFacts],
    outputTarget: 'psychologyOutput',
    gates: [
      'behavior_observation_window_required',
      'self_report_context_required',
      'support_context_recommended',
    ],
  },
  {
    adapter: CoreAppAdapterId.palvexAdapter,
    supported: [G.userFacts, G.pharmacyFacts, G.domainFacts],
    required: [G.userFacts, G.pharmacyFacts],
    outputTarget: 'pharmacologyOutput',
    gates: ['medication_list_required', 'dose_context_required', 'allergy_status_required'],
  },
  {
    adapter: CoreAppAdapterId.wenloAdapter,
    supported: [G.userFacts, G.wenloFacts, G.domainFacts],
    required: [G.userFacts, G.wenloFacts],
    outputTarget: 'adaptiveDomainOutput',
    gates: ['sleep_window_required', 'readiness_signal_required', 'recovery_trend_required'],
  },
  {
    adapter: CoreAppAdapterId.futureAppAdapter,
    supported: [G.userFacts, G.domainFacts, G.appSpecificFacts],
    required: [G.userFacts, G.domainFacts],
    outputTarget: 'adaptiveDomainOutput',
    gates: ['domain_name_required', 'domain_observations_required', 'source_system_required'],
  },
]);

/** Fact groups in the order the field maps list them (not the declaration order). */
const FACT_GROUPS: readonly FactGroupRow[] = Object.freeze([
  {
    group: G.userFacts,
    requiredFields: ['subjectId', 'observationContext', 'capturedAtUtc'],
    optionalFields: ['ageRange', 'role', 'constraints', 'priorHistory'],
  },
  {
    group: G.movementFacts,
    requiredFields: ['movementId', 'movementName', 'observedPhases', 'bodyRegion'],
    optionalFields: ['jointAngles', 'loadMarkers', 'tempo', 'painMarkers', 'symmetryMarkers'],
  },
  {
    group: G.cameraFacts,
    requiredFields: ['cameraAngle', 'frameRateFps', 'captureQuality'],
    optionalFields: ['resolution', 'occlusionNotes', 'calibrationNotes'],
  },
  {
    group: G.caseFacts,
    requiredFields: ['caseId', 'caseType', 'incidentWindow'],
    optionalFields: ['jurisdictionContext', 'knownParties', 'reportedSequence'],
  },
  {
    group: G.sceneFacts,
    requiredFields: ['sceneId', 'sceneType', 'evidenceItems'],
    optionalFields: ['timelineMarkers', 'witnessStatements', 'mediaReferences', 'chainOfCustodyNotes'],
  },
  {
    group: G.psychologyFacts,
    requiredFields: ['selfReportContext', 'behaviorObservations', 'timeWindow'],
    optionalFields: ['stressors', 'sleepContext', 'regulationActions', 'supportContext'],
  },
  {
    group: G.pharmacyFacts,
    requiredFields: ['medications', 'doseContext', 'allergyStatus'],
    optionalFields: ['prescriberNotes', 'timingSchedule', 'contraindicationNotes', 'conditionContext'],
  },
  {
    group: G.wenloFacts,
    requiredFields: ['sleepWindow', 'readinessSignals', 'recoveryTrend'],
    optionalFields: ['hrvTrend', 'restingHeartRateTrend', 'strainContext', 'temperatureTrend'],
  },
  {
    group: G.domainFacts,
    requiredFields: ['domainName', 'domainObservations', 'sourceSystem'],
    optionalFields: ['measurementUnits', 'qualityNotes', 'collectionMethod'],
  },
  {
    group: G.appSpecificFacts,
    requiredFields: ['appDomain', 'factPurpose', 'sourceSystem'],
    optionalFields: ['domainVersion', 'captureMethod', 'qualityNotes'],
  },
]);

/**
 * Exact words, which is why singular and plural are separate entries. The list goes further than
 * the "adapterMustNot" flags: 'reportNarrative', 'missingEvidence' and 'nextAction' have no flag
 * of their own.
 */
const PROHIBITED_ADAPTER_OUTPUTS: readonly string[] = Object.freeze([
  'score',
  'scores',
  'ranking',
  'rankings',
  'recommendation',
  'recommendations',
  'confidence',
  'risk',
  'reasoningTrace',
  'reportNarrative',
  'missingEvidence',
  'nextAction',
]);

/**
 * Kept by hand and not derived from the adapter rows: 'financial', for example, has no output
 * target of its own name.
 */
const SUPPORTED_INPUT_DOMAINS: readonly string[] = Object.freeze([
  'kinesiology',
  'criminology',
  'psychology',
  'pharmacology',
  'financial',
  'crossDomain',
  'futureDomain',
]);

/**
 * Writes names because a member itself would serialise as an object, {"name":"userFacts"}, instead
 * of the plain text "userFacts".
 */
function groupNames(groups: readonly CoreAppFactGroup[]): string[] {
  return groups.map((group) => group.name);
}

/** A new map with one entry per table row, in row order. */
function rowMap<R>(rows: readonly R[], key: (row: R) => string, value: (row: R) => unknown): JsonMap {
  const map: JsonMap = {};
  // Two rows with the same key would leave one entry: the later value in the earlier position.
  // `value` runs once per row and call, so a list it builds is not shared between results.
  for (const row of rows) map[key(row)] = value(row);
  return map;
}

export class CoreAppAdapterInputContract {
  private constructor() {}

  /**
   * The group lists here follow the declaration order and begin with "domainFacts", while the
   * field maps of the nested schema follow their table and begin with "userFacts".
   * `allowedFactTypes` and `supportedFactGroups` hold equal names in two separate arrays.
   */
  static toJson(): JsonMap {
    return {
      adapterReadiness: 'ready',
      inputFactContract: 'fact_packaging_only',
      factPackagingOnly: true,
      adapterMustNotReason: true,
      adapterMustNotScore: true,
      adapterMustNotRank: true,
      adapterMustNotRecommend: true,
      adapterMustNotComputeConfidence: true,
      adapterMustNotComputeRisk: true,
      supportedAppVersions: ['6.0'],
      supportedInputDomains: [...SUPPORTED_INPUT_DOMAINS],
      supportedAdapters: rowMap(ADAPTERS, (row) => row.adapter.name, (row) => groupNames(row.supported)),
      allowedFactTypes: groupNames(CoreAppFactGroup.values),
      supportedFactGroups: groupNames(CoreAppFactGroup.values),
      prohibitedAdapterOutputs: [...PROHIBITED_ADAPTER_OUTPUTS],
      domainDeepeningSchema: CoreAppAdapterInputContract.domainDeepeningSchema(),
    };
  }

  /**
   * Some maps are keyed by adapter and the two field maps by fact group, so finding an adapter's
   * fields takes two steps: "dravelAdapter" in `requiredFactGroups` gives "caseFacts" and
   * "sceneFacts", and "caseFacts" in `requiredFactFields` gives "caseId", "caseType" and
   * "incidentWindow".
   */
  static domainDeepeningSchema(): JsonMap {
    // The spreads below matter because `Object.freeze` on the tables is shallow: the lists inside
    // the rows are read-only for the type checker alone, and handing one out directly would let a
    // caller alter the table.
    return {
      schemaReadiness: 'ready',
      schemaPurpose: 'core_owned_domain_fact_deepening',
      supportedAppVersions: ['6.0'],
      adapterDomainOutputTargets: rowMap(ADAPTERS, (row) => row.adapter.name, (row) => row.outputTarget),
      requiredFactGroups: rowMap(ADAPTERS, (row) => row.adapter.name, (row) => groupNames(row.required)),
      requiredFactFields: rowMap(FACT_GROUPS, (row) => row.group.name, (row) => [...row.requiredFields]),
      optionalEvidenceFields: rowMap(FACT_GROUPS, (row) => row.group.name, (row) => [...row.optionalFields]),
      domainDeepeningGates: rowMap(ADAPTERS, (row) => row.adapter.name, (row) => [...row.gates]),
    };
  }
}
