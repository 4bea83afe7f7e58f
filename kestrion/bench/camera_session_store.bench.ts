// Session store cost at the retention limit: twelve sessions of 300 frames (33 landmarks each, a
// thumbnail on every fifth frame) with a full snapshot history, saved and loaded back.
import { bench, describe } from 'vitest';
import { IntelligenceSnapshot, isoLocalText } from 'kestrion_labs_core';
import { CameraSessionStore } from '../src/data/camera_session_store';
import { CameraSession, POSE_LANDMARK_NAMES, type PoseFrameRecord } from '../src/models/camera_session';
import { MemoryDocuments } from '../src/platform/documents';
import { installPlatformForTest } from '../src/platform/platform';

const SESSIONS = 12;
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

function session(n: number): CameraSession {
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

const sessions = Array.from({ length: SESSIONS }, (_, n) => session(n));

describe('camera session store', () => {
  bench(
    `saveAll of ${SESSIONS} sessions`,
    async () => {
      await CameraSessionStore.saveAll(sessions);
    },
    { setup: () => void installPlatformForTest({ documents: new MemoryDocuments() }) },
  );

  bench(
    `loadSessions of ${SESSIONS} sessions`,
    async () => {
      await CameraSessionStore.loadSessions();
    },
    {
      setup: async () => {
        installPlatformForTest({ documents: new MemoryDocuments() });
        await CameraSessionStore.saveAll(sessions);
      },
    },
  );
});
