/*
 * Checks the chain that turns stored records into trust figures per strategy.
 * StrategyEffectivenessEngine condenses outcome records, LearningMemoryEngine condenses learning
 * records, and MemoryReinforcementBridge merges the two summaries into one reinforced trust for
 * each strategy, so the last group of tests feeds it real output of the first two. Expected scores
 * are worked out by hand and compared to 12 decimals, since they are floating-point sums. Calls
 * without a time argument take it from CoreClock, which is fixed before each test and released
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LearningMemoryEngine } from '../../src/autonomy/learning_memory_engine';
import { MemoryReinforcementBridge } from '../../src/autonomy/memory_reinforcement_bridge';
import { StrategyEffectivenessEngine } from '../../src/autonomy/strategy_effectiveness_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { FIXTURE_TIME } from './autonomy_fixture';
import { learningRecord, outcomeRecord } from './memory_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Accepts objects without a prototype too, which an instanceof Object test would reject; the
 * "__proto__" case relies on that.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Holds the text of the same instant that the clock is fixed to, so it is the expected generatedAt
 * whether the time comes from CoreClock or is passed in.
 */
const stamp = FIXTURE_TIME.toIsoString();

// CoreClock is shared state: without the matching reset, the fixed time would outlast the test
// that asked for it.
beforeEach(() => CoreClock.useForTest(fixedClock(FIXTURE_TIME)));
afterEach(() => CoreClock.reset());

/** The learning record of the worked example: improved, strength 0.6, quality 0.6, accuracy 0.8, alignment 0.9, error 0.1. */
const exampleLearning = () =>
  learningRecord({
    outcomeStatus: 'improved',
    learningStrength: 0.6,
    outcomeQuality: 0.6,
    strategyAccuracy: 0.8,
    scenarioAlignment: 0.9,
    confidenceCalibrationError: 0.1,
    equilibriumDelta: 0,
  });

describe('StrategyEffectivenessEngine.evaluate', () => {
  it('summarises an empty memory with the clock time', () => {
    expect(StrategyEffectivenessEngine.evaluate([])).toEqual({
      strategyCount: 0,
      strategyEffectiveness: {},
      generatedAt: stamp,
    });
  });

  // The 0.725 is 0.45 for a win rate of 1, plus 0.2 × 0.5 for readiness, 0.2 × 0.5 for stability
  // and 0.15 × 0.5 for drift. An unchanged delta of 0 sits at the middle of its range and so earns
  // half of its weight.
  it('trusts one improved outcome with no change at 0.725', () => {
    const result = StrategyEffectivenessEngine.evaluate([outcomeRecord({ outcomeStatus: 'improved' })]);
    // Key order needs its own assertion, because toEqual on two objects ignores it while a
    // serialised summary shows it.
    expect(Object.keys(result)).toEqual(['strategyCount', 'strategyEffectiveness', 'generatedAt']);
    const figures = (result.strategyEffectiveness as JsonMap).stability_recovery as JsonMap;
    expect(Object.keys(figures)).toEqual([
      'sampleCount',
      'improvedCount',
      'degradedCount',
      'mixedCount',
      'winRate',
      'degradationRate',
      'mixedRate',
      'avgReadinessDelta',
      'avgStabilityDelta',
      'avgDriftDelta',
      'trustScore',
    ]);
    expect(figures).toMatchObject({ sampleCount: 1, improvedCount: 1, winRate: 1.0, mixedRate: 0 });
    expect(figures.trustScore).toBeCloseTo(0.725, 12);
  });

  // The match on status words is case-sensitive: "Improved" lands in the mixed count, which gives
  // maintain 1 improved and 2 mixed out of 3 samples.
  it('groups by strategy in first-met order and counts every other status word as mixed', () => {
    const result = StrategyEffectivenessEngine.evaluate([
      outcomeRecord({ strategy: 'maintain', outcomeStatus: 'improved', readinessDelta: 0.1, driftDelta: -0.2 }),
      outcomeRecord({ strategy: 'stability_recovery', outcomeStatus: 'degraded', stabilityDelta: -0.4 }),
      outcomeRecord({ strategy: 'maintain', outcomeStatus: 'mixed', readinessDelta: 0.3 }),
      outcomeRecord({ strategy: 'maintain', outcomeStatus: 'Improved' }),
    ]);
    const map = result.strategyEffectiveness as JsonMap;
    expect(result.strategyCount).toBe(2);
    expect(Object.keys(map)).toEqual(['maintain', 'stability_recovery']);
    expect(map.maintain).toMatchObject({
      sampleCount: 3,
      improvedCount: 1,
      degradedCount: 0,
      mixedCount: 2,
      avgStabilityDelta: 0,
    });
    const maintain = map.maintain as JsonMap;
    expect(maintain.winRate).toBeCloseTo(1 / 3, 12);
    expect(maintain.mixedRate).toBeCloseTo(2 / 3, 12);
    // The sum 0.1 + 0.3 is divided by all three maintain records, so the one given without a
    // readiness delta counts as 0 and is not left out of the average.
    expect(maintain.avgReadinessDelta).toBeCloseTo(0.4 / 3, 12);
    expect(maintain.avgDriftDelta).toBeCloseTo(-0.2 / 3, 12);
    expect(map.stability_recovery).toMatchObject({ degradedCount: 1, degradationRate: 1, avgStabilityDelta: -0.4 });
    // 0.2 × N(0) + 0.2 × N(−0.4) + 0.15 × (1 − N(0))
    expect((map.stability_recovery as JsonMap).trustScore).toBeCloseTo(0.1 + 0.06 + 0.075, 12);
  });

  // Drift counts against trust and is clamped to -1..1 before it is weighted. With no win,
  // readiness and stability give 0.1 each; a drift of 1 or 3 adds 0.15 × (1 − 1) = 0, and a drift
  // of -1 or -3 adds the full 0.15, which makes 0.35.
  it.each([
    { drift: 1, trust: 0.2 },
    { drift: 3, trust: 0.2 },
    { drift: -1, trust: 0.35 },
    { drift: -3, trust: 0.35 },
  ])('saturates the drift term: average drift $drift gives trust $trust', ({ drift, trust }) => {
    const map = StrategyEffectivenessEngine.evaluate([outcomeRecord({ driftDelta: drift })]).strategyEffectiveness;
    expect(((map as JsonMap).stability_recovery as JsonMap).trustScore).toBeCloseTo(trust, 12);
  });

  // On an ordinary object, assigning to the key "__proto__" runs the inherited setter and creates
  // no entry, so the strategy would vanish from the summary. A map with a null prototype has no
  // such setter, hence the check on the prototype itself.
  it('keeps a strategy named "__proto__" as a plain entry of a map', () => {
    const map = StrategyEffectivenessEngine.evaluate([outcomeRecord({ strategy: '__proto__' })])
      .strategyEffectiveness as JsonMap;
    expect(isMap(map)).toBe(true);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBeNull();
  });
});

