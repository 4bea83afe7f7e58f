// Wrappers around the runtime's real engine entries that record what the autonomy run and the
// confidence fusion were given, and can change one result (an autonomy map without "system", a
// fusion without "overallConfidence") to show how the pipeline treats it.

import type { AutonomousRunInputs } from '../../src/orchestrator/autonomous_intelligence_orchestrator';
import {
  defaultRuntimeEngine,
  type AutonomyRunResult,
  type RuntimeEngines,
} from '../../src/runtime/runtime_engines';
import type { JsonMap } from '../../src/values/json_maps';

export interface EngineCalls {
  readonly autonomy: AutonomousRunInputs[];
  readonly autonomyMaps: JsonMap[];
  readonly confidenceFusion: JsonMap[];
}

export interface WrapperOptions {
  /** Changes the autonomy map of every run after the real run built it. */
  readonly editAutonomy?: (map: JsonMap) => void;
  /** Changes the fusion result after the real engine built it. */
  readonly editFusion?: (map: JsonMap) => void;
}

export function freshCalls(): EngineCalls {
  return { autonomy: [], autonomyMaps: [], confidenceFusion: [] };
}

/** The real autonomy run and fusion, recorded in `calls` and changed by `options`. */
export function recordingEngines(calls: EngineCalls, options: WrapperOptions = {}): Partial<RuntimeEngines> {
  const autonomy = defaultRuntimeEngine('autonomy');
  const fusion = defaultRuntimeEngine('confidenceFusion');
  return {
    autonomy: async (inputs) => {
      calls.autonomy.push(inputs);
      const result = await autonomy(inputs);
      const map = result.toJson();
      options.editAutonomy?.(map);
      calls.autonomyMaps.push(map);
      const wrapped: AutonomyRunResult = {
        decision: result.decision,
        strategy: result.strategy,
        executionPlan: result.executionPlan,
        executionRisk: result.executionRisk,
        outcomeEvaluation: result.outcomeEvaluation,
        strategyMemorySummary: result.strategyMemorySummary,
        learningMemorySummary: result.learningMemorySummary,
        reinforcedMemory: result.reinforcedMemory,
        toJson: () => map,
      };
      return wrapped;
    },
    confidenceFusion: (inputs) => {
      calls.confidenceFusion.push(inputs as JsonMap);
      const map = fusion(inputs);
      options.editFusion?.(map);
      return map;
    },
  };
}
