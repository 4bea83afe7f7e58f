// The scenario, objective, planning and self-evaluation engines chained as one autonomy run chains
// them, over the fixture snapshot and small remembered outcomes: each map must read correctly as
// the next engine's input, and every map must survive storage as JSON unchanged.

import { afterEach, describe, expect, it } from 'vitest';
import { AdaptivePlanRewriteEngine } from '../../src/autonomy/adaptive_plan_rewrite_engine';
import { AdaptiveRewriteTriggerEngine } from '../../src/autonomy/adaptive_rewrite_trigger_engine';
import { FallbackSelectionDTO } from '../../src/autonomy/autonomous_models';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { DecisionEngine } from '../../src/autonomy/decision_engine';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { GoalHierarchyEngine } from '../../src/autonomy/goal_hierarchy_engine';
import { LearningMemoryEngine } from '../../src/autonomy/learning_memory_engine';
import { LongHorizonPlanningEngine } from '../../src/autonomy/long_horizon_planning_engine';
import { MemoryReinforcementBridge } from '../../src/autonomy/memory_reinforcement_bridge';
import { MetaCognitionEngine } from '../../src/autonomy/meta_cognition_engine';
import { ObjectiveScoringEngine } from '../../src/autonomy/objective_scoring_engine';
import { ObjectiveWeightProfile } from '../../src/autonomy/objective_weight_profile';
import { ObjectiveWeightUpdateEngine } from '../../src/autonomy/objective_weight_update_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { ScenarioEvaluationEngine } from '../../src/autonomy/scenario_evaluation_engine';
import { ScenarioFusionEngine } from '../../src/autonomy/scenario_fusion_engine';
import { ScenarioSelectionEngine } from '../../src/autonomy/scenario_selection_engine';
import { ScenarioTreeEngine } from '../../src/autonomy/scenario_tree_engine';
import { SelfAwarenessEngine } from '../../src/autonomy/self_awareness_engine';
import { SelfCritiqueEngine } from '../../src/autonomy/self_critique_engine';
import { SelfOptimizationEngine } from '../../src/autonomy/self_optimization_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategyEffectivenessEngine } from '../../src/autonomy/strategy_effectiveness_engine';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { StrategyScoringEngine } from '../../src/autonomy/strategy_scoring_engine';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from './autonomy_fixture';
import { learningRecord, outcomeRecord } from './memory_fixture';
import type { JsonMap } from '../../src/values/json_maps';

// The chain reads its time from the shared Core clock, so a clock fixed by one test must not
// remain for the next.
afterEach(() => CoreClock.reset());

