/*
 * Pins down the stored form of a camera session and the values derived from it. Sessions are built
 * directly or read from plain objects, written with toJson and read back with fromJson, so that
 * both directions are held to the same keys, dates and nested maps. The reading tests separate
 * damage that is tolerated, by a default or by dropping an element, from damage that rejects the
 * whole record. Wherever a time is missing, the platform clock supplies it, so the expected dates
 * depend on where that clock stands.
 */
import { describe, expect, it } from 'vitest';
import { IntelligenceSnapshot, IntelligenceSnapshotJson } from 'kestrion_labs_core';
import { CameraSession } from '../../src/models/camera_session';
import { CoreAutonomousModel } from '../../src/models/core_autonomous_model';
import { installPlatformForTest } from '../../src/platform/platform';
import { FakeClock } from '../../src/platform/clock';

/**
 * The written keys in their stored order. The first test compares this list as it stands and also
 * derives from it which fields of a new session are null.
 */
const KEYS = [
  'id',
  'movementId',
  'movementName',
  'movement',
  'startedAt',
  'endedAt',
  'frames',
  'kneeAngles',
  'coreSnapshot',
  'snapshotHistory',
  'coreAdaptiveLearning',
  'coreSkillTransfer',
  'coreTrajectory',
  'coreAutonomous',
  'coreFinalIntelligence',
  'coreSystemMetrics',
  'coreRuntimeContract',
  'coreSystemSummary',
  'coreMetaEvaluation',
  'coreConsensus',
  'coreEvolution',
  'coreCausal',
  'coreDecisionPressure',
  'coreExplanation',
  'coreSummary',
  'totalFrames',
  'reps',
  'goodFrames',
  'warningFrames',
  'riskFrames',
  'previewThumbB64',
  'selfieB64',
];

/**
 * A complete trend shared by the snapshots below. In the rejected history record it leaves the
 * score held as text as the odd value.
 */
const TREND = { rollingScore: 0.4, direction: 'up', momentumScore: 0.3, stabilityScore: 0.6, regime: 'improving' };

/**
 * Only the readiness and the time vary, which is enough to tell two history entries apart.
 */
function snapshot(readiness: number, timestamp: string): IntelligenceSnapshot {
  return IntelligenceSnapshot.fromJson({
    readinessScore: readiness,
    readinessTier: 'B',
    stabilityScore: 0.7,
    riskBand: 'caution',
    domainScores: { motion: 0.8, mind: 0.2 },
    weightedContribution: { motion: 0.5 },
    trend: TREND,
    timestamp,
    adaptiveLearning: { rate: 0.1 },
  });
}

/**
 * Gives no start time, so the session takes it from the clock at the moment of construction.
 */
function newSession(): CameraSession {
  return new CameraSession({ id: '1766305502123', movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [] });
}

/** A session read from a stored object holding `fields` besides a readable minimum. */
function read(fields: Record<string, unknown>): CameraSession {
  // The fields come after the default id, so a case can replace the id too, as the one with an
  // undefined id does.
  return CameraSession.fromJson({ id: 'S1', ...fields });
}

