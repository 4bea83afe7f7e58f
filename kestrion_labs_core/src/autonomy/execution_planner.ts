// Turns the strategy plan into one or two prioritised, gated steps. The gates are readable
// conditions for whoever follows the plan; nothing here evaluates them.

import { clamp01 } from '../values/numbers';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import { ExecutionPlan, ExecutionStep, type DecisionIntent, type StrategyPlan } from './autonomous_models';

/** An action that is the run's recommendation word for one area. */
interface _Recommended {
  readonly recommendation: 'training' | 'recovery' | 'learning' | 'stability';
}

/** One row of the step table: action, target, gate, fallback; the priority is the row's place. */
type _StepRow = readonly [action: string | _Recommended, target: string, gate: string, fallback: string];

const GROWTH_STEPS: readonly _StepRow[] = [
  [{ recommendation: 'training' }, 'training_load', 'breakthroughPotential >= 0.60', 'learning_reinforcement'],
  [{ recommendation: 'learning' }, 'learning', 'confidenceLevel >= 0.60', 'maintain'],
];

const STEP_TABLE: ReadonlyMap<string, readonly _StepRow[]> = new Map([
  [
    'risk_containment',
    [
      ['reduce_exposure', 'regression_risk', 'regressionRisk >= 0.50', 'switch_to_stability_recovery'],
      [{ recommendation: 'recovery' }, 'recovery', 'stabilityScore < 0.60', 'maintain'],
    ],
  ],
  [
    'stability_recovery',
    [
      [{ recommendation: 'stability' }, 'system_stability', 'volatilityIndex > 0.35', 'rebalance_domains'],
      [{ recommendation: 'recovery' }, 'recovery', 'confidenceLevel < 0.65', 'maintain'],
    ],
  ],
  [
    'imbalance_correction',
    [
      [{ recommendation: 'stability' }, 'cross_domain_alignment', 'crossDomainImbalance == true', 'stability_recovery'],
      ['reduce_domain_divergence', 'equilibrium', 'systemEquilibriumScore < 0.65', 'maintain'],
    ],
  ],
  [
    'learning_reinforcement',
    [
      [{ recommendation: 'learning' }, 'learning_velocity', 'confidenceLevel >= 0.55', 'maintain'],
      ['reinforce_primary_drivers', 'driver_strength', 'plateauRisk < 0.60', 'stability_recovery'],
    ],
  ],
  ['graduated_growth', GROWTH_STEPS],
  ['growth_preparation', GROWTH_STEPS],
]);

const MAINTAIN_STEPS: readonly _StepRow[] = [['maintain', 'current_state', 'default', 'maintain']];

export class ExecutionPlanner {
  private constructor() {}

  static build(decision: DecisionIntent, recommendations: RecommendationSet, plan: StrategyPlan): ExecutionPlan {
    const rows = STEP_TABLE.get(plan.strategy) ?? MAINTAIN_STEPS;
    const steps = rows.map(
      ([action, target, gate, fallback], index) =>
        new ExecutionStep({
          id: `step_${index + 1}`,
          action: typeof action === 'string' ? action : recommendations[action.recommendation],
          target,
          priority: index + 1,
          gate,
          fallback,
        }),
    );
    // Stable: steps of equal priority keep the table's order.
    steps.sort((a, b) => a.priority - b.priority);
    return new ExecutionPlan({
      steps,
      planConfidence: clamp01(0.7 * decision.confidence + 0.3 * plan.aggressiveness),
      fallbackStrategy: decision.intent === 'contain_regression' ? 'stability_recovery' : 'maintain',
    });
  }
}
