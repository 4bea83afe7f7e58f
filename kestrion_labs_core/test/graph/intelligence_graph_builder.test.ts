/*
 * Checks what IntelligenceGraphBuilder puts into a graph: how many nodes and edges, in which
 * order, and with which weights, props and ids. Most cases shape a snapshot through the fixtures,
 * build at the fixed builtAt and look nodes and edges up with the helpers below. With D domains, W
 * weighted contributions and P pattern flags, the expected sizes are 20 + D + W + P nodes and 25 +
 * 8D + (2 + D)W + (3 + D)P edges. A table tries four such triples, and a property test at the end
 * repeats the formulas on random input.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ExplanationsOutputJson } from '../../src/explanation/explanations_output';
import { IntelligenceGraphBuilder } from '../../src/graph/intelligence_graph_builder';
import type { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import { CoreClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';
import { builtAt, builtGraph, flag, graphSnapshot, newProfileGraph, recommendations, t0, type GraphShape } from './graph_fixtures';

// The clock override is shared state, and the build time test sets one without undoing it, so it
// would leak into later tests without this reset.
afterEach(() => CoreClock.reset());

/**
 * TypeScript lets bracket access reach a private member, so the id rule can be tested directly as
 * well as through a built graph.
 */
const sanitize = (source: string): string => IntelligenceGraphBuilder['_sanitizeId'](source);
/**
 * Gives the first node with the id, which matters because ids may repeat. The `!` only quiets the
 * type checker: an unknown id gives undefined, and the test fails when it reads a property of it.
 */
const nodeOf = (g: IntelligenceGraph, id: string) => g.nodes.find((n) => n.id === id)!;
/**
 * Also takes the first match. Without toId the target is ignored, so pass it for types that occur
 * once per domain, signal or influence.
 */
const edgeOf = (g: IntelligenceGraph, type: string, toId?: string) =>
  g.edges.find((e) => e.type === type && (toId === undefined || e.toId === toId))!;

/**
 * Makes a shape with exact counts. d can be at most the length of DOMAIN_TYPES, since slice would
 * silently give fewer domains, while w and p are free because their names are numbered.
 */
function sized(d: number, w: number, p: number): GraphShape {
  return {
    domains: DOMAIN_TYPES.slice(0, d).map((domain, i) => [domain, 0.1 * (i + 1)] as const),
    weighted: Object.fromEntries(Array.from({ length: w }, (_, i) => [`source ${i}`, 0.05 * (i + 1)])),
    flags: Array.from({ length: p }, (_, i) => flag(`F${i}`)),
  };
}

describe('sizes', () => {
  // For (5, 2, 1) the nodes are 20 + 5 + 2 + 1 = 28. The edges are 25 + 8 × 5 = 65, then 7 for
  // each of the two contributions and 8 for the flag, which makes 87.
  it.each([
    [5, 0, 0, 25, 65],
    [0, 0, 0, 20, 25],
    [5, 2, 1, 28, 87],
    [0, 1, 2, 23, 33],
  ])('(D, W, P) = (%i, %i, %i) gives %i nodes and %i edges', (d, w, p, nodes, edges) => {
    const g = builtGraph(sized(d, w, p));
    expect([g.nodes.length, g.edges.length]).toEqual([nodes, edges]);
    // toMatchObject looks only at these three counts; the next test pins the full metadata and its
    // key order.
    expect(g.metadata).toMatchObject({ domainCount: d, weightedContributionCount: w, patternCount: p });
  });

  it('writes the metadata keys in order', () => {
    const g = builtGraph({ ...sized(5, 0, 0), riskBand: 'elevated' });
    // signalCount is 7 even though no signal value was set here, as the seven signal nodes belong
    // to the fixed part of the graph.
    expect(Object.entries(g.metadata)).toEqual([
      ['layer', 'phase_b_graph_causal_semantics'],
      ['snapshotRiskBand', 'elevated'],
      ['domainCount', 5],
      ['patternCount', 0],
      ['weightedContributionCount', 0],
      ['signalCount', 7],
      ['hasBlueprint', false],
    ]);
  });
});

