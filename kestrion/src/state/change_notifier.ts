import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Platform } from '../platform/platform';

export type Listener = () => void;

/** Anything that tells listeners when it changes. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * A change-notifying object. Listeners are called synchronously, in the order they were added;
 * one that is added during a notification is first called at the next one, one removed during a
 * notification is no longer called. A listener that throws is reported and the others still run.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private _changeCount = 0;

  /** Grows by one on every notification; what the React hook compares. */
  get changeCount(): number {
    return this._changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of `listener` (a listener added twice is called twice). */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    this._changeCount++;
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        Platform.current.errors.report(error, `notifying listeners of ${this.constructor.name}`);
      }
    }
  }
}

/**
 * Re-renders the calling component whenever `notifier` notifies; returns its change count.
 * The component reads the notifier's fields itself, so no value needs to be copied out.
 */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const count = useCallback(() => notifier.changeCount, [notifier]);
  return useSyncExternalStore(subscribe, count, count);
}

/** True when two values are the same, or lists or plain records of the same entries (compared by `Object.is`). */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && Object.is(x[key], y[key]));
}

/**
 * What `select` reads of a notifier's object, re-rendering the calling component only when a
 * notification changes it (by `equal`, the same value by default). For a part of a screen that
 * shows a few of many fields that change often: it follows those fields and no others.
 */
export function useListenableSelector<T>(notifier: Listenable, select: () => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const kept = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => {
    const next = select();
    if (kept.current !== null && equal(kept.current.value, next)) return kept.current.value;
    kept.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
