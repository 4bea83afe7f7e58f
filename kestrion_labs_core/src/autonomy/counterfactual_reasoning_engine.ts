// Plays three fixed alternative courses through the current state and the trajectory forecast,
// scores each against its downside and names the best.

import { CoreClock } from '../values/clock';
import { clamp01, clampSigned } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { scoreBand, type BandNames } from './score_band';

const SCENARIO_BANDS: BandNames = ['strong', 'viable', 'guarded', 'weak'];

/** The alternative courses in their fixed order, which also breaks ties. */
const COURSES: readonly { readonly name: string; readonly riskShift: number; readonly readinessShift: number }[] = [
  { name: 'stability_first', riskShift: -0.1, readinessShift: 0.03 },
  { name: 'recovery_first', riskShift: -0.14, readinessShift: 0.01 },
  { name: 'growth_first', riskShift: 0.08, readinessShift: 0.08 },
];

/** What one course is played from. */
interface _ScenarioInputs {
  readonly name: string;
  readonly snapshot: IntelligenceSnapshot;
  readonly riskShift: number;
  readonly plateauRisk: number;
  readonly projectedReadiness: number;
  readonly readinessShift: number;
  readonly regressionRisk: number;
}

export class CounterfactualReasoningEngine {
  private constructor() {}

  /**
   * {"scenarioCount", "bestScenario" (the first of "scenarios" itself), "scenarios" (best first),
   * "scenarioBand", "confidence", "explanation", "generatedAt"}.
   */
  static evaluate(snapshot: IntelligenceSnapshot, trajectory: JsonMap, now?: LocalDateTime): JsonMap {
    const path = mapOrEmpty(trajectory);
    const num = CounterfactualReasoningEngine._num;
    const projectedReadiness = num(ownValue(path, 'projectedReadiness'), snapshot.readinessScore);
    const regressionRisk = num(ownValue(path, 'regressionRisk'));
    const plateauRisk = num(ownValue(path, 'plateauRisk'));

    const scenarios = COURSES.map((course) =>
      CounterfactualReasoningEngine._scenario({
        name: course.name,
        snapshot,
        riskShift: course.riskShift,
        plateauRisk,
        projectedReadiness,
        readinessShift: course.readinessShift,
        regressionRisk,
      }),
    );
    // Array sort is stable: equal utilities keep the fixed order.
    scenarios.sort((a, b) => (b.riskAdjustedUtility as number) - (a.riskAdjustedUtility as number));
    const best = scenarios[0];
    const bestUtility = best.riskAdjustedUtility as number;
    const bestDownside = best.downsideExposure as number;
    const confidence = clamp01(0.6 * (best.confidence as number) + 0.4 * (1 - bestDownside));

    return {
      scenarioCount: scenarios.length,
      bestScenario: best,
      scenarios,
      scenarioBand: scoreBand(bestUtility, SCENARIO_BANDS),
      confidence,
      explanation:
        `Best scenario ${best.name as string} with utility ${fixedText(bestUtility, 2)}, ` +
        `confidence ${fixedText(confidence, 2)}, downside ${fixedText(bestDownside, 2)}, ` +
        `alignment ${fixedText(best.trajectoryAlignment as number, 2)}.`,
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** The trajectory reader: the value when it is a number, else the fallback; not clamped. */
  static _num(value: unknown, fallback = 0): number {
    return numberOr(value, fallback);
  }

  /**
   * {"name", "projectedReadiness", "riskDelta", "utility", "downsideExposure",
   * "riskAdjustedUtility", "trajectoryAlignment", "confidence"}.
   */
  private static _scenario(inputs: _ScenarioInputs): JsonMap {
    const { snapshot, regressionRisk, plateauRisk } = inputs;
    const { readinessScore, stabilityScore, volatilityIndex, confidenceLevel } = snapshot;
    const projectedReadiness = clamp01(inputs.projectedReadiness + inputs.readinessShift);
    const riskDelta = clampSigned(inputs.riskShift + 0.05 * volatilityIndex);
    const utility = clamp01(
      0.35 * projectedReadiness + 0.25 * confidenceLevel + 0.2 * stabilityScore + 0.2 * (1 - regressionRisk),
    );
    const downsideExposure = clamp01(0.5 * regressionRisk + 0.3 * plateauRisk + 0.2 * volatilityIndex);
    return {
      name: inputs.name,
      projectedReadiness,
      riskDelta,
      utility,
      downsideExposure,
      riskAdjustedUtility: clamp01(utility - 0.35 * downsideExposure),
      trajectoryAlignment: clamp01(1 - Math.abs(projectedReadiness - readinessScore)),
      confidence: confidenceLevel,
    };
  }
}
