// The run's values that the output additions are built from, and the reads and derived lists that
// the decision, evidence and narrative keys share.
//
// Reads follow the run's rule: an absent entry takes its fallback; a present entry of the wrong
// kind where a map, list or number is read raises a TypeError. Texts of values come from the
// Core's text form (`valueText`), so a list reads "[a, b]" and a map "{k: v}".

import type { DecisionIntent } from '../autonomy/autonomous_models';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { copyJsonMap, foundValue, type JsonMap } from '../values/json_maps';
import { doubleText, fixedText } from '../values/text_format';
import { asMap, asTextForm, readDouble, readInt, readList, readMap, readTextForm } from '../values/typed_readers';

/** The snapshot members the output additions read. */
export type OutputSnapshotScores = Pick<
  IntelligenceSnapshot,
  | 'riskBand'
  | 'readinessScore'
  | 'stabilityScore'
  | 'confidenceLevel'
  | 'systemEquilibriumScore'
  | 'momentumScore'
  | 'volatilityIndex'
>;

/** One run's values, named as the pipeline names them. */
export interface RuntimeOutputValues {
  /** `RecommendationSet.toJson` of the run's set; the build works on a copy. */
  readonly recommendations: JsonMap;
  /** The final decision. */
  readonly decision: DecisionIntent;
  readonly snapshot: OutputSnapshotScores;
  readonly confidenceFusion: JsonMap;
  readonly executionRisk: JsonMap;
  readonly executionPlan: JsonMap;
  readonly trajectory: JsonMap;
  readonly causalAnalysis: JsonMap;
  readonly patternRecognition: JsonMap;
  readonly crossDomainReasoning: JsonMap;
  readonly decisionValue: JsonMap;
  readonly scenarioSimulation: JsonMap;
  readonly adaptiveLearning: JsonMap;
  readonly financialDomain: JsonMap;
  readonly kinesiologyBiomechanics: JsonMap;
  readonly pharmacologyDomain: JsonMap;
  readonly psychologyDomain: JsonMap;
  readonly criminologyDomain: JsonMap;
  /** The checked "summary" and "explanation" sections and the final intelligence section. */
  readonly summary: JsonMap;
  readonly explanation: JsonMap;
  readonly finalIntelligence: JsonMap;
  /** The stability evolution map of the run's system summaries. */
  readonly systemStabilityEvolution: JsonMap;
  /** The autonomy map and three members of the autonomy result. */
  readonly autonomy: JsonMap;
  readonly strategyMemorySummary: JsonMap;
  readonly learningMemorySummary: JsonMap;
  readonly reinforcedMemory: JsonMap;
}

type MapKey = Exclude<keyof RuntimeOutputValues, 'decision' | 'snapshot'>;

const MAP_KEYS: readonly MapKey[] = [
  'recommendations',
  'confidenceFusion',
  'executionRisk',
  'executionPlan',
  'trajectory',
  'causalAnalysis',
  'patternRecognition',
  'crossDomainReasoning',
  'decisionValue',
  'scenarioSimulation',
  'adaptiveLearning',
  'financialDomain',
  'kinesiologyBiomechanics',
  'pharmacologyDomain',
  'psychologyDomain',
  'criminologyDomain',
  'summary',
  'explanation',
  'finalIntelligence',
  'systemStabilityEvolution',
  'autonomy',
  'strategyMemorySummary',
  'learningMemorySummary',
  'reinforcedMemory',
];

/**
 * The values checked and ready to read: every map is the caller's map itself (an absent one
 * becomes empty, a non-map raises), except the recommendation map, which is a copy.
 */
export function checkedValues(values: RuntimeOutputValues): RuntimeOutputValues {
  const maps = {} as Record<MapKey, JsonMap>;
  for (const key of MAP_KEYS) maps[key] = asMap(values[key], undefined, key);
  maps.recommendations = copyJsonMap(maps.recommendations);
  return { ...maps, decision: values.decision, snapshot: values.snapshot };
}

