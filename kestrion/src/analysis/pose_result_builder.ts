/*
 * Turns a session's raw frame records into averaged joint metrics, a repetition count and risk
 * findings. Data takes two steps: one pass over the records collects lists of angles, widths and
 * motion energies, then those lists are reduced to means, from which the metrics and findings are
 * derived. The only link between records is the landmark map of the last analysed one, needed for
 * motion energy, so record order matters. A landmark that is missing or unusable adds nothing to
 * the lists, and from there on a mean of 0 stands for "not measured", which is why most outputs
 * are guarded by a test above 0.
 */
import { isJsonMap, isoLocalText, ownValue, StateError, type JsonMap } from 'kestrion_labs_core';
import { JointMetric } from '../models/joint_metric';
import { RiskFinding } from '../models/risk_finding';

/** The pose analysis of a session's frame records. */
export class PoseSessionResult {
  readonly jointMetrics: readonly JointMetric[];
  readonly risks: readonly RiskFinding[];
  /** Average knee angle in degrees over every knee angle measured; 0 when none. */
  readonly kneeAngle: number;
  readonly reps: number;
  /** Records with a non-empty landmark map; the number of records when none has one. */
  readonly frames: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  /**
   * Stays empty for results built by `fromMeasures`, which passes no scores.
   */
  readonly repScores: readonly unknown[];

  constructor(init: {
    jointMetrics: readonly JointMetric[];
    risks: readonly RiskFinding[];
    kneeAngle: number;
    reps: number;
    frames: number;
    startedAt: Date;
    endedAt: Date;
    repScores?: readonly unknown[];
  }) {
    // The lists are copied before freezing, so the caller's own arrays stay writable and later
    // changes to them don't reach the result. The freeze covers the list only, not the elements in
    // it.
    this.jointMetrics = Object.freeze([...init.jointMetrics]);
    this.risks = Object.freeze([...init.risks]);
    this.kneeAngle = init.kneeAngle;
    this.reps = init.reps;
    this.frames = init.frames;
    this.startedAt = init.startedAt;
    this.endedAt = init.endedAt;
    this.repScores = Object.freeze([...(init.repScores ?? [])]);
  }

  /**
   * Dates go out as text through `isoLocalText`, and metrics and findings serialise themselves.
   * `repScores` elements are passed on unconverted, in a new unfrozen array.
   */
  toJson(): JsonMap {
    return {
      kneeAngle: this.kneeAngle,
      reps: this.reps,
      frames: this.frames,
      startedAt: isoLocalText(this.startedAt),
      endedAt: isoLocalText(this.endedAt),
      repScores: [...this.repScores],
      jointMetrics: this.jointMetrics.map((metric) => metric.toJson()),
      risks: this.risks.map((risk) => risk.toJson()),
    };
  }
}

