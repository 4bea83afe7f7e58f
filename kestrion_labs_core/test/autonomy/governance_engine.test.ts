/*
 * Follows a decision through two engines: governance turns a snapshot, a policy map and a conflict
 * map into limits, and execution risk then weighs those limits together with the chosen strategy's
 * score and the snapshot. A worked example anchors both halves, and the case tables change one or
 * a few values of it to show which rule reacts. The last part checks the typed form of the risk
 * map. Times are passed in, except in one case that replaces the process-wide clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExecutionRiskDTO, StrategyScore } from '../../src/autonomy/autonomous_models';
import { ExecutionRiskEngine } from '../../src/autonomy/execution_risk_engine';
import { GovernanceEngine } from '../../src/autonomy/governance_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { FIXTURE_TIME, autonomySnapshot, type SnapshotValues } from './autonomy_fixture';
import type { JsonMap } from '../../src/values/json_maps';

// The clock is shared state, so it is put back after each test; otherwise a fixed time set in one
// case would leak into later ones.
afterEach(() => CoreClock.reset());

/** The worked example's snapshot: stability 0.6 instead of the recurring 0.5. */
const snapshotOf = (values: SnapshotValues = {}) => autonomySnapshot({ stabilityScore: 0.6, ...values });

/**
 * Each value differs from a blocking one, so the worked example is free to escalate and a case can
 * trip a single rule by overriding one key. The floor and the policy score also differ from the
 * 0.5 used for missing values, which shows that they are really read.
 */
const POLICY: JsonMap = {
  mode: 'balanced',
  confidenceFloor: 0.55,
  riskTolerance: 0.5,
  policyScore: 0.64,
  decisionAllowed: true,
  overrideRequired: false,
  enforcementLevel: 'none',
};

/**
 * Exposes just the two figures the risk cases vary, conflict fit and total score; the rest are
 * fixed so that they cannot explain a difference between cases.
 */
function score(strategy: string, conflictFit: number, totalScore: number): StrategyScore {
  return new StrategyScore({
    strategy,
    trustScore: 0.5,
    simulationUtility: 0.5,
    policyFit: 0.7,
    conflictFit,
    fallbackFit: 0.5,
    totalScore,
    decisionReason: '',
  });
}

