/*
 * Checks how an intelligence snapshot is written to JSON, read back and protected from later
 * changes. One richly filled snapshot goes through the round trip, while small hand-made maps
 * probe where reading falls back to a default and where it raises a TypeError. Most reads go
 * through a helper that passes a fixed fallback time, so results don't depend on the real clock.
 * The one test that installs a clock relies on the reset after each test. The last group covers
 * ownership: the snapshot copies its input and refuses writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CoreExplainability } from '../../src/explanation/core_explainability';
import { ExplanationsOutput } from '../../src/explanation/explanations_output';
import { InfluenceContribution } from '../../src/explanation/influence_contribution';
import { ReinforcementEntry } from '../../src/explanation/reinforcement_entry';
import { IntelligenceSnapshot, IntelligenceSnapshotJson } from '../../src/intelligence/intelligence_snapshot';
import { TrendSnapshot } from '../../src/intelligence/trend_snapshot';
import { PatternFlag } from '../../src/patterns/pattern_flag';
import type { DomainType } from '../../src/signals/domain_type';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { snapshot, t0 } from './fixtures';

const clockTime = LocalDateTime.of(2026, 12, 21, 10, 30, 0, 5);
// CoreClock is shared by the tests in this module, so a fixed clock left installed would leak into
// later ones.
afterEach(() => CoreClock.reset());

/**
 * Serves two tests: the expected key order of the written map, and the list of members to look
 * through when the defaults are checked. A new member must be placed here at the position where it
 * is written.
 */
const KEYS = [
  'readinessScore',
  'readinessTier',
  'stabilityScore',
  'momentumScore',
  'volatilityIndex',
  'crossDomainImbalance',
  'confidenceLevel',
  'driftScore',
  'riskBand',
  'patternFlags',
  'explanations',
  'domainScores',
  'domainConfidence',
  'weightedContribution',
  'reinforcementInfluence',
  'driftInfluence',
  'momentumInfluence',
  'trend',
  'behaviorVector',
  'timestamp',
  'systemEquilibriumScore',
  'financialImpact',
  'decisionValue',
  'adaptiveLearning',
  'skillTransfer',
  'trajectory',
  'autonomousInterpretation',
  'memoryIntelligence',
  'metaEvaluation',
  'intelligenceConsensus',
  'systemStabilityEvolution',
  'systemCausalDrivers',
  'patternRecognition',
];

/**
 * The smallest trend that reads without error needs the direction and the three numbers; regime
 * may be missing. Its momentum of 0.7 and stability of 0.6 differ from the trend inside the full
 * snapshot.
 */
const completeTrend = { rollingScore: 1.5, direction: 'up', momentumScore: 0.7, stabilityScore: 0.6, regime: 'mixed' };

/**
 * Moves the scores, lists and maps away from the builder's defaults, so a member dropped in the
 * round trip shows up as a difference. The domain maps hold two of the five domains, and the times
 * carry microseconds, which a millisecond-only format would lose.
 */
const full = snapshot({
  readinessScore: 0.3125,
  readinessTier: 'C',
  stabilityScore: 0.8125,
  momentumScore: 0.6875,
  volatilityIndex: 0.1875,
  crossDomainImbalance: true,
  confidenceLevel: 0.5625,
  driftScore: 0.4375,
  riskBand: 'caution',
  patternFlags: [
    new PatternFlag('STAGNATION', 'Stagnation detected in motion.', 0.4, LocalDateTime.of(2026, 5, 3, 9, 0, 0, 1, 2)),
    new PatternFlag('REPEATED_DECLINE', 'Sustained decline detected in mind.', 0.45, t0),
  ],
  explanations: new ExplanationsOutput({
    reasoning: ['Cross-domain imbalance present.'],
    intelligenceInsights: [],
    core: new CoreExplainability(0.215, false),
    reinforcement: [new ReinforcementEntry('motion', 'mind', -0.2)],
    influence: [new InfluenceContribution('recovery', 'motion', 0.25, 0.0125, 0.25)],
  }),
  timestamp: LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42, 123),
  domainScores: new Map([
    ['motion', 12.5],
    ['mind', 3.25],
  ]),
  domainConfidence: new Map([
    ['motion', 1],
    ['mind', 1],
  ]),
  weightedContribution: { 'influenceWeight:recovery->motion': 0.25, 'reinforcementAdj:recovery->motion': 0.0125 },
  reinforcementInfluence: 1.25,
  driftInfluence: 0.4375,
  momentumInfluence: 0.6875,
  trend: new TrendSnapshot(1.5, 'up', 0.6875, 0.8125, 'mixed'),
  vector: { resilience: 0.25, learningVelocity: 0.75 },
  systemEquilibriumScore: 0.7125,
  sections: {
    trajectory: { trajectoryBand: 'plateau_watch', projectedReadiness: 0.4 },
    decisionValue: { value: 0.5, nested: { a: [1, 2] } },
    patternRecognition: { patterns: ['x'] },
  },
});

