/*
 * Runs one set of save and delete tests against both the readiness and the recovery check-in
 * screen. A descriptor per screen supplies the route, labels, storage key, store and form access,
 * and the tests use nothing else that is specific to a screen, apart from the id of one deleted
 * entry. Each test installs fresh preferences first, seeds entries through the real store, and
 * then opens the screen, because the screen reads the list as it loads. Results are checked in two
 * places, the visible rows and the stored JSON, so a screen that changes its list without writing
 * it is caught.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { Platform } from '../../../src/platform/platform';
import type { RecordingErrorReporter } from '../../../src/platform/error_reporter';
import { deferred, settle } from '../../support/camera_fixtures';
import { pageNames } from '../../support/render_app';
import { button, click, openTool, tapTwiceThenNext, page, readinessEntry, recordRows, recoveryEntry, refuseOneRead, storedList, usePreferences } from './check_in_support';

// The controller and the snack bar messenger are shared between tests. A message left over from
// one test would break the checks that expect no message in the next.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/** What differs between the two check-in screens' saving and deleting. */
interface CheckInScreen {
  name: string;
  route: string;
  heading: string;
  key: string;
  list: string;
  save: string;
  deleteLabel: string;
  notSaved: string;
  notDeleted: string;
  /**
   * The two stores take different entry types. A parameter of type `never` lets one signature
   * stand for both, and the tests just pass the entry on without building or reading it.
   */
  store: { saveEntry(entry: never): Promise<void>; deleteEntry(id: string): Promise<void>; readEntries(): Promise<unknown> };
  seed(i: number): Promise<void>;
  /** Changes a form value that a kept form still shows after a failed save. */
  changeForm(): void;
  /**
   * Reads back the same slider that `changeForm` sets, as text, so after a change the expected
   * value is "5".
   */
  formValue(): string;
}

const slider = (name: string) => within(page()).getByRole('slider', { name }) as HTMLInputElement;

const screens: CheckInScreen[] = [
  {
    name: 'ReadinessScreen',
    route: '/tools/readiness',
    heading: 'Daily Readiness Check',
    key: 'readiness.entries.v1',
    list: 'Readiness entries',
    save: 'Save Readiness Entry',
    deleteLabel: 'Delete readiness entry',
    notSaved: 'Readiness entry could not be saved.',
    notDeleted: 'Readiness entry could not be deleted.',
    store: ReadinessEntryStore as CheckInScreen['store'],
    // The index becomes both the id and the minute of recording, so a higher index means a newer
    // entry.
    seed: (i) => ReadinessEntryStore.saveEntry(readinessEntry(i)),
    changeForm: () => fireEvent.change(slider('Fatigue'), { target: { value: '5' } }),
    formValue: () => slider('Fatigue').value,
  },
  {
    name: 'RecoveryScreen',
    route: '/tools/recovery',
    heading: 'Recovery Dashboard',
    key: 'recovery.entries.v1',
    list: 'Recovery entries',
    save: 'Save Recovery Entry',
    deleteLabel: 'Delete recovery entry',
    notSaved: 'Recovery entry could not be saved.',
    notDeleted: 'Recovery entry could not be deleted.',
    store: RecoveryEntryStore as CheckInScreen['store'],
    // The formula keeps the single body score between 1 and 5: index 1 gives 2, index 4 gives 5
    // and index 5 wraps round to 1.
    seed: (i) => RecoveryEntryStore.saveEntry(recoveryEntry(`recovery_${i}`, [i % 5 + 1], new Date(2025, 2, 1, 8, i))),
    changeForm: () => fireEvent.change(slider('Back'), { target: { value: '5' } }),
    formValue: () => slider('Back').value,
  },
];

