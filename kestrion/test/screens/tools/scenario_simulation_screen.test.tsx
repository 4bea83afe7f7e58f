/*
 * Checks the scenario simulation screen at two levels. The first half calls its pure helpers with
 * small tables of input, so window edges, rounding and the order of fallbacks are pinned without
 * rendering. The second half pushes the real route, fills the entry stores and session history,
 * and reads the cards back as label and value pairs. Page lookups run again on each call because
 * navigation and chip presses change what is on top. The last screen test builds a real Core
 * session and compares the page with values formatted from that same session.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import type { CameraSession } from '../../../src/models/camera_session';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  DEFAULT_INPUTS,
  PREDICTIVE_FALLBACK,
  SCENARIO_TYPES,
  _corePredictiveExplanation,
  _historySufficiencyLabel,
  _outputTitle,
  _pressureLabel,
  _scenarioRows,
  _uncertaintyText,
  _weeklySessionAverage,
} from '../../../src/screens/tools/scenario_simulation_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { deferred, settle } from '../../support/camera_fixtures';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { renderNavigator, topPage } from '../../support/render_app';
import { rowsIn, saveSessions, savedSession } from './analytics_support';
import { chipTexts, readinessEntry, recoveryEntry } from './check_in_support';
import { pressedIn } from './tool_screen_queries';

// The camera session controller is shared across tests, so it is reset after each one; otherwise a
// session from one test would count as history in the next. Restoring mocks also puts back the
// real readiness read that the loading test replaces.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const DAY = 86_400_000;
const NOW = new Date(2026, 11, 21, 9, 25, 2, 123).getTime();
/**
 * Carries a start time and nothing else, which is all the weekly average needs from a session.
 */
const ago = (ms: number) => ({ startedAt: new Date(NOW - ms) });

describe('scenario rules', () => {
  // The average counts sessions younger than 28 days and divides by the four weeks, not by the
  // weeks that hold sessions. Six sessions at 4 to 24 days give 6 / 4 = 1.5. The edge is strict: a
  // session exactly 28 days old drops out, leaving 1 / 4 = 0.25, while one a millisecond younger
  // still counts.
  it.each<[string, { startedAt: Date }[], number]>([
    ['no sessions', [], 0],
    ['six sessions inside 28 days', Array.from({ length: 6 }, (_, i) => ago((i + 1) * 4 * DAY)), 1.5],
    ['one exactly 28 days old is not counted', [ago(DAY), ago(28 * DAY)], 0.25],
    ['a millisecond younger is', [ago(28 * DAY - 1)], 0.25],
    ['only old sessions', [ago(40 * DAY), ago(90 * DAY)], 0],
  ])('weekly average: %s → %s', (_name, sessions, average) => {
    expect(_weeklySessionAverage(sessions, NOW)).toBe(average);
  });

  // The rows fit a rule on the total of the three counts plus a minimum of sessions. 3 + 5 + 4 =
  // 12 reads stronger, but 2 + 5 + 5 = 12 stays developing because it has only two sessions. 1 + 2
  // + 2 = 5 is developing and 1 + 2 + 1 = 4 is limited. Without a session, even 40 entries stay
  // limited.
  it.each<[number, number, number, string]>([
    [0, 20, 20, 'limited context'],
    [2, 5, 5, 'developing context'],
    [3, 5, 4, 'stronger context'],
    [1, 2, 1, 'limited context'],
    [1, 2, 2, 'developing context'],
    [3, 1, 0, 'limited context'],
    [4, 1, 0, 'developing context'],
    [12, 0, 0, 'stronger context'],
  ])('%s sessions, %s readiness and %s recovery entries give %j', (sessions, readiness, recovery, label) => {
    expect(_historySufficiencyLabel(sessions, readiness, recovery)).toBe(label);
  });

  // The sentence is chosen by the exact label that _historySufficiencyLabel returns, so rewording
  // a label there has to be matched here and in the text lookup.
  it('words the uncertainty by the sufficiency', () => {
    expect(_uncertaintyText('stronger context')).toBe(
      'Historical context is stronger, but outcomes remain uncertain and require Core evidence plus user judgment.',
    );
    expect(_uncertaintyText('developing context')).toBe(
      'Historical context is developing; scenario output should be treated as directional planning context only.',
    );
    expect(_uncertaintyText('limited context')).toBe(
      'Historical context is limited; collect more saved sessions before treating scenario output as useful planning context.',
    );
  });

  // Only the middle value 3 is moderate; 1 and 2 share the lower label, 4 and 5 the higher one.
  it.each([
    [1, 'lower pressure'],
    [2, 'lower pressure'],
    [3, 'moderate pressure'],
    [4, 'higher pressure'],
    [5, 'higher pressure'],
  ])('pressure %s reads %j', (pressure, label) => {
    expect(_pressureLabel(pressure)).toBe(label);
  });

  // Mapping over SCENARIO_TYPES pins the order of the types as well as their titles. The third
  // title ends in "Scenario" where the other two end in "Simulation", so it can't be built by
  // adding one suffix.
  it('titles the output by scenario type', () => {
    expect(SCENARIO_TYPES.map(_outputTitle)).toEqual([
      'Training Frequency Simulation',
      'Movement Progress Simulation',
      'Recovery / Load Scenario',
    ]);
  });

  // The difference is requested minus observed, so asking for less than the history gives a
  // negative number. It is taken from the unrounded average: 7 - 0.25 = 6.75 shows as 6.8, whereas
  // subtracting the displayed 0.3 would have given 6.7.
  it.each<[string, number, number, string, string]>([
    ['the defaults without history', 3, 0, '0.0', '3.0'],
    ['frequency 1 against 1.5 a week', 1, 1.5, '1.5', '-0.5'],
    ['frequency 7 against a quarter a week', 7, 0.25, '0.3', '6.8'],
    ['equal', 2, 2, '2.0', '0.0'],
  ])('%s', (_name, frequency, average, observed, difference) => {
    // Turning the pairs into a Map looks rows up by label, so this case doesn't depend on row
    // order; the rendered screen tests check the order.
    const rows = new Map(_scenarioRows({ ...DEFAULT_INPUTS, frequency }, average));
    expect([rows.get('Observed weekly average'), rows.get('Frequency difference'), rows.get('Requested frequency')]).toEqual([
      observed,
      difference,
      `${frequency} / week`,
    ]);
  });
});

