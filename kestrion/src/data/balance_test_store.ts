import { BalanceTestResult } from '../models/balance_test_result';
import type { Listenable } from '../state/change_notifier';
import type { ReadValue } from './stored_value';
import { ListStore, latestFirst } from './list_store';
import { DocumentTextSlot } from './text_slots';

const store = new ListStore(new DocumentTextSlot('kestrion_balance_tests', 'results.json'), {
  fromJson: (map) => BalanceTestResult.fromJson(map),
  isValid: (result: BalanceTestResult) => result.isValid,
  toJson: (result) => result.toJson(),
  compare: latestFirst((result) => result.recordedAt),
});

/**
 * Timed balance test results, latest first, in "kestrion_balance_tests/results.json" of the
 * app-private documents directory. Calls may overlap: they run in call order.
 */
export class BalanceTestStore {
  /** Notifies after every successful save or delete. */
  static readonly changes: Listenable = store.changes;

  /** The stored results, valid ones only, latest first. Never raises. */
  static loadResults(): Promise<BalanceTestResult[]> {
    return store.load();
  }

  /** As `loadResults`, and whether the stored list could not be read (then it is unknown, not empty). */
  static readResults(): Promise<ReadValue<BalanceTestResult[]>> {
    return store.read();
  }

  /** Inserts the result, or replaces the stored one with its id. An invalid result (under one second) is dropped. */
  static saveResult(result: BalanceTestResult): Promise<void> {
    return store.save(result, (current) => [result, ...current.filter((stored) => stored.id !== result.id)]);
  }

  /** Removes every stored result with this id. */
  static deleteResult(id: string): Promise<void> {
    return store.delete((stored) => stored.id === id);
  }
}
