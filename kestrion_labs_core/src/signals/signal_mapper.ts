// Normalizing a signal's value for the score: limited to −100..100.

import type { DomainSignal } from './domain_signal';

export class NormalizedDomainSignal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }
}

export class SignalMapper {
  /** Below −100 gives −100, above 100 gives 100; anything else (NaN included) passes unchanged. */
  static normalize(signal: DomainSignal): NormalizedDomainSignal {
    const v = signal.value;
    if (v < -100) return new NormalizedDomainSignal(-100);
    if (v > 100) return new NormalizedDomainSignal(100);
    return new NormalizedDomainSignal(v);
  }
}
