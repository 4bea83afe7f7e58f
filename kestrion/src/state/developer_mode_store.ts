import { PreferenceQueue, storedValue } from './preference_queue';

const KEY = 'developer_mode_v1';

let shared: DeveloperModeStore | null = null;

/** Whether developer mode is on. */
export class DeveloperModeStore {
  private _enabled = false;
  private readonly queue = new PreferenceQueue();

  private constructor() {}

  static get instance(): DeveloperModeStore {
    shared ??= new DeveloperModeStore();
    return shared;
  }

  /** Test only: the next `instance` is a new store holding the values at creation. */
  static resetForTest(): void {
    shared = null;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  async load(): Promise<void> {
    await this.queue.load(
      (prefs) => storedValue(prefs.getBool(KEY)),
      (stored, unchanged) => {
        if (unchanged(KEY)) this._enabled = stored ?? false;
      },
    );
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    await this.queue.write(KEY, (prefs) => prefs.setBool(KEY, enabled));
  }
}
