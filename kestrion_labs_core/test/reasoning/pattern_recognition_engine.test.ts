/*
 * Checks how repeated edge types in a graph become patterns, and how those patterns join six
 * scores, the snapshot flags and a causal map in one result. The detector is first run alone, on a
 * built graph and on hand-made edge lists. The `analyze` cases then start from one neutral set of
 * inputs and override only what a case is about, so each outcome can be traced to the overridden
 * values. The time is passed in, which keeps `generatedAt` fixed.
 */
import { describe, expect, it } from 'vitest';
import { GraphPatternEngine } from '../../src/reasoning/graph_pattern_engine';
import {
  PatternRecognitionEngine,
  type PatternRecognitionInputs,
} from '../../src/reasoning/pattern_recognition_engine';
import { PatternFlagJson } from '../../src/patterns/pattern_flag';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { builtGraph, flag } from '../graph/graph_fixtures';
import { handGraph } from './hand_graphs';

const now = LocalDateTime.of(2026, 5, 3, 10, 0, 0, 0);
/**
 * Each of these edge types occurs five times in the built graph. The order matters, because the
 * list is spread into an expected array that is compared position by position.
 */
const PER_DOMAIN = [
  'contains_domain_score',
  'influences_domain_score',
  'modulates_domain_score',
  'readiness_modulates_domain',
  'stability_modulates_domain',
  'momentum_modulates_domain',
  'confidence_modulates_domain',
  'drift_modulates_domain',
];

describe('GraphPatternEngine.detect', () => {
  it("finds the repeated edge types of the five-domain builder's graph in order", () => {
    // Severity is a tenth of the count, so 7 gives 0.7. The order does not follow the count:
    // `modulates_signal` with 5 comes after `contains_influence` with 3.
    expect(GraphPatternEngine.detect(builtGraph()).map((p) => p.toJson())).toEqual([
      { pattern: 'contains_signal', occurrences: 7, severity: 0.7 },
      ...PER_DOMAIN.map((pattern) => ({ pattern, occurrences: 5, severity: 0.5 })),
      { pattern: 'contains_recommendation', occurrences: 4, severity: 0.4 },
      { pattern: 'contains_influence', occurrences: 3, severity: 0.3 },
      { pattern: 'modulates_signal', occurrences: 5, severity: 0.5 },
    ]);
  });

  // Three occurrences are the least that count as a pattern, so 2 gives an empty list. Severity
  // stops at 1, where 12 occurrences would otherwise give 1.2.
  it.each([
    [2, []],
    [3, [['t', 3, 0.3]]],
    [12, [['t', 12, 1]]],
  ])('an edge type seen %i times', (count, expected) => {
    // The graph has no nodes and its edges are all identical, so duplicates between the same two
    // ids must be counted one by one.
    const g = handGraph([], Array.from({ length: count }, () => ['a', 'b', 1, 't'] as const));
    expect(GraphPatternEngine.detect(g).map((p) => [p.pattern, p.occurrences, p.severity])).toEqual(expected);
  });
});

/**
 * With all six scores at 0.5 no contradiction and no attention area is raised and the state is
 * `mixed_transition`, as one row of the table confirms. A change to these values would disturb
 * rows that rely on the scores they leave out.
 */
const base = {
  causalAnalysis: {},
  graph: handGraph([], []),
  patternFlags: [],
  confidence: 0.5,
  drift: 0.5,
  equilibrium: 0.5,
  readiness: 0.5,
  stability: 0.5,
  volatility: 0.5,
} satisfies PatternRecognitionInputs;

const READINESS_DRIFT = {
  type: 'readiness_drift_contradiction',
  reason: 'Readiness is high while drift is also elevated, suggesting unstable performance confidence.',
};
const CONFIDENCE_STABILITY = {
  type: 'confidence_stability_contradiction',
  reason: 'Confidence is strong while stability is weak, suggesting overcommitment risk.',
};
const EQUILIBRIUM_VOLATILITY = {
  type: 'equilibrium_volatility_contradiction',
  reason: 'System equilibrium appears high while volatility remains elevated.',
};