function read(map: JsonMap): IntelligenceSnapshot {
  // Passing the time explicitly lets tests compare the fallback with clockTime without installing
  // a clock.
  return IntelligenceSnapshot.fromJson(map, clockTime);
}

describe('IntelligenceSnapshotJson', () => {
  it('writes the 33 keys in table order', () => {
    // Comparing key arrays makes order count; toEqual on the two objects themselves would ignore
    // it.
    expect(Object.keys(IntelligenceSnapshotJson.toJson(full))).toEqual(KEYS);
  });

  it('reads back every member of what it wrote, the timestamp to the microsecond', () => {
    // Going through real JSON text matters: a Map or a class instance left unconverted in the
    // output would lose its contents or type here and fail the comparison below.
    const json = JSON.parse(JSON.stringify(IntelligenceSnapshotJson.toJson(full))) as JsonMap;
    // The fraction joins 42 ms and 123 µs into 042123, with the milliseconds padded to three
    // digits.
    expect(json.timestamp).toBe('2026-05-03T09:05:07.042123');
    const back = read(json);
    expect(back).toEqual(full);
    expect(back.timestamp.microsecondsSinceEpoch).toBe(full.timestamp.microsecondsSinceEpoch);
    // Spread into arrays because toEqual on Maps ignores entry order, and motion must stay ahead
    // of mind as it was given.
    expect([...back.domainScores]).toEqual([
      ['motion', 12.5],
      ['mind', 3.25],
    ]);
    expect(IntelligenceSnapshotJson.toJson(back)).toEqual(IntelligenceSnapshotJson.toJson(full));
  });

  it('writes domains by name, flags and explanations as maps, the section maps themselves', () => {
    const json = IntelligenceSnapshotJson.toJson(full);
    expect(json.domainScores).toEqual({ motion: 12.5, mind: 3.25 });
    // Here 1 ms and 2 µs become .001002, so both parts are padded to three digits.
    expect((json.patternFlags as JsonMap[])[0]).toEqual({
      code: 'STAGNATION',
      description: 'Stagnation detected in motion.',
      severity: 0.4,
      detectedAt: '2026-05-03T09:00:00.001002',
    });
    expect(json.trend).toEqual({
      rollingScore: 1.5,
      direction: 'up',
      momentumScore: 0.6875,
      stabilityScore: 0.8125,
      regime: 'mixed',
    });
    // toBe asks for the same object: the section is handed out without a copy. That is workable
    // because the snapshot's sections refuse writes, as the ownership test below shows.
    expect(json.trajectory).toBe(full.trajectory);
    expect(json.riskBand).toBe('caution');
  });
});

