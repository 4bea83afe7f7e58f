// The run's refinement of the strategy ranking: the predictive signal kept before any pass, a base
// pass, a context pass over the run's scenario, objective, goal-pressure and risk signals, and a
// merge pass with each strategy's own scenario score. Every pass builds new entry maps, sorts them
// into a new list under the same ranking map and leaves "selectedStrategy" a separate copy of the
// first entry, so later holders of the final entries (consensus, adaptive correction) share them.
//
// Reads use the strict typed readers: absent or null takes the default, another kind raises a
// `TypeError`.

import { ScenarioEvaluationEngine } from '../autonomy/scenario_evaluation_engine';
import { ScenarioSelectionEngine } from '../autonomy/scenario_selection_engine';
import { ScenarioTreeEngine } from '../autonomy/scenario_tree_engine';
import type { StrategySimulation } from '../autonomy/strategy_simulation';
import { readRankedStrategies } from '../reasoning/ranked_strategies';
import { foundValue, putEntry, type JsonMap } from '../values/json_maps';
import { clamp01 } from '../values/numbers';
import { readDouble, readText } from '../values/typed_readers';

/** The ranking engine's own first choice, before any pass. */
export function predictiveSignal(ranking: JsonMap): JsonMap {
  const first = readRankedStrategies(ranking)[0] ?? {};
  return {
    predictedStrategy: foundValue(first, 'strategy'),
    predictedScore: foundValue(first, 'totalScore'),
    predictedTrust: foundValue(first, 'trustScore'),
    predictionConfidence: readDouble(first, 'totalScore', 0.0),
  };
}

/** Pass 1: each strategy's total score becomes its adjusted score. */
export function applyBasePass(ranking: JsonMap): void {
  replaceRanked(
    ranking,
    readRankedStrategies(ranking).map((entry) =>
      withScores(entry, { adjustedScore: readDouble(entry, 'totalScore', 0.0) }),
    ),
  );
}

export interface TopRankedStrategy {
  /** A copy of the first ranked entry, or an empty map. */
  readonly strategy: JsonMap;
  /** Its "strategy" text, or "maintain". */
  readonly name: string;
}

/** The strategy that steers the main scenario path: the first entry as the ranking stands now. */
export function topRankedStrategy(ranking: JsonMap): TopRankedStrategy {
  const first = readRankedStrategies(ranking)[0];
  const strategy = first === undefined ? {} : { ...first };
  return { strategy, name: readText(strategy, 'strategy', 'maintain') };
}

/** One strategy's own scenario path and its score. */
export interface StrategyScenarioItem extends JsonMap {
  readonly strategy: string;
  readonly scenarioTree: JsonMap;
  readonly rankedScenarios: JsonMap[];
  readonly selectedScenario: JsonMap;
  readonly scenarioScore: number;
}

/**
 * One scenario tree per simulation, steered by the strategy's ranked entry (or just its name),
 * best scenario score first; equal scores keep the simulations' order.
 */
export function buildStrategyScenarios(
  simulations: readonly StrategySimulation[],
  outcome: JsonMap,
  ranking: JsonMap,
): StrategyScenarioItem[] {
  const ranked = readRankedStrategies(ranking);
  const items = simulations.map((simulation): StrategyScenarioItem => {
    const map = simulation.toJson();
    const name = readText(map, 'strategy', 'maintain');
    const entry = ranked.find((candidate) => foundValue(candidate, 'strategy') === name);
    const strategy = entry === undefined ? { strategy: name } : { ...entry };
    const tree = ScenarioTreeEngine.build(outcome, map, strategy);
    const rankedScenarios = ScenarioEvaluationEngine.evaluate(tree);
    const selectedScenario = ScenarioSelectionEngine.select(rankedScenarios);
    return {
      strategy: name,
      scenarioTree: tree.toJson(),
      rankedScenarios,
      selectedScenario,
      scenarioScore: readDouble(selectedScenario, 'score', 0.0),
    };
  });
  return items.sort((a, b) => b.scenarioScore - a.scenarioScore);
}

/** How hard the run's objective pushes: a fifth of the adaptive objective score, clamped. */
export function goalPressure(adaptiveObjective: JsonMap): number {
  return clamp01(0.2 * readDouble(adaptiveObjective, 'score', 0.0));
}

export interface ContextSignals {
  /** The main path's scenario selection; "score". */
  readonly scenarioSelection: JsonMap;
  /** "score". */
  readonly adaptiveObjective: JsonMap;
  /** "executionRisk". */
  readonly executionRisk: JsonMap;
  readonly goalPressure: number;
}

/** Pass 2: the scenario, objective and goal-pressure signals lift every strategy, the execution risk lowers it. */
export function applyContextPass(ranking: JsonMap, signals: ContextSignals): void {
  const s = readDouble(signals.scenarioSelection, 'score', 0.0);
  const a = readDouble(signals.adaptiveObjective, 'score', 0.0);
  const r = readDouble(signals.executionRisk, 'executionRisk', 0.0);
  const lift = 0.15 * s + 0.15 * a + 0.1 * signals.goalPressure - 0.2 * r;
  replaceRanked(
    ranking,
    readRankedStrategies(ranking).map((entry) => {
      const base =
        foundValue(entry, 'adjustedScore') === null
          ? readDouble(entry, 'totalScore', 0.0)
          : readDouble(entry, 'adjustedScore');
      const value = clamp01(base + lift);
      return withScores(entry, { contextAdjustedScore: value, adjustedScore: value });
    }),
  );
}

/** Strategy name to its scenario score; a later item of the same name wins. */
export function scenarioScoreTable(items: readonly JsonMap[]): Map<string, number> {
  const table = new Map<string, number>();
  for (const item of items) {
    const strategy = foundValue(item, 'strategy');
    if (strategy === null) continue;
    table.set(readText(item, 'strategy'), readDouble(item, 'scenarioScore', 0.0));
  }
  return table;
}

/** Pass 3: blends each strategy's own scenario score (0 without one) into its adjusted score. */
export function applyScenarioMergePass(ranking: JsonMap, table: ReadonlyMap<string, number>): void {
  replaceRanked(
    ranking,
    readRankedStrategies(ranking).map((entry) => {
      const strategy = foundValue(entry, 'strategy');
      const m = typeof strategy === 'string' ? (table.get(strategy) ?? 0.0) : 0.0;
      const value = clamp01(0.7 * readDouble(entry, 'adjustedScore', 0.0) + 0.3 * m);
      return withScores(entry, { mergedScore: value, adjustedScore: value });
    }),
  );
}

/**
 * A copy of the entry with the scores set. New keys follow in a fixed order whatever order they are
 * set in; a key the entry already has keeps its place.
 */
type PassScores = Partial<Record<'adjustedScore' | 'contextAdjustedScore' | 'mergedScore', number>>;

function withScores(entry: JsonMap, scores: PassScores): JsonMap {
  const copy = { ...entry };
  for (const key of ['adjustedScore', 'contextAdjustedScore', 'mergedScore'] as const) {
    const value = scores[key];
    if (value !== undefined) putEntry(copy, key, value);
  }
  return copy;
}

/** Sorts the new entries (stable, missing "adjustedScore" as 0.0) into the ranking; the first becomes the selection. */
function replaceRanked(ranking: JsonMap, entries: JsonMap[]): void {
  entries.sort((a, b) => readDouble(b, 'adjustedScore', 0.0) - readDouble(a, 'adjustedScore', 0.0));
  putEntry(ranking, 'rankedStrategies', entries);
  if (entries.length > 0) putEntry(ranking, 'selectedStrategy', { ...entries[0] });
}