describe('LearningMemoryEngine.summarize', () => {
  it('summarises an empty memory as weak', () => {
    expect(LearningMemoryEngine.summarize([], FIXTURE_TIME)).toEqual({
      strategyCount: 0,
      sampleCount: 0,
      globalMemoryScore: 0.0,
      memoryBand: 'weak',
      strategies: {},
      generatedAt: stamp,
    });
  });

  it('scores the worked example and explains it', () => {
    const summary = LearningMemoryEngine.summarize([exampleLearning()]);
    expect(Object.keys(summary)).toEqual([
      'strategyCount',
      'sampleCount',
      'globalMemoryScore',
      'memoryBand',
      'strategies',
      'generatedAt',
    ]);
    expect(summary).toMatchObject({ strategyCount: 1, sampleCount: 1, memoryBand: 'limited' });
    // The global score is not simply the mean of the strategy scores: with a single strategy at
    // 0.707 it is still 0.6385. The two also fall into different bands, limited for the whole
    // memory and useful for the strategy.
    expect(summary.globalMemoryScore).toBeCloseTo(0.6385, 12);

    const entry = (summary.strategies as JsonMap).stability_recovery as JsonMap;
    expect(Object.keys(entry)).toEqual([
      'sampleCount',
      'avgLearningStrength',
      'avgOutcomeQuality',
      'avgStrategyAccuracy',
      'avgScenarioAlignment',
      'avgConfidenceCalibrationError',
      'avgEquilibriumDelta',
      'improvedCount',
      'degradedCount',
      'improvementRate',
      'degradationRate',
      'trustBias',
      'memoryReliability',
      'learningMomentum',
      'memoryScore',
      'memoryBand',
      'normalizedWeights',
      'explanation',
    ]);
    expect(entry.trustBias).toBeCloseTo(0.71, 12);
    expect(entry.memoryReliability).toBeCloseTo(0.79, 12);
    expect(entry.learningMomentum).toBeCloseTo(0.62, 12);
    expect(entry.memoryScore).toBeCloseTo(0.707, 12);
    expect(entry.memoryBand).toBe('useful');
    // The sentence rounds to two decimals, so the score 0.707 reads 0.71 while the field beside it
    // keeps its full value.
    expect(entry.explanation).toBe('Memory for stability_recovery is useful with score 0.71, trust 0.71, reliability 0.79.');
  });

  // A record that lacks a weight still counts in the divisor: trust is (0.8 + 0.4) / 2 = 0.6, but
  // risk is 0.6 / 2 = 0.3. Results are held within 0..1, so 3 becomes 1 and -1 becomes 0.
  it('averages each weight over all of the strategy records, clamped, in first-met order', () => {
    const summary = LearningMemoryEngine.summarize([
      learningRecord({ weightAdjustments: { trust: 0.8, risk: 0.6 } }),
      learningRecord({ strategy: 'maintain', weightAdjustments: { growth: 3, scenario: -1 } }),
      learningRecord({ weightAdjustments: { trust: 0.4 } }),
    ]);
    const strategies = summary.strategies as JsonMap;
    const weights = (strategies.stability_recovery as JsonMap).normalizedWeights as JsonMap;
    expect(Object.keys(weights)).toEqual(['trust', 'risk']);
    expect(weights.trust).toBeCloseTo(0.6, 12);
    expect(weights.risk).toBeCloseTo(0.3, 12);
    expect((strategies.maintain as JsonMap).normalizedWeights).toEqual({ growth: 1, scenario: 0 });
    expect(Object.keys(strategies)).toEqual(['stability_recovery', 'maintain']);
    expect(summary.sampleCount).toBe(3);
  });

  it('counts only "improved" and "degraded"; a mixed record still counts in the averages', () => {
    const entry = (
      LearningMemoryEngine.summarize([
        learningRecord({ outcomeStatus: 'mixed', learningStrength: 1 }),
        learningRecord({ outcomeStatus: 'degraded', learningStrength: 0 }),
      ]).strategies as JsonMap
    ).stability_recovery as JsonMap;
    expect(entry).toMatchObject({ sampleCount: 2, improvedCount: 0, degradedCount: 1, improvementRate: 0 });
    expect(entry.degradationRate).toBe(0.5);
    expect(entry.avgLearningStrength).toBe(0.5);
    // Average strength and degradation rate are both 0.5 here, so momentum is 0.225 − 0.1 = 0.125.
    // Degradation is subtracted, and the improvement share adds nothing because neither record
    // improved.
    expect(entry.learningMomentum).toBeCloseTo(0.45 * 0.5 - 0.2 * 0.5, 12);
  });

  // One record per band is enough, as the averages of a single record are its own values. The
  // limited row passes no values and so depends on the defaults of learningRecord; changing those
  // can move it into another band.
  it.each([
    {
      band: 'strong',
      record: {
        outcomeStatus: 'improved',
        learningStrength: 1,
        outcomeQuality: 1,
        strategyAccuracy: 1,
        scenarioAlignment: 1,
        equilibriumDelta: 1,
      },
    },
    {
      band: 'useful',
      record: { outcomeStatus: 'improved', learningStrength: 0.6, strategyAccuracy: 0.8, scenarioAlignment: 0.9 },
    },
    { band: 'limited', record: {} },
    {
      band: 'weak',
      record: {
        outcomeStatus: 'degraded',
        learningStrength: 0,
        outcomeQuality: 0,
        strategyAccuracy: 0,
        scenarioAlignment: 0,
        confidenceCalibrationError: 1,
        equilibriumDelta: -1,
      },
    },
  ])('bands a strategy memory as $band', ({ band, record }) => {
    const entry = (LearningMemoryEngine.summarize([learningRecord(record)]).strategies as JsonMap)
      .stability_recovery as JsonMap;
    expect(entry.memoryBand).toBe(band);
  });

  it('normalises signed changes onto 0..1', () => {
    // The method is handed to map as a bare function, so it has to work without its class as this
    // and must ignore the index and array that map passes along. Values are clamped first and then
    // mapped by (v + 1) / 2, so 0.5 gives 0.75.
    expect([-2, -1, 0, 0.5, 1, 2].map(LearningMemoryEngine._normalizeSigned)).toEqual([0, 0, 0.5, 0.75, 1, 1]);
  });
});

