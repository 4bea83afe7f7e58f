/*
 * Checks the maps that RuntimeStages builds for the trace: their values, their key order and the
 * wrong shapes they refuse. One snapshot and its recommendation set are built when the module
 * loads and shared by the cases, while the table rows hold functions, so a stage method runs
 * inside its own test. The last case passes two such maps through IntelligenceTraceEngine.record
 * and reads them back from a snapshot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { RuntimeOutputAdditions } from '../../src/runtime/runtime_output_additions';
import { RuntimeStages } from '../../src/runtime/runtime_stages';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { decision, newProfileSnapshot, runValues } from './run_values_fixture';

// The trace is static state, so steps left by one test would turn up in the next one that compares
// a whole snapshot.
afterEach(() => IntelligenceTraceEngine.clear());

/**
 * Only readiness and risk band are set here; the stability of 1 and confidence of 0.65 expected
 * for stage 2 rest on what newProfileSnapshot supplies.
 */
const snapshot = newProfileSnapshot({ readinessScore: 0.25, riskBand: 'caution' });
const recommendations = RecommendationEngine.evaluate(snapshot);

/**
 * Builds first and lifts second, because the stage 9 test counts the keys of the lifted map and
 * expects the three narrative keys at its end.
 */
function liftedAdditions(): JsonMap {
  return RuntimeOutputAdditions.liftNarratives(RuntimeOutputAdditions.build(runValues()));
}

