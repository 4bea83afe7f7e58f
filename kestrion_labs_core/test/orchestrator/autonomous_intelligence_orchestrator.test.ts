/*
 * Runs the whole autonomy orchestration against spied memories and checks the combined result, its
 * JSON form and the traffic with the two memories. A run loads both memories, appends one record
 * to each if a previous result and a previous snapshot are both given, and loads them again before
 * it reports on them. The groups follow that path: a first run that learns nothing, a run with an
 * explicit time, and runs with a learning step, including its defaults, size limit and failures.
 * Several checks compare object identity, because many sections are shared rather than copied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DecisionIntent,
  ExecutionPlan,
  ExecutionRiskDTO,
  FallbackSelectionDTO,
  OutcomeEvaluationDTO,
  StrategyPlan,
} from '../../src/autonomy/autonomous_models';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { isJsonMap, type JsonMap } from '../../src/values/json_maps';
import { FIXTURE_TIME, autonomySnapshot } from '../autonomy/autonomy_fixture';
import { learningRecord, outcomeRecord } from '../autonomy/memory_fixture';
import { SpiedMemories, runAutonomy } from './autonomy_run_fixture';

// Runs that pass no time take it from the Core clock, so it is replaced before each test and put
// back afterwards.
beforeEach(() => CoreClock.useForTest(steppingClock(FIXTURE_TIME)));
afterEach(() => CoreClock.reset());

/**
 * The order matters: the test compares it with the key order of the JSON form, so a new or moved
 * section has to be entered here in the same place.
 */
const RESULT_KEYS = [
  'decision',
  'strategy',
  'executionPlan',
  'goals',
  'conflicts',
  'policy',
  'counterfactuals',
  'temporalHorizons',
  'governance',
  'outcomeEvaluation',
  'regimeTransition',
  'strategyMemorySummary',
  'strategyEffectiveness',
  'fallbackSelection',
  'candidateStrategies',
  'strategySimulations',
  'scores',
  'strategyRanking',
  'executionRisk',
  'learningMemorySummary',
  'reinforcedMemory',
  'causalAnalysis',
  'patternRecognition',
  'scenarioTree',
  'scenarioRanked',
  'scenarioSelection',
  'scenarioFusion',
  'adaptiveRewriteTrigger',
  'adaptiveRewritePlan',
  'goalHierarchy',
  'longHorizonPlan',
  'selfCritique',
  'confidenceCorrection',
  'consistencyValidation',
  'adaptiveCorrection',
  'systemIntelligenceSummary',
  'intelligenceConsensus',
  'metaEvaluation',
  'explanation',
  'summary',
  'metrics',
  'finalIntelligence',
  'adaptiveLearning',
  'skillTransfer',
  'trajectory',
  'autonomousInterpretation',
];

/**
 * These sections are class instances on the result and are converted by their own toJson. A
 * section that becomes typed has to be added here, or the identity check for the others will fail.
 */
const TYPED = ['decision', 'strategy', 'executionPlan', 'outcomeEvaluation', 'fallbackSelection', 'executionRisk'];

/**
 * One round of loading, strategy memory first. A run makes two such rounds.
 */
const LOADS = ['loadAll(strategy)', 'loadAll(learning)'];

