/*
 * Checks the numbers, labels and explanations that DefaultIntelligenceStrategy derives from a user
 * profile. The tests build a profile from the fixtures, replace its reinforcement or trend memory
 * through copies where needed, and evaluate it with one shared strategy and the common config.
 * They then read the snapshot: scores, trend regime, pattern flags, reasoning lines and weighted
 * influence pairs. Time is passed in explicitly, except in the first test, which relies on a clock
 * set for its block. Results of floating-point arithmetic are mostly compared with a tolerance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdaptiveWeightEngine } from '../../src/influence/adaptive_weight_engine';
import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { DefaultIntelligenceStrategy } from '../../src/intelligence/default_intelligence_strategy';
import { GlobalReadinessIndex } from '../../src/intelligence/global_readiness_index';
import { IntelligenceSnapshotJson, SNAPSHOT_SECTION_KEYS } from '../../src/intelligence/intelligence_snapshot';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { TrendMemory } from '../../src/profile/trend_memory';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { profile, t0 } from './fixtures';

/**
 * One instance serves the whole file, which works as long as evaluate carries nothing over from
 * one profile to the next.
 */
const strategy = new DefaultIntelligenceStrategy();
/**
 * The default time keeps the staleness part of the volatility independent of the real clock; tests
 * about ageing pass a later time instead.
 */
const evaluate = (p: UnifiedUserProfile, now = t0) => strategy.evaluate(p, CoreIntelligenceConfig, now);

function withReinforcement(p: UnifiedUserProfile, entries: Record<string, number>): UnifiedUserProfile {
  // Memory keys are texts of the form 'from->to'. The update time is handed over explicitly so the
  // copy keeps it, since both staleness and the snapshot's timestamp depend on it.
  return p.copyWith({ reinforcementMemory: new ReinforcementMemory(Object.entries(entries)), updatedAt: p.updatedAt });
}

function withTrend(p: UnifiedUserProfile, rolling: number, direction: string): UnifiedUserProfile {
  return p.copyWith({ trendMemory: new TrendMemory(rolling, direction), updatedAt: p.updatedAt });
}

/** All five domains at 0, with the given scores. */
function allDomains(scores: Partial<Record<DomainType, number>>): Partial<Record<DomainType, number>> {
  // The given scores are spread last so that they override the zeros: allDomains({ motion: 20 })
  // gives motion 20 and the other four domains 0.
  return { ...Object.fromEntries(DOMAIN_TYPES.map((d) => [d, 0])), ...scores };
}

const DISABLED = 'Adaptive influence disabled (insufficient maturity).';
const CONVERGENCE = 'Convergence pressure: downward trend + elevated reinforcement ().';

