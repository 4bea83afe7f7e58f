/*
 * Checks with generated input that two groups of engines cope with maps of nearly arbitrary
 * content. The first property runs one chain: a tree is built from random maps and evaluated, the
 * ranking goes to the selection, and the selection is fused. The second gives the selection raw
 * lists that have not passed through the evaluation. The third hands the awareness result on to
 * the optimization. The assertions cover bounds, order, counts and value kinds, since random input
 * has no fixed expected figures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScenarioEvaluationEngine } from '../../src/autonomy/scenario_evaluation_engine';
import { ScenarioFusionEngine } from '../../src/autonomy/scenario_fusion_engine';
import { ScenarioSelectionEngine } from '../../src/autonomy/scenario_selection_engine';
import { ScenarioTreeEngine } from '../../src/autonomy/scenario_tree_engine';
import { SelfAwarenessEngine } from '../../src/autonomy/self_awareness_engine';
import { SelfOptimizationEngine } from '../../src/autonomy/self_optimization_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

// Maps whose entries the engines read, holding any kind of value under those keys.
const value = fc.oneof(fc.double(), fc.constant(null), fc.string(), fc.boolean(), fc.anything());
/**
 * An empty requiredKeys makes every key optional, so a figure can be absent as well as null, NaN,
 * infinite or of another kind.
 */
const mapOver = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
/**
 * NaN fails both comparisons, so a NaN that slips through an engine is reported as out of range.
 */
const inUnit = (x: unknown) => typeof x === 'number' && x >= 0 && x <= 1;

const outcome = mapOver(['outcomeQuality']);
const simulation = mapOver([
  'utility',
  'shortTermUtility',
  'midTermUtility',
  'longTermUtility',
  'confidenceFit',
  'downsideRisk',
  'volatility',
]);
const strategy = mapOver(['strategy', 'trustScore']);
const decision = mapOver(['confidence']);
const executionRisk = mapOver(['executionRisk']);
const scenarios = fc.array(mapOver(['id', 'action', 'score', 'risk', 'confidence', 'executionViability', 'downsideExposure']), {
  maxLength: 4,
});
/**
 * Stabilities are kept as real numbers in 0..1 because they go into snapshots built by the
 * fixture, not into loosely typed maps. An empty array gives a history without snapshots.
 */
const awarenessInputs = fc.record({
  drift: mapOver(['driftScore']),
  identity: mapOver(['stability', 'identityScore', 'identityDrift']),
  objective: mapOver(['score']),
  trajectory: mapOver(['volatility', 'projectedReadiness']),
  stabilities: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 3 }),
});
/**
 * Three shapes can occur: no key, a dictionary of strategies whose entries may themselves be
 * malformed, or some value that need not be a map.
 */
const reinforced = fc.record(
  {
    reinforcedStrategies: fc.oneof(
      fc.dictionary(fc.string({ maxLength: 12 }), fc.oneof(mapOver(['reinforcedTrust']), value), { maxKeys: 6 }),
      value,
    ),
  },
  { requiredKeys: [] },
);

describe('scenario chain and self-evaluation on arbitrary maps', () => {
  it('never fails, keeps the scores in 0..1 and ranks best first', () => {
    fc.assert(
      fc.property(outcome, simulation, strategy, decision, executionRisk, (o, sim, s, d, risk) => {
        const root = ScenarioTreeEngine.build(o, sim, s);
        expect(root.children.map((c) => c.id)).toEqual(['short_term', 'mid_term', 'long_term']);
        for (const node of [root, ...root.children]) {
          expect([node.impact, node.risk, node.confidence].every(inUnit)).toBe(true);
        }
        const ranked = ScenarioEvaluationEngine.evaluate(root);
        ranked.forEach((r, i) => {
          expect(inUnit(r.score)).toBe(true);
          // Equal scores are allowed, so this checks for a non-increasing order.
          if (i > 0) expect((ranked[i - 1].score as number) >= (r.score as number)).toBe(true);
        });
        const selection = ScenarioSelectionEngine.select(ranked);
        const fusion = ScenarioFusionEngine.fuse({ decision: d, executionRisk: risk, selection, strategy: s }, FIXTURE_TIME);
        for (const key of ['decisionConfidenceAfter', 'strategyTrustAfter', 'executionReadiness', 'fusionScore']) {
          expect(inUnit(fusion[key]), key).toBe(true);
        }
        expect(typeof fusion.explanation).toBe('string');
      }),
    );
  });

  it('selects from any list without changing it', () => {
    fc.assert(
      fc.property(scenarios, (list) => {
        // The deep copy is taken before the call, because comparing the list with itself
        // afterwards would hide a change.
        const before = structuredClone(list);
        const selection = ScenarioSelectionEngine.select(list as JsonMap[]);
        expect(list).toEqual(before);
        expect(selection.rankedCount).toBe(list.length);
        expect(inUnit(selection.selectionConfidence) && inUnit(selection.scoreMargin)).toBe(true);
        expect(typeof selection.reason).toBe('string');
      }),
    );
  });

  it('evaluates awareness and optimization from any maps', () => {
    fc.assert(
      fc.property(awarenessInputs, reinforced, mapOver(['score']), (inputs, memory, objective) => {
        const awareness = SelfAwarenessEngine.evaluate(
          { ...inputs, snapshots: inputs.stabilities.map((stabilityScore) => autonomySnapshot({ stabilityScore })) },
          FIXTURE_TIME,
        );
        expect(['unstable', 'adapting', 'stable']).toContain(awareness.state);
        expect(inUnit(awareness.awarenessScore)).toBe(true);
        const optimized = SelfOptimizationEngine.optimize(objective, memory as JsonMap, awareness, FIXTURE_TIME);
        const plan = optimized.improvementPlan as JsonMap[];
        // The plan must have as many entries as the bias map has keys, so a strategy with an
        // unusable trust cannot drop out of just one of them.
        expect(plan).toHaveLength(Object.keys(optimized.strategyBias as JsonMap).length);
        plan.forEach((p, i) => {
          expect(inUnit(p.bias)).toBe(true);
          if (i > 0) expect((plan[i - 1].bias as number) >= (p.bias as number)).toBe(true);
        });
      }),
    );
  });
});
