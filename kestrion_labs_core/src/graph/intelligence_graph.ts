// The node-and-edge picture of one Core run. List order is the builder's construction order and
// readers depend on it. The graph owns frozen copies of its two lists; the metadata map and the
// node props are shared with the JSON form, so neither is changed after the build.

import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { GraphEdge } from './graph_edge';
import type { GraphNode } from './graph_node';

export class IntelligenceGraph {
  static readonly schemaVersion = '12.0';

  readonly generatedAt: LocalDateTime;
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly metadata: Readonly<JsonMap>;

  constructor(
    generatedAt: LocalDateTime,
    nodes: readonly GraphNode[],
    edges: readonly GraphEdge[],
    metadata: Readonly<JsonMap>,
  ) {
    this.generatedAt = generatedAt;
    this.nodes = Object.freeze([...nodes]);
    this.edges = Object.freeze([...edges]);
    this.metadata = metadata;
    Object.freeze(this);
  }

  /** "schemaVersion", "generatedAt", "metadata" (the graph's own map), then new node and edge lists. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'schemaVersion', IntelligenceGraph.schemaVersion);
    putEntry(map, 'generatedAt', this.generatedAt.toIsoString());
    putEntry(map, 'metadata', this.metadata);
    putEntry(map, 'nodes', this.nodes.map((node) => node.toJson()));
    putEntry(map, 'edges', this.edges.map((edge) => edge.toJson()));
    return map;
  }
}
