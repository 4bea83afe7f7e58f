/*
 * Checks how a strategy ranking is rescored and reordered in three passes, and how scenario scores
 * for the last pass are produced. The passes change the given ranking in place and must run in
 * order: the base pass writes an adjusted score, the context pass scales it by the run's signals,
 * and the merge pass blends in a score looked up by strategy name. Two readings depend on their
 * moment: the predictive signal is taken before the first pass and the top-ranked strategy right
 * after it. The scenario tests start from simulations and end in the table that the merge pass
 * consumes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutcomeEvaluationEngine } from '../../src/autonomy/outcome_evaluation_engine';
import { StrategyRankingEngine } from '../../src/autonomy/strategy_ranking_engine';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { StrategySimulationEngine } from '../../src/autonomy/strategy_simulation_engine';
import {
  applyBasePass,
  applyContextPass,
  applyScenarioMergePass,
  buildStrategyScenarios,
  goalPressure,
  predictiveSignal,
  scenarioScoreTable,
  topRankedStrategy,
} from '../../src/orchestrator/strategy_reranking';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { FIXTURE_TIME } from '../autonomy/autonomy_fixture';
import { recurringChain } from '../autonomy/strategy_chain_fixture';

beforeEach(() => CoreClock.useForTest(fixedClock(FIXTURE_TIME)));
afterEach(() => CoreClock.reset());

/**
 * The order in which an entry's keys must appear; the passes append their own scores after these.
 */
const SCORE_KEYS = [
  'strategy',
  'trustScore',
  'simulationUtility',
  'policyFit',
  'conflictFit',
  'fallbackFit',
  'totalScore',
  'decisionReason',
];

/**
 * "extra" is spread last, so it can overwrite a default or add a key at the end.
 */
function entry(strategy: string, totalScore: number | null, extra: JsonMap = {}): JsonMap {
  const map: JsonMap = {
    strategy,
    trustScore: 0.5,
    simulationUtility: 0.5,
    policyFit: 0.7,
    conflictFit: 1.0,
    fallbackFit: 0.5,
    totalScore,
    decisionReason: `${strategy} reason`,
    ...extra,
  };
  // A null total removes the key altogether, which tests an absent score and not one that is
  // present but null.
  if (totalScore === null) delete map.totalScore;
  return map;
}

/**
 * Entries stay in the order given, even if their totals are not descending; several tests rely on
 * this to see the passes reorder them. The selection is a copy, so it is never the same object as
 * the first entry.
 */
function rankingOf(...entries: JsonMap[]): JsonMap {
  return {
    rankedStrategies: entries,
    selectedStrategy: entries.length > 0 ? { ...entries[0] } : null,
    rejectionReasons: entries.slice(1).map((e) => ({ strategy: e.strategy, reason: e.decisionReason })),
    generatedAt: FIXTURE_TIME.toIsoString(),
  };
}

/**
 * Reads the list afresh on each call. The passes replace the array, so a reference held from
 * before a pass shows the old entries.
 */
const ranked = (ranking: JsonMap) => ranking.rankedStrategies as JsonMap[];
const names = (ranking: JsonMap) => ranked(ranking).map((e) => e.strategy);

/**
 * Tests spread this object to change one signal, leaving the shared values untouched.
 */
const signals = {
  scenarioSelection: { score: 0.5 },
  adaptiveObjective: { score: 0.5 },
  executionRisk: { executionRisk: 0.2 },
  goalPressure: 0.1,
};

/**
 * Returns nothing, because each pass writes its result into the ranking itself.
 */
function allPasses(ranking: JsonMap, table: Map<string, number>): void {
  applyBasePass(ranking);
  applyContextPass(ranking, signals);
  applyScenarioMergePass(ranking, table);
}

