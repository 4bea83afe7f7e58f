/*
 * Checks how pose records become a session result with repetitions, joint metrics and risk
 * findings. One group feeds `fromFrames` raw records, where landmarks must first be read and
 * measured; another gives `fromMeasures` ready lists, so a rule can be tried at its exact limit
 * without geometry. A last group sends random records through `fromFrames` and checks only ranges.
 * Small helpers flatten a result into tuples or codes, which lets a test compare order and content
 * at once.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  PoseResultBuilder,
  type PoseMeasures,
  type PoseSessionResult,
} from '../../src/analysis/pose_result_builder';

/**
 * Month 11 is December. The 123 milliseconds are there to be seen again in the JSON text.
 */
const START = new Date(2026, 11, 21, 9, 25, 2, 123);
const END = new Date(2026, 11, 21, 9, 26, 0, 0);

type Landmarks = Record<string, { x: number; y: number; z?: number; likelihood?: number }>;

/**
 * `lm` is `unknown` so that a test can pass a landmark map of the wrong kind, such as 5 or a list.
 */
function record(lm: unknown): Record<string, unknown> {
  return { lm, w: 640, h: 480, t: 0, thumbB64: null };
}

function metrics(result: PoseSessionResult): [string, string, number, string][] {
  return result.jointMetrics.map((m) => [m.jointId, m.metric, m.value, m.unit]);
}

/**
 * Gives `undefined` when the metric is absent, which keeps "not measured" apart from a measured 0.
 */
function metricValue(result: PoseSessionResult, jointId: string, name: string): number | undefined {
  return result.jointMetrics.find((m) => m.jointId === jointId && m.metric === name)?.value;
}

function codes(result: PoseSessionResult): string[] {
  return result.risks.map((r) => r.code);
}

/**
 * The base has empty lists and one analysed record of good confidence, which leads to no finding,
 * so a test names only the measures its rule reads. The overrides come last and win; a count that
 * is not named keeps its base value.
 */
function measures(overrides: Partial<PoseMeasures>): PoseMeasures {
  return {
    kneeAngles: [],
    leftKneeAngles: [],
    rightKneeAngles: [],
    elbowAngles: [],
    shoulderWidths: [],
    hipWidths: [],
    torsoHeights: [],
    energies: [],
    analysedRecords: 1,
    lowConfidenceRecords: 0,
    totalRecords: 1,
    ...overrides,
  };
}

const fromMeasures = (overrides: Partial<PoseMeasures>) => PoseResultBuilder.fromMeasures(measures(overrides), START, END);

