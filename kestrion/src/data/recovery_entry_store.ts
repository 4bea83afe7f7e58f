import { RecoveryEntry } from '../models/recovery_entry';
import type { Listenable } from '../state/change_notifier';
import type { ReadValue } from './stored_value';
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
  /** Notifies after every successful save or delete. */
  static readonly changes: Listenable = store.changes;

  /** The stored entries, valid ones only, newest first. Never raises. */
  static loadEntries(): Promise<RecoveryEntry[]> {
    return store.load();
  }

  /** As `loadEntries`, and whether the stored list could not be read (then it is unknown, not empty). */
  static readEntries(): Promise<ReadValue<RecoveryEntry[]>> {
    return store.read();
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