// Two domains (motion without a confidence entry), one weighted contribution, one flag: 24 nodes, 50 edges.
const ordered: GraphShape = {
  readinessScore: 0.6,
  stabilityScore: 0.7,
  momentumScore: -0.2,
  volatilityIndex: 0.1,
  confidenceLevel: 0.8,
  driftScore: -0.3,
  systemEquilibriumScore: 0.9,
  reinforcementInfluence: 0.25,
  driftInfluence: 0.45,
  momentumInfluence: -0.4,
  domains: [
    ['mind', -3.5],
    ['motion', 0.4],
  ],
  confidences: [['mind', -0.2]],
  weighted: { 'Mind -> Motion!': -0.3 },
  flags: [flag('STAGNATION', 0.4, t0)],
};

describe('construction order', () => {
  // Built once while the tests are being collected and shared by the cases of this block, which
  // only read it.
  const g = builtGraph(ordered);

  it('appends the nodes in the fixed sequence', () => {
    // A weighted node takes its id from the sanitized source but keeps the raw source as its
    // label. The flag is pattern_0 by id and number 1 by label.
    expect(g.nodes.map((n) => [n.id, n.type, n.label])).toEqual([
      ['snapshot', 'snapshot', 'Intelligence Snapshot'],
      ['behavior_vector', 'behavior_vector', 'Behavior Vector'],
      ['trend', 'trend', 'Trend'],
      ['risk_band', 'risk_band', 'Risk Band'],
      ['signal_readiness', 'signal', 'Readiness'],
      ['signal_stability', 'signal', 'Stability'],
      ['signal_momentum', 'signal', 'Momentum'],
      ['signal_volatility', 'signal', 'Volatility'],
      ['signal_confidence', 'signal', 'Confidence'],
      ['signal_drift', 'signal', 'Drift'],
      ['signal_equilibrium', 'signal', 'Equilibrium'],
      ['domain_mind', 'domain_score', 'mind'],
      ['domain_motion', 'domain_score', 'motion'],
      ['recommendations', 'recommendation_set', 'Recommendations'],
      ['recommendation_training', 'recommendation', 'training'],
      ['recommendation_recovery', 'recommendation', 'recovery'],
      ['recommendation_learning', 'recommendation', 'learning'],
      ['recommendation_stability', 'recommendation', 'stability'],
      ['explanations', 'explanations', 'Explainability'],
      ['weighted_mind_motion', 'weighted_contribution', 'Mind -> Motion!'],
      ['influence_reinforcement', 'influence', 'Reinforcement Influence'],
      ['influence_drift', 'influence', 'Drift Influence'],
      ['influence_momentum', 'influence', 'Momentum Influence'],
      ['pattern_0', 'pattern_flag', 'Pattern Flag 1'],
    ]);
  });

  it('appends the edges in the fixed sequence with their weights', () => {
    // The eight edges a domain gets, in order. The first three keep the sign of the score or
    // confidence, and the five from signals carry absolute values, with 0.3 standing for |-0.3|,
    // the drift score. For mind (-3.5, -0.2) the weights are -3.5, -3.5, -0.2, 3.5, 0.2, 3.5, 0.2
    // and 0.3. Volatility and equilibrium link to no domain.
    const domainEdges = (id: string, score: number, confidence: number) => [
      ['snapshot', id, 'contains_domain_score', score],
      ['behavior_vector', id, 'influences_domain_score', score],
      ['trend', id, 'modulates_domain_score', confidence],
      ['signal_readiness', id, 'readiness_modulates_domain', Math.abs(score)],
      ['signal_stability', id, 'stability_modulates_domain', Math.abs(confidence)],
      ['signal_momentum', id, 'momentum_modulates_domain', Math.abs(score)],
      ['signal_confidence', id, 'confidence_modulates_domain', Math.abs(confidence)],
      ['signal_drift', id, 'drift_modulates_domain', 0.3],
    ];
    // The list adds up to 50: 10 from the snapshot to its derived parts and signals, 16 for two
    // domains, 7 around recommendations and explanations, 4 for the contribution, 8 for the
    // influences and 5 for the flag. Motion is expected with confidence 0 because its entry is
    // absent from the shape.
    expect(g.edges.map((e) => [e.fromId, e.toId, e.type, e.weight])).toEqual([
      ['snapshot', 'behavior_vector', 'derives_behavior_vector', 1],
      ['snapshot', 'trend', 'derives_trend', 1],
      ['snapshot', 'risk_band', 'derives_risk_band', 1],
      ['snapshot', 'signal_readiness', 'contains_signal', 0.6],
      ['snapshot', 'signal_stability', 'contains_signal', 0.7],
      ['snapshot', 'signal_momentum', 'contains_signal', 0.2],
      ['snapshot', 'signal_volatility', 'contains_signal', 0.1],
      ['snapshot', 'signal_confidence', 'contains_signal', 0.8],
      ['snapshot', 'signal_drift', 'contains_signal', 0.3],
      ['snapshot', 'signal_equilibrium', 'contains_signal', 0.9],
      ...domainEdges('domain_mind', -3.5, -0.2),
      ...domainEdges('domain_motion', 0.4, 0),
      ['snapshot', 'recommendations', 'produces_recommendations', 1],
      ['risk_band', 'recommendations', 'risk_constrains_recommendations', 1],
      ['recommendations', 'recommendation_training', 'contains_recommendation', 1],
      ['recommendations', 'recommendation_recovery', 'contains_recommendation', 1],
      ['recommendations', 'recommendation_learning', 'contains_recommendation', 1],
      ['recommendations', 'recommendation_stability', 'contains_recommendation', 1],
      ['snapshot', 'explanations', 'explained_by', 1],
      ['snapshot', 'weighted_mind_motion', 'contains_weighted_contribution', 0.3],
      ['weighted_mind_motion', 'recommendations', 'influences_recommendations', 0.3],
      ['weighted_mind_motion', 'domain_mind', 'supports_domain_score', 0.3],
      ['weighted_mind_motion', 'domain_motion', 'supports_domain_score', 0.3],
      ['snapshot', 'influence_reinforcement', 'contains_influence', 0.25],
      ['snapshot', 'influence_drift', 'contains_influence', 0.45],
      ['snapshot', 'influence_momentum', 'contains_influence', 0.4],
      ['influence_reinforcement', 'signal_readiness', 'modulates_signal', 0.25],
      ['influence_reinforcement', 'signal_equilibrium', 'modulates_signal', 0.25],
      ['influence_drift', 'signal_drift', 'modulates_signal', 0.45],
      ['influence_drift', 'signal_volatility', 'modulates_signal', 0.45],
      ['influence_momentum', 'signal_momentum', 'modulates_signal', 0.4],
      ['snapshot', 'pattern_0', 'contains_pattern_flag', 1],
      ['pattern_0', 'explanations', 'supports_explainability', 1],
      ['pattern_0', 'recommendations', 'supports_recommendations', 1],
      ['pattern_0', 'domain_mind', 'pattern_modulates_domain', -3.5],
      ['pattern_0', 'domain_motion', 'pattern_modulates_domain', 0.4],
    ]);
    expect(g.edges.every((e) => typeof e.weight === 'number' && Object.keys(e.props).length === 0)).toBe(true);
    // Every edge has its own empty props object.
    expect(new Set(g.edges.map((e) => e.props)).size).toBe(g.edges.length);
  });

  // These weights are in the full list above too; here each one is tied to a named sign or
  // fallback rule, so a failure tells which rule broke.
  it.each([
    ['a domain score stays signed on the snapshot side', 'contains_domain_score', 'domain_mind', -3.5],
    ['… and on the behaviour vector link', 'influences_domain_score', 'domain_mind', -3.5],
    ['… and on the pattern link', 'pattern_modulates_domain', 'domain_mind', -3.5],
    ['its readiness link is absolute', 'readiness_modulates_domain', 'domain_mind', 3.5],
    ['its momentum link is absolute', 'momentum_modulates_domain', 'domain_mind', 3.5],
    ['a confidence stays signed on the trend link', 'modulates_domain_score', 'domain_mind', -0.2],
    ['its stability link is absolute', 'stability_modulates_domain', 'domain_mind', 0.2],
    ['its confidence link is absolute', 'confidence_modulates_domain', 'domain_mind', 0.2],
    ['the drift link carries |driftScore|', 'drift_modulates_domain', 'domain_mind', 0.3],
    ['a missing confidence is 0.0 on the trend link', 'modulates_domain_score', 'domain_motion', 0],
    ['… and on the stability link', 'stability_modulates_domain', 'domain_motion', 0],
    ['… and on the confidence link', 'confidence_modulates_domain', 'domain_motion', 0],
    ['a negative influence is absolute on its contains edge', 'contains_influence', 'influence_momentum', 0.4],
    ['… and on its modulates edge', 'modulates_signal', 'signal_momentum', 0.4],
  ])('%s', (_, type, toId, weight) => {
    // toBe compares with Object.is, so a missing confidence must give 0 and not -0.
    expect(edgeOf(g, type, toId).weight).toBe(weight);
  });
});