describe('strategy re-ranking', () => {
  it('lifts a total of 0.6 to 0.72 in the context pass and merges a scenario score of 0.8 to 0.744', () => {
    expect(goalPressure({ score: 0.5 })).toBeCloseTo(0.1, 12);
    const ranking = rankingOf(entry('graduated_growth', 0.6), entry('maintain', 0.6));
    applyBasePass(ranking);
    // The base pass copies the total into the adjusted score, 0.6 for both, so the equal entries
    // keep their places.
    expect(ranked(ranking).map((e) => e.adjustedScore)).toEqual([0.6, 0.6]);
    applyContextPass(ranking, signals);
    expect(ranked(ranking)[0].contextAdjustedScore).toBeCloseTo(0.72, 12);
    applyScenarioMergePass(ranking, new Map([['graduated_growth', 0.8]]));
    const [merged, unmatched] = ranked(ranking);
    // 0.7 × 0.72 + 0.3 × 0.8 = 0.504 + 0.24 = 0.744.
    expect(merged.mergedScore).toBeCloseTo(0.744, 12);
    // The merge also overwrites the adjusted score, so later readers of that key get the final
    // value.
    expect(merged.adjustedScore).toBe(merged.mergedScore);
    // No scenario item of its own: 0.7 times its context score.
    expect(unmatched.strategy).toBe('maintain');
    // A strategy missing from the table gets nothing for the scenario share and is not raised back
    // to its context score: 0.7 × 0.72 = 0.504.
    expect(unmatched.mergedScore).toBeCloseTo(0.504, 12);
    expect(Object.keys(merged)).toEqual([...SCORE_KEYS, 'adjustedScore', 'contextAdjustedScore', 'mergedScore']);
  });

  it('builds new entries in every pass and keeps "selectedStrategy" a separate copy of the first', () => {
    const ranking = rankingOf(entry('a', 0.4), entry('b', 0.7));
    const keys = Object.keys(ranking);
    // Collects the entry objects from before and after each pass, so reuse of an object from any
    // earlier stage would be noticed.
    const seen: JsonMap[] = [...ranked(ranking)];
    for (const pass of [
      () => applyBasePass(ranking),
      () => applyContextPass(ranking, signals),
      () => applyScenarioMergePass(ranking, new Map()),
    ]) {
      const before = ranking.rankedStrategies;
      pass();
      expect(ranking.rankedStrategies).not.toBe(before);
      // toContain compares by identity, so equal content in a new object passes.
      for (const e of ranked(ranking)) expect(seen).not.toContain(e);
      seen.push(...ranked(ranking));
      expect(ranking.selectedStrategy).not.toBe(ranked(ranking)[0]);
      // The selection must be refreshed in each pass. If it were not, it would still describe "a"
      // after the base pass moves "b" (0.7) ahead of it.
      expect(ranking.selectedStrategy).toEqual(ranked(ranking)[0]);
    }
    expect(names(ranking)).toEqual(['b', 'a']);
    expect(Object.keys(ranking)).toEqual(keys);
    // The rejection reasons are left as first given: "b" is still listed although it now leads the
    // ranking.
    expect(ranking.rejectionReasons).toEqual([{ strategy: 'b', reason: 'b reason' }]);
  });

  it('keeps the previous order on equal scores and counts a missing total as 0.0', () => {
    // The entry without a total stands second, so it must drop to the end while the three equal
    // ones keep their relative order.
    const ranking = rankingOf(entry('first', 0.5), entry('none', null), entry('second', 0.5), entry('third', 0.5));
    applyBasePass(ranking);
    expect(names(ranking)).toEqual(['first', 'second', 'third', 'none']);
    expect(ranked(ranking)[3].adjustedScore).toBe(0.0);
    // The merge lifts "third" alone; the others stay in their order.
    applyScenarioMergePass(ranking, new Map([['third', 1]]));
    expect(names(ranking)).toEqual(['third', 'first', 'second', 'none']);
  });

  it('handles a ranking without scores', () => {
    const ranking = rankingOf();
    // Without a first entry the three predicted values are null, but the confidence is the number
    // 0.0.
    expect(predictiveSignal(ranking)).toEqual({
      predictedStrategy: null,
      predictedScore: null,
      predictedTrust: null,
      predictionConfidence: 0.0,
    });
    allPasses(ranking, new Map());
    expect(ranking.rankedStrategies).toEqual([]);
    expect(ranking.selectedStrategy).toBeNull();
    // Callers still get a usable strategy name when nothing was ranked, together with an empty
    // entry.
    expect(topRankedStrategy(ranking)).toEqual({ strategy: {}, name: 'maintain' });
  });

  it('keeps the ranking engine\'s first choice as the signal and the pass-1 head as the top-ranked strategy', () => {
    // The first entry has the lower total, so the given order and the order by score disagree.
    const ranking = rankingOf(entry('engine_first', 0.5), entry('later_best', 0.6));
    // Must be read before the base pass, which would put "later_best" at the head.
    expect(predictiveSignal(ranking)).toEqual({
      predictedStrategy: 'engine_first',
      predictedScore: 0.5,
      predictedTrust: 0.5,
      predictionConfidence: 0.5,
    });
    applyBasePass(ranking);
    // Taken between the first and second pass, when the head is the best adjusted score, 0.6,
    // without context or scenario influence.
    const top = topRankedStrategy(ranking);
    expect(top.name).toBe('later_best');
    expect(top.strategy).not.toBe(ranked(ranking)[0]);
    applyContextPass(ranking, signals);
    // Only "engine_first" has a scenario score, and its share of 0.3 × 1.0 is enough to bring it
    // back to the head.
    applyScenarioMergePass(ranking, new Map([['engine_first', 1.0]]));
    expect(names(ranking)[0]).toBe('engine_first');
    // The top-ranked copy is not moved or rescored by the later passes.
    expect(top.strategy.adjustedScore).toBe(0.6);
    expect(top.name).toBe('later_best');
  });

  it('falls back to the total score in the context pass only when the adjusted score is absent', () => {
    // The text total would raise a TypeError if it were read, so this entry proves that the
    // adjusted score is used first. The cast just gets the wrong kind past the type check.
    const ranking = rankingOf(entry('plain', 0.6), entry('adjusted', 'unread' as never, { adjustedScore: 0.2 }));
    // With no signals and a goal pressure of 0 the context pass leaves the scores as they are, so
    // the results show which score was read.
    applyContextPass(ranking, { ...signals, goalPressure: 0, adaptiveObjective: {}, scenarioSelection: {}, executionRisk: {} });
    expect(ranked(ranking).map((e) => [e.strategy, e.adjustedScore])).toEqual([
      ['plain', 0.6],
      ['adjusted', 0.2],
    ]);
  });

  it('raises a TypeError on a mistyped score', () => {
    expect(() => applyBasePass(rankingOf(entry('a', '0.5' as never)))).toThrow(TypeError);
    // The base pass is skipped here: the total score serves as fallback, and the error comes from
    // the mistyped risk signal.
    expect(() => applyContextPass(rankingOf(entry('a', 0.5)), { ...signals, executionRisk: { executionRisk: 'high' } })).toThrow(
      TypeError,
    );
  });
});

