// The weights of the four objectives of a run: low risk, confidence, growth and stability. They
// are not normalised: the score is a plain weighted sum. Immutable.

import type { JsonMap } from '../values/json_maps';

export interface ObjectiveWeightProfileFields {
  readonly riskWeight: number;
  readonly confidenceWeight: number;
  readonly growthWeight: number;
  readonly stabilityWeight: number;
}

export class ObjectiveWeightProfile {
  readonly riskWeight: number;
  readonly confidenceWeight: number;
  readonly growthWeight: number;
  readonly stabilityWeight: number;

  constructor(fields: ObjectiveWeightProfileFields) {
    this.riskWeight = fields.riskWeight;
    this.confidenceWeight = fields.confidenceWeight;
    this.growthWeight = fields.growthWeight;
    this.stabilityWeight = fields.stabilityWeight;
    Object.freeze(this);
  }

  /** Risk 0.4, confidence 0.2, growth 0.25, stability 0.15: every run starts from these. */
  static defaultProfile(): ObjectiveWeightProfile {
    return new ObjectiveWeightProfile({
      riskWeight: 0.4,
      confidenceWeight: 0.2,
      growthWeight: 0.25,
      stabilityWeight: 0.15,
    });
  }

  /** {"riskWeight", "confidenceWeight", "growthWeight", "stabilityWeight"}. */
  toJson(): JsonMap {
    return {
      riskWeight: this.riskWeight,
      confidenceWeight: this.confidenceWeight,
      growthWeight: this.growthWeight,
      stabilityWeight: this.stabilityWeight,
    };
  }
}