describe('CameraSession written and read back', () => {
  it('writes a new session as the 32 keys in order, with the clock as local start time', () => {
    const json = newSession().toJson();
    // Checked apart from the values, since toEqual on objects does not look at key order.
    expect(Object.keys(json)).toEqual(KEYS);
    // The sixteen keys starting with "core" and the four named here make twenty nulls; with the
    // twelve values spelled out below, that covers all 32 keys.
    const nulls = KEYS.filter((key) => key.startsWith('core') || ['endedAt', 'movement', 'previewThumbB64', 'selfieB64'].includes(key));
    expect(json).toEqual({
      ...Object.fromEntries(nulls.map((key) => [key, null])),
      id: '1766305502123',
      movementId: 'squat',
      movementName: 'Squat',
      startedAt: '2026-12-21T09:25:02.123',
      frames: [],
      kneeAngles: [],
      snapshotHistory: [],
      totalFrames: 0,
      reps: 0,
      goodFrames: 0,
      warningFrames: 0,
      riskFrames: 0,
    });
  });

  it('carries every field of a full session through JSON text, with new lists and maps and no view model', () => {
    const frame = { lm: { nose: { x: 10.5, y: 20, z: -1.5, likelihood: 0.9 } }, w: 480, h: 640, t: 1766305502200, thumbB64: 'AAEC' };
    const original = new CameraSession({
      id: '1766305502123',
      movement: { id: 'squat', cues: ['knees out'] },
      movementId: 'squat',
      movementName: 'Squat',
      snapshotHistory: [snapshot(0.62, '2026-12-21T09:25:10.000250'), snapshot(0.58, '2026-12-21T09:25:05.500')],
      startedAt: new Date(2026, 11, 21, 9, 25, 2, 123),
      endedAt: new Date(2026, 11, 21, 9, 26, 0, 5),
      frames: [frame, { lm: {}, w: 0, h: 0, t: 1766305502300, thumbB64: null }],
      kneeAngles: [92.5, 101],
      coreSnapshot: { readinessScore: 0.62, riskBand: 'caution' },
      coreAutonomousModel: new CoreAutonomousModel({ nodeCount: 7, causalChains: 2 }),
      coreSummary: { text: 'Steady session.' },
      coreRuntimeContract: { finalConfidence: 0.7, snapshot: { readinessScore: 0.62 } },
      totalFrames: 2,
      reps: 1,
      goodFrames: 1,
      warningFrames: 1,
      riskFrames: 0,
      previewThumbB64: 'AAEC',
      selfieB64: '/9j/',
    });
    // Set to a real value so that the null expected on the copy shows it was left out of the
    // stored form, not that it was never there.
    original.coreViewModel = { summaryText: 'Steady session.', decisionText: 'Keep going.' };

    // Going through actual text turns dates into strings and leaves only what JSON can hold, as
    // with a stored record.
    const copy = CameraSession.fromJson(JSON.parse(JSON.stringify(original.toJson())));

    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.startedAt).toEqual(original.startedAt);
    expect(copy.endedAt).toEqual(original.endedAt);
    // The snapshots are compared in their JSON form, through the Core's own writer, rather than as
    // instances.
    expect(copy.snapshotHistory.map((s) => IntelligenceSnapshotJson.toJson(s))).toEqual(
      original.snapshotHistory.map((s) => IntelligenceSnapshotJson.toJson(s)),
    );
    // The text ends in .000250, which is 0 milliseconds and 250 microseconds. A JavaScript Date
    // would lose the second part, so this shows that the snapshot's time type keeps it.
    expect(copy.snapshotHistory[0].timestamp.microsecond).toBe(250);
    expect(copy.coreViewModel).toBeNull();
    expect(copy.frames).not.toBe(original.frames);
    expect(copy.frames[0]).not.toBe(original.frames[0]);
    expect(copy.kneeAngles).not.toBe(original.kneeAngles);
    expect(copy.coreSummary).not.toBe(original.coreSummary);
  });

  it('writes a date that holds no time as null instead of raising', () => {
    const session = newSession();
    // An invalid Date is still a Date object, so a null check does not catch it, and toISOString
    // would raise a RangeError on it.
    session.endedAt = new Date(Number.NaN);
    expect(session.toJson().endedAt).toBeNull();
  });

  it('keeps milliseconds of its own dates: microseconds in a stored start are dropped', () => {
    // The session's own dates are JavaScript Dates with whole milliseconds, so .123456 comes back
    // as .123, unlike the times inside the snapshot history.
    expect(read({ startedAt: '2026-12-21T09:25:02.123456' }).toJson().startedAt).toBe('2026-12-21T09:25:02.123');
  });
});

