// Saved camera sessions as a user's phone holds them at the retention limit: 300 frames of 33
// landmarks each, a thumbnail on every fifth frame and a full snapshot history.
import { IntelligenceSnapshot, isoLocalText } from 'kestrion_labs_core';
import { CameraSession, POSE_LANDMARK_NAMES, type PoseFrameRecord } from '../src/models/camera_session';

const FRAMES = 300;
const HISTORY = 50;
const THUMB = btoa('\xff\xd8\xff\xe0'.padEnd(4000, '\x10'));

function frame(start: number, i: number): PoseFrameRecord {
  const lm: PoseFrameRecord['lm'] = {};
  POSE_LANDMARK_NAMES.forEach((name, k) => {
    lm[name] = { x: 100 + k + i * 0.5, y: 200 + k * 3.25, z: -0.125 * k, likelihood: 0.9 };
  });
  return { lm, w: 480, h: 640, t: start + i * 66, thumbB64: i % 5 === 0 ? THUMB : null };
}

/** The n-th saved session, started n minutes after 09:00 on 21 December 2026. */
export function savedSession(n: number): CameraSession {
  const start = new Date(2026, 11, 21, 9, n).getTime();
  const snapshot = (k: number) =>
    IntelligenceSnapshot.fromJson({
      readinessScore: 0.5 + k / 200,
      readinessTier: 'B',
      stabilityScore: 0.6,
      domainScores: { motion: 0.7, mind: 0.4 },
      trend: { rollingScore: 0.4, direction: 'up', momentumScore: 0.3, stabilityScore: 0.6, regime: 'improving' },
      timestamp: isoLocalText(new Date(start + k * 1000)),
    });
  return new CameraSession({
    id: String(start),
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: Array.from({ length: HISTORY }, (_, k) => snapshot(k)),
    startedAt: new Date(start),
    frames: Array.from({ length: FRAMES }, (_, i) => frame(start, i)),
    totalFrames: FRAMES,
    previewThumbB64: THUMB,
    coreSnapshot: { readinessScore: 0.62, riskBand: 'caution' },
  });
}