describe('props', () => {
  // The snapshot is kept in a variable because a later case compares node props with the JSON of
  // its own members. Risk band, tier and the recovery action are set to chosen values so that they
  // can be recognised in the props.
  const s = graphSnapshot({ ...ordered, riskBand: 'caution', readinessTier: 'B' });
  const g = IntelligenceGraphBuilder.build(recommendations({ recovery: 'increase_recovery' }), s, builtAt);

  it('writes the snapshot node in table order with band name and local ISO time', () => {
    // Props keep the signed values: momentum is -0.2 here, while the edge from the snapshot to its
    // signal weighs 0.2.
    expect(Object.entries(nodeOf(g, 'snapshot').props)).toEqual([
      ['readinessScore', 0.6],
      ['readinessTier', 'B'],
      ['stabilityScore', 0.7],
      ['momentumScore', -0.2],
      ['volatilityIndex', 0.1],
      ['confidenceLevel', 0.8],
      ['driftScore', -0.3],
      ['riskBand', 'caution'],
      ['systemEquilibriumScore', 0.9],
      ['timestamp', '2026-05-03T09:05:07.042'],
    ]);
    // The band node repeats three of the snapshot's numbers next to the band name, so it can be
    // read without following an edge back.
    expect(Object.entries(nodeOf(g, 'risk_band').props)).toEqual([
      ['name', 'caution'],
      ['driftScore', -0.3],
      ['volatilityIndex', 0.1],
      ['confidenceLevel', 0.8],
    ]);
  });

  it('holds the JSON of the snapshot members', () => {
    expect(nodeOf(g, 'behavior_vector').props).toEqual(s.behaviorVector.toJson());
    expect(nodeOf(g, 'trend').props).toEqual(s.trend.toJson());
    expect(nodeOf(g, 'explanations').props).toEqual(ExplanationsOutputJson.toJson(s.explanations));
    // toEqual rejects extra keys, so the set node must hold the four area actions alone; fields
    // such as nextBestStep or actionPriority stay out of it.
    expect(nodeOf(g, 'recommendations').props).toEqual({
      training: 'increase_intensity',
      recovery: 'increase_recovery',
      learning: 'increase_difficulty',
      stability: 'stable',
    });
  });

  it('writes signals, domains, leaves, weighted, influence and pattern nodes', () => {
    // The key is the snapshot's field name, driftScore, and not the node id signal_drift.
    expect(nodeOf(g, 'signal_drift').props).toEqual({ key: 'driftScore', value: -0.3 });
    expect(Object.entries(nodeOf(g, 'domain_mind').props)).toEqual([
      ['domain', 'mind'],
      ['score', -3.5],
      ['confidence', -0.2],
    ]);
    // The missing confidence becomes 0 in the props, the same fallback as on the edges.
    expect(nodeOf(g, 'domain_motion').props).toEqual({ domain: 'motion', score: 0.4, confidence: 0 });
    // domain and target both hold the area name; the action is the one overridden for this block,
    // not the fixture's 'maintain'.
    expect(Object.entries(nodeOf(g, 'recommendation_recovery').props)).toEqual([
      ['domain', 'recovery'],
      ['target', 'recovery'],
      ['action', 'increase_recovery'],
    ]);
    // The sign survives in the props only: the edges of this contribution weigh 0.3.
    expect(nodeOf(g, 'weighted_mind_motion').props).toEqual({ source: 'Mind -> Motion!', weight: -0.3 });
    expect(nodeOf(g, 'influence_momentum').props).toEqual({ value: -0.4 });
    expect(Object.entries(nodeOf(g, 'pattern_0').props)).toEqual([
      ['code', 'STAGNATION'],
      ['description', 'STAGNATION seen'],
      ['severity', 0.4],
      ['detectedAt', '2026-05-03T09:05:07.042'],
    ]);
  });

  it('numbers pattern flags from 0 and labels them from 1', () => {
    // Differs from t0 so that the second node must show its own flag's time, and the 5
    // milliseconds must be padded to .005.
    const later = LocalDateTime.of(2026, 5, 4, 18, 0, 1, 5);
    const two = builtGraph({ flags: [flag('A'), flag('VOLATILITY_SPIKE', 0.9, later)] });
    const second = nodeOf(two, 'pattern_1');
    expect([second.label, second.props.code, second.props.detectedAt]).toEqual([
      'Pattern Flag 2',
      'VOLATILITY_SPIKE',
      '2026-05-04T18:00:01.005',
    ]);
  });

  it('writes only plain JSON data into props', () => {
    // Text and back must change nothing, which a Map, a date object or a NaN in the props would
    // not survive. The node id is passed as the message, so a failure names the node.
    for (const node of g.nodes) expect(JSON.parse(JSON.stringify(node.props)), node.id).toEqual(node.props);
  });
});

