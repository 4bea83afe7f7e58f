// The system-metrics section of a Core run, held as one map.
// The reader copies the map; the writer gives the held map itself.

import type { JsonMap } from '../values/json_maps';
import { mapCopy } from './dto_readers';

export class SystemMetricsDTO {
  readonly metrics: JsonMap;

  constructor(metrics: JsonMap) {
    this.metrics = metrics;
  }

  static fromMap(map: JsonMap | null | undefined): SystemMetricsDTO {
    return new SystemMetricsDTO(mapCopy(map, 'metrics'));
  }

  /** The held map itself, not a copy. */
  toJson(): JsonMap {
    return this.metrics;
  }
}
