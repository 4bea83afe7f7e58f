/*
 * Random graphs and scores, including NaN, infinities, repeated ids and unknown edge ends, go
 * through the whole set of graph and score readers. Each generated graph is shared by all the
 * graph readers in one run, so a failure is reported with a single shrunk input. Some calls just
 * have to return without raising; others must also respect a limit on size, depth or range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdaptiveLearningEngine } from '../../src/reasoning/adaptive_learning_engine';
import { CausalChainBuilder } from '../../src/reasoning/causal_chain_builder';
import { GraphReasoner } from '../../src/reasoning/graph_reasoner';
import { MultiHopReasoner } from '../../src/reasoning/multi_hop_reasoner';
import { PatternRecognitionEngine } from '../../src/reasoning/pattern_recognition_engine';
import { PredictiveTrajectoryEngine } from '../../src/reasoning/predictive_trajectory_engine';
import { RecommendationDriverEngine } from '../../src/reasoning/recommendation_driver_engine';
import { SkillTransferEngine } from '../../src/reasoning/skill_transfer_engine';
import { LocalDateTime } from '../../src/values/local_date_time';
import { flag } from '../graph/graph_fixtures';
import { snapshot } from '../intelligence/fixtures';
import { handGraph, type EdgeShape, type NodeShape } from './hand_graphs';

/**
 * A fixed time keeps a failing input reproducible for the engines that take one.
 */
const now = LocalDateTime.of(2026, 5, 3, 10, 0, 0, 0);
// Few ids, so that duplicates, cycles and unknown ends are common.
const id = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', '__proto__', 'ghost');
/**
 * fc.double can yield such values by itself, but listing them makes them frequent. A negative
 * weight lets totals and products change sign.
 */
const weight = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, -2),
);
/**
 * Node properties may be absent, null or of an unexpected type, so readers of domain and target
 * cannot count on text.
 */
const propValue = fc.oneof(fc.constant(undefined), fc.constant(null), fc.string(), fc.integer(), fc.constant({ k: 1 }));
/**
 * The tuple order, id then type then properties, is what handGraph expects.
 */
const node: fc.Arbitrary<NodeShape> = fc.tuple(
  id,
  fc.constantFrom('recommendation', 'recommendation_set', 'signal', 'domain_score', 'snapshot'),
  fc.record({ domain: propValue, target: propValue }),
);
const edge: fc.Arbitrary<EdgeShape> = fc.tuple(
  id,
  id,
  weight,
  fc.constantFrom('drift_link', 'stability_link', 'risk_constrains', 'contains_signal', 'x'),
);
const score = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0));

describe('arbitrary graphs and scores', () => {
  // The bounded array sizes keep the number of possible paths small, while 24 edges over eight ids
  // still make cycles common.
  it('never make a reader raise, and the search ends', () => {
    fc.assert(
      fc.property(
        fc.array(node, { maxLength: 10 }),
        fc.array(edge, { maxLength: 24 }),
        fc.array(score, { minLength: 6, maxLength: 6 }),
        id,
        (nodes, edges, [c, d, e, r, s, v], start) => {
          const g = handGraph(nodes, edges);
          CausalChainBuilder.summarizeRecommendationDrivers(g);
          RecommendationDriverEngine.analyze(g);
          const reasoning = GraphReasoner.analyze(g);
          // Ten is a ceiling, since small graphs list fewer nodes.
          expect((reasoning.dominantNodes as unknown[]).length).toBeLessThanOrEqual(10);
          for (const path of MultiHopReasoner.findPaths(g, start)) {
            expect(path.depth as number).toBeLessThanOrEqual(3);
            // A repeated id would make the set smaller than the list, so this proves that no path
            // visits a node twice, whatever the cycles. It also explains why the search ends.
            expect(new Set(path.nodes as string[]).size).toBe((path.nodes as string[]).length);
          }
          AdaptiveLearningEngine.evaluate(g);
          const transfers = SkillTransferEngine.analyze(g, now).transfers as Record<string, { transferStrength: number }>;
          for (const key of Object.keys(transfers)) {
            const strength = transfers[key].transferStrength;
            // Infinite edge weights must still lead to a strength from 0 to 5, and NaN fails both
            // comparisons.
            expect(strength >= 0 && strength <= 5).toBe(true);
          }
          const trajectory = PredictiveTrajectoryEngine.analyze(
            snapshot({
              confidenceLevel: c,
              driftScore: d,
              systemEquilibriumScore: e,
              readinessScore: r,
              stabilityScore: s,
              volatilityIndex: v,
            }),
            now,
          );
          // NaN is rejected here as well, even when all six scores are NaN; no upper limit is
          // checked.
          expect(trajectory.regressionRisk as number).toBeGreaterThanOrEqual(0);
          // The causal analysis is given raw edge tuples and a bare string in place of prepared
          // entries, and returning normally is all that is asked of the call.
          PatternRecognitionEngine.analyze(
            {
              causalAnalysis: { rootCauses: edges, riskDrivers: 'x' },
              graph: g,
              patternFlags: [flag('X', c)],
              confidence: c,
              drift: d,
              equilibrium: e,
              readiness: r,
              stability: s,
              volatility: v,
            },
            now,
          );
        },
      ),
    );
  });
});
