/*
 * Checks how an intelligence graph is turned into two-step explanations of its recommendations:
 * upstream node, direct driver, recommendation. CausalChainBuilder follows the edges that enter a
 * recommendation and then those that enter its direct driver, giving one flat chain per path. Its
 * summary counts the chains and adds up their weights per recommendation id, and
 * RecommendationDriverEngine condenses them to one entry per id with a count, a total weight and
 * driver types. Fixture graphs pin realistic totals, while small hand-made graphs isolate single
 * rules about missing nodes, missing edges and unusual ids.
 */
import { describe, expect, it } from 'vitest';
import type { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import { CausalChainBuilder } from '../../src/reasoning/causal_chain_builder';
import { RecommendationDriverEngine } from '../../src/reasoning/recommendation_driver_engine';
import type { JsonMap } from '../../src/values/json_maps';
import { builtGraph, flag, newProfileGraph } from '../graph/graph_fixtures';
import { handGraph } from './hand_graphs';

/**
 * The order matters: the expected chains are generated from this list, so chains must come out
 * grouped by recommendation in this sequence.
 */
const LEAVES = ['recommendation_training', 'recommendation_recovery', 'recommendation_learning', 'recommendation_stability'];
/**
 * Compared with Object.keys, so the order of a chain's keys is part of the expectation, not just
 * their presence.
 */
const CHAIN_KEYS = [
  'recommendationId',
  'recommendationLabel',
  'recommendationProps',
  'directDriverId',
  'directDriverType',
  'directDriverLabel',
  'directDriverProps',
  'directEdgeType',
  'directWeight',
  'upstreamDriverId',
  'upstreamDriverType',
  'upstreamDriverLabel',
  'upstreamDriverProps',
  'upstreamEdgeType',
  'upstreamWeight',
];

const drivers = (g: IntelligenceGraph) => RecommendationDriverEngine.analyze(g).recommendationDrivers as Record<string, JsonMap>;

describe("the builder's graph of five domains without contributions or flags", () => {
  const g = builtGraph();
  const chains = CausalChainBuilder.buildRecommendationChains(g);

  it('gives each recommendation two chains through "recommendations"', () => {
    // The upstream weight is left out here; the total of 4 per recommendation in the next test
    // accounts for it.
    expect(chains.map((c) => [c.recommendationId, c.directDriverId, c.directEdgeType, c.directWeight, c.upstreamDriverId, c.upstreamEdgeType])).toEqual(
      LEAVES.flatMap((id) => [
        [id, 'recommendations', 'contains_recommendation', 1, 'snapshot', 'produces_recommendations'],
        [id, 'recommendations', 'contains_recommendation', 1, 'risk_band', 'risk_constrains_recommendations'],
      ]),
    );
    for (const chain of chains) expect(Object.keys(chain)).toEqual(CHAIN_KEYS);
    const byId = (id: string) => g.nodes.find((n) => n.id === id)!;
    // toBe compares references: a chain carries the node's own props object, so changing it
    // through a chain would change the graph.
    expect(chains[0].recommendationProps).toBe(byId('recommendation_training').props);
    expect(chains[0].directDriverProps).toBe(byId('recommendations').props);
    expect(chains[0].upstreamDriverProps).toBe(byId('snapshot').props);
  });

  it('summarizes and condenses the chains', () => {
    const summary = CausalChainBuilder.summarizeRecommendationDrivers(g);
    expect(Object.keys(summary)).toEqual(['chainCount', 'recommendationDriverCounts', 'recommendationDriverWeights', 'chains']);
    expect(summary.chainCount).toBe(8);
    expect(summary.recommendationDriverCounts).toEqual(Object.fromEntries(LEAVES.map((id) => [id, 2])));
    // The direct edge counts once per chain: 2 chains × 1 = 2, and the two upstream edges add the
    // other 2. Counting the shared direct edge a single time would give 3.
    expect(summary.recommendationDriverWeights).toEqual(Object.fromEntries(LEAVES.map((id) => [id, 4])));
    expect(summary.chains).toEqual(chains);

    const analysis = RecommendationDriverEngine.analyze(g);
    expect(Object.keys(analysis)).toEqual(['recommendationDrivers', 'chainCount']);
    expect(analysis.chainCount).toBe(8);
    for (const id of LEAVES) {
      const entry = drivers(g)[id];
      // A chain adds one to the type of its direct driver and one to the type of its upstream
      // driver, so 2 chains yield type counts that sum to 4.
      expect(Object.entries(entry)).toEqual([
        ['driverCount', 2],
        ['totalWeight', 4],
        ['driverTypes', { recommendation_set: 2, snapshot: 1, risk_band: 1 }],
      ]);
      // toEqual ignores the key order of nested objects, so the order of first appearance is
      // checked separately.
      expect(Object.keys(entry.driverTypes as JsonMap)).toEqual(['recommendation_set', 'snapshot', 'risk_band']);
    }
  });
});

it("the new profile's graph adds the twenty weighted contributions", () => {
  const g = newProfileGraph();
  const entry = drivers(g).recommendation_training;
  // The 2 basic chains plus 20 contributions give 22 per recommendation, hence 4 × 22 = 88 chains
  // in all. Of the weight, 4 comes from the basic chains and 20 from the repeated direct edge,
  // which leaves 1.55 for the contributions' own edges.
  expect(entry.driverCount).toBe(22);
  expect(entry.totalWeight).toBeCloseTo(25.55, 12);
  expect(entry.driverTypes).toEqual({ recommendation_set: 22, snapshot: 1, risk_band: 1, weighted_contribution: 20 });
  expect(CausalChainBuilder.summarizeRecommendationDrivers(g).chainCount).toBe(88);
});

it('counts weighted contributions and pattern flags among the drivers', () => {
  // Two more chains add 3.5 to the basic 4: the direct edge again counts 1 in each, and the two
  // upstream edges together bring 1.5.
  const g = builtGraph({ weighted: { a: -0.5 }, flags: [flag('X')] });
  expect(drivers(g).recommendation_training).toEqual({
    driverCount: 4,
    totalWeight: 4 + 1 + 2 + 0.5,
    driverTypes: { recommendation_set: 4, snapshot: 1, risk_band: 1, weighted_contribution: 1, pattern_flag: 1 },
  });
});

describe('edge cases', () => {
  // Nodes are [id, type] and edges [from, to, weight, type]; the last row shows an omitted weight
  // as 1 and an omitted type as "link". A driver with no incoming edge still gives a chain, with
  // null upstream fields, but one whose incoming edges all start at unknown ids gives none. An
  // unknown direct driver is skipped even if an edge leads into it.
  it.each<[string, IntelligenceGraph, unknown[][]]>([
    ['no node of type exactly "recommendation"', handGraph([['r', 'recommendations'], ['d']], [['d', 'r']]), []],
    ['a recommendation without incoming edges', handGraph([['r', 'recommendation'], ['d']], [['r', 'd']]), []],
    [
      'a direct driver without incoming edges',
      handGraph([['r', 'recommendation'], ['d', 'driver']], [['d', 'r', 0.75, 'drives']]),
      [['r', 'd', 'driver', 'drives', 0.75, null, null, null, null, null, null]],
    ],
    ['a driver whose incoming edges come from unknown ids', handGraph([['r', 'recommendation'], ['d']], [['d', 'r'], ['ghost', 'd'], ['nobody', 'd']]), []],
    ['a direct edge from an unknown id', handGraph([['r', 'recommendation'], ['u']], [['ghost', 'r'], ['u', 'ghost']]), []],
    [
      'a shared id: the later node drives',
      handGraph([['r', 'recommendation'], ['d', 'early'], ['d', 'late'], ['u', 'up']], [['d', 'r'], ['u', 'd', 2]]),
      [['r', 'd', 'late', 'link', 1, 'u', 'up', 'u label', {}, 'link', 2]],
    ],
  ])('%s', (_, g, expected) => {
    const chains = CausalChainBuilder.buildRecommendationChains(g);
    expect(
      chains.map((c) => [
        c.recommendationId,
        c.directDriverId,
        c.directDriverType,
        c.directEdgeType,
        c.directWeight,
        c.upstreamDriverId,
        c.upstreamDriverType,
        c.upstreamDriverLabel,
        c.upstreamDriverProps,
        c.upstreamEdgeType,
        c.upstreamWeight,
      ]),
    ).toEqual(expected);
    const summary = CausalChainBuilder.summarizeRecommendationDrivers(g);
    expect(summary.chainCount).toBe(expected.length);
    // Without chains the maps stay empty; a recommendation nobody drives gets no entry with zeros.
    if (expected.length === 0) {
      expect([summary.recommendationDriverCounts, summary.recommendationDriverWeights, drivers(g)]).toEqual([{}, {}, {}]);
    }
  });

  it('a driver without upstream edges counts only its direct weight and type', () => {
    // The missing upstream weight must add nothing: a null that slipped into the sum or the type
    // counts would show here.
    const g = handGraph([['r', 'recommendation'], ['d', 'driver']], [['d', 'r', 0.75]]);
    expect(drivers(g).r).toEqual({ driverCount: 1, totalWeight: 0.75, driverTypes: { driver: 1 } });
    expect(CausalChainBuilder.summarizeRecommendationDrivers(g).recommendationDriverWeights).toEqual({ r: 0.75 });
  });

  it('keeps ids such as "__proto__" as plain entries', () => {
    // Assigning to "__proto__" on an ordinary object sets its prototype instead of creating a key,
    // so the entry would vanish from Object.keys.
    const g = handGraph([['__proto__', 'recommendation'], ['d', 'driver']], [['d', '__proto__']]);
    expect(Object.keys(drivers(g))).toEqual(['__proto__']);
    expect(drivers(g)['__proto__'].driverCount).toBe(1);
  });
});
