/*
 * Runs the adaptive planning engines on small hand-made maps and checks their results down to key
 * order. The engines are chained through plain maps: a trigger result decides whether the plan is
 * rewritten, while the rewrite flag and the goal hierarchy feed the long-horizon phases. The time
 * handed to the engines is one fixture value, so `generatedAt` can be compared exactly. `toEqual`
 * ignores the order of keys, which is why many tests compare `Object.keys` as well.
 */
import { describe, expect, it } from 'vitest';
import { AdaptivePlanRewriteEngine } from '../../src/autonomy/adaptive_plan_rewrite_engine';
import { AdaptiveRewriteTriggerEngine } from '../../src/autonomy/adaptive_rewrite_trigger_engine';
import { FallbackSelectionDTO } from '../../src/autonomy/autonomous_models';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { GoalHierarchyEngine, type GoalHierarchyInputs } from '../../src/autonomy/goal_hierarchy_engine';
import { LongHorizonPlanningEngine } from '../../src/autonomy/long_horizon_planning_engine';
import { ScenarioSelectionEngine } from '../../src/autonomy/scenario_selection_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

const GENERATED_AT = FIXTURE_TIME.toIsoString();

const trigger = (executionRisk: JsonMap, governance: JsonMap = {}, outcome: JsonMap = {}) =>
  AdaptiveRewriteTriggerEngine.evaluate({ executionRisk, governance, outcome, scenarioFusion: {} }, FIXTURE_TIME);

/** The fallback selection of the fixture snapshot with no memory: "stability_recovery". */
const fallbackSelection = FallbackSelectionDTO.fromMap(
  FallbackSelectionEngine.select({ strategyEffectiveness: {} }, autonomySnapshot(), FIXTURE_TIME),
);

/**
 * A function rather than a constant, so each caller gets its own plan; one test below writes into
 * the steps it gets back.
 */
const plan = (): JsonMap => ({
  steps: [
    { id: 'step_1', action: 'stabilize_base', target: 'stability', priority: 'high', gate: 'stability >= 0.5', fallback: 'maintain' },
    { id: 'step_2', action: 'progress_load', target: 'readiness', priority: 'medium', gate: 'none', fallback: 'maintain' },
  ],
  planConfidence: 0.6,
  fallbackStrategy: 'maintain',
});

describe('AdaptiveRewriteTriggerEngine.evaluate', () => {
  // The expected severities fit 0.6 × risk, plus a flat 0.4 once there is at least one reason:
  // risk 0.65 gives 0.39 + 0.4 = 0.79, and risk 0.3 with two reasons gives 0.18 + 0.4 = 0.58, not
  // 0.4 per reason. The risk limit is inclusive: 0.65 counts and 0.6499 does not. A null risk
  // counts as 0, and the status is matched by exact case.
  it.each([
    { name: 'risk 0.65', risk: 0.65, governance: {}, outcome: {}, reasons: ['execution_risk_high'], severity: 0.79 },
    {
      name: 'fallback required and a degraded outcome',
      risk: 0.3,
      governance: { requiresFallback: true },
      outcome: { status: 'degraded' },
      reasons: ['governance_requires_fallback', 'outcome_degraded'],
      severity: 0.58,
    },
    {
      name: 'all three reasons',
      risk: 1,
      governance: { requiresFallback: true },
      outcome: { status: 'degraded' },
      reasons: ['execution_risk_high', 'governance_requires_fallback', 'outcome_degraded'],
      severity: 1,
    },
    { name: 'risk just below 0.65', risk: 0.6499, governance: {}, outcome: {}, reasons: [], severity: 0.6 * 0.6499 },
    { name: 'no reason', risk: 0.3, governance: { requiresFallback: false }, outcome: { status: 'improved' }, reasons: [], severity: 0.18 },
    { name: 'no inputs', risk: null, governance: {}, outcome: {}, reasons: [], severity: 0 },
    { name: 'a status in other case', risk: 0.1, governance: {}, outcome: { status: 'Degraded' }, reasons: [], severity: 0.06 },
  ])('with $name', ({ risk, governance, outcome, reasons, severity }) => {
    const result = trigger({ executionRisk: risk }, governance, outcome);
    expect(Object.keys(result)).toEqual(['shouldRewrite', 'reasons', 'severity', 'generatedAt']);
    expect(result.shouldRewrite).toBe(reasons.length > 0);
    expect(result.reasons).toEqual(reasons);
    // Compared to 12 decimals, because a sum such as 0.6 × 0.65 + 0.4 need not come out as the
    // exact double.
    expect(result.severity).toBeCloseTo(severity, 12);
    expect(result.generatedAt).toBe(GENERATED_AT);
  });

  it('raises on a flag that is not a boolean', () => {
    // A text is refused instead of being read as true or dropped as false; an absent flag is fine,
    // as the rows above show.
    expect(() => trigger({}, { requiresFallback: 'true' })).toThrow(TypeError);
  });
});

