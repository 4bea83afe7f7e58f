// Best case, worst case and expected outcome of the current state, from three snapshot scores, the
// psychology result and the kinesiology result, with a trajectory, a risk level and a summary.
// Every missing or non-numeric value counts 0.5. Nothing raises.

import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { clamp01 } from '../values/numbers';

/** Named inputs of one scenario simulation. */
export interface ScenarioSimulationInput {
  /** The kinesiology and biomechanics result; "movementEfficiency" is read. */
  readonly kinesiology?: JsonMap | null;
  /** The psychology result; "psychologicalRisk" is read. */
  readonly psychology?: JsonMap | null;
  /** The snapshot's JSON map; "readinessScore", "confidenceLevel" and "volatilityIndex" are read. */
  readonly snapshot?: JsonMap | null;
}

export class ScenarioSimulationEngine {
  private constructor() {}

  static evaluate(input: ScenarioSimulationInput): JsonMap {
    const read = ScenarioSimulationEngine._read;
    const efficiency = read(input.kinesiology, 'movementEfficiency');
    const psychologicalRisk = read(input.psychology, 'psychologicalRisk');
    const readiness = read(input.snapshot, 'readinessScore');
    const confidence = read(input.snapshot, 'confidenceLevel');
    const volatility = read(input.snapshot, 'volatilityIndex');

    const bestCase = clamp01(readiness * 0.4 + confidence * 0.3 + efficiency * 0.3);
    const worstCase = clamp01(volatility * 0.4 + psychologicalRisk * 0.4 + (1 - efficiency) * 0.2);
    // The worst case is added with its weight, not subtracted.
    const expectedOutcome = clamp01(bestCase * 0.6 + worstCase * 0.4);

    return {
      bestCase,
      worstCase,
      expectedOutcome,
      trajectory: ScenarioSimulationEngine.trajectory(expectedOutcome, volatility),
      riskLevel: ScenarioSimulationEngine.riskLevel(expectedOutcome),
      summary: ScenarioSimulationEngine.summary(expectedOutcome),
    };
  }

  static trajectory(expectedOutcome: number, volatility: number): string {
    if (expectedOutcome > 0.7 && volatility < 0.4) return 'upward_stable';
    if (expectedOutcome > 0.6) return 'upward';
    if (expectedOutcome >= 0.4) return 'neutral';
    return 'downward';
  }

  static riskLevel(expectedOutcome: number): string {
    if (expectedOutcome < 0.4) return 'high';
    if (expectedOutcome < 0.6) return 'moderate';
    return 'low';
  }

  static summary(expectedOutcome: number): string {
    if (expectedOutcome > 0.7) return 'Strong projected outcome with positive trajectory.';
    if (expectedOutcome > 0.5) return 'Moderate outcome with manageable variability.';
    return 'High uncertainty with potential negative trajectory.';
  }

  /** A numeric own entry clamped to 0..1; a missing map, key or non-number counts 0.5. */
  private static _read(map: unknown, key: string): number {
    return numberOr(ownValue(mapOrEmpty(map), key), 0.5, 0, 1);
  }
}