describe('weighted contribution ids', () => {
  // The cases fit lower-casing, one underscore for each run of other characters, and no underscore
  // at either end. In 'Mind -> Motion!' the run ' -> ' becomes one underscore and the final '!'
  // disappears. A letter outside ASCII counts as a separator, so 'Ä-B' leaves just 'b'.
  it.each([
    ['Mind -> Motion!', 'mind_motion'],
    ['!!!', ''],
    ['influenceWeight:recovery->criminology', 'influenceweight_recovery_criminology'],
    ['__a__b__', 'a_b'],
    ['Ä-B', 'b'],
  ])('%j sanitizes to %j', (source, id) => {
    expect(sanitize(source)).toBe(id);
    // Label and source prop keep the raw text, so the original name can be recovered even when the
    // id loses it: '!!!' gives the bare id 'weighted_'.
    const node = builtGraph({ weighted: { [source]: 0.2 } }).nodes.find((n) => n.type === 'weighted_contribution')!;
    expect([node.id, node.label, node.props.source]).toEqual([`weighted_${id}`, source, source]);
  });

  it('keeps two sources that sanitize alike as two nodes with one id, each linked', () => {
    // One domain keeps the expected edges short: each contribution has 2 + D = 3 of them.
    const g = builtGraph({ domains: [['mind', 0.5]], weighted: { 'a b': 0.1, 'a-b': 0.2 } });
    const weighted = g.nodes.filter((n) => n.type === 'weighted_contribution');
    expect(weighted.map((n) => [n.id, n.label])).toEqual([
      ['weighted_a_b', 'a b'],
      ['weighted_a_b', 'a-b'],
    ]);
    // Edges are grouped by source, not by type. As both groups share one id, only the weights 0.1
    // and 0.2 tell which contribution an edge came from.
    expect(g.edges.filter((e) => e.fromId === 'weighted_a_b' || e.toId === 'weighted_a_b').map((e) => [e.type, e.weight])).toEqual([
      ['contains_weighted_contribution', 0.1],
      ['influences_recommendations', 0.1],
      ['supports_domain_score', 0.1],
      ['contains_weighted_contribution', 0.2],
      ['influences_recommendations', 0.2],
      ['supports_domain_score', 0.2],
    ]);
  });
});

