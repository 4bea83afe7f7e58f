// The fixed, directed influence of one domain on another. A domain never influences itself (0);
// pairs not named below have the default weight 0.05.

import { DOMAIN_TYPES, type DomainType } from '../signals/domain_type';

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

  private static readonly _targets = new Map<DomainType, readonly (readonly [DomainType, number])[]>();

  static weight(source: DomainType, target: DomainType): number {
    if (source === target) return 0;
    return InfluenceMap._special.get(`${source}->${target}`) ?? InfluenceMap.defaultWeight;
  }

  /** The domains `source` influences, with their weights, in `DOMAIN_TYPES` order (pairs of weight 0 left out). */
  static targetsOf(source: DomainType): readonly (readonly [DomainType, number])[] {
    let targets = InfluenceMap._targets.get(source);
    if (targets === undefined) {
      targets = Object.freeze(
        DOMAIN_TYPES.flatMap((target) => {
          const w = InfluenceMap.weight(source, target);
          return w === 0 ? [] : [Object.freeze([target, w] as const)];
        }),
      );
      InfluenceMap._targets.set(source, targets);
    }
    return targets;
  }
}
