// The explanation section of a Core run (it carries the diagnostics under "diagnosticsTrace"),
// held as one map. The reader copies the map; the writer gives the held map itself.

import type { JsonMap } from '../values/json_maps';
import { mapCopy } from './dto_readers';

export class ExplanationDTO {
  readonly explanation: JsonMap;

  constructor(explanation: JsonMap) {
    this.explanation = explanation;
  }

  static fromMap(map: JsonMap | null | undefined): ExplanationDTO {
    return new ExplanationDTO(mapCopy(map, 'explanation'));
  }

  /** The held map itself, not a copy. */
  toJson(): JsonMap {
    return this.explanation;
  }
}
