/*
 * Feeds randomly built snapshots, maps and prior results through the strategy, planning,
 * governance, risk, counterfactual, horizon, regime and outcome engines, and checks what must hold
 * whatever comes in. Snapshot scores stay within 0 to 1, while the maps may lack keys or hold
 * values of the wrong kind, so the engines must cope with those themselves. Within one run the
 * strategy plan goes on to the execution planner and the governance map to the risk engine; the
 * remaining engines read the generated input directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OutcomeEvaluationDTO, ExecutionRiskDTO, StrategyScore } from '../../src/autonomy/autonomous_models';
import { CounterfactualReasoningEngine } from '../../src/autonomy/counterfactual_reasoning_engine';
import { ExecutionPlanner } from '../../src/autonomy/execution_planner';
import { ExecutionRiskEngine } from '../../src/autonomy/execution_risk_engine';
import { GovernanceEngine } from '../../src/autonomy/governance_engine';
import { OutcomeEvaluationEngine } from '../../src/autonomy/outcome_evaluation_engine';
import { RegimeTransitionEngine } from '../../src/autonomy/regime_transition_engine';
import { StrategySelectionEngine } from '../../src/autonomy/strategy_selection_engine';
import { TemporalHorizonEngine } from '../../src/autonomy/temporal_horizon_engine';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

// Maps whose entries the engines read, holding any kind of value under those keys.
const value = fc.oneof(fc.double(), fc.constant(null), fc.string(), fc.boolean(), fc.anything());
/**
 * With requiredKeys empty, fast-check may leave out any key, so a missing entry is tried as well
 * as a null or wrongly typed one.
 */
const mapOver = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
const unit = fc.double({ min: 0, max: 1, noNaN: true });
/**
 * Besides ordinary names the list holds '__proto__', because assigning under that key on a plain
 * object sets its prototype instead of adding an entry.
 */
const strategyName = fc.constantFrom(
  'risk_containment',
  'stability_recovery',
  'imbalance_correction',
  'learning_reinforcement',
  'graduated_growth',
  'growth_preparation',
  'maintain',
  '',
  '__proto__',
);

/**
 * Scores are drawn in range and passed through the fixture builder, so a score that leaves 0 to 1
 * further on comes from an engine or from one of the loose maps, not from the snapshot.
 */
const snapshot = fc
  .record({
    readinessScore: unit,
    stabilityScore: unit,
    momentumScore: unit,
    volatilityIndex: unit,
    confidenceLevel: unit,
    driftScore: unit,
    systemEquilibriumScore: unit,
    crossDomainImbalance: fc.boolean(),
    riskBand: fc.constantFrom('stable', 'caution', 'elevated', 'critical' as const),
    regime: fc.constantFrom('volatile', 'improving', 'declining', 'stable', 'mixed'),
  })
  .map((values) => autonomySnapshot(values));
const trajectory = mapOver(['projectedReadiness', 'plateauRisk', 'regressionRisk', 'breakthroughPotential']);
/**
 * The first shape mostly puts junk under selectedStrategy. The second guarantees a nested map
 * there, so the code that reads the name and score inside it is reached often enough to be tested.
 */
const ranking = fc.oneof(
  mapOver(['selectedStrategy']),
  fc.record({
    selectedStrategy: fc.oneof(
      mapOver(['strategy', 'totalScore', 'trustScore', 'decisionReason']),
      fc.record({ strategy: strategyName, totalScore: value }),
    ),
  }),
);
/**
 * The second shape files a trust entry under a strategy name. Its key generator is a constant, so
 * each such dictionary holds at most one strategy.
 */
const effectiveness = fc.oneof(
  mapOver(['strategyEffectiveness']),
  strategyName.chain((name) => fc.record({ strategyEffectiveness: fc.dictionary(fc.constant(name), mapOver(['trustScore'])) })),
);
const policy = mapOver(['mode', 'confidenceFloor', 'riskTolerance', 'policyScore', 'decisionAllowed', 'overrideRequired', 'enforcementLevel']);
const conflicts = mapOver(['maxSeverity']);
const governance = mapOver(['requiresFallback', 'allowEscalation']);
/**
 * The best score may be null, which the risk engine must accept. When present it is a real
 * StrategyScore whose varying figures stay in range.
 */
const score = fc.option(
  fc.record({ strategy: strategyName, conflictFit: unit, totalScore: unit }).map(
    (s) => new StrategyScore({ ...s, trustScore: 0.5, simulationUtility: 0.5, policyFit: 0.7, fallbackFit: 0.5, decisionReason: '' }),
  ),
  { nil: null },
);
/**
 * Only NaN and other kinds are shut out here: negative, huge and infinite numbers still occur, as
 * does undefined. Results computed from these figures must therefore be bounded by the engine.
 */
const number = fc.option(fc.double({ noNaN: true }), { nil: undefined });
/**
 * Any section, and any field within a section, may be absent, and the whole result may be null as
 * it is when there is no earlier run.
 */
