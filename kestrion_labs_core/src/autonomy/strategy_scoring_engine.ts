// Turns each strategy simulation into a score that weighs projected utility against risk,
// remembered trust, the policy mode and the conflicts, best first.

import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import { StrategyScore, type FallbackSelectionDTO } from './autonomous_models';
import type { StrategySimulation } from './strategy_simulation';
import { scoreBand, type BandNames } from './score_band';

const STRATEGY_BANDS: BandNames = ['strong', 'viable', 'guarded', 'weak'];

export interface StrategyScoringInputs {
  /** The conflicts map; "maxSeverity" is read. */
  readonly conflicts: JsonMap;
  /** The policy map; "mode" is read. */
  readonly policy: JsonMap;
  /** The effectiveness map; "trustScore" of each strategy's figures is read. */
  readonly effectiveness: JsonMap;
  readonly fallbackSelection: FallbackSelectionDTO;
  /** The reinforced memory; "reinforcedTrust" of each strategy's entry is read. */
  readonly reinforcedMemory: JsonMap;
  readonly simulations: readonly StrategySimulation[];
}

export class StrategyScoringEngine {
  private constructor() {}

  /** One score per simulation, highest total first; equal totals keep the simulation order. */
  static score(inputs: StrategyScoringInputs): StrategyScore[] {
    const remembered = mapOrEmpty(ownValue(mapOrEmpty(inputs.effectiveness), 'strategyEffectiveness'));
    const reinforced = mapOrEmpty(ownValue(mapOrEmpty(inputs.reinforcedMemory), 'reinforcedStrategies'));
    const fallbackCandidates = inputs.fallbackSelection.candidates;
    const mode = textOr(ownValue(mapOrEmpty(inputs.policy), 'mode'), 'balanced');
    const maxSeverity = numberOr(ownValue(mapOrEmpty(inputs.conflicts), 'maxSeverity'), 0);

    const policyFit = mode === 'balanced' ? 0.7 : 0.55;
    const conflictFit = clamp01(1 - 0.5 * maxSeverity);

    const scores = inputs.simulations.map((simulation) => {
      const strategy = simulation.strategy;
      const baseTrust = numberOr(ownValue(mapOrEmpty(ownValue(remembered, strategy)), 'trustScore'), 0.5);
      const reinforcement = mapOrEmpty(ownValue(reinforced, strategy));
      const reinforcedTrust = numberOr(ownValue(reinforcement, 'reinforcedTrust'), baseTrust);
      const trust = clamp01(0.5 * baseTrust + 0.5 * reinforcedTrust);

      const U = StrategyScoringEngine._predictiveUtility(simulation);
      const V = clamp01(simulation.volatility);
      const D = clamp01(simulation.downsideRisk);
      const riskAdjusted = clamp01(U - 0.25 * D - 0.15 * V);
      const confidenceAdjusted = clamp01(0.6 * U);
      const stability = clamp01(0.6 * (1 - V) + 0.4 * trust);
      const fallbackFit = fallbackCandidates.find((c) => c.strategy === strategy)?.score ?? 0.5;
      const scenarioAlignment = clamp01(0.4 * U);

      // The fallback fit and the stability figure are reported, not weighed.
      const totalScore = clamp01(
        0.3 * riskAdjusted +
          0.25 * confidenceAdjusted +
          0.15 * trust +
          0.1 * policyFit +
          0.1 * conflictFit +
          0.1 * scenarioAlignment,
      );
      const decisionReason =
        `utility=${fixedText(U, 2)}, riskAdj=${fixedText(riskAdjusted, 2)}, ` +
        `confidenceAdj=${fixedText(confidenceAdjusted, 2)}, trust=${fixedText(trust, 2)}, ` +
        `stability=${fixedText(stability, 2)}, scenarioAlign=${fixedText(scenarioAlignment, 2)}, ` +
        `band=${scoreBand(totalScore, STRATEGY_BANDS)}`;

      return new StrategyScore({
        strategy,
        trustScore: trust,
        simulationUtility: U,
        policyFit,
        conflictFit,
        fallbackFit,
        totalScore,
        decisionReason,
      });
    });
    // Array.prototype.sort is stable: equal totals keep the candidate order.
    return scores.sort((a, b) => b.totalScore - a.totalScore);
  }

  /** The simulation's utilities over the horizons less its churn and downside, each figure clamped first. */
  static _predictiveUtility(simulation: StrategySimulation): number {
    return clamp01(
      0.3 * clamp01(simulation.utility) +
        0.2 * clamp01(simulation.shortTermUtility) +
        0.2 * clamp01(simulation.midTermUtility) +
        0.2 * clamp01(simulation.longTermUtility) -
        0.05 * clamp01(simulation.volatility) -
        0.05 * clamp01(simulation.downsideRisk),
    );
  }
}
