/*
 * Checks how five scores between 0 and 1 become a list of limiters and one classification band.
 * Stability, mobility and power limit when they are low, injury risk and fatigue when they are
 * high. The sport only selects the patterns copied into the result.
 */
import { describe, expect, it } from 'vitest';
import { MovementPatternClassifier } from '../../src/domain/movement_pattern_classifier';

/**
 * No score here reaches a limit, so each row's change alone explains its limiters.
 */
const GOOD = { fatigueLoad: 0.2, injuryRisk: 0.2, mobilityReadiness: 0.8, powerEfficiency: 0.8, stabilityControl: 0.8 };

describe('MovementPatternClassifier.classify', () => {
  // The limit of 0.6 is uneven: a low-side score of exactly 0.6 passes, but injury or fatigue of
  // exactly 0.6 already limits. One limiter gives developmental and three give corrective. Injury
  // from 0.65 gives protective even as the sole limiter, while 0.64 with five limiters stays
  // corrective.
  it.each([
    ['good scores', {}, [], 'optimized'],
    ['stability exactly 0.6', { stabilityControl: 0.6 }, [], 'optimized'],
    ['stability just below 0.6', { stabilityControl: 0.59 }, ['stability_control'], 'developmental'],
    ['injury exactly 0.6', { injuryRisk: 0.6 }, ['injury_risk'], 'developmental'],
    ['injury 0.62', { injuryRisk: 0.62 }, ['injury_risk'], 'developmental'],
    ['injury exactly 0.65', { injuryRisk: 0.65 }, ['injury_risk'], 'protective'],
    ['fatigue exactly 0.6', { fatigueLoad: 0.6 }, ['fatigue_load'], 'developmental'],
    [
      'three limiters',
      { stabilityControl: 0.5, mobilityReadiness: 0.5, powerEfficiency: 0.5 },
      ['stability_control', 'mobility_range', 'force_transfer'],
      'corrective',
    ],
    [
      'every limiter, injury below 0.65',
      { stabilityControl: 0, mobilityReadiness: 0, powerEfficiency: 0, injuryRisk: 0.64, fatigueLoad: 1 },
      ['stability_control', 'mobility_range', 'force_transfer', 'injury_risk', 'fatigue_load'],
      'corrective',
    ],
  ])('%s', (_name, change, limiters, band) => {
    const result = MovementPatternClassifier.classify('general', { ...GOOD, ...change });
    expect(result.limiters).toEqual(limiters);
    expect(result.classificationBand).toBe(band);
  });

  it('writes the sport as passed and the profile patterns, in key order', () => {
    const result = MovementPatternClassifier.classify('Basketball', GOOD);
    expect(Object.keys(result)).toEqual([
      'sport', 'primaryPatterns', 'riskPatterns', 'limiters', 'dominantPattern', 'classificationBand',
    ]);
    // The lookup ignores letter case, but the result keeps the caller's spelling.
    expect(result.sport).toBe('Basketball');
    expect(result.primaryPatterns).toEqual(['jumping_landing', 'change_of_direction', 'locomotion']);
    expect(result.riskPatterns).toEqual(['knee_valgus', 'ankle_instability', 'fatigue_landing_loss']);
    expect(result.dominantPattern).toBe('jumping_landing');
    // Table rows are frozen, so an unfrozen list shows that the caller gets a copy.
    expect(Object.isFrozen(result.primaryPatterns)).toBe(false);
  });
});
