/*
 * Provides a fixed trivia bank, both as an in-memory asset for the code that loads it and as typed
 * questions for the tests. The same array feeds both, so a test can look up a question by the text
 * it sees and learn the right answer. The right answers stand at positions 1, 0, 2, 3 and 0, so
 * each of the four places occurs at least once.
 */
import { MemoryAssets } from '../../../src/platform/assets';

export const TRIVIA_FILE = 'assets/data/trivia_bank.json';

export interface FixtureQuestion {
  readonly id: string;
  readonly category: string;
  readonly question: string;
  readonly options: readonly string[];
  /**
   * Counts from 0 into the options: the 1 of the first question means "Quadriceps".
   */
  readonly answerIndex: number;
  readonly explanation: string;
}

/** A small bank: three Anatomy questions, one Recovery question and one of a lower-case category. */
export const FIXTURE: readonly FixtureQuestion[] = [
  {
    id: 'anatomy_01',
    category: 'Anatomy',
    question: 'Which muscle group extends the knee?',
    options: ['Hamstrings', 'Quadriceps', 'Adductors', 'Calves'],
    answerIndex: 1,
    explanation: 'The quadriceps straighten the knee; the hamstrings bend it.',
  },
  {
    id: 'anatomy_02',
    category: 'Anatomy',
    question: 'Which ligament limits the shin sliding forward under the thigh?',
    options: ['Anterior cruciate ligament', 'Medial collateral ligament', 'Patellar ligament', 'Lateral collateral ligament'],
    answerIndex: 0,
    explanation: 'The ACL resists forward translation of the tibia on the femur.',
  },
  {
    id: 'anatomy_03',
    category: 'Anatomy',
    question: 'Which muscle is the main hip extensor?',
    options: ['Iliopsoas', 'Rectus femoris', 'Gluteus maximus', 'Tensor fasciae latae'],
    answerIndex: 2,
    explanation: 'The gluteus maximus drives hip extension in squats, jumps and sprinting.',
  },
  {
    id: 'recovery_01',
    category: 'Recovery',
    question: 'What restores most of the body between hard sessions?',
    options: ['Caffeine', 'Stretching only', 'Ice baths only', 'Sleep'],
    answerIndex: 3,
    explanation: 'Sleep is when most tissue repair and hormonal recovery happen.',
  },
  {
    id: 'balance_01',
    category: 'balance',
    question: 'Which system senses head position for balance?',
    options: ['Vestibular system', 'Digestive system', 'Lymphatic system', 'Renal system'],
    answerIndex: 0,
    explanation: 'The inner ear’s vestibular system senses head motion and position.',
  },
];

/**
 * Serializes the bank under the key "trivia" and creates a new asset store on each call, so tests
 * do not share one.
 */
export function fixtureAssets(): MemoryAssets {
  return new MemoryAssets({ [TRIVIA_FILE]: JSON.stringify({ trivia: FIXTURE }) });
}

/**
 * Matches the whole question text exactly. An unknown text throws with that text in the message,
 * so callers need no undefined check.
 */
export function fixtureQuestion(text: string): FixtureQuestion {
  const found = FIXTURE.find((q) => q.question === text);
  if (!found) throw new Error(`No fixture question "${text}"`);
  return found;
}