describe('MemoryReinforcementBridge.merge', () => {
  // Takes partial values and builds the records itself, whereas learningOf expects finished
  // records. A second parameter added to outcomeRecord would receive the index from map.
  const effectivenessOf = (...records: Parameters<typeof outcomeRecord>[0][]) =>
    StrategyEffectivenessEngine.evaluate(records.map(outcomeRecord));
  const learningOf = (...records: ReturnType<typeof learningRecord>[]) => LearningMemoryEngine.summarize(records);

  it('gives nothing for two empty memories', () => {
    expect(MemoryReinforcementBridge.merge(learningOf(), effectivenessOf())).toEqual({
      strategyCount: 0,
      reinforcedStrategies: {},
      generatedAt: stamp,
    });
  });

  // The constant 0.34 is what the learning side contributes when all of its figures are defaults.
  // With trust 0.725 the result is 0.25375 + 0.34 = 0.59375.
  it('takes the learning defaults for a strategy with outcomes only: 0.35 × trust + 0.34', () => {
    const merged = MemoryReinforcementBridge.merge(learningOf(), effectivenessOf({ outcomeStatus: 'improved' }));
    const entry = (merged.reinforcedStrategies as JsonMap).stability_recovery as JsonMap;
    expect(Object.keys(entry)).toEqual([
      'trustScore',
      'trustBias',
      'avgOutcomeQuality',
      'avgStrategyAccuracy',
      'avgScenarioAlignment',
      'avgConfidenceCalibrationError',
      'improvementRate',
      'reinforcedTrust',
      'normalizedWeights',
    ]);
    expect(entry).toMatchObject({
      trustBias: 0.5,
      avgConfidenceCalibrationError: 0.0,
      improvementRate: 0.5,
      normalizedWeights: {},
    });
    expect(entry.reinforcedTrust).toBeCloseTo(0.35 * 0.725 + 0.34, 12);
    expect(entry.reinforcedTrust).toBeCloseTo(0.59375, 12);
  });

  it('lists the effectiveness strategies first, then those only learned, with trust 0.5', () => {
    const learned = learningOf(
      exampleLearning(),
      learningRecord({ strategy: 'maintain', weightAdjustments: { trust: 0.2 } }),
    );
    const merged = MemoryReinforcementBridge.merge(
      learned,
      effectivenessOf({ strategy: 'maintain' }, { strategy: 'graduated_growth' }),
    );
    const entries = merged.reinforcedStrategies as JsonMap;
    expect(merged.strategyCount).toBe(3);
    // The learned summary lists stability_recovery first, yet it comes last here because the
    // effectiveness map is walked before it. Maintain appears in both inputs but gives one entry,
    // which makes the count 3.
    expect(Object.keys(entries)).toEqual(['maintain', 'graduated_growth', 'stability_recovery']);
    const recovery = entries.stability_recovery as JsonMap;
    expect(recovery).toMatchObject({ trustScore: 0.5, avgScenarioAlignment: 0.9, improvementRate: 1 });
    expect(recovery.trustBias).toBeCloseTo(0.71, 12);
    const maintain = entries.maintain as JsonMap;
    const learnedWeights = ((learned.strategies as JsonMap).maintain as JsonMap).normalizedWeights;
    expect(maintain.normalizedWeights).toEqual({ trust: 0.2 });
    // The weights must be a copy; a shared object would let a change to the merged result alter
    // the learning summary it came from.
    expect(maintain.normalizedWeights).not.toBe(learnedWeights);
  });

  it('reads missing and null values as defaults and refuses a value of another kind', () => {
    const merged = MemoryReinforcementBridge.merge(
      { strategies: { maintain: { trustBias: null } } },
      { strategyEffectiveness: null },
      FIXTURE_TIME,
    );
    // Every figure falls to its default, trust to 0.5 included: 0.35 × 0.5 + 0.34 = 0.515.
    expect(((merged.reinforcedStrategies as JsonMap).maintain as JsonMap).reinforcedTrust).toBeCloseTo(0.515, 12);
    expect(MemoryReinforcementBridge.merge({}, {}).strategyCount).toBe(0);
    expect(() => MemoryReinforcementBridge.merge({ strategies: [] }, {})).toThrow(TypeError);
    // A numeric string is not converted. Only an absent or null value may fall back to a default,
    // so wrongly typed data raises an error and does not pass as a neutral 0.5.
    expect(() => MemoryReinforcementBridge.merge({}, { strategyEffectiveness: { maintain: { trustScore: '0.9' } } })).toThrow(
      TypeError,
    );
  });
});
