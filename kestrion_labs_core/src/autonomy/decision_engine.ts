// Chooses the decision of a Core run: one of six intents with a priority, a confidence and the
// figures behind it. The autonomy run calls it with goals, conflicts and policy only; the Core
// runtime calls it again with the domain results, whose figures then take precedence.

import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { firstNumber, mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { DecisionIntent } from './autonomous_models';

/**
 * The optional results take the place of estimates that evaluate otherwise derives from the
 * snapshot, the trajectory and the conflicts, so a caller without them still gets a full decision.
 */
export interface DecisionEngineInputs {
  /** The goals map; "primaryGoal" with its "goal" and "score" is read. */
  readonly goals: JsonMap;
  /** The conflicts map; "maxSeverity" is read. */
  readonly conflicts: JsonMap;
  /** The policy map; "mode" is read. */
  readonly policy: JsonMap;
  readonly snapshot: IntelligenceSnapshot;
  /** The run's trajectory map; "projectedReadiness", "regressionRisk" and "plateauRisk" are read. */
  readonly trajectory: JsonMap;
  /**
   * Consulted first for six figures: decisionValueScore, scenarioReliability,
   * domainAgreementScore, intelligenceAlignment, riskFusion and opportunityScore.
   */
  readonly decisionValue?: JsonMap | null;
  /**
   * Second source for scenarioReliability and domainAgreementScore, after decisionValue.
   */
  readonly confidenceFusion?: JsonMap | null;
  /**
   * Second source for riskFusion and opportunityScore; its "decisionAlignment" stands in when
   * decisionValue has no "intelligenceAlignment".
   */
  readonly crossDomainReasoning?: JsonMap | null;
  /** Put into the evidence as it is (the map itself, not a copy). */
  readonly scenarioSimulation?: JsonMap | null;
  /**
   * Without it the snapshot's confidenceLevel is used; the clamped result also becomes the
   * confidence of the returned intent.
   */
  readonly finalConfidence?: number | null;
}

/** The figures the intents are scored from: the resolved and derived ones in 0..1, the trajectory values as read. */
export interface DecisionFigures {
  readonly riskPressure: number;
  readonly regressionRisk: number;
  readonly plateauRisk: number;
  /**
   * Reaches progressive_growth twice: directly with weight 0.2 and again as a part of
   * growthReadiness.
   */
  readonly projectedReadiness: number;
  readonly decisionValueScore: number;
  readonly domainAgreement: number;
  readonly intelligenceAlignment: number;
  readonly scenarioReliability: number;
  readonly growthReadiness: number;
}

export interface IntentScore {
  readonly intent: string;
  readonly score: number;
}

/** The chosen intent and its priority. */
interface _DecisionSelection {
  readonly intent: string;
  /**
   * One of "critical", "high" or "moderate"; only contain_regression can be critical.
   */
  readonly priority: string;
}

/**
 * Holds no state: evaluate resolves each figure from its sources, blends them into composites,
 * scores the six intents from those and turns the winner into a DecisionIntent. Two calls within
 * one run therefore share nothing but the maps passed in.
 */
export class DecisionEngine {
  private constructor() {}

  static evaluate(inputs: DecisionEngineInputs): DecisionIntent {
    const { snapshot } = inputs;
    const goals = mapOrEmpty(inputs.goals);
    const primary = mapOrEmpty(ownValue(goals, 'primaryGoal'));
    // The goal's name goes to the evidence only; it is the goal's score that influences the
    // choice, through intelligenceAlignment.
    const primaryGoal = textOr(ownValue(primary, 'goal'), 'stabilize_system');
    const primaryGoalScore = numberOr(ownValue(primary, 'score'), 0.5);
    const maxConflictSeverity = numberOr(ownValue(mapOrEmpty(inputs.conflicts), 'maxSeverity'), 0);
    // Reported in the reason and the evidence; no intent score depends on it.
    const policyMode = textOr(ownValue(mapOrEmpty(inputs.policy), 'mode'), 'balanced');
    const trajectory = mapOrEmpty(inputs.trajectory);
    // A missing forecast counts as 0 here, whereas CounterfactualReasoningEngine falls back to the
    // snapshot's readinessScore.
    const projectedReadiness = numberOr(ownValue(trajectory, 'projectedReadiness'), 0);
    const regressionRisk = numberOr(ownValue(trajectory, 'regressionRisk'), 0);
    const plateauRisk = numberOr(ownValue(trajectory, 'plateauRisk'), 0);

    const value = mapOrEmpty(inputs.decisionValue);
    const fusion = mapOrEmpty(inputs.confidenceFusion);
    const crossDomain = mapOrEmpty(inputs.crossDomainReasoning);

    const finalConfidence = clamp01(firstNumber(snapshot.confidenceLevel, inputs.finalConfidence));
    // The first argument of firstNumber is the fallback and the rest are candidates in order of
    // precedence. The fallback is computed on every call, even when a candidate wins.
    const decisionValueScore = clamp01(
      firstNumber(DecisionEngine._fallbackDecisionScore(snapshot), ownValue(value, 'decisionValueScore')),
    );
    const scenarioReliability = clamp01(
      firstNumber(
        DecisionEngine._scenarioReliabilityFallback(snapshot, regressionRisk, plateauRisk),
        ownValue(value, 'scenarioReliability'),
        ownValue(fusion, 'scenarioReliability'),
      ),
    );
    const domainAgreement = clamp01(
      firstNumber(
        DecisionEngine._domainAgreementFallback(snapshot, maxConflictSeverity),
        ownValue(value, 'domainAgreementScore'),
        ownValue(fusion, 'domainAgreementScore'),
      ),
    );
    // No estimate is made for this signal: without either source it takes the midpoint 0.5, which
    // adds 0.35 * 0.5 = 0.175 to intelligenceAlignment.
    const alignmentSignal = clamp01(
      firstNumber(0.5, ownValue(value, 'intelligenceAlignment'), ownValue(crossDomain, 'decisionAlignment')),
    );
    // When volatilityIndex is the fallback it enters riskPressure twice, for a combined weight of
    // 0.3.
    const riskFusion = clamp01(
      firstNumber(snapshot.volatilityIndex, ownValue(value, 'riskFusion'), ownValue(crossDomain, 'riskFusion')),
    );
    const opportunity = clamp01(
      firstNumber(projectedReadiness, ownValue(value, 'opportunityScore'), ownValue(crossDomain, 'opportunityScore')),
    );

    // The weights of each composite add up to 1, so inputs within 0..1 give a result within 0..1.
    // The clamp matters for the trajectory values, which are used as read; keep the sum at 1 when
    // changing a weight.
    const riskPressure = clamp01(
      0.25 * regressionRisk +
        0.15 * plateauRisk +
        0.15 * snapshot.volatilityIndex +
        0.15 * maxConflictSeverity +
        0.15 * (1 - finalConfidence) +
        0.15 * riskFusion,
    );
    const growthReadiness = clamp01(
      0.25 * projectedReadiness +
        0.15 * snapshot.momentumScore +
        0.15 * snapshot.stabilityScore +
        0.2 * finalConfidence +
        0.25 * opportunity,
    );
    // Built last because it mixes in scenarioReliability, domainAgreement and decisionValueScore,
    // which must be resolved first.
    const intelligenceAlignment = clamp01(
      0.35 * alignmentSignal +
        0.2 * primaryGoalScore +
        0.15 * scenarioReliability +
        0.15 * domainAgreement +
        0.15 * decisionValueScore,
    );

    const selection = DecisionEngine._selectDecision(
      DecisionEngine._scoreIntents({
        riskPressure,
        regressionRisk,
        plateauRisk,
        projectedReadiness,
        decisionValueScore,
        domainAgreement,
        intelligenceAlignment,
        scenarioReliability,
        growthReadiness,
      }),
    );

    // The figures are formatted for reading here, while the DecisionIntent fields receive the
    // unformatted numbers. The word after "trajectory" is the snapshot's readinessTier, not an
    // entry of the trajectory map.
    const reason =
      `Intent ${selection.intent} selected with ${selection.priority} priority. ` +
      `Decision value ${fixedText(decisionValueScore, 2)}, final confidence ${fixedText(finalConfidence, 2)}, ` +
      `alignment ${fixedText(intelligenceAlignment, 2)}, scenario reliability ${fixedText(scenarioReliability, 2)}, ` +
      `domain agreement ${fixedText(domainAgreement, 2)}, risk pressure ${fixedText(riskPressure, 2)}, ` +
      `growth readiness ${fixedText(growthReadiness, 2)}, trajectory ${snapshot.readinessTier}, ` +
      `policy ${policyMode}.`;

    // Records the inputs behind the composites. The three trajectory values stay unclamped, while
    // finalConfidence, riskFusion and opportunityScore are the clamped ones.
    const evidence: JsonMap = {
      primaryGoal,
      primaryGoalScore,
      policyMode,
      projectedReadiness,
      regressionRisk,
      plateauRisk,
      maxConflictSeverity,
      finalConfidence,
      riskFusion,
      opportunityScore: opportunity,
      scenarioSimulation: mapOrEmpty(inputs.scenarioSimulation),
    };

    return new DecisionIntent({
      intent: selection.intent,
      priority: selection.priority,
      confidence: finalConfidence,
      decisionValueScore,
      reason,
      intelligenceAlignment,
      scenarioReliability,
      domainAgreementScore: domainAgreement,
      riskPressure,
      growthReadiness,
      evidence,
    });
  }

  /** The six intents in their fixed order, each score clamped. */
  static _scoreIntents(f: DecisionFigures): IntentScore[] {
    // The order matters, since it decides ties in _selectDecision. The first three intents rise as
    // figures worsen, hence the 1 - x terms. With riskPressure 0.7, regressionRisk 0.8 and
    // decisionValueScore 0.4, contain_regression scores 0.315 + 0.28 + 0.12 = 0.715.
    return [
      {
        intent: 'contain_regression',
        score: clamp01(0.45 * f.riskPressure + 0.35 * f.regressionRisk + 0.2 * (1 - f.decisionValueScore)),
      },
      {
        intent: 'rebalance_domains',
        score: clamp01(
          0.4 * (1 - f.domainAgreement) + 0.35 * (1 - f.intelligenceAlignment) + 0.25 * (1 - f.decisionValueScore),
        ),
      },
      {
        intent: 'stabilize_system',
        score: clamp01(0.45 * (1 - f.scenarioReliability) + 0.3 * f.plateauRisk + 0.25 * f.riskPressure),
      },
      {
        intent: 'progressive_growth',
        score: clamp01(
          0.3 * f.growthReadiness +
            0.2 * f.projectedReadiness +
            0.25 * f.decisionValueScore +
            0.15 * f.scenarioReliability +
            0.1 * (1 - f.riskPressure),
        ),
      },
      {
        intent: 'prepare_growth',
        score: clamp01(
          0.35 * f.growthReadiness +
            0.35 * f.decisionValueScore +
            0.15 * f.domainAgreement +
            0.15 * f.scenarioReliability,
        ),
      },
      {
        intent: 'maintain_course',
        score: clamp01(
          0.35 * f.decisionValueScore +
            0.25 * f.scenarioReliability +
            0.2 * f.domainAgreement +
            0.2 * f.intelligenceAlignment,
        ),
      },
    ];
  }

  /**
   * The highest of the scored intents (never an empty list) wins; an equal later score does not
   * displace an earlier intent.
   */
  static _selectDecision(scores: readonly IntentScore[]): _DecisionSelection {
    // The strict comparison keeps the earlier intent on a tie. Without a start value, reduce
    // throws on an empty list.
    const best = scores.reduce((top, candidate) => (candidate.score > top.score ? candidate : top));
    return { intent: best.intent, priority: DecisionEngine._priorityFor(best.intent, best.score) };
  }

  static _priorityFor(intent: string, score: number): string {
    if (intent === 'contain_regression') return score >= 0.6 ? 'critical' : 'moderate';
    // The bounds are inclusive and lower for the two corrective intents: a score of 0.6 makes
    // rebalance_domains high but leaves prepare_growth moderate.
    const threshold = intent === 'rebalance_domains' || intent === 'stabilize_system' ? 0.55 : 0.7;
    return score >= threshold ? 'high' : 'moderate';
  }

  private static _fallbackDecisionScore(snapshot: IntelligenceSnapshot): number {
    // Volatility counts inverted. Readiness 0.8, stability 0.6, momentum 0.7, confidence 0.5 and
    // volatility 0.2 give 0.2 + 0.12 + 0.14 + 0.1 + 0.12 = 0.68.
    return clamp01(
      0.25 * snapshot.readinessScore +
        0.2 * snapshot.stabilityScore +
        0.2 * snapshot.momentumScore +
        0.2 * snapshot.confidenceLevel +
        0.15 * (1 - snapshot.volatilityIndex),
    );
  }

  private static _scenarioReliabilityFallback(
    snapshot: IntelligenceSnapshot,
    regressionRisk: number,
    plateauRisk: number,
  ): number {
    // Risks that were missing from the trajectory arrive as 0 and so contribute their full 0.35
    // and 0.2 to the reliability.
    return clamp01(
      0.35 * (1 - regressionRisk) +
        0.2 * (1 - plateauRisk) +
        0.2 * snapshot.stabilityScore +
        0.25 * snapshot.systemEquilibriumScore,
    );
  }

  private static _domainAgreementFallback(snapshot: IntelligenceSnapshot, maxConflictSeverity: number): number {
    // Only an explicit true counts as imbalance, lowering the result by 0.3 * 0.6 = 0.18. With
    // equilibrium 0.8 and severity 0.5 the agreement is 0.36 + 0.27 + 0.125 = 0.755, or 0.575
    // under imbalance.
    const k = snapshot.crossDomainImbalance === true ? 0.3 : 0.9;
    return clamp01(0.45 * snapshot.systemEquilibriumScore + 0.3 * k + 0.25 * (1 - maxConflictSeverity));
  }
}
