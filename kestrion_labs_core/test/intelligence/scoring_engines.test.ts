/*
 * Checks the engines that turn a user profile into scores: readiness, stability, momentum,
 * imbalance, confidence and convergence pressure. Profiles are built directly, so expected numbers
 * can be worked out by hand from a few scores and times. Stability is the engine here that takes
 * the current time as an argument; confidence measures age inside the profile instead. Results are
 * mostly compared to 12 decimals because the sums leave small floating-point errors.
 */
import { describe, expect, it } from 'vitest';
import { ConfidenceDecayModel } from '../../src/intelligence/confidence_decay_model';
import { ConvergenceDetector } from '../../src/intelligence/convergence_detector';
import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { GlobalReadinessIndex } from '../../src/intelligence/global_readiness_index';
import { ImbalanceDetector } from '../../src/intelligence/imbalance_detector';
import { MomentumEngine } from '../../src/intelligence/momentum_engine';
import { StabilityEngine } from '../../src/intelligence/stability_engine';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import type { DomainType } from '../../src/signals/domain_type';
import { profile, t0 } from './fixtures';

/** Five domains with the given scores, in domain order. */
function five(values: readonly number[]): Partial<Record<DomainType, number>> {
  // A shorter list fills the first domains and leaves the others absent, not 0: five([1, 2]) has
  // mind and motion. At most five values fit.
  const domains: DomainType[] = ['mind', 'motion', 'criminology', 'pharmacy', 'recovery'];
  return Object.fromEntries(values.map((v, i) => [domains[i], v]));
}

describe('GlobalReadinessIndex', () => {
  // One domain only: no other domain lifts it, so the average is its score.
  it.each([
    [0.8, 0.8, 'A'],
    [1.0, 1.0, 'A'],
    [1.5, 0.006, 'D'],
    [200, 0.8, 'A'],
    [300, 1.0, 'A'],
    [-5, 0, 'D'],
    [0.75, 0.75, 'A'],
    [0.7499, 0.7499, 'B'],
    [0.55, 0.55, 'B'],
    [0.35, 0.35, 'C'],
    [0.3499, 0.3499, 'D'],
  ])('an average of %s gives %s, tier %s', (average, score, tier) => {
    // Averages up to 1 are used as they are, larger ones are divided by 250 and cut to 1: 200
    // gives 0.8 and 300 gives 1. So 1.0 scores 1 while 1.5 drops to 1.5 / 250 = 0.006. Negative
    // averages become 0. Tier limits are inclusive: 0.75 is A and 0.35 is C.
    const result = GlobalReadinessIndex.evaluate(profile({ scores: { motion: average } }));
    expect(result.score).toBeCloseTo(score, 12);
    expect(result.tier).toBe(tier);
  });

  it('reads the influence-adjusted average, not the plain one', () => {
    // Each of the others lifts mind; the plain mean would be 0.2.
    const result = GlobalReadinessIndex.evaluate(profile({ scores: five([0.2, 0.2, 0.2, 0.2, 0.2]) }));
    expect(result.score).toBeGreaterThan(0.2);
  });
});

describe('StabilityEngine', () => {
  // Dispersion is the standard deviation over the mean, divided by 0.5 and cut to 1. For 0, 0, 0,
  // 0, 10 that is 4 / 2 / 0.5 = 4, cut to 1, hence 0.6. For 0 and 0.2 the mean of 0.1 is raised to
  // 1, giving 0.1 / 1 / 0.5 = 0.2.
  it.each([
    ['five equal scores', [3, 3, 3, 3, 3], 0],
    ['scores 0, 0, 0, 0, 10 (mean 2, sd 4)', [0, 0, 0, 0, 10], 0.6],
    ['scores 1, 2 (sd 0.5 against a mean of 1.5)', [1, 2], (0.5 / 1.5 / 0.5) * 0.6],
    ['small scores against a mean floor of 1', [0, 0.2], 0.2 * 0.6],
  ])('%s: volatility is 0.6 × dispersion when fresh and without history', (_name, scores, volatility) => {
    // 59 seconds still count as no age, since staleness goes by whole minutes.
    const result = StabilityEngine.evaluate(profile({ scores: five(scores) }), t0.add({ seconds: 59 }));
    expect(result.volatilityIndex).toBeCloseTo(volatility, 12);
    expect(result.stabilityScore).toBeCloseTo(1 - volatility, 12);
  });

  // Equal scores remove dispersion and leave staleness, weighted 0.2 and full at one day. 90 whole
  // minutes of 1440 are 0.0625, times 0.2 gives 0.0125. An update later than the clock counts as 0
  // rather than lowering volatility.
  it.each([
    ['90 min 59 s before the clock', { minutes: 90, seconds: 59 }, 0.0125],
    ['a day before the clock (full staleness)', { days: 1 }, 0.2],
    ['three days before the clock', { days: 3 }, 0.2],
    ['in the future', { minutes: -600 }, 0],
  ])('staleness: every domain updated %s', (_name, age, volatility) => {
    const now = t0.add(age);
    const result = StabilityEngine.evaluate(profile({ scores: five([1, 1, 1, 1, 1]) }), now);
    expect(result.volatilityIndex).toBeCloseTo(volatility, 12);
    expect(result.stabilityScore).toBeCloseTo(1 - volatility, 12);
  });

  it('counts full staleness without domains and the mean history volatility', () => {
    // The spread reuses the built profile's members and swaps in empty maps; with nothing to date,
    // staleness counts as full and gives 0.2.
    const noDomains = new UnifiedUserProfile({ ...profile(), domains: new Map(), history: new Map() });
    expect(StabilityEngine.evaluate(noDomains, t0).volatilityIndex).toBeCloseTo(0.2, 12);
    // Volatility of 0, 100 is 50 → 50 / 2 histories / 50 = 0.5; the one-entry history counts 0.
    const withHistory = profile({ scores: five([1, 1, 1, 1, 1]), histories: { motion: [0, 100], mind: [7] } });
    // Equal scores and a clock at t0 cancel the other two terms, so what remains is history's
    // weight of 0.2 times 0.5.
    expect(StabilityEngine.evaluate(withHistory, t0).volatilityIndex).toBeCloseTo(0.2 * 0.5, 12);
  });
});

