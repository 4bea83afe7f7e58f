/*
 * Evaluates lists of incident scenarios and checks the resulting report, from scene relations and
 * hypotheses through speed reconstruction and fault to pressures, a threat score and
 * recommendations. The cases follow that path: first the empty scene, then one worked scene, then
 * single stages, escalation, stored incident patterns and generated input. Later stages build on
 * earlier ones, so a changed speed also moves impact, fault, threat and advice. The clock and the
 * incident store are shared state outside the engine; cases that replace them restore them
 * afterwards. Most cases pass a fixed time, which keeps the report repeatable.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CriminologyDomainEngine } from '../../../src/domain/criminology/criminology_domain_engine';
import { IncidentRepository } from '../../../src/domain/knowledge/incident_repository';
import { CoreClock, fixedClock } from '../../../src/values/clock';
import { LocalDateTime } from '../../../src/values/local_date_time';

const NOW = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);
const NOW_TEXT = '2026-12-21T09:25:02.123';

type Result = Record<string, unknown>;
type Scenario = Record<string, unknown>;

/**
 * These lists are compared with `Object.keys`, so they fix the order of the fields as well as
 * their names.
 */
const RESULT_KEYS = [
  'domain', 'scenarioCount', 'sceneNodeCount', 'patternsDetected', 'evidenceRelations', 'hypotheses',
  'reconstruction', 'fault', 'forensicPressure', 'threatScore', 'threatLevel', 'recommendations', 'summary',
  'generatedAt',
];
const RECONSTRUCTION_KEYS = [
  'trajectoryCount', 'averageSpeed', 'maxSpeed', 'totalKineticEnergy', 'brakingDistance', 'impactLevel', 'momentum',
  'speeds',
];
const PRESSURE_KEYS = [
  'patternScore', 'faultPressure', 'reconstructionPressure', 'evidencePressure', 'hypothesisPressure',
  'uncertaintyPressure', 'instabilityPressure',
];

/**
 * The helper's argument order differs from the engine's: it takes momentum, volatility,
 * confidence, equilibrium, and hands them on as confidence, momentum, equilibrium, volatility.
 * Swapping the two orders would still compile, because all four are numbers.
 */
const evaluate = (scenarios: unknown, momentum = 0.5, volatility = 0.5, confidence = 0.7, equilibrium = 0.6): Result =>
  CriminologyDomainEngine.evaluate({ scenarios }, confidence, momentum, equilibrium, volatility, NOW);

const reconstruction = (result: Result) => result.reconstruction as Result;
const fault = (result: Result) => result.fault as Result;
/**
 * Returns the pressures by position, so the expected arrays below read in the order of
 * `PRESSURE_KEYS`: pattern first, then fault, reconstruction, evidence, hypothesis, uncertainty
 * and instability.
 */
const pressures = (result: Result) => Object.values(result.forensicPressure as Result) as number[];
const hypothesisIds = (result: Result) => (result.hypotheses as Result[]).map((hypothesis) => hypothesis.id);

/**
 * The path is a 3-4-5 triangle, √(300² + 400²) = 500 pixels long, and the impact point below lies
 * 1000 from its start.
 */
const E1: Scenario = { evidenceId: 'E1', type: 'skid_mark', startX: 0, startY: 0, endX: 300, endY: 400, pixelsPerMeter: 20 };
const E2: Scenario = { evidenceId: 'E2', type: 'impact_point', x: 600, y: 800 };

