// Proposes the strategies worth considering for a run: every strategy that the decision intent,
// the policy mode or the current state favours, in the fixed strategy order, and always "maintain".

import { mapOrEmpty, ownValue, textOr, type JsonMap } from '../values/json_maps';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { DecisionIntent } from './autonomous_models';
import { StrategyCandidate } from './strategy_candidate';

/**
 * One row of the rule table; a match on intent, mode or state is enough to propose its strategy.
 */
interface _CandidateRule {
  readonly strategy: string;
  readonly focusAreas: readonly string[];
  /** The intent that favours the strategy. */
  readonly intent: string;
  /** The policy modes that favour it; none for "maintain". */
  readonly modes: readonly string[];
  readonly byState: (snapshot: IntelligenceSnapshot) => boolean;
}

/**
 * Row order is output order, so moving a row reorders the candidates. Each intent belongs to one
 * row, but "stability_first" and "balanced" each favour two.
 */
const RULES: readonly _CandidateRule[] = [
  {
    strategy: 'risk_containment',
    focusAreas: ['drift', 'volatility', 'stability'],
    intent: 'contain_regression',
    modes: ['conservative'],
    byState: (s) => s.driftScore >= 0.4,
  },
  {
    strategy: 'stability_recovery',
    focusAreas: ['stability', 'equilibrium', 'confidence'],
    intent: 'stabilize_system',
    modes: ['stability_first'],
    // Strict, so exactly 0.6 does not count. Stability from 0.55 up to 0.6 with confidence of at
    // least 0.5 favours both this strategy and "growth_preparation".
    byState: (s) => s.stabilityScore < 0.6,
  },
  {
    strategy: 'imbalance_correction',
    focusAreas: ['alignment', 'equilibrium'],
    intent: 'rebalance_domains',
    modes: ['stability_first'],
    // Compared with true itself, so a truthy value of another type does not count.
    byState: (s) => s.crossDomainImbalance === true,
  },
  {
    strategy: 'learning_reinforcement',
    focusAreas: ['learning_velocity', 'driver_strength'],
    intent: 'reinforce_learning',
    modes: ['balanced'],
    byState: (s) => s.confidenceLevel >= 0.5,
  },
  {
    strategy: 'graduated_growth',
    focusAreas: ['momentum', 'growth'],
    intent: 'progressive_growth',
    modes: ['aggressive'],
    byState: (s) => s.momentumScore >= 0.6,
  },
  {
    strategy: 'growth_preparation',
    focusAreas: ['stability', 'confidence', 'trajectory'],
    intent: 'prepare_growth',
    modes: ['balanced'],
    // Whenever this holds, the state test of "learning_reinforcement" holds too, as it needs the
    // same confidence.
    byState: (s) => s.confidenceLevel >= 0.5 && s.stabilityScore >= 0.55,
  },
  {
    strategy: 'maintain',
    focusAreas: ['consistency'],
    intent: 'maintain_course',
    modes: [],
    // Makes the state flag true for every snapshot, which is what keeps this row in every result.
    byState: () => true,
  },
];

export class StrategyCandidateGenerator {
  private constructor() {}

  /** The favoured candidates in the fixed strategy order; never empty, since "maintain" is always kept. */
  static generate(decision: DecisionIntent, policy: JsonMap, snapshot: IntelligenceSnapshot): StrategyCandidate[] {
    // A policy without a mode counts as "balanced" and so still favours two strategies.
    const mode = textOr(ownValue(mapOrEmpty(policy), 'mode'), 'balanced');
    const intent = decision.intent;

    const candidates: StrategyCandidate[] = [];
    const seen = new Set<string>();
    for (const rule of RULES) {
      // Built before the filter so that its three flags serve both the test and the output. The
      // constructor copies the focus areas, so the table's lists are not shared.
      const candidate = new StrategyCandidate({
        strategy: rule.strategy,
        source: 'candidate_generator',
        focusAreas: rule.focusAreas,
        preferredByDecision: rule.intent === intent,
        preferredByPolicy: rule.modes.includes(mode),
        preferredByState: rule.byState(snapshot),
      });
      const favoured = candidate.preferredByDecision || candidate.preferredByPolicy || candidate.preferredByState;
      // Should two rows name one strategy, the first favoured row wins.
      if (!favoured || seen.has(candidate.strategy)) continue;
      seen.add(candidate.strategy);
      candidates.push(candidate);
    }
    // Example: intent "contain_regression", mode "balanced", drift 0.1, stability 0.58, confidence
    // 0.6, momentum 0.3 and no imbalance give risk_containment, stability_recovery,
    // learning_reinforcement, growth_preparation and maintain.
    return candidates;
  }
}
