/*
 * Plays one quiz and one trivia category to the end in a real browser, from the home hub to the
 * result page, answering every question correctly. The right answers come from the app's own
 * question data and are looked up by the question text on screen, so the order of questions does
 * not matter. Each round checks the counter, picks an option, submits and moves on. Afterwards the
 * tests check the score and what was stored in the browser, and they leave screenshots along the
 * way.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QuizBank } from '../src/data/quiz/quiz_bank';
import { e2ePagesDir, openPhonePage, useServedApp } from './harness';

const app = useServedApp();

/**
 * Matches only the page that is not hidden. A locator is resolved anew at each use, so the same
 * helpers follow the app from page to page.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');
const topHeading = (page: Page) => topPage(page).locator('h1');
const question = (page: Page) => topPage(page).locator('h2');
/**
 * The search stays inside the options list and needs the whole text, so an option whose wording is
 * part of another one is not confused with it.
 */
const optionButton = (page: Page, text: string) =>
  topPage(page).getByRole('list', { name: 'Options', exact: true }).getByRole('button', { name: text, exact: true });
/** A screenshot once the page's entry animation and the buttons' colour transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(e2ePagesDir, `${name}.png`) });
}

/**
 * Describes only the fields read here. The JSON is cast to it and not checked, so a renamed field
 * would show up as a missing answer.
 */
interface PackagedTrivia {
  readonly category: string;
  readonly question: string;
  readonly options: readonly string[];
  readonly answerIndex: number;
}

describe('quizzes and trivia', () => {
  it('plays the Squat quiz from the home hub with five right answers, and returns to the list', async () => {
    const page = await openPhonePage(app.browser, app.url);
    await topPage(page).getByRole('button', { name: 'Quizzes. ', exact: true }).click();
    await expect(topHeading(page).textContent()).resolves.toBe('Quizzes');
    await shot(page, 'quiz-hub');
    await topPage(page).getByRole('button', { name: 'Movement Fundamentals', exact: true }).click();
    await expect(topHeading(page).textContent()).resolves.toBe('fundamentals');
    await shot(page, 'quiz-category');
    await topPage(page).getByRole('button', { name: 'Squat. Confirm understanding of Squat', exact: true }).click();
    await expect(topHeading(page).textContent()).resolves.toBe('Squat');

    // Maps each question's text to the text of its right option: with an answerIndex of 2, the
    // third option. Looking up by text also keeps the test independent of the order in which
    // options are shown.
    const rightAnswer = new Map(QuizBank.byId('q1')!.questions.map((q) => [q.question, q.options[q.answerIndex]]));
    for (let i = 0; i < 5; i++) {
      // The loop index starts at 0 and the counter on screen at 1, so the first round expects
      // "Question 1 of 5".
      await expect(topPage(page).getByText(`Question ${i + 1} of 5`).isVisible()).resolves.toBe(true);
      const answer = rightAnswer.get((await question(page).textContent())!)!;
      await optionButton(page, answer).click();
      if (i === 0) await shot(page, 'quiz-selected');
      await topPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
      if (i === 0) await shot(page, 'quiz-submitted');
      // Rounds 0 to 3 lead on to another question; in round 4, the fifth question, the button
      // reads "Finish".
      await topPage(page).getByRole('button', { name: i < 4 ? 'Next' : 'Finish' }).click();
    }

    await expect(topHeading(page).textContent()).resolves.toBe('Quiz Results');
    await expect(topPage(page).getByText('Score: 5 / 5').isVisible()).resolves.toBe(true);
    await expect(topPage(page).getByText('Percent: 100%').isVisible()).resolves.toBe(true);
    await expect(topPage(page).getByText('Excellent - you really know this.').isVisible()).resolves.toBe(true);
    await shot(page, 'quiz-result');
    await topPage(page).getByRole('button', { name: 'Back to quizzes', exact: true }).click();
    // Back leads to the category's list, whose heading is "fundamentals", and not to the quiz hub.
    await expect(topHeading(page).textContent()).resolves.toBe('fundamentals');
    // The finished quiz is marked: kept in the browser's storage.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrion_progress_completed_items_v1'));
    expect(stored).toContain('quiz:q1');
  });

  it('plays the Fundamentals trivia from the home hub with every answer right', async () => {
    const file = JSON.parse(await readFile(resolve(import.meta.dirname, '..', 'assets', 'data', 'trivia_bank.json'), 'utf8')) as {
      trivia: PackagedTrivia[];
    };
    const rightAnswer = new Map(file.trivia.filter((q) => q.category === 'Fundamentals').map((q) => [q.question, q.options[q.answerIndex]]));
    // Two questions with the same text would share one key and lower this size. The same 13
    // appears in the tile's label, the counter and the loop below, so a change to the category's
    // questions has to be carried through to all of them.
    expect(rightAnswer.size).toBe(13);

    const page = await openPhonePage(app.browser, app.url);
    await topPage(page).getByRole('button', { name: 'Trivia. ', exact: true }).click();
    await expect(topHeading(page).textContent()).resolves.toBe('Trivia');
    await shot(page, 'trivia-hub');
    await topPage(page).getByRole('button', { name: 'Fundamentals. 13 questions', exact: true }).click();
    await expect(topHeading(page).textContent()).resolves.toBe('Fundamentals Trivia');

    // Collects the question texts, so that 13 distinct entries after 13 rounds prove that no
    // question came twice.
    const asked = new Set<string>();
    for (let i = 0; i < 13; i++) {
      await expect(topPage(page).getByText(`Question ${i + 1} of 13`).isVisible()).resolves.toBe(true);
      const text = (await question(page).textContent())!;
      asked.add(text);
      if (i === 0) {
        // The clock runs in the browser: the bar falls one twelfth a second.
        await page.waitForTimeout(2500);
        const left = await topPage(page).getByRole('progressbar', { name: 'Time left', exact: true }).getAttribute('aria-valuetext');
        // After 2.5 of the 12 seconds about 9.5 remain, which may be shown as 9 or 10. Time spent
        // before the wait also counts, so both are accepted.
        expect(left).toMatch(/^(9|10) of 12 seconds left$/);
        await shot(page, 'trivia-clock');
      }
      // The lookup uses the text read before the clock check, so the question must still be the
      // same one when the option is clicked.
      await optionButton(page, rightAnswer.get(text)!).click();
      await topPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
      if (i === 0) {
        // The explanation is looked for only after Submit, and only in the first round.
        await expect(topPage(page).getByText('Explanation:').isVisible()).resolves.toBe(true);
        await shot(page, 'trivia-revealed');
      }
      await topPage(page).getByRole('button', { name: i < 12 ? 'Next' : 'Finish' }).click();
    }
    expect(asked.size).toBe(13);

    await expect(topHeading(page).textContent()).resolves.toBe('Trivia Results');
    await expect(topPage(page).getByText('Score: 13 / 13').isVisible()).resolves.toBe(true);
    await expect(topPage(page).getByText('Percent: 100%').isVisible()).resolves.toBe(true);
    await shot(page, 'trivia-result');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.quiz_progress_v1'));
    // The entry is looked for by the category's id within the stored text, so the rest of the
    // saved progress is left open.
    expect(stored).toContain('trivia_Fundamentals');
  });
});
