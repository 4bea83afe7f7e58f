/*
 * Pins the movement evaluation, which turns seven scores, a behaviour vector and a sport into six
 * result scores, a classification, a phase model and lists of movements. The lists are drawn from
 * KinesiologyRepository, state shared by all tests, and evaluation throws until that store is
 * loaded. So an empty store is loaded before each test, and store and clock are reset afterwards.
 * Tests that need movements load their own records before they evaluate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import {
  KinesiologyBiomechanicsDomainEngine,
  type KinesiologyEvaluationInputs,
} from '../../src/domain/kinesiology_biomechanics_domain_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

const NOW = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);

const RESULT_KEYS = [
  'domain', 'sport', 'skill', 'movementQuality', 'stabilityControl', 'mobilityReadiness', 'powerEfficiency',
  'injuryRisk', 'fatigueLoad', 'classification', 'phaseModel', 'recommendations', 'correctivePlan', 'generatedAt',
];

/**
 * The seven scores are passed by position, so their order matters. D and V are the adverse ones:
 * the perfect profile sets them to 0 and the others to 1.
 */
function scores(R: number, S: number, C: number, E: number, D: number, V: number, M: number): KinesiologyEvaluationInputs {
  return {
    readinessScore: R,
    stabilityScore: S,
    confidenceLevel: C,
    systemEquilibriumScore: E,
    driftScore: D,
    volatilityIndex: V,
    momentumScore: M,
  };
}

const SIX = ['movementQuality', 'stabilityControl', 'mobilityReadiness', 'powerEfficiency', 'injuryRisk', 'fatigueLoad'];

function expectClose(actual: Record<string, unknown>, expected: Record<string, number>) {
  for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toBeCloseTo(value, 6);
}

// An empty list still counts as loaded. Evaluation then runs and returns empty recommendations and
// an empty plan instead of throwing.
beforeEach(() => KinesiologyRepository.loadFromJson([]));
afterEach(() => {
  KinesiologyRepository.resetForTest();
  CoreClock.reset();
});

