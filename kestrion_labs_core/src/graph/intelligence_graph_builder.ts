// Turns a run's snapshot and recommendation set into its intelligence graph. The reasoning engines
// match on this vocabulary (ids, types, props keys, edge types) and follow the construction order,
// so nodes and edges are appended in one fixed sequence:
//  1. snapshot; 2–4. behaviour vector, trend, risk band, each with its "derives_…" edge;
//  5. the seven signals, each with "contains_signal";
//  6. per domain (the snapshot's own order): the domain node, its three snapshot-side edges, then
//     the readiness, stability, momentum, confidence and drift links;
//  7–8. recommendations with its two incoming edges, then the four leaves;
//  9. explanations; 10. one node per weighted contribution with its edges;
//  11–12. the three influences and their five "modulates_signal" edges;
//  13. one node per pattern flag with its edges; 14. metadata and the build time.
// Sizes: 20 + D + W + P nodes and 25 + 8D + (2 + D)·W + (3 + D)·P edges.
//
// Nothing is validated and ids are not de-duplicated. Props hold plain JSON data only: domain and
// band names as texts, times as local ISO text.

import { ExplanationsOutputJson } from '../explanation/explanations_output';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { GraphEdge } from './graph_edge';
import { GraphNode } from './graph_node';
import { IntelligenceGraph } from './intelligence_graph';

type SignalKey =
  | 'readinessScore'
  | 'stabilityScore'
  | 'momentumScore'
  | 'volatilityIndex'
  | 'confidenceLevel'
  | 'driftScore'
  | 'systemEquilibriumScore';

const SIGNALS: readonly { readonly id: string; readonly label: string; readonly key: SignalKey }[] = Object.freeze([
  { id: 'signal_readiness', label: 'Readiness', key: 'readinessScore' },
  { id: 'signal_stability', label: 'Stability', key: 'stabilityScore' },
  { id: 'signal_momentum', label: 'Momentum', key: 'momentumScore' },
  { id: 'signal_volatility', label: 'Volatility', key: 'volatilityIndex' },
  { id: 'signal_confidence', label: 'Confidence', key: 'confidenceLevel' },
  { id: 'signal_drift', label: 'Drift', key: 'driftScore' },
  { id: 'signal_equilibrium', label: 'Equilibrium', key: 'systemEquilibriumScore' },
]);

type InfluenceKey = 'reinforcementInfluence' | 'driftInfluence' | 'momentumInfluence';

const INFLUENCES: readonly { readonly id: string; readonly label: string; readonly key: InfluenceKey }[] =
  Object.freeze([
    { id: 'influence_reinforcement', label: 'Reinforcement Influence', key: 'reinforcementInfluence' },
    { id: 'influence_drift', label: 'Drift Influence', key: 'driftInfluence' },
    { id: 'influence_momentum', label: 'Momentum Influence', key: 'momentumInfluence' },
  ]);

/** The five influence-to-signal links, in their fixed order. */
const INFLUENCE_LINKS: readonly { readonly from: string; readonly to: string; readonly key: InfluenceKey }[] =
  Object.freeze([
    { from: 'influence_reinforcement', to: 'signal_readiness', key: 'reinforcementInfluence' },
    { from: 'influence_reinforcement', to: 'signal_equilibrium', key: 'reinforcementInfluence' },
    { from: 'influence_drift', to: 'signal_drift', key: 'driftInfluence' },
    { from: 'influence_drift', to: 'signal_volatility', key: 'driftInfluence' },
    { from: 'influence_momentum', to: 'signal_momentum', key: 'momentumInfluence' },
  ]);

const RECOMMENDATION_AREAS = Object.freeze(['training', 'recovery', 'learning', 'stability'] as const);

export class IntelligenceGraphBuilder {
  private constructor() {}

