// The recurring snapshot and trajectory of the autonomy tests: readiness 0.6, stability 0.5,
// momentum 0.6, volatility 0.3, confidence 0.7, drift 0.2, equilibrium 0.6, no imbalance, band
// stable, tier "B"; trajectory projected readiness 0.5, regression 0.3, plateau 0.4, breakthrough
// 0.6. Each builder takes the values to change.

import { IntelligenceSnapshot } from '../../src/intelligence/intelligence_snapshot';
import { LocalDateTime } from '../../src/values/local_date_time';
import type { RiskBand } from '../../src/drift/risk_band';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The month counts from 1, unlike in a JavaScript Date. One fixed value for all tests lets them
 * compare generatedAt exactly.
 */
export const FIXTURE_TIME = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);

export interface SnapshotValues {
  readonly readinessScore?: number;
  readonly readinessTier?: string;
  readonly stabilityScore?: number;
  readonly momentumScore?: number;
  readonly volatilityIndex?: number;
  readonly crossDomainImbalance?: boolean;
  readonly confidenceLevel?: number;
  readonly driftScore?: number;
  readonly riskBand?: RiskBand;
  readonly systemEquilibriumScore?: number;
  /** The trend's regime. */
  readonly regime?: string;
}

/**
 * The regime is split off because it belongs inside the trend map, while the other values
 * overwrite the defaults under the same keys. An explicit undefined would overwrite a default too,
 * so leave a key out to keep it.
 */
export function autonomySnapshot(values: SnapshotValues = {}): IntelligenceSnapshot {
  const { regime = 'stable', ...scores } = values;
  const fields = {
    readinessScore: 0.6,
    readinessTier: 'B',
    stabilityScore: 0.5,
    momentumScore: 0.6,
    volatilityIndex: 0.3,
    crossDomainImbalance: false,
    confidenceLevel: 0.7,
    driftScore: 0.2,
    riskBand: 'stable',
    systemEquilibriumScore: 0.6,
    ...scores,
  };
  // The trend repeats momentum and stability from the merged fields, so changing momentumScore to
  // 0.9 changes both places and the two cannot disagree.
  return IntelligenceSnapshot.fromJson(
    {
      ...fields,
      trend: {
        rollingScore: 0.0,
        direction: 'flat',
        momentumScore: fields.momentumScore,
        stabilityScore: fields.stabilityScore,
        regime,
      },
      timestamp: FIXTURE_TIME.toIsoString(),
    },
    FIXTURE_TIME,
  );
}

/**
 * The given values are spread last and are not type-checked by key, which lets a test put a text
 * such as '0.9' where a number belongs.
 */
export function autonomyTrajectory(values: JsonMap = {}): JsonMap {
  return {
    projectedReadiness: 0.5,
    plateauRisk: 0.4,
    regressionRisk: 0.3,
    breakthroughPotential: 0.6,
    trajectoryBand: 'stable_growth',
    generatedAt: FIXTURE_TIME.toIsoString(),
    ...values,
  };
}