describe('AdaptivePlanRewriteEngine.rewrite', () => {
  const rewrite = (triggerMap: JsonMap, scenarioSelection: JsonMap, executionPlan: JsonMap = plan()) =>
    AdaptivePlanRewriteEngine.rewrite({ fallbackSelection, executionPlan, scenarioSelection, trigger: triggerMap }, FIXTURE_TIME);

  it('replaces the steps when triggered, aligning with "stabilize_first" without a selected scenario', () => {
    // Risk 0.8 is over the limit, so the trigger fires. Selecting from an empty list gives no
    // scenario, and the third step then falls back to `stabilize_first`.
    const result = rewrite(trigger({ executionRisk: 0.8 }), ScenarioSelectionEngine.select([]));
    expect(Object.keys(result)).toEqual(['rewritten', 'strategy', 'steps', 'reason', 'generatedAt']);
    // Nothing of `step_1` and `step_2` survives: the four steps are new, with the strategy name
    // built into the second action and the scenario into the third.
    expect(result).toEqual({
      rewritten: true,
      strategy: 'stability_recovery',
      steps: [
        { action: 'pause_current_escalation', order: 1, reason: 'Reduce immediate execution risk' },
        { action: 'switch_to_stability_recovery', order: 2, reason: 'Use learned safer fallback strategy' },
        { action: 'align_with_stabilize_first', order: 3, reason: 'Re-orient execution toward selected scenario path' },
        { action: 'reassess_after_rewrite', order: 4, reason: 'Validate whether rewrite improved stability' },
      ],
      reason: 'Adaptive rewrite triggered by risk/governance/outcome state.',
      generatedAt: GENERATED_AT,
    });
    for (const step of result.steps as JsonMap[]) expect(Object.keys(step)).toEqual(['action', 'order', 'reason']);
    const aligned = rewrite({ shouldRewrite: true }, { action: 'maintain_mid_term' });
    expect((aligned.steps as JsonMap[])[2].action).toBe('align_with_maintain_mid_term');
  });

  it.each([
    { name: 'an untriggered map', triggerMap: { shouldRewrite: false } },
    { name: 'no trigger value', triggerMap: {} },
  ])('keeps copies of the plan steps with $name', ({ triggerMap }) => {
    const executionPlan = plan();
    // Taken before the call, so the last comparison catches a change made by the engine as well as
    // one made through a shared step.
    const before = structuredClone(executionPlan);
    const result = rewrite(triggerMap, { action: 'maintain_mid_term' }, executionPlan);
    expect([result.rewritten, result.strategy, result.reason]).toEqual([false, 'keep_current_plan', 'No rewrite required.']);
    const steps = result.steps as JsonMap[];
    const planSteps = executionPlan.steps as JsonMap[];
    expect(steps).toEqual(planSteps);
    expect(Object.keys(steps[0])).toEqual(['id', 'action', 'target', 'priority', 'gate', 'fallback']);
    // Equal content but different objects: the caller may edit the returned steps, as the next
    // line does, without touching the plan.
    steps.forEach((step, i) => expect(step).not.toBe(planSteps[i]));
    steps[0].action = 'changed';
    expect(executionPlan).toEqual(before);
  });

  it('keeps no steps from a plan without a step list', () => {
    expect(rewrite({ shouldRewrite: false }, {}, {}).steps).toEqual([]);
  });
});

