// Ranks the five candidate goals of an autonomy run from the current snapshot and the trajectory.
// The ranked list and its primary goal are the first fact every later autonomy stage reads.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

export class GoalArbitrationEngine {
  private constructor() {}

  /** {"rankedGoals", "primaryGoal" (the first ranked entry itself), "generatedAt"}. */
  static evaluate(snapshot: IntelligenceSnapshot, trajectory: JsonMap, now?: LocalDateTime): JsonMap {
    const path = mapOrEmpty(trajectory);
    const plateauRisk = numberOr(ownValue(path, 'plateauRisk'), 0);
    const regressionRisk = numberOr(ownValue(path, 'regressionRisk'), 0);
    const breakthroughPotential = numberOr(ownValue(path, 'breakthroughPotential'), 0);
    const imbalance = snapshot.crossDomainImbalance === true ? 1 : 0;
    const { stabilityScore, volatilityIndex, driftScore, systemEquilibriumScore, momentumScore, confidenceLevel } =
      snapshot;

    const goals: JsonMap[] = [
      {
        goal: 'contain_regression',
        score: clamp01(0.6 * regressionRisk + 0.25 * (1 - stabilityScore) + 0.15 * driftScore),
      },
      {
        goal: 'stabilize_system',
        score: clamp01(0.55 * (1 - stabilityScore) + 0.25 * volatilityIndex + 0.2 * imbalance),
      },
      {
        goal: 'rebalance_domains',
        score: clamp01(0.65 * imbalance + 0.35 * (1 - systemEquilibriumScore)),
      },
      {
        goal: 'reinforce_learning',
        score: clamp01(0.35 * momentumScore + 0.3 * confidenceLevel + 0.35 * (1 - plateauRisk)),
      },
      {
        goal: 'progressive_growth',
        score: clamp01(0.5 * breakthroughPotential + 0.3 * momentumScore + 0.2 * stabilityScore),
      },
    ];
    // Array.prototype.sort is stable: goals of equal score keep the order above.
    const rankedGoals = [...goals].sort((a, b) => (b.score as number) - (a.score as number));

    return {
      rankedGoals,
      primaryGoal: rankedGoals[0],
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
