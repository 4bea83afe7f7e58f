/*
 * Turns a profile and a tone into the intensity, cadence and warmth that coaching should have.
 * Each list of names feeds both a union type and a value of the same name, so a name added to a
 * list reaches both. Resolving starts from a pair kept per tone and lets the profile replace parts
 * of it. Unchecked text belongs in the name lookup first, whose null the caller has to handle
 * before resolving.
 */
import { enumMembers, memberNamed } from '../utils/enumeration';

export const coachingToneNames = ['supportive', 'encouraging', 'motivating', 'gentleReset'] as const;
export type CoachingTone = (typeof coachingToneNames)[number];
export const CoachingTone = enumMembers(coachingToneNames);

export const coachingProfileNames = ['coach', 'adult', 'student', 'parent', 'teacher', 'clinician'] as const;
export type CoachingProfile = (typeof coachingProfileNames)[number];
export const CoachingProfile = enumMembers(coachingProfileNames);

export const voiceIntensityNames = ['gentle', 'neutral', 'firm'] as const;
export type VoiceIntensity = (typeof voiceIntensityNames)[number];
export const VoiceIntensity = enumMembers(voiceIntensityNames);

export const voiceCadenceNames = ['short', 'explanatory', 'instructional'] as const;
export type VoiceCadence = (typeof voiceCadenceNames)[number];
export const VoiceCadence = enumMembers(voiceCadenceNames);

export const voiceWarmthNames = ['low', 'medium', 'high'] as const;
export type VoiceWarmth = (typeof voiceWarmthNames)[number];
export const VoiceWarmth = enumMembers(voiceWarmthNames);

/** The tone named `name` (exact member name), or null. */
export function coachingToneNamed(name: unknown): CoachingTone | null {
  return memberNamed(coachingToneNames, name);
}

/** How coaching should sound: how intense, how long and how warm. */
export class CoachingVoice {
  constructor(
    readonly intensity: VoiceIntensity,
    readonly cadence: VoiceCadence,
    readonly warmth: VoiceWarmth,
  ) {
    Object.freeze(this);
  }
}

/**
 * The Record type demands an entry for every tone, so a new tone name does not compile until its
 * starting pair is given here.
 */
const toneStart: Readonly<Record<CoachingTone, readonly [VoiceIntensity, VoiceWarmth]>> = {
  supportive: ['neutral', 'high'],
  encouraging: ['neutral', 'medium'],
  motivating: ['firm', 'medium'],
  gentleReset: ['gentle', 'high'],
};

/** The voice posture for an audience and a tone: the tone sets intensity and warmth, the audience cadence and overrides. */
export function resolveCoachingVoice(profile: CoachingProfile, tone: CoachingTone): CoachingVoice {
  const [intensity, warmth] = toneStart[tone];
  // There is no default: each profile returns from its own case. For example, parent with
  // motivating starts at firm and medium, keeps firm, and gives firm, explanatory, high.
  switch (profile) {
    case 'coach':
      // A coach's cue is never softened below neutral.
      return new CoachingVoice(intensity === 'gentle' ? 'neutral' : intensity, 'short', warmth);
    case 'adult':
      return new CoachingVoice(intensity, 'short', warmth);
    case 'student':
      return new CoachingVoice(intensity, 'explanatory', 'medium');
    case 'parent':
      return new CoachingVoice(intensity, 'explanatory', 'high');
    case 'teacher':
      return new CoachingVoice(intensity, 'instructional', 'medium');
    // The tone has no effect in this case, so even motivating, which starts at firm, gives
    // neutral.
    case 'clinician':
      return new CoachingVoice('neutral', 'instructional', 'low');
  }
}