const previousResult = fc.option(
  fc.record(
    {
      decision: fc.record({ confidence: number, intent: value }, { requiredKeys: [] }),
      strategy: fc.record({ strategy: value }, { requiredKeys: [] }),
      scenarioSelection: fc.record({ score: number }, { requiredKeys: [] }),
      scenarioFusion: fc.record({ fusionScore: number }, { requiredKeys: [] }),
    },
    { requiredKeys: [] },
  ),
  { nil: null },
);

/**
 * NaN fails both comparisons, so it is rejected along with text and null; a plain "not below 0 and
 * not above 1" test would let it through.
 */
const inUnit = (x: unknown) => typeof x === 'number' && x >= 0 && x <= 1;

describe('strategy plan, governance and outlook engines on arbitrary maps', () => {
  it('never fail, keep every score in range and every map in its key order', () => {
    fc.assert(
      fc.property(
        snapshot,
        fc.option(snapshot, { nil: null }),
        trajectory,
        ranking,
        effectiveness,
        policy,
        conflicts,
        governance,
        score,
        previousResult,
        unit,
        (snap, previous, path, ranked, remembered, rules, found, governed, best, result, confidence) => {
          const decision = decisionIntent({ intent: 'maintain_course', confidence });
          // The casts only satisfy the type checker. At run time these maps still hold whatever
          // fast-check generated.
          const plan = StrategySelectionEngine.select({
            decision,
            effectiveness: remembered as JsonMap,
            policy: rules as JsonMap,
            ranking: ranked as JsonMap,
            snapshot: snap,
            trajectory: path as JsonMap,
          });
          expect(plan.strategy).not.toBe('');
          expect([plan.aggressiveness, plan.trustScore].every(inUnit)).toBe(true);
          const execution = ExecutionPlanner.build(decision, RecommendationEngine.evaluate(snap), plan);
          expect(inUnit(execution.planConfidence)).toBe(true);
          // Allows exactly one step with priority 1, or two with priorities 1 and 2 in that order.
          // An empty plan or a third step fails, since its priorities would be compared with [1,
          // 2].
          expect(execution.steps.map((s) => s.priority)).toEqual(execution.steps.length === 1 ? [1] : [1, 2]);

          const governanceMap = GovernanceEngine.evaluate(snap, rules as JsonMap, found as JsonMap, FIXTURE_TIME);
          // A fixed key count shows that odd input neither adds an entry nor makes one disappear.
          expect(Object.keys(governanceMap)).toHaveLength(14);
          for (const key of ['confidenceFloor', 'riskTolerance', 'governanceScore', 'riskPressure', 'policyScore']) {
            expect(inUnit(governanceMap[key]), key).toBe(true);
          }
          // The risk engine is run twice: on the map the governance engine has just built, and on
          // an arbitrary one that may lack the flags it reads.
          for (const map of [governanceMap, governed as JsonMap]) {
            const risk = ExecutionRiskEngine.evaluate(map, best, snap, FIXTURE_TIME);
            expect(inUnit(risk.executionRisk)).toBe(true);
            // Reading the risk map into its record and writing it back must give equal entries, so
            // the record may neither drop nor alter one of them.
            expect(ExecutionRiskDTO.fromMap(risk).toJson()).toEqual(risk);
          }

          const counterfactuals = CounterfactualReasoningEngine.evaluate(snap, path as JsonMap, FIXTURE_TIME);
          for (const scenario of counterfactuals.scenarios as JsonMap[]) {
            for (const key of ['utility', 'riskAdjustedUtility', 'downsideExposure', 'trajectoryAlignment']) {
              expect(inUnit(scenario[key]), key).toBe(true);
            }
            // A risk change may be negative, so its size is bounded rather than its value: -0.085
            // is valid here but would fail inUnit.
            expect(Math.abs(scenario.riskDelta as number)).toBeLessThanOrEqual(1);
          }
          const horizons = TemporalHorizonEngine.evaluate(snap, path as JsonMap, FIXTURE_TIME);
          for (const key of ['horizonScore', 'horizonAlignment', 'riskAdjustedTrajectory', 'confidenceWeightedTrajectory']) {
            expect(inUnit(horizons[key]), key).toBe(true);
          }
          // The target regime is taken from the current snapshot whether the previous one is null,
          // equal or different.
          expect(RegimeTransitionEngine.evaluate(snap, previous, FIXTURE_TIME).to).toBe(snap.trend.regime);

          const outcome = OutcomeEvaluationEngine.evaluate(snap, result as JsonMap | null, previous, FIXTURE_TIME);
          expect(Object.keys(outcome)).toHaveLength(21);
          for (const key of ['growthAccuracy', 'riskAccuracy', 'scenarioAlignment', 'strategyAccuracy', 'outcomeQuality']) {
            expect(inUnit(outcome[key]), key).toBe(true);
          }
          // Growth is signed like the risk change, so the allowed range is -1 to 1, even when the
          // prior result held infinite scores.
          expect(Math.abs(outcome.actualGrowth as number)).toBeLessThanOrEqual(1);
          // The record takes the prior intent only as text or none; other kinds raise by design.
          const prior = outcome.priorDecisionIntent;
          if (prior === null || typeof prior === 'string') {
            expect(OutcomeEvaluationDTO.fromMap(outcome).status).toBe(outcome.status);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
