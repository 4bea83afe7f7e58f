// Records whose members are written down once, in order, in a field table: the record's member
// types, its constructor's copy and its JSON key order all follow from the table. Member names are
// never integer-like, so the table's own key order is the order everywhere.

import { putEntry, type JsonMap } from '../values/json_maps';

/** One member of a record, of type T: how its value is written into the record's JSON. */
export interface Field<T> {
  readonly write: (value: T) => unknown;
}

const AS_IS: Field<unknown> = { write: (value) => value };
const BY_TO_JSON: Field<{ toJson(): JsonMap }> = { write: (value) => value.toJson() };

/** A member written into the JSON as it is (the member itself, not a copy). */
export function field<T>(): Field<T> {
  return AS_IS as Field<T>;
}

/** A member written into the JSON by its own `toJson`. */
export function recordField<T extends { toJson(): JsonMap }>(): Field<T> {
  return BY_TO_JSON as Field<T>;
}

/** The member values of a record, named and typed by its field table. */
export type FieldValues<Table> = { readonly [K in keyof Table]: Table[K] extends Field<infer T> ? T : never };

/**
 * A base class whose constructor copies the table's members from `values` as own members, in table
 * order. The record class extends it and declares no members of its own.
 */
export function fieldRecord<Table extends object>(
  table: Table,
): new (values: FieldValues<Table>) => FieldValues<Table> {
  const names = Object.keys(table);
  class FieldRecord {
    constructor(values: FieldValues<Table>) {
      const source = values as unknown as Readonly<JsonMap>;
      for (const name of names) (this as unknown as JsonMap)[name] = source[name];
    }
  }
  return FieldRecord as unknown as new (values: FieldValues<Table>) => FieldValues<Table>;
}

/** The record's JSON: every member of the table, in table order, each written by its field. */
export function fieldsToJson<Table extends object>(table: Table, values: FieldValues<Table>): JsonMap {
  const fields = table as unknown as Readonly<Record<string, Field<unknown>>>;
  const source = values as unknown as Readonly<JsonMap>;
  const json: JsonMap = {};
  for (const name of Object.keys(fields)) putEntry(json, name, fields[name].write(source[name]));
  return json;
}