describe('PatternRecognitionEngine.analyze', () => {
  // Each row lists the overridden scores, the contradictions with their severity, the attention
  // areas in order and the state. Severity is the mean of how far both sides lean: R 0.7 and D
  // 0.55 give 0.625, while C 0.8 and S 0.4 give (0.8 + 0.6) / 2 = 0.7, as low stability counts
  // from 1 downwards. Drift 0.55 is enough for `drift_control` but not for `drift_reduction`,
  // which appears at 0.6. With every contradiction present `unstable_risk` wins, although
  // stability is 0. NaN scores raise nothing.
  it.each<[string, Partial<PatternRecognitionInputs>, [JsonMap, number][], string[], string]>([
    ['R 0.7, D 0.55', { readiness: 0.7, drift: 0.55 }, [[READINESS_DRIFT, 0.625]], ['drift_control'], 'mixed_transition'],
    ['D 0.6', { drift: 0.6 }, [], ['drift_reduction'], 'unstable_risk'],
    ['V 0.6', { volatility: 0.6 }, [], ['volatility_management'], 'unstable_risk'],
    [
      'C 0.8, S 0.4',
      { confidence: 0.8, stability: 0.4 },
      [[CONFIDENCE_STABILITY, 0.7]],
      ['stability_reinforcement', 'stability_rebuild'],
      'fragile_rebuild',
    ],
    [
      'E 0.7, V 0.55',
      { equilibrium: 0.7, volatility: 0.55 },
      [[EQUILIBRIUM_VOLATILITY, 0.625]],
      ['volatility_reduction', 'volatility_management'],
      'mixed_transition',
    ],
    ['S = C = E = 0.7 with a low R', { stability: 0.7, confidence: 0.7, equilibrium: 0.7, readiness: 0.1 }, [], [], 'stable_confident'],
    ['R 0.7, C 0.65', { readiness: 0.7, confidence: 0.65 }, [], [], 'ready_progressive'],
    ['C 0.45', { confidence: 0.45 }, [], ['confidence_support'], 'fragile_rebuild'],
    [
      'every contradiction at once',
      { readiness: 1, drift: 1, confidence: 1, stability: 0, equilibrium: 1, volatility: 1 },
      [
        [READINESS_DRIFT, 1],
        [CONFIDENCE_STABILITY, 1],
        [EQUILIBRIUM_VOLATILITY, 1],
      ],
      [
        'drift_control',
        'stability_reinforcement',
        'volatility_reduction',
        'drift_reduction',
        'volatility_management',
        'stability_rebuild',
      ],
      'unstable_risk',
    ],
    ['all six at 0.5', {}, [], [], 'mixed_transition'],
    ['NaN scores', { readiness: Number.NaN, drift: Number.NaN, stability: Number.NaN }, [], [], 'mixed_transition'],
  ])('%s', (_, scores, contradictions, attention, state) => {
    const result = PatternRecognitionEngine.analyze({ ...base, ...scores }, now);
    const found = result.contradictionPatterns as JsonMap[];
    // This comparison also fixes the number of entries, so `contradictions[i]` exists for every
    // entry visited below.
    expect(found.map(({ type, reason }) => ({ type, reason }))).toEqual(contradictions.map(([entry]) => entry));
    found.forEach((entry, i) => {
      // The key order is checked by itself because `toEqual` ignores it.
      expect(Object.keys(entry)).toEqual(['type', 'reason', 'severity']);
      // A mean of decimal fractions such as 0.7 and 0.55 may miss 0.625 in its last binary digits,
      // hence the tolerance.
      expect(entry.severity).toBeCloseTo(contradictions[i][1], 12);
    });
    expect([result.attentionAreas, result.dominantState]).toEqual([attention, state]);
  });

  it('assembles eleven keys from the graph, the flags and the causal analysis', () => {
    const g = builtGraph();
    const flags = [flag('STAGNATION'), flag('VOLATILITY_SPIKE', 0.8)];
    const result = PatternRecognitionEngine.analyze(
      { ...base, graph: g, patternFlags: flags, causalAnalysis: { rootCauses: [1, 2, 3], riskDrivers: [{}], other: 5 } },
      now,
    );
    expect(Object.keys(result)).toEqual([
      'dominantState',
      'patterns',
      'repeatedRiskPatterns',
      'stabilityPatterns',
      'contradictionPatterns',
      'attentionAreas',
      'graphPatterns',
      'snapshotPatternFlags',
      'rootCauseCount',
      'riskDriverCount',
      'generatedAt',
    ]);
    expect(result.patterns).toEqual(GraphPatternEngine.detect(g).map((p) => p.toJson()));
    expect(result.graphPatterns).toEqual(result.patterns);
    // The two lists are equal but separate arrays, so adding to one leaves the other as it was.
    expect(result.graphPatterns).not.toBe(result.patterns);
    // The words in a pattern's name decide its list: drift goes to the risks, stability and
    // confidence to the stable ones. Readiness and momentum patterns occur just as often and land
    // in neither.
    expect((result.repeatedRiskPatterns as JsonMap[]).map((p) => p.pattern)).toEqual(['drift_modulates_domain']);
    expect((result.stabilityPatterns as JsonMap[]).map((p) => p.pattern)).toEqual([
      'stability_modulates_domain',
      'confidence_modulates_domain',
    ]);
    expect(result.snapshotPatternFlags).toEqual(flags.map((f) => PatternFlagJson.toJson(f)));
    // Only the list lengths count, so the plain numbers in `rootCauses` give 3 and one empty map
    // in `riskDrivers` gives 1.
    expect([result.rootCauseCount, result.riskDriverCount, result.generatedAt]).toEqual([3, 1, '2026-05-03T10:00:00.000']);
  });

  it('sorts one pattern into both lists when its type names both', () => {
    // Three equal edges just reach the count from which a pattern is reported.
    const g = handGraph([], Array.from({ length: 3 }, () => ['a', 'b', 1, 'drift_stability_link'] as const));
    const result = PatternRecognitionEngine.analyze({ ...base, graph: g }, now);
    expect([result.repeatedRiskPatterns, result.stabilityPatterns]).toEqual([
      [{ pattern: 'drift_stability_link', occurrences: 3, severity: 0.3 }],
      [{ pattern: 'drift_stability_link', occurrences: 3, severity: 0.3 }],
    ]);
  });

  // The last row is cast past the type check, since an array is not a valid causal analysis for
  // the compiler but can still arrive at run time.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not lists', { rootCauses: 'three', riskDrivers: { a: 1 } }],
    ['not a map', [1, 2] as unknown as JsonMap],
  ])('counts 0 root causes and risk drivers when the causal analysis is %s', (_, causalAnalysis) => {
    const result = PatternRecognitionEngine.analyze({ ...base, causalAnalysis }, now);
    expect([result.rootCauseCount, result.riskDriverCount]).toEqual([0, 0]);
  });
});
