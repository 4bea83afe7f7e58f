// Rebuilds a profile from nothing but a signal history and scores it, with objects of its own (a
// new empty profile, a new orchestrator), so a replay never touches the live state.
//
// A replay adds each signal's raw value and builds no behaviour vector or trend, so its snapshot
// differs from the live one by design: only two replays are ever compared.

import { DomainHistory, HistoryEntry } from '../history/domain_history';
import { ReinforcementUpdater } from '../influence/reinforcement_updater';
import { CoreIntelligenceOrchestrator } from '../intelligence/core_intelligence_orchestrator';
import { levelForScore, type DomainState } from '../profile/domain_state';
import { ReinforcementMemory } from '../profile/reinforcement_memory';
import { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { DomainSignal } from '../signals/domain_signal';
import type { DomainType } from '../signals/domain_type';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { ReplayResult } from './replay_result';

export class SignalReplayEngine {
  /**
   * Replays the signals in time order from an empty profile. `referenceTime` stamps the empty
   * profile and is the "current time" of the evaluation; one reading of the clock when absent.
   */
  replay(signals: readonly DomainSignal[], referenceTime?: LocalDateTime): ReplayResult {
    const now = referenceTime ?? CoreClock.now();
    return new ReplayResult(new CoreIntelligenceOrchestrator().evaluate(this.rebuild(signals, now), now));
  }

  /** The profile the signals build, applied in time order to an empty profile stamped `now`. */
  rebuild(signals: readonly DomainSignal[], now: LocalDateTime): UnifiedUserProfile {
    // A stable sort of a copy: equal times keep their submitted order.
    const ordered = [...signals].sort((a, b) => a.occurredAt.compareTo(b.occurredAt));
    const work = new ReplayWork(UnifiedUserProfile.empty(now));
    for (const signal of ordered) work.apply(signal, signal.occurredAt);
    return work.profile();
  }

  /** The profile moved by one signal at `time`; unchanged when it has no state for the domain. */
  _applySignalInMemory(profile: UnifiedUserProfile, signal: DomainSignal, time: LocalDateTime): UnifiedUserProfile {
    const work = new ReplayWork(profile);
    work.apply(signal, time);
    return work.profile();
  }
}

/**
 * A profile being moved by signals: its maps, the histories of the domains moved and its memory
 * values, changed in place by each signal and made into one profile at the end. A replay reads
 * only the profile after its last signal, so an immutable profile for every signal before it,
 * with copies of all its maps, would be built for nothing; the result is the same profile.
 */
class ReplayWork {
  private readonly domains: Map<DomainType, DomainState>;
  /** Entries of the domains moved so far, in the order they were first moved. */
  private readonly moved = new Map<DomainType, HistoryEntry[]>();
  private readonly memory: Map<string, number>;
  private updatedAt: LocalDateTime;
  private changed = false;

  constructor(private readonly base: UnifiedUserProfile) {
    this.domains = new Map(base.domains);
    this.memory = new Map(base.reinforcementMemory.values);
    this.updatedAt = base.updatedAt;
  }

  /** The domain's score moves by the signal's raw value; a domain without state is left alone. */
  apply(signal: DomainSignal, time: LocalDateTime): void {
    const state = this.domains.get(signal.domain);
    if (state === undefined) return;
    const score = state.score + signal.value;
    this.domains.set(signal.domain, state.copyWith({ score, level: levelForScore(score), lastUpdated: time }));
    let entries = this.moved.get(signal.domain);
    if (entries === undefined) {
      entries = [...(this.base.history.get(signal.domain) ?? DomainHistory.empty()).entries];
      this.moved.set(signal.domain, entries);
    }
    DomainHistory.appendEntry(entries, new HistoryEntry(score, time));
    ReinforcementUpdater.moveValues(this.memory, signal);
    this.updatedAt = time;
    this.changed = true;
  }

  /** The moved profile; the one given when no signal moved it. */
  profile(): UnifiedUserProfile {
    if (!this.changed) return this.base;
    // A domain without a history before gets one at the end of the map, as a new key does.
    const history = new Map<DomainType, DomainHistory>(this.base.history);
    for (const [domain, entries] of this.moved) history.set(domain, new DomainHistory(entries));
    return this.base.copyWith({
      domains: this.domains,
      history,
      reinforcementMemory: new ReinforcementMemory(this.memory),
      updatedAt: this.updatedAt,
    });
  }
}
