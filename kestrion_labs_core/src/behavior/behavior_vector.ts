// Eight traits of a profile in 0..1, in their fixed order (also the order of the JSON keys).

import { putEntry, type JsonMap } from '../values/json_maps';
import { readDouble } from '../values/typed_readers';

export interface BehaviorVectorFields {
  readonly adherence: number;
  readonly consistency: number;
  readonly resilience: number;
  readonly confidenceStability: number;
  readonly learningVelocity: number;
  readonly recoveryDiscipline: number;
  readonly engagementReliability: number;
  readonly crossDomainAlignment: number;
}

const KEYS = [
  'adherence',
  'consistency',
  'resilience',
  'confidenceStability',
  'learningVelocity',
  'recoveryDiscipline',
  'engagementReliability',
  'crossDomainAlignment',
] as const satisfies readonly (keyof BehaviorVectorFields)[];

export class BehaviorVector implements BehaviorVectorFields {
  static readonly KEYS: readonly (keyof BehaviorVectorFields)[] = KEYS;

  readonly adherence: number;
  readonly consistency: number;
  readonly resilience: number;
  readonly confidenceStability: number;
  readonly learningVelocity: number;
  readonly recoveryDiscipline: number;
  readonly engagementReliability: number;
  readonly crossDomainAlignment: number;

  constructor(fields: BehaviorVectorFields) {
    this.adherence = fields.adherence;
    this.consistency = fields.consistency;
    this.resilience = fields.resilience;
    this.confidenceStability = fields.confidenceStability;
    this.learningVelocity = fields.learningVelocity;
    this.recoveryDiscipline = fields.recoveryDiscipline;
    this.engagementReliability = fields.engagementReliability;
    this.crossDomainAlignment = fields.crossDomainAlignment;
    Object.freeze(this);
  }

  /**
   * Reads the eight keys: missing or null gives 0.0, a number is taken as a double, any other
   * kind raises a TypeError (the whole read fails).
   */
  static fromJson(map: JsonMap): BehaviorVector {
    const fields = {} as Record<keyof BehaviorVectorFields, number>;
    for (const key of KEYS) fields[key] = readDouble(map, key, 0.0);
    return new BehaviorVector(fields);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const key of KEYS) putEntry(map, key, this[key]);
    return map;
  }
}
