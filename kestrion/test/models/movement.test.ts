/*
 * Checks how Movement.fromJson turns a catalogue record into a frozen Movement, whatever the
 * record holds. Fixed records cover the defaults, the full set of keys and the choice between two
 * spellings of one key. A table covers single conversions, and random records then check that each
 * field keeps its kind. A recurring distinction is that between an absent list, which is
 * undefined, and a list that is present but empty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Movement } from '../../src/models/movement';

/**
 * The model's own field names, all in camel case, though some of them are read from snake case
 * keys such as injury_notes. The literal types from "as const" let each name index a Movement.
 */
const LIST_FIELDS = [
  'equipment', 'cues', 'faults', 'progressions', 'regressions', 'joints', 'muscles', 'planes', 'injuryNotes',
  'cameraMetrics', 'anatomy', 'injuryRisk', 'tempoGuidance', 'sports', 'categories', 'steps', 'tips', 'jointStress', 'coaching',
] as const;

describe('Movement.fromJson', () => {
  it('reads an empty map as all defaults with every list absent', () => {
    const m = Movement.fromJson({});
    for (const key of ['id', 'name', 'category', 'summary', 'pattern', 'baseMovement', 'variant', 'difficulty', 'intensityClass', 'progressionBand', 'contraindications'] as const) {
      // The second argument names the field in the failure message, as the loop would otherwise
      // not tell which one failed.
      expect(m[key], key).toBe('');
    }
    for (const key of ['difficultyTier', 'difficultyScore', 'progressionTier', 'recommendedNextTier', 'riskTier', 'loadScore', 'complexityScore'] as const) {
      expect(m[key], key).toBe(0);
    }
    // The one number here that does not default to 0.
    expect(m.scoringMultiplier).toBe(1.0);
    for (const key of LIST_FIELDS) expect(m[key], key).toBeUndefined();
    // References differ from the other lists: without any, the field is an empty list and can be
    // walked without a check for undefined.
    expect(m.references).toEqual([]);
  });

  it('reads every key of a full catalogue record', () => {
    const m = Movement.fromJson({
      id: 'mv_step_up', name: 'Step-Up', category: 'Strength', summary: 'Up.', pattern: 'single-leg', baseMovement: 'step_up',
      variant: 'box', difficulty: 'Beginner', intensityClass: 'moderate', difficultyTier: 2, scoringMultiplier: 0.95,
      equipment: ['box'], cues: ['c'], faults: ['f'], progressions: ['p'], regressions: ['r'], joints: ['Knees'], muscles: ['Quadriceps'],
      planes: ['Sagittal'], injury_notes: ['n'], camera_metrics: ['m'], anatomy: ['a'], injury_risk: ['ir'], tempo_guidance: ['t'],
      sports: ['Running'], categories: ['Strength'], steps: ['s'], tips: ['tip'], jointStress: ['js'], difficultyScore: 3, loadScore: 3.5,
      complexityScore: 3, progressionTier: 2, progressionBand: 'foundation', recommendedNextTier: 3, riskTier: 1,
      contraindications: 'Knee pain.', coaching: ['co'], references: [{ title: 'T', source: 'S' }],
    });
    // Snake case input such as camera_metrics must appear under the camel case field. Fields not
    // listed here are passed over by toMatchObject.
    expect(m).toMatchObject({
      id: 'mv_step_up', summary: 'Up.', pattern: 'single-leg', variant: 'box', difficultyTier: 2, scoringMultiplier: 0.95,
      injuryNotes: ['n'], cameraMetrics: ['m'], injuryRisk: ['ir'], tempoGuidance: ['t'], jointStress: ['js'], coaching: ['co'],
      difficultyScore: 3, loadScore: 3.5, complexityScore: 3, progressionTier: 2, progressionBand: 'foundation',
      recommendedNextTier: 3, riskTier: 1, contraindications: 'Knee pain.', references: [{ title: 'T', source: 'S' }],
    });
  });

  // For keys with two spellings or a stand-by, null counts as missing but an empty text does not:
  // a null summary falls back to the description, an empty one stays empty. The snake case key
  // wins for injury_notes and camera_metrics, but jointStress wins over joint_stress. Whole
  // numbers are cut toward zero (-2.9 gives -2), while text must itself be whole, so '4.5' gives
  // 0. Text of 400 digits is beyond the range of a number and also gives 0. In lists blanks go,
  // kept texts stay untrimmed and null becomes 'null'.
  it.each([
    ['summary missing: the description', { description: 'D' }, (m: Movement) => m.summary, 'D'],
    ['summary and description: the summary', { summary: 'S', description: 'D' }, (m: Movement) => m.summary, 'S'],
    ['summary null: the description', { summary: null, description: 'D' }, (m: Movement) => m.summary, 'D'],
    ['summary empty: empty', { summary: '', description: 'D' }, (m: Movement) => m.summary, ''],
    ['injury_notes over injuryNotes', { injury_notes: ['snake'], injuryNotes: ['camel'] }, (m: Movement) => m.injuryNotes, ['snake']],
    ['injuryNotes alone', { injuryNotes: ['camel'] }, (m: Movement) => m.injuryNotes, ['camel']],
    ['camera_metrics over cameraMetrics', { camera_metrics: ['a'], cameraMetrics: ['b'] }, (m: Movement) => m.cameraMetrics, ['a']],
    ['tempoGuidance when tempo_guidance is null', { tempo_guidance: null, tempoGuidance: ['b'] }, (m: Movement) => m.tempoGuidance, ['b']],
    ['injuryRisk alone', { injuryRisk: ['b'] }, (m: Movement) => m.injuryRisk, ['b']],
    ['jointStress over joint_stress', { jointStress: ['camel'], joint_stress: ['snake'] }, (m: Movement) => m.jointStress, ['camel']],
    ['joint_stress alone', { joint_stress: ['snake'] }, (m: Movement) => m.jointStress, ['snake']],
    ['difficultyTier "3"', { difficultyTier: '3' }, (m: Movement) => m.difficultyTier, 3],
    ['difficultyTier 3.9', { difficultyTier: 3.9 }, (m: Movement) => m.difficultyTier, 3],
    ['difficultyTier -2.9', { difficultyTier: -2.9 }, (m: Movement) => m.difficultyTier, -2],
    ['difficultyTier "three"', { difficultyTier: 'three' }, (m: Movement) => m.difficultyTier, 0],
    ['riskTier "4.5"', { riskTier: '4.5' }, (m: Movement) => m.riskTier, 0],
    ['riskTier " 4 "', { riskTier: ' 4 ' }, (m: Movement) => m.riskTier, 4],
    ['riskTier of 400 digits', { riskTier: '9'.repeat(400) }, (m: Movement) => m.riskTier, 0],
    ['scoringMultiplier ""', { scoringMultiplier: '' }, (m: Movement) => m.scoringMultiplier, 1.0],
    ['scoringMultiplier "abc"', { scoringMultiplier: 'abc' }, (m: Movement) => m.scoringMultiplier, 1.0],
    ['scoringMultiplier "1.25"', { scoringMultiplier: '1.25' }, (m: Movement) => m.scoringMultiplier, 1.25],
    ['loadScore "0.75"', { loadScore: '0.75' }, (m: Movement) => m.loadScore, 0.75],
    ['loadScore "12abc"', { loadScore: '12abc' }, (m: Movement) => m.loadScore, 0.0],
    ['a number as text', { name: 3, variant: 2.5 }, (m: Movement) => [m.name, m.variant], ['3', '2.5']],
    ['cues with blanks and a number', { cues: ['a', '', '  ', 5] }, (m: Movement) => m.cues, ['a', '5']],
    ['kept elements untrimmed, null as text', { faults: [' a ', null] }, (m: Movement) => m.faults, [' a ', 'null']],
    ['an empty list', { steps: [] }, (m: Movement) => m.steps, []],
    ['a list of blanks', { tips: [' ', ''] }, (m: Movement) => m.tips, []],
    ['equipment as one text', { equipment: 'mat' }, (m: Movement) => m.equipment, undefined],
    ['joints as an object', { joints: { a: 'Knees' } }, (m: Movement) => m.joints, undefined],
    ['references of an object, a text and null', { references: [{ 1: 'x' }, 't', null] }, (m: Movement) => m.references, [{ '1': 'x' }]],
    ['references as an object', { references: { title: 'T' } }, (m: Movement) => m.references, []],
  ])('reads %s', (_label, json, field, expected) => {
    // Each case picks its own field out of the record, so the other fields, left at their
    // defaults, play no part.
    expect(field(Movement.fromJson(json))).toEqual(expected);
  });

  it('copies reference maps and freezes the record', () => {
    const ref = { title: 'T' };
    const m = Movement.fromJson({ references: [ref], cues: ['a'] });
    expect(m.references[0]).not.toBe(ref);
    // Changes the source after reading; a record that shared the map would now show 'changed'.
    ref.title = 'changed';
    expect(m.references[0]).toEqual({ title: 'T' });
    // Object.freeze reaches only one level, so the list and the reference map are checked apart
    // from the record.
    expect(Object.isFrozen(m) && Object.isFrozen(m.cues) && Object.isFrozen(m.references[0])).toBe(true);
  });

  it('never reads inherited members as values', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. If the
    // reader copied it by plain assignment, it would become the prototype and 'x' would be found
    // as the name.
    const m = Movement.fromJson(JSON.parse('{"__proto__": {"name": "x"}, "constructor": null}'));
    expect(m.name).toBe('');
  });
});

