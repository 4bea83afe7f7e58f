// The output additions: the part of a Core result that the app's screens render directly. `build`
// makes the 81-key map in one go from one record of the run's values; after the map has passed
// its contract check the run calls `liftNarratives`, which appends the three narrative maps at the
// top level (keys 82 to 84).
//
// Run maps stand in the output as the maps themselves; derived lists are built afresh for every
// key that shows them; entries the run lacks are null, so the JSON keeps every key.

import { CoreAppAdapterInputContract } from '../adapters/core_app_adapter_input_contract';
import { CoreAppConsumerContract } from '../consumers/core_app_consumer_contract';
import { CoreDomainAppContract } from '../domains/core_domain_app_contract';
import { CoreAppIntegrationReadinessGate } from '../integration/core_app_integration_readiness_gate';
import { IntelligenceTraceEngine } from '../trace/intelligence_trace_engine';
import { copyJsonMap, firstPresent, foundValue, ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { asTextForm, readList, readMap } from '../values/typed_readers';
import {
  domainAgreementReason,
  domainDisagreementReason,
  domainEvidenceNarrative,
  humanReadableReport,
  longHorizonNarrative,
  memoryEvidenceNarrative,
  scenarioTemporalNarrative,
  systemMetricsNarrative,
} from './runtime_output_narratives';
import {
  actionText,
  checkedValues,
  confidenceLimitations,
  followUpQuestions,
  missingInputs,
  nextStepText,
  readinessFigures,
  twoDecimals,
  type RuntimeOutputValues,
} from './runtime_output_values';

/** The recommendation entries that the output shows as they are. */
const RECOMMENDATION_TRACE_KEYS: readonly string[] = Object.freeze([
  'recommendedNextAction',
  'nextBestStep',
  'whyThisAction',
  'riskIfIgnored',
  'actionPriority',
  'evidenceUsed',
  'confidenceWarnings',
  'confidenceImprovementSteps',
]);

/** The three narrative maps lifted to the top: the grouping key and the nested (and lifted) key. */
const LIFTED: readonly (readonly [string, string])[] = Object.freeze([
  ['reportNarrative', 'humanReadableReport'],
  ['domainEvidence', 'domainEvidenceNarrative'],
  ['memoryEvidence', 'memoryEvidenceNarrative'],
]);

/** A grouping map: the given entries, the narrative map under its name, then its texts again. */
function withNarrative(entries: JsonMap, name: string, narrative: JsonMap): JsonMap {
  // The spread makes a new outer map, but the values in it are still the run's own maps. The key
  // order is the entries, then the nested narrative, then its texts: `reportNarrative` starts with
  // `summary`, `explanation`, `finalIntelligence` and `humanReadableReport`, followed by the keys
  // of the report. The nested map has to stay under `name`, since `liftNarratives` looks it up
  // there.
  const map = { ...entries };
  putEntry(map, name, narrative);
  for (const key of Object.keys(narrative)) putEntry(map, key, narrative[key]);
  return map;
}

/** `map` with the texts of `narrative` appended after it. */
function appendTexts(map: JsonMap, narrative: JsonMap): void {
  // Changes `map` in place, in the key order of `narrative`. Where the texts land in the JSON
  // therefore depends on when this is called, which is why `build` calls it between its other
  // additions.
  for (const key of Object.keys(narrative)) putEntry(map, key, narrative[key]);
}

/**
 * Keeps no state of its own. `build` works from the record it is given plus the shared stage
 * trace, and `liftNarratives` needs only a map that `build` has made.
 */
export class RuntimeOutputAdditions {
  /** The number of keys `build` writes; `liftNarratives` appends three more. */
  static readonly BUILT_KEY_COUNT = 81;

  /**
   * Keeps the class from being instantiated from outside; both operations are static.
   */
  private constructor() {}

  /**
   * The 81-key output additions of one run. Takes the stage trace as it stands now for the
   * reasoning trace, so the pipeline calls it after recording the final decision.
   */
  static build(values: RuntimeOutputValues): JsonMap {
    // Everything below, the helper functions included, reads the record returned by this check and
    // not the `values` argument, so the check has to stay the first step.
    const v = checkedValues(values);
    const rec = v.recommendations;
    // The final decision appears in several places: its intent, priority, confidence and value
    // score in `decisionReadiness` and `actionTrace`, part of them in
    // `recommendationActionAlignment` and `professionalSummary`. They agree because all are read
    // from this one record.
    const decision = v.decision;
    // The whole fusion map is shown as `confidenceReason`, as `confidenceDrivers` and inside
    // `reasoningTrace`, so an in-place change to it would touch more than one key. Single entries
    // are also picked out at the top level. There a missing `confidenceActionMode` is null, while
    // `uncertaintyNarrative` shows `proceed_cautiously` for it.
    const fusion = v.confidenceFusion;
    // The text form serves the alternatives, the domain contract and the professional summary. The
    // `recommendedNextAction` key shows the raw entry from the recommendations instead, which is
    // null when the run has none.
    const action = actionText(v);
    const nextStep = nextStepText(v);
    // Computed once so that the keys sharing a figure cannot differ: `outputReadinessScore` and
    // `reportReadinessScore` show the same number, and `decisionReadiness` and
    // `appDisplayReadiness` show the same display flag.
    const readiness = readinessFigures(v);
    // Only the count is kept. The list itself is asked for again at each key that shows it, so the
    // keys do not share one array; the count matches those lists as long as `missingInputs` gives
    // the same answer for the same record.
    const missingCount = missingInputs(v).length;
    const fromRec = (key: string): unknown => foundValue(rec, key);
    // The six narratives end up in two ways. The report, domain and memory narratives are nested
    // in a grouping map by `withNarrative` and lifted to the top later. The metrics, long-horizon
    // and scenario narratives go to the top level here, each as a map and again as single texts.
    const report = humanReadableReport(v);
    const domainNarrative = domainEvidenceNarrative(v);
    const metricsNarrative = systemMetricsNarrative(v);
    const memoryNarrative = memoryEvidenceNarrative(v);
    const horizonNarrative = longHorizonNarrative(v);
    const scenarioNarrative = scenarioTemporalNarrative(v);

    // The order of this literal is the key order of the JSON. It holds 53 keys; four more are put
    // by name below, which makes 57, so the texts of the three flattened narratives must add 24
    // new keys to reach 81. `requiresReview` needs just one side to be critical: an action
    // priority of `high` with a decision priority of `critical` gives true. The disagreement
    // reason inside `contradictionNarrative` tries `disagreementReason`, then `riskReason`, then a
    // fixed sentence.
    const out: JsonMap = {
      recommendedNextAction: fromRec('recommendedNextAction'),
      nextBestStep: fromRec('nextBestStep'),
      whyThisAction: fromRec('whyThisAction'),
      riskIfIgnored: fromRec('riskIfIgnored'),
      confidenceReason: fusion,
      riskReason: v.executionRisk,
      evidenceUsed: fromRec('evidenceUsed'),
      missingInputs: missingInputs(v),
      followUpQuestions: followUpQuestions(v),
      actionPriority: fromRec('actionPriority'),
      appIntegrationReadinessGate: CoreAppIntegrationReadinessGate.readyForPlanning(),
      domainOutputContract: CoreDomainAppContract.outputContract(
        {
          adaptiveDomain: v.adaptiveLearning,
          criminology: v.criminologyDomain,
          crossDomainReasoning: v.crossDomainReasoning,
          financial: v.financialDomain,
          kinesiology: v.kinesiologyBiomechanics,
          pharmacology: v.pharmacologyDomain,
          psychology: v.psychologyDomain,
          scenario: v.scenarioSimulation,
        },
        v.snapshot.confidenceLevel,
        action,
      ),
      domainEngineReadiness: CoreDomainAppContract.engineReadiness(),
      appConsumerContract: CoreAppConsumerContract.toJson(),
      appAdapterContract: CoreAppAdapterInputContract.toJson(),
      missingEvidenceNarrative: {
        missingEvidenceSummary:
          missingCount === 0
            ? 'Core did not identify required missing evidence for this runtime pass.'
            : 'Core identified missing evidence areas that should be reviewed before escalation.',
        missingInputCount: missingCount,
        missingInputs: missingInputs(v),
        followUpQuestionCount: followUpQuestions(v).length,
        followUpQuestions: followUpQuestions(v),
      },
      evidenceCompletenessScore: readiness.evidenceCompleteness,
      inputCompletenessScore: readiness.inputCompleteness,
      outputReadinessScore: readiness.outputReadiness,
      reportReadinessScore: readiness.outputReadiness,
      recommendationAlternatives: [action, nextStep, 'review_evidence_and_reassess'],
      whyNotAlternatives: [
        'Core keeps alternative actions bounded because confidence, risk, and evidence completeness must remain aligned.',
        'Apps must not generate replacement recommendations locally.',
      ],
      limitationNarrative: {
        summary: 'Limitations are derived from confidence limitations, missing inputs, and incomplete evidence signals.',
        confidenceLimitations: confidenceLimitations(v),
        missingInputs: missingInputs(v),
      },
      uncertaintyNarrative: {
        summary: 'Uncertainty is derived from confidence fusion, trajectory state, and incomplete evidence signals.',
        confidenceActionMode: asTextForm(foundValue(fusion, 'confidenceActionMode'), 'proceed_cautiously'),
        // Only an absent band reads "unknown"; an empty one stays empty.
        trajectoryBand: asTextForm(foundValue(v.trajectory, 'trajectoryBand'), 'unknown'),
      },
      contradictionNarrative: {
        summary: 'Contradictions are reviewed through cross-domain disagreement, causal analysis, and pattern recognition.',
        domainDisagreementReason: asTextForm(
          firstPresent(
            ownValue(v.crossDomainReasoning, 'disagreementReason'),
            ownValue(v.crossDomainReasoning, 'riskReason'),
            'No explicit domain contradiction was detected.',
          ),
        ),
        causalChainCount: firstPresent(ownValue(v.causalAnalysis, 'chainCount'), 0),
      },
      decisionReadiness: {
        decisionIntent: decision.intent,
        decisionPriority: decision.priority,
        decisionConfidence: decision.confidence,
        decisionValueScore: decision.decisionValueScore,
        readyForAppDisplay: readiness.readyForDisplay,
      },
      nextActionAlternatives: [action, nextStep, 'collect_missing_evidence'],
      professionalSummary:
        `Core recommends ${action} with decision priority ${decision.priority} and confidence ` +
        `${twoDecimals(decision.confidence)}.`,
      technicalSummary:
        'CoreRuntimeResultDTO outputAdditions include recommendation, reasoning, confidence, evidence, adapter, consumer, and report readiness surfaces for Kestrion Labs app version 6.0.',
      executiveSummary:
        'Corvane produced an app-ready intelligence output with bounded recommendations, evidence traceability, and render-only app contracts.',
      appDisplayReadiness: {
        ready: readiness.readyForDisplay,
        displaySections: ['summary', 'recommendations', 'evidence', 'confidence', 'risk', 'reasoning', 'report'],
        renderPriority: [
          'executiveSummary',
          'recommendedNextAction',
          'nextBestStep',
          'riskIfIgnored',
          'professionalSummary',
          'plainLanguageSummary',
          'technicalSummary',
        ],
      },
      recommendationTrace: Object.fromEntries(RECOMMENDATION_TRACE_KEYS.map((key) => [key, fromRec(key)])),
      actionTrace: {
        decisionIntent: decision.intent,
        decisionPriority: decision.priority,
        decisionConfidence: decision.confidence,
        decisionValueScore: decision.decisionValueScore,
        decisionReason: decision.reason,
        executionPlan: v.executionPlan,
        executionRisk: v.executionRisk,
        plannedActionCount: readList(v.executionPlan, 'steps').length,
      },
      recommendationActionAlignment: {
        recommendedNextAction: fromRec('recommendedNextAction'),
        decisionIntent: decision.intent,
        actionPriority: fromRec('actionPriority'),
        decisionPriority: decision.priority,
        decisionValueScore: decision.decisionValueScore,
        alignmentBasis: 'Recommendation action, final decision, execution plan, and decision value are aligned by Core runtime.',
        requiresReview: fromRec('actionPriority') === 'critical' || decision.priority === 'critical',
      },
      reasoningTrace: {
        decisionValue: v.decisionValue,
        crossDomainReasoning: v.crossDomainReasoning,
        confidenceFusion: fusion,
        scenarioSimulation: v.scenarioSimulation,
        causalAnalysis: v.causalAnalysis,
        patternRecognition: v.patternRecognition,
        trace: IntelligenceTraceEngine.snapshot().toJson(),
      },
      reportNarrative: withNarrative(
        { summary: v.summary, explanation: v.explanation, finalIntelligence: v.finalIntelligence },
        'humanReadableReport',
        report,
      ),
      domainEvidence: withNarrative(
        {
          financialDomain: v.financialDomain,
          kinesiologyBiomechanics: v.kinesiologyBiomechanics,
          pharmacologyDomain: v.pharmacologyDomain,
          psychologyDomain: v.psychologyDomain,
          criminologyDomain: v.criminologyDomain,
          scenarioSimulation: v.scenarioSimulation,
          adaptiveDomain: v.adaptiveLearning,
          crossDomainReasoning: v.crossDomainReasoning,
        },
        'domainEvidenceNarrative',
        domainNarrative,
      ),
      domainAgreementReason: domainAgreementReason(v),
      domainDisagreementReason: domainDisagreementReason(v),
      confidenceDrivers: fusion,
      confidenceExplanationDepth: foundValue(fusion, 'confidenceExplanationDepth'),
      confidenceDecisionBasis: foundValue(fusion, 'confidenceDecisionBasis'),
      confidenceRiskFactors: foundValue(fusion, 'confidenceRiskFactors'),
      confidenceSupportFactors: foundValue(fusion, 'confidenceSupportFactors'),
      confidenceRecoveryPath: foundValue(fusion, 'confidenceRecoveryPath'),
      confidenceActionMode: foundValue(fusion, 'confidenceActionMode'),
      confidenceWarnings: fromRec('confidenceWarnings'),
      confidenceLimitations: confidenceLimitations(v),
      confidenceImprovementSteps: fromRec('confidenceImprovementSteps'),
      trendReason: v.systemStabilityEvolution,
      driftReason: v.patternRecognition,
      momentumReason: v.trajectory,
      systemMetricsNarrative: metricsNarrative,
    };
    // Runs before the next entry is put, so the metric texts directly follow
    // `systemMetricsNarrative`, the last key of the literal.
    appendTexts(out, metricsNarrative);
    // Put here and not in the literal because it comes after the metric texts in the key order.
    // Both names are repeated in `LIFTED` as plain strings; renaming one here without the other
    // would break the lift, and the compiler would not notice.
    putEntry(
      out,
      'memoryEvidence',
      withNarrative(
        {
          strategyMemorySummary: v.strategyMemorySummary,
          learningMemorySummary: v.learningMemorySummary,
          memoryIntelligence: copyJsonMap(readMap(v.autonomy, 'memoryIntelligence')),
          reinforcedMemory: v.reinforcedMemory,
        },
        'memoryEvidenceNarrative',
        memoryNarrative,
      ),
    );
    // Takes a copy because the plan belongs to the autonomy result: entries set on the output's
    // map then leave `v.autonomy` as it was.
    putEntry(out, 'longHorizonRecommendation', copyJsonMap(readMap(v.autonomy, 'longHorizonPlan')));
    putEntry(out, 'longHorizonNarrative', horizonNarrative);
    // The texts come after the map they are taken from, and before the scenario narrative, which
    // follows the same pattern.
    appendTexts(out, horizonNarrative);
    putEntry(out, 'scenarioTemporalNarrative', scenarioNarrative);
    // The last addition of `build`. A key added to any of the three flattened narratives changes
    // the total, so `BUILT_KEY_COUNT` has to change with it.
    appendTexts(out, scenarioNarrative);
    return out;
  }

  /**
   * Appends copies of the human-readable report, the domain evidence narrative and the memory
   * evidence narrative at the top of `outputAdditions` (changed in place and returned); the nested
   * maps stay where they are.
   */
  static liftNarratives(outputAdditions: JsonMap): JsonMap {
    // The order of `LIFTED` decides the order of the appended keys: `humanReadableReport`, then
    // `domainEvidenceNarrative`, then `memoryEvidenceNarrative`.
    for (const [group, name] of LIFTED) {
      // Reads two levels down: the first round takes
      // `outputAdditions.reportNarrative.humanReadableReport` and puts its copy at the top as
      // `humanReadableReport`. Because of the copy, setting an entry on the lifted map does not
      // change the nested one.
      putEntry(outputAdditions, name, copyJsonMap(readMap(readMap(outputAdditions, group), name)));
    }
    // This is the same object that was passed in, so a caller that ignores the return value still
    // sees the three new keys.
    return outputAdditions;
  }
}
