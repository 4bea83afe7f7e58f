// Cross-domain imbalance: the range of the domain scores against their mean (at least 1).

import type { UnifiedUserProfile } from '../profile/unified_user_profile';

export class ImbalanceResult {
  readonly imbalanced: boolean;

  constructor(imbalanced: boolean) {
    this.imbalanced = imbalanced;
    Object.freeze(this);
  }
}

export class ImbalanceDetector {
  static evaluate(profile: UnifiedUserProfile): ImbalanceResult {
    const values = [...profile.domains.values()].map((state) => state.score);
    // Fewer than two domains have no range to compare, and an empty list would leave the
    // infinities below in place.
    if (values.length < 2) return new ImbalanceResult(false);
    let largest = -Infinity;
    let smallest = Infinity;
    let sum = 0;
    for (const v of values) {
      if (v > largest) largest = v;
      if (v < smallest) smallest = v;
      sum += v;
    }
    // The floor of 1 avoids division by zero. Scores 80, 100 and 120 give 40 / 100 = 0.4, which is
    // imbalanced; 0.2 and 0.5 give 0.3 / 1, which is not.
    const ratio = (largest - smallest) / Math.max(Math.abs(sum / values.length), 1);
    return new ImbalanceResult(ratio > 0.35);
  }
}
