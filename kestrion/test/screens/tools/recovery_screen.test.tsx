/*
 * Checks how recovery scores turn into averages, guidance text and stored entries, first through
 * the pure helpers and then through the rendered dashboard. Window edges and dates hang on one
 * fixed moment, NOW, which the helpers receive as an argument and the screen gets from a fake
 * clock. Screen tests put their data into the stores, the preferences or the recording session
 * before opening the route, then read cards, chips and rows back. Where a loading or saving state
 * has to be seen, a store call waits on a deferred promise that is later resolved inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import type { RecoveryEntry } from '../../../src/models/recovery_entry';
import { installPlatformForTest } from '../../../src/platform/platform';
import { _averageText, _buildRecoveryEntry, _coreRecoveryText, _planLabel } from '../../../src/screens/tools/recovery_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { renderNavigator } from '../../support/render_app';
import { pressedIn } from './tool_screen_queries';
import {
  button,
  card,
  chipTexts,
  click,
  openTool,
  page,
  readinessEntry,
  recordRows,
  recordingWith,
  recoveryEntry,
  storedList,
  usePreferences,
} from './check_in_support';

// The controller and the messenger keep state beyond a single test, so both are reset here.
// Restoring the mocks puts the real store methods back; a held readEntries or saveEntry would
// otherwise carry over into the next test.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Preferences key holding the recovery entries as a JSON list. One test reads it to see exactly
 * what was saved, another writes it to plant an entry with an unreadable time.
 */
const KEY = 'recovery.entries.v1';
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 7 March 2025, 09:05:12.345 local time. The milliseconds
 * matter, as they come back in the expected id and in "recordedAt".
 */
const NOW = new Date(2025, 2, 7, 9, 5, 12, 345);
/**
 * Expected when there is no session at all; FALLBACK is for a session that exists but yields no
 * recovery text.
 */
const NO_SESSION =
  'Corvane recovery interpretation appears after a movement session is saved. Recovery entries remain user-controlled tracking evidence.';
const FALLBACK =
  'Corvane did not report a separate recovery narrative for this session. Review readiness evidence and training guardrails before increasing load.';
const BOUNDARY =
  'General education boundary: use lower-intensity movement, mobility, and technique review while symptoms are changing; stop and seek qualified clinical guidance for pain, injury concern, or medical questions.';

const openRecovery = () => openTool('/tools/recovery', 'Recovery Dashboard');
/**
 * A value is the text of the element right after its label's paragraph, so this relies on that
 * markup order. With no such element the result is undefined, which fails the comparison instead
 * of passing for "-".
 */
const trend = () =>
  ['Latest', '7-day average', '30-day average', '90-day average'].map(
    (label) => within(card('Recovery Trend')).getByText(label, { selector: 'p' }).nextElementSibling?.textContent,
  );
const moveSlider = (name: string, value: number) =>
  fireEvent.change(within(page()).getByRole('slider', { name }), { target: { value: String(value) } });
