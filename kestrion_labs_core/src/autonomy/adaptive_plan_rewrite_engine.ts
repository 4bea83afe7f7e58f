// Rewrites the execution plan when the trigger fired: pause the escalation, switch to the learned
// fallback, re-align with the selected scenario and reassess. Otherwise the plan's steps stay.

import { CoreClock } from '../values/clock';
import { copyJsonMap, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asMap, readBool, readList, readText } from '../values/typed_readers';
import type { FallbackSelectionDTO } from './autonomous_models';

export interface AdaptivePlanRewriteInputs {
  readonly fallbackSelection: FallbackSelectionDTO;
  /** The execution plan's JSON; "steps" is read (no steps when absent). */
  readonly executionPlan: JsonMap;
  /** The scenario selection map; "action" is read ("stabilize_first" when absent or none). */
  readonly scenarioSelection: JsonMap;
  /** The rewrite trigger map; "shouldRewrite" is read (false when absent). */
  readonly trigger: JsonMap;
}

export class AdaptivePlanRewriteEngine {
  private constructor() {}

  /**
   * {"rewritten", "strategy", "steps", "reason", "generatedAt"}. The plan is not changed: kept
   * steps are new maps. A present value of another kind than the one read raises a `TypeError`.
   */
  static rewrite(inputs: AdaptivePlanRewriteInputs, now?: LocalDateTime): JsonMap {
    const shouldRewrite = readBool(asMap(inputs.trigger), 'shouldRewrite', false) === true;
    const generatedAt = (now ?? CoreClock.now()).toIsoString();
    if (!shouldRewrite) {
      const steps = readList(asMap(inputs.executionPlan), 'steps').map((step) =>
        copyJsonMap(asMap(step, undefined, 'steps')),
      );
      return { rewritten: false, strategy: 'keep_current_plan', steps, reason: 'No rewrite required.', generatedAt };
    }

    const fallback = inputs.fallbackSelection.recommendedFallback;
    const scenario = readText(asMap(inputs.scenarioSelection), 'action', 'stabilize_first');
    return {
      rewritten: true,
      strategy: fallback,
      steps: [
        { action: 'pause_current_escalation', order: 1, reason: 'Reduce immediate execution risk' },
        { action: `switch_to_${fallback}`, order: 2, reason: 'Use learned safer fallback strategy' },
        { action: `align_with_${scenario}`, order: 3, reason: 'Re-orient execution toward selected scenario path' },
        { action: 'reassess_after_rewrite', order: 4, reason: 'Validate whether rewrite improved stability' },
      ],
      reason: 'Adaptive rewrite triggered by risk/governance/outcome state.',
      generatedAt,
    };
  }
}
