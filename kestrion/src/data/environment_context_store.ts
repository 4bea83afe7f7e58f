import { isJsonMap } from 'kestrion_labs_core';
import { EnvironmentContext } from '../models/environment_context';
import type { Listenable } from '../state/change_notifier';
import { StoredValue, type ReadValue } from './stored_value';
import { PreferencesTextSlot } from './text_slots';

const stored = new StoredValue<EnvironmentContext | null>(
  new PreferencesTextSlot('environment.context.v1'),
  (text) => {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) return { value: null, intact: false };
    return { value: EnvironmentContext.fromJson(decoded), intact: true };
  },
  () => null,
);

/** The one training-environment context, under one preferences key. Calls may overlap: they run in call order. */
export class EnvironmentContextStore {
  /** Notifies after every successful write. */
  static readonly changes: Listenable = stored.changes;

  /** The stored context, or the default context when none is stored or it cannot be read. Never raises. */
  static async loadContext(): Promise<EnvironmentContext> {
    return (await EnvironmentContextStore.readContext()).value;
  }

  /**
   * As `loadContext`, and whether the stored context could not be read at all: then the default
   * context stands in for one that is stored, and no change may be built on it.
   */
  static async readContext(): Promise<ReadValue<EnvironmentContext>> {
    const read = await stored.read();
    return { value: read.value ?? EnvironmentContext.defaultContext(), readFailed: read.readFailed };
  }

  /** Stores the context in place of the earlier one. */
  static saveContext(context: EnvironmentContext): Promise<void> {
    return stored.update(() => JSON.stringify(context.toJson()));
  }

  /**
   * Stores the context that `change` builds from the stored one (the default context when none is
   * stored), read just before the write; rejects, writing nothing, while it cannot be read.
   */
  static updateContext(change: (current: EnvironmentContext) => EnvironmentContext): Promise<void> {
    return stored.update((current) => JSON.stringify(change(current ?? EnvironmentContext.defaultContext()).toJson()));
  }
}
