/*
 * Tests the runtime on two levels: its small rules are called directly with chosen scores, and the
 * whole pipeline is run on an empty profile. `setUpCore` hands back a record of the inputs that
 * the autonomy and fusion engines receive, which the tests read after a run. Single engines are
 * replaced to provoke empty sections or fallbacks. A runtime object keeps its last autonomy map,
 * so tests about carried state must reuse one object, while the others get a new one per run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DomainState } from '../../src/profile/domain_state';
import { CoreIntelligenceRuntime } from '../../src/runtime/core_intelligence_runtime';
import { type RuntimeEngines } from '../../src/runtime/runtime_engines';
import { RuntimeStages } from '../../src/runtime/runtime_stages';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { JsonMap } from '../../src/values/json_maps';
import { StateError } from '../../src/values/state_error';
import { newProfileSnapshot } from './run_values_fixture';
import { recordingEngines } from './engine_wrappers';
import { freshCalls, NOW, setUpCore, tearDownCore } from './runtime_test_support';
import { useRuntimeEnginesForTest } from '../../src/runtime/pipeline_test_hooks';

function profileWith(scores: Partial<Record<'motion' | 'pharmacy', number>>): UnifiedUserProfile {
  const base = UnifiedUserProfile.empty(NOW);
  // The map is copied before it is changed, so the domains of the empty profile stay as they were.
  const domains = new Map(base.domains);
  for (const [domain, score] of Object.entries(scores) as ['motion' | 'pharmacy', number][]) {
    // The cast relies on the empty profile having a state for each named domain; without one,
    // `copyWith` below would throw.
    const state = domains.get(domain) as DomainState;
    domains.set(domain, state.copyWith({ score }));
  }
  return base.copyWith({ domains, updatedAt: NOW });
}

function profileWithout(domain: 'motion'): UnifiedUserProfile {
  const base = UnifiedUserProfile.empty(NOW);
  const domains = new Map(base.domains);
  // The state is removed and not set to 0, which exercises the path for a missing domain.
  domains.delete(domain);
  return base.copyWith({ domains, updatedAt: NOW });
}

describe('runtime rules', () => {
  // Both limits belong to the higher class: 0.75 is already `performance` and 0.45 already
  // `general_training`, while 0.4499 falls just short.
  it.each([
    [0.75, 'performance'],
    [0.45, 'general_training'],
    [0.4499, 'general'],
    [0, 'general'],
  ])('motion score %d gives the sport %j', (score, sport) => {
    expect(CoreIntelligenceRuntime._sportContext(profileWith({ motion: score }))).toBe(sport);
  });

  it('a profile without a motion state gives "general"', () => {
    expect(CoreIntelligenceRuntime._sportContext(profileWithout('motion'))).toBe('general');
  });

  // There are three steps, with the limits belonging to the higher one: 200 below 0.35, 400 from
  // 0.35 and 600 from 0.75.
  it.each([
    [0.35, 400],
    [0.75, 600],
    [0.3499, 200],
    [0, 200],
  ])('pharmacy score %d gives %d mg', (score, dose) => {
    expect(CoreIntelligenceRuntime._pharmacologyDoseMg(profileWith({ pharmacy: score }))).toBe(dose);
  });

  it('the drug list is the one general profile', () => {
    expect(CoreIntelligenceRuntime._pharmacologyDrugs(UnifiedUserProfile.empty(NOW))).toEqual(['general_medication_profile']);
  });

  // All zeros give the base of 10000 and all ones 45000. The last row mixes values out of range
  // with NaN and Infinity and must still give a finite amount between these two, so a broken score
  // cannot spread into the result.
  it.each([
    [{ readinessScore: 0, stabilityScore: 0, momentumScore: 0, volatilityIndex: 0 }, 10000],
    [{ readinessScore: 1, stabilityScore: 1, momentumScore: 1, volatilityIndex: 1 }, 45000],
    [{ readinessScore: 0, stabilityScore: 1, momentumScore: 0.5, volatilityIndex: 0 }, 20500],
    [{ readinessScore: 3, stabilityScore: Number.NaN, momentumScore: -2, volatilityIndex: Infinity }, 18750],
  ])('asset value of %j is %d', (scores, value) => {
    expect(CoreIntelligenceRuntime._financialAssetValue(newProfileSnapshot(scores))).toBeCloseTo(value, 6);
  });

  // Rows two to four change only the band, and the risk climbs in steps of 0.108 from stable over
  // caution to elevated. Volatility 3 gives 1 where volatility 1 gives 0.964, so the limit applies
  // to the final figure and not to volatility beforehand. A NaN volatility takes the whole risk to
  // 0, even in the critical band.
  it.each([
    [{ riskBand: 'critical', volatilityIndex: 1, stabilityScore: 0, systemEquilibriumScore: 0 }, 0.964],
    [{ riskBand: 'stable', volatilityIndex: 0, stabilityScore: 1, systemEquilibriumScore: 1 }, 0.108],
    [{ riskBand: 'elevated', volatilityIndex: 0, stabilityScore: 1, systemEquilibriumScore: 1 }, 0.324],
    [{ riskBand: 'caution', volatilityIndex: 0, stabilityScore: 1, systemEquilibriumScore: 1 }, 0.216],
    [{ riskBand: 'critical', volatilityIndex: Number.NaN, stabilityScore: 0, systemEquilibriumScore: 0 }, 0],
    [{ riskBand: 'critical', volatilityIndex: 3, stabilityScore: 0, systemEquilibriumScore: 0 }, 1],
  ] as const)('injury risk of %j is %d', (scores, risk) => {
    expect(CoreIntelligenceRuntime._financialInjuryRisk(newProfileSnapshot(scores))).toBeCloseTo(risk, 9);
  });

  // Values that are not finite become 0, and that includes positive Infinity, which a plain
  // minimum and maximum would turn into 1. Finite values are limited to the range from 0 to 1.
  it.each([
    [Number.NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [1.5, 1],
    [-0.5, 0],
    [0.3, 0.3],
  ])('the runtime clamp takes %d to %d', (x, y) => {
    expect(CoreIntelligenceRuntime._runtimeUnit(x)).toBe(y);
  });

  it('safe map: a plain map unchanged, a Map copied, anything else empty', () => {
    const plain = { a: 1 };
    // A plain map is handed on without a copy, so a later change to it is visible to both sides.
    expect(CoreIntelligenceRuntime._safeMap(plain)).toBe(plain);
    expect(CoreIntelligenceRuntime._safeMap(new Map([['b', 2], ['a', 1]]))).toEqual({ b: 2, a: 1 });
    // An array counts as no map, although it is an object in JavaScript.
    for (const other of [null, undefined, 3, 'text', [1]]) expect(CoreIntelligenceRuntime._safeMap(other)).toEqual({});
  });

  it('an empty section is a contract violation naming it', () => {
    expect(() => CoreIntelligenceRuntime._requireContractMap('metrics', {})).toThrow(
      new StateError('Corvane contract violation: metrics is empty.'),
    );
    const map = { a: 1 };
    // A filled map comes back as the same object, so the check can wrap a value without copying
    // it.
    expect(CoreIntelligenceRuntime._requireContractMap('metrics', map)).toBe(map);
  });
});

describe('a pipeline run', () => {
  let calls = freshCalls();
  beforeEach(() => {
    // The record is replaced before each test, so index 0 is the first call of the current test.
    calls = setUpCore();
  });
  afterEach(tearDownCore);

  // The default runtime is created anew on each call, so plain `run()` calls share no previous
  // autonomy map. Tests that chain runs must pass their own runtime.
  const run = (runtime = new CoreIntelligenceRuntime(), history = [] as ReturnType<typeof newProfileSnapshot>[]) =>
    runtime.run(UnifiedUserProfile.empty(NOW), history);

  it('records the nine stages, the last listing the 84 output keys', async () => {
    const result = await run();
    const steps = IntelligenceTraceEngine.snapshot().steps;
    expect(steps.map((s) => s.stage)).toEqual(RuntimeStages.names);
    expect((steps[8].data.outputAdditionsKeys as string[]).length).toBe(84);
    // This compares two arrays, so the output additions must have the traced keys in the same
    // order.
    expect(Object.keys(result.outputAdditions)).toEqual(steps[8].data.outputAdditionsKeys);
  });

  it('builds the causal analysis map in order, the root causes the very chain list', async () => {
    const result = await run();
    const causal = calls.autonomy[0].causalAnalysis;
    expect(Object.keys(causal)).toEqual([
      'chainCount', 'chains', 'recommendationDriverCounts', 'recommendationDriverWeights', 'recommendationDrivers',
      'rootCauses', 'riskDrivers', 'generatedAt',
    ]);
    // Both keys hold one shared list, so a change made through either shows up in the other.
    expect(causal.rootCauses).toBe(causal.chains);
    expect(causal.generatedAt).toBe(result.graph.generatedAt.toIsoString());
    const drivers = causal.recommendationDrivers as JsonMap;
    // There is one risk driver per recommendation, in the order of the recommendation keys.
    expect((causal.riskDrivers as JsonMap[]).map((d) => d.recommendationId)).toEqual(Object.keys(drivers));
  });

  it('a risk driver of a non-map entry counts nothing', async () => {
    useRuntimeEnginesForTest({
      // Only this engine is replaced. The check below relies on the recording autonomy engine from
      // the setup still being in place.
      recommendationDrivers: () => ({ recommendationDrivers: { a: 'text', b: { driverCount: 2.7, totalWeight: 1, driverTypes: { x: 1 } } } }),
    });
    await run();
    // The text entry `a` is not dropped but listed with zeros and an empty map. For `b` the
    // fraction of the count is cut off, 2.7 to 2, while the weight is kept as given.
    expect(calls.autonomy[0].causalAnalysis.riskDrivers).toEqual([
      { recommendationId: 'a', driverCount: 0, totalWeight: 0.0, driverTypes: {} },
      { recommendationId: 'b', driverCount: 2, totalWeight: 1, driverTypes: { x: 1 } },
    ]);
  });

  it('passes the previous autonomy map and the previous snapshot on', async () => {
    const runtime = new CoreIntelligenceRuntime();
    const older = newProfileSnapshot({ readinessScore: 0.1 });
    const newer = newProfileSnapshot({ readinessScore: 0.2 });
    const first = await run(runtime);
    const second = await run(runtime, [newer]);
    await run(runtime, [older, newer]);
    // A first run has neither an earlier autonomy map nor a history, and both arrive as null
    // rather than undefined.
    expect(calls.autonomy[0].previousAutonomousResult).toBeNull();
    expect(calls.autonomy[0].previousSnapshot).toBeNull();
    expect(calls.autonomy[1].previousAutonomousResult).toBe(first.autonomousInterpretation);
    expect(calls.autonomy[1].previousSnapshot).toBe(newer);
    expect(calls.autonomy[2].previousAutonomousResult).toBe(second.autonomousInterpretation);
    // History runs from old to new, so the last entry is the previous snapshot.
    expect(calls.autonomy[2].previousSnapshot).toBe(newer);
    // The third run has stored its own map by now, so the runtime no longer holds that of the
    // second.
    expect(runtime.previousAutonomousResult).not.toBe(second.autonomousInterpretation);
  });

  // Each pair joins an engine's key with the section name in the error, and the two can differ:
  // `kinesiology` fails as `kinesiologyBiomechanics`.
  const emptying: [keyof RuntimeEngines, string][] = [
    ['financialDomain', 'financialDomain'],
    ['kinesiology', 'kinesiologyBiomechanics'],
    ['pharmacology', 'pharmacologyDomain'],
    ['financialImpact', 'financialImpact'],
    ['psychology', 'psychologyDomain'],
    ['scenarioSimulation', 'scenarioSimulation'],
    ['criminology', 'criminologyDomain'],
    ['crossDomain', 'crossDomainReasoning'],
    ['confidenceFusion', 'confidenceFusion'],
    ['decisionValue', 'decisionValue'],
  ];
  it.each(emptying)('an empty %s result fails the run naming %s', async (engine, section) => {
    useRuntimeEnginesForTest({ [engine]: () => ({}) });
    await expect(run()).rejects.toThrow(new StateError(`Corvane contract violation: ${section} is empty.`));
  });

  // A deleted section and an empty one are reported alike. The row that empties both
  // `metaEvaluation` and `summary` expects the former, which fixes the order of these two checks.
  it.each([
    ['metrics', (m: JsonMap) => delete m.metrics, 'metrics'],
    ['metrics.system', (m: JsonMap) => delete (m.metrics as JsonMap).system, 'metrics.system'],
    ['systemIntelligenceSummary', (m: JsonMap) => (m.systemIntelligenceSummary = {}), 'systemIntelligenceSummary'],
    ['metaEvaluation and summary', (m: JsonMap) => ((m.metaEvaluation = {}), (m.summary = {})), 'metaEvaluation'],
    ['intelligenceConsensus', (m: JsonMap) => delete m.intelligenceConsensus, 'intelligenceConsensus'],
    ['explanation', (m: JsonMap) => (m.explanation = {}), 'explanation'],
    ['summary', (m: JsonMap) => (m.summary = {}), 'summary'],
    ['finalIntelligence', (m: JsonMap) => (m.finalIntelligence = {}), 'finalIntelligence'],
  ])('an autonomy map without %s fails naming the first empty section', async (_what, edit, section) => {
    // The runtime is held outside the call so that its state can still be read after the run has
    // failed.
    const runtime = new CoreIntelligenceRuntime();
    useRuntimeEnginesForTest(recordingEngines(calls, { editAutonomy: edit }));
    await expect(run(runtime)).rejects.toThrow(new StateError(`Corvane contract violation: ${section} is empty.`));
    // The autonomy map was kept before any check.
    expect(runtime.previousAutonomousResult).not.toBeNull();
  });

  it('metrics without "system" stops after five stages with this run\'s autonomy map kept', async () => {
    const runtime = new CoreIntelligenceRuntime();
    let kept: JsonMap | undefined;
    useRuntimeEnginesForTest(
      recordingEngines(calls, {
        editAutonomy: (m) => {
          delete (m.metrics as JsonMap).system;
          // The edit receives the map itself, so keeping it here allows the identity check at the
          // end of the test.
          kept = m;
        },
      }),
    );
    await expect(run(runtime)).rejects.toThrow('Corvane contract violation: metrics.system is empty.');
    // A failed run leaves the stages it completed in the trace, which shows how far it came.
    expect(IntelligenceTraceEngine.snapshot().steps.length).toBe(5);
    expect(runtime.previousAutonomousResult).toBe(kept);
  });

  it('a store that is not loaded fails the run with its error', async () => {
    const { KinesiologyRepository } = await import('../../src/domain/knowledge/kinesiology_repository');
    // The reset must follow the loading done by the setup and precede the run, so that the engines
    // meet an unloaded store.
    KinesiologyRepository.resetForTest();
    await expect(run()).rejects.toThrow('KinesiologyRepository not loaded');
  });

  it('the final confidence is the fusion\'s overall confidence', async () => {
    const result = await run();
    expect(result.finalConfidence).toBe(result.confidenceFusion.overallConfidence);
    expect(typeof result.finalConfidence).toBe('number');
  });

  it('without a numeric overall confidence the final confidence is the snapshot\'s confidence level', async () => {
    // Only the one key is removed, so the fusion section is not empty and passes its contract
    // check; the run then reaches the fallback instead of failing.
    useRuntimeEnginesForTest(recordingEngines(calls, { editFusion: (m) => delete m.overallConfidence }));
    const result = await run();
    expect(result.finalConfidence).toBe(result.snapshot.confidenceLevel);
  });

  it('the fusion gets an empty existing confidence and copies of the autonomy sections', async () => {
    const result = await run();
    const inputs = calls.confidenceFusion[0];
    expect(inputs.existingConfidence).toEqual({});
    // The fusion receives the autonomy section `confidenceCorrection` under the name
    // `confidenceCalibration`.
    expect(inputs.confidenceCalibration).toEqual(result.autonomousInterpretation.confidenceCorrection);
    // It has to be a copy, so that replacing a key in the fusion's input cannot alter the autonomy
    // map that is returned and kept for the next run.
    expect(inputs.confidenceCalibration).not.toBe(result.autonomousInterpretation.confidenceCorrection);
  });
});