/**
 * Subtracts plain milliseconds rather than calendar days, so a window edge can be hit exactly:
 * ago(7 * DAY) and ago(7 * DAY - 1) fall on different sides of the weekly limit.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

// ---- pure parts

describe('recovery parts', () => {
  // An id without a label of its own, such as "deload_week", falls back to "General Movement"
  // instead of showing the raw id.
  it.each([
    ['sport_activity', 'Sport/Activity'],
    ['general_movement', 'General Movement'],
    ['deload_week', 'General Movement'],
  ])('_planLabel(%j) is %j', (id, label) => {
    expect(_planLabel(id)).toBe(label);
  });

  const nowMs = NOW.getTime();
  // The three expected texts stand for 7, 30 and 90 days. With entries 20, 40 and 91 days old
  // scoring 2, 4 and 5, nothing is in the week, 2 alone is in the month, and (2 + 4) / 2 = 3.0
  // covers 90 days. Counting from the newest entry would give 2.0 for the week.
  it.each<[string, RecoveryEntry[], [string, string, string]]>([
    ['no entries', [], ['-', '-', '-']],
    [
      'averages 2.5 and 4.5 inside 7 days',
      [recoveryEntry('a', [2, 3], ago(DAY)), recoveryEntry('b', [4, 5], ago(6 * DAY))],
      ['3.5/5', '3.5/5', '3.5/5'],
    ],
    ['an entry exactly 7 days old lies outside the 7 days', [recoveryEntry('a', [4], ago(7 * DAY))], ['-', '4.0/5', '4.0/5']],
    ['one millisecond younger lies inside', [recoveryEntry('a', [4], ago(7 * DAY - 1))], ['4.0/5', '4.0/5', '4.0/5']],
    [
      'a mean of the entries\' own means, whatever their sizes',
      [recoveryEntry('a', [1, 1, 1, 1, 1, 1], ago(DAY)), recoveryEntry('b', [5], ago(2 * DAY))],
      ['3.0/5', '3.0/5', '3.0/5'],
    ],
    [
      'windows counted from now, not from the newest entry',
      [recoveryEntry('a', [2], ago(20 * DAY)), recoveryEntry('b', [4], ago(40 * DAY)), recoveryEntry('c', [5], ago(91 * DAY))],
      ['-', '2.0/5', '3.0/5'],
    ],
    [
      'one decimal: a mean of 3.17 reads 3.2/5',
      [recoveryEntry('a', [3], ago(DAY)), recoveryEntry('b', [3, 4], ago(DAY)), recoveryEntry('c', [3], ago(DAY))],
      ['3.2/5', '3.2/5', '3.2/5'],
    ],
  ])('_averageText over 7, 30 and 90 days: %s', (_name, entries, texts) => {
    // Entries weigh the same however many areas they score: six 1s and a single 5 give (1 + 5) / 2
    // = 3.0, while pooling all seven scores would give 11 / 7, about 1.6. A window without entries
    // gives "-", not zero.
    expect([7, 30, 90].map((days) => _averageText(entries, days, nowMs))).toEqual(texts);
  });

  it('_buildRecoveryEntry takes one time for id and "recordedAt" and copies the scores', () => {
    const scores = new Map([
      ['Neck', 5],
      ['Hips', 2],
    ]);
    // The id is the epoch time in milliseconds followed by three zeros. 1741334712345 is
    // 08:05:12.345 UTC, so the expected id holds where local time is one hour ahead of UTC, while
    // "recordedAt" is local time without an offset.
    const entry = _buildRecoveryEntry(scores, 'strength', NOW);
    // Changing the source map after the entry is built shows that the entry holds its own copy:
    // Neck must still read 5.
    scores.set('Neck', 1);
    expect(entry.toJson()).toEqual({
      id: '1741334712345000',
      bodyAreaScores: { Neck: 5, Hips: 2 },
      trainingPlan: 'strength',
      recordedAt: '2025-03-07T09:05:12.345',
    });
  });

  // `sections` is spread last, so it adds sections beside the contract and would replace the
  // contract if it named that key.
  const additions = (map: JsonMap, sections: JsonMap = {}) => sessionWith({ coreRuntimeContract: { outputAdditions: map }, ...sections });
  // Among the output additions, a null or absent value passes the choice on, but a present one
  // ends it even without usable text. So " " or [] under "recoveryGuidance" gives FALLBACK
  // although "humanReadableReport" has a text to offer.
  it.each<[string, ReturnType<typeof sessionWith> | null, string]>([
    ['no session', null, NO_SESSION],
    ['a session without Core output', sessionWith(), FALLBACK],
    [
      'plain-text "recoveryGuidance", whatever follows',
      additions({ recoveryGuidance: '  Easy mobility today.  ', appDisplayReadiness: 'No' }, { coreFinalIntelligence: { summary: 'No' } }),
      'Easy mobility today.',
    ],
    ['a blank "recoveryGuidance" ends the chain', additions({ recoveryGuidance: ' ', humanReadableReport: 'No' }), FALLBACK],
    ['an empty list ends it too', additions({ recoveryGuidance: [], humanReadableReport: 'No' }), FALLBACK],
    ['then "appDisplayReadiness"', additions({ recoveryGuidance: null, appDisplayReadiness: { label: 'Ready' } }), 'Ready'],
    [
      'a map without a text to show ends the chain',
      additions({ appDisplayReadiness: { ready: true }, humanReadableReport: 'Readable' }, { coreFinalIntelligence: { summary: 'Final' } }),
      FALLBACK,
    ],
    ['then "humanReadableReport"', additions({ humanReadableReport: 'Readable' }), 'Readable'],
    [
      'then the system summary\'s "recoveryNarrative"',
      sessionWith({ coreSystemSummary: { recoveryNarrative: 'System' }, coreFinalIntelligence: { recoveryNarrative: 'Final' } }),
      'System',
    ],
    ['then the final intelligence\'s', sessionWith({ coreFinalIntelligence: { recoveryNarrative: 'Final', summary: 'Summary' } }), 'Final'],
    ['then its "summary"', sessionWith({ coreFinalIntelligence: { summary: 'Final summary' }, coreSummary: { summary: 'Last' } }), 'Final summary'],
    ['"coreSummary" last', sessionWith({ coreSummary: { summary: 'Last' } }), 'Last'],
    ['sections that are no maps count as empty', sessionWith({ coreRuntimeContract: { outputAdditions: 'x' }, coreSummary: { summary: 'Last' } }), 'Last'],
  ])('_coreRecoveryText: %s', (_name, session, text) => {
    expect(_coreRecoveryText(session)).toBe(text);
  });
});

// ---- the screen

describe('RecoveryScreen', () => {
  it('nothing stored and no session: empty dashboard, "-" trend rows, spinners, then the empty texts', async () => {
    // Keeps the readiness read pending, so the spinners and the "-" rows can be checked before
    // loading ends.
    const held = deferred();
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock itself and call it without end.
    const read = ReadinessEntryStore.readEntries.bind(ReadinessEntryStore);
    vi.spyOn(ReadinessEntryStore, 'readEntries').mockImplementation(async () => {
      await held.promise;
      return read();
    });
    const { navigator } = renderNavigator();
    // `void` drops the result of pushNamed, so the callback returns nothing and act stays
    // synchronous.
    act(() => void navigator.pushNamed('/tools/recovery'));
    await screen.findByRole('heading', { name: 'Recovery Dashboard' });
    expect(page().querySelector('h1')?.textContent).toBe('Recovery');
    const dashboard = card('Recovery Dashboard');
    expect(within(dashboard).getByText('No recovery entry has been saved yet.')).toBeTruthy();
    expect(chipTexts(dashboard)).toEqual(['Entries: 0', 'Latest avg: -', 'Soreness logs: 0']);
    expect(trend()).toEqual(['-', '-', '-', '-']);
    expect(within(card('Soreness History')).getByRole('progressbar', { name: 'Loading soreness history' })).toBeTruthy();
    expect(within(card('Recovery Entries')).getByRole('progressbar', { name: 'Loading recovery entries' })).toBeTruthy();
    const guidance = card('Return-to-Training Guidance');
    expect([...guidance.querySelectorAll('p')].map((p) => p.textContent)).toEqual([NO_SESSION, BOUNDARY]);
    expect(within(page()).getByText('Corvane Evidence Pending')).toBeTruthy();
    // Resolving inside act lets React apply the updates of the finished load before the spinners
    // are expected to be gone.
    await act(async () => {
      held.resolve();
      await settle(40);
    });
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    expect(within(card('Soreness History')).getByText('No soreness areas have been recorded in readiness entries yet.')).toBeTruthy();
    expect(within(card('Recovery Entries')).getByText('No recovery entries saved yet.')).toBeTruthy();
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Recovery Dashboard',
      'Body-Area Recovery Tracking',
      'Recovery Trend',
      'Soreness History',
      'Return-to-Training Guidance',
      'Recovery Entries',
    ]);
  });

  it('names every control: six area sliders at 3, seven plan chips with "General Movement" chosen', async () => {
    await openRecovery();
    // Comparing a list of pairs also fixes the order of the areas, which the saved scores must
    // follow.
    expect(within(page()).getAllByRole('slider').map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).value])).toEqual(
      ['Neck', 'Shoulders', 'Back', 'Hips', 'Knees', 'Ankles'].map((area) => [area, '3']),
    );
    expect(
      within(within(page()).getByRole('group', { name: 'Training Plan' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rest', 'Recovery', 'Mobility', 'Strength', 'Conditioning', 'Sport/Activity', 'General Movement']);
    expect(pressedIn('Training Plan')).toEqual(['General Movement']);
  });

  it('saves the scores in display order with the plan; a slider moved while saving changes nothing saved', async () => {
    const preferences = usePreferences();
    // Set before the save, because the id, "recordedAt" and the trend windows are all expected to
    // match NOW.
    fakeClock().set(NOW);
    await openRecovery();
    // The sliders are moved out of display order on purpose, and Hips gets 4.6, which must end up
    // stored as the whole score 5.
    moveSlider('Knees', 1);
    moveSlider('Neck', 5);
    moveSlider('Hips', 4.6);
    act(() => within(within(page()).getByRole('group', { name: 'Training Plan' })).getByRole('button', { name: 'Strength' }).click());

    const held = deferred();
    const save = RecoveryEntryStore.saveEntry.bind(RecoveryEntryStore);
    vi.spyOn(RecoveryEntryStore, 'saveEntry').mockImplementation(async (entry) => {
      await held.promise;
      return save(entry);
    });
    click('Save Recovery Entry');
    expect((button('Saving') as HTMLButtonElement).disabled).toBe(true);
    // The save is still pending here. The stored Neck score must stay 5, as it was at the click,
    // while the slider itself keeps the new 1 after the save.
    moveSlider('Neck', 1);
    await act(async () => {
      held.resolve();
      await settle(60);
    });

    const stored = storedList(preferences, KEY);
    expect(stored).toEqual([
      {
        id: '1741334712345000',
        bodyAreaScores: { Neck: 5, Shoulders: 3, Back: 3, Hips: 5, Knees: 1, Ankles: 3 },
        trainingPlan: 'strength',
        recordedAt: '2025-03-07T09:05:12.345',
      },
    ]);
    // toEqual ignores the order of object keys, so the display order needs this separate check.
    expect(Object.keys(stored[0]!.bodyAreaScores as object)).toEqual(['Neck', 'Shoulders', 'Back', 'Hips', 'Knees', 'Ankles']);
    expect((button('Save Recovery Entry') as HTMLButtonElement).disabled).toBe(false);
    expect((within(page()).getByRole('slider', { name: 'Neck' }) as HTMLInputElement).value).toBe('1');
    expect(pressedIn('Training Plan')).toEqual(['Strength']);
    // The mean is (5 + 3 + 3 + 5 + 1 + 3) / 6 = 20 / 6, about 3.33, shown as 3.3.
    expect(recordRows('Recovery entries')).toEqual([['3.3/5 • Strength', '03/07/2025 09:05']]);
    const dashboard = card('Recovery Dashboard');
    expect(within(dashboard).getByText('Latest entry: 03/07/2025 09:05 • Strength')).toBeTruthy();
    expect(chipTexts(dashboard)).toEqual(['Entries: 1', 'Latest avg: 3.3/5', 'Soreness logs: 0']);
    expect(trend()).toEqual(['3.3/5', '3.3/5', '3.3/5', '3.3/5']);
  });

  it('with averages 2.5 and 4.5 this week: "3.5/5" and "Latest" the newest', async () => {
    usePreferences();
    fakeClock().set(NOW);
    await RecoveryEntryStore.saveEntry(recoveryEntry('a', [2, 3], ago(DAY)));
    // The older entry is saved last, so "Latest" can't simply be the last one saved. Its unknown
    // plan id also has to show as "General Movement" in the row.
    await RecoveryEntryStore.saveEntry(recoveryEntry('b', [4, 5], ago(2 * DAY), 'old_plan'));
    await openRecovery();
    expect(trend()).toEqual(['2.5/5', '3.5/5', '3.5/5', '3.5/5']);
    expect(recordRows('Recovery entries')).toEqual([
      ['2.5/5 • General Movement', '03/06/2025 09:05'],
      ['4.5/5 • General Movement', '03/05/2025 09:05'],
    ]);
  });

  it('a newest entry 91 days old gives "Latest" its score and three "-"', async () => {
    usePreferences();
    fakeClock().set(NOW);
    await RecoveryEntryStore.saveEntry(recoveryEntry('old', [3, 4], ago(91 * DAY), 'rest'));
    await openRecovery();
    // "Latest" has no age limit, unlike the averages: at 91 days the entry is outside even the
    // longest window, yet its (3 + 4) / 2 = 3.5 still shows.
    expect(trend()).toEqual(['3.5/5', '-', '-', '-']);
    expect(within(card('Recovery Dashboard')).getByText('Latest entry: 12/06/2024 09:05 • Rest')).toBeTruthy();
  });

  it.each(['yesterday', '2025-02-30T10:00:00'])('an unreadable stored time %j shows as "-", not as a 1970 date', async (recordedAt) => {
    const preferences = usePreferences();
    // The time is swapped in the JSON form and written straight to the preferences, since the
    // entry helper takes a Date. 30 February has the right shape but names no real day. The scores
    // stay readable, so the row keeps its 4.0/5.
    const entry = { ...recoveryEntry('kept', [4, 4], NOW).toJson(), recordedAt };
    await preferences.setString(KEY, JSON.stringify([entry]));
    await openRecovery();
    expect(within(card('Recovery Dashboard')).getByText('Latest entry: - • General Movement')).toBeTruthy();
    expect(recordRows('Recovery entries')).toEqual([['4.0/5 • General Movement', '-']]);
  });

  it('twenty readiness entries with areas: "Soreness logs: 20", the newest 8 without delete; entries without areas skipped', async () => {
    usePreferences();
    // Entries 21 to 23 are newer but carry no areas, so they must be dropped before the list is
    // cut to eight. Cutting first would leave just five rows, 20 down to 16.
    for (let i = 1; i <= 20; i++) await ReadinessEntryStore.saveEntry(readinessEntry(i, { soreAreas: i % 2 === 0 ? ['Back', 'Neck'] : ['Knees'] }));
    for (let i = 21; i <= 23; i++) await ReadinessEntryStore.saveEntry(readinessEntry(i));
    await openRecovery();
    expect(chipTexts(card('Recovery Dashboard'))).toContain('Soreness logs: 20');
    expect(recordRows('Soreness logs')).toEqual(
      [20, 19, 18, 17, 16, 15, 14, 13].map((i) => [`03/01/2025 08:${i}`, i % 2 === 0 ? 'Back, Neck' : 'Knees']),
    );
    expect(within(card('Soreness History')).queryAllByRole('button')).toEqual([]);
  });

  it('shows Corvane\'s plain-text recovery guidance of the recording session', async () => {
    // Both texts are present, so this also shows that the guidance wins over the readable report
    // on the screen and not just in the helper.
    recordingWith({
      coreRuntimeContract: { outputAdditions: { recoveryGuidance: 'Walk and breathe.', humanReadableReport: 'Not this' } },
      coreSnapshot: { readinessScore: 0.5 },
    });
    await openRecovery();
    expect(within(card('Return-to-Training Guidance')).getByText('Walk and breathe.')).toBeTruthy();
    expect(within(page()).queryByText('Not this')).toBeNull();
    expect(within(page()).getByRole('region', { name: 'Core Recovery Evidence + Guardrails' })).toBeTruthy();
  });

  it('shows a session recorded on the real Core with its own recovery text', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const recorded = await realCoreSession();
      await openRecovery();
      // The Core writes no "recoveryGuidance" and "appDisplayReadiness" as a map without a text to
      // show: the chain ends there, and the final summary (shown by the evidence panel) is not
      // repeated in its place.
      const additions = CoreFormatters.displayMap(CoreFormatters.displayMap(recorded.coreRuntimeContract).outputAdditions);
      // Confirms the premise first: if the Core began to send a text under either key, this line
      // would fail rather than the less telling FALLBACK check below.
      expect([additions.recoveryGuidance, CoreFormatters.displayText(additions.appDisplayReadiness)]).toEqual([undefined, '-']);
      const guidance = card('Return-to-Training Guidance');
      expect(within(guidance).getByText(FALLBACK)).toBeTruthy();
      expect(within(guidance).queryByText(CoreFormatters.displayText(recorded.coreFinalIntelligence!.summary))).toBeNull();
      expect(within(page()).getByRole('region', { name: 'Core Recovery Evidence + Guardrails' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the real Core session doesn't reach later tests.
      resetRealCoreSession();
    }
  });
});