describe('CriminologyDomainEngine.evaluate: the pipeline call (no scenarios)', () => {
  // The clock override is global, so without the reset a fixed time would leak into the following
  // cases.
  afterEach(() => CoreClock.reset());

  // Momentum and volatility feed only the fallback speed, and an empty scene gets no fallback, so
  // these three rows share one expected report.
  it.each([
    [0, 0],
    [0.45, 0.3],
    [1, 1],
  ])('momentum %d, volatility %d: the empty scene', (momentum, volatility) => {
    CoreClock.useForTest(fixedClock(NOW));
    // No time is passed here, so `generatedAt` has to come from the clock fixed on the line
    // before.
    const result = CriminologyDomainEngine.evaluate({}, 0.7, momentum, 0.6, volatility);
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    expect(Object.keys(reconstruction(result))).toEqual(RECONSTRUCTION_KEYS);
    expect(Object.keys(result.forensicPressure as Result)).toEqual(PRESSURE_KEYS);
    expect(Object.keys(fault(result))).toEqual(['primaryCause', 'contributingFactors', 'faultLevel', 'confidence']);
    expect(result).toEqual({
      domain: 'criminology',
      scenarioCount: 0,
      sceneNodeCount: 0,
      patternsDetected: [],
      evidenceRelations: [],
      hypotheses: [],
      reconstruction: {
        trajectoryCount: 0,
        averageSpeed: 0,
        maxSpeed: 0,
        totalKineticEnergy: 0,
        brakingDistance: 0,
        impactLevel: 'Minor',
        momentum: 0,
        speeds: [],
      },
      fault: {
        primaryCause: 'Undetermined',
        contributingFactors: ['Insufficient indicators for fault determination'],
        faultLevel: 'LOW',
        confidence: 30,
      },
      forensicPressure: expect.any(Object),
      threatScore: expect.any(Number),
      threatLevel: 'low',
      recommendations: ['Maintain standard evidence review and documentation.'],
      summary:
        'Criminology domain evaluated 0 scenarios with 0 reconstruction trajectories, Minor impact severity, ' +
        'LOW fault level, and low threat level.',
      generatedAt: NOW_TEXT,
    });
    // Confidence 0.7 leaves an uncertainty of 0.3 and equilibrium 0.6 an instability of 0.4. The
    // 0.25 entries are what LOW fault and Minor impact contribute even without evidence.
    [0, 0.25, 0.25, 0, 0, 0.3, 0.4].forEach((expected, i) => expect(pressures(result)[i]).toBeCloseTo(expected, 12));
    expect(result.threatScore).toBeCloseTo(0.154, 12);
  });

  it.each([
    ['a missing input map', undefined],
    ['null', null],
    ['a map without scenarios', { best: 0.8, worst: 0.2 }],
    ['scenarios that are not a list', { scenarios: 'skid' }],
    ['scenarios as a map', { scenarios: { type: 'impact' } }],
  ])('%s counts as the empty scene', (_label, input) => {
    const result = CriminologyDomainEngine.evaluate(input as Result, 0.7, 0.5, 0.6, 0.5, NOW);
    expect(result.scenarioCount).toBe(0);
    expect(result.hypotheses).toEqual([]);
    expect(reconstruction(result).speeds).toEqual([]);
  });

  // An empty scene has a base score of 0.105, and uncertainty and instability add 0.07 each at
  // full strength: 0.105 + 0.07 + 0.07 = 0.245. A NaN confidence acts like confidence 0, giving
  // 0.105 + 0.07 = 0.175.
  it.each([
    [1, 1, 0.105, 'low'],
    [0, 0, 0.245, 'low'],
    [Number.NaN, 1, 0.175, 'low'],
  ])('with no scenarios the threat stays low (confidence %d, equilibrium %d)', (c, e, score, level) => {
    const result = evaluate([], 0.5, 0.5, c, e);
    expect(result.threatScore).toBeCloseTo(score, 12);
    expect(result.threatLevel).toBe(level);
  });

  it('uses an explicit time over the Core clock', () => {
    // The clock is set to a different year, so the assertion can only hold if the time argument
    // wins.
    CoreClock.useForTest(fixedClock(LocalDateTime.of(2020, 1, 1)));
    expect(evaluate([]).generatedAt).toBe(NOW_TEXT);
  });
});