describe('CameraSession.fromJson', () => {
  // The instant the test clock is expected to show, built from local parts because the stored
  // times without a zone are local as well.
  const now = new Date(2026, 11, 21, 9, 25, 2, 123);

  // Title, stored fields, the value to look at, and what it must be. The UTC case expects 10:00Z
  // to read as 12:00, so it holds only in a time zone two hours ahead of UTC on that day.
  it.each<[string, Record<string, unknown>, (s: CameraSession) => unknown, unknown]>([
    ['a fractional counter is cut', { totalFrames: 12.9 }, (s) => s.totalFrames, 12],
    ['a negative fractional counter is cut toward zero', { reps: -2.5 }, (s) => s.reps, -2],
    ['an absent counter is 0', {}, (s) => s.totalFrames, 0],
    ['a null counter is 0', { riskFrames: null }, (s) => s.riskFrames, 0],
    ['only object frames are kept', { frames: [5, { lm: {}, t: 1 }, 'x'] }, (s) => s.frames, [{ lm: {}, t: 1 }]],
    ['frames that are not a list are none', { frames: { lm: {} } }, (s) => s.frames, []],
    ['only numeric knee angles are kept', { kneeAngles: [1, 'a', 3.5] }, (s) => s.kneeAngles, [1, 3.5]],
    ['a missing start is now', {}, (s) => s.startedAt, now],
    ['a start that is no date is now', { startedAt: 'soon' }, (s) => s.startedAt, now],
    ['month 13 is no date', { startedAt: '2026-13-01T10:00:00.000' }, (s) => s.startedAt, now],
    ['a bare date is local midnight', { startedAt: '2026-05-03' }, (s) => s.startedAt, new Date(2026, 4, 3)],
    ['a UTC time reads as local time', { startedAt: '2026-05-03T10:00:00Z' }, (s) => s.startedAt, new Date(2026, 4, 3, 12)],
    ['an end that is no date is none', { endedAt: 'soon' }, (s) => s.endedAt, null],
    ['a null movement name is none', { movementName: null }, (s) => s.movementName, null],
    ['a numeric movement name is its text form', { movementName: 5 }, (s) => s.movementName, '5'],
    ['a missing id is empty', { id: undefined }, (s) => s.id, ''],
    ['a movement that is a list is none', { movement: ['squat'] }, (s) => s.movement, null],
    ['a Core section that is text is none', { coreSummary: 'done' }, (s) => s.coreSummary, null],
    ['a numeric preview is its text form', { previewThumbB64: 12 }, (s) => s.previewThumbB64, '12'],
    [
      'an autonomy count held as text is read, a missing one is 0',
      { coreAutonomous: { nodeCount: '7' } },
      (s) => s.coreAutonomousModel?.toMap(),
      { nodeCount: 7, causalChains: 0 },
    ],
  ])('%s', (_name, fields, field, expected) => {
    expect(field(read(fields))).toEqual(expected);
  });

  // Counters are stricter than the other fields: absent or null gives 0, but a present value of
  // another type raises. The text "12" is refused here, while the autonomy count "7" above is read
  // as 7. One bad score in the history is enough to reject the whole session.
  it.each<[string, Record<string, unknown>]>([
    ['a counter held as text', { totalFrames: '12' }],
    ['a counter held as a boolean', { goodFrames: true }],
    ['a counter held as a list', { reps: [3] }],
    ['a history snapshot with a score held as text', { snapshotHistory: [{ trend: TREND, readinessScore: '0.5' }] }],
  ])('rejects the record for %s', (_name, fields) => {
    expect(() => read(fields)).toThrow(TypeError);
  });

  it('reads a history snapshot without a time at the clock time, and drops elements that are not objects', () => {
    // The text and the number are skipped without an error, so one of the three elements remains.
    const session = read({ snapshotHistory: [{ trend: TREND, readinessScore: 0.5 }, 'x', 3] });
    expect(session.snapshotHistory).toHaveLength(1);
    expect(session.snapshotHistory[0].timestamp.toDate()).toEqual(now);
  });

  it('copies maps as own entries, so "__proto__" stays a plain key', () => {
    // Parsed from text because JSON.parse makes "__proto__" an own key, whereas in an object
    // literal it would set the prototype.
    const session = CameraSession.fromJson(JSON.parse('{"id":"S1","movement":{"__proto__":{"polluted":true},"a":2}}'));
    // Copying by plain assignment would have swapped the prototype of the new map and lost the
    // key; both checks together rule that out.
    expect(Object.getPrototypeOf(session.movement)).toBe(Object.prototype);
    expect(Object.keys(session.movement!)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('ignores inherited properties of the object it reads', () => {
    // The values sit on the prototype, not on the object. If the reader followed the chain, the
    // text counter would raise a TypeError and the name would be "inherited" instead of null.
    const map = Object.create({ totalFrames: 'not a number', movementName: 'inherited' }) as Record<string, unknown>;
    const session = CameraSession.fromJson(map);
    expect([session.totalFrames, session.movementName]).toEqual([0, null]);
  });
});

describe('CameraSession derived values', () => {
  // Preview, selfie, expected bytes. The preview is tried first and the selfie only when the
  // preview gives nothing: "not base64!" cannot be decoded, so "AAE=" supplies the bytes 0 and 1.
  // Padding is required, which is why "AAE" gives null.
  it.each<[string, string | null, string | null, number[] | null]>([
    ['a valid preview gives its bytes', '/9j/', 'AAEC', [0xff, 0xd8, 0xff]],
    ['an empty preview falls back to the selfie', '', 'AAEC', [0, 1, 2]],
    ['an undecodable preview falls back to the selfie', 'not base64!', 'AAE=', [0, 1]],
    ['an undecodable preview and no selfie give none', 'abc', null, null],
    ['a preview without its padding does not decode', 'AAE', null, null],
    ['no images give none', null, null, null],
    ['a preview naming a file is no image', 'file:///data/x.jpg', null, null],
  ])('bestThumb: %s', (_name, preview, selfie, expected) => {
    const session = read({ previewThumbB64: preview, selfieB64: selfie });
    // Spread into a plain array so that it compares with the number lists; null is handled first
    // because it cannot be spread.
    expect(session.bestThumb === null ? null : [...session.bestThumb]).toEqual(expected);
  });

  it('duration grows with the clock until the session has an end', () => {
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0, 0));
    // Must come before the session is made, because the start time is read from the installed
    // clock in the constructor.
    installPlatformForTest({ clock });
    const session = newSession();
    clock.advance(1500);
    expect(session.duration).toBe(1500);
    clock.advance(2500);
    // The steps add up from the start: 1500 + 2500 = 4000 milliseconds.
    expect(session.duration).toBe(4000);
    session.endedAt = new Date(2026, 11, 21, 9, 0, 3);
    clock.advance(10_000);
    // With an end set, the clock no longer counts: 9:00:03 minus 9:00:00 is 3000, although the
    // clock has moved on by ten more seconds.
    expect(session.duration).toBe(3000);
    session.endedAt = new Date(2026, 11, 21, 8, 59, 59);
    // An end before the start is not raised to zero, so callers can meet a negative duration.
    expect(session.duration).toBe(-1000);
  });

  it('coreSnapshotModel is none without a snapshot map and built anew from the current map', () => {
    const session = newSession();
    expect(session.coreSnapshotModel).toBeNull();
    session.coreSnapshot = { readinessScore: 0.4, readinessTier: 'C' };
    const first = session.coreSnapshotModel;
    // Changes the map in place, without assigning a new one. The first model keeps the 0.4 it was
    // built with, and the next access reads 0.9, which a cached model would miss.
    session.coreSnapshot.readinessScore = 0.9;
    expect([first?.readinessScore, session.coreSnapshotModel?.readinessScore]).toEqual([0.4, 0.9]);
    // Two accesses give two objects, so the model cannot be compared by identity, and changes made
    // to one are not seen through the next.
    expect(session.coreSnapshotModel).not.toBe(session.coreSnapshotModel);
  });
});
