import { isJsonMap } from 'kestrion_labs_core';
import { EnvironmentContext } from '../models/environment_context';
import { StoredValue } from './stored_value';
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
  /** The stored context, or the default context when none is stored or it cannot be read. Never raises. */
  static async loadContext(): Promise<EnvironmentContext> {
    return (await stored.load()) ?? EnvironmentContext.defaultContext();
  }

  /** Stores the context in place of the earlier one. */
  static saveContext(context: EnvironmentContext): Promise<void> {
    return stored.update(() => JSON.stringify(context.toJson()));
  }
}
