/*
 * Checks the two packaged guidance files against tables of the ids, labels and phrases expected of
 * them. Each `describe` body reads its file while the tests are being collected, so the data is
 * there before the first test runs. The coaching content goes into its repository at that point
 * and is then asked for by mode, profile and tone. The career records go into theirs inside the
 * first career test and are otherwise checked directly. A final hook resets both repositories.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { CareerGuidanceRepository } from '../../src/domain/knowledge/career_guidance_repository';
import { CoachingGuidanceRepository } from '../../src/domain/knowledge/coaching_guidance_repository';

// The packaged files as the app ships them (Core code itself reads no file).
function packaged(name: string): unknown {
  // Resolved from this module's own address, so the working directory of the test run does not
  // matter; `../../` climbs from `test/assets` to the package root.
  const url = new URL(`../../assets/knowledge/kinesiology/${name}`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8'));
}

// `loadFromJson` is called on the repository class itself, not on an instance, so the content has
// no owner here that would drop it when the tests end.
afterAll(() => {
  CoachingGuidanceRepository.resetForTest();
  CareerGuidanceRepository.resetForTest();
});

const MODES = ['coach_now', 'daily_boost'];
const PROFILES = ['Coach', 'Parent', 'Student', 'Teacher', 'Clinician', 'Adult'];
const TONES = ['auto', 'supportive', 'encouraging', 'motivating', 'gentleReset'];

// What the settings page says of each profile and tone; the file's lens and voice must agree.
const PROFILE_FOCUS: Record<string, string> = {
  Coach: 'cueing, progression, and session control',
  Parent: 'safety, confidence, and age-aware support',
  Student: 'learning, vocabulary, and skill growth',
  Teacher: 'instruction, classroom flow, and milestones',
  Clinician: 'controlled movement and referral boundaries',
  Adult: 'fitness, consistency, and practical readiness',
};
/**
 * Each pair is the exact label, then a phrase the voice must contain. The voice is lower-cased
 * before the search, so the phrase has to be lower case.
 */
const TONE_LABEL_AND_MANNER: Record<string, [string, string]> = {
  auto: ['Auto (engine)', 'core adapts to session context'],
  supportive: ['Supportive', 'steady and reassuring'],
  encouraging: ['Encouraging', 'positive and concise'],
  motivating: ['Motivating', 'direct and energetic'],
  gentleReset: ['Gentle Reset', 'calm and corrective'],
};

describe('coaching_guidance.json', () => {
  const root = packaged('coaching_guidance.json') as Record<string, Record<string, Record<string, unknown>>>;
  // Runs during collection, ahead of the tests below, whose `guidanceFor` calls need the content
  // loaded.
  CoachingGuidanceRepository.loadFromJson(root);

  const combinations = MODES.flatMap((mode) =>
    PROFILES.flatMap((profile) => TONES.map((tone) => [mode, profile, tone] as const)),
  );

  // 2 modes × 6 profiles × 5 tones = 60; a name dropped from a table would otherwise just shrink
  // the `it.each` run unnoticed.
  it('covers 60 combinations', () => expect(combinations).toHaveLength(60));

  it.each(combinations)('%s / %s / %s gives a complete card', (mode, profile, tone) => {
    const card = CoachingGuidanceRepository.guidanceFor({ mode, profile, tone });
    // The card must repeat the requested names, so a lookup that fell back to another entry's
    // names fails here.
    expect([card.mode, card.profile, card.tone]).toEqual([mode, profile, tone]);
    // The call gives no value for these three, so they may be empty and are left out of the check.
    const passed = new Set(['systemInsight', 'recommendedAction', 'confidenceBasis']);
    for (const [key, value] of Object.entries(card)) {
      if (passed.has(key)) continue;
      if (key === 'actions') expect(value).not.toHaveLength(0);
      else expect(value, key).not.toBe('');
    }
  });

  it('labels and counts of actions of each entry', () => {
    expect(root.modes.coach_now.label).toBe('Coach Me Now');
    expect(root.modes.daily_boost.label).toBe('Daily Boost');
    for (const mode of MODES) {
      expect((root.modes[mode].actions as unknown[]).length).toBeGreaterThanOrEqual(3);
      expect((root.modes[mode].actions as unknown[]).length).toBeLessThanOrEqual(4);
    }
    for (const profile of PROFILES) {
      const entry = root.profiles[profile];
      expect(entry.label).toBe(profile);
      expect(String(entry.lens).toLowerCase()).toContain(PROFILE_FOCUS[profile]);
      expect((entry.actions as unknown[]).length).toBeGreaterThanOrEqual(2);
      expect((entry.actions as unknown[]).length).toBeLessThanOrEqual(3);
    }
    for (const tone of TONES) {
      const entry = root.tones[tone];
      const [label, manner] = TONE_LABEL_AND_MANNER[tone];
      expect(entry.label).toBe(label);
      expect(String(entry.voice).toLowerCase()).toContain(manner);
      expect((entry.actions as unknown[]).length).toBeGreaterThanOrEqual(1);
      expect((entry.actions as unknown[]).length).toBeLessThanOrEqual(2);
    }
  });

  it('states the education-only guardrail', () => {
    // Lower-cased so the phrases match in either case; the stem `diagnos` covers "diagnose" as
    // well as "diagnosis".
    const guardrail = String(root.guardrail).toLowerCase();
    for (const phrase of ['education only', 'diagnos', 'clinician', 'pain', 'injury']) {
      expect(guardrail).toContain(phrase);
    }
  });
});

