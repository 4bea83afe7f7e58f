// The psychology domain of a Core run: a behaviour vector, trend and insights from the snapshot,
// the cognitive model built on them, and from that the signal words, impact score, state, risk
// band, recommendations and summary. Nothing raises.

import { CoreClock } from '../values/clock';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { isoLocalText } from '../values/local_date_time';
import { clamp01, clampSigned } from '../values/numbers';
import { BEHAVIOR_TRAITS, PsychologyCognitiveDomainEngine } from './psychology_cognitive_domain_engine';
import { riskBandOf } from './risk_band';

/** Named inputs of one psychology evaluation: the adaptive-learning result and six snapshot values. */
export interface PsychologyEvaluationInput {
  /** The run's adaptive-learning result; only whether it is empty and four modifier keys matter. */
  readonly adaptiveLearning?: JsonMap | null;
  /** The snapshot's behaviour vector as its JSON map; empty derives the traits from the scores. */
  readonly behaviorVector?: JsonMap | null;
  /**
   * These six scores are used as given, with no range check on entry. The formulas take a 0..1
   * scale for granted, as in 1 - volatility, and clamping is applied to results instead.
   */
  readonly confidence: number;
  readonly drift: number;
  /**
   * Read only for the learningVelocity trait, so it has no effect when the behaviour map supplies
   * a number for that trait.
   */
  readonly momentum: number;
  readonly readiness: number;
  readonly equilibrium: number;
  readonly volatility: number;
}

/**
 * The second element must match a key returned by _behaviorTrend. With a misspelt key the trend is
 * undefined, both threshold tests are false, and the level text is chosen without an error.
 */
const INSIGHT_TEXTS: readonly (readonly [key: string, trend: string, up: string, down: string, level: string])[] = [
  ['discipline', 'disciplineTrend', 'Discipline improving', 'Discipline declining', 'Discipline stable'],
  ['resilience', 'resilienceTrend', 'Resilience strengthening', 'Resilience weakening', 'Resilience stable'],
  ['learning', 'learningTrend', 'Learning accelerating', 'Learning slowing', 'Learning steady'],
  ['alignment', 'alignmentTrend', 'Domains aligning', 'Cross-domain imbalance emerging', 'Domains balanced'],
];

const FALLBACK_SUMMARY =
  'Psychology domain evaluated cognitive load, stress load, behavioral drift, regulation, and decision stability.';

/**
 * Stateless; the order of steps in evaluate matters. Insights need the trend, the cognitive model
 * needs vector, trend and insights, signals need the model's flags, and recommendations come last
 * because they read band, state, signals and flags.
 */
export class PsychologyDomainEngine {
  private constructor() {}

