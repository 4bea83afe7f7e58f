/*
 * Tests three analyzers that turn a graph or a snapshot into plain JSON maps. The learning engine
 * combines driver totals, graph reasoning and path summaries for each recommendation node; the
 * transfer engine groups edges by the labels of their two ends; the trajectory engine turns six
 * scores into four values and a band. Small hand-made graphs isolate single rules, while the built
 * graphs check the parts together. The last two engines are given a fixed time, whereas the first
 * reports the graph's own.
 */
import { describe, expect, it } from 'vitest';
import { AdaptiveLearningEngine } from '../../src/reasoning/adaptive_learning_engine';
import { GraphReasoner } from '../../src/reasoning/graph_reasoner';
import { PredictiveTrajectoryEngine } from '../../src/reasoning/predictive_trajectory_engine';
import { RecommendationDriverEngine } from '../../src/reasoning/recommendation_driver_engine';
import { SkillTransferEngine } from '../../src/reasoning/skill_transfer_engine';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { builtGraph, newProfileGraph } from '../graph/graph_fixtures';
import { snapshot } from '../intelligence/fixtures';
import { handGraph } from './hand_graphs';

const LEAVES = ['recommendation_training', 'recommendation_recovery', 'recommendation_learning', 'recommendation_stability'];
/**
 * Bracket access lets the test call a private static method, which TypeScript would refuse with
 * dot notation.
 */
const confidence = (n: number, w: number): number => AdaptiveLearningEngine['_confidence'](n, w);
const now = LocalDateTime.of(2026, 5, 3, 10, 0, 0, 0);

describe('AdaptiveLearningEngine.evaluate', () => {
  it("reads the five-domain builder's graph", () => {
    const g = builtGraph();
    const result = AdaptiveLearningEngine.evaluate(g);
    expect(Object.keys(result)).toEqual([
      'recommendationCount',
      'adaptationSignals',
      'graphReasoning',
      'multiHopSummaries',
      'graphGeneratedAt',
    ]);
    expect(result.recommendationCount).toBe(4);
    const signals = result.adaptationSignals as Record<string, JsonMap>;
    expect(Object.keys(signals)).toEqual(LEAVES);
    const drivers = RecommendationDriverEngine.analyze(g).recommendationDrivers as Record<string, JsonMap>;
    for (const id of LEAVES) {
      const signal = signals[id];
      expect(Object.keys(signal)).toEqual(['driverCount', 'totalWeight', 'confidence', 'stabilityBand', 'driverTypes']);
      expect(signal).toMatchObject({ driverCount: 2, totalWeight: 4, stabilityBand: 'moderate' });
      // Two drivers with a total weight of 4 give 0.4 × 2/5 + 0.6 × 4/5 = 0.16 + 0.48 = 0.64.
      expect(signal.confidence).toBeCloseTo(0.64, 12);
      expect(signal.driverTypes).toEqual(drivers[id].driverTypes);
    }
    // The type lists may be equal in content, but each signal must own its list, so that changing
    // one does not change another.
    expect(signals.recommendation_training.driverTypes).not.toBe(signals.recommendation_recovery.driverTypes);
    const summaries = result.multiHopSummaries as Record<string, JsonMap>;
    // A node without outgoing edges still gets one path: itself, with depth 0, no edge types and
    // weight 1.
    expect(summaries.recommendation_stability).toEqual({
      pathCount: 1,
      topPaths: [
        { nodes: ['recommendation_stability'], edgeTypes: [], depth: 0, cumulativeWeight: 1, terminalNode: 'recommendation_stability' },
      ],
    });
    expect(result.graphReasoning).toEqual(GraphReasoner.analyze(g));
    expect(result.graphGeneratedAt).toBe('2026-05-03T09:06:00.000');
  });

  it("is strong and fully confident on the new profile's graph", () => {
    const signal = (AdaptiveLearningEngine.evaluate(newProfileGraph()).adaptationSignals as Record<string, JsonMap>)
      .recommendation_recovery;
    expect([signal.confidence, signal.stabilityBand]).toEqual([1, 'strong']);
  });

  // The recommendation parts are empty maps, not absent keys, so readers can walk them without a
  // check.
  it('gives empty maps without recommendation nodes, still describing the graph', () => {
    const g = handGraph([['a', 'signal'], ['b', 'signal']], [['a', 'b']]);
    const result = AdaptiveLearningEngine.evaluate(g);
    expect([result.recommendationCount, result.adaptationSignals, result.multiHopSummaries]).toEqual([0, {}, {}]);
    expect(result.graphReasoning).toMatchObject({ nodeCount: 2, edgeCount: 1 });
  });

  it('keeps the five heaviest paths and counts all of them', () => {
    const targets = Array.from({ length: 7 }, (_, i) => `t${i}`);
    // Paths follow outgoing edges, so the edge from d into r adds none. The path holding only r is
    // not counted either once r has edges out, which gives 7 and not 8. The weights run from 1 for
    // t0 to 7 for t6, so the heaviest come first and t1 and t0 are cut.
    const g = handGraph(
      [['r', 'recommendation'], ['d'], ...targets.map((t) => [t] as const)],
      [['d', 'r'], ...targets.map((t, i) => ['r', t, i + 1] as const)],
    );
    const summary = (AdaptiveLearningEngine.evaluate(g).multiHopSummaries as Record<string, JsonMap>).r;
    expect(summary.pathCount).toBe(7);
    expect((summary.topPaths as JsonMap[]).map((p) => p.terminalNode)).toEqual(['t6', 't5', 't4', 't3', 't2']);
  });

  // Both conditions must hold for a band: strong needs at least 4 drivers and weight 3, moderate
  // at least 2 drivers and weight 1.5. A large weight cannot make up for too few drivers, as the
  // rows with weights 10 and 100 show.
  it.each([
    [4, 2.9, 'moderate'],
    [3, 10, 'moderate'],
    [4, 3, 'strong'],
    [2, 1.5, 'moderate'],
    [2, 1.4, 'light'],
    [1, 100, 'light'],
  ])('n = %s and w = %s give the band %s', (n, w, band) => {
    // A recommendation with n direct drivers of weight w / n each, none with upstream edges.
    const drivers = Array.from({ length: n }, (_, i) => `d${i}`);
    // The two rows exactly on a weight limit divide into 0.75 per driver, which binary floats hold
    // exactly, so their sums reach 3 and 1.5 without rounding error.
    const g = handGraph(
      [['r', 'recommendation'], ...drivers.map((d) => [d] as const)],
      drivers.map((d) => [d, 'r', w / n] as const),
    );
    const signal = (AdaptiveLearningEngine.evaluate(g).adaptationSignals as Record<string, JsonMap>).r;
    expect([signal.driverCount, signal.stabilityBand]).toEqual([n, band]);
    expect(signal.totalWeight).toBeCloseTo(w, 12);
  });

  // The rows fit 0.4 × n/5 + 0.6 × w/5, with the result kept in 0..1. A NaN weight counts as a
  // full weight share: 0.4 × 1/5 + 0.6 = 0.68. Negative inputs end at 0.
  it.each([
    [5, 5, 1],
    [0, 0, 0],
    [10, 50, 1],
    [2, 4, 0.64],
    [1, Number.NaN, 0.68],
    [-3, -1, 0],
  ])('confidence of (%s, %s) is %s', (n, w, expected) => {
    expect(confidence(n, w)).toBeCloseTo(expected, 12);
  });
});

