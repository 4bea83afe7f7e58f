/*
 * Small graphs built by hand check two ways of reading a graph: totals of edge weight per node and
 * type, and a search for weighted paths from a start node. The hand-built graphs bring out
 * repeated ids, unknown edge ends, cycles and NaN weights, while the builder's graph shows the
 * same readers on a realistic structure. Both readers return plain maps, so the order of keys and
 * entries is checked along with the values.
 */
import { describe, expect, it } from 'vitest';
import type { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import { GraphReasoner } from '../../src/reasoning/graph_reasoner';
import { MultiHopReasoner } from '../../src/reasoning/multi_hop_reasoner';
import type { JsonMap } from '../../src/values/json_maps';
import { builtGraph } from '../graph/graph_fixtures';
import { handGraph, plain } from './hand_graphs';

describe('GraphReasoner.analyze', () => {
  // Node a appears twice with different types. Weights are summed by id, so both entries show 0.5
  // + 1 = 1.5 incoming and 2 outgoing, while the type counts treat them as separate nodes.
  it('counts types in first-seen order and totals by id, shared ids sharing totals', () => {
    const g = handGraph(
      [['a', 'x'], ['b', 'y'], ['a', 'z'], ['c', 'x']],
      [
        ['a', 'b', 2, 'heavy'],
        ['b', 'a', 0.5, 'light'],
        ['ghost', 'a', 1, 'heavy'],
        ['c', 'nowhere', 0.25, 'light'],
      ],
    );
    const result = GraphReasoner.analyze(g);
    expect(Object.keys(result)).toEqual([
      'nodeTypeCounts',
      'edgeInfluenceTotals',
      'nodeCount',
      'edgeCount',
      'dominantNodes',
      'dominantEdgeTypes',
      'generatedAt',
    ]);
    expect(Object.entries(result.nodeTypeCounts as JsonMap)).toEqual([
      ['x', 2],
      ['y', 1],
      ['z', 1],
    ]);
    // Edges with an unknown end still count: heavy is 2 + 1 with the edge from ghost, and light is
    // 0.5 + 0.25 with the edge to nowhere.
    expect(Object.entries(result.edgeInfluenceTotals as JsonMap)).toEqual([
      ['heavy', 3],
      ['light', 0.75],
    ]);
    // The node count is by entry, not by distinct id. No test clock is set here, so the fixed time
    // does not come from the running clock.
    expect([result.nodeCount, result.edgeCount, result.generatedAt]).toEqual([4, 4, '2026-05-03T09:06:00.000']);
    // The ranking does not follow netInfluence: b stands above c although its net is -1.5 against
    // 0.25. Unknown ends such as ghost get no entry.
    expect(result.dominantNodes).toEqual([
      { nodeId: 'a', label: 'a label', type: 'x', incomingWeight: 1.5, outgoingWeight: 2, netInfluence: 0.5 },
      { nodeId: 'a', label: 'a label', type: 'z', incomingWeight: 1.5, outgoingWeight: 2, netInfluence: 0.5 },
      { nodeId: 'b', label: 'b label', type: 'y', incomingWeight: 2, outgoingWeight: 0.5, netInfluence: -1.5 },
      { nodeId: 'c', label: 'c label', type: 'x', incomingWeight: 0, outgoingWeight: 0.25, netInfluence: 0.25 },
    ]);
    expect(result.dominantEdgeTypes).toEqual([
      { edgeType: 'heavy', weight: 3 },
      { edgeType: 'light', weight: 0.75 },
    ]);
  });

  it('keeps the ten heaviest nodes and edge types, NaN last', () => {
    const ids = Array.from({ length: 12 }, (_, i) => `n${i}`);
    // Each node has one edge to itself, so its weight counts as both incoming and outgoing. Twelve
    // entries compete for ten places, and n0 with weight 0 and n11 with NaN drop out. NaN needs
    // its own rule in a sort, because every ordering comparison with it is false.
    const g = handGraph(
      plain(...ids),
      ids.map((id, i) => [id, id, i === 11 ? Number.NaN : i, `t${i}`] as const),
    );
    const result = GraphReasoner.analyze(g);
    const nodes = (result.dominantNodes as JsonMap[]).map((n) => n.nodeId);
    expect(nodes).toEqual(['n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2', 'n1']);
    expect((result.dominantEdgeTypes as JsonMap[]).map((e) => e.edgeType)).toEqual(
      ['t10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'],
    );
  });

  it("lists every node of the builder's graph type by type", () => {
    const result = GraphReasoner.analyze(builtGraph());
    // The counts add up to 25 nodes, well above the ten that dominantNodes can hold.
    expect(result.nodeTypeCounts).toEqual({
      snapshot: 1,
      behavior_vector: 1,
      trend: 1,
      risk_band: 1,
      signal: 7,
      domain_score: 5,
      recommendation_set: 1,
      recommendation: 4,
      explanations: 1,
      influence: 3,
    });
    expect((result.dominantNodes as JsonMap[])[0].nodeId).toBe('snapshot');
  });
});

describe('MultiHopReasoner.findPaths', () => {
  // Depth counts edges, so a path of one node has depth 0.
  const path = (nodes: string[], edgeTypes: string[], weight: number) => ({
    nodes,
    edgeTypes,
    depth: nodes.length - 1,
    cumulativeWeight: weight,
    terminalNode: nodes[nodes.length - 1],
  });

  // The cumulative weight is the product of the edge weights, starting from 1: the four-node chain
  // gives 2 * 3 * 0.5 = 3, and a start with no way on gives 1. Three edges is the deepest path
  // recorded; a longer chain is dropped as a whole and not shortened. An edge back to a visited
  // node is not followed, so the cycle ends at b. Results run from heaviest to lightest, with NaN
  // last.
  it.each<[string, IntelligenceGraph, string, unknown[]]>([
    ['a start without outgoing edges', handGraph(plain('a', 'b'), [['b', 'a']]), 'a', [path(['a'], [], 1)]],
    ['a start that names nothing', handGraph(plain('a'), []), 'ghost', [path(['ghost'], [], 1)]],
    [
      'a chain of four nodes',
      handGraph(plain('a', 'b', 'c', 'd'), [['a', 'b', 2, 'ab'], ['b', 'c', 3, 'bc'], ['c', 'd', 0.5, 'cd']]),
      'a',
      [path(['a', 'b', 'c', 'd'], ['ab', 'bc', 'cd'], 3)],
    ],
    [
      'a chain of five nodes reaches the depth limit',
      handGraph(plain('a', 'b', 'c', 'd', 'e'), [['a', 'b'], ['b', 'c'], ['c', 'd'], ['d', 'e']]),
      'a',
      [],
    ],
    [
      'two branches, the heavier first',
      handGraph(plain('a', 'b', 'c'), [['a', 'b', 0.5, 'ab'], ['a', 'c', 2, 'ac']]),
      'a',
      [path(['a', 'c'], ['ac'], 2), path(['a', 'b'], ['ab'], 0.5)],
    ],
    ['a cycle', handGraph(plain('a', 'b'), [['a', 'b', 1, 'ab'], ['b', 'a', 1, 'ba']]), 'a', [path(['a', 'b'], ['ab'], 1)]],
    [
      'a dropped branch beside a recorded one',
      handGraph(plain('a', 'b', 'c', 'd', 'e', 'x'), [['a', 'b'], ['b', 'c'], ['c', 'd'], ['d', 'e'], ['a', 'x']]),
      'a',
      [path(['a', 'x'], ['link'], 1)],
    ],
    [
      'a node on two paths, NaN weight last',
      handGraph(plain('a', 'b', 'c', 'd'), [['a', 'b', Number.NaN], ['a', 'c', 0.1], ['b', 'd'], ['c', 'd']]),
      'a',
      [path(['a', 'c', 'd'], ['link', 'link'], 0.1), path(['a', 'b', 'd'], ['link', 'link'], Number.NaN)],
    ],
  ])('%s', (_, g, start, expected) => {
    const paths = MultiHopReasoner.findPaths(g, start);
    expect(paths).toEqual(expected);
    // toEqual ignores the order of keys in an object, so the order is checked on its own.
    for (const p of paths) expect(Object.keys(p)).toEqual(['nodes', 'edgeTypes', 'depth', 'cumulativeWeight', 'terminalNode']);
  });

  it("ends at once at every recommendation leaf of the builder's graph", () => {
    const g = builtGraph();
    expect(MultiHopReasoner.findPaths(g, 'recommendation_learning')).toEqual([path(['recommendation_learning'], [], 1)]);
  });
});
