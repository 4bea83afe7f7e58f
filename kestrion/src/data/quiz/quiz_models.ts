/** One multiple-choice question; `answerIndex` points into `options` in bank order. */
export class QuizQuestion {
  readonly question: string;
  readonly options: readonly string[];
  /**
   * Zero-based: 0 picks the first option. Stored unchecked, so the caller must keep it below
   * `options.length`.
   */
  readonly answerIndex: number;

  constructor(question: string, options: readonly string[], answerIndex: number) {
    this.question = question;
    // Copied first, because freezing the caller's own array would make it read-only there too.
    this.options = Object.freeze([...options]);
    this.answerIndex = answerIndex;
  }
}

/** One quiz of the built-in bank. */
export class Quiz {
  readonly quizId: string;
  readonly category: string;
  readonly topic: string;
  readonly description: string;
  readonly questions: readonly QuizQuestion[];

  constructor(quizId: string, category: string, topic: string, description: string, questions: readonly QuizQuestion[]) {
    this.quizId = quizId;
    this.category = category;
    this.topic = topic;
    this.description = description;
    // A shallow copy: later changes to the caller's list don't reach the quiz, but the question
    // objects are shared.
    this.questions = Object.freeze([...questions]);
  }
}