it('an empty domain map gives no domain nodes, while weighted and pattern nodes still reach recommendations', () => {
  // With D = 0 the edges that fan out over domains vanish, but the fixed ones of each contribution
  // and flag must remain.
  const g = builtGraph({ domains: [], weighted: { x: 0.5 }, flags: [flag('A')] });
  expect(g.nodes.some((n) => n.type === 'domain_score')).toBe(false);
  const types = g.edges.map((e) => e.type);
  expect(types).not.toContain('supports_domain_score');
  expect(types).not.toContain('pattern_modulates_domain');
  expect(g.edges.filter((e) => e.toId === 'recommendations').map((e) => [e.fromId, e.type])).toEqual([
    ['snapshot', 'produces_recommendations'],
    ['risk_band', 'risk_constrains_recommendations'],
    ['weighted_x', 'influences_recommendations'],
    ['pattern_0', 'supports_recommendations'],
  ]);
});

it('keeps the domain order of the snapshot', () => {
  // Recovery comes first here although DOMAIN_TYPES lists it later, so a builder that walked
  // DOMAIN_TYPES instead of the snapshot's map would fail.
  const g = builtGraph({ domains: [['recovery', 0.1], ['mind', 0.2], ['motion', 0.3]] });
  expect(g.nodes.filter((n) => n.type === 'domain_score').map((n) => n.id)).toEqual([
    'domain_recovery',
    'domain_mind',
    'domain_motion',
  ]);
});

