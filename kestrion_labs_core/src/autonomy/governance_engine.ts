// Decides how far the current state lets the plan escalate: the policy's floor and tolerance
// against the snapshot's pressure, the blocks that force a fallback, and a governance score.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { firstPresent, mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { scoreBand, type BandNames } from './score_band';

const GOVERNANCE_BANDS: BandNames = ['strong', 'viable', 'guarded', 'restricted'];

export class GovernanceEngine {
  private constructor() {}

  /**
   * {"confidenceFloor", "riskTolerance", "allowEscalation", "requiresFallback",
   * "maxInterventionLevel", "governanceScore", "governanceBand", "riskPressure", "policyScore",
   * "decisionAllowed", "overrideRequired", "enforcementLevel", "explanation", "generatedAt"}.
   */
  static evaluate(snapshot: IntelligenceSnapshot, policy: JsonMap, conflicts: JsonMap, now?: LocalDateTime): JsonMap {
    const rules = mapOrEmpty(policy);
    const num = GovernanceEngine._num;
    const floor = num(ownValue(rules, 'confidenceFloor'), 0.5);
    const tolerance = num(ownValue(rules, 'riskTolerance'), 0.5);
    const policyScore = num(ownValue(rules, 'policyScore'), 0.5);
    // Present flags and texts are taken as they are; only true and false decide.
    const decisionAllowed = firstPresent(ownValue(rules, 'decisionAllowed'), true);
    const overrideRequired = firstPresent(ownValue(rules, 'overrideRequired'), false);
    const enforcementLevel = firstPresent(ownValue(rules, 'enforcementLevel'), 'none');
    const maxSeverity = num(ownValue(mapOrEmpty(conflicts), 'maxSeverity'));

    const { confidenceLevel, stabilityScore, volatilityIndex, driftScore, systemEquilibriumScore } = snapshot;
    const riskPressure = clamp01(
      0.3 * volatilityIndex +
        0.25 * driftScore +
        0.2 * (1 - stabilityScore) +
        0.15 * (1 - systemEquilibriumScore) +
        0.1 * maxSeverity,
    );
    const governanceScore = clamp01(
      0.35 * policyScore +
        0.2 * confidenceLevel +
        0.2 * stabilityScore +
        0.15 * systemEquilibriumScore +
        0.1 * (1 - riskPressure),
    );

    const allowEscalation =
      decisionAllowed === true && overrideRequired === false && floor <= confidenceLevel && tolerance >= riskPressure;
    const requiresFallback =
      decisionAllowed === false ||
      overrideRequired === true ||
      enforcementLevel === 'hard_block' ||
      snapshot.riskBand === 'critical' ||
      maxSeverity >= 0.75 ||
      confidenceLevel < floor;
    const maxInterventionLevel = requiresFallback ? 'restrictive' : allowEscalation ? 'moderate' : 'light';
    const governanceBand = scoreBand(governanceScore, GOVERNANCE_BANDS);

    return {
      confidenceFloor: floor,
      riskTolerance: tolerance,
      allowEscalation,
      requiresFallback,
      maxInterventionLevel,
      governanceScore,
      governanceBand,
      riskPressure,
      policyScore,
      decisionAllowed,
      overrideRequired,
      enforcementLevel,
      explanation:
        `Governance ${governanceBand} with score ${fixedText(governanceScore, 2)}. ` +
        `Risk pressure ${fixedText(riskPressure, 2)}, intervention ${maxInterventionLevel}.`,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The value when it is a number, else the fallback; clamped to 0..1 either way. */
  static _num(value: unknown, fallback = 0): number {
    return numberOr(value, fallback, 0, 1);
  }
}