describe('PoseResultBuilder.fromFrames over frame records', () => {
  it('raises for an empty list', () => {
    // `toThrow` with a string looks for that text inside the error's message.
    expect(() => PoseResultBuilder.fromFrames([], START, END)).toThrow('PoseResultBuilder.fromFrames: no frames.');
  });

  it('gives the placeholder result for one record without landmarks', () => {
    const result = PoseResultBuilder.fromFrames([record({})], START, END);
    expect(result.frames).toBe(1);
    expect(result.reps).toBe(0);
    expect(result.kneeAngle).toBe(0);
    expect(metrics(result)).toEqual([['knee', 'motion_depth', 0, 'ratio']]);
    expect(result.risks).toEqual([]);
    // `toBe` compares identity: the result holds the very `Date` objects it was given.
    expect(result.startedAt).toBe(START);
    expect(result.endedAt).toBe(END);
  });

  it('counts every record when none has a landmark map', () => {
    // None of the five has a usable landmark map: a number, a list, no `lm` at all, a bare text,
    // and null. They still count as frames, and the result has the same single metric as for one
    // empty record.
    const result = PoseResultBuilder.fromFrames([record(5), record([1]), {}, 'x', record(null)], START, END);
    expect(result.frames).toBe(5);
    expect(metrics(result)).toEqual([['knee', 'motion_depth', 0, 'ratio']]);
  });

  // The polynomial arc cosine gives 1.5707288 rad for 0 and pi as 3.14159265358979 for -1.
  it.each([
    ['a right angle', { x: 1, y: 1 }, 1.5707288 * 57.29577951308232, 90],
    ['a straight leg', { x: 0, y: 2 }, 3.14159265358979 * 57.29577951308232, 180],
  ])('measures %s at the knee with the approximate arc cosine', (_name, ankle, expected, exact) => {
    // The knee is the corner of the angle. From (0, 1) the hip lies along (0, -1); an ankle at (1,
    // 1) lies along (1, 0), so the cosine is 0, and one at (0, 2) lies along (0, 1), so the cosine
    // is -1.
    const lm: Landmarks = { leftHip: { x: 0, y: 0 }, leftKnee: { x: 0, y: 1 }, leftAnkle: ankle };
    const result = PoseResultBuilder.fromFrames([record(lm)], START, END);
    expect(result.kneeAngle).toBeCloseTo(expected, 10);
    // For the straight leg the expected figure differs from 180 by less than 1e-12, well inside
    // the tolerance above. This strict check is what tells the approximation from an exact arc
    // cosine.
    expect(result.kneeAngle).not.toBe(exact);
  });

  it('skips a landmark without numeric x and y, and a side of no length', () => {
    // The left knee's x is a text, so the left leg has no angle. The right hip and knee share one
    // point, so that side has length 0 and no angle either. Both hips are still valid and lie 1
    // apart, which gives the width.
    const lm = {
      leftHip: { x: 0, y: 0 },
      leftKnee: { x: '0', y: 1 },
      leftAnkle: { x: 0, y: 2 },
      rightHip: { x: 0, y: 1 },
      rightKnee: { x: 0, y: 1 },
      rightAnkle: { x: 0, y: 2 },
    };
    const result = PoseResultBuilder.fromFrames([record(lm)], START, END);
    expect(result.kneeAngle).toBe(0);
    expect(metricValue(result, 'hip', 'width')).toBe(1);
  });

  it('clamps the motion energy to 1 when every landmark moved 5 pixels', () => {
    const names = ['leftShoulder', 'rightShoulder', 'leftElbow', 'rightElbow', 'leftWrist', 'rightWrist'];
    const frame = (dx: number) =>
      record(Object.fromEntries(names.map((name, i) => [name, { x: i * 10 + dx, y: i * 7, likelihood: 0.9 }])));
    const result = PoseResultBuilder.fromFrames([frame(0), frame(5)], START, END);
    expect(metricValue(result, 'global', 'motion_energy')).toBe(1);
    // The six landmarks include no hip, knee or ankle, so there are no knee angles and the
    // repetitions come from the energy: 1 is above 0.18, which already gives 3.
    expect(result.reps).toBe(3);
  });

  it('counts low-confidence records by their mean likelihood', () => {
    const frame = (likelihood: number) => record({ nose: { x: 1, y: 1, likelihood } });
    // Of the five, 0.54 and 0.3 count as low: 2 / 5 = 0.4, which is moderate. 0.55 itself must not
    // count, since 3 / 5 = 0.6 would make the finding high.
    const frames = [frame(0.54), frame(0.9), frame(0.9), frame(0.55), frame(0.3)];
    const result = PoseResultBuilder.fromFrames(frames, START, END);
    expect(result.risks.map((r) => [r.code, r.severity])).toEqual([['pose_low_confidence', 'moderate']]);
  });

  it('writes its JSON keys in order, times as local ISO text', () => {
    const lm: Landmarks = { leftHip: { x: 0, y: 0 }, leftKnee: { x: 0, y: 1 }, leftAnkle: { x: 1, y: 1 } };
    const json = PoseResultBuilder.fromFrames([record(lm)], START, END).toJson();
    expect(Object.keys(json)).toEqual(['kneeAngle', 'reps', 'frames', 'startedAt', 'endedAt', 'repScores', 'jointMetrics', 'risks']);
    // The text has no zone suffix. `START` is built from local parts, so the test holds in any
    // time zone.
    expect(json.startedAt).toBe('2026-12-21T09:25:02.123');
    expect(json.repScores).toEqual([]);
    expect((json.jointMetrics as Record<string, unknown>[])[0]).toEqual({
      jointId: 'knee',
      metric: 'average_angle',
      value: json.kneeAngle,
      unit: 'deg',
    });
    // The right-angled knee averages just under 90, below the limit of 95, so there is a finding
    // whose keys can be read.
    expect(Object.keys((json.risks as Record<string, unknown>[])[0])).toEqual(['code', 'severity', 'jointId', 'description']);
  });
});

