import { coachingToneNamed, type CoachingTone } from '../engine/coaching_voice';
import { PreferenceQueue, storedValue } from './preference_queue';

const TONE_KEY = 'coaching_preferred_tone_v1';
const ENVIRONMENT_BIAS_KEY = 'coaching_env_bias_v1';

let shared: CoachingPreferencesStore | null = null;

/** The preferred coaching tone (none: let the app choose) and whether coaching leans on the training environment. */
export class CoachingPreferencesStore {
  private _preferredTone: CoachingTone | null = null;
  private _environmentBias = true;
  private readonly queue = new PreferenceQueue();

  private constructor() {}

  static get instance(): CoachingPreferencesStore {
    shared ??= new CoachingPreferencesStore();
    return shared;
  }

  /** Test only: the next `instance` is a new store holding the values at creation. */
  static resetForTest(): void {
    shared = null;
  }

  get preferredTone(): CoachingTone | null {
    return this._preferredTone;
  }

  /** True while the stored tone could not be read: `preferredTone` is then not what is stored. */
  get preferredToneReadFailed(): boolean {
    return this.queue.unread(TONE_KEY);
  }

  get environmentBias(): boolean {
    return this._environmentBias;
  }

  /** True while the stored flag could not be read: `environmentBias` is then not what is stored. */
  get environmentBiasReadFailed(): boolean {
    return this.queue.unread(ENVIRONMENT_BIAS_KEY);
  }

  async load(): Promise<void> {
    await this.queue.load(
      async (prefs) => ({
        tone: coachingToneNamed(await storedValue(prefs.getString(TONE_KEY))),
        environmentBias: await storedValue(prefs.getBool(ENVIRONMENT_BIAS_KEY)),
      }),
      ({ tone, environmentBias }, unchanged) => {
        if (unchanged(TONE_KEY)) this._preferredTone = tone;
        if (unchanged(ENVIRONMENT_BIAS_KEY)) this._environmentBias = environmentBias ?? true;
      },
    );
  }

  /** Sets the preferred tone; none removes the stored one. */
  async setPreferredTone(tone: CoachingTone | null): Promise<void> {
    this._preferredTone = tone;
    await this.queue.write(TONE_KEY, (prefs) => (tone === null ? prefs.remove(TONE_KEY) : prefs.setString(TONE_KEY, tone)));
  }

  async setEnvironmentBias(enabled: boolean): Promise<void> {
    this._environmentBias = enabled;
    await this.queue.write(ENVIRONMENT_BIAS_KEY, (prefs) => prefs.setBool(ENVIRONMENT_BIAS_KEY, enabled));
  }
}
