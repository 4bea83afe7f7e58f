// Small hand-built intelligence graphs for the reasoning tests.

import { GraphEdge } from '../../src/graph/graph_edge';
import { GraphNode } from '../../src/graph/graph_node';
import { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import type { JsonMap } from '../../src/values/json_maps';
import { builtAt } from '../graph/graph_fixtures';

/** A node: id, type (default "node"), props (default {}). */
export type NodeShape = readonly [id: string, type?: string, props?: JsonMap];
/** An edge: from, to, weight (default 1), type (default "link"). */
export type EdgeShape = readonly [from: string, to: string, weight?: number, type?: string];

export function handGraph(nodes: readonly NodeShape[], edges: readonly EdgeShape[]): IntelligenceGraph {
  return new IntelligenceGraph(
    builtAt,
    nodes.map(([id, type = 'node', props = {}]) => new GraphNode(id, type, `${id} label`, props)),
    edges.map(([from, to, weight = 1, type = 'link']) => new GraphEdge(from, to, type, weight, {})),
    {},
  );
}

/** Nodes of type "node" for each id. */
export const plain = (...ids: string[]): NodeShape[] => ids.map((id) => [id] as const);
