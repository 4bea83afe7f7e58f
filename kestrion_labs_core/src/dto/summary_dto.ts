// The summary section of a Core run ({"text", "source"}), held as one map.
// The reader copies the map; the writer gives the held map itself.

import type { JsonMap } from '../values/json_maps';
import { mapCopy } from './dto_readers';

export class SummaryDTO {
  readonly summary: JsonMap;

  constructor(summary: JsonMap) {
    this.summary = summary;
  }

  static fromMap(map: JsonMap | null | undefined): SummaryDTO {
    return new SummaryDTO(mapCopy(map, 'summary'));
  }

  /** The held map itself, not a copy. */
  toJson(): JsonMap {
    return this.summary;
  }
}
