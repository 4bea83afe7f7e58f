/*
 * Runs the whole pipeline once per test on an empty profile and checks the shape of the raw
 * result. Many checks compare identity, because sections are meant to share one object with their
 * source and not hold an equal copy. Key lists are compared in order, so moving a key fails as
 * well as dropping one. A wrapper around the autonomy engine either takes a text copy of its map
 * before the pipeline sees it, or removes entries to bring out the null fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreIntelligenceRuntime } from '../../src/runtime/core_intelligence_runtime';
import type { CoreRuntimeResult } from '../../src/runtime/core_runtime_result';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { JsonMap } from '../../src/values/json_maps';
import { recordingEngines } from './engine_wrappers';
import { freshCalls, NOW, setUpCore, tearDownCore } from './runtime_test_support';
import { useRuntimeEnginesForTest } from '../../src/runtime/pipeline_test_hooks';

const METRICS_KEYS = ['decision', 'confidence', 'risk', 'objective', 'learning', 'critique', 'system'];
/**
 * The twelve sections the autonomy run supplies. The raw result appends two more, "domains" and
 * "system", after them.
 */
const FINAL_INTELLIGENCE_KEYS = [
  'summary', 'narratives', 'health', 'dynamics', 'pressure', 'risk', 'consistency', 'decision', 'strategy',
  'learning', 'outcome', 'reasoning',
];

