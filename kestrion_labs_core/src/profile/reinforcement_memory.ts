// Learned cross-domain adjustments: one value in −0.15..0.15 per directed pair of domains, keyed
// "source->target" (for example "motion->mind"), in insertion order. `update` and `decay` return a
// new memory.

import type { DomainType } from '../signals/domain_type';
import { mapToJsonMap, type JsonMap } from '../values/json_maps';
import { clampRange } from '../values/numbers';

const LIMIT = 0.15;
const DECAY_FACTOR = 0.985;
const DROP_BELOW = 0.0005;

export class ReinforcementMemory {
  /** Pair key → adjustment, in insertion order. */
  readonly values: ReadonlyMap<string, number>;

  constructor(values: ReadonlyMap<string, number> | Iterable<readonly [string, number]> = []) {
    this.values = new Map(values);
    Object.freeze(this);
  }

  static empty(): ReinforcementMemory {
    return new ReinforcementMemory();
  }

  /** The pair's key: source name text, "->", target name text. */
  private static _key(source: DomainType, target: DomainType): string {
    return `${source}->${target}`;
  }

  /** The stored value of the pair, 0.0 when absent. */
  getAdjustment(source: DomainType, target: DomainType): number {
    return this.values.get(ReinforcementMemory._key(source, target)) ?? 0.0;
  }

  /** A copy with the pair moved by `delta` and clamped to −0.15..0.15 (a new pair goes last). */
  update(source: DomainType, target: DomainType, delta: number): ReinforcementMemory {
    const key = ReinforcementMemory._key(source, target);
    const next = new Map(this.values);
    next.set(key, clampRange((this.values.get(key) ?? 0.0) + delta, -LIMIT, LIMIT));
    return new ReinforcementMemory(next);
  }

  /** Every value × 0.985, dropped once its magnitude is below 0.0005; the same memory when empty. */
  decay(): ReinforcementMemory {
    if (this.values.size === 0) return this;
    const next = new Map<string, number>();
    for (const [key, value] of this.values) {
      const x = value * DECAY_FACTOR;
      if (Math.abs(x) < DROP_BELOW) continue;
      next.set(key, clampRange(x, -LIMIT, LIMIT));
    }
    return new ReinforcementMemory(next);
  }

  /** The map itself as a JSON object, key text to number. */
  toJson(): JsonMap {
    return mapToJsonMap(this.values);
  }
}