  /** The graph of one run; `generatedAt` is `now`, else one clock reading after the last edge. */
  static build(
    recommendations: RecommendationSet,
    snapshot: IntelligenceSnapshot,
    now?: LocalDateTime,
  ): IntelligenceGraph {
    const nodes: GraphNode[] = [];
    const edges: GraphEdge[] = [];
    const structural = (fromId: string, toId: string, type: string): void => {
      edges.push(new GraphEdge(fromId, toId, type, 1.0, {}));
    };

    // 1.
    nodes.push(
      new GraphNode('snapshot', 'snapshot', 'Intelligence Snapshot', {
        readinessScore: snapshot.readinessScore,
        readinessTier: snapshot.readinessTier,
        stabilityScore: snapshot.stabilityScore,
        momentumScore: snapshot.momentumScore,
        volatilityIndex: snapshot.volatilityIndex,
        confidenceLevel: snapshot.confidenceLevel,
        driftScore: snapshot.driftScore,
        riskBand: snapshot.riskBand,
        systemEquilibriumScore: snapshot.systemEquilibriumScore,
        timestamp: snapshot.timestamp.toIsoString(),
      }),
    );

    // 2.–4.
    nodes.push(new GraphNode('behavior_vector', 'behavior_vector', 'Behavior Vector', snapshot.behaviorVector.toJson()));
    structural('snapshot', 'behavior_vector', 'derives_behavior_vector');
    nodes.push(new GraphNode('trend', 'trend', 'Trend', snapshot.trend.toJson()));
    structural('snapshot', 'trend', 'derives_trend');
    nodes.push(
      new GraphNode('risk_band', 'risk_band', 'Risk Band', {
        name: snapshot.riskBand,
        driftScore: snapshot.driftScore,
        volatilityIndex: snapshot.volatilityIndex,
        confidenceLevel: snapshot.confidenceLevel,
      }),
    );
    structural('snapshot', 'risk_band', 'derives_risk_band');

    // 5.
    for (const signal of SIGNALS) {
      IntelligenceGraphBuilder._addSignalNode(nodes, edges, signal.id, signal.label, signal.key, snapshot[signal.key]);
    }

    // 6. Domain order is the snapshot's own; a missing confidence is 0.0 (`??` keeps NaN as NaN).
    const domainNodes: { readonly id: string; readonly score: number }[] = [];
    for (const [domain, score] of snapshot.domainScores) {
      const name = String(domain);
      const id = `domain_${name}`;
      const confidence = snapshot.domainConfidence.get(domain) ?? 0.0;
      domainNodes.push({ id, score });
      nodes.push(new GraphNode(id, 'domain_score', name, { domain: name, score, confidence }));
      edges.push(new GraphEdge('snapshot', id, 'contains_domain_score', score, {}));
      edges.push(new GraphEdge('behavior_vector', id, 'influences_domain_score', score, {}));
      edges.push(new GraphEdge('trend', id, 'modulates_domain_score', confidence, {}));
      const link = IntelligenceGraphBuilder._linkSignalToDomain;
      link(edges, 'signal_readiness', id, 'readiness_modulates_domain', Math.abs(score));
      link(edges, 'signal_stability', id, 'stability_modulates_domain', Math.abs(confidence));
      link(edges, 'signal_momentum', id, 'momentum_modulates_domain', Math.abs(score));
      link(edges, 'signal_confidence', id, 'confidence_modulates_domain', Math.abs(confidence));
      link(edges, 'signal_drift', id, 'drift_modulates_domain', Math.abs(snapshot.driftScore));
    }

    // 7.–8.
    nodes.push(
      new GraphNode('recommendations', 'recommendation_set', 'Recommendations', {
        training: recommendations.training,
        recovery: recommendations.recovery,
        learning: recommendations.learning,
        stability: recommendations.stability,
      }),
    );
    structural('snapshot', 'recommendations', 'produces_recommendations');
    structural('risk_band', 'recommendations', 'risk_constrains_recommendations');
    for (const area of RECOMMENDATION_AREAS) {
      IntelligenceGraphBuilder._addRecommendationLeaf(nodes, edges, area, recommendations[area]);
    }

    // 9.
    nodes.push(
      new GraphNode('explanations', 'explanations', 'Explainability', ExplanationsOutputJson.toJson(snapshot.explanations)),
    );
    structural('snapshot', 'explanations', 'explained_by');

    // 10.
    const contributions = snapshot.weightedContribution;
    for (const source of Object.keys(contributions)) {
      const weight = contributions[source];
      const id = `weighted_${IntelligenceGraphBuilder._sanitizeId(source)}`;
      nodes.push(new GraphNode(id, 'weighted_contribution', source, { source, weight }));
      edges.push(new GraphEdge('snapshot', id, 'contains_weighted_contribution', Math.abs(weight), {}));
      edges.push(new GraphEdge(id, 'recommendations', 'influences_recommendations', Math.abs(weight), {}));
      for (const domainNode of domainNodes) {
        edges.push(new GraphEdge(id, domainNode.id, 'supports_domain_score', Math.abs(weight), {}));
      }
    }

    // 11.–12.
    for (const influence of INFLUENCES) {
      IntelligenceGraphBuilder._addInfluenceNode(nodes, edges, influence.id, influence.label, snapshot[influence.key]);
    }
    for (const link of INFLUENCE_LINKS) {
      IntelligenceGraphBuilder._linkInfluenceToSignal(edges, link.from, link.to, snapshot[link.key]);
    }

    // 13.
    snapshot.patternFlags.forEach((flag, i) => {
      const id = `pattern_${i}`;
      nodes.push(
        new GraphNode(id, 'pattern_flag', `Pattern Flag ${i + 1}`, {
          code: flag.code,
          description: flag.description,
          severity: flag.severity,
          detectedAt: flag.detectedAt.toIsoString(),
        }),
      );
      structural('snapshot', id, 'contains_pattern_flag');
      structural(id, 'explanations', 'supports_explainability');
      structural(id, 'recommendations', 'supports_recommendations');
      for (const domainNode of domainNodes) {
        edges.push(new GraphEdge(id, domainNode.id, 'pattern_modulates_domain', domainNode.score, {}));
      }
    });

    // 14.
    const metadata: JsonMap = {
      layer: 'phase_b_graph_causal_semantics',
      snapshotRiskBand: snapshot.riskBand,
      domainCount: snapshot.domainScores.size,
      patternCount: snapshot.patternFlags.length,
      weightedContributionCount: Object.keys(contributions).length,
      signalCount: SIGNALS.length,
      hasBlueprint: false,
    };
    return new IntelligenceGraph(now ?? CoreClock.now(), nodes, edges, metadata);
  }

