import { copyJsonMap, deepFreeze, isJsonMap, kindOf, ownValue, valueText, type JsonMap } from 'kestrion_labs_core';

/**
 * New maps of the elements of a packaged list, each of which must be an object. The copies hold
 * own data properties only and are frozen, so no screen can change what a store hands out.
 */
export function copyObjects(elements: readonly unknown[], what: string): JsonMap[] {
  return elements.map((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`${what} ${index} must be an object, found ${kindOf(element)}`);
    return deepFreeze(copyJsonMap(element));
  });
}

/** The first record whose "id", in text form, equals the id; a record without an id never matches. */
export function recordById(records: readonly JsonMap[], id: string): JsonMap | undefined {
  return records.find((record) => {
    const value = ownValue(record, 'id');
    return value !== undefined && value !== null && valueText(value) === id;
  });
}
