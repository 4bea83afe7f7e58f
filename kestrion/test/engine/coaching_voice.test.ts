/*
 * Checks that a coaching profile and a tone together resolve to one fixed voice made of intensity,
 * cadence and warmth. The expected voices sit in a table keyed by profile and indexed by tone
 * position, which is flattened into one case per pair. Because of that indexing, the order of the
 * tone names is part of what the tests rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  CoachingProfile,
  CoachingTone,
  CoachingVoice,
  coachingProfileNames,
  coachingToneNamed,
  coachingToneNames,
  resolveCoachingVoice,
  voiceCadenceNames,
  voiceIntensityNames,
  voiceWarmthNames,
  type CoachingProfile as Profile,
  type CoachingTone as Tone,
} from '../../src/engine/coaching_voice';

describe('coaching enumerations', () => {
  it('declare their members by name, in order', () => {
    expect(coachingToneNames).toEqual(['supportive', 'encouraging', 'motivating', 'gentleReset']);
    expect(coachingProfileNames).toEqual(['coach', 'adult', 'student', 'parent', 'teacher', 'clinician']);
    expect(voiceIntensityNames).toEqual(['gentle', 'neutral', 'firm']);
    expect(voiceCadenceNames).toEqual(['short', 'explanatory', 'instructional']);
    expect(voiceWarmthNames).toEqual(['low', 'medium', 'high']);
    expect(CoachingTone.gentleReset).toBe('gentleReset');
    // Ties the object to the name list, so a member added to one but not the other, or in another
    // position, fails.
    expect(Object.keys(CoachingProfile)).toEqual([...coachingProfileNames]);
  });

  // Accepts input of any type and matches case exactly. 'constructor' and '__proto__' are names a
  // plain object inherits, so a bare property lookup would return something other than null for
  // them.
  it.each([
    ['gentleReset', 'gentleReset'],
    ['motivating', 'motivating'],
    ['GentleReset', null],
    ['', null],
    ['constructor', null],
    ['__proto__', null],
    [3, null],
    [null, null],
  ])('a tone named %j is %j', (name, tone) => {
    expect(coachingToneNamed(name)).toBe(tone);
  });
});

// Rows in profile order, columns in tone order: intensity, cadence, warmth.
const table: Record<Profile, string[]> = {
  coach: ['neutral short high', 'neutral short medium', 'firm short medium', 'neutral short high'],
  adult: ['neutral short high', 'neutral short medium', 'firm short medium', 'gentle short high'],
  student: [
    'neutral explanatory medium',
    'neutral explanatory medium',
    'firm explanatory medium',
    'gentle explanatory medium',
  ],
  parent: ['neutral explanatory high', 'neutral explanatory high', 'firm explanatory high', 'gentle explanatory high'],
  teacher: [
    'neutral instructional medium',
    'neutral instructional medium',
    'firm instructional medium',
    'gentle instructional medium',
  ],
  clinician: [
    'neutral instructional low',
    'neutral instructional low',
    'neutral instructional low',
    'neutral instructional low',
  ],
};

/**
 * Six profiles by four tones give 24 cases. For coach and motivating, i is 2, so the case expects
 * 'firm short medium'. The cast keeps each case a typed triple instead of a loose array of
 * strings.
 */
const cells = coachingProfileNames.flatMap((profile) =>
  coachingToneNames.map((tone, i) => [profile, tone, table[profile][i]] as [Profile, Tone, string]),
);

describe('resolveCoachingVoice', () => {
  it.each(cells)('%s with %s sounds %s', (profile, tone, expected) => {
    const voice = resolveCoachingVoice(profile, tone);
    expect(voice).toBeInstanceOf(CoachingVoice);
    expect(`${voice.intensity} ${voice.cadence} ${voice.warmth}`).toBe(expected);
    // Compares the object's own keys in order, so an extra field fails even when the three values
    // are right.
    expect(Object.keys(voice)).toEqual(['intensity', 'cadence', 'warmth']);
  });

  it('returns a new, immutable value each time', () => {
    const first = resolveCoachingVoice('coach', 'supportive');
    const second = resolveCoachingVoice('coach', 'supportive');
    // Equal content in two distinct objects shows that the result is built per call and not handed
    // out from a cache.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
