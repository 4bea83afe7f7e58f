// The forward projection of one candidate strategy and how it rates. Immutable; `toJson` writes
// the members in their fixed key order.

import type { JsonMap } from '../values/json_maps';

/**
 * Plain input for the constructor. The ranges noted on the members are kept by the caller's
 * clamping; nothing in this module checks them.
 */
export interface StrategySimulationFields {
  readonly strategy: string;
  /** The four expected changes, each in −0.25..0.25. */
  readonly projectedReadinessDelta: number;
  readonly projectedStabilityDelta: number;
  /**
   * A negative value is the favourable direction, since utility rewards low drift.
   */
  readonly projectedDriftDelta: number;
  /**
   * Above 0 means more risk. The simulation engine counts either sign towards volatility but only
   * a rise towards downside risk.
   */
  readonly projectedRiskShift: number;
  /** The ratings, each in 0..1. */
  readonly confidenceFit: number;
  /**
   * Computed before the three horizon ratings, which each blend it with figures of their own.
   */
  readonly utility: number;
  readonly shortTermUtility: number;
  readonly midTermUtility: number;
  readonly longTermUtility: number;
  readonly volatility: number;
  readonly downsideRisk: number;
  readonly rationale: string;
}

export class StrategySimulation {
  readonly strategy: string;
  readonly projectedReadinessDelta: number;
  readonly projectedStabilityDelta: number;
  readonly projectedDriftDelta: number;
  readonly projectedRiskShift: number;
  readonly confidenceFit: number;
  readonly utility: number;
  readonly shortTermUtility: number;
  readonly midTermUtility: number;
  readonly longTermUtility: number;
  readonly volatility: number;
  readonly downsideRisk: number;
  readonly rationale: string;

  /**
   * Copies each member instead of keeping `fields`, so a later change to the caller's object
   * cannot reach the simulation.
   */
  constructor(fields: StrategySimulationFields) {
    this.strategy = fields.strategy;
    this.projectedReadinessDelta = fields.projectedReadinessDelta;
    this.projectedStabilityDelta = fields.projectedStabilityDelta;
    this.projectedDriftDelta = fields.projectedDriftDelta;
    this.projectedRiskShift = fields.projectedRiskShift;
    this.confidenceFit = fields.confidenceFit;
    this.utility = fields.utility;
    this.shortTermUtility = fields.shortTermUtility;
    this.midTermUtility = fields.midTermUtility;
    this.longTermUtility = fields.longTermUtility;
    this.volatility = fields.volatility;
    this.downsideRisk = fields.downsideRisk;
    this.rationale = fields.rationale;
    // A shallow freeze is enough because the members are all strings and numbers. It has to come
    // last, as assignments after it would throw.
    Object.freeze(this);
  }

  /** The thirteen members in order, in a new map per call. */
  toJson(): JsonMap {
    // String keys keep their insertion order, so moving a line here changes the serialized text.
    return {
      strategy: this.strategy,
      projectedReadinessDelta: this.projectedReadinessDelta,
      projectedStabilityDelta: this.projectedStabilityDelta,
      projectedDriftDelta: this.projectedDriftDelta,
      projectedRiskShift: this.projectedRiskShift,
      confidenceFit: this.confidenceFit,
      utility: this.utility,
      shortTermUtility: this.shortTermUtility,
      midTermUtility: this.midTermUtility,
      longTermUtility: this.longTermUtility,
      volatility: this.volatility,
      downsideRisk: this.downsideRisk,
      rationale: this.rationale,
    };
  }
}
