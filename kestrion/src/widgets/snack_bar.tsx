import { Snackbar } from '@mui/material';
import { useCallback, type ReactNode, type SyntheticEvent } from 'react';
import { ChangeNotifier, useListenable } from '../state/change_notifier';

/** How long one snack bar message stays on screen. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The app's one queue of snack bar messages. Screens and the app root call `show`; the one
 * `SnackBarHost` under the app root shows the messages one after another.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private static _instance: SnackBarMessenger | null = null;
  private _queue: { readonly id: number; readonly text: string }[] = [];
  private _nextId = 1;

  static get instance(): SnackBarMessenger {
    SnackBarMessenger._instance ??= new SnackBarMessenger();
    return SnackBarMessenger._instance;
  }

  /** Test-only: forget every message. */
  static resetForTest(): void {
    SnackBarMessenger._instance = null;
  }

  /** The message on screen, if any. */
  get current(): string | null {
    return this._queue[0]?.text ?? null;
  }

  /** Tells one showing of a message from the next, even of the same text. */
  get currentId(): number {
    return this._queue[0]?.id ?? 0;
  }

  show(message: string): void {
    this._queue = [...this._queue, { id: this._nextId++, text: message }];
    this.notifyListeners();
  }

  /** Takes the message on screen away; the next one, if any, follows. */
  dismissCurrent(): void {
    if (this._queue.length === 0) return;
    this._queue = this._queue.slice(1);
    this.notifyListeners();
  }
}

/** Shows a text as a snack bar (plain text, never markup). */
export function showSnackBar(message: string): void {
  SnackBarMessenger.instance.show(message);
}

/** The snack bar of the app; rendered once, under the theme. */
export function SnackBarHost(): ReactNode {
  const messenger = SnackBarMessenger.instance;
  useListenable(messenger);
  const message = messenger.current;
  const onClose = useCallback(
    (_event: Event | SyntheticEvent, reason?: string) => {
      if (reason === 'clickaway') return;
      messenger.dismissCurrent();
    },
    [messenger],
  );
  return (
    <Snackbar
      key={messenger.currentId}
      open={message !== null}
      message={message ?? ''}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={onClose}
    />
  );
}
