/*
 * Drives the quiz hub, category list, quiz and result pages through a navigator rendered for the
 * test, tapping real buttons and reading the page on top of the stack. Most tests first swap the
 * lazy screen registrations for direct ones, and where storage or randomness matters they install
 * a platform before a page opens. The quiz tests answer questions by option text, so they hold
 * whatever order the shuffle gives. Finished quizzes are followed from the last tap into stored
 * preferences and back to the check mark in the list. The last block checks the percent and
 * message rules without any page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProgressStore } from '../../../src/data/progress_store';
import { QuizBank } from '../../../src/data/quiz/quiz_bank';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { ScriptedRandom } from '../../../src/platform/random';
import { QuizCategoryScreen } from '../../../src/screens/quiz/quiz_category_screen';
import { QuizEngineScreen } from '../../../src/screens/quiz/quiz_engine_screen';
import { QuizHubScreen } from '../../../src/screens/quiz/quiz_hub_screen';
import { _message } from '../../../src/screens/quiz/quiz_result_screen';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { scorePercent } from '../../../src/utils/score_percent';
import { settle } from '../../support/camera_fixtures';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

/**
 * Used in both directions: one test seeds finished quizzes under this key, another reads back what
 * the pages wrote. Entries are prefixed by kind, as in 'quiz:q3'.
 */
const PROGRESS_KEY = 'kestrion_progress_completed_items_v1';
const theme = KestrionTheme.dark();
/**
 * The answer helper looks up options in this quiz, so it works only while q1 is the quiz on
 * screen.
 */
const squat = QuizBank.byId('q1')!;

/** The screens without their lazy loading, so a test needs no wait for a module. */
function registerQuizScreens(): void {
  // These registrations last until the registry is reset after the test. A test that wants the
  // lazy route simply leaves this helper out.
  screenRegistry.register('QuizHubScreen', { build: () => <QuizHubScreen /> });
  screenRegistry.register('QuizCategoryScreen', { build: ({ category }) => <QuizCategoryScreen category={category} /> });
  screenRegistry.register('QuizEngineScreen', { build: ({ quizId }) => <QuizEngineScreen quizId={quizId} /> });
}

/**
 * Looks at the top page only, so a heading on a page lower in the stack cannot satisfy an
 * expectation.
 */
const heading = () => topPage().querySelector('h1')?.textContent;
const tap = (element: HTMLElement) => act(() => element.click());
const button = (name: string | RegExp) => within(topPage()).getByRole('button', { name });
const options = () => within(within(topPage()).getByRole('list', { name: 'Options' })).getAllByRole('button');
/**
 * Matches the whole text. A text that is not on the page gives undefined despite the "!", and the
 * failure then shows at the tap or attribute read that follows.
 */
const option = (text: string) => options().find((o) => o.textContent === text)!;
/**
 * The outline is drawn on the element around the button, not on the button itself, hence the
 * parent.
 */
const borderColor = (text: string) => getComputedStyle(option(text).parentElement!).borderColor;

/** Opens a quiz on top of the hub. */
function openQuiz(quizId = 'q1') {
  registerQuizScreens();
  const rendered = renderNavigator();
  // "void" drops what pushNamed returns, so act sees a synchronous callback and does not have to
  // be awaited.
  act(() => void rendered.navigator.pushNamed('/quiz/play', { quizId }));
  return rendered;
}

/** Answers the current question right or wrong, then submits it. */
function answer(right: boolean, questionIndex: number): void {
  // In the bank the first option is the right one and the second a wrong one. The page shuffles
  // them, so the option is tapped by its text and never by its position.
  const bankOptions = squat.questions[questionIndex].options;
  tap(option(right ? bankOptions[0] : bankOptions[1]));
  tap(button('Submit'));
}

beforeEach(() => {
  // The store is shared by the whole module. Without a fresh one, a quiz finished in one test
  // would already carry its check mark in the next.
  ProgressStore.resetForTest();
});

afterEach(() => {
  screenRegistry.resetForTest();
  SnackBarMessenger.resetForTest();
});

