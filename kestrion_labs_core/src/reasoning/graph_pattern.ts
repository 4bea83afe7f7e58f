// One repeated edge type of an intelligence graph.

import type { JsonMap } from '../values/json_maps';

export class GraphPattern {
  /** The edge type. */
  readonly pattern: string;
  readonly occurrences: number;
  /** 0..1. */
  readonly severity: number;

  constructor(pattern: string, occurrences: number, severity: number) {
    this.pattern = pattern;
    this.occurrences = occurrences;
    this.severity = severity;
    Object.freeze(this);
  }

  /** "pattern", "occurrences", "severity". */
  toJson(): JsonMap {
    return { pattern: this.pattern, occurrences: this.occurrences, severity: this.severity };
  }
}
