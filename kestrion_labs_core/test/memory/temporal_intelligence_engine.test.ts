/*
 * Checks the temporal analysis, which appends the current snapshot to the history and derives
 * trend, projection, efficiency figures and a one-sentence summary from that series. Reinforcement
 * and trend memory add their own figures, and the nested timeline and longitudinal maps describe
 * the same series. The second group calls those two engines directly, with no snapshots and with a
 * short series. Most cases pass an explicit time; where none is given, the time comes from the
 * Core clock, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IntelligenceMemoryStore } from '../../src/memory/intelligence_memory_store';
import { IntelligenceMemoryTimelineEngine } from '../../src/memory/intelligence_memory_timeline_engine';
import { IntelligenceTimelineEngine } from '../../src/memory/intelligence_timeline_engine';
import { LongitudinalIntelligenceEngine } from '../../src/memory/longitudinal_intelligence_engine';
import { TemporalIntelligenceEngine } from '../../src/memory/temporal_intelligence_engine';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { TrendMemory } from '../../src/profile/trend_memory';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { snapshot, t0 } from '../intelligence/fixtures';

/**
 * The last argument is 250 microseconds on top of zero milliseconds, so the text form has six
 * decimals, .000250.
 */
const now = LocalDateTime.of(2026, 12, 21, 10, 0, 0, 0, 250);
const nowText = '2026-12-21T10:00:00.000250';
afterEach(() => CoreClock.reset());

const KEYS = [
  'domain',
  'historyLength',
  'timelineEntryCount',
  'trendDirection',
  'improvementRate',
  'stabilityOverTime',
  'adaptationScore',
  'fatigueAccumulation',
  'consistencyScore',
  'learningEfficiency',
  'behaviorDrift',
  'confidenceOverTime',
  'volatilityTrend',
  'trajectoryProjection',
  'timeline',
  'longitudinal',
  'timelineSummary',
  'reinforcementAverage',
  'reinforcementHistory',
  'summary',
  'generatedAt',
];

/**
 * The parameters are ordered by how often the tests vary them. The engine itself takes the
 * reinforcement memory second, before the history.
 */
function analyze(
  current = snapshot(),
  history: ReturnType<typeof snapshot>[] = [],
  trend = TrendMemory.initial(),
  reinforcement = ReinforcementMemory.empty(),
): JsonMap {
  return TemporalIntelligenceEngine.analyze(current, reinforcement, history, trend, now);
}

