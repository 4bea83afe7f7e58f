/*
 * Pins the figures, texts, key orders and band edges of the scenario engines. One worked example
 * runs the whole way: a simulation becomes a root with three horizon nodes, these are scored and
 * ranked, the best is selected with its margin over the second, and that selection is fused with
 * decision confidence, execution risk and strategy trust. Later blocks take one engine at a time
 * and cover fallbacks, clamping, ties, empty input and thresholds. Computed figures are mostly
 * compared within a tolerance, while the edge cases need exact equality.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioEvaluationEngine } from '../../src/autonomy/scenario_evaluation_engine';
import { ScenarioFusionEngine } from '../../src/autonomy/scenario_fusion_engine';
import { ScenarioNode } from '../../src/autonomy/scenario_node';
import { ScenarioSelectionEngine } from '../../src/autonomy/scenario_selection_engine';
import { ScenarioTreeEngine } from '../../src/autonomy/scenario_tree_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Held in output order. The test compares it with Object.keys as an array, so an added, missing or
 * moved key fails, whereas toEqual on two objects ignores key order.
 */
const EVALUATED_KEYS = [
  'id',
  'action',
  'score',
  'impact',
  'risk',
  'confidence',
  'safetyScore',
  'confidenceAdjustedImpact',
  'riskAdjustedImpact',
  'upsidePotential',
  'downsideExposure',
  'confidenceQuality',
  'executionViability',
  'uncertaintyPenalty',
  'downsidePenalty',
  'volatilityPenalty',
  'band',
  'recommendation',
];
/**
 * Applies when at least one scenario was given. The map for an empty list has 12 keys and lacks
 * riskAdjustedScore, selectedScenario and runnerUpScenario.
 */
const SELECTION_KEYS = [
  'selectedId',
  'action',
  'score',
  'riskAdjustedScore',
  'reason',
  'scoreMargin',
  'runnerUpId',
  'runnerUpAction',
  'runnerUpScore',
  'rankedCount',
  'selectionConfidence',
  'selectionBand',
  'riskAdjusted',
  'selectedScenario',
  'runnerUpScenario',
];
const FUSION_KEYS = [
  'selectedScenarioId',
  'selectedScenarioAction',
  'decisionConfidenceBefore',
  'decisionConfidenceAfter',
  'strategyTrustBefore',
  'strategyTrustAfter',
  'executionRisk',
  'executionReadiness',
  'riskAdjustedBias',
  'stabilityFactor',
  'fusionScore',
  'fusionBand',
  'selectionConfidence',
  'riskAdjustedScore',
  'explanation',
  'generatedAt',
];

/**
 * Long term has the highest utility here but does not get the highest score, because its node
 * carries less confidence. Changing one figure moves expected values along the whole chain.
 */
const workedSimulation: JsonMap = {
  utility: 0.6,
  shortTermUtility: 0.55,
  midTermUtility: 0.6,
  longTermUtility: 0.65,
  confidenceFit: 0.7,
  downsideRisk: 0.3,
  volatility: 0.3,
};
/**
 * Builds a new tree on each call, so the tests share no node objects.
 */
const workedTree = () => ScenarioTreeEngine.build({ outcomeQuality: 0.5 }, workedSimulation, { strategy: 'maintain' });

/** A hand-built evaluated scenario with the figures the selection reads. */
function scenario(id: string, score: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    action: `maintain_${id}`,
    score,
    risk: 0.3,
    confidence: 0.7,
    executionViability: 0.6,
    downsideExposure: 0.3,
    ...extra,
  };
}