describe('GoalHierarchyEngine.build', () => {
  const build = (inputs: Partial<GoalHierarchyInputs>) =>
    GoalHierarchyEngine.build(
      { decision: {}, executionRisk: {}, outcome: {}, scenarioFusion: {}, strategy: {}, ...inputs },
      FIXTURE_TIME,
    );
  // Wraps each priority in a `closeTo` matcher, so plain numbers can stand as the expected values
  // despite rounding in the last digits.
  const ranked = (result: JsonMap, horizon: string) =>
    (result[horizon] as JsonMap[]).map((g) => [g.goal, expect.closeTo(g.priority as number, 12)]);
  const worked: Partial<GoalHierarchyInputs> = {
    decision: { confidence: 0.7 },
    executionRisk: { executionRisk: 0.3 },
    outcome: { status: 'mixed' },
    scenarioFusion: { fusionScore: 0.55 },
    strategy: { trustScore: 0.6 },
  };

  it('ranks the worked example on three horizons', () => {
    const result = build(worked);
    expect(Object.keys(result)).toEqual([
      'immediate',
      'midTerm',
      'longTerm',
      'primaryImmediateGoal',
      'primaryMidTermGoal',
      'primaryLongTermGoal',
      'generatedAt',
    ]);
    const goals = (horizon: string) =>
      (result[horizon] as JsonMap[]).map((g) => [g.goal, Number((g.priority as number).toFixed(3))]);
    // `contain_risk` fits 0.7 × risk, here 0.7 × 0.3 = 0.21. `preserve_stability` is higher at
    // 0.32, so it leads while the outcome is only mixed.
    expect(goals('immediate')).toEqual([
      ['preserve_stability', 0.32],
      ['contain_risk', 0.21],
    ]);
    expect(goals('midTerm')).toEqual([
      ['improve_execution_quality', 0.64],
      ['reinforce_selected_strategy', 0.575],
    ]);
    // 0.65 beats 0.61, so the order follows the priority here; on a tie `compound_adaptive_growth`
    // would come first.
    expect(goals('longTerm')).toEqual([
      ['maximize_reliable_autonomy', 0.65],
      ['compound_adaptive_growth', 0.61],
    ]);
    expect(result.primaryLongTermGoal).toEqual((result.longTerm as JsonMap[])[0]);
    expect(Object.keys(result.primaryImmediateGoal as JsonMap)).toEqual(['goal', 'priority']);
  });

  it('puts "contain_risk" first on a degraded outcome', () => {
    const result = build({ ...worked, outcome: { status: 'degraded' } });
    // The degraded outcome adds 0.3 to `contain_risk`, from 0.21 to 0.51, and leaves
    // `preserve_stability` at 0.32.
    expect(ranked(result, 'immediate')).toEqual([
      ['contain_risk', 0.51],
      ['preserve_stability', 0.32],
    ]);
  });

  it('ties in table order with every input missing', () => {
    // A null score counts as missing. A missing risk behaves as 0.5, hence 0.7 × 0.5 = 0.35 for
    // `contain_risk`, and the mid-term and long-term pairs tie at 0.5.
    const result = build({ strategy: { trustScore: null } });
    expect(ranked(result, 'immediate')).toEqual([
      ['preserve_stability', 0.5],
      ['contain_risk', 0.35],
    ]);
    expect(ranked(result, 'midTerm')).toEqual([
      ['improve_execution_quality', 0.5],
      ['reinforce_selected_strategy', 0.5],
    ]);
    expect(ranked(result, 'longTerm')).toEqual([
      ['compound_adaptive_growth', 0.5],
      ['maximize_reliable_autonomy', 0.5],
    ]);
  });

  it('keeps "contain_risk" first on a degraded tie, and clamps priorities', () => {
    // Full risk, no trust: both immediate goals reach 1, and the table order puts "contain_risk" first.
    const tie = build({ executionRisk: { executionRisk: 1 }, strategy: { trustScore: 0 }, outcome: { status: 'degraded' } });
    expect(ranked(tie, 'immediate')).toEqual([
      ['contain_risk', 1],
      ['preserve_stability', 1],
    ]);
    // Out-of-range input is not refused; the priority is cut to 0..1 instead. By 0.7 × risk, a
    // risk of 2 would give `contain_risk` 1.4, which becomes 1, while `maximize_reliable_autonomy`
    // ends at 0.
    const over = build({ executionRisk: { executionRisk: 2 }, decision: { confidence: 3 } });
    expect(ranked(over, 'immediate').map(([, p]) => p)).toEqual([1, 1]);
    expect(ranked(over, 'longTerm')).toEqual([
      ['compound_adaptive_growth', 1],
      ['maximize_reliable_autonomy', 0],
    ]);
  });
});