describe('TemporalIntelligenceEngine.analyze', () => {
  it("reads a new profile's first snapshot with an empty history", () => {
    // The current snapshot counts as part of the series, so an empty history still gives a length
    // of 1 and a timeline with one session. With a single snapshot there is no change to measure,
    // and the rates are 0. An empty reinforcement memory averages to a neutral 0.5, not to 0.
    const result = analyze();
    expect(Object.keys(result)).toEqual(KEYS);
    expect(result).toMatchObject({
      domain: 'temporal_intelligence',
      historyLength: 1,
      timelineEntryCount: 0,
      trendDirection: 'stable',
      improvementRate: 0,
      stabilityOverTime: 1,
      fatigueAccumulation: 0,
      behaviorDrift: 0,
      confidenceOverTime: 0.65,
      volatilityTrend: 0,
      trajectoryProjection: 'plateau',
      timelineSummary: { entryCount: 0, firstTimestamp: null, lastTimestamp: null },
      reinforcementAverage: 0.5,
      reinforcementHistory: {},
      summary: 'Temporal intelligence is stable with stable trend and 0.67 adaptation score.',
      generatedAt: nowText,
    });
    // These figures are weighted sums of fractions, so they are compared to 12 decimals instead of
    // exactly. The adaptation score 0.668125 is what the summary above shows rounded as 0.67.
    expect(result.learningEfficiency).toBeCloseTo(0.375, 12);
    expect(result.consistencyScore).toBeCloseTo(0.9125, 12);
    expect(result.adaptationScore).toBeCloseTo(0.668125, 12);
    // Readiness 0, stability 1 and momentum 0.5 are the values the snapshot fixture has when
    // nothing is overridden; the expected figures in this test depend on them.
    expect(result.timeline).toEqual({
      sessionCount: 1,
      readinessSeries: [0],
      stabilitySeries: [1],
      momentumSeries: [0.5],
      firstTimestamp: t0.toIsoString(),
      lastTimestamp: t0.toIsoString(),
      generatedAt: nowText,
    });
    expect(result.longitudinal).toMatchObject({ historyLength: 1, trendVelocity: 0, decayRisk: 0, generatedAt: nowText });
    expect((result.longitudinal as JsonMap).breakthroughProbability).toBeCloseTo(0.7, 12);
  });

  it('measures improvement over history then current, leaving the history unchanged', () => {
    const history = [snapshot({ readinessScore: 0.2 }), snapshot({ readinessScore: 0.4 })];
    const copy = [...history];
    const result = analyze(snapshot({ readinessScore: 0.5 }), history);
    // The change from first to last is divided by the number of snapshots, not by the steps
    // between them: (0.5 - 0.2) / 3 = 0.1, where two steps would give 0.15.
    expect(result.improvementRate).toBeCloseTo(0.1, 12);
    expect([result.trendDirection, result.trajectoryProjection, result.historyLength]).toEqual(['improving', 'upward', 3]);
    expect(result.summary).toBe('Temporal intelligence shows improving trajectory with stable adaptation over time.');
    expect((result.timeline as JsonMap).readinessSeries).toEqual([0.2, 0.4, 0.5]);
    expect((result.longitudinal as JsonMap).trendVelocity).toBeCloseTo(0.1, 12);
    // The current snapshot must join the series without being pushed onto the caller's array.
    expect(history).toEqual(copy);
  });

  // A small change leaves the word from trend memory in charge, with 'flat' and blank text both
  // read as stable. A clear change overrides it: -0.3 over two snapshots is a rate of -0.15, so
  // the result is declining even though the memory says up.
  it.each([
    ['flat', 0.02, 'stable'],
    ['down', 0, 'down'],
    ['  ', 0, 'stable'],
    ['up', -0.3, 'declining'],
  ])('trend memory %j with a readiness change of %s over two snapshots reads as %s', (direction, change, expected) => {
    // The rate is the change over the two snapshots divided by two.
    const result = analyze(
      snapshot({ readinessScore: 0.5 + change }),
      [snapshot({ readinessScore: 0.5 })],
      new TrendMemory(0, direction),
    );
    expect(result.trendDirection).toBe(expected);
  });

  it('puts fatigue risk first, even while improving', () => {
    const tired = { volatilityIndex: 1, driftScore: 1, stabilityScore: 0, confidenceLevel: 0 };
    // The rate here is (0.9 - 0.1) / 2 = 0.4, which would otherwise project upward. The fatigue
    // check therefore has to come before the improvement check, for the projection and for the
    // summary.
    const result = analyze(snapshot({ ...tired, readinessScore: 0.9 }), [snapshot({ ...tired, readinessScore: 0.1 })]);
    expect(result.improvementRate as number).toBeGreaterThan(0.025);
    expect(result.fatigueAccumulation).toBe(1);
    expect(result.trajectoryProjection).toBe('fatigue_risk');
    expect(result.summary).toBe(
      'Temporal intelligence shows fatigue accumulation risk; reduce complexity and prioritize recovery stability.',
    );
  });

  // In the first row the rate is (0.1 - 0.5) / 2 = -0.2. In the second both snapshots have the
  // same readiness, so the rate is 0 and the projection rests on the lost stability and
  // confidence, with volatility and drift too low for fatigue risk.
  it.each([
    [
      'decline',
      { readinessScore: 0.1 },
      { readinessScore: 0.5 },
      'Temporal intelligence shows declining trend; review load, consistency, and recent decision outcomes.',
    ],
    [
      'unstable',
      { stabilityScore: 0, confidenceLevel: 0, volatilityIndex: 0.5, driftScore: 0.5 },
      { stabilityScore: 0, confidenceLevel: 0, volatilityIndex: 0.5, driftScore: 0.5 },
      'Temporal intelligence shows unstable performance history with inconsistent carryover.',
    ],
  ] as const)('projects %s', (projection, current, previous, summary) => {
    const result = analyze(snapshot(current), [snapshot(previous)]);
    expect([result.trajectoryProjection, result.summary]).toEqual([projection, summary]);
  });

  it('averages the reinforcement memory and its rolling score into learning efficiency', () => {
    const reinforcement = ReinforcementMemory.empty().update('motion', 'mind', 0.1).update('mind', 'motion', -0.05);
    const result = analyze(snapshot(), [], new TrendMemory(0.5, 'up'), reinforcement);
    // The two updates average with their signs, (0.1 - 0.05) / 2 = 0.025. That average then enters
    // with weight 0.35, and the whole efficiency comes to 0.175 + 0.00875 + 0.1 + 0.1 = 0.38375.
    expect(result.reinforcementAverage).toBeCloseTo(0.025, 12);
    expect(result.learningEfficiency).toBeCloseTo(0.35 * 0.5 + 0.35 * 0.025 + 0.2 * 0.5 + 0.1, 12);
  });

  it('takes the Core clock when no time is given', () => {
    // The explicit time is left out on purpose, and the nested timeline must carry the same clock
    // time as the outer map.
    CoreClock.useForTest(fixedClock(now));
    const result = TemporalIntelligenceEngine.analyze(snapshot(), ReinforcementMemory.empty(), [], TrendMemory.initial());
    expect([result.generatedAt, (result.timeline as JsonMap).generatedAt]).toEqual([nowText, nowText]);
  });
});

