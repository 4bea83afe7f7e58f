// The process-wide timeline of intelligence entries. Nothing in the Core adds entries, so it stays
// empty and its summary reports no times.

import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

export class IntelligenceTimelineEntry {
  readonly timestamp: LocalDateTime;
  readonly readinessScore: number;

  constructor(timestamp: LocalDateTime, readinessScore: number) {
    this.timestamp = timestamp;
    this.readinessScore = readinessScore;
    Object.freeze(this);
  }
}

export class IntelligenceMemoryTimelineEngine {
  private static _entries: IntelligenceTimelineEntry[] | undefined;

  private static get _timeline(): IntelligenceTimelineEntry[] {
    IntelligenceMemoryTimelineEngine._entries ??= [];
    return IntelligenceMemoryTimelineEngine._entries;
  }

  /** A copy of the timeline. */
  static all(): IntelligenceTimelineEntry[] {
    return [...IntelligenceMemoryTimelineEngine._timeline];
  }

  /** {"entryCount", "firstTimestamp", "lastTimestamp"}; the times are null without entries. */
  static summary(): JsonMap {
    const timeline = IntelligenceMemoryTimelineEngine._timeline;
    const map: JsonMap = {};
    putEntry(map, 'entryCount', timeline.length);
    putEntry(map, 'firstTimestamp', timeline.length === 0 ? null : timeline[0].timestamp.toIsoString());
    putEntry(map, 'lastTimestamp', timeline.length === 0 ? null : timeline[timeline.length - 1].timestamp.toIsoString());
    return map;
  }
}
