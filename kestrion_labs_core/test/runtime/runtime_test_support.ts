// Shared set-up of the pipeline and facade tests: a fixed clock, a small movement store and the
// fixture entries for the engines this package does not hold yet.

import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import { GlobalProfile } from '../../src/runtime/global_profile';
import { resetRuntimeEnginesForTest, useRuntimeEnginesForTest } from '../../src/runtime/runtime_engines';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';
import { pendingEngines, type AutonomyFixtureOptions, type PendingEngineCalls } from './pending_engines_fixture';

export const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0, 250);

export const MOVEMENTS = [
  { id: 'goblet_squat', name: 'Goblet Squat', riskTier: 1, difficultyScore: 3, sportScores: { general: 0.8 } },
  { id: 'single_leg_rdl', name: 'Single-Leg RDL', riskTier: 2, difficultyScore: 5, sportScores: { performance: 0.7 } },
  { id: 'dead_bug', name: 'Dead Bug', riskTier: 1, difficultyScore: 2, sportScores: { general_training: 0.6 } },
];

/** The 60-frame evidence of a camera session (value ≈ 5.6). */
export const EVIDENCE_60 = { goodFrames: 48, warningFrames: 6, riskFrames: 6, totalFrames: 60, reps: 10, timestamp: NOW };

export function freshCalls(): PendingEngineCalls {
  return { autonomy: [], confidenceFusion: [] };
}

export function setUpCore(
  calls: PendingEngineCalls = freshCalls(),
  options: AutonomyFixtureOptions & { readonly overallConfidence?: unknown } = {},
): PendingEngineCalls {
  CoreClock.useForTest(fixedClock(NOW));
  KinesiologyRepository.loadFromJson(MOVEMENTS);
  GlobalProfile.resetForTest();
  resetRuntimeEnginesForTest();
  useRuntimeEnginesForTest(pendingEngines(calls, options));
  return calls;
}

export function tearDownCore(): void {
  CoreClock.reset();
  KinesiologyRepository.resetForTest();
  GlobalProfile.resetForTest();
  resetRuntimeEnginesForTest();
}