describe('GovernanceEngine.evaluate', () => {
  it('guards the worked example and lets it escalate', () => {
    // Escalation is allowed here because confidence 0.7 reaches the floor 0.55 and the risk
    // pressure 0.28 stays within the tolerance 0.5. No fallback rule applies, so the intervention
    // level is moderate.
    const governance = GovernanceEngine.evaluate(snapshotOf(), POLICY, { maxSeverity: 0 }, FIXTURE_TIME);
    expect(Object.keys(governance)).toEqual([
      'confidenceFloor',
      'riskTolerance',
      'allowEscalation',
      'requiresFallback',
      'maxInterventionLevel',
      'governanceScore',
      'governanceBand',
      'riskPressure',
      'policyScore',
      'decisionAllowed',
      'overrideRequired',
      'enforcementLevel',
      'explanation',
      'generatedAt',
    ]);
    expect(governance).toMatchObject({
      confidenceFloor: 0.55,
      riskTolerance: 0.5,
      allowEscalation: true,
      requiresFallback: false,
      maxInterventionLevel: 'moderate',
      governanceBand: 'guarded',
      policyScore: 0.64,
      decisionAllowed: true,
      overrideRequired: false,
      enforcementLevel: 'none',
      explanation: 'Governance guarded with score 0.65. Risk pressure 0.28, intervention moderate.',
      generatedAt: '2026-12-21T09:25:02.123',
    });
    expect(governance.riskPressure).toBeCloseTo(0.28, 12);
    expect(governance.governanceScore).toBeCloseTo(0.646, 12);
  });

  it('reads empty policy and conflict maps as their defaults', () => {
    // No time is passed to the next call, so the timestamp has to come from the clock; fixing it
    // makes that value predictable.
    CoreClock.useForTest(fixedClock(FIXTURE_TIME));
    const governance = GovernanceEngine.evaluate(snapshotOf(), {}, {});
    expect(governance).toMatchObject({
      confidenceFloor: 0.5,
      riskTolerance: 0.5,
      policyScore: 0.5,
      decisionAllowed: true,
      overrideRequired: false,
      enforcementLevel: 'none',
      allowEscalation: true,
      requiresFallback: false,
      generatedAt: FIXTURE_TIME.toIsoString(),
    });
    expect(governance.riskPressure).toBeCloseTo(0.28, 12);
    const withSeverity = GovernanceEngine.evaluate(snapshotOf(), {}, { maxSeverity: 0.5 }, FIXTURE_TIME);
    // A severity of 0.5 adds 0.05 to the pressure of 0.28, which means severity weighs 0.1. The
    // text and null below add nothing, so they count as 0.
    expect(withSeverity.riskPressure).toBeCloseTo(0.33, 12);
    for (const odd of [{ maxSeverity: '0.9' }, { maxSeverity: null }]) {
      expect(GovernanceEngine.evaluate(snapshotOf(), {}, odd, FIXTURE_TIME).riskPressure).toBeCloseTo(0.28, 12);
    }
  });

  // One changed input with the three outputs it should lead to; whatever a case leaves out keeps
  // the worked example's value.
  interface GovernanceCase {
    readonly name: string;
    readonly policy?: JsonMap;
    readonly severity?: number;
    readonly values?: SnapshotValues;
    readonly allow: boolean;
    readonly fallback: boolean;
    readonly level: string;
    /** Reported entries, where they differ from the policy's. */
    readonly reported?: JsonMap;
  }
  // Escalation and fallback are decided separately, and the level follows from both: restrictive
  // when a fallback is required, otherwise moderate if escalation is allowed and light if not. A
  // critical band, a severity from 0.75 or a hard block forces the fallback yet leaves escalation
  // allowed, while a tolerance of 0.2 below the pressure 0.28 does the reverse. The text flag
  // 'yes' is neither true nor false, so it fails the escalation check without triggering the
  // fallback, and is reported unchanged.
  it.each<GovernanceCase>([
    {
      name: 'a floor of 1.2 (used as 1.0)',
      policy: { confidenceFloor: 1.2 },
      allow: false,
      fallback: true,
      level: 'restrictive',
      reported: { confidenceFloor: 1 },
    },
    { name: 'a critical risk band', values: { riskBand: 'critical' }, allow: true, fallback: true, level: 'restrictive' },
    { name: 'maxSeverity 0.75', severity: 0.75, allow: true, fallback: true, level: 'restrictive' },
    { name: 'maxSeverity 0.74', severity: 0.74, allow: true, fallback: false, level: 'moderate' },
    { name: 'a decision not allowed', policy: { decisionAllowed: false }, allow: false, fallback: true, level: 'restrictive' },
    { name: 'an override', policy: { overrideRequired: true }, allow: false, fallback: true, level: 'restrictive' },
    { name: 'a hard block', policy: { enforcementLevel: 'hard_block' }, allow: true, fallback: true, level: 'restrictive' },
    { name: 'a soft block', policy: { enforcementLevel: 'soft_block' }, allow: true, fallback: false, level: 'moderate' },
    { name: 'a tolerance below the pressure', policy: { riskTolerance: 0.2 }, allow: false, fallback: false, level: 'light' },
    { name: 'a floor of exactly the confidence', policy: { confidenceFloor: 0.7 }, allow: true, fallback: false, level: 'moderate' },
    {
      name: 'a flag that is text',
      policy: { decisionAllowed: 'yes' },
      allow: false,
      fallback: false,
      level: 'light',
      reported: { decisionAllowed: 'yes' },
    },
  ])('with $name: escalation $allow, fallback $fallback, $level', ({ policy, severity, values, allow, fallback, level, reported }) => {
    const governance = GovernanceEngine.evaluate(
      snapshotOf(values),
      { ...POLICY, ...policy },
      { maxSeverity: severity ?? 0 },
      FIXTURE_TIME,
    );
    expect([governance.allowEscalation, governance.requiresFallback, governance.maxInterventionLevel]).toEqual([
      allow,
      fallback,
      level,
    ]);
    // An empty object matches any result, so cases without reported entries assert nothing more
    // here.
    expect(governance).toMatchObject(reported ?? {});
  });

  it.each([
    { level: 1, band: 'strong' },
    { level: 0, band: 'restricted' },
  ])('bands a governance score as $band', ({ level, band }) => {
    // Good figures and their opposites move together: at level 1 volatility and drift are 0, at
    // level 0 they are 1. That drives the score towards one end of its range, clear of the band
    // limits between.
    const values = {
      confidenceLevel: level,
      stabilityScore: level,
      systemEquilibriumScore: level,
      volatilityIndex: 1 - level,
      driftScore: 1 - level,
    };
    expect(GovernanceEngine.evaluate(snapshotOf(values), { policyScore: level }, {}, FIXTURE_TIME).governanceBand).toBe(band);
  });

  // Numbers are clamped to 0..1 and anything else gives way to the fallback, which is clamped as
  // well: null with 1.5 ends at 1. Without a fallback the result is 0. The text '0.3' is not
  // parsed, so it yields 0.5.
  it.each([
    { value: 0.3, fallback: 0.5, expected: 0.3 },
    { value: 1.2, fallback: 0.5, expected: 1 },
    { value: -0.2, fallback: 0.5, expected: 0 },
    { value: '0.3', fallback: 0.5, expected: 0.5 },
    { value: undefined, fallback: undefined, expected: 0 },
    { value: null, fallback: 1.5, expected: 1 },
  ])('_num($value, $fallback) is $expected', ({ value, fallback, expected }) => {
    expect(GovernanceEngine._num(value, fallback)).toBe(expected);
  });
});

