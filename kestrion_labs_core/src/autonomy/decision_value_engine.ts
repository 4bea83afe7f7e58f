// How valuable acting on a run's decision is once the domain engines have run, how much pressure
// there is to act, a ranking of four generic actions and the confidence figures used. Never
// raises: a missing or non-numeric figure takes its reading rule's default.

import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import { fixedText } from '../values/text_format';
import { scenarioReliability } from '../reasoning/scenario_reliability';

/**
 * A null map and an absent one act alike: both read as empty, and the result's "inputs" shows both
 * as {}.
 */
export interface DecisionValueInputs {
  /** "domainAgreementScore", "scenarioReliability", "conflictPenalty", "recommendedConfidenceMode". */
  readonly confidenceFusion?: JsonMap | null;
  /** "consistencyScore", "confidencePenalty", "outcomeDriftPrediction". */
  readonly consistencyValidation?: JsonMap | null;
  /** "decisionAlignment", "riskFusion", "opportunityScore". */
  readonly crossDomainReasoning?: JsonMap | null;
  /** The decision's JSON; "confidence", "priority". */
  readonly decision?: JsonMap | null;
  /** "decisionValue", "roiIndex", "efficiencyScore", "riskCost". */
  readonly financialImpact?: JsonMap | null;
  /** "growthAccuracy", "riskAccuracy", "strategyAccuracy", "outcomeQuality", "scenarioAlignment". */
  readonly outcomeEvaluation?: JsonMap | null;
  /**
   * The one required input. It is clamped to 0..1 and then reported as both "fusedConfidence" and
   * "finalConfidence", so those two never differ.
   */
  readonly finalConfidence: number;
  /** "expectedOutcome", "riskLevel", "trajectory". */
  readonly scenarioSimulation?: JsonMap | null;
}

/**
 * Scales the pressure only, not the value. A missing priority reads as "moderate" and gives 1.0,
 * while a word not listed here gives 0.9, so the two cases end differently.
 */
const PRIORITY_MULTIPLIERS: ReadonlyMap<string, number> = new Map([
  ['critical', 1.25],
  ['high', 1.1],
  ['moderate', 1.0],
]);

/**
 * Also scales the pressure only. A missing mode reads as "proceed_cautiously" and gives 1.08,
 * while an unlisted one gives 1.0. Modes that call for checking first raise the pressure;
 * "act_with_monitoring" is the one entry that lowers it.
 */
const MODE_MULTIPLIERS: ReadonlyMap<string, number> = new Map([
  ['verify_before_action', 1.25],
  ['resolve_conflicts_before_action', 1.18],
  ['proceed_cautiously', 1.08],
  ['act_with_monitoring', 0.95],
]);

/**
 * The figures the ranking shares with the scores, passed on as evaluate has already read them, so
 * that defaults and fallbacks are settled in one place.
 */
interface _RankingFigures {
  readonly sa: number;
  readonly rc: number;
  readonly fc: number;
  readonly sr: number;
  /**
   * Equals rc when the cross-domain map gives no "riskFusion"; the risk cost then carries 0.25 +
   * 0.15 = 0.4 of the stabilize score.
   */
  readonly rf: number;
  readonly roi: number;
  /**
   * The decision value after both penalties, not the raw financial "decisionValue".
   */
  readonly value: number;
  /**
   * Equals roi when no "opportunityScore" is given; roi then carries 0.25 + 0.2 = 0.45 of the
   * optimize score.
   */
  readonly op: number;
  readonly da: number;
}

export class DecisionValueEngine {
  private constructor() {}

