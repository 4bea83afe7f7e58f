// Fuses the domain results of a run into one picture: fourteen pressures and five opportunities, a
// weighted system pressure, risk fusion and opportunity score, named conflicts between domains, the
// dominant factors, a decision band, a recommended mode with recommendations, and a summary.
//
// Reading rule: of a chain of keys the first own value that is neither absent nor null is taken, and
// the chain stops there even when that value is not a number; a number is clamped to 0..1 with the
// shared clamp, anything else gives the default. Nothing raises.

import { CoreClock } from '../values/clock';
import { firstPresentEntry, mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';

/** Named inputs of one cross-domain evaluation: the run's domain results and temporal map. */
export interface CrossDomainReasoningInputs {
  /**
   * Read: "injuryRisk", "fatigueLoad", "performanceScore" (default 0.5 each).
   */
  readonly biomechanicsDomain?: JsonMap | null;
  /**
   * Read: "threatScore" or else "forensicRiskScore", and the nested map "forensicPressure" with
   * "reconstructionPressure" and "uncertaintyPressure". Missing values count 0, not 0.5.
   */
  readonly criminologyDomain?: JsonMap | null;
  /**
   * Read: a risk from "claimProbability", "financialRiskScore" or "riskScore" (default 0.5), and
   * an amount from "expectedLoss", "costImpact" or "monetaryImpact" (default 0).
   */
  readonly financialDomain?: JsonMap | null;
  /**
   * Read: "pharmacologyRiskScore" or "toxicityPressure", and "interactionPressure",
   * "chemistryPressure" or "taxonomyPressure". Missing values count 0.
   */
  readonly pharmacologyDomain?: JsonMap | null;
  readonly psychologyDomain?: JsonMap | null;
  /**
   * Read: "riskLevel", "scenarioRisk" or "riskBand", as a word or a number, and "expectedOutcome"
   * or "expectedOutcomeScore".
   */
  readonly scenarioSimulation?: JsonMap | null;
  readonly temporalIntelligence?: JsonMap | null;
}

/**
 * Sole entry of "conflictingSignals" when no conflict holds. The confidence fusion engine filters
 * on this same constant, so both sides must keep sharing it.
 */
export const NO_MAJOR_CROSS_DOMAIN_CONFLICTS = 'no_major_cross_domain_conflicts';

/**
 * Names must match the keys of the pressures built in `evaluate`, since a name without a value
 * counts 0 while its weight still divides. The weights add up to 1. Uncertainty pressure is left
 * out because risk fusion adds it separately with weight 0.1.
 */
const PRESSURE_WEIGHTS: readonly (readonly [string, number])[] = [
  ['financialRisk', 0.09],
  ['financialExposure', 0.06],
  ['psychologicalRisk', 0.12],
  ['cognitiveLoad', 0.08],
  ['decisionPressure', 0.07],
  ['injuryRisk', 0.12],
  ['fatigueLoad', 0.09],
  ['pharmacologyRisk', 0.1],
  ['interactionPressure', 0.06],
  ['criminologyRisk', 0.09],
  ['reconstructionPressure', 0.04],
  ['scenarioRisk', 0.05],
  ['temporalFatigue', 0.03],
];

const OPPORTUNITY_WEIGHTS: readonly (readonly [string, number])[] = [
  ['performanceOpportunity', 0.24],
  ['decisionStability', 0.24],
  ['expectedOutcome', 0.2],
  ['adaptationOpportunity', 0.18],
  ['consistencyOpportunity', 0.14],
];

/**
 * Keys must be lower case, because the lookup lowers the incoming word first.
 */
const SCENARIO_RISK_WORDS: ReadonlyMap<string, number> = new Map([
  ['critical', 1.0],
  ['high', 0.85],
  ['moderate', 0.55],
  ['low', 0.25],
]);

/**
 * Needs one line for each mode `_recommendedMode` can return: the lookup is cast to a string, so a
 * mode without a line would put undefined into the recommendations.
 */
const MODE_LINES: ReadonlyMap<string, string> = new Map([
  ['protect_and_stabilize', 'Stabilize high-pressure domains before increasing system complexity.'],
  ['verify_medication_risk_before_progression', 'Verify pharmacology and interaction pressure before progression.'],
  ['resolve_forensic_uncertainty_before_action', 'Resolve forensic uncertainty before committing to action.'],
  ['resolve_conflicts_before_progression', 'Resolve cross-domain conflicts before advancing decisions.'],
  ['progress_with_monitoring', 'Progress with monitoring because opportunity signals are aligned.'],
  ['develop_capacity', 'Build capacity while monitoring pressure and adaptation signals.'],
  ['maintain_and_measure', 'Maintain current state and continue measurement.'],
]);

const DOMINANT_FACTOR_COUNT = 7;
/**
 * Limits only the names in the recommendation text; "conflictingSignals" carries them all.
 */
const REVIEWED_CONFLICT_COUNT = 3;

type Pressures = Record<(typeof PRESSURE_WEIGHTS)[number][0] | 'uncertaintyPressure', number>;

/**
 * Reduces the domain maps to clamped pressures and opportunities, averages them into risk fusion
 * and an opportunity score, and tests pairs of them for conflicts. Band, mode, recommendations and
 * summary are then chosen from those results, each by its own ordered rules.
 */
export class CrossDomainReasoningEngine {
  private constructor() {}

  /** `now` stands in for the Core clock (tests, replays). */
  static evaluate(inputs: CrossDomainReasoningInputs, now?: LocalDateTime): JsonMap {
    const financial = mapOrEmpty(inputs.financialDomain);
    const psychology = mapOrEmpty(inputs.psychologyDomain);
    const biomechanics = mapOrEmpty(inputs.biomechanicsDomain);
    const pharmacology = mapOrEmpty(inputs.pharmacologyDomain);
    const criminology = mapOrEmpty(inputs.criminologyDomain);
    const scenario = mapOrEmpty(inputs.scenarioSimulation);
    const temporal = mapOrEmpty(inputs.temporalIntelligence);

    const first = firstPresentEntry;
    // Scores are clamped to 0..1; an absent or non-numeric one takes its default.
    const forensic = mapOrEmpty(first(criminology, ['forensicPressure']));
    // An amount, not a score: 25000 becomes 0.25, 100000 or more becomes 1, and a negative amount
    // becomes 0.
    const exposure = first(financial, ['expectedLoss', 'costImpact', 'monetaryImpact']);

    // A chain does not skip an unusable value: "claimProbability" as a text beside "riskScore" 0.8
    // gives 0.5, not 0.8. Key order matters too, since it settles ties among the dominant factors.
    const pressures: Pressures = {
      financialRisk: numberOr(first(financial, ['claimProbability', 'financialRiskScore', 'riskScore']), 0.5, 0, 1),
      financialExposure: typeof exposure === 'number' ? clamp01(exposure / 100000) : 0,
      psychologicalRisk: numberOr(
        first(psychology, ['psychologyRiskScore', 'psychologicalRisk', 'impactScore']),
        0.5,
        0,
        1,
      ),
      cognitiveLoad: numberOr(ownValue(psychology, 'cognitiveLoad'), 0.5, 0, 1),
      decisionPressure: numberOr(ownValue(psychology, 'decisionPressure'), 0.5, 0, 1),
      injuryRisk: numberOr(ownValue(biomechanics, 'injuryRisk'), 0.5, 0, 1),
      fatigueLoad: numberOr(ownValue(biomechanics, 'fatigueLoad'), 0.5, 0, 1),
      pharmacologyRisk: numberOr(first(pharmacology, ['pharmacologyRiskScore', 'toxicityPressure']), 0, 0, 1),
      interactionPressure: numberOr(
        first(pharmacology, ['interactionPressure', 'chemistryPressure', 'taxonomyPressure']),
        0,
        0,
        1,
      ),
      criminologyRisk: numberOr(first(criminology, ['threatScore', 'forensicRiskScore']), 0, 0, 1),
      reconstructionPressure: numberOr(ownValue(forensic, 'reconstructionPressure'), 0, 0, 1),
      scenarioRisk: CrossDomainReasoningEngine._scenarioRisk(
        first(scenario, ['riskLevel', 'scenarioRisk', 'riskBand']),
      ),
      temporalFatigue: numberOr(ownValue(temporal, 'fatigueAccumulation'), 0.5, 0, 1),
      uncertaintyPressure: numberOr(ownValue(forensic, 'uncertaintyPressure'), 0, 0, 1),
    };
    const opportunities = {
      performanceOpportunity: numberOr(ownValue(biomechanics, 'performanceScore'), 0.5, 0, 1),
      decisionStability: numberOr(ownValue(psychology, 'decisionStability'), 0.5, 0, 1),
      expectedOutcome: numberOr(first(scenario, ['expectedOutcome', 'expectedOutcomeScore']), 0.5, 0, 1),
      adaptationOpportunity: numberOr(ownValue(temporal, 'adaptationScore'), 0.5, 0, 1),
      consistencyOpportunity: numberOr(ownValue(temporal, 'consistencyScore'), 0.5, 0, 1),
    };
    const performance = opportunities.performanceOpportunity;
    const adaptation = opportunities.adaptationOpportunity;
    const consistency = opportunities.consistencyOpportunity;
    const expectedOutcome = opportunities.expectedOutcome;

    // With all inputs empty, eight pressures stand at 0.5 and the rest at 0. Their weights add up
    // to 0.65, so the system pressure is 0.325, while decision alignment is 0.5.
    const systemPressure = CrossDomainReasoningEngine._weightedAverage(pressures, PRESSURE_WEIGHTS);
    const decisionAlignment = CrossDomainReasoningEngine._weightedAverage(opportunities, OPPORTUNITY_WEIGHTS);
    // The empty run gives 0.325 × 0.68 + 0.5 × 0.22 + 0 = 0.331.
    const riskFusion = clamp01(
      systemPressure * 0.68 + (1 - decisionAlignment) * 0.22 + pressures.uncertaintyPressure * 0.1,
    );
    // Depends on risk fusion, so it must follow it. The empty run gives 0.669 × 0.3 + 0.5 × 0.7 =
    // 0.5507, just enough for "develop" and "develop_capacity". Decision stability acts only
    // indirectly, through decision alignment.
    const opportunityScore = clamp01(
      (1 - riskFusion) * 0.3 + performance * 0.24 + adaptation * 0.18 + expectedOutcome * 0.16 + consistency * 0.12,
    );

    // The real list is kept apart from the reported one, so that the placeholder never counts as a
    // conflict in the alignment, mode or summary.
    const realConflicts = CrossDomainReasoningEngine._conflicts(pressures, opportunities);
    const conflictingSignals = realConflicts.length === 0 ? [NO_MAJOR_CROSS_DOMAIN_CONFLICTS] : realConflicts;
    const hasConflict = realConflicts.length > 0;

    // Unlike decision alignment, this uses unweighted means, so uncertainty pressure counts as
    // much as any other pressure. Six or more conflicts use up the last term. The empty run gives
    // 0.3 + 0.215 + 0.15 = 0.665.
    const domainAlignment = clamp01(
      (1 - CrossDomainReasoningEngine._plainMean(pressures)) * 0.42 +
        CrossDomainReasoningEngine._plainMean(opportunities) * 0.43 +
        (1 - clamp01(realConflicts.length / 6)) * 0.15,
    );
    // The band looks only at the two fused scores, the mode also at single domains and conflicts.
    // They can therefore differ: a band of "accelerate" may come with a mode that asks to verify
    // medication risk.
    const decisionBand = CrossDomainReasoningEngine._decisionBand(riskFusion, opportunityScore);
    const recommendedMode = CrossDomainReasoningEngine._recommendedMode(
      riskFusion,
      pressures.pharmacologyRisk,
      pressures.criminologyRisk,
      hasConflict,
      opportunityScore,
    );

    const recommendations = [MODE_LINES.get(recommendedMode) as string];
    if (hasConflict) {
      recommendations.push(`Review conflicts: ${realConflicts.slice(0, REVIEWED_CONFLICT_COUNT).join(', ')}.`);
    }
    // At risk fusion 0.6 the inverted risk supplies only 0.12 of the opportunity score, so the
    // other four terms must bring 0.48 of their possible 0.7.
    if (riskFusion >= 0.6 && opportunityScore >= 0.6) {
      recommendations.push('Use guarded progression because risk and opportunity are both elevated.');
    }

    return {
      domain: 'cross_domain_reasoning',
      systemPressure,
      decisionAlignment,
      domainAlignment,
      riskFusion,
      opportunityScore,
      dominantFactors: CrossDomainReasoningEngine._dominantFactors(pressures, opportunities),
      conflictingSignals,
      domainPressures: pressures,
      domainOpportunities: opportunities,
      decisionBand,
      recommendedMode,
      recommendations,
      summary: CrossDomainReasoningEngine._summary(riskFusion, hasConflict, opportunityScore, domainAlignment),
      inputs: {
        financialDomain: financial,
        psychologyDomain: psychology,
        biomechanicsDomain: biomechanics,
        pharmacologyDomain: pharmacology,
        criminologyDomain: criminology,
        scenarioSimulation: scenario,
        temporalIntelligence: temporal,
      },
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }

  /** A risk word (any case) by its table score, a number clamped, anything else 0.5. */
  private static _scenarioRisk(value: unknown): number {
    // "HIGH" gives 0.85. An unlisted word gives 0.5, and so does a number written as text, such as
    // "0.9".
    if (typeof value === 'string') return SCENARIO_RISK_WORDS.get(value.toLowerCase()) ?? 0.5;
    if (typeof value === 'number') return clamp01(value);
    return 0.5;
  }

  /** Over the weights in their order; a value missing from `values` counts 0. */
  private static _weightedAverage(
    values: Readonly<Record<string, number>>,
    weights: readonly (readonly [string, number])[],
  ): number {
    let sum = 0;
    let weightSum = 0;
    for (const [key, weight] of weights) {
      // No bounds are passed because `evaluate` has already clamped the values.
      sum += numberOr(ownValue(values, key), 0) * weight;
      weightSum += weight;
    }
    // Dividing by the weight sum keeps the result an average even if the weights stop adding up to
    // 1; the guard avoids 0 ÷ 0 for an empty table.
    return weightSum > 0 ? clamp01(sum / weightSum) : 0;
  }

  private static _plainMean(values: Readonly<Record<string, number>>): number {
    const list = Object.values(values);
    if (list.length === 0) return 0;
    let sum = 0;
    for (const value of list) sum += value;
    return sum / list.length;
  }

  private static _conflicts(p: Pressures, o: Readonly<Record<string, number>>): string[] {
    const performance = o.performanceOpportunity;
    const expected = o.expectedOutcome;
    const adaptation = o.adaptationOpportunity;
    // The order decides which three names reach the recommendation. A value left at its default,
    // 0.5 or 0, meets none of these conditions, so missing data alone reports no conflict.
    // Performance 0.8 with injury risk 0.6 reports the first; expected outcome 0.7 with
    // psychological risk 0.6 adds the second.
    const tests: readonly (readonly [string, boolean])[] = [
      ['high_performance_with_elevated_injury_risk', performance >= 0.7 && p.injuryRisk >= 0.6],
      ['positive_scenario_with_cognitive_instability', expected >= 0.65 && p.psychologicalRisk >= 0.6],
      ['adaptive_progress_with_fatigue_accumulation', adaptation >= 0.65 && p.temporalFatigue >= 0.6],
      ['scenario_optimism_exceeds_biomechanical_readiness', performance < 0.5 && expected >= 0.6],
      ['medication_risk_with_performance_progression', p.pharmacologyRisk >= 0.6 && performance >= 0.6],
      ['interaction_pressure_with_cognitive_load', p.interactionPressure >= 0.55 && p.psychologicalRisk >= 0.55],
      ['forensic_threat_exceeds_scenario_optimism', p.criminologyRisk >= 0.6 && expected >= 0.6],
      ['reconstruction_pressure_with_biomechanical_risk', p.reconstructionPressure >= 0.6 && p.injuryRisk >= 0.55],
      ['decision_pressure_exceeds_adaptive_capacity', p.decisionPressure >= 0.6 && adaptation < 0.45],
    ];
    return tests.filter(([, holds]) => holds).map(([name]) => name);
  }

  /** The seven highest of pressures then opportunities; the sort is stable, so ties keep that order. */
  private static _dominantFactors(pressures: Pressures, opportunities: Readonly<Record<string, number>>): JsonMap[] {
    // A new array, so sorting it leaves the pressures and opportunities, which are also returned,
    // in their own order.
    const joined = [...Object.entries(pressures), ...Object.entries(opportunities)];
    return joined
      .sort((a, b) => b[1] - a[1])
      .slice(0, DOMINANT_FACTOR_COUNT)
      .map(([factor, value]) => ({ factor, value, priority: CrossDomainReasoningEngine._priority(value) }));
  }

  private static _priority(value: number): string {
    // The same words serve pressures and opportunities, so a performance of 0.9 is listed as
    // "critical": the word ranks size, not danger.
    if (value >= 0.75) return 'critical';
    if (value >= 0.6) return 'high';
    if (value >= 0.45) return 'moderate';
    return 'low';
  }

  private static _decisionBand(riskFusion: number, opportunityScore: number): string {
    // Risk is tested first, so the opportunity score decides only below 0.58.
    if (riskFusion >= 0.72) return 'protective';
    if (riskFusion >= 0.58) return 'controlled';
    if (opportunityScore >= 0.72) return 'accelerate';
    if (opportunityScore >= 0.55) return 'develop';
    return 'maintain';
  }

  private static _recommendedMode(
    riskFusion: number,
    pharmacologyRisk: number,
    criminologyRisk: number,
    hasConflict: boolean,
    opportunityScore: number,
  ): string {
    // The first match wins. Pharmacology risk 0.7 beats criminology risk 0.9, and both come before
    // a general conflict. Opportunity is considered only when none of these hold.
    if (riskFusion >= 0.72) return 'protect_and_stabilize';
    if (pharmacologyRisk >= 0.65) return 'verify_medication_risk_before_progression';
    if (criminologyRisk >= 0.65) return 'resolve_forensic_uncertainty_before_action';
    if (hasConflict) return 'resolve_conflicts_before_progression';
    if (opportunityScore >= 0.72) return 'progress_with_monitoring';
    if (opportunityScore >= 0.55) return 'develop_capacity';
    return 'maintain_and_measure';
  }

  private static _summary(
    riskFusion: number,
    hasConflict: boolean,
    opportunityScore: number,
    domainAlignment: number,
  ): string {
    // Uses the same 0.72 limit as the band and the mode, so all three turn protective together.
    if (riskFusion >= 0.72) {
      return (
        'Cross-domain reasoning shows elevated system pressure across completed domains; ' +
        'stabilize risk before increasing intensity.'
      );
    }
    if (hasConflict) {
      return (
        'Cross-domain reasoning found mixed signals across completed domains; ' +
        'resolve domain conflicts before advancing decisions.'
      );
    }
    // Stricter than the mode: an opportunity score of 0.75 with domain alignment 0.6 gives
    // "progress_with_monitoring" but the general text below.
    if (opportunityScore >= 0.72 && domainAlignment >= 0.65) {
      return (
        'Cross-domain reasoning shows strong opportunity with aligned physical, cognitive, pharmacology, ' +
        'criminology, temporal, and scenario signals.'
      );
    }
    return 'Cross-domain reasoning shows manageable pressure with development opportunity across completed domains.';
  }
}
