// The one road by which a signal reaches the profile: publish the signal, let the facade apply it,
// publish the profile it produced.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { GlobalProfile } from '../runtime/global_profile';
import { BroadcastChannel } from './broadcast_channel';
import type { DomainSignal } from './domain_signal';

export class SignalBus {
  private static _singleton: SignalBus | undefined = undefined;

  /** Every signal handed to `emit`, before it is applied. */
  readonly signalStream: BroadcastChannel<DomainSignal>;
  /** Every profile that an applied signal produced. */
  readonly profileStream: BroadcastChannel<UnifiedUserProfile>;

  private constructor() {
    this.signalStream = new BroadcastChannel<DomainSignal>();
    this.profileStream = new BroadcastChannel<UnifiedUserProfile>();
  }

  static get instance(): SignalBus {
    SignalBus._singleton ??= new SignalBus();
    return SignalBus._singleton;
  }

  /**
   * Publishes the signal, applies it through the process-wide facade and publishes the new profile.
   * Runs in the facade's call-order queue, after every facade call started before it.
   */
  emit(signal: DomainSignal): Promise<UnifiedUserProfile> {
    return GlobalProfile.instance._inCallOrder(() => this._emitInQueue(signal));
  }

  /** The body of `emit` for callers already inside the facade's queue. */
  async _emitInQueue(signal: DomainSignal): Promise<UnifiedUserProfile> {
    this.signalStream.add(signal);
    const profile = await GlobalProfile.instance._applySignalInQueue(signal);
    this.profileStream.add(profile);
    return profile;
  }

  /** Test only: the next `instance` builds a new bus. */
  static resetForTest(): void {
    SignalBus._singleton = undefined;
  }
}
