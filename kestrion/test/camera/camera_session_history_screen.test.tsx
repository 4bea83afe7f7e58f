/*
 * Drives the page of saved camera sessions through the rendered app and checks what it shows, what
 * it deletes and what stays in the store. Cases put sessions into the store or the documents
 * beneath it, open the page from the hub with openHistory, and read the cards of the top page by
 * role and text. The controller and the snack bar messenger are shared instances, so they are
 * reset after each case and state can't leak into the next. Failures come from a documents double
 * that fails a named read, or from spies that reject or hold a promise. Sessions made without a
 * start time get rising ones, which the checks on order count on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELETE_FAILED_TEXT,
  HISTORY_EMPTY_TEXT,
} from '../../src/camera/camera_session_history_screen';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { CameraSession, type CameraSessionFields } from '../../src/models/camera_session';
import type { Navigator } from '../../src/navigation/navigator';
import { installPlatformForTest } from '../../src/platform/platform';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { deferred, fakeClock, settle } from '../support/camera_fixtures';
import { RecordingDocuments } from '../support/recording_documents';
import { pageNames, renderNavigator, topPage } from '../support/render_app';
import { SESSIONS_UNREADABLE_TEXT } from '../../src/widgets/page_states';

/**
 * The mocked rectangle gives every element this width, and the short drag is derived from it: 0.4
 * × 366 − 20 = 126.4 pixels must not delete, while the 200 pixels of the full swipe must.
 */
const CARD_WIDTH = 366;
/** A 1 × 1 JPEG's first bytes in Base64: strict Base64, so it is the session's thumbnail. */
const THUMB_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

// Installed anew before each case, because restoreAllMocks in afterEach takes the spy off the
// prototype again.
beforeEach(() => {
  // happy-dom lays nothing out: every card is as wide as on a phone.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, CARD_WIDTH, 120));
});

afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Rises by one millisecond per session and isn't reset between cases, so default sessions get
 * distinct ids and the one made later is the newer one.
 */
let nextId = 1_772_690_000_000;

/** An ended session of 30 s started at `startedAt` (ids follow the start times). */
function session(fields: Partial<CameraSessionFields> = {}): CameraSession {
  const startedAt = fields.startedAt ?? new Date(nextId++);
  // The spread stands last, so a field passed in wins over its default, null included: `endedAt:
  // null` gives a session without an end. An `endedAt` left out lies 30 s after the start,
  // whichever start was chosen.
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    ...fields,
  });
}

/** Saves the sessions, opens the hub, taps "History" and waits for the screen and its load. */
async function openHistory(saved: CameraSession[] = []): Promise<Navigator> {
  // Saving comes before rendering, so the sessions are there when the page first reads the store.
  // With an empty list nothing is written, which leaves documents that a case prepared itself
  // untouched.
  if (saved.length > 0) await CameraSessionStore.saveAll(saved);
  const { navigator } = renderNavigator();
  act(() => screen.getByRole('button', { name: 'History.' }).click());
  await screen.findByRole('heading', { name: 'My Sessions' });
  // The heading can stand before the sessions are read, so this gives the load time to finish. It
  // doesn't wait for cards, which lets cases with a held or failed read use the helper too.
  await act(() => settle(200));
  return navigator;
}

/**
 * Searches the top page alone, so pages beneath it can't add matches. A card is known by the start
 * line in its accessible name, and the query gives an empty array when there is none.
 */
const cards = () => within(topPage()).queryAllByRole('button', { name: /Started: / });
/**
 * The cases rely on the order of these texts: title at 0, start at 1, duration at 2, repetitions
 * at 3.
 */
const cardTexts = (card: HTMLElement) => [...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent);
const chips = (card: HTMLElement) => [...card.querySelectorAll('.MuiChip-label')].map((e) => e.textContent);
/**
 * Compares the raw textContent, because the text holds a line break and the library's default
 * matching collapses white space. The check for P keeps ancestors with the same textContent from
 * matching as well, which would make the query throw.
 */
