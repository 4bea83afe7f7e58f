/*
 * Pins how simulations turn into sorted scores and how those scores are written out as a ranking.
 * A baseline without memory or conflict is scored once, and later tests compare against it, so a
 * changed input shows up as an exact difference in the total. Scoring does the sorting; ranking
 * keeps the order it is given and takes the first entry as the selection. That split is why the
 * ranking test feeds in a reversed list and expects it back reversed.
 */
import { describe, expect, it } from 'vitest';
import { FallbackSelectionDTO, StrategyScore } from '../../src/autonomy/autonomous_models';
import { FallbackSelectionEngine } from '../../src/autonomy/fallback_selection_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { StrategyScoringEngine, type StrategyScoringInputs } from '../../src/autonomy/strategy_scoring_engine';
import { StrategySimulation } from '../../src/autonomy/strategy_simulation';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import { FIXTURE_TIME, autonomySnapshot, autonomyTrajectory } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

/** Scoring inputs of the recurring run with no memory, a balanced policy and no conflict. */
function recurringInputs(overrides: Partial<StrategyScoringInputs> = {}): StrategyScoringInputs {
  const snapshot = autonomySnapshot();
  const policy = { mode: 'balanced' };
  const candidates = StrategyCandidateGenerator.generate(decisionIntent({ intent: 'maintain_course' }), policy, snapshot);
  const effectiveness = { strategyCount: 0, strategyEffectiveness: {}, generatedAt: '' };
  // Overrides are spread last and replace whole inputs; nothing is derived again from them. A new
  // policy therefore leaves the simulations as they were, and a new effectiveness map needs its
  // own fallbackSelection beside it, or the one built from empty memory stays in force.
  return {
    conflicts: { maxSeverity: 0.0 },
    policy,
    effectiveness,
    fallbackSelection: FallbackSelectionDTO.fromMap(FallbackSelectionEngine.select(effectiveness, snapshot, FIXTURE_TIME)),
    reinforcedMemory: { strategyCount: 0, reinforcedStrategies: {}, generatedAt: '' },
    simulations: StrategySimulationEngine.simulate(candidates, snapshot, autonomyTrajectory()),
    ...overrides,
  };
}

/**
 * Computed once at load and shared by the tests below, so none of them may change this array or
 * reorder it in place.
 */
const baseline = StrategyScoringEngine.score(recurringInputs());

/** A hand-built simulation; equal figures give equal totals whatever the name. */
function simulation(strategy: string): StrategySimulation {
  return new StrategySimulation({
    strategy,
    projectedReadinessDelta: 0,
    projectedStabilityDelta: 0,
    projectedDriftDelta: 0,
    projectedRiskShift: 0,
    confidenceFit: 0.5,
    utility: 0.6,
    shortTermUtility: 0.6,
    midTermUtility: 0.6,
    longTermUtility: 0.6,
    volatility: 0.1,
    downsideRisk: 0.2,
    rationale: '',
  });
}