describe('QuizHubScreen', () => {
  it('shows the plain title, the introduction and four 56-high buttons in order, through its lazy route', async () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/education/quizzes'));
    // The direct registrations are not made here, so the heading appears only after the screen's
    // module has loaded, and the query has to wait for it.
    expect(await screen.findByRole('heading', { name: 'Quizzes', level: 1 })).toBeTruthy();
    const page = within(topPage());
    expect(page.getByText('Test your knowledge of human movement, biomechanics, and injury prevention.')).toBeTruthy();
    expect(page.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    // The back button of the page header is also a button, so it is taken out before the texts and
    // their order are compared.
    const buttons = page.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
    expect(buttons.map((b) => b.textContent)).toEqual(['Movement Fundamentals', 'Biomechanics', 'Injury Prevention', 'Assessment & Screening']);
    for (const b of buttons) expect(getComputedStyle(b).height).toBe('56px');
  });

  it.each([
    ['Movement Fundamentals', 'fundamentals'],
    ['Biomechanics', 'biomechanics'],
    ['Injury Prevention', 'injury_prevention'],
    ['Assessment & Screening', 'assessment'],
  ])('"%s" opens the list of all fifty quizzes under the title %s', (label, key) => {
    registerQuizScreens();
    const { navigator } = renderNavigator({ initialRoute: '/education/quizzes' });
    tap(button(label));
    expect(navigator.current.settings).toEqual({ name: '/quiz/category', arguments: { category: key, title: label } });
    // The heading shows the category key, although the route also carries the label as its title.
    // The keys match no category of the bank, so the list falls back to the whole bank.
    expect(heading()).toBe(key);
    const cards = within(topPage()).getAllByRole('button', { name: /\. Confirm understanding of / });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(QuizBank.quizzes.map((q) => `${q.topic}. ${q.description}`));
  });
});

describe('QuizCategoryScreen', () => {
  // The argument may be a map, a plain string or absent. A category filters the list only when it
  // equals a bank category letter for letter: 'Rehab' gives q41 to q50, while 'rehab' keeps its
  // own spelling as the title but lists the whole bank.
  it.each<[string, unknown, string, string[]]>([
    ['no argument', undefined, 'Quizzes', QuizBank.quizzes.map((q) => q.quizId)],
    ['a bank category, exactly', { category: 'Rehab' }, 'Rehab', ['q41', 'q42', 'q43', 'q44', 'q45', 'q46', 'q47', 'q48', 'q49', 'q50']],
    ['a bank category in another case', 'rehab', 'rehab', QuizBank.quizzes.map((q) => q.quizId)],
  ])('with %s is titled %j and lists its quizzes', (_, argument, title, ids) => {
    registerQuizScreens();
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/quiz/category', argument));
    expect(heading()).toBe(title);
    const cards = within(topPage()).getAllByRole('button', { name: /\. Confirm understanding of / });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(ids.map((id) => `${QuizBank.byId(id)!.topic}. ${QuizBank.byId(id)!.description}`));
  });

  it('opens the quiz of a tapped card', () => {
    registerQuizScreens();
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/quiz/category', 'Movement'));
    tap(button('Hinge. Confirm understanding of Hinge'));
    expect(navigator.current.settings).toEqual({ name: '/quiz/play', arguments: { quizId: 'q2' } });
    expect(heading()).toBe('Hinge');
  });

  it('shows a green check for a stored completed quiz once the store has read it, a play icon for the others', async () => {
    // Has to be installed before the list opens, since the store reads its preferences from the
    // platform. The 'trivia:' entry is there to show that an item of another kind does not disturb
    // the quiz marks.
    installPlatformForTest({ preferences: memoryPreferences({ [PROGRESS_KEY]: ['quiz:q3', 'trivia:Anatomy'] }) });
    registerQuizScreens();
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/quiz/category', 'Movement'));
    // Looks the card up anew on each call, so it reflects the latest render.
    const card = (topic: string) => button(`${topic}. Confirm understanding of ${topic}`);
    // Built before the store's first read ended: no marks yet.
    expect(card('Push').querySelector('[data-testid="CheckCircleIcon"]')).toBeNull();
    // Waiting inside act lets the list render again with the loaded marks before the next query.
    await act(() => ProgressStore.whenLoaded());
    const check = card('Push').querySelector<SVGElement>('[data-testid="CheckCircleIcon"]')!;
    expect(getComputedStyle(check).color).toBe(theme.palette.success.main);
    for (const topic of ['Squat', 'Hinge', 'Pull', 'Jumping']) {
      expect(card(topic).querySelector('[data-testid="PlayArrowIcon"]')).not.toBeNull();
      expect(card(topic).querySelector('[data-testid="CheckCircleIcon"]')).toBeNull();
    }
  });
});

