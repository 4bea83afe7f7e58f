import { Platform } from '../platform/platform';
import { storedValue } from '../state/preference_queue';

const MAX_CAMERA_SESSIONS_KEY = 'camera.maxSessions';
const DEFAULT_MAX_CAMERA_SESSIONS = 12;

/** Storage settings that no screen edits; the app only reads them. */
export class StorageService {
  private constructor() {}

  /**
   * How many camera sessions are kept: the stored whole number as it is, 12 when none is stored
   * or the preferences cannot be read (finishing a session must not fail over its retention).
   */
  static async getMaxCameraSessions(): Promise<number> {
    try {
      return (await storedValue(Platform.current.preferences.getInt(MAX_CAMERA_SESSIONS_KEY))) ?? DEFAULT_MAX_CAMERA_SESSIONS;
    } catch {
      return DEFAULT_MAX_CAMERA_SESSIONS;
    }
  }
}
