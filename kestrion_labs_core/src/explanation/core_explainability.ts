// The maturity state carried in a snapshot's explanations: whether adaptive influence is on.

import { ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { requireNumber } from './explanation_readers';

export class CoreExplainability {
  readonly maturityScore: number;
  readonly adaptiveEnabled: boolean;

  constructor(maturityScore: number, adaptiveEnabled: boolean) {
    this.maturityScore = maturityScore;
    this.adaptiveEnabled = adaptiveEnabled;
    Object.freeze(this);
  }
}

export const CoreExplainabilityJson = Object.freeze({
  toJson(core: CoreExplainability): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'maturityScore', core.maturityScore);
    putEntry(map, 'adaptiveEnabled', core.adaptiveEnabled);
    return map;
  },

  /** "maturityScore" must be a number; only the boolean true turns adaptive influence on. */
  fromJson(map: JsonMap): CoreExplainability {
    const maturityScore = requireNumber(map, 'maturityScore');
    return new CoreExplainability(maturityScore, ownValue(map, 'adaptiveEnabled') === true);
  },
});
