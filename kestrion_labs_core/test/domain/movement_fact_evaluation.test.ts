/*
 * Feeds loosely typed movement, user and camera facts to evaluateFromFacts and checks the figures
 * and evidence report that come out. Markers are read as values from 0 to 1 and averaged into
 * derived scores, which in turn lead to the classification. Missing evidence lowers the readiness
 * score and is named in the limitations. Mistyped, very deep or self-containing input must give
 * defaults or partial readings, never an exception. The movement store is loaded before each test
 * and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import { KinesiologyBiomechanicsDomainEngine } from '../../src/domain/kinesiology_biomechanics_domain_engine';
import { LocalDateTime } from '../../src/values/local_date_time';

/**
 * A fixed moment keeps the results independent of the system clock.
 */
const NOW = LocalDateTime.of(2026, 12, 21, 9, 25, 2, 123);
type Result = Record<string, unknown>;

const evaluate = (movement: Result, user: Result = {}, camera?: Result): Result =>
  KinesiologyBiomechanicsDomainEngine.evaluateFromFacts(movement, user, camera, NOW);
const derived = (result: Result) => result.factDerivedScores as Record<string, number>;
const summary = (result: Result) => result.movementFactSummary as Result;

// An empty list counts as loaded, so reading the store gives no movements instead of the "not
// loaded" error.
beforeEach(() => KinesiologyRepository.loadFromJson([]));
afterEach(() => KinesiologyRepository.resetForTest());

/**
 * Complete apart from camera facts, which are a separate argument. Tests spread it and override
 * single fields.
 */
const FULL_FACTS = {
  movementId: 'ms_goblet_squat',
  movementName: 'Goblet Squat',
  observedPhases: ['setup', 'coaching'],
  bodyRegion: 'hip, knee',
  loadMarkers: { loadDemand: 0.6, complexityDemand: 0.4, difficultyDemand: 0.6 },
  painMarkers: { educationRisk: 0.4 },
  symmetryMarkers: { cameraMetricCoverage: 0.62 },
};

