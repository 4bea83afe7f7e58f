/*
 * Turns a loosely typed JSON record into a frozen `Movement`. Data takes one path: `fromJson`
 * fetches a raw value per key, one of the small converters at the end of the file settles its
 * type, and the constructor fills in what is still undefined, copies the lists and freezes the
 * result. The converters guard only that path, so fields handed straight to the constructor are
 * stored without checks. For most lists the difference between undefined and empty survives the
 * whole way; `references` alone is always an array.
 */
import {
  copyJsonMap,
  firstPresentEntry,
  isJsonMap,
  ownValue,
  parseIntegerText,
  valueText,
  type JsonMap,
} from 'kestrion_labs_core';
import { isAbsent, readDouble } from '../utils/json_values';

/** The fields of a `Movement`; those not given take the defaults of `Movement.fromJson({})`. */
export interface MovementFields {
  readonly id?: string;
  readonly name?: string;
  readonly category?: string;
  readonly summary?: string;
  readonly pattern?: string;
  readonly baseMovement?: string;
  readonly variant?: string;
  readonly difficulty?: string;
  readonly intensityClass?: string;
  readonly difficultyTier?: number;
  readonly scoringMultiplier?: number;
  /**
   * The list fields may be passed as an explicit undefined, which `fromJson` does when a record
   * has no such list; the constructor treats that the same as leaving the field out.
   */
  readonly equipment?: readonly string[];
  readonly cues?: readonly string[];
  readonly faults?: readonly string[];
  readonly progressions?: readonly string[];
  readonly regressions?: readonly string[];
  readonly joints?: readonly string[];
  readonly muscles?: readonly string[];
  readonly planes?: readonly string[];
  readonly injuryNotes?: readonly string[];
  readonly cameraMetrics?: readonly string[];
  readonly anatomy?: readonly string[];
  readonly injuryRisk?: readonly string[];
  readonly tempoGuidance?: readonly string[];
  readonly sports?: readonly string[];
  readonly categories?: readonly string[];
  readonly steps?: readonly string[];
  readonly tips?: readonly string[];
  readonly jointStress?: readonly string[];
  readonly difficultyScore?: number;
  readonly loadScore?: number;
  readonly complexityScore?: number;
  readonly progressionTier?: number;
  readonly progressionBand?: string;
  readonly recommendedNextTier?: number;
  readonly riskTier?: number;
  readonly contraindications?: string;
  readonly coaching?: readonly string[];
  readonly references?: readonly JsonMap[];
}

/**
 * The full record of one movement, from the built-in library or one packaged catalogue record.
 * Immutable. An absent list (undefined) means the record says nothing on that topic; an empty
 * list means it says there is nothing.
 */
export class Movement {
  /**
   * An empty text stands for both "not given" and "given as empty", so a reader of these text
   * fields cannot tell the two apart, unlike with the optional lists below.
   */
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly summary: string;
  readonly pattern: string;
  readonly baseMovement: string;
  readonly variant: string;
  readonly difficulty: string;
  readonly intensityClass: string;
  readonly difficultyTier: number;
  readonly scoringMultiplier: number;
  readonly equipment: readonly string[] | undefined;
  readonly cues: readonly string[] | undefined;
  readonly faults: readonly string[] | undefined;
  readonly progressions: readonly string[] | undefined;
  readonly regressions: readonly string[] | undefined;
  readonly joints: readonly string[] | undefined;
  readonly muscles: readonly string[] | undefined;
  readonly planes: readonly string[] | undefined;
  readonly injuryNotes: readonly string[] | undefined;
  readonly cameraMetrics: readonly string[] | undefined;
  readonly anatomy: readonly string[] | undefined;
  readonly injuryRisk: readonly string[] | undefined;
  readonly tempoGuidance: readonly string[] | undefined;
  readonly sports: readonly string[] | undefined;
  readonly categories: readonly string[] | undefined;
  readonly steps: readonly string[] | undefined;
  readonly tips: readonly string[] | undefined;
  readonly jointStress: readonly string[] | undefined;
  readonly difficultyScore: number;
  readonly loadScore: number;
  readonly complexityScore: number;
  readonly progressionTier: number;
  readonly progressionBand: string;
  readonly recommendedNextTier: number;
  readonly riskTier: number;
  readonly contraindications: string;
  readonly coaching: readonly string[] | undefined;
  /**
   * Never undefined, so it can be looped over without a check; in return, a record without
   * references looks the same as one with an empty list.
   */
  readonly references: readonly JsonMap[];

