// Condenses the causal chains of each recommendation into a driver count, a total weight and a
// tally of driver types (the direct type, then the upstream type, each when present). The chains
// are rebuilt from the graph on every call.

import type { IntelligenceGraph } from '../graph/intelligence_graph';
import type { JsonMap } from '../values/json_maps';
import { CausalChainBuilder, chainWeight } from './causal_chain_builder';
import { keyedMap } from './graph_reading';

interface DriverEntry {
  driverCount: number;
  totalWeight: number;
  readonly driverTypes: Map<string, number>;
}

export class RecommendationDriverEngine {
  private constructor() {}

  /** {"recommendationDrivers": id → {"driverCount", "totalWeight", "driverTypes"}, "chainCount"}. */
  static analyze(graph: IntelligenceGraph): JsonMap {
    const chains = CausalChainBuilder.summarizeRecommendationDrivers(graph).chains as JsonMap[];
    const entries = new Map<string, DriverEntry>();
    for (const chain of chains) {
      const id = chain.recommendationId as string;
      let entry = entries.get(id);
      if (entry === undefined) {
        entry = { driverCount: 0, totalWeight: 0.0, driverTypes: new Map() };
        entries.set(id, entry);
      }
      entry.driverCount += 1;
      entry.totalWeight += chainWeight(chain.directWeight) + chainWeight(chain.upstreamWeight);
      tally(entry.driverTypes, chain.directDriverType);
      tally(entry.driverTypes, chain.upstreamDriverType);
    }
    return {
      recommendationDrivers: keyedMap(entries, (entry) => ({
        driverCount: entry.driverCount,
        totalWeight: entry.totalWeight,
        driverTypes: keyedMap(entry.driverTypes),
      })),
      chainCount: chains.length,
    };
  }
}

function tally(counts: Map<string, number>, type: unknown): void {
  if (typeof type === 'string') counts.set(type, (counts.get(type) ?? 0) + 1);
}
