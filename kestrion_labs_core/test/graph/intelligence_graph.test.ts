/*
 * Pins the JSON form of an IntelligenceGraph and its ownership of the lists it is given. Hand-made
 * graphs cover key order, a shared node id and an edge to an absent node, and the last case sends
 * a graph from the builder through JSON text. All graphs get a fixed time, so no clock matters
 * here.
 */
import { describe, expect, it } from 'vitest';
import { GraphEdge } from '../../src/graph/graph_edge';
import { GraphNode } from '../../src/graph/graph_node';
import { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import { LocalDateTime } from '../../src/values/local_date_time';
import { builtGraph } from './graph_fixtures';

const at = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);

describe('IntelligenceGraph.toJson', () => {
  it('writes an empty graph with its version, time and empty lists', () => {
    const json = new IntelligenceGraph(at, [], [], {}).toJson();
    // Entries are compared because toEqual on a plain object ignores key order, and the order is
    // part of what is pinned.
    expect(Object.entries(json)).toEqual([
      ['schemaVersion', '12.0'],
      ['generatedAt', '2026-05-03T09:05:07.042'],
      ['metadata', {}],
      ['nodes', []],
      ['edges', []],
    ]);
  });

  it('writes node and edge maps in key order, every node even with a shared id', () => {
    const props = { a: 1 };
    const edgeProps = {};
    const nodes = [new GraphNode('x', 't', 'First', props), new GraphNode('x', 't', 'Second', {})];
    // No node is called 'missing', so this also shows that edges are written without a check of
    // their ends.
    const edges = [new GraphEdge('x', 'missing', 'links', 1.0, edgeProps)];
    const metadata = { layer: 'l' };
    const graph = new IntelligenceGraph(at, nodes, edges, metadata);
    const json = graph.toJson();
    const [first, second] = json.nodes as Record<string, unknown>[];
    const [edge] = json.edges as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual(['id', 'type', 'label', 'props']);
    expect([first.label, second.label]).toEqual(['First', 'Second']);
    expect(Object.entries(edge)).toEqual([
      ['fromId', 'x'],
      ['toId', 'missing'],
      ['type', 'links'],
      ['weight', 1],
      ['props', {}],
    ]);
    expect(typeof edge.weight).toBe('number');
    // Maps are shared with the graph; the lists are new.
    expect(first.props).toBe(props);
    expect(edge.props).toBe(edgeProps);
    expect(json.metadata).toBe(metadata);
    expect(json.nodes).not.toBe(graph.nodes);
    expect(json.edges).not.toBe(graph.edges);
  });

  it('owns frozen copies of its lists', () => {
    const nodes = [new GraphNode('a', 't', 'A', {})];
    const graph = new IntelligenceGraph(at, nodes, [], {});
    // A graph that kept the caller's array would now list 'b' as well.
    nodes.push(new GraphNode('b', 't', 'B', {}));
    expect(graph.nodes.map((n) => n.id)).toEqual(['a']);
    expect(Object.isFrozen(graph.nodes) && Object.isFrozen(graph.edges) && Object.isFrozen(graph.nodes[0])).toBe(true);
  });

  it('round-trips a built graph through JSON text', () => {
    const json = builtGraph().toJson();
    // A NaN would come back as null and a Map as {}, so either would break this equality.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});
