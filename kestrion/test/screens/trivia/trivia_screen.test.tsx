/*
 * Checks the trivia category list and the result page as the navigator shows them, and the percent
 * and message functions directly. The list takes its bank from the installed assets, so a test
 * steers it by choosing assets that wait, hold the fixture or cannot be parsed into a bank. The
 * result page takes all it shows from the route's arguments and needs no bank. Nothing here
 * depends on a clock, so the timers stay real.
 */
import { act, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { MemoryAssets, type PackagedAssets } from '../../../src/platform/assets';
import type { RecordingErrorReporter } from '../../../src/platform/error_reporter';
import { Platform, installPlatformForTest } from '../../../src/platform/platform';
import { TriviaResultScreen, _resultMessage } from '../../../src/screens/trivia/trivia_result_screen';
import { TriviaScreen } from '../../../src/screens/trivia/trivia_screen';
import { TriviaBankService } from '../../../src/services/trivia_bank_service';
import { scorePercent } from '../../../src/utils/score_percent';
import { deferred, settle } from '../../support/camera_fixtures';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';
import { TRIVIA_FILE, fixtureAssets } from './trivia_fixture';

const page = () => within(topPage());
const heading = () => topPage().querySelector('h1')?.textContent;

/** Assets whose reads wait until the test lets them go. */
class GatedAssets implements PackagedAssets {
  /**
   * One gate serves both kinds of read. Once it is resolved, later reads pass straight through to
   * the inner assets.
   */
  readonly gate = deferred();
  constructor(private readonly inner: PackagedAssets) {}
  async loadBytes(key: string): Promise<Uint8Array> {
    // The wait comes before the inner call, so an error from the inner assets also surfaces only
    // after the gate opens.
    await this.gate.promise;
    return this.inner.loadBytes(key);
  }
  async loadString(key: string): Promise<string> {
    await this.gate.promise;
    return this.inner.loadString(key);
  }
}

beforeEach(() => {
  // The platform is not installed here: the tests that render a page install their own.
  TriviaBankService.resetForTest();
  screenRegistry.register('TriviaScreen', { build: () => <TriviaScreen /> });
  screenRegistry.register('TriviaResultScreen', { build: (args) => <TriviaResultScreen {...args} /> });
});

afterEach(() => {
  screenRegistry.resetForTest();
});

describe('TriviaScreen', () => {
  it('shows only a progress indicator until the bank has loaded, then one tile per category sorted by code units', async () => {
    const assets = new GatedAssets(fixtureAssets());
    installPlatformForTest({ assets });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/trivia'));
    expect(page().getByRole('progressbar', { name: 'Loading trivia' })).toBeTruthy();
    expect(topPage().querySelector('header')).toBeNull();

    // Opening the gate and settling share one act, so the loaded list is rendered by the time the
    // heading is read.
    await act(async () => {
      assets.gate.resolve();
      await settle();
    });
    expect(heading()).toBe('Trivia');
    expect(page().queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    const tiles = within(page().getByRole('list', { name: 'Trivia categories' })).getAllByRole('button');
    // By code units capitals come before small letters (R is 82, b is 98), so "balance" is last. A
    // locale-aware sort would put it between the other two.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Anatomy. 3 questions', 'Recovery. 1 questions', 'balance. 1 questions']);
    expect(getComputedStyle(page().getByRole('list', { name: 'Trivia categories' })).gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');

    // The second tile is Recovery. This file registers no TriviaPlayScreen, so the check ends at
    // the route's name and arguments, which are what the play screen is built from.
    act(() => tiles[1].click());
    expect(navigator.current.settings).toEqual({ name: '/trivia/play', arguments: { triviaCategory: 'Recovery' } });
  });

  it('opens on an empty grid when the bank cannot be loaded, and reports the failure', async () => {
    // The text is valid JSON, but `trivia` is a number, so the load fails on the shape of the data
    // and not on reading or parsing.
    installPlatformForTest({ assets: new MemoryAssets({ [TRIVIA_FILE]: '{"trivia": 3}' }) });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/trivia'));
    await act(() => settle());
    expect(heading()).toBe('Trivia');
    expect(within(page().getByRole('list', { name: 'Trivia categories' })).queryAllByRole('button')).toEqual([]);
    const { reports } = Platform.current.errors as RecordingErrorReporter;
    // Comparing the whole list proves that the failure was reported once, not merely at least
    // once.
    expect(reports.map((r) => r.context)).toEqual(['loading the trivia bank']);
  });
});

describe('TriviaResultScreen', () => {
  it.each([
    ['Back', 'main'],
    ['Back to Trivia', 'footer'],
  ])('shows a result opened by its route, and "%s" closes it', (label, place) => {
    installPlatformForTest();
    const { navigator } = renderNavigator();
    // The result is pushed straight over the hub, so closing it must leave just '/'. No settling
    // is needed, as there is nothing to load.
    act(() => void navigator.pushNamed('/trivia/result', { category: 'Balance', score: 3, total: 4 }));
    expect(heading()).toBe('Trivia Results');
    expect(page().getByRole('heading', { name: 'Balance', level: 2 })).toBeTruthy();
    expect(page().getByText('Score: 3 / 4')).toBeTruthy();
    expect(page().getByText('Percent: 75%')).toBeTruthy();
    expect(page().getByText('Good - keep building.')).toBeTruthy();
    // Searching inside `main` or `footer` also checks where the button stands. A string name
    // matches in full, so "Back" does not pick up "Back to Trivia".
    act(() => within(topPage().querySelector<HTMLElement>(place)!).getByRole('button', { name: label }).click());
    expect(pageNames()).toEqual(['/']);
  });

  // 90, 70 and 50 percent each already earn the better message, while 40 gets the lowest. The 0 of
  // 0 row guards the division: the percent must be 0, not NaN.
  it.each<[number, number, number, string]>([
    [9, 10, 90, 'Excellent - strong mastery.'],
    [7, 10, 70, 'Good - keep building.'],
    [5, 10, 50, 'Fair - review and try again.'],
    [4, 10, 40, "Let's review and improve."],
    [0, 10, 0, "Let's review and improve."],
    [0, 0, 0, "Let's review and improve."],
  ])('%i of %i: %i%, %s', (score, total, percent, message) => {
    expect(scorePercent(score, total)).toBe(percent);
    expect(_resultMessage(score, total)).toBe(message);
  });
});