describe('CriminologyDomainEngine.evaluate: a skid mark and an impact point', () => {
  // Evaluated once and shared by both cases below, so neither may modify it.
  const result = evaluate([E1, E2], 0.5, 0.5, 0.7, 0.6);

  it('relates, hypothesises and reconstructs the scene', () => {
    expect(result.scenarioCount).toBe(2);
    expect(result.sceneNodeCount).toBe(2);
    // The distance stays in the units of the coordinates; the pixel scale is applied only to the
    // reconstruction.
    expect(result.evidenceRelations).toEqual([{ a: 'E1', b: 'E2', distance: 1000 }]);
    expect(Object.keys((result.evidenceRelations as Result[])[0])).toEqual(['a', 'b', 'distance']);
    expect(result.hypotheses).toEqual([
      { id: 'braking_event', description: 'Evidence of braking before impact', confidence: 0.55, supportingEvidence: ['E1'] },
      { id: 'rear_end', description: 'Possible rear-end collision event', confidence: 0.6, supportingEvidence: ['E2'] },
    ]);
    const r = reconstruction(result);
    // 20 px/m and E2's default 10 averaged: 15 px/m.
    expect(r.trajectoryCount).toBe(1);
    // 500 / 15 = 33.33 m is 109.36 ft, and √(30 × 109.36 × 0.7) = 47.92 mph. The impact point has
    // no path of its own, so average and maximum are the same speed.
    expect(r.averageSpeed).toBeCloseTo(47.92, 2);
    expect(r.maxSpeed).toBe(r.averageSpeed);
    // Uses the default mass of 1500 kg: 0.5 × 1500 × (47.92 × 0.44704)² is about 344221 J.
    expect(r.totalKineticEnergy).toBeCloseTo(344221, 0);
    expect(r.impactLevel).toBe('Critical');
    expect(fault(result)).toEqual({
      primaryCause: 'Undetermined',
      contributingFactors: ['Elevated speed for conditions', 'Severe impact force'],
      faultLevel: 'MODERATE',
      confidence: 85,
    });
  });

  it('weighs the pressures into a moderate threat', () => {
    // One relation gives an evidence pressure of 0.1 and two hypotheses give 0.4, while Critical
    // impact already puts the reconstruction pressure at its limit of 1.
    [0, 0.55, 1.0, 0.1, 0.4, 0.3, 0.4].forEach((expected, i) => expect(pressures(result)[i]).toBeCloseTo(expected, 12));
    expect(result.threatScore).toBeCloseTo(0.412, 12);
    expect(result.threatLevel).toBe('moderate');
    expect(result.recommendations).toEqual(['Validate evidence relationships and monitor uncertainty.']);
    expect(result.summary).toBe(
      'Criminology domain evaluated 2 scenarios with 1 reconstruction trajectories, Critical impact severity, ' +
        'MODERATE fault level, and moderate threat level.',
    );
  });
});

