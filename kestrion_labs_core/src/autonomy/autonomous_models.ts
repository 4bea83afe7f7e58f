// Records that pass between the autonomy engines and the Core runtime: the decision of a run and
// the selected strategy plan. Immutable; `toJson` writes the members in their fixed key order.

import type { JsonMap } from '../values/json_maps';

export interface DecisionIntentFields {
  readonly intent: string;
  readonly priority: string;
  readonly confidence: number;
  readonly decisionValueScore: number;
  readonly reason: string;
  readonly intelligenceAlignment: number;
  readonly scenarioReliability: number;
  readonly domainAgreementScore: number;
  readonly riskPressure: number;
  readonly growthReadiness: number;
  /** The inputs the decision rests on. */
  readonly evidence: JsonMap;
}

/** The decision of a Core run: an intent with its priority, confidence and supporting figures; never changed. */
export class DecisionIntent {
  readonly intent: string;
  readonly priority: string;
  readonly confidence: number;
  readonly decisionValueScore: number;
  readonly reason: string;
  readonly intelligenceAlignment: number;
  readonly scenarioReliability: number;
  readonly domainAgreementScore: number;
  readonly riskPressure: number;
  readonly growthReadiness: number;
  readonly evidence: JsonMap;

  constructor(fields: DecisionIntentFields) {
    this.intent = fields.intent;
    this.priority = fields.priority;
    this.confidence = fields.confidence;
    this.decisionValueScore = fields.decisionValueScore;
    this.reason = fields.reason;
    this.intelligenceAlignment = fields.intelligenceAlignment;
    this.scenarioReliability = fields.scenarioReliability;
    this.domainAgreementScore = fields.domainAgreementScore;
    this.riskPressure = fields.riskPressure;
    this.growthReadiness = fields.growthReadiness;
    this.evidence = fields.evidence;
    Object.freeze(this);
  }

  /** The eleven members in order in a new map per call; the evidence map is written as it is. */
  toJson(): JsonMap {
    return {
      intent: this.intent,
      priority: this.priority,
      confidence: this.confidence,
      decisionValueScore: this.decisionValueScore,
      reason: this.reason,
      intelligenceAlignment: this.intelligenceAlignment,
      scenarioReliability: this.scenarioReliability,
      domainAgreementScore: this.domainAgreementScore,
      riskPressure: this.riskPressure,
      growthReadiness: this.growthReadiness,
      evidence: this.evidence,
    };
  }
}

export interface StrategyPlanFields {
  /** The selected strategy's name. */
  readonly strategy: string;
  /** The policy mode. */
  readonly mode: string;
  readonly focusAreas: readonly string[];
  readonly aggressiveness: number;
  readonly rationale: string;
  readonly trustScore: number;
}

/** The selected strategy of a run, with what it works on, how hard it pushes and how far to trust it. */
export class StrategyPlan {
  readonly strategy: string;
  readonly mode: string;
  readonly focusAreas: readonly string[];
  readonly aggressiveness: number;
  readonly rationale: string;
  readonly trustScore: number;

  constructor(fields: StrategyPlanFields) {
    this.strategy = fields.strategy;
    this.mode = fields.mode;
    this.focusAreas = [...fields.focusAreas];
    this.aggressiveness = fields.aggressiveness;
    this.rationale = fields.rationale;
    this.trustScore = fields.trustScore;
  }

  /** The six members in order; the focus areas as a new list, so the plan stays unchanged. */
  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      mode: this.mode,
      focusAreas: [...this.focusAreas],
      aggressiveness: this.aggressiveness,
      rationale: this.rationale,
      trustScore: this.trustScore,
    };
  }
}
