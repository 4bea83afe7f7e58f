/*
 * Plays timed trivia rounds through the real router and navigator on fake timers, and checks the
 * clock, the reveal, the scoring and what ends up in storage. A test installs a platform, opens a
 * round over the hub, then alternates taps with steps of time. The small query helpers look at the
 * top page afresh on each call, so they follow the round from question to question and on to the
 * result page. The outcome is read from that page, from the platform's preferences and from the
 * navigator's list of pages. Registered screens, snack bar messages and spies are shared across
 * tests and are put back after each one.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressStore } from '../../../src/data/progress_store';
import { QuizProgressStore } from '../../../src/data/quiz_progress_store';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { Navigator } from '../../../src/navigation/navigator';
import { NavigatorView } from '../../../src/navigation/navigator_view';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest, type PlatformFacilities } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { TriviaPlayScreen, cleanTriviaCategory } from '../../../src/screens/trivia/trivia_play_screen';
import { TriviaResultScreen } from '../../../src/screens/trivia/trivia_result_screen';
import { TriviaBankService } from '../../../src/services/trivia_bank_service';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, settle } from '../../support/camera_fixtures';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';
import { TRIVIA_FILE, fixtureAssets, fixtureQuestion, type FixtureQuestion } from './trivia_fixture';

/**
 * Both keys are written out instead of imported, so a changed key in the stores, which would cut
 * users off from their saved data, fails here.
 */
const PROGRESS_KEY = 'kestrion_progress_completed_items_v1';
const RESULTS_KEY = 'quiz_progress_v1';
const theme = KestrionTheme.dark();

const page = () => within(topPage());
const heading = () => topPage().querySelector('h1')?.textContent;
const tap = (element: HTMLElement) => act(() => element.click());
const button = (name: string) => page().getByRole('button', { name }) as HTMLButtonElement;
const options = () => within(page().getByRole('list', { name: 'Options' })).getAllByRole('button') as HTMLButtonElement[];
/**
 * The whole text of the button must equal the option. With no match the `!` hides an undefined,
 * and the tap that follows throws.
 */
const option = (text: string) => options().find((o) => o.textContent === text)!;
const bar = () => page().getByRole('progressbar', { name: 'Time left' }).getAttribute('aria-valuetext');
const questionNumber = () => page().getByText(/^Question \d+ of \d+$/).textContent;
/** The fixture record of the question on screen. */
const current = (): FixtureQuestion => fixtureQuestion(page().getByRole('heading', { level: 2 }).textContent!);
const right = (q: FixtureQuestion) => q.options[q.answerIndex];
/**
 * Takes the option after the right one and wraps at the end: with four options and answerIndex 3,
 * (3 + 1) % 4 gives 0. A question needs at least two options, since with one this would return the
 * right answer.
 */
const wrong = (q: FixtureQuestion) => q.options[(q.answerIndex + 1) % q.options.length];

/**
 * The async form also lets promises settle between timers, and act applies the state changes they
 * cause before the test looks at the page.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Each second gets an act of its own, so the render and effects of one tick are finished before
 * the next tick fires.
 */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await advance(1000);
}

function registerTriviaScreens(): void {
  screenRegistry.register('TriviaPlayScreen', { build: ({ triviaCategory }) => <TriviaPlayScreen triviaCategory={triviaCategory} /> });
  screenRegistry.register('TriviaResultScreen', { build: (args) => <TriviaResultScreen {...args} /> });
}

/**
 * The overrides are spread last and so win over the fixture assets and the empty preferences. The
 * installed platform is returned for tests that read its storage afterwards.
 */
function install(overrides: Partial<PlatformFacilities> = {}) {
  return installPlatformForTest({ assets: fixtureAssets(), preferences: memoryPreferences(), ...overrides });
}

/** Opens a round of `category` on top of the hub and lets the bank load. */
async function openRound(triviaCategory: unknown = 'Anatomy') {
  registerTriviaScreens();
  const rendered = renderNavigator();
  // `void` drops what pushNamed returns, so act receives undefined and stays synchronous.
  act(() => void rendered.navigator.pushNamed('/trivia/play', { triviaCategory }));
  await act(() => settle());
  return rendered;
}

/**
 * Null means that no score was ever written, as distinct from a stored object.
 */
async function storedResults(platform: PlatformFacilities): Promise<unknown> {
  const text = await platform.preferences.getString(RESULTS_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // Just the four timer functions are faked, and vi.getTimerCount counts these. Date stays real,
  // so the fixed timestamp expected in stored results does not come from here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  TriviaBankService.resetForTest();
  ProgressStore.resetForTest();
  QuizProgressStore.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  screenRegistry.resetForTest();
  SnackBarMessenger.resetForTest();
  // Puts back QuizProgressStore.recordResult, a static method that would otherwise stay replaced
  // for the tests after it.
  vi.restoreAllMocks();
});

