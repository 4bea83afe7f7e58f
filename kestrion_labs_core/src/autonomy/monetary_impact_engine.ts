// Turns the financial impact of a run, with the money figures of the financial domain, into
// amounts: exposure, expected, preventable and residual loss, opportunity gain and net value, with
// ratios, a confidence and a value band. Never raises: a missing, mistyped or non-finite figure
// reads 0, and without a financial domain the amounts come from the risk cost alone.

import { CoreClock } from '../values/clock';
import { clamp01, clampRange, unitClamp } from '../values/numbers';
import { anyMapOrEmpty, mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { amountText } from '../values/text_format';

/** The exposure that a full risk cost stands for when the financial domain gives none. */
const BASE_EXPOSURE = 84000;

export class MonetaryImpactEngine {
  private constructor() {}

  /**
   * {"totalExposure", "expectedLoss", "preventableLoss", "residualExposure", "opportunityGain",
   * "roiAdjustedGain", "netValue", "roiDollar", "roiIndex", "riskCost", "opportunityValue",
   * "decisionValue", "lossAvoidanceRatio", "exposurePressure", "claimProbability",
   * "confidenceScore", "valueBand", "summary", "generatedAt"}.
   */
  static evaluate(financialImpact: JsonMap | null | undefined, now?: LocalDateTime): JsonMap {
    const { _unit: unit, _money: money } = MonetaryImpactEngine;
    const impact = mapOrEmpty(financialImpact);
    const rc = unit(ownValue(impact, 'riskCost'));
    const ov = unit(ownValue(impact, 'opportunityValue'));
    const dv = unit(ownValue(impact, 'decisionValue'));
    const ri = unit(ownValue(impact, 'roiIndex'));
    const domain = MonetaryImpactEngine._map(ownValue(impact, 'financialDomain'));
    const el = money(ownValue(domain, 'expectedLoss'));
    const ge = money(ownValue(domain, 'grossExposure'));
    const pl = money(ownValue(domain, 'preventableLoss'));
    const re = money(ownValue(domain, 'residualExposure'));
    const clp = unit(ownValue(domain, 'claimProbability'));
    const cfs = unit(ownValue(domain, 'confidenceScore'));

    const t = ge > 0 ? ge : rc * BASE_EXPOSURE;
    const l = el > 0 ? el : t * rc;
    const v = pl > 0 ? pl : l * dv;
    const r = re > 0 ? re : Math.max(l - v, 0);
    const lossAvoidanceRatio = l > 0 ? clamp01(v / l) : 0;
    const x = unit(l / MonetaryImpactEngine._exposureScale(t));
    const opportunityGain = ov * t;
    const g = ov * t * (0.4 * ri + 0.6);
    const n = g - l;
    const confidenceScore = MonetaryImpactEngine._confidence(cfs, l, rc, ri, t);
    const valueBand = MonetaryImpactEngine._band(n, x, clp, ri);

    return {
      totalExposure: t,
      expectedLoss: l,
      preventableLoss: v,
      residualExposure: r,
      opportunityGain,
      roiAdjustedGain: g,
      netValue: n,
      roiDollar: n,
      roiIndex: ri,
      riskCost: rc,
      opportunityValue: ov,
      decisionValue: dv,
      lossAvoidanceRatio,
      exposurePressure: x,
      claimProbability: clp,
      confidenceScore,
      valueBand,
      summary: MonetaryImpactEngine._summary(valueBand, t, l, v, n, confidenceScore),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }

  /** A finite number clamped to 0..1; anything else, NaN and infinities give 0. */
  static _unit(value: unknown): number {
    return unitClamp(numberOr(value, 0));
  }

  /** A finite amount, negative read as 0; anything else, NaN and infinities give 0. */
  static _money(value: unknown): number {
    const amount = numberOr(value, 0);
    return Number.isFinite(amount) ? Math.max(amount, 0) : 0;
  }

  /** A text-keyed map as it is; a `Map` copied with its keys as text; anything else an empty map. */
  static _map(value: unknown): JsonMap {
    return anyMapOrEmpty(value);
  }

  /** The amount plus 100,000, held within 100,000..500,000. */
  static _exposureScale(totalExposure: number): number {
    return clampRange(totalExposure + 100000, 100000, 500000);
  }

  static _confidence(
    domainConfidence: number,
    expectedLoss: number,
    riskCost: number,
    roiIndex: number,
    totalExposure: number,
  ): number {
    const k = totalExposure > 0 && expectedLoss >= 0 ? 0.85 : 0.35;
    return clamp01(0.35 * domainConfidence + 0.25 * roiIndex + 0.2 * (1 - riskCost) + 0.2 * k);
  }

  static _summary(band: string, t: number, l: number, v: number, n: number, confidence: number): string {
    return (
      `Monetary impact band ${band} with total exposure ${amountText(t, 0)}, expected loss ${amountText(l, 0)}, ` +
      `preventable loss ${amountText(v, 0)}, net value ${amountText(n, 0)}, and confidence ${amountText(confidence, 2)}.`
    );
  }

  private static _band(n: number, x: number, claimProbability: number, roiIndex: number): string {
    if (n < 0 && (x >= 0.65 || claimProbability >= 0.65)) return 'loss_exposure';
    if (n < 0) return 'negative_value';
    if (roiIndex >= 0.75 && x < 0.4) return 'high_value';
    if (roiIndex >= 0.55) return 'positive_value';
    return 'guarded_value';
  }
}
