import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReadValue } from '../data/stored_value';
import type { Listenable } from '../state/change_notifier';
import { useStillShown } from './still_shown';

/**
 * Where a page's load stands. `readFailed` tells a loaded value that stands in for stored records
 * that could not be read (a busy disk, a locked file) from one that is what is stored.
 */
export type PageLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T; readonly readFailed: boolean }
  | { readonly status: 'failed'; readonly error: unknown };

/** Gives a store read's value to the load, noting when the read failed. */
export type NoteRead = <V>(read: ReadValue<V>) => V;

/**
 * Loads what a page shows once when it opens, again on `retry` (showing the loading state) or
 * `refresh` (keeping what is shown until the result is in); both resolve, never reject, once
 * their load has ended, and whenever one
 * of `reloadOn` notifies (a store that another page, or this one, has written), as a refresh. Only
 * the newest load applies, and only while the page is still shown. `load` is the one of the latest
 * render.
 *
 *   const [page, retry] = usePageLoad(async (read) => {
 *     await CameraSessionController.instance.loadSessions();
 *     return read(await ReadinessEntryStore.readEntries());
 *   }, [ReadinessEntryStore.changes]);
 */
export function usePageLoad<T>(
  load: (read: NoteRead) => Promise<T>,
  reloadOn: readonly Listenable[] = [],
): [page: PageLoad<T>, retry: () => Promise<void>, refresh: () => Promise<void>] {
  const stillShown = useStillShown();
  const [state, setState] = useState<PageLoad<T>>({ status: 'loading' });
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const newest = useRef(0);
  const started = useRef(false);
  const [sources] = useState(() => [...reloadOn]);

  const start = useCallback((): Promise<void> => {
    const mine = ++newest.current;
    let readFailed = false;
    const note: NoteRead = (read) => {
      if (read.readFailed) readFailed = true;
      return read.value;
    };
    const applies = () => mine === newest.current && stillShown();
    let loading: Promise<T>;
    try {
      loading = latestLoad.current(note);
    } catch (error) {
      // A load that raises before its first await fails like one that rejects.
      loading = Promise.reject(error);
    }
    return loading.then(
      (value) => {
        if (applies()) setState({ status: 'loaded', value, readFailed });
      },
      (error: unknown) => {
        if (applies()) setState({ status: 'failed', error });
      },
    );
  }, [stillShown]);

  useEffect(() => {
    // One load per opening: a second run of this effect (StrictMode) starts none.
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);

  useEffect(() => {
    const onChange = () => void start();
    for (const source of sources) source.addListener(onChange);
    return () => {
      for (const source of sources) source.removeListener(onChange);
    };
  }, [sources, start]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    return start();
  }, [start]);

  return [state, retry, start];
}
