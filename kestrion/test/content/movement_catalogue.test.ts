/*
 * Checks the packaged movement catalogue as raw records and through its readers: the catalogue
 * repository, the movement model and the Core's movement store. Each test starts with reset
 * repositories and a newly installed disk platform, then awaits the records it works on. Keys,
 * kinds and ranges are tested on the raw records, so that a default filled in by a reader cannot
 * hide a missing value. The last test passes the same records to the Core and evaluates its engine
 * on them.
 */
import { KinesiologyBiomechanicsDomainEngine, KinesiologyRepository, type JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovementRepository } from '../../src/data/movement_repository';
import { MovementLibrary } from '../../src/encyclopedia/movement_library';
import { Movement } from '../../src/models/movement';
import { installPlatformForTest } from '../../src/platform/platform';
import { diskAssets } from '../support/disk_assets';

// The catalogue file that ships with the app, read as the app reads it.
beforeEach(() => {
  MovementRepository.resetForTest();
  KinesiologyRepository.resetForTest();
  installPlatformForTest({ assets: diskAssets() });
});

// The last test leaves the whole catalogue in the Core's static store; without this reset it would
// still be there after the final test, when no further beforeEach runs.
afterEach(() => KinesiologyRepository.resetForTest());

/**
 * A function rather than a constant, so that the read happens inside a test, after beforeEach has
 * installed the platform.
 */
const records = () => MovementRepository.instance.loadRaw();

const TEXTS = ['id', 'name', 'category', 'summary', 'pattern', 'baseMovement', 'variant', 'difficulty', 'intensityClass', 'progressionBand', 'contraindications'];
const TEXT_LISTS = [
  'equipment', 'muscles', 'joints', 'planes', 'progressions', 'regressions', 'cues', 'faults', 'steps', 'tips', 'camera_checks',
  'camera_metrics', 'anatomy', 'jointStress', 'injury_notes', 'injury_risk', 'tempo_guidance', 'sports', 'categories', 'coaching',
];
// Readers of the raw records look only at the other spelling of each of these keys.
const OTHER_SPELLINGS = ['cameraMetrics', 'cameraChecks', 'tempoGuidance', 'injuryNotes', 'injuryRisk', 'joint_stress'];
const GROUP_MAP_IDS = ['pl_drop_landing', 'pl_depth_jump', 'pl_snap_down', 'pl_lateral_bound', 'mv_single_leg_balance', 'ms_single_leg_squat'];

/**
 * Number.isInteger is false for "3" and for 2.5, so a number written as text fails as well. Both
 * bounds belong to the range.
 */
const isInteger = (v: unknown, lo: number, hi: number) => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
/**
 * NaN has the type "number" but fails both comparisons, so it is rejected too.
 */
const isReal = (v: unknown, lo: number, hi: number) => typeof v === 'number' && v >= lo && v <= hi;