describe('the scenario chain on the worked example', () => {
  it('builds the root and its three horizons', () => {
    const root = workedTree();
    const figures = (node: ScenarioNode) => [node.id, node.action, node.impact, node.risk, node.confidence];
    // The root impact fits 0.65 × 0.6 utility + 0.35 × 0.5 outcome quality = 0.565. Values that
    // come from arithmetic get a tolerance; the confidence 0.7 is taken over unchanged and
    // compared exactly.
    expect(figures(root)).toEqual(['root', 'maintain', expect.closeTo(0.565, 12), expect.closeTo(0.3, 12), 0.7]);
    // Horizon impacts are the simulation's utilities as given. Confidence differs by horizon: 0.7
    // × 0.95 = 0.665 for short term, unchanged for mid term, 0.7 × 0.9 = 0.63 for long term.
    expect(root.children.map(figures)).toEqual([
      ['short_term', 'maintain_short_term', 0.55, expect.closeTo(0.3, 12), expect.closeTo(0.665, 12)],
      ['mid_term', 'maintain_mid_term', 0.6, expect.closeTo(0.3, 12), 0.7],
      ['long_term', 'maintain_long_term', 0.65, expect.closeTo(0.3, 12), expect.closeTo(0.63, 12)],
    ]);
    const json = root.toJson();
    expect(Object.keys(json)).toEqual(['id', 'action', 'impact', 'risk', 'confidence', 'children']);
    const leaves = json.children as JsonMap[];
    // A leaf writes an empty children list instead of omitting the key, so both levels of the JSON
    // have the same shape.
    expect(leaves.map((leaf) => leaf.children)).toEqual([[], [], []]);
    expect(Object.keys(leaves[0])).toEqual(['id', 'action', 'impact', 'risk', 'confidence', 'children']);
  });

  it('evaluates, selects and fuses', () => {
    const ranked = ScenarioEvaluationEngine.evaluate(workedTree());
    // Mid term, with impact 0.6 at confidence 0.7, beats long term with 0.65 at 0.63: the lost
    // confidence costs more than the extra impact brings.
    expect(ranked.map((s) => s.id)).toEqual(['mid_term', 'long_term', 'short_term']);
    expect(ranked.map((s) => s.score)).toEqual([
      expect.closeTo(0.508, 3),
      expect.closeTo(0.504, 3),
      expect.closeTo(0.474, 3),
    ]);
    for (const s of ranked) {
      expect(Object.keys(s)).toEqual(EVALUATED_KEYS);
      // All three scores lie between 0.42 and 0.6, the range that gives this band.
      expect([s.band, s.recommendation]).toEqual(['guarded', 'stabilize_before_scaling']);
    }

    const selection = ScenarioSelectionEngine.select(ranked);
    expect(Object.keys(selection)).toEqual(SELECTION_KEYS);
    expect(selection.selectedId).toBe('mid_term');
    expect(selection.score).toBeCloseTo(0.508, 3);
    // The margin is about 0.003, which the two-decimal sentence below shows as 0.00. That text can
    // therefore appear without a real tie.
    expect(selection.scoreMargin).toBeCloseTo(0.003, 3);
    expect(selection.selectionConfidence).toBeCloseTo(0.576, 3);
    expect(selection.riskAdjustedScore).toBeCloseTo(0.454, 3);
    expect([selection.selectionBand, selection.runnerUpId, selection.rankedCount]).toEqual(['guarded', 'long_term', 3]);
    expect(selection.reason).toBe(
      'Selected maintain_mid_term because score 0.51 exceeded runner-up maintain_long_term at 0.50 by 0.00. ' +
        'Risk-adjusted score 0.45, confidence 0.58, band guarded.',
    );
    expect(selection.selectedScenario).toEqual(ranked[0]);
    // Equal content but a different object, so replacing a field in the selected scenario leaves
    // the ranked entry as it was.
    expect(selection.selectedScenario).not.toBe(ranked[0]);

    const fusion = ScenarioFusionEngine.fuse(
      { decision: { confidence: 0.7 }, executionRisk: { executionRisk: 0.3 }, selection, strategy: { trustScore: 0.6 } },
      FIXTURE_TIME,
    );
    expect(Object.keys(fusion)).toEqual(FUSION_KEYS);
    // Rounded to three decimals. The trust, for example, fits 0.45 × 0.6 + 0.25 × (1 − 0.3) + 0.3
    // × 0.508 = 0.597, so it combines the earlier trust, the absence of risk and the selected
    // score.
    const expected: [string, number][] = [
      ['decisionConfidenceAfter', 0.589],
      ['strategyTrustAfter', 0.597],
      ['executionReadiness', 0.62],
      ['riskAdjustedBias', 0.278],
      ['stabilityFactor', 0.647],
      ['fusionScore', 0.539],
    ];
    for (const [key, value] of expected) expect(fusion[key], key).toBeCloseTo(value, 3);
    expect(fusion).toMatchObject({
      selectedScenarioId: 'mid_term',
      selectedScenarioAction: 'maintain_mid_term',
      decisionConfidenceBefore: 0.7,
      strategyTrustBefore: 0.6,
      executionRisk: 0.3,
      fusionBand: 'guarded',
      selectionConfidence: selection.selectionConfidence,
      riskAdjustedScore: selection.riskAdjustedScore,
      explanation: 'Fusion result is guarded with score 0.54. Execution readiness 0.62 with risk 0.30.',
      generatedAt: '2026-12-21T09:25:02.123',
    });
  });

  it('runs over the fixture simulation of every candidate', () => {
    const snapshot = autonomySnapshot();
    const candidates = StrategyCandidateGenerator.generate(decisionIntent(), { mode: 'balanced' }, snapshot);
    const simulations = StrategySimulationEngine.simulate(candidates, snapshot, autonomyTrajectory());
    for (const simulation of simulations) {
      const json = simulation.toJson();
      const root = ScenarioTreeEngine.build({ outcomeQuality: 0.4 }, json, { strategy: simulation.strategy });
      // Exact equality works because the horizon utilities reach the nodes without recalculation.
      // A fixture utility outside 0..1 would be clamped and break the match.
      expect(root.children.map((c) => c.impact)).toEqual([
        json.shortTermUtility,
        json.midTermUtility,
        json.longTermUtility,
      ]);
      const ranked = ScenarioEvaluationEngine.evaluate(root);
      const scores = ranked.map((s) => s.score as number);
      // The scores are copied before sorting, as sort works in place and would otherwise leave the
      // same array on both sides.
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      const selection = ScenarioSelectionEngine.select(ranked);
      expect(selection.action).toBe(ranked[0].action);
      // An action is the strategy name followed by the horizon, such as maintain_mid_term, so the
      // prefix shows which candidate it came from.
      expect(String(selection.action).startsWith(simulation.strategy)).toBe(true);
    }
  });
});