describe.each(screens)('$name saving and deleting', (tool) => {
  const open = () => openTool(tool.route, tool.heading);
  // The lookup for the list comes first because `recordRows` throws when there is no list, as may
  // be the case with no entries to show.
  const rows = () => within(page()).queryByRole('list', { name: tool.list }) === null ? [] : recordRows(tool.list);
  const deleteButtons = () => within(within(page()).getByRole('list', { name: tool.list })).getAllByRole('button', { name: tool.deleteLabel });
  // Takes the ids from storage and not from the screen, in stored order.
  const ids = (preferences: ReturnType<typeof usePreferences>) => storedList(preferences, tool.key).map((entry) => entry.id);

  it('a delete button (tooltip and accessible name) removes its row at once, without a question', async () => {
    const preferences = usePreferences();
    for (let i = 1; i <= 3; i++) await tool.seed(i);
    await open();
    expect(rows()).toHaveLength(3);
    // With three entries the middle row is number 2 whether the list runs newest first or oldest
    // first, so the id expected to be gone does not depend on the sort order.
    const second = deleteButtons()[1]!;
    fireEvent.mouseOver(second);
    expect((await screen.findByRole('tooltip')).textContent).toBe(tool.deleteLabel);
    act(() => second.click());
    await act(() => settle(60));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rows()).toHaveLength(2);
    expect(ids(preferences)).toHaveLength(2);
    expect(ids(preferences)).not.toContain(tool.name === 'ReadinessScreen' ? 'readiness_2' : 'recovery_2');
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('a save and a delete started together both take effect', async () => {
    const preferences = usePreferences();
    await tool.seed(1);
    await tool.seed(2);
    await open();
    // Nothing settles between the two presses. Two stored entries plus one saved minus one deleted
    // leaves 2; if one write overwrote the other, the count would be 3 or 1.
    click(tool.save);
    act(() => deleteButtons()[0]!.click());
    await act(() => settle(100));
    expect(ids(preferences)).toHaveLength(2);
    expect(rows()).toHaveLength(2);
    expect((button(tool.save) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a rejected save clears "Saving", says so, keeps form and list, and the next press retries', async () => {
    const preferences = usePreferences();
    await tool.seed(1);
    await open();
    tool.changeForm();
    // Set after the screen has opened, so the list loads normally and the save is what fails.
    preferences.memory.failWith = new Error('disk busy');
    click(tool.save);
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe(tool.notSaved);
    expect((button(tool.save) as HTMLButtonElement).disabled).toBe(false);
    expect(tool.formValue()).toBe('5');
    expect(rows()).toHaveLength(1);
    preferences.memory.failWith = null;
    // Clears the first failure's message, so the null check at the end shows that the retry itself
    // said nothing.
    SnackBarMessenger.resetForTest();
    click(tool.save);
    await act(() => settle(60));
    expect(ids(preferences)).toHaveLength(2);
    expect(rows()).toHaveLength(2);
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('a list the storage refused to read is said to be unreadable, not empty; the next save shows the stored list', async () => {
    const preferences = usePreferences();
    await tool.seed(1);
    // Comes after seeding so that the single refusal is left for the screen's own load. Later
    // reads work again, which is what lets the save recover.
    refuseOneRead(preferences, tool.key);
    await open();
    expect(within(page()).getAllByText('Saved entries could not be read.').length).toBeGreaterThan(0);
    expect(within(page()).queryByText(/saved yet/)).toBeNull();
    click(tool.save);
    await act(() => settle(60));
    // Two entries, the seeded one and the new one: a failed read must not be taken for an empty
    // list and written back over what is stored.
    expect(ids(preferences)).toHaveLength(2);
    expect(rows()).toHaveLength(2);
    expect(within(page()).queryByText('Saved entries could not be read.')).toBeNull();
  });

  it("a delete on a second row while the first row's delete is held runs after it; a double tap deletes once", async () => {
    const preferences = usePreferences();
    for (let i = 1; i <= 3; i++) await tool.seed(i);
    const held = deferred();
    const remove = tool.store.deleteEntry.bind(tool.store);
    const deletes = vi.spyOn(tool.store, 'deleteEntry').mockImplementation(async (id: string) => {
      // The mock has already recorded the current call at this point, so a length of 1 means the
      // first delete. That one waits for `held`; later ones go straight to the real method.
      if (deletes.mock.calls.length === 1) await held.promise;
      return remove(id);
    });
    await open();
    await tapTwiceThenNext(deleteButtons());
    // Three taps have been made, two on the first row and one on the second, yet the store has
    // been called once. The second row's delete waits its turn, and all three entries are still
    // stored.
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(ids(preferences)).toHaveLength(3);

    await act(async () => {
      held.resolve();
      await settle(100);
    });
    // Two calls in all: one for the double tap and one for the second row. That takes the stored
    // list from 3 to 1.
    expect(deletes.mock.calls.map(([id]) => id)).toHaveLength(2);
    expect(ids(preferences)).toHaveLength(1);
    expect(rows()).toHaveLength(1);
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('a rejected delete says so and the row stays', async () => {
    const preferences = usePreferences();
    await tool.seed(1);
    await open();
    preferences.memory.failWith = new Error('disk busy');
    act(() => deleteButtons()[0]!.click());
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe(tool.notDeleted);
    expect(rows()).toHaveLength(1);
    preferences.memory.failWith = null;
    expect(ids(preferences)).toHaveLength(1);
  });

  it.each([
    ['written', true],
    ['failed', false],
  ])('leaving during a save that is then %s: the store writes, nothing is applied or logged, only a failure is said', async (_name, succeeds) => {
    const preferences = usePreferences();
    const held = deferred();
    const save = tool.store.saveEntry.bind(tool.store);
    // Waits before doing anything, so the screen can be left while the save is pending. In the
    // failing case the real store is not called, which is why 0 entries are expected below.
    vi.spyOn(tool.store, 'saveEntry').mockImplementation(async (entry: never) => {
      await held.promise;
      if (!succeeds) throw new Error('disk full');
      return save(entry);
    });
    const warnings = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const navigator = await open();
    click(tool.save);
    act(() => navigator.pop());
    expect(pageNames()).toEqual(['/']);
    // Spied on after the screen has closed, so its first load is not counted and any call recorded
    // here would be a reload by a screen that is gone.
    const loads = vi.spyOn(tool.store, 'readEntries');
    await act(async () => {
      held.resolve();
      await settle(60);
    });
    expect(ids(preferences)).toHaveLength(succeeds ? 1 : 0);
    expect(loads).not.toHaveBeenCalled();
    expect(SnackBarMessenger.instance.current).toBe(succeeds ? null : tool.notSaved);
    for (const warning of warnings) expect(warning).not.toHaveBeenCalled();
    const reports = (Platform.current.errors as RecordingErrorReporter).reports;
    // A failure is reported once and marked silent; a successful save leaves no report.
    expect(reports.map((report) => report.silent)).toEqual(succeeds ? [] : [true]);
  });
});
