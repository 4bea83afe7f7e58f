// The ready-made narrative maps of the output additions: the human-readable report, the domain
// evidence, system metrics, memory evidence, long horizon and scenario temporal narratives. Each
// builder returns a new map of texts in its fixed key order.

import { asTextForm, readDouble, readList, readMap } from '../values/typed_readers';
import { firstPresent, firstPresentEntry, foundValue, ownValue, type JsonMap } from '../values/json_maps';
import {
  actionText,
  autonomyKeyCount,
  doubleValueText,
  twoDecimals,
  type RuntimeOutputValues,
} from './runtime_output_values';

/**
 * Builds its texts from four sources: the decision gives the intent, priority and both printed
 * scores, while the recommendation map, the confidence fusion and the execution risk give the
 * rest. The figure in the executive text is the decision's own confidence, not the fusion's
 * "overallConfidence" that confidenceK reads.
 */
export function humanReadableReport(v: RuntimeOutputValues): JsonMap {
  const rec = v.recommendations;
  const fusion = v.confidenceFusion;
  // Read once because two texts name the action. With no "recommendedNextAction" both say
  // "maintain_current_plan", so the summary and the next step cannot disagree.
  const action = actionText(v);
  // Items are turned into text one by one, since the list may hold values that are not strings.
  // They are later joined with a single space and no other separator, so each item has to carry
  // its own punctuation. An empty list leaves just the label "Evidence used: ".
  const evidence = readList(rec, 'evidenceUsed').map((item) => asTextForm(item, 'null'));
  // The fallbacks here are whole sentences with their own stop, because a second sentence follows
  // the next step and the ignored risk directly. For the same reason nextStepText is not used for
  // "nextBestStep": its fallback is the identifier "continue_monitoring_core_signals", which would
  // not read as a sentence.
  return {
    executiveNarrative:
      `Core selected ${v.decision.intent} with ${v.decision.priority} priority and confidence ` +
      `${twoDecimals(v.decision.confidence)}.`,
    // The why-this-action sentence ends with its own stop, so this text ends with two.
    plainLanguageSummary:
      `The system recommends ${action} because ` +
      `${asTextForm(ownValue(rec, 'whyThisAction'), 'Core recommendation evidence is being evaluated.')}.`,
    actionNarrative:
      `Next step: ${asTextForm(ownValue(rec, 'nextBestStep'), 'Continue monitoring Core signals.')}` +
      ` Decision value is ${twoDecimals(v.decision.decisionValueScore)}.`,
    riskNarrative:
      `Risk if ignored: ${asTextForm(ownValue(rec, 'riskIfIgnored'), 'Risk remains under Core review.')}` +
      ` Execution risk level is ${asTextForm(ownValue(v.executionRisk, 'riskLevel'), 'unknown')}.`,
    evidenceNarrative: `Evidence used: ${evidence.join(' ')}`,
    confidenceNarrative: `Confidence basis: ${asTextForm(
      firstPresentEntry(fusion, ['confidenceDecisionBasis', 'summary']),
      'Confidence is derived from Core confidence fusion.',
    )}`,
    nextStepNarrative:
      `Proceed with ${action} using ` +
      `${asTextForm(ownValue(fusion, 'confidenceActionMode'), 'proceed_cautiously')} mode.`,
  };
}

/**
 * Each domain text takes the first entry present from a short list running from the fullest
 * wording to the barest. With no "summary" and a "financialRiskBand" of "high", the financial text
 * reads "Financial domain: high". The candidate keys differ between domains, so the lists are not
 * interchangeable.
 */
