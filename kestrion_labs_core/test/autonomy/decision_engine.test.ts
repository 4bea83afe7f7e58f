/*
 * Checks how the decision engine turns goals, conflicts, policy, snapshot and trajectory into one
 * intent with a priority, figures and evidence. Most tests start from the inputs of a first call,
 * in which the optional maps are absent, and replace a few entries to show which source wins, what
 * is clamped and what a missing or mistyped value becomes. The last group calls the scoring
 * helpers directly, to pin the priority limits and the handling of ties.
 */
import { describe, expect, it } from 'vitest';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { DecisionEngine, type DecisionEngineInputs } from '../../src/autonomy/decision_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

/** The first call of a run over the recurring snapshot and trajectory, with their own goals, conflicts and policy. */
function firstCallInputs(): DecisionEngineInputs {
  // The order matters: the policy is computed from the goals and conflicts, and these two from the
  // same snapshot and trajectory. The optional maps and the final confidence are left out, which
  // is what makes this a first call.
  const snapshot = autonomySnapshot();
  const trajectory = autonomyTrajectory();
  const goals = GoalArbitrationEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
  const conflicts = ConflictResolutionEngine.evaluate(snapshot, trajectory, FIXTURE_TIME);
  const policy = PolicyEngine.evaluate(snapshot, goals, conflicts, FIXTURE_TIME);
  return { goals, conflicts, policy, snapshot, trajectory };
}

