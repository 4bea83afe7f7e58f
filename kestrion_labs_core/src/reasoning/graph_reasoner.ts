// Sums the structure of an intelligence graph: node types, edge-type totals, and the ten most
// connected nodes and ten heaviest edge types. Nodes sharing an id share that id's totals; an edge
// end that names no node still gets totals, which no entry reports.

import type { IntelligenceGraph } from '../graph/intelligence_graph';
import type { JsonMap } from '../values/json_maps';
import { byDescending, keyedMap } from './graph_reading';

const LIMIT = 10;

interface NodeEntry {
  readonly nodeId: string;
  readonly label: string;
  readonly type: string;
  readonly incomingWeight: number;
  readonly outgoingWeight: number;
  readonly netInfluence: number;
}

export class GraphReasoner {
  private constructor() {}

  /** The seven-key summary; "generatedAt" is the graph's own time. */
  static analyze(graph: IntelligenceGraph): JsonMap {
    const nodeTypeCounts = new Map<string, number>();
    const incoming = new Map<string, number>();
    const outgoing = new Map<string, number>();
    for (const node of graph.nodes) {
      nodeTypeCounts.set(node.type, (nodeTypeCounts.get(node.type) ?? 0) + 1);
      incoming.set(node.id, 0.0);
      outgoing.set(node.id, 0.0);
    }

    const edgeTotals = new Map<string, number>();
    for (const edge of graph.edges) {
      edgeTotals.set(edge.type, (edgeTotals.get(edge.type) ?? 0.0) + edge.weight);
      outgoing.set(edge.fromId, (outgoing.get(edge.fromId) ?? 0.0) + edge.weight);
      incoming.set(edge.toId, (incoming.get(edge.toId) ?? 0.0) + edge.weight);
    }

    const nodeEntries: NodeEntry[] = graph.nodes.map((node) => {
      const incomingWeight = incoming.get(node.id) ?? 0.0;
      const outgoingWeight = outgoing.get(node.id) ?? 0.0;
      return {
        nodeId: node.id,
        label: node.label,
        type: node.type,
        incomingWeight,
        outgoingWeight,
        netInfluence: outgoingWeight - incomingWeight,
      };
    });
    const dominantNodes = nodeEntries
      .sort(byDescending((entry) => entry.incomingWeight + entry.outgoingWeight))
      .slice(0, LIMIT);

    const dominantEdgeTypes = [...edgeTotals]
      .map(([edgeType, weight]) => ({ edgeType, weight }))
      .sort(byDescending((entry) => entry.weight))
      .slice(0, LIMIT);

    return {
      nodeTypeCounts: keyedMap(nodeTypeCounts),
      edgeInfluenceTotals: keyedMap(edgeTotals),
      nodeCount: graph.nodes.length,
      edgeCount: graph.edges.length,
      dominantNodes,
      dominantEdgeTypes,
      generatedAt: graph.generatedAt.toIsoString(),
    };
  }
}
