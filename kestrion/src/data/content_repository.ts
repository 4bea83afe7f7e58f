import { isJsonMap, valueText } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';

const CONTENT_FILE = 'assets/content/kestrion_content.json';
const QUIZ_BANK_FILE = 'assets/data/quiz_bank.json';
const TRIVIA_FACTS_FILE = 'assets/data/trivia_facts.json';

/**
 * The start-up step that reads the packaged content files once per process. Nothing of them is
 * kept: the app's screens read their content elsewhere, so a missing or damaged file must never
 * stop start-up.
 */
export class ContentRepository {
  private static _instance: ContentRepository | null = null;

  private _loaded = false;

  private constructor() {}

  static get instance(): ContentRepository {
    ContentRepository._instance ??= new ContentRepository();
    return ContentRepository._instance;
  }

  /** Test-only: forget the single object, so the next use starts unloaded. */
  static resetForTest(): void {
    ContentRepository._instance = null;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  init(): Promise<void> {
    return this.ensureLoaded();
  }

  /** Reads the three files together, once; never raises. */
  async ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    await Promise.all([
      ContentRepository._readObject(CONTENT_FILE),
      ContentRepository._readObject(QUIZ_BANK_FILE),
      ContentRepository._readFacts(),
    ]);
    this._loaded = true;
  }

  private static async _decode(key: string): Promise<unknown> {
    return JSON.parse(await Platform.current.assets.loadString(key)) as unknown;
  }

  private static async _readObject(key: string): Promise<void> {
    try {
      const decoded = await ContentRepository._decode(key);
      if (!isJsonMap(decoded)) throw new TypeError(`${key} is not a JSON object.`);
    } catch {
      // Swallowed: nothing of the file is used.
    }
  }

  private static async _readFacts(): Promise<void> {
    try {
      const decoded = await ContentRepository._decode(TRIVIA_FACTS_FILE);
      if (!isJsonMap(decoded)) return;
      const facts = decoded.facts;
      if (facts == null) return;
      if (!Array.isArray(facts)) throw new TypeError(`"facts" of ${TRIVIA_FACTS_FILE} is not a list.`);
      facts.map((fact) => valueText(fact));
    } catch {
      // Swallowed like the other two reads.
    }
  }
}