  /**
   * `??` replaces only null and undefined, so a given 0 or empty text is kept: `{
   * scoringMultiplier: 0 }` stores 0, while `{}` stores 1.0. Using `||` here would turn that 0
   * into 1.0.
   */
  constructor(fields: MovementFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.category = fields.category ?? '';
    this.summary = fields.summary ?? '';
    this.pattern = fields.pattern ?? '';
    this.baseMovement = fields.baseMovement ?? '';
    this.variant = fields.variant ?? '';
    this.difficulty = fields.difficulty ?? '';
    this.intensityClass = fields.intensityClass ?? '';
    this.difficultyTier = fields.difficultyTier ?? 0;
    // The default is 1 and not 0 as for the other numbers, because a factor of 1 leaves a product
    // unchanged. `fromJson` names the same fallback, and the two must stay equal for
    // `Movement.fromJson({})` to match `new Movement()`.
    this.scoringMultiplier = fields.scoringMultiplier ?? 1.0;
    this.equipment = frozen(fields.equipment);
    this.cues = frozen(fields.cues);
    this.faults = frozen(fields.faults);
    this.progressions = frozen(fields.progressions);
    this.regressions = frozen(fields.regressions);
    this.joints = frozen(fields.joints);
    this.muscles = frozen(fields.muscles);
    this.planes = frozen(fields.planes);
    this.injuryNotes = frozen(fields.injuryNotes);
    this.cameraMetrics = frozen(fields.cameraMetrics);
    this.anatomy = frozen(fields.anatomy);
    this.injuryRisk = frozen(fields.injuryRisk);
    this.tempoGuidance = frozen(fields.tempoGuidance);
    this.sports = frozen(fields.sports);
    this.categories = frozen(fields.categories);
    this.steps = frozen(fields.steps);
    this.tips = frozen(fields.tips);
    this.jointStress = frozen(fields.jointStress);
    this.difficultyScore = fields.difficultyScore ?? 0;
    this.loadScore = fields.loadScore ?? 0.0;
    this.complexityScore = fields.complexityScore ?? 0.0;
    this.progressionTier = fields.progressionTier ?? 0;
    this.progressionBand = fields.progressionBand ?? '';
    this.recommendedNextTier = fields.recommendedNextTier ?? 0;
    this.riskTier = fields.riskTier ?? 0;
    this.contraindications = fields.contraindications ?? '';
    this.coaching = frozen(fields.coaching);
    // Each reference is copied before it is frozen; freezing the given map itself would lock an
    // object that still belongs to the caller.
    this.references = Object.freeze((fields.references ?? []).map((ref) => Object.freeze(copyJsonMap(ref))));
    // Must stay the last statement: module code is strict, so assigning a field after the freeze
    // throws a TypeError.
    Object.freeze(this);
  }

