/*
 * Checks how the decision value engine combines a decision, its outcome, finances, consistency,
 * confidence fusion, cross-domain reasoning and a scenario into value, pressure and a ranking of
 * actions. The tests omit inputs to expose the fallbacks, then change one input at a time and
 * compare with a baseline run, so that a multiplier or penalty can be read off as a ratio. Others
 * pin the scenario reliability formula, the precedence of sources and the tolerance for mistyped
 * values.
 */
import { describe, expect, it } from 'vitest';
import { DecisionValueEngine, type DecisionValueInputs } from '../../src/autonomy/decision_value_engine';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Passes a final confidence of 0 unless a test overrides it and leaves the maps absent, so what a
 * test gives is what differs from the fallbacks.
 */
function evaluate(inputs: Partial<DecisionValueInputs> = {}): JsonMap {
  return DecisionValueEngine.evaluate({ finalConfidence: 0, ...inputs });
}

/**
 * The names come back in rank order, so comparing this list checks the sorting as well.
 */
const actions = (value: JsonMap) => (value.optimalActionRanking as JsonMap[]).map((entry) => entry.action);

/** Figures that give every term of the value score something to weigh. */
const figured: Partial<DecisionValueInputs> = {
  financialImpact: { decisionValue: 0.6, roiIndex: 0.5, efficiencyScore: 0.4, riskCost: 0.3 },
  consistencyValidation: { consistencyScore: 0.7 },
  finalConfidence: 0.6,
};