describe('Movement.fromJson on arbitrary records', () => {
  // Random records use only these keys, so the values land on fields that are read, including both
  // spellings of a key in one record.
  const KEYS = [
    'id', 'name', 'summary', 'description', 'difficultyTier', 'scoringMultiplier', 'loadScore', 'riskTier', 'cues', 'equipment',
    'injury_notes', 'injuryNotes', 'jointStress', 'joint_stress', 'references', 'contraindications',
  ];
  // Plain JSON seldom gives lists of texts or number-like text, so both are mixed in to reach the
  // list filter and the number parsing.
  const value = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null))), fc.constantFrom(' 4 ', '4.5', ''));

  it('never raises and keeps its kinds: texts, finite numbers, text lists or absent, maps', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS), value), (json) => {
        const m = Movement.fromJson(json);
        expect([m.id, m.name, m.summary, m.contraindications].every((t) => typeof t === 'string')).toBe(true);
        // Number.isInteger is false for NaN and the infinities, so this also covers finiteness.
        expect([m.difficultyTier, m.riskTier].every(Number.isInteger)).toBe(true);
        expect([m.scoringMultiplier, m.loadScore].every(Number.isFinite)).toBe(true);
        for (const list of [m.cues, m.equipment, m.injuryNotes, m.jointStress]) {
          // An empty list passes, as "every" holds for no elements; a blank that was kept would
          // fail.
          expect(list === undefined || list.every((t) => typeof t === 'string' && t.trim() !== '')).toBe(true);
        }
        expect(m.references.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(true);
      }),
    );
  });
});
