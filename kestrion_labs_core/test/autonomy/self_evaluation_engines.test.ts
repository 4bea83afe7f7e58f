/*
 * Pins how the self-evaluation engines turn loosely filled maps into scores, labels and sentences.
 * The awareness figures describe the current state, the optimization turns remembered trusts into
 * ranked biases under that state, the meta-cognition audit looks for contradictions, and the
 * critique joins outcome, selection, ranking and awareness figures. The tests call each engine
 * with hand-made maps, apart from two that use real output of the selection and ranking engines.
 * Handling of a wrong value kind differs: awareness and optimization fall back to defaults, while
 * the audit and the critique throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { dataKeyedMapOf } from '../../src/autonomy/autonomy_maps';
import { MetaCognitionEngine } from '../../src/autonomy/meta_cognition_engine';
import { ScenarioSelectionEngine } from '../../src/autonomy/scenario_selection_engine';
import { SelfAwarenessEngine, type SelfAwarenessInputs } from '../../src/autonomy/self_awareness_engine';
import { SelfCritiqueEngine, type SelfCritiqueInputs } from '../../src/autonomy/self_critique_engine';
import { SelfOptimizationEngine } from '../../src/autonomy/self_optimization_engine';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * The time is passed into the engines that stamp their result, so the stamp can be compared
 * exactly.
 */
const GENERATED_AT = FIXTURE_TIME.toIsoString();

describe('SelfAwarenessEngine.evaluate', () => {
  // An override replaces a whole input map and not single figures in it, so keys left out of the
  // override count as missing.
  const evaluate = (inputs: Partial<SelfAwarenessInputs>) =>
    SelfAwarenessEngine.evaluate(
      { drift: {}, identity: {}, objective: {}, snapshots: [], trajectory: {}, ...inputs },
      FIXTURE_TIME,
    );
  // Snapshots run from oldest to newest. The trend depends on this order, as it compares the last
  // two.
  const history = (...stabilities: number[]) => stabilities.map((stabilityScore) => autonomySnapshot({ stabilityScore }));

  it('reads every missing input as 0.5', () => {
    const result = evaluate({});
    expect(Object.keys(result)).toEqual([
      'state',
      'trend',
      'confidence',
      'risk',
      'volatility',
      'awarenessScore',
      'selfConsistency',
      'identityAlignment',
      'trajectoryAwareness',
      'driftAwareness',
      'awarenessBand',
      'explanation',
      'generatedAt',
    ]);
    expect(result).toEqual({
      state: 'adapting',
      trend: 'flat',
      confidence: 0.5,
      risk: 'medium',
      volatility: 0.5,
      awarenessScore: expect.closeTo(0.5, 12),
      selfConsistency: expect.closeTo(0.5, 12),
      identityAlignment: expect.closeTo(0.5, 12),
      trajectoryAwareness: expect.closeTo(0.5, 12),
      driftAwareness: expect.closeTo(0.5, 12),
      awarenessBand: 'partial',
      explanation:
        'Self-awareness is partial with score 0.50, consistency 0.50, alignment 0.50, trajectory 0.50, drift awareness 0.50.',
      generatedAt: GENERATED_AT,
    });
  });

  // Pairs of rows sit on either side of a limit. Stability 0.45 with volatility 0.6 is still
  // adapting, while 0.44 or 0.61 gives unstable. Risk has stricter limits for high: stability 0.44
  // stays medium and 0.39 does not. In the last row the text '0.1' counts as 0.5; if it were
  // parsed, the state would be unstable.
  it.each([
    { name: 'stability 0.45, volatility 0.6', stability: 0.45, volatility: 0.6, state: 'adapting', risk: 'medium' },
    { name: 'stability 0.44', stability: 0.44, volatility: 0.5, state: 'unstable', risk: 'medium' },
    { name: 'stability 0.39', stability: 0.39, volatility: 0.5, state: 'unstable', risk: 'high' },
    { name: 'volatility 0.61', stability: 0.8, volatility: 0.61, state: 'unstable', risk: 'medium' },
    { name: 'volatility 0.66', stability: 0.8, volatility: 0.66, state: 'unstable', risk: 'high' },
    { name: 'volatility 0.45, flat', stability: 0.8, volatility: 0.45, state: 'adapting', risk: 'low' },
    { name: 'volatility 0.4, flat', stability: 0.8, volatility: 0.4, state: 'stable', risk: 'low' },
    { name: 'a text stability and volatility', stability: '0.1', volatility: 'high', state: 'adapting', risk: 'medium' },
  ])('gives state $state and risk $risk with $name', ({ stability, volatility, state, risk }) => {
    const result = evaluate({ identity: { stability }, trajectory: { volatility } });
    expect([result.state, result.risk]).toEqual([state, risk]);
  });

  // The limit rows start from 0 so that the difference is exactly 0.02. In floating point 0.52 −
  // 0.5 comes out slightly above 0.02 and would count as a rise. In the last row 0.4 to 0.5 counts
  // as improving although the history began at 0.9.
  it.each([
    { name: 'one snapshot', stabilities: [0.9], trend: 'flat', state: 'stable' },
    { name: 'a rise of exactly 0.02', stabilities: [0, 0.02], trend: 'flat', state: 'stable' },
    { name: 'a rise of 0.03', stabilities: [0, 0.03], trend: 'improving', state: 'adapting' },
    { name: 'a fall of 0.03', stabilities: [0.03, 0], trend: 'declining', state: 'stable' },
    { name: 'only the last two counting', stabilities: [0.9, 0.4, 0.5], trend: 'improving', state: 'adapting' },
  ])('reads the trend of $name', ({ stabilities, trend, state }) => {
    // Stability 0.6 and volatility 0.3 give "stable" on a flat trend, so a different state in a
    // row comes from the trend.
    const result = evaluate({ snapshots: history(...stabilities), identity: { stability: 0.6 }, trajectory: { volatility: 0.3 } });
    expect([result.trend, result.state]).toEqual([trend, state]);
  });

  it('reports the objective score and volatility unclamped, and clamps the awareness figures', () => {
    const result = evaluate({
      objective: { score: -0.4 },
      trajectory: { volatility: 1.5, projectedReadiness: 3 },
      drift: { driftScore: -1 },
      identity: { stability: 2, identityScore: 2, identityDrift: -1 },
    });
    // These two figures are handed on as read, so whoever uses the awareness map must expect a
    // confidence below 0 or a volatility above 1.
    expect([result.confidence, result.volatility]).toEqual([-0.4, 1.5]);
    expect([result.selfConsistency, result.identityAlignment, result.trajectoryAwareness, result.driftAwareness]).toEqual([
      1,
      1,
      expect.closeTo(1, 12),
      1,
    ]);
    expect(result.awarenessBand).toBe('strong');
  });
});