describe('ExecutionRiskEngine.evaluate', () => {
  // Built once while the tests are being collected and then shared by the risk cases, which must
  // copy it before changing an entry.
  const governance = GovernanceEngine.evaluate(snapshotOf(), POLICY, { maxSeverity: 0 }, FIXTURE_TIME);

  it('reports an unknown risk without a strategy score, whatever governance says', () => {
    // Without a strategy the result is the worst risk, 1.0, with a downgrade, even though this
    // governance map allows escalation.
    for (const best of [null, undefined]) {
      const risk = ExecutionRiskEngine.evaluate(governance, best, snapshotOf(), FIXTURE_TIME);
      expect(risk).toEqual({
        riskLevel: 'unknown',
        executionRisk: 1.0,
        requiresDowngrade: true,
        reason: 'No strategy selected.',
        generatedAt: '2026-12-21T09:25:02.123',
      });
    }
  });

  // Inputs of one risk case, followed by the expected sum, its level and whether a downgrade is
  // required.
  interface RiskCase {
    readonly name: string;
    readonly governance: JsonMap;
    readonly best: StrategyScore;
    readonly values?: SnapshotValues;
    readonly risk: number;
    readonly level: string;
    readonly downgrade: boolean;
  }
  // Blocked governance adds 0.15, taking 0.225 to 0.375, and a total below 0.5 adds 0.1, taking it
  // to 0.325; exactly 0.5 adds nothing. A missing or false allowEscalation counts against the two
  // growth strategies here but not against maintain, whereas a required fallback hits maintain
  // too. Both level limits belong to the upper level: 0.35 is moderate and 0.65 is high. The
  // downgrade comes from governance and not from the level, so the high case has none.
  it.each<RiskCase>([
    {
      name: 'the worked example',
      governance,
      best: score('graduated_growth', 0.8, 0.62),
      risk: 0.225,
      level: 'low',
      downgrade: false,
    },
    {
      name: 'the worked example without escalation',
      governance: { ...governance, allowEscalation: false },
      best: score('graduated_growth', 0.8, 0.62),
      risk: 0.375,
      level: 'moderate',
      downgrade: true,
    },
    {
      name: 'an empty governance map and growth_preparation',
      governance: {},
      best: score('growth_preparation', 0.8, 0.62),
      risk: 0.375,
      level: 'moderate',
      downgrade: true,
    },
    {
      name: 'an empty governance map and maintain',
      governance: {},
      best: score('maintain', 0.8, 0.62),
      risk: 0.225,
      level: 'low',
      downgrade: false,
    },
    {
      name: 'a required fallback',
      governance: { requiresFallback: true, allowEscalation: true },
      best: score('maintain', 0.8, 0.62),
      risk: 0.375,
      level: 'moderate',
      downgrade: true,
    },
    {
      name: 'a total of exactly 0.5',
      governance,
      best: score('maintain', 0.8, 0.5),
      risk: 0.225,
      level: 'low',
      downgrade: false,
    },
    {
      name: 'a total just below 0.5',
      governance,
      best: score('maintain', 0.8, 0.4999),
      risk: 0.325,
      level: 'low',
      downgrade: false,
    },
    {
      // 0.3·1 + 0.25·0.2 + 0.2·0 = 0.35 exactly.
      name: 'a risk of exactly 0.35',
      governance,
      best: score('maintain', 1, 0.6),
      values: { driftScore: 1, volatilityIndex: 0.2, confidenceLevel: 1 },
      risk: 0.35,
      level: 'moderate',
      downgrade: false,
    },
    {
      // 0.3·1 + 0.25·1 + 0.1·1 = 0.65 exactly.
      name: 'a risk of exactly 0.65',
      governance,
      best: score('maintain', 1, 0.2),
      values: { driftScore: 1, volatilityIndex: 1, confidenceLevel: 1 },
      risk: 0.65,
      level: 'high',
      downgrade: false,
    },
  ])('$name: $risk $level', ({ governance: rules, best, values, risk, level, downgrade }) => {
    const result = ExecutionRiskEngine.evaluate(rules, best, snapshotOf(values), FIXTURE_TIME);
    expect(Object.keys(result)).toEqual(['riskLevel', 'executionRisk', 'requiresDowngrade', 'reason', 'generatedAt']);
    // The level check at 0.35 and 0.65 holds only when the sum reaches the threshold exactly.
    expect(result.executionRisk).toBeCloseTo(risk, 12);
    expect(result.riskLevel).toBe(level);
    expect(result.requiresDowngrade).toBe(downgrade);
    expect(result.reason).toBe(downgrade ? 'Governance blocked aggressive execution.' : 'Execution risk acceptable.');
  });
});

