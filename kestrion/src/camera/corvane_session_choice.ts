import type { CameraSession } from '../models/camera_session';

/** True when a Corvane run ended for the session: it holds a stored snapshot (the report center lists it). */
export function isReportReady(session: CameraSession): boolean {
  return session.coreSnapshot !== null;
}

/**
 * Of saved sessions, newest first, the one whose Corvane output screens show: the newest
 * report-ready one, else the newest one; null for none. A session in which no frame held a pose
 * gets no Corvane run, and saved after one that got one it must not hide that one's output.
 */
export function latestCorvaneSessionOf(sessions: readonly CameraSession[]): CameraSession | null {
  return sessions.find(isReportReady) ?? sessions[0] ?? null;
}