  /** `now` stands in for the Core clock; the clock is read once, so both "generatedAt" times agree. */
  static evaluate(input: PsychologyEvaluationInput, now?: LocalDateTime): JsonMap {
    const time = now ?? CoreClock.now();
    const adaptiveLearning = mapOrEmpty(input.adaptiveLearning);
    const { confidence, drift, equilibrium, volatility } = input;

    const behaviorVector = PsychologyDomainEngine._behaviorVector(mapOrEmpty(input.behaviorVector), input);
    const behaviorTrend = PsychologyDomainEngine._behaviorTrend(input);
    const behaviorInsights = PsychologyDomainEngine._behaviorInsights(behaviorTrend, input);
    const cognitiveModel = PsychologyCognitiveDomainEngine.evaluate(
      { adaptiveLearning, behaviorInsights, behaviorTrend, behaviorVector, confidence, volatility },
      time,
    );

    // Copied so that the top-level flags and those inside cognitiveModel are separate arrays in
    // the result.
    const flags = Array.isArray(cognitiveModel.flags) ? [...(cognitiveModel.flags as string[])] : [];
    const cognitiveRisk = cognitiveModel.psychologyRiskScore as number;
    const signals = PsychologyDomainEngine._repositorySignals(input, flags);
    // The weights add up to 0.8, so inputs within 0..1 give at most 0.8. With cognitive risk 0.5,
    // equilibrium 0.4 and drift 0.3 the score is 0.275 + 0.09 + 0.03 = 0.395, which means state
    // 'active' and band 'low'.
    const impactScore = clamp01(cognitiveRisk * 0.55 + (1 - equilibrium) * 0.15 + drift * 0.1);
    const state = PsychologyDomainEngine._state(impactScore);
    // Judged on the impact score, while cognitiveModel.riskBand is judged on the cognitive risk,
    // so the two may differ: in the example above the model says 'moderate' and this says 'low'.
    const riskBand = riskBandOf(impactScore);
    const cognitiveSummary = typeof cognitiveModel.summary === 'string' ? cognitiveModel.summary : '';
    // The lead sentence reflects the cognitive score, whereas the state and band appended to it
    // below reflect the impact score.
    const summaryLead = cognitiveSummary.trim() === '' ? FALLBACK_SUMMARY : cognitiveSummary;

    // At this level psychologyRiskScore repeats impactScore; the cognitive model's own score under
    // that name stays inside cognitiveModel.
    return {
      domain: 'psychology',
      engine: 'psychology_domain_engine',
      cognitiveModel,
      behaviorVector,
      behaviorTrend,
      behaviorInsights,
      signals,
      patterns: [],
      interventions: [],
      state,
      riskBand,
      impactScore,
      psychologyRiskScore: impactScore,
      cognitiveLoad: cognitiveModel.cognitiveLoad ?? 0.0,
      stressLoad: cognitiveModel.stressLoad ?? 0.0,
      emotionalRegulation: cognitiveModel.emotionalRegulation ?? 0.0,
      decisionStability: cognitiveModel.decisionStability ?? 0.0,
      adaptabilityIndex: cognitiveModel.adaptabilityIndex ?? 0.0,
      decisionPressure: cognitiveModel.decisionPressure ?? 0.0,
      behavioralDrift: cognitiveModel.behavioralDrift ?? drift,
      confidenceMode: cognitiveModel.confidenceMode ?? 'unknown',
      flags,
      adaptiveApplied: Object.keys(adaptiveLearning).length > 0,
      scenarioApplied: false,
      recommendations: PsychologyDomainEngine._recommendations(riskBand, state, signals, flags),
      summary: `${summaryLead} State: ${state}. Risk band: ${riskBand}.`,
      generatedAt: isoLocalText(time),
    };
  }

  /**
   * The eight traits: from the map when it has entries (each defaulting to the snapshot-derived
   * value, alignment to equilibrium alone), otherwise derived from the snapshot values.
   */
  private static _behaviorVector(map: JsonMap, input: PsychologyEvaluationInput): Record<string, number> {
    const { confidence, drift, momentum, readiness, equilibrium, volatility } = input;
    // Needs an entry for each of BEHAVIOR_TRAITS; the Record<string, number> type won't report a
    // missing one. Values may leave 0..1 here: equilibrium 0.1 with drift 0.8 gives an alignment
    // of -0.1.
    const derived: Record<string, number> = {
      adherence: readiness,
      consistency: equilibrium,
      resilience: (readiness + equilibrium) / 2,
      confidenceStability: confidence,
      learningVelocity: (readiness + momentum) / 2,
      recoveryDiscipline: 1 - volatility,
      engagementReliability: (readiness + confidence) / 2,
      crossDomainAlignment: equilibrium - drift * 0.25,
    };
    // Decided once for the whole map, so even a single unrelated key switches all traits to the
    // map path.
    const empty = Object.keys(map).length === 0;
    const traits: Record<string, number> = {};
    // Looping over the trait list, not the map, keeps unknown map keys out of the result.
    for (const trait of BEHAVIOR_TRAITS) {
      if (empty) {
        traits[trait] = clamp01(derived[trait]);
        continue;
      }
      // For equilibrium 0.6 and drift 0.4, a missing alignment becomes 0.6 here but 0.5 on the
      // empty-map path, which subtracts a quarter of the drift.
      const fallback = trait === 'crossDomainAlignment' ? equilibrium : derived[trait];
      traits[trait] = numberOr(ownValue(map, trait), fallback, 0, 1);
    }
    return traits;
  }

