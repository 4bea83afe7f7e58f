// Merges the run's confidence evidence (calibration, consistency validation, an existing confidence,
// cross-domain agreement, temporal stability and scenario reliability) into one overall confidence
// with a band, a recommended mode, a summary and explanation lists.
//
// Numbers are taken when numeric, otherwise the default, then clamped to 0..1 with the shared
// clamp. "conflictingSignals", when present, must be a list of texts: anything else is a caller's
// fault and raises a TypeError. Nothing else raises.

import { NO_MAJOR_CROSS_DOMAIN_CONFLICTS } from './cross_domain_reasoning_engine';
import { CoreClock } from '../values/clock';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { asTextForm, kindOf, readList } from '../values/typed_readers';
import { scenarioReliability } from './scenario_reliability';

/** Named inputs of one confidence fusion. */
export interface ConfidenceFusionInputs {
  /** Read: "calibratedConfidence", "reliabilityIndex". */
  readonly confidenceCalibration?: JsonMap | null;
  /** Read: "consistencyScore", "recalibratedConfidence". */
  readonly consistencyValidation?: JsonMap | null;
  /** Read: "decisionAlignment", "riskFusion", "opportunityScore", "conflictingSignals". */
  readonly crossDomainReasoning?: JsonMap | null;
  /** Read: "confidence". */
  readonly existingConfidence?: JsonMap | null;
  /** Read: "expectedOutcome", "riskLevel", "trajectory". */
  readonly scenarioSimulation?: JsonMap | null;
  /** Read: "consistencyScore", "adaptationScore", "fatigueAccumulation". */
  readonly temporalIntelligence?: JsonMap | null;
}

/**
 * Turns six optional evidence maps into one score by a fixed weighted sum, then derives the band,
 * mode, texts and lists from that score and its parts. `evaluate` drives everything; the public
 * band and mode rules work on plain numbers and keep no state.
 */
export class ConfidenceFusionEngine {
  private constructor() {}

