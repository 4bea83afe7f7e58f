// Temporal intelligence of one pipeline run: the run's snapshot history followed by the snapshot
// just evaluated, read together with the profile's reinforcement and trend memories, a timeline
// and a longitudinal reading of the same series, and the two process-wide memory stores.

import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { ReinforcementMemory } from '../profile/reinforcement_memory';
import type { TrendMemory } from '../profile/trend_memory';
import { CoreClock } from '../values/clock';
import type { JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01, clampSigned } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { readDouble } from '../values/typed_readers';
import { IntelligenceMemoryStore } from './intelligence_memory_store';
import { IntelligenceMemoryTimelineEngine } from './intelligence_memory_timeline_engine';
import { IntelligenceTimelineEngine } from './intelligence_timeline_engine';
import { LongitudinalIntelligenceEngine } from './longitudinal_intelligence_engine';

/**
 * Condenses a series of snapshots into averages, first-to-last rates, weighted scores and a
 * one-sentence verdict. The current snapshot is appended to the history first, because the
 * averages and rates are all taken over that joined series. Later scores build on earlier ones:
 * learning efficiency and consistency feed adaptation, while fatigue, improvement rate and
 * consistency choose the projection, which in turn steers the summary sentence. The helpers keep
 * no state, so their order matters only through the values passed between them.
 */
export class TemporalIntelligenceEngine {
  /**
   * The "temporal_intelligence" map of 21 keys. `history` is oldest first and is not changed;
   * `now` stands for the clock's current time in the "generatedAt" entries.
   */
  static analyze(
    snapshot: IntelligenceSnapshot,
    reinforcementMemory: ReinforcementMemory,
    history: readonly IntelligenceSnapshot[],
    trendMemory: TrendMemory,
    now?: LocalDateTime,
  ): JsonMap {
    // Read once and handed to both sub-engines, so the nested "generatedAt" entries and the outer
    // one carry the same time.
    const time = now ?? CoreClock.now();
    // The current snapshot must come last: the rates measure up to it, and the longitudinal
    // reading takes its chances from the last element. A history that already ends with it would
    // count it twice. The series has at least one element, so the averages over it do not need
    // their fallbacks.
    const series = [...history, snapshot];

    const timelineEntries = IntelligenceMemoryTimelineEngine.all();
    const timelineSummary = IntelligenceMemoryTimelineEngine.summary();
    const reinforcementHistory = IntelligenceMemoryStore.snapshot();
    const timeline = IntelligenceTimelineEngine.build(series, time);
    const longitudinal = LongitudinalIntelligenceEngine.analyze(series, time);

    const readiness = series.map((s) => s.readinessScore);
    const stability = series.map((s) => s.stabilityScore);
    const confidence = series.map((s) => s.confidenceLevel);
    const volatility = series.map((s) => s.volatilityIndex);
    const drift = series.map((s) => s.driftScore);

    // Can be called without its class because _average does not use "this".
    const average = TemporalIntelligenceEngine._average;
    const improvementRate = TemporalIntelligenceEngine._deltaRate(readiness);
    const stabilityOverTime = average(stability, snapshot.stabilityScore);
    const confidenceOverTime = average(confidence, snapshot.confidenceLevel);
    const volatilityTrend = TemporalIntelligenceEngine._deltaRate(volatility);
    const behaviorDrift = average(drift, snapshot.driftScore);
    const volatilityAverage = average(volatility, snapshot.volatilityIndex);
    const reinforcementAverage = TemporalIntelligenceEngine._reinforcementAverage(reinforcementMemory);

    // The weights add up to 1. An empty reinforcement history averages to its fallback 0.5 and so
    // adds a constant 0.1. With a rolling score of 0.6, reinforcement 0.5 and drift 0.2 the result
    // is 0.21 + 0.175 + 0.1 + 0.08 = 0.565.
    const learningEfficiency = clamp01(
      0.35 * trendMemory.rollingScore +
        0.35 * reinforcementAverage +
        0.2 * average(Object.values(reinforcementHistory), 0.5) +
        0.1 * (1 - behaviorDrift),
    );
    // Volatility and drift count inverted, so calm series score higher: stability 0.8, confidence
    // 0.7, volatility 0.3 and drift 0.2 give 0.28 + 0.175 + 0.175 + 0.12 = 0.75.
    const consistencyScore = clamp01(
      0.35 * stabilityOverTime + 0.25 * confidenceOverTime + 0.25 * (1 - volatilityAverage) + 0.15 * (1 - behaviorDrift),
    );
    // Unlike the averages above, these two describe the current snapshot alone, since the
    // longitudinal engine computes them from the last element of the series.
    const breakthrough = readDouble(longitudinal, 'breakthroughProbability', 0);
    const decay = readDouble(longitudinal, 'decayRisk', 0);
    const adaptationScore = clamp01(
      0.4 * learningEfficiency + 0.25 * consistencyScore + 0.2 * breakthrough + 0.15 * (1 - decay),
    );
    // Here volatility, drift and decay count directly, so higher means worse. Values of 0.8, 0.7
    // and 0.7 give 0.32 + 0.21 + 0.21 = 0.74, which is past the 0.7 limit below.
    const fatigueAccumulation = clamp01(0.4 * volatilityAverage + 0.3 * behaviorDrift + 0.3 * decay);
    const trendDirection = TemporalIntelligenceEngine._trendDirection(trendMemory.trendDirection, improvementRate);

    let trajectoryProjection: string;
    // The first match wins, so high fatigue hides even a clear rise. A rise with consistency of
    // 0.45 up to just under 0.6 is neither upward nor unstable and ends as a plateau.
    if (fatigueAccumulation > 0.7) trajectoryProjection = 'fatigue_risk';
    else if (improvementRate > 0.025 && consistencyScore >= 0.6) trajectoryProjection = 'upward';
    else if (improvementRate < -0.025) trajectoryProjection = 'decline';
    else if (consistencyScore < 0.45) trajectoryProjection = 'unstable';
    else trajectoryProjection = 'plateau';

    return {
      domain: 'temporal_intelligence',
      historyLength: series.length,
      timelineEntryCount: timelineEntries.length,
      trendDirection,
      improvementRate,
      stabilityOverTime,
      adaptationScore,
      fatigueAccumulation,
      consistencyScore,
      learningEfficiency,
      behaviorDrift,
      confidenceOverTime,
      volatilityTrend,
      trajectoryProjection,
      timeline,
      longitudinal,
      timelineSummary,
      reinforcementAverage,
      reinforcementHistory,
      summary: TemporalIntelligenceEngine._summary(trajectoryProjection, trendDirection, adaptationScore, consistencyScore),
      generatedAt: time.toIsoString(),
    };
  }

