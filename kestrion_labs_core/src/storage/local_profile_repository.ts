// Holds the Core's one profile in memory; every save replaces it. Nothing touches storage.

import type { UnifiedUserProfile } from '../profile/unified_user_profile';

export class LocalProfileRepository {
  private _profile: UnifiedUserProfile;

  constructor(profile: UnifiedUserProfile) {
    this._profile = profile;
  }

  /** The held profile, read at once. */
  get current(): UnifiedUserProfile {
    return this._profile;
  }

  async load(): Promise<UnifiedUserProfile> {
    return this._profile;
  }

  async save(profile: UnifiedUserProfile): Promise<void> {
    this._profile = profile;
  }
}
