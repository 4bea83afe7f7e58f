import { describe, expect, it } from 'vitest';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';

describe('DecisionIntent and StrategyPlan JSON', () => {
  it('writes the eleven decision members in order, the evidence map itself', () => {
    const decision = decisionIntent();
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
    expect(json.evidence).toBe(decision.evidence);
    expect(json.confidence).toBe(0.5);
  });

  it('writes the six plan members in order and keeps its focus areas to itself', () => {
    const areas = ['stability'];
    const plan = strategyPlan({ focusAreas: areas });
    areas.push('changed later');
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual(['strategy', 'mode', 'focusAreas', 'aggressiveness', 'rationale', 'trustScore']);
    (json.focusAreas as string[]).push('changed in the JSON');
    expect(plan.focusAreas).toEqual(['stability']);
  });
});