describe('SkillTransferEngine.analyze', () => {
  const transfers = (result: JsonMap) => result.transfers as Record<string, JsonMap>;

  // One edge of weight 12 gives 12 / (1 + 1) = 6, which is cut to 5.
  it('divides the weight by the count plus one, up to 5', () => {
    const g = handGraph(
      [
        ['domain_mind', 'domain_score', { domain: 'mind' }],
        ['domain_motion', 'domain_score', { domain: 'motion' }],
      ],
      [['domain_mind', 'domain_motion', 12]],
    );
    const result = SkillTransferEngine.analyze(g, now);
    expect(result).toEqual({
      transferCount: 1,
      transfers: { 'mind->motion': { sourceDomain: 'mind', targetDomain: 'motion', interactionCount: 1, transferStrength: 5 } },
      generatedAt: '2026-05-03T10:00:00.000',
    });
    expect(Object.keys(transfers(result)['mind->motion'])).toEqual([
      'sourceDomain',
      'targetDomain',
      'interactionCount',
      'transferStrength',
    ]);
  });

  // A node's label is its "domain" prop, then "target", then its type. Edges between equal labels
  // are not transfers, and an edge with an end that is not in the graph is skipped without an
  // error.
  it.each([
    ['two signal nodes', handGraph([['a', 'signal'], ['b', 'signal']], [['a', 'b', 3]]), {}],
    ['an unknown end', handGraph([['a', 'x']], [['a', 'ghost'], ['ghost', 'a']]), {}],
    ['a shared id: the first node wins', handGraph([['a', 'first'], ['a', 'second'], ['b', 'y']], [['a', 'b', 1]]), { 'first->y': 1 }],
    ['"target" when there is no "domain"', handGraph([['a', 'x', { target: 't', domain: null }], ['b', 'y']], [['a', 'b']]), { 't->y': 1 }],
    ['a map or number prop by its text form', handGraph([['a', 'x', { domain: 3 }], ['b', 'y', { domain: { k: 1 } }]], [['a', 'b']]), { '3->{k: 1}': 1 }],
  ])('%s', (_, g, expected) => {
    const result = SkillTransferEngine.analyze(g, now);
    expect(Object.fromEntries(Object.entries(transfers(result)).map(([k, t]) => [k, t.interactionCount]))).toEqual(expected);
    expect(result.transferCount).toBe(Object.keys(expected).length);
  });

  // A pair takes its place in the map when its first edge is met, and later edges only add to its
  // count and weight. The order of edges in the graph therefore decides the order of keys.
  it("lists the five-domain builder's graph in first-use order", () => {
    const result = SkillTransferEngine.analyze(builtGraph(), now);
    const t = transfers(result);
    const keys = Object.keys(t);
    expect(keys).toHaveLength(33);
    expect(result.transferCount).toBe(33);
    expect(keys.slice(0, 4)).toEqual(['snapshot->behavior_vector', 'snapshot->trend', 'snapshot->risk_band', 'snapshot->signal']);
    expect([t['snapshot->behavior_vector'].interactionCount, t['snapshot->behavior_vector'].transferStrength]).toEqual([1, 0.5]);
    // The new profile's signal values: 0, 1, 0.5, 0, 0.65, 0, 0.9475.
    expect(t['snapshot->signal'].interactionCount).toBe(7);
    // The edge weights are the signal values, so the strength is their sum over 7 + 1. The
    // zero-valued signals add nothing to the sum but still count in the divisor.
    expect(t['snapshot->signal'].transferStrength).toBeCloseTo((1 + 0.5 + 0.65 + 0.9475) / 8, 12);
    expect(t['signal->mind'].interactionCount).toBe(5);
    expect([t['recommendation_set->training'].interactionCount, t['recommendation_set->training'].transferStrength]).toEqual([1, 0.5]);
    expect(keys.slice(-2)).toEqual(['snapshot->influence', 'influence->signal']);
  });
});