export function domainEvidenceNarrative(v: RuntimeOutputValues): JsonMap {
  const kinesiology = v.kinesiologyBiomechanics;
  const crossDomain = v.crossDomainReasoning;
  // The word "unknown" is filled in before formatting because doubleValueText takes no fallback.
  // It passes a word through as text and writes a number in double form, so 0 becomes "0.0".
  const injuryRisk = doubleValueText(firstPresent(ownValue(kinesiology, 'injuryRisk'), 'unknown'));
  // twoDecimals would not fit here: it accepts only a number, and this value may be the word
  // "unknown".
  const performance = doubleValueText(firstPresent(ownValue(kinesiology, 'performanceScore'), 'unknown'));
  // The fallback differs from the two figures above. An empty kinesiology map therefore gives
  // "injury risk unknown, performance score unknown, classification available."
  const classification = asTextForm(ownValue(kinesiology, 'classification'), 'available');
  return {
    financialNarrative: `Financial domain: ${asTextForm(
      firstPresentEntry(v.financialDomain, ['summary', 'financialRiskBand', 'domain']),
      'Financial evidence is available for review.',
    )}`,
    kinesiologyNarrative:
      `Kinesiology domain: injury risk ${injuryRisk}, performance score ${performance}, ` +
      `classification ${classification}.`,
    pharmacologyNarrative: `Pharmacology domain: ${asTextForm(
      firstPresentEntry(v.pharmacologyDomain, ['summary', 'riskBand', 'domain']),
      'Pharmacology evidence is available for review.',
    )}`,
    psychologyNarrative: `Psychology domain: ${asTextForm(
      firstPresentEntry(v.psychologyDomain, ['summary', 'riskBand', 'state']),
      'Psychology evidence is available for review.',
    )}`,
    criminologyNarrative: `Criminology domain: ${asTextForm(
      firstPresentEntry(v.criminologyDomain, ['summary', 'threatLevel', 'domain']),
      'Criminology evidence is available for review.',
    )}`,
    crossDomainNarrative: `Cross-domain reasoning: ${asTextForm(
      ownValue(crossDomain, 'summary'),
      'Cross-domain evidence is available for review.',
    )}`,
    domainAgreementNarrative: `Agreement: ${asTextForm(domainAgreementReason(v))}`,
    domainConflictNarrative: `Conflict: ${asTextForm(domainDisagreementReason(v))}`,
  };
}

/** The cross-domain agreement reason as found (not turned into text). */
export function domainAgreementReason(v: RuntimeOutputValues): unknown {
  const crossDomain = v.crossDomainReasoning;
  // The summary stands in for a missing agreement reason. A map holding only the summary "Aligned"
  // thus yields "Cross-domain reasoning: Aligned" and "Agreement: Aligned". The closing constant
  // guarantees a value, so the narrative can convert the result without a fallback of its own.
  return firstPresent(
    ownValue(crossDomain, 'agreementReason'),
    ownValue(crossDomain, 'summary'),
    'Domain agreement is derived from Core cross-domain reasoning.',
  );
}

/** The cross-domain disagreement reason as found (not turned into text). */
export function domainDisagreementReason(v: RuntimeOutputValues): unknown {
  const crossDomain = v.crossDomainReasoning;
  // Falls back to the risk reason, not to the summary. A map with only a summary therefore gives
  // the fixed sentence here, while the agreement side repeats the summary.
  return firstPresent(
    ownValue(crossDomain, 'disagreementReason'),
    ownValue(crossDomain, 'riskReason'),
    'Domain disagreement is derived from Core cross-domain reasoning.',
  );
}

/**
 * The wording does not depend on how high a score is: 0.10 and 0.90 both get the same "indicating"
 * clause, and only the figure changes. The system health text is constant.
 */
export function systemMetricsNarrative(v: RuntimeOutputValues): JsonMap {
  // Scores are read straight from the snapshot with no fallback, and checkedValues passes the
  // snapshot on unchecked, so the caller must supply real numbers.
  const s = v.snapshot;
  return {
    readinessNarrative: `Readiness score is ${twoDecimals(s.readinessScore)}, indicating current preparation capacity.`,
    stabilityNarrative: `Stability score is ${twoDecimals(s.stabilityScore)}, indicating current control reliability.`,
    confidenceMetricNarrative: `Confidence level is ${twoDecimals(s.confidenceLevel)}, supported by Core confidence fusion.`,
    equilibriumNarrative:
      `System equilibrium score is ${twoDecimals(s.systemEquilibriumScore)}, indicating cross-system balance.`,
    riskBandNarrative: `Risk band is ${s.riskBand}, and should guide escalation level.`,
    momentumNarrative: `Momentum score is ${twoDecimals(s.momentumScore)}, indicating current progression pressure.`,
    volatilityNarrative:
      `Volatility index is ${twoDecimals(s.volatilityIndex)}, indicating expected variability in the system.`,
    systemHealthNarrative:
      'System metrics combine readiness, stability, confidence, equilibrium, risk, momentum, and volatility into the Core runtime state.',
  };
}

/**
 * The strategy, learning, intelligence and reinforcement texts vary with the run; the risk,
 * confidence and action texts are constants that appear even when the memory maps are empty.
 */
