/*
 * Tests the daily readiness tool at two levels: its helper functions are called directly with
 * tables of input and expected output, then the whole screen is opened through its route and read
 * back by role and text. Screen tests first put stored entries, a recording session or a fixed
 * clock in place and only then open the page. Stored entries feed the history and the daily card,
 * while the session feeds the guidance, metrics and evidence panels. Two tests hold a store call
 * on a deferred promise so that the loading and saving states can be inspected before it finishes.
 * Controller, snack bar and spies are shared state, so they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { firstPresent, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import type { CameraSession } from '../../../src/models/camera_session';
import { installPlatformForTest } from '../../../src/platform/platform';
import { _intentionLabel } from '../../../src/screens/tools/check_in_parts';
import { _barPercent, _buildReadinessEntry, _readinessGuidance } from '../../../src/screens/tools/readiness_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { sessionWith } from '../../support/core_panel_fixtures';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator } from '../../support/render_app';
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
  storedList,
  usePreferences,
} from './check_in_support';

// The controller and messenger live outside the tests, and the spies replace methods of the shared
// store. Without this reset, a session or a held store call from one test would reach the next.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Storage key under which the save test looks up the written list, so a renamed key breaks that
 * test even if the screen still works.
 */
const KEY = 'readiness.entries.v1';
/**
 * The three texts below are matched in full, so a change of wording on the screen has to be
 * repeated here.
 */
const SUMMARY_FALLBACK =
  'Core readiness data is available for this session. Detailed narrative output was not reported by Core for this view.';
const NARRATIVE_FALLBACK = 'No additional Core readiness narrative was reported for this session.';
const NO_SESSION =
  'Corvane readiness guidance appears after a camera movement session is saved. Daily entries are preserved as user context and do not create app-side diagnosis or clearance.';

/**
 * Goes through the route rather than rendering the component directly, and yields the navigator,
 * which the last test uses to pop the page.
 */
const openReadiness = () => openTool('/tools/readiness', 'Daily Readiness Check');
const historyRows = () => recordRows('Readiness entries');
const slider = (name: string) => within(page()).getByRole('slider', { name });
/**
 * Range inputs carry their value as a string, hence the conversion. The change event sets the
 * value in one step, without simulating a drag.
 */
const moveSlider = (name: string, value: number) => fireEvent.change(slider(name), { target: { value: String(value) } });
/**
 * Finds the group first and the chip inside it, so a button elsewhere on the page with the same
 * text cannot match.
 */
const chip = (group: string, name: string) => within(within(page()).getByRole('group', { name: group })).getByRole('button', { name });
/**
 * Runs the click inside act so the state change is rendered before the next tap or expectation.
 */
const tap = (group: string, name: string) => act(() => chip(group, name).click());
/**
 * Reads the element right after the label. The 'p' selector keeps headings with the same text,
 * such as "Readiness", out of the match. A missing label throws, while a label without a following
 * element gives undefined.
 */
const rowValue = (container: HTMLElement, label: string) =>
  within(container).getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

// ---- pure parts