describe('SelfOptimizationEngine.optimize', () => {
  // Wraps plain trusts in the shape of a reinforced memory. Building the entries through
  // dataKeyedMapOf keeps a name like "__proto__" as an ordinary key, which an assignment on a
  // normal object would not.
  const reinforced = (trusts: Record<string, unknown>): JsonMap => ({
    strategyCount: Object.keys(trusts).length,
    reinforcedStrategies: dataKeyedMapOf(Object.entries(trusts).map(([name, trust]) => [name, { reinforcedTrust: trust }])),
    generatedAt: GENERATED_AT,
  });
  const optimize = (objective: JsonMap, memory: JsonMap, awareness: JsonMap) =>
    SelfOptimizationEngine.optimize(objective, memory, awareness, FIXTURE_TIME);
  const memory = reinforced({ maintain: 0.6, stability_recovery: 0.7 });

  it('biases the remembered strategies by their trust with every awareness figure missing', () => {
    const result = optimize({}, memory, {});
    expect(Object.keys(result)).toEqual([
      'strategyBias',
      'improvementPlan',
      'riskAdjustment',
      'objectiveAdjustment',
      'confidenceCalibration',
      'optimizationScore',
      'optimizationBand',
      'state',
      'risk',
      'explanation',
      'generatedAt',
    ]);
    // Entries are compared as an array to fix their order: the bias map follows the memory, while
    // the plan below is sorted by bias.
    expect(Object.entries(result.strategyBias as JsonMap)).toEqual([
      ['maintain', 0.6],
      ['stability_recovery', 0.7],
    ]);
    const plan = result.improvementPlan as JsonMap[];
    // With the score at 0.5, the biases 0.7 and 0.6 both rate as medium. Each reason repeats the
    // two figures, rounded to two decimals.
    expect(plan).toEqual([
      { strategy: 'stability_recovery', bias: 0.7, priority: 'medium', reason: 'Bias 0.70 with optimization score 0.50.' },
      { strategy: 'maintain', bias: 0.6, priority: 'medium', reason: 'Bias 0.60 with optimization score 0.50.' },
    ]);
    expect(Object.keys(plan[0])).toEqual(['strategy', 'bias', 'priority', 'reason']);
    // Missing state and risk are treated as stable and low, which explains multipliers above 1
    // next to a middling score of 0.5.
    expect(result).toMatchObject({
      riskAdjustment: 1.03,
      objectiveAdjustment: 1.05,
      confidenceCalibration: 1.0,
      optimizationScore: expect.closeTo(0.5, 12),
      optimizationBand: 'cautious',
      state: 'stable',
      risk: 'low',
      explanation: 'Optimization is cautious with score 0.50. Risk adjustment 1.03, objective adjustment 1.05.',
      generatedAt: GENERATED_AT,
    });
  });

  // The multipliers are listed as objective, calibration and risk. Either an unstable state or
  // high risk is enough for the strictest set, and adapting or medium risk for the middle one.
  // Labels are matched exactly, so "Unstable" with a capital and the number 3 fall through to the
  // mildest set.
  it.each([
    { state: 'adapting', risk: 'high', multipliers: [0.92, 0.88, 0.82] },
    { state: 'unstable', risk: 'low', multipliers: [0.92, 0.88, 0.82] },
    { state: 'adapting', risk: 'low', multipliers: [1.0, 0.96, 0.93] },
    { state: 'stable', risk: 'medium', multipliers: [1.0, 0.96, 0.93] },
    { state: 'stable', risk: 'low', multipliers: [1.05, 1.0, 1.03] },
    { state: 'Unstable', risk: 3, multipliers: [1.05, 1.0, 1.03] },
  ])('adjusts by state $state and risk $risk', ({ state, risk, multipliers }) => {
    const result = optimize({}, memory, { state, risk });
    expect([result.objectiveAdjustment, result.confidenceCalibration, result.riskAdjustment]).toEqual(multipliers);
  });

  // The trusts are 0.6 and 0.7. An objective below 0.45 scales them by 0.9, giving 0.54 and 0.63,
  // even with high confidence. The raise by 1.08, giving 0.648 and 0.756, needs both high
  // confidence and a sufficient optimization score; with confidence alone they stay as they are.
  it.each([
    { name: 'an objective score below 0.45', objective: 0.3, awareness: { confidence: 0.9 }, biases: [0.54, 0.63] },
    { name: 'high confidence but a middling score', objective: 0.5, awareness: { confidence: 0.9 }, biases: [0.6, 0.7] },
    {
      name: 'high confidence and a score of at least 0.6',
      objective: 0.5,
      awareness: { confidence: 0.8, awarenessScore: 1, selfConsistency: 1, trajectoryAwareness: 1, driftAwareness: 1 },
      biases: [0.648, 0.756],
    },
  ])('scales the biases with $name', ({ objective, awareness, biases }) => {
    const result = optimize({ score: objective }, memory, awareness);
    expect(Object.values(result.strategyBias as JsonMap)).toEqual(biases.map((b) => expect.closeTo(b, 12)));
  });

  it('ranks the plan by bias, ties in memory order, with the priority from bias and score', () => {
    // The trust 2 is clamped to 1 and the text 'x' counts as 0.5, which places e between b and the
    // tied pair a and c.
    const result = optimize(
      {},
      reinforced({ a: 0.3, b: 0.95, c: 0.3, d: 2, e: 'x' }),
      {},
    );
    expect((result.improvementPlan as JsonMap[]).map((p) => [p.strategy, p.bias, p.priority])).toEqual([
      ['d', 1, 'high'],
      ['b', 0.95, 'high'],
      ['e', 0.5, 'low'],
      ['a', 0.3, 'low'],
      ['c', 0.3, 'low'],
    ]);
  });

  it('keys the biases in a null-prototype map, and gives nothing without reinforced strategies', () => {
    // JSON.parse makes "__proto__" an own key. Written in an object literal, the same name would
    // address the prototype and no entry would exist.
    const result = optimize({}, reinforced(JSON.parse('{"__proto__": 0.8, "constructor": 0.4}')), {});
    const bias = result.strategyBias as JsonMap;
    // Without a prototype there is no inherited setter, so storing a bias under "__proto__"
    // creates an entry like any other name.
    expect(Object.getPrototypeOf(bias)).toBeNull();
    expect(Object.keys(bias)).toEqual(['__proto__', 'constructor']);
    expect(bias.__proto__).toBe(0.8);

    // A missing key, null and an array all count as no strategies, and the result is an empty
    // plan, not an error.
    for (const empty of [{}, { reinforcedStrategies: null }, { reinforcedStrategies: [] }]) {
      const none = optimize({}, empty, {});
      expect(Object.keys(none.strategyBias as JsonMap)).toEqual([]);
      expect(none.improvementPlan).toEqual([]);
    }
  });
});

