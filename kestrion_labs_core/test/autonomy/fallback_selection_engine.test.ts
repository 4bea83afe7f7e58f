/*
 * Checks how a fallback strategy is chosen from remembered effectiveness and the current snapshot,
 * and how the result survives conversion to typed objects and back. Remembered strategies are
 * scored and ranked, and the best becomes the recommendation; with no candidate, the snapshot's
 * stability decides. The engine tolerates bad memory entries, while the typed objects accept
 * missing keys but refuse wrong types.
 */
import { describe, expect, it } from 'vitest';
import { FallbackCandidate, FallbackSelectionDTO } from '../../src/autonomy/autonomous_models';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { FIXTURE_TIME, autonomySnapshot, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The count stays 0 even when strategies are present, and they are still found: the selection goes
 * by the effectiveness map.
 */
const remembered = (strategies: JsonMap): JsonMap => ({ strategyCount: 0, strategyEffectiveness: strategies });
const select = (strategies: JsonMap, values: SnapshotValues = {}) =>
  FallbackSelectionEngine.select(remembered(strategies), autonomySnapshot(values), FIXTURE_TIME);

describe('FallbackSelectionEngine.select', () => {
  it('lifts a remembered stability recovery on an unstable snapshot', () => {
    const result = select({ stability_recovery: { trustScore: 0.8, degradationRate: 0.25, sampleCount: 4 } });
    expect(Object.keys(result)).toEqual(['recommendedFallback', 'candidates', 'generatedAt']);
    expect(result.recommendedFallback).toBe('stability_recovery');
    expect(result.generatedAt).toBe(FIXTURE_TIME.toIsoString());
    const [candidate] = result.candidates as JsonMap[];
    expect(Object.keys(candidate)).toEqual(['strategy', 'score', 'sampleCount']);
    expect(candidate.strategy).toBe('stability_recovery');
    // Trust 0.8 × (1 - 0.25) gives 0.6, and the lift for the unstable snapshot, at stability 0.5,
    // adds 0.15.
    expect(candidate.score).toBeCloseTo(0.75, 12);
    expect(candidate.sampleCount).toBe(4);
  });

  // Stability 0.6 already counts as enough for maintain, while 0.59 does not. In the last row
  // maintain has full trust but is never a candidate, so the list stays empty and the stability
  // rule decides.
  it.each([
    { name: 'no memory at stability 0.59', strategies: {}, values: { stabilityScore: 0.59 }, expected: 'stability_recovery' },
    { name: 'no memory at stability 0.6', strategies: {}, values: { stabilityScore: 0.6 }, expected: 'maintain' },
    {
      name: 'only maintain remembered, at stability 0.7',
      strategies: { maintain: { trustScore: 1, degradationRate: 0, sampleCount: 9 } },
      values: { stabilityScore: 0.7 },
      expected: 'maintain',
    },
  ])('recommends by stability with $name', ({ strategies, values, expected }) => {
    const result = select(strategies, values);
    expect(result.candidates).toEqual([]);
    expect(result.recommendedFallback).toBe(expected);
  });

  // Covers several rules at once. At stability 0.55 the recovery gets no lift and scores 0,
  // although the no-candidate rule would still recommend it below 0.6. A sample count of 2.9 is
  // cut to 2, and a text or missing count reads as 0. Equal scores keep the order in which the
  // strategies are written here, as graduated_growth and learning_reinforcement do at 0.5.
  it('ranks highest first, ties in visiting order, with the state lifts and defaults', () => {
    const result = select(
      {
        graduated_growth: { trustScore: 0.5, degradationRate: 0, sampleCount: 2.9 },
        maintain: { trustScore: 1, degradationRate: 0 },
        learning_reinforcement: { trustScore: 0.5, degradationRate: 0 },
        risk_containment: { trustScore: 0.2, degradationRate: 0.5 },
        imbalance_correction: { trustScore: 1, degradationRate: 0, sampleCount: 1 },
        stability_recovery: {},
        growth_preparation: { trustScore: '0.9', degradationRate: null, sampleCount: '3' },
      },
      { crossDomainImbalance: true, driftScore: 0.46, stabilityScore: 0.55 },
    );
    // risk_containment scores 0.2 × (1 - 0.5) + 0.15 = 0.25 through the lift for drift 0.46; it
    // alone needs a tolerance for rounding.
    expect((result.candidates as JsonMap[]).map((c) => [c.strategy, c.score, c.sampleCount])).toEqual([
      ['imbalance_correction', 1, 1],
      ['graduated_growth', 0.5, 2],
      ['learning_reinforcement', 0.5, 0],
      ['risk_containment', expect.closeTo(0.25, 12), 0],
      ['stability_recovery', 0, 0],
      ['growth_preparation', 0, 0],
    ]);
    expect(result.recommendedFallback).toBe('imbalance_correction');
  });

  // The fixture's stability of 0.5 lies below the 0.6 limit, so an unreadable memory ends in
  // stability_recovery instead of an error.
  it('reads a missing or mistyped effectiveness map as no memory', () => {
    const snapshot = autonomySnapshot();
    for (const effectiveness of [{}, { strategyEffectiveness: [] }, { strategyEffectiveness: 'x' }]) {
      expect(FallbackSelectionEngine.select(effectiveness, snapshot, FIXTURE_TIME).recommendedFallback).toBe(
        'stability_recovery',
      );
    }
  });
});

describe('FallbackSelectionDTO and FallbackCandidate', () => {
  // Missing keys become empty texts, an empty list or 0, so a partial map still yields a complete
  // object.
  it('reads an empty map as the defaults', () => {
    const dto = FallbackSelectionDTO.fromMap({});
    expect([dto.recommendedFallback, dto.candidates, dto.generatedAt]).toEqual(['', [], '']);
    expect(FallbackCandidate.fromMap({ strategy: 'maintain' }).toJson()).toEqual({
      strategy: 'maintain',
      score: 0.0,
      sampleCount: 0,
    });
  });

  it('round-trips the engine map and keeps its candidates to itself', () => {
    const map = select({
      stability_recovery: { trustScore: 0.8, degradationRate: 0.25, sampleCount: 4 },
      risk_containment: { trustScore: 0.4, degradationRate: 0, sampleCount: 1 },
    });
    const dto = FallbackSelectionDTO.fromMap(map);
    expect(dto.candidates[0]).toBeInstanceOf(FallbackCandidate);
    const json = dto.toJson();
    expect(json).toEqual(map);
    expect(Object.keys(json)).toEqual(['recommendedFallback', 'candidates', 'generatedAt']);
    // The cast removes the readonly type so that the push compiles; the TypeError shows that the
    // list is also locked at run time.
    expect(() => (dto.candidates as FallbackCandidate[]).push(dto.candidates[0])).toThrow(TypeError);
    // The JSON list is a separate array, so shortening it leaves the object's own two candidates
    // in place.
    (json.candidates as JsonMap[]).pop();
    expect(dto.candidates).toHaveLength(2);
  });

  // Wrong types throw here instead of turning into defaults: a score of '0.5' is refused, whereas
  // the engine reads a text trust score as 0.
  it.each([
    { name: 'a text score', map: { candidates: [{ score: '0.5' }] } },
    { name: 'a candidate that is not a map', map: { candidates: ['stability_recovery'] } },
    { name: 'candidates that are not a list', map: { candidates: {} } },
    { name: 'a recommendation that is not text', map: { recommendedFallback: 3 } },
  ])('refuses $name', ({ map }) => {
    expect(() => FallbackSelectionDTO.fromMap(map)).toThrow(TypeError);
  });
});