describe('PredictiveTrajectoryEngine.analyze', () => {
  // Every score gets the same value, and a row overrides single scores by naming them after the
  // spread.
  const all = (value: number) => ({
    readinessScore: value,
    stabilityScore: value,
    momentumScore: value,
    driftScore: value,
    volatilityIndex: value,
    confidenceLevel: value,
  });

  // The expected numbers are projected readiness, plateau risk, regression risk and breakthrough
  // potential. Regression risk is decided first: with drift and volatility at 1 the band stays
  // regression_risk although the breakthrough potential is 1. The third row has a higher plateau
  // risk than the first, 0.475 against 0.45, yet is stable_growth, so plateau risk alone does not
  // pick the band.
  it.each([
    ['every score 0', all(0), [0, 0.45, 0.2, 0], 'plateau_watch'],
    ['R = M = S = C = 1 and D = V = 0', { ...all(1), driftScore: 0, volatilityIndex: 0 }, [0.9, 0.25, 0, 1], 'breakthrough'],
    ['readiness alone high', { ...all(0), readinessScore: 1, stabilityScore: 1, momentumScore: 0.5 }, [0.8, 0.475, 0, 0.5], 'stable_growth'],
    ['drift and volatility at 1', { ...all(1), driftScore: 1, volatilityIndex: 1 }, [0.8, 0.55, 0.8, 1], 'regression_risk'],
    ['NaN everywhere reads as the upper bound', all(Number.NaN), [1, 1, 1, 1], 'regression_risk'],
  ])('%s', (_, scores, [projected, plateau, regression, breakthrough], band) => {
    const result = PredictiveTrajectoryEngine.analyze(snapshot(scores), now);
    expect(Object.keys(result)).toEqual([
      'projectedReadiness',
      'plateauRisk',
      'regressionRisk',
      'breakthroughPotential',
      'trajectoryBand',
      'generatedAt',
    ]);
    expect(result.projectedReadiness).toBeCloseTo(projected, 12);
    expect(result.plateauRisk).toBeCloseTo(plateau, 12);
    expect(result.regressionRisk).toBeCloseTo(regression, 12);
    expect(result.breakthroughPotential).toBeCloseTo(breakthrough, 12);
    expect([result.trajectoryBand, result.generatedAt]).toEqual([band, '2026-05-03T10:00:00.000']);
  });

  // With the other scores at 1 the risk is 0.8, as in the table above, and with them at 0 they add
  // to it. The bound of 0.8 therefore includes the most favorable case, and the band must not
  // change there.
  it('calls drift and volatility at 1 a regression risk whatever the rest', () => {
    for (const rest of [0, 0.5, 1]) {
      const result = PredictiveTrajectoryEngine.analyze(snapshot({ ...all(rest), driftScore: 1, volatilityIndex: 1 }), now);
      expect(result.regressionRisk as number).toBeGreaterThanOrEqual(0.8);
      expect(result.trajectoryBand).toBe('regression_risk');
    }
  });
});

