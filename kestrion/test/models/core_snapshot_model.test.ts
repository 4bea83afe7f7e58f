/*
 * Checks how CoreSnapshotModel.fromMap reads a stored snapshot of any shape. Missing or unusable
 * scores become 0, missing tiers become empty text, and keys the model has no field for are left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { CoreSnapshotModel } from '../../src/models/core_snapshot_model';

/**
 * Spreads the model into a plain object, so the comparisons cover its whole set of own fields and
 * an extra filled one fails.
 */
const fields = (m: CoreSnapshotModel) => ({ ...m });

describe('CoreSnapshotModel.fromMap', () => {
  it('reads an empty map as zero scores and empty texts', () => {
    expect(fields(CoreSnapshotModel.fromMap({}))).toEqual({
      readinessScore: 0,
      readinessTier: '',
      stabilityScore: 0,
      momentumScore: 0,
      volatilityIndex: 0,
      riskBand: '',
      systemEquilibriumScore: 0,
      confidenceLevel: 0,
    });
  });

  it('reads a stored snapshot map and ignores its time and sections', () => {
    const model = CoreSnapshotModel.fromMap({
      readinessScore: 1,
      readinessTier: 'A',
      stabilityScore: 0.75,
      momentumScore: 0.5,
      volatilityIndex: 0.125,
      riskBand: 'caution',
      systemEquilibriumScore: 0.6,
      confidenceLevel: 0.9,
      timestamp: '2026-12-21T09:25:02.123',
      system: { mode: 'steady' },
    });
    expect(fields(model)).toEqual({
      readinessScore: 1,
      readinessTier: 'A',
      stabilityScore: 0.75,
      momentumScore: 0.5,
      volatilityIndex: 0.125,
      riskBand: 'caution',
      systemEquilibriumScore: 0.6,
      confidenceLevel: 0.9,
    });
  });

  // Number text is trimmed and read; a boolean, list or map gives 0, without looking inside it for
  // a number.
  it.each<[unknown, number]>([
    ['0.5', 0.5],
    [' 2 ', 2],
    ['high', 0],
    [true, 0],
    [[0.5], 0],
    [{ value: 0.5 }, 0],
    [null, 0],
  ])('reads a score stored as %j as %d', (stored, expected) => {
    expect(CoreSnapshotModel.fromMap({ readinessScore: stored }).readinessScore).toBe(expected);
  });

  // Unlike scores, texts accept any kind of value. A map is written without quotes, so { band: 'B'
  // } gives '{band: B}' and not JSON.
  it.each<[unknown, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ band: 'B' }, '{band: B}'],
    [null, ''],
  ])('reads a tier stored as %j as %j', (stored, expected) => {
    expect(CoreSnapshotModel.fromMap({ readinessTier: stored }).readinessTier).toBe(expected);
  });
});
