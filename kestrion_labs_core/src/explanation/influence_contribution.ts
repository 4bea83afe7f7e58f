// The influence weight used from one profile domain on another in an evaluation.

import type { DomainType } from '../signals/domain_type';
import { putEntry, type JsonMap } from '../values/json_maps';
import { domainOrMind, requireNumber, requireText } from './explanation_readers';

/**
 * Records the weight between two domains as a base, an adjustment and a final figure, frozen on
 * construction, with a JSON object that writes and reads it. The final weight is stored, not
 * computed: nothing here ties it to the other two, so whoever builds the record supplies it.
 */
export class InfluenceContribution {
  readonly from: DomainType;
  readonly to: DomainType;
  readonly baseWeight: number;
  readonly reinforcementAdjustment: number;
  readonly finalWeightUsed: number;

  constructor(
    from: DomainType,
    to: DomainType,
    baseWeight: number,
    reinforcementAdjustment: number,
    finalWeightUsed: number,
  ) {
    this.from = from;
    this.to = to;
    this.baseWeight = baseWeight;
    this.reinforcementAdjustment = reinforcementAdjustment;
    this.finalWeightUsed = finalWeightUsed;
    Object.freeze(this);
  }
}

export const InfluenceContributionJson = Object.freeze({
  toJson(contribution: InfluenceContribution): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'from', contribution.from);
    putEntry(map, 'to', contribution.to);
    putEntry(map, 'baseWeight', contribution.baseWeight);
    putEntry(map, 'reinforcementAdjustment', contribution.reinforcementAdjustment);
    putEntry(map, 'finalWeightUsed', contribution.finalWeightUsed);
    return map;
  },

  // Every member is required, and a missing or non-text name raises a TypeError. A text that
  // matches no domain becomes `mind` instead, so two unknown names give an entry from `mind` to
  // `mind`.
  fromJson(map: JsonMap): InfluenceContribution {
    const from = domainOrMind(requireText(map, 'from'));
    const to = domainOrMind(requireText(map, 'to'));
    return new InfluenceContribution(
      from,
      to,
      requireNumber(map, 'baseWeight'),
      requireNumber(map, 'reinforcementAdjustment'),
      requireNumber(map, 'finalWeightUsed'),
    );
  },
});
