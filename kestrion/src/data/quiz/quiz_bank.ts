import { Quiz, QuizQuestion } from './quiz_models';

/** Categories and their topics, in bank order; ten topics each give the ids q1 to q50. */
const TABLE: readonly (readonly [string, readonly string[]])[] = [
  ['Movement', ['Squat', 'Hinge', 'Push', 'Pull', 'Lunge', 'Carry', 'Rotation', 'Bracing', 'Gait', 'Jumping']],
  [
    'Anatomy',
    [
      'Hip Anatomy',
      'Knee Anatomy',
      'Spine Anatomy',
      'Shoulder Anatomy',
      'Ankle Anatomy',
      'Foot Mechanics',
      'Core Muscles',
      'Glutes',
      'Hamstrings',
      'Quadriceps',
    ],
  ],
  [
    'Training',
    [
      'Progressive Overload',
      'Volume vs Intensity',
      'Recovery',
      'Motor Control',
      'Adaptation',
      'Pain Science',
      'Injury Risk',
      'Fatigue',
      'Warmups',
      'Deloading',
    ],
  ],
  [
    'Performance',
    [
      'Speed',
      'Power',
      'Strength',
      'Agility',
      'Endurance',
      'Balance',
      'Coordination',
      'Deceleration',
      'Change of Direction',
      'Elasticity',
    ],
  ],
  [
    'Rehab',
    [
      'Return to Play',
      'Load Management',
      'Tendons',
      'Back Pain',
      'Knee Pain',
      'Shoulder Pain',
      'Ankle Sprains',
      'Mobility',
      'Stability',
      'Prehab',
    ],
  ],
];

/** The fixed bank of 50 quizzes, built in code once per process; no file is read. */
export class QuizBank {
  private static _quizzes: readonly Quiz[] | null = null;

  private constructor() {}

  static get quizzes(): readonly Quiz[] {
    QuizBank._quizzes ??= QuizBank._build();
    return QuizBank._quizzes;
  }

  /** The quizzes whose category equals `category` exactly (case counts), in bank order. */
  static byCategory(category: string): Quiz[] {
    return QuizBank.quizzes.filter((quiz) => quiz.category === category);
  }

  static byId(quizId: string): Quiz | null {
    return QuizBank.quizzes.find((quiz) => quiz.quizId === quizId) ?? null;
  }

  private static _build(): readonly Quiz[] {
    const quizzes: Quiz[] = [];
    let counter = 1;
    for (const [category, topics] of TABLE) {
      for (const topic of topics) {
        quizzes.push(new Quiz(`q${counter}`, category, topic, `Confirm understanding of ${topic}`, QuizBank._five()));
        counter += 1;
      }
    }
    return Object.freeze(quizzes);
  }

  /** The five common questions, a new list for every quiz; the right option is always listed first. */
  private static _five(): QuizQuestion[] {
    return [
      new QuizQuestion('What matters most for long-term progress?', ['Consistency', 'Max effort daily', 'Luck', 'Pain tolerance'], 0),
      new QuizQuestion('If form breaks down, you should:', ['Reduce load / regress', 'Ignore it', 'Speed up', 'Hold your breath'], 0),
      new QuizQuestion(
        'Progressive overload means:',
        ['Gradually increasing training stress', 'Always going to failure', 'Never repeating workouts', 'Only stretching'],
        0,
      ),
      new QuizQuestion('Pain always equals tissue damage?', ['No', 'Yes', 'Only in sport', 'Only in lifting'], 0),
      new QuizQuestion('A smart plan always includes:', ['Recovery', 'Only intensity', 'No warmups', 'Random sessions'], 0),
    ];
  }
}
