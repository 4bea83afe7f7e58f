import { screen, within } from '@testing-library/react';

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