describe('ScenarioTreeEngine.build', () => {
  // Fallbacks come in steps: a missing horizon utility takes the utility, and a missing utility
  // takes the outcome quality, which is 0.5 when absent or not a number. In the third row utility
  // 1.4 becomes 1, so the root fits 0.65 × 1 + 0.35 × 0.5 = 0.825, while mid and long term get 1
  // directly.
  it.each([
    {
      name: 'an empty simulation with outcome quality 0',
      outcome: { outcomeQuality: 0.0 },
      simulation: {},
      strategy: {},
      root: [0, 0.3, 0.7],
      impacts: [0, 0, 0],
    },
    {
      name: 'no figures at all (outcome quality 0.5 throughout)',
      outcome: {},
      simulation: {},
      strategy: { strategy: 7 },
      root: [0.5, 0.3, 0.7],
      impacts: [0.5, 0.5, 0.5],
    },
    {
      name: 'figures out of range and of other kinds',
      outcome: { outcomeQuality: '0.9' },
      simulation: { utility: 1.4, shortTermUtility: -2, midTermUtility: null, confidenceFit: 2, downsideRisk: -1, volatility: 'x' },
      strategy: { strategy: null },
      root: [0.825, 0.09, 1],
      impacts: [0, 1, 1],
    },
  ])('takes the fallbacks with $name', ({ outcome, simulation, strategy, root, impacts }) => {
    const tree = ScenarioTreeEngine.build(outcome, simulation, strategy);
    expect([tree.impact, tree.risk, tree.confidence]).toEqual(root.map((x) => expect.closeTo(x, 12)));
    expect(tree.children.map((c) => c.impact)).toEqual(impacts);
    // The rows give no strategy name, the number 7 and null, and each of them ends up as
    // "maintain".
    expect(tree.children.map((c) => c.action)).toEqual([
      'maintain_short_term',
      'maintain_mid_term',
      'maintain_long_term',
    ]);
  });
});

