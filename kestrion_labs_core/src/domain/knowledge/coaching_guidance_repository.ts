/*
 * Turns one loaded guidance document and a caller's request into a coaching card. The requested
 * mode, profile and tone are first reduced to known keys. Those keys pick one entry each from the
 * document's "modes", "profiles" and "tones" sections, and the entries supply the card's texts and
 * actions. The document and its loaded flag are static, so the whole process shares them, and
 * loading must come before the first card is requested.
 */
import { copyJsonMap, isJsonMap, mapOrEmpty, ownValue } from '../../values/json_maps';
import { StateError } from '../../values/state_error';
import { valueText } from '../../values/text_format';

type JsonMap = Readonly<Record<string, unknown>>;

/** The texts a coaching card is built for; each defaults to the empty text. */
export interface CoachingGuidanceRequest {
  readonly confidenceBasis?: string;
  readonly mode?: string;
  readonly profile?: string;
  readonly recommendedAction?: string;
  readonly systemInsight?: string;
  readonly tone?: string;
}

/** One coaching card: 18 text keys (and the "actions" list) in a fixed order. */
export interface CoachingGuidanceCard {
  /**
   * The normalised key rather than the request's text; the same holds for profile and tone.
   */
  mode: string;
  profile: string;
  tone: string;
  title: string;
  headline: string;
  brief: string;
  profileLabel: string;
  profileBrief: string;
  profileLens: string;
  toneLabel: string;
  toneBrief: string;
  toneVoice: string;
  /**
   * This and the next two texts come from the request, trimmed, and not from the document.
   */
  systemInsight: string;
  recommendedAction: string;
  confidenceBasis: string;
  actions: string[];
  reflection: string;
  guardrail: string;
}

/**
 * Looked up in lower case, but the results are capitalised because they are the exact keys used in
 * the document's "profiles" section.
 */
const PROFILE_KEYS: ReadonlyMap<string, string> = new Map([
  ['parent', 'Parent'],
  ['student', 'Student'],
  ['teacher', 'Teacher'],
  ['clinician', 'Clinician'],
  ['adult', 'Adult'],
]);

// The tone is matched with its letter case: only these spellings are recognised.
const TONE_KEYS: ReadonlyMap<string, string> = new Map([
  ['supportive', 'supportive'],
  ['encouraging', 'encouraging'],
  ['motivating', 'motivating'],
  ['gentleReset', 'gentleReset'],
  ['gentle_reset', 'gentleReset'],
  ['Gentle Reset', 'gentleReset'],
]);

/**
 * A value that is blank after trimming counts as missing, so a label of "  " gives the fallback
 * just as null does.
 */
function text(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = valueText(value).trim();
  return text === '' ? fallback : text;
}

// Items in order, repeats kept; blank and null items dropped (a null would show as "null").
function stringList(value: unknown): string[] {
  // A value that is not a list becomes an empty one, which lets guidanceFor spread the result
  // without a check.
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => item !== undefined && item !== null)
    .map((item) => valueText(item).trim())
    .filter((item) => item !== '');
}

/** The packaged coaching guidance document, from which one card per request is built. */
export class CoachingGuidanceRepository {
  private static _root: JsonMap = {};
  private static _loaded = false;

  private constructor() {}

  static get isLoaded(): boolean {
    return CoachingGuidanceRepository._loaded;
  }

  /** Keeps a copy of the decoded root object (a later load replaces it) and marks the store loaded. */
  static loadFromJson(root: JsonMap): void {
    // The check runs before either field changes, so a rejected root leaves an earlier document in
    // use.
    if (!isJsonMap(root)) {
      throw new TypeError('CoachingGuidanceRepository.loadFromJson expects a JSON object');
    }
    CoachingGuidanceRepository._root = Object.freeze(copyJsonMap(root));
    CoachingGuidanceRepository._loaded = true;
  }

  /**
   * Each call builds a new card with its own actions array. Actions run mode first, then profile,
   * then tone, and an action that two entries share appears twice.
   */
  static guidanceFor(request: CoachingGuidanceRequest = {}): CoachingGuidanceCard {
    if (!CoachingGuidanceRepository._loaded) throw new StateError('CoachingGuidanceRepository not loaded');
    const mode = CoachingGuidanceRepository._modeKey(request.mode ?? '');
    const profile = CoachingGuidanceRepository._profileKey(request.profile ?? '');
    const tone = CoachingGuidanceRepository._toneKey(request.tone ?? '');
    const root = CoachingGuidanceRepository._root;
    const modeEntry = mapOrEmpty(ownValue(mapOrEmpty(ownValue(root, 'modes')), mode));
    const profileEntry = mapOrEmpty(ownValue(mapOrEmpty(ownValue(root, 'profiles')), profile));
    const toneEntry = mapOrEmpty(ownValue(mapOrEmpty(ownValue(root, 'tones')), tone));
    return {
      mode,
      profile,
      tone,
      title: text(ownValue(modeEntry, 'label'), 'Coach Me Now'),
      headline: text(ownValue(modeEntry, 'headline')),
      brief: text(ownValue(modeEntry, 'brief')),
      profileLabel: text(ownValue(profileEntry, 'label'), profile),
      profileBrief: text(ownValue(profileEntry, 'brief')),
      profileLens: text(ownValue(profileEntry, 'lens')),
      toneLabel: text(ownValue(toneEntry, 'label'), tone),
      toneBrief: text(ownValue(toneEntry, 'brief')),
      toneVoice: text(ownValue(toneEntry, 'voice')),
      systemInsight: (request.systemInsight ?? '').trim(),
      recommendedAction: (request.recommendedAction ?? '').trim(),
      confidenceBasis: (request.confidenceBasis ?? '').trim(),
      actions: [
        ...stringList(ownValue(modeEntry, 'actions')),
        ...stringList(ownValue(profileEntry, 'actions')),
        ...stringList(ownValue(toneEntry, 'actions')),
      ],
      reflection: text(ownValue(modeEntry, 'reflection')),
      guardrail: text(ownValue(root, 'guardrail')),
    };
  }

  /** Test-only: back to the state at process start. */
  static resetForTest(): void {
    CoachingGuidanceRepository._root = {};
    CoachingGuidanceRepository._loaded = false;
  }

  /**
   * Every unrecognised mode becomes "coach_now". "DailyBoost" is lower-cased to "dailyboost" and
   * accepted, while "Daily Boost" with a space is not.
   */
  private static _modeKey(mode: string): string {
    const key = mode.trim().toLowerCase();
    return key === 'daily_boost' || key === 'dailyboost' ? 'daily_boost' : 'coach_now';
  }

  /**
   * "Coach" is the key for unknown profiles, and it also shows as the profile label when the
   * document gives none for it.
   */
  private static _profileKey(profile: string): string {
    return PROFILE_KEYS.get(profile.trim().toLowerCase()) ?? 'Coach';
  }

  /**
   * Trimmed but not lower-cased: " gentle_reset " gives "gentleReset", while "Supportive" gives
   * "auto".
   */
  private static _toneKey(tone: string): string {
    return TONE_KEYS.get(tone.trim()) ?? 'auto';
  }
}