  /** `now` stands in for the Core clock (tests, replays). */
  static evaluate(inputs: ConfidenceFusionInputs, now?: LocalDateTime): JsonMap {
    const calibration = mapOrEmpty(inputs.confidenceCalibration);
    const consistencyValidation = mapOrEmpty(inputs.consistencyValidation);
    const crossDomain = mapOrEmpty(inputs.crossDomainReasoning);
    const existingConfidence = mapOrEmpty(inputs.existingConfidence);
    const scenario = mapOrEmpty(inputs.scenarioSimulation);
    const temporal = mapOrEmpty(inputs.temporalIntelligence);
    // Taken off the class without binding, which works only while `_read` does not use `this`.
    const read = ConfidenceFusionEngine._read;

    const calibrated = read(calibration, 'calibratedConfidence', 0.5);
    const reliability = read(calibration, 'reliabilityIndex', 0.5);
    const consistency = read(consistencyValidation, 'consistencyScore', 0.5);
    // Falls back to the calibrated value rather than 0.5, as `existing` does below. With neither
    // present, the calibrated confidence carries 0.18 + 0.18 + 0.12 = 0.48 of the weighted sum.
    const recalibrated = read(consistencyValidation, 'recalibratedConfidence', calibrated);
    const alignment = read(crossDomain, 'decisionAlignment', 0.5);
    const riskFusion = read(crossDomain, 'riskFusion', 0.5);
    const opportunity = read(crossDomain, 'opportunityScore', 0.5);
    // Raises before any score is computed, so a malformed list never yields a partial result.
    const conflictingSignals = ConfidenceFusionEngine._conflictingSignals(crossDomain);
    const existing = read(existingConfidence, 'confidence', calibrated);
    const temporalStability = read(temporal, 'consistencyScore', 0.5);
    // Passed through to the result only; it does not enter the overall confidence.
    const adaptationScore = read(temporal, 'adaptationScore', 0.5);
    const fatigue = read(temporal, 'fatigueAccumulation', 0.5);

    // This constant shadows the imported function of the same name throughout `evaluate`, so the
    // import is reached through the private method; calling it directly here would touch the
    // constant before it is initialised.
    const scenarioReliability = ConfidenceFusionEngine._scenarioReliability(scenario);
    // The cross-domain engine sends a one-entry placeholder list when it finds no conflict.
    // Counting that entry would charge a 0.14 penalty to a run without conflicts.
    const realConflictCount = conflictingSignals.filter((s) => s !== NO_MAJOR_CROSS_DOMAIN_CONFLICTS).length;
    // Two conflicts give 0.28; from eight on, 1.12 is clamped to 1.
    const conflictPenalty = clamp01(realConflictCount * 0.14);
    const riskPenalty = clamp01(riskFusion * 0.2);
    const fatiguePenalty = clamp01(fatigue * 0.1);
    // The weights add up to 1, and risk and conflicts count inverted. With every input at its 0.5
    // default and no conflict this is 0.175 + 0.125 + 0.1 + 0.2, about 0.6.
    const domainAgreementScore = clamp01(
      alignment * 0.35 + (1 - riskFusion) * 0.25 + opportunity * 0.2 + (1 - conflictPenalty) * 0.2,
    );
    // The eight positive weights add up to 1; the penalties come off afterwards, so the clamp is
    // needed to stop at 0. Risk counts twice, through domain agreement and directly, while
    // conflicts act only through domain agreement. With all defaults and a scenario reliability of
    // 0.5 the sum is 0.415 + 0.072 + 0.025 - 0.1 - 0.05 = 0.362, which is "fragile" and
    // "verify_before_action".
    const overallConfidence = clamp01(
      existing * 0.12 +
        calibrated * 0.18 +
        recalibrated * 0.18 +
        reliability * 0.14 +
        consistency * 0.14 +
        domainAgreementScore * 0.12 +
        temporalStability * 0.07 +
        scenarioReliability * 0.05 -
        riskPenalty -
        fatiguePenalty,
    );
    const confidenceBand = ConfidenceFusionEngine.confidenceBand(overallConfidence);
    const [mode, summary] = ConfidenceFusionEngine.modeAndSummary(overallConfidence, riskFusion, conflictPenalty);
    const primaryBasis = ConfidenceFusionEngine._primaryBasis(
      reliability,
      consistency,
      domainAgreementScore,
      scenarioReliability,
    );

    // Rounding happens in this text only; the thresholds and the returned numbers use the full
    // values.
    const decisionBasis =
      `Confidence ${fixedText(overallConfidence, 2)} ` +
      `is based on domain agreement ${fixedText(domainAgreementScore, 2)}, ` +
      `reliability ${fixedText(reliability, 2)}, consistency ${fixedText(consistency, 2)}, ` +
      `and scenario reliability ${fixedText(scenarioReliability, 2)}.`;

    // These tests are independent, so several texts can appear together, in this order. The
    // closing fallback keeps the list from being empty.
    const riskFactors: string[] = [];
    // The 0.5 limit is not a band edge: 0.51 is still "fragile" but adds no text here.
    if (overallConfidence < 0.5) riskFactors.push('Overall confidence is below the stable decision threshold.');
    if (conflictPenalty > 0) riskFactors.push('Cross-domain conflicts are reducing confidence.');
    if (riskPenalty > 0.1 || riskFusion > 0.6) riskFactors.push('Risk pressure is reducing confidence quality.');
    // Needs fatigue above 0.5. The 0.5 default gives a penalty of exactly 0.05 and stays silent.
    if (fatiguePenalty > 0.05) riskFactors.push('Temporal fatigue pressure is reducing confidence quality.');
    // The "no conflicts" placeholder is not a conflict; only real ones ask for review.
    if (realConflictCount > 0) riskFactors.push('Conflicting signals require review before high-impact action.');
    if (riskFactors.length === 0) riskFactors.push('No major confidence risk factor is currently dominant.');

    const supportFactors: string[] = [];
    // The existing confidence has a weight in the score but no entry here. Without a recalibrated
    // value, a calibrated 0.7 adds both of the first two texts, because the second falls back to
    // the first.
    const supports: readonly (readonly [number, string])[] = [
      [calibrated, 'Calibrated confidence supports the current decision.'],
      [recalibrated, 'Recalibrated confidence supports the current decision.'],
      [reliability, 'Reliability index supports the current decision.'],
      [consistency, 'Consistency validation supports the current decision.'],
      [domainAgreementScore, 'Cross-domain agreement supports the current decision.'],
      [temporalStability, 'Temporal stability supports the current decision.'],
      [scenarioReliability, 'Scenario reliability supports the current decision.'],
    ];
    for (const [value, text] of supports) if (value >= 0.6) supportFactors.push(text);
    if (supportFactors.length === 0) {
      supportFactors.push('Support factors are limited; confidence should be treated as guarded.');
    }

    const recoveryPath: string[] = [];
    if (overallConfidence < 0.5) recoveryPath.push('Collect stronger evidence before raising decision confidence.');
    if (conflictPenalty > 0) recoveryPath.push('Resolve cross-domain conflicts before action escalation.');
    // Tests the raw risk with a higher limit than the risk factors do. At 0.55 the penalty is
    // 0.11, so a risk factor is listed, yet no recovery step is added.
    if (riskFusion > 0.6) recoveryPath.push('Reduce risk pressure or choose a lower-risk execution path.');
    if (fatiguePenalty > 0.05) {
      recoveryPath.push('Allow recovery or stabilization before relying on aggressive decisions.');
    }
    if (recoveryPath.length === 0) recoveryPath.push('Maintain monitoring and preserve current evidence quality.');

    // Band, mode and summary are repeated inside the explanation block, and the mode also appears
    // as the action mode, so a change must keep the copies equal. The three text lists are frozen
    // here, after their last `push`; the surrounding map is not.
    return {
      domain: 'confidence_fusion',
      overallConfidence,
      domainAgreementScore,
      conflictPenalty,
      riskPenalty,
      fatiguePenalty,
      temporalStabilityScore: temporalStability,
      adaptationScore,
      scenarioReliability,
      calibratedConfidence: calibrated,
      recalibratedConfidence: recalibrated,
      reliabilityIndex: reliability,
      consistencyScore: consistency,
      confidenceBand,
      recommendedConfidenceMode: mode,
      summary,
      confidenceExplanationDepth: {
        summary,
        primaryBasis,
        confidenceComposition: {
          overallConfidence,
          calibratedConfidence: calibrated,
          recalibratedConfidence: recalibrated,
          reliabilityIndex: reliability,
          consistencyScore: consistency,
          domainAgreementScore,
          temporalStabilityScore: temporalStability,
          scenarioReliability,
        },
        pressureComposition: { conflictPenalty, riskPenalty, fatiguePenalty, riskFusion },
        confidenceBand,
        recommendedConfidenceMode: mode,
      },
      confidenceDecisionBasis: decisionBasis,
      confidenceRiskFactors: Object.freeze(riskFactors),
      confidenceSupportFactors: Object.freeze(supportFactors),
      confidenceRecoveryPath: Object.freeze(recoveryPath),
      confidenceActionMode: mode,
      inputs: {
        crossDomainReasoning: crossDomain,
        temporalIntelligence: temporal,
        scenarioSimulation: scenario,
        confidenceCalibration: calibration,
        consistencyValidation,
        existingConfidence,
      },
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }

  /** The risk level and trajectory are read in their text form, whatever their kind (absent: ""). */
  private static _scenarioReliability(scenario: JsonMap): number {
    return scenarioReliability(
      ConfidenceFusionEngine._read(scenario, 'expectedOutcome', 0.5),
      asTextForm(ownValue(scenario, 'riskLevel')),
      asTextForm(ownValue(scenario, 'trajectory')),
    );
  }

  /** The list of texts; absent or null is empty, anything else raises. */
  private static _conflictingSignals(crossDomain: JsonMap): readonly string[] {
    const list = readList(crossDomain, 'conflictingSignals');
    for (const entry of list) {
      // The conflict count compares entries with the placeholder text, so a number or null let
      // through here would be counted as a real conflict.
      if (typeof entry !== 'string') {
        throw new TypeError(
          `Expected a list of texts for "conflictingSignals", found an entry of kind ${kindOf(entry)}`,
        );
      }
    }
    // The cast rests on the loop above having checked each entry.
    return list as string[];
  }

  /** The band of an overall confidence. */
  static confidenceBand(overall: number): string {
    // Lower bounds are inclusive and tested from the top, so 0.68 is "reliable" and 0.679 is
    // "guarded". NaN fails each comparison and ends as "low".
    if (overall >= 0.82) return 'strong';
    if (overall >= 0.68) return 'reliable';
    if (overall >= 0.52) return 'guarded';
    if (overall >= 0.36) return 'fragile';
    return 'low';
  }

  /** The recommended confidence mode and the summary: the first matching rule. */
  static modeAndSummary(overall: number, riskFusion: number, conflictPenalty: number): readonly [string, string] {
    // Order matters: low confidence and high risk are tested before the favourable rule, so an
    // overall 0.8 with risk fusion 0.8 still asks for verification.
    if (overall < 0.4) {
      return ['verify_before_action', 'Confidence fusion is low; verify signals before advancing decisions.'];
    }
    if (riskFusion > 0.75) {
      return ['verify_before_action', 'Confidence fusion is constrained by high cross-domain risk pressure.'];
    }
    // One conflict (0.14) passes; two (0.28) stop here.
    if (conflictPenalty > 0.25) {
      return [
        'resolve_conflicts_before_action',
        'Confidence fusion shows domain conflicts that should be resolved before action.',
      ];
    }
    // This limit lies inside the "reliable" band, so acting with monitoring does not require
    // "strong".
    if (overall >= 0.75) {
      return [
        'act_with_monitoring',
        'Confidence fusion is strong across calibrated, temporal, scenario, and cross-domain signals.',
      ];
    }
    return ['proceed_cautiously', 'Confidence fusion is usable with guarded monitoring.'];
  }

  /** The first strictly greatest of the four, so earlier names win ties. */
  private static _primaryBasis(
    reliability: number,
    consistency: number,
    domainAgreement: number,
    scenarioReliability: number,
  ): string {
    const candidates: readonly (readonly [string, number])[] = [
      ['reliability', reliability],
      ['consistency', consistency],
      ['domain_agreement', domainAgreement],
      ['scenario_reliability', scenarioReliability],
    ];
    let [best, bestValue] = candidates[0];
    for (const [name, value] of candidates.slice(1)) {
      // The comparison must stay strict: with reliability and consistency both at 0.7 and the
      // others lower, `>=` would name consistency instead.
      if (value > bestValue) {
        best = name;
        bestValue = value;
      }
    }
    return best;
  }

  /** A numeric own entry, else `fallback`; either clamped to 0..1. */
  private static _read(map: JsonMap, key: string, fallback: number): number {
    return numberOr(ownValue(map, key), fallback, 0, 1);
  }
}
