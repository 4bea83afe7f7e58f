import { Platform } from '../platform/platform';
import { PreferenceTypeError, type Preferences } from '../platform/preferences';
import { TaskQueue } from '../data/task_queue';

/**
 * The preference writes and reads of one store, run one at a time in call order, so that
 * overlapping setters cannot leave an older value stored and a load sees every write queued
 * before it.
 */
export class PreferenceQueue {
  private readonly queue = new TaskQueue();
  private readonly edits = new Map<string, number>();
  private loadFailed = false;
  // Keys a setter has stored since the latest load failed: their fields hold what is stored.
  private readonly storedSinceFailure = new Set<string>();

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(task);
  }

  /**
   * Queues the write of `key`, whose in-memory field the caller has just set. The promise settles
   * when the preferences store has taken the write, and rejects when it failed.
   */
  write(key: string, write: (prefs: Preferences) => Promise<void>): Promise<void> {
    this.edits.set(key, (this.edits.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      await write(Platform.current.preferences);
      this.storedSinceFailure.add(key);
    });
  }

  /**
   * True when the latest load could not read the stored values and no setter has stored `key`
   * since: the key's field then holds its default (or an older value), not what is stored.
   */
  unread(key: string): boolean {
    return this.loadFailed && !this.storedSinceFailure.has(key);
  }

  /**
   * Reads after the writes queued before it, then hands the values to `apply`. `unchanged(key)`
   * tells whether no setter changed that key's field since this load began; a field that was
   * changed keeps its newer value. Never raises: when a read fails, nothing is applied, and
   * `unread` tells it until a later load succeeds.
   */
  async load<R>(
    read: (prefs: Preferences) => Promise<R>,
    apply: (values: R, unchanged: (key: string) => boolean) => void,
  ): Promise<void> {
    const before = new Map(this.edits);
    let values: R;
    try {
      values = await this.enqueue(() => read(Platform.current.preferences));
    } catch {
      this.loadFailed = true;
      this.storedSinceFailure.clear();
      return;
    }
    this.loadFailed = false;
    this.storedSinceFailure.clear();
    apply(values, (key) => (this.edits.get(key) ?? 0) === (before.get(key) ?? 0));
  }
}

/** The stored value, or null when the key is missing or holds a value of another kind. */
export async function storedValue<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof PreferenceTypeError) return null;
    throw error;
  }
}
