// Compares the trend regime of the previous snapshot with the current one.

import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

export class RegimeTransitionEngine {
  private constructor() {}

  /** {"hasTransition", "from" (null without a previous snapshot), "to", "transitionType", "generatedAt"}. */
  static evaluate(
    current: IntelligenceSnapshot,
    previous: IntelligenceSnapshot | null | undefined,
    now?: LocalDateTime,
  ): JsonMap {
    const to = current.trend.regime;
    const generatedAt = (now ?? CoreClock.now()).toIsoString();
    if (previous === null || previous === undefined) {
      return { hasTransition: false, from: null, to, transitionType: 'initial', generatedAt };
    }
    const from = previous.trend.regime;
    const hasTransition = from !== to;
    return { hasTransition, from, to, transitionType: hasTransition ? `${from}->${to}` : 'hold', generatedAt };
  }
}
