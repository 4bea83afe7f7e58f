// Gathers the pipeline's stage trace so far and the key choices of the autonomy run (goal, policy,
// decision, strategy, scenario, execution risk) into one diagnostics map.
//
// Strict reading: a "primaryGoal" that is not a map raises a TypeError. Scenario and execution-risk
// values are copied unconverted (null when absent).

import { copyJsonMap, foundValue, type JsonMap } from '../values/json_maps';
import { asMap, readMap } from '../values/typed_readers';
import type { DecisionIntent, StrategyPlan } from '../autonomy/autonomous_models';
import { IntelligenceTraceEngine } from '../trace/intelligence_trace_engine';

export interface DiagnosticsInputs {
  /** Read: intent, priority and confidence. */
  readonly decision: DecisionIntent;
  /** Read: "riskLevel" and "executionRisk". */
  readonly executionRisk?: JsonMap | null;
  /** The goal arbitration; read: "primaryGoal" (a map). */
  readonly goals?: JsonMap | null;
  /** Kept whole, as it is. */
  readonly policy?: JsonMap | null;
  /** The scenario selection; read: "action", "reason" and "score". */
  readonly scenario?: JsonMap | null;
  /** Read: strategy name, mode and trust score. */
  readonly strategy: StrategyPlan;
}

export class DiagnosticsBuilder {
  private constructor() {}

  static buildDiagnosticsTrace(inputs: DiagnosticsInputs): JsonMap {
    const executionRisk = asMap(inputs.executionRisk, undefined, 'executionRisk');
    const goals = asMap(inputs.goals, undefined, 'goals');
    const policy = asMap(inputs.policy, undefined, 'policy');
    const scenario = asMap(inputs.scenario, undefined, 'scenario');
    const { decision, strategy } = inputs;

    return {
      trace: IntelligenceTraceEngine.snapshot().toJson(),
      goal: copyJsonMap(readMap(goals, 'primaryGoal')),
      policy,
      decision: { intent: decision.intent, priority: decision.priority, confidence: decision.confidence },
      strategy: { name: strategy.strategy, mode: strategy.mode, trust: strategy.trustScore },
      scenario: {
        selected: foundValue(scenario, 'action'),
        reason: foundValue(scenario, 'reason'),
        score: foundValue(scenario, 'score'),
      },
      executionRisk: { level: foundValue(executionRisk, 'riskLevel'), score: foundValue(executionRisk, 'executionRisk') },
    };
  }
}
