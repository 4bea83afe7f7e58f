import { asTextForm, isJsonMap, valueText } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';

const TRIVIA_FILE = 'assets/data/trivia_bank.json';
const DEFAULT_CATEGORY = 'Fundamentals';

/** One timed-trivia question, read from the packaged trivia file. */
export class TriviaQuestion {
  readonly category: string;
  readonly question: string;
  readonly options: readonly string[];
  readonly answerIndex: number;
  readonly explanation: string;

  constructor(category: string, question: string, options: readonly string[], answerIndex: number, explanation: string) {
    this.category = category;
    this.question = question;
    this.options = Object.freeze([...options]);
    this.answerIndex = answerIndex;
    this.explanation = explanation;
  }

  /** Reads one question tolerantly; the element's "id" is not kept. */
  static fromJson(map: Record<string, unknown>): TriviaQuestion {
    const options = map.options;
    const answerIndex = map.answerIndex;
    return new TriviaQuestion(
      asTextForm(map.category, DEFAULT_CATEGORY),
      asTextForm(map.question, ''),
      Array.isArray(options) ? options.map((option) => valueText(option)) : [],
      // JSON cannot tell 2.0 from 2: a whole decimal reads as that integer.
      typeof answerIndex === 'number' && Number.isInteger(answerIndex) ? answerIndex : 0,
      asTextForm(map.explanation, ''),
    );
  }
}

/** Lower case, "_" and "-" as blanks, trimmed: the form in which categories are compared. */
function normalise(text: string): string {
  return text.toLowerCase().replaceAll('_', ' ').replaceAll('-', ' ').trim();
}

/** The process-wide bank of trivia questions, read from the packaged file on first use. */
export class TriviaBankService {
  private static _instance: TriviaBankService | null = null;

  private readonly _questions: TriviaQuestion[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  private constructor() {}

  static get instance(): TriviaBankService {
    TriviaBankService._instance ??= new TriviaBankService();
    return TriviaBankService._instance;
  }

  /** Test-only: forget the single object, so the next use starts empty and unloaded. */
  static resetForTest(): void {
    TriviaBankService._instance = null;
  }

  /**
   * Reads the trivia file once per process. Calls made while a read is running share it, so the
   * questions are added once; a failed read adds nothing and the next call reads the file again.
   */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _read(): Promise<void> {
    const decoded = JSON.parse(await Platform.current.assets.loadString(TRIVIA_FILE)) as unknown;
    if (!isJsonMap(decoded)) throw new TypeError(`${TRIVIA_FILE}: the top level is not a JSON object.`);
    const trivia = decoded.trivia ?? [];
    if (!Array.isArray(trivia)) throw new TypeError(`${TRIVIA_FILE}: "trivia" is not a list.`);
    const questions = trivia.map((element, index) => {
      if (!isJsonMap(element)) throw new TypeError(`${TRIVIA_FILE}: trivia element ${index} is not an object.`);
      return TriviaQuestion.fromJson(element);
    });
    // Appended only once every element has been read.
    this._questions.push(...questions);
    this._loaded = true;
  }

  /** The distinct categories, sorted by character codes (upper case first, no locale rules). */
  categories(): string[] {
    return [...new Set(this._questions.map((question) => question.category))].sort();
  }

  /**
   * The questions whose normalised category equals the normalised request or contains it or is
   * contained in it, in file order.
   */
  byCategory(category: string): TriviaQuestion[] {
    const wanted = normalise(category);
    return this._questions.filter((question) => {
      const own = normalise(question.category);
      return own === wanted || own.includes(wanted) || wanted.includes(own);
    });
  }
}
