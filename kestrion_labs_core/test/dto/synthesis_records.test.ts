/*
 * Covers the records that carry results between a loose map and JSON. The shared contract is that
 * a missing or null value becomes a default, a value of the wrong type raises a TypeError, keys
 * that a record doesn't know are dropped where it has a fixed set, and toJson writes its keys in a
 * fixed order. Maps are copied one level deep on reading and then handed out by reference, which
 * the identity checks with toBe and not.toBe pin down.
 */
import { describe, expect, it } from 'vitest';
import { CoreExecutionDTO } from '../../src/dto/core_execution_dto';
import { ExplanationDTO } from '../../src/dto/explanation_dto';
import { FinalIntelligenceDTO } from '../../src/dto/final_intelligence_dto';
import { MetaEvaluationDTO } from '../../src/dto/meta_evaluation_dto';
import { SummaryDTO } from '../../src/dto/summary_dto';
import { SystemIntelligenceSummaryDTO } from '../../src/dto/system_intelligence_summary_dto';
import { SystemMetricsDTO } from '../../src/dto/system_metrics_dto';

/**
 * Serves as the expected key order. The summary has to stay first, because the empty-map test
 * slices it off and expects a map under each remaining key.
 */
const FINAL_KEYS = [
  'summary',
  'narratives',
  'health',
  'dynamics',
  'pressure',
  'risk',
  'consistency',
  'decision',
  'strategy',
  'learning',
  'outcome',
  'reasoning',
];

describe('FinalIntelligenceDTO', () => {
  it('gives an empty summary and eleven empty maps for an empty map', () => {
    const json = FinalIntelligenceDTO.fromMap({}).toJson();
    expect(Object.keys(json)).toEqual(FINAL_KEYS);
    expect(json.summary).toBe('');
    for (const key of FINAL_KEYS.slice(1)) expect(json[key]).toEqual({});
  });

  it('keeps only its twelve keys, each map copied once on reading', () => {
    const health = { status: 'stable', nested: { score: 0.5 } };
    // domains and system are outside the fixed key set and must vanish, while the null reasoning
    // must become an empty map.
    const dto = FinalIntelligenceDTO.fromMap({
      domains: { motion: {} },
      summary: 'Steady progress.',
      health,
      system: { score: 0.7 },
      reasoning: null,
    });
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(FINAL_KEYS);
    expect(json).not.toHaveProperty('domains');
    expect(json).not.toHaveProperty('system');
    expect(json.health).toEqual(health);
    expect(json.health).not.toBe(health);
    // The copy is shallow: the outer health map is new, but its nested object is still the
    // caller's. Changing that nested object later would show through the record.
    expect((json.health as typeof health).nested).toBe(health.nested);
    expect(json.reasoning).toEqual({});
    // toJson adds no further copy, so whoever receives the JSON shares the health map with the
    // record.
    expect(json.health).toBe(dto.health);
  });
});

describe('SystemIntelligenceSummaryDTO', () => {
  it('gives the defaults for an empty map, fifteen keys in order', () => {
    // toStrictEqual, unlike toEqual, also fails on a key that is present but undefined, so each
    // default has to be a real value. adaptationPriority defaults to none, whereas the other
    // labels default to unknown and the time to empty text.
    expect(SystemIntelligenceSummaryDTO.fromMap({}).toJson()).toStrictEqual({
      status: 'unknown',
      selectedIntent: 'unknown',
      selectedStrategy: 'unknown',
      policyMode: 'unknown',
      scenario: 'unknown',
      scenarioScore: 0,
      objectiveScore: 0,
      critiqueScore: 0,
      confidenceState: 'unknown',
      calibratedConfidence: 0,
      executionRiskLevel: 'unknown',
      executionRisk: 0,
      rewriteTriggered: false,
      adaptationPriority: 'none',
      generatedAt: '',
    });
    expect(Object.keys(SystemIntelligenceSummaryDTO.fromMap(null).toJson())).toHaveLength(15);
  });

  it('reads the values it finds', () => {
    // No value here equals its default, so a field that was not read from the map would show up.
    // The negative score and the 3.5 also prove that scores are not clamped to 0..1.
    const map = {
      status: 'adaptive',
      selectedIntent: 'stabilize',
      selectedStrategy: 'stability_recovery',
      policyMode: 'conservative',
      scenario: 'hold',
      scenarioScore: 3.5,
      objectiveScore: -0.25,
      critiqueScore: 0.4,
      confidenceState: 'aligned',
      calibratedConfidence: 0.707,
      executionRiskLevel: 'moderate',
      executionRisk: 0.45,
      rewriteTriggered: true,
      adaptationPriority: 'high',
      generatedAt: '2026-05-03T09:30:00.000',
    };
    expect(SystemIntelligenceSummaryDTO.fromMap(map).toJson()).toStrictEqual(map);
  });
});

