import type { JsonMap } from 'kestrion_labs_core';
import { PoseSessionResult } from '../../../src/analysis/pose_result_builder';
import { CameraSession } from '../../../src/models/camera_session';
import { JointMetric } from '../../../src/models/joint_metric';

/** A pose analysis result holding the given measurements (joint id, metric, value, unit) and frame count. */
export function poseResult(metrics: readonly (readonly [string, string, number, string])[], frames = 10): PoseSessionResult {
  return new PoseSessionResult({
    jointMetrics: metrics.map(([jointId, metric, value, unit]) => new JointMetric({ jointId, metric, value, unit })),
    risks: [],
    kneeAngle: 0,
    reps: 0,
    frames,
    startedAt: new Date(0),
    endedAt: new Date(0),
  });
}

/**
 * Frame records the stubbed analysis can tell apart: each carries `tag`, which a
 * `vi.spyOn(PoseResultBuilder, 'fromFrames')` implementation reads back with `frameTag`.
 */
export function taggedFrames(tag: string, count = 3): JsonMap[] {
  return Array.from({ length: count }, (_, t) => ({ lm: { nose: { x: 1, y: 1, z: 0, likelihood: 0.9 } }, w: 640, h: 480, t, thumbB64: null, tag }));
}

export function frameTag(frames: readonly unknown[]): string {
  return String((frames[0] as { tag?: unknown } | undefined)?.tag ?? '');
}

/**
 * Real frame records of a bent knee: the left hip, knee and ankle form a right angle in each, so
 * the analysis measures knee angles (and the depth, hip width and more that follow from them).
 */
export function bentKneeFrames(count = 4): JsonMap[] {
  const landmark = (x: number, y: number) => ({ x, y, z: 0, likelihood: 0.95 });
  return Array.from({ length: count }, (_, t) => ({
    lm: {
      leftHip: landmark(100, 100),
      leftKnee: landmark(100, 200),
      leftAnkle: landmark(200 + t, 200),
      rightHip: landmark(160, 100),
      rightKnee: landmark(160, 200),
      rightAnkle: landmark(260, 200 + t),
    },
    w: 640,
    h: 480,
    t: 1741338000000 + t * 100,
    thumbB64: null,
  }));
}

/** A saved session started at `startedAt` (its id is that time), with the given counters and frames. */
export function savedSession(
  startedAt: Date,
  fields: Partial<{
    movementName: string | null;
    movementId: string;
    frames: JsonMap[];
    totalFrames: number;
    goodFrames: number;
    riskFrames: number;
    reps: number;
    endedAt: Date | null;
  }> = {},
): CameraSession {
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: fields.movementId ?? 'mv_air_squat',
    movementName: fields.movementName === undefined ? 'Air Squat' : fields.movementName,
    snapshotHistory: [],
    startedAt,
    endedAt: fields.endedAt === undefined ? new Date(startedAt.getTime() + 60_000) : fields.endedAt,
    frames: fields.frames ?? [],
    totalFrames: fields.totalFrames ?? 0,
    goodFrames: fields.goodFrames ?? 0,
    riskFrames: fields.riskFrames ?? 0,
    reps: fields.reps ?? 0,
  });
}
