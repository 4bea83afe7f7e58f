// Picks the best evaluated scenario, measures its lead over the runner-up and explains the choice.
// The lead and the scenario's own figures give the confidence in the selection.

import { clamp01 } from '../values/numbers';
import { copyJsonMap, mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { fixedText, valueText } from '../values/text_format';
import { scenarioScoreBand, type BandNames } from './score_band';

/**
 * Names for the risk-adjusted score, highest rung first. The empty selection uses 'none' instead,
 * which is not one of these.
 */
const SELECTION_BANDS: BandNames = ['strong', 'viable', 'guarded', 'weak'];

interface _ReasonInputs {
  readonly best: JsonMap;
  readonly count: number;
  /** An empty map when there is no runner-up. */
  readonly runnerUp: JsonMap;
  readonly band: string;
  readonly riskAdjustedScore: number;
  readonly margin: number;
  readonly selectionConfidence: number;
}

export class ScenarioSelectionEngine {
  private constructor() {}

  /**
   * The selection map of the best scenario, with its runner-up (or none) and the reason; the list
   * and its maps are not changed. An empty list gives the fixed map without scenarios.
   */
  static select(scenarios: readonly JsonMap[]): JsonMap {
    // Must come before the ranking, since copies[0] would be undefined for an empty list and there
    // would be no best scenario to read.
    if (scenarios.length === 0) return ScenarioSelectionEngine._emptySelection();
    const clamp = clamp01;

    // The sort below reorders in place, so it works on this new array and leaves the caller's list
    // in its order. The maps returned as selectedScenario and runnerUpScenario are these copies.
    const copies = scenarios.map((scenario) => copyJsonMap(mapOrEmpty(scenario)));
    // Array.prototype.sort is stable: equal scores keep their order.
    copies.sort((x, y) => numberOr(ownValue(y, 'score'), 0, 0, 1) - numberOr(ownValue(x, 'score'), 0, 0, 1));
    // The winner is settled by the plain score alone. The risk-adjusted score is computed
    // afterwards for this one scenario and never changes the ranking.
    const best = copies[0];
    const runnerUp = copies.length > 1 ? copies[1] : null;

    const a = numberOr(ownValue(best, 'score'), 0, 0, 1);
    const b = numberOr(ownValue(best, 'risk'), 0, 0, 1);
    const c = numberOr(ownValue(best, 'confidence'), 0, 0, 1);
    const d = numberOr(ownValue(best, 'executionViability'), 0, 0, 1);
    const e = numberOr(ownValue(best, 'downsideExposure'), 0, 0, 1);
    // Without a runner-up this is 0, so the margin equals the winner's whole score and a lone
    // scenario gets the largest lead its score allows.
    const f = runnerUp === null ? 0 : numberOr(ownValue(runnerUp, 'score'), 0, 0, 1);

    const scoreMargin = clamp(a - f);
    // For example, confidence 0.7, viability 0.6, risk 0.3 and scores 0.8 against 0.5 give 0.28 +
    // 0.15 + 0.14 + 0.045 = 0.615. The same scenario without a rival has margin 0.8 and reaches
    // 0.69.
    const selectionConfidence = clamp(0.4 * c + 0.25 * d + 0.2 * (1 - b) + 0.15 * scoreMargin);
    // The positive weights add up to 0.9, so this score cannot exceed 0.9. Continuing the example
    // with downside exposure 0.2: 0.52 + 0.15375 - 0.02 = 0.65375, which is 'viable', although the
    // plain score of 0.8 would have reached 'strong'.
    const riskAdjustedScore = clamp(0.65 * a + 0.25 * selectionConfidence - 0.1 * e);
    const selectionBand = scenarioScoreBand(riskAdjustedScore, SELECTION_BANDS);

    // The runner-up fields are null when there is none, including runnerUpScore, although the
    // margin was computed with 0. A reader can thus tell a missing rival from one that scored 0.
    return {
      selectedId: ownValue(best, 'id') ?? null,
      action: ownValue(best, 'action') ?? null,
      score: a,
      riskAdjustedScore,
      reason: ScenarioSelectionEngine._buildReason({
        best,
        count: copies.length,
        runnerUp: runnerUp ?? {},
        band: selectionBand,
        riskAdjustedScore,
        margin: scoreMargin,
        selectionConfidence,
      }),
      scoreMargin,
      runnerUpId: runnerUp === null ? null : (ownValue(runnerUp, 'id') ?? null),
      runnerUpAction: runnerUp === null ? null : (ownValue(runnerUp, 'action') ?? null),
      runnerUpScore: runnerUp === null ? null : f,
      rankedCount: copies.length,
      selectionConfidence,
      selectionBand,
      riskAdjusted: true,
      selectedScenario: best,
      runnerUpScenario: runnerUp,
    };
  }

  private static _emptySelection(): JsonMap {
    // The band 'none' and riskAdjusted false set this result apart from a weak selection. It has
    // no selectedScenario or runnerUpScenario key, so callers must expect them to be absent.
    return {
      selectedId: null,
      action: null,
      score: 0.0,
      reason: 'No ranked scenarios were available for selection.',
      scoreMargin: 0.0,
      runnerUpId: null,
      runnerUpAction: null,
      runnerUpScore: null,
      rankedCount: 0,
      selectionConfidence: 0.0,
      selectionBand: 'none',
      riskAdjusted: false,
    };
  }

  private static _buildReason(inputs: _ReasonInputs): string {
    const { best, count, runnerUp, band, riskAdjustedScore, margin, selectionConfidence } = inputs;
    const action = ScenarioSelectionEngine._actionText(best);
    // Read from the winner with the same fallback and range as in select, so the sentence shows
    // the returned score, cut to two decimals.
    const a = fixedText(numberOr(ownValue(best, 'score'), 0, 0, 1), 2);
    const tail = `Risk-adjusted score ${fixedText(riskAdjustedScore, 2)}, confidence ${fixedText(selectionConfidence, 2)}, band ${band}.`;
    if (count > 1 && Object.keys(runnerUp).length > 0) {
      const f = fixedText(numberOr(ownValue(runnerUp, 'score'), 0, 0, 1), 2);
      return (
        `Selected ${action} because score ${a} exceeded runner-up ${ScenarioSelectionEngine._actionText(runnerUp)} ` +
        `at ${f} by ${fixedText(margin, 2)}. ${tail}`
      );
    }
    return (
      `Selected ${action} as the only ranked scenario. Score ${a}, ` +
      `risk-adjusted score ${fixedText(riskAdjustedScore, 2)}, confidence ${fixedText(selectionConfidence, 2)}, band ${band}.`
    );
  }

  /** The scenario's "action" in text form, "unknown" when absent. */
  private static _actionText(scenario: JsonMap): string {
    const action = ownValue(scenario, 'action');
    // Only an absent or null action becomes 'unknown'; any other value is turned into text by
    // valueText.
    return action === undefined || action === null ? 'unknown' : valueText(action);
  }
}
