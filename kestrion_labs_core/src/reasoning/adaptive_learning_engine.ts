// Turns each recommendation's drivers into an adaptation signal (confidence and stability band),
// with the graph's structural summary and the multi-hop paths from each recommendation.

import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { keyedMap } from './graph_reading';
import { GraphReasoner } from './graph_reasoner';
import { MultiHopReasoner } from './multi_hop_reasoner';
import { RecommendationDriverEngine } from './recommendation_driver_engine';

const TOP_PATHS = 5;

export class AdaptiveLearningEngine {
  private constructor() {}

  /** "recommendationCount", "adaptationSignals", "graphReasoning", "multiHopSummaries", "graphGeneratedAt". */
  static evaluate(graph: IntelligenceGraph): JsonMap {
    const drivers = mapOrEmpty(RecommendationDriverEngine.analyze(graph).recommendationDrivers);
    const graphReasoning = GraphReasoner.analyze(graph);

    const signals = new Map<string, JsonMap>();
    const summaries = new Map<string, JsonMap>();
    // Signals and path summaries are both built from the driver analysis's ids, so they share the
    // same keys, and an empty result leaves both maps empty with a recommendationCount of 0.
    for (const id of Object.keys(drivers)) {
      const entry = mapOrEmpty(drivers[id]);
      const count = numberOr(ownValue(entry, 'driverCount'), 0);
      // A fractional count is cut toward zero, 3.9 to 3, and a non-finite one becomes 0, so the
      // band thresholds compare whole numbers.
      const n = Number.isFinite(count) ? Math.trunc(count) : 0;
      const w = numberOr(ownValue(entry, 'totalWeight'), 0.0);
      const types = mapOrEmpty(ownValue(entry, 'driverTypes'));
      // Both thresholds of a band must hold: 4 drivers with weight 2.0 miss "strong" and land in
      // "moderate", with confidence 0.4 · 0.8 + 0.6 · 0.4 = 0.56.
      signals.set(id, {
        driverCount: n,
        totalWeight: w,
        confidence: AdaptiveLearningEngine._confidence(n, w),
        stabilityBand: n >= 4 && w >= 3.0 ? 'strong' : n >= 2 && w >= 1.5 ? 'moderate' : 'light',
        driverTypes: keyedMap(new Map(Object.entries(types))),
      });
      const paths = MultiHopReasoner.findPaths(graph, id);
      // pathCount covers every path found, while topPaths keeps the first five in the order
      // findPaths returned them.
      summaries.set(id, { pathCount: paths.length, topPaths: paths.slice(0, TOP_PATHS) });
    }

    return {
      recommendationCount: signals.size,
      adaptationSignals: keyedMap(signals),
      graphReasoning,
      multiHopSummaries: keyedMap(summaries),
      graphGeneratedAt: graph.generatedAt.toIsoString(),
    };
  }

  /** clamp(0.4 · clamp(n ÷ 5) + 0.6 · clamp(w ÷ 5)). */
  private static _confidence(driverCount: number, totalWeight: number): number {
    // Each part saturates at 5, so extra drivers cannot replace weight: 10 drivers with weight 1.0
    // give 0.4 + 0.12 = 0.52.
    return clamp01(0.4 * clamp01(driverCount / 5) + 0.6 * clamp01(totalWeight / 5));
  }
}
