/*
 * Checks how a health advisory is read from a JSON map and how its severity and age are then
 * shown. Before each test a fake platform is installed and its clock set to the load time, so age
 * depends only on how far a test moves that clock. `read` builds the signal, and the two colour
 * schemes show which colour role a getter picked. The tables pair an input with the outcome,
 * mostly at the edges: absent, null, wrongly typed, or right at a limit.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { beforeEach, describe, expect, it } from 'vitest';
import { HealthAuthoritySignal, type AdvisoryColorScheme, type HealthAuthorityKind } from '../../src/ai/health_authority_signal';
import type { FakeClock } from '../../src/platform/clock';
import { installPlatformForTest } from '../../src/platform/platform';

/**
 * Months count from zero, so 11 is December: 1 December 2026, 08:00 local time.
 */
const LOADED_AT = new Date(2026, 11, 1, 8, 0, 0, 0);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Each role has its own name as its colour, so an expected 'tertiary' names the role that was
 * chosen.
 */
const FULL: AdvisoryColorScheme = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  error: 'error',
  onSurface: 'onSurface',
  onSurfaceVariant: 'onSurfaceVariant',
};
/**
 * Leaves out `tertiary` and `onSurfaceVariant`, which makes the colour getters use their
 * fallbacks.
 */
const PLAIN: AdvisoryColorScheme = { primary: 'primary', secondary: 'secondary', error: 'error', onSurface: 'onSurface' };

let clock: FakeClock;

beforeEach(() => {
  // The cast gives access to `set`, which the tests need to move time. A new installation for each
  // test keeps one test's clock from reaching the next.
  clock = installPlatformForTest().clock as FakeClock;
  clock.set(LOADED_AT);
});

function read(map: Record<string, unknown>, kind: HealthAuthorityKind = 'movement'): HealthAuthoritySignal {
  return HealthAuthoritySignal.fromJson(map, kind, LOADED_AT);
}

describe('HealthAuthoritySignal.fromJson', () => {
  it('reads every key of a complete element, fields in order', () => {
    const signal = read({
      id: 'landing_01',
      authority: 'NATA',
      title: 'Landing',
      summary: 'Land softly.',
      domains: ['injury prevention', 2],
      ageGroups: ['adults'],
      trainingPhases: ['power'],
      severity: 'High',
      movements: ['landing', 'mv_air_squat'],
      riskMultiplier: 1.25,
      readinessPenalty: 8,
      recommendations: ['Stick the landing.'],
    });
    // Arrays compare in order, so this fixes the order of the signal's fields as well as their
    // names. A new field must be added here at its place.
    expect(Object.keys(signal)).toEqual([
      'id', 'authority', 'title', 'summary', 'domains', 'ageGroups', 'trainingPhases', 'severity',
      'movements', 'riskMultiplier', 'readinessPenalty', 'recommendations', 'loadedAt',
    ]);
    expect(signal).toMatchObject({
      id: 'landing_01',
      domains: ['injury prevention', '2'],
      movements: ['landing', 'mv_air_squat'],
      riskMultiplier: 1.25,
      readinessPenalty: 8,
    });
    expect(signal.loadedAt.getTime()).toBe(LOADED_AT.getTime());
    // `Object.isFrozen` looks at one level only, so a list inside the signal needs a check of its
    // own.
    expect(Object.isFrozen(signal) && Object.isFrozen(signal.domains)).toBe(true);
  });

  it.each<[string, HealthAuthorityKind, Record<string, unknown>, Partial<Record<keyof HealthAuthoritySignal, unknown>>]>([
    ['an empty general element', 'source', {}, {
      id: '', authority: 'CDC', title: 'Public Health Advisory', summary: '', severity: 'low', domains: [],
      movements: [], riskMultiplier: 1, readinessPenalty: 0, recommendations: [],
    }],
    ['an empty movement element', 'movement', {}, { authority: 'CDC', title: 'Movement Risk Advisory', severity: 'moderate' }],
    ['null values', 'movement', { id: null, title: null, severity: null, domains: null, riskMultiplier: null }, {
      id: '', title: 'Movement Risk Advisory', severity: 'moderate', domains: [], riskMultiplier: 1,
    }],
    ['a general element naming movements', 'source', { movements: ['landing'] }, { movements: [] }],
    ['a general element with movements that are no list', 'source', { movements: 'landing' }, { movements: [] }],
    ['numbers as texts', 'movement', { id: 7, riskMultiplier: '1.5', readinessPenalty: '5' }, {
      id: '7', riskMultiplier: 1, readinessPenalty: 0,
    }],
    ['an integer multiplier', 'movement', { riskMultiplier: 2 }, { riskMultiplier: 2 }],
    ['list elements of other kinds', 'movement', { recommendations: [1.5, true, null, { a: 1 }] }, {
      recommendations: ['1.5', 'true', 'null', '{a: 1}'],
    }],
  ])('reads %s', (_, kind, map, expected) => {
    // `toMatchObject` compares just the keys named in the row, but a list must match in full:
    // `movements: []` demands an empty list. The rows show that a number given as text is not
    // parsed: '1.5' leaves the multiplier at 1 and '5' leaves the penalty at 0, while the id 7
    // becomes '7'.
    expect(read(map, kind)).toMatchObject(expected);
  });

  it.each(['domains', 'ageGroups', 'trainingPhases', 'movements', 'recommendations'])(
    'raises when "%s" is present but not a list',
    (key) => {
      // The kind is 'movement' here. For `movements` that matters: a 'source' element with the
      // same wrong value reads as an empty list and does not raise.
      expect(() => read({ [key]: 'a text' })).toThrow(TypeError);
    },
  );

  it('takes no key from the prototype', () => {
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
    // A reader that copied the keys by plain assignment would set it too, and the title 'x' would
    // show through.
    const map = JSON.parse('{"__proto__": {"title": "x"}}') as Record<string, unknown>;
    expect(read(map).title).toBe('Movement Risk Advisory');
  });
});