describe('QuizEngineScreen', () => {
  it('shows only "Quiz not found" for an id the bank does not know', () => {
    // The bank's last id is q50, so this is the first one past the end.
    openQuiz('q51');
    expect(within(topPage()).getByText('Quiz not found')).toBeTruthy();
    expect(topPage().querySelector('header')).toBeNull();
    expect(within(topPage()).queryAllByRole('button')).toEqual([]);
  });

  it('shows the topic, "Question 1 of 5", the question and its four options', () => {
    openQuiz('q36');
    expect(heading()).toBe('Balance');
    expect(within(topPage()).getByText('Question 1 of 5')).toBeTruthy();
    expect(within(topPage()).getByRole('heading', { name: 'What matters most for long-term progress?', level: 2 })).toBeTruthy();
    // Sorted, because no draws are scripted here and the shown order can differ from run to run.
    expect(options().map((o) => o.textContent).sort()).toEqual(['Consistency', 'Luck', 'Max effort daily', 'Pain tolerance']);
  });

  // The options of the first question are shuffled by three draws (i = 3, 2, 1).
  it.each<[number[], string[]]>([
    [[0.99, 0.99, 0.99], ['Consistency', 'Max effort daily', 'Luck', 'Pain tolerance']],
    [[0, 0, 0], ['Max effort daily', 'Luck', 'Pain tolerance', 'Consistency']],
    [[0.5, 0.5, 0.5], ['Consistency', 'Pain tolerance', 'Max effort daily', 'Luck']],
  ])('with the draws %j shows %j, and the right card is "Consistency" wherever it lands', (draws, shown) => {
    // The scripted draws must be in place before the quiz opens, because opening it shuffles the
    // first question.
    installPlatformForTest({ random: new ScriptedRandom(draws) });
    openQuiz();
    expect(options().map((o) => o.textContent)).toEqual(shown);
    answer(true, 0);
    expect(borderColor('Consistency')).toBe(theme.palette.success.main);
    expect(within(topPage()).getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('enables "Submit" only once an option is selected, and ignores taps on options after submitting', () => {
    openQuiz();
    expect((button('Submit') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Next') as HTMLButtonElement).disabled).toBe(true);
    tap(option('Luck'));
    expect(option('Luck').getAttribute('aria-pressed')).toBe('true');
    // A second tap before submitting moves the selection instead of adding to it, so exactly one
    // option stays pressed.
    tap(option('Consistency'));
    expect(options().filter((o) => o.getAttribute('aria-pressed') === 'true').map((o) => o.textContent)).toEqual(['Consistency']);
    tap(button('Submit'));
    expect((button('Submit') as HTMLButtonElement).disabled).toBe(true);
    // Submitting freezes the selection: this tap must neither select "Luck" nor release
    // "Consistency".
    tap(option('Luck'));
    expect(option('Luck').getAttribute('aria-pressed')).toBe('false');
    expect(option('Consistency').getAttribute('aria-pressed')).toBe('true');
  });

  it('outlines the selection in the primary colour, then the right card green and a wrong selection red', () => {
    openQuiz();
    tap(option('Luck'));
    expect(borderColor('Luck')).toBe(theme.palette.primary.main);
    expect(borderColor('Consistency')).toBe('transparent');
    tap(button('Submit'));
    expect(borderColor('Consistency')).toBe(theme.palette.success.main);
    expect(borderColor('Luck')).toBe(theme.palette.error.main);
    // A wrong option that was not chosen gets no outline, even after submitting.
    expect(borderColor('Pain tolerance')).toBe('transparent');
  });

  it.each<[number, string, string]>([
    [5, '100%', 'Excellent - you really know this.'],
    [4, '80%', 'Strong - review a couple weak spots.'],
    [3, '60%', 'Good start - repeat soon and improve.'],
    [2, '40%', 'No problem - learn the notes and try again.'],
  ])('%i right answers end on the result page with %s and its message', async (right, percent, message) => {
    const preferences = memoryPreferences();
    // The test keeps its own reference to the preferences so that it can read what the pages
    // stored.
    installPlatformForTest({ preferences });
    registerQuizScreens();
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/quiz/category', { category: 'fundamentals', title: 'Movement Fundamentals' }));
    tap(button('Squat. Confirm understanding of Squat'));
    for (let i = 0; i < 5; i++) {
      expect(within(topPage()).getByText(`Question ${i + 1} of 5`)).toBeTruthy();
      // The first "right" questions are answered correctly and the rest wrongly. With right = 3,
      // questions 0 to 2 score and 3 and 4 do not, giving 3 / 5 and 60%.
      answer(i < right, i);
      tap(button(i < 4 ? 'Next' : 'Finish'));
    }
    expect(heading()).toBe('Quiz Results');
    const page = within(topPage());
    expect(page.getByRole('heading', { name: 'Squat', level: 2 })).toBeTruthy();
    expect(page.getByText(`Score: ${right} / 5`)).toBeTruthy();
    expect(page.getByText(`Percent: ${percent}`)).toBeTruthy();
    expect(page.getByText(message)).toBeTruthy();
    // The mark is written asynchronously, so pending work gets time to finish before storage is
    // read. The single entry also shows that marking the quiz twice adds no duplicate.
    await act(() => settle());
    expect(await preferences.getStringList(PROGRESS_KEY)).toEqual(['quiz:q1']);

    // The quiz page was replaced, so closing the result lands on the list.
    expect(pageNames()).toEqual(['/', '/quiz/category', '']);
    tap(button('Back to quizzes'));
    expect(pageNames()).toEqual(['/', '/quiz/category']);
    expect(heading()).toBe('fundamentals');
    // The list below was told of the mark: the finished quiz shows its check without reopening.
    expect(button('Squat. Confirm understanding of Squat').querySelector('[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('says "Progress could not be saved." when the finished quiz cannot be marked in storage', async () => {
    const preferences = memoryPreferences();
    installPlatformForTest({ preferences });
    preferences.memory.failWith = new Error('disk full');
    openQuiz();
    for (let i = 0; i < 5; i++) {
      answer(true, i);
      tap(button(i < 4 ? 'Next' : 'Finish'));
    }
    expect(heading()).toBe('Quiz Results');
    // The result page opens without waiting for the failed write, so the message needs a moment to
    // arrive.
    await act(() => settle(40));
    expect(SnackBarMessenger.instance.current).toBe('Progress could not be saved.');
    // Said once, though both the quiz page and the result page marked it.
    act(() => SnackBarMessenger.instance.dismissCurrent());
    expect(SnackBarMessenger.instance.current).toBeNull();
  });
});

describe('quiz results', () => {
  // The rows sit on or near the edges: 90, 70 and 50 already earn the better message, while 67
  // stays below "Strong". Percentages are rounded before they are shown, so 2 / 3 becomes 67 and 1
  // / 8, which is 12.5, becomes 13. An empty quiz gives 0 instead of dividing by zero.
  it.each<[number, number, number, string]>([
    [5, 5, 100, 'Excellent - you really know this.'],
    [9, 10, 90, 'Excellent - you really know this.'],
    [7, 10, 70, 'Strong - review a couple weak spots.'],
    [2, 3, 67, 'Good start - repeat soon and improve.'],
    [1, 2, 50, 'Good start - repeat soon and improve.'],
    [1, 8, 13, 'No problem - learn the notes and try again.'],
    [0, 0, 0, 'No problem - learn the notes and try again.'],
  ])('%i of %i: %i%, %s', (score, total, percent, message) => {
    expect(scorePercent(score, total)).toBe(percent);
    expect(_message(score, total)).toBe(message);
  });
});