describe('packaged movement catalogue', () => {
  it('is read whole by the catalogue reader and the movement model', async () => {
    const raw = await records();
    const entries = await MovementRepository.instance.loadAll();
    expect(raw.length).toBeGreaterThanOrEqual(55);
    // The ids must agree in number and order, so a record that the reader skips or moves is
    // noticed.
    expect(entries.map((e) => e.id)).toEqual(raw.map((r) => r.id));
    for (const record of raw) {
      const movement = Movement.fromJson(record);
      expect(movement.id).toBe(record.id);
      // Comparing lengths shows whether the model dropped an entry. If cues were absent from the
      // model, the optional chain would give undefined, which equals no length.
      expect(movement.references.length, movement.id).toBe((record.references as unknown[]).length);
      expect(movement.cues?.length, movement.id).toBe((record.cues as unknown[]).length);
    }
  });

  it('has unique ids, every library movement under its own name, and the advisory group movements', async () => {
    const raw = await records();
    const ids = raw.map((r) => r.id as string);
    expect(new Set(ids).size).toBe(ids.length);
    // The check runs one way: the catalogue may hold more movements than the library. A library
    // movement without a record gives undefined here and fails against its name.
    for (const m of MovementLibrary.movements) expect(raw.find((r) => r.id === m.id)?.name, m.id).toBe(m.name);
    for (const id of GROUP_MAP_IDS) expect(ids).toContain(id);
  });

  it('leads both warm-up ids to the same warm-up record', async () => {
    const repo = MovementRepository.instance;
    const viaOld = await repo.getById('dynamic_warmup_fullbody');
    const viaNew = await repo.getById('warmup_dynamic_fullbody');
    expect(viaOld?.name).toBe('Dynamic Full-Body Warm-Up');
    expect(viaNew?.name).toBe('Dynamic Full-Body Warm-Up');
    // Each lookup answers with the other id: asking for "dynamic_warmup_fullbody" returns a record
    // whose id is "warmup_dynamic_fullbody", and the reverse. The ids are split off so that all
    // remaining fields can be compared as equal.
    const { id: oldId, ...oldRest } = viaOld!;
    const { id: newId, ...newRest } = viaNew!;
    expect([oldId, newId]).toEqual(['warmup_dynamic_fullbody', 'dynamic_warmup_fullbody']);
    expect(newRest).toEqual(oldRest);
  });

  it('gives every record every key with its kind and range', async () => {
    for (const r of await records()) {
      const id = r.id as string;
      for (const key of TEXTS) expect(typeof r[key] === 'string' && (r[key] as string).trim() !== '', `${id}.${key}`).toBe(true);
      for (const key of TEXT_LISTS) {
        const list = r[key];
        expect(Array.isArray(list) && list.every((t) => typeof t === 'string' && t.trim() !== ''), `${id}.${key}`).toBe(true);
        // every() is true for an empty list, so presence needs its own check. Equipment is the one
        // list that may be empty.
        if (key !== 'equipment') expect((list as string[]).length, `${id}.${key}`).toBeGreaterThan(0);
      }
      // Lower-case letters and hyphens only, starting with a letter: "single-leg" passes,
      // "single_leg" and "Single Leg" fail.
      expect(r.pattern, id).toMatch(/^[a-z][a-z-]*$/);
      expect(['Beginner', 'Intermediate', 'Advanced'], id).toContain(r.difficulty);
      expect(['low', 'moderate', 'high'], id).toContain(r.intensityClass);
      expect(isInteger(r.difficultyTier, 1, 5), `${id}.difficultyTier`).toBe(true);
      expect(isInteger(r.difficultyScore, 1, 10), `${id}.difficultyScore`).toBe(true);
      expect(isInteger(r.progressionTier, 1, 5), `${id}.progressionTier`).toBe(true);
      expect(isInteger(r.recommendedNextTier, 1, 5), `${id}.recommendedNextTier`).toBe(true);
      expect(isInteger(r.riskTier, 1, 5), `${id}.riskTier`).toBe(true);
      expect(isReal(r.scoringMultiplier, 0.8, 1.5), `${id}.scoringMultiplier`).toBe(true);
      // Two scores share one assertion, so a failure names the record but not which of them is out
      // of range.
      expect(isReal(r.loadScore, 0, 10) && isReal(r.complexityScore, 0, 10), `${id} scores`).toBe(true);

      const scores = r.sportScores as JsonMap;
      // The score keys must be exactly the three fixed ones plus the record's sports in lower
      // case. Sports of ['Soccer', 'Performance'] call for general, general_training, performance
      // and soccer; the Set removes the repeated "performance", and sorting both sides makes the
      // order in the file irrelevant.
      const sportKeys = ['general', 'general_training', 'performance', ...(r.sports as string[]).map((s) => s.toLowerCase())];
      expect(Object.keys(scores).sort(), `${id}.sportScores`).toEqual([...new Set(sportKeys)].sort());
      expect(Object.values(scores).every((v) => isReal(v, 0, 1)), `${id}.sportScores`).toBe(true);

      const refs = r.references as JsonMap[];
      expect(refs.length >= 1 && refs.length <= 3, `${id}.references`).toBe(true);
      for (const ref of refs) {
        // These keys are not sorted first, so "title" has to be written before "source".
        expect(Object.keys(ref), id).toEqual(['title', 'source']);
        expect(Object.values(ref).every((v) => typeof v === 'string' && v.trim() !== ''), id).toBe(true);
      }
      // hasOwn looks at the key itself, so even a null value under the other spelling fails.
      for (const key of OTHER_SPELLINGS) expect(Object.hasOwn(r, key), `${id}.${key}`).toBe(false);
    }
  });

  it('puts every pattern on two records or more, so related movements exist', async () => {
    const counts = new Map<string, number>();
    for (const r of await records()) counts.set(r.pattern as string, (counts.get(r.pattern as string) ?? 0) + 1);
    // A pattern used once would leave its movement with no other record that shares it, so a new
    // pattern needs at least two records.
    for (const [pattern, count] of counts) expect(count, pattern).toBeGreaterThanOrEqual(2);
  });

  it("fills the Core's movement store, whose corrective plan then holds three movements", async () => {
    // The store has to be filled before evaluate() runs. The inputs below are constants, so they
    // do not vary from run to run.
    KinesiologyRepository.loadFromJson(await records());
    const result = KinesiologyBiomechanicsDomainEngine.evaluate({}, 'general', {
      confidenceLevel: 0.6,
      driftScore: 0.2,
      momentumScore: 0.5,
      readinessScore: 0.6,
      stabilityScore: 0.6,
      systemEquilibriumScore: 0.6,
      volatilityIndex: 0.3,
    });
    const plan = result.correctivePlan as JsonMap[];
    expect(plan).toHaveLength(3);
    // The length alone is not enough: a planned record with riskTier 3 or difficultyScore 6 fails
    // even when the plan holds three.
    for (const record of plan) expect((record.riskTier as number) <= 2 && (record.difficultyScore as number) <= 5).toBe(true);
    expect(result.recommendations as JsonMap[]).toHaveLength(5);
  });
});