describe('Corvane predictive explanation', () => {
  // Sections and top-level additions are separate because the explanation reads both:
  // "predictiveExplanation" sits directly on the contract, "scenarioSimulation" is one of its
  // sections. The cast to never lets a case pass a section of the wrong shape, such as a text in
  // place of a map.
  const contract = (sections: Record<string, unknown>, additions: Record<string, unknown> = {}) =>
    ({ coreRuntimeContract: runtimeWith(additions, sections as never) }) as const;

  // The sources are tried in turn: "predictiveExplanation", "scenarioExplanation", the scenario
  // summary and narrative, then the signal summary and narrative. Only a missing or null value
  // moves on. An empty string counts as found, so the later summary is not used and the fallback
  // text is shown instead.
  it.each<[string, CameraSession | null, string]>([
    ['no session', null, PREDICTIVE_FALLBACK],
    ['no Corvane maps', sessionWith(), PREDICTIVE_FALLBACK],
    [
      'an empty "predictiveExplanation" ends the chain',
      sessionWith(contract({ scenarioSimulation: { summary: 'Later' } }, { predictiveExplanation: '' })),
      PREDICTIVE_FALLBACK,
    ],
    [
      'a null one goes on to the scenario explanation',
      sessionWith(contract({}, { predictiveExplanation: null, scenarioExplanation: 'Scenario says' })),
      'Scenario says',
    ],
    ['the scenario summary', sessionWith(contract({ scenarioSimulation: { summary: 'Summary', narrative: 'Narrative' } })), 'Summary'],
    ['the scenario narrative', sessionWith(contract({ scenarioSimulation: { narrative: 'Narrative' } })), 'Narrative'],
    [
      'a text "scenarioSimulation" reads as {} and the chain goes on to the predictive signal',
      sessionWith({ ...contract({ scenarioSimulation: 'not a map' }), coreExplanation: { predictiveSignal: { summary: 'Signal' } } }),
      'Signal',
    ],
    ['the signal narrative', sessionWith({ coreExplanation: { predictiveSignal: { narrative: 'Signal narrative' } } }), 'Signal narrative'],
  ])('%s', (_name, session, text) => {
    expect(_corePredictiveExplanation(session).text).toBe(text);
  });

  // The four rows are present even when nothing is reported, with "-" for each missing value. A
  // null "scenarioCount" gives way to "count", so 9 is shown, but when both are set 4 wins over 9.
  // Fractions become whole percents, 0.705 reading 71%, and "stable_growth" becomes "Stable
  // growth".
  it.each<[string, CameraSession | null, [string, string][]]>([
    [
      'nothing reported',
      null,
      [
        ['Scenario reliability', '-'],
        ['Scenario count', '-'],
        ['Predicted strategy', '-'],
        ['Prediction confidence', '-'],
      ],
    ],
    [
      'every value, "scenarioCount" before "count"',
      sessionWith({
        ...contract({ confidenceFusion: { scenarioReliability: 0.62 }, scenarioSimulation: { scenarioCount: 4, count: 9 } }),
        coreExplanation: { predictiveSignal: { predictedStrategy: 'stable_growth', predictionConfidence: 0.705 } },
      }),
      [
        ['Scenario reliability', '62%'],
        ['Scenario count', '4'],
        ['Predicted strategy', 'Stable growth'],
        ['Prediction confidence', '71%'],
      ],
    ],
    [
      '"count" when there is no "scenarioCount"',
      sessionWith(contract({ scenarioSimulation: { scenarioCount: null, count: 9 } })),
      [
        ['Scenario reliability', '-'],
        ['Scenario count', '9'],
        ['Predicted strategy', '-'],
        ['Prediction confidence', '-'],
      ],
    ],
  ])('rows: %s', (_name, session, rows) => {
    expect(_corePredictiveExplanation(session).rows).toEqual(rows);
  });

  // The Core writes the scenario reliability in its confidence fusion and decision value, not in the
  // scenario simulation.
  it.each<[string, Record<string, unknown>, string]>([
    ['the fusion first', { confidenceFusion: { scenarioReliability: 0.4 }, decisionValue: { scenarioReliability: 0.5 } }, '40%'],
    ['then the decision value', { decisionValue: { scenarioReliability: 0.5 }, scenarioSimulation: { scenarioReliability: 0.6 } }, '50%'],
    ['then the scenario simulation', { scenarioSimulation: { scenarioReliability: 0.6 } }, '60%'],
  ])('scenario reliability: %s', (_name, sections, shown) => {
    // The first two cases also set the next source to a different number, so a wrong order would
    // show: 0.4 against 0.5 must give 40%, and 0.5 against 0.6 must give 50%.
    const rows = new Map(_corePredictiveExplanation(sessionWith(contract(sections))).rows);
    expect(rows.get('Scenario reliability')).toBe(shown);
  });
});

