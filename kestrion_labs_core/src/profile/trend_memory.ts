// The rolling score and trend direction over all domain histories ("flat" until two entries exist).

import { putEntry, type JsonMap } from '../values/json_maps';

export interface TrendMemoryChanges {
  readonly rollingScore?: number;
  readonly trendDirection?: string;
}

export class TrendMemory {
  readonly rollingScore: number;
  /** "flat" in the empty profile, later "up" or "down". */
  readonly trendDirection: string;

  constructor(rollingScore: number, trendDirection: string) {
    this.rollingScore = rollingScore;
    this.trendDirection = trendDirection;
    Object.freeze(this);
  }

  /** Rolling score 0.0, direction "flat". */
  static initial(): TrendMemory {
    return new TrendMemory(0.0, 'flat');
  }

  copyWith(changes: TrendMemoryChanges): TrendMemory {
    return new TrendMemory(changes.rollingScore ?? this.rollingScore, changes.trendDirection ?? this.trendDirection);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'rollingScore', this.rollingScore);
    putEntry(map, 'trendDirection', this.trendDirection);
    return map;
  }
}
