// A domain's current state: accumulated score, its level and the time of its last change.

import type { DomainType } from '../signals/domain_type';
import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

/**
 * The level rule with strict bounds: above 200 → 5, above 100 → 4, above 50 → 3, above 10 → 2,
 * anything else (10 or less, negative, NaN) → 1.
 */
export function levelForScore(score: number): number {
  if (score > 200) return 5;
  if (score > 100) return 4;
  if (score > 50) return 3;
  if (score > 10) return 2;
  return 1;
}

export interface DomainStateChanges {
  readonly score?: number;
  readonly level?: number;
  readonly lastUpdated?: LocalDateTime;
}

export class DomainState {
  readonly type: DomainType;
  /** Accumulated score; no bounds. */
  readonly score: number;
  /** 1..5 by `levelForScore`. */
  readonly level: number;
  readonly lastUpdated: LocalDateTime;

  constructor(type: DomainType, score: number, level: number, lastUpdated: LocalDateTime) {
    this.type = type;
    this.score = score;
    this.level = level;
    this.lastUpdated = lastUpdated;
    Object.freeze(this);
  }

  static levelForScore(score: number): number {
    return levelForScore(score);
  }

  /** The same domain with the given fields replaced. */
  copyWith(changes: DomainStateChanges): DomainState {
    return new DomainState(
      this.type,
      changes.score ?? this.score,
      changes.level ?? this.level,
      changes.lastUpdated ?? this.lastUpdated,
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'type', this.type);
    putEntry(map, 'score', this.score);
    putEntry(map, 'level', this.level);
    putEntry(map, 'lastUpdated', this.lastUpdated.toIsoString());
    return map;
  }
}
