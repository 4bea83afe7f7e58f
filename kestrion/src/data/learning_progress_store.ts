import { Platform } from '../platform/platform';

const KEY = 'learning_completed_keys';

/**
 * Completed learning keys read at start-up (the app never writes them) and the learning keys that
 * screens register while the app runs (memory only).
 */
export class LearningProgressStore {
  private static _completedKeys = new Set<string>();
  private static readonly _registeredKeys = new Set<string>();

  private constructor() {}

  /** Test-only: empty both sets. */
  static resetForTest(): void {
    LearningProgressStore._completedKeys = new Set();
    LearningProgressStore._registeredKeys.clear();
  }

  /**
   * Replaces the completed keys by the stored list (none stored: empty). A failure of the
   * preferences store, or a stored value that is not a text list, raises to the caller.
   */
  static async load(): Promise<void> {
    const stored = await Platform.current.preferences.getStringList(KEY);
    LearningProgressStore._completedKeys = new Set(stored ?? []);
  }

  static registerKey(key: string): void {
    LearningProgressStore._registeredKeys.add(key);
  }

  /** Test-only: copies of both sets, since the app itself never reads them back. */
  static snapshotForTest(): { completed: string[]; registered: string[] } {
    return {
      completed: [...LearningProgressStore._completedKeys],
      registered: [...LearningProgressStore._registeredKeys],
    };
  }
}
