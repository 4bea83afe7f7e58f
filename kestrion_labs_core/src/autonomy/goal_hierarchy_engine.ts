// Ranks two goals on each of three horizons: containing risk now, executing well in the mid term,
// growing reliable autonomy in the long term.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asMap, readDouble, readText } from '../values/typed_readers';

export interface GoalHierarchyInputs {
  /** The decision's JSON; "confidence" is read (0.5 when absent). */
  readonly decision: JsonMap;
  /** The execution-risk map; "executionRisk" is read (0.5 when absent). */
  readonly executionRisk: JsonMap;
  /** The outcome map; "status" is read ("mixed" when absent). */
  readonly outcome: JsonMap;
  /** The scenario fusion map; "fusionScore" is read (0.5 when absent). */
  readonly scenarioFusion: JsonMap;
  /** The top-ranked strategy entry, an empty map when there is none; "trustScore" is read (0.5). */
  readonly strategy: JsonMap;
}

export class GoalHierarchyEngine {
  private constructor() {}

  /**
   * {"immediate", "midTerm", "longTerm" (two {"goal", "priority"} maps each, highest first),
   * "primaryImmediateGoal", "primaryMidTermGoal", "primaryLongTermGoal", "generatedAt"}. A present
   * value of another kind than the one read raises a `TypeError`.
   */
  static build(inputs: GoalHierarchyInputs, now?: LocalDateTime): JsonMap {
    const clamp = clamp01;
    const k = readDouble(asMap(inputs.executionRisk), 'executionRisk', 0.5);
    const c = readDouble(asMap(inputs.decision), 'confidence', 0.5);
    const t = readDouble(asMap(inputs.strategy), 'trustScore', 0.5);
    const u = readDouble(asMap(inputs.scenarioFusion), 'fusionScore', 0.5);
    const d = readText(asMap(inputs.outcome), 'status', 'mixed') === 'degraded' ? 1 : 0;

    const rank = GoalHierarchyEngine._rank;
    const immediate = rank([
      { goal: 'contain_risk', priority: clamp(0.7 * k + 0.3 * d) },
      { goal: 'preserve_stability', priority: clamp(0.2 * (1 - t) + 0.8 * k) },
    ]);
    const midTerm = rank([
      { goal: 'improve_execution_quality', priority: clamp(0.4 * c + 0.6 * t) },
      { goal: 'reinforce_selected_strategy', priority: clamp(0.5 * t + 0.5 * u) },
    ]);
    const longTerm = rank([
      { goal: 'compound_adaptive_growth', priority: clamp(0.6 * u + 0.4 * c) },
      { goal: 'maximize_reliable_autonomy', priority: clamp(0.5 * t + 0.5 * (1 - k)) },
    ]);

    return {
      immediate,
      midTerm,
      longTerm,
      primaryImmediateGoal: immediate[0],
      primaryMidTermGoal: midTerm[0],
      primaryLongTermGoal: longTerm[0],
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** Highest priority first; Array.prototype.sort is stable, so ties keep the given order. */
  private static _rank(goals: { goal: string; priority: number }[]): JsonMap[] {
    return goals.sort((a, b) => b.priority - a.priority);
  }
}
