/*
 * Loads small guidance documents into the static coaching store and checks the card that
 * guidanceFor builds from them. The requested mode, profile and tone are first turned into known
 * keys, those keys select entries in the loaded document, and the entry texts are merged with the
 * caller's own texts into one flat card. The store has to be loaded before a card is asked for,
 * and a later load replaces the earlier document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CoachingGuidanceRepository } from '../../../src/domain/knowledge/coaching_guidance_repository';

// The store is static and shared by the tests, so a document left behind would leak into the next
// one.
afterEach(() => CoachingGuidanceRepository.resetForTest());

const CARD_KEYS = [
  'mode', 'profile', 'tone', 'title', 'headline', 'brief', 'profileLabel', 'profileBrief', 'profileLens',
  'toneLabel', 'toneBrief', 'toneVoice', 'systemInsight', 'recommendedAction', 'confidenceBasis', 'actions',
  'reflection', 'guardrail',
];

describe('guidanceFor key choice', () => {
  // Input is trimmed for the three arguments, but letter case is ignored only for mode and
  // profile. 'Supportive' therefore falls to auto, while ' motivating ' is found. The reset tone
  // has three accepted spellings, and 'GENTLERESET' is not among them. 'constructor' must not
  // match a member inherited from Object.prototype.
  it.each([
    ['mode', ' DAILY_BOOST ', 'daily_boost'],
    ['mode', 'dailyboost', 'daily_boost'],
    ['mode', 'DailyBoost', 'daily_boost'],
    ['mode', 'coach', 'coach_now'],
    ['mode', 'default', 'coach_now'],
    ['mode', '', 'coach_now'],
    ['profile', 'TEACHER', 'Teacher'],
    ['profile', ' parent ', 'Parent'],
    ['profile', 'Athlete', 'Coach'],
    ['profile', '', 'Coach'],
    ['profile', 'constructor', 'Coach'],
    ['tone', 'Supportive', 'auto'],
    ['tone', 'supportive', 'supportive'],
    ['tone', ' motivating ', 'motivating'],
    ['tone', 'Gentle Reset', 'gentleReset'],
    ['tone', 'gentle_reset', 'gentleReset'],
    ['tone', 'gentleReset', 'gentleReset'],
    ['tone', 'GENTLERESET', 'auto'],
    ['tone', 'auto', 'auto'],
    ['tone', '', 'auto'],
  ] as const)('%s %j gives %j', (argument, given, key) => {
    // An empty document still counts as loaded, so key choice is tested without any entries.
    CoachingGuidanceRepository.loadFromJson({});
    const card = CoachingGuidanceRepository.guidanceFor({ [argument]: given });
    expect(card[argument]).toBe(key);
  });
});

describe('guidanceFor card', () => {
  it('writes 18 keys in order and falls back when the document has no entries', () => {
    // A tones value that is not a map acts like a map without entries, so toneLabel falls back to
    // the key 'auto'.
    CoachingGuidanceRepository.loadFromJson({ profiles: { Teacher: { brief: ' Plan the lesson. ' } }, tones: 7 });
    const card = CoachingGuidanceRepository.guidanceFor({
      profile: 'teacher',
      systemInsight: '  insight ',
      recommendedAction: ' act ',
      confidenceBasis: ' basis ',
    });
    // Order needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(card)).toEqual(CARD_KEYS);
    expect(card).toEqual({
      mode: 'coach_now',
      profile: 'Teacher',
      tone: 'auto',
      title: 'Coach Me Now',
      headline: '',
      brief: '',
      profileLabel: 'Teacher',
      profileBrief: 'Plan the lesson.',
      profileLens: '',
      toneLabel: 'auto',
      toneBrief: '',
      toneVoice: '',
      systemInsight: 'insight',
      recommendedAction: 'act',
      confidenceBasis: 'basis',
      actions: [],
      reflection: '',
      guardrail: '',
    });
  });

  it('joins the mode, profile and tone actions in order, trimmed, blanks dropped, repeats kept', () => {
    CoachingGuidanceRepository.loadFromJson({
      modes: { coach_now: { actions: ['Breathe', ' '] } },
      profiles: { Coach: { actions: 'not a list' } },
      tones: { motivating: { actions: [' Go ', 'Breathe', 3] } },
    });
    // Coach_now gives 'Breathe' and loses its blank, the Coach profile gives nothing because its
    // actions are no list, and motivating gives ' Go ' trimmed, 'Breathe' again and 3 as text.
    expect(CoachingGuidanceRepository.guidanceFor({ tone: 'motivating' }).actions).toEqual([
      'Breathe', 'Go', 'Breathe', '3',
    ]);
    expect(CoachingGuidanceRepository.guidanceFor({}).actions).toEqual(['Breathe']);
  });

  it('reads texts through their text form and treats blank texts as missing', () => {
    CoachingGuidanceRepository.loadFromJson({
      modes: { daily_boost: { label: '  ', headline: 12, brief: 0.5 } },
      tones: { auto: { label: ' Auto (engine) ' } },
      guardrail: ' Education only. ',
    });
    // The blank label does not count, so the title is the fixed default 'Coach Me Now' even in
    // daily_boost mode.
    const card = CoachingGuidanceRepository.guidanceFor({ mode: 'daily_boost' });
    expect([card.title, card.headline, card.brief, card.toneLabel, card.guardrail]).toEqual([
      'Coach Me Now', '12', '0.5', 'Auto (engine)', 'Education only.',
    ]);
  });

  it('ignores inherited members as entries', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    CoachingGuidanceRepository.loadFromJson(JSON.parse('{"modes": {"__proto__": {"label": "x"}}}'));
    expect(CoachingGuidanceRepository.guidanceFor({}).title).toBe('Coach Me Now');
  });

  it('keeps its own copy of the root and replaces it on a second load', () => {
    const root: Record<string, unknown> = { guardrail: 'first' };
    CoachingGuidanceRepository.loadFromJson(root);
    // Only a top-level key changes here, so the test proves a copy of the root and says nothing
    // about nested entries.
    root.guardrail = 'changed';
    expect(CoachingGuidanceRepository.guidanceFor().guardrail).toBe('first');
    CoachingGuidanceRepository.loadFromJson({ guardrail: 'second' });
    expect(CoachingGuidanceRepository.guidanceFor().guardrail).toBe('second');
  });
});

describe('guidanceFor on entries no text form can follow', () => {
  it('writes a deep or self-containing entry with the rest as absent, never overflowing the stack', () => {
    let deep: unknown = 'x';
    // Nesting this deep would exhaust the call stack of a plain recursive text conversion.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    const self: Record<string, unknown> = { a: 1 };
    self.self = self;
    CoachingGuidanceRepository.loadFromJson({ modes: { coach_now: { label: deep, headline: self, actions: [self, 'Go'] } } });
    const card = CoachingGuidanceRepository.guidanceFor({});
    // The text form stops at some depth and writes null there, so the inner 'x' never appears.
    expect(card.title).toMatch(/^\[+null\]+$/);
    // The inner reference to the map itself becomes null, which ends the cycle after one level.
    expect(card.headline).toBe('{a: 1, self: null}');
    expect(card.actions).toEqual(['{a: 1, self: null}', 'Go']);
  });
});
