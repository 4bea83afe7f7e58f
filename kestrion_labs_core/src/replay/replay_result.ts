// The outcome of replaying a signal history: the snapshot of the rebuilt profile.

import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

export class ReplayResult {
  readonly snapshot: IntelligenceSnapshot;

  constructor(snapshot: IntelligenceSnapshot) {
    this.snapshot = snapshot;
    Object.freeze(this);
  }
}