describe('a new profile', () => {
  // The clock is needed in this block because its first test calls evaluate without a time.
  beforeEach(() => CoreClock.useForTest(fixedClock(t0)));
  afterEach(() => CoreClock.reset());

  it('scores to the starting snapshot, read against the clock', () => {
    const p = UnifiedUserProfile.empty();
    const s = strategy.evaluate(p, CoreIntelligenceConfig);
    expect({
      readinessScore: s.readinessScore,
      readinessTier: s.readinessTier,
      stabilityScore: s.stabilityScore,
      volatilityIndex: s.volatilityIndex,
      momentumScore: s.momentumScore,
      confidenceLevel: s.confidenceLevel,
      driftScore: s.driftScore,
      riskBand: s.riskBand,
      crossDomainImbalance: s.crossDomainImbalance,
      reinforcementInfluence: s.reinforcementInfluence,
      driftInfluence: s.driftInfluence,
      momentumInfluence: s.momentumInfluence,
    }).toEqual({
      readinessScore: 0,
      readinessTier: 'D',
      stabilityScore: 1,
      volatilityIndex: 0,
      momentumScore: 0.5,
      confidenceLevel: 0.65,
      driftScore: 0,
      riskBand: 'stable',
      crossDomainImbalance: false,
      reinforcementInfluence: 0,
      driftInfluence: 0,
      momentumInfluence: 0.5,
    });
    // Compared to 12 decimals because the value may carry a rounding error; the fields above have
    // to match exactly.
    expect(s.systemEquilibriumScore).toBeCloseTo(0.9475, 12);
    expect(s.patternFlags).toEqual([]);
    expect(s.trend.toJson()).toEqual({
      rollingScore: 0,
      direction: 'flat',
      momentumScore: 0.5,
      stabilityScore: 1,
      regime: 'stable',
    });
    expect(s.timestamp).toBe(p.updatedAt);
    // The second argument to expect is a message, so a failure names the section that was not
    // empty.
    for (const key of SNAPSHOT_SECTION_KEYS) expect(s[key], key).toEqual({});
    // Spreading a Map gives its entries in insertion order, so this also checks that the domains
    // follow DOMAIN_TYPES.
    expect([...s.domainScores]).toEqual(DOMAIN_TYPES.map((d) => [d, 0]));
    expect([...s.domainConfidence]).toEqual(DOMAIN_TYPES.map((d) => [d, 0]));
  });

  it('explains itself with the disabled line, no reinforcement and the ten named influence pairs', () => {
    const s = evaluate(UnifiedUserProfile.empty());
    const e = s.explanations;
    expect(e.reasoning).toEqual([DISABLED]);
    expect(e.intelligenceInsights).toEqual([]);
    // With a maturity of 0 the adaptive step is off, which is why base and final weight agree in
    // the rows below.
    expect([e.core.maturityScore, e.core.adaptiveEnabled]).toEqual([0, false]);
    expect(e.reinforcement).toEqual([]);
    // Rows are grouped by target name and ordered by falling weight within a target: for mind the
    // weights run 0.2, 0.2, 0.15. Anyone reading the pairs by position depends on this order.
    expect(e.influence.map((c) => [`${c.from}->${c.to}`, c.baseWeight, c.reinforcementAdjustment, c.finalWeightUsed])).toEqual([
      ['recovery->criminology', 0.15, 0, 0.15],
      ['mind->criminology', 0.1, 0, 0.1],
      ['motion->mind', 0.2, 0, 0.2],
      ['recovery->mind', 0.2, 0, 0.2],
      ['criminology->mind', 0.15, 0, 0.15],
      ['recovery->motion', 0.25, 0, 0.25],
      ['mind->motion', 0.15, 0, 0.15],
      ['recovery->pharmacy', 0.15, 0, 0.15],
      ['mind->pharmacy', 0.1, 0, 0.1],
      ['motion->recovery', 0.1, 0, 0.1],
    ]);
    const keys = Object.keys(s.weightedContribution);
    // Ten pairs give two keys each, the weight first and its adjustment right after it, hence 20
    // keys in the order of the pairs.
    expect(keys).toHaveLength(20);
    expect(keys.slice(0, 2)).toEqual(['influenceWeight:recovery->criminology', 'reinforcementAdj:recovery->criminology']);
    expect(s.weightedContribution['influenceWeight:recovery->criminology']).toBe(0.15);
    expect(s.weightedContribution['reinforcementAdj:recovery->criminology']).toBe(0);
    expect(keys.at(-1)).toBe('reinforcementAdj:motion->recovery');
  });
});

