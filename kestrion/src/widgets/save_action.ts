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
        await runReported(() => act(...args), said);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, run };
}

/**
 * Runs of a page's action on user data one after another, for actions of which every tap means
 * its own change (a delete on each row of a list): a tap while a run is under way waits for it,
 * and is never dropped. A tap with the same arguments as a run still to come adds nothing (a
 * double tap on one row deletes it once). Failures are said as with `useSave`; `busy` holds
 * until the last run has ended.
 *
 *   const remove = useSaveInTurn((id: string) => ReadinessEntryStore.deleteEntry(id), { text: NOT_DELETED, doing: 'deleting a readiness entry' });
 */
export function useSaveInTurn<A extends unknown[]>(action: (...args: A) => Promise<void>, failure: SaveFailure): SaveAction<A> {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const latest = useRef({ action, failure });
  latest.current = { action, failure };
  // The runs not yet ended, in order, and the end of the last one.
  const waiting = useRef<A[]>([]);
  const last = useRef<Promise<void>>(Promise.resolve());

  const run = useCallback(
    (...args: A): Promise<void> => {
      if (waiting.current.some((queued) => queued.length === args.length && queued.every((value, i) => Object.is(value, args[i])))) {
        return last.current;
      }
      const start = async () => {
        const { action: act, failure: said } = latest.current;
        try {
          await runReported(() => act(...args), said);
        } finally {
          waiting.current = waiting.current.filter((queued) => queued !== args);
          if (waiting.current.length === 0 && stillShown()) setBusy(false);
        }
      };
      // Nothing under way: it starts at once, as a tap of `useSave` does.
      const next = waiting.current.length === 0 ? start() : last.current.then(start);
      waiting.current.push(args);
      setBusy(true);
      last.current = next;
      return next;
    },
    [stillShown],
  );

  return { busy, run };
}

/** Runs the action; a failure is reported and said in the snack bar, never passed on. */
async function runReported(act: () => Promise<void>, said: SaveFailure): Promise<void> {
  try {
    await act();
  } catch (error) {
    reportError(error, said.doing, { silent: true });
    showSnackBar(typeof said.text === 'string' ? said.text : said.text(error));
  }
}
