// Lays the top goal of each horizon out as one phase of a three-phase plan; the first phase
// stabilizes while a rewritten plan is in force.

import { CoreClock } from '../values/clock';
import { ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asMap, asText, readBool, readMap, readText } from '../values/typed_readers';

export class LongHorizonPlanningEngine {
  private constructor() {}

  /**
   * {"selectedScenario" (the selection's "action", or none), "rewriteActive", "phases" (three
   * {"horizon", "goal", "mode"} maps), "horizonCount", "generatedAt"}. A present value of another
   * kind than the one read raises a `TypeError`.
   */
  static build(rewrite: JsonMap, hierarchy: JsonMap, selection: JsonMap, now?: LocalDateTime): JsonMap {
    const rewritten = readBool(asMap(rewrite), 'rewritten', false) === true;
    const goals = asMap(hierarchy);
    const goalOf = (key: string, fallback: string) => readText(readMap(goals, key), 'goal', fallback);
    const action = ownValue(asMap(selection), 'action');

    const phases: JsonMap[] = [
      {
        horizon: 'immediate',
        goal: goalOf('primaryImmediateGoal', 'contain_risk'),
        mode: rewritten ? 'stabilize' : 'execute_current_plan',
      },
      {
        horizon: 'midTerm',
        goal: goalOf('primaryMidTermGoal', 'improve_execution_quality'),
        mode: 'reinforce_and_validate',
      },
      {
        horizon: 'longTerm',
        goal: goalOf('primaryLongTermGoal', 'maximize_reliable_autonomy'),
        mode: 'compound_and_scale',
      },
    ];
    return {
      selectedScenario: action === undefined || action === null ? null : asText(action, '', 'action'),
      rewriteActive: rewritten,
      phases,
      horizonCount: phases.length,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
