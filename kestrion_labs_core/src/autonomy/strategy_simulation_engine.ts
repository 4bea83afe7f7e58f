// Projects each candidate strategy three steps forward from the current snapshot and the
// trajectory, and rates the projected state: utility over three horizons, volatility and downside.

import { clamp01, clampRange } from '../values/numbers';
import { fixedText } from '../values/text_format';
import { mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { StrategyCandidate } from './strategy_candidate';
import { StrategySimulation } from './strategy_simulation';

/** The base profile of one strategy, before the run's adjustments. */
interface _StrategyBase {
  readonly readinessDelta: number;
  readonly stabilityDelta: number;
  readonly driftDelta: number;
  /**
   * Negative lowers risk, positive raises it.
   */
  readonly riskShift: number;
  readonly confidenceFit: number;
  readonly rationale: string;
}

/** The trajectory figures the simulation reads, each in 0..1 (0 when missing). */
interface _Trajectory {
  /** Projected readiness P. */
  readonly projected: number;
  /** Plateau risk L. */
  readonly plateau: number;
  /** Regression risk G. */
  readonly regression: number;
  /** Breakthrough potential B. */
  readonly breakthrough: number;
}

/**
 * The state after the third step, each figure limited to 0..1.
 */
interface _ProjectedState {
  readonly readiness: number;
  readonly stability: number;
  readonly drift: number;
  readonly volatility: number;
}

/**
 * The adjusted changes of one run, each already limited to −0.25..0.25. They are applied in
 * weighted steps, so they are not the plain difference between the current and the projected
 * state.
 */
interface _Deltas {
  readonly readiness: number;
  readonly stability: number;
  readonly drift: number;
  readonly risk: number;
}

export class StrategySimulationEngine {
  private constructor() {}

  /** One simulation per candidate, in the candidates' order. */
  static simulate(
    candidates: readonly StrategyCandidate[],
    snapshot: IntelligenceSnapshot,
    trajectory: JsonMap,
  ): StrategySimulation[] {
    // Read once, before the loop over the candidates, so that they are all rated against the same
    // trajectory figures.
    const path = mapOrEmpty(trajectory);
    const figures: _Trajectory = {
      projected: numberOr(ownValue(path, 'projectedReadiness'), 0, 0, 1),
      plateau: numberOr(ownValue(path, 'plateauRisk'), 0, 0, 1),
      regression: numberOr(ownValue(path, 'regressionRisk'), 0, 0, 1),
      breakthrough: numberOr(ownValue(path, 'breakthroughPotential'), 0, 0, 1),
    };
    return candidates.map((candidate) => StrategySimulationEngine._simulateOne(candidate, snapshot, figures));
  }

  /**
   * Works in a fixed chain: base profile, adjusted deltas, projected state, confidence fit,
   * utility, then the horizon ratings. Each stage reads results of earlier ones, so the order
   * cannot be changed freely.
   */
  private static _simulateOne(
    candidate: StrategyCandidate,
    snapshot: IntelligenceSnapshot,
    t: _Trajectory,
  ): StrategySimulation {
    // The static helpers can be called through local names because neither of them uses `this`.
    const clamp = StrategySimulationEngine._clamp;
    const clampDelta = StrategySimulationEngine._clampDelta;
    const { projected: P, plateau: L, regression: G, breakthrough: B } = t;
    const C = snapshot.confidenceLevel;
    const S = snapshot.stabilityScore;
    const E = snapshot.systemEquilibriumScore;
    const R = snapshot.readinessScore;

    const base = StrategySimulationEngine._baseProfile(candidate.strategy, snapshot, t);
    // At most 0.13, when all three flags are set. That adds only 0.0039 to the readiness change
    // and 0.013 to the confidence fit, so preferences nudge the result and do not decide it.
    const bonus = clamp(
      (candidate.preferredByDecision ? 0.05 : 0) +
        (candidate.preferredByPolicy ? 0.04 : 0) +
        (candidate.preferredByState ? 0.04 : 0),
    );

    // Readiness closes a tenth of the gap between projected and current readiness: a base of 0.07
    // with P 0.8, R 0.6 and no bonus gives 0.07 + 0.02 = 0.09. Equilibrium is neutral at 0.5 and
    // costs stability below it. Low regression risk lowers drift by up to 0.03, while plateau risk
    // raises it by up to 0.02.
    const deltas: _Deltas = {
      readiness: clampDelta(base.readinessDelta + 0.1 * (P - R) + 0.03 * bonus),
      stability: clampDelta(base.stabilityDelta + 0.04 * (E - 0.5) - 0.03 * G),
      drift: clampDelta(base.driftDelta - 0.03 * (1 - G) + 0.02 * L),
      risk: clampDelta(base.riskShift + 0.04 * G - 0.02 * B),
    };

    // Takes the limited deltas, so one extreme input cannot push the projection further than the
    // limits allow.
    const state = StrategySimulationEngine._projectState(snapshot, deltas);
    const Rp = state.readiness;
    const Sp = state.stability;
    const Dp = state.drift;

    // The weights add up to 1, but the bonus never exceeds 0.13, so with inputs in 0..1 the fit
    // peaks at 0.913.
    const confidenceFit = clamp(0.45 * base.confidenceFit + 0.2 * C + 0.15 * Sp + 0.1 * (1 - Dp) + 0.1 * bonus);
    // Needs the final confidence fit, not the base one. The positive weights add up to 0.95, which
    // is the highest utility possible, reached with no regression risk.
    const utility = clamp(0.28 * Rp + 0.24 * Sp + 0.2 * (1 - Dp) + 0.16 * confidenceFit + 0.07 * B - 0.05 * G);
    // Uses current stability plus one full stability change, not the three-step projection, which
    // keeps this rating close to the present. The later horizons turn to projected readiness and
    // plateau risk, then to breakthrough potential and equilibrium.
    const shortTermUtility = clamp(0.75 * utility + 0.25 * clamp(S + deltas.stability));
    const midTermUtility = clamp(0.65 * utility + 0.25 * Rp + 0.1 * (1 - L));
    const longTermUtility = clamp(0.5 * utility + 0.25 * B + 0.15 * E - 0.1 * G);
    // Absolute values, because a strong fall moves the system as much as a rise. Drift −0.08, risk
    // −0.1 and G 0.4 give 0.08 + 0.1 + 0.1 = 0.28.
    const volatility = clamp(Math.abs(deltas.drift) + Math.abs(deltas.risk) + 0.25 * G);
    // A falling risk shift counts as 0 here and earns no credit. A poor confidence fit adds up to
    // 0.15.
    const downsideRisk = clamp(0.45 * G + 0.25 * L + Math.max(deltas.risk, 0) + 0.15 * (1 - confidenceFit));

    // Quotes the state after three steps, so these figures need not equal the current score plus
    // the delta reported beside them.
    const rationale =
      `${base.rationale} Forward projection: readiness ${fixedText(Rp, 2)}, ` +
      `stability ${fixedText(Sp, 2)}, drift ${fixedText(Dp, 2)}.`;

    return new StrategySimulation({
      strategy: candidate.strategy,
      projectedReadinessDelta: deltas.readiness,
      projectedStabilityDelta: deltas.stability,
      projectedDriftDelta: deltas.drift,
      projectedRiskShift: deltas.risk,
      confidenceFit,
      utility,
      shortTermUtility,
      midTermUtility,
      longTermUtility,
      volatility,
      downsideRisk,
      rationale,
    });
  }

  /**
   * A lookup by strategy name, before the run's adjustments and the preference bonus. In each
   * named case the confidence weights add up to 1, so inputs in 0..1 give a fit in 0..1; keep that
   * sum when changing a weight.
   */
  private static _baseProfile(strategy: string, snapshot: IntelligenceSnapshot, t: _Trajectory): _StrategyBase {
    const clamp = StrategySimulationEngine._clamp;
    const C = snapshot.confidenceLevel;
    const S = snapshot.stabilityScore;
    const E = snapshot.systemEquilibriumScore;
    const { projected: P, plateau: L, regression: G, breakthrough: B } = t;
    switch (strategy) {
      // The strongest cut in drift and risk of all the cases. Its small readiness gain shrinks
      // with plateau risk and is gone at L = 1.
      case 'risk_containment':
        return {
          readinessDelta: 0.01 - 0.01 * L,
          stabilityDelta: 0.08,
          driftDelta: -0.08,
          riskShift: -0.1,
          confidenceFit: clamp(0.45 * C + 0.35 * S + 0.2 * (1 - G)),
          rationale: 'Contains regression by improving stability and lowering drift.',
        };
      // The largest stability gain. Its fit leans most on current stability, so the strategy rates
      // as a better fit when some stability is left to build on.
      case 'stability_recovery':
        return {
          readinessDelta: 0.02,
          stabilityDelta: 0.1,
          driftDelta: -0.05,
          riskShift: -0.08,
          confidenceFit: clamp(0.35 * C + 0.45 * S + 0.2 * E),
          rationale: 'Recovers stability first to improve future execution quality.',
        };
      // The risk cut is −0.07 only when the snapshot flags the imbalance with exactly `true`; any
      // other value gives −0.02.
      case 'imbalance_correction':
        return {
          readinessDelta: 0.015,
          stabilityDelta: 0.07,
          driftDelta: -0.03,
          riskShift: snapshot.crossDomainImbalance === true ? -0.07 : -0.02,
          confidenceFit: clamp(0.55 * E + 0.25 * C + 0.2 * (1 - G)),
          rationale: 'Reduces cross-domain misalignment and improves equilibrium.',
        };
      case 'learning_reinforcement':
        return {
          readinessDelta: 0.04,
          stabilityDelta: 0.02,
          driftDelta: -0.01,
          riskShift: -0.01,
          confidenceFit: clamp(0.55 * C + 0.25 * (1 - L) + 0.2 * P),
          rationale: 'Strengthens learning momentum with low-to-moderate risk.',
        };
      // The one case that costs stability and raises risk. Confidence softens the rise from 0.05
      // at C = 0 to 0.03 at C = 1.
      case 'graduated_growth':
        return {
          readinessDelta: 0.07,
          stabilityDelta: -0.01,
          driftDelta: 0.01,
          riskShift: 0.05 - 0.02 * C,
          confidenceFit: clamp(0.45 * C + 0.35 * B + 0.2 * P),
          rationale: 'Pushes growth when breakthrough potential is favorable.',
        };
      case 'growth_preparation':
        return {
          readinessDelta: 0.03,
          stabilityDelta: 0.03,
          driftDelta: -0.01,
          riskShift: -0.01,
          confidenceFit: clamp(0.4 * C + 0.35 * P + 0.25 * S),
          rationale: 'Builds confidence and readiness before stronger growth.',
        };
      // Also catches names not listed above, so an unknown strategy is still rated, with a
      // near-neutral profile and a fixed fit of 0.5, instead of failing.
      default:
        return {
          readinessDelta: 0.01,
          stabilityDelta: 0.01,
          driftDelta: 0,
          riskShift: 0,
          confidenceFit: 0.5,
          rationale: 'Maintains current direction with minimal change.',
        };
    }
  }

  /**
   * Three steps with falling weight 1, 1/2, 1/3. Each step reads the previous step's stability,
   * drift and volatility for readiness and stability, and this step's drift and stability for
   * volatility.
   */
  private static _projectState(snapshot: IntelligenceSnapshot, deltas: _Deltas): _ProjectedState {
    const clamp = StrategySimulationEngine._clamp;
    let r = snapshot.readinessScore;
    let s = snapshot.stabilityScore;
    let d = snapshot.driftScore;
    let v = snapshot.volatilityIndex;
    // Only rising risk feeds drift. The term is added in full at each step, without the falling
    // weight: a risk change of 0.04 adds 0.0006 per step.
    const riskDrift = deltas.risk > 0 ? 0.015 * deltas.risk : 0;
    // The weights add up to about 1.83, so a change of 0.09 moves a score by about 0.165 over the
    // loop, before the cross terms and limits.
    for (let k = 1; k <= 3; k++) {
      const w = 1 / k;
      // First step with r 0.6, change 0.09, s 0.5 and d 0.2: 0.6 + 0.09 + 0.0075 − 0.0024 =
      // 0.6951.
      const nextR = clamp(r + deltas.readiness * w + 0.015 * s - 0.012 * d);
      const nextS = clamp(s + deltas.stability * w - 0.01 * v);
      const nextD = clamp(d + deltas.drift * w + riskDrift);
      const nextV = clamp(v + 0.05 * deltas.risk + 0.01 * nextD - 0.008 * nextS);
      // Stored only after all four results exist; updating `s` or `d` earlier would leak this
      // step's values into the readiness formula.
      r = nextR;
      s = nextS;
      d = nextD;
      v = nextV;
    }
    return { readiness: r, stability: s, drift: d, volatility: v };
  }

  /** Limits a change to −0.25..0.25. */
  private static _clampDelta(x: number): number {
    return clampRange(x, -0.25, 0.25);
  }

  private static _clamp(x: number): number {
    return clamp01(x);
  }
}
