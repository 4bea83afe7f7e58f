// The one road by which a signal reaches the profile: publish the signal, let the facade apply it,
// publish the profile it produced. The bus is handed the facade (it does not import it), so the
// facade's module can use the bus without an import circle.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { pipelineSlots } from '../runtime/pipeline_slots';
import { StateError } from '../values/state_error';
import { BroadcastChannel } from './broadcast_channel';
import { checkApplicableSignal, type DomainSignal } from './domain_signal';

/** What the bus needs of the facade: its call-order queue and the body of its signal application. */
export interface SignalFacade {
  _inCallOrder<T>(body: () => Promise<T>): Promise<T>;
  _applySignalInQueue(signal: DomainSignal): Promise<UnifiedUserProfile>;
}

export class SignalBus {
  /** Every signal handed to `emit`, before it is applied. */
  readonly signalStream: BroadcastChannel<DomainSignal>;
  /** Every profile that an applied signal produced. */
  readonly profileStream: BroadcastChannel<UnifiedUserProfile>;

  private constructor(private readonly facade: SignalFacade) {
    this.signalStream = new BroadcastChannel<DomainSignal>();
    this.profileStream = new BroadcastChannel<UnifiedUserProfile>();
  }

  /**
   * The one bus of the process, created on first use with the process-wide facade, which creates
   * itself first (`GlobalProfile.instance`) and hands itself over.
   */
  static get instance(): SignalBus {
    const facade = pipelineSlots.facade;
    if (facade === undefined) {
      throw new StateError('The signal bus has no facade yet: use GlobalProfile.instance first.');
    }
    pipelineSlots.bus ??= new SignalBus(facade);
    return pipelineSlots.bus;
  }

  /**
   * Publishes the signal, applies it through the process-wide facade and publishes the new profile.
   * Runs in the facade's call-order queue, after every facade call started before it. A signal the
   * profile cannot take (see `checkApplicableSignal`) is refused before it is published.
   */
  emit(signal: DomainSignal): Promise<UnifiedUserProfile> {
    try {
      checkApplicableSignal(signal);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.facade._inCallOrder(() => this._emitInQueue(signal));
  }

  /** The body of `emit` for callers already inside the facade's queue. */
  async _emitInQueue(signal: DomainSignal): Promise<UnifiedUserProfile> {
    this.signalStream.add(signal);
    const profile = await this.facade._applySignalInQueue(signal);
    this.profileStream.add(profile);
    return profile;
  }
}