describe('TriviaPlayScreen clock', () => {
  it('runs the bar from 12/12 to 1/12, reveals at the twelfth tick, and shows the next question 900 ms later at 12/12', async () => {
    install();
    await openRound();
    expect(heading()).toBe('Anatomy Trivia');
    expect(questionNumber()).toBe('Question 1 of 3');
    const first = current();
    // The reading before any tick is the first entry, so eleven ticks give twelve readings, from
    // 12 down to 1.
    const seen = [bar()];
    for (let i = 0; i < 11; i++) {
      await seconds(1);
      seen.push(bar());
    }
    expect(seen).toEqual(Array.from({ length: 12 }, (_, i) => `${12 - i} of 12 seconds left`));
    expect(page().queryByText('Explanation:')).toBeNull();

    // The twelfth tick reveals the answer instead of counting down to 0, which is why the bar
    // still says 1 below.
    await seconds(1);
    expect(page().getByText('Explanation:')).toBeTruthy();
    expect(page().getByText(first.explanation)).toBeTruthy();
    expect(bar()).toBe('1 of 12 seconds left');
    expect(options().every((o) => o.disabled)).toBe(true);
    expect(button('Submit').disabled).toBe(true);

    // 899 ms and then 1 ms pin the pause to exactly 900 ms. The toBe check compares identity, so
    // it relies on fixtureQuestion returning the same record for the same text.
    await advance(899);
    expect(current()).toBe(first);
    await advance(1);
    expect(questionNumber()).toBe('Question 2 of 3');
    expect(current()).not.toBe(first);
    expect(bar()).toBe('12 of 12 seconds left');
    expect(page().queryByText('Explanation:')).toBeNull();
    await seconds(1);
    expect(bar()).toBe('11 of 12 seconds left');
  });

  it('"Submit" reveals at once while the clock runs on; "Next" then moves on with a fresh clock', async () => {
    install();
    await openRound();
    await seconds(3);
    const q = current();
    tap(option(wrong(q)));
    expect(button('Submit').disabled).toBe(false);
    tap(button('Submit'));
    expect(page().getByText('Explanation:')).toBeTruthy();
    // The outline sits on the element around the button, hence parentElement. After the reveal the
    // right option turns green although it was not the one picked.
    expect(getComputedStyle(option(right(q)).parentElement!).borderColor).toBe(theme.palette.success.main);
    expect(getComputedStyle(option(wrong(q)).parentElement!).borderColor).toBe(theme.palette.error.main);
    // 12 - 3 - 2 = 7: the two seconds after the reveal are still taken off.
    await seconds(2);
    expect(bar()).toBe('7 of 12 seconds left');
    tap(button('Next'));
    expect(questionNumber()).toBe('Question 2 of 3');
    expect(bar()).toBe('12 of 12 seconds left');
  });

  it('outlines the selection in the primary colour before the reveal', async () => {
    install();
    await openRound();
    const q = current();
    tap(option(wrong(q)));
    expect(getComputedStyle(option(wrong(q)).parentElement!).borderColor).toBe(theme.palette.primary.main);
    expect(getComputedStyle(option(right(q)).parentElement!).borderColor).toBe('transparent');
    // A second tap replaces the first choice, so exactly one option stays pressed.
    tap(option(right(q)));
    expect(options().filter((o) => o.getAttribute('aria-pressed') === 'true').map((o) => o.textContent)).toEqual([right(q)]);
  });

  // "Recovery" has one question, so every way of ending it ends the round.
  it.each<[string, (q: FixtureQuestion) => Promise<void>, number]>([
    ['a right option selected but not submitted when the time runs out', async (q) => tap(option(right(q))), 1],
    ['a wrong option selected but not submitted when the time runs out', async (q) => tap(option(wrong(q))), 0],
    ['nothing selected when the time runs out', async () => {}, 0],
    ['a right answer submitted, the time then running out', async (q) => (tap(option(right(q))), tap(button('Submit'))), 1],
    ['a wrong answer submitted, then "Finish"', async (q) => {
      tap(option(wrong(q)));
      tap(button('Submit'));
      tap(button('Finish'));
    }, 0],
  ])('%s scores %i', async (_, play, score) => {
    const platform = install();
    await openRound('Recovery');
    await play(current());
    // Twelve ticks and the 900 ms pause end the round in the cases that do not tap "Finish"
    // themselves. A choice that was never submitted still counts when the time runs out, and a
    // submitted right answer scores 1, not 2, although the clock reaches its end after it.
    await seconds(12);
    await advance(900);
    await act(() => settle());
    expect(heading()).toBe('Trivia Results');
    expect(page().getByText(`Score: ${score} / 1`)).toBeTruthy();
    expect(await storedResults(platform)).toEqual({ trivia_Recovery: { score, total: 1, timestamp: '2026-12-21T09:25:02.123' } });
  });
});