describe('timeline, longitudinal and memory engines', () => {
  it('give their empty forms without snapshots', () => {
    // The empty longitudinal form has no generatedAt even though a time is passed in, while the
    // empty timeline does carry one. Code that reads the longitudinal map has to allow for the
    // missing key.
    expect(LongitudinalIntelligenceEngine.analyze([], now)).toEqual({
      historyLength: 0,
      trendVelocity: 0,
      breakthroughProbability: 0,
      decayRisk: 0,
    });
    expect(IntelligenceTimelineEngine.build([], now)).toEqual({
      sessionCount: 0,
      readinessSeries: [],
      stabilitySeries: [],
      momentumSeries: [],
      firstTimestamp: null,
      lastTimestamp: null,
      generatedAt: nowText,
    });
    // Neither of these is given any input: the analyses in the tests above must not have left
    // entries behind in them.
    expect(IntelligenceMemoryStore.snapshot()).toEqual({});
    expect(IntelligenceMemoryTimelineEngine.all()).toEqual([]);
  });

  it('read the last snapshot for breakthrough and decay, the first and last for times', () => {
    const later = t0.add({ hours: 1 });
    const series = [
      snapshot({ readinessScore: 0.8 }),
      snapshot({
        readinessScore: 0.2,
        momentumScore: 1,
        stabilityScore: 0.5,
        driftScore: 0.25,
        volatilityIndex: 0.75,
        timestamp: later,
      }),
    ];
    const longitudinal = LongitudinalIntelligenceEngine.analyze(series, now);
    expect(Object.keys(longitudinal)).toEqual([
      'historyLength',
      'trendVelocity',
      'breakthroughProbability',
      'decayRisk',
      'generatedAt',
    ]);
    // The velocity uses both ends of the series, (0.2 - 0.8) / 2 = -0.3, whereas the two values
    // below come from the last snapshot alone.
    expect(longitudinal.trendVelocity).toBeCloseTo(-0.3, 12);
    expect(longitudinal.breakthroughProbability).toBeCloseTo(0.8, 12);
    expect(longitudinal.decayRisk).toBeCloseTo(0.5, 12);
    const timeline = IntelligenceTimelineEngine.build(series, now);
    expect([timeline.firstTimestamp, timeline.lastTimestamp]).toEqual([t0.toIsoString(), later.toIsoString()]);
  });
});