describe('MomentumEngine', () => {
  // Going up or down, the score is 0.5 plus or minus half the magnitude, so 0.5 gives 0.75 or
  // 0.25. The average of 0.5 doesn't enlarge the magnitude: it stays 0.5 instead of becoming 1.
  // Direction keeps its sign even at magnitude 0, and flat with magnitude 1 falls to 0.35.
  it.each([
    ['" UP " counts as up', ' UP ', 0.5, 0.75, 1],
    ['"Down" counts as down', 'Down', 0.5, 0.25, -1],
    ['"flat" has no direction', 'flat', 1, 0.35, 0],
    ['a rolling score of 0 gives 0.5 going up', 'up', 0, 0.5, 1],
    ['a rolling score of 0 gives 0.5 going down', 'down', 0, 0.5, -1],
    ['a negative rolling score counts by size', 'up', -0.5, 0.75, 1],
    ['a magnitude above 1 is cut to 1', 'up', 7, 1, 1],
  ])('%s', (_name, direction, rolling, score, sign) => {
    const result = MomentumEngine.evaluate(profile({ scores: { motion: 0.5 }, rolling, direction }));
    expect(result.momentumScore).toBeCloseTo(score, 12);
    expect(result.direction).toBe(sign);
  });

  it('scales the rolling score by the average: "down", rolling 3, average 2 gives 0', () => {
    // 3 / 2 is cut to 1, so 0.5 - 0.5 gives 0; below, 2 / 4 = 0.5 gives 0.75.
    expect(MomentumEngine.evaluate(profile({ scores: { motion: 2 }, rolling: 3, direction: 'down' })).momentumScore).toBe(0);
    expect(
      MomentumEngine.evaluate(profile({ scores: { motion: 4 }, rolling: 2, direction: 'up' })).momentumScore,
    ).toBeCloseTo(0.75, 12);
  });
});

describe('ImbalanceDetector', () => {
  // Pairs of rows close in on the limit, which grows with the scores: near 0.2 a gap of 0.4 is
  // enough, near 20 a gap of 7 isn't but 8 is. A single domain has nothing to differ from.
  it.each([
    [[10, 0, 0, 0, 0], true],
    [[0.5, 0.2, 0.2, 0.2, 0.2], false],
    [[0.6, 0.2, 0.2, 0.2, 0.2], true],
    [[20, 20, 20, 20, 27], false],
    [[20, 20, 20, 20, 28], true],
    [[-10, 10], true],
    [[99], false],
  ])('scores %j: imbalanced %s', (scores, imbalanced) => {
    expect(ImbalanceDetector.evaluate(profile({ scores: five(scores) })).imbalanced).toBe(imbalanced);
  });
});

describe('ConfidenceDecayModel', () => {
  const model = new ConfidenceDecayModel(CoreIntelligenceConfig);

  // An upward trend is worth 0.2 more than a flat one, even at magnitude 0. Half a day of age
  // takes the flat profile from 0.65 to 0.35. Two days and no domains at all end at the same 0.25.
  it.each([
    ['a new profile', profile(), 0.65],
    ['a new profile whose trend goes up with magnitude 0', profile({ direction: 'up' }), 0.85],
    [
      'domains updated 12 h before the profile, flat, rolling 0',
      profile({ lastUpdated: t0, updatedAt: t0.add({ hours: 12 }) }),
      0.35,
    ],
    [
      'domains updated two days before the profile',
      profile({ lastUpdated: t0, updatedAt: t0.add({ days: 2 }), direction: 'up' }),
      0.25,
    ],
    ['no domains', new UnifiedUserProfile({ ...profile({ direction: 'up' }), domains: new Map() }), 0.25],
  ])('%s gives %s', (_name, p, confidence) => {
    expect(model.evaluate(p).confidence).toBeCloseTo(confidence, 12);
  });

  it('does not depend on the clock', () => {
    // Staleness runs to the profile's own update time, which the clock never moves.
    const p = profile({ lastUpdated: t0, updatedAt: t0.add({ hours: 12 }) });
    expect(model.evaluate(p).confidence).toBe(new ConfidenceDecayModel(CoreIntelligenceConfig).evaluate(p).confidence);
    // The contrast: the same profile has volatility 0 at t0 and 0.2 five days later, because
    // StabilityEngine measures age against the time passed in.
    expect(StabilityEngine.evaluate(p, t0.add({ days: 5 })).volatilityIndex).not.toBe(
      StabilityEngine.evaluate(p, t0).volatilityIndex,
    );
  });
});

describe('ConvergenceDetector.pressure', () => {
  // Pressure is a quarter of the influence, held between 0 and 0.3: 0.8 gives 0.2, while 2.0 would
  // give 0.5 and is cut. The direction must be exactly "down"; unlike MomentumEngine, case and
  // spaces aren't forgiven.
  it.each([
    ['down', 0.8, 0.2],
    ['down', 2.0, 0.3],
    ['down', -1, 0],
    ['Down', 2.0, 0],
    [' down', 2.0, 0],
    ['up', 2.0, 0],
  ])('(%j, %s) gives %s', (direction, influence, pressure) => {
    expect(ConvergenceDetector.pressure(direction, influence)).toBeCloseTo(pressure, 12);
  });
});