describe('PoseResultBuilder.fromMeasures rules', () => {
  // Five knee angles are counted as dips, three fall back to the energy: 0.05 gives 1, 0.1 gives
  // 2, 0.18 gives 3. The depth rows agree with (170 - mean) / 100 held between 0 and 1: 120 gives
  // 0.5, 60 would be 1.1 and 175 would be -0.05. The limits 95 and 0.04 are exclusive, as 94.9 and
  // 0.039 are the values that raise a finding, while the shares 0.35 (7 / 20) and 0.55 (11 / 20)
  // already belong to their level.
  it.each<[string, Partial<PoseMeasures>, (r: PoseSessionResult) => unknown, unknown]>([
    ['knee angles 170, 100, 170, 100, 170 give 2 repetitions', { kneeAngles: [170, 100, 170, 100, 170] }, (r) => r.reps, 2],
    ['a dip that never comes back up counts nothing', { kneeAngles: [170, 115, 154, 120] }, (r) => r.reps, 0],
    ['three knee angles use the energy rule (none: 0)', { kneeAngles: [120, 150, 120] }, (r) => r.reps, 0],
    ['three knee angles use the energy rule (0.1: 2)', { kneeAngles: [120, 150, 120], energies: [0.1] }, (r) => r.reps, 2],
    ['energy 0.05 gives 1 repetition', { energies: [0.05] }, (r) => r.reps, 1],
    ['energy 0.18 gives 3 repetitions', { energies: [0.18] }, (r) => r.reps, 3],
    ['knee mean 95 is not restricted', { kneeAngles: [95] }, (r) => codes(r).includes('restricted_knee_depth'), false],
    ['knee mean 94.9 is restricted', { kneeAngles: [94.9] }, (r) => codes(r).includes('restricted_knee_depth'), true],
    ['knee mean 120 gives depth 0.5', { kneeAngles: [120] }, (r) => metricValue(r, 'knee', 'motion_depth'), 0.5],
    ['knee mean 60 gives depth 1', { kneeAngles: [60] }, (r) => metricValue(r, 'knee', 'motion_depth'), 1],
    ['knee mean 175 gives depth 0', { kneeAngles: [175] }, (r) => metricValue(r, 'knee', 'motion_depth'), 0],
    ['elbow mean 175 gives extension 1', { elbowAngles: [175] }, (r) => metricValue(r, 'elbow', 'extension_ratio'), 1],
    ['elbow mean 200 gives extension 1', { elbowAngles: [200] }, (r) => metricValue(r, 'elbow', 'extension_ratio'), 1],
    ['elbow mean 117.5 gives extension 0.5', { elbowAngles: [117.5] }, (r) => metricValue(r, 'elbow', 'extension_ratio'), 0.5],
    [
      'low-confidence share 0.35 is moderate',
      { analysedRecords: 20, lowConfidenceRecords: 7, totalRecords: 20 },
      (r) => r.risks.map((f) => [f.code, f.severity]),
      [['pose_low_confidence', 'moderate']],
    ],
    [
      'low-confidence share 0.55 is high',
      { analysedRecords: 20, lowConfidenceRecords: 11, totalRecords: 20 },
      (r) => r.risks.map((f) => [f.code, f.severity]),
      [['pose_low_confidence', 'high']],
    ],
    ['low-confidence share 0.3 gives no finding', { analysedRecords: 10, lowConfidenceRecords: 3 }, (r) => r.risks, []],
    ['energy mean 0.039 is low motion', { energies: [0.039] }, (r) => codes(r), ['low_motion_energy']],
    ['energy mean 0.04 is not low motion', { energies: [0.04] }, (r) => codes(r), []],
  ])('%s', (_name, overrides, read, expected) => {
    // `toEqual` allows no rounding, so a ratio such as 0.5 must come out exactly. The row for the
    // share 0.3 leaves `totalRecords` at 1, so it passes only if the share is taken of the
    // analysed records: 3 / 10, not 3 / 1.
    expect(read(fromMeasures(overrides))).toEqual(expected);
  });

  it.each([
    [80, 100, 0.8, false],
    [60, 100, 0.6, true],
    [100, 0, undefined, false],
  ])('knee means %d (left) and %d (right) give symmetry %s', (left, right, expected, asymmetric) => {
    // A 0 in the table means that the side has no angles; it is never passed on as an angle.
    // Symmetry is the smaller mean over the larger, 60 / 100 = 0.6, and with one side absent there
    // is neither the metric nor the finding.
    const result = fromMeasures({
      kneeAngles: [left, right].filter((v) => v > 0),
      leftKneeAngles: left > 0 ? [left] : [],
      rightKneeAngles: right > 0 ? [right] : [],
    });
    expect(metricValue(result, 'knee', 'symmetry')).toBe(expected);
    expect(codes(result).includes('knee_asymmetry')).toBe(asymmetric);
  });

  it('lists every metric and finding in table order', () => {
    // Chosen to bring out nine metrics and four findings at once, so the order of both lists is
    // fixed. The knee mean is (60 + 100) / 2 = 80, which gives depth 0.9 and is below 95; the
    // low-confidence share is 2 / 2; the energy 0.02 is below 0.04; the symmetry is 60 / 100.
    const result = fromMeasures({
      kneeAngles: [60, 100],
      leftKneeAngles: [60],
      rightKneeAngles: [100],
      elbowAngles: [117.5],
      shoulderWidths: [40],
      hipWidths: [30],
      torsoHeights: [50],
      energies: [0.02],
      analysedRecords: 2,
      lowConfidenceRecords: 2,
      totalRecords: 2,
    });
    expect(metrics(result)).toEqual([
      ['knee', 'average_angle', 80, 'deg'],
      ['knee', 'motion_depth', 0.9, 'ratio'],
      ['elbow', 'average_angle', 117.5, 'deg'],
      ['elbow', 'extension_ratio', 0.5, 'ratio'],
      ['shoulder', 'width', 40, 'norm'],
      ['hip', 'width', 30, 'norm'],
      ['torso', 'height', 50, 'norm'],
      ['knee', 'symmetry', 0.6, 'ratio'],
      ['global', 'motion_energy', 0.02, 'ratio'],
    ]);
    // The findings have an order of their own: low motion comes before asymmetry here, while among
    // the metrics symmetry comes before motion energy.
    expect(codes(result)).toEqual(['pose_low_confidence', 'restricted_knee_depth', 'low_motion_energy', 'knee_asymmetry']);
    expect(result.risks.map((r) => r.description)).toEqual([
      'Low landmark confidence across session frames.',
      'Average knee flexion suggests shallow movement depth.',
      'Session movement energy is low for the recorded frames.',
      'Left and right knee movement patterns appear asymmetric.',
    ]);
  });
});

