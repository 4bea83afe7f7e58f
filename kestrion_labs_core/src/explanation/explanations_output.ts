// The explanation part of a snapshot: reasoning lines, insights, the maturity state and the
// reinforcement and influence figures between domains. Its lists are frozen copies.

import { putEntry, type JsonMap } from '../values/json_maps';
import { valueText } from '../values/text_format';
import { readList } from '../values/typed_readers';
import { CoreExplainability, CoreExplainabilityJson } from './core_explainability';
import { requireElementMap, requireList, requireMap } from './explanation_readers';
import { InfluenceContribution, InfluenceContributionJson } from './influence_contribution';
import { ReinforcementEntry, ReinforcementEntryJson } from './reinforcement_entry';

/**
 * Gathers the reasons behind a snapshot into one frozen record and converts it to and from JSON.
 * The JSON object handles the two text lists itself and hands the maturity state, the
 * reinforcement entries and the influence entries to their own converters. Reading goes through
 * the strict readers first and builds the record last, so a faulty map raises an error and never
 * yields a partly filled record.
 */
export interface ExplanationsOutputFields {
  readonly reasoning: readonly string[];
  readonly intelligenceInsights: readonly string[];
  readonly core: CoreExplainability;
  readonly reinforcement: readonly ReinforcementEntry[];
  readonly influence: readonly InfluenceContribution[];
}

export class ExplanationsOutput implements ExplanationsOutputFields {
  readonly reasoning: readonly string[];
  readonly intelligenceInsights: readonly string[];
  readonly core: CoreExplainability;
  readonly reinforcement: readonly ReinforcementEntry[];
  readonly influence: readonly InfluenceContribution[];

  /**
   * The lists are copied before freezing because Object.freeze acts in place: freezing the
   * caller's own array would stop the caller from changing it. Freezing is shallow, but the core
   * state and the entries freeze themselves in their own constructors.
   */
  constructor(fields: ExplanationsOutputFields) {
    this.reasoning = Object.freeze([...fields.reasoning]);
    this.intelligenceInsights = Object.freeze([...fields.intelligenceInsights]);
    this.core = fields.core;
    this.reinforcement = Object.freeze([...fields.reinforcement]);
    this.influence = Object.freeze([...fields.influence]);
    Object.freeze(this);
  }

  /** No lines or insights, maturity 0.0 with adaptive influence off, no entries. */
  static empty(): ExplanationsOutput {
    return new ExplanationsOutput({
      reasoning: [],
      intelligenceInsights: [],
      core: new CoreExplainability(0.0, false),
      reinforcement: [],
      influence: [],
    });
  }
}

/**
 * Converts elements instead of checking their kind, so a number inside "reasoning" is not rejected
 * here the way requireText would reject it.
 */
function textList(values: readonly unknown[]): string[] {
  return values.map((value) => valueText(value));
}

export const ExplanationsOutputJson = Object.freeze({
  toJson(output: ExplanationsOutput): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'reasoning', output.reasoning);
    putEntry(map, 'intelligenceInsights', output.intelligenceInsights);
    putEntry(map, 'core', CoreExplainabilityJson.toJson(output.core));
    // Entries become plain maps in list order, the shape fromJson expects when it reads each
    // element back.
    putEntry(
      map,
      'reinforcement',
      output.reinforcement.map((entry) => ReinforcementEntryJson.toJson(entry)),
    );
    putEntry(
      map,
      'influence',
      output.influence.map((contribution) => InfluenceContributionJson.toJson(contribution)),
    );
    return map;
  },

  /**
   * Reads what `toJson` writes. "reasoning", "core" (with "maturityScore"), "reinforcement" and
   * "influence" are required; only "intelligenceInsights" and "adaptiveEnabled" may be missing.
   * A wrong or missing required value raises a TypeError.
   */
  fromJson(map: JsonMap): ExplanationsOutput {
    // Only the list itself is required; an empty one is accepted.
    const reasoning = textList(requireList(map, 'reasoning'));
    // Uses the lenient reader, so a map without this key still loads, unlike one without
    // "reasoning".
    const intelligenceInsights = textList(readList(map, 'intelligenceInsights'));
    const core = CoreExplainabilityJson.fromJson(requireMap(map, 'core'));
    // The index is passed along so that an error names the faulty element: a text in third place
    // is reported at "reinforcement"[2]. One bad element fails the whole read; none are skipped.
    const reinforcement = requireList(map, 'reinforcement').map((item, i) =>
      ReinforcementEntryJson.fromJson(requireElementMap(item, 'reinforcement', i)),
    );
    const influence = requireList(map, 'influence').map((item, i) =>
      InfluenceContributionJson.fromJson(requireElementMap(item, 'influence', i)),
    );
    return new ExplanationsOutput({ reasoning, intelligenceInsights, core, reinforcement, influence });
  },
});
