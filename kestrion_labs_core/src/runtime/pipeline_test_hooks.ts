// Test only: the switches that change the Core's pipeline. The package's index does not export
// this module, so the app cannot turn the determinism check off or replace an engine; tests
// import it by its path.

import { pipelineSlots } from './pipeline_slots';
import type { RuntimeEngines } from './runtime_engines';

/** The next `GlobalProfile.instance` builds a new facade (and the bus a new bus); the determinism check replays again. */
export function resetGlobalProfileForTest(): void {
  pipelineSlots.facade = undefined;
  pipelineSlots.forcedDeterminism = undefined;
  resetSignalBusForTest();
}

/** The next `SignalBus.instance` builds a new bus. */
export function resetSignalBusForTest(): void {
  pipelineSlots.bus = undefined;
}

/** The determinism check answers `answer` without replaying; undefined replays again. */
export function forceDeterminismForTest(answer: boolean | undefined): void {
  pipelineSlots.forcedDeterminism = answer;
}

/** Replaces the given engine entries until `resetRuntimeEnginesForTest`. */
export function useRuntimeEnginesForTest(replacements: Partial<RuntimeEngines>): void {
  pipelineSlots.engineOverrides = { ...pipelineSlots.engineOverrides, ...replacements };
}

/** Brings back the Core's own engine entries. */
export function resetRuntimeEnginesForTest(): void {
  pipelineSlots.engineOverrides = {};
}