describe('MetaCognitionEngine.evaluate', () => {
  // Each contradiction takes 0.2 off the integrity, and the audit score is integrity times
  // confidence adjustment: 0.8 × 0.7 = 0.56 with one, 0.6 × 0.6 = 0.36 with two. Two missing types
  // do not contradict each other, but one missing type does. A missing success rate counts as low,
  // and 0.4 is no longer low.
  it.each([
    { name: 'the run inputs (no types, no success rate)', decision: {}, outcome: {}, strategy: {}, found: ['Low outcome success'], scores: [0.8, 0.7, 0.56] },
    {
      name: 'differing types and success 0.2',
      decision: { type: 'growth' },
      outcome: { successRate: 0.2 },
      strategy: { type: 'stability' },
      found: ['Decision and strategy mismatch', 'Low outcome success'],
      scores: [0.6, 0.6, 0.36],
    },
    { name: 'equal types and success 0.4', decision: { type: 'growth' }, outcome: { successRate: 0.4 }, strategy: { type: 'growth' }, found: [], scores: [1, 1, 1] },
    {
      name: 'one type missing',
      decision: { type: null },
      outcome: { successRate: 0.9 },
      strategy: { type: 'growth' },
      found: ['Decision and strategy mismatch'],
      scores: [0.8, 0.7, 0.56],
    },
  ])('audits $name', ({ decision, outcome, strategy, found, scores }) => {
    const result = MetaCognitionEngine.evaluate(decision, outcome, strategy);
    expect(Object.keys(result)).toEqual(['integrityScore', 'confidenceAdjustment', 'contradictions', 'auditScore']);
    expect(result.contradictions).toEqual(found);
    expect([result.integrityScore, result.confidenceAdjustment, result.auditScore]).toEqual(
      scores.map((s) => expect.closeTo(s, 12)),
    );
  });

  it('raises on a present value of another kind', () => {
    // The two types are equal, so a comparison alone would pass them. The error shows that the
    // kind is checked as well.
    expect(() => MetaCognitionEngine.evaluate({ type: 1 }, {}, { type: 1 })).toThrow(TypeError);
    expect(() => MetaCognitionEngine.evaluate({}, { successRate: '0.9' }, {})).toThrow(TypeError);
  });
});

