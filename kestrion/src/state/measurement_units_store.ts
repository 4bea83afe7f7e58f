import { enumMembers, memberNamed } from '../utils/enumeration';
import { PreferenceQueue, storedValue } from './preference_queue';

export const measurementUnitsNames = ['standard', 'metric', 'imperial'] as const;
export type MeasurementUnits = (typeof measurementUnitsNames)[number];
export const MeasurementUnits = enumMembers(measurementUnitsNames);

const KEY = 'measurement_units_v1';

let shared: MeasurementUnitsStore | null = null;

/** The chosen measurement units. */
export class MeasurementUnitsStore {
  private _units: MeasurementUnits = 'standard';
  private readonly queue = new PreferenceQueue();

  private constructor() {}

  static get instance(): MeasurementUnitsStore {
    shared ??= new MeasurementUnitsStore();
    return shared;
  }

  /** Test only: the next `instance` is a new store holding the values at creation. */
  static resetForTest(): void {
    shared = null;
  }

  get units(): MeasurementUnits {
    return this._units;
  }

  /** True while the stored units could not be read: `units` is then not what is stored. */
  get unitsReadFailed(): boolean {
    return this.queue.unread(KEY);
  }

  /** Reads the stored units; with nothing stored the current choice stays. */
  async load(): Promise<void> {
    await this.queue.load(
      (prefs) => storedValue(prefs.getString(KEY)),
      (stored, unchanged) => {
        if (stored === null || !unchanged(KEY)) return;
        this._units = memberNamed(measurementUnitsNames, stored) ?? 'standard';
      },
    );
  }

  async setUnits(units: MeasurementUnits): Promise<void> {
    this._units = units;
    await this.queue.write(KEY, (prefs) => prefs.setString(KEY, units));
  }
}
