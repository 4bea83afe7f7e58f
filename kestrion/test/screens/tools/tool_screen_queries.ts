import { act, fireEvent, screen, within } from '@testing-library/react';

/** The labels of the pressed chips of one named chip row, in order. */
export function pressedIn(group: string): string[] {
  return within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent ?? '');
}

/** The value shown beside a label of a label-value row; the label must be on one row only. */
export function labelValue(label: string, container: HTMLElement = document.body): string {
  const rows = within(container)
    .queryAllByText(label, { selector: 'p' })
    .filter((element) => element.nextElementSibling !== null);
  if (rows.length !== 1) throw new Error(`expected one row labelled "${label}", found ${rows.length}`);
  return rows[0].nextElementSibling!.textContent ?? '';
}

/** The drop-down named by its label. */
export function dropDown(label: string): HTMLElement {
  const labels = screen.getAllByText(label, { selector: 'label' });
  if (labels.length !== 1) throw new Error(`expected one drop-down labelled "${label}", found ${labels.length}`);
  const combobox = labels[0].closest('.MuiFormControl-root')?.querySelector<HTMLElement>('[role="combobox"]');
  if (!combobox) throw new Error(`no drop-down under the label "${label}"`);
  return combobox;
}

/** The text a drop-down shows as chosen ("" when nothing is). */
export function selectedText(label: string): string {
  return (dropDown(label).textContent ?? '').replace(/\u200b/g, '').trim();
}

/** The entries a drop-down offers, in order; the list is closed again afterwards. */
export async function dropDownEntries(label: string): Promise<string[]> {
  await act(async () => fireEvent.mouseDown(dropDown(label)));
  const listbox = screen.getByRole('listbox');
  const entries = within(listbox)
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
  await act(async () => fireEvent.keyDown(listbox, { key: 'Escape' }));
  return entries;
}

/** Opens a drop-down and picks the entry with this text. */
export async function chooseOption(label: string, entry: string): Promise<void> {
  await act(async () => fireEvent.mouseDown(dropDown(label)));
  const listbox = screen.getByRole('listbox');
  await act(async () => within(listbox).getByRole('option', { name: entry }).click());
}

/** The "- " lines of a list block, found by its title within `container`. */
export function blockLines(container: HTMLElement, title: string): string[] {
  const heading = within(container).getByText(title, { selector: 'p' });
  return [...(heading.parentElement?.children ?? [])].slice(1).map((line) => line.textContent ?? '');
}