describe('trend, reinforcement and convergence pressure', () => {
  it('a downward trend with strong reinforcement adds the pressure and its reasoning line', () => {
    // The next test evaluates the same profile with other directions and gets a drift influence of
    // 0, so the 0.3 here comes from the convergence pressure alone. The disabled line precedes the
    // pressure line in the reasoning.
    const p = withReinforcement(withTrend(profile(), 0.0, 'down'), { 'motion->mind': 2.0 });
    const s = evaluate(p);
    expect(s.reinforcementInfluence).toBe(2.0);
    expect(s.driftInfluence).toBeCloseTo(0.3, 12);
    expect(s.trend.regime).toBe('declining');
    expect(s.confidenceLevel).toBeCloseTo(0.85, 12);
    expect(s.explanations.reasoning).toEqual([DISABLED, CONVERGENCE]);
    const json = IntelligenceSnapshotJson.toJson(s).explanations as { reasoning: string[] };
    expect(json.reasoning).toEqual([DISABLED, CONVERGENCE]);
  });

  // 'Down' with a capital letter shows that the direction is matched exactly, without regard for
  // similar spellings. The second column matches the rolling score of 0.0 that the test body
  // passes itself.
  it.each([
    ['up', 0.0],
    ['Down', 0.0],
    ['flat', 0.0],
  ])('direction %j gives no pressure', (direction) => {
    const s = evaluate(withReinforcement(withTrend(profile(), 0.0, direction), { 'motion->mind': 2.0 }));
    expect(s.driftInfluence).toBe(0);
    expect(s.explanations.reasoning).toEqual([DISABLED]);
  });

  // Low stability outranks the direction: 0.39 is volatile for both up and down. An upward trend
  // is improving with all three numbers at 0.55, but 0.54 in the second makes it mixed. A downward
  // trend is declining at a first number of 0.5 and mixed at 0.51. Any direction other than the
  // exact words, such as 'Up', ends as stable here.
  it.each([
    ['up', 0.6, 0.6, 0.5, 'mixed'],
    ['up', 0.6, 0.6, 0.39, 'volatile'],
    ['up', 0.55, 0.55, 0.55, 'improving'],
    ['up', 0.55, 0.54, 0.55, 'mixed'],
    ['down', 0.5, 0, 0.5, 'declining'],
    ['down', 0.51, 0, 0.5, 'mixed'],
    ['down', 0.1, 0, 0.39, 'volatile'],
    ['Up', 0.6, 0.6, 0.6, 'stable'],
    ['flat', 0.9, 0.9, 0.9, 'stable'],
  ])('regime of (%j, %d, %d, %d) is %j', (direction, m, r, stability, regime) => {
    expect(strategy._classifyTrendRegime(direction, m, r, stability)).toBe(regime);
  });

  // Keys that do not name exactly two known domains are dropped without an error, and they add
  // nothing to the influence sum either.
  it.each([
    ['three parts', { 'motion->mind->recovery': 0.1 }, []],
    ['one part', { motion: 0.1 }, []],
    ['an unknown domain', { 'motion->space': 0.1 }, []],
    ['a domain in another case', { 'Motion->mind': 0.1 }, []],
    ['motion to mind', { 'motion->mind': -0.2 }, [['motion', 'mind', -0.2]]],
    [
      'several pairs, sorted by their text',
      { 'recovery->mind': 0.03, 'mind->motion': 0.01, 'motion->mind': 0.02 },
      [
        ['mind', 'motion', 0.01],
        ['motion', 'mind', 0.02],
        ['recovery', 'mind', 0.03],
      ],
    ],
  ])('reinforcement memory with %s', (_name, memory, entries) => {
    const s = evaluate(withReinforcement(profile(), memory));
    expect(s.explanations.reinforcement.map((e) => [e.from, e.to, e.value])).toEqual(entries);
    // Adds magnitudes, so an adjustment of -0.2 counts as 0.2 and opposite signs do not cancel
    // out. The three sorted pairs give 0.01 + 0.02 + 0.03 = 0.06, and an empty list gives the
    // starting value 0.
    const sum = entries.reduce((total, [, , value]) => total + Math.abs(value as number), 0);
    expect(s.reinforcementInfluence).toBeCloseTo(sum, 12);
  });

  it('pattern flags raise the reinforcement influence by 0.15 × their severities', () => {
    const p = withReinforcement(profile({ scores: allDomains({ motion: 20 }), histories: { motion: [100, 80, 60, 40, 20] } }), {
      'motion->mind': 0.1,
    });
    const s = evaluate(p);
    expect(s.patternFlags.map((f) => f.severity)).toEqual([0.8]);
    // One flag of severity 0.8 gives the factor 1 + 0.15 × 0.8 = 1.12, so a reinforcement of 0.1
    // becomes 0.112.
    expect(s.reinforcementInfluence).toBeCloseTo(0.1 * 1.12, 12);
  });
});

