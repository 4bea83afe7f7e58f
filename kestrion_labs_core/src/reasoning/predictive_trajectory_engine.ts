// Projects where a snapshot is heading: projected readiness, plateau, regression and breakthrough
// scores (each 0..1) and one trajectory band, first match from regression risk down.

import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';

export class PredictiveTrajectoryEngine {
  private constructor() {}

  static analyze(snapshot: IntelligenceSnapshot, now?: LocalDateTime): JsonMap {
    const r = snapshot.readinessScore;
    const s = snapshot.stabilityScore;
    const m = snapshot.momentumScore;
    const d = snapshot.driftScore;
    const v = snapshot.volatilityIndex;
    const c = snapshot.confidenceLevel;

    // Readiness carries half the weight; drift and volatility only subtract. With scores in 0..1
    // the sum peaks at 0.9, not 1. For r 0.8, m 0.6, s 0.7, d 0.2 and v 0.2 it is 0.4 + 0.12 +
    // 0.14 - 0.01 - 0.01 = 0.64.
    const projectedReadiness = clamp01(0.5 * r + 0.2 * m + 0.2 * s - 0.05 * d - 0.05 * v);
    const plateauRisk = clamp01(0.45 * (1 - m) + 0.25 * s + 0.3 * v);
    const regressionRisk = clamp01(0.45 * d + 0.35 * v + 0.2 * (1 - s));
    const breakthroughPotential = clamp01(0.4 * m + 0.3 * s + 0.3 * c);

    let trajectoryBand: string;
    // The order decides when several conditions hold. With the 0.64 above and c 0.9, regression
    // risk is 0.22 and breakthrough 0.72, yet 0.64 misses 0.65, so the band is stable_growth.
    // `plateauRisk` is reported but never consulted; plateau_watch is just the remainder.
    if (regressionRisk >= 0.65) trajectoryBand = 'regression_risk';
    else if (breakthroughPotential >= 0.7 && projectedReadiness >= 0.65) trajectoryBand = 'breakthrough';
    else if (projectedReadiness >= 0.6) trajectoryBand = 'stable_growth';
    else trajectoryBand = 'plateau_watch';

    return {
      projectedReadiness,
      plateauRisk,
      regressionRisk,
      breakthroughPotential,
      trajectoryBand,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