describe('TriviaPlayScreen pause and finish guards', () => {
  it('keeps "Next" disabled during the pause, so a tap there skips nothing; the move comes once', async () => {
    install();
    await openRound();
    await seconds(12);
    // A reveal by the clock differs from one by "Submit": the move is already scheduled, so "Next"
    // stays disabled, whereas after "Submit" it can be tapped at once.
    expect(button('Next').disabled).toBe(true);
    tap(button('Next'));
    expect(questionNumber()).toBe('Question 1 of 3');
    await advance(900);
    expect(questionNumber()).toBe('Question 2 of 3');
    expect(button('Next').disabled).toBe(true);
    // Five seconds is less than question 2's own twelve, so a jump to question 3 here could come
    // only from a second, leftover move.
    await advance(5000);
    expect(questionNumber()).toBe('Question 2 of 3');
  });

  it('records once when "Finish" is tapped twice during a slow save', async () => {
    install();
    const record = vi.spyOn(QuizProgressStore, 'recordResult');
    const write = deferred();
    // Holds the first save open until the test resolves it. A second call would fall through to
    // the real method and still be counted by the spy.
    record.mockReturnValueOnce(write.promise);
    await openRound();
    for (const label of ['Next', 'Next', 'Finish']) {
      tap(option(right(current())));
      tap(button('Submit'));
      if (label === 'Finish') {
        tap(button('Finish'));
        expect(button('Finish').disabled).toBe(true);
      }
      // For "Finish" this is the second tap, and it lands on the disabled button while the save is
      // still pending.
      tap(button(label));
    }
    // Running out of time during the save cannot finish a second time either.
    await seconds(20);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith('trivia_Anatomy', 3, 3);
    await act(async () => write.resolve());
    await act(() => settle());
    expect(heading()).toBe('Trivia Results');
    expect(page().getByText('Score: 3 / 3')).toBeTruthy();
    // The play page is gone from the list: the result took its place, so going back leads to the
    // hub and not into a finished round.
    expect(pageNames()).toEqual(['/', '/trivia/result']);
  });

  // 5000 ms leaves seven seconds on the clock; 12 000 ms stops inside the 900 ms pause, when the
  // pending timer is the move to the next step.
  it.each([
    ['while the clock runs', 5000],
    ['during the pause', 12_000],
  ])('closing the page %s stops every timer: nothing moves, nothing is recorded', async (_, after) => {
    const platform = install();
    const { navigator } = await openRound('Recovery');
    await advance(after);
    act(() => void navigator.pop());
    // Checked straight after the pop, before time moves, so the timers must be cleared by the
    // closing itself and not run out later.
    expect(vi.getTimerCount()).toBe(0);
    await advance(30_000);
    await act(() => settle());
    expect(pageNames()).toEqual(['/']);
    expect(await platform.preferences.keys()).toEqual([]);
  });

  it('starts one clock when mounted twice by StrictMode', async () => {
    install();
    registerTriviaScreens();
    const navigator = new Navigator(onGenerateRoute, '/');
    render(
      <StrictMode>
        <ThemeProvider theme={theme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>,
    );
    act(() => void navigator.pushNamed('/trivia/play', { triviaCategory: 'Anatomy' }));
    await act(() => settle());
    expect(heading()).toBe('Anatomy Trivia');
    // In development StrictMode runs an effect, its cleanup and the effect again. A cleanup that
    // left the first timer alive would give a count of 2, and two seconds would take four off the
    // clock, showing 8 instead of 10.
    expect(vi.getTimerCount()).toBe(1);
    await seconds(2);
    expect(bar()).toBe('10 of 12 seconds left');
  });
});

describe('TriviaPlayScreen finish', () => {
  it('records the score under "trivia_" + the category, marks the category, then shows the result in its place', async () => {
    const platform = install();
    await openRound();
    for (const [index, label] of ['Next', 'Next', 'Finish'].entries()) {
      const q = current();
      // Index 1 is the second question, answered wrong on purpose, so the score of 2 differs from
      // the total of 3.
      tap(option(index === 1 ? wrong(q) : right(q)));
      tap(button('Submit'));
      tap(button(label));
    }
    await act(() => settle());
    expect(await storedResults(platform)).toEqual({ trivia_Anatomy: { score: 2, total: 3, timestamp: '2026-12-21T09:25:02.123' } });
    expect(await platform.preferences.getStringList(PROGRESS_KEY)).toEqual(['trivia:Anatomy']);
    expect(pageNames()).toEqual(['/', '/trivia/result']);
    expect(heading()).toBe('Trivia Results');
    expect(page().getByRole('heading', { name: 'Anatomy', level: 2 })).toBeTruthy();
    expect(page().getByText('Score: 2 / 3')).toBeTruthy();
    // 2 / 3 is 66.67 percent, rounded to 67, which falls in the "Fair" band below 70.
    expect(page().getByText('Percent: 67%')).toBeTruthy();
    expect(page().getByText('Fair - review and try again.')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The cleaned value serves just to find the questions. The heading, the score key, the progress
  // mark and the result page all carry the text as it was handed over, so cleaning it earlier
  // would change the keys under which scores are stored.
  it('looks a category handed over as map text up by its value, and keeps the text everywhere else', async () => {
    const platform = install();
    const category = '{triviaCategory: Anatomy}';
    await openRound(category);
    expect(heading()).toBe(`${category} Trivia`);
    expect(questionNumber()).toBe('Question 1 of 3');
    expect(current().category).toBe('Anatomy');
    for (const label of ['Next', 'Next', 'Finish']) {
      tap(option(right(current())));
      tap(button('Submit'));
      tap(button(label));
    }
    await act(() => settle());
    expect(Object.keys((await storedResults(platform)) as object)).toEqual([`trivia_${category}`]);
    expect(await platform.preferences.getStringList(PROGRESS_KEY)).toEqual([`trivia:${category}`]);
    expect(page().getByRole('heading', { name: category, level: 2 })).toBeTruthy();
  });

  // Three routes to an empty round: a bank that loads but lacks the category, a file that is
  // absent, and valid JSON of the wrong shape. All must end in the same page.
  it.each<[string, Partial<PlatformFacilities>, unknown]>([
    ['a category without questions', {}, 'Chemistry'],
    ['a missing bank', { assets: new MemoryAssets() }, 'Anatomy'],
    ['a bank that is not an object', { assets: new MemoryAssets({ [TRIVIA_FILE]: '[]' }) }, 'Anatomy'],
  ])('%s shows only "No trivia available", starts no clock and records nothing', async (_, overrides, category) => {
    const platform = install(overrides);
    await openRound(category);
    expect(topPage().textContent).toBe('No trivia available');
    expect(topPage().querySelector('header')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // A minute is far longer than one question's 12.9 seconds, so a clock started by mistake would
    // have shown itself.
    await advance(60_000);
    await act(() => settle());
    expect(await platform.preferences.keys()).toEqual([]);
  });

  // The score goes through setString and the mark through setStringList, so failing one method
  // breaks one write. The first row expects the mark even though the score was lost: a failed
  // score must not stop the category from being marked.
  it.each([
    ['the score cannot be written', 'setString', 'Trivia score could not be saved.', ['trivia:Recovery']],
    ['the category cannot be marked', 'setStringList', 'Progress could not be saved.', null],
  ] as const)('still opens the result when %s, and says so', async (_name, failing, said, marks) => {
    const platform = install();
    vi.spyOn(platform.preferences, failing).mockRejectedValue(new Error('disk full'));
    await openRound('Recovery');
    tap(option(right(current())));
    tap(button('Submit'));
    tap(button('Finish'));
    await act(() => settle());
    expect(heading()).toBe('Trivia Results');
    expect(page().getByText('Score: 1 / 1')).toBeTruthy();
    expect(SnackBarMessenger.instance.current).toBe(said);
    expect(await platform.preferences.getStringList(PROGRESS_KEY)).toEqual(marks);
    if (failing === 'setString') expect(await platform.preferences.get(RESULTS_KEY)).toBeNull();
  });

  it('says the score was not saved even when the page was closed during the save', async () => {
    install();
    const write = deferred();
    vi.spyOn(QuizProgressStore, 'recordResult').mockReturnValueOnce(write.promise);
    const { navigator } = await openRound('Recovery');
    tap(option(right(current())));
    tap(button('Submit'));
    tap(button('Finish'));
    // The page goes away while the save is still pending. The message must therefore not depend on
    // the page being mounted, and the result must not open over the hub afterwards.
    act(() => void navigator.pop());
    await act(async () => write.reject(new Error('disk full')));
    await act(() => settle());
    expect(SnackBarMessenger.instance.current).toBe('Trivia score could not be saved.');
    expect(pageNames()).toEqual(['/']);
  });
});

// Outer spaces and braces are stripped, doubled braces included, but the only key removed is
// `triviaCategory:`. That is why `{a: 1}` keeps its `a: 1`.
describe('cleanTriviaCategory', () => {
  it.each([
    ['Anatomy', 'Anatomy'],
    ['{triviaCategory: Anatomy}', 'Anatomy'],
    ['{a: 1}', 'a: 1'],
    ['  {{Recovery}}  ', 'Recovery'],
    ['triviaCategory:', ''],
  ])('%j is looked up as %j', (category, cleaned) => {
    expect(cleanTriviaCategory(category)).toBe(cleaned);
  });
});