describe('build time', () => {
  it('reads the Core clock once when no time is given, and not at all with one', () => {
    let readings = 0;
    const at = LocalDateTime.of(2026, 6, 1, 12, 0, 0, 0);
    // Counts the readings and hands out one and the same object, so the toBe below proves that the
    // time came from this clock.
    CoreClock.useForTest(() => {
      readings++;
      return at;
    });
    // The counter is not set back after this call, so the snapshot fixture must not read the clock
    // either.
    const s = graphSnapshot();
    expect(IntelligenceGraphBuilder.build(recommendations(), s).generatedAt).toBe(at);
    expect(readings).toBe(1);
    expect(IntelligenceGraphBuilder.build(recommendations(), s, builtAt).generatedAt).toBe(builtAt);
    // Still 1: an explicit time must bypass the clock altogether, not merely replace its result.
    expect(readings).toBe(1);
  });
});

describe("a new profile's graph", () => {
  it('has the real snapshot and recommendations in it', () => {
    const g = newProfileGraph();
    // Twenty contributions, five domains and no flags give 20 + 5 + 20 = 45 nodes and 25 + 40 + 7
    // × 20 = 205 edges.
    expect([g.nodes.length, g.edges.length, g.metadata.weightedContributionCount]).toEqual([45, 205, 20]);
    // find returns the first contribution in the snapshot's order, so this pins that order as well
    // as the id, label and weight.
    const weighted = g.nodes.find((n) => n.type === 'weighted_contribution')!;
    expect([weighted.id, weighted.label, weighted.props.weight]).toEqual([
      'weighted_influenceweight_recovery_criminology',
      'influenceWeight:recovery->criminology',
      0.15,
    ]);
    expect(nodeOf(g, 'recommendation_recovery').props.action).toBe('increase_recovery');
    // The fixture passes no time to the builder, so this must be the very object its fixed clock
    // returns.
    expect(g.generatedAt).toBe(t0);
  });
});

describe('arbitrary input', () => {
  // The constants make NaN, the infinities and -0 turn up often instead of by chance.
  const number = fc.oneof(
    fc.double(),
    fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0),
  );
  it('never raises and keeps the size formulas', () => {
    fc.assert(
      fc.property(
        fc.subarray([...DOMAIN_TYPES]),
        fc.array(number, { minLength: 5, maxLength: 5 }),
        fc.subarray([...DOMAIN_TYPES]),
        fc.dictionary(fc.string(), number, { maxKeys: 6 }),
        fc.array(number, { maxLength: 3 }),
        fc.array(number, { minLength: 10, maxLength: 10 }),
        (domains, scores, confident, weighted, severities, values) => {
          // Confidences are drawn for their own subset of domains, so a score may lack a
          // confidence and a confidence may lack a score. Five numbers are enough for both lists,
          // which read them from opposite ends.
          const s = graphSnapshot({
            domains: domains.map((d, i) => [d, scores[i]] as [DomainType, number]),
            confidences: confident.map((d, i) => [d, scores[4 - i]] as [DomainType, number]),
            weighted,
            flags: severities.map((severity) => flag('X', severity)),
            readinessScore: values[0],
            stabilityScore: values[1],
            momentumScore: values[2],
            volatilityIndex: values[3],
            confidenceLevel: values[4],
            driftScore: values[5],
            systemEquilibriumScore: values[6],
            reinforcementInfluence: values[7],
            driftInfluence: values[8],
            momentumInfluence: values[9],
          });
          const g = IntelligenceGraphBuilder.build(recommendations(), s, builtAt);
          // W is counted on the snapshot, so the formula follows the map the builder is really
          // given.
          const [d, w, p] = [domains.length, Object.keys(s.weightedContribution).length, severities.length];
          // Contributions are counted by source, not by id, so random names that sanitize alike
          // still add one node each.
          expect(g.nodes.length).toBe(20 + d + w + p);
          expect(g.edges.length).toBe(25 + 8 * d + (2 + d) * w + (3 + d) * p);
          // JSON.stringify writes NaN and infinities as null, so such weights are no failure here;
          // a cycle or a BigInt would be.
          expect(() => JSON.stringify(g.toJson())).not.toThrow();
        },
      ),
    );
  });
});
