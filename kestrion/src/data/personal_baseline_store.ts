import { PersonalBaseline } from '../models/personal_baseline';
import type { Listenable } from '../state/change_notifier';
import type { ReadValue } from './stored_value';
import { ListStore } from './list_store';
import { PreferencesTextSlot } from './text_slots';

const store = new ListStore(new PreferencesTextSlot('personal.baselines.v1'), {
  fromJson: (map) => PersonalBaseline.fromJson(map),
  isValid: (baseline: PersonalBaseline) => baseline.isValid,
  toJson: (baseline) => baseline.toJson(),
  // Code-unit order ("Z" before "a"), as the stored list has always been kept.
  compare: (a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0),
});

/** Personal baselines, one per category and metric key, sorted by label. Calls may overlap: they run in call order. */
export class PersonalBaselineStore {
  /** Notifies after every successful save or delete. */
  static readonly changes: Listenable = store.changes;

  /** The stored baselines, valid ones only, sorted by label. Never raises. */
  static loadBaselines(): Promise<PersonalBaseline[]> {
    return store.load();
  }

  /** As `loadBaselines`, and whether the stored list could not be read (then it is unknown, not empty). */
  static readBaselines(): Promise<ReadValue<PersonalBaseline[]>> {
    return store.read();
  }

  /** Stores the baseline in place of every baseline with its storage key. An invalid baseline is dropped. */
  static saveBaseline(baseline: PersonalBaseline): Promise<void> {
    const key = baseline.storageKey;
    return store.save(baseline, (current) => [...current.filter((stored) => stored.storageKey !== key), baseline]);
  }

  /** Removes every baseline with this storage key (category, "::", metric key). */
  static deleteBaseline(storageKey: string): Promise<void> {
    return store.delete((stored) => stored.storageKey === storageKey);
  }
}
