/*
 * Feeds random JSON to two knowledge repositories and to the code that reads from them, and checks
 * that nothing throws and that the output keeps its shape and ranges. Each run first loads random
 * content into a repository and then queries it, so loading and reading are tested as a pair. The
 * repositories are used statically and hold their content between calls, hence the resets around
 * the suite.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoachingGuidanceRepository } from '../../src/domain/knowledge/coaching_guidance_repository';
import { KinesiologyRepository } from '../../src/domain/knowledge/kinesiology_repository';
import { KinesiologyBiomechanicsDomainEngine } from '../../src/domain/kinesiology_biomechanics_domain_engine';
import { LocalDateTime } from '../../src/values/local_date_time';

const NOW = LocalDateTime.of(2026, 12, 21, 9, 0);
const SCORE_KEYS = ['movementQuality', 'stabilityControl', 'mobilityReadiness', 'powerEfficiency', 'injuryRisk', 'fatigueLoad'];
const json = fc.jsonValue();
const jsonObject = fc.dictionary(fc.string(), json);

describe('tolerant readers never raise on arbitrary JSON', () => {
  // Starts from a known repository state, whatever was loaded earlier in the same module context.
  beforeAll(() => KinesiologyRepository.resetForTest());
  // Both repositories are left holding random content by the last run, so both are cleared.
  afterAll(() => {
    KinesiologyRepository.resetForTest();
    CoachingGuidanceRepository.resetForTest();
  });

  it('evaluateFromFacts over arbitrary facts and movement records keeps every score in 0..1', () => {
    // Every key is optional and most values are arbitrary JSON. loadMarkers also gets doubles such
    // as NaN and Infinity, which JSON itself can't carry.
    const facts = fc.record(
      {
        movementId: json,
        movementName: json,
        observedPhases: json,
        bodyRegion: json,
        sport: json,
        skill: json,
        jointAngles: json,
        loadMarkers: fc.oneof(json, fc.dictionary(fc.string(), fc.oneof(fc.double(), fc.string()))),
        painMarkers: json,
        symmetryMarkers: json,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(json, { maxLength: 8 }), facts, jsonObject, jsonObject, (records, movement, user, camera) => {
        KinesiologyRepository.loadFromJson(records);
        const result = KinesiologyBiomechanicsDomainEngine.evaluateFromFacts(movement, user, camera, NOW);
        for (const key of SCORE_KEYS) {
          const score = result[key] as number;
          // The key is passed as the message, so a failure names the score concerned.
          expect(score >= 0 && score <= 1, key).toBe(true);
        }
        // The keys of this map vary, so the values are checked without naming them. An empty map
        // passes, but a missing one makes Object.values throw.
        for (const score of Object.values(result.factDerivedScores as Record<string, number>)) {
          expect(score >= 0 && score <= 1).toBe(true);
        }
        expect((result.recommendations as unknown[]).length).toBeLessThanOrEqual(5);
        expect((result.correctivePlan as unknown[]).length).toBeLessThanOrEqual(3);
      }),
    );
  });

  it('guidanceFor over an arbitrary document gives texts and a text list', () => {
    fc.assert(
      fc.property(jsonObject, fc.string(), fc.string(), fc.string(), (root, mode, profile, tone) => {
        CoachingGuidanceRepository.loadFromJson(root);
        const card = CoachingGuidanceRepository.guidanceFor({ mode, profile, tone });
        for (const [key, value] of Object.entries(card)) {
          // Only actions may be a list, and an empty one is accepted; any other entry of the card
          // must be text.
          if (key === 'actions') expect((value as unknown[]).every((item) => typeof item === 'string')).toBe(true);
          else expect(typeof value).toBe('string');
        }
      }),
    );
  });
});
