// Decides whether the run's execution plan must be rewritten: a high execution risk, a governance
// demand for the fallback or a degraded outcome each give a reason.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asMap, readBool, readDouble, readText } from '../values/typed_readers';

export interface AdaptiveRewriteTriggerInputs {
  /** The execution-risk map; "executionRisk" is read (0 when absent). */
  readonly executionRisk: JsonMap;
  /** The governance map; "requiresFallback" is read (false when absent). */
  readonly governance: JsonMap;
  /** The outcome map; "status" is read ("mixed" when absent). */
  readonly outcome: JsonMap;
  /** The scenario fusion map; it carries nothing the trigger reads. */
  readonly scenarioFusion: JsonMap;
}

export class AdaptiveRewriteTriggerEngine {
  private constructor() {}

  /**
   * {"shouldRewrite", "reasons" (in rule order), "severity", "generatedAt"}. A present value of
   * another kind than the one read raises a `TypeError`.
   */
  static evaluate(inputs: AdaptiveRewriteTriggerInputs, now?: LocalDateTime): JsonMap {
    const r = readDouble(asMap(inputs.executionRisk), 'executionRisk', 0);
    const requiresFallback = readBool(asMap(inputs.governance), 'requiresFallback', false) === true;
    const status = readText(asMap(inputs.outcome), 'status', 'mixed');

    const reasons: string[] = [];
    if (r >= 0.65) reasons.push('execution_risk_high');
    if (requiresFallback) reasons.push('governance_requires_fallback');
    if (status === 'degraded') reasons.push('outcome_degraded');
    const shouldRewrite = reasons.length > 0;

    return {
      shouldRewrite,
      reasons,
      severity: clamp01(0.6 * r + 0.4 * (shouldRewrite ? 1 : 0)),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
