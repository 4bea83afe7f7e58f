// The newest 50 behaviour vectors of a profile, oldest first.

import { putEntry, type JsonMap } from '../values/json_maps';
import type { BehaviorVector } from './behavior_vector';

export class BehaviorMemory {
  static readonly MAX_ENTRIES = 50;

  readonly maxEntries = BehaviorMemory.MAX_ENTRIES;
  /** Oldest first. */
  readonly history: readonly BehaviorVector[];

  constructor(history: readonly BehaviorVector[] = []) {
    this.history = Object.freeze([...history]);
    Object.freeze(this);
  }

  static empty(): BehaviorMemory {
    return new BehaviorMemory();
  }

  /** A new memory with the vector appended, keeping the newest 50; this one is untouched. */
  append(vector: BehaviorVector): BehaviorMemory {
    const next = [...this.history, vector];
    if (next.length > BehaviorMemory.MAX_ENTRIES) next.shift();
    return new BehaviorMemory(next);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'maxEntries', this.maxEntries);
    putEntry(
      map,
      'history',
      this.history.map((v) => v.toJson()),
    );
    return map;
  }
}
