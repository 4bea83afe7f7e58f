// One input to the profile: a signed change of one domain's score with its reinforcement weight.

import type { LocalDateTime } from '../values/local_date_time';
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
