// One recorded pipeline stage and a copy of the stage buffer at one moment, with their JSON forms:
// a step is {"stage", "timestamp", "data"}, a trace is {"steps": [...]}.

import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

export class IntelligenceTraceStep {
  readonly stage: string;
  readonly timestamp: LocalDateTime;
  readonly data: JsonMap;

  constructor(stage: string, timestamp: LocalDateTime, data: JsonMap = {}) {
    this.stage = stage;
    this.timestamp = timestamp;
    this.data = data;
  }

  /** The data map is written as it is, not copied. */
  toJson(): JsonMap {
    return { stage: this.stage, timestamp: this.timestamp.toIsoString(), data: this.data };
  }
}

export class IntelligenceTrace {
  readonly steps: readonly IntelligenceTraceStep[];

  constructor(steps: readonly IntelligenceTraceStep[]) {
    this.steps = steps;
  }

  toJson(): JsonMap {
    return { steps: this.steps.map((step) => step.toJson()) };
  }
}
