// Confidence: decays with the staleness of the domains (measured to the profile's own update time,
// so it does not depend on the clock), a momentum deficit and a trend without direction.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { clamp01 } from '../values/numbers';
import type { CoreIntelligenceConfig } from './core_intelligence_config';
import { MomentumEngine } from './momentum_engine';
import { meanStalenessHours } from './staleness';

export class ConfidenceResult {
  readonly confidence: number;

  constructor(confidence: number) {
    this.confidence = confidence;
    Object.freeze(this);
  }
}

export class ConfidenceDecayModel {
  readonly config: CoreIntelligenceConfig;

  constructor(config: CoreIntelligenceConfig) {
    this.config = config;
    Object.freeze(this);
  }

  evaluate(profile: UnifiedUserProfile): ConfidenceResult {
    const staleness = this._stalenessNorm(profile);
    const m = MomentumEngine.evaluate(profile);
    const decay = clamp01(
      this.config.stalenessWeight * staleness +
        this.config.momentumDeficitWeight * (1 - m.momentumScore) +
        (m.direction === 0 ? this.config.noDirectionPenalty : 0),
    );
    return new ConfidenceResult(clamp01(1 - decay));
  }

  private _stalenessNorm(profile: UnifiedUserProfile): number {
    const hours = meanStalenessHours(profile, profile.updatedAt);
    if (hours === null) return 1;
    return clamp01(hours / this.config.stalenessHorizonHours);
  }
}
