import type { CameraSession } from '../models/camera_session';

/**
 * The newest saved camera session, or null when there is none. Looked up at the moment it is
 * needed (a hub tile tap), so a session saved later is found. No session store exists in the app
 * yet, so there is never a saved session to return.
 */
export function newestSavedSession(): CameraSession | null {
  return null;
}
