// Turns the strategy at the head of the ranking into the run's strategy plan: what it works on,
// how hard it pushes and how far it can be trusted, weighed against the current risk and growth
// pressure.

import { clamp01 } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { mapOrEmpty, numberOr, ownValue, textOr, type JsonMap } from '../values/json_maps';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { StrategyPlan, type DecisionIntent } from './autonomous_models';

export interface StrategySelectionInputs {
  readonly decision: DecisionIntent;
  /** The effectiveness map; the selected strategy's "trustScore" under "strategyEffectiveness" is read. */
  readonly effectiveness: JsonMap;
  /** The policy map; "mode" is read. */
  readonly policy: JsonMap;
  /** The ranking map; only "strategy", "totalScore", "trustScore" and "decisionReason" of "selectedStrategy" are read. */
  readonly ranking: JsonMap;
  readonly snapshot: IntelligenceSnapshot;
  /** The run's trajectory map; "projectedReadiness" and "regressionRisk" are read. */
  readonly trajectory: JsonMap;
}

const INTENT_STRATEGIES: ReadonlyMap<string, string> = new Map([
  ['contain_regression', 'risk_containment'],
  ['stabilize_system', 'stability_recovery'],
  ['rebalance_domains', 'imbalance_correction'],
  ['reinforce_learning', 'learning_reinforcement'],
  ['progressive_growth', 'graduated_growth'],
  ['prepare_growth', 'growth_preparation'],
]);

const FOCUS_AREAS: ReadonlyMap<string, readonly string[]> = new Map([
  ['risk_containment', ['drift', 'volatility', 'stability']],
  ['stability_recovery', ['stability', 'equilibrium', 'confidence']],
  ['imbalance_correction', ['cross_domain_alignment', 'equilibrium']],
  ['learning_reinforcement', ['learning_velocity', 'driver_strength']],
  ['graduated_growth', ['momentum', 'breakthrough_potential']],
  ['growth_preparation', ['stability', 'confidence', 'trajectory']],
]);
const OTHER_FOCUS_AREAS: readonly string[] = ['consistency'];

/** Modes that hold back: the aggressiveness is cut to 70 %. */
const RESTRAINED_MODES: readonly string[] = ['conservative', 'stability_first'];

export class StrategySelectionEngine {
  private constructor() {}

  static select(inputs: StrategySelectionInputs): StrategyPlan {
    const { decision, snapshot } = inputs;
    const selected = mapOrEmpty(ownValue(mapOrEmpty(inputs.ranking), 'selectedStrategy'));
    const rankedStrategy = textOr(ownValue(selected, 'strategy'), '');
    const rankedScore = numberOr(ownValue(selected, 'totalScore'), 0, 0, 1);
    const rankingTrust = numberOr(ownValue(selected, 'trustScore'), 0.5, 0, 1);
    const rankingReason = textOr(ownValue(selected, 'decisionReason'), '');

    const mode = textOr(ownValue(mapOrEmpty(inputs.policy), 'mode'), 'balanced');
    const trajectory = mapOrEmpty(inputs.trajectory);
    const projectedReadiness = numberOr(ownValue(trajectory, 'projectedReadiness'), snapshot.readinessScore, 0, 1);
    const regressionRisk = numberOr(ownValue(trajectory, 'regressionRisk'), snapshot.volatilityIndex, 0, 1);

    const strategy = rankedStrategy === '' ? StrategySelectionEngine._strategyFromIntent(decision.intent) : rankedStrategy;
    const trust = StrategySelectionEngine._resolveTrust(strategy, mapOrEmpty(inputs.effectiveness), rankingTrust);
    const confidence = decision.confidence;

    // Weighted sums stay in the written order: a reordered sum can print differently (0.575 → "0.57").
    const riskPressure = clamp01(
      0.35 * snapshot.volatilityIndex +
        0.3 * regressionRisk +
        0.2 * clamp01(1 - snapshot.stabilityScore) +
        0.15 * clamp01(1 - snapshot.confidenceLevel),
    );
    const growthPressure = clamp01(
      0.35 * snapshot.momentumScore + 0.35 * projectedReadiness + 0.2 * confidence + 0.1 * trust,
    );

    let aggressiveness = clamp01(0.45 * growthPressure + 0.25 * confidence + 0.2 * trust - 0.1 * riskPressure);
    if (RESTRAINED_MODES.includes(mode)) aggressiveness = clamp01(0.7 * aggressiveness);
    else if (mode === 'aggressive') aggressiveness = clamp01(1.15 * aggressiveness);

    const trustScore = clamp01(0.35 * rankedScore + 0.25 * trust + 0.2 * confidence + 0.2 * (1 - riskPressure));

    return new StrategyPlan({
      strategy,
      mode,
      focusAreas: StrategySelectionEngine._focusAreas(strategy, riskPressure, growthPressure, snapshot),
      aggressiveness,
      rationale: StrategySelectionEngine._rationale({
        strategy,
        mode,
        rankedScore,
        trust,
        riskPressure,
        growthPressure,
        rankingReason,
      }),
      trustScore,
    });
  }

  /** The strategy that serves an intent when the ranking names none. */
  private static _strategyFromIntent(intent: string): string {
    return INTENT_STRATEGIES.get(intent) ?? 'maintain';
  }

  /** The remembered trust of the strategy when the memory holds it, else the ranking's trust; clamped. */
  private static _resolveTrust(strategy: string, effectiveness: JsonMap, rankingTrust: number): number {
    const remembered = mapOrEmpty(ownValue(effectiveness, 'strategyEffectiveness'));
    const figures = mapOrEmpty(ownValue(remembered, strategy));
    return numberOr(ownValue(figures, 'trustScore'), rankingTrust, 0, 1);
  }

  /** The strategy's own areas, then the pressures and an imbalance, each once. */
  private static _focusAreas(
    strategy: string,
    riskPressure: number,
    growthPressure: number,
    snapshot: IntelligenceSnapshot,
  ): string[] {
    // A copy, so the shared table is never extended.
    const areas = [...(FOCUS_AREAS.get(strategy) ?? OTHER_FOCUS_AREAS)];
    const add = (area: string) => {
      if (!areas.includes(area)) areas.push(area);
    };
    if (riskPressure >= 0.65) add('risk_pressure');
    if (growthPressure >= 0.65) add('growth_opportunity');
    if (snapshot.crossDomainImbalance) add('cross_domain_alignment');
    return areas;
  }

  private static _rationale(parts: {
    readonly strategy: string;
    readonly mode: string;
    readonly rankedScore: number;
    readonly trust: number;
    readonly riskPressure: number;
    readonly growthPressure: number;
    readonly rankingReason: string;
  }): string {
    const text =
      `Selected ${parts.strategy} under ${parts.mode} mode with ranked score ${fixedText(parts.rankedScore, 2)}, ` +
      `trust ${fixedText(parts.trust, 2)}, risk pressure ${fixedText(parts.riskPressure, 2)}, ` +
      `and growth pressure ${fixedText(parts.growthPressure, 2)}.`;
    const reason = parts.rankingReason.trim();
    return reason === '' ? text : `${text} Ranking rationale: ${reason}`;
  }
}
