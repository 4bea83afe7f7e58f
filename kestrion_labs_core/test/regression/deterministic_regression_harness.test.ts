/*
 * Checks that replaying the same signals gives snapshots that compare as equal, and pins down what
 * that comparison sees. The harness answers with a plain true or false, while the replay engine
 * and the diff are also used directly to show why. A diff maps each differing field to a text with
 * its expected and actual value, and an empty map means agreement. One test replaces the shared
 * clock, so it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExplanationsOutput } from '../../src/explanation/explanations_output';
import type { IntelligenceSnapshotFields } from '../../src/intelligence/intelligence_snapshot';
import { TrendSnapshot } from '../../src/intelligence/trend_snapshot';
import { PatternFlag } from '../../src/patterns/pattern_flag';
import { DeterministicRegressionHarness } from '../../src/regression/deterministic_regression_harness';
import { SnapshotDiff } from '../../src/regression/snapshot_diff';
import { SignalReplayEngine } from '../../src/replay/signal_replay_engine';
import { CoreExplainability } from '../../src/explanation/core_explainability';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { snapshot, t0 } from '../intelligence/fixtures';
import { signal } from '../support/signals';

// The clock is shared by the whole module, so a stepping clock left in place would change the
// times read by later tests.
afterEach(() => CoreClock.reset());

describe('the determinism check', () => {
  it.each([
    ['no signal', []],
    ['one signal', [signal(12, t0)]],
    ['signals out of time order', [signal(5, t0.add({ minutes: 2 })), signal(-3, t0), signal(30, t0.add({ minutes: 1 }), 'mind')]],
  ])('agrees on %s', (_name, signals) => {
    expect(DeterministicRegressionHarness.validate(signals)).toBe(true);
  });

  it('agrees on a history whose replays raise pattern flags, stamped at different moments', () => {
    // The signals run from `t0` to 49 minutes after it, so all of them lie before the replay times
    // of one hour used below.
    const signals = Array.from({ length: 50 }, (_, i) => signal(4.0, t0.add({ minutes: i })));
    expect(DeterministicRegressionHarness.validate(signals)).toBe(true);
    const engine = new SignalReplayEngine();
    const a = engine.replay(signals, t0.add({ hours: 1 })).snapshot;
    const b = engine.replay(signals, t0.add({ hours: 1, milliseconds: 5 })).snapshot;
    // This makes sure there are flags at all; without one, the two checks below would have nothing
    // to compare.
    expect(a.patternFlags.map((f) => f.code)).toContain('VOLATILITY_SPIKE');
    // The flags carry the replay time and so differ by 5 ms, yet the diff is empty because it
    // leaves the detection time out.
    expect(a.patternFlags[0].detectedAt.equals(b.patternFlags[0].detectedAt)).toBe(false);
    expect(SnapshotDiff.compare(a, b).isEmpty()).toBe(true);
  });

  it('agrees while the clock moves a minute between readings, as both replays share one reading', () => {
    const signals = [signal(20, t0.add({ hours: -3 })), signal(-5, t0.add({ hours: -1 }))];
    CoreClock.useForTest(steppingClock(t0, 61_000));
    expect(DeterministicRegressionHarness.validate(signals)).toBe(true);

    // Two replays each reading the clock see the motion state a minute staler apart.
    CoreClock.useForTest(steppingClock(t0, 61_000));
    const engine = new SignalReplayEngine();
    // Neither call passes a time, so each replay takes its own reading from the clock. Passing one
    // shared time to both would remove the difference this case needs.
    const diff = SnapshotDiff.compare(engine.replay(signals).snapshot, engine.replay(signals).snapshot);
    // These two fields depend on how old the last signals are; the other compared fields stay
    // equal when the replay time moves by one step.
    expect(Object.keys(diff.differences)).toEqual(['stabilityScore', 'volatilityIndex']);
  });
});

describe('comparing two snapshots', () => {
  // Description and code are fixed and the time defaults to `t0`, so two flags differ only in what
  // a row passes.
  const flag = (severity: number, at = t0) => new PatternFlag('REPEATED_DECLINE', 'Sustained decline detected in motion.', severity, at);

  // Numbers may differ slightly: 1e-7 passes and 2e-6 is reported. NaN is reported even against
  // NaN, as it never lies within a tolerance of itself. Whole numbers print with a decimal, 1 as
  // `1.0`. The flag text includes `detectedAt`, although a difference in that time alone counts as
  // none. The last row changes the timestamp, domain scores, trend and both influences, and none
  // of them is compared.
  it.each<[string, Partial<IntelligenceSnapshotFields>, Partial<IntelligenceSnapshotFields>, Record<string, string>]>([
    ['a snapshot and its like', {}, {}, {}],
    ['readiness 1e-7 apart', { readinessScore: 0.5 }, { readinessScore: 0.5000001 }, {}],
    ['readiness 2e-6 apart', { readinessScore: 0.5 }, { readinessScore: 0.500002 }, { readinessScore: 'expected=0.5 actual=0.500002' }],
    ['a NaN readiness', { readinessScore: Number.NaN }, { readinessScore: Number.NaN }, { readinessScore: 'expected=NaN actual=NaN' }],
    ['whole doubles', { driftScore: 1 }, { driftScore: 0 }, { driftScore: 'expected=1.0 actual=0.0' }],
    ['flags differing only in their time', { patternFlags: [flag(0.8)] }, { patternFlags: [flag(0.8, t0.add({ hours: 1 }))] }, {}],
    [
      'flags differing in severity',
      { patternFlags: [flag(0.8)] },
      { patternFlags: [flag(0.7)] },
      {
        patternFlags:
          'expected=[{"code":"REPEATED_DECLINE","description":"Sustained decline detected in motion.","severity":0.8,"detectedAt":"2026-05-03T09:05:07.042"}] ' +
          'actual=[{"code":"REPEATED_DECLINE","description":"Sustained decline detected in motion.","severity":0.7,"detectedAt":"2026-05-03T09:05:07.042"}]',
      },
    ],
    [
      'the tier, imbalance and band, in the order checked',
      { riskBand: 'critical', crossDomainImbalance: true, readinessTier: 'A' },
      { riskBand: 'stable', crossDomainImbalance: false, readinessTier: 'B' },
      {
        readinessTier: 'expected=A actual=B',
        crossDomainImbalance: 'expected=true actual=false',
        riskBand: 'expected=critical actual=stable',
      },
    ],
    [
      'fields outside the comparison',
      { timestamp: t0, domainScores: new Map([['motion', 1]]), trend: TrendSnapshot.defaultTrend(), driftInfluence: 0 },
      { timestamp: t0.add({ days: 1 }), domainScores: new Map(), reinforcementInfluence: 3, driftInfluence: 1 },
      {},
    ],
  ])('%s', (_name, expected, actual, differences) => {
    expect(SnapshotDiff.compare(snapshot(expected), snapshot(actual)).differences).toEqual(differences);
    // `toEqual` ignores key order, so the order in which the fields are checked needs its own
    // comparison. The tier row depends on it: its inputs name the band first, yet the tier must be
    // reported first.
    expect(Object.keys(SnapshotDiff.compare(snapshot(expected), snapshot(actual)).differences)).toEqual(Object.keys(differences));
  });

  it('tells flag lists of different lengths and explanations apart', () => {
    const one = snapshot({ patternFlags: [flag(0.8)] });
    // The second list repeats the same flag, so only the length can tell the two apart.
    const two = snapshot({ patternFlags: [flag(0.8), flag(0.8)] });
    expect(Object.keys(SnapshotDiff.compare(one, two).differences)).toEqual(['patternFlags']);

    const reasoned = snapshot({
      explanations: new ExplanationsOutput({
        reasoning: ['Cross-domain imbalance present.'],
        intelligenceInsights: [],
        core: new CoreExplainability(0, false),
        reinforcement: [],
        influence: [],
      }),
    });
    const diff = SnapshotDiff.compare(snapshot(), reasoned);
    expect(diff.isEmpty()).toBe(false);
    // Here the values come out as JSON text, so a `maturityScore` of 0 prints as `0` and not as
    // `0.0` like a compared number field.
    expect(diff.differences.explanations).toBe(
      'expected={"reasoning":[],"intelligenceInsights":[],"core":{"maturityScore":0,"adaptiveEnabled":false},"reinforcement":[],"influence":[]} ' +
        'actual={"reasoning":["Cross-domain imbalance present."],"intelligenceInsights":[],"core":{"maturityScore":0,"adaptiveEnabled":false},"reinforcement":[],"influence":[]}',
    );
  });
});
