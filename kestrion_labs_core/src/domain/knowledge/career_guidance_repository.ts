import { copyJsonMap, isJsonMap, ownValue } from '../../values/json_maps';
import { valueText } from '../../values/text_format';

/** One record of the career guidance file (read by the app's career guidance screen). */
export type CareerGuidanceRecord = Readonly<Record<string, unknown>>;

/** The career guidance records, looked up by id. */
export class CareerGuidanceRepository {
  private static _records: readonly CareerGuidanceRecord[] = Object.freeze([]);
  private static _loaded = false;

  private constructor() {}

  static get isLoaded(): boolean {
    return CareerGuidanceRepository._loaded;
  }

  /** Keeps a copy of every element that is an object, in list order, replacing earlier records. */
  static loadFromJson(records: readonly unknown[]): void {
    if (!Array.isArray(records)) {
      throw new TypeError('CareerGuidanceRepository.loadFromJson expects a list');
    }
    CareerGuidanceRepository._records = Object.freeze(
      records
        .filter(isJsonMap)
        .map((value) => Object.freeze(copyJsonMap(value))),
    );
    CareerGuidanceRepository._loaded = true;
  }

  /** The first record whose "id", as text, equals the id exactly; a record without an id never matches. */
  static guidanceById(id: string): CareerGuidanceRecord | undefined {
    if (!CareerGuidanceRepository._loaded) throw new Error('CareerGuidanceRepository not loaded');
    return CareerGuidanceRepository._records.find((record) => {
      const value = ownValue(record, 'id');
      return value !== undefined && value !== null && valueText(value) === id;
    });
  }

  /** Test-only: back to the state at process start. */
  static resetForTest(): void {
    CareerGuidanceRepository._records = Object.freeze([]);
    CareerGuidanceRepository._loaded = false;
  }
}
