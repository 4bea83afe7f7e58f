import { RecoveryEntry } from '../models/recovery_entry';
import { ListStore, latestFirst } from './list_store';
import { PreferencesTextSlot } from './text_slots';

const store = new ListStore(new PreferencesTextSlot('recovery.entries.v1'), {
  fromJson: (map) => RecoveryEntry.fromJson(map),
  isValid: (entry: RecoveryEntry) => entry.isValid,
  toJson: (entry) => entry.toJson(),
  compare: latestFirst((entry) => entry.recordedAt),
});

/** Recovery check-ins, newest first, under one preferences key. Calls may overlap: they run in call order. */
export class RecoveryEntryStore {
  /** The stored entries, valid ones only, newest first. Never raises. */
  static loadEntries(): Promise<RecoveryEntry[]> {
    return store.load();
  }

  /** Inserts the entry, or replaces the stored one with its id. An invalid entry is dropped. */
  static saveEntry(entry: RecoveryEntry): Promise<void> {
    return store.save(entry, (current) => [entry, ...current.filter((stored) => stored.id !== entry.id)]);
  }

  /** Removes every stored entry with this id. */
  static deleteEntry(id: string): Promise<void> {
    return store.delete((stored) => stored.id === id);
  }
}
