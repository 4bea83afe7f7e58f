// Shifts the objective weights once per run towards risk and stability and away from growth.
// Every outcome status the run can report takes the same steps, so the adaptive-learning result
// and the outcome are accepted but do not change the new profile.

import { clampRange } from '../values/numbers';
import type { JsonMap } from '../values/json_maps';
import { ObjectiveWeightProfile } from './objective_weight_profile';

/** How strongly the confidence weight follows; the adaptive-learning result carries no own value. */
const LEARNING_STRENGTH = 0.1;

export class ObjectiveWeightUpdateEngine {
  private constructor() {}

  /** A new profile, each weight moved by its step and held within 0.05..0.8; `profile` is not changed. */
  static update(profile: ObjectiveWeightProfile, _adaptiveLearning: JsonMap, _outcome: JsonMap): ObjectiveWeightProfile {
    const limit = ObjectiveWeightUpdateEngine._limit;
    return new ObjectiveWeightProfile({
      riskWeight: limit(profile.riskWeight + 0.05),
      confidenceWeight: limit(profile.confidenceWeight + 0.02 * LEARNING_STRENGTH),
      growthWeight: limit(profile.growthWeight - 0.01),
      stabilityWeight: limit(profile.stabilityWeight + 0.03),
    });
  }

  private static _limit(weight: number): number {
    return clampRange(weight, 0.05, 0.8);
  }
}
