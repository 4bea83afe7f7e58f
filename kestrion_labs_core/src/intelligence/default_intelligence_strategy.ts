// The Core's one snapshot strategy ("default_v1"): a fixed sequence over the profile engines that
// scores a profile into a snapshot. Stateless; every call builds new lists and maps.

import { BehaviorVectorBuilder } from '../behavior/behavior_vector_builder';
import { DriftAnalyzer } from '../drift/drift_analyzer';
import { RiskBand } from '../drift/risk_band';
import { CoreExplainability } from '../explanation/core_explainability';
import { ExplanationsOutput } from '../explanation/explanations_output';
import { InfluenceContribution } from '../explanation/influence_contribution';
import { ReinforcementEntry } from '../explanation/reinforcement_entry';
import { AdaptiveWeightEngine } from '../influence/adaptive_weight_engine';
import { InfluenceMap } from '../influence/influence_map';
import { BehavioralPatternDetector } from '../patterns/behavioral_pattern_detector';
import type { UnifiedUserProfile } from '../profile/unified_user_profile';
import { CoreMaturity } from '../runtime/core_maturity';
import { DOMAIN_TYPES, domainTypeFromName, type DomainType } from '../signals/domain_type';
import { CoreClock } from '../values/clock';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01, clampRange } from '../values/numbers';
import { ConfidenceDecayModel } from './confidence_decay_model';
import { ConvergenceDetector } from './convergence_detector';
import { CoreIntelligenceConfig } from './core_intelligence_config';
import { GlobalReadinessIndex } from './global_readiness_index';
import { ImbalanceDetector } from './imbalance_detector';
import { IntelligenceSnapshot } from './intelligence_snapshot';
import type { IntelligenceStrategy } from './intelligence_strategy';
import { MomentumEngine } from './momentum_engine';
import { StabilityEngine } from './stability_engine';
import { TrendSnapshot } from './trend_snapshot';

/** Code-unit order, so upper-case letters sort before lower-case ones whatever the locale. */
function compareText(a: string, b: string): number {
  // Equal texts give 0, which is falsy, so a comparison chained with `||` moves on to its next
  // key.
  return a < b ? -1 : a > b ? 1 : 0;
}