describe('SelfCritiqueEngine.evaluate', () => {
  // Supplies empty maps and a decision confidence of 0.5. Overrides come last and replace a
  // complete input.
  const critique = (inputs: Partial<SelfCritiqueInputs>) =>
    SelfCritiqueEngine.evaluate(
      {
        decision: {},
        learningSummary: {},
        outcomeEvaluation: {},
        scenarioFusion: {},
        scenarioSelection: {},
        selfAwareness: {},
        decisionConfidence: 0.5,
        selfOptimization: {},
        strategyRanking: {},
        ...inputs,
      },
      FIXTURE_TIME,
    );
  /** Every figure the critique reads at 0.9, with the calibration error given. */
  const strong = (error: number): Partial<SelfCritiqueInputs> => ({
    outcomeEvaluation: { confidenceCalibrationError: error, scenarioAlignment: 0.9, outcomeQuality: 0.9, strategyAccuracy: 0.9 },
    strategyRanking: { selectedStrategy: { totalScore: 0.9 } },
    selfAwareness: { confidence: 0.9 },
    decisionConfidence: 0.9,
  });

  it('critiques a run with every input missing', () => {
    const result = critique({});
    expect(Object.keys(result)).toEqual([
      'critiqueScore',
      'confidenceAlignment',
      'strategyEffectiveness',
      'scenarioAlignment',
      'reasoningQuality',
      'calibrationError',
      'detectedWeaknesses',
      'requiresAdaptation',
      'adaptationPriority',
      'critiqueSummary',
      'decisionIntent',
      'selectedScenario',
      'fusedScenarioConfidence',
      'learningPressure',
      'generatedAt',
    ]);
    // No calibration error counts as 0 and so as full alignment, which lifts the score to 0.6475
    // although the other inputs sit at their defaults. The reasoning quality fits 0.35 × 0.5 +
    // 0.35 × 0.5 + 0.3 × 1 = 0.65. Two weaknesses are listed, yet they do not by themselves
    // require adaptation.
    expect(result).toEqual({
      critiqueScore: expect.closeTo(0.6475, 12),
      confidenceAlignment: 1,
      strategyEffectiveness: expect.closeTo(0.5, 12),
      scenarioAlignment: 0.5,
      reasoningQuality: expect.closeTo(0.65, 12),
      calibrationError: 0,
      detectedWeaknesses: ['scenario_selection_error', 'strategy_inefficiency'],
      requiresAdaptation: false,
      adaptationPriority: 'medium',
      critiqueSummary:
        'Self critique status stable_self_review with critique score 0.65, calibration error 0.00, ' +
        'scenario alignment 0.50, strategy effectiveness 0.50, reasoning quality 0.65.',
      decisionIntent: null,
      selectedScenario: null,
      fusedScenarioConfidence: 0.5,
      learningPressure: 0,
      generatedAt: GENERATED_AT,
    });
  });

  // The limit 0.3 itself is not yet a miscalibration. An error of 0.35 is listed as a weakness but
  // keeps the priority low, and 0.45 raises it to high.
  it.each([
    { error: 0.35, weaknesses: ['confidence_miscalibration'], priority: 'low' },
    { error: 0.45, weaknesses: ['confidence_miscalibration'], priority: 'high' },
    { error: 0.3, weaknesses: [], priority: 'low' },
  ])('with calibration error $error and strong figures gives priority $priority', ({ error, weaknesses, priority }) => {
    const result = critique(strong(error));
    // Rules out a low critique score as the reason for adaptation, so the flag below depends on
    // the calibration error alone.
    expect(result.critiqueScore as number).toBeGreaterThan(0.55);
    expect(result.detectedWeaknesses).toEqual(weaknesses);
    expect(result.requiresAdaptation).toBe(error > 0.3);
    expect(result.adaptationPriority).toBe(priority);
    expect(String(result.critiqueSummary)).toMatch(
      new RegExp(`^Self critique status ${error > 0.3 ? 'adaptation_required' : 'stable_self_review'} with `),
    );
    // With no learning summary, the pressure is the calibration error of the outcome.
    expect(result.learningPressure).toBe(error);
  });

  // A changed clamp can thus leave the sentence untouched, and the reverse; the two places must be
  // checked separately.
  it('clamps an alignment above 1 in the map but shows it as read in the sentence', () => {
    const result = critique({ outcomeEvaluation: { scenarioAlignment: 1.2 } });
    expect(result.scenarioAlignment).toBe(1.0);
    expect(String(result.critiqueSummary)).toContain('scenario alignment 1.20,');
    expect(result.detectedWeaknesses).toEqual(['strategy_inefficiency']);
  });

  // Null counts as missing and moves on to the next source, but a real 0 does not. The last row
  // therefore stays at 0 and does not jump to 0.5, which a test for truthiness would cause.
  it.each([
    { name: "the selection's score without an outcome alignment", outcome: {}, selection: { score: 0.7 }, alignment: 0.7 },
    { name: 'the outcome alignment first', outcome: { scenarioAlignment: 0.2 }, selection: { score: 0.7 }, alignment: 0.2 },
    { name: '0.5 without either', outcome: { scenarioAlignment: null }, selection: { score: null }, alignment: 0.5 },
    { name: 'the 0.0 score of a selection without scenarios', outcome: {}, selection: ScenarioSelectionEngine.select([]), alignment: 0 },
  ])('takes $name', ({ outcome, selection, alignment }) => {
    expect(critique({ outcomeEvaluation: outcome, scenarioSelection: selection }).scenarioAlignment).toBe(alignment);
  });

  // The ranking score carries 0.4 of the result and the missing outcome figures stand at 0.5 for
  // the rest: 0.4 × 1 + 0.6 × 0.5 = 0.7. The total of 4 gives the same 0.7 because it is clamped
  // to 1 first.
  it.each([
    { name: 'the total score first', selected: { totalScore: 1, score: 0 }, effectiveness: 0.7 },
    { name: 'the score without a total', selected: { score: 1 }, effectiveness: 0.7 },
    { name: '0.5 without either', selected: {}, effectiveness: 0.5 },
    { name: 'a ranking without a selected strategy', selected: null, effectiveness: 0.5 },
    { name: 'a score above 1, clamped', selected: { totalScore: 4 }, effectiveness: 0.7 },
  ])('rates the strategy from $name', ({ selected, effectiveness }) => {
    const result = critique({ strategyRanking: { selectedStrategy: selected } });
    expect(result.strategyEffectiveness).toBeCloseTo(effectiveness, 12);
  });

  it('reads a ranking map of the strategy ranking engine', () => {
    // Uses real output for an empty ranking, so a change in the shape of that map shows up here
    // and not just in hand-made input.
    const result = critique({ strategyRanking: StrategyRankingEngine.rank([], FIXTURE_TIME) });
    expect(result.strategyEffectiveness).toBeCloseTo(0.5, 12);
  });

  it('copies intent and scenario, and prefers the fused confidence and the summary error', () => {
    const result = critique({
      decision: { intent: 'stabilize_system' },
      scenarioSelection: { action: 'maintain_mid_term', score: 0.6 },
      scenarioFusion: { decisionConfidenceAfter: 0.589 },
      learningSummary: { avgConfidenceCalibrationError: 0.12 },
      outcomeEvaluation: { confidenceCalibrationError: 0.2 },
    });
    expect([result.decisionIntent, result.selectedScenario]).toEqual(['stabilize_system', 'maintain_mid_term']);
    // Summary and outcome errors differ on purpose: the pressure takes 0.12 from the summary,
    // while the calibration error keeps 0.2 and sets the alignment to 1 − 0.2 = 0.8.
    expect([result.fusedScenarioConfidence, result.learningPressure, result.calibrationError]).toEqual([0.589, 0.12, 0.2]);
    expect(result.confidenceAlignment).toBeCloseTo(0.8, 12);
  });

  it('adds a reasoning gap when the confidence figures are low', () => {
    const result = critique({ decisionConfidence: 0.1, selfAwareness: { confidence: -0.4 }, selfOptimization: { confidenceCalibration: 0.88 } });
    // The negative confidence enters unclamped: 0.35 × 0.1 + 0.35 × (−0.4) + 0.3 × 0.88 = 0.035 −
    // 0.14 + 0.264 = 0.159. Reading it as 0 would give 0.299.
    expect(result.reasoningQuality).toBeCloseTo(0.159, 12);
    expect(result.detectedWeaknesses).toEqual(['scenario_selection_error', 'strategy_inefficiency', 'reasoning_gap']);
    // A critique score of about 0.51 requires adaptation without any miscalibration.
    expect(result.critiqueScore).toBeCloseTo(0.514, 3);
    expect([result.requiresAdaptation, result.adaptationPriority]).toEqual([true, 'medium']);
  });

  it('gives priority "high" on a critique score below 0.4 without miscalibration', () => {
    const result = critique({
      outcomeEvaluation: { scenarioAlignment: 0, outcomeQuality: 0, strategyAccuracy: 0 },
      strategyRanking: { selectedStrategy: { totalScore: 0 } },
      selfAwareness: { confidence: 0 },
      selfOptimization: { confidenceCalibration: 0 },
      decisionConfidence: 0,
    });
    // The missing calibration error still counts as full alignment, and that one figure
    // contributes the remaining 0.25.
    expect(result.critiqueScore).toBeCloseTo(0.25, 12);
    expect(result.detectedWeaknesses).toEqual(['scenario_selection_error', 'strategy_inefficiency', 'reasoning_gap']);
    expect(result.adaptationPriority).toBe('high');
  });

  it('raises on a present value of another kind', () => {
    expect(() => critique({ outcomeEvaluation: { confidenceCalibrationError: '0.1' } })).toThrow(TypeError);
    // A selected strategy may be null, which counts as missing, but a text in its place is an
    // error.
    expect(() => critique({ strategyRanking: { selectedStrategy: 'maintain' } })).toThrow(TypeError);
  });
});
