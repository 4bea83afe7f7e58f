/*
 * Follows a ranking into a strategy plan and on into execution steps. Selection takes the ranking
 * head, or a strategy derived from the intent when there is none, works out risk and growth
 * pressure, and sets focus areas, aggressiveness and rationale. The planner then turns the
 * strategy, the decision and the recommendation words into gated steps with a confidence and a
 * fallback. The first test runs one set of expectations on hand-built inputs and on the full
 * chain, so the shorter fixture used afterwards is known to match the real stages.
 */
import { describe, expect, it } from 'vitest';
import { ExecutionPlanner } from '../../src/autonomy/execution_planner';
import { StrategySelectionEngine, type StrategySelectionInputs } from '../../src/autonomy/strategy_selection_engine';
import { RecommendationSet } from '../../src/intelligence/recommendation_set';
import { autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import { recurringChain } from './strategy_chain_fixture';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Has to equal the reason that scoring writes for the recurring head, because the rationale is
 * compared in full for both input sources.
 */
const REASON = 'utility=0.53, riskAdj=0.42, confidenceAdj=0.32, trust=0.50, stability=0.67, scenarioAlign=0.21, band=guarded';

/** Distinct words per area, so a step shows which one it took. */
const recommendations = new RecommendationSet({
  training: 'increase_intensity',
  recovery: 'increase_recovery',
  learning: 'increase_difficulty',
  stability: 'rebalance_domains',
  recommendedNextAction: 'maintain',
  nextBestStep: '',
  whyThisAction: '',
  riskIfIgnored: '',
  actionPriority: 'normal',
  evidenceUsed: [],
  confidenceWarnings: [],
  confidenceImprovementSteps: [],
});

/**
 * The ranked list stays empty on purpose: these tests show that selectedStrategy is enough for a
 * selection.
 */
function rankingOf(selected: JsonMap | null): JsonMap {
  return { rankedStrategies: [], selectedStrategy: selected, rejectionReasons: [], generatedAt: '' };
}

/**
 * The two parameters work at different levels: overrides replace whole inputs, while values change
 * single snapshot figures. An override of policy or ranking is not merged with the default.
 */
function inputs(
  overrides: Partial<StrategySelectionInputs> = {},
  values: SnapshotValues = {},
): StrategySelectionInputs {
  return {
    decision: decisionIntent({ intent: 'maintain_course', confidence: 0.7 }),
    effectiveness: { strategyCount: 0, strategyEffectiveness: {}, generatedAt: '' },
    policy: { mode: 'balanced' },
    ranking: rankingOf({ strategy: 'stability_recovery', totalScore: 0.4723, trustScore: 0.5, decisionReason: REASON }),
    snapshot: autonomySnapshot(values),
    trajectory: autonomyTrajectory(),
    ...overrides,
  };
}

describe('StrategySelectionEngine.select and ExecutionPlanner.build', () => {
  // Built while the tests are being collected, since the table below needs its results before any
  // test runs.
  const chain = recurringChain();
  it.each([
    { name: 'a hand-built ranking head', given: inputs() },
    {
      name: 'the recurring chain from goals through ranking',
      given: {
        decision: chain.decision,
        effectiveness: chain.effectiveness,
        policy: chain.policy,
        ranking: chain.ranking,
        snapshot: chain.snapshot,
        trajectory: chain.trajectory,
      },
    },
  ])('selects stability_recovery and plans two steps from $name', ({ given }) => {
    const plan = StrategySelectionEngine.select(given);
    expect(Object.keys(plan.toJson())).toEqual(['strategy', 'mode', 'focusAreas', 'aggressiveness', 'rationale', 'trustScore']);
    expect(plan.strategy).toBe('stability_recovery');
    expect(plan.mode).toBe('balanced');
    expect(plan.focusAreas).toEqual(['stability', 'equilibrium', 'confidence']);
    expect(plan.aggressiveness).toBeCloseTo(0.5, 3);
    // Not the trust printed in the rationale: the plan carries 0.562 while the text shows the
    // head's 0.50.
    expect(plan.trustScore).toBeCloseTo(0.562, 3);
    expect(plan.rationale).toBe(
      'Selected stability_recovery under balanced mode with ranked score 0.47, trust 0.50, risk pressure 0.34, ' +
        `and growth pressure 0.58. Ranking rationale: ${REASON}`,
    );

    const execution = ExecutionPlanner.build(given.decision, recommendations, plan);
    const json = execution.toJson();
    expect(Object.keys(json)).toEqual(['steps', 'planConfidence', 'fallbackStrategy']);
    // The actions are the stability word and then the recovery word of the recommendation set.
    // Gates are plain text: the planner gets no snapshot to test them with, so the first step is
    // planned although the fixture's volatility of 0.3 does not exceed 0.35.
    expect(json.steps).toEqual([
      {
        id: 'step_1',
        action: 'rebalance_domains',
        target: 'system_stability',
        priority: 1,
        gate: 'volatilityIndex > 0.35',
        fallback: 'rebalance_domains',
      },
      {
        id: 'step_2',
        action: 'increase_recovery',
        target: 'recovery',
        priority: 2,
        gate: 'confidenceLevel < 0.65',
        fallback: 'maintain',
      },
    ]);
    expect(Object.keys((json.steps as JsonMap[])[0])).toEqual(['id', 'action', 'target', 'priority', 'gate', 'fallback']);
    // Lies between the decision's confidence of 0.7 and the aggressiveness of 0.5.
    expect(execution.planConfidence).toBeCloseTo(0.64, 3);
    expect(execution.fallbackStrategy).toBe('maintain');
  });

  // Leaves the ranking reason out unless a case supplies one, and the spread lets a case replace
  // the strategy or the trust.
  const head = (extra: JsonMap) => rankingOf({ strategy: 'stability_recovery', totalScore: 0.4723, trustScore: 0.5, ...extra });
  // Each case changes one source and names just the parts it expects to move. In the last one the
  // readiness term goes from the trajectory's 0.5 to the snapshot's 0.6, which adds 0.35 × 0.1 =
  // 0.035 to growth pressure, shown as 0.61 in place of 0.58; risk pressure still prints as 0.34.
  it.each<{ name: string; overrides?: Partial<StrategySelectionInputs>; values?: SnapshotValues; expected: Partial<JsonMap> }>([
    {
      name: 'a remembered trust replaces the ranking trust',
      overrides: { effectiveness: { strategyEffectiveness: { stability_recovery: { trustScore: 0.9 } } } },
      expected: { trust: 'trust 0.90' },
    },
    {
      name: 'a remembered strategy without a trust number keeps the ranking trust',
      overrides: { effectiveness: { strategyEffectiveness: { stability_recovery: { trustScore: '0.9' } } } },
      expected: { trust: 'trust 0.50' },
    },
    {
      name: 'a blank ranking reason adds no ranking part',
      overrides: { ranking: head({ decisionReason: '  \t ' }) },
      expected: { ends: 'growth pressure 0.58.' },
    },
    {
      name: 'an empty ranking takes the strategy from the intent, score 0 and trust 0.5',
      overrides: { ranking: {}, decision: decisionIntent({ intent: 'rebalance_domains', confidence: 0.7 }) },
      values: { crossDomainImbalance: true },
      expected: {
        strategy: 'imbalance_correction',
        focusAreas: ['cross_domain_alignment', 'equilibrium'],
        ends: 'with ranked score 0.00, trust 0.50, risk pressure 0.34, and growth pressure 0.58.',
      },
    },
    {
      name: 'a null ranking head and an unknown intent give maintain',
      overrides: { ranking: rankingOf(null), decision: decisionIntent({ intent: 'other', confidence: 0.7 }) },
      expected: { strategy: 'maintain', focusAreas: ['consistency'] },
    },
    {
      name: 'a missing trajectory and policy mode fall back to the snapshot and balanced',
      overrides: { trajectory: {}, policy: {} },
      // P = readiness 0.6, G = volatility 0.3.
      expected: { trust: 'risk pressure 0.34, and growth pressure 0.61. Ranking rationale: ' },
    },
  ])('$name', ({ overrides, values, expected }) => {
    const plan = StrategySelectionEngine.select(inputs(overrides, values));
    // An expectation left out of a case is skipped, so a field is checked just where its case is
    // about it.
    if (expected.strategy !== undefined) expect(plan.strategy).toBe(expected.strategy);
    if (expected.focusAreas !== undefined) expect(plan.focusAreas).toEqual(expected.focusAreas);
    if (expected.trust !== undefined) expect(plan.rationale).toContain(expected.trust as string);
    if (expected.ends !== undefined) expect(plan.rationale.endsWith(expected.ends as string)).toBe(true);
    // Holds in each case, including the one whose policy map is empty.
    expect(plan.mode).toBe('balanced');
  });

  it('adds the pressure areas at exactly 0.65 and an imbalance once, without touching the table', () => {
    // Values whose weighted sums are exactly 0.65 in floating point (1, 1, 1, 1 would give 0.6499…).
    // Risk: 0.35·1 + 0.3·0.5 + 0.2·(1 − 1) + 0.15·(1 − 0).
    const risky = StrategySelectionEngine.select(
      inputs({ trajectory: autonomyTrajectory({ regressionRisk: 0.5 }) }, { volatilityIndex: 1, stabilityScore: 1, confidenceLevel: 0 }),
    );
    // The sum is 0.35 + 0.15 + 0 + 0.15 = 0.65, so the limit is inclusive. The extra area goes
    // after those the strategy brings with it.
    expect(risky.focusAreas).toEqual(['stability', 'equilibrium', 'confidence', 'risk_pressure']);
    expect(risky.rationale).toContain('risk pressure 0.65,');
    // Growth: 0.35·0.5 + 0.35·0.5 + 0.2·1 + 0.1·1.
    const growing = StrategySelectionEngine.select(
      inputs(
        { decision: decisionIntent({ intent: 'maintain_course', confidence: 1 }), ranking: head({ trustScore: 1 }) },
        { momentumScore: 0.5 },
      ),
    );
    expect(growing.rationale).toContain('growth pressure 0.65.');
    // Here the sum is 0.175 + 0.175 + 0.2 + 0.1 = 0.65. The two pressures are judged separately,
    // so no risk area appears.
    expect(growing.focusAreas).toEqual(['stability', 'equilibrium', 'confidence', 'growth_opportunity']);
    const imbalanced = StrategySelectionEngine.select(
      inputs({ ranking: head({ strategy: 'imbalance_correction' }) }, { crossDomainImbalance: true }),
    );
    // The imbalance flag asks for cross_domain_alignment, which this strategy already has; adding
    // it blindly would list it twice.
    expect(imbalanced.focusAreas).toEqual(['cross_domain_alignment', 'equilibrium']);
    // Selects the same strategy as the first two plans again. Had their extra areas been pushed
    // into the shared table, they would turn up here.
    expect(StrategySelectionEngine.select(inputs()).focusAreas).toEqual(['stability', 'equilibrium', 'confidence']);
    expect(Object.isFrozen(imbalanced.focusAreas)).toBe(true);
  });

  // Both cautious modes share one factor. A mode the engine does not know is kept in the plan and
  // scales by 1, like balanced.
  it.each([
    { mode: 'conservative', factor: 0.7 },
    { mode: 'stability_first', factor: 0.7 },
    { mode: 'aggressive', factor: 1.15 },
    { mode: 'custom', factor: 1 },
  ])('scales the aggressiveness in mode $mode by $factor', ({ mode, factor }) => {
    const balanced = StrategySelectionEngine.select(inputs()).aggressiveness;
    const plan = StrategySelectionEngine.select(inputs({ policy: { mode } }));
    // Compared with a balanced plan from the same inputs, so the mode is the one difference: about
    // 0.5 becomes 0.35 at 0.7 and 0.575 at 1.15.
    expect(plan.aggressiveness).toBeCloseTo(balanced * factor, 12);
    expect(plan.mode).toBe(mode);
  });

  it('caps an aggressive push at 1', () => {
    // Each figure set here is at its most favourable end, so that the aggressive factor of 1.15
    // would carry the result past 1 without the cap.
    const plan = StrategySelectionEngine.select(
      inputs(
        {
          policy: { mode: 'aggressive' },
          decision: decisionIntent({ intent: 'maintain_course', confidence: 1 }),
          trajectory: autonomyTrajectory({ projectedReadiness: 1, regressionRisk: 0 }),
          ranking: head({ trustScore: 1 }),
        },
        { momentumScore: 1, volatilityIndex: 0, stabilityScore: 1, confidenceLevel: 1 },
      ),
    );
    expect(plan.aggressiveness).toBe(1);
  });
});

describe('ExecutionPlanner.build', () => {
  const R = recommendations;
  // Rows read action, target, gate, fallback. Actions written as R.something must follow the
  // recommendation set, while the quoted ones are fixed. The two growth strategies share one plan,
  // and an unknown strategy is planned like maintain, with a single step.
  it.each([
    {
      strategy: 'risk_containment',
      steps: [
        ['reduce_exposure', 'regression_risk', 'regressionRisk >= 0.50', 'switch_to_stability_recovery'],
        [R.recovery, 'recovery', 'stabilityScore < 0.60', 'maintain'],
      ],
    },
    {
      strategy: 'imbalance_correction',
      steps: [
        [R.stability, 'cross_domain_alignment', 'crossDomainImbalance == true', 'stability_recovery'],
        ['reduce_domain_divergence', 'equilibrium', 'systemEquilibriumScore < 0.65', 'maintain'],
      ],
    },
    {
      strategy: 'learning_reinforcement',
      steps: [
        [R.learning, 'learning_velocity', 'confidenceLevel >= 0.55', 'maintain'],
        ['reinforce_primary_drivers', 'driver_strength', 'plateauRisk < 0.60', 'stability_recovery'],
      ],
    },
    ...['graduated_growth', 'growth_preparation'].map((strategy) => ({
      strategy,
      steps: [
        [R.training, 'training_load', 'breakthroughPotential >= 0.60', 'learning_reinforcement'],
        [R.learning, 'learning', 'confidenceLevel >= 0.60', 'maintain'],
      ],
    })),
    ...['maintain', 'unknown_strategy'].map((strategy) => ({
      strategy,
      steps: [['maintain', 'current_state', 'default', 'maintain']],
    })),
  ])('plans $strategy', ({ strategy, steps }) => {
    const plan = ExecutionPlanner.build(decisionIntent({ intent: 'maintain_course' }), R, strategyPlan({ strategy }));
    // Id and priority both follow from the position counted from 1, so reordering a strategy's
    // steps changes them too.
    expect(plan.steps.map((s) => s.toJson())).toEqual(
      steps.map(([action, target, gate, fallback], i) => ({
        id: `step_${i + 1}`,
        action,
        target,
        priority: i + 1,
        gate,
        fallback,
      })),
    );
  });

  // The plan's overall fallback depends on the decision's intent and is separate from the fallback
  // of each step. contain_regression gives stability_recovery under two different strategies;
  // stabilize_system gives maintain.
  it.each([
    { intent: 'contain_regression', strategy: 'graduated_growth', fallback: 'stability_recovery' },
    { intent: 'contain_regression', strategy: 'maintain', fallback: 'stability_recovery' },
    { intent: 'stabilize_system', strategy: 'risk_containment', fallback: 'maintain' },
  ])('falls back to $fallback for intent $intent whatever the strategy ($strategy)', ({ intent, strategy, fallback }) => {
    expect(ExecutionPlanner.build(decisionIntent({ intent }), R, strategyPlan({ strategy })).fallbackStrategy).toBe(fallback);
  });

  it.each([
    { confidence: 1, aggressiveness: 1, expected: 1 },
    { confidence: 0, aggressiveness: 0, expected: 0 },
  ])('gives plan confidence $expected at confidence and aggressiveness $confidence', ({ confidence, aggressiveness, expected }) => {
    const plan = ExecutionPlanner.build(decisionIntent({ confidence }), R, strategyPlan({ aggressiveness }));
    // The exact comparison shows that both ends of the range are reached, without a rounding
    // remainder.
    expect(plan.planConfidence).toBe(expected);
    const json = plan.toJson();
    // Removing a step from the JSON must leave the plan with both of its steps; popping the plan's
    // own frozen array would throw.
    (json.steps as JsonMap[]).pop();
    expect(plan.steps).toHaveLength(2);
    expect(Object.isFrozen(plan.steps)).toBe(true);
  });
});
