// The eight values an autonomy run condenses its engines' findings into: the system summary, the
// decision quality, the system score, the metrics, the narratives, the final intelligence, the
// short summary and the explanation. Nothing here calls an engine.
//
// Reading rules: a copied entry is put in unchanged (null when absent); a number with a default is
// read strictly (absent or null takes the default, another kind raises a `TypeError`); a text form
// takes the value's text form, or the default when absent.

import type { DecisionIntent, StrategyPlan } from '../autonomy/autonomous_models';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { readRankedStrategies } from '../reasoning/ranked_strategies';
import { CoreClock } from '../values/clock';
import { foundValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { readDouble, readList, readMap, readTextForm } from '../values/typed_readers';

/** The three means over the learning memory, as the run computes them. */
export interface LearningAverages {
  /**
   * All three means are 0.0 when the learning memory holds no records, so a zero here can mean
   * "nothing learned yet" as well as a poor result.
   */
  readonly avgLearningStrength: number;
  readonly avgOutcomeQuality: number;
  readonly avgStrategyAccuracy: number;
}

/** The run's working values that the summaries read. */
export interface SummaryInputs {
  readonly decision: DecisionIntent;
  readonly strategyPlan: StrategyPlan;
  readonly policy: JsonMap;
  readonly scenarioSelection: JsonMap;
  readonly adaptiveObjective: JsonMap;
  readonly executionRisk: JsonMap;
  readonly rewriteTrigger: JsonMap;
  /**
   * Its "requiresAdaptation" flag drives the status, three of the system metrics, the learning
   * narrative and the pressure breakdown, so a change to that key reaches almost every summary.
   */
  readonly selfCritique: JsonMap;
  readonly metaEvaluation: JsonMap;
  readonly calibration: JsonMap;
  readonly consistency: JsonMap;
  readonly outcome: JsonMap;
  readonly trajectory: JsonMap;
  /**
   * Read only by the final intelligence, where its readiness score also stands in for a missing
   * projected readiness.
   */
  readonly snapshot: IntelligenceSnapshot;
  /**
   * The final intelligence holds this same map, not a copy. Reranking changes the map in place, so
   * the passes have to be finished before the summaries are built.
   */
  readonly ranking: JsonMap;
  readonly confidence: JsonMap;
  readonly learningAverages: LearningAverages;
  /**
   * Copied into the objective metrics as it is; no score in these summaries is computed from it.
   */
  readonly goalPressure: number;
  readonly predictiveSignal: JsonMap;
  readonly diagnosticsTrace: JsonMap;
}

/**
 * Only the boolean true counts. An absent flag, null, 1 or the text "true" all mean no adaptation,
 * and none of them raises an error.
 */
function requiresAdaptation(inputs: Pick<SummaryInputs, 'selfCritique'>): boolean {
  return foundValue(inputs.selfCritique, 'requiresAdaptation') === true;
}

/**
 * An absent or null number prints as 0.00, so a narrative can't tell a missing score from a real
 * zero.
 */
function twoDecimals(map: JsonMap, key: string): string {
  return fixedText(readDouble(map, key, 0.0), 2);
}

/**
 * Has to run before the metrics and the narratives, because both take "status" from its result
 * instead of working it out again. A caller that passes "now" gets a repeatable "generatedAt";
 * otherwise the clock is read.
 */
export function buildSystemSummary(
  inputs: Pick<
    SummaryInputs,
    | 'decision'
    | 'strategyPlan'
    | 'policy'
    | 'scenarioSelection'
    | 'adaptiveObjective'
    | 'selfCritique'
    | 'calibration'
    | 'executionRisk'
    | 'rewriteTrigger'
  >,
  now?: LocalDateTime,
): JsonMap {
  // Kept as found, because it is used in two ways: the status needs exactly true, while
  // "rewriteTriggered" shows the raw value, null included.
  const rewrite = foundValue(inputs.rewriteTrigger, 'shouldRewrite');
  // Either signal alone is enough: no adaptation needed but a rewrite triggered still gives
  // "adaptive". Scores missing from their maps become 0.0 here, while missing modes, states and
  // levels stay null.
  return {
    status: requiresAdaptation(inputs) || rewrite === true ? 'adaptive' : 'stable',
    selectedIntent: inputs.decision.intent,
    selectedStrategy: inputs.strategyPlan.strategy,
    policyMode: foundValue(inputs.policy, 'mode'),
    scenario: foundValue(inputs.scenarioSelection, 'action'),
    scenarioScore: readDouble(inputs.scenarioSelection, 'score', 0.0),
    objectiveScore: readDouble(inputs.adaptiveObjective, 'score', 0.0),
    critiqueScore: readDouble(inputs.selfCritique, 'critiqueScore', 0.0),
    confidenceState: foundValue(inputs.calibration, 'calibrationState'),
    calibratedConfidence: readDouble(inputs.calibration, 'calibratedConfidence', 0.0),
    executionRiskLevel: foundValue(inputs.executionRisk, 'riskLevel'),
    executionRisk: readDouble(inputs.executionRisk, 'executionRisk', 0.0),
    rewriteTriggered: rewrite,
    adaptationPriority: foundValue(inputs.selfCritique, 'adaptationPriority'),
    generatedAt: (now ?? CoreClock.now()).toIsoString(),
  };
}

/** From the first ranked strategy: its adjusted score and (absent in practice) risk; 0 without one. */
export function decisionQuality(ranking: JsonMap): number {
  // Takes the first entry by position without comparing scores, so the ranking must already be
  // sorted with its best strategy in front.
  const first = readRankedStrategies(ranking)[0];
  if (first === undefined) return 0.0;
  // A missing risk counts as no risk and earns the full 0.3. An adjusted score of 0.8 without a
  // risk gives 0.56 + 0.3 = 0.86, and an entry with neither value still gets 0.3, unlike an empty
  // ranking, which gets 0.
  return clamp01(0.7 * readDouble(first, 'adjustedScore', 0.0) + 0.3 * (1 - readDouble(first, 'risk', 0.0)));
}

/** Defaults of 0.5 for the final confidence and the execution risk, unlike their other readings. */
export function systemScore(
  inputs: SummaryInputs,
  quality: number,
): number {
  // The weights add up to 1, so inputs between 0 and 1 stay in that range and the clamp only
  // matters for values outside it. Risk is inverted so that a lower risk raises the score. With
  // quality 0 and every map empty, the two 0.5 defaults still give 0.1 + 0.1 = 0.2.
  return clamp01(
    0.25 * quality +
      0.2 * readDouble(inputs.confidence, 'final', 0.5) +
      0.2 * (1 - readDouble(inputs.executionRisk, 'executionRisk', 0.5)) +
      0.2 * readDouble(inputs.adaptiveObjective, 'score', 0.0) +
      0.15 * readDouble(inputs.metaEvaluation, 'overallThinkingScore', 0.0),
  );
}

/**
 * Builds a new map on each call, so the metrics and the final intelligence show equal averages
 * without sharing an object.
 */
function learningSection(averages: LearningAverages): JsonMap {
  return {
    avgLearningStrength: averages.avgLearningStrength,
    avgOutcomeQuality: averages.avgOutcomeQuality,
    avgStrategyAccuracy: averages.avgStrategyAccuracy,
  };
}

/**
 * Expects the quality, score and system summary of the same run; it copies them without checking
 * that they belong together. The final intelligence later reads "pressure" out of the "system"
 * section, so that key and its nesting must stay.
 */
export function buildMetrics(
  inputs: SummaryInputs,
  quality: number,
  score: number,
  systemSummary: JsonMap,
): JsonMap {
  const { metaEvaluation: meta, calibration, executionRisk, selfCritique } = inputs;
  const adapting = requiresAdaptation(inputs);
  // The number used for arithmetic, with 0.0 for a missing risk. The "risk" section copies the raw
  // value instead, so there a missing risk shows as null.
  const risk = readDouble(executionRisk, 'executionRisk', 0.0);
  // Pressure example: risk 0.4, calibrated confidence 0.7 and adaptation needed give 0.2 + 0.09 +
  // 0.2 = 0.49. Adaptation adds 0.2 to pressure, while its absence adds 0.2 to stability.
  // Stability reads the meta evaluation's own "decisionQuality", not the quality argument. A score
  // of 0.8 at risk 0.25 becomes a risk-adjusted 0.6.
  return {
    decision: {
      quality,
      reasoningCoherence: foundValue(meta, 'reasoningCoherence'),
      contradictionScore: foundValue(meta, 'contradictionScore'),
      overallThinkingScore: foundValue(meta, 'overallThinkingScore'),
    },
    confidence: {
      raw: inputs.decision.confidence,
      calibrated: foundValue(calibration, 'calibratedConfidence'),
      final: foundValue(inputs.confidence, 'final'),
      alignment: foundValue(meta, 'confidenceAlignment'),
    },
    risk: { execution: foundValue(executionRisk, 'executionRisk'), level: foundValue(executionRisk, 'riskLevel') },
    objective: { adaptive: foundValue(inputs.adaptiveObjective, 'score'), goalPressure: inputs.goalPressure },
    learning: learningSection(inputs.learningAverages),
    critique: {
      score: foundValue(selfCritique, 'critiqueScore'),
      requiresAdaptation: foundValue(selfCritique, 'requiresAdaptation'),
      priority: foundValue(selfCritique, 'adaptationPriority'),
    },
    system: {
      score,
      status: foundValue(systemSummary, 'status'),
      coherence: foundValue(meta, 'overallThinkingScore'),
      adaptation: foundValue(selfCritique, 'requiresAdaptation'),
      pressure: clamp01(
        0.5 * risk + 0.3 * (1 - readDouble(calibration, 'calibratedConfidence', 0.0)) + (adapting ? 0.2 : 0),
      ),
      stabilityScore: clamp01(
        0.5 * readDouble(meta, 'overallThinkingScore', 0.0) +
          0.3 * readDouble(meta, 'decisionQuality', 0.0) +
          (adapting ? 0 : 0.2),
      ),
      riskAdjustedScore: clamp01(score * (1 - risk)),
      adaptationIntensity: clamp01(readDouble(selfCritique, 'critiqueScore', 0.0) + (adapting ? 0.3 : 0)),
    },
  };
}

/**
 * The "summary" sentence built here travels on: the final intelligence copies it, and the short
 * summary takes its text from there.
 */
export function buildNarratives(
  inputs: SummaryInputs,
  systemSummary: JsonMap,
): JsonMap {
  const { metaEvaluation: meta, scenarioSelection: selection, outcome } = inputs;
  // Only the narrative replaces an empty rationale with a stock sentence; the final intelligence
  // passes the rationale on as it stands.
  const rationale = inputs.strategyPlan.rationale;
  return {
    summary:
      `System status is ${readTextForm(systemSummary, 'status')} with execution risk ` +
      `${readTextForm(inputs.executionRisk, 'riskLevel', 'unknown')}. Current trajectory indicates ` +
      `${readTextForm(inputs.trajectory, 'trajectoryBand', 'stable')} progression. Selected strategy ` +
      `"${inputs.strategyPlan.strategy}" is aligned with objective score ` +
      `${twoDecimals(inputs.adaptiveObjective, 'score')} ` +
      `and system coherence ${twoDecimals(meta, 'overallThinkingScore')}.`,
    strategy: rationale !== '' ? rationale : 'Strategy selected based on risk, trajectory, and system constraints.',
    scenario:
      `Scenario selected: ${readTextForm(selection, 'action', 'unknown')} with confidence ` +
      `${twoDecimals(selection, 'score')}.`,
    learning:
      `Learning state shows outcome quality ${twoDecimals(outcome, 'outcomeQuality')}, strategy accuracy ` +
      `${twoDecimals(outcome, 'strategyAccuracy')}, and adaptation requirement ` +
      `${requiresAdaptation(inputs) ? 'active' : 'stable'}.`,
    reasoning:
      `Decision coherence score is ${twoDecimals(meta, 'overallThinkingScore')} with contradiction level ` +
      `${twoDecimals(meta, 'contradictionScore')} and confidence alignment ` +
      `${twoDecimals(meta, 'confidenceAlignment')}.`,
  };
}

/**
 * Needs finished metrics and narratives, and is itself the source for the short summary and the
 * explanation. The narratives map is embedded as the same object, so a later change to it would
 * show up here too.
 */
export function buildFinalIntelligence(
  inputs: SummaryInputs,
  quality: number,
  metrics: JsonMap,
  narratives: JsonMap,
): JsonMap {
  const { snapshot, calibration, executionRisk, outcome, metaEvaluation: meta } = inputs;
  // Without a projection the current readiness is used, so health and dynamics then report no
  // expected change.
  const projectedReadiness = readDouble(inputs.trajectory, 'projectedReadiness', snapshot.readinessScore);
  const riskLevel = readTextForm(executionRisk, 'riskLevel', 'unknown');
  const risk = readDouble(executionRisk, 'executionRisk', 0.0);
  // A missing calibrated confidence is handled in two ways: health falls back to the decision's
  // own confidence, while the pressure component uses 0. With a decision confidence of 0.6, health
  // shows 0.6 and the component is 1. A missing trajectory band reads "developing" here but
  // "stable" in the narrative.
  return {
    summary: foundValue(narratives, 'summary'),
    narratives,
    health: {
      readiness: snapshot.readinessScore,
      projectedReadiness,
      stability: snapshot.stabilityScore,
      drift: snapshot.driftScore,
      equilibrium: snapshot.systemEquilibriumScore,
      confidence: readDouble(calibration, 'calibratedConfidence', inputs.decision.confidence),
      tier: snapshot.readinessTier,
      risk: riskLevel,
      riskBand: snapshot.riskBand,
    },
    dynamics: {
      momentum: snapshot.momentumScore,
      projectedReadiness,
      trajectoryBand: readTextForm(inputs.trajectory, 'trajectoryBand', 'developing'),
    },
    pressure: {
      score: readDouble(readMap(metrics, 'system'), 'pressure', 0.0),
      riskComponent: risk,
      confidenceComponent: 1 - readDouble(calibration, 'calibratedConfidence', 0.0),
      adaptationComponent: requiresAdaptation(inputs) ? 1.0 : 0.0,
    },
    risk: { riskScore: risk, riskLevel },
    consistency: { score: readDouble(inputs.consistency, 'consistencyScore', 0.0) },
    decision: {
      intent: inputs.decision.intent,
      strategy: inputs.strategyPlan.strategy,
      confidence: inputs.decision.confidence,
      quality,
    },
    strategy: {
      selected: inputs.strategyPlan.strategy,
      rationale: inputs.strategyPlan.rationale,
      ranking: inputs.ranking,
    },
    learning: learningSection(inputs.learningAverages),
    outcome: {
      quality: foundValue(outcome, 'outcomeQuality'),
      status: foundValue(outcome, 'status'),
      confidenceCalibrationError: foundValue(outcome, 'confidenceCalibrationError'),
      growthAccuracy: foundValue(outcome, 'growthAccuracy'),
      riskAccuracy: foundValue(outcome, 'riskAccuracy'),
    },
    reasoning: {
      coherence: foundValue(meta, 'overallThinkingScore'),
      contradiction: foundValue(meta, 'contradictionScore'),
      confidenceAlignment: foundValue(meta, 'confidenceAlignment'),
    },
  };
}

/**
 * Takes its text from the final intelligence and not from the narratives, which keeps the two in
 * agreement.
 */
export function buildSummary(finalIntelligence: JsonMap): JsonMap {
  return { text: readTextForm(finalIntelligence, 'summary', ''), source: 'finalIntelligence' };
}

export function buildExplanation(
  inputs: SummaryInputs,
  finalIntelligence: JsonMap,
): JsonMap {
  // Confidence, risk and pressure are read back from the final intelligence, so the explanation
  // repeats its figures, defaults included, without computing them a second time.
  const health = readMap(finalIntelligence, 'health');
  const risk = readMap(finalIntelligence, 'risk');
  const pressure = readMap(finalIntelligence, 'pressure');
  // The rejection reasons are spread into a new list, so adding to it leaves the ranking alone.
  // The predictive signal and the diagnostics trace are passed on as the same objects.
  return {
    source: 'finalIntelligence',
    decision: {
      selectedStrategy: inputs.strategyPlan.strategy,
      intent: inputs.decision.intent,
      reason: inputs.decision.reason,
    },
    drivers: {
      confidence: foundValue(health, 'confidence'),
      projectedReadiness: foundValue(health, 'projectedReadiness'),
      trend: foundValue(inputs.trajectory, 'trend'),
    },
    risks: {
      level: foundValue(risk, 'riskLevel'),
      score: foundValue(risk, 'riskScore'),
      pressure: foundValue(pressure, 'score'),
    },
    alternatives: [...readList(inputs.ranking, 'rejectionReasons')],
    predictiveSignal: inputs.predictiveSignal,
    diagnosticsTrace: inputs.diagnosticsTrace,
  };
}
