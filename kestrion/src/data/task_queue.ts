/**
 * Runs asynchronous tasks one at a time in call order. A failed task rejects only its own call;
 * the next one still runs.
 */
export class TaskQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<R>(task: () => Promise<R>): Promise<R> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
