// The process-wide stage buffer of the pipeline run in progress. The runtime clears it at the start
// of every run and records each finished stage; readers take a `snapshot()` while the run goes on.
// It has no guard: runs must not overlap, or one run's clear empties the other's trace.

import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { IntelligenceTrace, IntelligenceTraceStep } from './intelligence_trace';

export interface TraceRecordOptions {
  /** What the stage produced; absent or null records an empty map. */
  readonly data?: JsonMap | null;
}

export class IntelligenceTraceEngine {
  private static _buffer: IntelligenceTraceStep[] = [];

  private constructor() {}

  /** Removes every step. */
  static clear(): void {
    IntelligenceTraceEngine._buffer = [];
  }

  /** Appends one step stamped with `now`, or the Core clock's current time. */
  static record(stage: string, options: TraceRecordOptions = {}, now?: LocalDateTime): void {
    const step = new IntelligenceTraceStep(stage, now ?? CoreClock.now(), options.data ?? {});
    IntelligenceTraceEngine._buffer.push(step);
  }

  /** A copy of the buffer: later records and clears leave it as it is. */
  static snapshot(): IntelligenceTrace {
    return new IntelligenceTrace([...IntelligenceTraceEngine._buffer]);
  }
}