export function memoryEvidenceNarrative(v: RuntimeOutputValues): JsonMap {
  const learning = v.learningMemorySummary;
  const band = asTextForm(ownValue(learning, 'memoryBand'), 'unknown');
  // A missing score counts as 0, so an empty learning map reads "band is unknown with score 0.00",
  // and the text alone cannot tell that from a stored zero.
  const score = twoDecimals(readDouble(learning, 'globalMemoryScore', 0));
  // The counts are of top-level keys, so a nested map adds one however much it holds. The strategy
  // and reinforcement maps are counted directly and must already be maps, which checkedValues
  // ensures; "memoryIntelligence" sits inside the autonomy map and goes through autonomyKeyCount.
  return {
    strategyMemoryNarrative:
      `Strategy memory summary is available with ${Object.keys(v.strategyMemorySummary).length} tracked strategy fields.`,
    learningMemoryNarrative: `Learning memory summary band is ${band} with score ${score}.`,
    memoryIntelligenceNarrative:
      `Memory intelligence contains ${autonomyKeyCount(v, 'memoryIntelligence')} intelligence fields for runtime review.`,
    reinforcementNarrative: `Reinforced memory contains ${Object.keys(v.reinforcedMemory).length} reinforcement fields.`,
    memoryRiskNarrative:
      'Memory risk is derived from learning reliability, strategy outcome history, and reinforced trust signals.',
    memoryConfidenceNarrative:
      'Memory confidence is supported by strategy memory, learning memory, and reinforcement memory outputs.',
    memoryActionNarrative:
      'Use memory evidence to confirm whether the current recommendation is consistent with prior strategy outcomes.',
  };
}

/**
 * Only the plan and timeline texts draw on the run, each through a key count in the autonomy map.
 * An absent entry counts as empty and reads "contains 0 planning fields"; one that is not a map
 * raises.
 */
export function longHorizonNarrative(v: RuntimeOutputValues): JsonMap {
  return {
    longHorizonPlanNarrative:
      `Long horizon plan contains ${autonomyKeyCount(v, 'longHorizonPlan')} planning fields for future execution review.`,
    timelineNarrative:
      `Temporal horizon state contains ${autonomyKeyCount(v, 'temporalHorizons')} horizon fields for timeline review.`,
    futureRiskNarrative:
      'Future risk should be interpreted through temporal horizons, scenario tree downside risk, and long horizon plan stability.',
    futureOpportunityNarrative:
      'Future opportunity is supported by long-term goals, selected scenarios, and adaptive rewrite planning.',
    multiStepNarrative:
      'Multi-step planning should connect immediate action, mid-term stabilization, and long-term reliable autonomy.',
    scenarioPathNarrative:
      'Scenario path is guided by scenario selection, scenario fusion, and ranked scenario alternatives.',
    horizonActionNarrative:
      'Use long horizon output to decide whether the current recommendation should be maintained, stabilized, or adapted.',
    horizonConfidenceNarrative:
      'Long horizon confidence is derived from temporal horizon evidence, scenario reliability, and Core runtime confidence.',
  };
}

export function scenarioTemporalNarrative(v: RuntimeOutputValues): JsonMap {
  // This entry is a list, so its length is the number of alternatives. autonomyKeyCount reads its
  // entry as a map and would not fit.
  const ranked = readList(v.autonomy, 'scenarioRanked').length;
  // Read in two steps so that a missing selection and a selection without an action both end as
  // "unknown".
  const selectionAction = asTextForm(foundValue(readMap(v.autonomy, 'scenarioSelection'), 'action'), 'unknown');
  // Tree and fusion figures count map keys, not branches or scenarios. A tree map with 2 keys and
  // a ranked list of 3 give "2 scenario tree fields" and "3 ranked scenario alternatives". The
  // four branch texts are constants.
  return {
    scenarioTreeNarrative:
      `Scenario tree contains ${autonomyKeyCount(v, 'scenarioTree')} scenario tree fields for branch review.`,
    scenarioRankingNarrative: `Scenario ranking contains ${ranked} ranked scenario alternatives.`,
    scenarioSelectionNarrative:
      `Scenario selection action is ${selectionAction} with selection evidence available for review.`,
    scenarioFusionNarrative:
      `Scenario fusion contains ${autonomyKeyCount(v, 'scenarioFusion')} fusion fields linking scenario selection to decision confidence.`,
    temporalBranchNarrative:
      'Temporal branches should be reviewed through temporal horizons, scenario tree paths, and long horizon plan stability.',
    branchRiskNarrative:
      'Branch risk is derived from scenario downside risk, volatility, temporal horizon regression risk, and execution risk pressure.',
    branchConfidenceNarrative:
      'Branch confidence is supported by scenario selection confidence, scenario fusion confidence, and Core runtime confidence.',
    branchActionNarrative:
      'Use scenario and temporal branch evidence to decide whether to follow, stabilize, or revise the selected action path.',
  };
}
