/** One multiple-choice question; `answerIndex` points into `options` in bank order. */
export class QuizQuestion {
  constructor(
    readonly question: string,
    readonly options: readonly string[],
    readonly answerIndex: number,
  ) {}
}

/** One quiz of the built-in bank. */
export class Quiz {
  constructor(
    readonly quizId: string,
    readonly category: string,
    readonly topic: string,
    readonly description: string,
    readonly questions: readonly QuizQuestion[],
  ) {}
}