describe('evaluateFromFacts', () => {
  it('empty maps: default figures, developmental, every evidence item missing, 23 keys in order', () => {
    const result = evaluate({});
    expect(Object.keys(result)).toEqual([
      'domain', 'sport', 'skill', 'movementQuality', 'stabilityControl', 'mobilityReadiness', 'powerEfficiency',
      'injuryRisk', 'fatigueLoad', 'classification', 'phaseModel', 'recommendations', 'correctivePlan', 'generatedAt',
      'factPackApplied', 'factPackSchema', 'movementFactSummary', 'factDerivedScores', 'missingMovementEvidence',
      'factPackReadiness', 'factPackReadinessScore', 'domainDeepeningGates', 'confidenceLimitations',
    ]);
    expect(Object.keys(derived(result))).toEqual([
      'readinessScore', 'stabilityScore', 'momentumScore', 'volatilityIndex', 'confidenceLevel', 'driftScore',
      'systemEquilibriumScore', 'cameraQuality',
    ]);
    // Figures used when there are no markers at all. The equilibrium score equals the mean of
    // readiness and stability: (0.8955 + 0.584375) / 2 = 0.7399375.
    const expected: Record<string, number> = {
      cameraQuality: 0.4775,
      stabilityScore: 0.584375,
      readinessScore: 0.8955,
      momentumScore: 0.45,
      volatilityIndex: 0.1045,
      confidenceLevel: 0.3,
      driftScore: 0.35,
      systemEquilibriumScore: 0.7399375,
    };
    // Closeness is used instead of equality because floating-point sums carry rounding errors.
    for (const [key, value] of Object.entries(expected)) expect(derived(result)[key], key).toBeCloseTo(value, 12);
    // Just under the 0.6 limit for mobility, which is why mobility_range is the one limiter
    // expected below.
    expect(result.mobilityReadiness).toBeCloseTo(0.59775, 12);
    expect(result).toMatchObject({
      sport: 'general',
      skill: 'general_movement',
      classification: { limiters: ['mobility_range'], classificationBand: 'developmental' },
      factPackApplied: true,
      factPackSchema: 'CoreAppAdapterInputContract.movementFacts',
      missingMovementEvidence: ['movementId', 'movementName', 'observedPhases', 'bodyRegion', 'cameraFacts'],
      factPackReadiness: 'needs_review',
      domainDeepeningGates: {
        movement_phase_evidence_required: false,
        camera_quality_evidence_recommended: false,
        pain_or_constraint_context_recommended: false,
      },
      confidenceLimitations: [
        'Movement confidence is limited by missing fields: movementId, movementName, observedPhases, bodyRegion, cameraFacts.',
      ],
    });
    // Each missing item costs 0.16, so five missing items leave 1 - 5 × 0.16 = 0.2.
    expect(result.factPackReadinessScore).toBeCloseTo(0.2, 12);
    expect(summary(result)).toEqual({
      movementId: '',
      movementName: '',
      observedPhases: [],
      bodyRegion: '',
      jointAngleCount: 0,
      loadMarkerCount: 0,
      painMarkerCount: 0,
      symmetryMarkerCount: 0,
      cameraFactsAvailable: false,
      userContextAvailable: false,
    });
  });

  it('a movement page fact pack: derived figures, only the camera facts missing', () => {
    // The angle 'x' is not a number and is dropped, which leaves a jointAngleCount of 1.
    const result = evaluate(
      { ...FULL_FACTS, sport: 'Basketball', skill: 'squat', jointAngles: { knee: 90, hip: 'x' } },
      { constraints: [], educationBoundary: 'education_only_no_diagnosis' },
    );
    // Momentum is the mean of the load markers: (0.6 + 0.4 + 0.6) / 3 = 0.533333. These values are
    // written to six decimals, hence the looser comparison.
    const expected: Record<string, number> = {
      stabilityScore: 0.584375,
      readinessScore: 0.650167,
      momentumScore: 0.533333,
      volatilityIndex: 0.471167,
      confidenceLevel: 0.82,
      driftScore: 0.38,
    };
    for (const [key, value] of Object.entries(expected)) expect(derived(result)[key], key).toBeCloseTo(value, 6);
    expect(result.missingMovementEvidence).toEqual(['cameraFacts']);
    expect(result.factPackReadiness).toBe('needs_review');
    // One missing item: 1 - 0.16 = 0.84. Even a single gap keeps the status at needs_review.
    expect(result.factPackReadinessScore).toBeCloseTo(0.84, 12);
    expect(result.confidenceLimitations).toEqual(['Movement confidence is limited by missing fields: cameraFacts.']);
    // The phase gate is true when phases are given, and the camera gate stays false without camera
    // facts. The pain gate is true although the constraints list is empty, since the facts carry a
    // pain marker.
    expect(result.domainDeepeningGates).toEqual({
      movement_phase_evidence_required: true,
      camera_quality_evidence_recommended: false,
      pain_or_constraint_context_recommended: true,
    });
    expect([result.sport, result.skill]).toEqual(['basketball', 'squat']);
    expect(summary(result)).toMatchObject({
      observedPhases: ['coaching', 'setup'],
      jointAngleCount: 1,
      loadMarkerCount: 3,
      userContextAvailable: true,
    });
  });

  // Values above 1 are read as percentages and the result is held between 0 and 1. So 40 gives
  // 0.4, 150 gives 1.5 and then 1, and -3 gives 0. The step lies right after 1: 1 counts in full,
  // but 1.5 counts as 0.015. Numeric text follows the same rule after trimming.
  it.each([
    ['40', 40, 0.4],
    ['"40"', '40', 0.4],
    ['" 0.25 "', ' 0.25 ', 0.25],
    ['150', 150, 1],
    ['100', 100, 1],
    ['1', 1, 1],
    ['1.5 (read as a percentage)', 1.5, 0.015],
    ['-3', -3, 0],
  ])('a marker given as %s counts %s', (_name, marker, unit) => {
    const result = evaluate({ loadMarkers: { only: marker } });
    expect(summary(result).loadMarkerCount).toBe(1);
    // With a single marker the mean is the marker itself, so momentum shows its converted value.
    expect(derived(result).momentumScore).toBeCloseTo(unit, 12);
  });

  it.each([['"NaN"', 'NaN'], ['"40abc"', '40abc'], ['""', ''], ['true', true], ['null', null], ['a list', [0.5]]])(
    'a marker given as %s is dropped',
    (_name, marker) => {
      // If the bad marker counted as 0 instead of being dropped, the mean would be 0.25 rather
      // than 0.5.
      const result = evaluate({ loadMarkers: { bad: marker, good: 0.5 } });
      expect(summary(result).loadMarkerCount).toBe(1);
      expect(derived(result).momentumScore).toBe(0.5);
    },
  );

  // Texts are split at commas, trimmed, stripped of duplicates and sorted, and nested lists are
  // flattened. Capital letters sort before small ones, so 'B' precedes 'a'. Numbers are not turned
  // into phases, whether alone or inside a list.
  it.each([
    ['"squat, lunge,squat"', 'squat, lunge,squat', ['lunge', 'squat']],
    ['a nested list with a comma text', [['b', ' a,c '], 5, ' ', null], ['a', 'b', 'c']],
    ['texts of both letter cases', 'b, B, a', ['B', 'a', 'b']],
    ['a number', 7, []],
  ])('observed phases given as %s', (_name, phases, expected) => {
    expect(summary(evaluate({ observedPhases: phases })).observedPhases).toEqual(expected);
  });

  // A readable captureQuality decides alone, then quality is tried, and only after that do frame
  // rate, angle and occlusion notes count. A blank angle adds nothing and gives the same 0.4775 as
  // no camera facts.
  it.each([
    ['captureQuality 85, other facts ignored', { captureQuality: 85, frameRateFps: 10, occlusionNotes: 'arm hidden' }, 0.85],
    ['quality when captureQuality is unreadable', { captureQuality: 'good', quality: '0.7' }, 0.7],
    ['30 fps, an angle and occlusion notes', { frameRateFps: 30, cameraAngle: 'side', occlusionNotes: 'partly hidden' }, 0.545],
    ['only a blank angle', { cameraAngle: '  ' }, 0.4775],
    ['120 fps and an angle', { frameRateFps: '120', cameraAngle: 'front' }, 1],
  ])('camera quality from %s', (_name, camera, quality) => {
    const result = evaluate({}, {}, camera);
    expect(derived(result).cameraQuality).toBeCloseTo(quality, 12);
    // Availability depends on a camera map being passed, not on its content, so even the blank
    // angle counts as present.
    expect(summary(result).cameraFactsAvailable).toBe(true);
    expect(result.missingMovementEvidence).not.toContain('cameraFacts');
  });

  it('complete facts with camera facts are ready', () => {
    // Camera facts were the only gap in this pack, so adding them empties the missing list and
    // lifts readiness from 0.84 to 1.
    const result = evaluate(FULL_FACTS, {}, { captureQuality: 0.9 });
    expect(result.missingMovementEvidence).toEqual([]);
    expect(result.factPackReadiness).toBe('ready');
    expect(result.factPackReadinessScore).toBe(1);
    expect(derived(result).confidenceLevel).toBe(1);
    expect(result.confidenceLimitations).toEqual([
      'Movement facts include required phase, movement, body-region, and camera context.',
    ]);
    // True here because camera facts are given, just as the phase gate follows given phases.
    expect((result.domainDeepeningGates as Result).camera_quality_evidence_recommended).toBe(true);
  });

  // Constraints may be a text or a list, and blank entries do not count. Other user fields, such
  // as the education boundary, do not open the gate.
  it.each([
    ['a constraints text', { constraints: 'Avoid with lower back pain' }, true],
    ['a list of blank constraints', { constraints: [' ', ''] }, false],
    ['no constraints', { educationBoundary: 'education_only_no_diagnosis' }, false],
  ])('pain or constraint gate with %s', (_name, user, gate) => {
    const result = evaluate({}, user);
    expect((result.domainDeepeningGates as Result).pain_or_constraint_context_recommended).toBe(gate);
  });

  it('tolerates mistyped facts without raising', () => {
    const result = evaluate({
      movementId: 42,
      movementName: ['x'],
      bodyRegion: null,
      sport: '  ',
      skill: 3,
      loadMarkers: 'heavy',
      painMarkers: [0.5],
      symmetryMarkers: null,
    });
    // Identifiers and names are taken in text form, so 42 becomes '42' and a list becomes '[x]',
    // while null becomes an empty text. Marker groups that are not maps count as empty.
    expect(summary(result)).toMatchObject({ movementId: '42', movementName: '[x]', bodyRegion: '', loadMarkerCount: 0 });
    // A blank sport falls back to general, but the number 3 is accepted as the skill '3'.
    expect([result.sport, result.skill]).toEqual(['general', '3']);
  });
});

