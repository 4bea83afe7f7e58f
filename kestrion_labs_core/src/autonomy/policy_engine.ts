// Turns the primary goal and the worst conflict into a policy mode with its confidence floor and
// risk tolerance, checks the snapshot against them and says how hard a violation blocks.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { fixedText, intText } from '../values/text_format';
import { mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

/**
 * One policy mode with the two limits that evaluate checks the snapshot against and repeats in its
 * result.
 */
interface PolicyRule {
  readonly mode: string;
  readonly confidenceFloor: number;
  readonly riskTolerance: number;
}

const CONSERVATIVE: PolicyRule = { mode: 'conservative', confidenceFloor: 0.7, riskTolerance: 0.2 };
const STABILITY_FIRST: PolicyRule = { mode: 'stability_first', confidenceFloor: 0.6, riskTolerance: 0.3 };
const AGGRESSIVE: PolicyRule = { mode: 'aggressive', confidenceFloor: 0.45, riskTolerance: 0.75 };
const BALANCED: PolicyRule = { mode: 'balanced', confidenceFloor: 0.5, riskTolerance: 0.5 };

/**
 * Goals that lead to STABILITY_FIRST. The list includes 'stabilize_system', which evaluate also
 * uses when no primary goal is given.
 */
const SAFETY_GOALS: readonly string[] = ['contain_regression', 'stabilize_system', 'rebalance_domains'];

export class PolicyEngine {
  private constructor() {}

  /**
   * {"mode", "riskTolerance", "confidenceFloor", "decisionAllowed", "policyViolations",
   * "policyScore", "enforcementLevel", "overrideRequired", "explanation", "generatedAt"}.
   */
  static evaluate(
    snapshot: IntelligenceSnapshot,
    goals: JsonMap,
    conflicts: JsonMap,
    now?: LocalDateTime,
  ): JsonMap {
    const primary = mapOrEmpty(ownValue(mapOrEmpty(goals), 'primaryGoal'));
    // With no goal given, the fallback is a safety goal, so the mode becomes stability_first
    // rather than balanced unless the conservative condition holds first.
    const primaryGoal = textOr(ownValue(primary, 'goal'), 'stabilize_system');
    const severity = numberOr(ownValue(mapOrEmpty(conflicts), 'maxSeverity'), 0);
    const { confidenceLevel, stabilityScore, volatilityIndex } = snapshot;

    const rule = PolicyEngine._ruleFor(snapshot, primaryGoal, severity);

    const policyViolations: string[] = [];
    // The comparison is strict, so a confidence equal to the floor passes: 0.6 under
    // stability_first adds no violation.
    if (rule.confidenceFloor > confidenceLevel) policyViolations.push('confidence_below_threshold');
    if (volatilityIndex > 1 - rule.riskTolerance) policyViolations.push('risk_exceeds_tolerance');
    // This limit is the same in every mode, and a stability of exactly 0.4 still passes.
    if (stabilityScore < 0.4) policyViolations.push('instability_critical');

    const count = policyViolations.length;
    const decisionAllowed = count === 0;
    // One violation blocks softly, two or three block hard. Which check failed makes no
    // difference, only how many did.
    const enforcementLevel = count === 0 ? 'none' : count === 1 ? 'soft_block' : 'hard_block';
    // The three weights add up to 1 and each violation takes off 0.15. Under stability_first,
    // confidence 0.5, stability 0.5 and volatility 0.3 break only the floor: 0.2 + 0.15 + 0.21 -
    // 0.15 = 0.41. The score is reported only; the block depends on the count.
    const policyScore = clamp01(
      0.4 * confidenceLevel + 0.3 * stabilityScore + 0.3 * (1 - volatilityIndex) - 0.15 * count,
    );
    const explanation =
      `Policy mode ${rule.mode} with ${intText(count)} violations. ` +
      `Confidence floor ${fixedText(rule.confidenceFloor, 2)}, risk tolerance ${fixedText(rule.riskTolerance, 2)}. ` +
      `Decision allowed: ${decisionAllowed ? 'true' : 'false'}.`;

    return {
      mode: rule.mode,
      riskTolerance: rule.riskTolerance,
      confidenceFloor: rule.confidenceFloor,
      decisionAllowed,
      policyViolations,
      policyScore,
      enforcementLevel,
      overrideRequired: !decisionAllowed,
      explanation,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The first mode whose condition holds. */
  private static _ruleFor(snapshot: IntelligenceSnapshot, primaryGoal: string, severity: number): PolicyRule {
    // Tested before the goal, so a critical risk band or a severity of 0.7 gives the conservative
    // mode even for 'progressive_growth'.
    if (snapshot.riskBand === 'critical' || severity >= 0.7) return CONSERVATIVE;
    if (SAFETY_GOALS.includes(primaryGoal)) return STABILITY_FIRST;
    // Growth alone is not enough: at confidence 0.69 the same goal falls through to BALANCED. Both
    // minimums lie above what evaluate later asks, so an aggressive run cannot fail the confidence
    // or stability check.
    if (primaryGoal === 'progressive_growth' && snapshot.confidenceLevel >= 0.7 && snapshot.stabilityScore >= 0.65) {
      return AGGRESSIVE;
    }
    return BALANCED;
  }
}