describe('the runtime result', () => {
  let result: CoreRuntimeResult;
  let autonomyBefore: string;
  beforeEach(async () => {
    const calls = setUpCore();
    // Keep the autonomy map's text as built, to prove the run never writes into it.
    useRuntimeEnginesForTest(
      recordingEngines(calls, {
        // The wrapper calls this after the real run built the map and before the pipeline receives
        // it. The pipeline then gets that same object, so a later write into it would show up
        // against this text.
        editAutonomy: (m) => {
          autonomyBefore = JSON.stringify(m);
        },
      }),
    );
    // The engines must be installed before this call, since the run is what fills autonomyBefore.
    result = await new CoreIntelligenceRuntime().run(UnifiedUserProfile.empty(NOW), []);
  });
  afterEach(tearDownCore);

  it('takes the objective fallbacks when the autonomy map has none', () => {
    expect(result.objectiveScore).toBe(0);
    expect(result.adaptiveObjectiveScore).toBe(0);
    // Comparing entries checks names, values and order together. The five fallback weights add up
    // to 1: 0.25 + 0.2 + 0.2 + 0.2 + 0.15.
    expect(Object.entries(result.objectiveWeights)).toEqual([
      ['readinessWeight', 0.25],
      ['stabilityWeight', 0.2],
      ['confidenceWeight', 0.2],
      ['riskWeight', 0.2],
      ['momentumWeight', 0.15],
    ]);
    expect(Object.keys(result.objectiveComponents)).toEqual([
      'objectiveScore', 'adaptiveObjectiveScore', 'readinessScore', 'stabilityScore', 'confidenceLevel',
    ]);
    // An exact match on the whole map: the four values come straight from the snapshot, and an
    // extra key would fail.
    expect(result.selfAwareness).toEqual({
      readinessTier: result.snapshot.readinessTier,
      riskBand: result.snapshot.riskBand,
      confidenceLevel: result.snapshot.confidenceLevel,
      systemEquilibriumScore: result.snapshot.systemEquilibriumScore,
    });
    expect(Object.keys(result.selfOptimization)).toEqual([
      'recommendedNextAction', 'nextBestStep', 'actionPriority', 'confidenceActionMode',
    ]);
    expect(result.selfOptimization.recommendedNextAction).toBe(result.outputAdditions.recommendedNextAction);
    expect(Object.keys(result.selfEvolution)).toEqual([
      'trajectoryBand', 'momentumScore', 'volatilityIndex', 'longHorizonRecommendation',
    ]);
  });

  it('memory intelligence is exactly the temporal map', () => {
    expect(Object.keys(result.memoryIntelligence)).toEqual(['temporal']);
    // The key check above would also pass for an empty temporal map, so its content is checked
    // separately.
    expect(Object.keys(result.memoryIntelligence.temporal as JsonMap).length).toBeGreaterThan(0);
  });

  it('system metrics: the seven metrics keys, the domain maps, cross-domain reasoning last', () => {
    expect(Object.keys(result.systemMetrics)).toEqual([
      ...METRICS_KEYS,
      'financialDomain', 'kinesiologyBiomechanics', 'pharmacologyDomain', 'psychologyDomain', 'criminologyDomain',
      'scenarioSimulation', 'adaptiveDomain', 'crossDomainReasoning',
    ]);
    // Identity, not equality: the metrics entry and the result member are one object, so a write
    // through either is seen in both.
    expect(result.systemMetrics.adaptiveDomain).toBe(result.adaptiveLearning);
  });

  it('final intelligence keeps the autonomy sections in place with the run\'s decision and reasoning', () => {
    const fi = result.finalIntelligence;
    expect(Object.keys(fi)).toEqual([...FINAL_INTELLIGENCE_KEYS, 'domains', 'system']);
    const own = result.autonomousInterpretation.finalIntelligence as JsonMap;
    // The ten sections passed through by reference. "decision" and "reasoning" are left out
    // because the run replaces them; the checks below cover both.
    for (const key of ['summary', 'narratives', 'health', 'dynamics', 'pressure', 'risk', 'consistency', 'strategy', 'learning', 'outcome']) {
      // The second argument names the section in the failure message, which a bare identity
      // mismatch inside a loop would not show.
      expect(fi[key], key).toBe(own[key]);
    }
    // The section is a new map, not the autonomy run's one edited in place. Editing in place would
    // also break the unchanged-map test further down.
    expect(fi.decision).not.toBe(own.decision);
    // Nine keys, not the eleven of result.decision: the value is called decisionValue here and
    // decisionValueScore there, and finalConfidence exists just in this form.
    expect(Object.keys(fi.decision as JsonMap)).toEqual([
      'decisionValue', 'finalConfidence', 'intent', 'priority', 'confidence', 'reason', 'intelligenceAlignment',
      'scenarioReliability', 'domainAgreementScore',
    ]);
    expect((fi.decision as JsonMap).intent).toBe(result.decision.intent);
    expect(fi.reasoning).toEqual({
      scenarioSimulation: result.systemMetrics.scenarioSimulation,
      crossDomain: result.systemMetrics.crossDomainReasoning,
      confidence: result.confidenceFusion,
    });
    expect(Object.keys(fi.domains as JsonMap)).toEqual(['financial', 'psychology', 'pharmacology', 'kinesiology', 'criminology']);
  });

  it('the final decision map has the eleven intent keys', () => {
    expect(Object.keys(result.decision)).toEqual([
      'intent', 'priority', 'confidence', 'decisionValueScore', 'reason', 'intelligenceAlignment',
      'scenarioReliability', 'domainAgreementScore', 'riskPressure', 'growthReadiness', 'evidence',
    ]);
  });

  it('the financial domain map is one object wherever it stands', () => {
    const fd = result.financialDomain;
    // One map is reachable by five paths: the result itself, the financial impact, the system
    // metrics, and the domains and system sections of the final intelligence. Code that changes it
    // through one path changes what the others show.
    expect(result.financialImpact.financialDomain).toBe(fd);
    expect(result.systemMetrics.financialDomain).toBe(fd);
    expect((result.finalIntelligence.domains as JsonMap).financial).toBe(fd);
    expect((result.finalIntelligence.system as JsonMap).financialDomain).toBe(fd);
    expect((result.finalIntelligence.system as JsonMap).financialImpact).toBe(result.financialImpact);
  });

  it('the system summaries take the system map\'s entries and name their sources', () => {
    const system = (result.autonomousInterpretation.metrics as JsonMap).system as JsonMap;
    // Two entries are renamed on the way: score becomes systemScore and status becomes
    // systemStatus. The source text tells a reader where the numbers came from.
    expect(result.decisionPressureOutcomeControl).toEqual({
      pressure: system.pressure,
      riskAdjustedScore: system.riskAdjustedScore,
      adaptationIntensity: system.adaptationIntensity,
      systemScore: system.score,
      systemStatus: system.status,
      source: 'metrics.system',
    });
    // Guards the comparison above, which would also hold if pressure were undefined on both sides.
    expect(typeof system.pressure).toBe('number');
    expect(Object.keys(result.systemStabilityEvolution)).toEqual([
      'runtimeStabilityScore', 'systemStabilityScore', 'systemScore', 'riskAdjustedScore', 'systemEquilibriumScore',
      'riskBand', 'trend', 'timestamp', 'source',
    ]);
    // The summary carries the timestamp as ISO text, while the snapshot keeps the time value
    // object.
    expect(result.systemStabilityEvolution.timestamp).toBe(result.snapshot.timestamp.toIsoString());
    expect(result.systemCausalDrivers.source).toBe('causalAnalysis');
    expect(result.systemCausalDrivers.rootCauses).toBe(result.causalAnalysis.rootCauses);
  });

  it('leaves the autonomy map as the autonomy run built it', () => {
    // Compares text with text, so a changed value, an added key or a different key order inside
    // the autonomy map would be noticed.
    expect(JSON.stringify(result.autonomousInterpretation)).toBe(autonomyBefore);
  });
});

describe('the pressure map without system entries', () => {
  beforeEach(() => {
    const calls = freshCalls();
    setUpCore(calls);
    // Replaces the system map with one that has an unrelated entry. The map therefore still
    // exists, and what is tested is missing entries, not a missing map. The hook's return value is
    // ignored.
    useRuntimeEnginesForTest(recordingEngines(calls, { editAutonomy: (m) => ((m.metrics as JsonMap).system = { other: 1 }) }));
  });
  afterEach(tearDownCore);

  it('holds null for every missing entry and still names its source', async () => {
    const result = await new CoreIntelligenceRuntime().run(UnifiedUserProfile.empty(NOW), []);
    // Entries show that the keys are present with null. A key left out, or one holding undefined,
    // would fail, and undefined values would also vanish from JSON text.
    expect(Object.entries(result.decisionPressureOutcomeControl)).toEqual([
      ['pressure', null],
      ['riskAdjustedScore', null],
      ['adaptationIntensity', null],
      ['systemScore', null],
      ['systemStatus', null],
      ['source', 'metrics.system'],
    ]);
  });
});
