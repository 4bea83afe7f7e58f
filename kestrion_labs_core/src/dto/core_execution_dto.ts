// The execution sections of a Core run: the decision, strategy, execution plan, execution risk and
// outcome evaluation maps, each held as a copy.

import type { JsonMap } from '../values/json_maps';
import { mapCopy } from './dto_readers';

export interface CoreExecutionInputs {
  readonly decision?: JsonMap | null;
  readonly executionPlan?: JsonMap | null;
  readonly executionRisk?: JsonMap | null;
  readonly outcomeEvaluation?: JsonMap | null;
  readonly strategy?: JsonMap | null;
}

export class CoreExecutionDTO {
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly executionPlan: JsonMap;
  readonly executionRisk: JsonMap;
  readonly outcomeEvaluation: JsonMap;

  constructor(fields: {
    readonly decision: JsonMap;
    readonly strategy: JsonMap;
    readonly executionPlan: JsonMap;
    readonly executionRisk: JsonMap;
    readonly outcomeEvaluation: JsonMap;
  }) {
    this.decision = fields.decision;
    this.strategy = fields.strategy;
    this.executionPlan = fields.executionPlan;
    this.executionRisk = fields.executionRisk;
    this.outcomeEvaluation = fields.outcomeEvaluation;
  }

  /** Each map copied; an absent or null map gives an empty one. */
  static fromRuntime(inputs: CoreExecutionInputs): CoreExecutionDTO {
    return new CoreExecutionDTO({
      decision: mapCopy(inputs.decision, 'decision'),
      strategy: mapCopy(inputs.strategy, 'strategy'),
      executionPlan: mapCopy(inputs.executionPlan, 'executionPlan'),
      executionRisk: mapCopy(inputs.executionRisk, 'executionRisk'),
      outcomeEvaluation: mapCopy(inputs.outcomeEvaluation, 'outcomeEvaluation'),
    });
  }

  /** The five members in order, the member maps themselves as values. */
  toJson(): JsonMap {
    return {
      decision: this.decision,
      strategy: this.strategy,
      executionPlan: this.executionPlan,
      executionRisk: this.executionRisk,
      outcomeEvaluation: this.outcomeEvaluation,
    };
  }
}
