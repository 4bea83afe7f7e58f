/*
 * Feeds small hand-made records to the rules that list activities, find the records related to
 * one, and reduce those records to ranked terms, requirement tags and focus cues. The cases pin
 * down mainly order, duplicates, letter case and fields of an unexpected kind. One case reads the
 * packaged catalogue through the shared repository and resets it afterwards; the others need no
 * platform.
 */
import type { JsonMap } from 'kestrion_labs_core';
import { describe, expect, it } from 'vitest';
import {
  _activitiesFor,
  _focusCues,
  _relatedMovements,
  _requirementTags,
  _sortedCountKeys,
  _topListTerms,
  _topTerms,
} from '../../../src/knowledge/education/sports_activity_intelligence_rules';
import { MovementRepository } from '../../../src/data/movement_repository';
import { installPlatformForTest } from '../../../src/platform/platform';
import { diskAssets } from '../../support/disk_assets';

const ids = (records: readonly JsonMap[]) => records.map((r) => r.id);

describe('activities and their records', () => {
  // The records mix the accepted kinds: lists, a plain text that counts as one item ("Rugby"),
  // padded text, and a number and a blank that yield nothing.
  const records: JsonMap[] = [
    { id: 'a', sports: ['Soccer', ' Running '] },
    { id: 'b', activities: ['soccer', 'trail running'] },
    { id: 'c', sports: 'Rugby', activities: ['Soccer'] },
    { id: 'd', sports: 7, activities: [' '] },
  ];

  it('lists "sports" then "activities" items, distinct exact texts, sorted by lower-case form', () => {
    // " Running " is listed trimmed. "Soccer" and "soccer" both stay because duplicates are judged
    // by exact text, while the sort compares lower-case forms.
    expect(_activitiesFor(records)).toEqual(['Rugby', 'Running', 'Soccer', 'soccer', 'trail running']);
  });

  // Relating ignores letter case although listing does not, so both spellings of soccer reach the
  // same three records. The text must match as a whole: "Running" does not find record b through
  // "trail running". A blank activity relates nothing, not even record d with its blank entry.
  it.each<[string, string[]]>([
    ['Soccer', ['a', 'b', 'c']],
    ['soccer', ['a', 'b', 'c']],
    ['Running', ['a']],
    ['trail running', ['b']],
    ['  ', []],
  ])('"%s" relates %j (whole texts, any case)', (activity, related) => {
    expect(ids(_relatedMovements(records, activity))).toEqual(related);
  });

  it('the packaged catalogue has no "activities" key: its activities are its sports', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const catalogue = await MovementRepository.instance.loadRaw();
      expect(catalogue.some((record) => Object.hasOwn(record, 'activities'))).toBe(false);
      const sports = new Set(catalogue.flatMap((record) => (Array.isArray(record.sports) ? (record.sports as string[]) : [])));
      // Compared as sets because the order in the file differs from the sorted list; the next line
      // checks the start of that order.
      expect(new Set(_activitiesFor(catalogue))).toEqual(sports);
      expect(_activitiesFor(catalogue).slice(0, 3)).toEqual(['Baseball', 'Basketball', 'Climbing']);
    } finally {
      // Drops the catalogue loaded from disk, also when an expectation above fails.
      MovementRepository.resetForTest();
    }
  });
});

describe('ranking', () => {
  // The order of the map entries is the last tie-break: "knee" and "Knee" have equal counts and
  // equal lower-case forms, so the one counted first stays first. Counts are held in a Map because
  // a plain object would not treat "__proto__" as an ordinary key.
  it.each<[string, [string, number][], string[]]>([
    ['by count, then lower-case form', [['knee', 3], ['ankle', 2], ['Hip', 3]], ['Hip', 'knee', 'ankle']],
    ['ties on count and form in first-counted order', [['knee', 1], ['Knee', 1], ['Ankle', 1]], ['Ankle', 'knee', 'Knee']],
    ['a key named like an object member', [['constructor', 1], ['__proto__', 2]], ['__proto__', 'constructor']],
  ])('%s', (_, counts, expected) => {
    expect(_sortedCountKeys(new Map(counts))).toEqual(expected);
  });

  it('top joints count every listing, case-sensitively; top patterns skip blank ones and keep four', () => {
    // A joint listed twice in one record counts twice: Hip has 1 + 1 + 2 = 4, knee 3, ankle 2, and
    // "Knee" is counted apart with 1. Among the patterns squat has 2 and the rest tie at 1, so
    // they follow alphabetically.
    const related: JsonMap[] = [
      { joints: ['knee', 'Hip', 'ankle'], pattern: 'squat' },
      { joints: ['knee', 'Hip', 'Knee'], pattern: ' ' },
      { joints: ['knee', 'Hip', 'ankle', 'Hip'], pattern: 'hinge' },
      { pattern: 'lunge' },
      { pattern: 'carry' },
      { pattern: 'squat' },
    ];
    expect(_topListTerms(related, 'joints', 4)).toEqual(['Hip', 'knee', 'ankle', 'Knee']);
    expect(_topListTerms(related, 'joints', 2)).toEqual(['Hip', 'knee']);
    expect(_topTerms(related)).toEqual(['squat', 'carry', 'hinge', 'lunge']);
  });
});

