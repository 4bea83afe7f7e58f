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
    const next = new Map(this.values);
    ReinforcementMemory.moveValue(next, source, target, delta);
    return new ReinforcementMemory(next);
  }

  /** Every value × 0.985, dropped once its magnitude is below 0.0005; the same memory when empty. */
  decay(): ReinforcementMemory {
    if (this.values.size === 0) return this;
    const next = new Map(this.values);
    ReinforcementMemory.decayValues(next);
    return new ReinforcementMemory(next);
  }

  // The two rules on a map of values that the caller owns, changed in place: `update` and `decay`
  // apply them to a copy; a replay applies them to one working map for a whole history.

  /** The pair moved by `delta` and clamped to −0.15..0.15; a new pair goes last. */
  static moveValue(values: Map<string, number>, source: DomainType, target: DomainType, delta: number): void {
    const key = ReinforcementMemory._key(source, target);
    values.set(key, clampRange((values.get(key) ?? 0.0) + delta, -LIMIT, LIMIT));
  }

  /** Every value × 0.985, removed once its magnitude is below 0.0005; the others keep their order. */
  static decayValues(values: Map<string, number>): void {
    for (const [key, value] of values) {
      const x = value * DECAY_FACTOR;
      if (Math.abs(x) < DROP_BELOW) values.delete(key);
      else values.set(key, clampRange(x, -LIMIT, LIMIT));
    }
  }

  /** The map itself as a JSON object, key text to number. */
  toJson(): JsonMap {
    return mapToJsonMap(this.values);
  }
}
