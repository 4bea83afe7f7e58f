/*
 * Checks how six figures from the reasoning engines, the decision and the strategy are weighed
 * into one consensus score and a named band, and how the result map reports its inputs. The helper
 * turns a short list of scores into the full set of sections and passes a fixed time, so no clock
 * is involved. The weighted sum is used twice: clamped to 0..1 for the three score keys and
 * unclamped for the band. Absent figures become null, while figures of the wrong type raise an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  IntelligenceConsensusBuilder,
  type IntelligenceConsensusInputs,
} from '../../src/intelligence_synthesis/intelligence_consensus_builder';
import { LocalDateTime } from '../../src/values/local_date_time';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';

const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0, 250);

/**
 * The first four figures may be left out, and their section is then an empty map. Confidence and
 * trust belong to typed records and fall back to 0 instead.
 */
interface Scores {
  objective?: unknown;
  adaptive?: unknown;
  awareness?: unknown;
  optimization?: unknown;
  confidence?: number;
  trust?: number;
}

/**
 * A section given in extra replaces the one built from scores, so a test can supply wrong keys or
 * wrong types that the short form cannot express.
 */
function build(scores: Scores, extra: Partial<IntelligenceConsensusInputs> = {}) {
  return IntelligenceConsensusBuilder.build(
    {
      objective: scores.objective === undefined ? {} : { score: scores.objective },
      adaptiveObjective: scores.adaptive === undefined ? {} : { score: scores.adaptive },
      selfAwareness: scores.awareness === undefined ? {} : { awarenessScore: scores.awareness },
      selfOptimization: scores.optimization === undefined ? {} : { optimizationScore: scores.optimization },
      decision: decisionIntent({ confidence: scores.confidence ?? 0 }),
      strategy: strategyPlan({ trustScore: scores.trust ?? 0 }),
      executionRisk: {},
      health: {},
      outcome: {},
      ranking: {},
      ...extra,
    },
    NOW,
  );
}

describe('IntelligenceConsensusBuilder.build', () => {
  // The weights add up to 1, as six equal inputs of 0.75 give 0.75. In the second row awareness
  // and optimization bring 0.30 together, and confidence and trust at 0.5 bring 0.15, which makes
  // 0.45 and just reaches the moderate band.
  it.each([
    { name: 'all six at 0.75', scores: { objective: 0.75, adaptive: 0.75, awareness: 0.75, optimization: 0.75, confidence: 0.75, trust: 0.75 }, score: 0.75, band: 'strong' },
    { name: 'awareness and optimization only', scores: { awareness: 1, optimization: 1, confidence: 0.5, trust: 0.5, objective: 0, adaptive: 0 }, score: 0.45, band: 'moderate' },
    // A negative objective pulls c below 0: the scores clamp to 0, the band reads c itself.
    { name: 'a negative objective', scores: { objective: -2, confidence: 0.5, trust: 0.5 }, score: 0, band: 'weak' },
  ])('weighs $name', ({ scores, score, band }) => {
    const result = build(scores);
    expect(result.score).toBe(score);
    expect(result.consensusScore).toBe(score);
    expect(result.consensusStrength).toBe(score);
    expect(result.band).toBe(band);
  });

  // Both limits are inclusive: 0.75 is already strong and 0.45 already moderate. Negative input is
  // allowed because the band is taken before clamping.
  it.each([
    [0.75, 'strong'],
    [0.7499, 'moderate'],
    [0.45, 'moderate'],
    [0.4499, 'weak'],
    [-0.25, 'weak'],
  ])('band of %d is %s', (c, band) => {
    expect(IntelligenceConsensusBuilder.band(c)).toBe(band);
  });

  it('writes seventeen keys, figures as found and null where absent', () => {
    const executionRisk = { executionRisk: 0.35, riskLevel: 'moderate' };
    // An objective of 5 pushes the sum past 1, so the score stops at 1 while objectiveScore still
    // reports 5. Optimization is left out and must be written as null.
    const result = build(
      { objective: 5, adaptive: 0.5, awareness: 0.25, confidence: 0.6, trust: 0.7 },
      { executionRisk, outcome: { outcomeQuality: 0.8 }, health: { status: 'stable' } },
    );
    expect(Object.keys(result)).toEqual([
      'score',
      'consensusScore',
      'consensusStrength',
      'band',
      'decisionIntent',
      'strategy',
      'objectiveScore',
      'adaptiveObjectiveScore',
      'selfAwareness',
      'selfOptimization',
      'autonomousConfidence',
      'executionRisk',
      'riskLevel',
      'healthStatus',
      'outcomeQuality',
      'topStrategies',
      'generatedAt',
    ]);
    expect(result).toMatchObject({
      score: 1,
      decisionIntent: 'stabilize',
      strategy: 'stability_recovery',
      objectiveScore: 5,
      adaptiveObjectiveScore: 0.5,
      selfAwareness: 0.25,
      selfOptimization: null,
      autonomousConfidence: 0.6,
      executionRisk: 0.35,
      riskLevel: 'moderate',
      healthStatus: 'stable',
      outcomeQuality: 0.8,
      topStrategies: [],
      generatedAt: '2026-05-03T09:30:00.250',
    });
    const bare = build({}, { health: {}, executionRisk: {} });
    for (const key of ['objectiveScore', 'healthStatus', 'executionRisk', 'riskLevel', 'outcomeQuality']) {
      expect(bare[key]).toBeNull();
    }
    // JSON.stringify drops undefined members but keeps null ones, so the round trip proves that
    // the key is really written.
    expect(JSON.parse(JSON.stringify(bare))).toHaveProperty('healthStatus', null);
  });

  it("reads the engines' own score keys, not a general score", () => {
    // If the plain score key were read, awareness and optimization would add 0.30 and the result
    // would be 0.45 instead of 0.15.
    const result = build({ confidence: 0.5, trust: 0.5 }, { selfAwareness: { score: 1 }, selfOptimization: { score: 1 } });
    expect(result.score).toBeCloseTo(0.15, 12);
    expect(result.selfAwareness).toBeNull();
  });

  it('takes the first three ranked strategy maps themselves', () => {
    const entries = [{ strategy: 'a' }, { strategy: 'b' }, { strategy: 'c' }, { strategy: 'd' }];
    const top = build({}, { ranking: { rankedStrategies: entries } }).topStrategies as object[];
    expect(top).toHaveLength(3);
    // Identity is checked, not equality: the entries are passed on without copying, so a change to
    // a ranking entry is visible in the consensus too.
    top.forEach((entry, i) => expect(entry).toBe(entries[i]));
    const two = build({}, { ranking: { rankedStrategies: entries.slice(0, 2) } }).topStrategies as object[];
    expect(two).toHaveLength(2);
  });

  // Absent values are tolerated, but present values of the wrong type are refused rather than
  // converted, so '0.5' does not count as 0.5.
  it.each([
    ['a text objective score', { objective: { score: '0.5' } }],
    ['a text awareness score', { selfAwareness: { awarenessScore: '1' } }],
    ['a boolean optimization score', { selfOptimization: { optimizationScore: true } }],
    ['ranked strategies that are not maps', { ranking: { rankedStrategies: [3] } }],
    ['ranked strategies that are not a list', { ranking: { rankedStrategies: 'a' } }],
  ])('raises a TypeError for %s', (_name, extra) => {
    expect(() => build({}, extra)).toThrow(TypeError);
  });
});