  /** A signal node and its "contains_signal" edge (weight: the absolute value). */
  private static _addSignalNode(
    nodes: GraphNode[],
    edges: GraphEdge[],
    id: string,
    label: string,
    key: string,
    value: number,
  ): void {
    nodes.push(new GraphNode(id, 'signal', label, { key, value }));
    edges.push(new GraphEdge('snapshot', id, 'contains_signal', Math.abs(value), {}));
  }

  /** A recommendation leaf and its "contains_recommendation" edge. */
  private static _addRecommendationLeaf(nodes: GraphNode[], edges: GraphEdge[], area: string, action: string): void {
    const id = `recommendation_${area}`;
    nodes.push(new GraphNode(id, 'recommendation', area, { domain: area, target: area, action }));
    edges.push(new GraphEdge('recommendations', id, 'contains_recommendation', 1.0, {}));
  }

  /** An influence node (signed value) and its "contains_influence" edge (absolute value). */
  private static _addInfluenceNode(nodes: GraphNode[], edges: GraphEdge[], id: string, label: string, value: number): void {
    nodes.push(new GraphNode(id, 'influence', label, { value }));
    edges.push(new GraphEdge('snapshot', id, 'contains_influence', Math.abs(value), {}));
  }

  /** One "modulates_signal" edge carrying the absolute influence value. */
  private static _linkInfluenceToSignal(edges: GraphEdge[], influenceId: string, signalId: string, value: number): void {
    edges.push(new GraphEdge(influenceId, signalId, 'modulates_signal', Math.abs(value), {}));
  }

  /** One signal-to-domain edge of the given type; the caller decides the weight. */
  private static _linkSignalToDomain(
    edges: GraphEdge[],
    signalId: string,
    domainId: string,
    type: string,
    weight: number,
  ): void {
    edges.push(new GraphEdge(signalId, domainId, type, weight, {}));
  }

  /**
   * Lower case, then every run of characters outside ASCII a–z and 0–9 becomes one "_", runs of
   * "_" collapse, and one leading and one trailing "_" go ("Mind -> Motion!" → "mind_motion").
   */
  private static _sanitizeId(source: string): string {
    return source
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/_+/g, '_')
      .replace(/^_/, '')
      .replace(/_$/, '');
  }
}
