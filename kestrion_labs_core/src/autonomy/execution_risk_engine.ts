// How risky it is to carry out the best-scored strategy now, and whether governance forces the
// plan down a level.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { firstPresent, mapOrEmpty, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { StrategyScore } from './autonomous_models';

/** The strategies that push growth; without leave to escalate they are downgraded. */
const GROWTH_STRATEGIES: readonly string[] = ['graduated_growth', 'growth_preparation'];

export class ExecutionRiskEngine {
  private constructor() {}

  /** {"riskLevel", "executionRisk", "requiresDowngrade", "reason", "generatedAt"}. */
  static evaluate(
    governance: JsonMap,
    best: StrategyScore | null | undefined,
    snapshot: IntelligenceSnapshot,
    now?: LocalDateTime,
  ): JsonMap {
    const generatedAt = (now ?? CoreClock.now()).toIsoString();
    // With no strategy to judge, the answer is the worst case whatever governance says: full risk
    // and a downgrade. "unknown" is a level that _level never returns.
    if (best === null || best === undefined) {
      return {
        riskLevel: 'unknown',
        executionRisk: 1.0,
        requiresDowngrade: true,
        reason: 'No strategy selected.',
        generatedAt,
      };
    }
    const rules = mapOrEmpty(governance);
    const requiresFallback = firstPresent(ownValue(rules, 'requiresFallback'), false);
    // Escalation needs explicit leave: when the key is absent, the growth strategies are
    // downgraded.
    const allowEscalation = firstPresent(ownValue(rules, 'allowEscalation'), false);

    // A step, not a slope: a total of 0.49 adds the full 0.1 to the risk, and exactly 0.5 adds
    // nothing.
    const lowTotal = best.totalScore < 0.5 ? 1 : 0;
    const base = clamp01(
      0.3 * snapshot.driftScore +
        0.25 * snapshot.volatilityIndex +
        0.2 * (1 - snapshot.confidenceLevel) +
        0.15 * (1 - best.conflictFit) +
        0.1 * lowTotal,
    );
    // A required fallback downgrades every strategy; withheld escalation affects the growth
    // strategies alone. Both tests compare with real booleans, so a text such as "true" does not
    // match.
    const downgrade =
      requiresFallback === true || (allowEscalation === false && GROWTH_STRATEGIES.includes(best.strategy));
    // The surcharge can move the level: a base of 0.3 is low by itself but becomes 0.45, moderate.
    // A base of 0.1 stays low at 0.25 even though the downgrade is required.
    const executionRisk = downgrade ? clamp01(base + 0.15) : base;

    return {
      riskLevel: ExecutionRiskEngine._level(executionRisk),
      executionRisk,
      requiresDowngrade: downgrade,
      reason: downgrade ? 'Governance blocked aggressive execution.' : 'Execution risk acceptable.',
      generatedAt,
    };
  }

  private static _level(risk: number): string {
    // Bounds are inclusive and tested from the top down; with the order reversed, high risks would
    // come out as moderate.
    if (risk >= 0.65) return 'high';
    if (risk >= 0.35) return 'moderate';
    return 'low';
  }
}
