import { textForm } from '../utils/json_values';
import { StoredValue } from './stored_value';
import { PreferencesTextSlot } from './text_slots';

const stored = new StoredValue<Set<string>>(
  new PreferencesTextSlot('my.equipment.v1'),
  (text) => {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return { value: new Set(), intact: false };
    const ids = new Set<string>();
    for (const element of decoded) {
      const id = textForm(element) ?? '';
      if (id.trim() !== '') ids.add(id);
    }
    return { value: ids, intact: true };
  },
  () => new Set(),
);

/** The ids of the equipment the user owns, under one preferences key. Calls may overlap: they run in call order. */
export class MyEquipmentStore {
  /** A new, changeable set of the owned ids, in stored order; empty when none can be read. Never raises. */
  static loadEquipment(): Promise<Set<string>> {
    return stored.load();
  }

  /** Stores the ids, sorted by code units, in place of the earlier set. */
  static saveEquipment(ids: ReadonlySet<string>): Promise<void> {
    const text = JSON.stringify([...ids].sort());
    return stored.update(() => text);
  }
}
