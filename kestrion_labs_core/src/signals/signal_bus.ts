// The one road by which a signal reaches the profile: publish the signal, let the facade apply it,
// publish the profile it produced.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { GlobalProfile } from '../runtime/global_profile';
import { pipelineSlots } from '../runtime/pipeline_slots';
import { BroadcastChannel } from './broadcast_channel';
import { checkApplicableSignal, type DomainSignal } from './domain_signal';

export class SignalBus {

  /** Every signal handed to `emit`, before it is applied. */
  readonly signalStream: BroadcastChannel<DomainSignal>;
  /** Every profile that an applied signal produced. */
  readonly profileStream: BroadcastChannel<UnifiedUserProfile>;

  private constructor() {
    this.signalStream = new BroadcastChannel<DomainSignal>();
    this.profileStream = new BroadcastChannel<UnifiedUserProfile>();
  }

  /** The one bus of the process, created on first use. */
  static get instance(): SignalBus {
    pipelineSlots.bus ??= new SignalBus();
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
    return GlobalProfile.instance._inCallOrder(() => this._emitInQueue(signal));
  }

  /** The body of `emit` for callers already inside the facade's queue. */
  async _emitInQueue(signal: DomainSignal): Promise<UnifiedUserProfile> {
    this.signalStream.add(signal);
    const profile = await GlobalProfile.instance._applySignalInQueue(signal);
    this.profileStream.add(profile);
    return profile;
  }
}