describe('AutonomousCoreIntelligenceOrchestrator.run, first run', () => {
  it('only reads the memories and reports them empty', async () => {
    const { result, memories } = await runAutonomy();
    // The second round of loading takes place even when nothing was written in between, so a first
    // run shows the same four reads and no append.
    expect(memories.calls).toEqual([...LOADS, ...LOADS]);
    expect(Object.keys(result.strategyMemorySummary)).toEqual(['recordCount', 'lastRecordedAt', 'generatedAt']);
    expect(result.strategyMemorySummary).toMatchObject({ recordCount: 0, lastRecordedAt: null });
    expect(typeof result.strategyMemorySummary.generatedAt).toBe('string');
    expect(result.metrics.learning).toEqual({ avgLearningStrength: 0.0, avgOutcomeQuality: 0.0, avgStrategyAccuracy: 0.0 });
    expect(result.outcomeEvaluation.hasPriorOutcome).toBe(false);
  });

  it('keeps the confidence map under "skillTransfer" and the caller\'s maps themselves', async () => {
    const { result, inputs } = await runAutonomy();
    const c = result.decision.confidence;
    // Without earlier outcomes the quality and contradiction figures are 0 and the final
    // confidence equals the raw one.
    expect(result.skillTransfer).toEqual({ raw: c, calibrated: 0.5, decisionQuality: 0.0, contradictionScore: 0.0, final: c });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(result.skillTransfer)).toEqual(['raw', 'calibrated', 'decisionQuality', 'contradictionScore', 'final']);
    expect(result.causalAnalysis).toBe(inputs.causalAnalysis);
    expect(result.patternRecognition).toBe(inputs.patternRecognition);
    expect(result.adaptiveLearning).toBe(inputs.adaptiveLearning);
    expect(result.trajectory).toBe(inputs.trajectory);
  });

  it('writes the 46 sections in order: typed ones afresh, every other the member itself', async () => {
    const { result } = await runAutonomy();
    const json = result.toJson();
    const again = result.toJson();
    expect(Object.keys(json)).toEqual(RESULT_KEYS);
    expect(json).not.toHaveProperty('confidence');
    expect(json.autonomousInterpretation).toEqual({});
    // Each call builds a new outer map, and the typed sections inside are new as well, as the loop
    // below checks. The remaining sections are the same objects in both calls.
    expect(again).not.toBe(json);
    const members = result as unknown as Record<string, unknown>;
    for (const key of RESULT_KEYS) {
      if (TYPED.includes(key)) {
        expect(isJsonMap(json[key]), key).toBe(true);
        expect(json[key]).not.toBe(again[key]);
        expect(json[key]).toEqual((members[key] as { toJson(): JsonMap }).toJson());
      } else {
        expect(json[key], key).toBe(members[key]);
      }
    }
    for (const key of ['candidateStrategies', 'strategySimulations', 'scores', 'scenarioRanked']) {
      expect(Array.isArray(json[key]), key).toBe(true);
    }
    expect(result.decision).toBeInstanceOf(DecisionIntent);
    expect(result.strategy).toBeInstanceOf(StrategyPlan);
    expect(result.executionPlan).toBeInstanceOf(ExecutionPlan);
    expect(result.executionRisk).toBeInstanceOf(ExecutionRiskDTO);
    expect(result.outcomeEvaluation).toBeInstanceOf(OutcomeEvaluationDTO);
    expect(result.fallbackSelection).toBeInstanceOf(FallbackSelectionDTO);
    // Being a map is not enough for these sections: an empty one would pass the identity check
    // above, so at least one key is required.
    const required = [
      'metrics',
      'systemIntelligenceSummary',
      'metaEvaluation',
      'intelligenceConsensus',
      'explanation',
      'summary',
      'finalIntelligence',
    ];
    for (const key of required) {
      expect(Object.keys(json[key] as JsonMap).length, key).toBeGreaterThan(0);
    }
  });

  it('shares the untyped sections with the record, never the typed ones', async () => {
    const { result } = await runAutonomy();
    const json = result.toJson();
    // Writing into the JSON form of an untyped section changes the result itself. A caller who
    // wants to edit the map freely has to copy it first.
    (json.goals as JsonMap).marker = 'changed';
    expect(result.goals.marker).toBe('changed');
    const intent = result.decision.intent;
    // The decision map is built anew from the record, so changing it reaches neither the record
    // nor the next call of toJson.
    (json.decision as JsonMap).intent = 'contain_regression';
    expect(result.decision.intent).toBe(intent);
    expect(result.toJson().decision).toMatchObject({ intent });
  });

  it('stores the corrected ranking that the final intelligence and the consensus share', async () => {
    const { result } = await runAutonomy();
    const ranking = result.strategyRanking;
    const entries = ranking.rankedStrategies as JsonMap[];
    // One ranking object serves the result, the final intelligence and the consensus. Replacing it
    // with a corrected copy in just one place would let the sections disagree.
    expect((result.finalIntelligence.strategy as JsonMap).ranking).toBe(ranking);
    const top = result.intelligenceConsensus.topStrategies as JsonMap[];
    // The consensus lists at most three strategies, and fewer if the ranking is shorter.
    expect(top).toHaveLength(Math.min(3, entries.length));
    top.forEach((entry, i) => expect(entry).toBe(entries[i]));
    expect((result.adaptiveCorrection.adjustedRanking as JsonMap[])[0]).toBe(entries[0]);

    // A first run has no consistency to speak of: both cuts apply to every stored entry.
    expect(result.consistencyValidation.isContradictory).toBe(true);
    expect(result.consistencyValidation.consistencyScore as number).toBeLessThan(0.5);
    for (const entry of entries) {
      // A merged score of 0.8, for example, is stored with an adjusted score of 0.51.
      expect(entry.adjustedScore as number).toBeCloseTo((entry.mergedScore as number) * 0.6375, 12);
    }
    // The selected strategy is a separate map that names the same strategy as the first entry but
    // keeps its uncorrected score. With a merged score of 0.8 it still shows 0.8 where the entry
    // shows 0.51, so the two adjusted scores must not be compared.
    const selected = ranking.selectedStrategy as JsonMap;
    expect(selected).not.toBe(entries[0]);
    expect(selected.adjustedScore).toBe(selected.mergedScore);
    expect(selected.strategy).toBe(entries[0].strategy);
  });

  it('steers the main scenario path by the head of the first pass and reports the engine\'s own first choice', async () => {
    const { result } = await runAutonomy();
    const scores = result.scores;
    // The list is copied before sorting because sort works in place and would reorder the result's
    // own scores. The sort is stable, so with equal totals the earlier entry stays ahead.
    const passOneHead = [...scores].sort((a, b) => (b.totalScore as number) - (a.totalScore as number))[0];
    expect(result.scenarioTree.action).toBe(passOneHead.strategy);
    // This signal takes the first entry in the engine's own order, which need not be the one with
    // the highest total used for the scenario tree.
    expect((result.explanation.predictiveSignal as JsonMap).predictedStrategy).toBe(scores[0].strategy);
    expect(result.explanation.diagnosticsTrace).toMatchObject({ strategy: { name: result.strategy.strategy } });
  });
});

