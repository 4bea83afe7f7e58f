// The meta-evaluation section of a Core run: coherence, contradiction score and confidence
// alignment, 0.0 when absent.

import type { JsonMap } from '../values/json_maps';
import { asMap, readDouble } from '../values/typed_readers';

/**
 * Holds three scores read from a plain map and written back under the same keys. The record
 * neither rounds nor clamps them, so any range has to be kept by whoever produces the values.
 */
export interface MetaEvaluationFields {
  readonly coherence: number;
  readonly contradictionScore: number;
  readonly confidenceAlignment: number;
}

export class MetaEvaluationDTO implements MetaEvaluationFields {
  readonly coherence: number;
  readonly contradictionScore: number;
  readonly confidenceAlignment: number;

  constructor(fields: MetaEvaluationFields) {
    this.coherence = fields.coherence;
    this.contradictionScore = fields.contradictionScore;
    this.confidenceAlignment = fields.confidenceAlignment;
  }

  /**
   * A null map reads as three zeros, and {"coherence": 0.7} gives 0.7, 0.0 and 0.0. After reading,
   * a missing score and a real 0.0 look the same.
   */
  static fromMap(map: JsonMap | null | undefined): MetaEvaluationDTO {
    const source = asMap(map);
    return new MetaEvaluationDTO({
      coherence: readDouble(source, 'coherence', 0.0),
      contradictionScore: readDouble(source, 'contradictionScore', 0.0),
      confidenceAlignment: readDouble(source, 'confidenceAlignment', 0.0),
    });
  }

  toJson(): JsonMap {
    return {
      coherence: this.coherence,
      contradictionScore: this.contradictionScore,
      confidenceAlignment: this.confidenceAlignment,
    };
  }
}
