// The small screen-side view of one Core result: its summary and its decision, each one text.

import type { CoreRuntimeResultDTO } from '../runtime/core_runtime_result_dto';
import { foundValue, type JsonMap } from '../values/json_maps';
import { asTextForm } from '../values/typed_readers';

/** The first of `keys` holding a non-null value, as text; undefined when none does. */
function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = foundValue(map, key);
    if (value !== null) return asTextForm(value);
  }
  return undefined;
}

export class CoreIntelligenceViewModel {
  readonly summaryText: string;
  readonly decisionText: string;

  constructor(summaryText: string, decisionText: string) {
    this.summaryText = summaryText;
    this.decisionText = decisionText;
    Object.freeze(this);
  }

  /** Reads the result's summary and final intelligence only; the result is not changed. */
  static fromDTO(dto: CoreRuntimeResultDTO): CoreIntelligenceViewModel {
    const summary = dto.summary.toJson();
    const finalIntelligence = dto.finalIntelligence;
    const summaryText = firstText(summary, ['text', 'summary']) ?? finalIntelligence.summary;
    const decisionText = firstText(finalIntelligence.decision, ['text', 'action', 'recommendation', 'intent']) ?? '';
    return new CoreIntelligenceViewModel(summaryText, decisionText);
  }
}
