import { Platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { ChangeNotifier } from '../state/change_notifier';
import { keepUnreadable } from './unreadable_preference';
import { TaskQueue } from './task_queue';

const KEY = 'kestrion_progress_completed_items_v1';

/** What a screen says when a finished quiz or trivia category could not be marked in storage. */
export const PROGRESS_NOT_SAVED = 'Progress could not be saved.';

/** The stored items, and the stored value itself when it is of another kind than a text list. */
type StoredItems = { readonly items: readonly string[]; readonly unreadable: PreferenceValue | null };

/**
 * The quizzes and trivia categories the user has finished, as one sorted text list.
 *
 * Every save reads the stored list again and writes stored ∪ memory, so a failed or unfinished
 * first load can never make a save drop items that only the stored list holds. The first-use load
 * and the saves run through one queue, so the load always comes before the first save.
 */
export class ProgressStore {
  /** Notifies when the items in memory change: a mark, the first-use load, a clear. */
  static readonly changes = new ChangeNotifier();
  private static _items = new Set<string>();
  /** The items known to be in the stored list: read from it, or written to it. */
  private static _stored = new Set<string>();
  /** The first-use load, once started and until it fails (the next use then starts it again); it never rejects. */
  private static _load: Promise<void> | null = null;
  private static _queue = new TaskQueue();

  private constructor() {}

  /** Test-only: back to an empty, not yet loaded store. */
  static resetForTest(): void {
    ProgressStore._items = new Set();
    ProgressStore._stored = new Set();
    ProgressStore._load = null;
    ProgressStore._queue = new TaskQueue();
  }

  /**
   * Marks the quiz finished, at once in memory, and saves. Never rejects: resolves to whether the
   * mark is stored (false when the save failed; the mark then waits in memory for the next save).
   */
  static markQuizCompleted(quizId: string): Promise<boolean> {
    return ProgressStore._mark(`quiz:${quizId}`);
  }

  /** As `markQuizCompleted`, for a trivia category. */
  static markTriviaCompleted(category: string): Promise<boolean> {
    return ProgressStore._mark(`trivia:${category}`);
  }

  /**
   * Answers from memory; until the first-use load has finished, items only stored read as false.
   * A first-use load that failed is started again by the next use.
   */
  static isQuizCompleted(quizId: string): boolean {
    ProgressStore._startLoad();
    return ProgressStore._items.has(`quiz:${quizId}`);
  }

  /**
   * Starts the first-use load if it has not started, and resolves once it has ended, read or not
   * (never rejects), so a screen can show the stored marks once they are known.
   */
  static whenLoaded(): Promise<void> {
    return ProgressStore._startLoad();
  }

  /**
   * Drops every "quiz:" and "trivia:" item, stored and in memory; other items stay. Runs after the
   * load and the saves queued before it. Rejects when the list could not be read or written; then
   * the marks stay where they were.
   */
  static clearQuizAndTriviaMarks(): Promise<void> {
    ProgressStore._startLoad();
    return ProgressStore._queue.run(async () => {
      const stored = await ProgressStore._readStored();
      if (stored.unreadable !== null) await keepUnreadable(KEY, stored.unreadable);
      const kept = (item: string) => !item.startsWith('quiz:') && !item.startsWith('trivia:');
      const remaining = new Set([...stored.items, ...ProgressStore._items].filter(kept));
      await Platform.current.preferences.setStringList(KEY, [...remaining].sort());
      ProgressStore._stored = remaining;
      // Deleting while iterating a Set visits every remaining item once.
      for (const item of ProgressStore._items) if (!kept(item)) ProgressStore._items.delete(item);
      ProgressStore.changes.notifyListeners();
    });
  }

  private static async _mark(item: string): Promise<boolean> {
    ProgressStore._startLoad();
    // In memory at once, so a screen asking right after the mark already sees it.
    ProgressStore._items.add(item);
    ProgressStore.changes.notifyListeners();
    await ProgressStore._enqueue(() => ProgressStore._save());
    return ProgressStore._stored.has(item);
  }

  private static _startLoad(): Promise<void> {
    const load = (ProgressStore._load ??= ProgressStore._queue
      .run(async () => {
        const stored = await ProgressStore._readStored();
        // Merged: marks made meanwhile stay.
        for (const item of stored.items) ProgressStore._items.add(item);
        ProgressStore.changes.notifyListeners();
      })
      .catch(() => {
        // Not read: finished quizzes would read as unfinished for the whole run, so the next use reads again.
        if (ProgressStore._load === load) ProgressStore._load = null;
      }));
    return load;
  }

  /** Runs `task` after every earlier one; a failure is swallowed so the queue keeps going. */
  private static _enqueue(task: () => Promise<void>): Promise<void> {
    return ProgressStore._queue.run(task).catch(() => {});
  }

  private static async _readStored(): Promise<StoredItems> {
    const value = await Platform.current.preferences.get(KEY);
    if (value === null) return { items: [], unreadable: null };
    if (Array.isArray(value)) {
      for (const item of value as readonly string[]) ProgressStore._stored.add(item);
      return { items: value as readonly string[], unreadable: null };
    }
    return { items: [], unreadable: value };
  }

  private static async _save(): Promise<void> {
    const preferences = Platform.current.preferences;
    // A failing read ends the save here: nothing is written, the mark stays in memory for the next save.
    const stored = await ProgressStore._readStored();
    // Moved aside first, so the write below never destroys a value that could not be read.
    if (stored.unreadable !== null) await keepUnreadable(KEY, stored.unreadable);
    for (const item of stored.items) ProgressStore._items.add(item);
    const items = [...ProgressStore._items].sort();
    await preferences.setStringList(KEY, items);
    ProgressStore._stored = new Set(items);
  }
}
