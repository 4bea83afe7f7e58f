import { isJsonMap, isoLocalText, putEntry, type JsonMap } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';
import { keepUnreadable } from './unreadable_preference';
import { TaskQueue } from './task_queue';

const KEY = 'quiz_progress_v1';

/** The stored object, or null when the text is not JSON or not a JSON object. */
function decodeObject(text: string): JsonMap | null {
  try {
    const decoded = JSON.parse(text) as unknown;
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The last result (score, total, time) per result key, as one JSON object in one text value.
 * Keeps nothing in memory: every call works on the stored text.
 */
export class QuizProgressStore {
  private static _queue = new TaskQueue();

  private constructor() {}

  /** Test-only: drop the write queue. */
  static resetForTest(): void {
    QuizProgressStore._queue = new TaskQueue();
  }

  /**
   * Stores the result under `resultKey`, replacing an earlier one and keeping the other keys.
   * A stored value that is not a JSON object text is first copied to "quiz_progress_v1.unreadable",
   * so later results can still be recorded without losing it. A failure of the preferences store raises.
   */
  static recordResult(resultKey: string, score: number, total: number): Promise<void> {
    // Later calls wait for this one but do not inherit its failure.
    return QuizProgressStore._queue.run(() => QuizProgressStore._record(resultKey, score, total));
  }

  /** Removes every stored result, after the writes queued before; a failure of the preferences store raises. */
  static clearAll(): Promise<void> {
    return QuizProgressStore._queue.run(() => Platform.current.preferences.remove(KEY));
  }

  private static async _record(resultKey: string, score: number, total: number): Promise<void> {
    const preferences = Platform.current.preferences;
    const stored = await preferences.get(KEY);
    let progress: JsonMap | null = null;
    // Absent or blank: nothing to keep.
    if (stored !== null && !(typeof stored === 'string' && stored.trim() === '')) {
      progress = typeof stored === 'string' ? decodeObject(stored) : null;
      if (progress === null) await keepUnreadable(KEY, stored);
    }
    progress ??= {};
    // Defined, not assigned, so a result key such as "__proto__" stays an ordinary member.
    putEntry(progress, resultKey, { score, total, timestamp: isoLocalText(Platform.current.clock.now()) });
    await preferences.setString(KEY, JSON.stringify(progress));
  }
}