describe('DecisionValueEngine.evaluate', () => {
  it('weighs empty inputs with the fallbacks: neutral agreement, the default scenario reliability', () => {
    const value = evaluate();
    expect(Object.keys(value)).toEqual([
      'decisionValueScore',
      'decisionPressureScore',
      'optimalActionRanking',
      'actionConfidenceMap',
      'intelligenceAlignment',
      'scenarioReliability',
      'domainAgreementScore',
      'fusedConfidence',
      'finalConfidence',
      'riskFusion',
      'opportunityScore',
      'confidenceMode',
      'consistencyAdjusted',
      'confidenceFusionAdjusted',
      'crossDomainAdjusted',
      'scenarioAdjusted',
      'inputs',
      'summary',
    ]);
    expect(value.domainAgreementScore).toBe(0.5);
    // 0.45 × 0.5 + 0.3 × 0.5 + 0.25 × 0.55 = 0.5125: a neutral outcome, an unknown trajectory and
    // an unknown risk level.
    expect(value.scenarioReliability).toBeCloseTo(0.5125, 12);
    expect(value.decisionPressureScore).toBeCloseTo(0.683775, 12);
    expect(value.decisionValueScore).toBeCloseTo(0.035375, 12);
    expect(value.confidenceMode).toBe('proceed_cautiously');
    expect(actions(value)).toEqual(['verify_before_action', 'stabilize', 'explore', 'optimize']);
    expect(Object.keys(value.actionConfidenceMap as JsonMap)).toEqual([
      'decisionConfidence',
      'fusedConfidence',
      'finalConfidence',
      'outcomeConfidence',
      'financialConfidence',
      'consistencyConfidence',
      'domainAgreementScore',
      'scenarioReliability',
      'compositeConfidence',
      'confidenceMode',
      'confidencePenaltyApplied',
      'conflictPenaltyApplied',
    ]);
    expect(value.summary).toBe(
      'Decision value 0.04, pressure 0.68, confidence 0.00, scenario reliability 0.51, domain agreement 0.50.',
    );
  });

  it('cancels the value at a full confidence penalty and takes 0.35 off at a full conflict penalty', () => {
    const plain = evaluate(figured).decisionValueScore as number;
    // The plain value must be positive, or the two penalty checks below would hold for a value of
    // 0 whatever the penalties did.
    expect(plain).toBeGreaterThan(0);
    expect(evaluate({ ...figured, consistencyValidation: { consistencyScore: 0.7, confidencePenalty: 1 } }).decisionValueScore).toBe(0);
    // A full conflict penalty multiplies by 1 - 0.35 = 0.65; it weakens the value but cannot
    // cancel it as the confidence penalty does.
    expect(evaluate({ ...figured, confidenceFusion: { conflictPenalty: 1 } }).decisionValueScore).toBeCloseTo(plain * 0.65, 12);
  });

  // The missing expected outcome counts as 0.5 throughout. UPWARD with LOW gives 0.225 + 0.255 +
  // 0.175 = 0.655. The last term depends on both words: a moderate risk weighs 0.85 beside the
  // trajectory "stable" but 0.55 beside "Neutral", so the two lookups cannot be changed
  // independently.
  it.each([
    ['upward_stable', '', 0.5875],
    ['stable', 'Moderate', 0.45 * 0.5 + 0.3 * 0.6 + 0.25 * 0.85],
    ['Neutral', 'moderate', 0.45 * 0.5 + 0.3 * 0.6 + 0.25 * 0.55],
    ['UPWARD', 'LOW', 0.45 * 0.5 + 0.3 * 0.85 + 0.25 * 0.7],
    ['downward', 'High', 0.45 * 0.5 + 0.3 * 0.35 + 0.25 * 0.35],
    ['sideways', 'unknown', 0.45 * 0.5 + 0.3 * 0.5 + 0.25 * 0.55],
  ])('reads the scenario trajectory %s and risk level %s in any case', (trajectory, riskLevel, reliability) => {
    const value = evaluate({ scenarioSimulation: { trajectory, riskLevel } });
    expect(value.scenarioReliability).toBeCloseTo(reliability, 12);
  });

  // The scenario is as bad as it can be, yet the fusion's 0.9 stands. For agreement the order is
  // the fusion, then the cross-domain alignment, then the neutral 0.5.
  it('takes reliability and agreement from the fusion when it has them', () => {
    const value = evaluate({
      confidenceFusion: { scenarioReliability: 0.9, domainAgreementScore: 0.8 },
      crossDomainReasoning: { decisionAlignment: 0.1 },
      scenarioSimulation: { expectedOutcome: 0, riskLevel: 'high', trajectory: 'downward' },
    });
    expect(value.scenarioReliability).toBe(0.9);
    expect(value.domainAgreementScore).toBe(0.8);
    expect(evaluate({ crossDomainReasoning: { decisionAlignment: 0.1 } }).domainAgreementScore).toBe(0.1);
  });

  // The factors are relative to priority moderate. "Critical" with a capital gets the same 0.9 as
  // the unknown word "urgent", so callers must pass lower case, unlike for the scenario words.
  it.each([
    ['critical', 1.25],
    ['high', 1.1],
    ['Critical', 0.9],
    ['urgent', 0.9],
  ])('multiplies the pressure for priority %s by %s, matching the word exactly', (priority, multiplier) => {
    // Both runs fix the confidence mode, so its own multiplier cancels out of the ratio.
    const moderate = evaluate({ decision: { priority: 'moderate' }, confidenceFusion: { recommendedConfidenceMode: 'none' } });
    const value = evaluate({ decision: { priority }, confidenceFusion: { recommendedConfidenceMode: 'none' } });
    expect(value.decisionPressureScore).toBeCloseTo((moderate.decisionPressureScore as number) * multiplier, 12);
  });

  // The baseline is a mode the engine does not know, which leaves the pressure unchanged.
  // Verifying raises it by a quarter, and monitoring lowers it by 5 percent.
  it.each([
    ['verify_before_action', 1.25],
    ['resolve_conflicts_before_action', 1.18],
    ['act_with_monitoring', 0.95],
    ['Proceed_Cautiously', 1.0],
  ])('multiplies the pressure for mode %s by %s', (mode, multiplier) => {
    const value = evaluate({ finalConfidence: 0.8, confidenceFusion: { recommendedConfidenceMode: mode } });
    const neutral = evaluate({ finalConfidence: 0.8, confidenceFusion: { recommendedConfidenceMode: 'other' } });
    expect(value.decisionPressureScore).toBeCloseTo((neutral.decisionPressureScore as number) * multiplier, 12);
  });

  // An outcome map without a strategy accuracy reads as accuracy 0, and explore rewards what is
  // not yet known. Its accuracy term is therefore 0.15 × (1 - 0), the bare 0.15 in the expected
  // sum.
  it('gives explore the full weight of a missing strategy accuracy, as with the runtime\'s outcome map', () => {
    const value = evaluate({ ...figured, outcomeEvaluation: { hasPriorOutcome: true, status: 'mixed' } });
    const confidenceMap = value.actionConfidenceMap as JsonMap;
    expect(confidenceMap.outcomeConfidence).toBe(0);
    const explore = (value.optimalActionRanking as JsonMap[]).find((entry) => entry.action === 'explore');
    const dv = value.decisionValueScore as number;
    const sr = value.scenarioReliability as number;
    expect(explore?.score).toBeCloseTo(0.2 * dv + 0.15 + 0.25 * 0.5 + 0.15 * sr + 0.1 * 0.6 + 0.15 * 0.7, 12);
  });

  // The maps are kept by reference, not copied, so a caller that changes one afterwards also
  // changes the stored inputs.
  it('keeps the seven input maps themselves under "inputs"', () => {
    const given = {
      decision: { confidence: 0.5 },
      outcomeEvaluation: {},
      financialImpact: {},
      consistencyValidation: {},
      confidenceFusion: {},
      crossDomainReasoning: {},
      scenarioSimulation: {},
    };
    const inputs = evaluate(given).inputs as Record<string, unknown>;
    expect(Object.keys(inputs)).toEqual(Object.keys(given));
    for (const [key, map] of Object.entries(given)) expect(inputs[key]).toBe(map);
  });

  // The final confidence of 2 is clamped to 1 and also serves as the fused confidence, since the
  // fusion map has none. The text '0.9' is not parsed, so reliability is computed from the
  // fallbacks again.
  it('never raises on mistyped figures and texts', () => {
    const value = evaluate({
      decision: { confidence: 'x', priority: 3 } as JsonMap,
      confidenceFusion: { recommendedConfidenceMode: [], scenarioReliability: '0.9' },
      scenarioSimulation: { riskLevel: 4, trajectory: {} },
      finalConfidence: 2,
    });
    expect(value.fusedConfidence).toBe(1);
    expect(value.confidenceMode).toBe('proceed_cautiously');
    expect(value.scenarioReliability).toBeCloseTo(0.5125, 12);
  });
});
