// The autonomy run: one asynchronous pass per Core pipeline run that calls the autonomy engines in
// a fixed order over the current and previous snapshots, the reasoning maps and the two memories,
// writes one record to each memory when the previous run's outcome can be judged, and returns all
// sections as one `AutonomousIntelligenceResult`.
//
// The run suspends only at its memory operations, in a fixed order (load strategy, load learning,
// then for a learning step append strategy, append learning, then load both again); nothing else
// awaits. It catches nothing: an engine's, a memory's or a strict read's error ends the run as it
// is, and records appended before it stay.

import {
  ExecutionRiskDTO,
  FallbackSelectionDTO,
  OutcomeEvaluationDTO,
} from '../autonomy/autonomous_models';
import { AdaptivePlanRewriteEngine } from '../autonomy/adaptive_plan_rewrite_engine';
import { AdaptiveRewriteTriggerEngine } from '../autonomy/adaptive_rewrite_trigger_engine';
import { ConflictResolutionEngine } from '../autonomy/conflict_resolution_engine';
import { CounterfactualReasoningEngine } from '../autonomy/counterfactual_reasoning_engine';
import { DecisionEngine } from '../autonomy/decision_engine';
import { ExecutionPlanner } from '../autonomy/execution_planner';
import { ExecutionRiskEngine } from '../autonomy/execution_risk_engine';
import { FallbackSelectionEngine } from '../autonomy/fallback_selection_engine';
import { GoalArbitrationEngine } from '../autonomy/goal_arbitration_engine';
import { GoalHierarchyEngine } from '../autonomy/goal_hierarchy_engine';
import { GovernanceEngine } from '../autonomy/governance_engine';
import { LearningMemoryEngine } from '../autonomy/learning_memory_engine';
import type { LearningMemoryRepository } from '../autonomy/learning_memory_repository';
import { LongHorizonPlanningEngine } from '../autonomy/long_horizon_planning_engine';
import { MemoryReinforcementBridge } from '../autonomy/memory_reinforcement_bridge';
import { MetaCognitionEngine } from '../autonomy/meta_cognition_engine';
import { ObjectiveScoringEngine } from '../autonomy/objective_scoring_engine';
import { ObjectiveWeightProfile } from '../autonomy/objective_weight_profile';
import { ObjectiveWeightUpdateEngine } from '../autonomy/objective_weight_update_engine';
import { OutcomeEvaluationEngine } from '../autonomy/outcome_evaluation_engine';
import { PolicyEngine } from '../autonomy/policy_engine';
import { RegimeTransitionEngine } from '../autonomy/regime_transition_engine';
import { ScenarioEvaluationEngine } from '../autonomy/scenario_evaluation_engine';
import { ScenarioFusionEngine } from '../autonomy/scenario_fusion_engine';
import { ScenarioSelectionEngine } from '../autonomy/scenario_selection_engine';
import { ScenarioTreeEngine } from '../autonomy/scenario_tree_engine';
import { SelfAwarenessEngine } from '../autonomy/self_awareness_engine';
import { SelfCritiqueEngine } from '../autonomy/self_critique_engine';
import { SelfOptimizationEngine } from '../autonomy/self_optimization_engine';
import { StrategyCandidateGenerator } from '../autonomy/strategy_candidate_generator';
import { StrategyEffectivenessEngine } from '../autonomy/strategy_effectiveness_engine';
import type { StrategyMemoryRepository } from '../autonomy/strategy_memory_repository';
import { StrategyRankingEngine } from '../autonomy/strategy_ranking_engine';
import { StrategyScoringEngine } from '../autonomy/strategy_scoring_engine';
import { StrategySelectionEngine } from '../autonomy/strategy_selection_engine';
import { StrategySimulationEngine } from '../autonomy/strategy_simulation_engine';
import { TemporalHorizonEngine } from '../autonomy/temporal_horizon_engine';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import { DiagnosticsBuilder } from '../intelligence_synthesis/diagnostics_builder';
import { IntelligenceConsensusBuilder } from '../intelligence_synthesis/intelligence_consensus_builder';
import { AdaptiveCorrectionEngine } from '../reasoning/adaptive_correction_engine';
import { ConfidenceCalibrationEngine } from '../reasoning/confidence_calibration_engine';
import { ConsistencyValidationEngine } from '../reasoning/consistency_validation_engine';
import { CoreClock } from '../values/clock';
import { foundValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asText, readList } from '../values/typed_readers';
import { AutonomousIntelligenceResult } from './autonomous_intelligence_result';
import {
  buildExplanation,
  buildFinalIntelligence,
  buildMetrics,
  buildNarratives,
  buildSummary,
  buildSystemSummary,
  decisionQuality,
  systemScore,
} from './autonomy_summaries';
import { learningAveragesOf, learningRecordsOf } from './learning_step';
import {
  applyBasePass,
  applyContextPass,
  applyScenarioMergePass,
  buildStrategyScenarios,
  goalPressure as goalPressureOf,
  predictiveSignal as predictiveSignalOf,
  scenarioScoreTable,
  topRankedStrategy,
} from './strategy_reranking';

