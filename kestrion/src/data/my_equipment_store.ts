import { isJsonMap } from 'kestrion_labs_core';
import type { Listenable } from '../state/change_notifier';
import { textForm } from '../utils/json_values';
import { StoredValue, type ReadValue } from './stored_value';
import { PreferencesTextSlot } from './text_slots';

const stored = new StoredValue<Set<string>>(
  new PreferencesTextSlot('my.equipment.v1'),
  (text) => {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return { value: new Set(), intact: false };
    const ids = new Set<string>();
    let intact = true;
    for (const element of decoded) {
      // A map, a list or a flag names no equipment: it is kept aside, not turned into a name.
      if (isJsonMap(element) || Array.isArray(element) || typeof element === 'boolean') {
        intact = false;
        continue;
      }
      const id = textForm(element) ?? '';
      if (id.trim() !== '') ids.add(id);
    }
    return { value: ids, intact };
  },
  () => new Set(),
);

const written = (ids: ReadonlySet<string>): string => JSON.stringify([...ids].sort());

/** The ids of the equipment the user owns, under one preferences key. Calls may overlap: they run in call order. */
export class MyEquipmentStore {
  /** Notifies after every successful write. */
  static readonly changes: Listenable = stored.changes;

  /** A new, changeable set of the owned ids, in stored order; empty when none can be read. Never raises. */
  static loadEquipment(): Promise<Set<string>> {
    return stored.load();
  }

  /** As `loadEquipment`, and whether the stored set could not be read at all (then it is unknown, not empty). */
  static readEquipment(): Promise<ReadValue<Set<string>>> {
    return stored.read();
  }

  /** Stores the ids, sorted by code units, in place of the earlier set. */
  static saveEquipment(ids: ReadonlySet<string>): Promise<void> {
    const text = written(ids);
    return stored.update(() => text);
  }

  /**
   * Adds the id to the stored set, or removes it, read just before the write; rejects, writing
   * nothing, while the stored set cannot be read.
   */
  static setOwned(id: string, owned: boolean): Promise<void> {
    return stored.update((current) => {
      if (owned) current.add(id);
      else current.delete(id);
      return written(current);
    });
  }
}
