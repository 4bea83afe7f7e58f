// Turns a snapshot into its recommendations by a fixed order of threshold rules. All comparisons
// are strict, so a value exactly at a threshold fires no rule.

import { fixedText } from '../values/text_format';
import type { IntelligenceSnapshot } from './intelligence_snapshot';
import { RecommendationSet } from './recommendation_set';
import { ownValue, textOr } from '../values/json_maps';

/**
 * Keyed by the action names that `_recommendedNextAction` returns. "maintain" and
 * "maintain_current_plan" have no entry and take the default text, as would an action renamed in
 * the rules but not here.
 */
const NEXT_BEST_STEP: Readonly<Record<string, string>> = Object.freeze({
  increase_recovery: 'Prioritize recovery and reduce competing load until resilience improves.',
  rebalance_domains: 'Rebalance domain focus before advancing workload or complexity.',
  increase_intensity: 'Increase intensity in a controlled step and monitor volatility.',
  increase_difficulty: 'Increase difficulty while preserving confidence and stability.',
});

const DEFAULT_NEXT_BEST_STEP = 'Maintain the current plan and continue monitoring Core signals.';

export class RecommendationEngine {
  /**
   * The rules run independently, so several can fire on one snapshot, and the three lists keep
   * rule order. The four area values report every rule that fired, even when another area wins the
   * single next action.
   */
  static evaluate(snapshot: IntelligenceSnapshot): RecommendationSet {
    const vector = snapshot.behaviorVector;
    const evidence: string[] = [];
    const warnings: string[] = [];
    const steps: string[] = [];

    let recovery = 'maintain';
    if (vector.resilience < 0.3) {
      evidence.push('Behavior resilience is below 0.30.');
      warnings.push('Recovery capacity is below the Core stability threshold.');
      steps.push('Increase recovery emphasis before raising workload.');
      recovery = 'increase_recovery';
    }

    let learning = 'maintain';
    if (vector.learningVelocity > 0.7) {
      evidence.push('Learning velocity is above 0.70.');
      steps.push('Advance complexity while monitoring confidence drift.');
      learning = 'increase_difficulty';
    }

    let stability = 'stable';
    if (vector.crossDomainAlignment < 0.4) {
      evidence.push('Cross-domain alignment is below 0.40.');
      warnings.push('Domain alignment is weak enough to require rebalancing.');
      steps.push('Rebalance domain focus before expanding intensity.');
      stability = 'rebalance_domains';
    }

    let training = 'maintain';
    // A score from `MomentumEngine` passes 0.75 only when the direction is 1 and the magnitude is
    // above 0.5: magnitude 0.6 gives 0.5 + 0.5 * 0.6 = 0.8. Its other directions stay at or below
    // 0.5.
    if (snapshot.momentumScore > 0.75) {
      evidence.push('Momentum score is above 0.75.');
      steps.push('Use current momentum for a controlled intensity increase.');
      training = 'increase_intensity';
    }

    // This rule and the volatility rule set no area value and add no evidence; they reach the
    // result through warnings, steps and the priority.
    if (snapshot.confidenceLevel < 0.5) {
      warnings.push('Confidence level is below 0.50.');
      steps.push('Collect stronger evidence before relying on the recommendation.');
    }

    if (snapshot.volatilityIndex > 0.6) {
      warnings.push('Volatility index is above 0.60.');
      steps.push('Stabilize volatility before executing aggressive changes.');
    }

    // Must run before `_whyThisAction` joins the list. It can stand beside warnings: confidence
    // 0.4 with no area rule fired gives this sentence and the confidence warning.
    if (evidence.length === 0) evidence.push('Core metrics support maintaining the current plan.');

    const priority = RecommendationEngine._priority(snapshot);
    const action = RecommendationEngine._recommendedNextAction(learning, priority, recovery, stability, training);

    return new RecommendationSet({
      training,
      recovery,
      learning,
      stability,
      recommendedNextAction: action,
      nextBestStep: textOr(ownValue(NEXT_BEST_STEP, action), DEFAULT_NEXT_BEST_STEP),
      whyThisAction: RecommendationEngine._whyThisAction(evidence, action, snapshot),
      riskIfIgnored: RecommendationEngine._riskIfIgnored(action, snapshot),
      actionPriority: priority,
      evidenceUsed: evidence,
      confidenceWarnings: warnings,
      confidenceImprovementSteps: steps,
    });
  }

  /**
   * The risk band, in any letter case, outranks the metrics. The 0.5 and 0.6 limits repeat those
   * in `evaluate`, so change them together or the priority and the warnings will disagree.
   */
  private static _priority(snapshot: IntelligenceSnapshot): string {
    const band = snapshot.riskBand.toLowerCase();
    if (band === 'critical') return 'critical';
    if (band === 'elevated') return 'high';
    if (snapshot.confidenceLevel < 0.5 || snapshot.volatilityIndex > 0.6) return 'medium';
    return 'normal';
  }

  /**
   * The first match wins: recovery, stability, training, learning. With resilience 0.2 and
   * momentum 0.8 the action is "increase_recovery", though training still reads
   * "increase_intensity". All five parameters are strings, so the compiler won't catch swapped
   * arguments.
   */
  private static _recommendedNextAction(
    learning: string,
    priority: string,
    recovery: string,
    stability: string,
    training: string,
  ): string {
    // A critical band acts on recovery alone: "maintain" unless recovery itself asks for more.
    if (priority === 'critical') return recovery;
    if (recovery === 'increase_recovery') return recovery;
    if (stability === 'rebalance_domains') return stability;
    if (training === 'increase_intensity') return training;
    if (learning === 'increase_difficulty') return learning;
    return 'maintain_current_plan';
  }

  /**
   * Readiness and stability scores appear only in this text; no rule tests them.
   */
  private static _whyThisAction(evidence: readonly string[], action: string, snapshot: IntelligenceSnapshot): string {
    return (
      `Core selected ${action} from readiness ${fixedText(snapshot.readinessScore, 2)}, ` +
      `stability ${fixedText(snapshot.stabilityScore, 2)}, confidence ${fixedText(snapshot.confidenceLevel, 2)}, ` +
      `and evidence: ${evidence.join(' ')}`
    );
  }

  /**
   * Recovery and rebalancing keep their own text even under high volatility. At volatility 0.7,
   * "increase_intensity" gets the volatility sentence.
   */
  private static _riskIfIgnored(action: string, snapshot: IntelligenceSnapshot): string {
    if (action === 'increase_recovery') return 'Ignoring recovery need may increase volatility and reduce future readiness.';
    if (action === 'rebalance_domains') return 'Ignoring domain imbalance may reduce cross-domain reliability.';
    if (snapshot.volatilityIndex > 0.6) return 'Ignoring volatility may reduce recommendation reliability.';
    return 'Ignoring the recommendation may slow improvement but does not indicate immediate critical risk.';
  }
}
