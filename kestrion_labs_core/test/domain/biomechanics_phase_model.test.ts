/*
 * Scores five movement phases from five inputs and derives the weakest phase and an overall band,
 * with cases for ties, bands and out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import { BiomechanicsPhaseModel } from '../../src/domain/biomechanics_phase_model';

/**
 * Sets the five inputs to one value; cases then override single keys after the spread, where the
 * later key wins.
 */
const all = (value: number) => ({
  fatigueLoad: value, injuryRisk: value, mobilityReadiness: value, powerEfficiency: value, stabilityControl: value,
});

describe('BiomechanicsPhaseModel.evaluatePhaseQuality', () => {
  // Equal scores are a tie, and the tie goes to the first phase in key order. That makes the order
  // of the score keys part of the result.
  it('all inputs 0.5: every phase exactly 0.5, the first phase is weakest, foundational', () => {
    const result = BiomechanicsPhaseModel.evaluatePhaseQuality(all(0.5));
    expect(Object.keys(result)).toEqual(['phaseScores', 'weakestPhase', 'phaseBand']);
    expect(result.phaseScores).toEqual({ load: 0.5, transition: 0.5, explode: 0.5, decelerate: 0.5, stabilize: 0.5 });
    expect(Object.keys(result.phaseScores as object)).toEqual(['load', 'transition', 'explode', 'decelerate', 'stabilize']);
    expect(result.weakestPhase).toBe('load');
    expect(result.phaseBand).toBe('foundational');
  });

  // Fatigue and injury risk work against quality, so the best case sets them to 0 while the other
  // inputs are 1.
  it.each([
    ['optimized', { ...all(1), fatigueLoad: 0, injuryRisk: 0 }],
    ['developing', { ...all(0.7), fatigueLoad: 0.3, injuryRisk: 0.3 }],
    ['corrective', { ...all(0.3), fatigueLoad: 0.8, injuryRisk: 0.8 }],
  ])('band %s', (band, scores) => {
    expect(BiomechanicsPhaseModel.evaluatePhaseQuality(scores).phaseBand).toBe(band);
  });

  // One NaN input reaches all five phases: each scores 1, even with power efficiency 0. They tie
  // again, so the weakest is 'load'.
  it('clamps each phase (a NaN input counts as 1) and names the weakest phase', () => {
    const result = BiomechanicsPhaseModel.evaluatePhaseQuality({ ...all(0.5), powerEfficiency: 0, stabilityControl: NaN });
    const scores = result.phaseScores as Record<string, number>;
    for (const score of Object.values(scores)) expect(score).toBe(1);
    expect(result.weakestPhase).toBe('load');

    // The same input without the NaN shows the real effect: zero power efficiency pulls 'explode'
    // below the others.
    const weakExplode = BiomechanicsPhaseModel.evaluatePhaseQuality({ ...all(0.5), powerEfficiency: 0 });
    expect(weakExplode.weakestPhase).toBe('explode');
  });
});
