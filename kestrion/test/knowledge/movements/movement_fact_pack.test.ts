/*
 * Checks the plain functions between a movement and the engine panel, in both directions. The
 * first two groups turn a Movement into the facts that are handed over, and the last group turns a
 * result, whose values may be missing or of any type, into display text. Nothing is rendered or
 * loaded and no state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Movement, type MovementFields } from '../../../src/models/movement';
import {
  _classificationText,
  _confidenceValue,
  _map,
  _movementFactPack,
  _movementUserFactPack,
  _percent,
  _phaseModelText,
  _recordLines,
} from '../../../src/knowledge/movements/movement_fact_pack';

const movement = (fields: MovementFields) => new Movement({ id: 'mv_x', name: 'X', ...fields });

describe('_movementFactPack', () => {
  // Object.keys gives these text keys in the order they were written, so the test fixes the order
  // as well as the set.
  it('holds the nine keys in their order', () => {
    expect(Object.keys(_movementFactPack(movement({})))).toEqual([
      'movementId',
      'movementName',
      'observedPhases',
      'bodyRegion',
      'sport',
      'skill',
      'loadMarkers',
      'painMarkers',
      'symmetryMarkers',
    ]);
  });

  // Each phase stands for a kind of content: steps give setup, camera metrics observation, cues
  // coaching, and progressions or regressions scaling. Having both of the last two still adds
  // scaling only once, and blank entries count as none.
  it.each<[string, MovementFields, string[]]>([
    ['steps, camera metrics, cues and regressions only', { steps: ['a'], cameraMetrics: ['b'], cues: ['c'], regressions: ['d'] }, ['setup', 'observation', 'coaching', 'scaling']],
    ['nothing', {}, []],
    ['progressions and regressions: one scaling', { progressions: ['p'], regressions: ['r'] }, ['scaling']],
    ['cues and progressions', { cues: ['c'], progressions: ['p'] }, ['coaching', 'scaling']],
    ['only blank entries', { steps: [' '], cues: [''], progressions: ['\t'] }, []],
  ])('phases of a movement with %s', (_, fields, phases) => {
    expect(_movementFactPack(movement(fields)).observedPhases).toEqual(phases);
  });

  // Scores and the risk tier are divided by 5, and scores are capped at 1: 2 / 5 is 0.4, while 7.5
  // / 5 is 1.5 and becomes 1. A value of 0 or less leaves its key out instead of writing 0, so
  // "not known" stays distinct from a low demand.
  it.each<[string, MovementFields, Partial<ReturnType<typeof _movementFactPack>>]>([
    ['load 7.5 is clamped to 1', { loadScore: 7.5 }, { loadMarkers: { loadDemand: 1 } }],
    ['load 2 is 0.4', { loadScore: 2 }, { loadMarkers: { loadDemand: 0.4 } }],
    ['scores of 0 or less give no figure', { loadScore: 0, complexityScore: -1, difficultyScore: 0 }, { loadMarkers: {} }],
    [
      'all three demands',
      { difficultyScore: 10, complexityScore: 3, loadScore: 1 },
      { loadMarkers: { loadDemand: 0.2, complexityDemand: 0.6, difficultyDemand: 1 } },
    ],
    ['risk tier 3 is 0.6', { riskTier: 3 }, { painMarkers: { educationRisk: 0.6 } }],
    ['risk tier 0 gives none', { riskTier: 0 }, { painMarkers: {} }],
    ['camera metrics give the coverage figure', { cameraMetrics: ['Knee angle'] }, { symmetryMarkers: { cameraMetricCoverage: 0.62 } }],
    ['no camera metrics give none', { cameraMetrics: [' '] }, { symmetryMarkers: {} }],
    ['the first sport lower-cased', { sports: ['Basketball', 'Soccer'] }, { sport: 'basketball' }],
    ['the first sport not trimmed', { sports: [' Field Hockey '] }, { sport: ' field hockey ' }],
    ['no sports: general', { sports: undefined }, { sport: 'general' }],
    ['the pattern as the skill', { pattern: 'squat', category: 'Strength' }, { skill: 'squat' }],
    ['an empty pattern: the category as the skill', { pattern: '', category: 'Strength' }, { skill: 'Strength' }],
    ['joints as the body region', { joints: ['Hips', ' ', 'Knees'] }, { bodyRegion: 'Hips, Knees' }],
    ['no joints: an empty body region', {}, { bodyRegion: '' }],
  ])('%s', (_, fields, expected) => {
    const pack = _movementFactPack(movement(fields));
    // Only the keys named in the row are compared, so a row says nothing about the rest of the
    // pack.
    for (const [key, value] of Object.entries(expected)) expect(pack[key as keyof typeof pack]).toEqual(value);
  });

  // toEqual ignores key order, so it is checked separately here. The fields are passed in the
  // opposite order to show that the pack sets its own.
  it('writes the demand figures in the order load, complexity, difficulty', () => {
    const pack = _movementFactPack(movement({ difficultyScore: 10, complexityScore: 3, loadScore: 1 }));
    expect(Object.keys(pack.loadMarkers)).toEqual(['loadDemand', 'complexityDemand', 'difficultyDemand']);
  });

  // Numbers written as text are accepted: "2.5" / 5 gives 0.5 and "2" / 5 gives 0.4. A sport given
  // as a bare text instead of a list is not taken over, so the result is "general".
  it('reads a packaged record through Movement.fromJson', () => {
    const pack = _movementFactPack(
      Movement.fromJson({ id: 'a', name: 'A', joints: ['knee', ''], loadScore: '2.5', riskTier: '2', sports: 'Soccer', steps: ['x'] }),
    );
    expect(pack).toEqual({
      movementId: 'a',
      movementName: 'A',
      observedPhases: ['setup'],
      bodyRegion: 'knee',
      sport: 'general',
      skill: '',
      loadMarkers: { loadDemand: 0.5 },
      painMarkers: { educationRisk: 0.4 },
      symmetryMarkers: {},
    });
  });
});

describe('_movementUserFactPack', () => {
  // The boundary text comes first and keeps its outer blanks, while blank notes are dropped. The
  // education boundary is the same in every row.
  it.each<[string, MovementFields, string[]]>([
    ['the boundary text, then the non-blank notes', { contraindications: 'x', injuryNotes: ['Knee pain', ' '] }, ['x', 'Knee pain']],
    ['the boundary text untrimmed', { contraindications: ' Avoid with acute pain ' }, [' Avoid with acute pain ']],
    ['no boundary text', { contraindications: '', injuryNotes: ['a', 'b'] }, ['a', 'b']],
    ['nothing', {}, []],
  ])('constraints: %s', (_, fields, constraints) => {
    expect(_movementUserFactPack(movement(fields))).toEqual({ constraints, educationBoundary: 'education_only_no_diagnosis' });
  });
});

describe('result readers', () => {
  // Halves round away from zero: 0.125 is 12.5 and reads "13%", and -0.005 is -0.5 and reads
  // "-1%", where Math.round would give zero. A result that rounds to zero loses its minus sign.
  // Numeric text is accepted, but "1e400" overflows to Infinity and reads "-", like every other
  // value that is no finite number.
  it.each<[unknown, string]>([
    [0.555, '56%'],
    [0.5, '50%'],
    [0.125, '13%'],
    ['0.25', '25%'],
    [' 0.1 ', '10%'],
    [1.5, '150%'],
    [-0.004, '0%'],
    [-0.005, '-1%'],
    [undefined, '-'],
    [null, '-'],
    ['high', '-'],
    [true, '-'],
    [{ value: 0.5 }, '-'],
    [Number.NaN, '-'],
    [Infinity, '-'],
    ['1e400', '-'],
  ])('_percent(%j) is %s', (value, text) => {
    expect(_percent(value)).toBe(text);
  });

  // toBe demands the very same object, so a plain map is not copied. An array is an object too,
  // but must still read as empty.
  it('_map keeps a plain map, copies a Map with its keys as text, and reads anything else as empty', () => {
    const plain = { a: 1 };
    expect(_map(plain)).toBe(plain);
    expect(_map(new Map<unknown, unknown>([[1, 'one'], ['two', 2]]))).toEqual({ 1: 'one', two: 2 });
    expect(_map([1, 2])).toEqual({});
    expect(_map(null)).toEqual({});
    expect(_map('text')).toEqual({});
  });

  // A blank name counts as missing, so mv_box_squat falls back to its id. Given a map instead of a
  // list, the function goes through its values, and a single text becomes one line.
  it('_recordLines writes a record as its name, else its id, and leaves out one with neither', () => {
    const records = [
      { id: 'mv_goblet_squat', name: 'Goblet Squat', pattern: 'squat' },
      { id: 'mv_row' },
      { id: 'mv_box_squat', name: ' ' },
      { pattern: 'hinge' },
      'Tempo squat',
      ' ',
      7,
    ];
    expect(_recordLines(records)).toEqual(['Goblet Squat', 'mv_row', 'mv_box_squat', 'Tempo squat', '7']);
    expect(_recordLines({ first: { name: 'A' }, second: { other: 1 } })).toEqual(['A']);
    expect(_recordLines(undefined)).toEqual([]);
    expect(_recordLines('one')).toEqual(['one']);
  });

  // The first key present decides, even when its text is blank: a blank summary gives "-" and does
  // not fall through to the band. Keys without a meaning here, such as sport, are not used as a
  // substitute.
  it.each<[unknown, string]>([
    [{ classificationBand: 'developing', sport: 'general' }, 'developing'],
    [{ label: 'Label', summary: 'S', classificationBand: 'b' }, 'Label'],
    [{ state: 'st', classificationBand: 'b' }, 'st'],
    [{ summary: ' ', classificationBand: 'b' }, '-'],
    [{ sport: 'general' }, '-'],
    ['not a map', '-'],
    [undefined, '-'],
  ])('Classification of %j reads %s', (classification, text) => {
    expect(_classificationText({ classification })).toBe(text);
  });

  // The weakest phase is only an addition in brackets. Without a main text it is not shown by
  // itself, and when blank its brackets go too.
  it.each<[unknown, string]>([
    [{ phaseBand: 'stable', weakestPhase: 'landing' }, 'stable (weakest phase: landing)'],
    [{ phaseBand: 'stable', weakestPhase: ' ' }, 'stable'],
    [{ phaseBand: 'stable' }, 'stable'],
    [{ label: 'L', phaseBand: 'stable', weakestPhase: 'load' }, 'L (weakest phase: load)'],
    [{ weakestPhase: 'landing' }, '-'],
    [undefined, '-'],
  ])('Phase Model of %j reads %s', (phaseModel, text) => {
    expect(_phaseModelText({ phaseModel })).toBe(text);
  });

  // A null at the top level counts as missing and leads on to the derived scores. If those are no
  // map, the result is undefined instead of an error, which _percent shows as "-".
  it('Confidence is the top-level figure, else the fact-derived one', () => {
    expect(_confidenceValue({ confidenceLevel: 0.9, factDerivedScores: { confidenceLevel: 0.5 } })).toBe(0.9);
    expect(_confidenceValue({ factDerivedScores: { confidenceLevel: 0.5 } })).toBe(0.5);
    expect(_confidenceValue({ confidenceLevel: null, factDerivedScores: 'x' })).toBeUndefined();
  });
});
