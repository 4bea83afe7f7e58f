// Detects conflicts between growth signals and safety signals of the current snapshot and the
// trajectory, each with its severity and the resolution that later stages lean towards.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';

export class ConflictResolutionEngine {
  private constructor() {}

  /**
   * {"hasConflict", "conflictCount", "maxSeverity", "conflicts", "primaryResolution",
   * "generatedAt"}; the conflicts in detection order, the primary resolution the first one's.
   */
  static evaluate(snapshot: IntelligenceSnapshot, trajectory: JsonMap, now?: LocalDateTime): JsonMap {
    const path = mapOrEmpty(trajectory);
    const regressionRisk = numberOr(ownValue(path, 'regressionRisk'), 0);
    const breakthroughPotential = numberOr(ownValue(path, 'breakthroughPotential'), 0);
    const { momentumScore, readinessScore, stabilityScore } = snapshot;

    const conflicts: JsonMap[] = [];
    if (momentumScore >= 0.7 && regressionRisk >= 0.6) {
      conflicts.push({
        type: 'momentum_vs_regression',
        severity: clamp01((momentumScore + regressionRisk) / 2),
        resolution: 'bias_safety',
      });
    }
    if (readinessScore >= 0.65 && stabilityScore <= 0.45) {
      conflicts.push({
        type: 'readiness_vs_stability',
        severity: clamp01((readinessScore + (1 - stabilityScore)) / 2),
        resolution: 'stabilize_before_growth',
      });
    }
    if (breakthroughPotential >= 0.7 && snapshot.crossDomainImbalance === true) {
      conflicts.push({
        type: 'growth_vs_imbalance',
        severity: clamp01((breakthroughPotential + 1) / 2),
        resolution: 'rebalance_before_acceleration',
      });
    }

    let maxSeverity = 0.0;
    for (const conflict of conflicts) maxSeverity = Math.max(maxSeverity, conflict.severity as number);

    return {
      hasConflict: conflicts.length > 0,
      conflictCount: conflicts.length,
      maxSeverity,
      conflicts,
      primaryResolution: conflicts.length > 0 ? conflicts[0].resolution : 'none',
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}
