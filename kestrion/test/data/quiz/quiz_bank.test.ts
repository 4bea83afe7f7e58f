/*
 * Checks a fixed bank of fifty quizzes: lookup by id, filtering by category, the order of the bank
 * and the questions inside each quiz. The cases read the static bank directly and install no
 * platform, so they all work on one shared bank. Lists handed out must therefore be copies, or a
 * change made by one caller would reach the next.
 */
import { describe, expect, it } from 'vitest';
import { QuizBank } from '../../../src/data/quiz/quiz_bank';

describe('QuizBank', () => {
  it.each([
    ['q1', 'Movement', 'Squat'],
    ['q36', 'Performance', 'Balance'],
    ['q50', 'Rehab', 'Prehab'],
  ])('byId(%s) is the %s quiz on %s', (id, category, topic) => {
    const quiz = QuizBank.byId(id);
    expect(quiz).toMatchObject({ quizId: id, category, topic, description: `Confirm understanding of ${topic}` });
  });

  // Ids match exactly: 'Q1' fails on its case, while 'q0' and 'q51' lie just outside q1 to q50. A
  // miss must be null, since toBeNull refuses undefined.
  it.each(['q51', 'Q1', 'q0', ''])('byId(%j) finds none', (id) => {
    expect(QuizBank.byId(id)).toBeNull();
  });

  it('numbers the bank q1 to q50 with ten quizzes per category in table order', () => {
    const quizzes = QuizBank.quizzes;
    expect(quizzes.map((quiz) => quiz.quizId)).toEqual(Array.from({ length: 50 }, (_, i) => `q${i + 1}`));
    expect(quizzes.map((quiz) => quiz.category)).toEqual(
      ['Movement', 'Anatomy', 'Training', 'Performance', 'Rehab'].flatMap((category) => Array(10).fill(category)),
    );
  });

  it('matches categories exactly, case counting', () => {
    expect(QuizBank.byCategory('movement')).toEqual([]);
    expect(QuizBank.byCategory('fundamentals')).toEqual([]);
    // Rehab is the fifth category, so its indexes 0 to 9 become q41 to q50.
    expect(QuizBank.byCategory('Rehab').map((quiz) => quiz.quizId)).toEqual(
      Array.from({ length: 10 }, (_, i) => `q${i + 41}`),
    );
  });

  it('gives a new list from byCategory, so a caller cannot change the bank', () => {
    const list = QuizBank.byCategory('Movement');
    // Setting the length to 0 empties the array in place. If byCategory handed out a stored list,
    // the next call would give 0 quizzes instead of 10.
    list.length = 0;
    expect(QuizBank.byCategory('Movement')).toHaveLength(10);
  });

  it('gives every quiz the five common questions in order, right answer first, in a list of its own', () => {
    const [first, second] = QuizBank.quizzes;
    for (const quiz of QuizBank.quizzes) {
      expect(quiz.questions.map((q) => q.question)).toEqual([
        'What matters most for long-term progress?',
        'If form breaks down, you should:',
        'Progressive overload means:',
        'Pain always equals tissue damage?',
        'A smart plan always includes:',
      ]);
      expect(quiz.questions.every((q) => q.answerIndex === 0 && q.options.length === 4)).toBe(true);
      expect(quiz.questions[1].options[quiz.questions[1].answerIndex]).toBe('Reduce load / regress');
    }
    // The texts are equal in every quiz, so only identity can show that neither the list nor its
    // question objects are shared.
    expect(first.questions).not.toBe(second.questions);
    expect(first.questions[0]).not.toBe(second.questions[0]);
  });

  it('builds the bank once per process', () => {
    expect(QuizBank.quizzes).toBe(QuizBank.quizzes);
  });
});
