// Whether a profile's history is large enough for adaptive influence: more than 80 history
// entries across all domains (maturity score = entries / 200, clamped, above 0.4).

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';

export class CoreMaturity {
  /** 0..1. */
  readonly maturityScore: number;
  readonly adaptiveEnabled: boolean;

  constructor(maturityScore: number, adaptiveEnabled: boolean) {
    this.maturityScore = maturityScore;
    this.adaptiveEnabled = adaptiveEnabled;
    Object.freeze(this);
  }

  static evaluate(profile: UnifiedUserProfile): CoreMaturity {
    let entries = 0;
    for (const history of profile.history.values()) entries += history.entries.length;
    const score = clamp01(entries / 200);
    return new CoreMaturity(score, score > 0.4);
  }
}
