import { useEffect, useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession } from '../../../src/models/camera_session';

/** The movement name of the saved session: every script the report's fonts print, and one none does. */
export const REPORT_SCRIPTS_MOVEMENT = 'Squat 深蹲 スクワット 스쿼트 سكوات قرفصاء כפיפת ברכיים 💪 👍🏽 𓀀';

/** Forty distinct Hebrew words (so that their order can be read back), a paragraph of several lines. */
export const REPORT_HEBREW_WORDS: readonly string[] = ['ה', 'ו', 'ב', 'ל', 'מ'].flatMap((prefix) =>
  ['ברך', 'גב', 'כתף', 'ירך', 'קרסול', 'מרפק', 'צוואר', 'אגן'].map((word) => prefix + word),
);

/**
 * Saves one report-ready session whose movement a user named in many scripts (or in `name`), as a
 * recording would, and has the controller read it; the report center then lists it.
 */
export function ReportScriptsSession({ name = REPORT_SCRIPTS_MOVEMENT }: { name?: string }): ReactNode {
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    const startedAt = new Date(2026, 2, 14, 10, 0);
    const session = new CameraSession({
      id: String(startedAt.getTime()),
      movement: null,
      movementId: 'squat',
      movementName: name,
      snapshotHistory: [],
      startedAt,
      endedAt: new Date(startedAt.getTime() + 65_000),
      coreSnapshot: { readinessScore: 0.72, confidenceLevel: 0.5, riskBand: 'low', readinessTier: 'B' },
    });
    void CameraSessionStore.saveAll([session])
      .then(() => CameraSessionController.instance.loadSessions())
      .then(() => setSaved(true));
  }, [name]);
  return <p>{saved ? 'Session saved' : 'Saving'}</p>;
}
