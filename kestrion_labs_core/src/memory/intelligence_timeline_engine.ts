// Readiness, stability and momentum series over a list of snapshots, with the first and last time.

import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

export class IntelligenceTimelineEngine {
  /** `now` stands for the clock's current time in "generatedAt". */
  static build(snapshots: readonly IntelligenceSnapshot[], now?: LocalDateTime): JsonMap {
    const first = snapshots.length === 0 ? null : snapshots[0];
    const last = snapshots.length === 0 ? null : snapshots[snapshots.length - 1];
    return {
      sessionCount: snapshots.length,
      readinessSeries: snapshots.map((s) => s.readinessScore),
      stabilitySeries: snapshots.map((s) => s.stabilityScore),
      momentumSeries: snapshots.map((s) => s.momentumScore),
      firstTimestamp: first === null ? null : first.timestamp.toIsoString(),
      lastTimestamp: last === null ? null : last.timestamp.toIsoString(),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
