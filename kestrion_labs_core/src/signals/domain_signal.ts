// One input to the profile: a signed change of one domain's score with its reinforcement weight.

import { LocalDateTime } from '../values/local_date_time';
import type { DomainType } from './domain_type';

export interface DomainSignalFields {
  readonly domain: DomainType;
  /** Signed change of the domain's score. */
  readonly value: number;
  /** Weight 0..1 of the signal in the reinforcement step. */
  readonly weight: number;
  /** Label of where the signal came from. */
  readonly source: string;
  /** When the evidence happened; the replay orders and stamps by it. */
  readonly occurredAt: LocalDateTime;
}

export class DomainSignal implements DomainSignalFields {
  readonly domain: DomainType;
  readonly value: number;
  readonly weight: number;
  readonly source: string;
  readonly occurredAt: LocalDateTime;

  constructor(fields: DomainSignalFields) {
    this.domain = fields.domain;
    this.value = fields.value;
    this.weight = fields.weight;
    this.source = fields.source;
    this.occurredAt = fields.occurredAt;
    Object.freeze(this);
  }
}

/**
 * Refuses a signal the profile cannot take: one number that is not finite would make the domain's
 * score NaN or infinite for the life of the process, and a time that is no `LocalDateTime` would
 * fail every later replay of the signal history. Raises a `TypeError` for a value that is not a
 * signal or has no such time, a `RangeError` for a value or weight that is not a finite number.
 */
export function checkApplicableSignal(signal: unknown): asserts signal is DomainSignal {
  if (!(signal instanceof DomainSignal)) throw new TypeError('Expected a DomainSignal.');
  if (typeof signal.value !== 'number' || !Number.isFinite(signal.value)) {
    throw new RangeError(`A signal value must be a finite number, got ${String(signal.value)}.`);
  }
  if (typeof signal.weight !== 'number' || !Number.isFinite(signal.weight)) {
    throw new RangeError(`A signal weight must be a finite number, got ${String(signal.weight)}.`);
  }
  if (!(signal.occurredAt instanceof LocalDateTime)) {
    throw new TypeError('A signal time (occurredAt) must be a LocalDateTime.');
  }
}
