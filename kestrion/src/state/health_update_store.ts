import { LocalDateTime } from 'kestrion_labs_core';
import { PreferenceQueue, storedValue } from './preference_queue';

const FREQUENCY_KEY = 'health_update_freq_min_v1';
// Written by no part of the app; read so that a stored fetch time is shown.
const LAST_CDC_KEY = 'health_last_cdc_v1';
const LAST_WHO_KEY = 'health_last_who_v1';
const DEFAULT_FREQUENCY_MINUTES = 60;

let shared: HealthUpdateStore | null = null;

/** Local time of a stored epoch millisecond count; null when it names no representable time. */
function localTimeOf(ms: number | null): LocalDateTime | null {
  if (ms === null) return null;
  try {
    return LocalDateTime.fromEpochMilliseconds(ms);
  } catch {
    return null;
  }
}

/** How often public-health data should be refreshed, and when it was last fetched. */
export class HealthUpdateStore {
  private _frequencyMinutes = DEFAULT_FREQUENCY_MINUTES;
  private _lastCdcFetch: LocalDateTime | null = null;
  private _lastWhoFetch: LocalDateTime | null = null;
  private readonly queue = new PreferenceQueue();

  private constructor() {}

  static get instance(): HealthUpdateStore {
    shared ??= new HealthUpdateStore();
    return shared;
  }

  /** Test only: the next `instance` is a new store holding the values at creation. */
  static resetForTest(): void {
    shared = null;
  }

  get frequencyMinutes(): number {
    return this._frequencyMinutes;
  }

  /** True while the stored interval could not be read: `frequencyMinutes` is then not what is stored. */
  get frequencyReadFailed(): boolean {
    return this.queue.unread(FREQUENCY_KEY);
  }

  get lastCdcFetch(): LocalDateTime | null {
    return this._lastCdcFetch;
  }

  get lastWhoFetch(): LocalDateTime | null {
    return this._lastWhoFetch;
  }

  /** Reads the interval (60 when missing) and the fetch times (a missing one keeps its value). */
  async load(): Promise<void> {
    await this.queue.load(
      async (prefs) => ({
        frequency: await storedValue(prefs.getInt(FREQUENCY_KEY)),
        lastCdc: localTimeOf(await storedValue(prefs.getInt(LAST_CDC_KEY))),
        lastWho: localTimeOf(await storedValue(prefs.getInt(LAST_WHO_KEY))),
      }),
      ({ frequency, lastCdc, lastWho }, unchanged) => {
        if (unchanged(FREQUENCY_KEY)) this._frequencyMinutes = frequency ?? DEFAULT_FREQUENCY_MINUTES;
        if (lastCdc) this._lastCdcFetch = lastCdc;
        if (lastWho) this._lastWhoFetch = lastWho;
      },
    );
  }

  async setFrequency(minutes: number): Promise<void> {
    this._frequencyMinutes = minutes;
    await this.queue.write(FREQUENCY_KEY, (prefs) => prefs.setInt(FREQUENCY_KEY, minutes));
  }
}