describe('LongHorizonPlanningEngine.build', () => {
  // Built once for all three rows. With only a degraded outcome, `contain_risk` has 0.35 + 0.3 =
  // 0.65 against 0.5 and comes first; the other two horizons tie and take their first table entry,
  // which gives the goals expected below.
  const hierarchy = GoalHierarchyEngine.build(
    { decision: {}, executionRisk: {}, outcome: { status: 'degraded' }, scenarioFusion: {}, strategy: {} },
    FIXTURE_TIME,
  );

  // Only the first phase's mode follows the rewrite flag; an empty map counts as not rewritten.
  it.each([
    { name: 'rewritten', rewrite: { rewritten: true }, mode: 'stabilize', active: true },
    { name: 'kept', rewrite: { rewritten: false }, mode: 'execute_current_plan', active: false },
    { name: 'no rewrite map', rewrite: {}, mode: 'execute_current_plan', active: false },
  ])('lays out three phases for a $name plan', ({ rewrite, mode, active }) => {
    const result = LongHorizonPlanningEngine.build(rewrite, hierarchy, { action: 'maintain_mid_term' }, FIXTURE_TIME);
    expect(Object.keys(result)).toEqual(['selectedScenario', 'rewriteActive', 'phases', 'horizonCount', 'generatedAt']);
    expect(result).toEqual({
      selectedScenario: 'maintain_mid_term',
      rewriteActive: active,
      phases: [
        { horizon: 'immediate', goal: 'contain_risk', mode },
        { horizon: 'midTerm', goal: 'improve_execution_quality', mode: 'reinforce_and_validate' },
        { horizon: 'longTerm', goal: 'compound_adaptive_growth', mode: 'compound_and_scale' },
      ],
      horizonCount: 3,
      generatedAt: GENERATED_AT,
    });
    expect(Object.keys((result.phases as JsonMap[])[0])).toEqual(['horizon', 'goal', 'mode']);
  });

  it('takes the default goal words without primary goals, and none without a selected scenario', () => {
    // The default long-term goal is `maximize_reliable_autonomy`, unlike the
    // `compound_adaptive_growth` that wins a tie in the hierarchy, so an empty hierarchy and one
    // built from empty inputs give different phases.
    const result = LongHorizonPlanningEngine.build({}, {}, ScenarioSelectionEngine.select([]), FIXTURE_TIME);
    // Stays null here, whereas the rewrite engine puts `stabilize_first` in its place.
    expect(result.selectedScenario).toBeNull();
    expect((result.phases as JsonMap[]).map((p) => p.goal)).toEqual([
      'contain_risk',
      'improve_execution_quality',
      'maximize_reliable_autonomy',
    ]);
  });
});
