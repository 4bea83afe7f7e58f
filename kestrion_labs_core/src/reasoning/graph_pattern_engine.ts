// Finds the edge types that occur at least three times, in the order first seen; severity is the
// count ÷ 10, clamped to 0..1.

import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { clamp01 } from '../values/numbers';
import { GraphPattern } from './graph_pattern';

const MIN_OCCURRENCES = 3;

export class GraphPatternEngine {
  private constructor() {}

  static detect(graph: IntelligenceGraph): GraphPattern[] {
    const counts = new Map<string, number>();
    for (const edge of graph.edges) counts.set(edge.type, (counts.get(edge.type) ?? 0) + 1);
    const patterns: GraphPattern[] = [];
    for (const [type, count] of counts) {
      if (count >= MIN_OCCURRENCES) patterns.push(new GraphPattern(type, count, clamp01(count / 10)));
    }
    return patterns;
  }
}