describe('CriminologyDomainEngine.evaluate: reconstruction', () => {
  it('draws a path with only an end x horizontally from its start', () => {
    const r = reconstruction(evaluate([{ startX: 10, startY: 7, endX: 110 }]));
    // The missing end y falls back to the start y of 7, so the path is 100 pixels long. The
    // default scale 10 and default drag 0.7 then give √(30 × 32.81 × 0.7), about 26.25 mph.
    const feet = (100 / 10) * 3.28084;
    expect(r.speeds).toEqual([Math.sqrt(30 * feet * 0.7)]);
  });

  // A missing scale enters the average as its default 10, as in the skid mark scene, but a present
  // value of 0 or less is left out altogether. Each quantity may come under either of its two
  // names in different scenarios.
  it('takes scale, drag and mass as averages, ignoring values of 0 or less', () => {
    const path = { startX: 0, startY: 0, endX: 300, endY: 400 };
    const averaged = reconstruction(
      evaluate([
        { ...path, pixelsPerMeter: 0, dragFactor: -1, vehicleMassKg: 2000 },
        { pixelsPerMeter: 20, frictionCoefficient: 0.9, massKg: 1000 },
      ]),
    );
    // Scale 20 and drag 0.9: the first scenario's 0 and −1 are ignored; mass (2000 + 1000) / 2.
    const feet = (500 / 20) * 3.28084;
    const speed = Math.sqrt(30 * feet * 0.9);
    expect(averaged.averageSpeed).toBeCloseTo(speed, 10);
    // Braking distance is speed² / (30 × drag), the inverse of the speed formula, so a single path
    // gives back its own length in feet.
    expect(averaged.brakingDistance).toBeCloseTo(feet, 10);
    expect(averaged.totalKineticEnergy).toBeCloseTo(0.5 * 1500 * (speed * 0.44704) ** 2, 6);
  });

  // The start and end coincide, so there is no distance to derive a speed from; the path still
  // counts as a trajectory. The second path shows that `x1` to `y2` are read as well.
  it('counts a path of zero length but collects no speed for it', () => {
    const r = reconstruction(evaluate([{ startX: 5, startY: 5, endX: 5, endY: 5 }, { x1: 0, y1: 0, x2: 30, y2: 40 }]));
    expect(r.trajectoryCount).toBe(2);
    expect(r.speeds).toHaveLength(1);
  });

  // The fallback applies when no scenario has a path. Recorded speeds above 0 are used first, and
  // 0 or −4 count as not recorded; if none is left, one speed is derived from momentum and
  // volatility.
  it.each([
    {
      label: 'no recorded speed: one speed from momentum 0.6 and volatility 0.4',
      scenarios: [{ speedMph: 0 }],
      momentum: 0.6,
      volatility: 0.4,
      speeds: [40],
      energy: 239814,
      impact: 'Severe',
      braking: 76.19,
    },
    {
      label: 'momentum and volatility 0: the speed 0 is kept',
      scenarios: [{ type: 'debris' }],
      momentum: 0,
      volatility: 0,
      speeds: [0],
      energy: 0,
      impact: 'Minor',
      braking: 0,
    },
    {
      label: 'recorded speeds under their three keys',
      scenarios: [{ speedMph: 30 }, { estimatedSpeedMph: 20 }, { impactSpeedMph: 10 }, { speedMph: -4 }],
      momentum: 1,
      volatility: 1,
      speeds: [30, 20, 10],
      energy: 0.5 * 1500 * (20 * 0.44704) ** 2,
      impact: 'Moderate',
      braking: 400 / 21,
    },
  ])('fallback, $label', ({ scenarios, momentum, volatility, speeds, energy, impact, braking }) => {
    // In the last row the speeds average 20 mph, so braking is 20² / (30 × 0.7) = 400 / 21, about
    // 19.05 ft. The energy too is taken from the average speed, not summed per speed.
    const r = reconstruction(evaluate(scenarios, momentum, volatility));
    expect(r.speeds).toEqual(speeds);
    expect(r.trajectoryCount).toBe(speeds.length);
    expect(r.totalKineticEnergy).toBeCloseTo(energy, 0);
    expect(r.impactLevel).toBe(impact);
    expect(r.brakingDistance).toBeCloseTo(braking, 2);
  });

  // An average of 55 is merely elevated, whereas an average of 70 makes speeding the primary
  // cause. The speed recommendation looks at the maximum instead, so 70 still triggers it. The
  // factor for multiple vehicles follows the trajectory count: the skid mark scene has two
  // scenarios but one trajectory, and lacks it.
  it('judges fault on the average of recorded speeds 70 and 40, not on the maximum', () => {
    const result = evaluate([{ speedMph: 70 }, { speedMph: 40 }]);
    const r = reconstruction(result);
    expect([r.averageSpeed, r.maxSpeed, r.trajectoryCount]).toEqual([55, 70, 2]);
    expect(fault(result)).toEqual({
      primaryCause: 'Undetermined',
      contributingFactors: ['Elevated speed for conditions', 'Severe impact force', 'Multiple vehicle interaction'],
      faultLevel: 'MODERATE',
      confidence: 95,
    });
    expect(result.recommendations).toContain('Review speed-sensitive reconstruction assumptions.');
  });
});

