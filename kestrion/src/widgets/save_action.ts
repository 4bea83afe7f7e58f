import { useCallback, useRef, useState } from 'react';
import { reportError } from '../utils/error_reporter';
import { showSnackBar } from './snack_bar';
import { useStillShown } from './still_shown';

/** One action of a page that changes user data (a save, a delete), guarded by `useSave`. */
export interface SaveAction<A extends unknown[]> {
  /** True while a run of the action is under way. */
  readonly busy: boolean;
  /** Runs the action, unless a run of it is still under way: then it does nothing. Never rejects. */
  readonly run: (...args: A) => Promise<void>;
}

/** What a failed run says in the snack bar (a fixed text, or one made from the error), and what it was doing, for the error report. */
export interface SaveFailure {
  readonly text: string | ((error: unknown) => string);
  readonly doing: string;
}

/**
 * One run at a time of a page's action on user data: a second tap while one runs does nothing.
 * A failure is reported and said in the snack bar ("Readiness entry could not be saved."), also
 * when the page has closed meanwhile; `busy` is cleared when the run ends, whatever its outcome.
 * `action` is the one of the latest render.
 *
 *   const save = useSave(() => ReadinessEntryStore.saveEntry(entry()), { text: NOT_SAVED, doing: 'saving a readiness entry' });
 *   <Button disabled={save.busy} onClick={() => void save.run()}>…</Button>
 */
export function useSave<A extends unknown[]>(action: (...args: A) => Promise<void>, failure: SaveFailure): SaveAction<A> {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Two taps within one frame would both see `busy` still false.
  const running = useRef(false);
  const latest = useRef({ action, failure });
  latest.current = { action, failure };

  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { action: act, failure: said } = latest.current;
      try {
        await act(...args);
      } catch (error) {
        reportError(error, said.doing, { silent: true });
        showSnackBar(typeof said.text === 'string' ? said.text : said.text(error));
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run };
}
