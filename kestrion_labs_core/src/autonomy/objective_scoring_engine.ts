// Weighs the run's execution risk, decision confidence and scenario fusion into one objective
// score. The risk term is subtracted, so the score can fall below 0; it is reported unclamped.

import type { JsonMap } from '../values/json_maps';
import { asMap, readDouble } from '../values/typed_readers';
import type { ObjectiveWeightProfile } from './objective_weight_profile';

export interface ObjectiveScoringInputs {
  /** The decision's JSON; "confidence" is read (0.5 when absent). */
  readonly decision: JsonMap;
  /** The execution-risk map; "executionRisk" is read (0.5 when absent). */
  readonly executionRisk: JsonMap;
  /** The scenario fusion map; "fusionScore" is read (0.5 when absent). */
  readonly scenarioFusion: JsonMap;
  readonly profile: ObjectiveWeightProfile;
}

export class ObjectiveScoringEngine {
  private constructor() {}

  /**
   * {"score", "components" {"risk", "confidence", "growth", "stability"}, "weights"}. Values are
   * read as they are; a present value that is not a number raises a `TypeError`.
   */
  static score(inputs: ObjectiveScoringInputs): JsonMap {
    const { profile } = inputs;
    const r = readDouble(asMap(inputs.executionRisk), 'executionRisk', 0.5);
    const c = readDouble(asMap(inputs.decision), 'confidence', 0.5);
    const g = readDouble(asMap(inputs.scenarioFusion), 'fusionScore', 0.5);
    const score =
      -r * profile.riskWeight +
      c * profile.confidenceWeight +
      g * profile.growthWeight +
      (1 - r) * profile.stabilityWeight;
    return {
      score,
      components: { risk: r, confidence: c, growth: g, stability: 1 - r },
      weights: profile.toJson(),
    };
  }
}
