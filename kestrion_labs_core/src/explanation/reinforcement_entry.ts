// The learned reinforcement from one profile domain to another.

import type { DomainType } from '../signals/domain_type';
import { putEntry, type JsonMap } from '../values/json_maps';
import { domainOrMind, requireNumber, requireText } from './explanation_readers';

/**
 * Holds one directed figure between two domains, frozen on construction, with a JSON object that
 * writes and reads it; the reverse direction needs an entry of its own.
 */
export class ReinforcementEntry {
  readonly from: DomainType;
  readonly to: DomainType;
  readonly value: number;

  constructor(from: DomainType, to: DomainType, value: number) {
    this.from = from;
    this.to = to;
    this.value = value;
    Object.freeze(this);
  }
}

export const ReinforcementEntryJson = Object.freeze({
  toJson(entry: ReinforcementEntry): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'from', entry.from);
    putEntry(map, 'to', entry.to);
    putEntry(map, 'value', entry.value);
    return map;
  },

  // An unknown domain name is replaced by `mind` and not kept, so writing the entry again loses
  // it. "value" has no default: a null there raises a TypeError.
  fromJson(map: JsonMap): ReinforcementEntry {
    const from = domainOrMind(requireText(map, 'from'));
    const to = domainOrMind(requireText(map, 'to'));
    return new ReinforcementEntry(from, to, requireNumber(map, 'value'));
  },
});