describe('physical requirement tags', () => {
  // A score implies its tag when it is a number above zero, or a text that parses to one as a
  // whole: "0.5" gives "strength", "0.5abc" does not. Several planes are needed for "multi-plane
  // control". Within a record the listed categories and camera metrics come before the implied
  // tags.
  it.each<[string, JsonMap, string[]]>([
    ['two planes', { planes: ['Sagittal', 'Frontal'] }, ['multi-plane control']],
    ['one plane', { planes: ['Sagittal'] }, []],
    ['"loadScore" the text "0.5"', { loadScore: '0.5' }, ['strength']],
    ['"loadScore" the text "abc"', { loadScore: 'abc' }, []],
    ['"loadScore" the text "0.5abc"', { loadScore: '0.5abc' }, []],
    ['"loadScore" 0 and "complexityScore" 2', { loadScore: 0, complexityScore: 2 }, ['coordination']],
    ['a negative "loadScore"', { loadScore: -1 }, []],
    ['progressions and regressions', { progressions: 'Goblet squat', regressions: ['Box squat'] }, ['progressive skill exposure', 'scalable entry point']],
    [
      'categories, camera metrics, then the implied tags',
      { categories: ['power'], camera_metrics: 'Knee angle', loadScore: 3, complexityScore: '1', planes: ['a', 'b'] },
      ['power', 'Knee angle', 'strength', 'coordination', 'multi-plane control'],
    ],
  ])('the tags of a record with %s', (_, record, tags) => {
    expect(_requirementTags([record])).toEqual(tags);
  });

  it('are kept once, exact texts, in first-seen order over the records (twenty distinct ones)', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `tag ${i + 1}`);
    // The first record gives ten tags and "strength". In the second, "tag 1" and the second
    // "strength" are dropped as duplicates, "Tag 1" stays because its case differs, and ten new
    // ones follow: 22 in all, with no cap applied here.
    const tags = _requirementTags([
      { categories: twenty.slice(0, 10), loadScore: 1 },
      { categories: ['tag 1', 'Tag 1', ...twenty.slice(10)], loadScore: 2 },
    ]);
    expect(tags).toEqual([...twenty.slice(0, 10), 'strength', 'Tag 1', ...twenty.slice(10)]);
    expect(tags.slice(0, 14)).toEqual([...twenty.slice(0, 10), 'strength', 'Tag 1', 'tag 11', 'tag 12']);
  });
});

describe('training focus cues', () => {
  it('take 3 cues, 3 coaching notes and 2 tempo notes per record, once each, in order', () => {
    // Each list is one entry longer than its limit, so the entries ending in "d" and the third
    // tempo note must be missing, leaving 3 + 3 + 2 = 8 per record. The camel-case tempo key is
    // there to show that it is ignored.
    const record = (n: number): JsonMap => ({
      cues: [`cue ${n}a`, `cue ${n}b`, `cue ${n}c`, `cue ${n}d`],
      coaching: [`coach ${n}a`, `coach ${n}b`, `coach ${n}c`, `coach ${n}d`],
      tempo_guidance: [`tempo ${n}a`, `tempo ${n}b`, `tempo ${n}c`],
      tempoGuidance: ['not read'],
    });
    expect(_focusCues([record(1), record(2)])).toEqual([
      'cue 1a', 'cue 1b', 'cue 1c', 'coach 1a', 'coach 1b', 'coach 1c', 'tempo 1a', 'tempo 1b',
      'cue 2a', 'cue 2b', 'cue 2c', 'coach 2a', 'coach 2b', 'coach 2c', 'tempo 2a', 'tempo 2b',
    ]);
    // A cue is kept once across fields and records alike; the coaching note is a plain text here
    // and is read as a single entry.
    expect(_focusCues([{ cues: ['Brace'], coaching: 'Brace' }, { cues: ['Brace', 'Breathe'] }])).toEqual(['Brace', 'Breathe']);
  });
});
