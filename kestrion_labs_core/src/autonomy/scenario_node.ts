// One node of a scenario tree: a strategy, or the strategy over one time horizon, with its
// expected impact, risk and confidence. Immutable; `toJson` writes the members in their fixed key
// order.

import type { JsonMap } from '../values/json_maps';

export interface ScenarioNodeFields {
  /** "root", "short_term", "mid_term" or "long_term". */
  readonly id: string;
  /** The strategy name, with the horizon appended on the children. */
  readonly action: string;
  readonly impact: number;
  readonly risk: number;
  readonly confidence: number;
  readonly children?: readonly ScenarioNode[];
}

export class ScenarioNode {
  readonly id: string;
  readonly action: string;
  readonly impact: number;
  readonly risk: number;
  readonly confidence: number;
  readonly children: readonly ScenarioNode[];

  constructor(fields: ScenarioNodeFields) {
    this.id = fields.id;
    this.action = fields.action;
    this.impact = fields.impact;
    this.risk = fields.risk;
    this.confidence = fields.confidence;
    this.children = Object.freeze([...(fields.children ?? [])]);
    Object.freeze(this);
  }

  /** {"id", "action", "impact", "risk", "confidence", "children"}; the children as their own JSON. */
  toJson(): JsonMap {
    return {
      id: this.id,
      action: this.action,
      impact: this.impact,
      risk: this.risk,
      confidence: this.confidence,
      children: this.children.map((child) => child.toJson()),
    };
  }
}
