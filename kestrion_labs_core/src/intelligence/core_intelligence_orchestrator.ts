// Scores a profile into a snapshot with the registered strategy and keeps the recommendations of
// its latest evaluation. The facade, the runtime and every replay each own one.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import type { LocalDateTime } from '../values/local_date_time';
import { CoreIntelligenceConfig } from './core_intelligence_config';
import { DefaultIntelligenceStrategy } from './default_intelligence_strategy';
import type { IntelligenceSnapshot } from './intelligence_snapshot';
import type { IntelligenceStrategy } from './intelligence_strategy';
import { RecommendationEngine } from './recommendation_engine';
import type { RecommendationSet } from './recommendation_set';
import { StrategyRegistry } from './registry/strategy_registry';

export class CoreIntelligenceOrchestrator {
  private _latestRecommendations: RecommendationSet | undefined = undefined;
  readonly config: CoreIntelligenceConfig;
  readonly strategy: IntelligenceStrategy;

  constructor() {
    this.config = CoreIntelligenceConfig;
    StrategyRegistry.ensureDefaultsRegistered();
    this.strategy = StrategyRegistry.tryResolve(this.config.strategyId) ?? new DefaultIntelligenceStrategy();
  }

  /** The recommendations of the latest `evaluate`; undefined before the first. */
  get latestRecommendations(): RecommendationSet | undefined {
    return this._latestRecommendations;
  }

  /** Scores the profile (left unchanged) and replaces the latest recommendations. */
  evaluate(profile: UnifiedUserProfile, now?: LocalDateTime): IntelligenceSnapshot {
    const snapshot = this.strategy.evaluate(profile, this.config, now);
    this._latestRecommendations = RecommendationEngine.evaluate(snapshot);
    return snapshot;
  }
}