  /** Tolerant: every missing, null or mistyped value falls back; it never raises. */
  static fromJson(json: JsonMap): Movement {
    // Some fields are looked up under two names, and the order of the names matters when a record
    // carries both. `jointStress` lists the camel-case name first, whereas the injury, camera and
    // tempo fields list the snake-case one first, so making the pairs uniform would change which
    // value such a record yields.
    return new Movement({
      id: textValue(ownValue(json, 'id')),
      name: textValue(ownValue(json, 'name')),
      category: textValue(ownValue(json, 'category')),
      summary: textValue(firstPresentEntry(json, ['summary', 'description'])),
      pattern: textValue(ownValue(json, 'pattern')),
      baseMovement: textValue(ownValue(json, 'baseMovement')),
      variant: textValue(ownValue(json, 'variant')),
      difficulty: textValue(ownValue(json, 'difficulty')),
      intensityClass: textValue(ownValue(json, 'intensityClass')),
      difficultyTier: integer(ownValue(json, 'difficultyTier')),
      scoringMultiplier: readDouble(ownValue(json, 'scoringMultiplier'), 1.0),
      equipment: list(ownValue(json, 'equipment')),
      cues: list(ownValue(json, 'cues')),
      faults: list(ownValue(json, 'faults')),
      progressions: list(ownValue(json, 'progressions')),
      regressions: list(ownValue(json, 'regressions')),
      joints: list(ownValue(json, 'joints')),
      muscles: list(ownValue(json, 'muscles')),
      planes: list(ownValue(json, 'planes')),
      injuryNotes: list(firstPresentEntry(json, ['injury_notes', 'injuryNotes'])),
      cameraMetrics: list(firstPresentEntry(json, ['camera_metrics', 'cameraMetrics'])),
      anatomy: list(ownValue(json, 'anatomy')),
      injuryRisk: list(firstPresentEntry(json, ['injury_risk', 'injuryRisk'])),
      tempoGuidance: list(firstPresentEntry(json, ['tempo_guidance', 'tempoGuidance'])),
      sports: list(ownValue(json, 'sports')),
      categories: list(ownValue(json, 'categories')),
      steps: list(ownValue(json, 'steps')),
      tips: list(ownValue(json, 'tips')),
      jointStress: list(firstPresentEntry(json, ['jointStress', 'joint_stress'])),
      difficultyScore: integer(ownValue(json, 'difficultyScore')),
      loadScore: readDouble(ownValue(json, 'loadScore'), 0.0),
      complexityScore: readDouble(ownValue(json, 'complexityScore'), 0.0),
      progressionTier: integer(ownValue(json, 'progressionTier')),
      progressionBand: textValue(ownValue(json, 'progressionBand')),
      recommendedNextTier: integer(ownValue(json, 'recommendedNextTier')),
      riskTier: integer(ownValue(json, 'riskTier')),
      contraindications: textValue(ownValue(json, 'contraindications')),
      coaching: list(ownValue(json, 'coaching')),
      references: referenceList(ownValue(json, 'references')),
    });
  }
}

/**
 * Copies before freezing, so the caller's array stays changeable and later changes to it do not
 * reach the movement. Undefined passes through untouched, which keeps "says nothing" apart from
 * "says there is nothing".
 */
function frozen(list: readonly string[] | undefined): readonly string[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

/**
 * The absence check has to come first: `valueText` alone would write a missing value as the word
 * "null", a form that `MovementEntry` keeps for its identity texts but that must not show up here.
 */
function textValue(value: unknown): string {
  return isAbsent(value) ? '' : valueText(value);
}

// A number is cut toward zero; anything else must be strict integer text ("4.5" is no integer).
function integer(value: unknown): number {
  if (isAbsent(value)) return 0;
  // 4.9 becomes 4 and -4.9 becomes -4; NaN and the infinities become 0. The `|| 0` is for values
  // such as -0.5, which `Math.trunc` turns into negative zero; it makes that a plain 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  // Numbers have already returned above, so the strict text rule does not touch them: the number
  // 4.5 gives 4, but the text "4.5" gives 0.
  const parsed = parseIntegerText(valueText(value));
  // The parser reports failure as null. The finite check also sends a result beyond the range of a
  // double to 0, so no infinity reaches a tier or score.
  return parsed !== null && Number.isFinite(parsed) ? parsed : 0;
}

// Blank elements are dropped, the kept ones stay untrimmed; a value that is no list says nothing.
function list(value: unknown): readonly string[] | undefined {
  // A single text in place of a list is not wrapped: "mat" under `equipment` gives undefined here,
  // while `MovementEntry` reads the same record as a list of one.
  if (!Array.isArray(value)) return undefined;
  // Elements become texts before the blank test, since `trim` exists only on strings. The trimmed
  // form serves the test alone: [" mat ", "  "] gives [" mat "].
  return value.map((item) => valueText(item)).filter((item) => item.trim() !== '');
}

/**
 * Elements that are not JSON maps are dropped without a sign, so a list of one map and one text
 * gives one reference. `MovementEntry` rejects that same record, which means a movement can load
 * here and still be refused by the catalogue.
 */
function referenceList(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is JsonMap => isJsonMap(item));
}
