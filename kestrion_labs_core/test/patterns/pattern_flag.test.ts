/*
 * Checks which pattern flags a profile's score history raises, and how a flag is written to and
 * read from JSON. The detector tests use a profile whose only scores are in recovery and look at
 * the codes, times and severity that come back. The JSON tests write a flag, read it back, then
 * feed the reader incomplete or mistyped maps. The clock is shared state, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DomainHistory, HistoryEntry } from '../../src/history/domain_history';
import { BehavioralPatternDetector } from '../../src/patterns/behavioral_pattern_detector';
import { PatternFlag, PatternFlagJson } from '../../src/patterns/pattern_flag';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { CoreClock, fixedClock, steppingClock } from '../../src/values/clock';
import { LocalDateTime } from '../../src/values/local_date_time';

const t0 = LocalDateTime.of(2026, 5, 3, 9, 5, 7, 42);
afterEach(() => CoreClock.reset());

/**
 * Both profile calls are given t0, so building the profile uses up no reading of a stepping clock
 * installed beforehand. The entries share one timestamp, which leaves list position as their only
 * order.
 */
function recoveryHistory(scores: number[]): UnifiedUserProfile {
  const empty = UnifiedUserProfile.empty(t0);
  const history = new Map(empty.history);
  history.set('recovery', new DomainHistory(scores.map((s) => new HistoryEntry(s, t0))));
  return empty.copyWith({ history, updatedAt: t0 });
}

describe('BehavioralPatternDetector', () => {
  it('raises several flags for one domain, all with one clock reading', () => {
    // The first reading is t0 and the next is 1 ms later, so a flag that took its own reading
    // would fail the time check.
    CoreClock.useForTest(steppingClock(t0, 1));
    // Falls by 80 with a large spread: decline and spike.
    const flags = BehavioralPatternDetector.detect(recoveryHistory([80, 200, -150, 190, 0]));
    expect(flags.map((f) => f.code)).toEqual(['REPEATED_DECLINE', 'VOLATILITY_SPIKE']);
    expect(flags.every((f) => f.detectedAt.equals(t0))).toBe(true);
    expect(flags[1].severity).toBe(1);
  });
});

describe('PatternFlag JSON', () => {
  it('writes the keys in order and reads them back', () => {
    const flag = new PatternFlag('STAGNATION', 'Stagnation detected in motion.', 0.4, t0);
    const json = PatternFlagJson.toJson(flag);
    // Comparing text instead of objects pins the key order and the time format: 42 ms is padded to
    // .042 and no zone suffix follows.
    expect(JSON.stringify(json)).toBe(
      '{"code":"STAGNATION","description":"Stagnation detected in motion.","severity":0.4,"detectedAt":"2026-05-03T09:05:07.042"}',
    );
    const back = PatternFlag.fromJson(json);
    expect([back.code, back.description, back.severity, back.detectedAt.equals(t0)]).toEqual([
      'STAGNATION',
      'Stagnation detected in motion.',
      0.4,
      true,
    ]);
  });

  // No fallback time is passed to fromJson in these rows, so the time must come from the installed
  // clock.
  it.each([
    ['an empty map', {}],
    ['an unparseable time', { detectedAt: 'yesterday' }],
    ['null fields', { code: null, description: null, severity: null, detectedAt: null }],
  ])('reads %s with defaults and the clock time', (_name, map) => {
    CoreClock.useForTest(fixedClock(t0));
    const flag = PatternFlag.fromJson(map);
    expect([flag.code, flag.description, flag.severity, flag.detectedAt]).toEqual(['', '', 0.0, t0]);
  });

  // The number 3 becomes the text '3', while the text '0.4' is not parsed into a severity but
  // raises a TypeError.
  it('reads code and description by their text form but severity strictly', () => {
    expect(PatternFlag.fromJson({ code: 3, description: true, severity: 1 }, t0).code).toBe('3');
    expect(() => PatternFlag.fromJson({ severity: '0.4' }, t0)).toThrow(TypeError);
  });
});