describe('influence contributions', () => {
  // The size of the adjustment decides, not its sign: 0.004 is dropped in both directions, while
  // 0.005 is just enough to keep the pair.
  it.each([
    [0.004, false],
    [-0.004, false],
    [-0.006, true],
    [0.005, true],
  ])('a default-weight pair with adjustment %d is kept: %j', (adjustment, kept) => {
    const s = evaluate(withReinforcement(profile(), { 'motion->criminology': adjustment }));
    const pair = s.explanations.influence.find((c) => c.from === 'motion' && c.to === 'criminology');
    // The adjustment is reported, but the final weight stays at 0.05 because this profile does not
    // use adaptive weights. A dropped pair is undefined here and also has no entry in
    // weightedContribution.
    expect(pair === undefined ? undefined : [pair.baseWeight, pair.reinforcementAdjustment, pair.finalWeightUsed]).toEqual(
      kept ? [0.05, adjustment, 0.05] : undefined,
    );
    expect(s.weightedContribution['reinforcementAdj:motion->criminology']).toBe(kept ? adjustment : undefined);
  });

  it('a mature profile uses the adaptive weights and orders by them within each target', () => {
    // 17 entries in each of five domains: 85 entries, maturity 0.425.
    const rising = Array.from({ length: 17 }, (_, i) => 10 + 5 * i);
    // Seventeen steps take rising from 10 to 90 and falling from 90 to 10, so each series ends at
    // the current score given to its domain below.
    const falling = Array.from({ length: 17 }, (_, i) => 90 - 5 * i);
    const flat = Array.from({ length: 17 }, () => 50);
    const p = withReinforcement(
      profile({
        scores: { mind: 50, motion: 90, criminology: 50, pharmacy: 50, recovery: 10 },
        histories: { mind: flat, motion: rising, criminology: flat, pharmacy: flat, recovery: falling },
      }),
      { 'recovery->motion': -0.15, 'mind->criminology': 0.1 },
    );
    const s = evaluate(p);
    expect(s.explanations.core.adaptiveEnabled).toBe(true);
    expect(s.explanations.reasoning.at(-1)).toBe('Adaptive influence enabled (maturity threshold reached).');
    const influence = s.explanations.influence;
    // The expected weight comes from the engine itself, so this loop proves that the strategy
    // passes it on unchanged. The literal numbers further down pin the values.
    for (const c of influence) {
      expect(c.finalWeightUsed, `${c.from}->${c.to}`).toBe(AdaptiveWeightEngine.adjustedWeight(p, c.from, c.to));
    }
    const motion = influence.filter((c) => c.to === 'motion').map((c) => c.from);
    // recovery's fall and its reinforcement bend recovery->motion to 0.25 × 0.8 × 0.85 = 0.17; the
    // default-weight pairs without reinforcement are left out.
    expect(motion).toEqual(['recovery', 'mind']);
    const mind = influence.filter((c) => c.to === 'mind');
    // motion's rise bends motion->mind up (0.24), recovery's fall bends recovery->mind down (0.16).
    expect(mind.map((c) => c.from)).toEqual(['motion', 'recovery', 'criminology']);
    // toEqual allows no rounding difference, so the expectations are written as products: 0.24,
    // 0.16 and 0.15. Recovery still comes before criminology because 0.16 exceeds 0.15.
    expect(mind.map((c) => c.finalWeightUsed)).toEqual([0.2 * 1.2, 0.2 * 0.8, 0.15]);
    const targets = influence.map((c) => c.to);
    // toSorted returns a new array. Sorting in place would compare the list with itself, and the
    // check could not fail.
    expect(targets).toEqual(targets.toSorted());
  });
});