describe('CriminologyDomainEngine.evaluate: the scene', () => {
  // A scenario without coordinates is placed at its index, so three of them sit at x = 0, 1 and 2.
  // Generated names start at 1, and each pair is related once.
  it('places scenarios without positions along x and names them by position', () => {
    const result = evaluate([{}, { type: 'glass' }, {}]);
    expect(result.evidenceRelations).toEqual([
      { a: 'evidence_1', b: 'evidence_2', distance: 1 },
      { a: 'evidence_1', b: 'evidence_3', distance: 2 },
      { a: 'evidence_2', b: 'evidence_3', distance: 1 },
    ]);
    expect(result.hypotheses).toEqual([]);
  });

  // Keywords are found anywhere in the type and regardless of case. One type can give two
  // hypotheses, and then 'rear_end' comes first; across scenarios the order follows the list.
  it.each([
    ['Brake IMPACT', ['rear_end', 'braking_event']],
    ['TIRE track', ['braking_event']],
    ['skid', ['braking_event']],
    ['vehicle impact', ['rear_end']],
    ['debris', []],
  ])('type %j gives the hypotheses %j', (type, ids) => {
    expect(hypothesisIds(evaluate([{ type }]))).toEqual(ids);
  });

  // A null type moves on to the next key, but the number 7 is a present value that matches no
  // keyword, so four scenarios give three hypotheses.
  it('reads the type chain: "pattern", "eventType", "evidenceType", a number as text', () => {
    const result = evaluate([{ type: null, pattern: 'impact' }, { eventType: 'skid' }, { evidenceType: 'brake' }, { type: 7 }]);
    expect(hypothesisIds(result)).toEqual(['rear_end', 'braking_event', 'braking_event']);
  });

  it('asks for relations when one impact without position gives a hypothesis', () => {
    // A single node has no partner to relate to. Momentum and volatility 0 keep the fallback speed
    // at 0, so no speed advice joins the two expected lines.
    const result = evaluate([{ type: 'impact' }], 0, 0);
    expect(result.evidenceRelations).toEqual([]);
    expect(hypothesisIds(result)).toEqual(['rear_end']);
    expect(result.recommendations).toEqual([
      'Maintain standard evidence review and documentation.',
      'Add evidence relations to support generated hypotheses.',
    ]);
  });

  // In the first row the text '12' is neither parsed nor skipped: x drops to the default 0 and
  // `positionX` is ignored. Using 5 would give a distance of about 4.47 and parsing 12 about 9.85,
  // instead of 5.
  it.each([
    ['a present text stops the x chain', { x: '12', positionX: 5 }, 5],
    ['a null is skipped', { x: null, positionX: 3, y: null, positionY: 4 }, 0],
    ['"startX" and "startY" are the last fallbacks', { startX: 3, startY: 4 }, 0],
  ])('%s', (_label, first, distance) => {
    // The second node lies at (3, 4): a first node at the origin is 5 away.
    const result = evaluate([first, { x: 3, y: 4 }]);
    expect((result.evidenceRelations as Result[])[0].distance).toBe(distance);
  });

  it.each([
    [{ evidenceId: 'E9', evidence: 'X', id: 'Y' }, 'E9'],
    [{ evidenceId: null, evidence: 'X', id: 'Y' }, 'X'],
    [{ id: 7 }, '7'],
    [{ id: 1.5 }, '1.5'],
    [{}, 'evidence_1'],
  ])('evidence id of %j is %j', (scenario, id) => {
    // The type 'impact' is added so that a hypothesis exists, since its supporting evidence is
    // where the id can be read.
    expect((evaluate([{ ...scenario, type: 'impact' }]).hypotheses as Result[])[0].supportingEvidence).toEqual([id]);
  });

  // Only the last two elements are maps; the nested array is dropped as well. Numbering starts
  // after the filter, so the impact is 'evidence_1' although it stands fifth.
  it('drops elements that are not maps before counting and numbering', () => {
    const result = evaluate([3, 'skid', null, [1, 2], { type: 'impact' }, { speedMph: 10 }]);
    expect(result.scenarioCount).toBe(2);
    expect(result.sceneNodeCount).toBe(2);
    expect(result.evidenceRelations).toEqual([{ a: 'evidence_1', b: 'evidence_2', distance: 1 }]);
  });

  it('returns new lists and leaves the input untouched', () => {
    const scenarios = [{ ...E1 }, { ...E2 }];
    // A deep copy is needed for the comparison, because a shallow one would share the scenario
    // objects and change along with them.
    const before = structuredClone(scenarios);
    const first = evaluate(scenarios);
    (reconstruction(first).speeds as number[]).push(1);
    (first.hypotheses as Result[]).pop();
    expect(scenarios).toEqual(before);
    // The two parts modified above are replaced by loose matchers; the remaining fields must match
    // the first evaluation exactly.
    expect(evaluate(scenarios)).toEqual({ ...first, reconstruction: expect.any(Object), hypotheses: expect.any(Array) });
    expect(reconstruction(evaluate(scenarios)).speeds).toHaveLength(1);
  });
});