describe('PoseResultBuilder.fromFrames on arbitrary records', () => {
  // Mixes finite numbers with a numeric text and null, so that landmarks with an unusable
  // coordinate turn up beside good ones.
  const coordinate = fc.oneof(fc.double({ noNaN: true, min: -1e6, max: 1e6 }), fc.constant('1'), fc.constant(null));
  const landmark = fc.oneof(
    fc.record({ x: coordinate, y: coordinate, likelihood: fc.oneof(fc.double({ min: 0, max: 1 }), fc.string()) }),
    fc.anything(),
  );
  // The short list makes it likely that a random map holds a whole leg or arm. `__proto__` is
  // among the names to try a key that plain objects treat specially.
  const names = fc.constantFrom('leftHip', 'leftKnee', 'leftAnkle', 'rightHip', 'rightKnee', 'rightAnkle', 'leftShoulder', 'rightShoulder', 'leftElbow', 'leftWrist', '__proto__');
  // Three depths of disorder: odd landmarks in a proper map, an odd value as the map, and an odd
  // value as the whole record.
  const frame = fc.oneof(fc.record({ lm: fc.dictionary(names, landmark) }), fc.record({ lm: fc.anything() }), fc.anything());

  it('never raises and keeps its figures in range', () => {
    // At least one record is generated because an empty list raises by design.
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 12 }), (frames) => {
        const result = PoseResultBuilder.fromFrames(frames, START, END);
        expect(result.frames).toBeGreaterThanOrEqual(1);
        expect(result.frames).toBeLessThanOrEqual(frames.length);
        expect(Number.isFinite(result.kneeAngle)).toBe(true);
        expect(result.kneeAngle).toBeGreaterThanOrEqual(0);
        expect(result.kneeAngle).toBeLessThanOrEqual(180);
        expect(Number.isInteger(result.reps) && result.reps >= 0).toBe(true);
        // Metrics are checked only for being finite: widths and heights have no upper limit,
        // unlike the ratios.
        for (const metric of result.jointMetrics) expect(Number.isFinite(metric.value)).toBe(true);
      }),
    );
  });
});
