// The Core's store of state: the one profile and every applied signal, both in memory. One signal
// moves the profile through `applySignal`.
//
// Calls of `applySignal` run one after another through one queue: a second call never loads the
// profile before the first has saved, so overlapping calls cannot drop a signal's update.

import { BehaviorVectorBuilder } from '../behavior/behavior_vector_builder';
import { DomainHistory, HistoryEntry } from '../history/domain_history';
import { ReinforcementUpdater } from '../influence/reinforcement_updater';
import type { DomainSignal } from '../signals/domain_signal';
import { DOMAIN_TYPES, type DomainType } from '../signals/domain_type';
import { SignalMapper } from '../signals/signal_mapper';
import type { LocalProfileRepository } from '../storage/local_profile_repository';
import type { LocalSignalHistoryRepository } from '../storage/local_signal_history_repository';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { levelForScore, type DomainState } from './domain_state';
import type { TrendMemory } from './trend_memory';
import type { UnifiedUserProfile } from './unified_user_profile';

/** The trend over all histories joined in domain order, each oldest first; unchanged below two entries. */
function nextTrend(profile: UnifiedUserProfile): TrendMemory {
  const scores: number[] = [];
  for (const domain of DOMAIN_TYPES) {
    const history = profile.history.get(domain);
    if (history !== undefined) for (const e of history.entries) scores.push(e.score);
  }
  if (scores.length < 2) return profile.trendMemory;
  const last = scores[scores.length - 1];
  const beforeLast = scores[scores.length - 2];
  let sum = 0;
  for (const s of scores) sum += s;
  return profile.trendMemory.copyWith({
    trendDirection: last >= beforeLast ? 'up' : 'down',
    rollingScore: sum / scores.length,
  });
}

export class ProfileStore {
  readonly profileRepository: LocalProfileRepository;
  readonly signalHistoryRepository: LocalSignalHistoryRepository;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(profileRepository: LocalProfileRepository, signalHistoryRepository: LocalSignalHistoryRepository) {
    this.profileRepository = profileRepository;
    this.signalHistoryRepository = signalHistoryRepository;
  }

  load(): Promise<UnifiedUserProfile> {
    return this.profileRepository.load();
  }

  /** A new list of every applied signal, oldest first. */
  loadSignalHistory(): Promise<DomainSignal[]> {
    return this.signalHistoryRepository.loadAll();
  }

  /**
   * Moves the profile by one signal, records the signal as submitted and saves the new profile.
   * `now`, when given, replaces both clock readings.
   */
  applySignal(signal: DomainSignal, now?: LocalDateTime): Promise<UnifiedUserProfile> {
    const run = this._queue.then(() => this._apply(signal, now));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _apply(signal: DomainSignal, explicitNow?: LocalDateTime): Promise<UnifiedUserProfile> {
    const now = explicitNow ?? CoreClock.now();
    const normalized = SignalMapper.normalize(signal).value;
    const profile = await this.profileRepository.load();
    const state = profile.domains.get(signal.domain);
    if (state === undefined) return profile;

    const score = state.score + normalized;
    const newState = state.copyWith({ score, level: levelForScore(score), lastUpdated: now });
    const history = (profile.history.get(signal.domain) ?? DomainHistory.empty()).addEntry(
      new HistoryEntry(score, now),
    );
    const domains = new Map<DomainType, DomainState>(profile.domains);
    domains.set(signal.domain, newState);
    const histories = new Map<DomainType, DomainHistory>(profile.history);
    histories.set(signal.domain, history);

    const a = profile.copyWith({ domains, history: histories, updatedAt: now });
    const b = ReinforcementUpdater.apply(a, signal, now);
    // Built before this signal's trend step: the vector sees the previous signal's trend.
    const c = b.copyWith({ behaviorMemory: b.behaviorMemory.append(BehaviorVectorBuilder.build(b)), updatedAt: now });
    const d = c.copyWith({ trendMemory: nextTrend(c), updatedAt: explicitNow ?? CoreClock.now() });

    await this.signalHistoryRepository.append(signal);
    await this.profileRepository.save(d);
    return d;
  }
}