/** One run's chain from the fixture, read from the Core clock. */
function runChain() {
  // Differs from the current snapshot in stability only and is used solely by the self-awareness
  // step. It has to come first in the list passed there, because the order decides whether
  // stability reads as rising or falling.
  const previous = autonomySnapshot({ stabilityScore: 0.45 });
  const snapshot = autonomySnapshot();
  const trajectory = autonomyTrajectory();
  // One good outcome and one degraded outcome under a different strategy give the effectiveness
  // engine a contrast to work with.
  const effectiveness = StrategyEffectivenessEngine.evaluate([
    outcomeRecord({ outcomeQuality: 0.7, strategyAccuracy: 0.7 }),
    outcomeRecord({ strategy: 'learning_reinforcement', outcomeStatus: 'degraded', outcomeQuality: 0.3 }),
  ]);
  const learningSummary = LearningMemoryEngine.summarize([
    learningRecord({ confidenceCalibrationError: 0.2 }),
    learningRecord({ strategy: 'learning_reinforcement', outcomeQuality: 0.3 }),
  ]);
  // Joins the learning summary with the effectiveness figures. The result is used twice: for
  // scoring the strategies, and much later for the self-optimization biases.
  const reinforced = MemoryReinforcementBridge.merge(learningSummary, effectiveness);

  // The order follows the inputs: the policy needs goals and conflicts, and the decision needs all
  // three. No time is passed to any of these calls, so a test that checks stamps must install its
  // clock before calling runChain.
  const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory);
  const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory);
  const policy = PolicyEngine.evaluate(snapshot, goals, conflicts);
  const decision = DecisionEngine.evaluate({ goals, conflicts, policy, snapshot, trajectory });
  // The engine returns a map, but strategy scoring and the plan rewrite are handed the typed
  // selection, so it is converted once here and shared by both.
  const fallbackSelection = FallbackSelectionDTO.fromMap(FallbackSelectionEngine.select(effectiveness, snapshot));
  // Candidates are simulated, the simulations scored and the scores ranked; each step works only
  // on what the previous one let through.
  const candidates = StrategyCandidateGenerator.generate(decision, policy, snapshot);
  const simulations = StrategySimulationEngine.simulate(candidates, snapshot, trajectory);
  const scores = StrategyScoringEngine.score({
    conflicts,
    policy,
    effectiveness,
    fallbackSelection,
    reinforcedMemory: reinforced,
    simulations,
  });
  const ranking = StrategyRankingEngine.rank(scores);
  // Relies on at least one candidate having been ranked. With an empty ranking top would be
  // undefined, and reading its strategy name below would throw.
  const top = (ranking.rankedStrategies as JsonMap[])[0];

  // The execution figures of a later stage, as that stage writes them.
  const executionRisk = { riskLevel: 'moderate', executionRisk: 0.35, requiresDowngrade: false, reason: '', generatedAt: '' };
  // This flag and requiresDowngrade are both false, so they give the rewrite trigger no grounds of
  // their own and the degraded outcome is left as the only reason.
  const governance = { requiresFallback: false };
  // Written by hand rather than computed, so that the later checks have known figures: the
  // degraded status sets off the rewrite, and the alignment of 0.6 reappears in the critique.
  const outcome = {
    hasPriorOutcome: true,
    status: 'degraded',
    outcomeQuality: 0.45,
    scenarioAlignment: 0.6,
    strategyAccuracy: 0.55,
    confidenceCalibrationError: 0.1,
  };
  const executionPlan = {
    steps: [{ id: 'step_1', action: 'stabilize_base', target: 'stability', priority: 'high', gate: 'none', fallback: 'maintain' }],
    planConfidence: 0.6,
    fallbackStrategy: 'maintain',
  };

  // The tree needs the simulation of the winning strategy, which is looked up by name because the
  // simulations are not in ranking order. If no name matches, an empty map is passed on.
  const simulation = simulations.map((s) => s.toJson()).find((s) => s.strategy === top.strategy) ?? {};
  // The tree stays a typed object for the evaluation step and becomes a map only when stored. From
  // the evaluation onwards the scenario steps pass plain maps.
  const tree = ScenarioTreeEngine.build(outcome, simulation, top);
  const ranked = ScenarioEvaluationEngine.evaluate(tree);
  const selection = ScenarioSelectionEngine.select(ranked);
  // Later engines take the decision as a map, and all of them share this one. The typed decision
  // is still needed for its confidence in the critique.
  const decisionMap = decision.toJson();
  const fusion = ScenarioFusionEngine.fuse({ decision: decisionMap, executionRisk, selection, strategy: top });

  const profile = ObjectiveWeightProfile.defaultProfile();
  const objectiveInputs = { decision: decisionMap, executionRisk, scenarioFusion: fusion };
  // Both objectives are scored from identical inputs. Only the weight profile differs, so any gap
  // between the two scores is due to the weight update.
  const baseObjective = ObjectiveScoringEngine.score({ ...objectiveInputs, profile });
  const updated = ObjectiveWeightUpdateEngine.update(profile, {}, outcome);
  const adaptiveObjective = ObjectiveScoringEngine.score({ ...objectiveInputs, profile: updated });

  // Has to follow the adaptive objective, whose score it receives and is expected to report as its
  // own confidence.
  const awareness = SelfAwarenessEngine.evaluate({
    drift: { driftScore: snapshot.driftScore },
    identity: { stability: snapshot.stabilityScore },
    objective: { score: adaptiveObjective.score },
    snapshots: [previous, snapshot],
    trajectory,
  });
  // The trigger decides whether the plan is rewritten, and the rewrite acts on that verdict, so
  // the two cannot change places.
  const trigger = AdaptiveRewriteTriggerEngine.evaluate({ executionRisk, governance, outcome, scenarioFusion: fusion });
  const rewrite = AdaptivePlanRewriteEngine.rewrite({
    fallbackSelection,
    executionPlan,
    scenarioSelection: selection,
    trigger,
  });
  const hierarchy = GoalHierarchyEngine.build({
    decision: decisionMap,
    executionRisk,
    outcome,
    scenarioFusion: fusion,
    strategy: top,
  });
  // Brings together the rewritten steps, the goals for each time span and the chosen scenario, so
  // it can only run once all three exist.
  const longHorizon = LongHorizonPlanningEngine.build(rewrite, hierarchy, selection);
  const optimization = SelfOptimizationEngine.optimize({ score: adaptiveObjective.score }, reinforced, awareness);
  const meta = MetaCognitionEngine.evaluate(decisionMap, outcome, top);
  // Runs last because it reads the awareness and optimization maps in addition to the results of
  // the decision, scenario and ranking steps.
  const critique = SelfCritiqueEngine.evaluate({
    decision: decisionMap,
    learningSummary,
    outcomeEvaluation: outcome,
    scenarioFusion: fusion,
    scenarioSelection: selection,
    selfAwareness: awareness,
    decisionConfidence: decision.confidence,
    selfOptimization: optimization,
    strategyRanking: ranking,
  });
  // Only the entries under "stored" take part in the JSON check. The others are handed back so
  // that a test can compare a later map with the value it came from.
  return {
    decision,
    fallbackSelection,
    top,
    reinforced,
    stored: {
      scenarioTree: tree.toJson(),
      scenarioRanked: ranked,
      scenarioSelection: selection,
      scenarioFusion: fusion,
      baseObjective,
      adaptiveObjective,
      awareness,
      trigger,
      rewrite,
      hierarchy,
      longHorizon,
      optimization,
      meta,
      critique,
    },
  };
}

