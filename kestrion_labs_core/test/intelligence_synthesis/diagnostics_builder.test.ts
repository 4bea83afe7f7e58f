/*
 * Checks how the diagnostics builder condenses one run into a plain map: the stages recorded so
 * far, followed by a shortened view of the goal, policy, decision, strategy, scenario and
 * execution risk. The stages come from the trace engine, which is shared state outside the
 * builder's arguments, so a test records them before it calls the builder. The trace and the clock
 * are set up before each test and cleared afterwards. The remaining cases cover empty sections,
 * unconverted values and a primary goal of the wrong type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiagnosticsBuilder, type DiagnosticsInputs } from '../../src/intelligence_synthesis/diagnostics_builder';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';

const STAGES = [
  'RUN_START',
  'SNAPSHOT_GRAPH_RECOMMENDATIONS_READY',
  'CORE_REASONING_SURFACES_READY',
  'CAUSAL_ANALYSIS_READY',
  'PATTERN_RECOGNITION_READY',
];

beforeEach(() => {
  // The trace lives in the engine itself, so stages left by an earlier test would otherwise show
  // up in the next result.
  IntelligenceTraceEngine.clear();
  CoreClock.useForTest(steppingClock(LocalDateTime.of(2026, 5, 3, 9, 0, 0), 1));
});
afterEach(() => {
  IntelligenceTraceEngine.clear();
  CoreClock.reset();
});

/**
 * Sections in extra replace the defaults whole, because the spread comes last: passing an empty
 * executionRisk removes the default level and score instead of merging with them.
 */
function build(extra: Partial<DiagnosticsInputs> = {}) {
  return DiagnosticsBuilder.buildDiagnosticsTrace({
    decision: decisionIntent({ intent: 'progress', priority: 'moderate', confidence: 0.72 }),
    strategy: strategyPlan({ strategy: 'progressive_overload', mode: 'balanced', trustScore: 0.64 }),
    executionRisk: { riskLevel: 'low', executionRisk: 0.2, requiresDowngrade: false },
    goals: {},
    policy: {},
    scenario: {},
    ...extra,
  });
}

describe('DiagnosticsBuilder.buildDiagnosticsTrace', () => {
  it("gathers the trace so far and the run's key choices", () => {
    // Only the fourth stage carries data; the others are recorded without it and read back with an
    // empty map.
    STAGES.forEach((stage, i) => IntelligenceTraceEngine.record(stage, i === 3 ? { data: { chainCount: 2 } } : {}));
    const policy = { mode: 'balanced', decisionAllowed: true };
    const primaryGoal = { goal: 'stabilize_system', score: 0.8 };
    const result = build({
      policy,
      goals: { rankedGoals: [primaryGoal], primaryGoal },
      scenario: { action: 'hold', reason: 'Best ranked scenario.', score: 0.61 },
    });
    expect(Object.keys(result)).toEqual(['trace', 'goal', 'policy', 'decision', 'strategy', 'scenario', 'executionRisk']);
    const steps = (result.trace as { steps: Record<string, unknown>[] }).steps;
    expect(steps.map((s) => s.stage)).toEqual(STAGES);
    expect(steps[0]).toEqual({ stage: 'RUN_START', timestamp: '2026-05-03T09:00:00.000', data: {} });
    expect(steps[3].data).toEqual({ chainCount: 2 });
    expect(result.goal).toEqual(primaryGoal);
    // The goal is copied while the policy is handed through as the same object, so a later change
    // to the policy map shows in the result and a new top-level key on the goal does not.
    expect(result.goal).not.toBe(primaryGoal);
    expect(result.policy).toBe(policy);
    expect(result.decision).toEqual({ intent: 'progress', priority: 'moderate', confidence: 0.72 });
    expect(result.strategy).toEqual({ name: 'progressive_overload', mode: 'balanced', trust: 0.64 });
    expect(result.scenario).toEqual({ selected: 'hold', reason: 'Best ranked scenario.', score: 0.61 });
    // The comparison is exact, so requiresDowngrade from the input must not appear here.
    expect(result.executionRisk).toEqual({ level: 'low', score: 0.2 });

    // The result must hold its own list of steps: recording a sixth stage and then clearing the
    // engine leaves the five already gathered.
    IntelligenceTraceEngine.record('CROSS_DOMAIN_REASONING_READY');
    IntelligenceTraceEngine.clear();
    expect((result.trace as { steps: unknown[] }).steps).toHaveLength(5);
  });

  it('writes null for an empty scenario and execution risk and an empty goal without a primary goal', () => {
    const result = build({ scenario: {}, executionRisk: {}, goals: { rankedGoals: [], primaryGoal: null } });
    expect(result.trace).toEqual({ steps: [] });
    expect(result.goal).toEqual({});
    expect(result.scenario).toEqual({ selected: null, reason: null, score: null });
    expect(result.executionRisk).toEqual({ level: null, score: null });
  });

  it('copies scenario figures unconverted', () => {
    const result = build({ scenario: { action: null, reason: 7, score: '0.4' } });
    expect(result.scenario).toEqual({ selected: null, reason: 7, score: '0.4' });
  });

  // Each inner array is an argument list, so the second row passes the list ['goal'] itself. A
  // null primary goal is accepted and gives an empty goal, unlike these values.
  it.each([['x'], [['goal']], [3]])('raises a TypeError for a primary goal %j', (primaryGoal) => {
    expect(() => build({ goals: { primaryGoal } })).toThrow(TypeError);
  });
});
