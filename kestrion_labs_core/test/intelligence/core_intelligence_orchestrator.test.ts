/*
 * Checks how an orchestrator obtains its strategy, runs it and keeps recommendations for the
 * latest result. Building an orchestrator fills the static StrategyRegistry with defaults if
 * needed and resolves 'default_v1' through its descriptor to a strategy. Calling evaluate hands
 * the profile to that strategy, and the resulting snapshot is what RecommendationEngine turns into
 * latestRecommendations. The registry and CoreClock are shared by the whole process, so the hooks
 * set both before each test and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { CoreIntelligenceOrchestrator } from '../../src/intelligence/core_intelligence_orchestrator';
import { DefaultIntelligenceStrategy } from '../../src/intelligence/default_intelligence_strategy';
import type { IntelligenceStrategy } from '../../src/intelligence/intelligence_strategy';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { StrategyDescriptor } from '../../src/intelligence/registry/strategy_descriptor';
import { StrategyFactory } from '../../src/intelligence/registry/strategy_factory';
import { StrategyRegistry } from '../../src/intelligence/registry/strategy_registry';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { profile, snapshot, t0 } from './fixtures';

beforeEach(() => {
  // Clearing first as well as afterwards means a test does not depend on what was registered
  // earlier. The clock stands at t0, so evaluations without an explicit time give repeatable
  // numbers.
  StrategyRegistry.resetForTest();
  CoreClock.useForTest(fixedClock(t0));
});
afterEach(() => {
  StrategyRegistry.resetForTest();
  CoreClock.reset();
});

describe('the strategy registry', () => {
  it('holds one default entry however many orchestrators are built, each with its own strategy', () => {
    const orchestrators = [1, 2, 3].map(() => new CoreIntelligenceOrchestrator());
    expect(StrategyRegistry.ids()).toEqual(['default_v1']);
    for (const o of orchestrators) {
      expect(o.strategy).toBeInstanceOf(DefaultIntelligenceStrategy);
      expect(o.config).toBe(CoreIntelligenceConfig);
    }
    // A Set compares objects by identity, so a size of 3 proves three separate strategies behind
    // the one registry entry.
    expect(new Set(orchestrators.map((o) => o.strategy)).size).toBe(3);
  });

  it('resolves a known id to a new instance and an unknown one to nothing', () => {
    StrategyRegistry.ensureDefaultsRegistered();
    const first = StrategyRegistry.tryResolve('default_v1');
    expect(first).toBeInstanceOf(DefaultIntelligenceStrategy);
    expect(StrategyRegistry.tryResolve('default_v1')).not.toBe(first);
    expect(StrategyRegistry.tryResolve('other')).toBeUndefined();
  });

  it('replaces a descriptor registered under an existing id, and keeps it over the defaults', () => {
    // A stub that ignores its arguments. Its score of 0.42 shows up in the orchestrator's result
    // only if the stub was really the strategy that ran.
    const fixed: IntelligenceStrategy = { evaluate: () => snapshot({ readinessScore: 0.42 }) };
    StrategyRegistry.ensureDefaultsRegistered();
    StrategyRegistry.register(new StrategyDescriptor('default_v1', () => fixed));
    // register overwrites an existing id, while ensureDefaultsRegistered fills a gap and must
    // leave an occupied id alone. Otherwise the constructor below would bring back the built-in
    // strategy.
    StrategyRegistry.ensureDefaultsRegistered();
    expect(StrategyRegistry.ids()).toEqual(['default_v1']);
    const o = new CoreIntelligenceOrchestrator();
    expect(o.strategy).toBe(fixed);
    expect(o.evaluate(profile()).readinessScore).toBe(0.42);
  });

  it('the factory makes what the descriptor makes', () => {
    // Records the instances in the order they are made, so the results of create can be matched by
    // identity: the first call gives made[0], the second made[1].
    const made: IntelligenceStrategy[] = [];
    const descriptor = new StrategyDescriptor('counting', () => {
      const s = new DefaultIntelligenceStrategy();
      made.push(s);
      return s;
    });
    expect(StrategyFactory.create(descriptor)).toBe(made[0]);
    expect(StrategyFactory.create(descriptor)).toBe(made[1]);
    expect(made[0]).not.toBe(made[1]);
  });
});

describe('an orchestrator', () => {
  it('has no recommendations before it evaluates, then those of its latest snapshot', () => {
    const o = new CoreIntelligenceOrchestrator();
    expect(o.latestRecommendations).toBeUndefined();

    const first = o.evaluate(UnifiedUserProfile.empty());
    expect(o.latestRecommendations).toEqual(RecommendationEngine.evaluate(first));
    const r = o.latestRecommendations!;
    // Spells out the texts and values, since the comparison above takes its expectation from the
    // same engine and would not notice changed wording.
    expect([r.recommendedNextAction, r.actionPriority, r.evidenceUsed, r.whyThisAction, r.riskIfIgnored]).toEqual([
      'increase_recovery',
      'normal',
      ['Behavior resilience is below 0.30.', 'Cross-domain alignment is below 0.40.'],
      'Core selected increase_recovery from readiness 0.00, stability 1.00, confidence 0.65, and evidence: ' +
        'Behavior resilience is below 0.30. Cross-domain alignment is below 0.40.',
      'Ignoring recovery need may increase volatility and reduce future readiness.',
    ]);

    // Motion loses 20 points per step and ends at its current score of 20. The priority then goes
    // from normal to critical, which shows that the second snapshot replaced the first.
    const declining = profile({
      scores: { mind: 0, motion: 20, criminology: 0, pharmacy: 0, recovery: 0 },
      histories: { motion: [100, 80, 60, 40, 20] },
    });
    const second = o.evaluate(declining);
    expect(o.latestRecommendations).toEqual(RecommendationEngine.evaluate(second));
    expect(o.latestRecommendations!.actionPriority).toBe('critical');
  });

  it('keeps its recommendations apart from other orchestrators', () => {
    // The registry is shared, but the latest snapshot belongs to one orchestrator, so evaluating
    // with a leaves b without recommendations.
    const a = new CoreIntelligenceOrchestrator();
    const b = new CoreIntelligenceOrchestrator();
    a.evaluate(UnifiedUserProfile.empty());
    expect(b.latestRecommendations).toBeUndefined();
  });

  it('leaves the profile unchanged and stamps the snapshot with its update time', () => {
    // The update time is set five minutes after the clock's t0, so a snapshot stamped from the
    // clock would fail the last assertion.
    const p = profile({ histories: { motion: [10, 20, 30, 40, 50] }, updatedAt: t0.add({ minutes: 5 }) });
    const before = JSON.stringify(p.toJson());
    const s = new CoreIntelligenceOrchestrator().evaluate(p);
    expect(JSON.stringify(p.toJson())).toBe(before);
    expect(s.timestamp).toBe(p.updatedAt);
  });

  it('passes an explicit time on to the strategy', () => {
    const p = profile();
    const o = new CoreIntelligenceOrchestrator();
    const later = t0.add({ hours: 24 });
    // A day of staleness adds 0.2 to the volatility, while the call without a time falls back to
    // the clock at t0 and gives 0. An ignored argument would make both calls return 0.
    expect(o.evaluate(p, later).volatilityIndex).toBeCloseTo(0.2, 12);
    expect(o.evaluate(p).volatilityIndex).toBe(0);
  });
});