export class DefaultIntelligenceStrategy implements IntelligenceStrategy {
  /**
   * The order of steps matters: the engine results come first, drift then sets the risk band and
   * the penalty, and the explanations are built once every reasoning line is in. The profile
   * itself is only read here; what leaves is a new snapshot.
   */
  evaluate(profile: UnifiedUserProfile, config: CoreIntelligenceConfig, now?: LocalDateTime): IntelligenceSnapshot {
    // One reading serves every engine that asks for the current time.
    const time = now ?? CoreClock.now();

    const readiness = GlobalReadinessIndex.evaluate(profile);
    const stability = StabilityEngine.evaluate(profile, time);
    const s = stability.stabilityScore;
    const v = stability.volatilityIndex;
    const m = MomentumEngine.evaluate(profile).momentumScore;
    const imbalanced = ImbalanceDetector.evaluate(profile).imbalanced;
    // Confidence before the drift penalty. It measures staleness up to the profile's update time,
    // so `time` is not passed to it.
    const rawConfidence = new ConfidenceDecayModel(config).evaluate(profile).confidence;
    const patternFlags = BehavioralPatternDetector.detect(profile, time);
    const drift = new DriftAnalyzer(config).analyze(profile);
    const d = drift.driftScore;

    // Tested from the highest threshold down, since a drift of 0.8 would otherwise stop at
    // caution. The comparisons are strict: with the default thresholds a drift of exactly 0.5 is
    // caution, and exactly 0.3 stays stable.
    let riskBand: RiskBand = RiskBand.stable;
    if (d > config.criticalDriftThreshold) riskBand = RiskBand.critical;
    else if (d > config.elevatedDriftThreshold) riskBand = RiskBand.elevated;
    else if (d > config.cautionDriftThreshold) riskBand = RiskBand.caution;

    // With the default penalty factor 0.1, a drift of 0.5 gives 0.95, so a readiness of 0.8
    // becomes 0.76. Confidence is scaled by the same factor.
    const factor = 1 - d * config.driftPenaltyFactor;
    const readinessScore = clamp01(readiness.score * factor);
    const confidenceLevel = clamp01(rawConfidence * factor);

    // `adaptiveEnabled` does two things below: it picks the closing maturity line and decides
    // whether the influence list uses adapted or base weights.
    const maturity = CoreMaturity.evaluate(profile);

    // The lines keep this fixed order. The maturity line is added in either case, so the list is
    // not empty even for a calm profile.
    const reasoning: string[] = [];
    if (drift.drifting) reasoning.push('Longitudinal performance decline detected.');
    if (imbalanced) reasoning.push('Cross-domain imbalance present.');
    if (patternFlags.length > 0) reasoning.push('Behavioral pattern flags active.');
    if (riskBand !== RiskBand.stable) reasoning.push('Risk band elevated due to sustained drift.');
    reasoning.push(
      maturity.adaptiveEnabled
        ? 'Adaptive influence enabled (maturity threshold reached).'
        : 'Adaptive influence disabled (insufficient maturity).',
    );

    const core = new CoreExplainability(maturity.maturityScore, maturity.adaptiveEnabled);
    const reinforcement = this._buildReinforcement(profile);
    const influence = this._buildInfluence(profile, maturity.adaptiveEnabled, config);

    const domainScores = new Map<DomainType, number>();
    const domainConfidence = new Map<DomainType, number>();
    // The same score goes into both maps, raw in the first and limited in the second: a score of
    // 40 is stored as 40 and as 1.
    for (const [domain, state] of profile.domains) {
      domainScores.set(domain, state.score);
      domainConfidence.set(domain, clamp01(state.score));
    }

    // Two keys per listed pair, for example "influenceWeight:motion->mind" and
    // "reinforcementAdj:motion->mind". Pairs that `_buildInfluence` dropped or cut off have no key
    // here.
    const weightedContribution: Record<string, number> = {};
    for (const c of influence) {
      weightedContribution[`influenceWeight:${c.from}->${c.to}`] = c.finalWeightUsed;
      weightedContribution[`reinforcementAdj:${c.from}->${c.to}`] = c.reinforcementAdjustment;
    }

    // Absolute values are summed so that opposite signs do not cancel: 0.2 and -0.1 count as 0.3.
    let reinforcementSum = 0;
    for (const entry of reinforcement) reinforcementSum += Math.abs(entry.value);
    let severitySum = 0;
    for (const flag of patternFlags) severitySum += flag.severity;
    // Pattern flags can raise the sum by at most half. A severity sum of 2 gives a factor of 1.3;
    // from about 3.33 upwards the factor stays at 1.5.
    const reinforcementInfluence = reinforcementSum * (1 + clampRange(0.15 * severitySum, 0, 0.5));

    const direction = profile.trendMemory.trendDirection;
    const rollingScore = profile.trendMemory.rollingScore;
    const regime = this._classifyTrendRegime(direction, m, rollingScore, s);
    const trend = new TrendSnapshot(rollingScore, direction, m, s, regime);

    // An influence of 0.8 gives a pressure of 0.2; from 1.2 upwards it stays at 0.3.
    const pressure = direction === 'down' ? ConvergenceDetector.pressure(direction, reinforcementInfluence) : 0;

    // Pressure is added to a separate value: `driftScore`, the risk band and the penalty factor
    // all keep the drift without it.
    const u = clamp01(d + pressure);
    // All four conditions must hold, and the last one looks at the drift before pressure. Damping
    // then takes 15% off, so 0.8 becomes 0.68.
    const damped = v > 0.6 && (regime === 'mixed' || regime === 'volatile') && reinforcementInfluence > 0.4 && d > 0.4;
    const driftInfluence = damped ? clamp01(u * 0.85) : u;

    if (pressure > 0) reasoning.push('Convergence pressure: downward trend + elevated reinforcement ().');

    // Built after the last reasoning line, so the explanations carry the whole list.
    const explanations = new ExplanationsOutput({
      reasoning,
      intelligenceInsights: [],
      core,
      reinforcement,
      influence,
    });

    // The four shares add up to 1. Stability 0.8, volatility 0.2, no imbalance and confidence 0.6
    // give 0.36 + 0.2 + 0.15 + 0.09 = 0.8. The confidence used is the one after the drift penalty.
    const systemEquilibriumScore = clamp01(
      0.45 * clamp01(s) + 0.25 * clamp01(1 - v) + 0.15 * (imbalanced ? 0 : 1) + 0.15 * clamp01(confidenceLevel),
    );

    return new IntelligenceSnapshot({
      readinessScore,
      // The tier follows the readiness before the drift penalty.
      readinessTier: readiness.tier,
      stabilityScore: s,
      momentumScore: m,
      volatilityIndex: v,
      crossDomainImbalance: imbalanced,
      confidenceLevel,
      driftScore: d,
      riskBand,
      patternFlags,
      explanations,
      timestamp: profile.updatedAt,
      domainScores,
      domainConfidence,
      weightedContribution,
      reinforcementInfluence,
      driftInfluence,
      momentumInfluence: m,
      trend,
      behaviorVector: BehaviorVectorBuilder.build(profile),
      systemEquilibriumScore,
    });
  }