describe('IntelligenceSnapshot.fromJson', () => {
  // Extra keys come second, so a row may replace the valid trend with a broken one. For the other
  // rows the complete trend keeps a failure tied to the key under test.
  const withTrend = (extra: JsonMap): JsonMap => ({ trend: completeTrend, ...extra });

  // Rows of input that reads without an error: a name, the extra keys, a function picking the
  // member to look at, and the value expected. Band names match by exact case, so "Elevated" falls
  // back to stable. Imbalance is true just for the boolean itself; neither 1 nor "true" counts.
  // Unknown domain keys are dropped rather than mapped onto a known domain, which is why mind
  // keeps its 0.1 beside an unknown 0.7.
  it.each<[string, JsonMap, (s: IntelligenceSnapshot) => unknown, unknown]>([
    ['a number tier by its text form', { readinessTier: 3 }, (s) => s.readinessTier, '3'],
    ['imbalance given as text as false', { crossDomainImbalance: 'true' }, (s) => s.crossDomainImbalance, false],
    ['imbalance given as 1 as false', { crossDomainImbalance: 1 }, (s) => s.crossDomainImbalance, false],
    ['an unknown band name as stable', { riskBand: 'Elevated' }, (s) => s.riskBand, 'stable'],
    ['a known band name', { riskBand: 'critical' }, (s) => s.riskBand, 'critical'],
    ['an unparseable timestamp as the clock time', { timestamp: 'yesterday' }, (s) => s.timestamp, clockTime],
    [
      'a domain key naming no domain as skipped',
      { domainScores: { motion: 12.5, unknown: 0.4 } },
      (s) => Object.fromEntries(s.domainScores),
      { motion: 12.5 },
    ],
    [
      'an unknown key without overwriting mind',
      { domainConfidence: { mind: 0.1, other: 0.7 } },
      (s) => Object.fromEntries(s.domainConfidence),
      { mind: 0.1 },
    ],
    ['a null domain value as 0', { domainScores: { recovery: null } }, (s) => s.domainScores.get('recovery'), 0],
    ['a domain map that is not a map as empty', { domainScores: [1, 2] }, (s) => s.domainScores.size, 0],
    [
      'weighted contributions with null as 0',
      { weightedContribution: { 'a->b': 0.5, 'c->d': null } },
      (s) => s.weightedContribution,
      { 'a->b': 0.5, 'c->d': 0 },
    ],
    ['a section map that is not a map as empty', { skillTransfer: 'x' }, (s) => s.skillTransfer, {}],
    ['a whole-number score as that number', { readinessScore: 1 }, (s) => s.readinessScore, 1],
  ])('reads %s', (_name, extra, pick, expected) => {
    expect(pick(read(withTrend(extra)))).toEqual(expected);
  });

  it('reads a map with only a complete trend as the default snapshot with that trend', () => {
    const s = read({ trend: { ...completeTrend, regime: '' } });
    expect(s.trend).toEqual(new TrendSnapshot(1.5, 'up', 0.7, 0.6, 'stable'));
    // Numeric members must read as 0 when absent, unlike the builder's defaults such as a
    // confidence of 0.65. Members that aren't numbers are passed over here, and several are
    // checked below. The key is given as the message so a failure names the member.
    for (const key of KEYS) {
      const value = (s as unknown as Record<string, unknown>)[key];
      if (typeof value === 'number') expect(value, key).toBe(0);
    }
    expect([s.readinessTier, s.riskBand, s.crossDomainImbalance, s.patternFlags]).toEqual(['', 'stable', false, []]);
    expect(s.explanations).toEqual(ExplanationsOutput.empty());
    expect([s.domainScores.size, s.domainConfidence.size, Object.keys(s.weightedContribution)]).toEqual([0, 0, []]);
    expect([s.financialImpact, s.decisionValue, s.adaptiveLearning, s.patternRecognition]).toEqual([{}, {}, {}, {}]);
    // Collapsing the vector's values into a set proves they are all 0 without naming them.
    expect(new Set(Object.values(s.behaviorVector.toJson()))).toEqual(new Set([0]));
    expect(s.timestamp).toBe(clockTime);
  });

  it('reads an empty map with the default trend, and a null trend or explanations as absent', () => {
    const empty = read({});
    expect(empty.trend).toEqual(new TrendSnapshot(0.0, 'flat', 0.0, 0.0, 'stable'));
    // A missing or null trend gets the default, but a trend map that is present and lacks its
    // numbers raises an error, as the table of failures shows.
    expect(read({ trend: null, explanations: null })).toEqual(empty);
  });

  it('takes the Core clock when no time is given', () => {
    // Both reads below leave out the time argument, so they must ask the installed clock. The
    // second shows the same fallback reaching a nested flag that has no detectedAt of its own.
    CoreClock.useForTest(fixedClock(clockTime));
    expect(IntelligenceSnapshot.fromJson({}).timestamp).toBe(clockTime);
    expect(IntelligenceSnapshotJson.fromJson({ patternFlags: [{}] }).patternFlags[0].detectedAt).toBe(clockTime);
  });

  // Inputs that must fail rather than fall back. The line between the two is drawn per member: a
  // domain score map given as a list reads as empty, but a behaviour vector given as a list
  // raises; skillTransfer given as text reads as empty, but financialImpact given as text raises.
  // Unparseable timestamp text takes the clock time, while a number raises. A text value under an
  // unknown domain key fails too, so values are checked even where the key would be skipped.
  it.each<[string, JsonMap]>([
    ['a text score', { readinessScore: '0.5' }],
    ['a boolean score', { systemEquilibriumScore: true }],
    ['pattern flags that are not a list', { patternFlags: {} }],
    ['a text flag', { patternFlags: ['STAGNATION'] }],
    ['a null flag', { patternFlags: [null] }],
    ['a flag with a text severity', { patternFlags: [{ severity: 'high' }] }],
    ['a trend that is a list', { trend: [] }],
    ['a trend without its numbers', { trend: { direction: 'up' } }],
    ['a timestamp that is a number', { timestamp: 5 }],
    ['a text domain score', { domainScores: { motion: 'x' } }],
    ['a text value under an unknown domain key', { domainScores: { other: 'x' } }],
    ['a text weighted contribution', { weightedContribution: { k: '1' } }],
    ['explanations without their members', { explanations: { core: {} } }],
    ['explanations that are a list', { explanations: [] }],
    ['a behaviour vector that is a list', { behaviorVector: [] }],
    ['a text financial impact', { financialImpact: 'none' }],
    ['a decision value that is a list', { decisionValue: [] }],
  ])('raises a TypeError for %s', (_name, extra) => {
    // The read sits inside a function so that expect can catch the throw.
    expect(() => read(withTrend(extra))).toThrow(TypeError);
  });
});