describe('severity display rules', () => {
  it.each<[string, HealthAuthorityKind, Record<string, unknown>, string, string, unknown]>([
    ['a movement advisory without severity', 'movement', {}, 'Moderate Risk', 'tertiary', ErrorOutlined],
    ['a general advisory without severity', 'source', {}, 'Low Risk', 'primary', CheckCircleOutlined],
    ['"HIGH"', 'movement', { severity: 'HIGH' }, 'High Risk', 'error', WarningRounded],
    ['"Moderate"', 'source', { severity: 'Moderate' }, 'Moderate Risk', 'tertiary', ErrorOutlined],
    ['"severe"', 'movement', { severity: 'severe' }, 'Advisory', 'onSurfaceVariant', InfoOutlined],
    ['" high " with blanks', 'movement', { severity: ' high ' }, 'Advisory', 'onSurfaceVariant', InfoOutlined],
  ])('%s', (_, kind, map, label, color, icon) => {
    // The rows hold two rules: letter case does not matter ('HIGH' is high), but blanks are not
    // trimmed, so ' high ' ends as a plain 'Advisory' like an unknown word.
    const signal = read(map, kind);
    expect(signal.severityLabel).toBe(label);
    expect(signal.severityColorFor(FULL)).toBe(color);
    expect(signal.severityIcon).toBe(icon);
  });

  it.each([
    ['moderate', 'secondary'],
    ['severe', 'onSurface'],
    ['low', 'primary'],
    ['high', 'error'],
  ])('falls back for %s when the scheme has no tertiary or on-surface-variant', (severity, color) => {
    // Only 'moderate' and unknown severities change with the smaller scheme; 'low' and 'high' use
    // roles that both schemes have.
    expect(read({ severity }).severityColorFor(PLAIN)).toBe(color);
  });
});

describe('freshness', () => {
  it.each([
    ['just loaded', 0, false],
    ['30 days 23 hours later', 30 * DAY + 23 * HOUR, false],
    ['one millisecond short of 31 days', 31 * DAY - 1, false],
    ['31 days later', 31 * DAY, true],
    ['a year later', 365 * DAY, true],
    ['a clock set back', -40 * DAY, false],
  ])('%s', (_, elapsed, stale) => {
    const signal = read({});
    // The clock moves after the signal is built, so `isStale` must compare with the time at the
    // moment it is asked. The limit is inclusive: 31 * DAY is stale, one millisecond less is not.
    // A clock set back gives a negative age, which counts as fresh.
    clock.set(LOADED_AT.getTime() + elapsed);
    expect(signal.isStale).toBe(stale);
    expect(signal.freshnessLabel).toBe(stale ? 'Outdated advisory' : 'Recently updated');
    expect(signal.freshnessColorFor(FULL)).toBe(stale ? 'tertiary' : 'primary');
    expect(signal.freshnessColorFor(PLAIN)).toBe(stale ? 'secondary' : 'primary');
  });
});
