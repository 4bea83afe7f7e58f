// The facade's rule that turns the frame counts of one camera session into the value of one motion
// signal: good frames count six, repetitions two (capped at twenty), warning frames one and risk
// frames minus three, all scaled by how many frames the session holds.

/** The evidence of one camera session: integer counts. */
export interface MotionEvidence {
  readonly goodFrames: number;
  readonly reps: number;
  readonly riskFrames: number;
  readonly totalFrames: number;
  readonly warningFrames: number;
}

const MAX_VALUE = 8.0;
const REPETITION_CAP = 20;

/** A short session proves less: the factor by the total number of frames. */
function sizeFactor(total: number): number {
  if (total < 10) return 0.25;
  if (total < 30) return 0.5;
  if (total < 60) return 0.75;
  return 1.0;
}

function countWithin(count: number, total: number): number {
  if (!(count > 0)) return 0;
  return Math.trunc(Math.min(count, total));
}

/** The signal value 0..8 of the evidence; 0 when it has no frames or its weighted sum is not positive. */
export function motionEvidenceDelta(evidence: MotionEvidence): number {
  const t = Math.trunc(evidence.totalFrames);
  if (!(t >= 1)) return 0;
  // Each count is limited on its own, so good and warning frames together may exceed the total.
  const g = countWithin(evidence.goodFrames, t);
  const w = countWithin(evidence.warningFrames, t);
  const k = countWithin(evidence.riskFrames, t);
  const r = evidence.reps;
  const repetitionTerm = r > 0 ? Math.min(r, REPETITION_CAP) / REPETITION_CAP : 0;
  const raw = ((g / t) * 6 + repetitionTerm * 2 + (w / t) * 1 - (k / t) * 3) * sizeFactor(t);
  if (!(raw > 0)) return 0;
  return raw > MAX_VALUE ? MAX_VALUE : raw;
}
