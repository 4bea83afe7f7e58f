// The Core's profile: state and score history of the five domains, with trend, reinforcement and
// behaviour memories. An immutable value: `copyWith` builds a new profile. Its JSON form is written
// for inspection only; nothing reads it back.

import { BehaviorMemory } from '../behavior/behavior_memory';
import { DomainHistory } from '../history/domain_history';
import { DOMAIN_TYPES, type DomainType } from '../signals/domain_type';
import { CoreClock } from '../values/clock';
import { mapToJsonMap, putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { DomainState } from './domain_state';
import { ReinforcementMemory } from './reinforcement_memory';
import { TrendMemory } from './trend_memory';

export interface UnifiedUserProfileFields {
  /** Current state per domain, in insertion order. */
  readonly domains: ReadonlyMap<DomainType, DomainState>;
  /** Score history per domain, in insertion order. */
  readonly history: ReadonlyMap<DomainType, DomainHistory>;
  readonly trendMemory: TrendMemory;
  readonly reinforcementMemory: ReinforcementMemory;
  readonly behaviorMemory: BehaviorMemory;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

export interface UnifiedUserProfileChanges {
  readonly behaviorMemory?: BehaviorMemory;
  readonly domains?: ReadonlyMap<DomainType, DomainState>;
  readonly history?: ReadonlyMap<DomainType, DomainHistory>;
  readonly reinforcementMemory?: ReinforcementMemory;
  readonly trendMemory?: TrendMemory;
  /** When absent, the new profile's update time is the current time. */
  readonly updatedAt?: LocalDateTime;
}

export class UnifiedUserProfile implements UnifiedUserProfileFields {
  readonly domains: ReadonlyMap<DomainType, DomainState>;
  readonly history: ReadonlyMap<DomainType, DomainHistory>;
  readonly trendMemory: TrendMemory;
  readonly reinforcementMemory: ReinforcementMemory;
  readonly behaviorMemory: BehaviorMemory;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly schemaVersion = 1;

  constructor(fields: UnifiedUserProfileFields) {
    // Own copies, so a caller changing its map afterwards cannot change this profile.
    this.domains = new Map(fields.domains);
    this.history = new Map(fields.history);
    this.trendMemory = fields.trendMemory;
    this.reinforcementMemory = fields.reinforcementMemory;
    this.behaviorMemory = fields.behaviorMemory;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * The starting profile: all five domains at score 0.0, level 1, empty histories and memories,
   * "flat" trend; every time field is one reading of the clock (or `now` when given).
   */
  static empty(now?: LocalDateTime): UnifiedUserProfile {
    const time = now ?? CoreClock.now();
    const domains = new Map<DomainType, DomainState>();
    const history = new Map<DomainType, DomainHistory>();
    for (const type of DOMAIN_TYPES) {
      domains.set(type, new DomainState(type, 0.0, 1, time));
      history.set(type, DomainHistory.empty());
    }
    return new UnifiedUserProfile({
      domains,
      history,
      trendMemory: TrendMemory.initial(),
      reinforcementMemory: ReinforcementMemory.empty(),
      behaviorMemory: BehaviorMemory.empty(),
      createdAt: time,
      updatedAt: time,
    });
  }

  /** A new profile with the given fields replaced; `updatedAt` is the current time when not given. */
  copyWith(changes: UnifiedUserProfileChanges = {}): UnifiedUserProfile {
    return new UnifiedUserProfile({
      domains: changes.domains ?? this.domains,
      history: changes.history ?? this.history,
      trendMemory: changes.trendMemory ?? this.trendMemory,
      reinforcementMemory: changes.reinforcementMemory ?? this.reinforcementMemory,
      behaviorMemory: changes.behaviorMemory ?? this.behaviorMemory,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? CoreClock.now(),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(
      map,
      'domains',
      mapToJsonMap(this.domains, (s) => s.toJson()),
    );
    putEntry(
      map,
      'history',
      mapToJsonMap(this.history, (h) => h.toJson()),
    );
    putEntry(map, 'trendMemory', this.trendMemory.toJson());
    putEntry(map, 'reinforcementMemory', this.reinforcementMemory.toJson());
    putEntry(map, 'behaviorMemory', this.behaviorMemory.toJson());
    putEntry(map, 'createdAt', this.createdAt.toIsoString());
    putEntry(map, 'updatedAt', this.updatedAt.toIsoString());
    putEntry(map, 'schemaVersion', this.schemaVersion);
    return map;
  }
}
