/*
 * Checks how a consistency result lowers the confidence of a run and the scores of its ranked
 * strategies. The confidence comes back as a new number, but the scores are written into the
 * strategy objects that the caller passed in. Absent inputs fall back to defaults, while inputs of
 * the wrong type raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { AdaptiveCorrectionEngine } from '../../src/reasoning/adaptive_correction_engine';

describe('AdaptiveCorrectionEngine.apply', () => {
  // The contradictory flag alone scales confidence by 0.6 and the entry by 0.75: 0.8 becomes 0.48
  // and 0.7 becomes 0.525. The low score of 0.35 scales these further by 0.595 and 0.85, giving
  // 0.2856 and 0.44625. A score of 0.55 lowers only the confidence, 0.8 × 0.85 = 0.68.
  it.each([
    { name: 'consistent', consistency: { consistencyScore: 0.55, isContradictory: false }, confidence: 0.8, adjusted: 0.68, entry: 0.7 },
    { name: 'low and contradictory', consistency: { consistencyScore: 0.35, isContradictory: true }, confidence: 0.8, adjusted: 0.2856, entry: 0.44625 },
    // Without a score the consistency counts as 1.0: only the contradictory flag acts.
    { name: 'contradictory without a score', consistency: { isContradictory: true }, confidence: 0.8, adjusted: 0.48, entry: 0.525 },
    { name: 'empty', consistency: {}, confidence: 0.8, adjusted: 0.8, entry: 0.7 },
  ])('corrects a $name run', ({ consistency, confidence, adjusted, entry }) => {
    // The entry is built inside the test because apply changes it; a shared one would be scaled
    // again in the next row. Its adjusted score of 0.7 is the starting point, not the total of
    // 0.9.
    const ranked = { strategy: 'stability_recovery', totalScore: 0.9, adjustedScore: 0.7 };
    const result = AdaptiveCorrectionEngine.apply({ consistency, ranking: { rankedStrategies: [ranked] }, confidence });
    expect(Object.keys(result)).toEqual(['adjustedConfidence', 'adjustedRanking', 'consistencyApplied']);
    expect(result.adjustedConfidence).toBeCloseTo(adjusted, 12);
    expect(ranked.adjustedScore).toBeCloseTo(entry, 12);
    expect(result.consistencyApplied).toBe(true);
  });

  it("writes the corrected score into the ranking's own entries, in the key's old place", () => {
    const first = { strategy: 'a', adjustedScore: 0.7, totalScore: 0.6, mergedScore: 0.65 };
    const second = { strategy: 'b', totalScore: 0.7 };
    const third = { strategy: 'c' };
    const rankedStrategies = [first, second, third];
    const result = AdaptiveCorrectionEngine.apply({
      consistency: { consistencyScore: 0.35, isContradictory: true },
      ranking: { rankedStrategies },
      confidence: 0.8,
    });
    const adjusted = result.adjustedRanking as object[];
    // The returned list is a new array, but its elements are the caller's own objects in the same
    // order.
    expect(adjusted).not.toBe(rankedStrategies);
    expect(adjusted).toHaveLength(3);
    adjusted.forEach((entry, i) => expect(entry).toBe(rankedStrategies[i]));
    // Writing to an existing key keeps its place in a JavaScript object. An entry without the key
    // gets it at the end.
    expect(Object.keys(first)).toEqual(['strategy', 'adjustedScore', 'totalScore', 'mergedScore']);
    // Without a running adjusted score the total score is scaled; without either, 0.0.
    expect(second).toEqual({ strategy: 'b', totalScore: 0.7, adjustedScore: expect.closeTo(0.44625, 12) });
    expect(third).toEqual({ strategy: 'c', adjustedScore: 0 });
  });

  // Both penalties are active here, so the empty result comes from having nothing to scale, not
  // from a skipped correction.
  it('gives an empty ranking for an empty or absent strategy list', () => {
    const consistency = { consistencyScore: 0.3, isContradictory: true };
    expect(AdaptiveCorrectionEngine.apply({ consistency, ranking: { rankedStrategies: [] }, confidence: 0.5 }).adjustedRanking).toEqual([]);
    expect(AdaptiveCorrectionEngine.apply({ consistency, ranking: {}, confidence: 0.5 }).adjustedRanking).toEqual([]);
  });

  it('clamps the adjusted confidence', () => {
    expect(AdaptiveCorrectionEngine.apply({ consistency: {}, ranking: {}, confidence: 1.5 }).adjustedConfidence).toBe(1);
  });

  // A wrong type is not treated like an absent value: numbers as text, a text flag, a non-map
  // entry and a map in place of the list are all refused.
  it.each([
    ['consistencyScore "0.4"', { consistencyScore: '0.4' }, {}],
    ['isContradictory "yes"', { isContradictory: 'yes' }, {}],
    ['rankedStrategies [3]', {}, { rankedStrategies: [3] }],
    ['rankedStrategies a map', {}, { rankedStrategies: { a: {} } }],
    ['adjustedScore "0.7"', {}, { rankedStrategies: [{ adjustedScore: '0.7' }] }],
    ['totalScore "0.7"', {}, { rankedStrategies: [{ totalScore: '0.7' }] }],
  ])('raises a TypeError for %s', (_name, consistency, ranking) => {
    expect(() => AdaptiveCorrectionEngine.apply({ consistency, ranking, confidence: 0.5 })).toThrow(TypeError);
  });
});
