// A domain signal with the defaults the replay tests use.

import { DomainSignal } from '../../src/signals/domain_signal';
import type { DomainType } from '../../src/signals/domain_type';
import type { LocalDateTime } from '../../src/values/local_date_time';

export function signal(value: number, occurredAt: LocalDateTime, domain: DomainType = 'motion', weight = 1): DomainSignal {
  return new DomainSignal({ domain, value, weight, source: 'test', occurredAt });
}
