// The process-wide reinforcement history (key → recorded values). Nothing in the Core records into
// it, so it stays empty and the temporal engine always reads its empty form.

import { putEntry } from '../values/json_maps';

export class IntelligenceMemoryStore {
  private static _history: Map<string, number[]> | undefined;

  private static get _reinforcementHistory(): Map<string, number[]> {
    IntelligenceMemoryStore._history ??= new Map();
    return IntelligenceMemoryStore._history;
  }

  /** A new map of each key's mean value (0.0 for an empty list), in key order. */
  static snapshot(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [key, values] of IntelligenceMemoryStore._reinforcementHistory) {
      let sum = 0;
      for (const v of values) sum += v;
      putEntry(out, key, values.length === 0 ? 0.0 : sum / values.length);
    }
    return out;
  }
}