const emptyText = () => within(topPage()).queryByText((_, element) => element?.tagName === 'P' && element.textContent === HISTORY_EMPTY_TEXT);

/** A drag on a card from near its end edge by `dx` pixels, in steps, as a finger does it. */
function swipe(card: HTMLElement, dx: number) {
  const at = { clientX: 340, clientY: 60, pointerId: 1, pointerType: 'touch', button: 0 };
  fireEvent.pointerDown(card, at);
  // Six equal steps: for dx = −200 the pointer goes from 340 over about 306.7 and 273.3 down to
  // 140.
  for (let i = 1; i <= 6; i++) fireEvent.pointerMove(card, { ...at, clientX: 340 + (dx * i) / 6 });
  fireEvent.pointerUp(card, { ...at, clientX: 340 + dx });
  // A browser can send a click after press and release on one element. Sending it here lets the
  // cases show that a drag doesn't also open the review page.
  fireEvent.click(card);
}

describe('CameraSessionHistoryScreen', () => {
  it('without sessions: the two-line empty text under "My Sessions", "Back" on the pushed page and no About action', async () => {
    await openHistory();
    expect(pageNames()).toEqual(['/', '/camera/sessions']);
    expect(emptyText()?.textContent).toBe('No sessions yet.\nStart a camera session to begin.');
    expect(within(topPage()).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(topPage()).queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('lists the sessions saved in the store, newest first', async () => {
    // Made first, so it has the smaller start time. The sessions are saved oldest first and must
    // come out the other way round.
    const older = session({ movementName: 'Lunge' });
    const newer = session({ movementName: 'Plank' });
    await openHistory([older, newer]);
    expect(cards().map((card) => cardTexts(card)[0])).toEqual(['Plank', 'Lunge']);
  });

  it('says the saved sessions could not be read while the store fails; the next opening after recovery lists them', async () => {
    const documents = new RecordingDocuments();
    // Installed before the save, so that the save and the page's later read go through the same
    // documents.
    installPlatformForTest({ documents });
    await CameraSessionStore.saveAll([session()]);
    documents.failNext('read', 'kestrion_sessions/index.json');
    const navigator = await openHistory();
    expect(await within(topPage()).findByText(SESSIONS_UNREADABLE_TEXT)).toBeTruthy();
    // A store that can't be read must not look like an empty one, or the user would take the
    // sessions for lost.
    expect(emptyText()).toBeNull();

    act(() => navigator.pop());
    // `void` drops what pushNamed returns, so act sees a synchronous callback; given a promise,
    // act would have to be awaited.
    act(() => void navigator.pushNamed('/camera/sessions'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(topPage()).queryByText(SESSIONS_UNREADABLE_TEXT)).toBeNull();
  });

  it('shows the loading state, not the empty text, while it reads the store', async () => {
    const read = deferred<Awaited<ReturnType<typeof CameraSessionStore.loadSessions>>>();
    // Only the first load gets the held promise; later calls reach the real method again. While it
    // is pending the page stays in its loading state, however long openHistory settles.
    vi.spyOn(CameraSessionStore, 'loadSessions').mockReturnValueOnce(read.promise);
    await openHistory();
    expect(within(topPage()).getByRole('progressbar', { name: 'Loading sessions' })).toBeTruthy();
    expect(emptyText()).toBeNull();
    // Resolving and settling inside one act flushes the render that follows the load before the
    // next check.
    await act(async () => {
      read.resolve({ sessions: [], readFailed: false, unreadIds: new Set() });
      await settle(50);
    });
    expect(emptyText()).not.toBeNull();
  });

  it('says beneath the list how many saved sessions could not be read, and Retry reads them', async () => {
    // Saved at an earlier start of the app, so the history's load reads their files.
    const saved = [session(), session(), session()];
    // Filled directly instead of through saveAll: the index is a JSON array of ids, and each
    // session has its own file named by its id.
    const documents = new RecordingDocuments({
      'kestrion_sessions/index.json': JSON.stringify(saved.map((s) => s.id)),
      ...Object.fromEntries(saved.map((s) => [`kestrion_sessions/${s.id}.json`, JSON.stringify(s.toJson())])),
    });
    installPlatformForTest({ documents });
    // The index and the second file stay readable while the first and third fail, so one card
    // appears above a notice that counts 2. After Retry there are 3 cards and no notice.
    documents.failNext('read', `kestrion_sessions/${saved[0]!.id}.json`);
    documents.failNext('read', `kestrion_sessions/${saved[2]!.id}.json`);
    await openHistory();
    expect(await within(topPage()).findByText('2 saved sessions could not be read.')).toBeTruthy();
    expect(cards()).toHaveLength(1);

    act(() => within(topPage()).getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(within(topPage()).queryByText(/could not be read/)).toBeNull();
  });

  it('offers Retry when no saved session could be read', async () => {
    const documents = new RecordingDocuments();
    installPlatformForTest({ documents });
    await CameraSessionStore.saveAll([session()]);
    // Here the index itself fails, so there is no card for a notice to stand beneath. Retry must
    // be offered all the same and must read again without the page being reopened.
    documents.failNext('read', 'kestrion_sessions/index.json');
    await openHistory();
    const retry = await within(topPage()).findByRole('button', { name: 'Retry' });
    act(() => retry.click());
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it.each<[string, string | null, string, string]>([
    ['a blank name falls back to the id', '  ', 'back_squat', 'Back Squat'],
    ['only first letters change', 'single-leg RDL', 'x', 'Single-leg RDL'],
    ['the name is trimmed; single spaces split, empty pieces stay', ' goblet  squat ', 'x', 'Goblet  Squat'],
    ['the id is taken as it is', null, '_hip__hinge', ' Hip  Hinge'],
    ['no name and an empty id', null, '', ''],
  ])('title: %s', async (_case, movementName, movementId, title) => {
    // For "_hip__hinge" the pieces are "", "hip", "" and "hinge". Capitalised and joined by single
    // spaces they give " Hip  Hinge", with the leading and the double space kept. The blank name "
    // " trims to nothing, so "back_squat" supplies the title.
    await openHistory([session({ movementName, movementId })]);
    const [card] = cards();
    expect(cardTexts(card!)[0]).toBe(title);
  });

  it('shows start, duration in whole seconds and repetitions', async () => {
    // Months count from 0, so 2 is March and the line begins with 03/05. The parts are local time,
    // which keeps the expected 07:04 right in any time zone.
    const startedAt = new Date(2026, 2, 5, 7, 4, 30);
    await openHistory([session({ startedAt, endedAt: new Date(startedAt.getTime() + 59_900), reps: 4 })]);
    expect(cardTexts(cards()[0]!).slice(1, 4)).toEqual(['Started: 03/05 07:04', 'Duration: 59s', 'Reps: 4']);
  });

  // An end stored before the start (the clock was set back) lasted no time, as the report says.
  it.each<[string, number, string]>([
    ['ending before its start', -5_000, 'Duration: 0s'],
    ['ending at its start', 0, 'Duration: 0s'],
    ['of 59.9 s', 59_900, 'Duration: 59s'],
    ['of a minute', 60_000, 'Duration: 60s'],
  ])('a session %s shows %j', async (_case, durationMs, text) => {
    const startedAt = new Date(2026, 2, 5, 7, 4, 30);
    await openHistory([session({ startedAt, endedAt: new Date(startedAt.getTime() + durationMs) })]);
    // Seconds are cut off, not rounded: 59 900 ms reads 59s. A full minute still reads in seconds,
    // and −5 000 ms is held at 0.
    expect(cardTexts(cards()[0]!)[2]).toBe(text);
  });

  it('a session without an end grows between renders', async () => {
    // With no end the duration runs up to the clock's present time: 12.5 s reads 12s, and 3 s
    // later 15.5 s reads 15s.
    const startedAt = new Date(fakeClock().nowMs() - 12_500);
    await openHistory([session({ startedAt, endedAt: null })]);
    expect(cardTexts(cards()[0]!)[2]).toBe('Duration: 12s');
    fakeClock().advance(3_000);
    // Moving the fake clock renders nothing by itself; the notification makes the page draw again
    // and read the new time.
    act(() => CameraSessionController.instance.revision.notifyListeners());
    expect(cardTexts(cards()[0]!)[2]).toBe('Duration: 15s');
  });

  // The stored snapshot mixes two scales: readiness 0.72 shows as 72%, while stability 81 shows as
  // 81%. Missing scores read 0%, and a blank text gets the same dash as a missing one.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no snapshot', null, ['Tier: -', 'Risk: -', 'Readiness: 0%', 'Stability: 0%']],
    [
      'a stored snapshot',
      { readinessScore: 0.72, stabilityScore: 81, readinessTier: 'developing', riskBand: 'low' },
      ['Tier: developing', 'Risk: low', 'Readiness: 72%', 'Stability: 81%'],
    ],
    ['a snapshot with blank texts', { readinessTier: ' ', riskBand: '' }, ['Tier: -', 'Risk: -', 'Readiness: 0%', 'Stability: 0%']],
  ])('chips with %s', async (_case, coreSnapshot, expected) => {
    await openHistory([session({ coreSnapshot })]);
    expect(chips(cards()[0]!)).toEqual(expected);
  });

  it('shows the thumbnail through a Blob URL, revoked when the page closes; without one the icon', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // The session with the thumbnail is made second, so it is newer and its card comes first.
    const navigator = await openHistory([session({ previewThumbB64: null }), session({ previewThumbB64: THUMB_B64 })]);
    const [withThumb, without] = cards();
    const image = withThumb!.querySelector('img');
    expect(image?.getAttribute('src')).toMatch(/^blob:/);
    expect(withThumb!.querySelector('[data-testid="ImageNotSupportedIcon"]')).toBeNull();
    expect(without!.querySelector('img')).toBeNull();
    expect(without!.querySelector('[data-testid="ImageNotSupportedIcon"]')).not.toBeNull();
    act(() => navigator.pop());
    // The address is the one read from the image before the pop. An unrevoked Blob URL would keep
    // its data in memory for as long as the document lives.
    expect(revoke).toHaveBeenCalledWith(image!.getAttribute('src'));
  });

  it('makes each card one button named by its title and start line, its icons hidden', async () => {
    await openHistory([session({ movementName: 'Air Squat', startedAt: new Date(2026, 11, 1, 18, 30) })]);
    const [card] = cards();
    expect(card!.getAttribute('aria-label')).toBe('Air Squat, Started: 12/01 18:30');
    // `within` looks at descendants only, so the empty result means that no second button is
    // nested inside the card.
    expect(within(card!).queryAllByRole('button')).toEqual([]);
    const icons = [...card!.querySelectorAll('svg')];
    // Without this check the loop below would pass on a card that has no icons.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('tapping a card pushes "/camera/review" with that very session', async () => {
    const navigator = await openHistory([session(), session({ movementName: 'Newest' })]);
    const listed = CameraSessionController.instance.sessions;
    act(() => cards()[1]!.click());
    expect(pageNames()).toEqual(['/', '/camera/sessions', '/camera/review']);
    // Compares by identity: the route must carry the controller's own session object, not an equal
    // copy. Index 1 is the older of the two, the card that was tapped.
    expect(navigator.routes[2]!.settings.arguments).toBe(listed[1]);
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe('Session Review'));
  });

  it('keeps the list when the load on opening rejects, without an unhandled rejection', async () => {
    const controller = CameraSessionController.instance;
    await CameraSessionStore.saveAll([session()]);
    // Loaded before the spy goes on, so the controller already holds one session when the page's
    // own load rejects. An unhandled rejection would make the test run fail.
    await controller.loadSessions();
    const load = vi.spyOn(controller, 'loadSessions').mockRejectedValue(new Error('disk gone'));
    await openHistory();
    expect(load).toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
  });

  // A positive distance goes against the deleting direction. The short drag goes the right way but
  // ends after 126.4 pixels.
  it.each([
    ['left to right', 200],
    ['a short drag', -(CARD_WIDTH * 0.4 - 20)],
  ])('%s deletes nothing', async (_case, dx) => {
    await openHistory([session()]);
    // The spy passes calls through, so a wrong deletion would also show in the number of cards.
    const remove = vi.spyOn(CameraSessionController.instance, 'deleteSession');
    swipe(cards()[0]!, dx);
    await act(() => settle(100));
    expect(remove).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
    expect(pageNames()).toEqual(['/', '/camera/sessions']);
  });

  it('a completed right-to-left swipe deletes at once; the last one gone brings the empty text back, and it stays gone', async () => {
    const [first, second] = [session({ movementName: 'First' }), session({ movementName: 'Second' })];
    const navigator = await openHistory([first, second]);
    const remove = vi.spyOn(CameraSessionController.instance, 'deleteSession');
    swipe(cards()[0]!, -200);
    // Checked before any settling: the deletion starts with the release of the pointer, with no
    // question in between. The second session is the newer one and therefore the top card.
    expect(remove).toHaveBeenCalledWith(second.id);
    await act(() => settle(200));
    expect(cards().map((card) => cardTexts(card)[0])).toEqual(['First']);
    swipe(cards()[0]!, -200);
    await act(() => settle(200));
    expect(cards()).toEqual([]);
    expect(emptyText()).not.toBeNull();
    expect(pageNames()).toEqual(['/', '/camera/sessions']);

    act(() => navigator.pop());
    // Opening the page again shows that the sessions are gone from the store too, not just from
    // the list that was on screen.
    act(() => void navigator.pushNamed('/camera/sessions'));
    await act(() => settle(200));
    expect(emptyText()).not.toBeNull();
    expect((await CameraSessionStore.loadSessions()).sessions).toEqual([]);
  });

  it('a failing store delete puts the item back and says so once', async () => {
    await openHistory([session({ movementName: 'Kept' })]);
    // Replaced after the page has loaded, so only the deletion fails. The rejection arrives later,
    // which leaves a moment to see the card marked as dismissed.
    vi.spyOn(CameraSessionStore, 'deleteSession').mockRejectedValue(new Error('locked'));
    const show = vi.spyOn(SnackBarMessenger.instance, 'show');
    swipe(cards()[0]!, -200);
    expect(topPage().querySelector('[data-dismissed]')).not.toBeNull();
    await act(() => settle(200));
    expect(topPage().querySelector('[data-dismissed]')).toBeNull();
    expect(cards().map((card) => cardTexts(card)[0])).toEqual(['Kept']);
    expect(SnackBarMessenger.instance.current).toBe(DELETE_FAILED_TEXT);
    // Looks at the complete list of calls, so a second message for the same failure would fail the
    // case.
    expect(show.mock.calls).toEqual([[DELETE_FAILED_TEXT]]);
  });

  it('says a failed delete even when the page has closed meanwhile', async () => {
    // Holds the deletion open, so that the page can be popped before the outcome is known. The
    // message must therefore not depend on the page still being mounted.
    const held = deferred();
    const navigator = await openHistory([session()]);
    vi.spyOn(CameraSessionStore, 'deleteSession').mockReturnValue(held.promise);
    swipe(cards()[0]!, -200);
    act(() => navigator.pop());
    await act(async () => {
      held.reject(new Error('locked'));
      await settle(50);
    });
    expect(SnackBarMessenger.instance.current).toBe(DELETE_FAILED_TEXT);
    expect(CameraSessionController.instance.sessions).toHaveLength(1);
  });

  it('shows a session deleted elsewhere as gone when the user is back', async () => {
    const navigator = await openHistory([session(), session()]);
    const [newest] = CameraSessionController.instance.sessions;
    act(() => cards()[0]!.click());
    // Deletes through the controller while the review page covers the list. The history beneath
    // must have followed the change by the time the pop uncovers it.
    await act(() => CameraSessionController.instance.deleteSession(newest!.id));
    act(() => navigator.pop());
    expect(cards()).toHaveLength(1);
  });
});