/**
 * A function and not a constant, because the top page changes with each push and pop.
 */
const page = () => topPage();
const slider = (name: string) => within(page()).getByRole('slider', { name });
/**
 * Finds a card through its heading and goes up to the enclosing section, so the same label can be
 * read in one card without matching another. The cast hides a null when the heading has no section
 * around it.
 */
const card = (heading: string) => within(page()).getByRole('heading', { name: heading }).closest('section') as HTMLElement;
const rowValue = (container: HTMLElement, label: string) => new Map(rowsIn(container)).get(label);

/**
 * The void makes the act callback return nothing, so act doesn't wait for the promise of
 * pushNamed. Waiting for the first heading is what tells that the history has loaded, as the page
 * shows only a spinner before that.
 */
async function openScenario() {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/tools/scenario-simulation'));
  await within(document.body).findByRole('heading', { name: 'Controlled Scenario Analysis' });
  return rendered;
}

describe('ScenarioSimulationScreen', () => {
  it('shows only a spinner under the title while loading', async () => {
    const pending = deferred();
    // The real read is bound before the spy replaces it. Looking it up inside the mock would find
    // the mock itself and never return.
    const read = ReadinessEntryStore.readEntries.bind(ReadinessEntryStore);
    vi.spyOn(ReadinessEntryStore, 'readEntries').mockImplementation(async () => {
      await pending.promise;
      return read();
    });
    // openScenario can't be used here: it waits for a heading that doesn't appear until the held
    // read is released.
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/tools/scenario-simulation'));
    expect(await within(document.body).findByRole('progressbar', { name: 'Loading scenario history' })).toBeTruthy();
    expect(page().querySelector('h1')?.textContent).toBe('Scenario Simulation');
    expect(within(page()).queryByRole('heading', { name: 'Observed History Context' })).toBeNull();
    // Releasing the read and settling inside act lets the resulting state updates reach the page
    // before the next checks.
    await act(async () => {
      pending.resolve();
      await settle(60);
    });
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    expect(within(page()).getByRole('heading', { name: 'Observed History Context' })).toBeTruthy();
  });

  it('without history: the defaults, limited context and the pending panels', async () => {
    // Eight readiness entries and one recovery entry make nine records, more than enough for
    // "developing" by count alone. The label must still be limited, since no session is saved.
    for (let i = 0; i < 8; i++) await ReadinessEntryStore.saveEntry(readinessEntry(i));
    await RecoveryEntryStore.saveEntry(recoveryEntry('r1', [3], new Date(NOW - DAY)));
    await openScenario();
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Controlled Scenario Analysis',
      'Observed History Context',
      'Scenario Builder',
      'Training Frequency Simulation',
      'Corvane Predictive Explanation',
    ]);
    expect(chipTexts(card('Controlled Scenario Analysis'))).toEqual([
      'Simulation, not observed fact',
      'Uncertainty required',
      'Education-only boundary',
    ]);
    // The Core rows show "-" and not 0%, because there is no session to read a snapshot from.
    expect(rowsIn(card('Observed History Context'))).toEqual([
      ['History sufficiency', 'limited context'],
      ['Saved movement sessions', '0'],
      ['Readiness entries', '8'],
      ['Recovery entries', '1'],
      ['Latest Core readiness', '-'],
      ['Latest Core confidence', '-'],
    ]);
    expect(pressedIn('Scenario type')).toEqual(['Training Frequency']);
    // Reads aria-valuenow where the slider has it and the input's own value otherwise, so the
    // check holds for a native range input and for a custom slider. Both come back as text.
    expect(['Training frequency per week', 'Progress window in weeks', 'Recovery / load pressure'].map((name) => slider(name).getAttribute('aria-valuenow') ?? (slider(name) as HTMLInputElement).value)).toEqual(['3', '4', '3']);
    expect(rowsIn(card('Training Frequency Simulation'))).toEqual([
      ['Scenario type', 'Training Frequency'],
      ['Requested frequency', '3 / week'],
      ['Observed weekly average', '0.0'],
      ['Frequency difference', '3.0'],
      ['Progress window', '4 weeks'],
      ['Recovery / load pressure', 'moderate pressure'],
    ]);
    // Reuses the helper whose wording is pinned above, so this line checks only that the screen
    // passes it the right label.
    expect(within(card('Training Frequency Simulation')).getByText(_uncertaintyText('limited context'))).toBeTruthy();
    expect(within(card('Training Frequency Simulation')).getByText('Boundary:')).toBeTruthy();
    expect(within(card('Corvane Predictive Explanation')).getByText(PREDICTIVE_FALLBACK)).toBeTruthy();
    expect(within(page()).getByRole('region', { name: 'Corvane Predictive Evidence Pending' })).toBeTruthy();
    expect(
      within(page()).getByText('Complete and save movement sessions before relying on Corvane scenario reliability or predictive explanation.'),
    ).toBeTruthy();
    // The trajectory panel is placed but shows nothing without a session.
    expect(within(page()).queryByRole('region', { name: 'Corvane Trajectory Projection' })).toBeNull();
  });

  it('follows the chips and sliders; reopening starts from the defaults again', async () => {
    // Six sessions at 3 to 18 days before NOW all fit in a 28-day window ending there, giving 6 /
    // 4 = 1.5 a week. Against the default frequency of 3 the difference is also 1.5.
    await saveSessions(...Array.from({ length: 6 }, (_, i) => savedSession(new Date(NOW - (i + 1) * 3 * DAY))));
    const { navigator } = await openScenario();
    // Picks the output card by position, as the fourth heading, because its title changes with the
    // scenario type. It must be called again after each change to see the current title and rows.
    const output = () => page().querySelectorAll('h2')[3]!.closest('section') as HTMLElement;
    expect(rowValue(output(), 'Observed weekly average')).toBe('1.5');
    expect(rowValue(output(), 'Frequency difference')).toBe('1.5');

    // 1 - 1.5 = -0.5: moving the slider changes the requested side alone, the observed average
    // stays as loaded.
    fireEvent.change(slider('Training frequency per week'), { target: { value: '1' } });
    expect(rowValue(output(), 'Frequency difference')).toBe('-0.5');
    expect(rowValue(output(), 'Requested frequency')).toBe('1 / week');
    fireEvent.change(slider('Progress window in weeks'), { target: { value: '12' } });
    expect(rowValue(output(), 'Progress window')).toBe('12 weeks');
    fireEvent.change(slider('Recovery / load pressure'), { target: { value: '2' } });
    expect(rowValue(output(), 'Recovery / load pressure')).toBe('lower pressure');
    fireEvent.change(slider('Recovery / load pressure'), { target: { value: '4' } });
    expect(rowValue(output(), 'Recovery / load pressure')).toBe('higher pressure');

    const group = within(page()).getByRole('group', { name: 'Scenario type' });
    act(() => within(group).getByRole('button', { name: 'Movement Progress' }).click());
    expect(output().querySelector('h2')?.textContent).toBe('Movement Progress Simulation');
    expect(rowValue(output(), 'Scenario type')).toBe('Movement Progress');
    // Pressing the chip that is already chosen must keep it chosen; a plain toggle would leave no
    // scenario type selected.
    act(() => within(group).getByRole('button', { name: 'Movement Progress' }).click());
    expect(pressedIn('Scenario type')).toEqual(['Movement Progress']);
    act(() => within(group).getByRole('button', { name: 'Recovery / Load' }).click());
    expect(output().querySelector('h2')?.textContent).toBe('Recovery / Load Scenario');

    // The choices live with the page and are lost when it is popped. The saved sessions are not,
    // which is why the reopened page shows default inputs together with an observed average of
    // 1.5.
    act(() => navigator.pop());
    await openScenarioAgain(navigator);
    expect(pressedIn('Scenario type')).toEqual(['Training Frequency']);
    expect(rowsIn(output())).toEqual([
      ['Scenario type', 'Training Frequency'],
      ['Requested frequency', '3 / week'],
      ['Observed weekly average', '1.5'],
      ['Frequency difference', '1.5'],
      ['Progress window', '4 weeks'],
      ['Recovery / load pressure', 'moderate pressure'],
    ]);
  });

  it('sets a real Core session against its history', async () => {
    // The disk assets are installed before realCoreSession runs, so the Core is built with them in
    // place. The finally block drops the shared session even when a check fails.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      await openScenario();
      const snapshot = session.coreSnapshotModel!;
      const observed = card('Observed History Context');
      // This test saves nothing itself, so the count of 1 shows that realCoreSession leaves its
      // session where the screen finds it.
      expect(rowValue(observed, 'Saved movement sessions')).toBe('1');
      // Expected figures are formatted from the session itself and not written out, so the test
      // holds when the Core's numbers change and fails only when the screen reads the wrong field.
      expect(rowValue(observed, 'Latest Core readiness')).toBe(CoreFormatters.displayPercent(snapshot.readinessScore));
      expect(rowValue(observed, 'Latest Core confidence')).toBe(CoreFormatters.displayPercent(snapshot.confidenceLevel));
      const runtime = session.coreRuntimeContract!;
      const fusion = runtime.confidenceFusion as JsonMap;
      const signal = session.coreExplanation!.predictiveSignal as JsonMap;
      const explanation = within(card('Corvane Predictive Explanation'));
      expect(explanation.getByText(CoreFormatters.displayText((runtime.scenarioSimulation as JsonMap).summary))).toBeTruthy();
      // The scenario simulation writes no count: that row alone stays on "-".
      expect(rowsIn(card('Corvane Predictive Explanation'))).toEqual([
        ['Scenario reliability', CoreFormatters.displayPercent(fusion.scenarioReliability)],
        ['Scenario count', '-'],
        ['Predicted strategy', CoreFormatters.displayHumanized(signal.predictedStrategy)],
        ['Prediction confidence', CoreFormatters.displayPercent(signal.predictionConfidence)],
      ]);
      // Guards the comparison above: were the fusion to carry no reliability, both sides could
      // read "-" and still agree.
      expect(rowValue(card('Corvane Predictive Explanation'), 'Scenario reliability')).not.toBe('-');
      expect(within(page()).getByRole('region', { name: 'Corvane Predictive Evidence + Guardrails' })).toBeTruthy();
      // The counterpart of the case without history, where this region is absent.
      expect(within(page()).getByRole('region', { name: 'Corvane Trajectory Projection' })).toBeTruthy();
    } finally {
      resetRealCoreSession();
    }
  }, 30_000);
});

/**
 * Pushes on the navigator that is already rendered. Calling openScenario again would render a
 * second app beside the first, and the test would no longer show that reopening resets the inputs.
 */
async function openScenarioAgain(navigator: { pushNamed(name: string): Promise<unknown> }) {
  act(() => void navigator.pushNamed('/tools/scenario-simulation'));
  await within(page()).findByRole('heading', { name: 'Controlled Scenario Analysis' });
}
