// The fixed, directed influence of one domain on another. A domain never influences itself (0);
// pairs not named below have the default weight 0.05.

import type { DomainType } from '../signals/domain_type';

export class InfluenceMap {
  /** The weight of a pair that the table does not name specially. */
  static readonly defaultWeight = 0.05;

  private static readonly _special: ReadonlyMap<string, number> = new Map([
    ['motion->mind', 0.2],
    ['criminology->mind', 0.15],
    ['mind->motion', 0.15],
    ['mind->pharmacy', 0.1],
    ['mind->criminology', 0.1],
    ['recovery->motion', 0.25],
    ['recovery->mind', 0.2],
    ['recovery->pharmacy', 0.15],
    ['recovery->criminology', 0.15],
    ['motion->recovery', 0.1],
  ]);

  static weight(source: DomainType, target: DomainType): number {
    if (source === target) return 0;
    return InfluenceMap._special.get(`${source}->${target}`) ?? InfluenceMap.defaultWeight;
  }
}
