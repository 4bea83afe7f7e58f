// Explains each recommendation of a run by walking the intelligence graph backwards: the node
// pointing at the recommendation is its direct driver, and each node pointing at that driver is an
// upstream driver. Chains are ordered by recommendation node, then direct edge, then upstream
// edge. An id held by several nodes resolves to the last of them; an id naming no node drops only
// the chains through it. Rebuilt on every call: nothing is cached.

import type { GraphEdge } from '../graph/graph_edge';
import type { GraphNode } from '../graph/graph_node';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { numberOr, type JsonMap } from '../values/json_maps';
import { keyedMap } from './graph_reading';

export class CausalChainBuilder {
  private constructor() {}

  /** The 15-key chain maps; props are the nodes' own maps. */
  static buildRecommendationChains(graph: IntelligenceGraph): JsonMap[] {
    const byId = new Map<string, GraphNode>();
    for (const node of graph.nodes) byId.set(node.id, node);
    const incoming = new Map<string, GraphEdge[]>();
    for (const edge of graph.edges) {
      const list = incoming.get(edge.toId);
      if (list === undefined) incoming.set(edge.toId, [edge]);
      else list.push(edge);
    }

    const chains: JsonMap[] = [];
    for (const recommendation of graph.nodes) {
      if (recommendation.type !== 'recommendation') continue;
      for (const direct of incoming.get(recommendation.id) ?? []) {
        const driver = byId.get(direct.fromId);
        if (driver === undefined) continue;
        const upstreamEdges = incoming.get(driver.id) ?? [];
        if (upstreamEdges.length === 0) {
          chains.push(CausalChainBuilder._chain(recommendation, driver, direct, null, null));
          continue;
        }
        for (const upstream of upstreamEdges) {
          const upstreamDriver = byId.get(upstream.fromId);
          if (upstreamDriver !== undefined) {
            chains.push(CausalChainBuilder._chain(recommendation, driver, direct, upstreamDriver, upstream));
          }
        }
      }
    }
    return chains;
  }

  /** "chainCount", then chain counts and weight sums per recommendation id, then the chains. */
  static summarizeRecommendationDrivers(graph: IntelligenceGraph): JsonMap {
    const chains = CausalChainBuilder.buildRecommendationChains(graph);
    const counts = new Map<string, number>();
    const weights = new Map<string, number>();
    for (const chain of chains) {
      const id = chain.recommendationId as string;
      counts.set(id, (counts.get(id) ?? 0) + 1);
      weights.set(id, (weights.get(id) ?? 0.0) + (chainWeight(chain.directWeight) + chainWeight(chain.upstreamWeight)));
    }
    return {
      chainCount: chains.length,
      recommendationDriverCounts: keyedMap(counts),
      recommendationDriverWeights: keyedMap(weights),
      chains,
    };
  }

  private static _chain(
    recommendation: GraphNode,
    driver: GraphNode,
    direct: GraphEdge,
    upstreamDriver: GraphNode | null,
    upstream: GraphEdge | null,
  ): JsonMap {
    return {
      recommendationId: recommendation.id,
      recommendationLabel: recommendation.label,
      recommendationProps: recommendation.props,
      directDriverId: driver.id,
      directDriverType: driver.type,
      directDriverLabel: driver.label,
      directDriverProps: driver.props,
      directEdgeType: direct.type,
      directWeight: direct.weight,
      upstreamDriverId: upstreamDriver?.id ?? null,
      upstreamDriverType: upstreamDriver?.type ?? null,
      upstreamDriverLabel: upstreamDriver?.label ?? null,
      upstreamDriverProps: upstreamDriver?.props ?? null,
      upstreamEdgeType: upstream?.type ?? null,
      upstreamWeight: upstream?.weight ?? null,
    };
  }
}

/** A chain weight; missing or null counts 0. */
export function chainWeight(value: unknown): number {
  return numberOr(value, 0.0);
}
