// Turns the scored strategies, already in score order, into the ranking map of a run. The map and
// its entries stay plain objects: the run re-ranks them and a later correction rewrites entries in
// place.

import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { StrategyScore } from './autonomous_models';

export class StrategyRankingEngine {
  private constructor() {}

  /**
   * {"rankedStrategies", "selectedStrategy" (a separate map equal to the first entry, null with no
   * score), "rejectionReasons" ({"strategy", "reason"} of every later score), "generatedAt"}; the
   * given order is kept.
   */
  static rank(scores: readonly StrategyScore[], now?: LocalDateTime): JsonMap {
    return {
      rankedStrategies: scores.map((score) => score.toJson()),
      selectedStrategy: scores.length > 0 ? scores[0].toJson() : null,
      rejectionReasons: scores.slice(1).map((score) => ({ strategy: score.strategy, reason: score.decisionReason })),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
