// Follows outgoing edges depth-first from one start node and lists the paths found, heaviest
// cumulative weight (product of edge weights) first. A path is recorded only where no edge leads
// on to a node not yet on it, and only at depth 0 to 3: a branch that reaches depth 4 is dropped
// whole. A node never occurs twice on one path.

import type { GraphEdge } from '../graph/graph_edge';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import type { JsonMap } from '../values/json_maps';
import { byDescending } from './graph_reading';

const DEPTH_LIMIT = 4;

export class MultiHopReasoner {
  private constructor() {}

  /** Path maps {"nodes", "edgeTypes", "depth", "cumulativeWeight", "terminalNode"}. */
  static findPaths(graph: IntelligenceGraph, startId: string): JsonMap[] {
    const outgoing = new Map<string, GraphEdge[]>();
    for (const edge of graph.edges) {
      const list = outgoing.get(edge.fromId);
      if (list === undefined) outgoing.set(edge.fromId, [edge]);
      else list.push(edge);
    }

    const paths: JsonMap[] = [];
    const dfs = (
      current: string,
      nodes: string[],
      edgeTypes: string[],
      weight: number,
      depth: number,
      visited: ReadonlySet<string>,
    ): void => {
      if (depth >= DEPTH_LIMIT) return;
      let followed = false;
      for (const edge of outgoing.get(current) ?? []) {
        if (visited.has(edge.toId)) continue;
        nodes.push(edge.toId);
        edgeTypes.push(edge.type);
        dfs(edge.toId, nodes, edgeTypes, weight * edge.weight, depth + 1, new Set(visited).add(edge.toId));
        nodes.pop();
        edgeTypes.pop();
        followed = true;
      }
      if (followed) return;
      paths.push({
        nodes: [...nodes],
        edgeTypes: [...edgeTypes],
        depth: nodes.length - 1,
        cumulativeWeight: weight,
        terminalNode: current,
      });
    };
    dfs(startId, [startId], [], 1.0, 0, new Set([startId]));

    return paths.sort(byDescending((path) => path.cumulativeWeight as number));
  }
}
