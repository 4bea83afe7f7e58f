/*
 * Feeds the autonomy engines randomly built maps and checks that no call throws and that the
 * scores stay within 0..1. The generators divide the work: the snapshot gets numbers in their
 * proper range, while the maps around it may lack keys or hold nulls, texts, NaN and infinities.
 * One property runs the goal, conflict and policy engines first, then hands the decision engine
 * generated maps instead of their results, so it is not shielded by the tidy output of the earlier
 * steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConflictResolutionEngine } from '../../src/autonomy/conflict_resolution_engine';
import { DecisionEngine } from '../../src/autonomy/decision_engine';
import { GoalArbitrationEngine } from '../../src/autonomy/goal_arbitration_engine';
import { PolicyEngine } from '../../src/autonomy/policy_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

// Maps whose entries the engines read, holding any kind of value under those keys.
const value = fc.oneof(fc.double(), fc.constant(null), fc.string(), fc.boolean(), fc.anything());
/**
 * An empty requiredKeys makes each key optional, so a generated map can lack any of them as well
 * as hold a wrong kind of value.
 */
const mapOver = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
const score = fc.double({ min: 0, max: 1, noNaN: true });

const trajectory = mapOver(['projectedReadiness', 'plateauRisk', 'regressionRisk', 'breakthroughPotential']);
/**
 * The second form gets past the outer map, so that bad values also reach the goal and score inside
 * it.
 */
const goals = fc.oneof(mapOver(['primaryGoal']), fc.record({ primaryGoal: mapOver(['goal', 'score']) }));
const conflicts = mapOver(['maxSeverity']);
const policy = mapOver(['mode']);
const decisionValue = mapOver([
  'decisionValueScore',
  'scenarioReliability',
  'domainAgreementScore',
  'intelligenceAlignment',
  'riskFusion',
  'opportunityScore',
]);
const fusion = mapOver(['scenarioReliability', 'domainAgreementScore']);
const crossDomain = mapOver(['decisionAlignment', 'riskFusion', 'opportunityScore']);
/**
 * Tier and regime are not generated and keep the fixture's "B" and "stable".
 */
const snapshot = fc
  .record({
    readinessScore: score,
    stabilityScore: score,
    momentumScore: score,
    volatilityIndex: score,
    confidenceLevel: score,
    driftScore: score,
    systemEquilibriumScore: score,
    crossDomainImbalance: fc.boolean(),
    riskBand: fc.constantFrom('stable', 'caution', 'elevated', 'critical' as const),
  })
  .map((values) => autonomySnapshot(values));

/**
 * NaN fails both comparisons, so a score that went through NaN arithmetic is caught here without a
 * separate check.
 */
const inUnit = (x: unknown) => typeof x === 'number' && x >= 0 && x <= 1;

describe('autonomy engines on arbitrary maps', () => {
  it('never fail, and keep every score in 0..1', () => {
    fc.assert(
      fc.property(
        snapshot,
        trajectory,
        goals,
        conflicts,
        policy,
        decisionValue,
        fusion,
        crossDomain,
        fc.option(fc.double(), { nil: undefined }),
        (snap, path, goalMap, conflictMap, policyMap, value, fused, cross, finalConfidence) => {
          const ranked = GoalArbitrationEngine.evaluate(snap, path, FIXTURE_TIME);
          const found = ConflictResolutionEngine.evaluate(snap, path, FIXTURE_TIME);
          const set = PolicyEngine.evaluate(snap, goalMap as JsonMap, conflictMap as JsonMap, FIXTURE_TIME);
          expect((ranked.rankedGoals as JsonMap[]).every((g) => inUnit(g.score))).toBe(true);
          expect(inUnit(found.maxSeverity)).toBe(true);
          expect(inUnit(set.policyScore)).toBe(true);

          // finalConfidence may be undefined or any double, NaN included, so both the fallback and
          // the clamping are exercised.
          const decision = DecisionEngine.evaluate({
            goals: goalMap as JsonMap,
            conflicts: conflictMap as JsonMap,
            policy: policyMap as JsonMap,
            snapshot: snap,
            trajectory: path,
            decisionValue: value,
            confidenceFusion: fused,
            crossDomainReasoning: cross,
            finalConfidence,
          });
          const json = decision.toJson();
          // These are the numeric keys of the JSON map. Evidence is left out because it may keep
          // an input score outside 0..1.
          for (const key of [
            'confidence',
            'decisionValueScore',
            'intelligenceAlignment',
            'scenarioReliability',
            'domainAgreementScore',
            'riskPressure',
            'growthReadiness',
          ]) {
            expect(inUnit(json[key]), key).toBe(true);
          }
          // The goal engine can rank reinforce_learning as a goal, but it is not among the intents
          // that the decision engine scores.
          expect(decision.intent).not.toBe('reinforce_learning');
        },
      ),
    );
  });
});
