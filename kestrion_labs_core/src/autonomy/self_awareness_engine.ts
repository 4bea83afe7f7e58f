// How stable, consistent and well-informed the run's present state is: a state, a trend, a risk
// word, four awareness figures and their weighted score.

import { CoreClock } from '../values/clock';
import { clamp01 } from '../values/numbers';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { fixedText } from '../values/text_format';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { scoreBand, type BandNames } from './score_band';

const AWARENESS_BANDS: BandNames = ['strong', 'aware', 'partial', 'low'];

export interface SelfAwarenessInputs {
  /** "driftScore" is read (0.5). */
  readonly drift: JsonMap;
  /** "stability", "identityScore" and "identityDrift" are read (0.5 each). */
  readonly identity: JsonMap;
  /** "score" is read (0.5). */
  readonly objective: JsonMap;
  /** Oldest first; the stability of the last two gives the trend. */
  readonly snapshots: readonly IntelligenceSnapshot[];
  /** "volatility" and "projectedReadiness" are read (0.5 each). */
  readonly trajectory: JsonMap;
}

export class SelfAwarenessEngine {
  private constructor() {}

  /** The self-awareness map; a missing or non-numeric value takes its default. */
  static evaluate(inputs: SelfAwarenessInputs, now?: LocalDateTime): JsonMap {
    const clamp = clamp01;
    const identity = mapOrEmpty(inputs.identity);
    const trajectory = mapOrEmpty(inputs.trajectory);
    const s = numberOr(ownValue(identity, 'stability'), 0.5);
    const i = numberOr(ownValue(identity, 'identityScore'), 0.5);
    const di = numberOr(ownValue(identity, 'identityDrift'), 0.5);
    const v = numberOr(ownValue(trajectory, 'volatility'), 0.5);
    const p = numberOr(ownValue(trajectory, 'projectedReadiness'), 0.5);
    const d = numberOr(ownValue(mapOrEmpty(inputs.drift), 'driftScore'), 0.5);
    const o = numberOr(ownValue(mapOrEmpty(inputs.objective), 'score'), 0.5);

    const trend = SelfAwarenessEngine._trend(inputs.snapshots);
    let state: string;
    if (s < 0.45 || v > 0.6) state = 'unstable';
    else if (trend === 'improving' || v > 0.4) state = 'adapting';
    else state = 'stable';
    let risk: string;
    if (v > 0.65 || s < 0.4) risk = 'high';
    else if (v > 0.45) risk = 'medium';
    else risk = 'low';

    const selfConsistency = clamp(0.4 * s + 0.3 * (1 - di) + 0.3 * o);
    const identityAlignment = clamp(0.6 * i + 0.4 * (1 - di));
    const trajectoryAwareness = clamp(0.5 * p + 0.3 * (1 - v) + 0.2 * o);
    const driftAwareness = clamp(0.6 * (1 - d) + 0.4 * (1 - di));
    const awarenessScore = clamp(
      0.3 * selfConsistency + 0.25 * identityAlignment + 0.25 * trajectoryAwareness + 0.2 * driftAwareness,
    );
    const awarenessBand = scoreBand(awarenessScore, AWARENESS_BANDS);

    return {
      state,
      trend,
      confidence: o,
      risk,
      volatility: v,
      awarenessScore,
      selfConsistency,
      identityAlignment,
      trajectoryAwareness,
      driftAwareness,
      awarenessBand,
      explanation:
        `Self-awareness is ${awarenessBand} with score ${fixedText(awarenessScore, 2)}, ` +
        `consistency ${fixedText(selfConsistency, 2)}, alignment ${fixedText(identityAlignment, 2)}, ` +
        `trajectory ${fixedText(trajectoryAwareness, 2)}, drift awareness ${fixedText(driftAwareness, 2)}.`,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The stability change between the last two snapshots, beyond ±0.02; "flat" with fewer than two. */
  private static _trend(snapshots: readonly IntelligenceSnapshot[]): string {
    if (snapshots.length < 2) return 'flat';
    const delta = snapshots[snapshots.length - 1].stabilityScore - snapshots[snapshots.length - 2].stabilityScore;
    if (delta > 0.02) return 'improving';
    if (delta < -0.02) return 'declining';
    return 'flat';
  }

}