describe('RuntimeStages', () => {
  it('names the nine stages in recording order', () => {
    expect(RuntimeStages.names).toEqual([
      'RUN_START',
      'SNAPSHOT_GRAPH_RECOMMENDATIONS_READY',
      'CORE_REASONING_SURFACES_READY',
      'CAUSAL_ANALYSIS_READY',
      'PATTERN_RECOGNITION_READY',
      'CROSS_DOMAIN_REASONING_READY',
      'CONFIDENCE_FUSION_READY',
      'FINAL_DECISION_READY',
      'FINAL_RESULT',
    ]);
    // Callers share this one array, and freezing makes a push or an assignment throw in module
    // code instead of changing the order for everyone.
    expect(Object.isFrozen(RuntimeStages.names)).toBe(true);
  });

  // Each row holds a name that starts with the stage's place in the list, a function that builds
  // the map, and the expected map. Absent input gives 0 for counts and null for single values. In
  // the filled stage 4 row, recommendationDrivers is counted by its keys (a, b, c give 3) and
  // riskDrivers by its entries (one gives 1).
  it.each<[string, () => JsonMap, JsonMap]>([
    ['1 of nothing', () => RuntimeStages.runStart(), {}],
    [
      '2 of a snapshot, its set and the graph counts',
      () => RuntimeStages.snapshotGraphRecommendationsReady(snapshot, recommendations, 7, 9),
      {
        readinessScore: 0.25,
        stabilityScore: 1,
        confidenceLevel: 0.65,
        riskBand: 'caution',
        recommendations: recommendations.toJson(),
        graphNodeCount: 7,
        graphEdgeCount: 9,
      },
    ],
    [
      '3 of three maps',
      () => RuntimeStages.coreReasoningSurfacesReady({ b: 1, a: 2 }, {}, { trajectoryBand: 'x', horizon: 3 }),
      { adaptiveLearningKeys: ['b', 'a'], skillTransferKeys: [], trajectoryKeys: ['trajectoryBand', 'horizon'] },
    ],
    [
      '4 of a causal analysis',
      () =>
        RuntimeStages.causalAnalysisReady({
          chainCount: 2,
          chains: [{}, {}],
          recommendationDrivers: { a: {}, b: {}, c: {} },
          riskDrivers: [{}],
        }),
      { chainCount: 2, rootCauseCount: 2, riskDriverCount: 1, recommendationDriverCount: 3 },
    ],
    [
      '4 of an empty causal analysis',
      () => RuntimeStages.causalAnalysisReady({}),
      { chainCount: 0, rootCauseCount: 0, riskDriverCount: 0, recommendationDriverCount: 0 },
    ],
    [
      '5 of two patterns',
      () => RuntimeStages.patternRecognitionReady({ patterns: [{ id: 'p' }, { id: 'q' }] }),
      { patternKeys: ['patterns'], patternCount: 2, contradictionCount: 0 },
    ],
    [
      '6 of an empty cross-domain map',
      () => RuntimeStages.crossDomainReasoningReady({}),
      { crossDomainKeys: [], agreementReason: null, disagreementReason: null, summary: null },
    ],
    [
      '6 of reasons of any kind',
      () => RuntimeStages.crossDomainReasoningReady({ summary: '', agreementReason: ['a'], score: 1 }),
      { crossDomainKeys: ['summary', 'agreementReason', 'score'], agreementReason: ['a'], disagreementReason: null, summary: '' },
    ],
    [
      '7 without an overall confidence',
      () => RuntimeStages.confidenceFusionReady({ summary: 'x' }, 0.65),
      { overallConfidence: null, finalConfidence: 0.65, confidenceRisk: null },
    ],
    [
      '7 with the fusion values unchanged',
      () => RuntimeStages.confidenceFusionReady({ overallConfidence: 0.7, confidenceRisk: 'low' }, 0.7),
      { overallConfidence: 0.7, finalConfidence: 0.7, confidenceRisk: 'low' },
    ],
    [
      '8 of a decision with evidence',
      () => RuntimeStages.finalDecisionReady(decision({ evidence: { a: 1, b: 2 } })),
      {
        intent: 'maintain_course',
        priority: 'moderate',
        confidence: 0.7,
        decisionValueScore: 0.615,
        reason: 'Decision value supports the current course.',
        evidenceCount: 2,
      },
    ],
  ])('stage %s', (_name, data, expected) => {
    const map = data();
    expect(map).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well;
    // a reordered map would pass the line above and fail here.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });

  // The table row compares the recommendations with their own toJson result, so a change in that
  // JSON would alter both sides alike. The literal key count and action here pin it down.
  it('stage 2 carries the twelve-key recommendation JSON', () => {
    const data = RuntimeStages.snapshotGraphRecommendationsReady(snapshot, recommendations, 0, 0);
    expect(Object.keys(data.recommendations as JsonMap)).toHaveLength(12);
    expect((data.recommendations as JsonMap).recommendedNextAction).toBe('increase_recovery');
  });

  it('stage 9 lists the 84 keys of the lifted output additions and their action', () => {
    const additions = liftedAdditions();
    const data = RuntimeStages.finalResult(additions, 0.7);
    expect(Object.keys(data)).toEqual(['outputAdditionsKeys', 'finalConfidence', 'recommendedNextAction']);
    const keys = data.outputAdditionsKeys as string[];
    expect(keys).toHaveLength(84);
    // Lifted narratives must come last and in this order, so a key added after them fails even if
    // the total stays 84.
    expect(keys.slice(-3)).toEqual(['humanReadableReport', 'domainEvidenceNarrative', 'memoryEvidenceNarrative']);
    expect(data.recommendedNextAction).toBe('increase_recovery');
    // A missing action must be null, not undefined: JSON.stringify would drop an undefined
    // property and the key would vanish.
    expect(RuntimeStages.finalResult({}, 0.5).recommendedNextAction).toBeNull();
  });

  // Absent input counts as zero, but input of the wrong kind must throw: the text '2' is not
  // parsed as a count, and an empty list does not pass for an empty map. The double cast in the
  // last row only gets the list past the type checker.
  it.each<[string, () => JsonMap]>([
    ['chains that are a text', () => RuntimeStages.causalAnalysisReady({ chains: 'x' })],
    ['a chain count that is a text', () => RuntimeStages.causalAnalysisReady({ chainCount: '2' })],
    ['drivers that are a list', () => RuntimeStages.causalAnalysisReady({ recommendationDrivers: [] })],
    ['patterns that are a map', () => RuntimeStages.patternRecognitionReady({ patterns: {} })],
    ['contradictions that are a text', () => RuntimeStages.patternRecognitionReady({ contradictionPatterns: 'x' })],
    ['a trajectory that is a list', () => RuntimeStages.coreReasoningSurfacesReady({}, {}, [] as unknown as JsonMap)],
  ])('raises a TypeError for %s', (_name, data) => {
    // The function is handed over uncalled, so that expect can run it and catch the error.
    expect(data).toThrow(TypeError);
  });

  it('gives the trace its data through a plain record call', () => {
    // Both steps get this explicit time, which is why their expected timestamps are equal and no
    // test clock is needed.
    const at = LocalDateTime.of(2026, 5, 3, 9, 0, 0);
    IntelligenceTraceEngine.record(RuntimeStages.RUN_START, { data: RuntimeStages.runStart() }, at);
    IntelligenceTraceEngine.record(
      RuntimeStages.PATTERN_RECOGNITION_READY,
      { data: RuntimeStages.patternRecognitionReady({ patterns: [1] }) },
      at,
    );
    // The single pattern is a plain number and still counts as 1, so the entries need not be maps.
    expect(IntelligenceTraceEngine.snapshot().toJson()).toEqual({
      steps: [
        { stage: 'RUN_START', timestamp: '2026-05-03T09:00:00.000', data: {} },
        {
          stage: 'PATTERN_RECOGNITION_READY',
          timestamp: '2026-05-03T09:00:00.000',
          data: { patternKeys: ['patterns'], patternCount: 1, contradictionCount: 0 },
        },
      ],
    });
  });
});
