/*
 * Runs the stages from fallback selection through ranking on generated input and checks rules that
 * hold whatever the maps contain. Snapshot figures stay between 0 and 1 and the intent is a known
 * one, while trajectory, policy, conflicts and both memories may lack keys or hold values of the
 * wrong type. Each stage receives the previous stage's output, so a bad figure let through early
 * would show up later as a range or order failure. An exception from any stage fails the property
 * too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FallbackSelectionDTO } from '../../src/autonomy/autonomous_models';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { StrategyScoringEngine } from '../../src/autonomy/strategy_scoring_engine';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { FIXTURE_TIME, autonomySnapshot } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

// Maps whose entries the engines read, holding any kind of value under those keys.
const value = fc.oneof(fc.double(), fc.constant(null), fc.string(), fc.boolean(), fc.anything());
/**
 * With no required keys, each entry may be absent as well as malformed, so the engines' defaults
 * are exercised along with their type checks.
 */
const mapOver = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
/**
 * noNaN is needed because a bounded double may still come out as NaN, which would break the 0 to 1
 * range meant for the snapshot.
 */
const score = fc.double({ min: 0, max: 1, noNaN: true });
/**
 * On an ordinary object, `__proto__` reaches the prototype instead of an own entry, so it tests
 * the lookups by strategy name.
 */
const strategyName = fc.constantFrom(
  'risk_containment',
  'stability_recovery',
  'imbalance_correction',
  'learning_reinforcement',
  'graduated_growth',
  'growth_preparation',
  'maintain',
  '__proto__',
);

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
  })
  .map((values) => autonomySnapshot(values));
const trajectory = mapOver(['projectedReadiness', 'plateauRisk', 'regressionRisk', 'breakthroughPotential']);
const intent = fc.constantFrom(
  'contain_regression',
  'rebalance_domains',
  'stabilize_system',
  'progressive_growth',
  'prepare_growth',
  'maintain_course',
);
const mode = fc.oneof(fc.constantFrom('conservative', 'stability_first', 'aggressive', 'balanced'), value);
const policy = fc.record({ mode }, { requiredKeys: [] });
const conflicts = mapOver(['maxSeverity']);
/**
 * Eight keys are enough for each name in strategyName to appear at once. An entry is either a map
 * of figures or an arbitrary value in its place.
 */
const byStrategy = (figures: fc.Arbitrary<unknown>) =>
  fc.dictionary(strategyName, fc.oneof(figures, value), { maxKeys: 8 });
const effectiveness = fc.record(
  { strategyEffectiveness: fc.oneof(byStrategy(mapOver(['trustScore', 'degradationRate', 'sampleCount'])), value) },
  { requiredKeys: [] },
);
const reinforced = fc.record(
  { reinforcedStrategies: fc.oneof(byStrategy(mapOver(['reinforcedTrust'])), value) },
  { requiredKeys: [] },
);

/**
 * NaN fails both comparisons, so this rejects it along with figures out of range.
 */
const inUnit = (x: number) => x >= 0 && x <= 1;

describe('strategy chain on arbitrary maps', () => {
  it('never fails, keeps its figures in range and ranks best first', () => {
    fc.assert(
      fc.property(
        snapshot,
        trajectory,
        intent,
        policy,
        conflicts,
        effectiveness,
        reinforced,
        (snap, path, chosen, policyMap, conflictMap, memory, merged) => {
          const fallback = FallbackSelectionEngine.select(memory as JsonMap, snap, FIXTURE_TIME);
          const candidates = (fallback.candidates as JsonMap[]).map((c) => c.strategy);
          // The memory may well hold an entry for maintain; it must still not be offered as a
          // fallback.
          expect(candidates).not.toContain('maintain');
          expect(typeof fallback.recommendedFallback).toBe('string');

          const proposed = StrategyCandidateGenerator.generate(decisionIntent({ intent: chosen }), policyMap as JsonMap, snap);
          // maintain closes the list whatever the inputs, so at least one candidate goes on to
          // simulation. The rejection count at the end relies on this.
          expect(proposed.at(-1)?.strategy).toBe('maintain');
          const simulations = StrategySimulationEngine.simulate(proposed, snap, path);
          for (const s of simulations) {
            const json = s.toJson();
            for (const key of ['projectedReadinessDelta', 'projectedStabilityDelta', 'projectedDriftDelta', 'projectedRiskShift']) {
              // A missing or NaN figure also fails here, since comparing NaN with 0.25 gives
              // false.
              expect(Math.abs(json[key] as number) <= 0.25, key).toBe(true);
            }
            for (const key of ['confidenceFit', 'utility', 'shortTermUtility', 'midTermUtility', 'longTermUtility']) {
              expect(inUnit(json[key] as number), key).toBe(true);
            }
            expect(inUnit(s.volatility) && inUnit(s.downsideRisk)).toBe(true);
          }

          const scores = StrategyScoringEngine.score({
            conflicts: conflictMap as JsonMap,
            policy: policyMap as JsonMap,
            effectiveness: memory as JsonMap,
            fallbackSelection: FallbackSelectionDTO.fromMap(fallback),
            reinforcedMemory: merged as JsonMap,
            simulations,
          });
          // One score per simulation: scoring may reorder strategies but not drop or add one.
          expect(scores).toHaveLength(simulations.length);
          scores.forEach((s, i) => {
            expect(inUnit(s.totalScore) && inUnit(s.trustScore)).toBe(true);
            // Equal neighbours pass, because ties are allowed; a later total that is higher fails.
            if (i > 0) expect(scores[i - 1].totalScore >= s.totalScore).toBe(true);
          });
          const ranking = StrategyRankingEngine.rank(scores, FIXTURE_TIME);
          // One reason for each strategy except the selected head. With no scores this would
          // expect -1, which the closing maintain candidate rules out.
          expect((ranking.rejectionReasons as unknown[]).length).toBe(scores.length - 1);
        },
      ),
    );
  });
});
