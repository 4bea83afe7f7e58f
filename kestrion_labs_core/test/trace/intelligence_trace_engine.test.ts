/*
 * Checks how IntelligenceTraceEngine stores steps and hands them out as snapshots. The step list
 * and the clock are both static, so each test starts from a cleared trace and a new stepping
 * clock, and both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

beforeEach(() => {
  IntelligenceTraceEngine.clear();
  // The first reading is the start time and each later one adds 5 ms, hence .000, .005 and .010
  // for three records.
  CoreClock.useForTest(steppingClock(LocalDateTime.of(2026, 5, 3, 9, 0, 0), 5));
});
afterEach(() => {
  IntelligenceTraceEngine.clear();
  CoreClock.reset();
});

describe('IntelligenceTraceEngine', () => {
  it('records steps in order with the clock time and the data map itself', () => {
    const data = { readinessScore: 0.5, riskBand: 'low' };
    IntelligenceTraceEngine.record('RUN_START');
    IntelligenceTraceEngine.record('SNAPSHOT_GRAPH_RECOMMENDATIONS_READY', { data });
    // Null data is stored as an empty map, just like data left out.
    IntelligenceTraceEngine.record('CAUSAL_ANALYSIS_READY', { data: null });
    const json = IntelligenceTraceEngine.snapshot().toJson();
    expect(json).toEqual({
      steps: [
        { stage: 'RUN_START', timestamp: '2026-05-03T09:00:00.000', data: {} },
        { stage: 'SNAPSHOT_GRAPH_RECOMMENDATIONS_READY', timestamp: '2026-05-03T09:00:00.005', data },
        { stage: 'CAUSAL_ANALYSIS_READY', timestamp: '2026-05-03T09:00:00.010', data: {} },
      ],
    });
    // toBe demands the same object, where toEqual would also accept a copy.
    expect((json.steps as { data: unknown }[])[1].data).toBe(data);
    expect(Object.keys((json.steps as object[])[0])).toEqual(['stage', 'timestamp', 'data']);
  });

  it('takes an explicit time in place of the clock', () => {
    // 6 ms and 7 µs print as .006007; without microseconds the fraction has three digits.
    IntelligenceTraceEngine.record('RUN_START', {}, LocalDateTime.of(2026, 1, 2, 3, 4, 5, 6, 7));
    expect(IntelligenceTraceEngine.snapshot().steps[0].timestamp.toIsoString()).toBe('2026-01-02T03:04:05.006007');
  });

  it('gives snapshots that later records and clears leave unchanged', () => {
    expect(IntelligenceTraceEngine.snapshot().toJson()).toEqual({ steps: [] });
    IntelligenceTraceEngine.record('RUN_START');
    // Taken after one record and held across another record and a clear, so it must not share the
    // live list.
    const before = IntelligenceTraceEngine.snapshot();
    IntelligenceTraceEngine.record('PATTERN_RECOGNITION_READY');
    expect(before.steps.map((s) => s.stage)).toEqual(['RUN_START']);
    IntelligenceTraceEngine.clear();
    expect(before.steps).toHaveLength(1);
    expect(IntelligenceTraceEngine.snapshot().toJson()).toEqual({ steps: [] });
  });
});