/** A double-typed value as text: a number by `doubleText` (0 → "0.0"), anything else by its text form. */
export function doubleValueText(value: unknown): string {
  return typeof value === 'number' ? doubleText(value) : asTextForm(value);
}

export function twoDecimals(x: number): string {
  return fixedText(x, 2);
}

/** The recommended action, "maintain_current_plan" when the set has none. */
export function actionText(v: RuntimeOutputValues): string {
  return readTextForm(v.recommendations, 'recommendedNextAction', 'maintain_current_plan');
}

/** The next best step, "continue_monitoring_core_signals" when the set has none. */
export function nextStepText(v: RuntimeOutputValues): string {
  return readTextForm(v.recommendations, 'nextBestStep', 'continue_monitoring_core_signals');
}

/** The fusion's "overallConfidence", else the snapshot's confidence: the run's final confidence. */
export function confidenceK(v: RuntimeOutputValues): number {
  return readDouble(v.confidenceFusion, 'overallConfidence', v.snapshot.confidenceLevel);
}

/** A new list of the inputs the run lacked, in their fixed order. */
export function missingInputs(v: RuntimeOutputValues): string[] {
  const missing: string[] = [];
  if (Object.keys(asMap(v.decision.evidence, undefined, 'evidence')).length === 0) missing.push('decisionEvidence');
  if (readInt(v.causalAnalysis, 'chainCount', 0) === 0) missing.push('causalChains');
  if (foundValue(v.confidenceFusion, 'overallConfidence') === null) missing.push('overallConfidence');
  else confidenceK(v); // a present confidence that is not a number raises, as the run's own read does
  if (readTextForm(v.trajectory, 'trajectoryBand') === '') missing.push('trajectoryBand');
  return missing;
}

/** A new list of the follow-up questions. */
export function followUpQuestions(v: RuntimeOutputValues): string[] {
  const questions: string[] = [];
  const riskLevel = readTextForm(v.executionRisk, 'riskLevel');
  if (riskLevel !== '') questions.push(`Review execution risk level: ${riskLevel}`);
  questions.push(`Confirm risk band response for ${v.snapshot.riskBand}.`);
  const band = readTextForm(v.trajectory, 'trajectoryBand');
  if (band !== '') questions.push(`Review trajectory band: ${band}.`);
  return questions;
}

/** A new list of the confidence limitations. */
export function confidenceLimitations(v: RuntimeOutputValues): string[] {
  const limitations: string[] = [];
  const noPatterns = readList(v.patternRecognition, 'patterns').length === 0;
  const noRootCauses = readList(v.causalAnalysis, 'rootCauses').length === 0;
  if (noPatterns) limitations.push('Pattern recognition produced no explicit pattern list.');
  if (noRootCauses) limitations.push('Causal analysis produced no root-cause chain list.');
  if (!noPatterns && !noRootCauses) {
    limitations.push('No active confidence limitation was detected by Core pattern and causal checks.');
  }
  return limitations;
}

/** The readiness figures: evidence and input completeness, confidence and output readiness. */
export interface ReadinessFigures {
  readonly evidenceCompleteness: number;
  readonly inputCompleteness: number;
  readonly confidence: number;
  readonly outputReadiness: number;
  readonly readyForDisplay: boolean;
}

export function readinessFigures(v: RuntimeOutputValues): ReadinessFigures {
  const complete = missingInputs(v).length === 0;
  const evidenceCompleteness = complete ? 1.0 : 0.7;
  const inputCompleteness = complete ? 1.0 : 0.75;
  const confidence = confidenceK(v);
  const outputReadiness = (evidenceCompleteness + inputCompleteness + confidence) / 3;
  return { evidenceCompleteness, inputCompleteness, confidence, outputReadiness, readyForDisplay: outputReadiness >= 0.6 };
}

/** The number of keys of the autonomy map's entry `key`, read as a map. */
export function autonomyKeyCount(v: RuntimeOutputValues, key: string): number {
  return Object.keys(readMap(v.autonomy, key)).length;
}
