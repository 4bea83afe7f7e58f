/*
 * Checks two ways of choosing movements from the shared movement store. The recommendation engine
 * scores records for a sport and the athlete's current scores, ranks them best first and returns
 * at most five. The corrective engine ignores sport and scores, filters by risk tier and
 * difficulty, and returns at most three. Both need a loaded store, and both keep store order among
 * equals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BiomechanicsMovementRecommendationEngine,
  recommendationScore,
} from '../../src/domain/biomechanics_movement_recommendation_engine';
import { CorrectiveEngine } from '../../src/domain/corrective_engine';
import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';

afterEach(() => KinesiologyRepository.resetForTest());

const SPEC_RECORD = {
  id: 'fixture',
  sportScores: { general: 0.8 },
  difficultyScore: 4,
  complexityScore: 6,
  riskTier: 2,
  scoringMultiplier: 1.1,
  progressionTier: 3,
};
const INPUTS = { injuryRisk: 0.3, readiness: 0.6, stabilityControl: 0.55 };

describe('BiomechanicsMovementRecommendationEngine.recommend', () => {
  // The last three rows share the score 2.39: text, null or a list in place of a number or map is
  // read as if the field were absent, never converted. Even '0.8' does not count as 0.8.
  it.each([
    ['the documented record', SPEC_RECORD, 3.773],
    ['a record with none of the fields', { id: 'bare' }, 2.39],
    ['a non-map sportScores and non-number fields read as defaults', { sportScores: [0.8], difficultyScore: '4', riskTier: null }, 2.39],
    ['a sport score that is not a number counts 0', { sportScores: { general: '0.8' } }, 2.39],
  ])('%s', (_name, record, score) => {
    expect(recommendationScore(record, 'general', INPUTS)).toBeCloseTo(score, 12);
  });

  it('ranks best first, keeps at most five store records, equal scores in store order', () => {
    // Odd positions score 1 for the sport and even ones 0. The three odd records come first, then
    // m0 and m2 fill the five places, and m4 and m6 are cut.
    const records = Array.from({ length: 7 }, (_, i) => ({ id: `m${i}`, sportScores: { general: i % 2 } }));
    KinesiologyRepository.loadFromJson(records);
    const ranked = BiomechanicsMovementRecommendationEngine.recommend('general', INPUTS);
    expect(ranked.map((record) => record.id)).toEqual(['m1', 'm3', 'm5', 'm0', 'm2']);
    // The ranked record is the store's own object, so changing it would change the store.
    expect(ranked[0]).toBe(records[1]);
  });

  it('scores the sport by its own key and skips store elements that are not objects', () => {
    const soccer = { id: 'soccer', sportScores: { soccer: 1 } };
    const constructorKey = { id: 'ctor' };
    KinesiologyRepository.loadFromJson([constructorKey, 'text', null, [1], soccer]);
    expect(BiomechanicsMovementRecommendationEngine.recommend('soccer', INPUTS)).toEqual([soccer, constructorKey]);
    // Neither record has an own score for 'constructor', so both tie and stay in store order.
    // Reading the inherited member would give a function instead of 0.
    expect(BiomechanicsMovementRecommendationEngine.recommend('constructor', INPUTS)).toEqual([constructorKey, soccer]);
  });

  it('puts a record whose score is not a number last', () => {
    // The sort treats a NaN comparison as a tie, so plain subtraction would leave this record
    // first, where the store has it.
    const nan = { id: 'nan', scoringMultiplier: NaN };
    const plain = { id: 'plain' };
    KinesiologyRepository.loadFromJson([nan, plain]);
    expect(BiomechanicsMovementRecommendationEngine.recommend('general', INPUTS)).toEqual([plain, nan]);
  });

  describe('back contraindications', () => {
    // The word is searched as a part of the text without regard to case, in a text or in a list of
    // texts. 'Backward fall risk' is therefore caught too.
    const records = [
      { id: 'text', contraindications: 'Avoid with Lower BACK pain' },
      { id: 'list', contraindications: ['knee pain', 'lower BACK pain'] },
      { id: 'backward', contraindications: 'Backward fall risk' },
      { id: 'knee', contraindications: 'knee pain' },
      { id: 'none' },
    ];
    // The filter starts above 0.7, not at it. Five records also fit the result limit, so a missing
    // one can only be due to the filter.
    it.each([
      [0.71, ['knee', 'none']],
      [0.7, ['text', 'list', 'backward', 'knee', 'none']],
    ])('injury risk %s keeps %j', (injuryRisk, kept) => {
      KinesiologyRepository.loadFromJson(records);
      const ids = BiomechanicsMovementRecommendationEngine.recommend('general', { ...INPUTS, injuryRisk }).map(
        (record) => record.id,
      );
      // Sorted on both sides because only membership matters here.
      expect([...ids].sort()).toEqual([...kept].sort());
    });
  });

  it('an empty store gives an empty list; an unloaded store raises its error', () => {
    expect(() => BiomechanicsMovementRecommendationEngine.recommend('general', INPUTS)).toThrow(
      'KinesiologyRepository not loaded',
    );
    KinesiologyRepository.loadFromJson([]);
    expect(BiomechanicsMovementRecommendationEngine.recommend('general', INPUTS)).toEqual([]);
  });
});

describe('CorrectiveEngine.buildPlan', () => {
  it('keeps risk tier at most 2 and difficulty at most 5, lowest tier first, as copies', () => {
    const tier3 = { id: 't3', riskTier: 3 };
    const tier2 = { id: 't2', riskTier: 2 };
    const tier1 = { id: 't1', riskTier: 1 };
    // Its tier of 0 would put it first, so its absence shows that the difficulty limit works on
    // its own.
    const hard = { id: 'hard', riskTier: 0, difficultyScore: 6 };
    KinesiologyRepository.loadFromJson([tier3, tier2, hard, tier1]);
    const plan = CorrectiveEngine.buildPlan();
    expect(plan).toEqual([tier1, tier2]);
    // Unlike the recommendations, plan entries can be changed without touching the store.
    expect(plan[0]).not.toBe(tier1);
  });

  it('keeps three, defaults a missing or mistyped tier to 1 and difficulty to 5, ties in store order', () => {
    const records = [
      { id: 'a', riskTier: 2 },
      { id: 'b' },
      { id: 'c', riskTier: '0', difficultyScore: 5 },
      { id: 'd', riskTier: 0 },
      { id: 'e', difficultyScore: '9' },
    ];
    KinesiologyRepository.loadFromJson(records);
    // The text '0' is no number, so c gets tier 1. The tiers are then d 0, b, c and e 1, and a 2.
    // Three places go to d, b and c, and e is cut although its difficulty passes by default.
    expect(CorrectiveEngine.buildPlan().map((record) => record.id)).toEqual(['d', 'b', 'c']);
  });

  it('an unloaded store raises its error', () => {
    expect(() => CorrectiveEngine.buildPlan()).toThrow('KinesiologyRepository not loaded');
  });
});