describe('drift, risk band and readiness', () => {
  it('a steady motion decline gives critical drift, penalised scores and five reasoning lines', () => {
    // Motion drops by 20 at each step. The reasoning lines are compared in order, and the disabled
    // line comes last because five history entries are too few for adaptive weights.
    const s = evaluate(profile({ scores: allDomains({ motion: 20 }), histories: { motion: [100, 80, 60, 40, 20] } }));
    expect(s.driftScore).toBeCloseTo(0.8, 12);
    expect(s.riskBand).toBe('critical');
    expect(s.patternFlags.map((f) => [f.code, f.severity])).toEqual([['REPEATED_DECLINE', 0.8]]);
    expect(s.explanations.reasoning).toEqual([
      'Longitudinal performance decline detected.',
      'Cross-domain imbalance present.',
      'Behavioral pattern flags active.',
      'Risk band elevated due to sustained drift.',
      DISABLED,
    ]);
    expect(s.driftInfluence).toBeCloseTo(0.8, 12);
  });

  it('the tier follows the readiness before the drift penalty', () => {
    // The scores match the end of the motion history, which still falls by 20 per step, so the
    // profile combines a high readiness with a sustained decline.
    const scores = Object.fromEntries(DOMAIN_TYPES.map((d) => [d, 190]));
    const p = profile({ scores, histories: { motion: [270, 250, 230, 210, 190] } });
    const raw = GlobalReadinessIndex.evaluate(p).score;
    expect(raw).toBeCloseTo(0.77404, 5);
    const s = evaluate(p);
    // The drift penalty multiplies the raw index by 0.92: 0.77404 × 0.92 is about 0.71211. The
    // literal on the next line guards against the index and the expectation moving together.
    expect(s.readinessScore).toBeCloseTo(raw * 0.92, 12);
    expect(s.readinessScore).toBeCloseTo(0.71211, 5);
    expect(s.readinessTier).toBe('A');
    expect([...s.domainConfidence.values()]).toEqual([1, 1, 1, 1, 1]);
  });

  // In a volatile regime, a reinforcement of 0.5 damps the drift influence from 0.8 to 0.8 × 0.85
  // = 0.68, while 0.3 leaves it at 0.8.
  it.each([
    [0.5, 0.8 * 0.85],
    [0.3, 0.8],
  ])('volatile and drifting with reinforcement %d: drift influence %d', (reinforcement, driftInfluence) => {
    const p = withReinforcement(profile({ scores: allDomains({ motion: 20 }), histories: { motion: [100, 80, 60, 40, 20] } }), {
      'motion->mind': reinforcement,
    });
    // Evaluating 30 hours later adds staleness to the volatility. The two checks after it confirm
    // that the case really reaches the volatile regime, since the damping would otherwise not be
    // tested.
    const s = evaluate(p, t0.add({ hours: 30 }));
    expect(s.volatilityIndex).toBeGreaterThan(0.6);
    expect(s.trend.regime).toBe('volatile');
    expect(s.driftInfluence).toBeCloseTo(driftInfluence, 12);
  });

  it('reads the stability staleness and the flag time at the time it is given', () => {
    const p = profile({ histories: { motion: [100, 80, 60, 40, 20] }, scores: allDomains({ motion: 20 }) });
    const later = t0.add({ hours: 12 });
    const fresh = evaluate(p, t0);
    const stale = evaluate(p, later);
    // Subtracting the two results cancels what the decline itself adds to the volatility. What
    // remains is staleness: 12 of 24 hours is half, so 0.2 × 0.5 = 0.1.
    expect(stale.volatilityIndex - fresh.volatilityIndex).toBeCloseTo(0.2 * 0.5, 12);
    // The flag carries the time of evaluation, whereas the snapshot's timestamp stays at the
    // profile's update time even when it is evaluated later.
    expect(stale.patternFlags[0].detectedAt).toBe(later);
    expect(stale.timestamp).toBe(p.updatedAt);
  });

  it('leaves the profile as it was', () => {
    // The profile has both a falling history and reinforcement, so the evaluation has real data to
    // read in each. Comparing the serialised text before and after would reveal a change made in
    // place.
    const p = withReinforcement(profile({ histories: { motion: [100, 80, 60, 40, 20] } }), { 'motion->mind': 0.1 });
    const before = JSON.stringify(p.toJson());
    evaluate(p);
    expect(JSON.stringify(p.toJson())).toBe(before);
  });
});
