import { CoreClock } from '../values/clock';
import { numberOr, type JsonMap } from '../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../values/local_date_time';
import { clampRange, unitClamp } from '../values/numbers';
import { amountText } from '../values/text_format';

/** Named inputs of one financial evaluation; the indicators lie on 0..1. */
export interface FinancialEvaluationInput {
  /** Value of the asset at stake; not a finite number of at least 0 counts as 0. */
  assetValue: number;
  impactForce: number;
  injuryRisk: number;
  velocity: number;
}

/** Damage, exposure and expected loss of an accident, from an asset value and three risk indicators. */
export class FinancialDomainEngine {
  private constructor() {}

  /** `now` stands in for the Core clock (tests, replays). Never raises. */
  static evaluate(input: FinancialEvaluationInput, now?: LocalDateTime): JsonMap {
    const unit = FinancialDomainEngine._unit;
    const F = unit(input.impactForce);
    const W = unit(input.velocity);
    const R = unit(input.injuryRisk);
    const asset: unknown = input.assetValue;
    const A = typeof asset === 'number' && Number.isFinite(asset) && asset >= 0 ? asset : 0;

    const s = FinancialDomainEngine._assetSensitivity(A);
    const e = FinancialDomainEngine._exposureScale(A);
    const D = unit(0.36 * F + 0.24 * W + 0.24 * R + 0.16 * s);
    const M = FinancialDomainEngine._severityMultiplier(D, R, W);
    const L = A * D * M;
    const H = 50000 * R + 125000 * R * R;
    const Y = (L + H) * (0.6 * R + 0.35 + 0.35 * D);
    const O = FinancialDomainEngine._operationalDisruption(L, D, W);
    const E = FinancialDomainEngine._evidenceCost(D, R);
    const P = unit(0.34 * R + 0.3 * D + 0.16 * W + 0.1 * s + 0.1 * clampRange(M - 1, 0, 1));
    const G = L + H + Y + O + E;
    const X = G * P;
    const V = X * FinancialDomainEngine._preventabilityScore(R, D, W);
    const Z = Math.max(0, X - V);
    const Q = unit(X / e);
    const C = FinancialDomainEngine._confidenceScore(A, D, P, R);
    const band = FinancialDomainEngine._financialRiskBand(Q, P, X / e);
    const priority = FinancialDomainEngine._priority(band, P, X);

    return {
      domain: 'financial',
      damageFactor: D,
      severityMultiplier: M,
      assetValue: A,
      propertyLoss: L,
      repairCost: L,
      medicalExposure: H,
      injuryCost: H,
      liabilityExposure: Y,
      operationalDisruption: O,
      evidenceCost: E,
      grossExposure: G,
      claimProbability: P,
      expectedLoss: X,
      preventableLoss: V,
      preventionSavings: V,
      residualExposure: Z,
      riskExposure: Q,
      confidenceScore: C,
      financialRiskBand: band,
      priority,
      recommendations: FinancialDomainEngine._recommendations(band, R, D, P, X),
      scenarioSensitivity: FinancialDomainEngine._scenarioSensitivity(A, P, D, R),
      inputs: { impactForce: F, velocity: W, injuryRisk: R, assetValue: A },
      summary: FinancialDomainEngine._summary(band, X, P, C, priority),
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }

  private static _assetSensitivity(assetValue: number): number {
    return clampRange(assetValue / 100000, 0.05, 1.0);
  }

  private static _exposureScale(assetValue: number): number {
    return clampRange(assetValue + 150000, 150000, 500000);
  }

  private static _severityMultiplier(damage: number, injuryRisk: number, velocity: number): number {
    const index = FinancialDomainEngine._unit(0.4 * damage + 0.35 * injuryRisk + 0.25 * velocity);
    if (index >= 0.82) return 1.45;
    if (index >= 0.65) return 1.25;
    if (index >= 0.45) return 1.1;
    return 1.0;
  }

  private static _operationalDisruption(propertyLoss: number, damage: number, velocity: number): number {
    return 0.22 * propertyLoss + 12000 * FinancialDomainEngine._unit(0.65 * damage + 0.35 * velocity);
  }

  private static _evidenceCost(damage: number, injuryRisk: number): number {
    return 2500 + 17500 * FinancialDomainEngine._unit(0.5 * damage + 0.5 * injuryRisk);
  }

  private static _preventabilityScore(injuryRisk: number, damage: number, velocity: number): number {
    return FinancialDomainEngine._unit(0.62 - 0.18 * injuryRisk - 0.12 * damage - 0.08 * velocity);
  }

  /** A known asset value and agreeing damage and claim estimates raise it; a very high injury risk lowers it. */
  private static _confidenceScore(assetValue: number, damage: number, claim: number, injuryRisk: number): number {
    const unit = FinancialDomainEngine._unit;
    const base = assetValue > 0 ? 0.9 : 0.35;
    const tailPenalty = injuryRisk > 0.85 ? 0.08 : 0;
    return unit(0.35 * base + 0.65 * unit(0.72 - 0.2 * Math.abs(damage - claim) - tailPenalty));
  }

  /** First match wins; `lossRatio` is the expected loss over the exposure scale, unclamped. */
  private static _financialRiskBand(riskExposure: number, claim: number, lossRatio: number): string {
    if (riskExposure >= 0.75 || claim >= 0.8 || lossRatio >= 0.7) return 'critical';
    if (riskExposure >= 0.55 || claim >= 0.62 || lossRatio >= 0.48) return 'elevated';
    if (riskExposure >= 0.35 || claim >= 0.42 || lossRatio >= 0.28) return 'guarded';
    return 'controlled';
  }

  private static _priority(band: string, claim: number, expectedLoss: number): string {
    if (band === 'critical') return 'immediate_review';
    if (band === 'elevated') return 'mitigation_required';
    return claim >= 0.45 || expectedLoss >= 25000 ? 'monitor_and_reduce_exposure' : 'standard_monitoring';
  }

  private static _recommendations(
    band: string,
    injuryRisk: number,
    damage: number,
    claim: number,
    expectedLoss: number,
  ): string[] {
    const recommendations: string[] = [];
    if (band === 'critical' || band === 'elevated') {
      recommendations.push(
        'validate exposure assumptions before final decision',
        'prioritize controls that reduce claim probability',
      );
    }
    if (injuryRisk >= 0.55) recommendations.push('prioritize safety intervention before cost optimization');
    if (damage >= 0.55) recommendations.push('review property and operational disruption exposure');
    if (claim >= 0.6) recommendations.push('prepare high-confidence loss narrative and mitigation plan');
    if (expectedLoss >= 50000) recommendations.push('escalate financial exposure for leadership review');
    if (recommendations.length === 0) recommendations.push('continue standard monitoring with exposure tracking');
    return recommendations;
  }

  /** Expected losses with claim probability, damage and injury risk shifted down and up. */
  private static _scenarioSensitivity(assetValue: number, claim: number, damage: number, injuryRisk: number): JsonMap {
    const unit = FinancialDomainEngine._unit;
    const projected = FinancialDomainEngine._projectedLoss;
    const lower = projected(assetValue, unit(claim - 0.12), unit(damage - 0.15), unit(injuryRisk - 0.15));
    const current = projected(assetValue, claim, damage, injuryRisk);
    const elevated = projected(assetValue, unit(claim + 0.12), unit(damage + 0.15), unit(injuryRisk + 0.15));
    return {
      lowerRiskExpectedLoss: lower,
      currentExpectedLoss: current,
      elevatedRiskExpectedLoss: elevated,
      sensitivitySpread: elevated - lower,
    };
  }

  /** Property, medical and liability loss only: no severity multiplier, disruption or evidence cost. */
  private static _projectedLoss(assetValue: number, claim: number, damage: number, injuryRisk: number): number {
    const base = assetValue * damage + 50000 * injuryRisk + 125000 * injuryRisk * injuryRisk;
    return base * (1 + 0.6 * injuryRisk + 0.35 + 0.35 * damage) * claim;
  }

  private static _summary(band: string, expectedLoss: number, claim: number, confidence: number, priority: string): string {
    return (
      `Financial domain band ${band} with expected loss ${amountText(expectedLoss, 0)}, ` +
      `claim probability ${amountText(claim, 2)}, confidence ${amountText(confidence, 2)}, and priority ${priority}.`
    );
  }

  /** Not a number or infinite gives 0; anything else is limited to 0..1. */
  private static _unit(value: unknown): number {
    return unitClamp(numberOr(value, 0));
  }
}
