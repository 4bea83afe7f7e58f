// The recurring run chained from goals through ranking, with empty memories: decision
// "maintain_course" at confidence 0.7 under a balanced policy, ranking head stability_recovery.

import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { DecisionEngine } from '../../src/autonomy/decision_engine';
import { FallbackSelectionDTO } from '../../src/autonomy/autonomous_models';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { LearningMemoryEngine } from '../../src/autonomy/learning_memory_engine';
import { MemoryReinforcementBridge } from '../../src/autonomy/memory_reinforcement_bridge';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategyEffectivenessEngine } from '../../src/autonomy/strategy_effectiveness_engine';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { StrategyScoringEngine } from '../../src/autonomy/strategy_scoring_engine';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Without arguments this gives the recurring run; the first argument changes snapshot figures and
 * the second trajectory figures, and both reach each later stage that reads them. The steps must
 * stay in this order, since each takes results of earlier ones.
 */
export function recurringChain(values: SnapshotValues = {}, trajectoryValues: JsonMap = {}) {
  const snapshot = autonomySnapshot(values);
  const trajectory = autonomyTrajectory(trajectoryValues);
  // An empty list stands for no remembered outcomes. The one effectiveness map then feeds the
  // memory merge, the fallback selection and the scoring, so the three agree on what is known.
  const effectiveness = StrategyEffectivenessEngine.evaluate([], FIXTURE_TIME);
  const reinforcedMemory = MemoryReinforcementBridge.merge(
    LearningMemoryEngine.summarize([], FIXTURE_TIME),
    effectiveness,
    FIXTURE_TIME,
  );
  const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
  const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
  // Policy needs goals and conflicts, and the decision below needs the policy as well, so neither
  // can move up.
  const policy = PolicyEngine.evaluate(snapshot, goals, conflicts, FIXTURE_TIME);
  const decision = DecisionEngine.evaluate({ goals, conflicts, policy, snapshot, trajectory });
  // The engine returns a plain map while scoring takes the DTO, hence the conversion.
  const fallbackSelection = FallbackSelectionDTO.fromMap(
    FallbackSelectionEngine.select(effectiveness, snapshot, FIXTURE_TIME),
  );
  const candidates = StrategyCandidateGenerator.generate(decision, policy, snapshot);
  const simulations = StrategySimulationEngine.simulate(candidates, snapshot, trajectory);
  const scores = StrategyScoringEngine.score({
    conflicts,
    effectiveness,
    fallbackSelection,
    policy,
    reinforcedMemory,
    simulations,
  });
  // Scoring already puts the best first; ranking takes that order over, so its head is the first
  // score. The fixed time keeps generatedAt the same on each run.
  const ranking = StrategyRankingEngine.rank(scores, FIXTURE_TIME);
  // Candidates, simulations, fallback selection and reinforced memory stay internal; a test that
  // needs them has to build them itself.
  return { snapshot, trajectory, effectiveness, goals, conflicts, policy, decision, scores, ranking };
}