describe('per-strategy scenario scores', () => {
  it('builds one scenario path per simulation, best score first, steered by the ranked entry', () => {
    const { snapshot, trajectory, decision, policy, ranking } = recurringChain();
    const simulations = StrategySimulationEngine.simulate(
      StrategyCandidateGenerator.generate(decision, policy, snapshot),
      snapshot,
      trajectory,
    );
    // Adds the adjusted scores and the new order before the scenarios look up their ranked
    // entries, matching the order of a full run.
    applyBasePass(ranking);
    const outcome = OutcomeEvaluationEngine.evaluate(snapshot, null, null);
    const items = buildStrategyScenarios(simulations, outcome, ranking);

    expect(items).toHaveLength(simulations.length);
    // Compared as sets, because the items are ordered by score and not in the order of the
    // simulations.
    expect(new Set(items.map((i) => i.strategy))).toEqual(new Set(simulations.map((s) => s.strategy)));
    const scores = items.map((i) => i.scenarioScore);
    // The copy matters: sort works in place, so sorting "scores" itself would compare the array
    // with itself and always pass.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const item of items) {
      expect(Object.keys(item)).toEqual(['strategy', 'scenarioTree', 'rankedScenarios', 'selectedScenario', 'scenarioScore']);
      expect(item.scenarioTree.action).toBe(item.strategy);
      // The item's own score repeats that of its selected scenario, and it is this value that goes
      // into the score table.
      expect(item.scenarioScore).toBe(item.selectedScenario.score);
    }
  });

  it('steers a strategy missing from the ranking by its name alone', () => {
    const { snapshot, trajectory, decision, policy } = recurringChain();
    const simulations = StrategySimulationEngine.simulate(
      StrategyCandidateGenerator.generate(decision, policy, snapshot),
      snapshot,
      trajectory,
    );
    // An empty ranking and an empty outcome leave no entry to look up, yet each simulation must
    // still yield an item.
    const items = buildStrategyScenarios(simulations, {}, StrategyRankingEngine.rank([]));
    expect(items.map((i) => i.scenarioTree.action).sort()).toEqual(simulations.map((s) => s.strategy).sort());
  });

  it('tables the scores by name, a later item replacing an earlier one', () => {
    // Covers a repeated name, a missing score and a null name: the last "a" wins with 0.3, "b"
    // counts as 0.0, and the item without a name is dropped.
    const table = scenarioScoreTable([
      { strategy: 'a', scenarioScore: 0.9 },
      { strategy: 'b' },
      { strategy: null, scenarioScore: 0.4 },
      { strategy: 'a', scenarioScore: 0.3 },
    ]);
    // Replacing a value in a Map keeps the key's first position, so "a" still comes before "b".
    expect([...table]).toEqual([
      ['a', 0.3],
      ['b', 0.0],
    ]);
    // A Map treats this name like any other key. On a plain object, assigning a number to it would
    // store nothing and the score would be lost.
    expect(scenarioScoreTable([{ strategy: '__proto__', scenarioScore: 0.7 }]).get('__proto__')).toBe(0.7);
  });
});