describe('ScenarioEvaluationEngine.evaluate', () => {
  const leaf = (id: string, impact: number, risk: number, confidence: number) =>
    new ScenarioNode({ id, action: id, impact, risk, confidence });

  it('evaluates only direct children; a leaf gives an empty list', () => {
    // The deep node has the best possible figures, so it would come first if the evaluation went
    // below the direct children. Spreading a leaf copies its fields, and the children key after it
    // replaces the leaf's own list.
    const nested = new ScenarioNode({
      id: 'root',
      action: 'maintain',
      impact: 1,
      risk: 0,
      confidence: 1,
      children: [new ScenarioNode({ ...leaf('mid_term', 0.5, 0.5, 0.5), children: [leaf('deep', 1, 0, 1)] })],
    });
    expect(ScenarioEvaluationEngine.evaluate(nested).map((s) => s.id)).toEqual(['mid_term']);
    expect(ScenarioEvaluationEngine.evaluate(leaf('short_term', 1, 0, 1))).toEqual([]);
  });

  it('clamps the node figures and keeps equal scores in children order', () => {
    // The first child's 2, −1 and 1.5 are clamped to 1, 0 and 1, the figures of the other two. All
    // three then tie, and the order can come only from their position.
    const root = new ScenarioNode({
      id: 'root',
      action: 'x',
      impact: 0,
      risk: 0,
      confidence: 0,
      children: [leaf('short_term', 2, -1, 1.5), leaf('mid_term', 1, 0, 1), leaf('long_term', 1, 0, 1)],
    });
    const ranked = ScenarioEvaluationEngine.evaluate(root);
    expect(ranked.map((s) => s.id)).toEqual(['short_term', 'mid_term', 'long_term']);
    expect([ranked[0].impact, ranked[0].risk, ranked[0].confidence]).toEqual([1, 0, 1]);
    // The best possible scenario: full upside, viability and quality, no exposure.
    expect(ranked[0].score).toBeCloseTo(0.9, 12);
    expect([ranked[0].band, ranked[0].recommendation]).toEqual(['high_value', 'prioritize']);
  });

  // Impacts that make the score land exactly on a band edge (found by bisection on the impact).
  it.each([
    { impact: 0.879013466485096, confidence: 0.85, edge: 0.78, band: 'high_value', recommendation: 'prioritize' },
    { impact: 0.9532100365178464, confidence: 0.3, edge: 0.6, band: 'positive', recommendation: 'proceed_with_monitoring' },
    { impact: 0.7930497925311202, confidence: 0, edge: 0.42, band: 'guarded', recommendation: 'stabilize_before_scaling' },
  ])('takes the higher band at exactly $edge', ({ impact, confidence, edge, band, recommendation }) => {
    // Risk stays 0 and the confidence is fixed per row, so the impact alone moves the score across
    // the edge.
    const evaluate = (i: number) =>
      ScenarioEvaluationEngine.evaluate(
        new ScenarioNode({ id: 'root', action: 'x', impact: 0, risk: 0, confidence: 0, children: [leaf('mid_term', i, 0, confidence)] }),
      )[0];
    const atEdge = evaluate(impact);
    // This needs the score to equal the edge to the last bit. Reordering a sum in the engine can
    // shift the result by a rounding step and fail here even though the formula is the same on
    // paper.
    expect(atEdge.score).toBe(edge);
    expect([atEdge.band, atEdge.recommendation]).toEqual([band, recommendation]);
    expect(evaluate(impact - 1e-6).band).not.toBe(band);
  });

  it('bands a risky, uncertain scenario "high_risk"', () => {
    // Full confidence does not help: impact 0 with risk 1 still ends in "high_risk".
    const [evaluated] = ScenarioEvaluationEngine.evaluate(
      new ScenarioNode({ id: 'root', action: 'x', impact: 0, risk: 0, confidence: 0, children: [leaf('mid_term', 0, 1, 1)] }),
    );
    expect([evaluated.band, evaluated.recommendation]).toEqual(['high_risk', 'avoid_or_rework']);
  });
});