describe('the planning and self-evaluation chain over the fixture', () => {
  it('hands each map on to the next engine', () => {
    // Must precede runChain, since the engines take their stamps while the chain runs.
    CoreClock.useForTest(fixedClock(FIXTURE_TIME));
    const { decision, fallbackSelection, top, reinforced, stored } = runChain();
    const { scenarioSelection: selection, scenarioFusion: fusion, critique, longHorizon, rewrite } = stored;

    // A scenario's action is the strategy name, an underscore and a suffix, so this prefix shows
    // that the selection belongs to the top strategy.
    expect(String(selection.action).startsWith(`${top.strategy}_`)).toBe(true);
    expect(fusion.selectedScenarioAction).toBe(selection.action);
    expect(fusion.strategyTrustBefore).toBe(top.trustScore);
    expect((stored.adaptiveObjective.components as JsonMap).growth).toBe(fusion.fusionScore);
    // With the default profile and an empty second argument, the chain's outcome gives the same
    // weights as an empty outcome, so the expected value can be computed without it.
    expect(stored.adaptiveObjective.weights).toEqual(ObjectiveWeightUpdateEngine.update(ObjectiveWeightProfile.defaultProfile(), {}, {}).toJson());
    expect(stored.awareness.confidence).toBe(stored.adaptiveObjective.score);
    // Stability rose from 0.45 to 0.5 between the two snapshots.
    expect(stored.awareness.trend).toBe('improving');

    expect(stored.trigger.reasons).toEqual(['outcome_degraded']);
    expect([rewrite.rewritten, rewrite.strategy]).toEqual([true, fallbackSelection.recommendedFallback]);
    // The third step ties the rewritten plan to the selected scenario. Inserting a step before it
    // would break this index.
    expect((rewrite.steps as JsonMap[])[2].action).toBe(`align_with_${selection.action}`);
    expect(longHorizon.selectedScenario).toBe(selection.action);
    // Phases must come in the order immediate, mid term, long term, each taking the primary goal
    // of its own span.
    expect((longHorizon.phases as JsonMap[]).map((p) => p.goal)).toEqual([
      (stored.hierarchy.primaryImmediateGoal as JsonMap).goal,
      (stored.hierarchy.primaryMidTermGoal as JsonMap).goal,
      (stored.hierarchy.primaryLongTermGoal as JsonMap).goal,
    ]);
    expect((longHorizon.phases as JsonMap[])[0].mode).toBe('stabilize');

    // Key lists are compared as arrays, so the biases must name the same strategies in the same
    // order as the reinforced memory.
    expect(Object.keys(stored.optimization.strategyBias as JsonMap)).toEqual(
      Object.keys(reinforced.reinforcedStrategies as JsonMap),
    );
    // The hand-written outcome leads to exactly this one contradiction; changing its figures may
    // add or remove entries.
    expect(stored.meta.contradictions).toEqual(['Low outcome success']);
    expect(critique.decisionIntent).toBe(decision.intent);
    expect(critique.selectedScenario).toBe(selection.action);
    expect(critique.fusedScenarioConfidence).toBe(fusion.decisionConfidenceAfter);
    // The learning summary keeps its calibration error per strategy only.
    expect(critique.learningPressure).toBe(critique.calibrationError);
    // The 0.6 is the outcome's own scenarioAlignment, passed through unchanged.
    expect(critique.scenarioAlignment).toBe(0.6);

    // With the clock fixed, all of these maps must carry the same stamp. One that differed would
    // mean an engine had taken its time from somewhere else.
    for (const map of [fusion, stored.awareness, stored.trigger, rewrite, stored.hierarchy, longHorizon, stored.optimization, critique]) {
      expect(map.generatedAt).toBe(FIXTURE_TIME.toIsoString());
    }
  });

  it('stores every map as JSON without losing an entry or changing the key order', () => {
    CoreClock.useForTest(fixedClock(FIXTURE_TIME));
    const { stored } = runChain();
    // toEqual ignores both key order and undefined entries in objects, so objects are turned into
    // lists of pairs first: {a: 1, b: {c: 2}} becomes [['a', 1], ['b', [['c', 2]]]]. Arrays keep
    // their positions and plain values stay as they are.
    const keysDeep = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(keysDeep)
        : value !== null && typeof value === 'object'
          ? Object.entries(value).map(([k, v]) => [k, keysDeep(v)])
          : value;
    for (const [name, map] of Object.entries(stored)) {
      // JSON drops undefined entries and writes NaN and infinities as null. Any of these in a map
      // shows up as a missing pair or a changed value.
      const read = JSON.parse(JSON.stringify(map));
      expect(keysDeep(read), name).toEqual(keysDeep(map));
    }
  });
});
