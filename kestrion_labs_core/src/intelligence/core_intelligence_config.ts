// The one fixed configuration of the snapshot engines (drift, risk bands, confidence decay,
// influence list, strategy id). A frozen constant; nothing creates another or changes it.

export interface CoreIntelligenceConfig {
  /** Mean score decline per declining domain that counts as full drift. */
  readonly driftScale: number;
  /** A drift score above this marks a longitudinal decline. */
  readonly driftFlagThreshold: number;
  /** Readiness and confidence are multiplied by (1 − drift × this). */
  readonly driftPenaltyFactor: number;
  readonly criticalDriftThreshold: number;
  readonly elevatedDriftThreshold: number;
  readonly cautionDriftThreshold: number;
  /** Mean age of the domain states, in hours, that counts as fully stale. */
  readonly stalenessHorizonHours: number;
  readonly stalenessWeight: number;
  readonly momentumDeficitWeight: number;
  /** Added to the confidence decay when the trend has no direction. */
  readonly noDirectionPenalty: number;
  /** A default-weight influence link is dropped when its adjustment is smaller than this. */
  readonly reinforcementEpsilon: number;
  /** Influence contributions kept per target domain. */
  readonly maxContributionsPerTarget: number;
  /** The registry id every orchestrator resolves. */
  readonly strategyId: string;
}

export const CoreIntelligenceConfig: CoreIntelligenceConfig = Object.freeze({
  driftScale: 100.0,
  driftFlagThreshold: 0.3,
  driftPenaltyFactor: 0.1,
  criticalDriftThreshold: 0.75,
  elevatedDriftThreshold: 0.5,
  cautionDriftThreshold: 0.3,
  stalenessHorizonHours: 24.0,
  stalenessWeight: 0.6,
  momentumDeficitWeight: 0.3,
  noDirectionPenalty: 0.2,
  reinforcementEpsilon: 0.005,
  maxContributionsPerTarget: 5,
  strategyId: 'default_v1',
});