describe('MetaEvaluationDTO', () => {
  it('reads only its three keys, 0.0 for the meta-cognition figures it does not know', () => {
    // integrityScore is not among the three keys, so it leaves no trace in the output.
    expect(MetaEvaluationDTO.fromMap({ integrityScore: 0.9 }).toJson()).toStrictEqual({
      coherence: 0,
      contradictionScore: 0,
      confidenceAlignment: 0,
    });
    expect(MetaEvaluationDTO.fromMap({ confidenceAlignment: 0.6, coherence: 0.8 }).toJson()).toStrictEqual({
      coherence: 0.8,
      contradictionScore: 0,
      confidenceAlignment: 0.6,
    });
  });
});

describe('CoreExecutionDTO', () => {
  it('copies the five maps and writes them in member order', () => {
    const decision = { intent: 'stabilize' };
    const strategy = { strategy: 'stability_recovery' };
    const executionPlan = { steps: [] };
    const executionRisk = { riskLevel: 'low' };
    const outcomeEvaluation = { hasPriorOutcome: false };
    // The maps are given in a different order from the one expected in the output, which proves
    // that the order comes from the record and not from the caller.
    const dto = CoreExecutionDTO.fromRuntime({ decision, executionPlan, executionRisk, outcomeEvaluation, strategy });
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(['decision', 'strategy', 'executionPlan', 'executionRisk', 'outcomeEvaluation']);
    expect(json.decision).toEqual(decision);
    expect(json.decision).not.toBe(decision);
    expect(json.executionPlan).not.toBe(executionPlan);
    // Only the outer map is copied; the steps array remains the caller's own.
    expect((json.executionPlan as typeof executionPlan).steps).toBe(executionPlan.steps);
    expect(json.strategy).toBe(dto.strategy);
    expect(CoreExecutionDTO.fromRuntime({}).toJson().outcomeEvaluation).toEqual({});
  });
});

// The functions are passed detached from their classes and called bare, so fromMap has to work
// without relying on this.
describe.each([
  ['SummaryDTO', SummaryDTO.fromMap],
  ['ExplanationDTO', ExplanationDTO.fromMap],
  ['SystemMetricsDTO', SystemMetricsDTO.fromMap],
])('%s', (_name, fromMap) => {
  it('holds a copy and writes the held map itself', () => {
    const map = { text: 'Summary.', source: 'finalIntelligence' };
    const dto = fromMap(map);
    expect(dto.toJson()).toEqual(map);
    expect(dto.toJson()).not.toBe(map);
    // Repeated calls return the identical object, not equal copies.
    expect(dto.toJson()).toBe(dto.toJson());
    expect(fromMap(null).toJson()).toEqual({});
  });
});

describe('reading mistyped values', () => {
  // These complement the default tests: absence is tolerated, but a present value of the wrong
  // type is not converted, so '0.5' isn't read as 0.5 nor 'true' as true. The casts to never only
  // silence the compiler so that the runtime check is reached.
  it.each([
    ['a text scenario score', () => SystemIntelligenceSummaryDTO.fromMap({ scenarioScore: '0.5' })],
    ['a number status', () => SystemIntelligenceSummaryDTO.fromMap({ status: 3 })],
    ['a text rewrite flag', () => SystemIntelligenceSummaryDTO.fromMap({ rewriteTriggered: 'true' })],
    ['a list health map', () => FinalIntelligenceDTO.fromMap({ health: [] })],
    ['a number summary', () => FinalIntelligenceDTO.fromMap({ summary: 1 })],
    ['a text coherence', () => MetaEvaluationDTO.fromMap({ coherence: '0.9' })],
    ['a list decision map', () => CoreExecutionDTO.fromRuntime({ decision: [] as never })],
    ['a text explanation', () => ExplanationDTO.fromMap('x' as never)],
  ])('raises a TypeError for %s', (_name, read) => {
    // read is passed as a function, since the call has to happen inside expect for the error to be
    // caught.
    expect(read).toThrow(TypeError);
  });
});
