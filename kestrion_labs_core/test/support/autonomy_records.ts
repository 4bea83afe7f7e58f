// Small decision and strategy records for the builder tests.

import { DecisionIntent, StrategyPlan } from '../../src/autonomy/autonomous_models';

/**
 * Overrides are spread last and merged one level deep: a given evidence map replaces the default
 * one whole, so primaryGoal is lost unless repeated.
 */
export function decisionIntent(overrides: Partial<ConstructorParameters<typeof DecisionIntent>[0]> = {}) {
  return new DecisionIntent({
    intent: 'stabilize',
    priority: 'high',
    confidence: 0.5,
    decisionValueScore: 0.6,
    reason: 'Stability is below the floor.',
    intelligenceAlignment: 0.55,
    scenarioReliability: 0.5,
    domainAgreementScore: 0.5,
    riskPressure: 0.4,
    growthReadiness: 0.3,
    evidence: { primaryGoal: 'stabilize_system' },
    ...overrides,
  });
}

/**
 * The same shallow merge applies: passing focusAreas with one entry gives a list of one, not
 * three. The default list is created anew on each call, so records don't share it.
 */
export function strategyPlan(overrides: Partial<ConstructorParameters<typeof StrategyPlan>[0]> = {}) {
  return new StrategyPlan({
    strategy: 'stability_recovery',
    mode: 'conservative',
    focusAreas: ['stability', 'recovery'],
    aggressiveness: 0.3,
    rationale: 'Recover stability before adding load.',
    trustScore: 0.5,
    ...overrides,
  });
}
