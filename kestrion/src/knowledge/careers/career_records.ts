import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { textForm } from '../../utils/json_values';

/** A packaged record as the career screens read it: a map with text keys. */
export type CareerRecord = Readonly<Record<string, unknown>>;

/** The text form of a record's own value; undefined when it is absent or null. */
export function recordText(record: CareerRecord, key: string): string | undefined {
  return textForm(ownValue(record, key));
}

/** A record's list in text forms, as stored (empty entries kept); anything but a list is empty. */
export function recordList(record: CareerRecord, key: string): string[] {
  const value = ownValue(record, key);
  return Array.isArray(value) ? value.map((entry: unknown) => textForm(entry) ?? '') : [];
}

/** The object entries of a record's list; other entries, and anything but a list, are skipped. */
export function recordObjects(record: CareerRecord, key: string): CareerRecord[] {
  const value = ownValue(record, key);
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
