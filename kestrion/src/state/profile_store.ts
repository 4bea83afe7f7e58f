import { PreferenceQueue, storedValue } from './preference_queue';

/** The user roles the app accepts, exact and case-sensitive. */
export const profileRoles: readonly string[] = Object.freeze(['Coach', 'Parent', 'Student', 'Teacher', 'Clinician', 'Adult']);

const KEY = 'active_profile_v1';
const DEFAULT_ROLE = 'Coach';

let shared: ProfileStore | null = null;

/** The active user role. (The app's store; the Core has its own, unrelated class of this name.) */
export class ProfileStore {
  private _activeProfile = DEFAULT_ROLE;
  private readonly queue = new PreferenceQueue();

  private constructor() {}

  static get instance(): ProfileStore {
    shared ??= new ProfileStore();
    return shared;
  }

  /** Test only: the next `instance` is a new store holding the values at creation. */
  static resetForTest(): void {
    shared = null;
  }

  get activeProfile(): string {
    return this._activeProfile;
  }

  /** True while the stored role could not be read: `activeProfile` is then the default, not what is stored. */
  get activeProfileReadFailed(): boolean {
    return this.queue.unread(KEY);
  }

  async load(): Promise<void> {
    await this.queue.load(
      (prefs) => storedValue(prefs.getString(KEY)),
      (stored, unchanged) => {
        if (!unchanged(KEY)) return;
        this._activeProfile = stored !== null && profileRoles.includes(stored) ? stored : DEFAULT_ROLE;
      },
    );
  }

  /** Makes `role` active and stores it; a name outside the accepted roles is ignored. */
  async setProfile(role: string): Promise<void> {
    if (!profileRoles.includes(role)) return;
    this._activeProfile = role;
    await this.queue.write(KEY, (prefs) => prefs.setString(KEY, role));
  }
}
