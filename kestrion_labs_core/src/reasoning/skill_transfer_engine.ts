// Counts the interactions between different domains along the graph's edges. A node's domain is
// its "domain" prop, else its "target" prop, else its type; an id held by several nodes resolves
// to the first of them, and an edge whose ends name no node is skipped.

import type { GraphNode } from '../graph/graph_node';
import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clampRange } from '../values/numbers';
import { valueText } from '../values/text_format';
import { keyedMap } from './graph_reading';

interface Transfer {
  readonly sourceDomain: string;
  readonly targetDomain: string;
  count: number;
  weight: number;
}

export class SkillTransferEngine {
  private constructor() {}

  /** "transferCount", "transfers" (key "source->target" in first-use order), "generatedAt". */
  static analyze(graph: IntelligenceGraph, now?: LocalDateTime): JsonMap {
    const firstById = new Map<string, GraphNode>();
    for (const node of graph.nodes) if (!firstById.has(node.id)) firstById.set(node.id, node);

    const transfers = new Map<string, Transfer>();
    for (const edge of graph.edges) {
      const source = firstById.get(edge.fromId);
      const target = firstById.get(edge.toId);
      if (source === undefined || target === undefined) continue;
      const sourceDomain = domainOf(source);
      const targetDomain = domainOf(target);
      if (sourceDomain === targetDomain) continue;
      const key = `${sourceDomain}->${targetDomain}`;
      let transfer = transfers.get(key);
      if (transfer === undefined) {
        transfer = { sourceDomain, targetDomain, count: 0, weight: 0.0 };
        transfers.set(key, transfer);
      }
      transfer.count += 1;
      transfer.weight += edge.weight;
    }

    return {
      transferCount: transfers.size,
      transfers: keyedMap(transfers, (t) => ({
        sourceDomain: t.sourceDomain,
        targetDomain: t.targetDomain,
        interactionCount: t.count,
        transferStrength: clampRange(t.weight / (t.count + 1), 0, 5),
      })),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}

function domainOf(node: GraphNode): string {
  const props = node.props;
  const value = props.domain ?? props.target ?? node.type;
  return typeof value === 'string' ? value : valueText(value);
}