describe('TrendSnapshot', () => {
  it('writes its five keys in order and reads the regime leniently', () => {
    expect(Object.keys(new TrendSnapshot(0, 'flat', 0.5, 1, 'stable').toJson())).toEqual([
      'rollingScore',
      'direction',
      'momentumScore',
      'stabilityScore',
      'regime',
    ]);
    // An unknown or missing regime becomes stable, the same fallback as an unknown risk band.
    expect(TrendSnapshot.fromJson({ ...completeTrend, regime: 3 }).regime).toBe('stable');
    expect(TrendSnapshot.fromJson({ rollingScore: 1, direction: 'down', momentumScore: 0, stabilityScore: 0 }).regime).toBe(
      'stable',
    );
    expect(TrendSnapshot.fromJson(completeTrend)).toEqual(new TrendSnapshot(1.5, 'up', 0.7, 0.6, 'mixed'));
  });

  // Calls TrendSnapshot directly, so these errors are shown to come from the trend's own reader.
  // Direction is strict here: a number isn't turned into text, though readinessTier does accept
  // one.
  it.each<[string, JsonMap]>([
    ['no direction', { rollingScore: 1, momentumScore: 0, stabilityScore: 0 }],
    ['a number direction', { ...completeTrend, direction: 1 }],
    ['no rolling score', { direction: 'up', momentumScore: 0, stabilityScore: 0 }],
    ['a text stability score', { ...completeTrend, stabilityScore: '0.5' }],
  ])('raises a TypeError for %s', (_name, map) => {
    expect(() => TrendSnapshot.fromJson(map)).toThrow(TypeError);
  });
});

describe('the snapshot owns read-only lists and maps', () => {
  it('copies what it is given and refuses changes', () => {
    const flags = [new PatternFlag('STAGNATION', 'd', 0.4, t0)];
    const scores = new Map<DomainType, number>([['motion', 1]]);
    const section = { a: 1 };
    const s = snapshot({ patternFlags: flags, domainScores: scores, sections: { trajectory: section } });
    // Changes the caller's array, Map and object after construction. The 1s expected below hold if
    // the snapshot took copies; shared references would give 2, 5 and 2.
    flags.push(flags[0]);
    scores.set('motion', 5);
    section.a = 2;
    expect([s.patternFlags.length, s.domainScores.get('motion'), s.trajectory.a]).toEqual([1, 1, 1]);
    // The casts strip the readonly types so the calls compile and the refusal is tested at run
    // time.
    expect(() => (s.patternFlags as PatternFlag[]).push(flags[0])).toThrow(TypeError);
    // Object.freeze alone wouldn't stop set or delete on a Map, because entries aren't properties.
    // The snapshot's map therefore has to refuse these calls itself.
    expect(() => (s.domainScores as Map<string, number>).set('mind', 1)).toThrow(TypeError);
    expect(() => (s.domainScores as Map<string, number>).delete('motion')).toThrow(TypeError);
    // Assigning to a read-only object throws in strict mode, which applies here because the file
    // is a module; sloppy code would ignore the write silently.
    expect(() => {
      (s.trajectory as JsonMap).b = 1;
    }).toThrow(TypeError);
    expect(() => {
      (s.weightedContribution as Record<string, number>).k = 1;
    }).toThrow(TypeError);
  });

  it('keeps a "__proto__" key of a stored section as a plain entry', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an own key, whereas the same key
    // in an object literal would set the prototype.
    const json = JSON.parse(
      '{"trend":null,"adaptiveLearning":{"__proto__":{"polluted":true},"x":1},"financialImpact":{"__proto__":{"y":1}}}',
    );
    const s = read(json as JsonMap);
    // Copying the section with a plain target[key] = value would swap the copy's prototype, lose
    // the key and make polluted readable as true. These checks pin the opposite: the usual
    // prototype, no inherited member, and the key kept in its place.
    expect(Object.getPrototypeOf(s.adaptiveLearning)).toBe(Object.prototype);
    expect((s.adaptiveLearning as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(s.adaptiveLearning)).toEqual(['__proto__', 'x']);
    expect(Object.keys(s.financialImpact)).toEqual(['__proto__']);
    expect(JSON.stringify(IntelligenceSnapshotJson.toJson(s).adaptiveLearning)).toBe('{"__proto__":{"polluted":true},"x":1}');
  });
});
