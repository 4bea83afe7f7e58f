/*
 * Checks a confirmation dialog that answers through a promise: which ways of closing it give true
 * or false, and when the answer arrives. A small host component calls the hook and renders its
 * dialog, while the test keeps the promise. The order is to open, wait for the dialog to appear,
 * act on it, and then await the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useConfirmDialog, type ConfirmDialog } from '../../src/widgets/confirm_dialog';

/**
 * The text contains markup so that a test can tell literal text from rendered HTML.
 */
const REQUEST = {
  title: 'Delete Session',
  text: '<b>Delete</b> this saved session?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete',
};

/**
 * Mounts the hook in a host and returns a way to open the dialog. The host stores the hook's
 * result at each render, so open calls the confirm of the latest one.
 */
function renderDialog() {
  let api: ConfirmDialog | null = null;
  function Host() {
    api = useConfirmDialog();
    return <main>{api.dialog}</main>;
  }
  const view = render(<Host />);
  const open = () => {
    let answer: Promise<boolean> = Promise.resolve(false);
    // The callback has a block body and returns nothing. If it returned the promise, act would
    // wait for an answer that cannot come before a button is pressed.
    act(() => {
      answer = api!.confirm(REQUEST);
    });
    return answer;
  };
  return { view, open };
}

/**
 * Tells whether the promise has settled without waiting for it. A settled promise wins the race
 * because its callbacks run before the zero timer; otherwise the timer gives 'pending'.
 */
async function settled(answer: Promise<boolean>): Promise<boolean | 'pending'> {
  return Promise.race([answer, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('useConfirmDialog', () => {
  it('shows the title, the text as plain text and both buttons; confirm answers true after closing', async () => {
    const { open } = renderDialog();
    const answer = open();
    const dialog = await screen.findByRole('dialog', { name: 'Delete Session' });
    expect(dialog.textContent).toContain('<b>Delete</b> this saved session?');
    expect(dialog.querySelector('b')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm.className).toContain('MuiButton-contained');
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The rows hold functions, so the button and backdrop are looked up once the dialog is open, not
  // when the table is built.
  it.each([
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the backdrop',
      async () => {
        // The backdrop is found by its class, and the press comes before the click as with a real
        // mouse.
        fireEvent.mouseDown(document.querySelector('.MuiBackdrop-root')!);
        fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      },
    ],
  ])('answers false for %s', async (_name, dismiss) => {
    const { open } = renderDialog();
    const answer = open();
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('waits for the dialog to close before answering', async () => {
    const { open } = renderDialog();
    const answer = open();
    await screen.findByRole('dialog');
    expect(await settled(answer)).toBe('pending');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await answer).toBe(true);
  });

  it('answers false when its screen goes away or another confirmation replaces it', async () => {
    const first = renderDialog();
    const replaced = first.open();
    // Opened while the first question is still unanswered: the first must settle with false, and
    // one dialog must remain.
    const second = first.open();
    await expect(replaced).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Unmounting must settle the promise too, or the code awaiting it would hang.
    first.view.unmount();
    await expect(second).resolves.toBe(false);
  });
});