describe('DecisionEngine.evaluate', () => {
  it('maintains course on the first call over the recurring run', () => {
    const decision = DecisionEngine.evaluate(firstCallInputs());

    expect(decision.intent).toBe('maintain_course');
    expect(decision.priority).toBe('moderate');
    // With no final confidence given, this is the snapshot's confidence level.
    expect(decision.confidence).toBe(0.7);
    expect(decision.decisionValueScore).toBeCloseTo(0.615, 10);
    expect(decision.scenarioReliability).toBeCloseTo(0.615, 10);
    expect(decision.domainAgreementScore).toBeCloseTo(0.79, 10);
    expect(decision.riskPressure).toBeCloseTo(0.27, 10);
    expect(decision.growthReadiness).toBeCloseTo(0.555, 10);
    // 0.35 × 0.5 + 0.2 × 0.63 + 0.15 × (0.615 + 0.79 + 0.615) = 0.604. The 0.5 is the neutral
    // alignment used when no map supplies one, and 0.63 is the primary goal's score.
    expect(decision.intelligenceAlignment).toBeCloseTo(0.604, 10);
    // The text shows 0.61 for 0.615 and 0.55 for 0.555, so a change in rounding or in the order of
    // a sum can alter this string while the close-to checks above still pass.
    expect(decision.reason).toBe(
      'Intent maintain_course selected with moderate priority. Decision value 0.61, final confidence 0.70, ' +
        'alignment 0.60, scenario reliability 0.61, domain agreement 0.79, risk pressure 0.27, ' +
        'growth readiness 0.55, trajectory B, policy balanced.',
    );

    // The decision keeps the winner but not the field it beat, so the scores are recomputed from
    // the decision's own figures and the fixture's trajectory values.
    const scores = DecisionEngine._scoreIntents({
      riskPressure: decision.riskPressure,
      regressionRisk: 0.3,
      plateauRisk: 0.4,
      projectedReadiness: 0.5,
      decisionValueScore: decision.decisionValueScore,
      domainAgreement: decision.domainAgreementScore,
      intelligenceAlignment: decision.intelligenceAlignment,
      scenarioReliability: decision.scenarioReliability,
      growthReadiness: decision.growthReadiness,
    });
    // This order is a rule and not just presentation, because the selection gives equal scores to
    // the earlier intent.
    expect(scores.map((s) => s.intent)).toEqual([
      'contain_regression',
      'rebalance_domains',
      'stabilize_system',
      'progressive_growth',
      'prepare_growth',
      'maintain_course',
    ]);
    // maintain_course wins with 0.6478 against 0.62025 for prepare_growth, a narrow lead that
    // small changes of weight can overturn.
    [0.3035, 0.31885, 0.36075, 0.5855, 0.62025, 0.6478].forEach((expected, i) =>
      expect(scores[i].score).toBeCloseTo(expected, 10),
    );
  });

  it('writes the evidence and the eleven JSON keys in order', () => {
    const decision = DecisionEngine.evaluate(firstCallInputs());

    expect(Object.keys(decision.evidence)).toEqual([
      'primaryGoal',
      'primaryGoalScore',
      'policyMode',
      'projectedReadiness',
      'regressionRisk',
      'plateauRisk',
      'maxConflictSeverity',
      'finalConfidence',
      'riskFusion',
      'opportunityScore',
      'scenarioSimulation',
    ]);
    // riskFusion 0.3 and opportunityScore 0.5 are what the engine uses when neither the decision
    // value map nor the cross-domain map is given; an absent simulation becomes an empty map.
    expect(decision.evidence).toMatchObject({
      primaryGoal: 'reinforce_learning',
      policyMode: 'balanced',
      projectedReadiness: 0.5,
      regressionRisk: 0.3,
      plateauRisk: 0.4,
      maxConflictSeverity: 0,
      finalConfidence: 0.7,
      riskFusion: 0.3,
      opportunityScore: 0.5,
      scenarioSimulation: {},
    });
    expect(decision.evidence.primaryGoalScore).toBeCloseTo(0.63, 10);

    const json = decision.toJson();
    expect(Object.keys(json)).toEqual([
      'intent',
      'priority',
      'confidence',
      'decisionValueScore',
      'reason',
      'intelligenceAlignment',
      'scenarioReliability',
      'domainAgreementScore',
      'riskPressure',
      'growthReadiness',
      'evidence',
    ]);
    // The evidence object is shared between the decision and its JSON, while the outer map is new
    // on each call. Changing json.evidence would therefore change the decision's evidence too.
    expect(json.evidence).toBe(decision.evidence);
    expect(decision.toJson()).not.toBe(json);
    expect(Object.isFrozen(decision)).toBe(true);
  });

  // The lower-ranked maps hold clearly different numbers, such as 0.1 against 0.7, so a figure
  // taken from the wrong map fails at once.
  it('takes the six figures from the decision value map over the fusion and cross-domain maps', () => {
    const scenarioSimulation = { expectedOutcome: 0.6, riskLevel: 'low', trajectory: 'upward' };
    const decision = DecisionEngine.evaluate({
      ...firstCallInputs(),
      decisionValue: {
        decisionValueScore: 0.8,
        scenarioReliability: 0.7,
        domainAgreementScore: 0.75,
        intelligenceAlignment: 0.9,
        riskFusion: 0.2,
        opportunityScore: 0.85,
      },
      confidenceFusion: { scenarioReliability: 0.1, domainAgreementScore: 0.1 },
      crossDomainReasoning: { decisionAlignment: 0.1, riskFusion: 0.9, opportunityScore: 0.1 },
      scenarioSimulation,
      finalConfidence: 1.3,
    });

    expect(decision.decisionValueScore).toBe(0.8);
    expect(decision.scenarioReliability).toBe(0.7);
    expect(decision.domainAgreementScore).toBe(0.75);
    // 0.35 × 0.9 + 0.2 × 0.63 + 0.15 × 0.7 + 0.15 × 0.75 + 0.15 × 0.8
    expect(decision.intelligenceAlignment).toBeCloseTo(0.7785, 10);
    // The final confidence of 1.3 is clamped to 1 before it reaches either the evidence or the
    // confidence.
    expect(decision.evidence).toMatchObject({ riskFusion: 0.2, opportunityScore: 0.85, finalConfidence: 1 });
    expect(decision.confidence).toBe(1);
    expect(decision.evidence.scenarioSimulation).toBe(scenarioSimulation);
  });

  // Each row is laid over the first-call inputs and names just the figures it is about. Fallback
  // goes key by key: a text or null in the decision value map passes that one figure on to the
  // next source. A null final confidence counts as missing and reads 0.7 from the snapshot,
  // whereas -2 is a number and is clamped to 0.
  it.each<[string, Partial<DecisionEngineInputs>, Record<string, number>]>([
    [
      'a text in the decision value map yields to the fusion number',
      {
        decisionValue: { scenarioReliability: 'high', domainAgreementScore: null },
        confidenceFusion: { scenarioReliability: 0.42, domainAgreementScore: 0.33 },
      },
      { scenarioReliability: 0.42, domainAgreementScore: 0.33 },
    ],
    [
      'the cross-domain map fills what the decision value map lacks',
      { crossDomainReasoning: { decisionAlignment: 1, riskFusion: 0.9, opportunityScore: 0.1 } },
      // 0.35 × 1 + 0.2 × 0.63 + 0.15 × (0.615 + 0.79 + 0.615)
      { intelligenceAlignment: 0.779, riskFusion: 0.9, opportunityScore: 0.1 },
    ],
    [
      'out-of-range figures are clamped',
      { decisionValue: { decisionValueScore: 1.4, riskFusion: -0.5 }, finalConfidence: -2 },
      { decisionValueScore: 1, riskFusion: 0, confidence: 0 },
    ],
    ['a null final confidence reads the snapshot', { finalConfidence: null }, { confidence: 0.7 }],
    [
      'optional maps of another kind read as empty',
      { decisionValue: [0.9] as unknown as JsonMap, confidenceFusion: null },
      { decisionValueScore: 0.615, scenarioReliability: 0.615, riskFusion: 0.3, opportunityScore: 0.5 },
    ],
  ])('%s', (_name, extra, expected) => {
    const decision = DecisionEngine.evaluate({ ...firstCallInputs(), ...extra });
    // Some expected figures live in the JSON and some in the evidence. The two have no key in
    // common, so merging them hides nothing.
    const figures: Record<string, unknown> = { ...decision.toJson(), ...decision.evidence };
    for (const [key, value] of Object.entries(expected)) expect(figures[key], key).toBeCloseTo(value, 10);
  });

  // These defaults apply to maps that are present but empty. The goal falls back to
  // stabilize_system at a neutral 0.5, not to the goal that the snapshot would have ranked first.
  it('reads empty goals, conflicts and policy maps with their defaults', () => {
    const decision = DecisionEngine.evaluate({
      ...firstCallInputs(),
      goals: {},
      conflicts: {},
      policy: {},
    });
    expect(decision.evidence).toMatchObject({
      primaryGoal: 'stabilize_system',
      primaryGoalScore: 0.5,
      policyMode: 'balanced',
      maxConflictSeverity: 0,
    });
  });

  // Numeric texts are not parsed: '0.9' counts as missing and gives 0.5. The trajectory replaces
  // the fixture's instead of merging with it, so plateauRisk is absent here and reads as 0, like
  // the two mistyped entries.
  it('passes over mistyped goal, conflict, policy and trajectory entries', () => {
    const decision = DecisionEngine.evaluate({
      ...firstCallInputs(),
      goals: { primaryGoal: { goal: 7, score: '0.9' } },
      conflicts: { maxSeverity: 'high' },
      policy: { mode: null },
      trajectory: { projectedReadiness: '0.5', regressionRisk: true },
    });
    expect(decision.evidence).toMatchObject({
      primaryGoal: 'stabilize_system',
      primaryGoalScore: 0.5,
      policyMode: 'balanced',
      maxConflictSeverity: 0,
      projectedReadiness: 0,
      regressionRisk: 0,
      plateauRisk: 0,
    });
  });

  // The evidence records the goal score as it was given, so its readers cannot assume 0..1 for
  // this entry as they can for the decision's own scores.
  it('keeps an unclamped primary goal score in the evidence', () => {
    const decision = DecisionEngine.evaluate({
      ...firstCallInputs(),
      goals: { primaryGoal: { goal: 'progressive_growth', score: 1.6 } },
    });
    expect(decision.evidence.primaryGoalScore).toBe(1.6);
    expect(decision.intelligenceAlignment).toBeLessThanOrEqual(1);
  });

  // Goals and policy still come from the calm recurring run; just the snapshot, trajectory and
  // conflict severity are pushed to extremes. Those are enough to lift containment from 0.3035 in
  // the recurring run to the 0.6 that a critical priority needs.
  it('chooses containment under heavy regression', () => {
    const decision = DecisionEngine.evaluate({
      ...firstCallInputs(),
      snapshot: autonomySnapshot({
        confidenceLevel: 0.1,
        volatilityIndex: 0.9,
        readinessScore: 0.1,
        stabilityScore: 0.1,
      }),
      trajectory: autonomyTrajectory({ regressionRisk: 1, plateauRisk: 1, projectedReadiness: 0 }),
      conflicts: { maxSeverity: 1 },
    });
    expect(decision.intent).toBe('contain_regression');
    expect(decision.priority).toBe('critical');
  });
});