describe('ExecutionRiskDTO', () => {
  it('reads an empty map as its defaults and writes five keys in order', () => {
    // These defaults differ from the engine's report for a missing strategy, which shares the
    // level 'unknown' but carries risk 1.0 and a required downgrade.
    const dto = ExecutionRiskDTO.fromMap({});
    expect(dto.toJson()).toEqual({ riskLevel: 'unknown', executionRisk: 0.0, requiresDowngrade: false, reason: '', generatedAt: '' });
    expect(Object.keys(dto.toJson())).toEqual(['riskLevel', 'executionRisk', 'requiresDowngrade', 'reason', 'generatedAt']);
    expect(Object.isFrozen(dto)).toBe(true);
  });

  it('round-trips an execution-risk map and refuses a value of another kind', () => {
    const map = ExecutionRiskEngine.evaluate({}, score('maintain', 0.8, 0.62), snapshotOf(), FIXTURE_TIME);
    // The engine's map must survive the trip unchanged, so both sides have to agree on keys and
    // value kinds.
    expect(ExecutionRiskDTO.fromMap(map).toJson()).toEqual(map);
    expect(ExecutionRiskDTO.fromMap({ executionRisk: 1 }).executionRisk).toBe(1);
    // Unlike the governance engine, which replaces a mistyped number by a fallback, the typed form
    // throws: an absent key gets its default, but a present value of the wrong kind is an error.
    expect(() => ExecutionRiskDTO.fromMap({ executionRisk: '0.4' })).toThrow(TypeError);
    expect(() => ExecutionRiskDTO.fromMap({ requiresDowngrade: 'yes' })).toThrow(TypeError);
  });
});