describe('KinesiologyBiomechanicsDomainEngine.evaluate', () => {
  it('all scores 0.5, empty vector: six 0.5 scores, corrective, foundational, 14 keys in order', () => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5), NOW);
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    // Uniform scores of 0.5 come back as 0.5 in all six results, so a changed weight that no
    // longer balances shows up here.
    for (const key of SIX) expect(result[key], key).toBeCloseTo(0.5, 12);
    const classification = result.classification as Record<string, unknown>;
    // At 0.5 the three capacity scores already count as limiters, while injury risk and fatigue
    // load, also 0.5, do not.
    expect(classification.limiters).toEqual(['stability_control', 'mobility_range', 'force_transfer']);
    expect(classification.classificationBand).toBe('corrective');
    const phaseModel = result.phaseModel as Record<string, unknown>;
    expect(Object.values(phaseModel.phaseScores as object)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
    expect(phaseModel.phaseBand).toBe('foundational');
    // All five phases tie at 0.5, and the first one, load, is reported as the weakest.
    expect(phaseModel.weakestPhase).toBe('load');
    expect(result).toMatchObject({
      domain: 'kinesiology_biomechanics',
      sport: 'general',
      skill: 'general_movement',
      recommendations: [],
      correctivePlan: [],
      generatedAt: '2026-12-21T09:25:02.123',
    });
  });

  it('perfect scores: optimized with no limiters', () => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(1, 1, 1, 1, 0, 0, 1), NOW);
    expectClose(result, { movementQuality: 1, stabilityControl: 1, mobilityReadiness: 1, powerEfficiency: 1, injuryRisk: 0, fatigueLoad: 0 });
    expect((result.classification as Record<string, unknown>).classificationBand).toBe('optimized');
    expect((result.phaseModel as Record<string, unknown>).phaseBand).toBe('optimized');
  });

  it('a developing profile with the adherence of the behaviour vector', () => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate(
      { adherence: 0.9 },
      'general',
      scores(0.7, 0.6, 0.8, 0.65, 0.2, 0.3, 0.55),
      NOW,
    );
    expectClose(result, {
      movementQuality: 0.722, stabilityControl: 0.615, mobilityReadiness: 0.8, powerEfficiency: 0.61, injuryRisk: 0.31, fatigueLoad: 0.27,
    });
    // The two bands are judged separately: this profile is optimized in its classification but
    // only developing in its phase model, where explode is lowest with 0.649.
    const classification = result.classification as Record<string, unknown>;
    expect(classification.limiters).toEqual([]);
    expect(classification.classificationBand).toBe('optimized');
    const phaseModel = result.phaseModel as Record<string, unknown>;
    expectClose(phaseModel.phaseScores as Record<string, unknown>, {
      load: 0.72125, transition: 0.68375, explode: 0.64925, decelerate: 0.65675, stabilize: 0.653,
    });
    expect(phaseModel.weakestPhase).toBe('explode');
    expect(phaseModel.phaseBand).toBe('developing');
  });

  it('a strained profile is protective with all five limiters', () => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(0.3, 0.3, 0.4, 0.4, 0.6, 0.7, 0.3), NOW);
    // Here risk and fatigue reach 0.67 and join the three capacity limiters seen at 0.5, which
    // makes five.
    expectClose(result, { injuryRisk: 0.67, fatigueLoad: 0.67 });
    const classification = result.classification as Record<string, unknown>;
    expect(classification.limiters).toHaveLength(5);
    expect(classification.classificationBand).toBe('protective');
  });

  // Adherence stands in for C in mobility and resilience for S in stability, but only when they
  // are real numbers. With R = 0.7, mobility is the mean of R and adherence: 0.8 for 0.9, 0.75 for
  // the fallback C = 0.8, and 0.85 for 3 clamped to 1. Stability moves by 0.3 per unit of
  // resilience: 0.615 with S = 0.6, 0.495 with 0.2 and 0.435 with −1 clamped to 0.
  it.each([
    ['a number', { adherence: 0.9, resilience: 0.2 }, 0.8, 0.495],
    ['a text, so C and S are used', { adherence: '0.9', resilience: '0.2' }, 0.75, 0.615],
    ['missing', {}, 0.75, 0.615],
    ['out of range, clamped', { adherence: 3, resilience: -1 }, 0.85, 0.435],
  ])('behaviour vector values given as %s', (_name, vector, mobility, stability) => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate(vector, 'general', scores(0.7, 0.6, 0.8, 0.65, 0.2, 0.3, 0.55), NOW);
    expect(result.mobilityReadiness).toBeCloseTo(mobility, 12);
    expect(result.stabilityControl).toBeCloseTo(stability, 12);
  });

  it('the seven scores are not clamped on entry; the results are', () => {
    // R = 2 would lift mobility to 0.5 · 2 + 0.5 · 0.5 = 1.25, so the result is cut to 1. Fatigue
    // shows that R went in unclamped, because the extra unit of R lowers it by a further 0.3.
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(2, 0.5, 0.5, 0.5, 0.5, 0.5, -1), NOW);
    expect(result.mobilityReadiness).toBe(1);
    expect(result.powerEfficiency).toBeCloseTo(0.2, 12);
    // An entry-clamped R of 1 would give 0.35.
    expect(result.fatigueLoad).toBeCloseTo(0.05, 12);
  });

  it.each([
    [' BasketBall ', 'basketball', 'jumping_landing', 'basketball'],
    ['performance', 'performance', 'locomotion', 'performance'],
  ])('sport %j is written %j and ranks by its own key', (sport, key, dominant, scoreKey) => {
    const favoured = { id: 'favoured', sportScores: { [scoreKey]: 1 } };
    // The favoured record is loaded second, so it can only come first in the recommendations
    // through its score for this sport.
    KinesiologyRepository.loadFromJson([{ id: 'other' }, favoured]);
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, sport, scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5), NOW);
    expect(result.sport).toBe(key);
    expect((result.classification as Record<string, unknown>).sport).toBe(key);
    expect((result.classification as Record<string, unknown>).dominantPattern).toBe(dominant);
    expect((result.recommendations as unknown[])[0]).toBe(favoured);
  });

  // A missing or blank skill falls back to general_movement. Any other text is trimmed and put in
  // lower case, and an unknown name is kept, not rejected.
  it.each([
    [undefined, 'general_movement'],
    ['  ', 'general_movement'],
    [' Max_Velocity_Sprint ', 'max_velocity_sprint'],
    ['unknown_skill', 'unknown_skill'],
  ])('skill %j is written %j', (skill, key) => {
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', { ...scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5), skill }, NOW);
    expect(result.skill).toBe(key);
  });

  // A recommendation is the very object that was loaded, so a caller who changes it also changes
  // the loaded record. An entry of the corrective plan is equal but separate and can be edited
  // without that effect.
  it('recommends store records themselves and plans with fresh copies', () => {
    const easy = { id: 'easy', riskTier: 1, difficultyScore: 3 };
    KinesiologyRepository.loadFromJson([easy]);
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5), NOW);
    expect((result.recommendations as unknown[])[0]).toBe(easy);
    expect((result.correctivePlan as unknown[])[0]).toEqual(easy);
    expect((result.correctivePlan as unknown[])[0]).not.toBe(easy);
  });

  it('reads the Core clock when no time is given', () => {
    CoreClock.useForTest(fixedClock(LocalDateTime.of(2026, 5, 3, 7, 0, 0, 5)));
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5));
    // The 5 milliseconds must be padded to three digits; .5 would mean 500 ms.
    expect(result.generatedAt).toBe('2026-05-03T07:00:00.005');
  });

  it('fails with the movement store error when the store is not loaded', () => {
    // Undoes the load done before each test. Both entry points must then fail with the same
    // message, not return empty lists as they would for a store that is loaded but empty.
    KinesiologyRepository.resetForTest();
    expect(() =>
      KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', scores(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5), NOW),
    ).toThrow('KinesiologyRepository not loaded');
    expect(() => KinesiologyBiomechanicsDomainEngine.evaluateFromFacts({}, {}, {}, NOW)).toThrow(
      'KinesiologyRepository not loaded',
    );
  });
});
