/*
 * Turns a real runtime result into its transfer object and checks the JSON form that leaves the
 * Core. The setup runs the pipeline on an empty profile and converts the result, so each test
 * starts from a matching pair of raw result and DTO. The checks cover key order, which sections
 * are copied and which nested objects stay shared, and the failure on malformed domain entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreIntelligenceRuntime } from '../../src/runtime/core_intelligence_runtime';
import { CoreRuntimeResult } from '../../src/runtime/core_runtime_result';
import { CoreRuntimeResultDTO } from '../../src/runtime/core_runtime_result_dto';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { JsonMap } from '../../src/values/json_maps';
import { DTO_KEYS, NOW, setUpCore, tearDownCore } from './runtime_test_support';


/** The same result with the given members replaced. */
function withMembers(result: CoreRuntimeResult, changes: Partial<CoreRuntimeResult>): CoreRuntimeResult {
  // The spread takes the result's own members and the changes come last, so they win. The original
  // result is left as it was.
  return new CoreRuntimeResult({ ...result, ...changes });
}

describe('CoreRuntimeResultDTO', () => {
  let result: CoreRuntimeResult;
  let dto: CoreRuntimeResultDTO;
  beforeEach(async () => {
    setUpCore();
    result = await new CoreIntelligenceRuntime().run(UnifiedUserProfile.empty(NOW), []);
    dto = CoreRuntimeResultDTO.fromRuntime(result);
  });
  afterEach(tearDownCore);

  it('writes the 52 keys in order with the version texts', () => {
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(DTO_KEYS);
    expect(json.coreVersion).toBe('12.0.0');
    expect(json.contractVersion).toBe('2026-05-03');
  });

  it('execution carries the final decision, final intelligence its twelve keys, meta-evaluation three zeros', () => {
    const json = dto.toJson();
    const execution = json.execution as JsonMap;
    expect(Object.keys(execution)).toEqual(['decision', 'strategy', 'executionPlan', 'executionRisk', 'outcomeEvaluation']);
    expect(execution.decision).toEqual(result.decision);
    expect(Object.keys(execution.decision as JsonMap).length).toBe(11);
    // Twelve keys here against fourteen in the raw result: "domains" and "system" are not carried
    // into the JSON form.
    expect(Object.keys(json.finalIntelligence as JsonMap)).toEqual([
      'summary', 'narratives', 'health', 'dynamics', 'pressure', 'risk', 'consistency', 'decision', 'strategy',
      'learning', 'outcome', 'reasoning',
    ]);
    expect(json.metaEvaluation).toEqual({ coherence: 0.0, contradictionScore: 0.0, confidenceAlignment: 0.0 });
    expect(Object.keys(json.systemIntelligenceSummary as JsonMap).length).toBe(15);
  });

  it('takes the domain sections from the system metrics, the adaptive map three times', () => {
    const json = dto.toJson();
    expect(json.adaptiveDomain).toEqual(result.adaptiveLearning);
    expect(json.adaptiveLearning).toEqual(result.adaptiveLearning);
    // Identity holds here although the sections around it are copies. The copy of the system
    // metrics is shallow, so nested maps are still the raw result's objects.
    expect((json.systemMetrics as JsonMap).adaptiveDomain).toBe(result.adaptiveLearning);
    expect(json.kinesiologyBiomechanics).toEqual(result.systemMetrics.kinesiologyBiomechanics);
    // Equal content in a different object: the section taken out of the metrics is copied on its
    // own.
    expect(json.kinesiologyBiomechanics).not.toBe(result.systemMetrics.kinesiologyBiomechanics);
    expect(json.financialDomain).toEqual(result.financialDomain);
  });

  it('owns its copies: changing the raw result afterwards does not reach the DTO', () => {
    // Writes to a top-level key of the raw map. The DTO's own copy protects that level; nested
    // objects may still be shared, as the test above shows for the adaptive map.
    result.outputAdditions.recommendedNextAction = 'changed';
    expect(dto.outputAdditions.recommendedNextAction).not.toBe('changed');
  });

  it.each([
    ['absent', undefined],
    ['not a map', 'text'],
  ])('a domain entry of the system metrics %s fails with a TypeError', (_what, value) => {
    const metrics = { ...result.systemMetrics };
    // Deleting makes the key really absent, which differs from a key that is present and holds
    // undefined.
    if (value === undefined) delete metrics.psychologyDomain;
    else metrics.psychologyDomain = value;
    expect(() => CoreRuntimeResultDTO.fromRuntime(withMembers(result, { systemMetrics: metrics }))).toThrow(TypeError);
  });

  it('the JSON text parses back equal, key orders kept', () => {
    const text = JSON.stringify(dto.toJson());
    // Writing the parsed value again must give the identical text, which holds only if key order
    // survives the round trip.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    // Both sides pass through JSON, so a second toJson call must produce the same content as the
    // first.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(dto.toJson())));
  });
});
