// Weighs six scores of the autonomy run (the two objective scores, self-awareness,
// self-optimization, the decision's confidence and the strategy's trust) into one consensus score
// and band, and gathers the run's key figures beside it.
//
// Strict reading: a present score that is not a number, or a "rankedStrategies" that is not a list
// of maps, raises a TypeError. Figures reported "as found" are copied unconverted (null when absent).

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { foundValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { asMap, readDouble } from '../values/typed_readers';
import type { DecisionIntent, StrategyPlan } from '../autonomy/autonomous_models';
import { readRankedStrategies } from '../reasoning/ranked_strategies';

export interface IntelligenceConsensusInputs {
  /** The objective scoring with the updated weights; read: "score". */
  readonly adaptiveObjective?: JsonMap | null;
  /** Read: intent and confidence. */
  readonly decision: DecisionIntent;
  /** Read: "executionRisk" and "riskLevel", as found. */
  readonly executionRisk?: JsonMap | null;
  /** Read: "status", as found. */
  readonly health?: JsonMap | null;
  /** The objective scoring with the default weights; read: "score". */
  readonly objective?: JsonMap | null;
  /** Read: "outcomeQuality", as found. */
  readonly outcome?: JsonMap | null;
  /** The strategy ranking, its "rankedStrategies" sorted best first. */
  readonly ranking?: JsonMap | null;
  /** Read: "awarenessScore". */
  readonly selfAwareness?: JsonMap | null;
  /** Read: "optimizationScore". */
  readonly selfOptimization?: JsonMap | null;
  /** Read: strategy name and trust score. */
  readonly strategy: StrategyPlan;
}

export class IntelligenceConsensusBuilder {
  private constructor() {}

  static build(inputs: IntelligenceConsensusInputs, now?: LocalDateTime): JsonMap {
    const adaptiveObjective = asMap(inputs.adaptiveObjective, undefined, 'adaptiveObjective');
    const executionRisk = asMap(inputs.executionRisk, undefined, 'executionRisk');
    const health = asMap(inputs.health, undefined, 'health');
    const objectiveMap = asMap(inputs.objective, undefined, 'objective');
    const outcome = asMap(inputs.outcome, undefined, 'outcome');
    const ranking = asMap(inputs.ranking, undefined, 'ranking');
    const selfAwareness = asMap(inputs.selfAwareness, undefined, 'selfAwareness');
    const selfOptimization = asMap(inputs.selfOptimization, undefined, 'selfOptimization');
    const { decision, strategy } = inputs;

    // The ranking's own entries: a later correction of their scores shows here too.
    const topStrategies = readRankedStrategies(ranking).slice(0, 3);

    const objective = readDouble(objectiveMap, 'score', 0.0);
    const adaptive = readDouble(adaptiveObjective, 'score', 0.0);
    const awareness = readDouble(selfAwareness, 'awarenessScore', 0.0);
    const optimization = readDouble(selfOptimization, 'optimizationScore', 0.0);
    const confidence = decision.confidence;
    const trust = strategy.trustScore;

    const c =
      0.2 * objective +
      0.2 * adaptive +
      0.15 * awareness +
      0.15 * optimization +
      0.15 * confidence +
      0.15 * trust;
    const score = clamp01(c);

    return {
      score,
      consensusScore: score,
      consensusStrength: score,
      band: IntelligenceConsensusBuilder.band(c),
      decisionIntent: decision.intent,
      strategy: strategy.strategy,
      objectiveScore: foundValue(objectiveMap, 'score'),
      adaptiveObjectiveScore: foundValue(adaptiveObjective, 'score'),
      selfAwareness: foundValue(selfAwareness, 'awarenessScore'),
      selfOptimization: foundValue(selfOptimization, 'optimizationScore'),
      autonomousConfidence: confidence,
      executionRisk: foundValue(executionRisk, 'executionRisk'),
      riskLevel: foundValue(executionRisk, 'riskLevel'),
      healthStatus: foundValue(health, 'status'),
      outcomeQuality: foundValue(outcome, 'outcomeQuality'),
      topStrategies,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The band of the unclamped consensus value. */
  static band(c: number): string {
    if (c >= 0.75) return 'strong';
    if (c >= 0.45) return 'moderate';
    return 'weak';
  }
}