  /**
   * {"decisionValueScore", "decisionPressureScore", "optimalActionRanking", "actionConfidenceMap",
   * "intelligenceAlignment", "scenarioReliability", "domainAgreementScore", "fusedConfidence",
   * "finalConfidence", "riskFusion", "opportunityScore", "confidenceMode", "consistencyAdjusted",
   * "confidenceFusionAdjusted", "crossDomainAdjusted", "scenarioAdjusted", "inputs", "summary"}.
   * "inputs" holds the seven argument maps themselves.
   */
  static evaluate(inputs: DecisionValueInputs): JsonMap {
    // The two readers are called detached from the class, which works because neither uses "this";
    // a reader that did would fail here.
    const { _double: strict, _doubleWithFallback: withFallback } = DecisionValueEngine;
    const decision = mapOrEmpty(inputs.decision);
    const outcome = mapOrEmpty(inputs.outcomeEvaluation);
    const financial = mapOrEmpty(inputs.financialImpact);
    const consistency = mapOrEmpty(inputs.consistencyValidation);
    const fusion = mapOrEmpty(inputs.confidenceFusion);
    const crossDomain = mapOrEmpty(inputs.crossDomainReasoning);
    const simulation = mapOrEmpty(inputs.scenarioSimulation);

    const dc = strict(decision, 'confidence');
    const priority = textOr(ownValue(decision, 'priority'), 'moderate');
    const ga = strict(outcome, 'growthAccuracy');
    const ra = strict(outcome, 'riskAccuracy');
    const sa = strict(outcome, 'strategyAccuracy');
    const oq = strict(outcome, 'outcomeQuality');
    const al = strict(outcome, 'scenarioAlignment');
    const fv = strict(financial, 'decisionValue');
    const roi = strict(financial, 'roiIndex');
    const eff = strict(financial, 'efficiencyScore');
    const rc = strict(financial, 'riskCost');
    const cs = strict(consistency, 'consistencyScore');
    const cp = strict(consistency, 'confidencePenalty');
    const dp = strict(consistency, 'outcomeDriftPrediction');
    const fc = clamp01(inputs.finalConfidence);
    // Looks in the fusion first, then at the cross-domain "decisionAlignment", then settles on a
    // neutral 0.5 rather than the 0 that a strict reading would give.
    const da = withFallback(fusion, 'domainAgreementScore', withFallback(crossDomain, 'decisionAlignment', 0.5));
    // The simulation only counts when the fusion gives no reliability of its own.
    const fusedReliability = ownValue(fusion, 'scenarioReliability');
    // A numeric 0 counts as given and keeps the simulation out; a figure held as text does not,
    // and the simulation is used.
    const sr =
      typeof fusedReliability === 'number'
        ? clamp01(fusedReliability)
        : DecisionValueEngine._scenarioReliability(simulation);
    const cf = strict(fusion, 'conflictPenalty');
    const rf = withFallback(crossDomain, 'riskFusion', rc);
    const op = withFallback(crossDomain, 'opportunityScore', roi);
    const mode = textOr(ownValue(fusion, 'recommendedConfidenceMode'), 'proceed_cautiously');

    // The weights add up to 1, as they do in the base, the pressure base and the composite
    // confidence. Changing one weight means rebalancing the others to keep the full 0..1 scale.
    const intelligenceAlignment = clamp01(0.3 * da + 0.25 * sr + 0.2 * cs + 0.15 * fc + 0.1 * op);
    const base = clamp01(
      0.2 * fv +
        0.15 * roi +
        0.12 * eff +
        0.1 * oq +
        0.1 * sa +
        0.05 * ga +
        0.05 * ra +
        0.08 * cs +
        0.08 * fc +
        0.04 * da +
        0.03 * sr,
    );
    // The penalties multiply, so neither can push the value below 0. A full conflict penalty takes
    // off at most 35%, a full confidence penalty takes everything. With base 0.8, cp 0.2 and cf
    // 0.5 the value is 0.8 * 0.8 * 0.825 = 0.528.
    const decisionValueScore = clamp01(base * (1 - cp) * (1 - 0.35 * cf));
    // Strengths enter as their shortfall from 1, while the risk cost and the predicted drift enter
    // directly. An absent outcome map therefore raises the pressure: al and sa read as 0 and add
    // 0.1 + 0.07.
    const pressureBase =
      0.28 * (1 - fc) +
      0.2 * rc +
      0.15 * (1 - sr) +
      0.12 * (1 - da) +
      0.1 * (1 - al) +
      0.07 * (1 - sa) +
      0.05 * (1 - cs) +
      0.03 * dp;
    // The multipliers can reach 1.25 * 1.25 = 1.5625 together, so the clamp matters: a base of 0.7
    // would otherwise give about 1.09.
    const decisionPressureScore = clamp01(
      pressureBase * (PRIORITY_MULTIPLIERS.get(priority) ?? 0.9) * (MODE_MULTIPLIERS.get(mode) ?? 1.0),
    );
    // Must follow the decision value, which it takes in. The confidence and conflict penalties
    // reach the ranking only through that figure, and so touch only optimize and explore.
    const ranking = DecisionValueEngine._buildRanking({ sa, rc, fc, sr, rf, roi, value: decisionValueScore, op, da });
    // The decision's own confidence counts here and in no other score; the value and the pressure
    // use the final confidence instead.
    const compositeConfidence = clamp01(
      0.35 * fc + 0.15 * dc + 0.15 * sa + 0.1 * roi + 0.1 * cs + 0.08 * da + 0.07 * sr,
    );

    return {
      decisionValueScore,
      decisionPressureScore,
      optimalActionRanking: ranking,
      actionConfidenceMap: {
        decisionConfidence: dc,
        fusedConfidence: fc,
        finalConfidence: fc,
        outcomeConfidence: sa,
        financialConfidence: roi,
        consistencyConfidence: cs,
        domainAgreementScore: da,
        scenarioReliability: sr,
        compositeConfidence,
        confidenceMode: mode,
        confidencePenaltyApplied: cp,
        conflictPenaltyApplied: cf,
      },
      intelligenceAlignment,
      scenarioReliability: sr,
      domainAgreementScore: da,
      fusedConfidence: fc,
      finalConfidence: fc,
      riskFusion: rf,
      opportunityScore: op,
      confidenceMode: mode,
      consistencyAdjusted: true,
      confidenceFusionAdjusted: true,
      crossDomainAdjusted: true,
      scenarioAdjusted: true,
      inputs: {
        decision: inputs.decision ?? {},
        outcomeEvaluation: inputs.outcomeEvaluation ?? {},
        financialImpact: inputs.financialImpact ?? {},
        consistencyValidation: inputs.consistencyValidation ?? {},
        confidenceFusion: inputs.confidenceFusion ?? {},
        crossDomainReasoning: inputs.crossDomainReasoning ?? {},
        scenarioSimulation: inputs.scenarioSimulation ?? {},
      },
      summary:
        `Decision value ${fixedText(decisionValueScore, 2)}, pressure ${fixedText(decisionPressureScore, 2)}, ` +
        `confidence ${fixedText(fc, 2)}, scenario reliability ${fixedText(sr, 2)}, ` +
        `domain agreement ${fixedText(da, 2)}.`,
    };
  }

