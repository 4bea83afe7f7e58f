// Checks a decision's stated confidence against the stability of the current snapshot and against
// counts of contradictions and risk drivers; returns a calibrated confidence with a reliability
// index, a calibration state and a confidence band.
//
// Numbers read from the maps are tolerant (not a number → 0.5, then clamped); the two lists are
// strict: a present value that is not a list raises a TypeError. The five direct inputs are used
// as given; the clamps keep every derived score in range.

import { CoreClock } from '../values/clock';
import { clamp01, clampSigned } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { asMap, readList } from '../values/typed_readers';
import { numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { scoreBand, type BandNames } from '../autonomy/score_band';

const CALIBRATION_BANDS: BandNames = ['strong', 'viable', 'guarded', 'fragile'];

export interface ConfidenceCalibrationInputs {
  /** Read: "riskDrivers" (a list) and "confidence". */
  readonly evidence?: JsonMap | null;
  /** Read: "contradictionPatterns" (a list) and "confidence". */
  readonly contradictions?: JsonMap | null;
  /** The decision's stated confidence, used unclamped. */
  readonly inputConfidence: number;
  readonly drift: number;
  readonly equilibrium: number;
  readonly stability: number;
  readonly volatility: number;
}

export class ConfidenceCalibrationEngine {
  private constructor() {}

  static analyze(inputs: ConfidenceCalibrationInputs, now?: LocalDateTime): JsonMap {
    const evidence = asMap(inputs.evidence, undefined, 'evidence');
    const contradictions = asMap(inputs.contradictions, undefined, 'contradictions');
    const { inputConfidence, drift, equilibrium, stability, volatility } = inputs;

    const riskDriverCount = readList(evidence, 'riskDrivers').length;
    const contradictionCount = readList(contradictions, 'contradictionPatterns').length;

    const evidenceTerm =
      ((ConfidenceCalibrationEngine._confidence(evidence) + ConfidenceCalibrationEngine._confidence(contradictions)) /
        2) *
      0.1;

    const signalReliability = clamp01(
      stability * 0.3 + (1 - drift) * 0.2 + (1 - volatility) * 0.2 + equilibrium * 0.2 + evidenceTerm,
    );
    const contradictionPenalty = clamp01(contradictionCount * 0.08);
    const driverPenalty = clamp01(riskDriverCount * 0.06);
    const instabilityPenalty = clamp01(
      drift * 0.25 +
        volatility * 0.2 +
        (1 - stability) * 0.2 +
        (1 - equilibrium) * 0.15 +
        contradictionPenalty * 0.1 +
        driverPenalty * 0.1,
    );
    // The evidence term counts twice: once in the reliability and once here.
    const calibratedConfidence = clamp01(
      inputConfidence * 0.6 + signalReliability * 0.3 - instabilityPenalty * 0.2 + evidenceTerm,
    );
    const trustDelta = clampSigned(inputConfidence - calibratedConfidence);
    const calibrationState = ConfidenceCalibrationEngine.calibrationState(trustDelta, calibratedConfidence);
    const reliabilityIndex = clamp01(
      signalReliability * 0.55 + (1 - instabilityPenalty) * 0.25 + calibratedConfidence * 0.2,
    );
    const confidenceBand = ConfidenceCalibrationEngine.confidenceBand(calibratedConfidence);

    const explanation =
      `Confidence ${calibrationState} with calibrated value ${fixedText(calibratedConfidence, 2)}, ` +
      `reliability ${fixedText(reliabilityIndex, 2)}, instability penalty ${fixedText(instabilityPenalty, 2)}.`;

    return {
      inputConfidence,
      calibratedConfidence,
      trustDelta,
      reliabilityIndex,
      signalReliability,
      instabilityPenalty,
      contradictionPenalty,
      driverPenalty,
      calibrationState,
      confidenceBand,
      riskDriverCount,
      contradictionCount,
      explanation,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** First match: overstated, understated, fragile, else aligned. */
  static calibrationState(trustDelta: number, calibratedConfidence: number): string {
    if (trustDelta >= 0.2) return 'overstated';
    if (trustDelta <= -0.1) return 'understated';
    if (calibratedConfidence <= 0.4) return 'fragile';
    return 'aligned';
  }

  static confidenceBand(calibratedConfidence: number): string {
    return scoreBand(calibratedConfidence, CALIBRATION_BANDS);
  }

  /** A map's "confidence" when it is a number, else 0.5; clamped to 0..1. */
  private static _confidence(map: JsonMap): number {
    return numberOr(ownValue(map, 'confidence'), 0.5, 0, 1);
  }
}
