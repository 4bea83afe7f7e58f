import { TrainingSessionEntry } from '../models/training_session_entry';
import type { Listenable } from '../state/change_notifier';
import type { ReadValue } from './stored_value';
import { ListStore, latestFirst } from './list_store';
import { PreferencesTextSlot } from './text_slots';

const store = new ListStore(new PreferencesTextSlot('training.sessions.v1'), {
  fromJson: (map) => TrainingSessionEntry.fromJson(map),
  isValid: (entry: TrainingSessionEntry) => entry.isValid,
  toJson: (entry) => entry.toJson(),
  compare: latestFirst((entry) => entry.completedAt),
});

/** The training log, latest completion first, under one preferences key. Calls may overlap: they run in call order. */
export class TrainingSessionStore {
  /** Notifies after every successful save or delete. */
  static readonly changes: Listenable = store.changes;

  /** The logged sessions, valid ones only, latest `completedAt` first. Never raises. */
  static loadEntries(): Promise<TrainingSessionEntry[]> {
    return store.load();
  }

  /** As `loadEntries`, and whether the stored list could not be read (then it is unknown, not empty). */
  static readEntries(): Promise<ReadValue<TrainingSessionEntry[]>> {
    return store.read();
  }

  /** Inserts the entry, or replaces the stored one with its id. An invalid entry is dropped. */
  static saveEntry(entry: TrainingSessionEntry): Promise<void> {
    return store.save(entry, (current) => [entry, ...current.filter((stored) => stored.id !== entry.id)]);
  }

  /** Removes every stored entry with this id. */
  static deleteEntry(id: string): Promise<void> {
    return store.delete((stored) => stored.id === id);
  }
}
