// A strategy worth considering in one autonomy run, with what favours it. Immutable; `toJson`
// writes the members in their fixed key order.

import type { JsonMap } from '../values/json_maps';

export interface StrategyCandidateFields {
  readonly strategy: string;
  /** Always "candidate_generator" for the generator's candidates. */
  readonly source: string;
  readonly focusAreas: readonly string[];
  readonly preferredByDecision: boolean;
  readonly preferredByPolicy: boolean;
  readonly preferredByState: boolean;
}

export class StrategyCandidate {
  readonly strategy: string;
  readonly source: string;
  readonly focusAreas: readonly string[];
  readonly preferredByDecision: boolean;
  readonly preferredByPolicy: boolean;
  readonly preferredByState: boolean;

  constructor(fields: StrategyCandidateFields) {
    this.strategy = fields.strategy;
    this.source = fields.source;
    this.focusAreas = Object.freeze([...fields.focusAreas]);
    this.preferredByDecision = fields.preferredByDecision;
    this.preferredByPolicy = fields.preferredByPolicy;
    this.preferredByState = fields.preferredByState;
    Object.freeze(this);
  }

  /**
   * {"strategy", "source", "focusAreas" (a new list), "preferredByDecision", "preferredByPolicy",
   * "preferredByState"}.
   */
  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      source: this.source,
      focusAreas: [...this.focusAreas],
      preferredByDecision: this.preferredByDecision,
      preferredByPolicy: this.preferredByPolicy,
      preferredByState: this.preferredByState,
    };
  }
}