describe('career_guidance.json', () => {
  const ROUTES = ['careerPathList', 'careerCompanies', 'careerGuidance', 'schoolRoadmap', 'movementLibrary'];
  const IDS = ['internships', 'founder', 'business-models', 'certifications', 'portfolio', 'skills', 'application-prep'];
  const file = packaged('career_guidance.json') as { guidance: Record<string, unknown>[] };
  const records = file.guidance;
  const ids = records.map((record) => record.id);

  const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  // The length test is needed because `every` is true for an empty list.
  const isTextList = (value: unknown) => Array.isArray(value) && value.length > 0 && value.every(isText);

  it('holds each id the app opens exactly once, and the store finds each', () => {
    // Sorting leaves the file's order free, while a missing, extra or repeated id still makes the
    // lists differ. The spreads sort copies, so the shared lists keep their order.
    expect([...ids].sort()).toEqual([...IDS].sort());
    CareerGuidanceRepository.loadFromJson(records);
    for (const id of IDS) expect(CareerGuidanceRepository.guidanceById(id)?.id).toBe(id);
  });

  it.each(IDS)('%s has every field the guidance screen reads', (id) => {
    const record = records.find((entry) => entry.id === id) as Record<string, unknown>;
    expect(isText(record.title)).toBe(true);
    expect(isText(record.summary)).toBe(true);
    expect(isTextList(record.coreDomains)).toBe(true);

    const sections = record.sections as Record<string, unknown>[];
    expect(sections.length).toBeGreaterThanOrEqual(2);
    expect(sections.length).toBeLessThanOrEqual(4);
    for (const section of sections) {
      expect(isText(section.title) && isText(section.summary)).toBe(true);
      for (const key of ['items', 'actions', 'outputs']) expect(isTextList(section[key]), key).toBe(true);
    }

    const checklists = record.checklists as Record<string, unknown>[];
    expect(checklists.length).toBeGreaterThan(0);
    for (const checklist of checklists) {
      expect(isText(checklist.title) && isTextList(checklist.items)).toBe(true);
    }

    const targets = record.routeTargets as Record<string, unknown>[];
    expect(targets.length).toBeGreaterThanOrEqual(1);
    expect(targets.length).toBeLessThanOrEqual(3);
    for (const target of targets) {
      expect(ROUTES).toContain(target.route);
      expect(isText(target.label)).toBe(true);
      // Only this route takes an argument: the id of another guidance record, never the record's
      // own. The other routes must have no `args` key at all; even `args: null` fails, since
      // `hasOwn` looks at the key and not the value.
      if (target.route === 'careerGuidance') {
        expect(IDS).toContain(target.args);
        expect(target.args).not.toBe(id);
      } else {
        expect(Object.hasOwn(target, 'args')).toBe(false);
      }
    }
  });
});