  /** The trend regime; the direction texts are compared exactly. Internal to `evaluate`. */
  _classifyTrendRegime(direction: string, momentum: number, rollingScore: number, stability: number): string {
    // Checked before the direction, so low stability outranks even a clear upward trend.
    if (stability < 0.4) return 'volatile';
    if (direction === 'up') {
      // One value below 0.55 is enough to turn an upward trend into "mixed".
      return momentum >= 0.55 && rollingScore >= 0.55 && stability >= 0.55 ? 'improving' : 'mixed';
    }
    if (direction === 'down') return momentum <= 0.5 ? 'declining' : 'mixed';
    // Reached by any direction other than "up" and "down", including an empty text or one in
    // different letter case.
    return 'stable';
  }

  /**
   * One entry per reinforcement key naming two known domains ("source->target"), sorted by that
   * text. Internal to `evaluate`.
   */
  _buildReinforcement(profile: UnifiedUserProfile): ReinforcementEntry[] {
    const entries: ReinforcementEntry[] = [];
    for (const [key, value] of profile.reinforcementMemory.values) {
      const parts = key.split('->');
      // A key without an arrow splits into one part and a key with two arrows into three; both are
      // skipped and raise no error.
      if (parts.length !== 2) continue;
      const from = this._domainFromName(parts[0]);
      const to = this._domainFromName(parts[1]);
      if (from === undefined || to === undefined) continue;
      entries.push(new ReinforcementEntry(from, to, value));
    }
    // Sorting makes the output independent of the order in which the memory gained its keys.
    return entries.sort((a, b) => compareText(`${a.from}->${a.to}`, `${b.from}->${b.to}`));
  }

  /**
   * The influence used between every pair of domains with a base weight, by target; pairs at the
   * default weight only where reinforcement has moved them. Internal to `evaluate`.
   */
  _buildInfluence(
    profile: UnifiedUserProfile,
    adaptiveEnabled: boolean,
    config: Pick<CoreIntelligenceConfig, 'reinforcementEpsilon' | 'maxContributionsPerTarget'> = CoreIntelligenceConfig,
  ): InfluenceContribution[] {
    const result: InfluenceContribution[] = [];
    for (const target of DOMAIN_TYPES) {
      const perTarget: InfluenceContribution[] = [];
      for (const source of DOMAIN_TYPES) {
        if (source === target) continue;
        const base = InfluenceMap.weight(source, target);
        if (base === 0) continue;
        const adjustment = profile.reinforcementMemory.getAdjustment(source, target);
        const final = adaptiveEnabled ? AdaptiveWeightEngine.adjustedWeight(profile, source, target) : base;
        // A special pair stays listed however small its adjustment. With the default epsilon
        // 0.005, a default-weight pair moved by 0.004 is dropped and one moved by -0.005 is kept.
        // The test reads the adjustment and not the final weight, so it works the same when
        // adaptive influence is off.
        if (base === InfluenceMap.defaultWeight && Math.abs(adjustment) < config.reinforcementEpsilon) continue;
        perTarget.push(new InfluenceContribution(source, target, base, adjustment, final));
      }
      // This must come before the cut below, because it decides which sources survive it. Larger
      // weights come first whatever their sign; at equal size the positive one precedes the
      // negative, then the source name decides.
      perTarget.sort(
        (a, b) =>
          Math.abs(b.finalWeightUsed) - Math.abs(a.finalWeightUsed) ||
          b.finalWeightUsed - a.finalWeightUsed ||
          compareText(a.from, b.from),
      );
      result.push(...perTarget.slice(0, config.maxContributionsPerTarget));
    }
    // Reorders the joined list by target name, which need not be the `DOMAIN_TYPES` order of the
    // loop. Here equal sizes go straight to the source name, without the sign step.
    return result.sort(
      (a, b) =>
        compareText(a.to, b.to) ||
        Math.abs(b.finalWeightUsed) - Math.abs(a.finalWeightUsed) ||
        compareText(a.from, b.from),
    );
  }

  /** The domain named exactly `name`, or undefined. Internal to `evaluate`. */
  _domainFromName(name: string): DomainType | undefined {
    return domainTypeFromName(name);
  }
}
