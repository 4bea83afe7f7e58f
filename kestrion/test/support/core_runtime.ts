import { resolve } from 'node:path';
import { GlobalProfile, KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
// The Core's engine table and its test-only hooks; the app never reaches past the Core's index.
import {
  defaultRuntimeEngine,
  resetRuntimeEnginesForTest,
  useRuntimeEnginesForTest,
  type RuntimeEngines,
} from '../../../kestrion_labs_core/src/runtime/runtime_engines';

// The Core's own stand-ins for pipeline engines it does not hold yet. Loaded only while such an
// engine is missing, so nothing here depends on the file once every engine exists.
const PENDING_ENGINES_FIXTURE = resolve(
  import.meta.dirname,
  '../../../kestrion_labs_core/test/runtime/pending_engines_fixture.ts',
);

/**
 * Makes the real Core pipeline runnable in app tests: a fresh facade, and for every engine entry the
 * Core has no default for yet, its test fixture's entry.
 */
export async function useCorePipelineForTest(): Promise<void> {
  GlobalProfile.resetForTest();
  resetRuntimeEnginesForTest();
  const probe = ['autonomy', 'financialImpact', 'psychology', 'scenarioSimulation', 'crossDomain', 'confidenceFusion', 'decisionValue', 'monetaryImpact'] as const;
  const missing = probe.filter((name) => defaultRuntimeEngine(name) === undefined);
  if (missing.length === 0) return;
  const fixture = (await import(/* @vite-ignore */ PENDING_ENGINES_FIXTURE)) as {
    pendingEngines(): Partial<RuntimeEngines>;
  };
  const entries = fixture.pendingEngines();
  const replacements: Partial<Record<keyof RuntimeEngines, unknown>> = {};
  for (const name of missing) replacements[name] = entries[name];
  useRuntimeEnginesForTest(replacements as Partial<RuntimeEngines>);
}

/** Back to the Core's own engine table and a fresh facade. */
export function resetCorePipelineForTest(): void {
  resetRuntimeEnginesForTest();
  GlobalProfile.resetForTest();
}

/** One real result of the Core pipeline on an empty profile, with the movement store loaded. */
export async function realCoreResult(): Promise<CoreRuntimeResultDTO> {
  await useCorePipelineForTest();
  if (!KinesiologyRepository.isLoaded) KinesiologyRepository.loadFromJson([]);
  return GlobalProfile.instance.runtimeDto();
}
