import { useRef, useState } from 'react';
import { reportError } from '../utils/error_reporter';
import type { PageLoad } from './page_load';
import type { SaveFailure } from './save_action';
import { showSnackBar } from './snack_bar';

/**
 * A stored value that a page changes at every tap (chips saved at once, no save button). A change
 * shows at once and its write starts at once; taps in one tick build on each other. Once every
 * write has ended the page reads the store again (`refresh`) and shows what is stored, so a write
 * that failed (said in the snack bar) shows as not made.
 *
 *   const [owned, edit] = useStoredEdit(page, refresh, { shown: (loaded) => loaded.owned, before: () => new Set(), failure });
 *   edit((current) => withName(current, name), () => MyEquipmentStore.setOwned(name, true));
 */
export function useStoredEdit<T, V>(
  page: PageLoad<T>,
  refresh: () => Promise<void>,
  options: {
    /** The value shown for a load result; `previous` is the one shown before it (to keep its order). */
    shown: (loaded: T, previous: V) => V;
    before: () => V;
    failure: SaveFailure;
  },
): [value: V, edit: (change: (current: V) => V, write: () => Promise<void>) => void] {
  const [edited, setEdited] = useState<{ value: V } | null>(null);
  const writes = useRef(0);
  // A new load result replaces the shown change, unless a write is still under way.
  const [seen, setSeen] = useState(page);
  if (seen !== page) {
    setSeen(page);
    if (writes.current === 0 && page.status === 'loaded') setEdited(null);
  }
  // What the next change builds on, set at the change itself.
  const current = useRef<V | null>(null);
  const value =
    edited !== null ? edited.value : page.status === 'loaded' ? options.shown(page.value, current.current ?? options.before()) : options.before();
  current.current = value;
  const failure = options.failure;

  const edit = (change: (current: V) => V, write: () => Promise<void>): void => {
    const next = change(current.current ?? value);
    current.current = next;
    setEdited({ value: next });
    writes.current++;
    write()
      .catch((error: unknown) => {
        reportError(error, failure.doing, { silent: true });
        showSnackBar(typeof failure.text === 'string' ? failure.text : failure.text(error));
      })
      .finally(() => {
        writes.current--;
        if (writes.current === 0) void refresh();
      });
  };
  return [value, edit];
}
