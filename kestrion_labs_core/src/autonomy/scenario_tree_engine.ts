// Splits one strategy into a short-, mid- and long-term scenario from its forward simulation and
// the quality of the previous run's outcome. The horizons differ in how much of the downside and
// the volatility they carry and in how far their confidence reaches.

import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import { ScenarioNode } from './scenario_node';

export class ScenarioTreeEngine {
  private constructor() {}

  /**
   * The root for the strategy entry's "strategy" ("maintain" when absent) with its three children
   * in the order short, mid, long term. Missing figures take their fallbacks.
   */
  static build(outcome: JsonMap, simulation: JsonMap, strategy: JsonMap): ScenarioNode {
    const clamp = clamp01;
    const sim = mapOrEmpty(simulation);
    const base = numberOr(ownValue(mapOrEmpty(outcome), 'outcomeQuality'), 0.5, 0, 1);
    const u = numberOr(ownValue(sim, 'utility'), base, 0, 1);
    const uS = numberOr(ownValue(sim, 'shortTermUtility'), u, 0, 1);
    const uM = numberOr(ownValue(sim, 'midTermUtility'), u, 0, 1);
    const uL = numberOr(ownValue(sim, 'longTermUtility'), u, 0, 1);
    const cf = numberOr(ownValue(sim, 'confidenceFit'), 0.7, 0, 1);
    const dr = numberOr(ownValue(sim, 'downsideRisk'), 0.3, 0, 1);
    const vol = numberOr(ownValue(sim, 'volatility'), 0.3, 0, 1);
    const name = textOr(ownValue(mapOrEmpty(strategy), 'strategy'), 'maintain');
    const rk = clamp(0.7 * dr + 0.3 * vol);

    const children = [
      new ScenarioNode({
        id: 'short_term',
        action: `${name}_short_term`,
        impact: uS,
        risk: clamp(0.8 * rk + 0.2 * vol),
        confidence: clamp(0.95 * cf),
      }),
      new ScenarioNode({ id: 'mid_term', action: `${name}_mid_term`, impact: uM, risk: rk, confidence: cf }),
      new ScenarioNode({
        id: 'long_term',
        action: `${name}_long_term`,
        impact: uL,
        risk: clamp(0.9 * rk + 0.1 * dr),
        confidence: clamp(0.9 * cf),
      }),
    ];
    return new ScenarioNode({
      id: 'root',
      action: name,
      impact: clamp(0.35 * base + 0.65 * u),
      risk: rk,
      confidence: cf,
      children,
    });
  }
}