describe('CriminologyDomainEngine.evaluate: escalation', () => {
  it('five speeding impact-skid scenarios: high fault, capped confidence, high threat', () => {
    // Five scenarios with two keywords each give 10 hypotheses, and 5 × 4 / 2 = 10 pairs give 10
    // relations, which brings both pressures to 1.
    const result = evaluate(Array.from({ length: 5 }, () => ({ type: 'impact skid', speedMph: 70 })));
    expect(fault(result)).toEqual({
      primaryCause: 'Speeding',
      contributingFactors: ['Excessive speed detected', 'Severe impact force', 'Multiple vehicle interaction'],
      faultLevel: 'HIGH',
      confidence: 100,
    });
    expect((result.hypotheses as unknown[]).length).toBe(10);
    [0, 0.85, 1.0, 1.0, 1.0, 0.3, 0.4].forEach((expected, i) => expect(pressures(result)[i]).toBeCloseTo(expected, 12));
    expect(result.threatScore).toBeCloseTo(0.616, 12);
    expect(result.threatLevel).toBe('high');
    expect(result.recommendations).toEqual([
      'Prioritize full reconstruction review before resolution.',
      'Review speed-sensitive reconstruction assumptions.',
      'Escalate fault analysis due to high contributing-factor pressure.',
    ]);
  });

  // The limit of 60 is inclusive for the recommendation. An average of 60 still leaves the fault
  // at MODERATE, while 70 raises it to HIGH.
  it('a maximum speed of exactly 60 adds the speed line', () => {
    const result = evaluate([{ speedMph: 60 }]);
    expect(reconstruction(result).maxSpeed).toBe(60);
    expect(fault(result).faultLevel).toBe('MODERATE');
    expect(result.recommendations).toContain('Review speed-sensitive reconstruction assumptions.');
  });
});

describe('CriminologyDomainEngine.evaluate: incident patterns', () => {
  // Restores the real store after each case, so that mocked records cannot reach the cases that
  // expect no patterns.
  afterEach(() => vi.restoreAllMocks());

  // The store throws while it is not loaded, and the engine must turn that into an empty pattern
  // list instead of failing the whole evaluation. Loading the store earlier in this process would
  // break the first assertion.
  it('the unloaded incident store gives no patterns', () => {
    expect(() => IncidentRepository.getAll()).toThrow('IncidentRepository not loaded');
    const result = evaluate([E1, E2]);
    expect(result.patternsDetected).toEqual([]);
    expect((result.forensicPressure as Result).patternScore).toBe(0);
  });

  // Of seven records, 0.1 and the non-numeric 'high' miss the five places. The raw scores decide
  // the order, and only the top score of 1.4 is cut to 1.
  it('keeps the five best-scored patterns, highest first, and clamps the top score', () => {
    const records = [0.2, 1.4, 0.5, 0.9, 0.1, 0.3, 'high'].map((score, i) => ({ name: `p${i}`, score }));
    vi.spyOn(IncidentRepository, 'getAll').mockReturnValue(records as never);
    const result = evaluate([]);
    expect((result.patternsDetected as Result[]).map((pattern) => pattern.name)).toEqual(['p1', 'p3', 'p2', 'p5', 'p0']);
    expect((result.forensicPressure as Result).patternScore).toBe(1);
    // A full pattern score adds its weight of 0.26 to the empty scene's 0.154, giving 0.414.
    expect(result.threatScore).toBeCloseTo(0.154 + 0.26, 12);
  });
});