describe('evaluateFromFacts on nesting no reader can follow', () => {
  // Wraps the value in the given number of lists with a loop, so building the input cannot
  // overflow the stack itself.
  const nested = (depth: number, value: unknown): unknown => {
    let out = value;
    for (let i = 0; i < depth; i++) out = [out];
    return out;
  };
  const selfList = (): unknown[] => {
    const list: unknown[] = ['hinge'];
    list.push(list);
    return list;
  };

  // Reading stops at a depth limit: ten levels are still read, while the text below 20,000 levels
  // is lost and gives no phases. In the self-containing list 'hinge' is reported once, however
  // often the cycle is followed.
  it.each<[string, unknown, string[]]>([
    ['a list nested 20,000 deep', nested(20_000, 'brace'), []],
    ['phases within the read depth', [nested(10, 'brace'), 'setup'], ['brace', 'setup']],
    ['a list that contains itself', selfList(), ['hinge']],
  ])('reads observed phases given as %s, never overflowing the stack', (_what, phases, read) => {
    // The same value also goes in as name and skill, because those pass through the text form
    // rather than the phase reader.
    const result = evaluate({ ...FULL_FACTS, observedPhases: phases, movementName: phases, skill: phases });
    expect(summary(result).observedPhases).toEqual(read);
    expect(typeof summary(result).movementName).toBe('string');
  });
});