describe('AutonomousCoreIntelligenceOrchestrator.run, time', () => {
  it('stamps every map and record with an explicit time, so equal inputs give equal results', async () => {
    // Three days after the fixture time, so a stamp taken from the Core clock near its starting
    // point would not match the expected text.
    const now = FIXTURE_TIME.add({ days: 3 });
    const previous = { previousAutonomousResult: {}, previousSnapshot: autonomySnapshot({ readinessScore: 0.4 }) };
    const first = await runAutonomy({ ...previous, now });
    // The second run must not see the record written by the first: equal text is possible only if
    // both report the same record count, which is 1 below.
    const second = await runAutonomy({ ...previous, now });
    expect(JSON.stringify(second.result.toJson())).toBe(JSON.stringify(first.result.toJson()));
    const text = now.toIsoString();
    expect(first.result.strategyMemorySummary).toEqual({ recordCount: 1, lastRecordedAt: text, generatedAt: text });
    expect(first.result.systemIntelligenceSummary.generatedAt).toBe(text);
    expect(first.result.strategyRanking.generatedAt).toBe(text);
    expect((await first.memories.learning.loadAll())[0].timestamp.toIsoString()).toBe(text);
  });
});

describe('AutonomousCoreIntelligenceOrchestrator.run, learning step', () => {
  it('writes one record to each memory before loading them again', async () => {
    const first = await runAutonomy();
    const memories = new SpiedMemories();
    // The JSON form of one run is the input of the next, so this test also ties the key names
    // written by toJson to those read by the learning step.
    const previousResult = first.result.toJson();
    const { result } = await runAutonomy({ previousAutonomousResult: previousResult, previousSnapshot: autonomySnapshot(), memories });
    // The appends have to fall between the two rounds of loading. If the second round came
    // earlier, the summaries below would miss the new record. The calls are compared before the
    // test loads the memories itself.
    expect(memories.calls).toEqual([...LOADS, 'append(strategy)', 'append(learning)', ...LOADS]);

    const [stored] = await memories.strategy.loadAll();
    const [learned] = await memories.learning.loadAll();
    expect(stored.strategy).toBe(first.result.strategy.strategy);
    expect(stored.decisionIntent).toBe(first.result.decision.intent);
    // The policy mode of the stored record comes from the previous strategy section, not from the
    // previous policy section.
    expect(stored.policyMode).toBe(first.result.strategy.mode);
    expect(stored.fallbackStrategy).toBe(first.result.executionPlan.fallbackStrategy);
    expect(result.strategyMemorySummary).toMatchObject({ recordCount: 1, lastRecordedAt: stored.timestamp.toIsoString() });
    // With a single record in memory, each average is simply that record's own value.
    expect(result.metrics.learning).toEqual({
      avgLearningStrength: learned.learningStrength,
      avgOutcomeQuality: learned.outcomeQuality,
      avgStrategyAccuracy: learned.strategyAccuracy,
    });
    expect(result.finalIntelligence.learning).toEqual(result.metrics.learning);
    expect((result.strategyEffectiveness.strategyEffectiveness as JsonMap)[stored.strategy]).toBeDefined();
  });

  // Learning needs both halves of the previous run. An empty map counts as a previous result and
  // null does not, so each row is missing exactly one half.
  it.each([
    ['no previous snapshot', { previousAutonomousResult: {}, previousSnapshot: null }],
    ['no previous result', { previousAutonomousResult: null, previousSnapshot: autonomySnapshot() }],
  ])('writes nothing with %s', async (_, options) => {
    const { memories } = await runAutonomy(options);
    expect(memories.calls).toEqual([...LOADS, ...LOADS]);
  });

  it('takes the default names for a previous result without its sections', async () => {
    const { memories } = await runAutonomy({ previousAutonomousResult: {}, previousSnapshot: autonomySnapshot() });
    const [stored] = await memories.strategy.loadAll();
    const [learned] = await memories.learning.loadAll();
    // Missing sections fall back to neutral names instead of failing, and the fallback strategy
    // stays null because there is no default for it.
    expect([stored.strategy, stored.decisionIntent, stored.policyMode, stored.fallbackStrategy]).toEqual([
      'maintain',
      'maintain_course',
      'balanced',
      null,
    ]);
    expect([learned.strategy, learned.decisionIntent]).toEqual(['maintain', 'maintain_course']);
  });

  it('keeps 500 records when a run writes into full memories', async () => {
    // Both memories start at the limit, so one more append would give 501 records if none were
    // dropped. The counts are checked, not which record gives way.
    const memories = new SpiedMemories(
      Array.from({ length: 500 }, () => outcomeRecord()),
      Array.from({ length: 500 }, () => learningRecord()),
    );
    const { result } = await runAutonomy({ previousAutonomousResult: {}, previousSnapshot: autonomySnapshot(), memories });
    expect(result.strategyMemorySummary.recordCount).toBe(500);
    expect((await memories.learning.loadAll()).length).toBe(500);
  });

  it('rejects a previous strategy section with a mistyped name, before writing anything', async () => {
    const memories = new SpiedMemories();
    // A missing name gets a default, but a name of the wrong type raises an error. That has to
    // happen before the first append, so that a rejected run leaves no record behind.
    await expect(
      runAutonomy({ previousAutonomousResult: { strategy: { strategy: 5 } }, previousSnapshot: autonomySnapshot(), memories }),
    ).rejects.toThrow(TypeError);
    expect(await memories.strategy.loadAll()).toHaveLength(0);
  });

  it('ends with a memory\'s failure as it is and keeps what was appended before it', async () => {
    const memories = new SpiedMemories();
    const failure = new Error('learning store unavailable');
    // Only the learning append fails. The strategy append comes before it and has already
    // succeeded by then.
    memories.learning.append = async () => {
      throw failure;
    };
    await expect(
      runAutonomy({ previousAutonomousResult: {}, previousSnapshot: autonomySnapshot(), memories }),
    ).rejects.toBe(failure);
    // The earlier append is not rolled back, so after such a failure the strategy memory holds one
    // record more than the learning memory.
    expect(await memories.strategy.loadAll()).toHaveLength(1);
  });
});