describe('CriminologyDomainEngine.evaluate: arbitrary input', () => {
  const json = fc.jsonValue();
  // NaN and the infinities are included on purpose of the property: scores must stay within 0..1
  // for any double.
  const unit = fc.double({ noNaN: false });
  const other = fc.oneof(fc.string(), fc.boolean(), fc.constant(null));
  const coordinate = fc.oneof(fc.double({ min: -1e5, max: 1e5, noNaN: true }), other);
  // Integers cover 0 and negative values, which are ignored. The positive doubles start at 0.01,
  // because a scale close to 0 would divide a path into an infinite distance.
  const scale = fc.oneof(fc.integer({ min: -5, max: 500 }), fc.double({ min: 0.01, max: 1e4, noNaN: true }), other);
  const speed = fc.oneof(fc.double({ min: -200, max: 300, noNaN: true }), other);
  const keys = (names: readonly string[], value: fc.Arbitrary<unknown>) => names.map((key) => [key, value] as const);
  // With no required keys, a generated scenario can lack any field, which exercises the fallback
  // chains together with mixed value types.
  const boundedScenario = fc.record(
    Object.fromEntries([
      ...keys(['x', 'y', 'startX', 'startY', 'endX', 'endY', 'x1', 'y1', 'x2', 'y2', 'positionX', 'positionY'], coordinate),
      ...keys(['pixelsPerMeter', 'dragFactor', 'frictionCoefficient', 'vehicleMassKg', 'massKg'], scale),
      ...keys(['speedMph', 'estimatedSpeedMph', 'impactSpeedMph'], speed),
      ['type', fc.oneof(fc.constantFrom('impact', 'skid', 'Brake'), other)] as const,
    ]),
    { requiredKeys: [] },
  );

  it('never raises and keeps its key order on arbitrary JSON', () => {
    fc.assert(
      fc.property(json, unit, unit, unit, unit, (scenarios, c, m, e, v) => {
        const result = CriminologyDomainEngine.evaluate({ scenarios }, c, m, e, v, NOW);
        expect(Object.keys(result)).toEqual(RESULT_KEYS);
        expect(Object.keys(reconstruction(result))).toEqual(RECONSTRUCTION_KEYS);
        // A NaN pressure fails this check as well, since both comparisons are false for NaN.
        for (const pressure of pressures(result)) expect(pressure >= 0 && pressure <= 1).toBe(true);
        expect((result.threatScore as number) >= 0 && (result.threatScore as number) <= 1).toBe(true);
      }),
    );
  });

  it('gives finite reconstruction amounts for scenes of bounded coordinates', () => {
    fc.assert(
      fc.property(fc.array(boundedScenario, { maxLength: 6 }), unit, unit, (scenarios, m, v) => {
        const result = evaluate(scenarios, m, v);
        const r = reconstruction(result);
        for (const key of ['averageSpeed', 'maxSpeed', 'totalKineticEnergy', 'brakingDistance', 'momentum']) {
          // The key is passed as the message, so a failure names the amount that was not finite or
          // was negative.
          expect(Number.isFinite(r[key]) && (r[key] as number) >= 0, key).toBe(true);
        }
        expect((r.maxSpeed as number) >= (r.averageSpeed as number)).toBe(true);
        for (const relation of result.evidenceRelations as Result[]) expect(Number.isFinite(relation.distance)).toBe(true);
        // The range runs from 30, the confidence of an undetermined scene, to the cap of 100.
        const confidence = fault(result).confidence as number;
        expect(Number.isInteger(confidence) && confidence >= 30 && confidence <= 100).toBe(true);
      }),
    );
  });
});
