import { isJsonMap, kindOf, ownValue, valueText, type JsonMap } from 'kestrion_labs_core';
import { isAbsent } from '../utils/json_values';

/**
 * The catalogue's light view of one movement record: what lists, filters and comparisons need.
 * Stricter than `Movement.fromJson`: a mistyped tier, multiplier or reference list makes the
 * record unreadable, so the catalogue never shows a record it misread.
 */
export class MovementEntry {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly equipment: readonly string[],
    readonly difficulty: string,
    readonly pattern: string,
    readonly baseMovement: string,
    readonly difficultyTier: number,
    readonly intensityClass: string,
    readonly scoringMultiplier: number,
    readonly muscles: readonly string[],
    readonly joints: readonly string[],
    readonly planes: readonly string[],
    readonly progressions: readonly string[],
    readonly regressions: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Raises a `TypeError` naming the key when the record breaks one of the strict rules. */
  static fromJson(json: JsonMap): MovementEntry {
    const entry = new MovementEntry(
      nullText(json, 'id'),
      nullText(json, 'name'),
      nullText(json, 'category'),
      textList(json, 'equipment'),
      nullText(json, 'difficulty'),
      emptyText(json, 'pattern'),
      emptyText(json, 'baseMovement'),
      strictInteger(json, 'difficultyTier'),
      emptyText(json, 'intensityClass'),
      strictNumber(json, 'scoringMultiplier', 1.0),
      textList(json, 'muscles'),
      textList(json, 'joints'),
      textList(json, 'planes'),
      textList(json, 'progressions'),
      textList(json, 'regressions'),
    );
    checkReferences(json);
    return entry;
  }
}

// The catalogue writes a missing identity text as "null", the way it was always listed.
function nullText(json: JsonMap, key: string): string {
  return valueText(ownValue(json, key));
}

function emptyText(json: JsonMap, key: string): string {
  const value = ownValue(json, key);
  return isAbsent(value) ? '' : valueText(value);
}

function strictInteger(json: JsonMap, key: string): number {
  const value = ownValue(json, key);
  if (isAbsent(value)) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Movement "${key}" must be an integer, found ${describe(value)}`);
}

function strictNumber(json: JsonMap, key: string, fallback: number): number {
  const value = ownValue(json, key);
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return value;
  throw new TypeError(`Movement "${key}" must be a number, found ${describe(value)}`);
}

// A list gives each element's text form, nothing dropped; a single value a one-element list.
function textList(json: JsonMap, key: string): readonly string[] {
  const value = ownValue(json, key);
  if (isAbsent(value)) return Object.freeze([]);
  if (Array.isArray(value)) return Object.freeze(value.map((item) => valueText(item)));
  return Object.freeze([valueText(value)]);
}

// Nothing of the references is kept, but a malformed list makes the record unreadable.
function checkReferences(json: JsonMap): void {
  const value = ownValue(json, 'references');
  if (isAbsent(value)) return;
  if (!Array.isArray(value)) throw new TypeError(`Movement "references" must be a list, found ${describe(value)}`);
  const bad = value.findIndex((item) => !isJsonMap(item));
  if (bad >= 0) throw new TypeError(`Movement "references" element ${bad} must be an object, found ${describe(value[bad])}`);
}

function describe(value: unknown): string {
  return kindOf(value) === 'number' ? `the number ${valueText(value)}` : kindOf(value);
}
