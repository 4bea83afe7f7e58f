// The process-wide slots of the Core's pipeline: the facade, the signal bus and the two switches
// that only tests set (an answer forced on the determinism check, replaced engine entries). They
// live here, outside the classes, so that the classes carry no test hook: the switches are set
// only by the Core's test-only module `pipeline_test_hooks`, and the package's index exports
// neither module.

import type { SignalBus } from '../signals/signal_bus';
import type { GlobalProfile } from './global_profile';
import type { RuntimeEngines } from './runtime_engines';

export interface PipelineSlots {
  facade: GlobalProfile | undefined;
  bus: SignalBus | undefined;
  /** The determinism check's answer without a replay; undefined replays. */
  forcedDeterminism: boolean | undefined;
  /** Engine entries used in place of the Core's own. */
  engineOverrides: Partial<RuntimeEngines>;
}

export const pipelineSlots: PipelineSlots = {
  facade: undefined,
  bus: undefined,
  forcedDeterminism: undefined,
  engineOverrides: {},
};
