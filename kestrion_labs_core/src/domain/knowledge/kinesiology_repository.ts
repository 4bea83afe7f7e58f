/**
 * The movement records that the kinesiology engines rank: the raw records of the app's movement
 * catalogue, in file order. The store does not look inside them; readers skip what they cannot use.
 */
export class KinesiologyRepository {
  private static _movements: readonly unknown[] = Object.freeze([]);
  private static _loaded = false;

  private constructor() {}

  static get isLoaded(): boolean {
    return KinesiologyRepository._loaded;
  }

  /** Keeps a frozen copy of the list (a later load replaces it) and marks the store loaded. */
  static loadFromJson(records: readonly unknown[]): void {
    if (!Array.isArray(records)) {
      throw new TypeError('KinesiologyRepository.loadFromJson expects a list of movement records');
    }
    KinesiologyRepository._movements = Object.freeze([...records]);
    KinesiologyRepository._loaded = true;
  }

  /** The stored list; callers must treat it and its records as read-only. */
  static getAllMovements(): readonly unknown[] {
    if (!KinesiologyRepository._loaded) throw new Error('KinesiologyRepository not loaded');
    return KinesiologyRepository._movements;
  }

  /** Test-only: back to the state at process start. */
  static resetForTest(): void {
    KinesiologyRepository._movements = Object.freeze([]);
    KinesiologyRepository._loaded = false;
  }
}
