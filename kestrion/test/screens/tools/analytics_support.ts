import { within } from '@testing-library/react';
import { IntelligenceSnapshot } from 'kestrion_labs_core';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { topPage } from '../../support/render_app';

/** `count` stored snapshots, newest first, readiness falling from 0.8. */
export function snapshots(count: number): IntelligenceSnapshot[] {
  return Array.from({ length: count }, (_, i) =>
    IntelligenceSnapshot.fromJson({ readinessScore: 0.8 - i * 0.05, stabilityScore: 0.6, momentumScore: 0.1 * i }),
  );
}

/** A saved session that started at `startedAt`, named after its time; other fields as given. */
export function savedSession(startedAt: Date, fields: Partial<CameraSessionFields> = {}): CameraSession {
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'mv_air_squat',
    movementName: 'Air Squat',
    snapshotHistory: [],
    startedAt,
    ...fields,
  });
}

/** Stores the sessions as the camera store keeps them and lets the controller read them, as at start-up. */
export async function saveSessions(...sessions: CameraSession[]): Promise<void> {
  await CameraSessionStore.saveAll([...sessions].sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime()));
  await CameraSessionController.instance.loadSessions();
}

/** The label-value rows inside a container, in order (label, then value). */
export function rowsIn(container: HTMLElement): [string, string][] {
  return [...container.querySelectorAll('p')]
    .filter((label) => label.nextElementSibling?.tagName === 'P' && label.parentElement?.childElementCount === 2)
    .map((label) => [label.textContent ?? '', label.nextElementSibling!.textContent ?? '']);
}

/** The card (a named region) on the visible page. */
export const region = (name: string) => within(topPage()).getByRole('region', { name });
