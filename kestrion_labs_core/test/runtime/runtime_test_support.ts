// Shared set-up of the pipeline and facade tests: a fixed clock, a small movement store and the
// real engines, wrapped so that tests see what the autonomy run and the fusion were given.

import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import { GlobalProfile } from '../../src/runtime/global_profile';

import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';
import { freshCalls, recordingEngines, type EngineCalls, type WrapperOptions } from './engine_wrappers';
import { resetGlobalProfileForTest, resetRuntimeEnginesForTest, useRuntimeEnginesForTest } from '../../src/runtime/pipeline_test_hooks';

export const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0, 250);

export const MOVEMENTS = [
  { id: 'goblet_squat', name: 'Goblet Squat', riskTier: 1, difficultyScore: 3, sportScores: { general: 0.8 } },
  { id: 'single_leg_rdl', name: 'Single-Leg RDL', riskTier: 2, difficultyScore: 5, sportScores: { performance: 0.7 } },
  { id: 'dead_bug', name: 'Dead Bug', riskTier: 1, difficultyScore: 2, sportScores: { general_training: 0.6 } },
];

/** The 60-frame evidence of a camera session (value ≈ 5.6). */
export const EVIDENCE_60 = { goodFrames: 48, warningFrames: 6, riskFrames: 6, totalFrames: 60, reps: 10, timestamp: NOW };

export { freshCalls };

/** The 52 keys of the app-facing result JSON, in order. */
export const DTO_KEYS = [
  'snapshot', 'recommendations', 'graph', 'adaptiveLearning', 'skillTransfer', 'trajectory',
  'autonomousInterpretation', 'coreVersion', 'contractVersion', 'execution', 'financialImpact', 'financialDomain',
  'monetaryImpact', 'kinesiologyBiomechanics', 'pharmacologyDomain', 'psychologyDomain', 'criminologyDomain',
  'scenarioSimulation', 'adaptiveDomain', 'crossDomainReasoning', 'decisionValue', 'confidenceFusion',
  'finalConfidence', 'strategyRanking', 'strategyEffectiveness', 'strategyMemorySummary', 'learningMemorySummary',
  'reinforcedMemory', 'objectiveScore', 'objectiveComponents', 'adaptiveObjectiveScore', 'objectiveWeights',
  'selfAwareness', 'selfOptimization', 'selfEvolution', 'temporalHorizons', 'selfCritique', 'confidenceCorrection',
  'systemIntelligenceSummary', 'finalIntelligence', 'systemMetrics', 'memoryIntelligence', 'metaEvaluation',
  'intelligenceConsensus', 'systemStabilityEvolution', 'systemCausalDrivers', 'decisionPressureOutcomeControl',
  'outputAdditions', 'causalAnalysis', 'patternRecognition', 'explanation', 'summary',
];

/** A fixed clock, the movement store loaded, a new facade, and the recording engine wrappers. */
export function setUpCore(calls: EngineCalls = freshCalls(), options: WrapperOptions = {}): EngineCalls {
  CoreClock.useForTest(fixedClock(NOW));
  KinesiologyRepository.loadFromJson(MOVEMENTS);
  resetGlobalProfileForTest();
  resetRuntimeEnginesForTest();
  useRuntimeEnginesForTest(recordingEngines(calls, options));
  return calls;
}

export function tearDownCore(): void {
  CoreClock.reset();
  KinesiologyRepository.resetForTest();
  resetGlobalProfileForTest();
  resetRuntimeEnginesForTest();
}
