/*
 * Checks how ReadinessEntry and RecoveryEntry read stored JSON, judge their validity and write it
 * back. Both use scores from 1 to 5: whole numbers outside are clamped, and anything that is no
 * whole number becomes the middle value 3.
 */
import { describe, expect, it } from 'vitest';
import { ReadinessEntry } from '../../src/models/readiness_entry';
import { RecoveryEntry } from '../../src/models/recovery_entry';

const readiness = (over: Record<string, unknown>) =>
  ReadinessEntry.fromJson({ id: 'r1', recordedAt: '2026-05-03T09:05:07.042', ...over });

describe('ReadinessEntry.fromJson', () => {
  // Clamping and defaulting differ: 0 is a whole number and becomes 1, while 4.5 and the text
  // '4.0' are not accepted as whole and become 3.
  it.each([
    [0, 1],
    [7, 5],
    ['4', 4],
    [' 2 ', 2],
    ['4.0', 3],
    [4.5, 3],
    ['12abc', 3],
    ['', 3],
    ['0x10', 3],
    [true, 3],
    [null, 3],
    [undefined, 3],
  ])('reads "energy" %j as %i', (energy, expected) => {
    expect(readiness({ energy }).energy).toBe(expected);
  });

  it('reads every scale by the same rule', () => {
    const entry = readiness({ fatigue: 9, perceivedExertion: '1', generalReadiness: -3, mobilityReadiness: 2.5 });
    expect([entry.fatigue, entry.perceivedExertion, entry.generalReadiness, entry.mobilityReadiness]).toEqual([
      5, 1, 1, 3,
    ]);
  });

  it('gives defaults for a bare object, and that entry is valid once it has an id', () => {
    const entry = ReadinessEntry.fromJson({ id: 'x' });
    expect(entry.trainingIntention).toBe('general_movement');
    expect(entry.soreAreas).toEqual([]);
    // A missing time becomes the epoch start and does not make the entry invalid.
    expect(entry.recordedAt.getTime()).toBe(0);
    expect(entry.isValid).toBe(true);
  });

  it.each([
    [{ id: '   ' }, false],
    [{ id: 7 }, true],
    [{ trainingIntention: '  ' }, false],
    [{ trainingIntention: null }, true],
  ])('validity of %j is %s', (over, valid) => {
    expect(readiness(over).isValid).toBe(valid);
  });

  it('reads texts only into "soreAreas" and rejects a list holding anything else', () => {
    expect(readiness({ soreAreas: 'knee' }).soreAreas).toEqual([]);
    expect(readiness({ soreAreas: ['knee', ' hip '] }).soreAreas).toEqual(['knee', ' hip ']);
    // A value that is no list is read as no areas, but a list with one wrong element raises and is
    // not filtered.
    expect(() => readiness({ soreAreas: ['knee', 3] })).toThrow(TypeError);
  });

  it('reads only own properties', () => {
    // Puts the values on the prototype, where a plain property read would still find them.
    const inherited = Object.create({ id: 'inherited', energy: 5 }) as Record<string, unknown>;
    const entry = ReadinessEntry.fromJson(inherited);
    expect(entry.id).toBe('');
    expect(entry.energy).toBe(3);
  });

  it('writes its keys in order and reads its own JSON back', () => {
    const entry = readiness({ energy: 4, soreAreas: ['knee'], trainingIntention: 'strength' });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'energy',
      'fatigue',
      'perceivedExertion',
      'generalReadiness',
      'mobilityReadiness',
      'soreAreas',
      'trainingIntention',
      'recordedAt',
    ]);
    expect(json.recordedAt).toBe('2026-05-03T09:05:07.042');
    expect(ReadinessEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });

  it('writes the epoch start in local time', () => {
    // The expected hour holds only where local time was one hour ahead of UTC at that moment, so
    // this test depends on the time zone it runs in.
    expect(ReadinessEntry.fromJson({ id: 'x' }).toJson().recordedAt).toBe('1970-01-01T01:00:00.000');
  });
});

describe('RecoveryEntry.fromJson', () => {
  const recovery = (bodyAreaScores: unknown) =>
    RecoveryEntry.fromJson({ id: 'c1', bodyAreaScores, recordedAt: '2026-05-03T09:05:07.042' });

  it('clamps scores, drops blank areas, keeps areas untrimmed and in order', () => {
    const entry = recovery({ knee: 9, '  ': 2, hip: '2', ' calf ': 0, back: 4.5 });
    // Spreading the map gives its pairs in insertion order, so the order of the areas is checked
    // too.
    expect([...entry.bodyAreaScores]).toEqual([
      ['knee', 5],
      ['hip', 2],
      [' calf ', 1],
      ['back', 3],
    ]);
  });

  it('averages the scores as a decimal', () => {
    // The 9 is clamped to 5 and the blank area is dropped before averaging: (5 + 2) / 2 = 3.5.
    expect(recovery({ knee: 9, '  ': 2, hip: '2' }).averageScore).toBe(3.5);
    // No areas give 0, where dividing by their count would give NaN.
    expect(recovery({}).averageScore).toBe(0);
  });

  // Each value sits in a row of its own because it.each spreads a row into arguments; a bare empty
  // list would arrive as undefined.
  it.each([[[]], ['knee'], [null], [{}]])('reads "bodyAreaScores" %j as no areas, and so invalid', (scores) => {
    const entry = recovery(scores);
    expect(entry.bodyAreaScores.size).toBe(0);
    expect(entry.isValid).toBe(false);
  });

  it('keeps an area named "__proto__" as a plain area', () => {
    const entry = RecoveryEntry.fromJson(JSON.parse('{"id":"c","bodyAreaScores":{"__proto__":4}}'));
    expect([...entry.bodyAreaScores]).toEqual([['__proto__', 4]]);
    // The key must be written as an own property; plain assignment of 4 to "__proto__" would be
    // ignored and the area lost.
    expect(JSON.stringify(entry.toJson().bodyAreaScores)).toBe('{"__proto__":4}');
  });

  it('defaults the plan, needs an id and writes its keys in order', () => {
    const entry = recovery({ knee: 2 });
    expect(entry.trainingPlan).toBe('general_movement');
    expect(entry.isValid).toBe(true);
    expect(RecoveryEntry.fromJson({ id: ' ', bodyAreaScores: { knee: 2 } }).isValid).toBe(false);
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"id":"c1","bodyAreaScores":{"knee":2},"trainingPlan":"general_movement","recordedAt":"2026-05-03T09:05:07.042"}',
    );
  });
});
