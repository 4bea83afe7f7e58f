// A real autonomy run over the recurring snapshot and trajectory, with memories that record the
// order of their loads and appends, under a fixed Core clock.

import { InMemoryLearningMemoryRepository } from '../../src/autonomy/in_memory_learning_memory_repository';
import { InMemoryStrategyMemoryRepository } from '../../src/autonomy/in_memory_strategy_memory_repository';
import type { LearningMemoryRecord } from '../../src/autonomy/learning_memory_record';
import type { StrategyOutcomeRecord } from '../../src/autonomy/strategy_outcome_record';
import type { IntelligenceSnapshot } from '../../src/intelligence/intelligence_snapshot';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import {
  AutonomousCoreIntelligenceOrchestrator,
  type AutonomousRunInputs,
} from '../../src/orchestrator/autonomous_intelligence_orchestrator';
import type { AutonomousIntelligenceResult } from '../../src/orchestrator/autonomous_intelligence_result';
import type { JsonMap } from '../../src/values/json_maps';
import type { LocalDateTime } from '../../src/values/local_date_time';
import { autonomySnapshot, autonomyTrajectory } from '../autonomy/autonomy_fixture';

/** Memories over the given lists that log "loadAll(strategy)", "append(learning)", … in call order. */
export class SpiedMemories {
  /**
   * One log serves both memories, so the order of calls across the two can be checked. The
   * initialiser runs before the constructor body, so the array exists when the constructor reads
   * it.
   */
  readonly calls: string[] = [];
  readonly strategy: InMemoryStrategyMemoryRepository;
  readonly learning: InMemoryLearningMemoryRepository;

  constructor(strategyRecords: StrategyOutcomeRecord[] = [], learningRecords: LearningMemoryRecord[] = []) {
    // Inside the anonymous subclasses "this" is the repository, so the log is captured in a local
    // variable first.
    const calls = this.calls;
    this.strategy = new (class extends InMemoryStrategyMemoryRepository {
      override async append(record: StrategyOutcomeRecord): Promise<void> {
        // The entry is pushed before the repository is called, so the log shows the order in which
        // calls start, and a rejected append is logged too.
        calls.push('append(strategy)');
        return super.append(record);
      }
      override async loadAll(): Promise<readonly StrategyOutcomeRecord[]> {
        calls.push('loadAll(strategy)');
        return super.loadAll();
      }
    })(strategyRecords);
    this.learning = new (class extends InMemoryLearningMemoryRepository {
      override async append(record: LearningMemoryRecord): Promise<void> {
        calls.push('append(learning)');
        return super.append(record);
      }
      override async loadAll(): Promise<readonly LearningMemoryRecord[]> {
        calls.push('loadAll(learning)');
        return super.loadAll();
      }
    })(learningRecords);
  }
}

/**
 * Each option left out falls back to the shared fixture, to an empty pair of memories or to null.
 */
export interface RunOptions {
  readonly snapshot?: IntelligenceSnapshot;
  readonly trajectory?: JsonMap;
  readonly previousAutonomousResult?: JsonMap | null;
  readonly previousSnapshot?: IntelligenceSnapshot | null;
  readonly memories?: SpiedMemories;
  /** Stands for the clock in every time stamp of the run. */
  readonly now?: LocalDateTime;
}

/**
 * Hands back what went in along with the result, so a test can check object identity against the
 * inputs and read the call log.
 */
export interface RunOfTest {
  readonly result: AutonomousIntelligenceResult;
  readonly inputs: AutonomousRunInputs;
  readonly memories: SpiedMemories;
}

/**
 * Runs the real orchestrator once. Handing the same memories to a second call continues the same
 * log instead of starting a new one.
 */
export async function runAutonomy(options: RunOptions = {}): Promise<RunOfTest> {
  // Resolved once, because the recommendations below must be evaluated from the same snapshot that
  // the run receives.
  const snapshot = options.snapshot ?? autonomySnapshot();
  const memories = options.memories ?? new SpiedMemories();
  const inputs: AutonomousRunInputs = {
    causalAnalysis: { chains: [] },
    trajectory: options.trajectory ?? autonomyTrajectory(),
    learningMemoryRepository: memories.learning,
    patternRecognition: { patterns: [] },
    previousAutonomousResult: options.previousAutonomousResult ?? null,
    previousSnapshot: options.previousSnapshot ?? null,
    adaptiveLearning: { recommendationCount: 0 },
    recommendations: RecommendationEngine.evaluate(snapshot),
    snapshot,
    strategyMemoryRepository: memories.strategy,
  };
  // Without "now" the argument is undefined, which leaves the choice of time to the run itself.
  const result = await AutonomousCoreIntelligenceOrchestrator.run(inputs, options.now);
  return { result, inputs, memories };
}
