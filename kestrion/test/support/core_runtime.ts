import { GlobalProfile, KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
// The Core's test-only hooks; the app itself never reaches past the Core's index.
import {
  resetGlobalProfileForTest,
  resetRuntimeEnginesForTest,
} from '../../../kestrion_labs_core/src/runtime/pipeline_test_hooks';

/** A fresh facade over the Core's real engines. */
export async function useCorePipelineForTest(): Promise<void> {
  resetGlobalProfileForTest();
  resetRuntimeEnginesForTest();
}

/** Back to the Core's own engine table and a fresh facade. */
export function resetCorePipelineForTest(): void {
  resetRuntimeEnginesForTest();
  resetGlobalProfileForTest();
}

/** One real result of the Core pipeline on an empty profile, with the movement store loaded. */
export async function realCoreResult(): Promise<CoreRuntimeResultDTO> {
  await useCorePipelineForTest();
  if (!KinesiologyRepository.isLoaded) KinesiologyRepository.loadFromJson([]);
  return GlobalProfile.instance.runtimeDto();
}