  /**
   * Differences within one snapshot, not changes over time. Readiness 0.8 gives a disciplineTrend
   * of about 0.3. The cognitive model clamps its copy to 0..1, so a negative trend reads 0 there
   * and keeps its sign only here and in the insight words.
   */
  private static _behaviorTrend(input: PsychologyEvaluationInput): Record<string, number> {
    const { confidence, drift, readiness, equilibrium, volatility } = input;
    return {
      disciplineTrend: clampSigned(readiness - 0.5),
      resilienceTrend: clampSigned(equilibrium - volatility),
      learningTrend: clampSigned(confidence - drift),
      alignmentTrend: clampSigned(equilibrium - drift),
    };
  }

  private static _behaviorInsights(trend: Record<string, number>, input: PsychologyEvaluationInput): JsonMap {
    const insights: JsonMap = {};
    for (const [key, trendKey, up, down, level] of INSIGHT_TEXTS) {
      const t = trend[trendKey];
      // Both bounds are strict, so exactly 0.25 or -0.25 still counts as level.
      insights[key] = t > 0.25 ? up : t < -0.25 ? down : level;
    }
    // The one entry that is an object, not a sentence, so code walking the insights can't assume
    // strings.
    insights.loadContext = {
      volatilityIndex: clamp01(input.volatility),
      confidenceLevel: clamp01(input.confidence),
      systemEquilibriumScore: clamp01(input.equilibrium),
      driftScore: clamp01(input.drift),
    };
    return insights;
  }

  /** Signal words from the snapshot values and the cognitive flags, distinct and sorted by code unit. */
  private static _repositorySignals(input: PsychologyEvaluationInput, flags: readonly string[]): string[] {
    // A Set because a flag word can equal one added from the scores, such as 'behavioral_drift'.
    const signals = new Set<string>();
    if (input.volatility > 0.6) signals.add('high_volatility');
    if (input.confidence < 0.4) signals.add('low_focus');
    if (input.equilibrium < 0.4) signals.add('high_stress');
    if (input.readiness > 0.7) signals.add('repetition');
    if (input.drift > 0.45) signals.add('behavioral_drift');
    // 'Cognitive Load' becomes 'cognitive_load'; renaming a flag in the cognitive engine therefore
    // changes the signal word too.
    for (const flag of flags) signals.add(flag.toLowerCase().replaceAll(' ', '_'));
    return [...signals].sort();
  }

  /**
   * Cut-offs differ from riskBandOf below 0.75: a score of 0.47 is band 'moderate' but state
   * 'active'.
   */
  private static _state(impactScore: number): string {
    if (impactScore >= 0.75) return 'critical';
    if (impactScore >= 0.5) return 'strained';
    if (impactScore >= 0.25) return 'active';
    return 'stable';
  }

  private static _recommendations(
    riskBand: string,
    state: string,
    signals: readonly string[],
    flags: readonly string[],
  ): string[] {
    const recommendations: string[] = [];
    // Exactly one of these three branches runs, so the list is never empty and its first item is
    // the general advice.
    if (riskBand === 'high' || state === 'critical') {
      recommendations.push('Reduce cognitive load before escalating the next action.');
    } else if (riskBand === 'moderate' || state === 'strained') {
      // The band starts at 0.45 and 'strained' at 0.5, so a score of 0.47 already gets this
      // advice.
      recommendations.push('Use focused pacing and monitor decision pressure.');
    } else {
      recommendations.push('Maintain current cognitive rhythm and reinforce consistency.');
    }
    // Independent of the branch above: confidence 0.3 adds this item even when the band is 'low'.
    if (signals.includes('low_focus')) recommendations.push('Prioritize a smaller decision surface to protect focus.');
    if (signals.includes('high_stress')) {
      recommendations.push('Stabilize recovery and reduce pressure before adding complexity.');
    }
    if (flags.includes('Behavioral Drift')) {
      recommendations.push('Review behavior drift before relying on trend momentum.');
    }
    return recommendations;
  }
}
