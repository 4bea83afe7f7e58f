// A small audit of the run's own reasoning: contradictions between the decision, the selected
// strategy and the outcome, and how far they should lower the confidence in the run.

import { clamp01 } from '../values/numbers';
import { ownValue, type JsonMap } from '../values/json_maps';
import { asMap, asText, readDouble } from '../values/typed_readers';

export class MetaCognitionEngine {
  private constructor() {}

  /**
   * {"integrityScore", "confidenceAdjustment", "contradictions", "auditScore"}. A missing or null
   * value takes its default; a present value of another kind raises a `TypeError`.
   */
  static evaluate(decision: JsonMap, outcomeEvaluation: JsonMap, selectedStrategy: JsonMap): JsonMap {
    const contradictions: string[] = [];
    // Two missing types count as equal.
    if (MetaCognitionEngine._type(decision) !== MetaCognitionEngine._type(selectedStrategy)) {
      contradictions.push('Decision and strategy mismatch');
    }
    if (readDouble(asMap(outcomeEvaluation), 'successRate', 0) < 0.4) contradictions.push('Low outcome success');

    const n = contradictions.length;
    const a = n > 0 ? 0.8 - 0.1 * n : 1.0;
    return {
      integrityScore: clamp01(1 - 0.2 * n),
      confidenceAdjustment: clamp01(a),
      contradictions,
      auditScore: (1 - 0.2 * n) * a,
    };
  }

  /** The map's "type" text, or null when missing. */
  private static _type(map: JsonMap): string | null {
    const value = ownValue(asMap(map), 'type');
    return value === undefined || value === null ? null : asText(value, '', 'type');
  }
}