  /** A number clamped to 0..1; missing or another kind gives 0. */
  static _double(map: JsonMap, key: string): number {
    return numberOr(ownValue(map, key), 0, 0, 1);
  }

  /** A number clamped to 0..1; missing or another kind gives the fallback, clamped. */
  static _doubleWithFallback(map: JsonMap, key: string, fallback: number): number {
    return numberOr(ownValue(map, key), fallback, 0, 1);
  }

  /** The risk level and trajectory count only as texts; another kind reads as "". */
  static _scenarioReliability(simulation: JsonMap): number {
    return scenarioReliability(
      DecisionValueEngine._doubleWithFallback(simulation, 'expectedOutcome', 0.5),
      textOr(ownValue(simulation, 'riskLevel'), ''),
      textOr(ownValue(simulation, 'trajectory'), ''),
    );
  }

  /** The four actions, best first; equal scores keep the build order. */
  static _buildRanking(f: _RankingFigures): JsonMap[] {
    // The last entry is built from shortfalls, so it wins when the evidence is weak. With fc, da
    // and sr at 0 and rf and rc at 1 it scores 1, while stabilize keeps only 0.25 * sa.
    const entries = [
      {
        action: 'stabilize',
        score: clamp01(0.25 * f.sa + 0.25 * (1 - f.rc) + 0.2 * f.fc + 0.15 * f.sr + 0.15 * (1 - f.rf)),
      },
      { action: 'optimize', score: clamp01(0.25 * f.roi + 0.25 * f.value + 0.2 * f.op + 0.15 * f.da + 0.15 * f.fc) },
      {
        action: 'explore',
        score: clamp01(
          0.2 * f.value + 0.15 * (1 - f.sa) + 0.25 * f.op + 0.15 * f.sr + 0.1 * f.fc + 0.15 * (1 - f.rc),
        ),
      },
      {
        action: 'verify_before_action',
        score: clamp01(0.3 * (1 - f.fc) + 0.25 * (1 - f.da) + 0.2 * (1 - f.sr) + 0.15 * f.rf + 0.1 * f.rc),
      },
    ];
    return entries.sort((a, b) => b.score - a.score);
  }
}
