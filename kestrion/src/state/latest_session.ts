import type { CameraSession } from '../models/camera_session';

/**
 * The newest saved camera session, or null when there is none. Looked up at the moment it is
 * needed (a hub tile tap), so a session saved later is found. The saved sessions will be held in
 * memory by the camera session controller, which the app does not have yet, so there is never a
 * saved session to return.
 */
export function newestSavedSession(): CameraSession | null {
  return null;
}