/** What the Core runtime hands to one autonomy run. */
export interface AutonomousRunInputs {
  /** Stored unread as "causalAnalysis". */
  readonly causalAnalysis: JsonMap;
  /** The predictive trajectory; stored as "trajectory". */
  readonly trajectory: JsonMap;
  readonly learningMemoryRepository: LearningMemoryRepository;
  /** Stored unread as "patternRecognition". */
  readonly patternRecognition: JsonMap;
  /** The map form of the previous run's result; null in the first run. */
  readonly previousAutonomousResult?: JsonMap | null;
  readonly previousSnapshot?: IntelligenceSnapshot | null;
  /** Given to the objective weight update; stored as "adaptiveLearning". */
  readonly adaptiveLearning: JsonMap;
  /** Given unread to the execution planner. */
  readonly recommendations: RecommendationSet;
  /** The snapshot just evaluated. */
  readonly snapshot: IntelligenceSnapshot;
  readonly strategyMemoryRepository: StrategyMemoryRepository;
}

export class AutonomousCoreIntelligenceOrchestrator {
  private constructor() {}

  /**
   * One autonomy run. `now`, when given, stands for the clock in every time stamp of the run;
   * without it each map and record reads the Core clock when it is built.
   */
  static async run(inputs: AutonomousRunInputs, now?: LocalDateTime): Promise<AutonomousIntelligenceResult> {
    const { snapshot, trajectory, strategyMemoryRepository: strategyMemory, learningMemoryRepository: learningMemory } =
      inputs;
    const previousResult = inputs.previousAutonomousResult ?? null;
    const previousSnapshot = inputs.previousSnapshot ?? null;

    // The memories as they stand; these first summaries steer fallback, scoring and selection.
    const strategyRecords = await strategyMemory.loadAll();
    const learningRecords = await learningMemory.loadAll();
    const firstEffectiveness = StrategyEffectivenessEngine.evaluate(strategyRecords, now);
    const firstLearningSummary = LearningMemoryEngine.summarize(learningRecords, now);
    const firstReinforced = MemoryReinforcementBridge.merge(firstLearningSummary, firstEffectiveness, now);

    // Goals, conflicts, policy and the decision.
    const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, now);
    const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, now);
    const policy = PolicyEngine.evaluate(snapshot, goals, conflicts, now);
    const decision = DecisionEngine.evaluate({ goals, conflicts, policy, snapshot, trajectory });

    // Fallback, candidates, simulations, scores and the ranking.
    const fallbackSelection = FallbackSelectionDTO.fromMap(
      FallbackSelectionEngine.select(firstEffectiveness, snapshot, now),
    );
    const candidates = StrategyCandidateGenerator.generate(decision, policy, snapshot);
    const simulations = StrategySimulationEngine.simulate(candidates, snapshot, trajectory);
    const scores = StrategyScoringEngine.score({
      conflicts,
      effectiveness: firstEffectiveness,
      fallbackSelection,
      policy,
      reinforcedMemory: firstReinforced,
      simulations,
    });
    const ranking = StrategyRankingEngine.rank(scores, now);

    // The ranking's own first choice, the base pass, and the strategy that steers the scenarios.
    const predictiveSignal = predictiveSignalOf(ranking);
    applyBasePass(ranking);
    const top = topRankedStrategy(ranking);

    // Counterfactuals, horizons, governance, execution risk, outcome and regime.
    const counterfactuals = CounterfactualReasoningEngine.evaluate(snapshot, trajectory, now);
    const temporalHorizons = TemporalHorizonEngine.evaluate(snapshot, trajectory, now);
    const governance = GovernanceEngine.evaluate(snapshot, policy, conflicts, now);
    const executionRisk = ExecutionRiskEngine.evaluate(governance, scores[0] ?? null, snapshot, now);
    const outcome = OutcomeEvaluationEngine.evaluate(snapshot, previousResult, previousSnapshot, now);
    const regimeTransition = RegimeTransitionEngine.evaluate(snapshot, previousSnapshot, now);

    // The main scenario path, over the simulation of the top-ranked strategy.
    const mainSimulation =
      simulations.map((simulation) => simulation.toJson()).find((map) => map.strategy === top.name) ?? {};
    const scenarioTree = ScenarioTreeEngine.build(outcome, mainSimulation, top.strategy);
    const scenarioRanked = ScenarioEvaluationEngine.evaluate(scenarioTree);
    const scenarioSelection = ScenarioSelectionEngine.select(scenarioRanked);

    // Every strategy's own scenario path.
    const strategyScenarios = buildStrategyScenarios(simulations, outcome, ranking);

    // Scenario fusion and the objective scores with the default and the updated weights.
    const scenarioFusion = ScenarioFusionEngine.fuse(
      { decision: decision.toJson(), executionRisk, selection: scenarioSelection, strategy: top.strategy },
      now,
    );
    const profile = ObjectiveWeightProfile.defaultProfile();
    const baseObjective = ObjectiveScoringEngine.score({
      decision: decision.toJson(),
      executionRisk,
      scenarioFusion,
      profile,
    });
    const updatedProfile = ObjectiveWeightUpdateEngine.update(profile, inputs.adaptiveLearning, outcome);
    const adaptiveObjective = ObjectiveScoringEngine.score({
      decision: decision.toJson(),
      executionRisk,
      scenarioFusion,
      profile: updatedProfile,
    });

    // Goal pressure, the context pass and the scenario-merge pass.
    const goalPressure = goalPressureOf(adaptiveObjective);
    applyContextPass(ranking, { scenarioSelection, adaptiveObjective, executionRisk, goalPressure });
    applyScenarioMergePass(ranking, scenarioScoreTable(strategyScenarios));

    // The strategy plan, self-awareness and the execution plan.
    const strategyPlan = StrategySelectionEngine.select({
      decision,
      effectiveness: firstEffectiveness,
      policy,
      ranking,
      snapshot,
      trajectory,
    });
    const selfAwareness = SelfAwarenessEngine.evaluate(
      {
        drift: { driftScore: snapshot.driftScore },
        identity: { stability: snapshot.stabilityScore },
        objective: { score: foundValue(adaptiveObjective, 'score') },
        snapshots: previousSnapshot === null ? [snapshot] : [previousSnapshot, snapshot],
        trajectory,
      },
      now,
    );
    const executionPlan = ExecutionPlanner.build(decision, inputs.recommendations, strategyPlan);

    // Adaptive planning.
    const rewriteTrigger = AdaptiveRewriteTriggerEngine.evaluate(
      { executionRisk, governance, outcome, scenarioFusion },
      now,
    );
    const rewritePlan = AdaptivePlanRewriteEngine.rewrite(
      { fallbackSelection, executionPlan: executionPlan.toJson(), scenarioSelection, trigger: rewriteTrigger },
      now,
    );
    const goalHierarchy = GoalHierarchyEngine.build(
      { decision: decision.toJson(), executionRisk, outcome, scenarioFusion, strategy: top.strategy },
      now,
    );
    const longHorizonPlan = LongHorizonPlanningEngine.build(rewritePlan, goalHierarchy, scenarioSelection, now);

    // The learning step: how the previous run's strategy turned out.
    if (foundValue(outcome, 'hasPriorOutcome') === true && previousResult !== null) {
      const { outcomeRecord, learningRecord } = learningRecordsOf(previousResult, outcome, now);
      await strategyMemory.append(outcomeRecord);
      await learningMemory.append(learningRecord);
    }

    // The memories again; from here on these summaries are the ones kept.
    const strategyRecordsAfter = await strategyMemory.loadAll();
    const learningRecordsAfter = await learningMemory.loadAll();
    const strategyEffectiveness = StrategyEffectivenessEngine.evaluate(strategyRecordsAfter, now);
    const learningMemorySummary = LearningMemoryEngine.summarize(learningRecordsAfter, now);
    const reinforcedMemory = MemoryReinforcementBridge.merge(learningMemorySummary, strategyEffectiveness, now);
    const learningAverages = learningAveragesOf(learningRecordsAfter);

    // Self-optimization and the confidence map.
    const selfOptimization = SelfOptimizationEngine.optimize(
      { score: foundValue(adaptiveObjective, 'score') },
      reinforcedMemory,
      selfAwareness,
      now,
    );
    const confidence: JsonMap = {
      raw: decision.confidence,
      calibrated: 0.5,
      decisionQuality: 0.0,
      contradictionScore: 0.0,
      final: decision.confidence,
    };

    // Calibration, meta evaluation and self-critique.
    const calibration = ConfidenceCalibrationEngine.analyze(
      {
        evidence: scenarioFusion,
        contradictions: contradictionMapOf(conflicts),
        inputConfidence: decision.confidence,
        drift: snapshot.driftScore,
        equilibrium: snapshot.systemEquilibriumScore,
        stability: snapshot.stabilityScore,
        volatility: snapshot.volatilityIndex,
      },
      now,
    );
    const metaEvaluation = MetaCognitionEngine.evaluate(decision.toJson(), outcome, top.strategy);
    const selfCritique = SelfCritiqueEngine.evaluate(
      {
        decision: decision.toJson(),
        learningSummary: learningMemorySummary,
        outcomeEvaluation: outcome,
        scenarioFusion,
        scenarioSelection,
        selfAwareness,
        decisionConfidence: decision.confidence,
        selfOptimization,
        strategyRanking: ranking,
      },
      now,
    );

    // System summary, strategy-memory summary, decision quality.
    const systemSummary = buildSystemSummary(
      {
        decision,
        strategyPlan,
        policy,
        scenarioSelection,
        adaptiveObjective,
        selfCritique,
        calibration,
        executionRisk,
        rewriteTrigger,
      },
      now,
    );
    const lastRecord = strategyRecordsAfter.at(-1);
    const strategyMemorySummary: JsonMap = {
      recordCount: strategyRecordsAfter.length,
      lastRecordedAt: lastRecord === undefined ? null : lastRecord.timestamp.toIsoString(),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
    const quality = decisionQuality(ranking);

    // Consensus, diagnostics, consistency and the correction of the ranked entries in place.
    const intelligenceConsensus = IntelligenceConsensusBuilder.build(
      {
        adaptiveObjective,
        decision,
        executionRisk,
        health: trajectory,
        objective: baseObjective,
        outcome,
        ranking,
        selfAwareness,
        selfOptimization,
        strategy: strategyPlan,
      },
      now,
    );
    const diagnosticsTrace = DiagnosticsBuilder.buildDiagnosticsTrace({
      decision,
      executionRisk,
      goals,
      policy,
      scenario: scenarioSelection,
      strategy: strategyPlan,
    });
    const consistencyValidation = ConsistencyValidationEngine.analyze({
      evidence: scenarioFusion,
      decision: decision.toJson(),
      executionRisk,
      outcome,
      contradictions: contradictionMapOf(conflicts),
      scenarioSelection,
      confidence: decision.confidence,
    });
    const adaptiveCorrection = AdaptiveCorrectionEngine.apply({
      consistency: consistencyValidation,
      ranking,
      confidence: decision.confidence,
    });

    // System score, metrics, narratives, final intelligence, summary and explanation.
    const summaryInputs = {
      decision,
      strategyPlan,
      policy,
      scenarioSelection,
      adaptiveObjective,
      executionRisk,
      rewriteTrigger,
      selfCritique,
      metaEvaluation,
      calibration,
      consistency: consistencyValidation,
      outcome,
      trajectory,
      snapshot,
      ranking,
      confidence,
      learningAverages,
      goalPressure,
      predictiveSignal,
      diagnosticsTrace,
    };
    const score = systemScore(summaryInputs, quality);
    const metrics = buildMetrics(summaryInputs, quality, score, systemSummary);
    const narratives = buildNarratives(summaryInputs, systemSummary);
    const finalIntelligence = buildFinalIntelligence(summaryInputs, quality, metrics, narratives);
    const summary = buildSummary(finalIntelligence);
    const explanation = buildExplanation(summaryInputs, finalIntelligence);

    // The result.
    return new AutonomousIntelligenceResult({
      decision,
      strategy: strategyPlan,
      executionPlan,
      goals,
      conflicts,
      policy,
      counterfactuals,
      temporalHorizons,
      governance,
      outcomeEvaluation: OutcomeEvaluationDTO.fromMap(outcome),
      regimeTransition,
      strategyMemorySummary,
      strategyEffectiveness,
      fallbackSelection,
      candidateStrategies: candidates.map((candidate) => candidate.toJson()),
      strategySimulations: simulations.map((simulation) => simulation.toJson()),
      scores: scores.map((s) => s.toJson()),
      strategyRanking: ranking,
      executionRisk: ExecutionRiskDTO.fromMap(executionRisk),
      learningMemorySummary,
      reinforcedMemory,
      causalAnalysis: inputs.causalAnalysis,
      patternRecognition: inputs.patternRecognition,
      scenarioTree: scenarioTree.toJson(),
      scenarioRanked,
      scenarioSelection,
      scenarioFusion,
      adaptiveRewriteTrigger: rewriteTrigger,
      adaptiveRewritePlan: rewritePlan,
      goalHierarchy,
      longHorizonPlan,
      selfCritique,
      confidenceCorrection: calibration,
      consistencyValidation,
      adaptiveCorrection,
      systemIntelligenceSummary: systemSummary,
      intelligenceConsensus,
      metaEvaluation,
      explanation,
      summary,
      metrics,
      finalIntelligence,
      adaptiveLearning: inputs.adaptiveLearning,
      skillTransfer: confidence,
      trajectory,
      autonomousInterpretation: {},
    });
  }
}

/**
 * The contradiction patterns handed to calibration and consistency: the conflicts map's
 * "activeConflicts" texts. The conflict engine writes no such entry, so the list is empty; no texts
 * are made up from its typed conflicts.
 */
function contradictionMapOf(conflicts: JsonMap): JsonMap {
  return {
    contradictionPatterns: readList(conflicts, 'activeConflicts').map((item) =>
      asText(item, '', 'activeConflicts'),
    ),
  };
}