/** The per-record values of one pass over the frames, before any mean is taken. */
export interface PoseMeasures {
  /** Left and right knee angles interleaved in record order. */
  readonly kneeAngles: readonly number[];
  /**
   * Can differ in length from the right-hand list, since a record may yield an angle for one leg
   * only.
   */
  readonly leftKneeAngles: readonly number[];
  readonly rightKneeAngles: readonly number[];
  readonly elbowAngles: readonly number[];
  readonly shoulderWidths: readonly number[];
  readonly hipWidths: readonly number[];
  /**
   * Distance from the middle of the shoulders to the middle of the hips; a record needs all four
   * points to add one.
   */
  readonly torsoHeights: readonly number[];
  /** Motion energies between consecutive analysed records, only those above 0. */
  readonly energies: readonly number[];
  readonly analysedRecords: number;
  /**
   * A subset of `analysedRecords`: skipped records are never counted here.
   */
  readonly lowConfidenceRecords: number;
  /**
   * Length of the input list, malformed records included.
   */
  readonly totalRecords: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const DEGREES_PER_RADIAN = 57.29577951308232;
/**
 * The comparison is strict, so a record averaging exactly 0.55 is not low confidence.
 */
const LOW_CONFIDENCE_MEAN = 0.55;

/**
 * Only these names feed the motion energy. The likelihood mean, in contrast, takes every entry of
 * the landmark map.
 */
const ENERGY_LANDMARKS = [
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
] as const;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/**
 * Square root by Newton's iteration. The analysis uses this approximation (not `Math.sqrt`) for
 * every distance, so stored metrics stay comparable with earlier sessions.
 */
export function poseSquareRoot(x: number): number {
  // Written as a negated test so that NaN also returns 0, along with zero and negative input.
  if (!(x > 0)) return 0;
  let r = x;
  let previous = 0;
  while (Math.abs(r - previous) > 1e-5) {
    previous = r;
    r = (r + x / r) / 2;
  }
  return r;
}

/** Arc cosine in radians by the Abramowitz and Stegun polynomial (4.4.45), for x in −1..1. */
export function poseArcCosine(x: number): number {
  // The polynomial works on the absolute value, and n mirrors the result for negative input: with
  // n = 1 the return value becomes pi − r. For x = −1 the root is 0, so r is 0 and the result is
  // pi; for x = 1 it is 0.
  const n = x < 0 ? 1 : 0;
  const a = Math.abs(x);
  const r = (((-0.0187293 * a + 0.074261) * a - 0.2121144) * a + 1.5707288) * poseSquareRoot(1 - a);
  return n * 3.14159265358979 + r - 2 * n * r;
}

function length(dx: number, dy: number): number {
  const squared = dx * dx + dy * dy;
  return squared > 0 ? poseSquareRoot(squared) : 0;
}

function distance(a: Point, b: Point): number {
  return length(a.x - b.x, a.y - b.y);
}

/**
 * Null unless the entry is a map whose x and y are both finite numbers; a coordinate stored as
 * text doesn't count. Callers take null as "not seen in this record".
 */
function point(landmarks: JsonMap, name: string): Point | null {
  const entry = ownValue(landmarks, name);
  if (!isJsonMap(entry)) return null;
  const x = ownValue(entry, 'x');
  const y = ownValue(entry, 'y');
  return isNumber(x) && isNumber(y) ? { x, y } : null;
}

/** The angle at b between a and c in degrees; null when a point is missing or a side has no length. */
function angleAt(a: Point | null, b: Point | null, c: Point | null): number | null {
  if (a === null || b === null || c === null) return null;
  const ux = a.x - b.x;
  const uy = a.y - b.y;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  const lu = length(ux, uy);
  const lv = length(vx, vy);
  if (lu === 0 || lv === 0) return null;
  // The approximated lengths can push the quotient slightly past 1 or −1, outside the arc cosine's
  // range, hence the clamp. With hip (0,0), knee (0,1) and ankle (0,2) the dot product is −1,
  // giving 180 degrees.
  const cos = clamp((ux * vx + uy * vy) / (lu * lv), -1, 1);
  return poseArcCosine(cos) * DEGREES_PER_RADIAN;
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Entries without a numeric likelihood are left out of the average. When no entry has one the mean
 * is 0, so the record counts as low confidence.
 */
function meanLikelihood(landmarks: JsonMap): number {
  let sum = 0;
  let count = 0;
  for (const key of Object.keys(landmarks)) {
    const entry = landmarks[key];
    if (!isJsonMap(entry)) continue;
    const likelihood = ownValue(entry, 'likelihood');
    if (!isNumber(likelihood)) continue;
    sum += likelihood;
    count++;
  }
  return count === 0 ? 0 : sum / count;
}

/**
 * Mean distance moved by the landmarks present in both records, capped at 1. One seen in only one
 * of them is ignored, so appearing or vanishing doesn't count as movement.
 */
function motionEnergy(previous: JsonMap, current: JsonMap): number {
  let sum = 0;
  let count = 0;
  for (const name of ENERGY_LANDMARKS) {
    const a = point(previous, name);
    const b = point(current, name);
    if (a === null || b === null) continue;
    sum += distance(a, b);
    count++;
  }
  return count === 0 ? 0 : clamp(sum / count, 0, 1);
}

function meanOrZero(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/**
 * Maps 170 degrees or more to 0 and 70 or less to 1, linearly between: 120 gives (170 − 120) / 100
 * = 0.5. An unmeasured knee (0) must return early, or it would clamp to 70 and read as full depth.
 */
function depthRatio(knee: number): number {
  if (knee <= 0) return 0;
  return clamp((170 - clamp(knee, 70, 170)) / 100, 0, 1);
}

/**
 * Rises from 0 at 60 degrees to 1 at 175; 117.5 gives 57.5 / 115 = 0.5.
 */
function extensionRatio(elbow: number): number {
  if (elbow <= 0) return 0;
  return clamp((clamp(elbow, 60, 175) - 60) / 115, 0, 1);
}

/**
 * Smaller over larger, so the order of the sides doesn't matter: 80 and 100 give 0.8. The result
 * is 0 when either side was not measured.
 */
function symmetry(a: number, b: number): number {
  if (a <= 0 || b <= 0) return 0;
  return clamp(Math.min(a, b) / Math.max(a, b), 0, 1);
}

function repetitions(kneeAngles: readonly number[], energy: number): number {
  // Counts angles, not records: two records showing both knees already reach four. Below that, the
  // repetitions are estimated from the mean motion energy.
  if (kneeAngles.length < 4) {
    if (energy >= 0.18) return 3;
    if (energy >= 0.1) return 2;
    if (energy >= 0.05) return 1;
    return 0;
  }
  // A repetition is a bend to 115 or less followed by a return to 155 or more. The gap between the
  // limits keeps jitter around one value from counting twice: 160, 110, 130, 112, 158 gives one. A
  // bend still open at the end is not counted.
  let down = false;
  let count = 0;
  for (const angle of kneeAngles) {
    if (!down && angle <= 115) {
      down = true;
    } else if (down && angle >= 155) {
      count++;
      down = false;
    }
  }
  return count;
}

/** Joint angles, repetitions, metrics and risk findings of a session's frame records. Pure. */
export class PoseResultBuilder {
  private constructor() {}

  /** Raises "PoseResultBuilder.fromFrames: no frames." for an empty list; malformed records are skipped. */
  static fromFrames(frames: readonly unknown[], startedAt: Date, endedAt: Date): PoseSessionResult {
    // Only an empty list raises. A list holding nothing but malformed records passes and yields a
    // result with zero means.
    if (frames.length === 0) throw new StateError('PoseResultBuilder.fromFrames: no frames.');
    return PoseResultBuilder.fromMeasures(PoseResultBuilder.measure(frames), startedAt, endedAt);
  }

  /** One pass over the records: the per-record angles, widths, energies and confidence counts. */
  static measure(frames: readonly unknown[]): PoseMeasures {
    const knee: number[] = [];
    const leftKnee: number[] = [];
    const rightKnee: number[] = [];
    const elbow: number[] = [];
    const shoulderWidths: number[] = [];
    const hipWidths: number[] = [];
    const torsoHeights: number[] = [];
    const energies: number[] = [];
    let analysed = 0;
    let lowConfidence = 0;
    let previous: JsonMap | null = null;

    for (const record of frames) {
      if (!isJsonMap(record)) continue;
      const landmarks = ownValue(record, 'lm');
      if (!isJsonMap(landmarks) || Object.keys(landmarks).length === 0) continue;
      analysed++;
      if (meanLikelihood(landmarks) < LOW_CONFIDENCE_MEAN) lowConfidence++;

      const at = (name: string) => point(landmarks, name);
      const leftShoulder = at('leftShoulder');
      const rightShoulder = at('rightShoulder');
      const leftHip = at('leftHip');
      const rightHip = at('rightHip');

      const left = angleAt(leftHip, at('leftKnee'), at('leftAnkle'));
      if (left !== null) {
        knee.push(left);
        leftKnee.push(left);
      }
      const right = angleAt(rightHip, at('rightKnee'), at('rightAnkle'));
      if (right !== null) {
        knee.push(right);
        rightKnee.push(right);
      }
      const leftElbow = angleAt(leftShoulder, at('leftElbow'), at('leftWrist'));
      if (leftElbow !== null) elbow.push(leftElbow);
      const rightElbow = angleAt(rightShoulder, at('rightElbow'), at('rightWrist'));
      if (rightElbow !== null) elbow.push(rightElbow);

      if (leftShoulder !== null && rightShoulder !== null) shoulderWidths.push(distance(leftShoulder, rightShoulder));
      if (leftHip !== null && rightHip !== null) hipWidths.push(distance(leftHip, rightHip));
      if (leftShoulder !== null && rightShoulder !== null && leftHip !== null && rightHip !== null) {
        torsoHeights.push(distance(midpoint(leftShoulder, rightShoulder), midpoint(leftHip, rightHip)));
      }

      // Compares with the last analysed record, so skipped records in between are bridged. The
      // first analysed record has no predecessor and adds no energy.
      if (previous !== null) {
        const energy = motionEnergy(previous, landmarks);
        if (energy > 0) energies.push(energy);
      }
      // Must come after the energy step; set earlier, each record would be compared with itself
      // and the energy would always be 0.
      previous = landmarks;
    }

    return {
      kneeAngles: knee,
      leftKneeAngles: leftKnee,
      rightKneeAngles: rightKnee,
      elbowAngles: elbow,
      shoulderWidths,
      hipWidths,
      torsoHeights,
      energies,
      analysedRecords: analysed,
      lowConfidenceRecords: lowConfidence,
      totalRecords: frames.length,
    };
  }

  /** The result from the measured values: means, metrics, findings and repetitions. */
  static fromMeasures(measures: PoseMeasures, startedAt: Date, endedAt: Date): PoseSessionResult {
    const kneeMean = meanOrZero(measures.kneeAngles);
    const leftKneeMean = meanOrZero(measures.leftKneeAngles);
    const rightKneeMean = meanOrZero(measures.rightKneeAngles);
    const elbowMean = meanOrZero(measures.elbowAngles);
    const shoulderMean = meanOrZero(measures.shoulderWidths);
    const hipMean = meanOrZero(measures.hipWidths);
    const torsoMean = meanOrZero(measures.torsoHeights);
    const energyMean = meanOrZero(measures.energies);
    // Without a usable record the total stands in, and it is also what the result reports as
    // `frames`.
    const analysed = measures.analysedRecords > 0 ? measures.analysedRecords : measures.totalRecords;
    const lowConfidenceShare = analysed > 0 ? measures.lowConfidenceRecords / analysed : 0;
    const kneeSymmetry = symmetry(leftKneeMean, rightKneeMean);

    const metrics: JointMetric[] = [];
    const metric = (jointId: string, name: string, value: number, unit: string) =>
      metrics.push(new JointMetric({ jointId, metric: name, value, unit }));
    if (kneeMean > 0) metric('knee', 'average_angle', kneeMean, 'deg');
    // Written even when no knee was measured, with the value 0, unlike the other metrics.
    metric('knee', 'motion_depth', depthRatio(kneeMean), 'ratio');
    if (elbowMean > 0) {
      metric('elbow', 'average_angle', elbowMean, 'deg');
      metric('elbow', 'extension_ratio', extensionRatio(elbowMean), 'ratio');
    }
    if (shoulderMean > 0) metric('shoulder', 'width', shoulderMean, 'norm');
    if (hipMean > 0) metric('hip', 'width', hipMean, 'norm');
    if (torsoMean > 0) metric('torso', 'height', torsoMean, 'norm');
    if (kneeSymmetry > 0) metric('knee', 'symmetry', kneeSymmetry, 'ratio');
    if (energyMean > 0) metric('global', 'motion_energy', clamp(energyMean, 0, 1), 'ratio');

    const risks: RiskFinding[] = [];
    const risk = (code: string, severity: string, jointId: string, description: string) =>
      risks.push(new RiskFinding({ code, severity, jointId, description }));
    // With 10 analysed records, 4 low ones (0.4) give a moderate finding and 6 (0.6) a high one.
    if (lowConfidenceShare >= 0.35) {
      const severity = lowConfidenceShare >= 0.55 ? 'high' : 'moderate';
      risk('pose_low_confidence', severity, 'global', 'Low landmark confidence across session frames.');
    }
    if (kneeMean > 0 && kneeMean < 95) {
      risk('restricted_knee_depth', 'moderate', 'knee', 'Average knee flexion suggests shallow movement depth.');
    }
    if (energyMean > 0 && energyMean < 0.04) {
      risk('low_motion_energy', 'moderate', 'global', 'Session movement energy is low for the recorded frames.');
    }
    // Compares the two mean angles: 100 against 150 gives about 0.67 and a finding. The test above
    // 0 keeps a session with only one measured knee from being reported as asymmetric.
    if (kneeSymmetry > 0 && kneeSymmetry < 0.7) {
      risk('knee_asymmetry', 'moderate', 'knee', 'Left and right knee movement patterns appear asymmetric.');
    }

    return new PoseSessionResult({
      jointMetrics: metrics,
      risks,
      kneeAngle: kneeMean,
      reps: repetitions(measures.kneeAngles, energyMean),
      frames: analysed,
      startedAt,
      endedAt,
    });
  }
}
