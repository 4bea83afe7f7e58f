// Proves the Core's state a function of its signals alone: replays the same history twice, each
// from a new empty profile, and asks whether the two snapshots agree.

import { SignalReplayEngine } from '../replay/signal_replay_engine';
import type { DomainSignal } from '../signals/domain_signal';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { SnapshotDiff } from './snapshot_diff';

export class DeterministicRegressionHarness {
  /**
   * True when both replays give the same snapshot. Both are stamped and evaluated at one time
   * (`now`, or a single clock reading), so time passing between them cannot tell them apart.
   */
  static validate(signals: readonly DomainSignal[], now?: LocalDateTime): boolean {
    const referenceTime = now ?? CoreClock.now();
    const engine = new SignalReplayEngine();
    const first = engine.replay(signals, referenceTime);
    const second = engine.replay(signals, referenceTime);
    return SnapshotDiff.compare(first.snapshot, second.snapshot).isEmpty();
  }
}
