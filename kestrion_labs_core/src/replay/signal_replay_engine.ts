// Rebuilds a profile from nothing but a signal history and scores it, with objects of its own (a
// new empty profile, a new orchestrator), so a replay never touches the live state.
//
// A replay adds each signal's raw value and builds no behaviour vector or trend, so its snapshot
// differs from the live one by design: only two replays are ever compared.

import { DomainHistory, HistoryEntry } from '../history/domain_history';
import { ReinforcementUpdater } from '../influence/reinforcement_updater';
import { CoreIntelligenceOrchestrator } from '../intelligence/core_intelligence_orchestrator';
import { levelForScore, type DomainState } from '../profile/domain_state';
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
    // A stable sort of a copy: equal times keep their submitted order.
    const ordered = [...signals].sort((a, b) => a.occurredAt.compareTo(b.occurredAt));
    let profile = UnifiedUserProfile.empty(now);
    for (const signal of ordered) profile = this._applySignalInMemory(profile, signal, signal.occurredAt);
    return new ReplayResult(new CoreIntelligenceOrchestrator().evaluate(profile, now));
  }

  /** The profile moved by one signal at `time`; unchanged when it has no state for the domain. */
  _applySignalInMemory(profile: UnifiedUserProfile, signal: DomainSignal, time: LocalDateTime): UnifiedUserProfile {
    const state = profile.domains.get(signal.domain);
    if (state === undefined) return profile;
    const score = state.score + signal.value;
    const nextState = state.copyWith({ score, level: levelForScore(score), lastUpdated: time });
    const nextHistory = (profile.history.get(signal.domain) ?? DomainHistory.empty()).addEntry(
      new HistoryEntry(score, time),
    );
    const domains = new Map<DomainType, DomainState>(profile.domains);
    domains.set(signal.domain, nextState);
    const history = new Map<DomainType, DomainHistory>(profile.history);
    history.set(signal.domain, nextHistory);
    const moved = profile.copyWith({ domains, history, updatedAt: time });
    return ReinforcementUpdater.apply(moved, signal, time);
  }
}