describe('ScenarioSelectionEngine.select', () => {
  it('gives the fixed map without scenarios, and fuses it with zeros', () => {
    const selection = ScenarioSelectionEngine.select([]);
    expect(selection).toEqual({
      selectedId: null,
      action: null,
      score: 0.0,
      reason: 'No ranked scenarios were available for selection.',
      scoreMargin: 0.0,
      runnerUpId: null,
      runnerUpAction: null,
      runnerUpScore: null,
      rankedCount: 0,
      selectionConfidence: 0.0,
      selectionBand: 'none',
      riskAdjusted: false,
    });
    // toEqual passes over keys whose value is undefined, so the count makes sure that keys of a
    // normal selection are really absent here.
    expect(Object.keys(selection)).toHaveLength(12);

    const fusion = ScenarioFusionEngine.fuse(
      { decision: { confidence: 0.7 }, executionRisk: { executionRisk: 0.3 }, selection, strategy: { trustScore: 0.6 } },
      FIXTURE_TIME,
    );
    expect([fusion.selectedScenarioId, fusion.selectedScenarioAction]).toEqual([null, null]);
    // The empty selection has no riskAdjustedScore, and the fusion reads that gap as 0.
    expect([fusion.selectionConfidence, fusion.riskAdjustedScore]).toEqual([0, 0]);
    // With nothing selected the decision keeps 0.4 × 0.7 = 0.28. The trust fits 0.45 × 0.6 + 0.25
    // × (1 − 0.3) = 0.445, so low execution risk still counts in its favour.
    expect(fusion.decisionConfidenceAfter).toBeCloseTo(0.28, 12);
    expect(fusion.strategyTrustAfter).toBeCloseTo(0.445, 12);
  });

  it('selects a single scenario as the only one', () => {
    const selection = ScenarioSelectionEngine.select([scenario('long_term', 0.52)]);
    expect(Object.keys(selection)).toEqual(SELECTION_KEYS);
    expect([selection.runnerUpId, selection.runnerUpAction, selection.runnerUpScore, selection.runnerUpScenario]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Without a runner-up the margin is the full score. The confidence in the sentence fits 0.4 ×
    // 0.7 + 0.25 × 0.6 + 0.2 × (1 − 0.3) + 0.15 × 0.52 = 0.648, shown as 0.65.
    expect(selection.scoreMargin).toBe(0.52);
    expect(selection.rankedCount).toBe(1);
    expect(selection.reason).toBe(
      'Selected maintain_long_term as the only ranked scenario. Score 0.52, risk-adjusted score 0.47, confidence 0.65, band guarded.',
    );
  });

  it('keeps ties in the given order with a margin of 0.00, leaving the input unchanged', () => {
    // The highest score stands last, so sorting the caller's own array would move it to the front
    // and fail the id check.
    const input = [scenario('short_term', 0.5), scenario('mid_term', 0.5), scenario('long_term', 0.7)];
    const before = structuredClone(input);
    const selection = ScenarioSelectionEngine.select(input);
    expect(input).toEqual(before);
    expect(input.map((s) => s.id)).toEqual(['short_term', 'mid_term', 'long_term']);
    expect(selection.selectedScenario).not.toBe(input[2]);

    // Cutting off the leader leaves two scenarios at 0.5, where the position in the list decides.
    const tie = ScenarioSelectionEngine.select(input.slice(0, 2));
    expect([tie.selectedId, tie.runnerUpId, tie.scoreMargin]).toEqual(['short_term', 'mid_term', 0]);
    expect(tie.reason).toMatch(/^Selected maintain_short_term because score 0\.50 exceeded runner-up maintain_mid_term at 0\.50 by 0\.00\. /);
  });

  it('reads missing figures as 0 and a missing action as "unknown"', () => {
    // The text '0.9' is read as 0 and not parsed, which makes a tie, so the first entry stays
    // selected. The map keeps a null action while the sentence prints "unknown".
    const selection = ScenarioSelectionEngine.select([{ id: 'mid_term' }, { score: '0.9', action: 'maintain_long_term' }]);
    expect([selection.selectedId, selection.action, selection.score, selection.runnerUpId]).toEqual(['mid_term', null, 0, null]);
    // With the other figures at 0, the 0.2 comes from the missing risk counting as 0. A quarter of
    // it gives the risk-adjusted 0.05 in the sentence.
    expect(selection.selectionConfidence).toBeCloseTo(0.2, 12);
    expect(selection.reason).toBe(
      'Selected unknown because score 0.00 exceeded runner-up maintain_long_term at 0.00 by 0.00. ' +
        'Risk-adjusted score 0.05, confidence 0.20, band weak.',
    );
  });

  // The first row gives 0.65 × 1 + 0.25 × (0.4 × 0.8 + 0.25 × 0.8) = 0.65 + 0.13 = 0.78. The last
  // row comes to about 0.356, below the 0.42 edge, so it has no edge to compare.
  it.each([
    // Risk 1 and a tied runner-up leave riskAdjustedScore = 0.65 a + 0.25 (0.4 c + 0.25 d) − 0.1 e.
    { a: 1, c: 0.8, d: 0.8, e: 0, edge: 0.78, band: 'strong' },
    { a: 0.7, c: 0.95, d: 0.8, e: 0, edge: 0.6, band: 'viable' },
    { a: 0.6, c: 0.15, d: 0.4, e: 0.1, edge: 0.42, band: 'guarded' },
    { a: 0.5, c: 0.5, d: 0.5, e: 0.5, edge: null, band: 'weak' },
  ])('bands score $a, confidence $c, viability $d, exposure $e as $band', ({ a, c, d, e, edge, band }) => {
    const best = { score: a, risk: 1, confidence: c, executionViability: d, downsideExposure: e };
    // The second entry has the same score, so the margin adds nothing, and the tie keeps the fully
    // described entry in front.
    const selection = ScenarioSelectionEngine.select([best, { score: a }]);
    if (edge !== null) expect(selection.riskAdjustedScore).toBe(edge);
    expect(selection.selectionBand).toBe(band);
  });
});

describe('ScenarioFusionEngine.fuse', () => {
  // The selection's figures are all at 1, so the band rows vary just decision confidence, trust
  // and risk.
  const selection = { selectedId: 'mid_term', action: 'maintain_mid_term', score: 1, selectionConfidence: 1, riskAdjustedScore: 1 };

  it('counts a decision without "confidence" as 0, not 0.5', () => {
    const fusion = ScenarioFusionEngine.fuse({ decision: {}, executionRisk: {}, selection: {}, strategy: {} }, FIXTURE_TIME);
    expect(fusion.decisionConfidenceBefore).toBe(0);
    expect(fusion.decisionConfidenceAfter).toBe(0);
    expect(fusion.executionRisk).toBe(0);
    // A trust of 0 still ends at 0.25, because the missing risk counts as 0 and the absence of
    // risk adds its whole share.
    expect(fusion.strategyTrustAfter).toBeCloseTo(0.25, 12);
    expect(fusion.explanation).toBe('Fusion result is weak with score 0.17. Execution readiness 0.34 with risk 0.00.');
  });

  // Raising the risk to 0.8 alone costs one band, from strong to viable. Halving confidence and
  // trust as well costs another.
  it.each([
    { name: 'everything full, no risk', confidence: 1, trust: 1, risk: 0, band: 'strong' },
    { name: 'risk 0.8', confidence: 1, trust: 1, risk: 0.8, band: 'viable' },
    { name: 'half confidence and trust, risk 0.8', confidence: 0.5, trust: 0.5, risk: 0.8, band: 'guarded' },
    { name: 'nothing and full risk', confidence: 0, trust: 0, risk: 1, band: 'weak' },
  ])('bands $name as $band', ({ confidence, trust, risk, band }) => {
    const fusion = ScenarioFusionEngine.fuse(
      { decision: { confidence }, executionRisk: { executionRisk: risk }, selection, strategy: { trustScore: trust } },
      FIXTURE_TIME,
    );
    expect(fusion.fusionBand).toBe(band);
  });

  // Trusts that make the fusion score land exactly on a band edge (found by bisection on the trust).
  it.each([
    { trust: 0.9614125753660635, confidence: 0.2, score: 1, edge: 0.8, band: 'strong' },
    { trust: 0.791559000861326, confidence: 0, score: 0.8, edge: 0.65, band: 'viable' },
  ])('takes the higher band at exactly $edge', ({ trust, confidence, score, edge, band }) => {
    // Risk is fixed at 0 and the three selection figures share one value, so within a row the
    // score depends on the trust alone.
    const fuse = (trustScore: number) =>
      ScenarioFusionEngine.fuse(
        {
          decision: { confidence },
          executionRisk: { executionRisk: 0 },
          selection: { score, selectionConfidence: score, riskAdjustedScore: score },
          strategy: { trustScore },
        },
        FIXTURE_TIME,
      );
    expect(fuse(trust).fusionScore).toBe(edge);
    expect(fuse(trust).fusionBand).toBe(band);
    expect(fuse(trust - 1e-6).fusionBand).not.toBe(band);
  });
});
