import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useCloseOnBack } from '../navigation/navigator_context';

/** What one confirmation asks: all plain texts. */
export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export interface ConfirmDialog {
  /** The dialog element; place it anywhere in the calling screen's tree. */
  readonly dialog: ReactNode;
  /**
   * Opens the dialog. Resolves true only for the confirm button, false for the cancel button,
   * Escape, a tap beside the dialog or the system back button, once the dialog has closed; false at once when the calling
   * screen goes away first or another confirmation replaces this one.
   */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
}

interface Shown {
  readonly request: ConfirmRequest;
  readonly open: boolean;
}

/**
 * The app's one confirmation dialog: a title, a text, a cancel button and a filled confirm button.
 *
 *   const { dialog, confirm } = useConfirmDialog();
 *   if (await confirm({ title, text, cancelLabel: 'Cancel', confirmLabel: 'Delete' })) …
 */
export function useConfirmDialog(): ConfirmDialog {
  const [shown, setShown] = useState<Shown | null>(null);
  const resolveRef = useRef<((answer: boolean) => void) | null>(null);
  const answerRef = useRef(false);
  const titleId = useId();
  const textId = useId();

  const settle = useCallback((answer: boolean) => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.(answer);
  }, []);

  // A screen that closes with its dialog open answers no, so no caller waits for ever.
  useEffect(() => () => settle(false), [settle]);

  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        settle(false);
        resolveRef.current = resolve;
        answerRef.current = false;
        setShown({ request, open: true });
      }),
    [settle],
  );

  const close = useCallback((answer: boolean) => {
    answerRef.current = answer;
    setShown((current) => (current === null || !current.open ? current : { ...current, open: false }));
  }, []);

  useCloseOnBack(shown?.open ?? false, () => close(false));

  const onExited = useCallback(() => {
    setShown((current) => (current !== null && !current.open ? null : current));
    settle(answerRef.current);
  }, [settle]);

  const request = shown?.request;
  const dialog =
    request === undefined ? null : (
      <Dialog
        open={shown?.open ?? false}
        onClose={() => close(false)}
        aria-labelledby={titleId}
        aria-describedby={textId}
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id={titleId}>{request.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={textId}>{request.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{request.cancelLabel}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {request.confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    );

  return { dialog, confirm };
}
