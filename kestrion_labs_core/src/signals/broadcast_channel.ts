// A small synchronous broadcast channel: an event reaches the listeners attached at that moment,
// in the order they were attached, and is dropped when there are none.

export type ChannelListener<T> = (event: T) => void;

export class BroadcastChannel<T> {
  private _listeners: ChannelListener<T>[] = [];

  /** Attaches a listener; the returned function detaches it again. */
  listen(listener: ChannelListener<T>): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  /** Delivers the event to the listeners attached now; one attached or detached meanwhile is not affected. */
  add(event: T): void {
    for (const listener of this._listeners) listener(event);
  }
}