describe('readiness parts', () => {
  // Ids match exactly and by case: 'strength' has a label, but 'Strength', an unknown id and the
  // empty string all fall back to "General Movement".
  it.each([
    ['strength', 'Strength'],
    ['sport_activity', 'Sport/Activity'],
    ['rest', 'Rest'],
    ['old_value', 'General Movement'],
    ['Strength', 'General Movement'],
    ['', 'General Movement'],
  ])('_intentionLabel(%j) is %j', (id, label) => {
    expect(_intentionLabel(id)).toBe(label);
  });

  it('_buildReadinessEntry takes one time for id and "recordedAt", sorts the areas by code unit', () => {
    // Month 2 is March. The expected id needs a local zone one hour ahead of UTC: 09:05:12.345
    // local is 08:05:12.345 UTC, or 1741334712345 ms, followed by '000'. "recordedAt" keeps the
    // local wall clock without an offset.
    const now = new Date(2025, 2, 7, 9, 5, 12, 345);
    const scales = { energy: 4, fatigue: 2, perceivedExertion: 5, generalReadiness: 1, mobilityReadiness: 3 };
    // The lower-case 'back' shows the sort order: capitals have smaller code units, so it lands
    // after 'Neck', where a locale sort would put it between 'Ankles' and 'Hips'.
    const entry = _buildReadinessEntry(scales, new Set(['Neck', 'Ankles', 'back', 'Hips']), 'strength', now);
    expect(entry.toJson()).toEqual({
      id: '1741334712345000',
      ...scales,
      soreAreas: ['Ankles', 'Hips', 'Neck', 'back'],
      trainingIntention: 'strength',
      recordedAt: '2025-03-07T09:05:12.345',
    });
    expect(entry.isValid).toBe(true);
  });

  // A fraction is scaled by 100 and held within 0 to 100: 0.734 gives 73.4, 1.5 would give 150 and
  // stops at 100, and -0.2 stops at 0. NaN also gives 0, so the bar gets a usable number.
  it.each([
    [0.734, 73.4],
    [1.5, 100],
    [-0.2, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('_barPercent(%s) is %s', (score, percent) => {
    expect(_barPercent(score)).toBeCloseTo(percent, 9);
  });

  // Builds a session from Core maps and sets the in-memory view only when a text is passed. A
  // blank text therefore still counts as a view, which is what separates "blank view" from "no
  // view" in the table.
  const withMaps = (fields: Parameters<typeof sessionWith>[0], view?: string): CameraSession => {
    const session = sessionWith(fields);
    if (view !== undefined) session.coreViewModel = { summaryText: view, decisionText: '' };
    return session;
  };
  // Wraps a map at the nested place where the narrative lookup expects it, under "outputAdditions"
  // of the runtime contract.
  const additions = (map: JsonMap) => ({ coreRuntimeContract: { outputAdditions: map } });

  // Each row gives the expected summary and narrative. Both chains move past a null or absent
  // value but stop at a present one, even if it has nothing to show and the fallback appears. The
  // summary asks the view, then the final intelligence, system summary and "coreSummary"; the
  // narrative's section step asks the system summary before the final intelligence. Lists are
  // joined without blank or '-' items, so ['Pro', '-', ' ', 'note'] reads "Pro, note".
  it.each<[string, CameraSession, string, string]>([
    ['no Core maps', withMaps({}), SUMMARY_FALLBACK, NARRATIVE_FALLBACK],
    [
      'the in-memory view wins over every map',
      withMaps({ coreFinalIntelligence: { summary: 'Final' }, coreSummary: { summary: 'Summary' } }, 'From the last run'),
      'From the last run',
      NARRATIVE_FALLBACK,
    ],
    [
      'a blank in-memory view stops the chain',
      withMaps({ coreFinalIntelligence: { summary: 'Final' } }, '  '),
      SUMMARY_FALLBACK,
      NARRATIVE_FALLBACK,
    ],
    [
      'null "summary" of the final intelligence goes on to the system summary',
      withMaps({ coreFinalIntelligence: { summary: null }, coreSystemSummary: { summary: 'System says' }, coreSummary: { summary: 'Later' } }),
      'System says',
      NARRATIVE_FALLBACK,
    ],
    ['then "coreSummary"', withMaps({ coreSummary: { summary: { label: 'Ready to train' } } }), 'Ready to train', NARRATIVE_FALLBACK],
    [
      'an "appDisplayReadiness" map without display keys ends the chain',
      withMaps(additions({ appDisplayReadiness: { score: 0.7 }, humanReadableReport: 'Human report' })),
      SUMMARY_FALLBACK,
      NARRATIVE_FALLBACK,
    ],
    [
      'a blank "appDisplayReadiness" ends it too',
      withMaps(additions({ appDisplayReadiness: '  ', professionalSummary: 'Pro' })),
      SUMMARY_FALLBACK,
      NARRATIVE_FALLBACK,
    ],
    [
      '"humanReadableReport" after a null "appDisplayReadiness"',
      withMaps(additions({ appDisplayReadiness: null, humanReadableReport: { summary: 'Readable' } })),
      SUMMARY_FALLBACK,
      'Readable',
    ],
    ['then "professionalSummary"', withMaps(additions({ professionalSummary: ['Pro', '-', ' ', 'note'] })), SUMMARY_FALLBACK, 'Pro, note'],
    [
      'then the sections\' "readinessNarrative", system summary first',
      withMaps({ coreSystemSummary: { readinessNarrative: 'System narrative' }, coreFinalIntelligence: { readinessNarrative: 'Final narrative' } }),
      SUMMARY_FALLBACK,
      'System narrative',
    ],
    ['"coreSummary" last', withMaps({ coreSummary: { readinessNarrative: 'Last narrative' } }), SUMMARY_FALLBACK, 'Last narrative'],
    [
      '"outputAdditions" that is no map counts as empty',
      withMaps({ coreRuntimeContract: { outputAdditions: ['appDisplayReadiness'] }, coreSummary: { readinessNarrative: 'Kept' } }),
      SUMMARY_FALLBACK,
      'Kept',
    ],
  ])('guidance texts: %s', (_name, session, summary, narrative) => {
    const guidance = _readinessGuidance(session);
    // Compares both texts together, so a source meant for one chain that leaks into the other
    // fails the case too.
    expect([guidance.summary, guidance.narrative]).toEqual([summary, narrative]);
  });

  // No snapshot and an empty one differ in the first row: '-' against '0%'. A score above 1 is
  // taken as a percent already, so 1.5 rounds to '2%' while 0.734 becomes '73%'. Confidence may be
  // a numeric string and shows two decimals, with '0.00' when absent.
  it.each<[string, JsonMap | null, string[]]>([
    ['no snapshot', null, ['-', '-', '-', '0.00']],
    ['an empty snapshot', {}, ['0%', '-', '-', '0.00']],
    [
      'a full snapshot',
      { readinessScore: 0.734, readinessTier: 'moderate', riskBand: 'high_risk', confidenceLevel: 0.4567 },
      ['73%', 'moderate', 'High risk', '0.46'],
    ],
    ['a percent already', { readinessScore: 1.5, readinessTier: '  ', riskBand: 'LOW', confidenceLevel: '0.5' }, ['2%', '-', 'Low', '0.50']],
  ])('guidance rows: %s', (_name, coreSnapshot, values) => {
    const rows = _readinessGuidance(sessionWith({ coreSnapshot })).rows;
    // Labels are checked apart from values because their order is fixed and the same for all the
    // cases, even without a snapshot.
    expect(rows.map(([label]) => label)).toEqual(['Readiness', 'Tier', 'Risk', 'Confidence']);
    expect(rows.map(([, value]) => value)).toEqual(values);
  });
});

// ---- the screen

describe('ReadinessScreen', () => {
  it('nothing stored and no session: empty texts, the no-session guidance, the pending panel, a spinner, then the empty history', async () => {
    const held = deferred();
    // The real method is bound before the spy replaces it. Calling the store by name inside the
    // mock would run the mock again.
    const read = ReadinessEntryStore.readEntries.bind(ReadinessEntryStore);
    vi.spyOn(ReadinessEntryStore, 'readEntries').mockImplementation(async () => {
      await held.promise;
      return read();
    });
    const { navigator } = renderNavigator();
    // The void drops what pushNamed returns, so act stays synchronous and does not wait on it. The
    // page is opened while the read is still held, which keeps the spinner visible for the checks
    // below.
    act(() => void navigator.pushNamed('/tools/readiness'));
    await screen.findByRole('heading', { name: 'Daily Readiness Check' });
    expect(page().querySelector('h1')?.textContent).toBe('Readiness');
    expect(within(card('Daily Readiness Check')).getByText('No daily readiness entry has been saved yet.')).toBeTruthy();
    expect(chipTexts(card('Daily Readiness Check'))).toEqual([]);
    expect(within(page()).getByText(NO_SESSION)).toBeTruthy();
    expect(within(page()).getByText('Corvane Evidence Pending')).toBeTruthy();
    expect(
      within(page()).getByText(
        'Complete a camera session to render decision readiness, evidence quality, confidence, limitations, and next actions from Corvane output.',
      ),
    ).toBeTruthy();
    // Without a session the guidance text stands alone: neither the metrics section nor the titled
    // guidance card may be present.
    expect(within(page()).queryByText('Core Readiness Metrics')).toBeNull();
    expect(within(page()).queryByText('Corvane Readiness Guidance')).toBeNull();
    expect(within(card('Readiness History')).getByRole('progressbar', { name: 'Loading readiness entries' })).toBeTruthy();
    // The release and the wait share one act, so the continued read and the render it causes are
    // finished before the spinner is looked for again.
    await act(async () => {
      held.resolve();
      await settle(40);
    });
    expect(within(card('Readiness History')).queryByRole('progressbar')).toBeNull();
    expect(within(card('Readiness History')).getByText('No readiness entries saved yet.')).toBeTruthy();
    // Compares the full list of second-level headings in page order, so an extra section showing
    // up without a session fails here.
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Daily Readiness Check',
      'Guided Entry',
      'Readiness History',
    ]);
  });

  it('names every control: sliders by their scales, chips by their labels, starting at 3, no area and "General Movement"', async () => {
    await openReadiness();
    // Input values are strings in the DOM, hence '3' rather than 3. The order of the sliders is
    // part of the expectation.
    expect(within(page()).getAllByRole('slider').map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).value])).toEqual([
      ['Energy', '3'],
      ['Fatigue', '3'],
      ['Perceived Exertion', '3'],
      ['General Readiness', '3'],
      ['Mobility Readiness', '3'],
    ]);
    const labels = (group: string) =>
      within(within(page()).getByRole('group', { name: group }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(labels('Soreness / Body Areas')).toEqual(['Neck', 'Shoulders', 'Back', 'Hips', 'Knees', 'Ankles']);
    expect(labels('Training Intention')).toEqual(['Rest', 'Recovery', 'Mobility', 'Strength', 'Conditioning', 'Sport/Activity', 'General Movement']);
    expect([pressedIn('Soreness / Body Areas'), pressedIn('Training Intention')]).toEqual([[], ['General Movement']]);
    // One readout for each of the five sliders, all at the starting value.
    expect(within(page()).getAllByText('3/5')).toHaveLength(5);
    // This local name hides the slider helper of the file within the test. Calling the helper in
    // this line would reach the constant before it is initialised, so the lookup is written out.
    const slider = within(page()).getByRole('slider', { name: 'Energy' });
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['1', '5', '1']);
  });

  it('saves the form: one stored entry, "Saving" until it is written, the form kept, the row and the daily card', async () => {
    const preferences = usePreferences();
    // Fixes the time before the screen opens, so the id and "recordedAt" of the saved entry can be
    // compared exactly.
    fakeClock().set(new Date(2025, 2, 7, 9, 5, 12, 345));
    await openReadiness();
    tap('Soreness / Body Areas', 'Neck');
    tap('Soreness / Body Areas', 'Ankles');
    tap('Training Intention', 'Strength');
    // A second tap on the chosen intention must leave it selected: the intention is a single
    // choice, unlike an on-off switch. The pressed chips and the stored entry below both confirm
    // it.
    tap('Training Intention', 'Strength');
    moveSlider('Energy', 4);
    expect(within(page()).getByText('4/5')).toBeTruthy();

    const held = deferred();
    // Keeps the real save, bound before the spy goes in, so that the mock can delay the write and
    // then still perform it.
    const write = ReadinessEntryStore.saveEntry.bind(ReadinessEntryStore);
    vi.spyOn(ReadinessEntryStore, 'saveEntry').mockImplementation(async (entry) => {
      await held.promise;
      return write(entry);
    });
    click('Save Readiness Entry');
    // Gives pending work time to run while the write is held. What follows must still show the
    // unsaved state, so the row cannot appear ahead of the write.
    await act(() => settle(40));
    // The button changes its name while saving and is disabled, which blocks a second save of the
    // same form.
    const saving = button('Saving') as HTMLButtonElement;
    expect(saving.disabled).toBe(true);
    expect(storedList(preferences, KEY)).toHaveLength(0);
    expect(within(card('Readiness History')).getByText('No readiness entries saved yet.')).toBeTruthy();
    await act(async () => {
      held.resolve();
      await settle(40);
    });

    // Areas were tapped as Neck, then Ankles, but are stored sorted. Only Energy was moved, so the
    // other scales keep their starting 3.
    expect(storedList(preferences, KEY)).toEqual([
      {
        id: '1741334712345000',
        energy: 4,
        fatigue: 3,
        perceivedExertion: 3,
        generalReadiness: 3,
        mobilityReadiness: 3,
        soreAreas: ['Ankles', 'Neck'],
        trainingIntention: 'strength',
        recordedAt: '2025-03-07T09:05:12.345',
      },
    ]);
    expect((button('Save Readiness Entry') as HTMLButtonElement).disabled).toBe(false);
    // The form is not cleared by a save. Pressed chips come back in display order, Neck before
    // Ankles, whereas the stored list and the history row have Ankles first.
    expect([pressedIn('Soreness / Body Areas'), pressedIn('Training Intention')]).toEqual([['Neck', 'Ankles'], ['Strength']]);
    expect((slider('Energy') as HTMLInputElement).value).toBe('4');
    expect(historyRows()).toEqual([['Strength', '03/07/2025 09:05 • Areas: Ankles, Neck']]);
    const daily = card('Daily Readiness Check');
    expect(within(daily).getByText('Latest entry: 03/07/2025 09:05 • Strength')).toBeTruthy();
    // The daily card shows four of the five scales; perceived exertion is stored but has no chip
    // here.
    expect(chipTexts(daily)).toEqual(['Energy 4/5', 'Fatigue 3/5', 'Readiness 3/5', 'Mobility 3/5']);
    // A successful save leaves no snack bar message; the new row and the daily card are the
    // visible result.
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  // The setup of each case is a function because the table is built while tests are collected. It
  // has to run inside the test, after the preferences are in place.
  it.each<[string, () => Promise<void>, string[][], string]>([
    [
      'no area selected',
      () => ReadinessEntryStore.saveEntry(readinessEntry(1, { trainingIntention: 'mobility' })),
      [['Mobility', '03/01/2025 08:01 • Areas: None selected']],
      'Latest entry: 03/01/2025 08:01 • Mobility',
    ],
    [
      'a stored intention not in the table',
      () => ReadinessEntryStore.saveEntry(readinessEntry(2, { trainingIntention: 'old_value', soreAreas: ['Back'] })),
      [['General Movement', '03/01/2025 08:02 • Areas: Back']],
      'Latest entry: 03/01/2025 08:02 • General Movement',
    ],
    [
      'twelve entries: the newest eight, the newest on the daily card',
      async () => {
        // Saves one after another, so the writes do not overlap. Only entry 12 gets 'rest', which
        // lets "Rest" on the daily card prove that the newest entry was picked.
        for (let i = 1; i <= 12; i++) await ReadinessEntryStore.saveEntry(readinessEntry(i, { trainingIntention: i === 12 ? 'rest' : 'recovery' }));
      },
      [12, 11, 10, 9, 8, 7, 6, 5].map((i) => [i === 12 ? 'Rest' : 'Recovery', `03/01/2025 08:${String(i).padStart(2, '0')} • Areas: None selected`]),
      'Latest entry: 03/01/2025 08:12 • Rest',
    ],
  ])('history with %s', async (_name, arrange, rows, latest) => {
    usePreferences();
    await arrange();
    await openReadiness();
    // With twelve entries stored, the rows run from 12 down to 5: newest first, and the four
    // oldest are left out.
    expect(historyRows()).toEqual(rows);
    expect(within(card('Daily Readiness Check')).getByText(latest)).toBeTruthy();
  });

  // Text and bar scale the same score differently. For 1.5 the text takes a percent and rounds to
  // '2%', while the bar computes 150 and stops at 100. Only 0.734 gives matching figures, '73%'
  // and 73.4.
  it.each<[string, JsonMap, string, number]>([
    ['0.734', { readinessScore: 0.734 }, '73%', 73.4],
    ['1.5, a percent already', { readinessScore: 1.5 }, '2%', 100],
    ['73.4', { readinessScore: 73.4 }, '73%', 100],
  ])('a readiness score of %s: the row, the metric card and its bar', async (_name, coreSnapshot, text, bar) => {
    recordingWith({ coreSnapshot: { stabilityScore: 0.5, confidenceLevel: 0.61, momentumScore: -0.1, ...coreSnapshot } });
    await openReadiness();
    const guidance = card('Corvane Readiness Guidance');
    expect(rowValue(guidance, 'Readiness')).toBe(text);
    expect(within(page()).getByText('Core Readiness Metrics')).toBeTruthy();
    // The page title is also "Readiness", so the level picks out the metric heading. The card is
    // two elements above it.
    const metric = within(page()).getByRole('heading', { name: 'Readiness', level: 3 }).parentElement!.parentElement!;
    // textContent joins title, value and caption without spaces, which is why the expected string
    // runs together.
    expect(metric.textContent).toBe(`Readiness${text}Current system readiness level`);
    const fill = within(page()).getByRole('progressbar', { name: 'Readiness score' });
    expect(Number(fill.getAttribute('aria-valuenow'))).toBeCloseTo(bar, 6);
    // The Material UI bar is full width and shifted left by the part not reached: 73.4 gives a
    // shift of -26.6 percent. parseFloat stops at the percent sign, so the rest of the transform
    // needs no trimming.
    expect(parseFloat(fill.querySelector<HTMLElement>('.MuiLinearProgress-bar')!.style.transform.replace('translateX(', ''))).toBeCloseTo(bar - 100, 6);
    // The snapshot sets momentum to -0.1, and the bar stops at 0 instead of going negative.
    expect(within(page()).getByRole('progressbar', { name: 'Momentum score' }).getAttribute('aria-valuenow')).toBe('0');
  });

  it('shows the snapshot metrics and the risk and balance card', async () => {
    recordingWith({
      coreSnapshot: {
        readinessScore: 0.5,
        stabilityScore: 0.876,
        confidenceLevel: '0.4',
        momentumScore: 0.125,
        riskBand: 'moderate_risk',
        systemEquilibriumScore: 0.616,
        volatilityIndex: 0.2,
      },
    });
    await openReadiness();
    const heads = [...page().querySelectorAll('h3')].map((h) => h.parentElement!.textContent);
    // Keeps the third-level headings whose title is directly followed by a digit or a minus sign,
    // which drops headings of other cards. Readiness is shown as a percent, the others with two
    // decimals: 0.125 becomes 0.13 and the string '0.4' becomes 0.40.
    expect(heads.filter((t) => /^(Readiness|Stability|Confidence|Momentum)[\d-]/.test(t ?? ''))).toEqual([
      'Readiness50%',
      'Stability0.88',
      'Confidence0.40',
      'Momentum0.13',
    ]);
    const balance = card('System Risk & Balance');
    expect(['Risk Band', 'Equilibrium', 'Volatility'].map((label) => rowValue(balance, label))).toEqual(['Moderate risk', '0.62', '0.20']);
    // The bar gets the unrounded score, 61.6, although the row beside it shows 0.62.
    expect(Number(within(balance).getByRole('progressbar', { name: 'Equilibrium score' }).getAttribute('aria-valuenow'))).toBeCloseTo(61.6, 6);
    expect(within(balance).getByText('Equilibrium reflects how balanced and controlled the current system state is.')).toBeTruthy();
    expect(within(page()).getByRole('region', { name: 'Readiness Evidence + Limits' })).toBeTruthy();
  });

  it('a session without Core output: fallback texts, rows "-", "-", "-", "0.00", no metrics, the pending panel', async () => {
    // A session exists but holds no Core maps. The guidance card therefore appears with its
    // fallback texts, unlike the case without a session, while the evidence panel is still
    // pending.
    recordingWith();
    await openReadiness();
    const guidance = card('Corvane Readiness Guidance');
    expect(within(guidance).getByText(SUMMARY_FALLBACK)).toBeTruthy();
    expect(within(guidance).getByText(NARRATIVE_FALLBACK)).toBeTruthy();
    expect(['Readiness', 'Tier', 'Risk', 'Confidence'].map((label) => rowValue(guidance, label))).toEqual(['-', '-', '-', '0.00']);
    expect(within(page()).queryByText('Core Readiness Metrics')).toBeNull();
    expect(within(page()).getByText('Corvane Evidence Pending')).toBeTruthy();
  });

  it('takes the recording session before the newest saved one, and its in-memory summary first', async () => {
    // Both sources hold a summary, so the result shows which one wins. The stored text must not
    // appear anywhere on the page.
    recordingWith({ coreViewModel: { summaryText: 'Live summary', decisionText: '' }, coreFinalIntelligence: { summary: 'Stored summary' } });
    await openReadiness();
    expect(within(card('Corvane Readiness Guidance')).getByText('Live summary')).toBeTruthy();
    expect(within(page()).queryByText('Stored summary')).toBeNull();
  });

  it('shows a session recorded on the real Core with its own texts', async () => {
    // The assets have to be installed before the real Core session is made.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const recorded = await realCoreSession();
      await openReadiness();
      // The screen reads the session back from its file: the in-memory view is gone.
      const shown = CameraSessionController.instance.current!;
      expect(shown.id).toBe(recorded.id);
      // With no in-memory view, the summary has to come from the stored maps, which is the path
      // this test follows.
      expect(shown.coreViewModel).toBeNull();
      const map = (value: unknown) => CoreFormatters.displayMap(value);
      const additions = map(map(recorded.coreRuntimeContract).outputAdditions);
      // Repeats the lookup order of the screen, final intelligence, then system summary, then
      // "coreSummary", to find the text expected on the page.
      const summary = firstPresent(
        map(recorded.coreFinalIntelligence).summary,
        map(recorded.coreSystemSummary).summary,
        map(recorded.coreSummary).summary,
      );
      // Guards the next check: with no summary at all, the expected text would be the fallback and
      // the test would pass without showing a Core text.
      expect(summary).not.toBeUndefined();
      const guidance = card('Corvane Readiness Guidance');
      expect(within(guidance).getByText(CoreFormatters.displayText(summary, { fallback: SUMMARY_FALLBACK }))).toBeTruthy();
      // The Core writes "appDisplayReadiness" as a map without a text to show: the chain ends there,
      // and the later professional summary is not shown in its place.
      expect(CoreFormatters.displayText(additions.appDisplayReadiness)).toBe('-');
      expect(within(guidance).getByText(NARRATIVE_FALLBACK)).toBeTruthy();
      expect(within(guidance).queryByText(CoreFormatters.displayText(additions.professionalSummary))).toBeNull();
      const snapshot = recorded.coreSnapshot!;
      // The expected values use the shared formatters, so these lines check which field feeds
      // which row. The formats themselves are covered by the tables with literal values.
      expect(rowValue(guidance, 'Readiness')).toBe(CoreFormatters.displayPercent(snapshot.readinessScore));
      expect(rowValue(guidance, 'Risk')).toBe(CoreFormatters.displayHumanized(snapshot.riskBand));
      expect(within(page()).getByText('Core Readiness Metrics')).toBeTruthy();
      expect(within(page()).getByRole('region', { name: 'Readiness Evidence + Limits' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the real session does not carry over into later
      // tests.
      resetRealCoreSession();
    }
  });

  it('renders stored and Core texts as plain text', async () => {
    usePreferences();
    await ReadinessEntryStore.saveEntry(readinessEntry(1, { soreAreas: ['<b>Neck</b>'] }));
    recordingWith({ coreFinalIntelligence: { summary: '<img src=x onerror=alert(1)>' } });
    await openReadiness();
    // Tags in a stored area or a Core summary must not become elements. The two checks after this
    // one confirm that the same characters are still readable as text.
    expect(page().querySelector('img, b')).toBeNull();
    expect(within(page()).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(historyRows()[0]![1]).toBe('03/01/2025 08:01 • Areas: <b>Neck</b>');
  });

  it('pops back to the tools it came from', async () => {
    const navigator = await openReadiness();
    act(() => navigator.pop());
    // The page list must be back to the root alone, so the readiness page is really removed and
    // not just covered.
    expect(pageNames()).toEqual(['/']);
  });
});
