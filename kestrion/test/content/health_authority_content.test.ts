/*
 * Checks the packaged advisory library and the detail file that belongs to each advisory. A single
 * beforeAll loads the service, keeps its list and decodes the detail files into a map keyed by
 * advisory id. The tests only read that shared state, so they do not depend on each other's order.
 * The library is checked for complete values and known movement names, and the detail files for
 * agreement with the library and for the fields they add.
 */
import { parseIsoDate } from 'kestrion_labs_core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HealthAuthoritySignal } from '../../src/ai/health_authority_signal';
import { installPlatformForTest } from '../../src/platform/platform';
import { HealthAuthorityService, healthAuthorityDetailAssetKey } from '../../src/services/health_authority_service';
import { diskAssets } from '../support/disk_assets';

// The advisory library and its detail files as they ship, read as the app reads them.
const assets = diskAssets();
const GROUPS = ['landing', 'plyometrics', 'balance', 'single_leg'];
const SEVERITIES = ['high', 'moderate', 'low'];

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. Loops over it
 * must therefore stay inside the it callbacks; in a describe body it would still be undefined.
 */
let advisories: readonly HealthAuthoritySignal[];
const details = new Map<string, Record<string, unknown>>();

async function decoded(key: string): Promise<unknown> {
  return JSON.parse(await assets.loadString(key));
}

/**
 * Asserts before it casts, so a missing value or a blank entry fails here. An empty list passes,
 * which is why callers that need entries check the length of the result.
 */
function texts(value: unknown): string[] {
  expect(Array.isArray(value) && value.every((v) => typeof v === 'string' && v.trim() !== '')).toBe(true);
  return value as string[];
}

beforeAll(async () => {
  HealthAuthorityService.resetForTest();
  installPlatformForTest({ assets });
  await HealthAuthorityService.instance.loadFromAssets();
  advisories = HealthAuthorityService.instance.all;
  for (const advisory of advisories) {
    const key = healthAuthorityDetailAssetKey(advisory.id);
    // An advisory without a key is skipped and later shows up as an undefined detail in the test
    // that wants one for each advisory. Invalid JSON throws here and fails the hook itself.
    if (key !== null) details.set(advisory.id, (await decoded(key)) as Record<string, unknown>);
  }
});

describe('packaged advisory library', () => {
  it('holds general and movement advisories with unique ids that name files', async () => {
    const file = (await decoded('assets/data/health_authority.json')) as Record<string, unknown[]>;
    expect(file.sources.length).toBeGreaterThan(0);
    expect(file.movementSignals.length).toBeGreaterThan(0);
    const ids = advisories.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The pattern leaves out slashes, dots and spaces, so an id can become part of a file name
    // without changing its folder or extension.
    for (const id of ids) expect(id, id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('gives every advisory its authority, texts, severity, scoring values and guidance', () => {
    for (const a of advisories) {
      expect(a.authority.trim(), a.id).not.toBe('');
      expect(a.title.trim(), a.id).not.toBe('');
      expect(a.summary.trim(), a.id).not.toBe('');
      expect(SEVERITIES, a.id).toContain(a.severity);
      expect(a.domains.length, a.id).toBeGreaterThanOrEqual(2);
      expect(a.domains.length, a.id).toBeLessThanOrEqual(4);
      expect(a.ageGroups.length, a.id).toBeGreaterThan(0);
      expect(a.trainingPhases.length, a.id).toBeGreaterThan(0);
      // Both bounds are inclusive: 1.0 and 1.4 pass, 0.95 and 1.45 fail. No advisory may therefore
      // scale a risk down.
      expect(a.riskMultiplier, a.id).toBeGreaterThanOrEqual(1.0);
      expect(a.riskMultiplier, a.id).toBeLessThanOrEqual(1.4);
      expect(a.readinessPenalty, a.id).toBeGreaterThanOrEqual(0);
      expect(a.readinessPenalty, a.id).toBeLessThanOrEqual(15);
      expect(a.recommendations.length, a.id).toBeGreaterThanOrEqual(3);
      expect(a.recommendations.length, a.id).toBeLessThanOrEqual(4);
      expect(a.severityLabel, a.id).not.toBe('Advisory');
      expect(a.freshnessLabel, a.id).toBe('Recently updated');
    }
  });

  it('names only movement groups and catalogue movements, and every group at least once', async () => {
    const catalogue = (await decoded('assets/data/movements.json')) as { movements: { id: string }[] };
    // An advisory may name a whole group or a single movement, so both kinds of name go into one
    // set.
    const known = new Set([...GROUPS, ...catalogue.movements.map((m) => m.id)]);
    const named = advisories.flatMap((a) => a.movements);
    for (const name of named) expect(known.has(name), name).toBe(true);
    for (const group of GROUPS) expect(named, group).toContain(group);
  });
});

describe('packaged advisory detail files', () => {
  it('exist for every advisory and repeat the library values', () => {
    for (const a of advisories) {
      const detail = details.get(a.id);
      expect(detail, a.id).toBeDefined();
      // toMatchObject ignores extra keys, which leaves room for the fields found only in the
      // detail file. Lists inside it must still agree in length and order, so a library edit has
      // to be repeated in the detail file.
      expect(detail, a.id).toMatchObject({
        authority: a.authority,
        title: a.title,
        severity: a.severity,
        summary: a.summary,
        domains: a.domains,
        ageGroups: a.ageGroups,
        trainingPhases: a.trainingPhases,
        riskMultiplier: a.riskMultiplier,
        readinessPenalty: a.readinessPenalty,
        recommendations: a.recommendations,
      });
      // Compared apart from the rest because the detail file may leave the key out, which counts
      // as an empty list. That passes only if the library names no movements either.
      expect(detail?.movements ?? [], a.id).toEqual(a.movements);
    }
  });

  it('hold the review date, regions, patterns, factors, movement signals and sources', () => {
    for (const [id, d] of details) {
      expect(parseIsoDate(String(d.lastReviewed)), id).not.toBeNull();
      expect(texts(d.body_regions).length, id).toBeGreaterThan(0);
      expect(texts(d.movement_patterns).length, id).toBeGreaterThan(0);
      for (const key of ['risk_factors', 'protective_factors']) {
        const list = texts(d[key]);
        expect(list.length, `${id} ${key}`).toBeGreaterThanOrEqual(3);
        expect(list.length, `${id} ${key}`).toBeLessThanOrEqual(5);
      }
      const signals = d.ai_signals as Record<string, unknown>[];
      expect(signals.length, id).toBeGreaterThanOrEqual(2);
      expect(signals.length, id).toBeLessThanOrEqual(3);
      // Called just for its assertions. Wrapping the three fields in a list tests them together,
      // and a missing one is undefined and fails.
      for (const s of signals) texts([s.signal, s.direction, s.notes]);
      const sources = d.sources as Record<string, unknown>[];
      expect(sources.length, id).toBeGreaterThan(0);
      for (const source of sources) {
        texts([source.label]);
        // The url is optional, but one that is present must be absolute: new URL() throws on
        // anything else, which fails the test too.
        if (source.url !== undefined) expect(new URL(String(source.url)).protocol, id).toBe('https:');
      }
    }
  });
});