describe('StrategyScoringEngine.score', () => {
  it('ranks the recurring five with no memory and no conflict', () => {
    expect(baseline.map((s) => s.strategy)).toEqual([
      'stability_recovery',
      'learning_reinforcement',
      'growth_preparation',
      'graduated_growth',
      'maintain',
    ]);
    // Three digits means within 0.0005, so 0.472 also accepts the more exact 0.4723.
    [0.472, 0.465, 0.463, 0.458, 0.453].forEach((total, i) => expect(baseline[i].totalScore).toBeCloseTo(total, 3));
    for (const score of baseline) {
      // The same four fits apply to each strategy here: 0.5 for trust and fallback without memory,
      // 0.7 for the balanced mode and 1 for no conflict. The order of the five therefore comes
      // from their simulation figures.
      expect([score.trustScore, score.fallbackFit, score.policyFit, score.conflictFit]).toEqual([0.5, 0.5, 0.7, 1]);
      expect(score.decisionReason.endsWith('band=guarded')).toBe(true);
    }
    expect(baseline[0].decisionReason).toBe(
      'utility=0.53, riskAdj=0.42, confidenceAdj=0.32, trust=0.50, stability=0.67, scenarioAlign=0.21, band=guarded',
    );
    expect(baseline[0].simulationUtility).toBeCloseTo(0.53, 2);
    expect(Object.keys(baseline[0].toJson())).toEqual([
      'strategy',
      'trustScore',
      'simulationUtility',
      'policyFit',
      'conflictFit',
      'fallbackFit',
      'totalScore',
      'decisionReason',
    ]);
  });

  // Both fits enter the total at 0.1: the policy fit falls from 0.7 to 0.55, which costs 0.1 ×
  // 0.15 = 0.015, and the conflict fit falls from 1 to 0.5, which costs 0.1 × 0.5 = 0.05. Empty
  // maps behave like balanced mode and severity 0, so nothing is lost.
  it.each([
    { name: 'another policy mode', overrides: { policy: { mode: 'conservative' } }, drop: 0.015, fit: [0.55, 1] },
    { name: 'a conflict of severity 1', overrides: { conflicts: { maxSeverity: 1 } }, drop: 0.05, fit: [0.7, 0.5] },
    { name: 'an empty policy and conflicts map', overrides: { policy: {}, conflicts: {} }, drop: 0, fit: [0.7, 1] },
  ])('lowers every total by $drop for $name', ({ overrides, drop, fit }) => {
    const scores = StrategyScoringEngine.score(recurringInputs(overrides));
    // Each total falls by the same amount, so the order cannot change.
    expect(scores.map((s) => s.strategy)).toEqual(baseline.map((s) => s.strategy));
    scores.forEach((score, i) => {
      expect(score.totalScore).toBeCloseTo(baseline[i].totalScore - drop, 12);
      expect([score.policyFit, score.conflictFit]).toEqual(fit);
    });
  });

  it('blends remembered and reinforced trust and takes the fallback score as the fallback fit', () => {
    const snapshot = autonomySnapshot();
    // The three entries cover a usable trust, a trust given as text, and a low trust with no
    // reinforced value to go with it.
    const effectiveness = {
      strategyEffectiveness: {
        maintain: { trustScore: 0.9, degradationRate: 0, sampleCount: 3 },
        graduated_growth: { trustScore: '0.9' },
        stability_recovery: { trustScore: 0.2, degradationRate: 0, sampleCount: 1 },
      },
    };
    // The same effectiveness map goes to scoring and to the fallback selection, so trust and
    // fallback fit rest on one memory.
    const scores = StrategyScoringEngine.score(
      recurringInputs({
        effectiveness,
        fallbackSelection: FallbackSelectionDTO.fromMap(FallbackSelectionEngine.select(effectiveness, snapshot)),
        reinforcedMemory: {
          reinforcedStrategies: {
            maintain: { reinforcedTrust: 0.7 },
            learning_reinforcement: { reinforcedTrust: 0.1 },
          },
        },
      }),
    );
    // Trust shifts the totals, so positions no longer match the baseline; look the scores up by
    // name.
    const byName = new Map(scores.map((s) => [s.strategy, s]));
    // The mean of remembered 0.9 and reinforced 0.7.
    expect(byName.get('maintain')!.trustScore).toBeCloseTo(0.8, 12);
    // Even a trust of 0.9 does not lift this, as maintain is not among the fallback candidates and
    // gets the neutral 0.5.
    expect(byName.get('maintain')!.fallbackFit).toBe(0.5);
    // The text '0.9' is not read as a number, so trust stays at the default of 0.5.
    expect(byName.get('graduated_growth')!.trustScore).toBe(0.5);
    // Nothing is remembered for this one, so the default 0.5 is averaged with the reinforced 0.1.
    expect(byName.get('learning_reinforcement')!.trustScore).toBeCloseTo(0.3, 12);
    // stability_recovery: fallback 0.2 + 0.15 lift at stability 0.5; trust 0.2 on both sides.
    expect(byName.get('stability_recovery')!.fallbackFit).toBeCloseTo(0.35, 12);
    // A missing reinforced trust takes the remembered value. Were it the default 0.5 instead, the
    // mean would be 0.35.
    expect(byName.get('stability_recovery')!.trustScore).toBeCloseTo(0.2, 12);
    // Trust enters the total at 0.15: maintain gains 0.15 × 0.3 over its baseline.
    expect(byName.get('maintain')!.totalScore).toBeCloseTo(baseline[4].totalScore + 0.045, 12);
  });

  it('keeps the simulation order for equal totals and gives nothing for no simulation', () => {
    // The names are deliberately out of alphabetical order, so a tie broken by name would be
    // noticed.
    const scores = StrategyScoringEngine.score(
      recurringInputs({ simulations: [simulation('zeta'), simulation('alpha'), simulation('beta')] }),
    );
    expect(scores.map((s) => s.strategy)).toEqual(['zeta', 'alpha', 'beta']);
    expect(StrategyRankingEngine.rank(scores, FIXTURE_TIME).selectedStrategy).toMatchObject({ strategy: 'zeta' });
    expect(StrategyScoringEngine.score(recurringInputs({ simulations: [] }))).toEqual([]);
  });
});

describe('StrategyRankingEngine.rank', () => {
  it('writes the scores in the given order, the first again as the selection', () => {
    // The spread makes a copy first, because reverse works in place and would disturb the shared
    // baseline. The list now starts with maintain, the lowest total.
    const given = [...baseline].reverse();
    const ranking = StrategyRankingEngine.rank(given, FIXTURE_TIME);
    expect(Object.keys(ranking)).toEqual(['rankedStrategies', 'selectedStrategy', 'rejectionReasons', 'generatedAt']);
    const ranked = ranking.rankedStrategies as JsonMap[];
    expect(ranked).toEqual(given.map((s) => s.toJson()));
    expect(ranking.selectedStrategy).toEqual(ranked[0]);
    // Equal in content but a separate object, so setting a field on the ranked entry leaves the
    // selection alone.
    expect(ranking.selectedStrategy).not.toBe(ranked[0]);
    expect(ranking.rejectionReasons).toEqual(given.slice(1).map((s) => ({ strategy: s.strategy, reason: s.decisionReason })));
    expect(ranking.generatedAt).toBe(FIXTURE_TIME.toIsoString());
    // Later stages rewrite scores inside these same entries.
    ranked[0].adjustedScore = 0.9;
    // A frozen entry would have made the assignment above throw, since module code runs in strict
    // mode.
    expect(ranked[0].adjustedScore).toBe(0.9);
    // The caller's list still holds score objects; ranking wrote maps of its own and did not
    // replace the items.
    expect(given[0]).toBeInstanceOf(StrategyScore);
  });

  it('selects nothing without a score', () => {
    // The selection is an explicit null and the key stays present, a shape that strategy selection
    // accepts as well.
    expect(StrategyRankingEngine.rank([], FIXTURE_TIME)).toEqual({
      rankedStrategies: [],
      selectedStrategy: null,
      rejectionReasons: [],
      generatedAt: FIXTURE_TIME.toIsoString(),
    });
  });
});
