import { clamp01 } from '../values/numbers';

export interface PhaseModelScores {
  readonly fatigueLoad: number;
  readonly injuryRisk: number;
  readonly mobilityReadiness: number;
  readonly powerEfficiency: number;
  readonly stabilityControl: number;
}

/** Scores the five phases of a movement from the engine's movement scores. */
export class BiomechanicsPhaseModel {
  private constructor() {}

  static evaluatePhaseQuality(scores: PhaseModelScores): Record<string, unknown> {
    const F = scores.fatigueLoad;
    const I = scores.injuryRisk;
    const Mo = scores.mobilityReadiness;
    const P = scores.powerEfficiency;
    const Sc = scores.stabilityControl;
    // Term order matters: it decides the last bit of each sum.
    const phases: [string, number][] = [
      ['load', clamp01(0.45 * Mo + 0.35 * Sc + 0.2 * (1 - F))],
      ['transition', clamp01(0.45 * Sc + 0.25 * Mo + 0.3 * (1 - I))],
      ['explode', clamp01(0.55 * P + 0.25 * Sc + 0.2 * Mo)],
      ['decelerate', clamp01(0.55 * Sc + 0.25 * (1 - I) + 0.2 * (1 - F))],
      ['stabilize', clamp01(0.6 * Sc + 0.2 * (1 - F) + 0.2 * (1 - I))],
    ];
    const mean = phases.reduce((sum, [, score]) => sum + score, 0) / phases.length;
    return {
      phaseScores: Object.fromEntries(phases),
      weakestPhase: BiomechanicsPhaseModel._weakest(phases),
      phaseBand: mean >= 0.8 ? 'optimized' : mean >= 0.65 ? 'developing' : mean >= 0.5 ? 'foundational' : 'corrective',
    };
  }

  // The lowest score; on equal scores the earlier phase wins.
  private static _weakest(phases: readonly [string, number][]): string {
    let [weakest, lowest] = phases[0];
    for (const [name, score] of phases.slice(1)) {
      if (score < lowest) {
        weakest = name;
        lowest = score;
      }
    }
    return weakest;
  }
}