describe('DecisionEngine selection and priority', () => {
  // The limits are inclusive and depend on the intent: 0.6 for containment, 0.55 for stabilizing
  // and rebalancing, 0.7 for the two growth intents. Below its limit an intent drops straight to
  // moderate, so containment goes from critical at 0.6 to moderate at 0.59 with no high in
  // between.
  it.each([
    ['contain_regression', 0.6, 'critical'],
    ['contain_regression', 0.59, 'moderate'],
    ['contain_regression', 0.9, 'critical'],
    ['stabilize_system', 0.55, 'high'],
    ['stabilize_system', 0.54, 'moderate'],
    ['rebalance_domains', 0.55, 'high'],
    ['progressive_growth', 0.69, 'moderate'],
    ['progressive_growth', 0.7, 'high'],
    ['prepare_growth', 0.7, 'high'],
    ['maintain_course', 0.65, 'moderate'],
  ])('%s at %s is %s', (intent, score, priority) => {
    expect(DecisionEngine._priorityFor(intent, score)).toBe(priority);
  });

  // A later entry must be strictly greater to win: 0.641 beats 0.64, but an equal 0.64 does not.
  // Since containment is scored first, a tie goes to the more protective intent; comparing with
  // "at least" would reverse that.
  it.each([
    [
      [
        ['contain_regression', 0.5],
        ['stabilize_system', 0.5],
      ],
      'contain_regression',
    ],
    [
      [
        ['rebalance_domains', 0.2],
        ['prepare_growth', 0.64],
        ['maintain_course', 0.64],
      ],
      'prepare_growth',
    ],
    [
      [
        ['prepare_growth', 0.64],
        ['maintain_course', 0.641],
      ],
      'maintain_course',
    ],
  ] as [[string, number][], string][])('picks the earlier of equal top scores (%j)', (pairs, intent) => {
    const selection = DecisionEngine._selectDecision(pairs.map(([name, score]) => ({ intent: name, score })));
    expect(selection.intent).toBe(intent);
  });
});