  /** The clamped mean, or the fallback (clamped too) when there are no values. */
  private static _average(values: readonly number[], fallback: number): number {
    if (values.length === 0) return clamp01(fallback);
    let sum = 0;
    for (const v of values) sum += v;
    return clamp01(sum / values.length);
  }

  /** (last − first) / count, limited to −1..1; 0 below two values. */
  private static _deltaRate(values: readonly number[]): number {
    if (values.length < 2) return 0;
    // Divides by the number of values, not by the steps between them: 0.50 to 0.56 over two
    // snapshots gives 0.03. The same total change weighs less in a longer series, so ten snapshots
    // need a rise above 0.25 to pass the 0.025 threshold.
    return clampSigned((values[values.length - 1] - values[0]) / values.length);
  }

  private static _reinforcementAverage(memory: ReinforcementMemory): number {
    // Without recorded values the profile counts as neutral, neither helping nor hurting learning
    // efficiency.
    if (memory.values.size === 0) return 0.5;
    return TemporalIntelligenceEngine._average([...memory.values.values()], 0.5);
  }

  private static _trendDirection(direction: string, rate: number): string {
    // The measured rate outranks the remembered direction, which is used only between -0.025 and
    // 0.025, both included. A blank or "flat" direction becomes "stable"; other text is passed on
    // as it is, surrounding spaces included.
    if (rate > 0.025) return 'improving';
    if (rate < -0.025) return 'declining';
    if (direction.trim() !== '' && direction !== 'flat') return direction;
    return 'stable';
  }

  private static _summary(projection: string, trendDirection: string, adaptation: number, consistency: number): string {
    if (projection === 'fatigue_risk') {
      return 'Temporal intelligence shows fatigue accumulation risk; reduce complexity and prioritize recovery stability.';
    }
    if (projection === 'upward') {
      return 'Temporal intelligence shows improving trajectory with stable adaptation over time.';
    }
    if (projection === 'decline') {
      return 'Temporal intelligence shows declining trend; review load, consistency, and recent decision outcomes.';
    }
    // Fatigue, upward and decline have returned by now, so this test selects the same cases as the
    // "unstable" projection. Its limit must stay equal to the one in analyze, or the sentence and
    // the projection would disagree.
    if (consistency < 0.45) {
      return 'Temporal intelligence shows unstable performance history with inconsistent carryover.';
    }
    return `Temporal intelligence is stable with ${trendDirection} trend and ${fixedText(adaptation, 2)} adaptation score.`;
  }
}
